import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import type { LatLng, MapHandle } from '../../core/mapview';
import type { Position } from '../../platform/backgroundGeolocation';
import { listOf } from '../../core/veltra/api';
import { clubIdOf, textOf } from '../motoclube';

/** How long the one position request may take before it counts as no position. */
export const POSITION_TIMEOUT_MS = 30_000;
export const ZOOM = 8;
export const MARKER_SIZE: [number, number] = [48, 48];

/** A coordinate of a member row: a finite number (or its text), else none. */
function coord(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The position of a member row, or null when it has no numeric coordinates. */
export function memberPosition(row: unknown): LatLng | null {
  if (!row || typeof row !== 'object') return null;
  const { latitude, longitude } = row as Record<string, unknown>;
  const lat = coord(latitude);
  const lng = coord(longitude);
  return lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180 ? null : { lat, lng };
}

export function localizacaomotoclubeCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { ui } = app;
  ctx.setTitle('Localização - Moto Clube');
  const clubId = clubIdOf(ctx.params.motoclube);
  const state = reactive({ semPosicao: false, pronto: false, marcadores: 0 });
  let map: MapHandle | null = null;
  let area: HTMLElement | null = null;
  let areaReady: (el: HTMLElement) => void = () => {};
  const areaShown = new Promise<HTMLElement>((resolve) => (areaReady = resolve));

  /** The one current position of the background position service; null on failure or after the timeout. */
  function currentPosition(): Promise<Position | null> {
    return new Promise((resolve) => {
      const cancel = ctx.after(POSITION_TIMEOUT_MS, () => resolve(null));
      app.platform.geolocation.getCurrentPosition().then(
        (p) => {
          cancel();
          resolve(p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude) ? p : null);
        },
        () => {
          cancel();
          resolve(null);
        },
      );
    });
  }

  // The overlay shown while the position and the map are awaited; the screen dropped meanwhile hides it.
  let overlay = false;
  const hideOverlay = () => {
    if (overlay) ui.loading.hide();
    overlay = false;
  };

  async function abrir(): Promise<void> {
    overlay = true;
    ui.loading.show();
    const pos = await currentPosition();
    if (!ctx.inst.alive) return;
    if (!pos) {
      hideOverlay();
      state.semPosicao = true;
      void ui.alert('Oops...', 'Não foi possivel identificar sua localidade, por favor ative seu GPS');
      return;
    }
    const centro = { lat: pos.latitude, lng: pos.longitude };
    const el = await areaShown;
    try {
      const built = await app.mapview.createMap(el, { center: centro, zoom: ZOOM, bare: true });
      if (!ctx.inst.alive) {
        built.destroy();
        return;
      }
      map = built;
    } catch (err) {
      console.log('map not built', String(err));
      return;
    } finally {
      hideOverlay();
    }
    // At exactly 0° the centre is not held (the position is taken as unknown there).
    if (centro.lat !== 0 && centro.lng !== 0) map.holdCentre?.(centro);
    state.pronto = true;
    if (!clubId) return;
    const res = await app.veltra.request<unknown>('BuscarLocalizacaoMembros', { id: clubId }, { loading: true });
    if (!res.ok || !map || !ctx.inst.alive) return;
    for (const row of listOf<Record<string, unknown>>(res.data)) {
      const position = memberPosition(row);
      if (!position) continue;
      map.addMarker({ position, icon: app.config.MEMBER_MARKER, iconSize: MARKER_SIZE, drop: true, info: textOf(row.nome), keepInfoOpen: true });
      state.marcadores++;
    }
  }

  ctx.onDispose(() => {
    hideOverlay();
    map?.destroy();
    map = null;
  });

  void abrir();

  return {
    state,
    /** The page's map area is there. */
    montar(el: HTMLElement) {
      if (area) return;
      area = el;
      areaReady(el);
    },
  };
}
