/*
 * Checks the index arithmetic that lays out a history list of rows and ad slots. The places worked
 * out by index are compared with orders written by hand, with the feed marking of one-row items
 * for lists of up to 10,001 rows, and with the entries that carry their beans. Indexes outside a
 * list must give undefined.
 */
import { expect, test } from 'vitest';
import { FeedDataConvert } from 'kestrel_common_util/utils';
import { FileBean, FileType } from '../../db_manager/index.ts';
import {
  historyEntries,
  historyEntryAt,
  historyEntryCount,
  isHistoryRow,
  type HistoryPlace,
} from './history_entries.ts';

const entries = (rows: number): (HistoryPlace | undefined)[] =>
  Array.from({ length: historyEntryCount(rows) }, (_, i) => historyEntryAt(i, rows));

test.each([
  [0, ''],
  [1, 'r1 ad'],
  [2, 'r1 r2 ad'],
  [3, 'r1 r2 ad r3 ad'],
  [4, 'r1 r2 ad r3 r4 ad'],
  [5, 'r1 r2 ad r3 r4 ad r5 ad'],
])('%i rows: %s', (n, order) => {
  const text = entries(n)
    .map((e) => (e?.kind === 'row' ? `r${e.position + 1}` : 'ad'))
    .join(' ');
  expect(text).toBe(order);
});

test.each([0, 1, 2, 7, 50, 10_001])(
  '%i rows: the same entries as the feed marking of one-row items',
  (n) => {
    const list = Array.from({ length: n }, (_, i) => i);
    const items = FeedDataConvert.convert(FeedDataConvert.splitList(list, 1), 2);
    // A slot follows a marked item and the last one. For 7 rows that is after positions 1, 3, 5
    // and 6, so 11 entries, the same as floor(7 / 2) * 3 + 2.
    const expected = items.flatMap((item, position) => [
      { kind: 'row', position },
      ...(item.type === 1 || position === items.length - 1
        ? [{ kind: 'ad', after: position }]
        : []),
    ]);
    expect(entries(n)).toEqual(expected);
    expect(entries(n).map((_, i) => isHistoryRow(i, n))).toEqual(
      expected.map((e) => e.kind === 'row'),
    );
  },
);

test('the entries of a short list carry their rows', () => {
  const rows = [1, 2, 3].map(
    (i) =>
      new FileBean({
        id: i,
        name: `r${i}`,
        url: '',
        updatetime: i,
        size: 0,
        fileType: FileType.doc,
      }),
  );
  expect(historyEntries(rows)).toEqual([
    { kind: 'row', position: 0, bean: rows[0] },
    { kind: 'row', position: 1, bean: rows[1] },
    { kind: 'ad', after: 1 },
    { kind: 'row', position: 2, bean: rows[2] },
    { kind: 'ad', after: 2 },
  ]);
});

// Two rows make three entries, so 3 is the first index past the end; 0.5 and NaN are refused by
// the integer check before the arithmetic.
test.each([-1, 0.5, 3, Number.NaN])('index %d of two rows is no entry', (index) => {
  expect(historyEntryAt(index, 2)).toBeUndefined();
});
