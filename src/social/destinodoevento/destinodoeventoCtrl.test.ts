/*
 * Tests the choice of an origin and a destination with a map library that records its calls. The
 * log shows which maps were built or destroyed, which directions were asked for and how many
 * routes were drawn, and the navigation shows what is handed to the event form.
 */
import { describe, expect, it } from 'vitest';
import { eventApp, recordingMaps } from '../eventTestkit';
import { destinodoeventoCtrl } from './destinodoeventoCtrl';

/**
 * Both places carry their location, so choosing one needs no separate lookup.
 */
const PLACES = [
  { description: 'Campinas - SP', placeId: 'campinas', location: { lat: -22.9056, lng: -47.0608 } },
  { description: 'Monte Verde, Camanducaia - MG', placeId: 'monte-verde', location: { lat: -22.8617, lng: -46.0397 } },
];

function open(motoclube_id = '') {
  const t = eventApp();
  const maps = recordingMaps(PLACES);
  t.app.mapview = maps.lib;
  const vm = destinodoeventoCtrl(t.ctx('menu.destinodoevento', { motoclube_id }));
  // Without an area no map is ever built. An empty object is enough because the recording library
  // draws nothing.
  vm.setArea({} as HTMLElement);
  return { ...t, vm, log: maps.log };
}

describe('two places for an event', () => {
  it('the origin, then the destination: the map on the origin at zoom 8 with the driving route; AVANÇAR hands both addresses and the club on', async () => {
    const { vm, log, current } = open('5');
    await vm.digitar('origem', 'camp');
    expect(vm.state.origem.sugestoes.map((p) => p.description)).toEqual(['Campinas - SP']);
    await vm.escolher('origem', vm.state.origem.sugestoes[0]);
    // There is no comma in this description, so the whole text is the name and formatado stays
    // empty.
    expect(vm.state.origem.lugar).toEqual({ nome: 'Campinas - SP', formatado: '', completo: 'Campinas - SP', latitude: -22.9056, longitude: -47.0608 });
    // The origin alone builds no map; choosing the destination is what starts the drawing.
    expect(log.maps).toEqual([]);
    await vm.digitar('destino', 'monte');
    await vm.escolher('destino', vm.state.destino.sugestoes[0]);
    // "Monte Verde, Camanducaia - MG" is cut at its first comma: the field shows the name, the
    // rest goes to formatado.
    expect(vm.state.destino).toMatchObject({ texto: 'Monte Verde', lugar: { formatado: 'Camanducaia - MG' }, sugestoes: [] });
    expect(log.maps).toEqual([{ center: { lat: -22.9056, lng: -47.0608 }, zoom: 8, destroyed: false }]);
    expect(log.directions).toEqual([{ origin: { lat: -22.9056, lng: -47.0608 }, destination: { lat: -22.8617, lng: -46.0397 } }]);
    expect(log.routesShown).toBe(1);
    vm.avancar();
    expect(current()).toEqual({
      name: 'menu.criarevento',
      params: { rota: JSON.stringify({ origem: 'Campinas - SP', destino: 'Monte Verde, Camanducaia - MG' }), evento: '', motoclube_id: '5' },
    });
  });

  // Fixes the order rule: both places are known at the end, yet no map is drawn because the
  // destination came first. Going on needs just the two addresses.
  it('a destination before the origin gives no map, and the origin chosen after draws none; AVANÇAR still goes on', async () => {
    const { vm, log, current } = open();
    await vm.escolher('destino', PLACES[1]);
    await vm.escolher('origem', PLACES[0]);
    expect(log.maps).toEqual([]);
    vm.avancar();
    expect(current().name).toBe('menu.criarevento');
  });

  it('without both places AVANÇAR only says so; typing over a chosen place un-chooses it', async () => {
    const { vm, toasts, current } = open();
    vm.avancar();
    await vm.escolher('origem', PLACES[0]);
    await vm.escolher('destino', PLACES[1]);
    // The typed text matches no chosen place, so the destination counts as absent again and the
    // second toast follows.
    await vm.digitar('destino', 'Outro lugar');
    vm.avancar();
    expect(toasts).toEqual(['Informe os endereços de origem e destino', 'Informe os endereços de origem e destino']);
    expect(current().name).toBe('menu.destinodoevento');
  });

  it('a route the directions do not find is not drawn; a new destination draws a new map', async () => {
    const t = eventApp();
    // Every directions request answers with this status, so maps are built but no route is shown.
    const maps = recordingMaps(PLACES, 'ZERO_RESULTS');
    t.app.mapview = maps.lib;
    const vm = destinodoeventoCtrl(t.ctx('menu.destinodoevento', { motoclube_id: '' }));
    vm.setArea({} as HTMLElement);
    await vm.escolher('origem', PLACES[0]);
    await vm.escolher('destino', PLACES[1]);
    await vm.escolher('destino', PLACES[0]);
    expect(maps.log.routesShown).toBe(0);
    // The first map is destroyed when the destination changes, and the second one stays.
    expect(maps.log.maps.map((m) => m.destroyed)).toEqual([true, false]);
  });
});
