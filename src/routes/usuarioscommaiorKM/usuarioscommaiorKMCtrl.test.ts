/*
 * Runs the kilometre-ranking controller against a scripted server and checks both what it sends
 * and what its state holds afterwards. A test builds its own app with `setup`, lets the request
 * made on entry settle, then drives the view model and reads the recorded requests, popups and
 * toasts. Refused, failed or held-back replies are scripted before the call that is to meet them.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../core/standinFetch';
import { rankingApp, paramsOf } from '../ranking/testkit';
import { usuarioscommaiorKMCtrl } from './usuarioscommaiorKMCtrl';

/**
 * The rider id decides the rows: '1' has two friends in the ranking, '4' has none. The stored
 * filter has to be written before the controller is created, because entering the screen is what
 * puts "amigos" in place of "global".
 */
function setup(riderId = '1') {
  const t = rankingApp(riderId);
  // A filter left at "global" by an earlier visit.
  t.storage.setItem('rodav.tipo_consulta', 'global');
  const vm = usuarioscommaiorKMCtrl(t.ctx('menu.usuarioscommaiorKM'));
  return { ...t, vm };
}

/**
 * Null (no search answered yet) and an empty list both give [], so a test that must tell them
 * apart reads the state itself.
 */
const nomes = (rows: { nome?: string }[] | null) => (rows ?? []).map((r) => r.nome);

describe('the kilometre ranking', () => {
  it('enters with the filter "amigos" stored and the period "geral"; shows the own row and the friends in ranking order', async () => {
    const { vm, server, storage } = setup();
    await settle();
    expect(storage.getItem('rodav.tipo_consulta')).toBe('amigos');
    // The whole list is compared, so this also proves that entering sends a single ranking
    // request.
    expect(paramsOf(server, 'buscaRanking')).toEqual([{ usuario_id: '1', filtro: '', privacidade: 'amigos', tipo: 'geral' }]);
    expect(vm.state.proprio?.nome).toBe('Marina Duarte');
    expect(nomes(vm.state.amigos)).toEqual(['Rafael Nogueira', 'Carla Menezes']);
    expect(vm.linhasProprio(vm.state.proprio!)).toEqual(['KM: 12480.4', 'Sua posição no no ranking: 2°']);
    expect(vm.headingAmigos.value).toBe('Posição de seus amigos no ranking RodaVista');
  });

  it('a rider without friends gets the empty-friends box; its globe stores "global" and reloads, the search untouched', async () => {
    const { vm, server, storage } = setup('4');
    await settle();
    expect(vm.state.amigos).toEqual([]);
    await vm.filtrar('global');
    expect(storage.getItem('rodav.tipo_consulta')).toBe('global');
    // The first recorded request is the one from entering, still with "amigos"; the last is the
    // reload.
    expect(paramsOf(server, 'buscaRanking').at(-1)).toMatchObject({ privacidade: 'global' });
    expect(vm.state.amigos.length).toBeGreaterThan(5);
    expect(vm.headingAmigos.value).toBe('Ranking RodaVista');
    expect(server.of('BuscaNome')).toEqual([]);
  });

  it('applies only the reply to the last text typed, whatever order the replies come in', async () => {
    const { vm, server } = setup();
    await settle();
    // Holds back the next BuscaNome reply, so "Ra" is still waiting when "Carla" is asked and
    // answered.
    server.script('BuscaNome', 'defer');
    const first = vm.buscar('Ra');
    await vm.buscar('Carla');
    expect(nomes(vm.state.resultados)).toEqual(['Carla Menezes']);
    // The reply to "Ra" arrives now with number 1 while the counter stands at 2, so it is dropped.
    server.release();
    await first;
    expect(nomes(vm.state.resultados)).toEqual(['Carla Menezes']);
    expect(paramsOf(server, 'BuscaNome').map((p) => p.nome)).toEqual(['Ra', 'Carla']);
    expect(paramsOf(server, 'BuscaNome')[1]).toEqual({ usuario_id: '1', tipo_consulta: 'amigos', tipo: 'geral', nome: 'Carla' });
  });

  it('a period change with an empty field sends BuscaNome with an empty name, then buscaRanking, both for the period', async () => {
    const { vm, server } = setup();
    await settle();
    await vm.mudarPeriodo('mensal');
    // slice(1) leaves out the ranking request from entering; the undefined name below shows that
    // buscaRanking carries none.
    const after = server.sent.slice(1).map((r) => [r.action, r.params.tipo, r.params.nome]);
    expect(after).toEqual([
      ['BuscaNome', 'mensal', ''],
      ['buscaRanking', 'mensal', undefined],
    ]);
    // [] and not null: the search did answer, with no rows.
    expect(vm.state.resultados).toEqual([]);
  });

  it('a refused search changes nothing silently; a failed one keeps the results and shows the failure toast', async () => {
    const { vm, server, ui, platform } = setup();
    await settle();
    await vm.buscar('Rafa');
    // The scripted replies are used up in order: the refusal meets "Carla", the failure meets
    // "Carla M".
    server.script('BuscaNome', { body: { status: 'erro', mensagem: 'x' } }, 'fail');
    await vm.buscar('Carla');
    await vm.buscar('Carla M');
    expect(nomes(vm.state.resultados)).toEqual(['Rafael Nogueira']);
    expect(ui.calls).toEqual([]);
    expect(platform.toasts).toEqual(['falhou']);
  });

  it('a refused ranking shows "Ops!" and keeps the rows shown', async () => {
    const { vm, server, ui } = setup();
    await settle();
    server.script('buscaRanking', { body: { status: 'erro', mensagem: 'Ranking indisponível' } });
    await vm.mudarPeriodo('anual');
    // The period did change, but the refused reply returns before either row field is assigned.
    expect(nomes(vm.state.amigos)).toEqual(['Rafael Nogueira', 'Carla Menezes']);
    expect(ui.calls).toContainEqual(expect.objectContaining({ title: 'Ops!', message: 'Ranking indisponível' }));
  });

  it('another rider opens the comparison with the row; the own row, by id as text, opens nothing', async () => {
    const { vm, app } = setup();
    await settle();
    // The id is set as text here, so the match with the rider's own id cannot depend on whether
    // the server sent a number.
    vm.comparar({ ...vm.state.proprio!, amigo_id: '1' });
    expect(app.nav.current?.name).toBe('menu.usuarioscommaiorKM');
    const rafael = vm.state.amigos[0];
    vm.comparar(rafael);
    expect(app.nav.current?.name).toBe('menu.comparacao');
    // The row travels in the screen's params as JSON text, so it is parsed before comparing.
    expect(JSON.parse(app.nav.current!.params.amigo)).toEqual(rafael);
  });
});
