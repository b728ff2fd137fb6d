import { reactive, watch } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import type { AppServices } from '../../core/app';
import { listOf } from '../../core/veltra/api';
import type { FileStore } from '../../platform/fileStore';
import { fullRideClear, K } from '../model';
import { dataRota, makeChave } from '../store/chave';
import { routeDb } from '../store/sincrotas';
import { valoresDaRotaSalva } from '../store/rotas';
import { noteUnsent } from '../store/unsent';
import { COLUNAS_ROTAS, CREATE_ROTAS, INSERT_ROTA } from '../store/schema';
import { SEM_CAMINHO } from '../store/engineCore';
import type { Stmt } from '../store/sql';
import { putKey, removeKey } from '../model/durable';
import { ultimoInstanteGuardado } from '../model/caminho';
import {
  aTempo,
  concluirPendente,
  depoisDaLinha,
  haRotaEmAndamento,
  largarPendente,
  locaisGuardados,
  marcarPendente,
  StoreTimeout,
  type SalvamentoPendente,
} from './salvamento';

export { caminhoDaRota, type PontoRota } from './salvamento';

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

export function rotuloDaMoto(m: Moto): string {
  return `${m.modelo ?? ''} - ${m.cilindradas ?? ''}(${m.ano ?? ''})`;
}

function fileStoreOf(app: AppServices): Pick<FileStore, 'url' | 'get'> | null {
  return app.platform.fileStore ?? null;
}

const semValor = <T>(v: T | undefined | ''): T | null => (v === undefined || v === '' ? null : (v as T));

