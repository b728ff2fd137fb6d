/*
 * Drives the destination picker's controller against a fake app whose maps, position, store and
 * navigation can be read back. A chosen place goes through the rider's position to a distance, the
 * stored destination keys and a preview map, and the tests check each of these results. Several
 * tests hold answers back and release them in reverse, to show that a late one cannot overwrite a
 * newer choice. Time moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlacePrediction } from '../../core/mapview';
import { K } from '../model';
import { area, rideScreenApp } from '../shared/testApp';
import { selecionardestinoCtrl } from './selecionardestinoCtrl';

// Must run before a controller is built, since the tests flush pending promises and step through
// the countdown by advancing this clock.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Carries its own name, vicinity, full address and point, so `lugarDe` takes all of them as they
 * are.
 */
const CAMPINAS: PlacePrediction = { description: 'Campinas - SP', placeId: 'campinas', name: 'Campinas', vicinity: 'SP', formattedAddress: 'Campinas - SP, Brasil', location: { lat: -22.9056, lng: -47.0608 } };
/**
 * Has only a description and a point: `lugarDe` cuts "Cunha - SP" at " - " and gets the name
 * "Cunha".
 */
const CUNHA: PlacePrediction = { description: 'Cunha - SP', placeId: 'cunha', location: { lat: -23.0747, lng: -44.9597 } };

/**
 * Reads the keys back under their stored names; a key that is not set shows as undefined.
 * `K.chegou` is read along with the four destination keys to show that a new choice removes it.
 */
const destinationKeys = (t: ReturnType<typeof rideScreenApp>) =>
  Object.fromEntries([K.destinoNome, K.distanciaRestante, K.destinoLat, K.destinoLng, K.chegou].map((k) => [k, t.app.store.lsget(k)]));

/**
 * Advancing by 0 ms lets the first position arrive and the first map be drawn, so tests start from
 * a settled screen.
 */
async function screen(opts: { directions?: string } = {}) {
  const t = rideScreenApp(opts);
  const vm = selecionardestinoCtrl(t.ctx('menu.selecionardestino'));
  vm.attach(area());
  await vi.advanceTimersByTimeAsync(0);
  return { ...t, vm };
}

