import type { Component } from 'vue';
import type { AppServices } from '../app';

/** Which tab of the tab bar a page marks as current; `null` for pages without the tab bar. */
export type TabName = 'inicio' | 'descobrir' | 'rodar' | 'mais';

/** One entry of the screen table. */
export interface ScreenDef {
  /** Unique name: `menu` for the frame, `menu.<screen>` for its children. */
  name: string;
  /** URL pattern; each `:name` placeholder is a screen parameter. */
  url: string;
  /** Optional parameters declared outside the pattern (kept in the address's query). */
  optional?: string[];
  /** Cached screens stay built while the rider moves on, until left by going back. */
  cache?: boolean;
  /** The screen's controller, by name. */
  ctrl: string;
  /** The screen's page, loaded when first shown. */
  page?: () => Promise<Component | { default: Component }>;
  /** Work that need not wait for the page's code (its first request), started as the page loads. */
  prefetch?: (app: AppServices, params: Readonly<Record<string, string>>) => void;
  /** False when the page hides the frame's navigation bar (it may draw a header of its own). */
  navbar?: boolean;
  /** The tab bar of the page, or null when the page has none. */
  tab?: TabName | null;
  /** The frame itself: never opened on its own. */
  abstract?: boolean;
  /** A modal page shown above the frame (no navigation bar, no tab bar). */
  modal?: boolean;
}

export const FRAME_URL = '/side-menu21';

/** The parameter names a screen declares: the pattern's placeholders, then its optional ones. */
export function declaredParams(def: ScreenDef): string[] {
  const fromPattern = def.url
    .split('/')
    .filter((seg) => seg.startsWith(':'))
    .map((seg) => seg.slice(1));
  return [...fromPattern, ...(def.optional ?? [])];
}

/** Full address of a child screen with its parameter values (values percent-encoded whole). */
export function buildPath(def: ScreenDef, params: Record<string, string>): string {
  const path = def.url
    .split('/')
    .map((seg) => (seg.startsWith(':') ? encodeURIComponent(params[seg.slice(1)] ?? '') : seg))
    .join('/');
  const query = (def.optional ?? [])
    .filter((name) => params[name])
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(params[name])}`)
    .join('&');
  return FRAME_URL + path + (query ? `?${query}` : '');
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** Matches a full address against one screen's pattern; null when it does not match. */
export function matchPath(def: ScreenDef, fullPath: string): Record<string, string> | null {
  if (!fullPath.startsWith(FRAME_URL + '/')) return null;
  const [pathPart, queryPart = ''] = fullPath.slice(FRAME_URL.length).split('?', 2);
  const want = def.url.split('/');
  const got = pathPart.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      const value = safeDecode(got[i]);
      if (value === null) return null;
      params[want[i].slice(1)] = value;
    } else if (want[i] !== got[i]) {
      return null;
    }
  }
  for (const pair of queryPart.split('&')) {
    const [k, v = ''] = pair.split('=', 2);
    const name = safeDecode(k);
    if (name && def.optional?.includes(name)) params[name] = safeDecode(v) ?? '';
  }
  return params;
}
