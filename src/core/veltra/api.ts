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

/**
 * Sends a server action: GET to API + path + "/" with the record's fields as the query string.
 * Resolves with the reply envelope (a body that is not a JSON object resolves as an empty
 * envelope, so the caller takes its failure branch); rejects with an ApiFailure.
 */
export function createActionApi(deps: ActionApiDeps) {
  return async function actionApi<T = unknown>(
    path: string,
    obj: Record<string, unknown> | string = '',
    loading = false,
  ): Promise<Envelope<T>> {
    if (loading) deps.loading.show();
    const query = buildQuery(obj);
    const url = deps.apiBase() + path + '/' + (query ? `?${query}` : '');
    const doFetch = deps.fetch ?? ((u: string, i?: RequestInit) => globalThis.fetch(u, i));
    let res: Response;
    let bodyText: string;
    try {
      res = await doFetch(url, { method: 'GET', headers: { Accept: 'application/json' } });
      bodyText = await res.text();
    } catch {
      logFailure(undefined, 0);
      deps.loading.hide();
      throw new ApiFailure(undefined, 0);
    }
    const body = parseBody(bodyText);
    if (!res.ok) {
      logFailure(body, res.status);
      deps.loading.hide();
      throw new ApiFailure(body, res.status);
    }
    deps.loading.hide();
    if (body && typeof body === 'object' && !Array.isArray(body)) return body as Envelope<T>;
    return {} as Envelope<T>;
  };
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
