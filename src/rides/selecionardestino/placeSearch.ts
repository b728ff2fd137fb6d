import { shallowRef } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import type { PlacePrediction } from '../../core/mapview';
import type { Destino } from '../shared/destinoPreview';

/** The place a suggestion stands for, with its point; null when the provider gives no point. */
export async function lugarDe(ctx: ScreenCtx, p: PlacePrediction): Promise<Required<Destino> | null> {
  let loc = p.location ?? null;
  if (!loc) {
    try {
      loc = await ctx.app.mapview.placeLocation(p);
    } catch (err) {
      console.log('place without a point', String(err));
      return null;
    }
  }
  if (!loc || !Number.isFinite(loc.lat) || !Number.isFinite(loc.lng)) return null;
  return {
    nome: p.name ?? p.description.split(/, | - /)[0],
    formatado: p.vicinity ?? '',
    completo: p.formattedAddress ?? p.description,
    latitude: loc.lat,
    longitude: loc.lng,
  };
}

/** Place suggestions for the text typed so far; only the answer to the newest text shows. */
export function createPlaceSearch(ctx: ScreenCtx) {
  const sugestoes = shallowRef<PlacePrediction[]>([]);
  let geracao = 0;
  return {
    sugestoes,
    async buscar(texto: string): Promise<void> {
      const minha = ++geracao;
      if (!texto.trim()) {
        sugestoes.value = [];
        return;
      }
      let list: PlacePrediction[];
      try {
        list = await ctx.app.mapview.placePredictions(texto);
      } catch (err) {
        console.log('no place suggestions', String(err));
        list = [];
      }
      if (minha === geracao && ctx.inst.alive) sugestoes.value = list;
    },
    /** Closes the list; an answer still on its way does not open it again. */
    fechar(): void {
      geracao++;
      sugestoes.value = [];
    },
  };
}
