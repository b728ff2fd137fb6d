/*
 * Carries the app's services through Vue's provide and inject; useApp throws when none were
 * provided, so callers need no undefined check.
 */
import { inject, type InjectionKey } from 'vue';
import type { AppServices } from './app';

export const APP_KEY: InjectionKey<AppServices> = Symbol('app');

/** The app's services, from any component. */
export function useApp(): AppServices {
  const app = inject(APP_KEY);
  if (!app) throw new Error('useApp() outside the app');
  return app;
}
