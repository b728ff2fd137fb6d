/*
 * Declares the account area's single route, which belongs to no tab and loads its page on demand;
 * registerAccount adds nothing to the startup extensions.
 */
import type { ScreenDef } from './nav/screen';
import type { StartupExtensions } from './startup';

/** The account screens: welcome, sign-in, sign-up, password reset. */
export const accountScreens: ScreenDef[] = [
  {
    name: 'menu.apresentacao',
    url: '/Apresentacao',
    ctrl: 'apresentacaoCtrl',
    tab: null,
    page: () => import('./apresentacao/ApresentacaoPage.vue'),
  },
];

export function registerAccount(_ext: StartupExtensions): void {}
