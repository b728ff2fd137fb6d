import type { ScreenDef } from '../core/nav/screen';
import type { StartupExtensions } from '../core/startup';
import { whenFirstScreen } from '../core/nav/firstScreen';
import { hooks } from '../platform/hooks';

// The ride's state left by the last run is settled before any ride screen is built (its page
// loads only then): no screen reads a ride key that a kill undid, or acts on a save cut short.
// It starts once the first screen is up (its code is not needed to draw a feed), or at once when
// a ride screen is the first one asked for.
let settleRun: (() => Promise<void>) | null = null;
let settling: Promise<void> | null = null;
function settled(): Promise<void> {
  if (!settling && settleRun) settling = settleRun();
  return settling ?? Promise.resolve();
}
/** A ride screen waits no longer than this for the settling; its own checks then take over. */
const SETTLE_WAIT_MS = 30_000;

function afterSettling<T>(load: () => Promise<T>): () => Promise<T> {
  return () =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, SETTLE_WAIT_MS);
      void settled().finally(() => (clearTimeout(timer), resolve()));
    }).then(load);
}

export const ridesScreens: ScreenDef[] = [
  {
    name: 'menu.selecionartipoderota',
    url: '/tipo-rota',
    cache: true,
    ctrl: 'selecionartipoderotaCtrl',
    tab: 'mais',
    page: afterSettling(() => import('./selecionartipoderota/SelecionartipoderotaPage.vue')),
  },
  {
    name: 'menu.iniciarrota',
    url: '/iniciar-rota/:tipo_rota',
    ctrl: 'iniciarrotaCtrl',
    tab: 'inicio',
    page: afterSettling(() => import('./iniciarrota/IniciarrotaPage.vue')),
  },
  {
    name: 'menu.gravarrotalivre',
    navbar: false,
    url: '/gravar-livre/:tipo/:rota/:destino',
    ctrl: 'gravarrotalivreCtrl',
    tab: null,
    page: afterSettling(() => import('./gravarrotalivre/GravarrotalivrePage.vue')),
  },
  { name: 'menu.salvarrota', url: '/Salvar-rota/:rota', ctrl: 'salvarotaCtrl', tab: null, page: afterSettling(() => import('./salvarrota/SalvarrotaPage.vue')) },
  { name: 'menu.avaliar', url: '/avaliar/:rota', ctrl: 'avaliarCtrl', tab: null, page: afterSettling(() => import('./avaliar/AvaliarPage.vue')) },
  { name: 'menu.rodarmapa', url: '/rodarmapa/:rota/', ctrl: 'RodarMapaCtrl', tab: 'rodar', page: afterSettling(() => import('./rodarmapa/RodarmapaPage.vue')) },
  {
    name: 'menu.selecionardestino',
    url: '/selecionar-destino',
    ctrl: 'selecionardestinoCtrl',
    tab: null,
    page: afterSettling(() => import('./selecionardestino/SelecionardestinoPage.vue')),
  },
  { name: 'menu.comochegar', url: '/como-chegar/:rota', ctrl: 'comochegarCtrl', tab: 'mais', page: afterSettling(() => import('./comochegar/ComochegarPage.vue')) },
];

export function registerRides(ext: StartupExtensions): void {
  ext.runBlock.push((app) => {
    settleRun = () => import('./settle').then((m) => m.settleRide(app)).catch((err: unknown) => console.error('ride state not settled', String(err)));
    void whenFirstScreen().then(settled);
    if (__TEST_HOOKS__) hooks.rideState = { settled };
  });
  // The local route store (opened at platform ready) and its upload on timer B.
  // Both load after the first screen: neither is needed to draw it.
  ext.openRouteStore.push((app) => void whenFirstScreen().then(() => import('./store')).then((m) => m.openRouteStore(app)));
  ext.timerB.push((app) => void import('./upload/routeUpload').then((m) => m.routeUploadOf(app).tick()));
}
