/*
 * Lists the helmets of one rider, either the logged-in one or a friend named in the parameters.
 * Whose list it is gets settled once, on opening; that choice sets the title and whether deleting
 * is possible, and the rider's id travels on to the details, which decide about editing from it.
 */
import type { ScreenCtx } from '../../core/nav/context';
import { sameId } from '../../core/types';
import { createOwnedList } from '../../core/ownedList/ownedList';
import { boldPrompt } from '../../core/text';
import { firstPicture, IMG_CAPACETE, text, type Capacete } from '../garage';

export function capacetesCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { t, nav } = app;
  ctx.setTitle(() => t('capacetes_title'));
  // A friend's id wins over the stored own id.
  const rider = ctx.params.amigo_id || app.store.lsget('id') || '';
  const own = sameId(rider, app.scope.usuario_logado_id);

  const list = createOwnedList<Capacete>(app, {
    action: 'buscaCapacetes',
    fields: () => ({ cliente_id: rider }),
    refusal: 'empty',
    remove: {
      action: 'excluirCapacete',
      confirm: (c) => ({ title: '', message: boldPrompt(t('alerts_excluircapacetes'), text(c.modelo), ' ?'), okText: t('alerts_excluir'), cancelText: t('alerts_cancelar') }),
    },
  });
  // Not awaited: the screen is returned at once and the items arrive later.
  void list.fetch();

  return {
    t,
    text,
    own,
    list,
    /** "Veja abaixo os capacetes", on the own list "... que você possui.". */
    titulo: () => (own ? `${t('capacetes_vejocapacetes')} ${t('capacetes_quepossui')}.` : t('capacetes_vejocapacetes')),
    picture: (c: Capacete) => firstPicture(c.imagens, IMG_CAPACETE),
    adicionar: () => nav.open('menu.cadastrarcapacetes', {}, { fresh: true }),
    // Every rider's helmets open into their details; only the own list can change them.
    abrir: (c: Capacete) => nav.open('menu.detalhesdocapacete', { capacete: JSON.stringify(c), amigo_id: rider }),
    // On another rider's list this resolves to false without a prompt or a request.
    excluir: (c: Capacete) => (own ? list.remove(c) : Promise.resolve(false)),
  };
}
