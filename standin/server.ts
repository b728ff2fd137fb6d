/*
 * Answers an app's requests inside the server process from demo data held in memory, which is
 * handed to each action's handler. `handle` picks a branch by path: API actions, control commands,
 * uploaded files, the relay, then raw routes; the rest goes to `next`. API and raw calls are
 * logged first with their body parsed, then get a queued scripted reply if there is one, else
 * their handler's reply. Demo data, log, scripts and relay live in one closure and go back to
 * their start together on a reset. `startStandinServer` puts all this in front of the static files
 * on one port.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:http';
import { mkdtempSync, createWriteStream, existsSync, createReadStream } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, basename, extname } from 'node:path';
import { randomUUID } from 'node:crypto';
import Busboy from 'busboy';
import sirv from 'sirv';
import { createDemoData, type DemoData } from './data.ts';
import { EMPTY_LIST } from './envelope.ts';
import type { ActionRequest, ActionTable, RecordedRequest, ScriptedReply, UploadedFile } from './types.ts';
import { allActions, rawRoutes } from './actions/index.ts';
import { createRelay, RELAY_PREFIX, type Relay } from './relay.ts';

type Next = (err?: unknown) => void;

export interface Standin {
  /** Connect-style middleware: answers the API, the control interface and the uploads. */
  handle(req: IncomingMessage, res: ServerResponse, next: Next): void;
  /**
   * A reset puts a new object here, so read it again through this property: a reference taken
   * before the reset still points at the old data.
   */
  readonly data: DemoData;
  readonly requests: RecordedRequest[];
  /** The realtime relay of the group chat. */
  readonly relay: Relay;
  reset(): void;
}

const API_PREFIX = '/api/';
/** What a single-page host answers for any address it does not have. */
const INDEX_PAGE = '<!doctype html>\n<html lang="pt-BR">\n<head><meta charset="utf-8"><title>Rodavista</title></head>\n<body><div id="app"></div></body>\n</html>\n';
const CONTROL_PREFIX = '/__standin/';
/**
 * Used both to build an upload's `url` and to route its later download, which keeps the two in
 * step.
 */
const UPLOAD_PREFIX = '/standin-files/';

/**
 * Strings and Buffers go out as they are, anything else as JSON. A string is therefore not quoted,
 * even under the default JSON type.
 */
function send(res: ServerResponse, status: number, body: unknown, type = 'application/json; charset=utf-8'): void {
  const text = typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body);
  res.statusCode = status;
  res.setHeader('Content-Type', type);
  res.setHeader('Cache-Control', 'no-store');
  res.end(text);
}

/**
 * Joins the raw chunks before anyone decodes them, so a multi-byte character split over two chunks
 * survives. This uses up the stream: a request's body can be read only once.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Writes each file to `dir` while the form is still being parsed, so a large upload is not held in
 * memory. The fields come back as text, the files as records that point to their stored copies.
 */
function parseMultipart(req: IncomingMessage, dir: string): Promise<{ fields: Record<string, string>; files: UploadedFile[] }> {
  return new Promise((resolve, reject) => {
    const fields: Record<string, string> = {};
    const files: UploadedFile[] = [];
    const writes: Promise<void>[] = [];
    const bb = Busboy({ headers: req.headers, limits: { fileSize: 25 * 1024 * 1024 } });
    bb.on('field', (name, value) => {
      // A field name sent twice keeps its last value.
      fields[name] = value;
    });
    bb.on('file', (field, stream, info) => {
      // Keeps letters, digits and dots, at most 8 characters with the dot: `.JPG` stays `.JPG`,
      // `.tar-gz` becomes `.targz`, and a name without an extension gets `.bin`.
      const safeExt = (extname(info.filename || '') || '.bin').replace(/[^.a-z0-9]/gi, '').slice(0, 8) || '.bin';
      // The random name keeps two uploads of the same filename apart; the sender's name lives on
      // only in `filename`.
      const stored = `${randomUUID()}${safeExt}`;
      const file: UploadedFile = { field, filename: info.filename ?? '', mime: info.mimeType ?? '', size: 0, url: UPLOAD_PREFIX + stored };
      // Listed before its bytes arrive: the `data` listener below goes on adding to the `size` of
      // this same object.
      files.push(file);
      const out = createWriteStream(join(dir, stored));
      stream.on('data', (c: Buffer) => {
        file.size += c.length;
      });
      writes.push(
        new Promise((ok, bad) => {
          out.on('finish', () => ok());
          out.on('error', bad);
        }),
      );
      stream.pipe(out);
    });
    bb.on('error', reject);
    // Busboy closing means the form is parsed, not that the files are on disk. Waiting for the
    // writes too lets the caller fetch a returned `url` at once.
    bb.on('close', () => {
      Promise.all(writes).then(() => resolve({ fields, files }), reject);
    });
    req.pipe(bb);
  });
}

