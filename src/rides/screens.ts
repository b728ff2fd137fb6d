/*
 * Declares the ride screens for navigation and hooks the local route store and its upload into
 * startup. Every page sits behind a dynamic import, so its code loads only when `page` is called.
 */
import type { ScreenDef } from '../core/nav/screen';
import type { StartupExtensions } from '../core/startup';
import { whenFirstScreen } from '../core/nav/firstScreen';

/**
 * `name` is the key that navigation calls use, as in `nav.open('menu.avaliar')` after a save, so
 * renaming one means changing its callers too. Segments with a colon in `url` name the screen's
 * parameters.
 */
export const ridesScreens: ScreenDef[] = [
  {
    name: 'menu.selecionartipoderota',
    url: '/tipo-rota',
    cache: true,
    ctrl: 'selecionartipoderotaCtrl',
    tab: 'mais',
    page: () => import('./selecionartipoderota/SelecionartipoderotaPage.vue'),
  },
  {
    name: 'menu.iniciarrota',
    url: '/iniciar-rota/:tipo_rota',
    ctrl: 'iniciarrotaCtrl',
    tab: 'inicio',
    page: () => import('./iniciarrota/IniciarrotaPage.vue'),
  },
  {
    name: 'menu.gravarrotalivre',
    navbar: false,
    url: '/gravar-livre/:tipo/:rota/:destino',
    ctrl: 'gravarrotalivreCtrl',
    tab: null,
    page: () => import('./gravarrotalivre/GravarrotalivrePage.vue'),
  },
  { name: 'menu.salvarrota', url: '/Salvar-rota/:rota', ctrl: 'salvarotaCtrl', tab: null, page: () => import('./salvarrota/SalvarrotaPage.vue') },
  { name: 'menu.avaliar', url: '/avaliar/:rota', ctrl: 'avaliarCtrl', tab: null, page: () => import('./avaliar/AvaliarPage.vue') },
  { name: 'menu.rodarmapa', url: '/rodarmapa/:rota/', ctrl: 'RodarMapaCtrl', tab: 'rodar', page: () => import('./rodarmapa/RodarmapaPage.vue') },
  {
    name: 'menu.selecionardestino',
    url: '/selecionar-destino',
    ctrl: 'selecionardestinoCtrl',
    tab: null,
    page: () => import('./selecionardestino/SelecionardestinoPage.vue'),
  },
  { name: 'menu.comochegar', url: '/como-chegar/:rota', ctrl: 'comochegarCtrl', tab: 'mais', page: () => import('./comochegar/ComochegarPage.vue') },
];

/**
 * Only appends callbacks: neither module is imported until one of them is invoked.
 */
export function registerRides(ext: StartupExtensions): void {
  // The local route store (opened at platform ready) and its upload on timer B.
  // Both load after the first screen: neither is needed to draw it.
  ext.openRouteStore.push((app) => void whenFirstScreen().then(() => import('./store')).then((m) => m.openRouteStore(app)));
  // Repeated runs do not load the module again, because a dynamic import resolves to the instance
  // already evaluated.
  ext.timerB.push((app) => void import('./upload/routeUpload').then((m) => m.routeUploadOf(app).tick()));
}
