import type { Plugin } from 'vite';
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const FONT_SRC = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/;

/**
 * Vant inlines its icon font (25 KB gzip) into the stylesheet, and names a CDN as a fallback.
 * The font becomes a file of its own, which the browser fetches only when an icon shows, and
 * the outside host goes.
 */
export function vantIconFont(cacheDir: string): Plugin {
  return {
    name: 'rodavista-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0];
      if (!ICON_CSS.test(file)) return null;
      const m = FONT_SRC.exec(code);
      if (!m) return null;
      const out = join(cacheDir, 'vant-icon.woff2');
      mkdirSync(cacheDir, { recursive: true });
      // Written aside and renamed: a build running beside this one never reads half a font.
      const tmp = `${out}.${process.pid}.tmp`;
      writeFileSync(tmp, Buffer.from(m[1], 'base64'));
      renameSync(tmp, out);
      const url = relative(dirname(file), out).split('\\').join('/');
      return { code: code.replace(FONT_SRC, `src:url("${url}") format("woff2")`), map: null };
    },
  };
}
