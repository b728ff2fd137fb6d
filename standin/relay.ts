// The stand-in's realtime relay: the chat's node tree in memory, a PUT writes a child, a listener
// is a stream of server-sent events: the relay's time once on connecting (as a real database tells
// its clients), then the whole node at once and after every change, and a keep-alive at a fixed
// interval (a real database's stream sends one every 30 s).
import type { IncomingMessage, ServerResponse } from 'node:http';

export const RELAY_PREFIX = '/rtdb/';
const KEEP_ALIVE_MS = 30_000;

export interface Relay {
  handle(req: IncomingMessage, res: ServerResponse, path: string, body: () => Promise<Buffer>): Promise<void>;
  /** The node under a path, as stored. */
  node(path: string): Record<string, unknown> | null;
  /** Open listeners of a path. */
  listeners(path: string): number;
  /** While set, every write and every new listener is refused (HTTP 503). */
  failing: boolean;
  /** While set, every write and every new listener gets no answer at all (the request stays open). */
  silent: boolean;
  /** While set, every write is answered with this status and not stored (403: not allowed, for good). */
  refusing: number | null;
  /** Cuts every listener's stream, as a dropped connection does. */
  cut(): void;
  /** The pause between keep-alives of a stream opened from now on. */
  keepAliveMs: number;
  /**
   * Freezes one open stream of a path (in the order they opened; the newest by default): its
   * connection stays open and nothing more passes on it, as behind a proxy that stopped passing
   * data. False when there is no such stream.
   */
  freeze(path: string, index?: number): boolean;
  reset(): void;
}

const clean = (p: string) => p.replace(/\.json$/, '').replace(/^\/+|\/+$/g, '');

export function createRelay(): Relay {
  let nodes = new Map<string, Map<string, unknown>>();
  const streams = new Map<string, Set<ServerResponse>>();
  const valueOf = (path: string) => {
    const node = nodes.get(path);
    return node && node.size ? Object.fromEntries(node) : null;
  };
  const frozen = new Set<ServerResponse>();
  const sendValue = (res: ServerResponse, path: string) => frozen.has(res) || res.write(`event: value\ndata: ${JSON.stringify(valueOf(path))}\n\n`);
  let held: ServerResponse[] = [];
  const cut = () => {
    for (const set of streams.values()) for (const res of set) res.destroy();
    streams.clear();
    frozen.clear();
  };
  const relay: Relay = {
    failing: false,
    silent: false,
    refusing: null,
    node: (path) => valueOf(clean(path)),
    listeners: (path) => streams.get(clean(path))?.size ?? 0,
    cut,
    keepAliveMs: KEEP_ALIVE_MS,
    freeze(path, index = -1) {
      const res = [...(streams.get(clean(path)) ?? [])].at(index);
      if (!res) return false;
      frozen.add(res);
      return true;
    },
    reset() {
      nodes = new Map();
      relay.keepAliveMs = KEEP_ALIVE_MS;
      relay.failing = false;
      relay.silent = false;
      relay.refusing = null;
      for (const res of held) res.destroy();
      held = [];
      cut();
    },
    async handle(req, res, rawPath, body) {
      const path = clean(decodeURIComponent(rawPath));
      if (relay.silent) {
        held.push(res);
        return;
      }
      if (relay.failing) {
        res.statusCode = 503;
        res.end('relay unavailable');
        return;
      }
      if (req.method === 'PUT') {
        if (relay.refusing) {
          res.statusCode = relay.refusing;
          res.end('write refused');
          return;
        }
        const cut = path.lastIndexOf('/');
        if (cut <= 0) {
          res.statusCode = 400;
          res.end('a child needs a parent');
          return;
        }
        let record: unknown;
        try {
          record = JSON.parse((await body()).toString('utf8'));
        } catch {
          res.statusCode = 400;
          res.end('not JSON');
          return;
        }
        const parent = path.slice(0, cut);
        if (!nodes.has(parent)) nodes.set(parent, new Map());
        nodes.get(parent)!.set(path.slice(cut + 1), record);
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify(record));
        for (const s of streams.get(parent) ?? []) sendValue(s, parent);
        return;
      }
      if (req.method === 'GET') {
        res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store', Connection: 'keep-alive' });
        if (!streams.has(path)) streams.set(path, new Set());
        streams.get(path)!.add(res);
        const beat = setInterval(() => frozen.has(res) || res.write('event: keep-alive\ndata: null\n\n'), relay.keepAliveMs);
        beat.unref();
        req.on('close', () => {
          clearInterval(beat);
          streams.get(path)?.delete(res);
          frozen.delete(res);
        });
        res.write(`event: clock\ndata: ${Date.now()}\n\n`);
        sendValue(res, path);
        return;
      }
      res.statusCode = 405;
      res.end();
    },
  };
  return relay;
}
