/*
 * Checks how sizes per index become offsets, a total and a visible range. `setSize` only stores a
 * size and marks where offsets go stale, so the tests that read positions after a change call
 * `refresh` first.
 */
import { describe, expect, test } from 'vitest';
import { ListLayout } from './list_layout.ts';

describe('ListLayout', () => {
  test('offsets add up the estimates; a measured size moves only the entries after it', () => {
    const layout = new ListLayout(5, (i) => (i % 2 === 0 ? 10 : 0));
    expect([0, 1, 2, 3, 4, 5].map((i) => layout.offset(i))).toEqual([0, 10, 10, 20, 20, 30]);
    // Entry 1 held 0, so offsets 0 and 1 stay and those from 2 on grow by 5.5; entry 3 already
    // holds 0, so setting it again is no change.
    expect(layout.setSize(1, 5.5)).toBe(true);
    expect(layout.setSize(3, 0)).toBe(false);
    layout.refresh();
    expect([0, 1, 2, 3, 4, 5].map((i) => layout.offset(i))).toEqual([
      0, 10, 15.5, 25.5, 25.5, 35.5,
    ]);
    expect(layout.total).toBe(35.5);
  });

  test.each([
    ['a size within a hundredth of a pixel', 10.004, false],
    ['a fractional size', 10.25, true],
  ])('%s is %s a change', (_name, size, changed) => {
    const layout = new ListLayout(3, () => 10);
    expect(layout.setSize(0, size)).toBe(changed);
  });

  test('the last entry and out-of-range indexes', () => {
    const layout = new ListLayout(3, () => 10);
    expect(layout.setSize(2, 20)).toBe(true);
    expect(layout.setSize(3, 99)).toBe(false);
    expect(layout.setSize(-1, 99)).toBe(false);
    layout.refresh();
    expect(layout.total).toBe(40);
  });

  // Both edges are exclusive for touching entries: over [10, 20) entry 0 ends at 10 and entry 2
  // starts at 20, so only entry 1 remains.
  test.each<[number, number, { from: number; to: number }]>([
    [0, 25, { from: 0, to: 3 }],
    [10, 20, { from: 1, to: 2 }],
    [9.9, 10.1, { from: 0, to: 2 }],
    [35, 100, { from: 3, to: 4 }],
    [100, 200, { from: 4, to: 4 }],
  ])('the range over [%d, %d) is %o', (top, bottom, range) => {
    const layout = new ListLayout(4, () => 10);
    expect(layout.range(top, bottom)).toEqual(range);
  });

  test('an empty list has no range and no height', () => {
    const layout = new ListLayout(0, () => 10);
    expect(layout.total).toBe(0);
    expect(layout.range(0, 100)).toEqual({ from: 0, to: 0 });
  });
});
