/*
 * Exercises placeViews as a pure function: each scroll is simulated by passing the Shown returned
 * by one call into the next. The first group follows the keys, which read kind:number, to see
 * which views are kept, recycled or newly made. The second follows order, the sequence of those
 * views in the page, which differs from index order once views have been recycled.
 */
import { describe, expect, test } from 'vitest';
import { PositionTable } from './position_table.ts';
import { nothingShown, placeViews, type Shown } from './shown_entries.ts';

/**
 * placeViews compares tables only by identity, so the sizes given here do not affect the results;
 * passing this same object again is what counts as an unchanged list.
 */
const table = new PositionTable(100, () => 10);
/** Entries in threes: two rows, then a slot. */
const kindOf = (i: number): string => (i % 3 === 2 ? 'ad' : 'row');

const keyed = (shown: Shown): Record<number, string> =>
  Object.fromEntries(shown.keys.map((key, k) => [shown.from + k, key]));

describe('placeViews', () => {
  test('the first entries get new views of their kinds', () => {
    const shown = placeViews(nothingShown, 0, 4, table, kindOf);
    expect(keyed(shown)).toEqual({ 0: 'row:1', 1: 'row:2', 2: 'ad:3', 3: 'row:4' });
    expect(shown.made).toBe(4);
  });

  test('a scroll keeps the views still mounted and hands those that left to entries of their kind', () => {
    const first = placeViews(nothingShown, 0, 6, table, kindOf);
    const next = placeViews(first, 3, 9, table, kindOf);
    // 3..5 keep theirs; 6 and 7 (rows) take the rows of 0 and 1, 8 (a slot) the slot of 2.
    expect(next.keys.slice(0, 3)).toEqual(first.keys.slice(3, 6));
    // Compared as sets because freed views are taken from the end of their list: entry 6 gets
    // row:2, the view of 1, and entry 7 gets row:1, the view of 0.
    expect(new Set(next.keys.slice(3))).toEqual(new Set(first.keys.slice(0, 3)));
    expect(kindOf(8)).toBe('ad');
    expect(keyed(next)[8]).toBe(keyed(first)[2]);
    expect(next.made).toBe(first.made);
  });

  test('a jump reuses every view it can and makes the rest; keys stay unique', () => {
    const first = placeViews(nothingShown, 0, 3, table, kindOf);
    const far = placeViews(first, 50, 58, table, kindOf);
    expect(new Set(far.keys).size).toBe(far.keys.length);
    expect(far.keys.filter((k) => first.keys.includes(k))).toHaveLength(3);
    for (const [index, key] of Object.entries(keyed(far))) {
      expect(key.startsWith(`${kindOf(Number(index))}:`)).toBe(true);
    }
  });

  // Entry 2 held ad:3 and is now a row. Its old view is set aside under ad, no row view is free,
  // and so it gets the new key row:4.
  test('an entry whose kind changed (a new table) gets a view of its new kind', () => {
    const first = placeViews(nothingShown, 0, 3, table, kindOf);
    const allRows = placeViews(first, 0, 3, table, () => 'row');
    expect(allRows.keys.slice(0, 2)).toEqual(first.keys.slice(0, 2));
    expect(allRows.keys[2]).toMatch(/^row:/);
    expect(allRows.table).toBe(table);
  });

  // The kind is cut from a key at its last colon, so a:b:1 is filed under a:b. A cut at the first
  // colon would file it under a, and entry 2 would get a new view instead of this one.
  test('kinds with a colon in their name keep apart', () => {
    const first = placeViews(nothingShown, 0, 2, table, (i) => (i === 0 ? 'a:b' : 'a'));
    const swapped = placeViews(first, 1, 3, table, (i) => (i === 2 ? 'a:b' : 'a'));
    expect(swapped.keys).toEqual([first.keys[1], first.keys[0]]);
  });
});

describe('the order of the views in the page', () => {
  test('a first placing and a new table stand in index order', () => {
    const first = placeViews(nothingShown, 5, 9, table, kindOf);
    expect(first.order).toEqual([5, 6, 7, 8]);
    const other = new PositionTable(100, () => 20);
    // The inner call recycles under the old table and leaves the order 11, 9, 7, 8, 10; the outer
    // one changes nothing but the table, which alone resets it to index order.
    const moved = placeViews(placeViews(first, 7, 12, table, kindOf), 7, 12, other, kindOf);
    expect(moved.order).toEqual([7, 8, 9, 10, 11]);
  });

  // Here next.order is 7, 6, 8, 3, 4, 5, 9.
  test('a recycled view keeps its place; new views go last; gone ones leave', () => {
    const first = placeViews(nothingShown, 0, 6, table, kindOf);
    const next = placeViews(first, 3, 10, table, kindOf);
    const keyAt = (shown: Shown, index: number) => shown.keys[index - shown.from];
    // The page's keys keep their order: the views of 0, 1, 2 now show 6, 7, 8; 9 is new.
    expect(next.order.map((i) => keyAt(next, i))).toEqual([
      ...first.order.map((i) => keyAt(first, i)),
      keyAt(next, 9),
    ]);
    expect([...next.order].sort((a, b) => a - b)).toEqual([3, 4, 5, 6, 7, 8, 9]);
    const back = placeViews(next, 3, 5, table, kindOf);
    expect(back.order).toEqual([3, 4]);
  });
});
