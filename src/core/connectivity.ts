import type { AppServices } from './app';
import type { NetworkType } from '../platform/network';

/** The warning shown at every poll while the phone is on 2G (fixed Portuguese). */
export const AVISO_2G =
  'Você esta em uma conexão 2g / Edge de baixa velocidade por favor verifique sua conexão com a internet';

/** The offline bar's text (fixed Portuguese). */
export const SEM_CONEXAO = 'Você está sem conexão com a internet';

const STATES: Record<string, string> = {
  none: 'none',
  unknown: 'none',
  '2g': '2g',
  ethernet: 'Ethernet connection',
  wifi: 'WiFi connection',
  '3g': 'Cell 3G connection',
  '4g': 'Cell 4G connection',
  cellular: 'Cell generic connection',
};

/** The connection state for a network type; undefined (counted as connected) for a type the app has no name for. */
export function connectionState(type: NetworkType): string | undefined {
  return Object.prototype.hasOwnProperty.call(STATES, type) ? STATES[type] : undefined;
}

/**
 * One poll of the connectivity watch: the network type into `currentconnection` (which drives
 * the offline bar and `validaOffline`), and the 2G warning. A missing or failing query keeps
 * the value it had.
 */
export async function verifyInternet(app: AppServices): Promise<void> {
  const query = app.platform.network;
  if (!query) {
    console.log('network type query not available');
    return;
  }
  let type: NetworkType;
  try {
    type = await query.getType();
  } catch (err) {
    console.log('network type query failed', String(err));
    return;
  }
  app.scope.currentconnection = connectionState(type);
  if (type === '2g') app.veltra.toast(AVISO_2G);
}

/**
 * The position report: while a non-empty user id is stored, one current position from the
 * background position service goes to the server, without the loading overlay. No position,
 * nothing sent; a failed report is left to the next tick.
 */
export async function atualizaLocalizacao(app: AppServices): Promise<void> {
  const id = app.store.lsget('id');
  if (id === undefined || id.trim() === '') return;
  let latitude: number;
  let longitude: number;
  try {
    const pos = await app.platform.geolocation.getCurrentPosition();
    latitude = Number(pos.latitude);
    longitude = Number(pos.longitude);
  } catch {
    return;
  }
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
  try {
    await app.veltra.actionApi('atualizaLocalizacao', { cliente_id: id, latitude, longitude }, false);
  } catch {
    // Logged by the action call; the next tick tries again.
  }
}
