/*
 * Drives cropShot with a worker whose replies, failures and silence are under the test's control.
 * A usable reply becomes the result. In the failure cases the promise still resolves, with the
 * original photo's path, and a warning is logged. Where a worker was started, it must have been
 * ended by the time the result is there.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { StandInWorker } from '../../../utils/stand_in_worker_test_support.ts';
import { cropShot, shotCropTimeoutMs } from './crop_shot.ts';
import type { ImageProcessingParams } from './image_processing_params.ts';
import { captureLogs } from 'platform/log';

const params: ImageProcessingParams = {
  imagePath: '/temporary/shot.jpg',
  tempDirPath: '/temporary',
  rect: { left: 42, top: 200, right: 334, bottom: 385 },
  layerSize: { width: 375, height: 600 },
  previewFit: 'cover',
};

/** The photo came back uncropped, the worker (if one started) was ended, and the crop warned. */
async function expectPhotoBack(
  result: Promise<string>,
  logs: ReturnType<typeof captureLogs>,
  worker: StandInWorker | null,
  message = /^shot crop: /,
): Promise<void> {
  // A failed crop resolves instead of rejecting, so the caller still has a picture to use.
  await expect(result).resolves.toBe(params.imagePath);
  // Stopped only once the result has settled, so that a warning logged on the way is among the
  // records.
  logs.stop();
  // Exactly one: the worker is neither left running nor ended twice.
  if (worker) expect(worker.terminated).toBe(1);
  expect(logs.records).toContainEqual(
    expect.objectContaining({ level: 'warn', message: expect.stringMatching(message) as string }),
  );
}

afterEach(() => {
  // Runs after failed tests too, so fake timers cannot leak into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

test('one request to a fresh worker; its reply is the page picture and the worker is ended', async () => {
  const worker = new StandInWorker();
  const made: StandInWorker[] = [];
  const result = cropShot(params, {
    createWorker: () => {
      made.push(worker);
      return worker;
    },
  });
  // There is no await before this check, so the request has to be posted during the call itself.
  expect(worker.received).toEqual([params]);
  expect(worker.received[0]).not.toBe(params);
  worker.reply('/temporary/rotated_image_1.jpg');
  await expect(result).resolves.toBe('/temporary/rotated_image_1.jpg');
  expect(made).toHaveLength(1);
  expect(worker.terminated).toBe(1);
});

test.each<[string, (worker: StandInWorker) => void]>([
  ['the worker fails', (w) => w.fail('out of memory')],
  ['the reply is not a path', (w) => w.reply({ path: 'x' })],
  ['the reply is empty', (w) => w.reply('')],
  ['the reply cannot be read', (w) => w.dispatchEvent(new Event('messageerror'))],
])('%s: the photo comes back uncropped', async (_name, act) => {
  const logs = captureLogs();
  const worker = new StandInWorker();
  const result = cropShot(params, { createWorker: () => worker });
  act(worker);
  await expectPhotoBack(result, logs, worker);
});

test('no reply within the time limit: the worker is ended and the photo comes back', async () => {
  const logs = captureLogs();
  // Must come before cropShot, or its time limit would run on the real clock.
  vi.useFakeTimers();
  const worker = new StandInWorker();
  const result = cropShot(params, { createWorker: () => worker });
  // Stops one millisecond short of the limit, where nothing may have happened yet; the single
  // millisecond further down then has to trigger the timeout. Together they fix the limit exactly.
  await vi.advanceTimersByTimeAsync(shotCropTimeoutMs - 1);
  expect(worker.terminated).toBe(0);
  expect(logs.records).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  await expectPhotoBack(result, logs, worker);
});

test('a crop ended by its page ends the worker and gives the photo back', async () => {
  const logs = captureLogs();
  const worker = new StandInWorker();
  const controller = new AbortController();
  const result = cropShot(params, { createWorker: () => worker, signal: controller.signal });
  controller.abort();
  await expectPhotoBack(result, logs, worker);
});

test('a worker that cannot start gives the photo back', async () => {
  const logs = captureLogs();
  const result = cropShot(params, {
    createWorker: () => {
      throw new Error('no workers');
    },
  });
  // No worker exists to be ended, hence null. The pattern asks for the thrown error's own text in
  // the warning.
  await expectPhotoBack(result, logs, null, /no workers/);
});

test('a rectangle and a size that keep their values on a prototype (DOMRect) are sent whole', async () => {
  // The getters sit on the prototype, so neither object spread nor the structured clone behind
  // postMessage would carry them over; the sides have to be read one by one. Six different numbers
  // make a mixed-up side show.
  class Box {
    get left() {
      return 1;
    }
    get top() {
      return 2;
    }
    get right() {
      return 3;
    }
    get bottom() {
      return 4;
    }
    get width() {
      return 5;
    }
    get height() {
      return 6;
    }
  }
  const worker = new StandInWorker();
  const result = cropShot(
    { ...params, rect: new Box(), layerSize: new Box() },
    { createWorker: () => worker },
  );
  expect(worker.received[0]).toMatchObject({
    rect: { left: 1, top: 2, right: 3, bottom: 4 },
    layerSize: { width: 5, height: 6 },
  });
  // Without a reply the crop would stay pending until its time limit.
  worker.reply('/temporary/rotated_image_2.jpg');
  await expect(result).resolves.toBe('/temporary/rotated_image_2.jpg');
});
