// Shared set-up of the group, chat, invitation and friend picker unit tests: the stand-in's actions
// in memory, the demo rider signed in, the real dictionary.
import { readFileSync } from 'node:fs';
import { createTestApp, ctxFor } from '../../core/testing';
import type { ScreenDef } from '../../core/nav/screen';
import { placePlatformFunctions, placeRunBlockFunctions } from '../../core/shared';
import { standinFetch } from '../../core/standinFetch';
import { groupScreens } from '../groupScreens';

export const dictionary = JSON.parse(readFileSync(new URL('../../../public/json_idiomas.json', import.meta.url), 'utf8')) as Record<string, Record<string, string>>;

/** Screens of other areas these screens open by name. */
const others: ScreenDef[] = [
  { name: 'menu.feed', url: '/feed', ctrl: 'feedCtrl' },
  { name: 'menu.compartilhar', url: '/compartilhar/:tipo/:data', ctrl: 'compartilharCtrl' },
  { name: 'menu.adicionaramigos', url: '/adicionar-amigos', ctrl: 'adicionarAmigosCtrl' },
];

/** The stored rider, with fields that must never leave the phone in a message. */
export const USUARIO = { id: 1, nome: 'Marina Duarte', email: 'piloto@rodavista.app', avatar: '/standin-img/avatar-1.svg', configuracao: '{"idioma":"bra"}', twitter: '{"id":"1"}' };

export function groupApp(riderId = '1', lang = 'bra') {
  const server = standinFetch();
  const t = createTestApp({ fetch: server.fetch, screens: [...others, ...groupScreens], dictionary, config: { API: 'http://rodavista.test/api/' } });
  t.scope.lang = lang as never;
  t.storage.setItem('rodavista.id', riderId);
  t.storage.setItem('rodavista.usuario', JSON.stringify({ ...USUARIO, id: Number(riderId) }));
  placeRunBlockFunctions(t.app);
  placePlatformFunctions(t.app);
  t.app.nav.start('', () => 'menu.feed');
  return { ...t, server, ctx: (name: string, params: Record<string, unknown> = {}) => ctxFor(t.app, name, params) };
}

export const t = (key: string) => dictionary.bra[key];
