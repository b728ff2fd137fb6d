/*
 * Lists one rider's motorcycles and decides what the viewer may do with them. The rider is settled
 * first, since both the request's cliente_id and the own flag come from it; own then gates opening
 * and deleting.
 */
import type { ScreenCtx } from '../../core/nav/context';
import { sameId } from '../../core/types';
import { createOwnedList } from '../../core/ownedList/ownedList';
import { boldPrompt } from '../../core/text';
import { firstPicture, IMG_MOTO, isSet, text, type Moto } from '../garage';

export const SEM_MOTOS_OUTRO = 'Usuário ainda não possui nenhuma moto cadastrada';

export function motosCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { t, nav } = app;
  ctx.setTitle(() => t('motos_title'));
  // The shown rider: the profile's, or the signed-in rider's own list.
  const rider = ctx.params.amigo_id || app.store.lsget('id') || '';
  // Compares ids, not how the screen was reached: an amigo_id equal to the signed-in rider's still
  // counts as own.
  const own = sameId(rider, app.scope.usuario_logado_id);

  const list = createOwnedList<Moto>(app, {
    action: 'buscaMotos',
    fields: () => ({ cliente_id: rider }),
    refusal: 'empty',
    remove: {
      action: 'excluirMoto',
      confirm: (m) => ({ title: '', message: boldPrompt(t('alerts_desejaexcluirmoto'), text(m.modelo), ' ?'), okText: t('alerts_excluir'), cancelText: t('alerts_cancelar') }),
    },
  });
  void list.fetch();

  return {
    t,
    text,
    own,
    list,
    picture: (m: Moto) => firstPicture(m.imagens, IMG_MOTO),
    kmSet: (m: Moto) => isSet(m.km),
    adicionar: () => nav.open('menu.cadastrarmotos', {}, { fresh: true }),
    abrir: (m: Moto) => {
      // On another rider's list a tap does nothing.
      if (own) nav.open('menu.detalhesdamoto', { moto: JSON.stringify(m) });
    },
    // For another rider's motorcycle it resolves to false at once, with no prompt and no request.
    excluir: (m: Moto) => (own ? list.remove(m) : Promise.resolve(false)),
  };
}
