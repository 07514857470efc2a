/*
 * Checks the tree-based table against hand-worked cases and against a plain prefix-sum model fed
 * the same sizes. The sizes come from a seeded generator; after each round some entries change in
 * both table and model, and the next round compares them again. Offsets are read straight after
 * `setSize`, with no refresh step between. The last group covers handing measured sizes on to a
 * later table.
 */
import { describe, expect, test } from 'vitest';
import { PositionTable } from './position_table.ts';

/** The plain prefix sums and ranges the table must agree with. */
function naive(sizes: readonly number[]) {
  // Holds one item more than `sizes`: 10, 0, 5 give 0, 10, 10, 15, the last being the total.
  const offsets = [0];
  for (const size of sizes) offsets.push((offsets.at(-1) ?? 0) + size);
  const range = (top: number, bottom: number) => {
    let from = 0;
    while (from < sizes.length && (offsets[from + 1] ?? 0) <= top) from += 1;
    let to = from;
    // Without `bottom > top` the empty span [15, 15) over entries of 10 would take in entry 1,
    // which starts at 10.
    while (to < sizes.length && (offsets[to] ?? 0) < bottom && bottom > top) to += 1;
    return { from, to };
  };
  return { offsets, range };
}

/** A small deterministic generator, so a failure can be replayed. */
function numbers(seed: number): () => number {
  let state = seed;
  return () => {
    // The product can pass the range of exact integers, but it is rounded the same way on every
    // run, so a seed still repeats its sequence. Dividing by the modulus gives values from 0 up
    // to, but not including, 1.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

describe('PositionTable', () => {
  test('offsets add up the estimates; a measured size moves only the entries after it', () => {
    const table = new PositionTable(5, (i) => (i % 2 === 0 ? 10 : 0));
    expect([0, 1, 2, 3, 4, 5].map((i) => table.offset(i))).toEqual([0, 10, 10, 20, 20, 30]);
    expect(table.setSize(1, 5.5)).toBe(true);
    expect(table.setSize(3, 0)).toBe(false);
    expect([0, 1, 2, 3, 4, 5].map((i) => table.offset(i))).toEqual([0, 10, 15.5, 25.5, 25.5, 35.5]);
    expect(table.total).toBe(35.5);
    expect(table.size(1)).toBe(5.5);
  });

  // A negative size and NaN both fail the table's `size >= 0` test, so neither reaches the running
  // sum.
  test.each([
    ['a size within a hundredth of a pixel', 10.004, false],
    ['a fractional size', 10.25, true],
    ['a negative size', -3, false],
    ['not a number', Number.NaN, false],
  ])('%s is %s a change', (_name, size, changed) => {
    const table = new PositionTable(3, () => 10);
    expect(table.setSize(0, size)).toBe(changed);
  });

  test('the last entry and out-of-range indexes', () => {
    const table = new PositionTable(3, () => 10);
    expect(table.setSize(2, 20)).toBe(true);
    expect(table.setSize(3, 99)).toBe(false);
    expect(table.setSize(-1, 99)).toBe(false);
    expect(table.total).toBe(40);
    expect(table.offset(99)).toBe(40);
    expect(table.offset(-5)).toBe(0);
  });

  test.each<[number, number, { from: number; to: number }]>([
    [0, 25, { from: 0, to: 3 }],
    [10, 20, { from: 1, to: 2 }],
    [9.9, 10.1, { from: 0, to: 2 }],
    [35, 100, { from: 3, to: 4 }],
    [100, 200, { from: 4, to: 4 }],
    [-50, -10, { from: 0, to: 0 }],
    [-50, 5, { from: 0, to: 1 }],
    [15, 15, { from: 1, to: 1 }],
  ])('the range over [%d, %d) is %o', (top, bottom, range) => {
    const table = new PositionTable(4, () => 10);
    expect(table.range(top, bottom)).toEqual(range);
  });

  test('an empty list has no range and no height', () => {
    const table = new PositionTable(0, () => 10);
    expect(table.total).toBe(0);
    expect(table.range(0, 100)).toEqual({ from: 0, to: 0 });
  });

  // Counts that are not powers of two make the descent step over the end: with 100 entries it
  // starts at 64, and from 96 a step of 16 has to be skipped.
  test.each([1, 2, 3, 7, 64, 100, 1001])(
    '%i entries with zero and fractional sizes agree with plain prefix sums, also after measures',
    (count) => {
      const next = numbers(count);
      const sizes = Array.from({ length: count }, () =>
        next() < 0.3 ? 0 : Math.round(next() * 1000) / 10,
      );
      const table = new PositionTable(count, (i) => sizes[i] ?? 0);
      for (let round = 0; round < 3; round += 1) {
        const { offsets, range } = naive(sizes);
        // The tree adds the sizes in another order than the model, so the last bits may differ and
        // the comparison is not exact.
        for (let i = 0; i <= count; i += 1) expect(table.offset(i)).toBeCloseTo(offsets[i] ?? 0, 6);
        expect(table.total).toBeCloseTo(offsets[count] ?? 0, 6);
        for (let k = 0; k < 50; k += 1) {
          // Runs from a tenth of the total height above the list to a tenth below it, so spans
          // partly or wholly outside are tried too.
          const top = (next() * 1.2 - 0.1) * (offsets[count] ?? 0);
          const bottom = top + next() * 300;
          expect(table.range(top, bottom)).toEqual(range(top, bottom));
        }
        // Exact boundaries: an entry ending at `top` is out, one starting at `bottom` too.
        for (let i = 0; i < count; i += 1) {
          const at = offsets[i] ?? 0;
          expect(table.range(at, at + 1)).toEqual(range(at, at + 1));
        }
        // Rounding up gives even a one-entry table a change. An index may be drawn twice; the
        // later size then wins on both sides.
        for (let k = 0; k < Math.ceil(count / 4); k += 1) {
          const index = Math.floor(next() * count);
          const size = next() < 0.2 ? 0 : Math.round(next() * 2000) / 10;
          // Sizes are whole tenths, so two of them are either equal or far more than the 0.01
          // tolerance apart, and the table never keeps an old size that the model has replaced.
          table.setSize(index, size);
          sizes[index] = size;
        }
      }
    },
  );
});

describe('a table made after another', () => {
  test('keeps the measured sizes of entries whose estimate stayed, and nothing else', () => {
    const earlier = new PositionTable(4, (i) => (i === 3 ? 0 : 30));
    earlier.setSize(0, 42);
    earlier.setSize(3, 55);
    // Entry 3 was a slot (0) and is now a row (30); entry 4 is new.
    const later = new PositionTable(5, () => 30);
    // Only entry 0 carries over: it was measured and its estimate is 30 in both. Entry 3 was
    // measured too, but its estimate went from 0 to 30, so its 55 is left behind.
    later.carryFrom(earlier);
    expect([0, 1, 2, 3, 4].map((i) => later.size(i))).toEqual([42, 30, 30, 30, 30]);
    expect(later.total).toBe(42 + 4 * 30);
    expect(later.offset(1)).toBe(42);
  });

  test('a shorter one keeps the sizes of the entries it still has', () => {
    const earlier = new PositionTable(10, () => 20);
    for (let i = 0; i < 10; i += 1) earlier.setSize(i, 25);
    const later = new PositionTable(3, () => 20);
    // Only the first three indexes exist in both tables, so three sizes of 25 make 75.
    later.carryFrom(earlier);
    expect(later.total).toBe(75);
  });
});
