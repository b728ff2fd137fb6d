/*
 * Loads one rider's groups and lets the signed-in rider delete those they administer. The rider
 * comes from the screen's `amigo_id`, or from the stored id when that is blank, and `proprio` then
 * decides what is listed and what may be removed. Building the screen starts the first load; a
 * successful delete loads again.
 */
import { computed, reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { listOf } from '../../core/veltra/api';
import { sameId } from '../../core/types';
import { boldPrompt } from '../../core/text';
import { isAdmin, isPrivate, pictureOf, text, type Grupo } from '../grupo/grupo';

export function gruposCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const t = app.t;
  ctx.setTitle(() => t('grupos_title'));
  const usuarioId = app.store.lsget('id') ?? '';
  const amigoId = text(ctx.params.amigo_id).trim() || usuarioId;
  const proprio = sameId(amigoId, usuarioId);

  const state = reactive({
    /** null until a list has loaded. */
    grupos: null as Grupo[] | null,
    excluindo: false,
  });
  let generation = 0;

  async function carregar(): Promise<void> {
    const gen = ++generation;
    const res = await app.veltra.request('buscarGrupos', { usuario_id: amigoId }, { loading: true, quietStatus: true });
    // With two loads under way, the reply to load 1 is dropped once load 2 has begun; a failed one
    // keeps the list already held.
    if (gen !== generation || !res.ok) return;
    const list = listOf<Grupo>(res.data).filter((g) => !!g && typeof g === 'object');
    // Another rider's private groups are left out here: with flags 1, '0' and true, only the '0'
    // group stays.
    state.grupos = proprio ? list : list.filter((g) => !isPrivate(g));
  }

  async function excluir(g: Grupo): Promise<void> {
    if (state.excluindo || !proprio || !isAdmin(g)) return;
    const yes = await app.ui.confirm(t('alerts_atencao'), boldPrompt(t('alerts_desejaremovergrupo'), g.nome, '?'), {
      html: true,
      okText: t('alerts_excluir'),
      cancelText: t('alerts_cancelar'),
    });
    if (!yes) return;
    state.excluindo = true;
    try {
      const res = await app.veltra.request('excluirGrupo', { ...g }, { loading: true });
      if (res.ok) {
        // `excluindo` stays set during this reload, so a further delete returns at once until the
        // list is renewed.
        await carregar();
        app.veltra.toast(text(res.env.mensagem));
      }
    } finally {
      state.excluindo = false;
    }
  }

  void carregar();

  // Null reads as an empty list here; `mostrarCriar` checks `state.grupos` itself to tell not
  // loaded from empty.
  const grupos = computed(() => state.grupos ?? []);
  return {
    t,
    state,
    proprio,
    grupos,
    /** The create bar: with a group shown, and on the own list once it loaded. */
    mostrarCriar: computed(() => grupos.value.length > 0 || (proprio && state.grupos !== null)),
    podeExcluir: (g: Grupo) => proprio && isAdmin(g),
    pictureOf,
    text,
    excluir,
    criar: () => app.nav.open('menu.criarnovogrupo'),
    abrir: (g: Grupo) => app.nav.open('menu.mensagensdogrupo', { grupo_id: text(g.id) }),
    convidar: () => app.nav.open('menu.grupos', { amigo_id: usuarioId }),
  };
}

export type GruposVm = ReturnType<typeof gruposCtrl>;
