/*
 * Backs the form that edits a group received as JSON in the screen parameter. The group, its
 * members and the editable texts are separate reactive copies: `salvar` sends them together and
 * writes the texts back into `grupo` once the server accepts. Removing a member does not wait for
 * that save but has its own request. When the parameter holds no group, `valido` is false and
 * `salvar` does nothing.
 */
import { computed, reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { parseRecord } from '../../core/types';
import { boldPrompt } from '../../core/text';
import { createPictureChooser } from '../../core/pictures/chooser';
import { createMemberPicker, isPrivate, membersOf, PLACEHOLDER, requiredFilled, text, type Grupo, type Membro } from '../grupo/grupo';

export const FORM_ID = 'formeditargrupo';

export function editargrupoCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const t = app.t;
  ctx.setTitle(() => t('editargrupo_title'));
  const original = parseRecord<Grupo>(text(ctx.params.grupo));
  const grupo = reactive<Grupo>(original ? { ...original } : {});
  // Each member is copied, so changes made here leave the parsed original as it was.
  const membros = reactive<Membro[]>(membersOf(original).map((m) => ({ ...m })));
  const picker = createMemberPicker(app, membros);
  // Typed values stay apart from `grupo`, so the removal prompt keeps naming the group by its
  // stored name while a new one is being typed.
  const form = reactive({ nome: text(grupo.nome), descricao: text(grupo.descricao), privacidade: original ? isPrivate(original) : false });
  const state = reactive({ enviando: false, removendo: false });

  // An edited group's picture comes straight from the library, as the picker gives it.
  const imagem = createPictureChooser(app, { libraryOnly: true, alive: () => ctx.inst.alive });

  async function escolherImagem(): Promise<void> {
    const res = await imagem.choose();
    if (res.outcome === 'added') grupo.imagem = res.url;
    else if (res.outcome === 'failed' && ctx.inst.alive) {
      app.ui.loading.hide();
      app.veltra.toast(t('alerts_falhanoenvio'));
    }
  }

  function record(): Record<string, unknown> {
    // The member list received is taken out because the current one replaces it as JSON text; the
    // group's other fields go back as they came.
    const { participantes: _p, ...fields } = grupo;
    return { ...fields, nome: form.nome, descricao: form.descricao, privacidade: form.privacidade, participantes: JSON.stringify(membros), usuario_id: app.store.lsget('id') ?? '' };
  }

  async function salvar(): Promise<void> {
    if (state.enviando || !original) return;
    if (!requiredFilled(app, FORM_ID, [form.nome, form.descricao])) return;
    state.enviando = true;
    try {
      const res = await app.veltra.request('editarGrupo', record(), { loading: true });
      if (res.ok && ctx.inst.alive) {
        Object.assign(grupo, { nome: form.nome, descricao: form.descricao, privacidade: form.privacidade });
        app.nav.back();
      }
    } finally {
      state.enviando = false;
    }
  }

  /** The bin of the member list: the server removes the member at once. */
  async function removerIntegrante(m: Membro): Promise<void> {
    if (state.removendo) return;
    const message = boldPrompt(t('alerts_removerintegrante'), m.nome, ' ' + boldPrompt(t('alerts_dogrupo'), grupo.nome, ' '));
    // Declining ends here, before the flag is set or anything is sent.
    if (!(await app.ui.confirm(t('alerts_atencao'), message, { html: true }))) return;
    state.removendo = true;
    try {
      const res = await app.veltra.request('removerIntegrante', { ...m }, { loading: true });
      if (res.ok) {
        // The row goes only after the server has agreed, so a refusal or failure leaves the list
        // as it was.
        picker.remove(m.id);
        app.veltra.toast(text(res.env.mensagem));
      }
    } finally {
      state.removendo = false;
    }
  }

  return {
    t,
    grupo,
    form,
    state,
    picker,
    valido: !!original,
    formId: FORM_ID,
    placeholder: PLACEHOLDER,
    /** The administrator is in neither the strip nor the member list, but stays among the members sent. */
    strip: computed(() => membros.filter((m) => m.tipo !== 'administrador')),
    integrantes: computed(() => membros.filter((m) => m.tipo === 'participante')),
    escolherImagem,
    salvar,
    removerIntegrante,
    record,
    text,
  };
}
