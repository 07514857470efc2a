/*
 * Checks the filter that turns raw readings into samples, first directly on a table of readings,
 * then through the memory accelerometer with a live subscription. Both paths run the same
 * `sampleOf`, so zero and negative axes must pass while null, NaN and infinite ones give no
 * sample.
 */
import { expect, test } from 'vitest';
import { createMemoryMotion, sampleOf } from './index.ts';

test.each([
  [
    { x: 1, y: 2, z: 9.8 },
    { x: 1, y: 2, z: 9.8 },
  ],
  [
    { x: 0, y: -0.5, z: 0 },
    { x: 0, y: -0.5, z: 0 },
  ],
  [{ x: null, y: null, z: null }, null],
  [{ x: 1, y: null, z: 2 }, null],
  [{ x: Number.NaN, y: 0, z: 0 }, null],
  [{ x: Number.POSITIVE_INFINITY, y: 0, z: 0 }, null],
  [null, null],
])('the reading %o gives the sample %o', (reading, want) => {
  expect(sampleOf(reading)).toEqual(want);
});

test('the memory accelerometer drops readings without all three axes', () => {
  const motion = createMemoryMotion();
  const seen: number[] = [];
  const subscription = motion.accelerometerEvents().subscribe((s) => seen.push(s.x));
  expect(motion.listenerCount).toBe(1);
  motion.emit({ x: null, y: null, z: null });
  motion.emit({ x: 3, y: 0, z: 9.8 });
  subscription.unsubscribe();
  // Sent after unsubscribing, so the 4 must not reach `seen`.
  motion.emit({ x: 4, y: 0, z: 9.8 });
  expect(seen).toEqual([3]);
  expect(motion.listenerCount).toBe(0);
});
