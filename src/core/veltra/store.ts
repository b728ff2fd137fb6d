/** Where the key-value store keeps its texts: the page's localStorage, or a map in tests. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function memoryStorage(): TextStorage & { dump(): Record<string, string> } {
  const map = new Map<string, string>();
  return {
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    dump: () => Object.fromEntries(map),
  };
}

/** The text form a value is stored in: texts unchanged, records as JSON, null as "null". */
export function storedText(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  if (valor === null) return 'null';
  if (typeof valor === 'object') return JSON.stringify(valor);
  return String(valor);
}

/**
 * A second copy of some keys, kept where a kill of the app cannot undo a write (the page's store
 * holds its writes in memory for seconds before they reach the disk).
 */
export interface KeptCopy {
  readonly keys: ReadonlySet<string>;
  /** Every kept key and value; null when this phone never kept any. */
  load(): Promise<Record<string, string> | null>;
  /** Each resolves once the write is on disk. */
  put(chave: string, valor: string): Promise<void>;
  remove(chave: string): Promise<void>;
}

/** No wait for the kept copy lasts longer than this. */
export const KEPT_WAIT_MS = 3000;

function within<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`kept copy: no answer in ${ms} ms`)), ms);
    p.then(
      (v) => (clearTimeout(timer), resolve(v)),
      (e) => (clearTimeout(timer), reject(e)),
    );
  });
}

/** The local key-value store: texts under the namespace, a dot and a key name. */
export class KeyValueStore {
  private readonly writing = new Set<Promise<boolean>>();

  constructor(
    private readonly storage: TextStorage,
    private readonly namespace: string,
    private readonly kept?: KeptCopy,
  ) {}

  private full(chave: string): string {
    return `${this.namespace}.${chave}`;
  }

  private keep(chave: string, write: (k: KeptCopy) => Promise<void>): void {
    const k = this.kept;
    if (!k?.keys.has(chave)) return;
    const w: Promise<boolean> = write(k).then(
      () => true,
      (err: unknown) => {
        console.error('key not kept', chave, err instanceof Error ? err.message : String(err));
        return false;
      },
    );
    this.writing.add(w);
    void w.then(() => this.writing.delete(w));
  }

  lsadd(chave: string, valor: unknown): void {
    const text = storedText(valor);
    this.storage.setItem(this.full(chave), text);
    this.keep(chave, (k) => k.put(chave, text));
  }

  /** The stored text, or undefined when the key is absent. */
  lsget(chave: string): string | undefined {
    return this.storage.getItem(this.full(chave)) ?? undefined;
  }

  lsrm(chave: string): void {
    this.storage.removeItem(this.full(chave));
    this.keep(chave, (k) => k.remove(chave));
  }

  /** Whether writes of kept keys are still on their way to the kept copy. */
  keeping(): boolean {
    return this.writing.size > 0;
  }

  /** Resolves once the kept copy holds every write made so far: true, or false when one failed or took too long. */
  whenKept(ms = KEPT_WAIT_MS): Promise<boolean> {
    const now = [...this.writing];
    return within(Promise.all(now), ms).then(
      (r) => r.every(Boolean),
      () => false,
    );
  }

  /**
   * At start, before anything reads them: the kept keys as the kept copy holds them (a key it
   * lacks is removed). A phone that never kept them keeps the ones it has from now on.
   */
  async restoreKept(ms = KEPT_WAIT_MS): Promise<void> {
    const k = this.kept;
    if (!k) return;
    let held: Record<string, string> | null;
    try {
      held = await within(k.load(), ms);
    } catch (err) {
      console.error('kept keys not read', err instanceof Error ? err.message : String(err));
      return;
    }
    for (const chave of k.keys) {
      if (held === null) {
        const v = this.lsget(chave);
        if (v !== undefined) this.keep(chave, (c) => c.put(chave, v));
      } else if (held[chave] !== undefined) this.storage.setItem(this.full(chave), held[chave]);
      else this.storage.removeItem(this.full(chave));
    }
  }

  /** Keys with a prefix of their own (such as "rodav.tipo_consulta"), under their full name. */
  rawGet(fullKey: string): string | undefined {
    return this.storage.getItem(fullKey) ?? undefined;
  }

  rawSet(fullKey: string, valor: unknown): void {
    this.storage.setItem(fullKey, storedText(valor));
  }
}

/** The keys that say who is signed in: kept where a kill of the app does not undo them. */
export const SIGNED_IN_KEYS: ReadonlySet<string> = new Set(['id', 'usuario', 'configuracoes', 'avatar', 'twitter']);

/** The ranking filter's key, outside the namespace. */
export const TIPO_CONSULTA_KEY = 'rodav.tipo_consulta';
