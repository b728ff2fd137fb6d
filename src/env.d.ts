/// <reference types="vite/client" />
declare const __APP_VERSION__: string;
/** Whether this build carries the hooks the browser tests drive (`VITE_TEST_HOOKS=on`). */
declare const __TEST_HOOKS__: boolean;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
