/*
 * Builds the state and actions of one motorcycle's maintenance list. The moto_id parameter goes
 * into the fetch and on to the form for a new record, while opening or editing passes the whole
 * record as JSON. Deleting goes through the owned list, which takes its prompt and closing toast
 * from here.
 */
import type { ScreenCtx } from '../../core/nav/context';
import { createOwnedList } from '../../core/ownedList/ownedList';
import { boldPrompt } from '../../core/text';
import { IMG_MANUTENCAO, isSet, text, type Manutencao } from '../garage';
import { DATA_MANUTENCAO, dateForForm, shownDate } from '../dates';

export function manutencoesCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { t, nav, veltra } = app;
  ctx.setTitle(() => t('manutencoes_title'));
  const motoId = ctx.params.moto_id ?? '';

  // The list is reached from the rider's own motorcycle only: it is always the own list.
  const list = createOwnedList<Manutencao>(app, {
    action: 'buscarManutencoes',
    fields: () => ({ moto_id: motoId }),
    refusal: 'keep',
    remove: {
      action: 'excluirmanutencao',
      confirm: (m) => ({ title: '', message: boldPrompt(t('alerts_desejaexcluirmanutencao'), text(m.nome), '?'), okText: t('alerts_excluir'), cancelText: t('alerts_cancelar') }),
      done: (_m, env) => veltra.toast(text(env.mensagem)),
    },
  });
  // Not awaited: the controller is returned before the records arrive.
  void list.fetch();

  return {
    t,
    text,
    list,
    // A picture address of blanks only counts as none and gets the default image.
    picture: (m: Manutencao) => (text(m.imagem).trim() ? text(m.imagem) : IMG_MANUTENCAO),
    // Ask this before data: a stored "00/00/0000" is text, but gives no form date and so no date
    // line.
    temData: (m: Manutencao) => dateForForm(m.manutencao_data, DATA_MANUTENCAO) !== '',
    data: (m: Manutencao) => shownDate(m.manutencao_data),
    kmSet: (m: Manutencao) => isSet(m.km),
    abrir: (m: Manutencao) => nav.open('menu.detalhesdamanutencoes', { manutencao: JSON.stringify(m) }),
    adicionar: () => nav.open('menu.cadastrarmanutencao', { moto_id: motoId }, { fresh: true }),
    editar: (m: Manutencao) => nav.open('menu.cadastrarmanutencao', { manutencao: JSON.stringify(m) }, { fresh: true }),
    excluir: (m: Manutencao) => list.remove(m),
  };
}
