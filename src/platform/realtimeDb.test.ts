import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandinServer, type RunningStandin } from '../../standin/server';
import { childrenOf, pushKeys, relayDb, type Child } from './realtimeDb';
import { memoryKeptWrites } from './keptWrites';

let server: RunningStandin;
beforeAll(async () => {
  server = await startStandinServer({ distDir: mkdtempSync(join(tmpdir(), 'rv-dist-')) });
});
afterAll(() => server.close());

/** A small server-sent-events reader over fetch, standing in for the browser's EventSource. */
function eventSource(url: string) {
  // Handlers by event name, filled by the caller after `eventSource` has returned; an event with
  // no handler is dropped.
  const handlers: Record<string, ((e: MessageEvent) => void)[]> = {};
  const ctrl = new AbortController();
  // `readyState` uses the browser's values: 0 connecting, 1 open, 2 closed.
  const es = {
    readyState: 0,
    addEventListener: (t: string, fn: (e: MessageEvent) => void) => void (handlers[t] ??= []).push(fn),
    close: () => ctrl.abort(),
  };
  // Not awaited, so the caller gets `es` and can attach its handlers before the first event is
  // dispatched.
  void fetch(url, { signal: ctrl.signal }).then(
    async (res) => {
      // The state changes before the handlers run, so an error handler that reads `readyState`
      // finds 2. Nothing here retries, unlike a browser's own EventSource after a dropped
      // connection: any new stream a test sees was opened by the client under test.
      const failed = () => {
        es.readyState = 2;
        for (const fn of handlers.error ?? []) fn(new MessageEvent('error'));
      };
      if (!res.ok) return failed();
      es.readyState = 1;
      const reader = res.body!.getReader();
      let buf = '';
      for (;;) {
        // `close()` aborts the fetch, which makes a pending read reject; the catch turns that into
        // an ordinary end, so both cases leave through `failed`.
        const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
        // The stream ended (cut by the relay, or closed here): the browser reports an error.
        if (done) return failed();
        buf += new TextDecoder().decode(value);
        let cut;
        // A chunk may hold several events or only part of one. With "data: 1\n\nda" in the buffer,
        // one block is dispatched and "da" stays until the next chunk completes it.
        while ((cut = buf.indexOf('\n\n')) >= 0) {
          const block = buf.slice(0, cut);
          buf = buf.slice(cut + 2);
          // A block without an event line counts as "message", the default of the
          // server-sent-events format. Only the first data line of a block is read.
          const type = /^event: (.*)$/m.exec(block)?.[1] ?? 'message';
          const data = /^data: (.*)$/m.exec(block)?.[1] ?? '';
          for (const fn of handlers[type] ?? []) fn(new MessageEvent(type, { data }));
        }
      }
    },
    () => {
      es.readyState = 2;
      for (const fn of handlers.error ?? []) fn(new MessageEvent('error'));
    },
  );
  return es;
}

