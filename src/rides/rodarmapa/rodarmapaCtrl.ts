import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import type { LatLng, MapPolyline } from '../../core/mapview';
import type { BgLocation } from '../../platform/backgroundGeolocation';
import { K, VOZ, createRecorder, fullRideClear, hasStoredRide, startClear } from '../model';
import { MOTO_ICON } from '../gravarrotalivre/mapaModal';
import { createMapSlot } from '../shared/mapSlot';
import { createPoiForm } from '../modaladicionarpoi/poiForm';

export const TITULO = 'Rodar';
export const LOCALIZANDO = 'Determinando sua localização, verifique se o seu GPS esta ativado';
export const SEM_GPS_TITULO = 'GPS não identificado';
export const SEM_GPS_TEXTO = 'Seu GPS não esta ativo ou encontra-se com problemas por favor ative essa funcionalidade e tente novamente';
export const PENDENTE_TITULO = 'Atenção';
export const PENDENTE_TEXTO = 'Você possui uma rota em andamento não salva, deseja salvar?';
/** The position service while the ride tab is built: the highest accuracy, a fix every 3 m, no elasticity. */
export const CONFIG_RODAR = { desiredAccuracy: 0, distanceFilter: 3, disableElasticity: true };
const ZOOM = 17;
const MINHA_POSICAO = 'img/minha-posicao.svg';

const usavel = (l: BgLocation) => l.latitude !== 0 && l.longitude !== 0;
const ponto = (l: { latitude: number; longitude: number }): LatLng => ({ lat: l.latitude, lng: l.longitude });

/**
 * The ride tab: the rider's position on a map, a free ride recorded on it at once with INICIAR
 * ROTA, the red line of the stored path, and the offer to save a ride left unsaved.
 */
export function rodarmapaCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { store, platform } = app;
  const geo = platform.geolocation;
  ctx.setTitle(TITULO);
  ctx.hideBack();

  const rec = createRecorder(ctx, { destination: false });
  const s = rec.state;
  const view = reactive({ pronto: false, localizando: false, iniciando: false });
  const slot = createMapSlot(ctx);
  const poi = createPoiForm(ctx, rec);
  let linha: MapPolyline | null = null;
  let eu: { setPosition(p: LatLng): void } | null = null;
  let leitura = 0;
  let encerrando = false;

  rec.newRideCode();
  geo.setConfig(CONFIG_RODAR).then(
    (r) => console.log('position service set for the ride tab', JSON.stringify(r ?? null)),
    (err) => console.log('position service not set', String(err)),
  );

  function abrirSalvar(): void {
    app.nav.nextNoBack();
    app.nav.open('menu.salvarrota', { tipo: 'livre' });
  }

  /** A ride left unsaved: save it or throw it away; the map goes on loading meanwhile. */
  async function perguntarPendente(): Promise<void> {
    const salvar = await app.ui.confirm(PENDENTE_TITULO, PENDENTE_TEXTO, { okText: 'Salvar', cancelText: 'Descartar' });
    if (salvar) abrirSalvar();
    else await fullRideClear(app);
  }

  /** Redraws the breadcrumb through the stored locations with both coordinates; one line at most. */
  async function migalhas(): Promise<void> {
    const minha = ++leitura;
    let list: BgLocation[];
    try {
      list = await geo.getLocations();
    } catch (err) {
      console.log('stored locations not read', String(err));
      return;
    }
    const map = slot.map;
    if (minha !== leitura || !map || !ctx.inst.alive) return;
    const path = list.filter(usavel).map(ponto);
    if (path.length < 2) return;
    linha?.remove();
    linha = map.addPolyline({ path, geodesic: true, color: '#FF0000', weight: 3, opacity: 1 });
  }

  rec.onLocation((loc) => {
    const map = slot.map;
    if (!map) return;
    map.setCenter(ponto(loc));
    eu?.setPosition(ponto(loc));
    void migalhas();
  });

  return {
    s,
    view,
    poi,
    t: app.t,
    localizando: LOCALIZANDO,
    /** The page's map area is there: the unsaved-ride test, then the position and the map. */
    async carregarMapaInicio(area: HTMLElement): Promise<void> {
      slot.attach(area);
      view.localizando = true;
      if (hasStoredRide(store.lsget(K.segundos))) void perguntarPendente();
      let pos: LatLng;
      try {
        pos = ponto(await geo.getCurrentPosition());
      } catch (err) {
        console.log('no current position', String(err));
        if (!ctx.inst.alive) return;
        view.localizando = false;
        void app.ui.alert(SEM_GPS_TITULO, SEM_GPS_TEXTO);
        return;
      }
      if (!ctx.inst.alive) return;
      const map = await slot.draw({ center: pos, zoom: ZOOM, controls: false });
      if (!ctx.inst.alive) return;
      view.localizando = false;
      if (!map) return;
      map.addMarker({ position: pos, icon: MOTO_ICON, iconSize: [40, 40], drop: true });
      eu = map.addMarker({ position: pos, icon: MINHA_POSICAO, iconSize: [22, 22], anchor: 'center' });
      view.pronto = true;
    },
    /** INICIAR ROTA: a new ride from 0, on an emptied store. */
    async iniciarRotaMapa(): Promise<void> {
      if (s.gravando !== 'inicio' || view.iniciando) return;
      view.iniciando = true;
      // Tracking starts only once the old ride's store and odometer are gone.
      await startClear(app);
      view.iniciando = false;
      if (!ctx.inst.alive) return;
      s.gravando = true;
      rec.tts(VOZ.inicio);
      rec.startTracking();
      rec.subscribe();
      rec.setCount(0);
      rec.startCounter();
      await rec.pickUp();
    },
    pausaGravacao: () => rec.pausar(),
    retomaGravacao: () => rec.retomar(),
    async encerraGravacao(): Promise<void> {
      if (s.gravando !== false || encerrando) return;
      encerrando = true;
      try {
        if (!(await rec.confirmarFim())) return;
        if (ctx.inst.alive) rec.fimDaRota(abrirSalvar);
      } finally {
        encerrando = false;
      }
    },
    novoPontoInteresse() {
      if (s.gravando === false) void poi.abrir();
    },
    async myLocation(): Promise<void> {
      let pos: LatLng;
      try {
        pos = ponto(await geo.getCurrentPosition());
      } catch (err) {
        console.log('no current position', String(err));
        return;
      }
      if (ctx.inst.alive) slot.map?.setCenter(pos, ZOOM, { durationMs: 1500 });
    },
  };
}
