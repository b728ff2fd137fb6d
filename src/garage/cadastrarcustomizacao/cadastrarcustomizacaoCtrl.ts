/*
 * Drives the form that adds or edits a customization. The form starts from the record in the
 * screen's parameters, if there is one, while a separate field holds the picture and the type
 * names are requested at once. Saving checks the fields, converts the purchase date, sends the
 * request and leaves the screen on success.
 */
import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { parseRecord } from '../../core/types';
import { createPictureField } from '../../core/pictures/pictureField';
import { DIMENSAO, formTitle, text, type Customizacao } from '../garage';
import { namesOf, ownFirst } from '../choices';
import { DATA_CUSTOMIZACAO, dateForForm, datesForServer } from '../dates';

export function cadastrarcustomizacaoCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { t, veltra, nav, scope } = app;
  const stored = parseRecord<Customizacao>(ctx.params.customizacao);
  const editing = !!stored;
  ctx.setTitle(() => formTitle(app, editing, 'cadastrarcustomizacao_title'));

  // A shallow copy keeps edits out of the stored record, whose tipo is still read later for the
  // choices.
  const form = reactive<Customizacao>(stored ? { ...stored } : {});
  if ('data_compra' in form) form.data_compra = dateForForm(form.data_compra, DATA_CUSTOMIZACAO);
  const state = reactive({ tipos: [] as string[], salvando: false });
  const imagem = createPictureField(app, { initial: stored?.imagem, dimensao: DIMENSAO, alive: () => ctx.inst.alive });

  void veltra.request('BuscaTipoCustomizacao', {}, { loading: true }).then((r) => {
    if (r.ok) state.tipos = namesOf(r.data, 'nome');
  });

  async function salvar(): Promise<void> {
    if (state.salvando) return;
    if (!veltra.validateEmpty('#cadastrarcustomizacao')) return;
    const datas = datesForServer(form, ['data_compra'], DATA_CUSTOMIZACAO);
    if (datas.invalid.length) return veltra.markInvalid('#cadastrarcustomizacao', datas.invalid);
    const pedido: Record<string, unknown> = { ...form, ...datas.values };
    // Without a new choice, an edited record sends the imagem it came with, copied from the form.
    if (imagem.state.chosen) pedido.imagem = imagem.state.url;
    // A new customization names its motorcycle; an edited one keeps its own.
    if (ctx.params.moto_id) pedido.moto_id = ctx.params.moto_id;
    state.salvando = true;
    try {
      const r = await veltra.request('salvarCustomizacao', pedido, { loading: true });
      if (!r.ok) return;
      veltra.toast(text(r.env.mensagem));
      // A goBack set on the scope takes precedence over plain back navigation.
      if (scope.fn.goBack) scope.fn.goBack();
      else nav.back();
    } finally {
      state.salvando = false;
    }
  }

  // tipos is a function because the names arrive later: each call reads the list as it stands
  // then.
  return { t, editing, form, state, imagem, tipos: () => ownFirst(stored?.tipo, state.tipos), salvar };
}
