// Shared set-up of the club screens' unit tests: the stand-in's actions in memory, the demo rider signed in.
import { createTestApp, ctxFor } from '../core/testing';
import type { ScreenDef } from '../core/nav/screen';
import { placeRunBlockFunctions } from '../core/shared';
import { standinFetch } from '../core/standinFetch';
import { clubsScreens } from './screens';

/** Screens of other areas that club screens open by name. */
const others: ScreenDef[] = [
  { name: 'menu.perfil', url: '/perfil/:amigo', ctrl: 'perfilCtrl' },
  { name: 'menu.comentar', url: '/comentar/:rota/:rota_id/:post', ctrl: 'comentarCtrl' },
  { name: 'menu.destinodoevento', url: '/destino-do-evento/:motoclube_id', ctrl: 'destinodoeventoCtrl' },
  { name: 'menu.detalhesdoevento', url: '/detalhes-evento/:evento', ctrl: 'detalhesdoeventoCtrl' },
];

/**
 * The texts the test app translates with, for the language `bra` only. Tests can compare against
 * these exact words; a failed request, for example, shows "falhou", because the failure toast
 * reads `alerts_toasterror`.
 */
export const dictionary = {
  bra: {
    alerts_confirmar: 'Confirmar',
    alerts_sim: 'Sim',
    alerts_nao: 'Não',
    alerts_toasterror: 'falhou',
    saibamais: 'saiba mais em ',
    erro_telefone: 'Telefone inválido',
    motoclube_alert_infomotoclube: 'Não foi possível buscar as informações desse motoclube',
    motoclube_participar: 'Participar',
    motoclube_cancelarsolicitacao: 'Cancelar solicitação',
    motoclube_sairmotoclube: 'Sair do motoclube',
    motoclube_solicitados: 'Solicitados',
    motoclube_feed: 'Feed',
    motoclube_sobrenos: 'Sobre nós',
    motoclube_estatuto: 'Estatuto',
    motoclube_membros: 'Membros',
    motoclube_eventos: 'Eventos',
    motoclube_ranking: 'Ranking',
    motoclube_localizacao: 'Localização',
  },
};

/**
 * The signed-in rider's stored record. Its id is the number 1, while the id kept on its own under
 * `rodavista.id` is a string, so comparisons have to cope with both types.
 */
export const USUARIO = { id: 1, nome: 'Marina Duarte', email: 'piloto@rodavista.app' };

export function clubApp(riderId = '1') {
  const server = standinFetch();
  const t = createTestApp({ fetch: server.fetch, screens: [...clubsScreens, ...others], dictionary });
  t.storage.setItem('rodavista.id', riderId);
  t.storage.setItem('rodavista.usuario', JSON.stringify(USUARIO));
  t.storage.setItem('rodavista.avatar', '/standin-img/avatar-1.svg');
  placeRunBlockFunctions(t.app);
  return { ...t, server, ctx: (name: string, params: Record<string, unknown> = {}) => ctxFor(t.app, name, params) };
}

/** The replies of a scripted action, as the stand-in's envelope. */
export const reply = (data: unknown, status = 'sucesso', mensagem = '') => ({ body: { status, data, mensagem } });
/**
 * An empty list as the server sends it: one row holding a result field, not an empty array.
 * Controllers must end up with no rows from it.
 */
export const MARKER = [{ result: 'empty' }];

/** The popups shown, as [title, message]. */
export const popups = (ui: { calls: { kind: string; title?: string; message?: string }[] }) =>
  ui.calls.filter((c) => c.kind !== 'actionSheet').map((c) => [c.title, c.message]);
