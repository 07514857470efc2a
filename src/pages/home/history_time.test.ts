/*
 * Holds the handwritten history time against date-fns for one pattern, and checks that a time Date
 * cannot represent gives an empty text.
 */
import { format } from 'date-fns';
import { expect, test } from 'vitest';
import { historyTime } from './history_time.ts';

test.each([
  ['a morning', new Date(2024, 4, 20, 9, 7).getTime()],
  ['midnight on new year', new Date(2025, 0, 1, 0, 0).getTime()],
  ['the last minute of a year', new Date(2023, 11, 31, 23, 59, 59, 999).getTime()],
  ['the epoch', 0],
  ['a time of the bench', 1_700_000_000_000 + 9_999 * 60_000],
  ['a year below 1000', new Date(812, 2, 3, 4, 5).getTime()],
])('%s reads as date-fns reads it', (_name, time) => {
  expect(historyTime(time)).toBe(format(time, 'yyyy-MM-dd HH:mm'));
});

// A Date reaches 8.64e15 ms either side of the epoch, so 8.65e15 is as invalid as NaN.
test.each([Number.NaN, 8.65e15])('an invalid time %d gives no text', (time) => {
  expect(historyTime(time)).toBe('');
});
