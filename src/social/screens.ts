import type { ScreenDef } from '../core/nav/screen';
import type { StartupExtensions } from '../core/startup';
import { profileScreens } from './profileScreens';
import { eventScreens } from './eventScreens';
import { groupScreens } from './groupScreens';
import { prefetchFirstPage } from './feed/firstPage';
import { whenFirstScreen } from '../core/nav/firstScreen';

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

export function registerSocial(ext: StartupExtensions): void {
  // Chat messages an earlier run left unsent go again at every start, once the first screen is up.
  ext.runBlock.push(
    (app) =>
      void whenFirstScreen()
        .then(() => import('./chat/firebaseChat'))
        .then((m) => m.resumeChat(app))
        .catch((err: unknown) => console.log('chat messages not resumed', err instanceof Error ? err.message : String(err))),
  );
}
