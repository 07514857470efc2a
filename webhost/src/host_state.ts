// The web host's own persistent state, kept apart from the app's storage.

const prefix = 'webhost.';

export interface HostState {
  read(key: string): unknown;
  write(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
}

function storage(): Storage | null {
  try {
    // Browsers that block site data throw on merely reading localStorage, which the typeof check
    // does not prevent; the catch turns that into the in-memory fallback.
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** State over `localStorage` under the "webhost." prefix (in memory when there is none). */
export function createHostState(): HostState {
  const store = storage();
  const memory = new Map<string, string>();
  const get = (key: string): string | null =>
    store ? store.getItem(prefix + key) : (memory.get(key) ?? null);
  return {
    read(key) {
      const text = get(key);
      if (text === null) return undefined;
      // Text that is not valid JSON reads as undefined, just like a key that was never written.
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return undefined;
      }
    },
    write(key, value) {
      const text = JSON.stringify(value);
      if (store) store.setItem(prefix + key, text);
      else memory.set(key, text);
    },
    remove(key) {
      if (store) store.removeItem(prefix + key);
      else memory.delete(key);
    },
    clear() {
      memory.clear();
      if (!store) return;
      // Keys are collected first because removal shifts the indexes: with two matching keys,
      // removing index 0 moves the second there while the loop goes on to 1 and skips it. Keys
      // without the prefix stay.
      const keys: string[] = [];
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i);
        if (key?.startsWith(prefix)) keys.push(key);
      }
      for (const key of keys) store.removeItem(key);
    },
  };
}
