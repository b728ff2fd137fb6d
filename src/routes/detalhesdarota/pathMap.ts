import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import type { MapHandle } from '../../core/mapview';
import { pontosDaRota, type RouteRecord } from '../shared/route';

export const COR_DO_CAMINHO = '#FF6600';

/**
 * The path map of a route: a modal with a road map at zoom 13 on the first point and the whole
 * path as one line. Closing it discards the map; a path that cannot be read gives no map.
 */
export function createPathMap(ctx: ScreenCtx, rota: () => RouteRecord | null) {
  const { app } = ctx;
  const state = reactive({ aberto: false, pronto: false, semMapa: false });
  let seq = 0;
  let map: MapHandle | null = null;

  function fechar(): void {
    seq++;
    state.aberto = false;
    state.pronto = false;
    state.semMapa = false;
    map?.destroy();
    map = null;
  }

  async function montar(el: HTMLElement): Promise<void> {
    const token = ++seq;
    const pontos = pontosDaRota(rota());
    if (!pontos.length) {
      state.semMapa = true;
      return;
    }
    let built: MapHandle;
    try {
      built = await app.mapview.createMap(el, { center: pontos[0], zoom: 13 });
    } catch (err) {
      console.log('path map not built', err instanceof Error ? err.name : 'error');
      if (token === seq) state.semMapa = true;
      return;
    }
    if (token !== seq) {
      built.destroy();
      return;
    }
    map = built;
    map.addPolyline({ path: pontos, color: COR_DO_CAMINHO, opacity: 1.0, weight: 5, geodesic: true });
    state.pronto = true;
  }

  ctx.onDispose(fechar);
  return {
    state,
    abrir: () => void (state.aberto = true),
    fechar,
    montar,
  };
}

export type PathMap = ReturnType<typeof createPathMap>;
