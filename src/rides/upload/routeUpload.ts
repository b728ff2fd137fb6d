// The route upload, on timer B: one saved ride a tick as a form, then its photos.
import type { AppServices } from '../../core/app';
import type { FileStore } from '../../platform/fileStore';
import { routeDb } from '../store/sincrotas';
import { COLUNAS_ROTAS, type RotaRow } from '../store/schema';
import { candidatas, fotoEnviada, fotosPendentes, marcarEnviada, rotaCandidata, type FotoPendente } from '../store/rotas';
import { connectionState } from '../../core/connectivity';
import { aceito, postWithFetch, type HttpPost } from './http';

/** The connection states on which rides are uploaded. */
export const CONEXOES_DE_ENVIO: readonly string[] = ['WiFi connection', 'Cell 4G connection'];

/** A POST without an answer by then counts as failed (and the next tick may post again). */
export const POST_TIMEOUT_MS = 90_000;

/** After the n-th failure in a row, a route or photo waits 2^(n-1) minutes, up to half an hour. */
export const PAUSA_BASE_MS = 60_000;
export const PAUSA_MAX_MS = 32 * 60_000;

export function pausaApos(falhas: number): number {
  return Math.min(PAUSA_MAX_MS, PAUSA_BASE_MS * 2 ** Math.max(0, falhas - 1));
}

/** Failures in a row per item, and when it may be tried again (the upload's clock). */
function createPausas(now: () => number) {
  const m = new Map<string, { falhas: number; ate: number }>();
  return {
    emPausa: (id: string) => (m.get(id)?.ate ?? 0) > now(),
    falhouAntes: (id: string) => m.has(id),
    falhou(id: string) {
      const falhas = (m.get(id)?.falhas ?? 0) + 1;
      // A second short, so the tick that ends the pause is not missed by the time a POST took.
      m.set(id, { falhas, ate: now() + pausaApos(falhas) - 1000 });
    },
    deu: (id: string) => void m.delete(id),
  };
}

/** The route form: every column in order as text (no value: the empty text), then `cliente_id`. */
export function formDaRota(row: RotaRow, clienteId: string): URLSearchParams {
  const form = new URLSearchParams();
  for (const c of COLUNAS_ROTAS) form.append(c, texto(row[c]));
  form.append('cliente_id', clienteId);
  return form;
}

function texto(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : String(v);
}

/** The file name of a photo: its reference after the last "/". */
export function nomeDoArquivo(caminho: string): string {
  return caminho.slice(caminho.lastIndexOf('/') + 1);
}

export interface UploadDeps {
  post?: HttpPost;
  /** The clock of the pauses after failures. */
  now?: () => number;
  /** Where the photos are read from. */
  files?: () => Pick<FileStore, 'get'> | null;
}

/** The photo store of the platform (where the picture upload keeps a ride's photos). */
function platformFiles(app: AppServices): Pick<FileStore, 'get'> | null {
  return app.platform.fileStore ?? null;
}

export interface RouteUpload {
  /** One tick of timer B; resolves when the tick's route POST (if any) is settled. */
  tick(): Promise<void>;
  /** Photo uploads started and not settled yet. */
  readonly fotosEmVoo: number;
}

export function createRouteUpload(app: AppServices, deps: UploadDeps = {}): RouteUpload {
  const post = deps.post ?? postWithFetch;
  const files = deps.files ?? (() => platformFiles(app));
  const pausas = createPausas(deps.now ?? (() => Date.now()));
  let postAberto = false;
  const emVoo = new Set<string>();

  /** The network-type query, asked at every tick: a failing or missing one sends nothing. */
  async function conexaoBoa(): Promise<boolean> {
    const query = app.platform.network;
    if (!query) return false;
    try {
      return CONEXOES_DE_ENVIO.includes(connectionState(await query.getType()) ?? '');
    } catch {
      return false;
    }
  }

  async function enviarFoto(db: NonNullable<ReturnType<typeof routeDb>>, f: FotoPendente, piloto: string): Promise<void> {
    const id = `${f.chave}\n${f.caminho}`;
    if (emVoo.has(id) || pausas.emPausa(id)) return;
    emVoo.add(id);
    try {
      const store = files();
      const file = store ? await store.get(f.caminho) : null;
      if (!file) {
        // Nothing left to send under this reference: it leaves the line for good.
        console.log('route photo not found on the phone');
        await fotoEnviada(db, f);
        return;
      }
      const form = new FormData();
      form.append('file', new Blob([file], { type: 'text/plain' }), nomeDoArquivo(f.caminho));
      form.append('user_id', piloto);
      form.append('chave', f.chave);
      const reply = await post(encodeURI(app.config.API + 'sincronizaArquivo/'), form, POST_TIMEOUT_MS);
      if (aceito(reply)) {
        pausas.deu(id);
        await fotoEnviada(db, f);
      } else {
        pausas.falhou(id);
        console.log('route photo not accepted', reply.status);
      }
    } catch (err) {
      pausas.falhou(id);
      console.log('route photo upload failed', err instanceof Error ? err.name : 'error');
    } finally {
      emVoo.delete(id);
    }
  }

  return {
    get fotosEmVoo() {
      return emVoo.size;
    },
    async tick() {
      if (postAberto) return;
      postAberto = true;
      try {
        if (!(await conexaoBoa())) return;
        const db = routeDb(app);
        if (!db) return;
        const piloto = app.store.lsget('id') ?? '';
        // Rows that never failed go first, then the failed ones whose pause is over: a row the
        // server keeps refusing never holds back the rows behind it.
        const lista = (await candidatas(db, piloto)).filter((c) => !pausas.emPausa(c.chave));
        const escolhida = lista.find((c) => !pausas.falhouAntes(c.chave)) ?? lista[0];
        const row = escolhida ? await rotaCandidata(db, escolhida) : null;
        if (row) {
          const chave = String(row.chave);
          const reply = await post(app.config.ROUTE_UPLOAD, formDaRota(row, piloto), POST_TIMEOUT_MS);
          if (aceito(reply)) {
            pausas.deu(chave);
            await marcarEnviada(db, row);
          } else {
            pausas.falhou(chave);
            console.log('route upload not accepted', reply.status);
          }
        }
        for (const f of await fotosPendentes(db, piloto)) void enviarFoto(db, f, piloto);
      } catch (err) {
        console.log('route upload tick failed', err instanceof Error ? err.name : 'error');
      } finally {
        postAberto = false;
      }
    },
  };
}

const uploads = new WeakMap<AppServices, RouteUpload>();

/** The app's one route upload. */
export function routeUploadOf(app: AppServices): RouteUpload {
  let u = uploads.get(app);
  if (!u) {
    u = createRouteUpload(app);
    uploads.set(app, u);
  }
  return u;
}
