/*
 * Backs a form that creates a group. The member picker and this controller share one reactive
 * `membros` array, so whatever the picker puts there is what gets sent, while an uploaded picture
 * only leaves its URL in the form. `criar` checks the texts, then the members, and sends what
 * `record` assembles at that moment.
 */
import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { createPictureChooser } from '../../core/pictures/chooser';
import { createMemberPicker, PLACEHOLDER, requiredFilled, storedUser, text, type Membro } from '../grupo/grupo';

export const FORM_ID = 'formcriargrupo';

export function criarGrupoCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const t = app.t;
  ctx.setTitle(() => t('criarnovogrupo_title'));
  const form = reactive({ nome: '', descricao: '', imagem: '', privacidade: false, privacidadeTocada: false });
  const membros = reactive<Membro[]>([]);
  const picker = createMemberPicker(app, membros);
  const state = reactive({ enviando: false });
  const imagem = createPictureChooser(app, { dimensao: { width: 1300, heigth: 1300 }, alive: () => ctx.inst.alive });

  async function escolherImagem(): Promise<void> {
    const res = await imagem.choose();
    if (res.outcome === 'added') form.imagem = res.url;
  }

  function alternarPrivado(v: boolean): void {
    form.privacidade = v;
    form.privacidadeTocada = true;
  }

  /** The request: `privacidade` once the switch was touched, `imagem` once a picture was uploaded. */
  function record(): Record<string, string> {
    const rec: Record<string, string> = { nome: form.nome, descricao: form.descricao };
    if (form.privacidadeTocada) rec.privacidade = String(form.privacidade);
    if (form.imagem) rec.imagem = form.imagem;
    // The record holds strings only, so the member list travels as JSON text inside one field.
    rec.participantes = JSON.stringify(membros);
    rec.usuario_id = app.store.lsget('id') ?? '';
    rec.nome_admin = text(storedUser(app)?.nome);
    return rec;
  }

  async function criar(): Promise<void> {
    // A second tap while the request is pending ends here, so one form cannot create the group
    // twice.
    if (state.enviando) return;
    if (!requiredFilled(app, FORM_ID, [form.nome, form.descricao])) return;
    if (!membros.length) {
      void app.ui.alert('Ops!', t('alerts_necesasarioadicionar'));
      return;
    }
    state.enviando = true;
    try {
      const res = await app.veltra.request('criarGrupo', record(), { loading: true });
      // The rider may have left during the request; going back then would close whichever screen
      // is open now.
      if (res.ok && ctx.inst.alive) {
        app.veltra.toast(text(res.env.mensagem));
        app.nav.back();
      }
    } finally {
      state.enviando = false;
    }
  }

  return {
    t,
    form,
    state,
    picker,
    membros,
    formId: FORM_ID,
    placeholder: PLACEHOLDER,
    escolherImagem,
    alternarPrivado,
    criar,
    record,
    convidar: () => app.scope.fn.convidarAmigos?.(),
  };
}
