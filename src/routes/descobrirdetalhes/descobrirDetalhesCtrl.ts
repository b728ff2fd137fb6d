import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import type { LatLng, MapHandle } from '../../core/mapview';
import { parseRecord } from '../../core/types';
import { capaDe, type ItemDescobrir } from '../descobrir/descobrirCtrl';

export const ZOOM = 12;

function coord(v: unknown): number {
  if (typeof v === 'number') return v;
  return typeof v === 'string' && v.trim() ? Number(v) : NaN;
}

/** The item's stop-overs in riding order; text that is not a JSON list of points gives none. */
export function waypointsDe(text: unknown): LatLng[] {
  if (typeof text !== 'string' || !text.trim()) return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const out: LatLng[] = [];
  for (const p of list) {
    if (!p || typeof p !== 'object') continue;
    const lat = coord((p as { lt?: unknown }).lt);
    const lng = coord((p as { lg?: unknown }).lg);
    if (Number.isFinite(lat) && Number.isFinite(lng)) out.push({ lat, lng });
  }
  return out;
}

const texto = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

export function descobrirDetalhesCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  ctx.setTitle('Descobrir');
  const item: ItemDescobrir = parseRecord<ItemDescobrir>(ctx.params.item) ?? {};
  const origem = texto(item.origem);
  const destino = texto(item.destino);

  const state = reactive({
    /** The map is built; the route is drawn on it. */
    mapa: false,
    rota: false,
  });
  let vivo = true;
  let map: MapHandle | null = null;
  let stopRoute: (() => void) | null = null;

  // A failed geocoding leaves that point out, and shows nothing.
  const geocode = (endereco: string): Promise<LatLng | null> =>
    endereco
      ? app.maps.getLatLong(endereco).then(
          (p) => ({ lat: p.lt, lng: p.lg }),
          () => null,
        )
      : Promise.resolve(null);
  const inicio = geocode(origem);
  const fim = geocode(destino);

  let giveEl: (el: HTMLElement) => void = () => {};
  const area = new Promise<HTMLElement>((resolve) => (giveEl = resolve));

  // The map, once the page's map area and the start's position are both there.
  const mapa: Promise<MapHandle | null> = Promise.all([area, inicio]).then(async ([el, centro]) => {
    if (!centro || !vivo) return null;
    const built = await app.mapview.createMap(el, { center: centro, zoom: ZOOM, zoomControl: false, clickableIcons: false });
    if (!vivo) {
      built.destroy();
      return null;
    }
    map = built;
    state.mapa = true;
    return built;
  });

  void Promise.all([inicio, fim]).then(async ([origin, destination]) => {
    if (!origin || !destination || !vivo) return;
    const res = await app.mapview.directions({ origin, destination, waypoints: waypointsDe(item.waypoints), optimizeWaypoints: true });
    if (res.status !== 'OK' || !vivo) return;
    const m = await mapa;
    if (!m || !vivo) return;
    stopRoute = m.showDirections(res);
    m.fitBounds([origin, destination]);
    state.rota = true;
  });

  ctx.onDispose(() => {
    vivo = false;
    stopRoute?.();
    map?.destroy();
    map = null;
  });

  return {
    state,
    item,
    capa: capaDe(item),
    /** The page hands over its map area once it is in the document. */
    montar: (el: HTMLElement) => giveEl(el),
    /** Hands the destination and the start to the phone's navigation app. */
    facaEssaRota(): void {
      if (!destino) return;
      void app.platform.navApp.navigate(destino, origem || undefined);
    },
  };
}

export type DescobrirDetalhesVm = ReturnType<typeof descobrirDetalhesCtrl>;
