/*
 * Pins down how a list is wrapped into typed beans, how it is cut into parts, and which sizes are
 * refused.
 */
import { expect, test } from 'vitest';
import { FeedDataConvert } from './feed_data_convert.ts';
import { MultiItemBean } from './multi_item_bean.ts';

// Type 1 falls on index 1 and every interval after it: with 6 entries and interval 3, on indexes 1
// and 4. The first entry stays 0 even at interval 1.
test.each([
  [5, 2, [0, 1, 0, 1, 0]],
  [1, 2, [0]],
  [0, 2, []],
  [6, 3, [0, 1, 0, 0, 1, 0]],
  [4, 1, [0, 1, 1, 1]],
])('convert of %i entries with interval %i gives types %j', (length, interval, types) => {
  const list = Array.from({ length }, (_, i) => `e${i}`);
  const beans = FeedDataConvert.convert(list, interval);
  expect(beans.map((b) => b.type)).toEqual(types);
  expect(beans.map((b) => b.data)).toEqual(list);
});

test.each([
  [3, 1, [[1], [2], [3]]],
  [5, 2, [[1, 2], [3, 4], [5]]],
  [0, 1, []],
])('splitList of %i entries with size %i', (length, size, parts) => {
  // Entries count from 1; five in twos leave a short last part, [5].
  const list = Array.from({ length }, (_, i) => i + 1);
  expect(FeedDataConvert.splitList(list, size)).toEqual(parts);
});

// Fractions are refused as well as zero and negatives.
test.each([0, -1, 1.5])('a size or interval of %d is refused', (n) => {
  expect(() => FeedDataConvert.splitList([1], n)).toThrow(RangeError);
  expect(() => FeedDataConvert.convert([1], n)).toThrow(RangeError);
});

test('an entry as JSON', () => {
  expect(new MultiItemBean(1, { id: 3 }).toJson()).toEqual({ type: 1, data: { id: 3 } });
});