describe('destination picker', () => {
  it('first the rider\'s position at zoom 8, not draggable; a chosen place gives the distance, the four keys and the route at zoom 15', async () => {
    const t = await screen();
    expect(t.maps.log.maps).toBe(1);
    expect(t.maps.log.markers.map((m) => m.position)).toEqual([{ lat: -23.5614, lng: -46.6559 }]);
    expect(t.vm.pronto.pronto).toBe(false);
    // Set beforehand, so that the undefined expected below proves a removal and not just a key
    // that was never written.
    t.app.store.lsadd(K.chegou, '1');

    await t.vm.escolher(CAMPINAS);
    expect(t.vm.destino).toEqual({ nome: 'Campinas', formatado: 'SP', completo: 'Campinas - SP, Brasil', latitude: -22.9056, longitude: -47.0608 });
    // The distance matches the straight line in kilometres: about 72.9 north and 41.4 west give
    // 83.8.
    expect(t.vm.pronto).toMatchObject({ pronto: true, distancia: '83.8', rota: true });
    expect(destinationKeys(t)).toEqual({ destino_nome: 'Campinas', distancia_restante: '83.8', destino_lat: '-22.9056', destino_lng: '-47.0608', chegou: undefined });
    // The preview is a second map, and the first one is destroyed rather than reused.
    expect(t.maps.log.maps).toBe(2);
    expect(t.maps.log.destroyed).toBe(1);
    expect(t.maps.log.directions).toEqual([{ origin: { lat: -23.5614, lng: -46.6559 }, destination: { lat: -22.9056, lng: -47.0608 } }]);
    expect(t.ui.loading.shown).toBe(false);

    // A second place replaces all four keys.
    await t.vm.escolher(CUNHA);
    expect(destinationKeys(t)).toEqual({ destino_nome: 'Cunha', distancia_restante: '181.5', destino_lat: '-23.0747', destino_lng: '-44.9597', chegou: undefined });
  });

  it('the map options: the first map does not move, the preview has no controls', async () => {
    const t = rideScreenApp();
    const createMap = vi.spyOn(t.maps.lib, 'createMap');
    const vm = selecionardestinoCtrl(t.ctx('menu.selecionardestino'));
    vm.attach(area());
    await vi.advanceTimersByTimeAsync(0);
    await vm.escolher(CAMPINAS);
    // Both maps are centred on the rider, not on the destination.
    expect(createMap.mock.calls.map((c) => c[1])).toEqual([
      { center: { lat: -23.5614, lng: -46.6559 }, zoom: 8, draggable: false, controls: false },
      { center: { lat: -23.5614, lng: -46.6559 }, zoom: 15, controls: false },
    ]);
  });

  it('directions other than OK: the distance and AVANÇAR all the same, no route', async () => {
    // The distance stays 83.8 because it does not depend on the directions answer.
    const t = await screen({ directions: 'ZERO_RESULTS' });
    await t.vm.escolher(CAMPINAS);
    expect(t.vm.pronto).toMatchObject({ pronto: true, distancia: '83.8', rota: false });
    expect(t.maps.log.routesShown).toBe(0);
  });

  it('a suggestion without a point (typed text) changes nothing', async () => {
    const t = await screen();
    // With no `location` on the suggestion, `lugarDe` asks `placeLocation`, and null there ends
    // the choice before anything is stored.
    t.maps.lib.placeLocation = async () => null;
    await t.vm.escolher({ description: 'rua qualquer', placeId: 'x' });
    expect(t.vm.pronto.pronto).toBe(false);
    expect(destinationKeys(t)[K.destinoNome]).toBeUndefined();
    expect(t.maps.log.maps).toBe(1);
  });

  it('without a position: no map, and a chosen place has no preview', async () => {
    const t = rideScreenApp();
    // Cleared before `attach`, so neither the first map nor the preview has a starting point.
    t.platform.geolocation.position = null;
    const vm = selecionardestinoCtrl(t.ctx('menu.selecionardestino'));
    vm.attach(area());
    await vi.advanceTimersByTimeAsync(0);
    await vm.escolher(CAMPINAS);
    expect(t.maps.log.maps).toBe(0);
    expect(vm.pronto.pronto).toBe(false);
    expect(t.ui.loading.shown).toBe(false);
    expect(destinationKeys(t)[K.destinoNome]).toBeUndefined();
  });

  it('of two places chosen quickly, only the later one is kept, whatever order the positions come back in', async () => {
    const t = await screen();
    // Each position request waits here until the test releases it. The stub goes in after
    // `screen()` has used its own position, so index 0 is Campinas and index 1 is Cunha.
    const answers: (() => void)[] = [];
    const real = t.platform.geolocation.getCurrentPosition.bind(t.platform.geolocation);
    t.platform.geolocation.getCurrentPosition = () => new Promise((res) => answers.push(() => void real().then(res)));
    const a = t.vm.escolher(CAMPINAS);
    await vi.advanceTimersByTimeAsync(0);
    const b = t.vm.escolher(CUNHA);
    await vi.advanceTimersByTimeAsync(0);
    expect(answers).toHaveLength(2);
    answers[1]();
    await b;
    answers[0]();
    await a;
    expect(destinationKeys(t)[K.destinoNome]).toBe('Cunha');
    expect(t.vm.pronto.distancia).toBe('181.5');
    // A single request: the outdated choice stops before it asks for directions.
    expect(t.maps.log.directions.map((d) => d.destination.lat)).toEqual([-23.0747]);
  });

  it('a place chosen before the first position arrives gets its preview, and the late first map does not replace it', async () => {
    const t = rideScreenApp();
    const answers: (() => void)[] = [];
    const real = t.platform.geolocation.getCurrentPosition.bind(t.platform.geolocation);
    // Replaced before `attach` this time, so index 0 belongs to the first map and index 1 to the
    // chosen place.
    t.platform.geolocation.getCurrentPosition = () => new Promise((res) => answers.push(() => void real().then(res)));
    const createMap = vi.spyOn(t.maps.lib, 'createMap');
    const vm = selecionardestinoCtrl(t.ctx('menu.selecionardestino'));
    vm.attach(area());
    const chosen = vm.escolher(CAMPINAS);
    await vi.advanceTimersByTimeAsync(0);
    answers[1]();
    await chosen;
    answers[0]();
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.pronto).toMatchObject({ pronto: true, distancia: '83.8' });
    // Only the preview's zoom appears; the map at zoom 8 is never created.
    expect(createMap.mock.calls.map((c) => c[1].zoom)).toEqual([15]);
  });

  it('only the answer to the newest text shows as suggestions', async () => {
    const t = await screen();
    const replies: ((l: PlacePrediction[]) => void)[] = [];
    t.maps.lib.placePredictions = () => new Promise((r) => replies.push(r));
    t.vm.digitar('Cam');
    t.vm.digitar('Cun');
    // Used with no flush after typing, so `digitar` has to reach `placePredictions` synchronously;
    // a delay there would leave `replies` empty.
    replies[1]([CUNHA]);
    replies[0]([CAMPINAS]);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.vm.sugestoes.value).toEqual([CUNHA]);
    // The name follows the typed text even when no suggestion has been picked.
    expect(t.vm.destino.nome).toBe('Cun');
  });

  it('AVANÇAR counts down and opens the recording screen with the name in the field, clearing nothing', async () => {
    const t = await screen();
    await t.platform.geolocation.start();
    // A stored location and 40 seconds stand for ride data already present, which must survive the
    // move to the recording screen.
    await t.platform.geolocation.ingest({ latitude: -23.56, longitude: -46.65, odometer: 900 });
    t.app.store.lsadd(K.segundos, '40');
    t.vm.avancar(); // nothing before a preview
    expect(t.vm.contador.state.visivel).toBe(false);
    await t.vm.escolher(CAMPINAS);
    // Typed after the choice, so the field and the stored name differ: the screen parameter takes
    // the field, while the key keeps "Campinas".
    t.vm.digitar('Campinas centro');
    t.vm.avancar();
    // One millisecond short of three seconds, to pin the exact moment the countdown ends.
    await vi.advanceTimersByTimeAsync(2999);
    expect(t.nav.current?.name).toBe('menu.selecionardestino');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.nav.current?.name).toBe('menu.gravarrotalivre');
    expect(t.nav.current?.params).toMatchObject({ tipo: 'destino', destino: 'Campinas centro' });
    expect(t.app.store.lsget(K.destinoNome)).toBe('Campinas');
    expect(t.app.store.lsget(K.segundos)).toBe('40');
    expect(await t.platform.geolocation.getLocations()).toHaveLength(1);
  });
});
