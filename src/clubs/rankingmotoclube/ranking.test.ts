/*
 * Runs the ranking and events controllers against a scripted server and checks what they send,
 * keep and show. Both controllers send their first request while being created, so a test scripts
 * that answer beforehand and then awaits `settle()` before reading state. Later answers are
 * scripted just before the period change that asks for them. Popups and toasts are checked apart,
 * since a refusal and a failed request report differently.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../core/standinFetch';
import { clubApp, MARKER, popups, reply } from '../testkit';
import { kmDe, rankingmotoclubeCtrl } from './rankingmotoclubeCtrl';
import { eventosmotoclubeCtrl, horario } from '../eventosmotoclube/eventosmotoclubeCtrl';

const row = (id: number | string, rank: number, km: unknown = '10.0') => ({ id, nome: `R${id}`, avatar: '', rank, km });

/**
 * Without `rows` nothing is scripted and the test server's own list answers, the two riders named
 * in the later tests. `members` is a function so that each call reads the list as it stands then.
 */
async function ranking(rows?: unknown) {
  const t = clubApp();
  if (rows) t.server.script('BuscarRankingMotoClube', reply(rows));
  const vm = rankingmotoclubeCtrl(t.ctx('menu.rankingmotoclube', { motoclube: '1' }));
  await settle();
  const members = () => vm.outros.value.map(({ row: r, index }) => [r.nome, vm.trofeuDe(index)]);
  return { t, vm, members };
}

describe('club ranking', () => {
  // The rider's id is '1', found at index 1, hence silver. The others keep indexes 0, 2 and 3:
  // gold, bronze and none. R9 has rank 3 like R8, but there is no fourth colour.
  it('the own row apart with its trophy; the others keep theirs by list position, not by rank', async () => {
    const { t, vm, members } = await ranking([row(7, 1), row('1', 2), row(8, 3), row(9, 3)]);
    expect(t.server.of('BuscarRankingMotoClube')[0].params).toEqual({ motoclube: '1', cliente_id: '1', periodo: 'total' });
    expect(vm.ownRow.value?.nome).toBe('R1');
    expect(vm.ownTrofeu.value).toBe('#c0c0c0');
    expect(members()).toEqual([['R7', '#ffd700'], ['R8', '#cd7f32'], ['R9', null]]);
  });

  // With no own row `own` is -1, so the row and its trophy are null, and the helpers must accept
  // that null.
  it('an empty ranking: the own box reads "Posição: °" and "0 km", no trophy, no members', async () => {
    const { vm } = await ranking(MARKER);
    expect([vm.posicaoDe(vm.ownRow.value), kmDe(vm.ownRow.value), vm.ownTrofeu.value, vm.outros.value]).toEqual(['Posição: °', '0', null, []]);
  });

  // '0.0' converts to 0 and is shortened to '0'. '1.234,5' converts to NaN, which is not 0, so the
  // server's formatting passes through untouched.
  it.each([
    ['', '0'],
    [0, '0'],
    [null, '0'],
    ['0.0', '0'],
    ['1.234,5', '1.234,5'],
  ])('km %j shows as %j', (km, text) => expect(kmDe({ km: km as string })).toBe(text));

  // The first request is generation 1, 'mensal' 2 and 'semanal' 3. The held answer arrives with 2
  // against a current 3 and is dropped, so R2 stays.
  it('a period change asks again; only the newest answer applies; a refusal keeps the rows', async () => {
    const { t, vm } = await ranking();
    expect(vm.state.rows.map((r) => r.nome)).toEqual(['Marina Duarte', 'Rafael Nogueira']);
    t.server.script('BuscarRankingMotoClube', 'defer', reply([row(2, 1)]));
    vm.mudarPeriodo('mensal');
    vm.mudarPeriodo('semanal');
    await settle();
    t.server.release();
    await settle();
    expect(t.server.of('BuscarRankingMotoClube').map((r) => r.params.periodo)).toEqual(['total', 'mensal', 'semanal']);
    expect(vm.state.rows.map((r) => r.nome)).toEqual(['R2']);
    t.server.script('BuscarRankingMotoClube', reply(null, 'erro', 'Período indisponível'));
    vm.mudarPeriodo('anual');
    await settle();
    expect(popups(t.ui)).toEqual([['Ops!', 'Período indisponível']]);
    expect(vm.state.rows.map((r) => r.nome)).toEqual(['R2']);
    // The refused 'anual' falls back to 'semanal', the period of the last applied answer, not to
    // the initial 'total'.
    expect(vm.state.periodo).toBe('semanal');
  });

  // A refusal has a text of its own and goes to the popup, so no toast is expected. A "sucesso"
  // whose data is not a list counts as a failure and must not empty the ranking.
  it.each([
    ['a refusal', reply(null, 'erro', 'Período indisponível'), []],
    ['a failed request', 'fail' as const, ['falhou']],
    ['"sucesso" without data', { body: { status: 'sucesso', mensagem: '' } }, ['falhou']],
    ['"sucesso" with a null data', { body: { status: 'sucesso', data: null, mensagem: '' } }, ['falhou']],
    ['"sucesso" with an empty record', { body: { status: 'sucesso', data: {}, mensagem: '' } }, ['falhou']],
    ['"sucesso" with a text', { body: { status: 'sucesso', data: 'ok', mensagem: '' } }, ['falhou']],
  ])('%s puts the period back to the one of the rows shown, and keeps the rows', async (_what, answer, toasts) => {
    const { t, vm } = await ranking();
    t.server.script('BuscarRankingMotoClube', answer);
    vm.mudarPeriodo('anual');
    // Read before settling: the choice changes at once and is undone when the answer turns out
    // unusable.
    expect(vm.state.periodo).toBe('anual');
    await settle();
    expect(vm.state.periodo).toBe('total');
    expect(vm.state.rows.map((r) => r.nome)).toEqual(['Marina Duarte', 'Rafael Nogueira']);
    expect(vm.ownRow.value?.nome).toBe('Marina Duarte');
    expect(t.platform.toasts).toEqual(toasts);
  });
});

