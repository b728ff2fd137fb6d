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

/** The local key-value store: texts under the namespace, a dot and a key name. */
export class KeyValueStore {
  constructor(
    private readonly storage: TextStorage,
    private readonly namespace: string,
  ) {}

  private full(chave: string): string {
    return `${this.namespace}.${chave}`;
  }

  lsadd(chave: string, valor: unknown): void {
    this.storage.setItem(this.full(chave), storedText(valor));
  }

  /** The stored text, or undefined when the key is absent. */
  lsget(chave: string): string | undefined {
    return this.storage.getItem(this.full(chave)) ?? undefined;
  }

  lsrm(chave: string): void {
    this.storage.removeItem(this.full(chave));
  }

  /** Keys with a prefix of their own (such as "rodav.tipo_consulta"), under their full name. */
  rawGet(fullKey: string): string | undefined {
    return this.storage.getItem(fullKey) ?? undefined;
  }

  rawSet(fullKey: string, valor: unknown): void {
    this.storage.setItem(fullKey, storedText(valor));
  }
}

/** The ranking filter's key, outside the namespace. */
export const TIPO_CONSULTA_KEY = 'rodav.tipo_consulta';
