import { computed, reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { listOf } from '../../core/veltra/api';
import { PLACEHOLDER } from '../evento';

/** A route offered as the base of an event. */
export interface RotaEvento {
  id?: number | string;
  nome?: string;
  cliente?: string;
  origem?: string;
  destino?: string;
  capa?: number | string | null;
  imagem_mapa?: string;
  imagens?: { arquivo?: string }[];
  [field: string]: unknown;
}

/** The picture of a route row: the first photo when it is the cover, else the map picture, else the placeholder. */
export function capaDaRota(rota: RotaEvento): string {
  const foto = Array.isArray(rota.imagens) ? rota.imagens.find((i) => i && typeof i.arquivo === 'string' && i.arquivo)?.arquivo : undefined;
  if (String(rota.capa ?? '') === '1' && foto) return foto;
  if (String(rota.capa ?? '') !== '1' && typeof rota.imagem_mapa === 'string' && rota.imagem_mapa) return rota.imagem_mapa;
  return PLACEHOLDER;
}

export function escolherrotaparaoeventoCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const t = app.t;
  ctx.setTitle(() => t('escolherrotaparaoevento_title'));
  const clienteId = app.store.lsget('id') ?? '';
  const state = reactive({
    busca: '',
    /** null: no list (the empty texts show). */
    privadas: null as RotaEvento[] | null,
    publicas: null as RotaEvento[] | null,
  });
  let generation = 0;

  async function buscar(texto: string): Promise<void> {
    const gen = ++generation;
    const res = await app.veltra.request<{ privadas?: unknown; publicas?: unknown }>(
      'buscaRotas',
      { cliente_id: clienteId, buscar: texto },
      { loading: true, quietStatus: true, fixedFailure: true },
    );
    if (gen !== generation) return;
    if (res.ok) {
      const data = res.data && typeof res.data === 'object' ? res.data : {};
      const privadas = listOf<RotaEvento>(data.privadas);
      const publicas = listOf<RotaEvento>(data.publicas);
      state.privadas = privadas.length ? privadas : null;
      state.publicas = publicas.length ? publicas : null;
    } else if (res.env) {
      state.privadas = null;
      state.publicas = null;
    }
  }

  // "Resultado", with the "s" when either list holds more than one route.
  const resultado = computed(
    () => t('feed_resultado') + ((state.privadas?.length ?? 0) > 1 || (state.publicas?.length ?? 0) > 1 ? 's' : ''),
  );

  void buscar('');

  return {
    state,
    t,
    resultado,
    capa: capaDaRota,
    pesquisar: () => buscar(state.busca),
    escolher: (rota: RotaEvento) => app.nav.open('menu.criarevento', { rota: JSON.stringify(rota), evento: '', motoclube_id: '' }),
  };
}
