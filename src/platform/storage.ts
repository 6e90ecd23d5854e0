export interface KeyValueStorage {
  /** The value under `key`, or null when there is none; a stored text that is not JSON comes back as text. */
  get<T = unknown>(key: string): Promise<T | null>;
  /** Stores `value` as JSON; `undefined` removes the key. Rejects when the device refuses the write. */
  set(key: string, value: unknown): Promise<void>;
  /** Removes `key`. */
  remove(key: string): Promise<void>;
  /** The text under `key` exactly as stored, or null. */
  getText(key: string): Promise<string | null>;
  /** Stores a text as it is, not as JSON, for keys that other code reads as plain text. */
  setText(key: string, text: string): Promise<void>;
}

/** The part of the Web Storage interface this facility needs. */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function memoryTextStore(data = new Map<string, string>()): TextStore {
  return {
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, String(v)),
    removeItem: (k) => void data.delete(k),
  };
}

export function createKeyValueStorage(store: () => TextStore): KeyValueStorage {
  return {
    async get<T>(key: string) {
      const text = store().getItem(key);
      if (text === null) return null;
      try {
        return JSON.parse(text) as T;
      } catch {
        // a plain text written by another hand (or an older version) is still a value
        return text as T;
      }
    },
    async set(key, value) {
      if (value === undefined) store().removeItem(key);
      else store().setItem(key, JSON.stringify(value));
    },
    async remove(key) {
      store().removeItem(key);
    },
    async getText(key) {
      return store().getItem(key);
    },
    async setText(key, text) {
      store().setItem(key, text);
    },
  };
}

let fallback: TextStore | undefined;

/** localStorage, or memory for this run where the page has none (Node, storage switched off). */
function pageStore(): TextStore {
  try {
    if (typeof localStorage !== 'undefined' && localStorage) return localStorage;
  } catch {
    // access itself throws when storage is blocked
  }
  fallback ??= memoryTextStore();
  return fallback;
}

export function createBrowserStorage(): KeyValueStorage {
  return createKeyValueStorage(pageStore);
}
