// Unit tests of any subsystem's screens: the stand-in's actions answered in memory, through `fetch`.
import { createDemoData, type DemoData } from '../../standin/data';
import { allActions } from '../../standin/actions';
import type { FetchFn } from './veltra/api';

/** A scripted reply: a status and body, a failed request, no answer, or the real answer held until `release()`. */
export type Reply = { status?: number; body?: unknown } | 'fail' | 'hang' | 'defer';

export interface SentRequest {
  action: string;
  params: Record<string, string>;
}

/** A fetch that answers server actions from the stand-in's demo data; replies can be scripted per action. */
export function standinFetch() {
  const db: DemoData = createDemoData();
  const sent: SentRequest[] = [];
  const scripted = new Map<string, Reply[]>();
  const pending: (() => void)[] = [];
  const fetch: FetchFn = async (url) => {
    const u = new URL(url);
    const action = u.pathname.replace(/^.*\/api\//, '').replace(/\/+$/, '');
    const pairs = [...u.searchParams] as [string, string][];
    sent.push({ action, params: Object.fromEntries(pairs) });
    const reply = scripted.get(action)?.shift();
    if (reply === 'fail') throw new TypeError('network down');
    if (reply === 'hang') return new Promise<Response>(() => {});
    if (reply === 'defer') return new Promise<Response>((res) => pending.push(() => res(answer(action, u, pairs))));
    if (reply) return new Response(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {}), { status: reply.status ?? 200 });
    return answer(action, u, pairs);
  };
  const answer = async (action: string, u: URL, pairs: [string, string][]): Promise<Response> => {
    const handler = allActions[action];
    if (!handler) return new Response('{}', { status: 404 });
    const rec = { method: 'GET', action, path: u.pathname, query: u.search.slice(1), params: pairs, fields: {}, files: [], at: Date.now() };
    const env = await handler({ ...rec, one: (n) => pairs.find(([k]) => k === n)?.[1], all: (n) => pairs.filter(([k]) => k === n).map(([, v]) => v) }, db);
    return new Response(JSON.stringify(env), { status: 200 });
  };
  return {
    db,
    fetch,
    sent,
    pending,
    /** The requests of one action. */
    of: (action: string) => sent.filter((r) => r.action === action),
    /** Answers the held requests. */
    release() {
      for (const fn of pending.splice(0)) fn();
    },
    script(action: string, ...replies: Reply[]) {
      scripted.set(action, [...(scripted.get(action) ?? []), ...replies]);
    },
  };
}

/** Lets every settled promise run its callbacks. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
