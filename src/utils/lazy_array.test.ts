/*
 * Checks that the lazily filled array builds items on demand and otherwise behaves like an
 * ordinary one. The lists under test come from `counted` or straight from `lazyArray`; `counted`
 * also logs each index passed to the build function. Comparing that log with the reads made shows
 * which of them built an item.
 */
import { describe, expect, test } from 'vitest';
import { lazyArray } from './lazy_array.ts';

/** A lazy array of `n` objects and the indexes built so far. */
function counted(n: number) {
  const built: number[] = [];
  const list = lazyArray(n, (i) => {
    built.push(i);
    return { i };
  });
  return { list, built };
}

describe('lazyArray', () => {
  test('builds an item at its first read only, and keeps it', () => {
    const { list, built } = counted(10_000);
    expect(list.length).toBe(10_000);
    expect(built).toEqual([]);
    const item = list[4321];
    expect(item).toEqual({ i: 4321 });
    expect(list[4321]).toBe(item);
    // `at(-1)` reads the length and then index 9999, so only that one item is built.
    expect(list.at(-1)).toEqual({ i: 9999 });
    expect(built).toEqual([4321, 9999]);
    expect(list[10_000]).toBeUndefined();
    expect(list[-1]).toBeUndefined();
  });

  test('reads as a plain array to every reader', () => {
    const { list } = counted(4);
    const plain = [{ i: 0 }, { i: 1 }, { i: 2 }, { i: 3 }];
    expect(Array.isArray(list)).toBe(true);
    expect(list).toEqual(plain);
    expect([...list]).toEqual(plain);
    expect(list.map((x) => x.i)).toEqual([0, 1, 2, 3]);
    expect(list.filter((x) => x.i % 2 === 1)).toEqual([{ i: 1 }, { i: 3 }]);
    expect(list.find((x) => x.i === 2)).toBe(list[2]);
    expect(Object.keys(list)).toEqual(['0', '1', '2', '3']);
    expect(1 in list).toBe(true);
    expect(4 in list).toBe(false);
    expect(JSON.stringify(list)).toBe(JSON.stringify(plain));
  });

  test('a write replaces an item for good; the array grows and shrinks as any array', () => {
    const { list, built } = counted(3);
    list[1] = { i: 99 };
    expect(list[1]).toEqual({ i: 99 });
    list.push({ i: 3 });
    expect(list.map((x) => x.i)).toEqual([0, 99, 2, 3]);
    // Index 1 was written before any read, so its build is skipped; index 3 lies past the initial
    // length and is a plain element.
    expect(built).toEqual([0, 2]);
    list.length = 1;
    expect(list).toEqual([{ i: 0 }]);
    expect(list[2]).toBeUndefined();
  });

  test('an empty one is an empty array', () => {
    expect(lazyArray(0, () => 1)).toEqual([]);
  });
});
