/*
 * Keeps typed values in a string storage, each as a JSON record of a type tag and the value, and
 * answers reads from a map in memory. `init` fills the map once and has to finish before any other
 * call. Writes and removals go to the storage first and touch the map only when that worked, so a
 * failure leaves the two in step. A map-backed storage of the same shape serves where the
 * browser's is not wanted.
 */
import type { JsonObject, PreferenceStorage, Preferences } from './preferences.ts';

interface StoredTypes {
  bool: boolean;
  int: number;
  double: number;
  string: string;
  stringList: readonly string[];
  json: JsonObject;
}
type StoredType = keyof StoredTypes;
/**
 * A union with one member per tag, so the tag "int" can only be paired with a number and "json"
 * only with an object.
 */
type Stored = { [T in StoredType]: { readonly t: T; readonly v: StoredTypes[T] } }[StoredType];

/** Every key of the store is kept under this prefix, apart from other users of the storage. */
export const preferenceKeyPrefix = 'pref.';

/**
 * Gives null for broken JSON and for anything without both fields; `init` then skips the entry but
 * leaves it in the storage.
 */
function parse(text: string): Stored | null {
  try {
    const value = JSON.parse(text) as unknown;
    if (typeof value === 'object' && value !== null && 't' in value && 'v' in value) {
      return value as Stored;
    }
  } catch {
    // Unreadable entries count as absent.
  }
  return null;
}

/** The store over a storage: a cache filled by `init`, every write going through at once. */
export function createPreferences(storage: () => PreferenceStorage): Preferences {
  let cache: Map<string, Stored> | null = null;
  let backing: PreferenceStorage | null = null;

  const ready = (): Map<string, Stored> => {
    if (!cache) throw new Error('preferences read before init() finished');
    return cache;
  };

  // The tag decides, not the value: 7 stored as an int reads as a double, but 7 stored as a double
  // does not read as an int.
  function read<T extends StoredType>(key: string, type: T): StoredTypes[T] | null {
    const stored = ready().get(key);
    if (!stored) return null;
    // An int also reads as a double; any other type mismatch reads as absent.
    if (stored.t === type || (type === 'double' && stored.t === 'int')) {
      return stored.v as StoredTypes[T];
    }
    return null;
  }

  function write(key: string, stored: Stored): Promise<void> {
    // Outside the try, so a missing `init` is thrown here and not reported as a storage failure.
    const map = ready();
    try {
      backing?.setItem(preferenceKeyPrefix + key, JSON.stringify(stored));
    } catch (error) {
      // The old value stays, in memory and in storage.
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    map.set(key, stored);
    return Promise.resolve();
  }

  // JSON would write NaN and the infinities as null, so they are refused before they reach the
  // storage. An int must also be a safe integer: 2 ** 53 is refused.
  const checked = (key: string, value: number, integer: boolean): number => {
    if (!Number.isFinite(value) || (integer && !Number.isSafeInteger(value))) {
      throw new RangeError(
        `preference ${key}: ${value} is not a${integer ? 'n integer' : ' finite number'}`,
      );
    }
    return value;
  };

  return {
    init() {
      // Later calls keep the first map, so changes made to the storage by others in the meantime
      // are not picked up.
      if (cache) return Promise.resolve();
      try {
        // Fetched inside the try because access to `localStorage` can itself throw.
        backing = storage();
        const loaded = new Map<string, Stored>();
        for (let i = 0; i < backing.length; i += 1) {
          const key = backing.key(i);
          if (!key?.startsWith(preferenceKeyPrefix)) continue;
          const stored = parse(backing.getItem(key) ?? '');
          if (stored) loaded.set(key.slice(preferenceKeyPrefix.length), stored);
        }
        // Set only after the whole scan, so a failed `init` leaves the store unready and can be
        // called again.
        cache = loaded;
        return Promise.resolve();
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
    getBool: (key) => read(key, 'bool'),
    getInt: (key) => read(key, 'int'),
    getDouble: (key) => read(key, 'double'),
    getString: (key) => read(key, 'string'),
    getStringList: (key) => {
      const list = read(key, 'stringList');
      // A copy, so a caller who changes the list does not change the cache.
      return list ? [...list] : null;
    },
    getJson: (key) => {
      const value = read(key, 'json');
      return value ? structuredClone<JsonObject>(value) : null;
    },
    containsKey: (key) => ready().has(key),
    keys: () => [...ready().keys()],
    setBool: (key, v) => write(key, { t: 'bool', v }),
    // `async` turns the RangeError from `checked` into a rejected promise.
    setInt: async (key, v) => write(key, { t: 'int', v: checked(key, v, true) }),
    setDouble: async (key, v) => write(key, { t: 'double', v: checked(key, v, false) }),
    setString: (key, v) => write(key, { t: 'string', v }),
    setStringList: (key, v) => write(key, { t: 'stringList', v: [...v] }),
    // The round trip cuts the tie to the caller's object and caches what a reload would give: a
    // field set to undefined is gone at once.
    setJson: (key, v) => write(key, { t: 'json', v: JSON.parse(JSON.stringify(v)) as JsonObject }),
    remove(key) {
      const map = ready();
      try {
        backing?.removeItem(preferenceKeyPrefix + key);
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      map.delete(key);
      return Promise.resolve();
    },
  };
}

/** A `Storage`-shaped map, for Node tests and as a stand-in where there is no localStorage. */
export function createMemoryStorage(): PreferenceStorage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    // Follows the map's insertion order; an index past the end gives null, as `Storage` does.
    key: (index) => [...map.keys()][index] ?? null,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
  };
}
