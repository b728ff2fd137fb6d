// Shared set-up of the route screens' unit tests: the stand-in's actions, the real dictionary,
// the route store in memory, the demo rider signed in.
import dictionary from '../../public/json_idiomas.json';
import { createTestApp, ctxFor } from '../core/testing';
import { standinFetch } from '../core/standinFetch';
import type { ScreenDef } from '../core/nav/screen';
import { useMemoryStore } from '../rides/store/testStore';
import { COLUNAS_ROTAS, CREATE_IMAGENS, CREATE_ROTAS } from '../rides/store/schema';
import type { RouteDb, SqlValue } from '../rides/store/sql';
import { libraryScreens } from './screens';

/** Screens of other areas the route screens open by name. */
const others: ScreenDef[] = [
  { name: 'menu.feed', url: '/feed', cache: true, ctrl: 'feedCtrl' },
  { name: 'menu.perfil', url: '/perfil/:amigo', ctrl: 'perfilCtrl' },
  { name: 'menu.comentar', url: '/comentar/:rota/:post', ctrl: 'comentarCtrl' },
  { name: 'menu.escolheramigos', url: '/escolher-amigos/:tipo/:data', ctrl: 'escolheramigosCtrl' },
  { name: 'menu.selecionartipoderota', url: '/tipo-rota', cache: true, ctrl: 'selecionartipoderotaCtrl' },
];

export function routesApp(opts: { store?: boolean } = {}) {
  const server = standinFetch();
  /** Runs as each request leaves, before the stand-in answers it. */
  const beforeAnswer: ((url: string) => Promise<void> | void)[] = [];
  const fetch: typeof server.fetch = async (url, init) => {
    for (const fn of beforeAnswer) await fn(url);
    return server.fetch(url, init);
  };
  const t = createTestApp({ fetch, screens: [...libraryScreens, ...others], dictionary: dictionary as Record<string, Record<string, string>> });
  t.storage.setItem('rodavista.id', '1');
  t.storage.setItem('rodavista.avatar', '/standin-img/avatar-1.svg');
  t.storage.setItem('rodavista.usuario', JSON.stringify({ id: 1, nome: 'Marina Duarte', avatar: '/standin-img/avatar-1.svg' }));
  t.scope.usuario_logado_id = '1';
  t.app.nav.start('', () => 'menu.feed');
  const db = opts.store === false ? null : useMemoryStore(t.app);
  return { ...t, server, db, beforeAnswer, ctx: (name: string, params: Record<string, unknown> = {}) => ctxFor(t.app, name, params) };
}

/** A row of `rotas` with every column; unnamed columns take the values of a ride saved on the phone. */
export function localRow(values: Partial<Record<(typeof COLUNAS_ROTAS)[number], SqlValue>>): SqlValue[] {
  const base: Record<string, SqlValue> = {
    rota_id: 0,
    nome: 'Passeio',
    data_rota: '3/2/2018',
    tempo_total: '75',
    distancia: '1.3',
    privacidade: 'Amigos',
    moto_nome: '',
    periodo: 'dia',
    clima: 'sol',
    capa: 'false',
    rota: '[]',
    nota_tempo: 1,
    nota_distancia: 1,
    nota_seguranca: 1,
    nota_poi: 1,
    nota_custo: 1,
    observacao: '',
    sincronizada: 0,
  };
  return COLUNAS_ROTAS.map((c) => (c in values ? values[c] : (base[c] ?? null)));
}

export async function putRows(db: RouteDb, rows: SqlValue[][], fotos: [string, string][] = []): Promise<void> {
  await db.exec(CREATE_ROTAS);
  for (const r of rows) await db.exec(`INSERT INTO rotas VALUES (${r.map(() => '?').join(', ')})`, r);
  if (fotos.length) {
    await db.exec(CREATE_IMAGENS);
    for (const f of fotos) await db.exec('INSERT INTO imagens VALUES (?, ?)', f);
  }
}
