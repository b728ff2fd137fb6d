/*
 * Lists the customizations of the motorcycle whose id comes in the parameters, and opens the form
 * to add or edit one. The shared list handles fetching and deleting; this controller supplies the
 * actions, the prompt and the values to show.
 */
import type { ScreenCtx } from '../../core/nav/context';
import { createOwnedList } from '../../core/ownedList/ownedList';
import { boldPrompt } from '../../core/text';
import { IMG_SEM_IMAGEM, reais, text, type Customizacao } from '../garage';
import { DATA_CUSTOMIZACAO, dateForForm, shownDate } from '../dates';

export function customizacoesCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { t, nav, veltra } = app;
  ctx.setTitle(() => t('custamizacoes_title'));
  const motoId = ctx.params.moto_id ?? '';

  // The list is reached from the rider's own motorcycle only: it is always the own list.
  const list = createOwnedList<Customizacao>(app, {
    action: 'buscarCustomizacoes',
    fields: () => ({ moto_id: motoId }),
    refusal: 'keep',
    remove: {
      action: 'excluirCustomizacao',
      confirm: (c) => ({ title: '', message: boldPrompt(t('alerts_desejaexcluircustomizacao'), text(c.nome), '?'), okText: t('alerts_excluir'), cancelText: t('alerts_cancelar') }),
      done: (_c, env) => veltra.toast(text(env.mensagem)),
    },
  });
  void list.fetch();

  return {
    t,
    text,
    list,
    reais,
    // Zero dates in either layout count as none here, although this kind's own "none" text is
    // empty.
    temData: (c: Customizacao) => dateForForm(c.data_compra, DATA_CUSTOMIZACAO) !== '',
    // Ask temData first: a zero date would come back as written.
    data: (c: Customizacao) => shownDate(c.data_compra),
    picture: (c: Customizacao) => (text(c.imagem).trim() ? text(c.imagem) : IMG_SEM_IMAGEM),
    adicionar: () => nav.open('menu.cadastrarcustomizacao', { moto_id: motoId }, { fresh: true }),
    // No moto_id is passed, since the record carries its own.
    editar: (c: Customizacao) => nav.open('menu.cadastrarcustomizacao', { customizacao: JSON.stringify(c) }, { fresh: true }),
    excluir: (c: Customizacao) => list.remove(c),
  };
}
