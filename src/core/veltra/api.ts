import { buildQuery } from './query';
import type { Envelope } from '../types';

/** A failed request: the reply body (when there was one) and the HTTP status (0: no answer). */
export class ApiFailure extends Error {
  constructor(
    readonly body: unknown,
    readonly status: number,
  ) {
    super(`server action failed (${status})`);
    this.name = 'ApiFailure';
  }
}

/** The one loading overlay of the app. Not counted: one hide closes it, whoever showed it. */
export interface LoadingOverlay {
  readonly shown: boolean;
  show(): void;
  hide(): void;
}

export type FetchFn = (url: string, init?: RequestInit) => Promise<Response>;

export interface ActionApiDeps {
  apiBase: () => string;
  loading: LoadingOverlay;
  fetch?: FetchFn;
  /** How long a request may stay unanswered (REQUEST_TIME_LIMIT_MS unless given). */
  timeLimitMs?: number;
}

/**
 * How long any request to a server waits for its answer: a mobile link can swallow a request
 * (a tunnel, a captive network) and nothing else would ever end it.
 */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** A request that got no answer within its time limit. */
export class TimeLimitExceeded extends Error {
  constructor() {
    super('no answer within the time limit');
    this.name = 'TimeLimitExceeded';
  }
}

/** A reply read whole: the status and the body's text. */
export interface TextReply {
  ok: boolean;
  status: number;
  text: string;
}

/**
 * Fetches and reads the whole body within `ms`. After the limit the request is aborted and the
 * promise rejects with TimeLimitExceeded; a reply that still comes is dropped.
 */
export function fetchWithin(doFetch: FetchFn, url: string, init: RequestInit, ms: number): Promise<TextReply> {
  const abort = new AbortController();
  const reply = doFetch(url, { ...init, signal: abort.signal }).then(async (res) => ({ ok: res.ok, status: res.status, text: await res.text() }));
  return within(reply, ms, () => abort.abort());
}

/** The promise's outcome if it settles within `ms`, else TimeLimitExceeded (after `onLimit`). */
export function within<T>(work: Promise<T>, ms: number, onLimit: () => void = () => {}): Promise<T> {
  // Once the limit has passed, the outcome is no one's to handle.
  work.catch(() => {});
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_ok, fail) => {
    timer = setTimeout(() => {
      fail(new TimeLimitExceeded());
      onLimit();
    }, ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Logs a failed request: the reply body and the status, never the address or the fields. */
export function logFailure(body: unknown, status: number): void {
  console.groupCollapsed('ERRO ACTION API');
  console.log(body);
  console.log(status);
  console.groupEnd();
}

/** An answer fetched ahead of its request. */
type EarlyReply = TextReply;

/** How long an answer fetched ahead waits for the request that takes it. */
export const EARLY_TTL_MS = 15_000;

/** A reply body as an envelope: a JSON object, else null. */
function asEnvelope<T>(body: unknown): Envelope<T> | null {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Envelope<T>) : null;
}

/**
 * Sends a server action: GET to API + path + "/" with the record's fields as the query string.
 * Resolves with the reply envelope; rejects with an ApiFailure when the request fails, gets no
 * answer within the time limit (status 0), or is answered with a body that is not a JSON object.
 */
export function createActionApi(deps: ActionApiDeps) {
  const doFetch = deps.fetch ?? ((u: string, i?: RequestInit) => globalThis.fetch(u, i));
  const urlOf = (path: string, obj: Record<string, unknown> | string) => {
    const query = buildQuery(obj);
    return deps.apiBase() + path + '/' + (query ? `?${query}` : '');
  };
  const limitMs = deps.timeLimitMs ?? REQUEST_TIME_LIMIT_MS;
  const get = (url: string): Promise<EarlyReply> => fetchWithin(doFetch, url, { method: 'GET', headers: { Accept: 'application/json' } }, limitMs);

  // Answers asked for ahead (a screen's first request, sent while its code still loads), by
  // address; each is taken once, by the first request for the very same address.
  const early = new Map<string, { at: number; reply: Promise<EarlyReply | null> }>();
  const takeEarly = (url: string): Promise<EarlyReply | null> | null => {
    const now = Date.now();
    for (const [k, e] of early) if (now - e.at > EARLY_TTL_MS) early.delete(k);
    const hit = early.get(url);
    if (!hit) return null;
    early.delete(url);
    return hit.reply;
  };

  const actionApi = async function actionApi<T = unknown>(
    path: string,
    obj: Record<string, unknown> | string = '',
    loading = false,
  ): Promise<Envelope<T>> {
    if (loading) deps.loading.show();
    const url = urlOf(path, obj);
    let reply: EarlyReply;
    try {
      // An answer asked for ahead that never came is asked for again, as if there had been none.
      // The time limit runs from this request on, also while it waits for an answer asked ahead.
      const ahead = takeEarly(url);
      reply = ahead ? await within(ahead.then((r) => r ?? get(url)), limitMs) : await get(url);
    } catch {
      logFailure(undefined, 0);
      deps.loading.hide();
      throw new ApiFailure(undefined, 0);
    }
    const body = parseBody(reply.text);
    const env = asEnvelope<T>(body);
    // A success status whose body is no envelope (a captive portal's page, a proxy's text) is
    // as good as no answer: the caller's failure path, not an empty "Ops!".
    if (!reply.ok || !env) {
      logFailure(body, reply.status);
      deps.loading.hide();
      throw new ApiFailure(body, reply.status);
    }
    deps.loading.hide();
    return env;
  };

  /**
   * Sends an action ahead of the request that will want its answer; nothing is shown or logged
   * here: the request that takes the answer handles it as its own.
   */
  function prefetch(path: string, obj: Record<string, unknown> | string = ''): Promise<Envelope | null> {
    const url = urlOf(path, obj);
    const known = early.get(url);
    const reply = known?.reply ?? get(url).catch(() => null);
    if (!known) early.set(url, { at: Date.now(), reply });
    return reply.then((r) => (r?.ok ? asEnvelope(parseBody(r.text)) : null));
  }

  return Object.assign(actionApi, { prefetch });
}

export type ActionApi = ReturnType<typeof createActionApi>;

/** The server answered "sucesso". */
export function isOk(env: Envelope | undefined | null): boolean {
  return !!env && env.status === 'sucesso';
}

/** The end-of-list marker: a one-element list whose record has `result` "empty". */
export function isEmptyMarker(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.length === 1 &&
    !!value[0] &&
    typeof value[0] === 'object' &&
    (value[0] as { result?: unknown }).result === 'empty'
  );
}

/** A list from a reply: the end-of-list marker, and anything that is not a list, give []. */
export function listOf<T>(value: unknown): T[] {
  if (!Array.isArray(value) || isEmptyMarker(value)) return [];
  return value.filter((item) => item !== null && item !== undefined) as T[];
}
