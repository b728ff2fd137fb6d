// What a rider does with one route wherever a page shows it: hand its destination to the
// navigation app, open its options, remove it.
import type { AppServices } from '../../core/app';
import type { NavPlace } from '../../platform/navApp';
import { textOf } from '../../social/post';
import { destinoDaRota, nomeDaRota, type RouteRecord } from './route';

/** How long the removal's toast shows before the home feed opens. */
export const FEED_APOS_REMOVER_MS = 500;

/** Apps with a hand-over question open (a second tap asks nothing more). */
const asking = new WeakSet<AppServices>();

async function handOver(app: AppServices, rota: RouteRecord, destino: (r: RouteRecord) => NavPlace | null): Promise<boolean> {
  if (asking.has(app)) return false;
  asking.add(app);
  app.scope.handover.rotaatual = rota;
  let yes: boolean;
  try {
    yes = await app.ui.confirm('Abrir Rota', 'Deseja iniciar uma rota para esse destino?', { okText: 'Sim', cancelText: 'Não' });
  } finally {
    asking.delete(app);
    if (app.scope.handover.rotaatual === rota) delete app.scope.handover.rotaatual;
  }
  if (!yes) return false;
  const place = destino(rota);
  if (place === null) return false;
  try {
    await app.platform.navApp.navigate(place);
    return true;
  } catch (err) {
    console.log('navigation app not opened', err instanceof Error ? err.name : 'error');
    return false;
  }
}

/** A recorded route: its `destino`, else the last point of its path, to the navigation app. */
export function abrirRotaDestino(app: AppServices, rota: RouteRecord | null | undefined): Promise<boolean> {
  return handOver(app, rota ?? {}, destinoDaRota);
}

/** A planned route: its `destino` text to the navigation app. */
export function abrirRotaPlanejada(app: AppServices, rota: RouteRecord | null | undefined): Promise<boolean> {
  return handOver(app, rota ?? {}, (r) => {
    const destino = textOf(r.destino);
    return destino.trim() === '' ? null : destino;
  });
}

/** The route's options: remove it, or cancel. */
export async function mostrarOpcoesRota(app: AppServices, rota: RouteRecord): Promise<void> {
  const chosen = await app.ui.actionSheet({
    title: nomeDaRota(rota),
    buttons: [{ text: app.t('remover') || 'Remover', danger: true }],
    cancelText: app.t('cancelar') || 'Cancelar',
  });
  if (chosen === 0) await removeRota(app, rota);
}

const removing = new WeakMap<AppServices, Set<string>>();

/** Deletes a ride's rows on the phone; the route store's code loads only when a removal needs it. */
async function removeLocalRows(app: AppServices, chave: string): Promise<void> {
  const [{ routeDb }, { removerRotaLocal }] = await Promise.all([import('../../rides/store/sincrotas'), import('../../rides/store/biblioteca')]);
  const db = routeDb(app);
  if (db) await removerRotaLocal(db, chave);
}

/** The server holds the route once it has an id there (a ride saved on the phone has none until uploaded). */
function onServer(rota: RouteRecord): boolean {
  return [rota.rota_id, rota.id].some((v) => Number(textOf(v)) > 0);
}

/**
 * Removes a route after asking. A route the server holds goes from the phone only once the server
 * confirms; a refusal or no answer leaves the phone's rows as they were. A ride never uploaded
 * lives only on the phone: its rows are the route, and they go at once. Resolves true when removed.
 */
export async function removeRota(app: AppServices, rota: RouteRecord): Promise<boolean> {
  const { t } = app;
  const open = removing.get(app) ?? new Set<string>();
  removing.set(app, open);
  const key = `${textOf(rota.chave)}|${textOf(rota.rota_id ?? rota.id)}`;
  if (open.has(key)) return false;
  const yes = await app.ui.confirm(t('confirmar') || 'Confirmar', t('remover_rota_confirmar'), {
    okText: t('alerts_sim') || 'Sim',
    cancelText: t('alerts_nao') || 'Não',
  });
  if (!yes || open.has(key)) return false;
  open.add(key);
  try {
    const chave = textOf(rota.chave);
    // The path stays behind: a recorded path makes the address longer than servers take.
    const { rota: _path, ...fields } = rota;
    if (onServer(rota)) {
      const res = await app.veltra.request('excluirRota', fields, { loading: true });
      if (!res.ok) return false;
      if (chave) await removeLocalRows(app, chave).catch((err) => console.error('local route rows not removed', err instanceof Error ? err.message : String(err)));
    } else {
      if (!chave) return false;
      try {
        await removeLocalRows(app, chave);
      } catch (err) {
        console.error('local route rows not removed', err instanceof Error ? err.message : String(err));
        app.veltra.failToast();
        return false;
      }
      // In case an upload reached the server unseen; whatever it answers, the ride is gone from the phone.
      await app.veltra.request('excluirRota', fields, { loading: true, quietStatus: true, quietFailure: true });
    }
    app.veltra.toast(t('rota_removida') || 'Rota removida com sucesso!');
    setTimeout(() => app.nav.open('menu.feed'), FEED_APOS_REMOVER_MS);
    return true;
  } finally {
    open.delete(key);
  }
}

/** Run block: the hand-overs to the navigation app. */
export function placeRouteFunctions(app: AppServices): void {
  app.scope.fn.abrirRotaDestino = (rota: RouteRecord) => void abrirRotaDestino(app, rota);
  app.scope.fn.abrirRotaPlanejada = (rota: RouteRecord) => void abrirRotaPlanejada(app, rota);
}

/** Platform ready: the route options and the removal. */
export function placeRouteOptionFunctions(app: AppServices): void {
  app.scope.fn.mostrarOpcoesRota = (rota: RouteRecord) => void mostrarOpcoesRota(app, rota);
  app.scope.fn.removeRota = (rota: RouteRecord) => void removeRota(app, rota);
}
