import type { BgLocation } from './backgroundGeolocation';
import type { LocationStore, TrackerState } from './geoTracker';

const DB_NAME = 'rodavista-posicoes';
const LOCATIONS = 'locations';
const STATE = 'state';
const STATE_KEY = 'tracker';

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

/**
 * The position store in the page's IndexedDB: one record per location under an increasing key
 * (an append writes one record, whatever the store holds) and one record for the state.
 */
export function indexedDbLocationStore(factory: IDBFactory): LocationStore {
  let opened: Promise<IDBDatabase> | null = null;
  const db = () => {
    if (!opened) {
      opened = new Promise<IDBDatabase>((resolve, reject) => {
        const open = factory.open(DB_NAME, 1);
        open.onupgradeneeded = () => {
          const d = open.result;
          if (!d.objectStoreNames.contains(LOCATIONS)) d.createObjectStore(LOCATIONS, { autoIncrement: true });
          if (!d.objectStoreNames.contains(STATE)) d.createObjectStore(STATE);
        };
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      opened.catch(() => {
        opened = null;
      });
    }
    return opened;
  };

  return {
    async loadState() {
      const d = await db();
      const tx = d.transaction(STATE, 'readonly');
      const value = await req(tx.objectStore(STATE).get(STATE_KEY));
      return (value as TrackerState | undefined) ?? null;
    },
    async append(loc, state) {
      const d = await db();
      const tx = d.transaction([LOCATIONS, STATE], 'readwrite');
      tx.objectStore(LOCATIONS).add(loc);
      tx.objectStore(STATE).put(state, STATE_KEY);
      await done(tx);
    },
    async saveState(state) {
      const d = await db();
      const tx = d.transaction(STATE, 'readwrite');
      tx.objectStore(STATE).put(JSON.parse(JSON.stringify(state)), STATE_KEY);
      await done(tx);
    },
    async all() {
      const d = await db();
      const tx = d.transaction(LOCATIONS, 'readonly');
      return (await req(tx.objectStore(LOCATIONS).getAll())) as BgLocation[];
    },
    async clearLocations() {
      const d = await db();
      const tx = d.transaction(LOCATIONS, 'readwrite');
      tx.objectStore(LOCATIONS).clear();
      await done(tx);
    },
  };
}
