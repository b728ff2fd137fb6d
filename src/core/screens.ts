import type { ScreenDef } from './nav/screen';
import type { StartupExtensions } from './startup';
import { atualizaLocalizacao } from './connectivity';

/** The frame and the app-core screens (More menu). */
export const coreScreens: ScreenDef[] = [
  { name: 'menu', url: '/side-menu21', cache: true, ctrl: 'menuCtrl', abstract: true },
  {
    name: 'menu.mais',
    url: '/mais',
    cache: true,
    ctrl: 'menuCtrl',
    tab: 'mais',
    page: () => import('./mais/MaisPage.vue'),
  },
];

export function registerCore(ext: StartupExtensions): void {
  // Timer A: the position report; timer C: the connectivity poll placed at platform ready.
  ext.timerA.push((app) => void atualizaLocalizacao(app));
  ext.timerC.push((app) => app.scope.fn.verifyInternet?.());
}
