/*
 * Pins down the order in which the waits resolve: callbacks push labels into an array, and the
 * whole sequence is compared.
 */
import { expect, test } from 'vitest';
import { afterNextFrame, nextTask } from './next_frame.ts';

test('after the next frame: a frame ran first, and the rest comes in a task of its own', async () => {
  const seen: string[] = [];
  // Requested before `afterNextFrame` asks for its own frame, so this callback runs first even
  // within the same frame.
  requestAnimationFrame(() => seen.push('frame'));
  const waited = afterNextFrame().then(() => seen.push('after'));
  queueMicrotask(() => seen.push('microtask'));
  await waited;
  expect(seen).toEqual(['microtask', 'frame', 'after']);
});

test('the next task comes after the microtasks of this one', async () => {
  const seen: string[] = [];
  const waited = nextTask().then(() => seen.push('task'));
  void Promise.resolve().then(() => seen.push('microtask'));
  await waited;
  expect(seen).toEqual(['microtask', 'task']);
});