describe('push keys', () => {
  it('sort in the order they were made, also within one millisecond', () => {
    let t = 1_790_000_000_000;
    // With a fixed clock and a fixed random source, the three keys of the first millisecond can
    // differ only by what the generator advances itself.
    const next = pushKeys(() => t, () => 0.5);
    const keys = [next(), next(), next()];
    t += 1;
    keys.push(next());
    expect(new Set(keys).size).toBe(4);
    // The default sort compares plain strings, and a copy is sorted because `sort` works in place;
    // `keys` must keep the order of making.
    expect([...keys].sort()).toEqual(keys);
    expect(keys.every((k) => k.length === 20)).toBe(true);
  });

  it.each([
    ['5 ms ahead of this clock', 5, 0.5],
    ['in the same millisecond', 0, 0.5],
    ['in the same millisecond, with the highest counter part', 0, 0.999],
  ])('after a key of an earlier run made %s, new keys sort after it', (_w, ahead, random) => {
    const t = 1_790_000_000_000;
    const earlier = pushKeys(() => t + ahead, () => random)();
    const next = pushKeys(() => t, () => 0.01);
    // The earlier key was made with random 0.5 or 0.999 and the new ones use 0.01, so without
    // `after` they would tend to sort before it. In the first case the earlier key is also 5 ms
    // ahead.
    next.after(earlier);
    const keys = [next(), next()];
    expect([earlier, ...keys].sort()).toEqual([earlier, ...keys]);
    // The sorted comparison above would also pass if the first new key equalled the earlier one,
    // so equality is ruled out separately.
    expect(keys[0]).not.toBe(earlier);
    // A key that sorts before what this run made already changes nothing.
    next.after(pushKeys(() => t - 1000)());
    expect(next() > keys[1]).toBe(true);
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
    await expect.poll(() => seen.length).toBe(1);
    // The first delivery comes before any push: an empty node is reported as an empty list, not
    // left unreported.
    expect(seen[0]).toEqual([]);
    await db.push('conversas_grupo/7', { tipo: 'texto', mensagem: 'um' });
    await db.push('conversas_grupo/7', { tipo: 'texto', mensagem: 'dois' });
    await expect.poll(() => seen.at(-1)?.length).toBe(2);
    expect(seen.at(-1)!.map(([, v]) => (v as { mensagem: string }).mensagem)).toEqual(['um', 'dois']);
    await expect.poll(() => other.at(-1)?.length).toBe(2);
    stop();
    stop2();
    // Stopping is checked at the relay's end. The aborted connection is noticed there a little
    // later, hence the poll.
    await expect.poll(() => server.standin.relay.listeners('conversas_grupo/7')).toBe(0);
  });

  // Short pauses let a retry happen within tens of milliseconds, and an attempt that gets no
  // answer is limited to 500 ms.
  const quick = { eventSource, firstPauseMs: 20, maxPauseMs: 200, timeLimitMs: 500 };
  const texts = (children: Child[] | undefined) => (children ?? []).map(([, v]) => (v as { mensagem: string }).mensagem);

  it.each([
    ['refused (503) for a while', (on: boolean) => void (server.standin.relay.failing = on)],
    ['cut, then silent for a while', (on: boolean) => {
      if (on) server.standin.relay.cut();
      server.standin.relay.silent = on;
    }],
  ])('a listener whose stream is %s reconnects and gets the whole node again', async (_n, fault) => {
    server.standin.reset();
    const db = relayDb({ base: server.url + '/rtdb/', ...quick });
    const writer = relayDb({ base: server.url + '/rtdb/', eventSource });
    const seen: Child[][] = [];
    const errors: Error[] = [];
    const stop = db.listen('conversas_grupo/8', (c) => seen.push(c), (e) => errors.push(e));
    await expect.poll(() => seen.length).toBe(1);
    fault(true);
    // The cut comes after the fault is on, so the open stream ends and the next attempts to
    // reconnect meet the fault.
    server.standin.relay.cut();
    // 700 ms is longer than the 500 ms limit, so in the silent case an unanswered attempt can run
    // out while the fault lasts.
    await new Promise((r) => setTimeout(r, 700));
    fault(false);
    await writer.push('conversas_grupo/8', { tipo: 'texto', mensagem: 'de volta' });
    await expect.poll(() => texts(seen.at(-1))).toEqual(['de volta']);
    expect(errors).toEqual([]);
    // Exactly one listener is left: the attempts given up on the way must not stay attached beside
    // the working stream.
    expect(server.standin.relay.listeners('conversas_grupo/8')).toBe(1);
    stop();
  });

  it('writes refused for a while show at once for their writer and reach the relay once, in order', async () => {
    server.standin.reset();
    const writer = relayDb({ base: server.url + '/rtdb/', ...quick });
    const reader = relayDb({ base: server.url + '/rtdb/', eventSource });
    const own: Child[][] = [];
    const other: Child[][] = [];
    writer.listen('conversas_grupo/9', (c) => own.push(c), () => {});
    reader.listen('conversas_grupo/9', (c) => other.push(c), () => {});
    await expect.poll(() => own.length + other.length).toBe(2);
    server.standin.relay.failing = true;
    // Each push is awaited while the relay refuses everything, so `push` must resolve without
    // waiting for the relay to accept; otherwise the loop would never end.
    for (const m of ['um', 'dois', 'três']) await writer.push('conversas_grupo/9', { tipo: 'texto', mensagem: m });
    expect(texts(own.at(-1))).toEqual(['um', 'dois', 'três']);
    // With pauses from 20 to 200 ms, 300 ms leaves room for retries. The node must still be empty
    // and all three writes still waiting.
    await new Promise((r) => setTimeout(r, 300));
    expect(server.standin.relay.node('conversas_grupo/9')).toBeNull();
    expect(writer.waiting()).toBe(3);
    server.standin.relay.failing = false;
    await expect.poll(() => texts(other.at(-1)), { timeout: 3000 }).toEqual(['um', 'dois', 'três']);
    expect(texts(childrenOf(server.standin.relay.node('conversas_grupo/9')))).toEqual(['um', 'dois', 'três']);
    expect(texts(own.at(-1))).toEqual(['um', 'dois', 'três']);
    expect(writer.waiting()).toBe(0);
  });

  it('keys follow the relay\'s time: a phone whose clock is 10 minutes slow sorts its message where it was sent', async () => {
    server.standin.reset();
    // The slow clock is 600,000 ms behind. Keyed by it, "segunda" would sort before "primeira".
    const slow = relayDb({ base: server.url + '/rtdb/', eventSource, now: () => Date.now() - 10 * 60_000 });
    const right = relayDb({ base: server.url + '/rtdb/', eventSource });
    const seen: Child[][] = [];
    let slowReady = false;
    slow.listen('conversas_grupo/10', () => void (slowReady = true), () => {});
    right.listen('conversas_grupo/10', (c) => seen.push(c), () => {});
    // Both clients must have heard from the relay before the first push, since the keys are
    // expected to follow the relay's time.
    await expect.poll(() => seen.length > 0 && slowReady).toBe(true);
    await right.push('conversas_grupo/10', { tipo: 'texto', mensagem: 'primeira' });
    // The gaps put the three sends in different milliseconds; two writers' keys from the same
    // millisecond have no fixed order between them.
    await new Promise((r) => setTimeout(r, 5));
    await slow.push('conversas_grupo/10', { tipo: 'texto', mensagem: 'segunda' });
    await new Promise((r) => setTimeout(r, 5));
    await right.push('conversas_grupo/10', { tipo: 'texto', mensagem: 'terceira' });
    await expect.poll(() => texts(seen.at(-1))).toEqual(['primeira', 'segunda', 'terceira']);
  });

  /** A fetch that stops answering at `die()`, as the process of a killed app does. */
  function mortalFetch() {
    // Checked when a request starts: one already under way at `die()` still completes.
    let dead = false;
    return {
      fetch: ((u: RequestInfo | URL, i?: RequestInit) => (dead ? new Promise<Response>(() => {}) : fetch(u, i))) as typeof fetch,
      die: () => void (dead = true),
    };
  }
  const NODE11 = 'conversas_grupo/11';
  const NODE12 = 'conversas_grupo/12';
  const NODE13 = 'conversas_grupo/13';

  it.each([
    ['kept on disk', false],
    ['taken by the relay just before the kill, still kept', true],
  ])('messages waiting when the app ends (%s): the next run shows them at once, marked waiting, and the relay holds each once, in order', async (_n, takenFirst) => {
    server.standin.reset();
    const keep = memoryKeptWrites();
    const run1 = mortalFetch();
    // The kill comes between the relay's answer and the removal from the disk.
    const sticky = takenFirst ? { ...keep, remove: () => new Promise<void>(() => {}) } : keep;
    // In the taken case `remove` neither deletes nor resolves, so the writes stay in `keep`
    // although the relay has them.
    const first = relayDb({ base: server.url + '/rtdb/', ...quick, fetch: run1.fetch, keep: sticky });
    if (!takenFirst) server.standin.relay.failing = true;
    await first.push(NODE11, { tipo: 'texto', mensagem: 'um' });
    await first.push(NODE11, { tipo: 'texto', mensagem: 'dois' });
    // Read with no poll: a write must already be kept when its push resolves, or an app ending
    // right after would lose it.
    expect([...keep.writes.values()].map((w) => w.record.mensagem)).toEqual(['um', 'dois']);
    if (takenFirst) await expect.poll(() => first.waiting()).toBe(0);
    run1.die();

    // The relay refuses in both cases, even where it already holds the messages, so what the
    // second run shows first can only come from `keep`.
    server.standin.relay.failing = true;
    const second = relayDb({ base: server.url + '/rtdb/', ...quick, keep });
    const own: [Child[], ReadonlySet<string>][] = [];
    second.listen(NODE11, (c, w) => own.push([c, w]), () => {});
    await expect.poll(() => texts(own.at(-1)?.[0])).toEqual(['um', 'dois']);
    expect(own.at(-1)![1].size).toBe(2);
    server.standin.relay.failing = false;
    await expect.poll(() => own.at(-1)?.[1].size, { timeout: 3000 }).toBe(0);
    expect(texts(own.at(-1)![0])).toEqual(['um', 'dois']);
    // In the taken case both messages are sent a second time. They must land on the keys they had
    // in the first run; new keys would leave four entries here.
    expect(texts(childrenOf(server.standin.relay.node(NODE11)))).toEqual(['um', 'dois']);
    await expect.poll(() => keep.writes.size).toBe(0);
    // A third run finds nothing left to send.
    const third = relayDb({ base: server.url + '/rtdb/', ...quick, keep });
    await third.resume();
    expect(third.waiting()).toBe(0);
  });

  it('a push made while the kept messages are still being read goes after them', async () => {
    server.standin.reset();
    const keep = memoryKeptWrites();
    const dead = mortalFetch();
    // Dead before the client exists, so "antes" never reaches the relay and lives only in `keep`.
    dead.die();
    const first = relayDb({ base: server.url + '/rtdb/', ...quick, fetch: dead.fetch, keep });
    await first.push(NODE13, { tipo: 'texto', mensagem: 'antes' });
    let release = () => {};
    // `release` does something only after `all` has been called, because the assignment runs
    // inside that call. The push is therefore started first, then the read is released, and only
    // then is the push awaited.
    const slow = { ...keep, all: () => new Promise<Awaited<ReturnType<typeof keep.all>>>((ok) => (release = () => void keep.all().then(ok))) };
    const second = relayDb({ base: server.url + '/rtdb/', ...quick, keep: slow });
    const pushed = second.push(NODE13, { tipo: 'texto', mensagem: 'depois' });
    release();
    await pushed;
    await expect.poll(() => texts(childrenOf(server.standin.relay.node(NODE13)))).toEqual(['antes', 'depois']);
  });

  it.each([403, 400, 401])('a write answered %i leaves the writer\'s list, is not sent again nor kept, and is reported once', async (status) => {
    // Earlier tests fill this node too, and the null check at the end needs it to start empty.
    server.standin.reset();
    const keep = memoryKeptWrites();
    const writer = relayDb({ base: server.url + '/rtdb/', ...quick, keep });
    const own: Child[][] = [];
    const refused: [string, Record<string, unknown>][] = [];
    writer.onRefused((p, r) => refused.push([p, r]));
    writer.listen(NODE11, (c) => own.push(c), () => {});
    await expect.poll(() => own.length).toBe(1);
    server.standin.relay.refusing = status;
    await writer.push(NODE11, { tipo: 'texto', mensagem: 'não pode' });
    // The message is shown before the answer is known, and the refusal then takes it out again.
    expect(texts(own.at(-1))).toEqual(['não pode']);
    await expect.poll(() => refused.length).toBe(1);
    expect(refused[0]).toEqual([NODE11, { tipo: 'texto', mensagem: 'não pode' }]);
    expect(texts(own.at(-1))).toEqual([]);
    expect(writer.waiting()).toBe(0);
    expect(keep.writes.size).toBe(0);
    server.standin.relay.refusing = null;
    // Longer than the longest pause of 200 ms, so a retry still scheduled would show up in the
    // node or as a second report.
    await new Promise((r) => setTimeout(r, 300));
    expect(server.standin.relay.node(NODE11)).toBeNull();
    expect(refused).toHaveLength(1);
  });

  it('a listener started while its writer\'s messages wait shows them at once, before the relay answers, and sends them at once', async () => {
    server.standin.reset();
    const writer = relayDb({ base: server.url + '/rtdb/', eventSource, firstPauseMs: 2000, maxPauseMs: 2000, timeLimitMs: 500 });
    server.standin.relay.failing = true;
    await writer.push(NODE11, { tipo: 'texto', mensagem: 'um' });
    await writer.push(NODE11, { tipo: 'texto', mensagem: 'dois' });
    // Gives the sender time to fail once and enter its 2 s pause, so that the listener has
    // something to interrupt.
    await new Promise((r) => setTimeout(r, 100));
    server.standin.relay.failing = false;
    const seen: [Child[], ReadonlySet<string>][] = [];
    const started = Date.now();
    writer.listen(NODE11, (c, w) => seen.push([c, w]), () => {});
    // No await stands between `listen` and this line, so the first delivery must happen inside the
    // call itself.
    expect(texts(seen[0]?.[0])).toEqual(['um', 'dois']);
    expect([...seen[0][1]]).toEqual(seen[0][0].map(([k]) => k));
    // Not after the 2 s pause the sender was in.
    await expect.poll(() => seen.at(-1)?.[1].size).toBe(0);
    // About 1,900 ms of the pause are left when the listener starts; finishing under 1,500 ms
    // shows the sender did not sit it out.
    expect(Date.now() - started).toBeLessThan(1500);
    expect(texts(seen.at(-1)![0])).toEqual(['um', 'dois']);
  });

  it('the waiting mark goes when the relay answers the write, also when its value came first', async () => {
    server.standin.reset();
    // The answer is held for 150 ms after the relay has handled the write. The event stream does
    // not use this fetch, so the value can arrive there before the writer learns that its write
    // was taken.
    const late = (async (u: RequestInfo | URL, i?: RequestInit) => {
      const res = await fetch(u, i);
      await new Promise((r) => setTimeout(r, 150));
      return res;
    }) as typeof fetch;
    const writer = relayDb({ base: server.url + '/rtdb/', ...quick, fetch: late });
    const seen: [Child[], ReadonlySet<string>][] = [];
    writer.listen(NODE13, (c, w) => seen.push([c, w]), () => {});
    await expect.poll(() => seen.length).toBe(1);
    await writer.push(NODE13, { tipo: 'texto', mensagem: 'um' });
    expect(seen.at(-1)![1].size).toBe(1);
    await expect.poll(() => server.standin.relay.node(NODE13)).not.toBeNull();
    await expect.poll(() => seen.at(-1)![1].size).toBe(0);
    expect(texts(seen.at(-1)![0])).toEqual(['um']);
  });

  it('a stream frozen without closing is dropped after the keep-alive interval and a margin; the messages written meanwhile show once, in order', async () => {
    server.standin.reset();
    server.standin.relay.keepAliveMs = 200;
    let opened = 0;
    const counted = (url: string) => (opened++, eventSource(url));
    // The 30 s limit replaces the 500 ms of `quick`, so only the keep-alive watch can explain a
    // reconnect within this test's time.
    const reader = relayDb({ base: server.url + '/rtdb/', ...quick, timeLimitMs: 30_000, eventSource: counted, keepAliveMs: 200 });
    const writer = relayDb({ base: server.url + '/rtdb/', eventSource });
    const seen: Child[][] = [];
    reader.listen(NODE12, (c) => seen.push(c), () => {});
    await writer.push(NODE12, { tipo: 'texto', mensagem: 'um' });
    await expect.poll(() => texts(seen.at(-1))).toEqual(['um']);
    // Keep-alives alone keep a stream with nothing new open.
    await new Promise((r) => setTimeout(r, 2600));
    expect(opened).toBe(1);
    expect(server.standin.relay.listeners(NODE12)).toBe(1);
    expect(server.standin.relay.freeze(NODE12)).toBe(true);
    const frozenAt = Date.now();
    await writer.push(NODE12, { tipo: 'texto', mensagem: 'dois' });
    await writer.push(NODE12, { tipo: 'texto', mensagem: 'três' });
    await expect.poll(() => texts(seen.at(-1)), { timeout: 5000 }).toEqual(['um', 'dois', 'três']);
    // The bound is the interval, the margin and one second for reconnecting: 3,200 ms.
    expect(Date.now() - frozenAt).toBeLessThan(200 + 2000 + 1000);
    expect(opened).toBe(2);
    expect(seen.filter((c) => texts(c).join() === 'um,dois,três').length).toBeGreaterThan(0);
    // Checks every delivery, not just the last: the whole node sent again after the reconnect must
    // replace the earlier children, not add to them.
    expect(seen.every((c) => new Set(texts(c)).size === c.length)).toBe(true);
  });
});
