// The stand-in's realtime relay: the chat's node tree in memory, a PUT writes a child, a listener
// is a stream of server-sent events: the relay's time once on connecting (as a real database tells
// its clients), then the whole node at once and after every change.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const RELAY_PREFIX = '/rtdb/';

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
  /** Cuts every listener's stream, as a dropped connection does. */
  cut(): void;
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
  const sendValue = (res: ServerResponse, path: string) => res.write(`event: value\ndata: ${JSON.stringify(valueOf(path))}\n\n`);
  let held: ServerResponse[] = [];
  const cut = () => {
    for (const set of streams.values()) for (const res of set) res.destroy();
    streams.clear();
  };
  const relay: Relay = {
    failing: false,
    silent: false,
    node: (path) => valueOf(clean(path)),
    listeners: (path) => streams.get(clean(path))?.size ?? 0,
    cut,
    reset() {
      nodes = new Map();
      relay.failing = false;
      relay.silent = false;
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
        req.on('close', () => streams.get(path)?.delete(res));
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
