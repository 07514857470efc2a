// An array whose items are built when first read: for lists of thousands of records of which a
// page shows a few. It is a real array to every reader (`Array.isArray`, `length`, indexing,
// iteration, `map` and the rest); an item, once built, stays the same object.

function indexOf(key: string | symbol, length: number): number | undefined {
  if (typeof key !== 'string') return undefined;
  const index = Number(key);
  return Number.isInteger(index) && index >= 0 && index < length && String(index) === key
    ? index
    : undefined;
}

/** An array of `length` items, item i being `build(i)` made at its first read. */
export function lazyArray<T>(length: number, build: (index: number) => T): T[] {
  const items = new Array<T>(length);
  const built = new Uint8Array(length);
  const item = (target: T[], index: number): T => {
    if (built[index] === 0) {
      built[index] = 1;
      target[index] = build(index);
    }
    return target[index] as T;
  };
  // An index written or removed by a reader is no longer built here.
  const settle = (key: string | symbol): void => {
    const index = indexOf(key, length);
    if (index !== undefined) built[index] = 1;
  };
  return new Proxy(items, {
    get(target, key, receiver) {
      const index = indexOf(key, target.length);
      if (index !== undefined && index < length) return item(target, index);
      return Reflect.get(target, key, receiver) as unknown;
    },
    has(target, key) {
      const index = indexOf(key, target.length);
      if (index !== undefined && index < length && built[index] === 0) return true;
      return Reflect.has(target, key);
    },
    getOwnPropertyDescriptor(target, key) {
      const index = indexOf(key, target.length);
      if (index !== undefined && index < length) item(target, index);
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
    ownKeys(target) {
      const keys = Reflect.ownKeys(target);
      const own = new Set(keys);
      const missing: string[] = [];
      for (let index = 0; index < Math.min(length, target.length); index += 1) {
        if (built[index] === 0 && !own.has(String(index))) missing.push(String(index));
      }
      return missing.length === 0 ? keys : [...missing, ...keys].sort(byIndexFirst);
    },
    set(target, key, value, receiver) {
      settle(key);
      return Reflect.set(target, key, value, receiver);
    },
    deleteProperty(target, key) {
      settle(key);
      return Reflect.deleteProperty(target, key);
    },
    defineProperty(target, key, descriptor) {
      settle(key);
      return Reflect.defineProperty(target, key, descriptor);
    },
  });
}

/** Own keys in the order of an ordinary array: indexes ascending, then the others. */
function byIndexFirst(a: string | symbol, b: string | symbol): number {
  const ia = typeof a === 'string' && /^(0|[1-9]\d*)$/.test(a) ? Number(a) : Infinity;
  const ib = typeof b === 'string' && /^(0|[1-9]\d*)$/.test(b) ? Number(b) : Infinity;
  return ia === ib ? 0 : ia < ib ? -1 : 1;
}
