import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { createContador } from '../contador/contador';
import { createDestinoPreview } from '../shared/destinoPreview';

export const CONFIRMA_TITULO = 'Deseja iniciar esta rota?';

/** The destination address of an event record given as JSON text; empty when there is none. */
export function enderecoDoEvento(rota: string | undefined): string {
  let evento: unknown;
  try {
    evento = JSON.parse(rota ?? '');
  } catch {
    return '';
  }
  const endereco = evento && typeof evento === 'object' ? (evento as { endereco_destino?: unknown }).endereco_destino : undefined;
  return typeof endereco === 'string' ? endereco : '';
}

/**
 * The route to an event: the event's destination address geocoded, its distance and driving
 * route from the rider's position, the destination keys, and a destination ride on "Sim".
 */
export function comochegarCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  ctx.setTitle(() => app.t('eventos_rotadoevento'));
  const endereco = enderecoDoEvento(ctx.params.rota);
  const preview = createDestinoPreview(ctx);
  const contador = createContador(ctx, 'menu.gravarrotalivre', { tipo: 'destino', destino: endereco });
  const view = reactive({ perguntando: false });

  async function carregar(): Promise<void> {
    const pos = await preview.primeiroMapa();
    // Without a position or an address there is nothing to look up: the map stays as it is.
    if (!pos || !endereco.trim() || !ctx.inst.alive) return;
    let ponto;
    try {
      ponto = await app.maps.getLatLong(endereco);
    } catch (err) {
      console.log('event address not found', String(err));
      return;
    }
    if (!ctx.inst.alive) return;
    app.ui.loading.show();
    await preview.mostrar({ nome: endereco, latitude: ponto.lt, longitude: ponto.lg });
  }

  const carregado = carregar();

  return {
    t: app.t,
    preview,
    pronto: preview.state,
    contador,
    carregado,
    attach: preview.attach,
    /** "Iniciar rota": asks first; "Sim" counts down to the recording screen. */
    async iniciar(): Promise<void> {
      if (!preview.state.pronto || view.perguntando || contador.running) return;
      view.perguntando = true;
      try {
        const sim = await app.ui.confirm(CONFIRMA_TITULO, '', { okText: 'Sim', cancelText: 'Não' });
        if (sim && ctx.inst.alive) contador.run();
      } finally {
        view.perguntando = false;
      }
    },
  };
}
