import { expect, test } from 'vitest';
import { vsyncSpan } from './history_list.ts';

test.each([
  [16.5, 16.7],
  [17.9, 16.7],
  [33.2, 33.3],
  [49.9, 50],
  [50.1, 50],
  [51.5, 50],
  // Over a tenth of a vsync past three counts as four.
  [52.2, 66.7],
  [58, 66.7],
  [83.4, 83.3],
  [3, 16.7],
])('a gap of %d ms spans %d ms of whole vsyncs', (gap, span) => {
  expect(vsyncSpan(gap)).toBe(span);
});
