// The resolution change against the browser camera over a scripted media device: the new
// constraints are asked for and the old stream's tracks stop.
import { afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { createBrowserCameraService } from 'platform/camera';
import { Get } from 'platform/get';
import { captureLogs } from 'platform/log';
import { preferences } from 'platform/preferences';
import { keyFlashOn, keyResolutionId } from './camera_logic.ts';
import { resetCameraServices, setCameraServices } from './camera_services.ts';
import { cameraTestRoutes, openCameraPage, settle } from './camera_test_support.ts';
import { CameraType } from './camera_type.ts';

/**
 * The test's own record of one opened stream; the media object handed to the camera service writes
 * to it when it is stopped or constrained.
 */
interface FakeTrack {
  readonly id: number;
  stopped: boolean;
  readonly constraints: MediaTrackConstraints[];
}

/**
 * Each `getUserMedia` call adds one entry to both arrays, so index 0 is the camera opened with the
 * page and index 1 the one opened by the resolution change.
 */
let tracks: FakeTrack[];
let requests: MediaStreamConstraints[];

function fakeMedia(): MediaDevices {
  return {
    getUserMedia(constraints: MediaStreamConstraints) {
      requests.push(constraints);
      const video = constraints.video as MediaTrackConstraints;
      // The stream reports exactly the ideal size it was asked for, so a request for 1280 by 720
      // comes back as a 1280 by 720 preview.
      const width = (video.width as ConstrainULongRange).ideal ?? 0;
      const height = (video.height as ConstrainULongRange).ideal ?? 0;
      const track: FakeTrack = { id: tracks.length, stopped: false, constraints: [] };
      tracks.push(track);
      const media = {
        stop: () => (track.stopped = true),
        getSettings: () => ({ width, height }),
        // No torch: the flash cannot be set on this camera.
        getCapabilities: () => ({}),
        applyConstraints: (c: MediaTrackConstraints) => {
          track.constraints.push(c);
          return Promise.resolve();
        },
      };
      return Promise.resolve({
        // Both lists hold the same object, so stopping through either one marks the same record.
        getTracks: () => [media],
        getVideoTracks: () => [media],
      } as unknown as MediaStream);
    },
  } as unknown as MediaDevices;
}

beforeAll(async () => {
  await preferences.init();
});

beforeEach(async () => {
  tracks = [];
  requests = [];
  // With no stored id the page falls back to '2', preset 'high', which the first expected size
  // depends on.
  await preferences.remove(keyResolutionId);
  await preferences.remove(keyFlashOn);
  Get.reset();
  Get.start(cameraTestRoutes, '/main');
  setCameraServices({
    camera: createBrowserCameraService({ media: fakeMedia }),
    newUuid: () => 'uuid',
    showEvaluateTips: () => undefined,
    showPaperRestoreTips: () => undefined,
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  Get.reset();
  resetCameraServices();
  vi.restoreAllMocks();
});

test('a resolution change asks for the new size without sound and stops the old tracks', async () => {
  const logs = captureLogs();
  // Stored before the page opens, because `onInit` reads the flash setting only once.
  await preferences.setBool(keyFlashOn, true);
  const logic = openCameraPage(CameraType.cameraRecognition);
  await settle();
  expect(logic.cameraController?.value.previewSize).toEqual({ width: 1280, height: 720 });
  const row = logic.resolutionList.find((e) => e.title === '500万');
  if (row === undefined) throw new Error('no row');
  logic.onChangeResolution(row);
  // Checked before anything is awaited: the old controller is disposed inside the call, ahead of
  // the new one being opened, so its track has already stopped here.
  expect(tracks[0]?.stopped).toBe(true);
  await settle();
  // 'high' asks for 1280 by 720 and 'medium' for 720 by 480; audio is false in both because
  // `openController` passes `enableAudio: false`.
  expect(requests.map((r) => [r.audio, r.video])).toEqual([
    [false, { deviceId: { exact: 'fake-0' }, width: { ideal: 1280 }, height: { ideal: 720 } }],
    [false, { deviceId: { exact: 'fake-0' }, width: { ideal: 720 }, height: { ideal: 480 } }],
  ]);
  expect(tracks.map((t) => t.stopped)).toEqual([true, false]);
  expect(logic.cameraController?.value).toMatchObject({
    isInitialized: true,
    previewSize: { width: 720, height: 480 },
    // A camera without a torch keeps the mode and nothing else changes.
    flashMode: 'always',
  });
  // `applyFlash` ran with 'always' for both cameras, yet neither track was sent a constraint, as
  // their capabilities list no torch.
  expect(tracks.flatMap((t) => t.constraints)).toEqual([]);

  // Leaving the page runs `onClose`, which disposes the current controller; the second track stops
  // without a further wait.
  Get.back();
  expect(tracks.map((t) => t.stopped)).toEqual([true, true]);
  logs.stop();
  // No ad host answers here: the ad rule falls back, and nothing else warns.
  expect(
    logs.records.filter((r) => r.level === 'warn' || r.level === 'error').map((r) => r.message),
  ).toEqual(['[GromoreAds] isOnlySplashAd failed, using true']);
});
