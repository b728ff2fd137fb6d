/*
 * Checks the map of an event's participants with a recording map library in place of the real one.
 * Fake timers stand in for the clock, so the wait before the request can be stepped to the
 * millisecond. open() scripts the reply, builds the controller and hands over the map area before
 * any time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventApp, recordingMaps } from '../eventTestkit';
import { ESPERA_MS, participantesLocalCtrl } from './participantesLocalCtrl';

beforeEach(() => {
  vi.useFakeTimers();
});
// Real timers come back after each case, so the faked clock does not carry over.
afterEach(() => {
  vi.useRealTimers();
});

function open(reply?: Parameters<ReturnType<typeof eventApp>['server']['script']>[1]) {
  const t = eventApp();
  if (reply) t.server.script('participantesEvento', reply);
  const maps = recordingMaps();
  // Has to be in place before the timer fires, since the controller takes the map library from the
  // app at the moment it draws.
  t.app.mapview = maps.lib;
  const vm = participantesLocalCtrl(t.ctx('menu.participantes-local', { evento_id: '2' }));
  // An empty object will do: the controller only checks that an area is there and passes it on to
  // the map library.
  vm.setArea({} as HTMLElement);
  return { ...t, vm, log: maps.log };
}

const rows = (list: unknown[]) => ({ body: { status: 'sucesso', data: list } });

describe('where the participants are', () => {
  it('asks once, 2 s after entry, then draws a marker per participant with a usable position', async () => {
    // Of the four rows, the first has its position as text and the last as numbers, and both
    // count. The blank one and the one with the word 'perto' yield no coordinate and get no
    // marker.
    const { vm, server, log, ui } = open(
      rows([
        { id: 3, nome: '<b>Carla</b>', latitude: '-22.9056', longitude: '-47.0608' },
        { id: 4, nome: 'Sem posição', latitude: '', longitude: '' },
        { id: 5, nome: 'Texto', latitude: 'perto', longitude: '-47' },
        { id: 2, nome: 'Rafael', latitude: -22.91, longitude: -47.07 },
      ]),
    );
    expect(vm.state.identificando).toBe(true);
    // At 1999 ms nothing has been sent; the next millisecond completes the 2000 and sends the
    // request.
    await vi.advanceTimersByTimeAsync(ESPERA_MS - 1);
    expect(server.of('participantesEvento')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.of('participantesEvento')[0].params).toEqual({ evento_id: '2' });
    await vi.runAllTimersAsync();
    // The map is centred on the first usable participant, not on an average of them.
    expect(log.maps).toEqual([{ center: { lat: -22.9056, lng: -47.0608 }, zoom: 15, destroyed: false }]);
    // The name reaches the marker unchanged, markup included, both as title and as info.
    expect(log.markers.map((m) => [m.title, m.info, m.position, m.icon, m.drop])).toEqual([
      ['<b>Carla</b>', '<b>Carla</b>', { lat: -22.9056, lng: -47.0608 }, 'img/motoPequena.png', true],
      ['Rafael', 'Rafael', { lat: -22.91, lng: -47.07 }, 'img/motoPequena.png', true],
    ]);
    expect(vm.state.identificando).toBe(false);
    expect(ui.loading.shown).toBe(false);
  });

  // In each of these the reply yields no point to centre on, so no map may be created. The failed
  // request stays silent too.
  it.each([
    ['an empty list', rows([])],
    ['the end-of-list marker', rows([{ result: 'empty' }])],
    ['no usable position', rows([{ id: 1, nome: 'A', latitude: null, longitude: null }])],
    ['a refusal', { body: { status: 'erro', mensagem: 'Evento não encontrado' } }],
    ['a failed request', 'fail' as const],
    ['a reply that is no list', { body: { status: 'sucesso', data: { id: 1 } } }],
  ])('%s: no map, the overlay hidden, no message', async (_what, reply) => {
    const { vm, log, ui, toasts } = open(reply);
    await vi.runAllTimersAsync();
    expect(log.maps).toEqual([]);
    expect(vm.state.identificando).toBe(false);
    expect(ui.loading.shown).toBe(false);
    expect([...toasts, ...ui.calls]).toEqual([]);
  });

  it('leaving before 2 s sends nothing', async () => {
    const { server, nav } = open();
    // At 1500 ms the timer is still pending; leaving has to cancel it, as running all timers
    // afterwards still sends nothing.
    await vi.advanceTimersByTimeAsync(1500);
    nav.back();
    await vi.runAllTimersAsync();
    expect(server.of('participantesEvento')).toHaveLength(0);
  });

  it('the positions come from each rider\'s last report', async () => {
    const t = eventApp();
    const maps = recordingMaps();
    t.app.mapview = maps.lib;
    // Two reports from the same rider: the marker must use the second position.
    await t.app.veltra.actionApi('atualizaLocalizacao', { cliente_id: 2, latitude: -23.1, longitude: -46.9 });
    await t.app.veltra.actionApi('atualizaLocalizacao', { cliente_id: 2, latitude: -23.2, longitude: -46.8 });
    participantesLocalCtrl(t.ctx('menu.participantes-local', { evento_id: '2' })).setArea({} as HTMLElement);
    await vi.runAllTimersAsync();
    // Rider 1 has reported nothing: only rider 2 shows, where it was last.
    expect(maps.log.markers.map((m) => [m.title, m.position])).toEqual([['Rafael Nogueira', { lat: -23.2, lng: -46.8 }]]);
  });
});
