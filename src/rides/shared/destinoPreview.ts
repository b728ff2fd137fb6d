import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import type { LatLng } from '../../core/mapview';
import { K, distanciaKm, umaDecimal } from '../model';
import { createMapSlot } from './mapSlot';
import { putKey, removeKey } from '../model/durable';

/** A destination as the two destination starts know it: a name and a point, and for a chosen place its addresses. */
export interface Destino {
  nome: string;
  latitude: number;
  longitude: number;
  formatado?: string;
  completo?: string;
}

/**
 * What the destination picker and the route to an event share: the first map on the rider's
 * position, and the preview of a destination (straight-line distance, the destination keys, the
 * closer map with the driving route).
 */
export function createDestinoPreview(ctx: ScreenCtx) {
  const { app } = ctx;
  const slot = createMapSlot(ctx);
  const state = reactive({
    /** The preview has run: the distance bar and the button show. */
    pronto: false,
    distancia: '',
    /** A driving route is drawn. */
    rota: false,
  });
  let seq = 0;

  const ponto = (p: { latitude: number; longitude: number }): LatLng => ({ lat: p.latitude, lng: p.longitude });

  return {
    state,
    attach: slot.attach,
    slot,
    /** The rider's position (the overlay shown meanwhile), drawn at zoom 8 with a marker; null without one. */
    async primeiroMapa(): Promise<LatLng | null> {
      let pos: LatLng;
      try {
        pos = ponto(await app.maps.getLocationLatLong(true));
      } catch (err) {
        console.log('no position', String(err));
        return null;
      }
      if (!ctx.inst.alive) return null;
      // A preview that came first keeps its closer map.
      if (seq === 0) {
        const map = await slot.draw({ center: pos, zoom: 8, draggable: false, controls: false });
        map?.addMarker({ position: pos });
      }
      return pos;
    },
    /** Previews a destination; the overlay shown by the caller goes with the position's answer. */
    async mostrar(destino: Destino): Promise<void> {
      const token = ++seq;
      let pos: LatLng;
      try {
        pos = ponto(await app.maps.getLocationLatLong(false));
      } catch (err) {
        console.log('no position', String(err));
        return;
      }
      if (token !== seq || !ctx.inst.alive) return;
      const alvo = ponto(destino);
      const texto = umaDecimal(distanciaKm(pos, alvo));
      state.pronto = true;
      state.distancia = texto;
      state.rota = false;
      app.scope.handover.destino_atual = { ...destino };
      app.scope.handover.distancia_restante = texto;
      void putKey(app, K.destinoNome, destino.nome);
      void putKey(app, K.distanciaRestante, texto);
      void putKey(app, K.destinoLng, String(destino.longitude));
      void putKey(app, K.destinoLat, String(destino.latitude));
      // An arrival at an earlier destination says nothing about this one.
      void removeKey(app, K.chegou);
      const map = await slot.draw({ center: pos, zoom: 15, controls: false });
      if (!map) return;
      let res;
      try {
        res = await app.mapview.directions({ origin: pos, destination: alvo });
      } catch (err) {
        console.log('no directions', String(err));
        return;
      }
      if (token !== seq || slot.map !== map || res.status !== 'OK') return;
      map.showDirections(res);
      state.rota = true;
    },
  };
}

export type DestinoPreview = ReturnType<typeof createDestinoPreview>;
