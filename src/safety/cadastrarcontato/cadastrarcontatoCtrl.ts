/*
 * Drives the form that registers or edits an emergency contact. Whether a contact record came in
 * the screen's parameters settles the mode once, at opening: with one the fields start from it and
 * saving sends an edit, without one they start empty and saving sends a registration. Saving
 * checks the fields first and builds the request last, and each mode leaves the screen in its own
 * way.
 */
import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { parseRecord } from '../../core/types';
import { createPictureField } from '../../core/pictures/pictureField';
import { emailOf, isEmail } from '../../core/forms/forms';
import { DIMENSAO, text, type Contato } from '../contato';

export function cadastrarcontatoCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { t, veltra, nav, ui, scope } = app;
  ctx.setTitle(() => t('cadastrarcontato_title'));
  const stored = parseRecord<Contato>(ctx.params.contato);
  const form = reactive({ nome: text(stored?.nome), email: text(stored?.email), numero: text(stored?.numero) });
  const state = reactive({ salvando: false });
  const foto = createPictureField(app, { initial: stored?.avatar, dimensao: DIMENSAO, alive: () => ctx.inst.alive });
  veltra.mask('teleCel', '#numero');

  /** The request: the form's fields, the picture, the rider. */
  function pedido(): Record<string, unknown> {
    // On an edit the stored record goes in first, so what the form does not show, such as
    // notificacao, is sent back as it came, while the form's values win.
    const base: Record<string, unknown> = stored ? { ...stored } : {};
    const p: Record<string, unknown> = { ...base, nome: form.nome, email: emailOf(form.email), numero: form.numero, cliente_id: app.store.lsget('id') ?? '' };
    // With no picture the key is left out, not sent empty.
    if (foto.state.url) p.avatar = foto.state.url;
    if (stored) p.id = stored.id;
    return p;
  }

  async function salvar(): Promise<void> {
    if (state.salvando) return;
    if (!veltra.validateEmpty('#cadastrarcontato')) return;
    // A mistyped address is marked like an empty field; nothing goes, so the old address is not kept by silence.
    if (!isEmail(form.email.trim())) return veltra.markInvalid('#cadastrarcontato', ['email'], t('erro_email'));
    // Raised before the first await, so a second tap returns at the guard.
    state.salvando = true;
    try {
      if (!stored) {
        const r = await veltra.request('alertaCadastroContato', pedido(), { loading: true });
        if (!r.ok) return;
        await ui.alert(t('alerts_sucesso'), text(r.env.mensagem));
        if (scope.fn.goBack) scope.fn.goBack();
        else nav.back();
      } else {
        const r = await veltra.request('EditaAlertaCadastroContato', pedido(), { loading: true });
        if (r.ok) nav.open('menu.contatosdeemergencia');
      }
    } finally {
      state.salvando = false;
    }
  }

  return { t, form, state, foto, editando: !!stored, salvar };
}
