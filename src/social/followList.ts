// The two lists of riders around one rider: who follows them and whom they follow.
import { computed, reactive } from 'vue';
import type { ScreenCtx } from '../core/nav/context';
import { listOf } from '../core/veltra/api';
import { sameId } from '../core/types';
import { textOf } from './post';
import { toggleAmigo } from './follow';

/** Another rider as every list of riders shows them. */
export interface Amigo {
  id?: number | string;
  nome?: string;
  avatar?: string;
  /** "ativo" when the signed-in rider follows this one. */
  amizade_status?: string;
  [field: string]: unknown;
}

export type FollowListKind = 'seguidores' | 'seguindo';

const OTHER: Record<FollowListKind, FollowListKind> = { seguidores: 'seguindo', seguindo: 'seguidores' };

/** The list screen of one kind; the follow icons and the toggle only on the signed-in rider's own lists. */
export function followListCtrl(ctx: ScreenCtx, kind: FollowListKind) {
  const { app } = ctx;
  const { veltra, nav, scope, t } = app;
  ctx.setTitle(() => (kind === 'seguidores' ? t('seguidores_title') || 'Seguidores' : t('perfil_seguindo') || 'Seguindo'));
  const storedId = app.store.lsget('id') ?? '';
  const shown = textOf(ctx.params.amigo_id) || storedId;
  const own = sameId(shown, scope.usuario_logado_id);

  const state = reactive({
    /** The riders; null until a list arrives. */
    lista: null as Amigo[] | null,
  });
  const toggling = new Set<string>();
  let generation = 0;

  async function run(): Promise<void> {
    const gen = ++generation;
    const res = await veltra.request<unknown>(kind === 'seguidores' ? 'buscaseguidores' : 'buscaseguindo', { usuario_id: storedId, perfil_id: shown }, { loading: true, quietStatus: true });
    if (gen !== generation || !res.ok) return;
    state.lista = listOf<Amigo>(res.data).filter((a) => a && typeof a === 'object');
  }

  async function toggle(amigo: Amigo): Promise<void> {
    const key = textOf(amigo.id);
    if (!own || !key || toggling.has(key)) return;
    toggling.add(key);
    try {
      await toggleAmigo(app, key, run);
    } finally {
      toggling.delete(key);
    }
  }

  const quem = computed(() => (own ? t('seguidores_voce') : t('seguidores_usuario')));

  void run();

  return {
    state,
    kind,
    own,
    t,
    /** No rider to show: nothing received yet, or an empty list. */
    vazio: computed(() => !state.lista || state.lista.length === 0),
    /** The empty box's heading ("Você não esta seguindo ninguém !"). */
    vazioTexto: computed(() => `${quem.value} ${kind === 'seguidores' ? t('seguidores_naoestaseguindo') : t('seguindo_naoestaseguindoninguem')}`.replace(/\s+/g, ' ').trim()),
    seguindo: (amigo: Amigo) => amigo.amizade_status === 'ativo',
    toggle,
    abrirPerfil: (amigo: Amigo) => scope.fn.perfilAmigo?.(amigo),
    /** The other list of the same rider. */
    outra: () => nav.open(`menu.${OTHER[kind]}`, { amigo_id: shown }),
    abrirContatos: () => nav.open('menu.adicionaramigos'),
  };
}

export type FollowListVm = ReturnType<typeof followListCtrl>;
