// Unit-test set-up of the social screens: the stand-in's actions, the real dictionary, a signed-in rider.
import { createTestApp } from '../core/testing';
import { standinFetch } from '../core/standinFetch';
import { placeRunBlockFunctions, placePlatformFunctions } from '../core/shared';
import type { ScreenDef } from '../core/nav/screen';
import type { Dictionary } from '../core/types';
import { socialScreens } from './screens';
import dictionary from '../../public/json_idiomas.json';

/** Screens of other areas that the social screens open by name. */
const others: ScreenDef[] = [
  'detalhesdarota/:rota_id',
  'compartilhar/:tipo/:data',
  'editarperfil',
  'rotascriadas/:amigo_id',
  'grupos/:amigo_id',
  'motos/:amigo_id',
  'capacetes/:amigo_id',
  'estatistica/:perfil_id',
  'configuracoes',
].map((path) => {
  const name = path.split('/')[0];
  return { name: `menu.${name}`, url: `/${path}`, ctrl: `${name}Ctrl` };
});

export function socialTestApp(riderId = '1', lang = 'bra') {
  const server = standinFetch();
  const t = createTestApp({ fetch: server.fetch, screens: [...socialScreens, ...others], dictionary: dictionary as Dictionary as Record<string, Record<string, string>> });
  t.storage.setItem('rodavista.id', riderId);
  t.scope.usuario_logado_id = riderId;
  t.scope.lang = lang;
  t.scope.configuracoes = { distancia: 'km' };
  placeRunBlockFunctions(t.app);
  placePlatformFunctions(t.app);
  t.app.nav.start('', () => 'menu.feed');
  return { ...t, server };
}

/** The popups asked so far. */
export const popups = (ui: { calls: { kind: string; title?: string; message?: string }[] }) => ui.calls.filter((c) => c.kind !== 'actionSheet');
