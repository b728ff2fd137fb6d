// The route upload's requests. Nothing here logs an address or a field: only statuses.

export interface HttpReply {
  /** 0 when no answer came (network failure, time-out). */
  status: number;
  body: unknown;
}

export type HttpPost = (url: string, body: URLSearchParams | FormData, timeoutMs: number) => Promise<HttpReply>;

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A POST that always settles: with the reply, or with status 0 when none came in time. */
export const postWithFetch: HttpPost = async (url, body, timeoutMs) => {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const res = await fetch(url, { method: 'POST', body, signal: abort.signal });
    return { status: res.status, body: parse(await res.text()) };
  } catch {
    return { status: 0, body: undefined };
  } finally {
    clearTimeout(timer);
  }
};

/** The reply is a "sucesso" envelope. */
export function isSucesso(r: HttpReply): boolean {
  const b = r.body as { status?: unknown } | null;
  return r.status >= 200 && r.status < 300 && !!b && typeof b === 'object' && b.status === 'sucesso';
}

/** A photo counts as delivered on a 2xx reply that is not a failure envelope. */
export function fotoAceita(r: HttpReply): boolean {
  if (r.status < 200 || r.status >= 300) return false;
  const b = r.body as { status?: unknown } | null;
  return !(b && typeof b === 'object' && typeof b.status === 'string' && b.status !== 'sucesso');
}
