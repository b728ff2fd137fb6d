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

/**
 * Whether the server took what was posted: any 2xx reply, whatever its body ("OK", nothing, an
 * envelope of "sucesso"), unless the body is a reply envelope whose status says it refused.
 */
export function aceito(r: HttpReply): boolean {
  if (r.status < 200 || r.status >= 300) return false;
  const b = r.body as { status?: unknown } | null;
  return !(b && typeof b === 'object' && !Array.isArray(b) && typeof b.status === 'string' && b.status !== 'sucesso');
}