/** The photo list kept with the ride in progress, so that a restart does not lose it. */
function fotosGuardadas(app: AppServices): string[] {
  try {
    const v = JSON.parse(app.store.lsget(K.fotosRota) ?? '[]') as unknown;
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

// One save at a time in the app, whichever save screen asks for it.
const salvando = new WeakSet<AppServices>();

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
    /** No ride in progress: nothing to save here. */
    semRota: !haRotaEmAndamento(app) && !store.lsget(K.salvamento),
  });

  veltra.request<unknown>('buscaMotos', { cliente_id: store.lsget('id') ?? '' }, { quietStatus: true, quietFailure: true }).then((r) => {
    if (r.ok) state.motos = listOf<Moto>(r.data).filter((m) => m && typeof m === 'object');
  });

  // Photos picked before a restart come back while their files are still on the phone.
  const files = fileStoreOf(app);
  for (const ref of fotosGuardadas(app)) {
    if (scope.arquivosOff[ref]) continue;
    if (!files) scope.arquivosOff[ref] = ref;
    else
      void files.get(ref).then(
        (f) => {
          if (f && ctx.inst.alive && fotosGuardadas(app).includes(ref)) scope.arquivosOff[ref] = ref;
        },
        () => {},
      );
  }
  let guardadas = JSON.stringify(fotosGuardadas(app));
  const stopFotos = watch(
    () => Object.keys(scope.arquivosOff),
    (refs) => {
      // Kept on disk at once, so a kill right after a pick loses nothing.
      const texto = JSON.stringify(refs);
      // The thumbnail shows once the pick is on disk: what the rider sees picked is kept.
      const kept = refs.length && texto !== guardadas ? putKey(app, K.fotosRota, texto).catch(() => {}) : Promise.resolve();
      guardadas = texto;
      for (const ref of refs) {
        if (state.miniaturas[ref] || !files) continue;
        void kept.then(() => files.url(ref)).then(
          (u) => {
            if (u) state.miniaturas[ref] = u;
          },
          () => {},
        );
      }
    },
    { immediate: true, flush: 'sync' },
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

  const geo = app.platform.geolocation;
  /** The path built ahead in the store's engine, for the stored locations of this revision. */
  let adiantado: { chave: string; revisao: number; ultimo: number | null } | null = null;

  /**
   * The ride has ended and its locations will not change while the rider fills the form: its
   * path is built ahead, so SALVAR has only the row left to write.
   */
  async function adiantarCaminho(tentativas = 3): Promise<void> {
    const db = routeDb(app);
    // Built before the store was opened (the app started on this screen): a little later.
    if (!db && tentativas > 1) ctx.after(700, () => void adiantarCaminho(tentativas - 1));
    if (!db || !geo.storedRevision || !haRotaEmAndamento(app)) return;
    try {
      const revisao = await geo.storedRevision();
      const locais = await locaisGuardados(app);
      // Kept only when nothing came in between the two reads.
      if ((await geo.storedRevision()) !== revisao) return;
      const chave = `rev-${revisao}-${Date.now()}`;
      await db.prepararCaminho(chave, locais);
      if (!salvando.has(app)) adiantado = { chave, revisao, ultimo: ultimoInstanteGuardado(locais) };
    } catch (err) {
      console.log('ride path not built ahead', err instanceof Error ? err.message : String(err));
    }
  }
  void adiantarCaminho();

  const naoGuardou = () => void app.ui.alert('Ops!', t('salvarrota_erroarmazenar'));
  const nadaASalvar = () => {
    state.semRota = true;
    veltra.toast(t('salvarrota_nadaasalvar'));
  };

  async function salvar(): Promise<void> {
    if (salvando.has(app)) return;
    salvando.add(app);
    state.salvando = true;
    try {
      await salvarUmaVez();
    } finally {
      salvando.delete(app);
      state.salvando = false;
    }
  }

  async function salvarUmaVez(): Promise<void> {
    const db = routeDb(app);
    // A save cut short by a restart is settled first: its ride is saved once, or still here.
    const antes = await concluirPendente(app, db);
    if (antes === 'salvo') {
      nav.open('menu.avaliar');
      return;
    }
    if (antes === 'incerto') return naoGuardou();
    if (!haRotaEmAndamento(app)) return nadaASalvar();
    const o = state.objeto;
    if (o.nome === undefined || o.nome === '') {
      veltra.toast(SEM_NOME);
      return;
    }
    if (!db) return naoGuardou();
    let pendente: SalvamentoPendente | null = null;
    try {
      // The store's engine builds the path and the distance where it writes the row, so the long
      // text never holds up the page: from the path it built ahead when the stored locations
      // have not changed since, else from the stored locations read now in one go.
      const rev = geo.storedRevision ? await geo.storedRevision() : null;
      const antesFeito = adiantado && rev !== null && rev === adiantado.revisao ? adiantado : null;
      const locais = antesFeito ? null : await locaisGuardados(app);
      const agora = new Date();
      const chave = makeChave(agora, store.lsget('id') ?? '');
      const tempo_total = store.lsget(K.segundos) ?? null;
      pendente = { chave, nome: o.nome, tempo_total, fotos: Object.keys(scope.arquivosOff), ultimo: antesFeito ? antesFeito.ultimo : ultimoInstanteGuardado(locais ?? []) };
      scope.chave = chave;
      const valores = valoresDaRotaSalva({
        chave,
        nome: o.nome,
        data_rota: dataRota(agora),
        tempo_total,
        distancia: null,
        privacidade: semValor(o.privacidade),
        periodo: semValor(o.periodo),
        clima: semValor(o.clima),
        capa: o.capa === undefined ? null : o.capa,
        rota: '[]',
      });
      // Marked on disk before the row is written: a restart from here on finds out whether it was.
      if (!(await marcarPendente(app, pendente))) throw new Error('save mark not kept');
      const onde = { rota: COLUNAS_ROTAS.indexOf('rota'), distancia: COLUNAS_ROTAS.indexOf('distancia') };
      const gravar = (caminho: Stmt['caminho']) => aTempo(db.transaction([{ sql: CREATE_ROTAS }, { sql: INSERT_ROTA, params: valores, caminho }]));
      try {
        await gravar(antesFeito ? { preparado: antesFeito.chave, ...onde } : { locais: locais ?? [], ...onde });
      } catch (err) {
        // The engine no longer holds the path built ahead (its worker started again): read now.
        if (!antesFeito || !String(err instanceof Error ? err.message : err).includes(SEM_CAMINHO)) throw err;
        await gravar({ locais: await locaisGuardados(app), ...onde });
      }
      adiantado = null;
      void noteUnsent(db);
    } catch (err) {
      // The ride stays stored; the rider may tap SALVAR again.
      console.error('route not saved', err instanceof Error ? err.message : String(err));
      // A refused statement wrote nothing; a store that did not answer may still write the row,
      // so its mark stays for the next SALVAR (or start) to settle.
      if (pendente && !(err instanceof StoreTimeout)) void largarPendente(app, pendente.chave);
      return naoGuardou();
    }
    void depoisDaLinha(app, db, pendente).catch(() => {});
    nav.open('menu.avaliar');
  }

  function descartar(): void {
    void fullRideClear(app);
    scope.arquivosOff = {};
    void removeKey(app, K.fotosRota);
    state.semRota = true;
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
