// Checks run by the build (vite.config.ts) on the deployment settings. Plain Node, no DOM.

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * The server actions carry passwords in their query strings, so a production build refuses an
 * API base that is not https, unless it points at this machine (or is relative to the page).
 */
export function checkApiBase(...bases: (string | undefined)[]): void {
  for (const base of bases) {
    if (!base || base.startsWith('/') || base.startsWith('./')) continue;
    let url: URL;
    try {
      url = new URL(base);
    } catch {
      throw new Error(`Rodavista: the server address setting "${base}" is not an address.`);
    }
    if (url.protocol !== 'https:' && !LOCAL_HOSTS.has(url.hostname)) {
      throw new Error(
        `Rodavista: refusing to build with the server address ${url.origin}: it must use https ` +
          '(sign-in sends the password in the request), except for localhost.',
      );
    }
  }
}

/** Test hooks are in a build only when asked for: `VITE_TEST_HOOKS=on`. */
export function testHooksWanted(value: string | undefined): boolean {
  return (value ?? '').trim().toLowerCase() === 'on';
}

/** The sources allowed for embedded pages (Content-Security-Policy frame-src). */
export function frameSources(testServer: string): string[] {
  const list = ["'self'", 'https://www.youtube.com', 'https://m.youtube.com', 'https://player.vimeo.com/video/'];
  const host = testServer.trim();
  if (host && /^[a-z0-9.-]+(:\d+)?$/i.test(host)) list.push(`http://${host}`, `https://${host}`);
  return list;
}
