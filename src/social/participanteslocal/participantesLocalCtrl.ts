/*
 * Shows where an event's participants are. After a fixed wait it requests them, keeps those with a
 * usable position, centres a map on the first and adds one marker for each. The page must hand
 * over its map area through setArea before the reply is handled, or no map is drawn. Leaving the
 * screen destroys the map, also when it is still being created.
 */
import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import type { LatLng, MapHandle } from '../../core/mapview';
import { listOf } from '../../core/veltra/api';
import type { Participante } from '../participantes/participantesCtrl';

export const ESPERA_MS = 2000;
export const MOTO_ICON = 'img/motoPequena.png';
export const IDENTIFICANDO = 'Identificando localização dos participantes do evento';

/**
 * Number('') and Number(null) are both 0, which would put a rider without a position at latitude
 * 0, longitude 0, so blanks are turned away first. '-22.9056' gives -22.9056; 'perto' gives NaN
 * and so null.
 */
const coord = (v: unknown): number | null => {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
};

/** The participants with a usable position, in the order of the answer. */
export function posicionados(lista: Participante[]): { p: Participante; at: LatLng }[] {
  const out: { p: Participante; at: LatLng }[] = [];
  for (const p of lista) {
    const lat = coord(p.latitude);
    const lng = coord(p.longitude);
    // Zero is a valid coordinate, hence the comparison with null. Latitudes run from -90 to 90 and
    // longitudes from -180 to 180; a pair outside that is left out.
    if (lat !== null && lng !== null && Math.abs(lat) <= 90 && Math.abs(lng) <= 180) out.push({ p, at: { lat, lng } });
  }
  return out;
}

export function participantesLocalCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  ctx.setTitle(() => app.t('participantes_title'));
  const state = reactive({
    /** The overlay with the spinner and the text, until the positions are asked for. */
    identificando: true,
    mapa: false,
    marcadores: 0,
  });
  let area: HTMLElement | null = null;
  let map: MapHandle | null = null;

  async function carregar(): Promise<void> {
    // The overlay covers only the wait; from here the request's own loading sign takes over.
    state.identificando = false;
    const res = await app.veltra.request<unknown>(
      'participantesEvento',
      { evento_id: ctx.params.evento_id ?? '' },
      { loading: true, quietStatus: true, quietFailure: true },
    );
    if (!ctx.inst.alive || !res.ok) return;
    const pontos = posicionados(listOf<Participante>(res.data).filter((p) => p && typeof p === 'object'));
    // Without a first point there is no centre, and without an area nowhere to draw.
    if (!pontos.length || !area) return;
    const built = await app.mapview.createMap(area, { center: pontos[0].at, zoom: 15 });
    // The rider can leave while the map is being created. The dispose step has then already run
    // with map still null, so this map must be destroyed here.
    if (!ctx.inst.alive) {
      built.destroy();
      return;
    }
    map = built;
    for (const { p, at } of pontos) {
      // A missing name becomes an empty text, and a number such as 12 becomes '12'.
      const nome = typeof p.nome === 'string' ? p.nome : String(p.nome ?? '');
      map.addMarker({ position: at, icon: MOTO_ICON, iconSize: [40, 40], title: nome, info: nome, drop: true });
    }
    state.marcadores = pontos.length;
    state.mapa = true;
  }

  ctx.after(ESPERA_MS, () => void carregar());
  ctx.onDispose(() => {
    map?.destroy();
    map = null;
  });

  return {
    state,
    identificando: IDENTIFICANDO,
    /** The page hands over its map area once it is there. */
    setArea: (el: HTMLElement | null) => {
      area = el;
    },
  };
}
