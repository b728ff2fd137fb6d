// The route upload's requests. Nothing here logs an address or a field: only statuses.

export interface HttpReply {
  /** 0 when no answer came (network failure, time-out). */
  status: number;
  body: unknown;
  /** The reply's content type, as sent (absent when none was). */
  type?: string;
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
    return { status: res.status, body: parse(await res.text()), type: res.headers.get('Content-Type') ?? undefined };
  } catch {
    return { status: 0, body: undefined };
  } finally {
    clearTimeout(timer);
  }
};

/** What a server that took the post says in plain text, whatever content type it gives it. */
function plainAcceptance(body: unknown): boolean {
  if (typeof body !== 'string') return true; // a JSON value
  const text = body.trim();
  return text === '' || text.toUpperCase() === 'OK';
}

/**
 * Whether the reply is a web page rather than the server's answer: a static host that answers
 * every address with its index page, or a portal's sign-in page, says 200 to a post it never took.
 * Markup is a page whatever its content type; a text/html reply is one unless it holds only what
 * the server itself answers (nothing, "OK", JSON), which many servers send as text/html.
 */
export function isPage(r: HttpReply): boolean {
  if (typeof r.body === 'string' && r.body.replace(/^\uFEFF/, '').trimStart().startsWith('<')) return true;
  return /^\s*(text\/html|application\/xhtml\+xml)\b/i.test(r.type ?? '') && !plainAcceptance(r.body);
}

/**
 * Whether the server took what was posted: any 2xx reply ("OK", nothing, an envelope of
 * "sucesso"), unless it is a web page or a reply envelope whose status says it refused.
 */
export function aceito(r: HttpReply): boolean {
  if (r.status < 200 || r.status >= 300 || isPage(r)) return false;
  const b = r.body as { status?: unknown } | null;
  return !(b && typeof b === 'object' && !Array.isArray(b) && typeof b.status === 'string' && b.status !== 'sucesso');
}
