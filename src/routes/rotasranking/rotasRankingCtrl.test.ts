import { describe, expect, it } from 'vitest';
import { settle, type Reply } from '../../core/standinFetch';
import { rankingApp, paramsOf } from '../ranking/testkit';
import { MAIS_COMPARTILHADAS, MAIS_VOTADAS, rotasRankingCtrl } from './rotasRankingCtrl';

const MARKER = [{ result: 'empty' }];
const row = (rota: string) => ({ avatar: '/a.svg', rota, nome: 'Rafael Nogueira', curtidas: 3, compartilhar: 2, rank: 1 });

describe.each([
  ['most voted', MAIS_VOTADAS, 'Votos: 73'],
  ['most shared', MAIS_COMPARTILHADAS, 'Compartilhamentos: 33'],
])('the %s routes', (_what, kind, countLine) => {
  function setup(...replies: Reply[]) {
    const t = rankingApp();
    // Starts from the opposite value, so finding 'amigos' later shows that entering the screen
    // resets the stored filter.
    t.storage.setItem('rodav.tipo_consulta', 'global');
    if (replies.length) t.server.script(kind.action, ...replies);
    const vm = rotasRankingCtrl(t.ctx(kind.screen), kind);
    return { ...t, vm };
  }

  it('enters with "amigos" stored and "geral"; the own best route and the friends\' routes in order', async () => {
    const { vm, server, storage } = setup();
    await settle();
    expect(storage.getItem('rodav.tipo_consulta')).toBe('amigos');
    expect(paramsOf(server, kind.action)).toEqual([{ usuario_id: '1', privacidade: 'amigos', tipo: 'geral' }]);
    expect(vm.state.proprio?.rota).toBe('Campinas – Monte Verde');
    expect(vm.linhasDe(vm.state.proprio!)).toEqual([countLine, 'Marina Duarte', expect.stringMatching(/^Posição no ranking: \d+°$/)]);
    expect(vm.state.linhas.length).toBeGreaterThan(3);
    expect(vm.headingLista.value).toBe(kind.headingAmigos);
  });

  it('`usuario` as the marker: no own block, the rows still show; `amigos` as the marker: none, and the globe reloads "global"', async () => {
    // The first reply answers the load on creation, the second the change to 'mensal'; the later
    // 'global' request finds the script used up.
    const { vm, server, storage } = setup(
      { body: { status: 'sucesso', data: { usuario: MARKER, amigos: [row('Serra')] } } },
      { body: { status: 'sucesso', data: { usuario: [row('Minha')], amigos: MARKER } } },
    );
    await settle();
    expect(vm.state.proprio).toBeNull();
    expect(vm.state.linhas.map((l) => l.rota)).toEqual(['Serra']);
    await vm.mudarPeriodo('mensal');
    expect(vm.state.proprio?.rota).toBe('Minha');
    expect(vm.state.linhas).toEqual([]);
    await vm.filtrar('global');
    expect(storage.getItem('rodav.tipo_consulta')).toBe('global');
    expect(paramsOf(server, kind.action).slice(1)).toEqual([
      { usuario_id: '1', privacidade: 'amigos', tipo: 'mensal' },
      { usuario_id: '1', privacidade: 'global', tipo: 'mensal' },
    ]);
    expect(vm.headingLista.value).toBe(kind.headingGlobal);
    expect(vm.state.linhas.length).toBeGreaterThan(5);
  });

  it('applies only the reply to the newest change; a failure keeps what was shown', async () => {
    const { vm, server, platform } = setup();
    await settle();
    const before = vm.state.linhas.map((l) => l.rota);
    // The load on creation was generation 1, so 'semanal' is 2 and is held back, while 'anual' is
    // 3 and gets 'Nova'. Once released, the held reply finds 2 !== 3 and is dropped.
    server.script(kind.action, 'defer', { body: { status: 'sucesso', data: { usuario: MARKER, amigos: [row('Nova')] } } });
    const older = vm.mudarPeriodo('semanal');
    await vm.mudarPeriodo('anual');
    server.release();
    await older;
    expect(vm.state.linhas.map((l) => l.rota)).toEqual(['Nova']);
    server.script(kind.action, 'fail');
    await vm.filtrar('global');
    expect(vm.state.linhas.map((l) => l.rota)).toEqual(['Nova']);
    expect(platform.toasts).toEqual(['falhou']);
    // Without this, 'Nova' could have been there from the first load and the checks above would
    // prove nothing.
    expect(before).not.toEqual(['Nova']);
  });
});
