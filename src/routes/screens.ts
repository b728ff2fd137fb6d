/*
 * Describes the route screens as data and hands the route functions to startup. Each library entry
 * ties a navigation name and address pattern to a controller name, a tab and a loader for its
 * page; the ranking screens are appended to form the full list. Registration merely queues
 * callbacks, which place the functions on the application scope once startup runs them with the
 * app.
 */
import type { ScreenDef } from '../core/nav/screen';
import type { StartupExtensions } from '../core/startup';
import { placeFavoriteFunctions } from './shared/favorites';
import { placeRouteFunctions, placeRouteOptionFunctions } from './shared/routeActions';
import { rankingScreens } from './rankingScreens';

/** The route library: the rider's routes, one route's details, planned and favourite routes, sharing. */
export const libraryScreens: ScreenDef[] = [
  { name: 'menu.rotascriadas', url: '/rotas-criadas/:amigo_id', ctrl: 'rotascriadasCtrl', tab: 'mais', page: () => import('./rotascriadas/RotascriadasPage.vue') },
  { name: 'menu.detalhesdarota', url: '/detalhes-rota/:rota_id', ctrl: 'detalhesdarotaCtrl', tab: 'inicio', page: () => import('./detalhesdarota/DetalhesdarotaPage.vue') },
  {
    name: 'menu.detalhesdarotaplanejada',
    url: '/detalhes-rota-planejada/:rota_id',
    ctrl: 'detalhesdarotaplanejadaCtrl',
    tab: 'inicio',
    // The dynamic import loads the page module when `page()` is called, not when this list is
    // built.
    page: () => import('./detalhesdarota/DetalhesdarotaplanejadaPage.vue'),
  },
  { name: 'menu.rotasplanejadas', url: '/rotas-planejadas/:amigo_id', ctrl: 'rotasplanejadasCtrl', tab: 'mais', page: () => import('./rotasplanejadas/RotasplanejadasPage.vue') },
  { name: 'menu.favoritas', url: '/rotas-favoritas/:amigo_id', ctrl: 'favoritasCtrl', tab: 'mais', page: () => import('./favoritas/FavoritasPage.vue') },
  { name: 'menu.compartilhar', url: '/Compartilhar/:tipo/:data', ctrl: 'compartilharCtrl', tab: 'inicio', page: () => import('./compartilhar/CompartilharPage.vue') },
];

export const routesScreens: ScreenDef[] = [...libraryScreens, ...rankingScreens];

export function registerRoutes(ext: StartupExtensions): void {
  // No app is at hand during registration, so each placement waits in a callback that receives it.
  ext.runBlock.push((app) => placeFavoriteFunctions(app));
  ext.runBlock.push((app) => placeRouteFunctions(app));
  ext.platformFunctions.push((app) => placeRouteOptionFunctions(app));
}
