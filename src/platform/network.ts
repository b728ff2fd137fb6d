import { hooks } from './hooks';

/**
 * The kinds of network the phone reports. "unknown" is a connection whose type could not be
 * determined; any other text is a kind the app has no name for.
 */
export type NetworkType = 'none' | 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cellular' | (string & {});

/** The network-type query. */
export interface NetworkInfo {
  /** The current network type; rejects when the query fails. */
  getType(): Promise<NetworkType>;
}

export interface NetworkHook {
  /** A type answered instead of the browser's (null asks the browser). */
  type: NetworkType | null;
  /** While true, every query fails. */
  fail: boolean;
}

/** What the browser exposes of its connection (Network Information API, where there is one). */
interface BrowserConnection {
  type?: string;
  effectiveType?: string;
}

interface BrowserNavigator {
  onLine?: boolean;
  connection?: BrowserConnection;
}

/**
 * Maps the browser's connection information and online state onto the phone's network types.
 * A browser that does not say which kind of link it has (desktops, phones without the
 * Network Information API) is taken as Wi-Fi while it is online: its speed estimate alone is
 * no network type, and reading it as one would raise slow-link warnings on fast machines.
 */
export function networkTypeOf(nav: BrowserNavigator | undefined): NetworkType {
  if (!nav) return 'unknown';
  if (nav.onLine === false) return 'none';
  const conn = nav.connection;
  const type = conn?.type;
  switch (type) {
    case undefined:
    case '':
      return 'wifi';
    case 'none':
      return 'none';
    case 'unknown':
      return 'unknown';
    case 'wifi':
      return 'wifi';
    case 'ethernet':
      return 'ethernet';
    case 'cellular':
      switch (conn?.effectiveType) {
        case 'slow-2g':
        case '2g':
          return '2g';
        case '3g':
          return '3g';
        case '4g':
          return '4g';
        default:
          return 'cellular';
      }
    default:
      // bluetooth, wimax, other, mixed: kinds the app has no name for.
      return type;
  }
}

/** In the browser: the page's connection information; the hook can set any type or make the query fail. */
export function browserNetwork(): NetworkInfo {
  const hook: NetworkHook | null = __TEST_HOOKS__ ? { type: null, fail: false } : null;
  if (hook) hooks.network = hook;
  return {
    async getType() {
      if (hook?.fail) throw new Error('network type unavailable');
      if (hook && hook.type !== null) return hook.type;
      return networkTypeOf((globalThis as { navigator?: BrowserNavigator }).navigator);
    },
  };
}

/** A network-type query for Node tests: answers `type`, or fails while `fail` is set. */
export function fakeNetwork(type: NetworkType = 'wifi'): NetworkInfo & NetworkHook {
  const n: NetworkInfo & NetworkHook = {
    type,
    fail: false,
    async getType() {
      if (n.fail || n.type === null) throw new Error('network type unavailable');
      return n.type;
    },
  };
  return n;
}
