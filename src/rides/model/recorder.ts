import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import type { BgLocation } from '../../platform/backgroundGeolocation';
import { K } from './keys';
import { rideGeneration } from './clear';
import { putKey } from './durable';
import { altitudeTexto, converteSegundos, distanciaKm, distanciaTexto, segundosGuardados, umaDecimal } from './format';

export const SECONDS_MS = 1000;
export const REMAINING_MS = 10_000;
/** A ride shorter than this cannot be saved. */
export const MIN_SECONDS = 60;
/** Below this remaining distance (km) the rider has arrived. */
export const ARRIVAL_KM = 0.2;
export const SHORT_RIDE_TOAST = 'Rotas com menos de 1 minuto não podem ser salvas em histórico';
export const END_TITLE = 'Encerrar rota';
export const END_TEXT = 'Você tem certeza que deseja encerrar esta rota';

export interface LatLngPoint {
  lat: number;
  lng: number;
}

/** Spoken notices handed to the voice hook. */
export const VOZ = {
  inicio: 'Gravação da rota iniciada. Boa viagem!',
  pausa: 'Gravação da rota pausada.',
  retomada: 'Gravação da rota retomada.',
  fim: 'Rota encerrada.',
  chegada: 'Você chegou ao seu destino.',
};

export type Gravando = true | false | 'inicio';

export interface RecorderState {
  gravando: Gravando;
  segundos: number;
  tempo: string;
  distancia: string;
  altitude: string;
  /** The latest odometer reading, metres. */
  odometro: number;
  ultimaPosicao: LatLngPoint | null;
  destinoModo: boolean;
  destinoNome: string;
  restante: string;
}

/** The key test of an unsaved ride: seconds present, not empty and not "0". */
export function hasStoredRide(segundos: string | undefined): boolean {
  return segundos !== undefined && segundos !== '' && segundos !== '0';
}

/**
 * The remaining-distance rule: the text from the last known position to the destination, the
 * arrival flag below 0.2 km ("0" once arrived). Null when there is nothing to compute yet.
 */
