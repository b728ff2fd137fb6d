import type { AppServices } from './app';
import type { LatLng } from './scope';
import { verifyInternet } from './connectivity';

/** The album pictures are saved into. */
export const ALBUM = 'RodaVista';
export const SALVAR_FOTO = 'Salvar foto';
export const FOTO_SALVA = 'Foto salva com sucesso';

const DEG_TO_RAD = 0.0174532925199433;
const EARTH_RADIUS_KM = 6371;

/** Degrees to radians. */
export function toRad(value: number): number {
  return value * DEG_TO_RAD;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Elapsed time for whole seconds: "m:ss" under an hour, "h:mm:ss" from an hour on. */
export function converteSegundos(time: number): string {
  const n = Number(time);
  // A count of seconds is whole and not negative; anything else reads as the nearest such count.
  const t = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  const h = Math.floor(t / 3600);
  const m = Math.floor((t % 3600) / 60);
  const s = t % 60;
  return h === 0 ? `${m}:${pad2(s)}` : `${h}:${pad2(m)}:${pad2(s)}`;
}

type MaybePoint = Partial<Record<'lat' | 'lng', unknown>> | LatLng | null | undefined;

function coords(p: MaybePoint): [number, number] | null {
  if (!p || typeof p !== 'object') return null;
  const { lat, lng } = p as Record<string, unknown>;
  if (lat === null || lat === undefined || lat === '' || lng === null || lng === undefined || lng === '') return null;
  const a = Number(lat);
  const b = Number(lng);
  return Number.isFinite(a) && Number.isFinite(b) ? [a, b] : null;
}

/** Great-circle distance in kilometres (haversine); −1 when a point or one of its coordinates is missing. */
export function calculaDistancia(starting: MaybePoint, ending: MaybePoint): number {
  const s = coords(starting);
  const e = coords(ending);
  if (!s || !e) return -1;
  const dLat = toRad(e[0] - s[0]);
  const dLon = toRad(e[1] - s[1]);
  const a0 = Math.sin(dLat / 2) ** 2 + Math.sin(dLon / 2) ** 2 * Math.cos(toRad(s[0])) * Math.cos(toRad(e[0]));
  // Rounding can push a just past 1 for points at opposite ends of the earth.
  const a = Math.min(1, Math.max(0, a0));
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return EARTH_RADIUS_KM * c;
}

/** Offers to save a picture into the phone's album: "Salvar foto" or cancel. */
export async function saveImageToLibrary(app: AppServices, imageData: string): Promise<void> {
  const chosen = await app.ui.actionSheet({ buttons: [{ text: SALVAR_FOTO }], cancelText: app.t('alerts_cancelar') });
  if (chosen !== 0) return;
  const album = app.platform.photoAlbum;
  let granted = false;
  try {
    granted = await album.requestAccess();
  } catch (err) {
    console.log('photo library access not granted', String(err));
  }
  if (!granted) return;
  try {
    await album.save(imageData, ALBUM);
    app.veltra.toast(FOTO_SALVA);
  } catch (err) {
    console.log('picture not saved', String(err));
  }
}

/** False, with the offline toast, while there is no connection; true otherwise (also before the first poll). */
export function validaOffline(app: AppServices): boolean {
  if (app.scope.currentconnection === 'none') {
    app.veltra.toast(app.t('offlinefuncao'));
    return false;
  }
  return true;
}

/** The invitation share sheet: "Baixe o Rodavista" (in the current language) and the download link. */
export function convidarAmigos(app: AppServices): Promise<boolean> {
  return app.platform.share
    .share({ message: app.t('alerts_baixeo') + 'Rodavista', subject: 'Convidar amigos', url: app.config.APP_DOWNLOAD })
    .catch((err) => {
      console.log('share sheet failed', String(err));
      return false;
    });
}

/** Shared functions placed by the run block. */
export function placeRunBlockFunctions(app: AppServices): void {
  const { scope, nav, veltra } = app;
  scope.fn.toast = (mensagem: string) => veltra.toast(mensagem);
  scope.fn.abrirAmigo = (obj: unknown) => void nav.open('menu.perfil', { amigo: JSON.stringify(obj) });
  scope.fn.perfilAmigo = (amigo: Record<string, unknown>) => {
    const record = { ...amigo, amigo_id: amigo.id };
    void nav.open('menu.perfil', { amigo: JSON.stringify(record) });
  };
  scope.fn.abrirComentario = (obj: unknown) => void nav.open('menu.comentar', { rota: JSON.stringify(obj) });
  scope.fn.convidarAmigos = () => void convidarAmigos(app);
}

/** Platform ready: the image viewer is prepared (one page, reused for every picture). */
export function prepareImageViewer(app: AppServices): void {
  if (!app.scope.modalimagem) app.scope.modalimagem = { shown: false };
}

/** Platform ready: the image viewer's opener and closer, and back navigation. */
export function placePlatformFunctions(app: AppServices): void {
  const { scope, nav } = app;
  scope.fn.verImagem = (imagem: string) => {
    scope.imagem = imagem;
    prepareImageViewer(app);
    scope.modalimagem!.shown = true;
  };
  scope.fn.closeModal = () => {
    if (scope.modalimagem) scope.modalimagem.shown = false;
  };
  scope.fn.goBack = () => nav.back();
  scope.fn.go = (state: string) => void nav.open(state);
}

/** Platform ready: the voice hook, which receives every spoken text of the ride recorders. */
export function placeVoiceHook(app: AppServices): void {
  app.scope.fn.ttsPlay = (_texto: string) => {};
}

/** Platform ready: the connectivity poll that timer C runs. */
export function placeVerifyInternet(app: AppServices): void {
  app.scope.fn.verifyInternet = () => void verifyInternet(app);
}

/** Platform ready, last step: the offline guard, the time and distance formulas, saving pictures. */
export function placeLateFunctions(app: AppServices): void {
  const { scope } = app;
  scope.fn.validaOffline = () => validaOffline(app);
  scope.fn.converteSegundos = converteSegundos;
  scope.fn.toRad = toRad;
  scope.fn.calculaDistancia = calculaDistancia;
  scope.fn.saveImageToLibrary = (imageData: string) => void saveImageToLibrary(app, imageData);
}
