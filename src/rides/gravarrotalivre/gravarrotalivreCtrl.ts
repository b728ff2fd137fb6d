/*
 * Building the controller starts the recording: the shared recorder holds the ride's state, and
 * the map modal and point-of-interest form work on that same recorder. The returned methods mostly
 * pass the screen's actions on to these three. Ending a ride needs a pause first, then the rider's
 * confirmation.
 */
import type { ScreenCtx } from '../../core/nav/context';
import { VOZ, createRecorder } from '../model';
import { createMapaModal } from './mapaModal';
import { createPoiForm } from '../modaladicionarpoi/poiForm';

/** The spoken summary: the distance so far and, riding to a destination, what is left. */
export function resumoTexto(distancia: string, destino: { nome: string; restante: string } | null): string {
  let texto = `Você já percorreu ${distancia} quilômetros.`;
  if (destino) {
    const km = Number(destino.restante);
    // "1.2" stays in kilometres, while "1" becomes 1000 metres; text that is not a number counts
    // as 0.
    const falta = Number.isFinite(km) && km > 1 ? `${destino.restante} quilômetros` : `${Math.round((Number.isFinite(km) ? km : 0) * 1000)} metros`;
    texto += ` Destino: ${destino.nome}. Faltam ${falta}.`;
  }
  return texto;
}

/** The recording screen: records from entry, pauses, resumes and ends the ride. */
export function gravarrotalivreCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const rec = createRecorder(ctx, { destination: true });
  const s = rec.state;
  let ending = false;

  s.gravando = true;
  rec.setCount(rec.storedCount());
  rec.newRideCode();
  rec.startCounter();
  rec.readDestination();
  rec.startRemaining();
  rec.tts(VOZ.inicio);
  const pickedUp = rec.pickUp();
  const mapa = createMapaModal(ctx, rec);
  const poi = createPoiForm(ctx, rec);
  // Registered before tracking and the subscription start, so the map misses no location delivered
  // by them.
  rec.onLocation((loc) => mapa.onLocation(loc));
  rec.startTracking();
  rec.subscribe();

  return {
    s,
    t: app.t,
    mapa,
    poi,
    pickedUp,
    resumoVoz() {
      rec.tts(resumoTexto(s.distancia, s.destinoModo ? { nome: s.destinoNome, restante: s.restante } : null));
    },
    pausaGravacao: () => rec.pausar(),
    retomaGravacao: () => rec.retomar(),
    async encerraGravacao() {
      // `ending` keeps a second tap from opening another confirmation while the first is waiting.
      if (s.gravando !== false || ending) return;
      ending = true;
      try {
        if (!(await rec.confirmarFim())) return;
        rec.tts(VOZ.fim);
        // Passed as a callback because a ride under 60 s goes to the feed instead.
        rec.fimDaRota(() => app.nav.open('menu.salvarrota', { tipo: 'livre' }));
      } finally {
        ending = false;
      }
    },
    /** The point-of-interest form (while paused). */
    novoPontoInteresse() {
      if (s.gravando === false) void poi.abrir();
    },
    abrirMapa: () => mapa.abrir(),
    fechaMapa: () => mapa.fechar(),
  };
}