export function remainingStep(pos: LatLngPoint | null, destLat: string | undefined, destLng: string | undefined, chegou: string | undefined): { texto: string; chegouAgora: boolean } | null {
  if (!pos) return null;
  const lat = Number(destLat);
  const lng = Number(destLng);
  if (destLat === undefined || destLng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  let texto = umaDecimal(distanciaKm(pos, { lat, lng }));
  const below = Number(texto) < ARRIVAL_KM;
  const chegouAgora = below && chegou === undefined;
  if (below && (chegou === '1' || chegouAgora)) texto = '0';
  return { texto, chegouAgora };
}

/**
 * The ride model both recorders share: the seconds counter, the location handling, picking up
 * the stored ride, pause and resume, the remaining distance, the under-60 rule.
 */
export function createRecorder(ctx: ScreenCtx, opts: { destination: boolean }) {
  const { app } = ctx;
  const { store, platform } = app;
  const geo = platform.geolocation;
  const state = reactive<RecorderState>({
    gravando: 'inicio',
    segundos: 0,
    tempo: '0:00',
    distancia: '0.0',
    altitude: '--',
    odometro: 0,
    ultimaPosicao: null,
    destinoModo: false,
    destinoNome: '',
    restante: '',
  });
  let generation = rideGeneration(app);
  let stopCounter: (() => void) | null = null;
  let stopRemaining: (() => void) | null = null;
  let unsubscribe: (() => void) | null = null;
  let liveSeen = false;
  const locationListeners: ((loc: BgLocation) => void)[] = [];

  const tts = (texto: string) => {
    try {
      app.scope.fn.ttsPlay?.(texto);
    } catch (err) {
      console.log('voice hook failed', String(err));
    }
  };
  const converte = (n: number) => (app.scope.fn.converteSegundos ?? converteSegundos)(n);

  const applyLocation = (loc: BgLocation) => {
    state.ultimaPosicao = { lat: loc.latitude, lng: loc.longitude };
    state.odometro = loc.odometer;
    state.distancia = distanciaTexto(loc.odometer);
    state.altitude = altitudeTexto(loc.altitude);
  };

  const tick = () => {
    // A counter of a ride that was saved, discarded or replaced since writes nothing.
    if (rideGeneration(app) !== generation) {
      stopCounter?.();
      stopCounter = null;
      return;
    }
    state.segundos += 1;
    void putKey(app, K.segundos, String(state.segundos));
    state.tempo = converte(state.segundos);
  };

  const remainingTick = () => {
    const step = remainingStep(state.ultimaPosicao, store.lsget(K.destinoLat), store.lsget(K.destinoLng), store.lsget(K.chegou));
    if (!step) return;
    if (step.chegouAgora) {
      void putKey(app, K.chegou, '1');
      tts(VOZ.chegada);
    }
    state.restante = step.texto;
    void putKey(app, K.distanciaRestante, step.texto);
  };

  const rec = {
    state,
    tts,
    /** Extra work per location (the ride tab's map, the map modal's line). */
    onLocation(fn: (loc: BgLocation) => void) {
      locationListeners.push(fn);
    },
    /** Starts counting from a number of seconds (the stored count or 0). */
    startCounter() {
      stopCounter?.();
      stopCounter = ctx.every(SECONDS_MS, tick);
    },
    stopCounter() {
      stopCounter?.();
      stopCounter = null;
    },
    /** Seconds from the stored count (the recording screen) or from 0 (the ride tab). */
    setCount(n: number) {
      state.segundos = n;
      generation = rideGeneration(app);
    },
    storedCount: () => segundosGuardados(store.lsget(K.segundos)),
    newRideCode() {
      void putKey(app, K.rotaAtivaCode, String(Math.random()));
    },
    readDestination() {
      const nome = store.lsget(K.destinoNome);
      state.destinoModo = opts.destination && nome !== undefined && nome !== '';
      state.destinoNome = state.destinoModo ? (nome as string) : '';
      state.restante = state.destinoModo ? (store.lsget(K.distanciaRestante) ?? '') : '';
    },
    startRemaining() {
      stopRemaining?.();
      if (state.destinoModo) stopRemaining = ctx.every(REMAINING_MS, remainingTick);
    },
    stopRemaining() {
      stopRemaining?.();
      stopRemaining = null;
    },
    /** Reads the stored locations; the last one gives the position, distance and altitude. */
    async pickUp(): Promise<BgLocation[]> {
      let list: BgLocation[] = [];
      try {
        list = await geo.getLocations();
      } catch (err) {
        console.log('stored locations not read', String(err));
      }
      // A location delivered meanwhile is newer than anything stored before it.
      if (list.length && !liveSeen) applyLocation(list[list.length - 1]);
      return list;
    },
    subscribe() {
      unsubscribe?.();
      unsubscribe = geo.onLocation(
        (loc) => {
          liveSeen = true;
          applyLocation(loc);
          for (const fn of locationListeners) fn(loc);
        },
        (err) => console.log('location error', String(err)),
      );
      ctx.onDispose(() => {
        unsubscribe?.();
        unsubscribe = null;
      });
    },
    startTracking() {
      geo.start().catch((err) => console.log('tracking not started', String(err)));
    },
    pausar() {
      if (state.gravando !== true) return;
      state.gravando = false;
      platform.vibration.vibrate(500);
      geo.stop().catch((err) => console.log('tracking not stopped', String(err)));
      rec.stopCounter();
      rec.stopRemaining();
      tts(VOZ.pausa);
    },
    retomar() {
      if (state.gravando !== false) return;
      state.gravando = true;
      platform.vibration.vibrate(500);
      tts(VOZ.retomada);
      rec.startTracking();
      rec.startCounter();
      rec.startRemaining();
    },
    /** The end's confirmation; true when the rider confirmed. */
    confirmarFim(): Promise<boolean> {
      return app.ui.confirm(END_TITLE, END_TEXT);
    },
    /** The under-60 rule: the toast and the feed, or the save screen. */
    fimDaRota(openSave: () => void) {
      rec.stopRemaining();
      if (state.segundos < MIN_SECONDS) {
        app.veltra.toast(SHORT_RIDE_TOAST);
        app.nav.open('menu.feed');
        return false;
      }
      openSave();
      return true;
    },
    dispose() {
      rec.stopCounter();
      rec.stopRemaining();
      unsubscribe?.();
      unsubscribe = null;
    },
  };
  ctx.onDispose(() => rec.dispose());
  return rec;
}

export type Recorder = ReturnType<typeof createRecorder>;
