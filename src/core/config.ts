// Deployment settings. Each comes from a VITE_* variable at build time; the defaults point at the
// stand-in server that `npm start` and the browser tests run beside the app.

const env = import.meta.env as Record<string, string | undefined>;

function pageBase(): string {
  const loc = (globalThis as { location?: { href: string } }).location;
  return loc?.href ?? 'http://localhost/';
}

/** Resolves a setting that may be relative to the page (the stand-in serves both). */
function address(value: string | undefined, fallback: string): string {
  const raw = value && value.trim() ? value.trim() : fallback;
  return new URL(raw, pageBase()).href.replace(/#.*$/, '');
}

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export interface FirebaseConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
}

function firebaseConfig(): FirebaseConfig {
  const fallback: FirebaseConfig = {
    apiKey: '',
    authDomain: 'localhost',
    databaseURL: '/rtdb/',
    projectId: 'rodavista-local',
    storageBucket: '',
    messagingSenderId: text(env.VITE_GCM_SENDER_ID, '000000000000'),
  };
  if (!env.VITE_FIREBASE_CONFIG) return fallback;
  try {
    return { ...fallback, ...(JSON.parse(env.VITE_FIREBASE_CONFIG) as Partial<FirebaseConfig>) };
  } catch {
    return fallback;
  }
}

export function createConfig() {
  const API = address(env.VITE_API, '/api/');
  return {
    /** Base of the makers' server API, ending in "/api/". */
    API,
    /** Address the route upload posts to (ends in "api/sincronizarRota"). */
    ROUTE_UPLOAD: address(env.VITE_ROUTE_UPLOAD, API + 'sincronizarRota'),
    /** Base of the public web site, for share links. */
    URL: address(env.VITE_SITE_URL, '/site/'),
    /** The app's download page, for invitations. */
    APP_DOWNLOAD: address(env.VITE_APP_DOWNLOAD, '/site/download'),
    /** Namespace of the local key-value store. */
    LOCALSTORAGE: text(env.VITE_LOCALSTORAGE, 'rodavista'),
    /** Key of the geocoding web service. */
    KEY_MAPS: text(env.VITE_KEY_MAPS, ''),
    /** Address of the geocoding web service. */
    GEOCODE_URL: address(env.VITE_GEOCODE_URL, '/maps/api/geocode/json'),
    /** Key with which the maps web library is loaded; empty selects the built-in map provider. */
    MAPS_BROWSER_KEY: text(env.VITE_MAPS_BROWSER_KEY, ''),
    /** Tile address of the built-in map provider. */
    MAP_TILES: text(env.VITE_MAP_TILES, '/tiles/{z}/{x}/{y}.png'),
    /** Directions and place search of the built-in map provider. */
    DIRECTIONS_URL: address(env.VITE_DIRECTIONS_URL, '/maps/directions'),
    PLACES_URL: address(env.VITE_PLACES_URL, '/maps/places'),
    /** Realtime-database client configuration of the group chat. */
    CONFIG_FIREBASE: firebaseConfig(),
    /** Push sender id. */
    GCM_SENDER_ID: text(env.VITE_GCM_SENDER_ID, '000000000000'),
    /** Public key of the browser push service (Push API); empty uses the stand-in push service. */
    PUSH_PUBLIC_KEY: text(env.VITE_PUSH_PUBLIC_KEY, ''),
    /** Facebook app id; empty uses the stand-in sign-in. */
    FACEBOOK_APP_ID: text(env.VITE_FACEBOOK_APP_ID, ''),
    /** One more host allowed as a source of embedded pages. */
    TEST_SERVER: text(env.VITE_TEST_SERVER, ''),
    /** Marker picture of the members' map. */
    MEMBER_MARKER: text(env.VITE_MEMBER_MARKER, 'img/marker-membro.svg'),
  };
}

export type Config = ReturnType<typeof createConfig>;

export const config: Config = createConfig();