/** A raw route by its exact path, or by a key ending in "/*" that covers every path below it. */
function rawRoute(path: string) {
  if (rawRoutes[path]) return rawRoutes[path];
  for (const key of Object.keys(rawRoutes)) if (key.endsWith('/*') && path.startsWith(key.slice(0, -1))) return rawRoutes[key];
  return undefined;
}

function toActionRequest(rec: RecordedRequest): ActionRequest {
  return {
    ...rec,
    // The query goes before the body: a name present in both gives the query's value, and one in
    // neither gives undefined.
    one(name) {
      const p = rec.params.find(([k]) => k === name);
      if (p) return p[1];
      return rec.fields[name];
    },
    // Looks at the query only, so body fields are left out; no match gives an empty array.
    all(name) {
      return rec.params.filter(([k]) => k === name).map(([, v]) => v);
    },
  };
}

export interface StandinOptions {
  /**
   * Replaces the whole default table rather than adding to it; the raw routes stay as they are.
   */
  actions?: ActionTable;
  /** Folder for uploaded files (a new temporary folder by default). */
  uploadDir?: string;
}

export function createStandin(opts: StandinOptions = {}): Standin {
  const actions = opts.actions ?? allActions;
  // The temporary folder is made only when none is given. A reset does not empty it, so earlier
  // uploads can still be fetched afterwards.
  const uploadDir = opts.uploadDir ?? mkdtempSync(join(tmpdir(), 'rodavista-uploads-'));
  let data = createDemoData();
  const requests: RecordedRequest[] = [];
  let scripts = new Map<string, ScriptedReply[]>();
  const relay = createRelay();

  // Takes the reply at the head of the action's queue and counts down its `times`. With `times` 3
  // it is left at 2, then 1, and leaves the queue on the third call; without `times` it leaves on
  // the first.
  function takeScript(action: string): ScriptedReply | undefined {
    const list = scripts.get(action);
    if (!list || !list.length) return undefined;
    const first = list[0];
    // A reply with `times` 0 stays at the head, so replies queued behind it are not reached until
    // a reset.
    if (first.times === 0) return first;
    const left = (first.times ?? 1) - 1;
    if (left <= 0) list.shift();
    else first.times = left;
    return first;
  }

  // Checks hang, status, body, page, empty and envelope in that order, and the first one set
  // decides. A delay runs ahead of all but hang, and a status also makes use of `body`.
  async function answerScripted(res: ServerResponse, s: ScriptedReply): Promise<void> {
    if (s.hang) return; // the request stays open
    if (s.delayMs) await new Promise((r) => setTimeout(r, s.delayMs));
    if (s.httpStatus) {
      // An undefined type makes `send` fall back to its JSON default, which suits the error
      // envelope; a given body goes out as HTML instead.
      send(res, s.httpStatus, s.body ?? { status: 'erro', mensagem: 'Erro interno' }, s.body !== undefined ? 'text/html' : undefined);
      return;
    }
    if (s.body !== undefined) return send(res, 200, s.body, 'text/html; charset=utf-8');
    if (s.page) return send(res, 200, INDEX_PAGE, 'text/html; charset=utf-8');
    if (s.empty) return send(res, 200, { status: 'sucesso', data: EMPTY_LIST, mensagem: '' });
    send(res, 200, s.envelope ?? { status: 'sucesso', data: null, mensagem: '' });
  }

  async function control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const what = url.pathname.slice(CONTROL_PREFIX.length);
    if (what === 'reset') {
      data = createDemoData();
      requests.length = 0;
      scripts = new Map();
      relay.reset();
      return send(res, 200, { ok: true });
    }
    if (what === 'requests') {
      const action = url.searchParams.get('action');
      return send(res, 200, action ? requests.filter((r) => r.action === action) : requests);
    }
    if (what === 'clear-requests') {
      requests.length = 0;
      return send(res, 200, { ok: true });
    }
    if (what === 'script' && req.method === 'POST') {
      const body = JSON.parse((await readBody(req)).toString('utf8') || '{}') as { action: string; reply: ScriptedReply | ScriptedReply[] };
      const list = scripts.get(body.action) ?? [];
      // Added behind the replies still waiting for this action, so several script calls build one
      // queue, used in the order sent.
      list.push(...(Array.isArray(body.reply) ? body.reply : [body.reply]));
      scripts.set(body.action, list);
      return send(res, 200, { ok: true });
    }
    if (what === 'data') return send(res, 200, data);
    send(res, 404, { error: 'unknown control' });
  }

  // Reads the body by its content type, and only for POST, then logs the request. The entry is
  // added once the body is complete, so overlapping requests are logged in the order they finished
  // arriving.
  async function record(req: IncomingMessage, url: URL, action: string): Promise<RecordedRequest> {
    const rawQuery = url.search.startsWith('?') ? url.search.slice(1) : '';
    const params = [...new URLSearchParams(rawQuery)] as [string, string][];
    let fields: Record<string, string> = {};
    let files: UploadedFile[] = [];
    if (req.method === 'POST') {
      const type = String(req.headers['content-type'] ?? '');
      if (type.startsWith('multipart/form-data')) ({ fields, files } = await parseMultipart(req, uploadDir));
      else {
        const text = (await readBody(req)).toString('utf8');
        if (type.includes('application/json')) {
          try {
            fields = JSON.parse(text) as Record<string, string>;
          } catch {
            // A JSON body that does not parse is still logged, with no fields.
            fields = {};
          }
        } else fields = Object.fromEntries(new URLSearchParams(text));
      }
    }
    const rec: RecordedRequest = { method: req.method ?? 'GET', action, path: url.pathname, query: rawQuery, params, fields, files, at: Date.now() };
    requests.push(rec);
    return rec;
  }

  async function api(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // Trailing slashes are dropped, so `/api/AlterarCliente/` and `/api/AlterarCliente` share one
    // handler, one script queue and one name in the log.
    const action = url.pathname.slice(API_PREFIX.length).replace(/\/+$/, '');
    const rec = await record(req, url, action);
    // Comes after `record`, so a call answered by a script, even one left hanging, still shows in
    // the log. It also comes before the handler lookup, so an action without a handler can be
    // scripted.
    const scripted = takeScript(action);
    if (scripted) return answerScripted(res, scripted);
    const handler = actions[action];
    if (!handler) return send(res, 404, { status: 'erro', data: null, mensagem: `Ação desconhecida: ${action}` });
    try {
      const env = await handler(toActionRequest(rec), data);
      send(res, 200, env);
    } catch (err) {
      console.error('[standin]', action, err);
      send(res, 500, { status: 'erro', data: null, mensagem: 'Erro interno' });
    }
  }

  // Like `api`, but the full path with its leading slash is the name for the log and the scripts,
  // and the handler sets status and type itself. An error it throws reaches the catch in `handle`.
  async function raw(req: IncomingMessage, res: ServerResponse, url: URL, path: string): Promise<void> {
    const rec = await record(req, url, path);
    const scripted = takeScript(path);
    if (scripted) return answerScripted(res, scripted);
    // `handle` calls this only after `rawRoute` has found a match for the same path, hence the
    // non-null assertion.
    const out = await rawRoute(path)!(toActionRequest(rec), data);
    send(res, out.status ?? 200, out.body, out.type);
  }

  function files(res: ServerResponse, url: URL): void {
    const name = basename(url.pathname.slice(UPLOAD_PREFIX.length));
    const full = join(uploadDir, name);
    if (!name || !existsSync(full)) return send(res, 404, 'not found', 'text/plain');
    const ext = extname(name).toLowerCase();
    // The type comes from the extension kept when the file was stored, not from the MIME type sent
    // with the upload.
    const type = ext === '.png' ? 'image/png' : ext === '.jpg' || ext === '.jpeg' ? 'image/jpeg' : ext === '.webm' ? 'audio/webm' : 'application/octet-stream';
    res.setHeader('Content-Type', type);
    createReadStream(full).pipe(res);
  }

  const handle = (req: IncomingMessage, res: ServerResponse, next: Next) => {
    // `req.url` holds only path and query; the host is there because `URL` needs a base, and it is
    // not used.
    const url = new URL(req.url ?? '/', 'http://standin.local');
    let work: Promise<void> | null = null;
    if (url.pathname.startsWith(API_PREFIX)) work = api(req, res, url);
    else if (url.pathname.startsWith(CONTROL_PREFIX)) work = control(req, res, url);
    else if (url.pathname.startsWith(UPLOAD_PREFIX)) files(res, url);
    else if (url.pathname.startsWith(RELAY_PREFIX)) work = relay.handle(req, res, url.pathname.slice(RELAY_PREFIX.length), () => readBody(req));
    else if (rawRoute(url.pathname)) work = raw(req, res, url, url.pathname);
    else return next();
    work?.catch((err) => {
      console.error('[standin]', err);
      // Once headers are out, setting them again would throw, so a late failure is only written to
      // the console.
      if (!res.headersSent) send(res, 500, { status: 'erro', mensagem: 'Erro interno' });
    });
  };

  return {
    handle,
    get data() {
      return data;
    },
    requests,
    relay,
    // The control interface's `reset` repeats these same steps; state added to one must be added
    // to the other.
    reset() {
      data = createDemoData();
      requests.length = 0;
      scripts = new Map();
      relay.reset();
    },
  };
}

