import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../core/standinFetch';
import { eventoRecord } from '../../../standin/actions/events';
import { eventApp, TOAST_ERROR } from '../eventTestkit';
import type { Evento } from '../evento';
import { detalhesdoeventoCtrl } from './detalhesdoeventoCtrl';

/**
 * Takes an event to serialise or a raw string passed on untouched, which lets the last group feed
 * in text that does not parse.
 */
function open(evento: Evento | string, riderId = '1') {
  const t = eventApp(riderId);
  const text = typeof evento === 'string' ? evento : JSON.stringify(evento);
  const vm = detalhesdoeventoCtrl(t.ctx('menu.detalhesdoevento', { evento: text }));
  return { ...t, vm };
}

/**
 * An event of rider 1 with no club, on 28 December 2026 at 09:30; the cases override single fields
 * of it.
 */
const base: Evento = { id: 42, nome: 'Encontro', data_evento: '28/12/2026', hora_evento: '09:30', cliente_id: 1, motoclube_id: 0, vai: 'sim' };

// Without this a faked clock would leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('the event has begun, worked out on entry', () => {
  // The start minute itself counts as begun: 09:29 gives false and 09:30 gives true. Only the
  // event's own day counts, so yesterday's event is not begun at 20:00 today. As plain text "7:05"
  // sorts after "10:00", which is why an hour of one digit has a case of its own.
  it.each([
    ['today 09:30, opened at 09:29', {}, [2026, 11, 28, 9, 29], false],
    ['today 09:30, opened at 09:30', {}, [2026, 11, 28, 9, 30], true],
    ['yesterday 09:30, opened the next evening', { data_evento: '27/12/2026' }, [2026, 11, 28, 20, 0], false],
    ['today "7:05", opened at 10:00', { hora_evento: '7:05' }, [2026, 11, 28, 10, 0], true],
  ])('%s', (_what, change, clock, begun) => {
    // Only `Date` is faked; timers and promises keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 in this constructor, so 11 is December.
    vi.setSystemTime(new Date(...(clock as [number, number, number, number, number])));
    const { vm } = open({ ...base, ...change });
    expect(vm.state.comecou).toBe(begun);
    // Set once: a later clock does not change it.
    vi.setSystemTime(new Date(2026, 11, 28, 23, 0));
    expect(vm.state.comecou).toBe(begun);
  });

  it('"7:05" is shown as 07:05', () => {
    expect(open({ ...base, hora_evento: '7:05' }).vm.state.objeto?.hora_evento).toBe('07:05');
  });

  it.each([
    ['bra', {}, '28/12/2026 às 09:30'],
    ['eua', { hora_evento: '7:05' }, '28/12/2026 at 07:05'],
    ['esp', { hora_evento: '20:00:00' }, '28/12/2026 a las 20:00'],
    ['bra', { hora_evento: '' }, '28/12/2026'],
    ['bra', { hora_evento: 'manhã' }, '28/12/2026'],
  ])('in %s, with %j, the date line reads %j', (lang, change, line) => {
    const { vm, scope } = open({ ...base, ...change });
    // The language changes after the controller is built, so the line has to take its word from
    // the dictionary when it is read. An empty or unreadable time drops that word as well and
    // leaves the bare date.
    scope.lang = lang;
    expect(vm.quando.value).toBe(line);
  });
});

describe('the buttons', () => {
  // A club event hides both buttons even from its creator. Without a club, anyone may invite but
  // only the creator may edit, and the creator id matches as number or as text.
  it.each([
    ['a club event', { motoclube_id: 3 }, '1', false, false],
    ['the own event of no club', {}, '1', true, true],
    ['the own event, creator id as text', { cliente_id: '1', motoclube_id: '' }, '1', true, true],
    ["another rider's event of no club", {}, '2', true, false],
  ])('%s: invitation %s, EDITAR %s', (_what, change, rider, convidar, editar) => {
    const { vm } = open({ ...base, ...change }, rider);
    expect([vm.podeConvidar.value, vm.podeEditar.value]).toEqual([convidar, editar]);
  });

  it('each opens its screen with the event', () => {
    const { vm, current } = open(base);
    vm.participantes();
    expect(current()).toEqual({ name: 'menu.participantes', params: { evento_id: '42' } });
    vm.ondeEstao();
    expect(current()).toEqual({ name: 'menu.participantes-local', params: { evento_id: '42' } });
    vm.rotaDoEvento();
    expect(current().name).toBe('menu.comochegar');
    // The event goes on with the normalised time held in state, not with the text the screen was
    // given.
    expect(JSON.parse(current().params.rota!)).toMatchObject({ id: 42, hora_evento: '09:30' });
    vm.editar();
    expect(current().name).toBe('menu.criarevento');
    expect(current().params.rota).toBe('');
    expect(JSON.parse(current().params.evento!)).toMatchObject({ id: 42, nome: 'Encontro' });
  });

  // Only a full web address becomes a link; another scheme, or an address without one, gives an
  // empty string.
  it.each([
    ['https://music.test/lista', 'https://music.test/lista'],
    ['javascript:alert(1)', ''],
    ['music.test/lista', ''],
  ])('the playlist %j opens as a link: %j', (playlist, link) => {
    expect(open({ ...base, playlist }).vm.playlistLink.value).toBe(link);
  });
});

