import { expect, test } from 'vitest';
import { FeedDataConvert } from 'kestrel_common_util/utils';
import { historyEntries } from './history_entries.ts';
import { FileBean, FileType } from '../../db_manager/index.ts';

const rows = (n: number): FileBean[] =>
  Array.from(
    { length: n },
    (_, i) =>
      new FileBean({
        id: i + 1,
        name: `r${i + 1}`,
        url: '',
        updatetime: i,
        size: 0,
        fileType: FileType.doc,
      }),
  );

test.each([
  [0, ''],
  [1, 'r1 ad'],
  [2, 'r1 r2 ad'],
  [3, 'r1 r2 ad r3 ad'],
  [4, 'r1 r2 ad r3 r4 ad'],
  [5, 'r1 r2 ad r3 r4 ad r5 ad'],
])('%i rows: %s', (n, order) => {
  const text = historyEntries(rows(n))
    .map((e) => (e.kind === 'ad' ? 'ad' : (e.bean.name ?? '')))
    .join(' ');
  expect(text).toBe(order);
});

test.each([0, 1, 2, 7, 50])(
  '%i rows: the same entries as the feed marking of one-row items',
  (n) => {
    const list = rows(n);
    const items = FeedDataConvert.convert(FeedDataConvert.splitList(list, 1), 2);
    const expected = items.flatMap((item, position) => [
      { kind: 'row', bean: item.data[0], position },
      ...(item.type === 1 || position === items.length - 1
        ? [{ kind: 'ad', after: position }]
        : []),
    ]);
    expect(historyEntries(list)).toEqual(expected);
  },
);
