/*
 * Runs the in-memory camera through its public index, with one scripted camera and a fresh store
 * per test. The first test walks a controller from refused picture to opened, shooting and
 * disposed, checking the error code at each stage. The second disposes a controller while its
 * opening is still pending.
 */
import { expect, test } from 'vitest';
import { createMemoryFileStore } from '../files/index.ts';
import { imageSizeFromHeader } from '../image/index.ts';
import { CameraException, createMemoryCameraService } from './index.ts';

const back = { name: 'camera2 0, facing back', deviceId: 'b', lensDirection: 'back' } as const;

test('the memory camera opens, shoots into the store and refuses what a device refuses', async () => {
  const store = createMemoryFileStore();
  const service = createMemoryCameraService(store, { cameras: [back] });
  expect(await service.availableCameras()).toEqual([back]);

  const controller = service.createController(back, 'veryHigh');
  await expect(controller.takePicture()).rejects.toMatchObject({ code: 'not_initialized' });
  await controller.initialize();
  expect(controller.value).toMatchObject({ isInitialized: true, aspectRatio: 1920 / 1080 });
  // Left unawaited on purpose: the call runs synchronously up to the store write, so the busy flag
  // is already set when the second call checks it.
  const first = controller.takePicture();
  await expect(controller.takePicture()).rejects.toMatchObject({ code: 'capture_in_progress' });
  const path = await first;
  expect(imageSizeFromHeader(await store.readBytes(path))).toEqual({ width: 1920, height: 1080 });

  await controller.dispose();
  expect(service.liveControllers()).toEqual([]);
  await expect(controller.setFlashMode('torch')).rejects.toMatchObject({ code: 'disposed' });
});

test('a memory controller disposed while opening never reports itself initialised', async () => {
  const service = createMemoryCameraService(createMemoryFileStore(), { cameras: [back] });
  const controller = service.createController(back, 'high');
  const opening = controller.initialize();
  // Disposing in the same turn gets ahead of the opening's queued callback, which then finds the
  // controller disposed and rejects.
  await controller.dispose();
  await expect(opening).rejects.toBeInstanceOf(CameraException);
  expect(controller.value.isInitialized).toBe(false);
});