describe('the invitation', () => {
  it.each([
    ['bra', { hora_evento: '7:05' }, 'Queria te convidar para ir em um evento comigo: Encontro 28/12/2026 07:05 saiba mais em LINK'],
    ['eua', { hora_evento: '7:05' }, "I'd like to invite you to an event with me: Encontro 28/12/2026 07:05 learn more at LINK"],
    ['bra', { hora_evento: 'manhã' }, 'Queria te convidar para ir em um evento comigo: Encontro 28/12/2026 saiba mais em LINK'],
  ])('in %s, with %j: single blanks between the parts, the subject and the event page link', async (lang, change, text) => {
    const { vm, platform, app, scope } = open({ ...base, ...change });
    scope.lang = lang;
    await vm.convidar();
    // The same link ends the message and fills the separate `url` field.
    const link = app.config.URL + 'detalhes-evento/42';
    expect(platform.shared).toEqual([{ message: text.replace('LINK', link), subject: 'Convidar amigos', url: link }]);
  });
});

describe('leaving the event', () => {
  function going() {
    const t = eventApp();
    const ev = eventoRecord(t.server.db, t.server.db.eventos.find((e) => e.id === 2)!, '1');
    const vm = detalhesdoeventoCtrl(t.ctx('menu.detalhesdoevento', { evento: JSON.stringify(ev) }));
    return { ...t, vm };
  }

  it('"sucesso": the buttons flip and "Que pena" shows', async () => {
    const { vm, server, toasts } = going();
    expect(vm.vai.value).toBe(true);
    await vm.naoVou();
    expect(server.of('sairEvento')[0].params).toEqual({ cliente_id: '1', evento_id: '2' });
    expect(vm.vai.value).toBe(false);
    expect(toasts).toEqual(['Que pena... :( ']);
    expect(server.db.eventos[1].participantes).toEqual([2]);
  });

  it.each([
    ['a refusal', { body: { status: 'erro', mensagem: 'Evento encerrado' } }, [], 'Evento encerrado'],
    ['a failed request', 'fail' as const, [TOAST_ERROR], undefined],
  ])('%s: the buttons stay', async (_what, reply, toast, popup) => {
    const { vm, server, toasts, ui } = going();
    server.script('sairEvento', reply);
    await vm.naoVou();
    expect(vm.vai.value).toBe(true);
    expect(toasts).toEqual(toast);
    // A refusal shows the server's text in a popup and no toast; a failed request does the
    // reverse.
    expect(ui.calls.map((c) => c.message)).toEqual(popup ? [popup] : []);
  });
});

describe('a screen without a usable event', () => {
  it('no event: the toast and the events list', async () => {
    const t = eventApp();
    detalhesdoeventoCtrl(t.ctx('menu.detalhesdoevento', { evento_id: '7' }));
    // The controller opens the list in a microtask, after its own construction, so the test has to
    // wait before reading the current screen.
    await settle();
    expect(t.toasts).toEqual(['Selecione um evento para visualizar']);
    expect(t.current().name).toBe('menu.eventos');
  });

  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['not a time', 'manhã'],
    ['out of range', '25:00'],
  ])('a start time that is %s shows the event with its time blank, never begun', (_what, hora_evento) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // At 23:00 on the event's day the base event would count as begun, so the false below comes
    // from the unusable time and not from the clock.
    vi.setSystemTime(new Date(2026, 11, 28, 23, 0));
    const { vm } = open({ ...base, hora_evento });
    expect(vm.state.objeto).toMatchObject({ id: 42, nome: 'Encontro', hora_evento: '' });
    expect(vm.state.comecou).toBe(false);
    expect(vm.vai.value).toBe(true);
  });

  // The second text is valid JSON but an array, and is turned down just like broken JSON.
  it.each([['{not json'], ['[1,2]']])(
    '%s gives the empty state, no exception',
    async (text) => {
      const { vm, current, toasts } = open(text);
      await settle();
      expect(vm.state.objeto).toBeNull();
      expect(vm.podeConvidar.value).toBe(false);
      // Both actions return at once when there is no event; a throw here would fail the test.
      await vm.naoVou();
      await vm.convidar();
      // The move to the events list belongs to a blank parameter only; unreadable text stays on
      // this screen without a toast.
      expect(current().name).toBe('menu.detalhesdoevento');
      expect(toasts).toEqual([]);
    },
  );
});
