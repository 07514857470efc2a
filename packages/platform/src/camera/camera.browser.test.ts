/*
 * Runs the camera service against the browser's own media devices, with a fake camera expected to
 * be present. The service gets a wrapper that records the streams it hands out, so the tests can
 * count tracks still live after a controller is replaced or disposed. Controllers are made through
 * one helper that remembers them, and a hook after each test disposes them and clears the recorded
 * streams. The cases cover opening, replacing, early disposal, overlapping pictures, the picture
 * file and the torch.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { files } from '../files/index.ts';
import { imagePool } from '../image/index.ts';
import { CameraException, createBrowserCameraService } from './index.ts';
import type { CameraController, CameraDescription, ResolutionPreset } from './index.ts';

/** Every stream the browser handed out, to check that none is left running. */
const streams: MediaStream[] = [];
/**
 * Offers just the two methods the service calls, hence the cast. Both pass through to the real
 * devices.
 */
const recordingMedia = {
  enumerateDevices: () => navigator.mediaDevices.enumerateDevices(),
  async getUserMedia(constraints?: MediaStreamConstraints) {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    streams.push(stream);
    return stream;
  },
} as MediaDevices;

const service = createBrowserCameraService({ media: () => recordingMedia });
const made: CameraController[] = [];

async function fakeCamera(): Promise<CameraDescription> {
  const list = await service.availableCameras();
  const first = list[0];
  // Fails with a clear message when the browser was started without a fake camera, rather than
  // later inside a controller.
  if (first === undefined) throw new Error('no fake camera');
  return first;
}

function controllerAt(description: CameraDescription, preset: ResolutionPreset): CameraController {
  const controller = service.createController(description, preset, { enableAudio: false });
  made.push(controller);
  return controller;
}

/**
 * A track counts until it is stopped, whether or not a controller still refers to it, so a
 * forgotten stream shows up here.
 */
const liveTracks = () =>
  streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length;

afterEach(async () => {
  // `splice(0)` empties the list while handing over its controllers, so none is carried into the
  // next test. Disposing one twice is harmless.
  await Promise.all(made.splice(0).map((c) => c.dispose()));
  streams.length = 0;
});

test('the fake camera is listed with no lens side, so it counts as external', async () => {
  const list = await service.availableCameras();
  expect(list.length).toBeGreaterThan(0);
  // `external` is what remains when neither the facing mode nor the label names a side.
  expect(list[0]?.lensDirection).toBe('external');
});

describe('controller lifecycle', () => {
  // Each `run` returns the number of live tracks it should leave behind, which the shared body
  // checks before and after disposing the controllers.
  test.each([
    {
      name: 'initialise gives the stream size and the aspect ratio, audio off',
      run: async (camera: CameraDescription) => {
        const controller = controllerAt(camera, 'high');
        await controller.initialize();
        expect(controller.value).toMatchObject({
          isInitialized: true,
          previewSize: { width: 1280, height: 720 },
          aspectRatio: 1280 / 720,
        });
        expect(controller.previewStream?.getAudioTracks()).toEqual([]);
        return 1;
      },
    },
    {
      name: 'replace: the old controller is disposed and only the new one runs',
      run: async (camera: CameraDescription) => {
        const old = controllerAt(camera, 'high');
        await old.initialize();
        // Creating a controller opens nothing; the camera is asked for in initialize(), after the
        // old controller has let go of it.
        const next = controllerAt(camera, 'veryHigh');
        await old.dispose();
        await next.initialize();
        expect(old.value.isInitialized).toBe(false);
        expect(old.previewStream).toBeNull();
        expect(next.value.previewSize).toEqual({ width: 1920, height: 1080 });
        return 1;
      },
    },
    {
      name: 'dispose while initialising stops the late stream at once',
      run: async (camera: CameraDescription) => {
        const controller = controllerAt(camera, 'high');
        // Left unawaited on purpose: getUserMedia() is already under way when dispose() runs, so
        // the stream arrives at a disposed controller.
        const opening = controller.initialize();
        await controller.dispose();
        await expect(opening).rejects.toMatchObject({ code: 'disposed' });
        expect(controller.value.isInitialized).toBe(false);
        // The late stream was recorded but its tracks are stopped, so none is live even before the
        // shared clean-up.
        return 0;
      },
    },
    {
      name: 'two pictures at once: the second is refused, the first gives a file',
      run: async (camera: CameraDescription) => {
        const controller = controllerAt(camera, 'high');
        await controller.initialize();
        // Not awaited, yet the in-progress flag is set before the first `await` inside, so the
        // next call is sure to find it.
        const first = controller.takePicture();
        await expect(controller.takePicture()).rejects.toMatchObject({
          code: 'capture_in_progress',
        });
        const path = await first;
        expect(path.startsWith(`${files.folderPath('temporary')}/`)).toBe(true);
        expect(await files.exists(path)).toBe(true);
        expect(controller.value.isTakingPicture).toBe(false);
        return 1;
      },
    },
  ])('$name', async ({ run }) => {
    const live = await run(await fakeCamera());
    expect(liveTracks()).toBe(live);
    // Uses `map` and leaves the list filled; the hook after the test then disposes the same
    // controllers again, to no effect.
    await Promise.all(made.map((c) => c.dispose()));
    expect(liveTracks()).toBe(0);
  });
});

test('a picture before initialising, or after dispose, is refused with a clear error', async () => {
  const controller = controllerAt(await fakeCamera(), 'low');
  // This refusal leaves the controller usable: the initialize() that follows still succeeds.
  await expect(controller.takePicture()).rejects.toMatchObject({ code: 'not_initialized' });
  await controller.initialize();
  await controller.dispose();
  await expect(controller.takePicture()).rejects.toBeInstanceOf(CameraException);
  // Resolves because the first opening is remembered, not because the camera opens again; the
  // count of zero live tracks confirms it.
  await expect(controller.initialize()).resolves.toBeUndefined();
  expect(liveTracks()).toBe(0);
});

test("a picture's file is a JPEG at the stream's own size", async () => {
  // Asked for more than it has, the camera gives its own size; the picture follows the stream.
  const controller = controllerAt(await fakeCamera(), 'max');
  await controller.initialize();
  const size = controller.value.previewSize;
  // Ensures there is a real size to compare with, since `previewSize` is null until the camera is
  // open.
  expect(size).not.toBeNull();
  const path = await controller.takePicture();
  const bytes = await files.readBytes(path);
  // A JPEG file starts with the two bytes FF D8.
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  expect(await imagePool().decodeSize({ path })).toEqual(size);
});

test('the torch on a camera without one succeeds and keeps the mode', async () => {
  const controller = controllerAt(await fakeCamera(), 'low');
  await controller.initialize();
  // With no torch to switch, the call skips the track and still records the mode.
  await controller.setFlashMode('torch');
  expect(controller.value.flashMode).toBe('torch');
  await controller.setFlashMode('always');
  // `always` makes takePicture() try the light before and after the grab; both attempts must pass
  // quietly here.
  await expect(controller.takePicture()).resolves.toMatch(/\.jpg$/);
});
