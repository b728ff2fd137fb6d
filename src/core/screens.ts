import type { ScreenDef } from './nav/screen';
import type { StartupExtensions } from './startup';

/** The frame and the app-core screens (More menu). */
export const coreScreens: ScreenDef[] = [
  { name: 'menu', url: '/side-menu21', cache: true, ctrl: 'menuCtrl', abstract: true },
];

export function registerCore(_ext: StartupExtensions): void {}
