// The route upload, on timer B: one saved ride a tick as a form, then its photos.
import type { AppServices } from '../../core/app';
import type { FileStore } from '../../platform/fileStore';
import { routeDb } from '../store/sincrotas';
import { COLUNAS_ROTAS, type RotaRow } from '../store/schema';
import { fotoEnviada, fotosPendentes, marcarEnviada, primeiraCandidata, type FotoPendente } from '../store/rotas';
import { fotoAceita, isSucesso, postWithFetch, type HttpPost } from './http';

/** The connection states on which rides are uploaded. */
export const CONEXOES_DE_ENVIO: readonly string[] = ['WiFi connection', 'Cell 4G connection'];

/** A POST without an answer by then counts as failed (and the next tick may post again). */
export const POST_TIMEOUT_MS = 90_000;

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
  let postAberto = false;
  const emVoo = new Set<string>();

  async function enviarFoto(db: NonNullable<ReturnType<typeof routeDb>>, f: FotoPendente, piloto: string): Promise<void> {
    const id = `${f.chave}\n${f.caminho}`;
    if (emVoo.has(id)) return;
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
      if (fotoAceita(reply)) await fotoEnviada(db, f);
      else console.log('route photo not accepted', reply.status);
    } catch (err) {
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
      if (!CONEXOES_DE_ENVIO.includes(app.scope.currentconnection ?? '')) return;
      const db = routeDb(app);
      if (!db) return;
      postAberto = true;
      try {
        const piloto = app.store.lsget('id') ?? '';
        const row = await primeiraCandidata(db, piloto);
        if (row) {
          const reply = await post(app.config.ROUTE_UPLOAD, formDaRota(row, piloto), POST_TIMEOUT_MS);
          if (isSucesso(reply)) await marcarEnviada(db, row);
          else console.log('route upload not accepted', reply.status);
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
