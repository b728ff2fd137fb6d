// Keys kept in IndexedDB, each write on disk (strict durability) when it resolves: what the
// page's local store would lose to a kill of the app in the seconds after a write.
import { databaseOpener, done, req } from '../../platform/idb';
import type { KeptCopy } from './store';

const STORE = 'chaves';
/** Written with the first key, so that a copy with no key at all still tells "kept before". */
const KEPT = '__kept';

export function indexedDbKeptCopy(factory: IDBFactory, name: string, keys: ReadonlySet<string>): KeptCopy {
  const db = databaseOpener(factory, name, (d) => {
    if (!d.objectStoreNames.contains(STORE)) d.createObjectStore(STORE);
  });
  // One transaction per write, in the order written: the last one made holds the key.
  const write = async (key: string, value: string | null) => {
    const tx = (await db()).transaction(STORE, 'readwrite', { durability: 'strict' });
    const s = tx.objectStore(STORE);
    s.put('1', KEPT);
    if (value === null) s.delete(key);
    else s.put(value, key);
    await done(tx);
  };
  return {
    keys,
    async load() {
      const s = (await db()).transaction(STORE, 'readonly').objectStore(STORE);
      const [names, values] = await Promise.all([req(s.getAllKeys()), req(s.getAll())]);
      const out: Record<string, string> = {};
      names.forEach((k, i) => (out[String(k)] = String(values[i])));
      if (!(KEPT in out)) return null;
      delete out[KEPT];
      return out;
    },
    put: (key, value) => write(key, value),
    remove: (key) => write(key, null),
  };
}
