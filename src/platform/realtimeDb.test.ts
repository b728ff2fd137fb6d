import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandinServer, type RunningStandin } from '../../standin/server';
import { childrenOf, pushKeys, relayDb, type Child } from './realtimeDb';

let server: RunningStandin;
beforeAll(async () => {
  server = await startStandinServer({ distDir: mkdtempSync(join(tmpdir(), 'rv-dist-')) });
});
afterAll(() => server.close());

/** A small server-sent-events reader over fetch, standing in for the browser's EventSource. */
function eventSource(url: string) {
  const handlers: Record<string, ((e: MessageEvent) => void)[]> = {};
  const ctrl = new AbortController();
  const es = {
    readyState: 0,
    addEventListener: (t: string, fn: (e: MessageEvent) => void) => void (handlers[t] ??= []).push(fn),
    close: () => ctrl.abort(),
  };
  void fetch(url, { signal: ctrl.signal }).then(
    async (res) => {
      if (!res.ok) {
        // 2 is the closed state. It has to be set before the handlers run, because `relayDb`
        // ignores an error event in any other state.
        es.readyState = 2;
        for (const fn of handlers.error ?? []) fn(new MessageEvent('error'));
        return;
      }
      es.readyState = 1;
      const reader = res.body!.getReader();
      let buf = '';
      for (;;) {
        // `close()` aborts the fetch, which makes a pending read reject; that is turned into a
        // normal end of stream.
        const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
        if (done) return;
        buf += new TextDecoder().decode(value);
        let cut;
        // A blank line ends an event. One chunk may hold several events or only part of one, so
        // the unfinished rest stays in `buf` for the next read.
        while ((cut = buf.indexOf('\n\n')) >= 0) {
          const block = buf.slice(0, cut);
          buf = buf.slice(cut + 2);
          const type = /^event: (.*)$/m.exec(block)?.[1] ?? 'message';
          const data = /^data: (.*)$/m.exec(block)?.[1] ?? '';
          for (const fn of handlers[type] ?? []) fn(new MessageEvent(type, { data }));
        }
      }
    },
    () => {},
  );
  return es;
}

describe('push keys', () => {
  it('sort in the order they were made, also within one millisecond', () => {
    let t = 1_790_000_000_000;
    // With a fixed random of 0.5 every tail digit starts at 32. The second and third keys share
    // the millisecond, so their last digit becomes 33 and 34; the fourth gets a fresh tail of 32s
    // and sorts last only through its later time. Eight time characters and twelve tail characters
    // give the length of 20.
    const next = pushKeys(() => t, () => 0.5);
    const keys = [next(), next(), next()];
    t += 1;
    keys.push(next());
    expect(new Set(keys).size).toBe(4);
    expect([...keys].sort()).toEqual(keys);
    expect(keys.every((k) => k.length === 20)).toBe(true);
  });

  it('a node that is not a record is empty', () => {
    expect([null, 'x', [1], 3].map(childrenOf)).toEqual([[], [], [], []]);
    expect(childrenOf({ b: 2, a: 1 })).toEqual([['a', 1], ['b', 2]]);
  });
});

describe('the stand-in relay', () => {
  it('delivers the whole node at once and after every push, to every listener, in key order', async () => {
    const db = relayDb({ base: server.url + '/rtdb/', eventSource });
    const seen: Child[][] = [];
    const other: Child[][] = [];
    const stop = db.listen('conversas_grupo/7', (c) => seen.push(c), () => {});
    const stop2 = db.listen('conversas_grupo/7', (c) => other.push(c), () => {});
    // Waiting for the first delivery before pushing keeps `seen[0]` the empty node; a push sent
    // earlier could already be in it.
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0]).toEqual([]);
    await db.push('conversas_grupo/7', { tipo: 'texto', mensagem: 'um' });
    await db.push('conversas_grupo/7', { tipo: 'texto', mensagem: 'dois' });
    await expect.poll(() => seen.at(-1)?.length).toBe(2);
    expect(seen.at(-1)!.map(([, v]) => (v as { mensagem: string }).mensagem)).toEqual(['um', 'dois']);
    await expect.poll(() => other.at(-1)?.length).toBe(2);
    stop();
    stop2();
    // Stopping only aborts the client's request, and the server drops the listener some time
    // later, hence the poll.
    await expect.poll(() => server.standin.relay.listeners('conversas_grupo/7')).toBe(0);
  });

  it('a refused listener reports one error; a refused push rejects', async () => {
    server.standin.relay.failing = true;
    const db = relayDb({ base: server.url + '/rtdb/', eventSource });
    const errors: Error[] = [];
    db.listen('conversas_grupo/8', () => {}, (e) => errors.push(e));
    await expect.poll(() => errors.length).toBe(1);
    await expect(db.push('conversas_grupo/8', { tipo: 'texto' })).rejects.toThrow();
    // The server is shared, so the refusal is switched off again.
    server.standin.relay.failing = false;
  });
});
