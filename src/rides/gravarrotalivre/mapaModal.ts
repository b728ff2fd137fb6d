import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import type { BgLocation } from '../../platform/backgroundGeolocation';
import type { LatLng, MapHandle, MapMarker, MapPolyline } from '../../core/mapview';
import { K, type Recorder } from '../model';

export const MAP_REFRESH_MS = 10_000;
export const MOTO_ICON = 'img/motoPequena.png';
/** Where the map looks before the ride has a known position: the whole country. */
const SEM_POSICAO = { center: { lat: -15.78, lng: -47.93 }, zoom: 4 };

const toLatLng = (l: BgLocation): LatLng => ({ lat: l.latitude, lng: l.longitude });
const naEstrada = (l: BgLocation) => l.activity === 'in_vehicle';

/**
 * The recording screen's map: the marker at the last known position (moved every 10 s), the
 * line through the stored "in_vehicle" locations (extended as new ones arrive), and the route
 * to the destination when there is one.
 */
export function createMapaModal(ctx: ScreenCtx, rec: Recorder) {
  const { app } = ctx;
  const state = reactive({ aberto: false, pronto: false, rota: false });
  let seq = 0;
  let map: MapHandle | null = null;
  let marker: MapMarker | null = null;
  let line: MapPolyline | null = null;
  let pending: BgLocation[] | null = null;
  let stopRefresh: (() => void) | null = null;

  const putMarker = (pos: LatLng, drop: boolean) => {
    if (!map) return;
    marker?.remove();
    marker = map.addMarker({ position: pos, icon: MOTO_ICON, iconSize: [40, 40], drop });
  };

  const refresh = () => {
    const pos = rec.state.ultimaPosicao;
    if (!map || !pos) return;
    putMarker(pos, false);
  };

  const fechar = () => {
    seq++;
    state.aberto = false;
    state.pronto = false;
    state.rota = false;
    stopRefresh?.();
    stopRefresh = null;
    map?.destroy();
    map = null;
    marker = null;
    line = null;
    pending = null;
  };

  const modal = {
    state,
    abrir() {
      const valida = app.scope.fn.validaOffline;
      if (valida && !valida()) return;
      state.aberto = true;
    },
    fechar,
    /** Builds the map in the modal's map area (the page calls it once the area is there). */
    async montar(el: HTMLElement) {
      const token = ++seq;
      const pos = rec.state.ultimaPosicao;
      pending = [];
      const built = await app.mapview.createMap(el, pos ? { center: pos, zoom: 15 } : SEM_POSICAO);
      if (token !== seq) {
        built.destroy();
        return;
      }
      map = built;
      if (pos) putMarker(pos, true);
      let stored: BgLocation[] = [];
      try {
        stored = await app.platform.geolocation.getLocations();
      } catch (err) {
        console.log('stored locations not read', String(err));
      }
      if (token !== seq) return;
      line = map.addPolyline({ path: stored.filter(naEstrada).map(toLatLng), color: '#FF0000', opacity: 1.0, weight: 3, geodesic: true });
      // Locations that arrived while the store was read and are not in it yet.
      const lastStored = stored.length ? stored[stored.length - 1].timestamp : -Infinity;
      for (const loc of pending ?? []) if (loc.timestamp > lastStored && naEstrada(loc)) line.extend(toLatLng(loc));
      pending = null;
      state.pronto = true;
      stopRefresh = ctx.every(MAP_REFRESH_MS, refresh);
      const lat = app.store.lsget(K.destinoLat);
      if (lat !== undefined && pos) {
        const dest = { lat: Number(lat), lng: Number(app.store.lsget(K.destinoLng)) };
        if (Number.isFinite(dest.lat) && Number.isFinite(dest.lng)) {
          const res = await app.mapview.directions({ origin: pos, destination: dest });
          if (token === seq && map && res.status === 'OK') {
            map.showDirections(res);
            state.rota = true;
          }
        }
      }
    },
    /** A new location while the map is open: the line grows by it. */
    onLocation(loc: BgLocation) {
      if (pending) pending.push(loc);
      else if (line && naEstrada(loc)) line.extend(toLatLng(loc));
    },
  };
  ctx.onDispose(fechar);
  return modal;
}

export type MapaModal = ReturnType<typeof createMapaModal>;
