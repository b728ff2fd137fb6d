// Shared set-up of the unit tests of Discover, the rankings, the statistics and achievements.
import { createTestApp, ctxFor } from '../../core/testing';
import { standinFetch } from '../../core/standinFetch';
import { rankingScreens } from '../rankingScreens';

/**
 * Texts under the language key "bra". Tests compare screen lines with these exact words, so a
 * changed text here also changes what they must expect.
 */
export const dictionary = {
  bra: {
    alerts_toasterror: 'falhou',
    usuarioscommaiorKM_posicaoamigos: 'Posição de seus amigos no',
    usuarioscommaiorKM_suaposicao: 'Sua posição no',
    usuarioscommaiorKM_posicaono: 'Posição no',
    comparacao_posicaorank: 'Posição no ranking',
    comparacao_rotasmenor: 'rotas',
    comparacao_quantidaderotas: 'Quantidade de rotas',
    comparacao_mediadistancia: 'Média de distância',
    comparacao_mediatempo: 'Média de tempo',
    estatistica_rotas: 'Rotas',
    perfil_tempo: 'Tempo',
    perfil_distancia: 'Distância',
  },
};

export function rankingApp(riderId = '1') {
  const server = standinFetch();
  const t = createTestApp({ fetch: server.fetch, screens: rankingScreens, dictionary });
  t.storage.setItem('rodavista.id', riderId);
  const ctx = (name: string, params: Record<string, unknown> = {}) => ctxFor(t.app, name, params);
  return { ...t, server, ctx };
}

/** The fields of an action's requests, in order. */
export const paramsOf = (server: ReturnType<typeof standinFetch>, action: string) => server.of(action).map((r) => r.params);
