/*
 * Checks when an observable tells its subscribers and which reads count as dependencies, with a
 * counter and a two-value sum.
 */
import { expect, test } from 'vitest';
import { Rx, trackReads } from './rx.ts';

test('an Rx announces changes, not equal values, and refresh after a mutation', () => {
  const list = new Rx<number[]>([]);
  let told = 0;
  const off = list.subscribe(() => (told += 1));
  list.value = list.peek();
  expect(told).toBe(0);
  list.value.push(1);
  // The push keeps the same array, so this call is what raises the counter to 1.
  list.refresh();
  list.value = [2];
  expect(told).toBe(2);
  off();
  list.value = [3];
  expect(told).toBe(2);
});

test('reads are tracked only inside the tracked call', () => {
  const a = new Rx(1);
  const b = new Rx(2);
  const { result, reads } = trackReads(() => a.value + b.peek());
  expect(result).toBe(3);
  expect([...reads]).toEqual([a]);
});
