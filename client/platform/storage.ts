/** Local key-value storage; values are kept as JSON text. */

interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function memoryStore(): KeyValueStore {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

function openStore(): KeyValueStore {
  try {
    const store = window.localStorage;
    store.getItem('');
    return store;
  } catch {
    // storage switched off (private modes, blocked site data): the app still runs, for this visit only
    return memoryStore();
  }
}

const store = openStore();

/** A missing key, or text that is not JSON, reads as undefined. */
export function getStorage<T = unknown>(key: string): T | undefined {
  const text = store.getItem(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

export function setStorage(key: string, value: unknown): void {
  if (value === undefined) store.removeItem(key);
  else store.setItem(key, JSON.stringify(value));
}

export function removeStorage(key: string): void {
  store.removeItem(key);
}
