import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import type { PlacePrediction } from '../../core/mapview';
import { createContador } from '../contador/contador';
import { createDestinoPreview } from '../shared/destinoPreview';
import { createPlaceSearch, lugarDe } from './placeSearch';

/**
 * The destination picker: a place from the suggestions, its distance and driving route from
 * the rider's position, the destination keys, and AVANÇAR to a destination ride.
 */
export function selecionardestinoCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  ctx.setTitle(() => app.t('selecionardestino_title'));
  const destino = reactive({ nome: '', formatado: '', completo: '', latitude: 0, longitude: 0 });
  const preview = createDestinoPreview(ctx);
  const busca = createPlaceSearch(ctx);
  // The recording screen gets the name in the field when the countdown ends.
  const contador = createContador(ctx, 'menu.gravarrotalivre', {
    tipo: 'destino',
    get destino() {
      return destino.nome;
    },
  });
  let escolha = 0;

  void preview.primeiroMapa();

  return {
    t: app.t,
    destino,
    preview,
    pronto: preview.state,
    sugestoes: busca.sugestoes,
    contador,
    attach: preview.attach,
    /** The rider typed: new suggestions for the text. */
    digitar(texto: string): void {
      destino.nome = texto;
      void busca.buscar(texto);
    },
    /** A suggestion chosen: it becomes the destination and is previewed. */
    async escolher(p: PlacePrediction): Promise<void> {
      busca.fechar();
      const minha = ++escolha;
      const lugar = await lugarDe(ctx, p);
      // A suggestion without a point (or overtaken by another choice) changes nothing.
      if (!lugar || minha !== escolha || !ctx.inst.alive) return;
      Object.assign(destino, lugar);
      app.ui.loading.show();
      await preview.mostrar({ ...lugar });
    },
    fecharSugestoes: () => busca.fechar(),
    avancar(): void {
      if (preview.state.pronto) contador.run();
    },
  };
}
