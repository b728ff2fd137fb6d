/*
 * Lets the rider pick an origin and a destination by typing, shows the driving route between them
 * and passes both addresses to the event form. Each field holds its text, its chosen place and its
 * suggestions. Choosing a destination redraws the map, and counters discard answers that arrive
 * after a newer action in the same field or a newer drawing.
 */
import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import type { MapHandle, PlacePrediction } from '../../core/mapview';

/** A place chosen in one of the two fields. */
export interface Lugar {
  nome: string;
  formatado: string;
  completo: string;
  latitude?: number;
  longitude?: number;
}

export type Campo = 'origem' | 'destino';

/** "Place, vicinity": the name before the first comma, the rest as its vicinity. */
export function lugarDe(p: PlacePrediction, at: { lat: number; lng: number } | null): Lugar {
  // "Monte Verde, Camanducaia - MG" has its comma at 11, so the name is the first 11 characters
  // and the vicinity starts at 13, after the comma and space.
  const cut = p.description.indexOf(', ');
  const lugar: Lugar = {
    nome: cut > 0 ? p.description.slice(0, cut) : p.description,
    formatado: cut > 0 ? p.description.slice(cut + 2) : '',
    completo: p.description,
  };
  // A place without usable coordinates is still a valid choice; it just cannot be put on the map.
  if (at && Number.isFinite(at.lat) && Number.isFinite(at.lng)) {
    lugar.latitude = at.lat;
    lugar.longitude = at.lng;
  }
  return lugar;
}

const vazio = (): { texto: string; lugar: Lugar | null; sugestoes: PlacePrediction[] } => ({ texto: '', lugar: null, sugestoes: [] });

export function destinodoeventoCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const t = app.t;
  ctx.setTitle(() => t('destinodoevento_title'));
  const motoclubeId = ctx.params.motoclube_id ?? '';
  const state = reactive({ origem: vazio(), destino: vazio(), mapa: false, rota: false });
  // One counter for each field, so typing in one does not cancel an answer awaited by the other.
  const asked: Record<Campo, number> = { origem: 0, destino: 0 };
  let area: HTMLElement | null = null;
  let map: MapHandle | null = null;
  let drawing = 0;

  async function digitar(campo: Campo, texto: string): Promise<void> {
    const f = state[campo];
    f.texto = texto;
    // The chosen place goes with the text it filled in; typing something else un-chooses it.
    f.lugar = null;
    // Counts up even for blank text, so late suggestions cannot reappear in a cleared field.
    const gen = ++asked[campo];
    const found = texto.trim() ? await app.mapview.placePredictions(texto).catch(() => []) : [];
    if (gen === asked[campo]) f.sugestoes = found;
  }

  async function escolher(campo: Campo, p: PlacePrediction): Promise<void> {
    const f = state[campo];
    // Shares its counter with digitar: a choice drops suggestions still on their way, and typing
    // during the location lookup drops the choice.
    const gen = ++asked[campo];
    f.sugestoes = [];
    const at = p.location ?? (await app.mapview.placeLocation(p).catch(() => null));
    if (gen !== asked[campo]) return;
    const lugar = lugarDe(p, at);
    f.lugar = lugar;
    f.texto = lugar.nome;
    if (campo === 'destino') await mostrarMapa();
  }

  /** The map centred on the origin with the driving route to the destination; no origin, no map. */
  async function mostrarMapa(): Promise<void> {
    const o = state.origem.lugar;
    const d = state.destino.lugar;
    // Taken before the old map is removed; each await below is followed by a check that no newer
    // drawing has begun.
    const token = ++drawing;
    map?.destroy();
    map = null;
    state.mapa = false;
    state.rota = false;
    if (!area || !o || o.latitude === undefined || o.longitude === undefined) return;
    const origin = { lat: o.latitude, lng: o.longitude };
    const built = await app.mapview.createMap(area, { center: origin, zoom: 8 });
    // This map was overtaken while it was being built. It is not yet in map, so nobody else would
    // destroy it.
    if (token !== drawing) {
      built.destroy();
      return;
    }
    map = built;
    state.mapa = true;
    // The map stays, centred on the origin, when the destination has no coordinates.
    if (!d || d.latitude === undefined || d.longitude === undefined) return;
    const res = await app.mapview.directions({ origin, destination: { lat: d.latitude, lng: d.longitude } });
    if (token !== drawing || !map || res.status !== 'OK') return;
    map.showDirections(res);
    state.rota = true;
  }

  function avancar(): void {
    const o = state.origem.lugar?.completo ?? '';
    const d = state.destino.lugar?.completo ?? '';
    if (!o.trim() || !d.trim()) {
      app.veltra.toast(t('alerts_informeenderecosoridesti'));
      return;
    }
    // The full descriptions are passed, not the shortened names shown in the fields. The empty
    // evento makes the form start a new event.
    app.nav.open('menu.criarevento', { rota: JSON.stringify({ origem: o, destino: d }), evento: '', motoclube_id: motoclubeId });
  }

  ctx.onDispose(() => {
    // Overtakes a map still being built, so it is destroyed on arrival instead of staying behind a
    // closed screen.
    drawing++;
    map?.destroy();
    map = null;
  });

  return {
    state,
    t,
    digitar,
    escolher,
    avancar,
    /** The page hands over its map area once it is there. */
    setArea: (el: HTMLElement | null) => {
      area = el;
    },
  };
}

export type DestinodoeventoVm = ReturnType<typeof destinodoeventoCtrl>;
