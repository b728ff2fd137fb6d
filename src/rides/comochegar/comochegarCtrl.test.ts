/*
 * Checks the event-route controller against a fake ride app, from the event's JSON text to the
 * start of a destination ride. `screen` runs `setup` before it builds the controller, because
 * loading begins at construction, and returns only after `carregado` has settled. The fake timers
 * let a test step through the countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '../model';
import { area, rideScreenApp } from '../shared/testApp';
import { CONFIRMA_TITULO, comochegarCtrl, enderecoDoEvento } from './comochegarCtrl';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const evento = (endereco_destino: unknown) => JSON.stringify({ id: 7, nome: 'Encontro na serra', endereco_origem: 'São Paulo', endereco_destino });

async function screen(rota: string, setup: (t: ReturnType<typeof rideScreenApp>) => void = () => {}) {
  const t = rideScreenApp();
  setup(t);
  const vm = comochegarCtrl(t.ctx('menu.comochegar', { rota }));
  vm.attach(area());
  await vm.carregado;
  // A function, so each call filters the requests logged up to that moment.
  return { ...t, vm, geocoded: () => t.raw.filter((r) => r.startsWith('/maps/api/geocode/json')) };
}

describe('route to an event', () => {
  // The number 12 parses but is not a string, `null` parses to a non-object and empty text makes
  // the parse throw; each gives an empty address.
  it.each([
    [evento('Autódromo de Interlagos'), 'Autódromo de Interlagos'],
    [evento(''), ''],
    [evento(12), ''],
    ['{"id":7}', ''],
    ['not json', ''],
    ['', ''],
    ['null', ''],
  ])('reads the destination address of %j as %j', (rota, endereco) => {
    expect(enderecoDoEvento(rota)).toBe(endereco);
  });

  it('geocodes the address after the position, previews it, and starts a destination ride only on "Sim"', async () => {
    const t = await screen(evento('Autódromo de Interlagos'));
    expect(t.geocoded()).toEqual(['/maps/api/geocode/json?address=Aut%C3%B3dromo%20de%20Interlagos&key=']);
    expect(t.vm.pronto).toMatchObject({ pronto: true, distancia: '16.4' });
    expect(t.app.store.lsget(K.destinoNome)).toBe('Autódromo de Interlagos');
    expect([t.app.store.lsget(K.destinoLat), t.app.store.lsget(K.destinoLng)]).toEqual(['-23.7036', '-46.6997']);
    expect(t.maps.log.directions.at(-1)?.destination).toEqual({ lat: -23.7036, lng: -46.6997 });
    expect(t.ui.loading.shown).toBe(false);

    t.ui.answers.confirm = false;
    await t.vm.iniciar();
    expect(t.ui.calls.at(-1)).toMatchObject({ kind: 'confirm', title: CONFIRMA_TITULO, opts: { okText: 'Sim', cancelText: 'Não' } });
    // Five seconds outlast the three-second countdown, so one started despite the refusal would
    // have left this screen by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.vm.contador.state.visivel).toBe(false);
    expect(t.nav.current?.name).toBe('menu.comochegar');

    t.ui.answers.confirm = true;
    await t.vm.iniciar();
    expect(t.vm.contador.state.visivel).toBe(true);
    // The ticks at 1,000 and 2,000 ms bring 3 down to 1, and the one at 3,000 ms opens the
    // recording screen.
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.nav.current?.name).toBe('menu.gravarrotalivre');
    expect(t.nav.current?.params).toMatchObject({ tipo: 'destino', destino: 'Autódromo de Interlagos' });
  });

  // The last column counts geocoding requests. Blank and malformed input stop before the lookup;
  // the unknown address costs one request, whose failure is only logged.
  it.each([
    ['an empty address', evento('   '), 0],
    ['an address the geocoder does not find', evento('Rua que não existe'), 1],
    ['a malformed event', '{oops', 0],
  ])('%s: only the position map, no preview, no message', async (_name, rota, lookups) => {
    const t = await screen(rota);
    expect(t.geocoded()).toHaveLength(lookups);
    expect(t.maps.log.maps).toBe(1);
    expect(t.vm.pronto.pronto).toBe(false);
    expect(t.ui.calls).toEqual([]);
    expect(t.platform.toasts).toEqual([]);
    expect(t.ui.loading.shown).toBe(false);
    expect(t.app.store.lsget(K.destinoNome)).toBeUndefined();
  });

  it('without a position: no map and no geocoding request', async () => {
    const t = await screen(evento('Autódromo de Interlagos'), (t) => (t.platform.geolocation.position = null));
    expect(t.geocoded()).toEqual([]);
    expect(t.maps.log.maps).toBe(0);
    expect(t.vm.pronto.pronto).toBe(false);
    expect(t.ui.loading.shown).toBe(false);
  });
});
