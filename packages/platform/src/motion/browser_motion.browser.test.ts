/*
 * Feeds emitted motion readings through the browser motion service and reads its accelerometer
 * stream as promises.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { expect, test } from 'vitest';
import { emitMotion } from 'webhost';
import { createBrowserMotion } from './index.ts';

test('readings with null axes are dropped; the first whole one comes through', async () => {
  const motion = createBrowserMotion(window);
  // firstValueFrom subscribes at once, so the stream is already listening when the readings below
  // are emitted.
  const first = firstValueFrom(motion.accelerometerEvents());
  emitMotion({ x: null, y: null, z: null });
  emitMotion({ x: 0.5, y: 9.7, z: 0.2 });
  expect(await first).toEqual({ x: 0.5, y: 9.7, z: 0.2 });
});

test('readings are sampled: at most one per period, the latest one at its end', async () => {
  const motion = createBrowserMotion(window);
  const two = firstValueFrom(
    motion.accelerometerEvents({ samplingPeriodMs: 100 }).pipe(take(2), toArray()),
  );
  // All five arrive in one synchronous burst: 1 passes at once, 2 to 4 are replaced, and 5 comes
  // at the period's end.
  for (let x = 1; x <= 5; x += 1) emitMotion({ x, y: 0, z: 9.8 });
  expect((await two).map((s) => s.x)).toEqual([1, 5]);
});
