import { computed, reactive, watch } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { listOf } from '../../core/veltra/api';
import { sameId } from '../../core/types';
import { boldPrompt } from '../../core/text';
import { hasForecast, imagemDe, PLACEHOLDER, toastMensagem, type Evento } from '../evento';

export function eventosCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const t = app.t;
  ctx.setTitle(() => t('eventos_title'));
  const meuId = app.store.lsget('id') ?? '';

  const state = reactive({
    /** The events shown; undefined before the first answer, false after a refused one. */
    lista: undefined as Evento[] | false | undefined,
    busca: '',
  });
  // Each search is a new generation; only the newest reply is applied.
  let generation = 0;
  const deleting = new Set<string>();

  /** Searches with a text; `buscar` undefined leaves the field out (the reload after a deletion). */
  async function buscar(texto: string | undefined, inicial = false): Promise<void> {
    if (texto === '' && !inicial) return;
    const gen = ++generation;
    const res = await app.veltra.request<unknown>(
      'buscaEventos',
      { cliente_id: meuId, buscar: texto },
      { loading: true, quietStatus: true },
    );
    if (gen !== generation) return;
    if (res.ok) {
      state.lista = listOf<Evento>(res.data).filter((e) => e && typeof e === 'object');
    } else if (res.env) {
      state.lista = false;
      toastMensagem(app, res.env);
    }
  }

  async function excluir(ev: Evento): Promise<void> {
    const key = String(ev.id ?? '');
    if (deleting.has(key)) return;
    const prompt = boldPrompt(t('alerts_desejaexcluirevento'), ev.nome ?? '', ' ?');
    deleting.add(key);
    try {
      const yes = await app.ui.confirm('', prompt, {
        html: true,
        okText: t('alerts_excluir') || 'Excluir',
        cancelText: t('alerts_cancelar') || 'Cancelar',
      });
      if (!yes) return;
      const res = await app.veltra.request('excluirEvento', { ...ev }, { loading: true });
      if (res.ok) await buscar(undefined);
    } finally {
      deleting.delete(key);
    }
  }

  // Cached, yet fetched again at every entry with the empty text.
  const shown = computed(() => app.nav.state.current === ctx.inst);
  watch(
    shown,
    (now, before) => {
      if (now && !before) void buscar('', true);
    },
    // Every entry counts, even one undone within the same tick.
    { flush: 'sync' },
  );
  void buscar('', true);

  return {
    state,
    t,
    temLista: computed(() => Array.isArray(state.lista)),
    eventos: computed(() => (Array.isArray(state.lista) ? state.lista : [])),
    isOwn: (ev: Evento) => sameId(ev.cliente_id, meuId),
    imagem: (ev: Evento) => imagemDe(ev) || PLACEHOLDER,
    hasForecast,
    onBusca: (texto: string) => {
      state.busca = texto;
      void buscar(texto);
    },
    pesquisar: () => buscar(state.busca),
    abrir: (ev: Evento) => app.nav.open('menu.detalhesdoevento', { evento: JSON.stringify(ev) }),
    criar: () => app.nav.open('menu.rotaparaoevento'),
    excluir,
  };
}

export type EventosVm = ReturnType<typeof eventosCtrl>;
