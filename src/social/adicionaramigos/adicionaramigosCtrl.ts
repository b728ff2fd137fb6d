import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { listOf } from '../../core/veltra/api';
import { textOf } from '../post';
import { toggleAmigo } from '../follow';
import { createContatos, type Contatos } from '../contatos';
import type { Amigo } from '../followList';

export interface AdicionaramigosDeps {
  contatos?: Contatos;
}

/** Finding riders to follow: the phone's contacts matched by number, and the search by name. */
export function adicionaramigosCtrl(ctx: ScreenCtx, deps: AdicionaramigosDeps = {}) {
  const { app } = ctx;
  const { veltra, ui, nav, t } = app;
  ctx.setTitle(() => t('adicionaramigos_title') || 'Adicionar amigos');
  const contatos = deps.contatos ?? createContatos(app);

  const state = reactive({
    amigos: [] as Amigo[],
    /** The device offers no address book: the rider is told to search by name. */
    semAgenda: !app.platform.contacts.available(),
    modal: false,
    pesquisa: '',
    resultados: [] as Amigo[],
  });
  let matchGen = 0;
  let searchGen = 0;
  const toggling = new Set<string>();

  async function sincronizar(): Promise<void> {
    const gen = ++matchGen;
    ui.loading.show();
    try {
      const data = await contatos.buscaContatos();
      if (gen === matchGen) state.amigos = listOf<Amigo>(data).filter((a) => a && typeof a === 'object');
    } catch (err) {
      console.log('contact match did not complete', err instanceof Error ? err.message : '');
    } finally {
      ui.loading.hide();
    }
  }

  async function seguir(amigo: Amigo): Promise<void> {
    const key = textOf(amigo.id);
    if (!key || toggling.has(key)) return;
    toggling.add(key);
    try {
      // The whole match runs again, so the icons follow the server.
      await toggleAmigo(app, key, sincronizar);
    } finally {
      toggling.delete(key);
    }
  }

  /** Each change of the search text asks again; only the newest reply is applied. */
  async function pesquisar(texto: string): Promise<void> {
    state.pesquisa = texto;
    if (!texto) return;
    const gen = ++searchGen;
    const res = await veltra.request<unknown>('buscarcontatos', { pesquisa: texto }, { quietStatus: true, quietFailure: true });
    if (gen !== searchGen) return;
    if (res.ok) state.resultados = listOf<Amigo>(res.data).filter((a) => a && typeof a === 'object');
    else if (res.env) void veltra.ops(res.env);
    else veltra.failToast();
  }

  app.platform.lifecycle.onPlatformReady(() => {
    if (ctx.inst.alive) void sincronizar();
  });

  return {
    state,
    t,
    sincronizar,
    seguir,
    pesquisar,
    seguindo: (amigo: Amigo) => amigo.amizade_status === 'ativo',
    abrirPerfil: (amigo: Amigo) => app.scope.fn.perfilAmigo?.(amigo),
    abrirPesquisa: () => {
      state.modal = true;
    },
    fecharPesquisa: () => {
      state.modal = false;
    },
    irFeed: () => nav.open('menu.feed'),
  };
}

export type AdicionaramigosVm = ReturnType<typeof adicionaramigosCtrl>;
