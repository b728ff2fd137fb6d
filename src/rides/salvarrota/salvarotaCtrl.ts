import { reactive, watch } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import type { AppServices } from '../../core/app';
import { listOf } from '../../core/veltra/api';
import type { BgLocation } from '../../platform/backgroundGeolocation';
import type { FileStore } from '../../platform/fileStore';
import { fullRideClear, umaDecimal, K } from '../model';
import { dataRota, makeChave } from '../store/chave';
import { routeDb } from '../store/sincrotas';
import { inserirImagens, inserirRota, valoresDaRotaSalva } from '../store/rotas';

export const SEM_NOME = 'Informe um nome para esta rota';
export const DIMENSAO_FOTO = { width: 1300, heigth: 1300 };

/** One motorcycle of the rider, as `buscaMotos` lists it. */
export interface Moto {
  id?: number | string;
  modelo?: string;
  cilindradas?: string | number;
  ano?: string | number;
}

export interface FormRota {
  nome?: string;
  tags?: string;
  moto_id?: string;
  privacidade?: string;
  periodo?: 'dia' | 'noite';
  clima?: 'sol' | 'chuva' | 'nublado' | 'neve';
  capa?: boolean;
}

/** A path point of a saved ride. */
export interface PontoRota {
  lat: number;
  lng: number;
  alt: number | null;
  time: number | string;
  odometer: number;
}

const temCoordenada = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v !== 0;

/**
 * The path and distance of the stored locations: every location with both coordinates, sorted
 * by time; the distance is the odometer of the last such location in the order given.
 */
export function caminhoDaRota(locs: BgLocation[]): { rota: string; distancia: string | null } {
  const pontos: PontoRota[] = [];
  let distancia: string | null = null;
  for (const l of locs) {
    if (!l || !temCoordenada(l.latitude) || !temCoordenada(l.longitude)) continue;
    pontos.push({ lat: l.latitude, lng: l.longitude, alt: typeof l.altitude === 'number' ? l.altitude : null, time: l.timestamp, odometer: l.odometer });
    distancia = umaDecimal(Number(l.odometer) / 1000);
  }
  const t = (p: PontoRota) => (typeof p.time === 'number' ? p.time : Date.parse(String(p.time)) || 0);
  pontos.sort((a, b) => t(a) - t(b));
  return { rota: JSON.stringify(pontos), distancia };
}

export function rotuloDaMoto(m: Moto): string {
  return `${m.modelo ?? ''} - ${m.cilindradas ?? ''}(${m.ano ?? ''})`;
}

function fileStoreOf(app: AppServices): Pick<FileStore, 'url'> | null {
  return app.platform.fileStore ?? null;
}

const semValor = <T>(v: T | undefined | ''): T | null => (v === undefined || v === '' ? null : (v as T));

export function salvarotaCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { scope, store, nav, veltra, t } = app;
  ctx.setTitle(() => t('salvarrota_title'));

  const state = reactive({
    objeto: {} as FormRota,
    motos: [] as Moto[],
    /** Thumbnail addresses by photo reference. */
    miniaturas: {} as Record<string, string>,
    salvando: false,
  });
  let salvo = false;

  veltra.request<unknown>('buscaMotos', { cliente_id: store.lsget('id') ?? '' }, { quietStatus: true, quietFailure: true }).then((r) => {
    if (r.ok) state.motos = listOf<Moto>(r.data).filter((m) => m && typeof m === 'object');
  });

  const stopFotos = watch(
    () => Object.keys(scope.arquivosOff),
    (refs) => {
      const files = fileStoreOf(app);
      for (const ref of refs) {
        if (state.miniaturas[ref] || !files) continue;
        files.url(ref).then(
          (u) => {
            if (u) state.miniaturas[ref] = u;
          },
          () => {},
        );
      }
    },
    { immediate: true },
  );
  ctx.onDispose(stopFotos);

  const opcoesPrivacidade = () => ['', t('perfil_amigos'), t('criarnovogrupo_privado'), t('salvarrota_global')];

  async function adicionarFoto(): Promise<void> {
    const i = await app.ui.actionSheet({
      title: t('alerts_envieimgvideo'),
      buttons: [{ text: t('alerts_camera') }, { text: t('alerts_galeria') }],
      cancelText: t('alerts_cancelar'),
    });
    if (i === 0) void veltra.uploadArquivoOffline('camera', DIMENSAO_FOTO);
    else if (i === 1) void veltra.uploadArquivoOffline('galeria', DIMENSAO_FOTO);
  }

  async function salvar(): Promise<void> {
    // A save in progress or done: the ride is (being) turned into its row once only.
    if (state.salvando || salvo) return;
    const o = state.objeto;
    if (o.nome === undefined || o.nome === '') {
      veltra.toast(SEM_NOME);
      return;
    }
    state.salvando = true;
    try {
      const locs = await app.platform.geolocation.getLocations();
      const { rota, distancia } = caminhoDaRota(locs);
      const agora = new Date();
      const chave = makeChave(agora, store.lsget('id') ?? '');
      scope.chave = chave;
      const db = routeDb(app);
      if (!db) throw new Error('route store not open');
      await inserirRota(
        db,
        valoresDaRotaSalva({
          chave,
          nome: o.nome,
          data_rota: dataRota(agora),
          tempo_total: store.lsget(K.segundos) ?? null,
          distancia,
          privacidade: semValor(o.privacidade),
          periodo: semValor(o.periodo),
          clima: semValor(o.clima),
          capa: o.capa === undefined ? null : o.capa,
          rota,
        }),
      );
      salvo = true;
      void fullRideClear(app);
      const fotos = Object.keys(scope.arquivosOff);
      inserirImagens(db, chave, fotos).catch((err) => console.error('route photos not stored', err instanceof Error ? err.message : String(err)));
      scope.arquivosOff = {};
      scope.chave = chave;
      nav.open('menu.avaliar');
    } catch (err) {
      // The ride stays stored; the rider may tap SALVAR again.
      console.error('route not saved', err instanceof Error ? err.message : String(err));
    } finally {
      state.salvando = false;
    }
  }

  function descartar(): void {
    void fullRideClear(app);
    scope.arquivosOff = {};
    nav.open('menu.rodarmapa');
  }

  return {
    state,
    t,
    fotos: () => Object.keys(scope.arquivosOff),
    opcoesPrivacidade,
    rotuloDaMoto,
    adicionarFoto,
    salvar,
    descartar,
    escolherPeriodo: (p: FormRota['periodo']) => (state.objeto.periodo = p),
    escolherClima: (c: FormRota['clima']) => (state.objeto.clima = c),
  };
}
