import type { BgLocation } from './backgroundGeolocation';
import type { LocationStore, TrackerState } from './geoTracker';
import { databaseOpener, done, req } from './idb';
import { flattenRecordsInPieces, isPage, packPage, PAGE_SIZE, type LocationPage } from './locationPages';

const DB_NAME = 'rodavista-posicoes';
const LOCATIONS = 'locations';
const STATE = 'state';
const STATE_KEY = 'tracker';

/**
 * The position store in the page's IndexedDB: one record per location under an increasing key
 * (an append writes one record, whatever the store holds) and one record for the state. Every
 * `PAGE_SIZE` locations the newest single records are folded into one packed page, in the
 * append's own transaction, so a long ride reads back in a few records.
 */
export function indexedDbLocationStore(factory: IDBFactory): LocationStore {
  const db = databaseOpener(factory, DB_NAME, (d) => {
    if (!d.objectStoreNames.contains(LOCATIONS)) d.createObjectStore(LOCATIONS, { autoIncrement: true });
    if (!d.objectStoreNames.contains(STATE)) d.createObjectStore(STATE);
  });

  /** Keys of the single records after the last page, oldest first; null until looked up. */
  let tail: number[] | null = null;

  /** Looks up the single records at the end of the store (walking back to the last page). */
  async function tailKeys(d: IDBDatabase): Promise<number[]> {
    if (tail) return tail;
    const tx = d.transaction(LOCATIONS, 'readonly');
    const keys: number[] = [];
    await new Promise<void>((resolve, reject) => {
      const cur = tx.objectStore(LOCATIONS).openCursor(null, 'prev');
      cur.onsuccess = () => {
        const c = cur.result;
        if (!c || isPage(c.value) || keys.length >= PAGE_SIZE) return resolve();
        keys.unshift(c.key as number);
        c.continue();
      };
      cur.onerror = () => reject(cur.error);
    });
    return (tail = keys);
  }

  return {
    async loadState() {
      const d = await db();
      const tx = d.transaction(STATE, 'readonly');
      const value = await req(tx.objectStore(STATE).get(STATE_KEY));
      return (value as TrackerState | undefined) ?? null;
    },
    async append(loc, state) {
      const d = await db();
      const keys = await tailKeys(d);
      const tx = d.transaction([LOCATIONS, STATE], 'readwrite');
      const store = tx.objectStore(LOCATIONS);
      const added = store.add(loc);
      let folded = false;
      added.onsuccess = () => {
        if (keys.length + 1 < PAGE_SIZE) return;
        // Fold the tail and this location into one page, in place of their records.
        const range = IDBKeyRange.bound(keys.length ? keys[0] : (added.result as number), added.result as number);
        const read = store.getAll(range);
        read.onsuccess = () => {
          store.delete(range);
          store.add(packPage(read.result as BgLocation[]));
          folded = true;
        };
      };
      tx.objectStore(STATE).put(state, STATE_KEY);
      try {
        await done(tx);
      } catch (err) {
        tail = null;
        throw err;
      }
      if (folded) keys.length = 0;
      else keys.push(added.result as number);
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
      return flattenRecordsInPieces(await req(tx.objectStore(LOCATIONS).getAll()));
    },
    async records() {
      const d = await db();
      const tx = d.transaction(LOCATIONS, 'readonly');
      return (await req(tx.objectStore(LOCATIONS).getAll())) as (LocationPage | BgLocation)[];
    },
    async clearLocations() {
      const d = await db();
      const tx = d.transaction(LOCATIONS, 'readwrite');
      tx.objectStore(LOCATIONS).clear();
      await done(tx);
      tail = [];
    },
  };
}
