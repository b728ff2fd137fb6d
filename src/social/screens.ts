import type { ScreenDef } from '../core/nav/screen';
import type { StartupExtensions } from '../core/startup';

export const socialScreens: ScreenDef[] = [
  {
    name: 'menu.feed',
    url: '/feed',
    cache: true,
    ctrl: 'feedCtrl',
    tab: 'inicio',
    page: () => import('./feed/FeedPage.vue'),
  },
];

export function registerSocial(_ext: StartupExtensions): void {}