export interface RunningStandin {
  server: Server;
  standin: Standin;
  url: string;
  close(): Promise<void>;
}

/** Serves the built app (`dist`) with the stand-in beside it, on one port. */
export function startStandinServer(opts: { port?: number; host?: string; distDir: string }): Promise<RunningStandin> {
  const standin = createStandin();
  // As a production static host would: the precompressed copies, hashed files cached for good,
  // everything else (index.html above all) checked with the server on every load.
  const assets = sirv(opts.distDir, {
    dev: false,
    etag: true,
    single: true,
    brotli: true,
    gzip: true,
    setHeaders(res, pathname) {
      res.setHeader('Cache-Control', pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  // In `dev` mode sirv looks the file up on disk at each request instead of listing the folder
  // once at start.
  const demoImages = sirv(join(import.meta.dirname, 'img'), { dev: true });
  const server = createServer((req, res) => {
    standin.handle(req, res, () => {
      if (req.url?.startsWith('/standin-img/')) {
        // `demoImages` looks names up from its own root, so `/standin-img/avatar-2.svg` must
        // become `/avatar-2.svg` first.
        req.url = req.url.slice('/standin-img'.length);
        return demoImages(req, res, () => send(res, 404, 'not found', 'text/plain'));
      }
      assets(req, res, () => send(res, 404, 'not found', 'text/plain'));
    });
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, so the real number is known only once the server
    // listens and is read from its address.
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => {
      const addr = server.address();
      const port = typeof addr === 'object' && addr ? addr.port : opts.port;
      resolve({
        server,
        standin,
        url: `http://${opts.host ?? '127.0.0.1'}:${port}`,
        close: () =>
          new Promise((r) => {
            // Listeners' streams never end by themselves.
            standin.relay.reset();
            server.close(() => r());
            // `close` waits for open connections, so an idle keep-alive socket or a reply scripted
            // to hang would otherwise hold it up.
            server.closeAllConnections();
          }),
      });
    });
  });
}
