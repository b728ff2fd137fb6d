/*
 * Gathers the social screens into one table: the feed and the two publishing screens are defined
 * here, and the profile, event and group lists are spread in after them.
 */
import type { ScreenDef } from '../core/nav/screen';
import type { StartupExtensions } from '../core/startup';
import { profileScreens } from './profileScreens';
import { eventScreens } from './eventScreens';
import { groupScreens } from './groupScreens';
import { prefetchFirstPage } from './feed/firstPage';

export const socialScreens: ScreenDef[] = [
  {
    name: 'menu.feed',
    url: '/feed',
    cache: true,
    ctrl: 'feedCtrl',
    tab: 'inicio',
    // A dynamic import, so the page's code is loaded when this function is called and not together
    // with the table.
    page: () => import('./feed/FeedPage.vue'),
    // The first page is asked for while the feed's code is still on its way.
    prefetch: prefetchFirstPage,
  },
  {
    name: 'menu.criarpublicacao',
    url: '/criar-publicacao/',
    ctrl: 'criarpublicacaoCtrl',
    tab: 'inicio',
    page: () => import('./criarpublicacao/CriarpublicacaoPage.vue'),
  },
  {
    name: 'menu.publicacaofotos',
    url: '/publicacao-fotos/',
    ctrl: 'publicacaofotosCtrl',
    tab: 'inicio',
    page: () => import('./publicacaofotos/PublicacaofotosPage.vue'),
  },
  ...profileScreens,
  ...eventScreens,
  ...groupScreens,
];

export function registerSocial(_ext: StartupExtensions): void {}