describe('club events', () => {
  // An absent, empty or null end time drops the second half of the line, with no dangling dash.
  it.each([
    [{ hora_evento: '09:00' }, 'Horário - 09:00'],
    [{ hora_evento: '09:00', hora_encerramento: '' }, 'Horário - 09:00'],
    [{ hora_evento: '09:00', hora_encerramento: null }, 'Horário - 09:00'],
    [{ hora_evento: '09:00', hora_encerramento: '12:30' }, 'Horário - 09:00 - 12:30'],
  ])('%j reads %j', (ev, text) => expect(horario(ev)).toBe(text));

  it('lists the club events; creating opens the event flow with the club id; an event opens its details', async () => {
    const t = clubApp();
    const ev = { id: 31, nome: 'Encontro', data_evento: '10/01/2027', hora_evento: '09:00', motoclube_id: 1 };
    t.server.script('BuscarEventosMotoClube', reply([ev]));
    const vm = eventosmotoclubeCtrl(t.ctx('menu.eventosmotoclube', { motoclube: '1' }));
    await settle();
    // The club id travels as `id` here, while the ranking request names it `motoclube`.
    expect(t.server.of('BuscarEventosMotoClube')[0].params).toEqual({ cliente_id: '1', id: '1' });
    vm.detalhes(vm.state.eventos[0]);
    expect(t.nav.current?.name).toBe('menu.detalhesdoevento');
    expect(JSON.parse(t.nav.current!.params.evento)).toEqual(ev);
    t.nav.back();
    vm.criar();
    expect(t.nav.current).toMatchObject({ name: 'menu.destinodoevento', params: { motoclube_id: '1' } });
  });

  // Unlike in the ranking, a refusal stays silent here and looks the same as a club without
  // events.
  it.each([
    ['the end-of-list marker', reply(MARKER)],
    ['another status', reply(null, 'erro', 'não')],
  ])('%s leaves the empty box, with no popup', async (_w, r) => {
    const t = clubApp();
    t.server.script('BuscarEventosMotoClube', r);
    const vm = eventosmotoclubeCtrl(t.ctx('menu.eventosmotoclube', { motoclube: '1' }));
    await settle();
    expect(vm.state.eventos).toEqual([]);
    expect(popups(t.ui)).toEqual([]);
  });
});
