/*
 * Mounts the real route entries of the capture and help pages in a browser and clicks through them
 * by test id, over an in-memory camera. Tests enter through `open`, which pushes the capture route
 * in one mode and returns the controller registered there, so that what the page shows can be
 * compared with the controller's fields and the stored settings. The route stack, the camera
 * services and the preferences are shared by the whole module, so the hooks set them up before a
 * test and reset the stack and services after it. A test also fails in `afterEach` when it logged
 * a warning or error outside the short list of expected ones.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { createMemoryCameraService } from 'platform/camera';
import { files } from 'platform/files';
import { Get, type GetPage } from 'platform/get';
import { createMemoryImageService } from 'platform/image';
import { captureLogs } from 'platform/log';
import { preferences } from 'platform/preferences';
import { PhoneApp } from 'platform/testing';
import { BrickKit } from '../../brick/index.ts';
import { PLCameraLogic, keyResolutionId, keyShowGridLine } from './camera_logic.ts';
import { cameraPages } from './camera_pages.tsx';
import { resetCameraServices, setCameraServices } from './camera_services.ts';
import { CameraType } from './camera_type.ts';
import { forgetCameraSettings } from './camera_test_support.ts';

/**
 * The two routes `handOn` can open. Their stub pages print their own name, so the text of `opened`
 * tells which branch ran.
 */
const targets = ['/recognitionCategory', '/evaluateCrop'];
const pages: GetPage[] = [
  { name: '/main', page: () => <div data-testid="main">main</div> },
  ...cameraPages,
  ...targets.map((name) => ({ name, page: () => <div data-testid="opened">{name}</div> })),
];

/**
 * Compared as whole messages, so a reworded fallback fails the check in `afterEach` until it is
 * changed here too.
 */
const hostFallbacks = [
  '[GromoreAds] isOnlySplashAd failed, using true',
  '[system] setSystemUIOverlayStyle not applied',
];
let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  BrickKit.init('channel_qmtz/assets/drawable', 'channel_qmtz/assets');
  // `onInit` reads its settings synchronously, so the store is initialised before a page is built.
  await preferences.init();
});

beforeEach(async () => {
  Get.reset();
  // The tests leave settings behind, such as the tips flag, the grid line and resolution '4'; the
  // defaults expected below hold only when none of them is stored.
  await forgetCameraSettings();
  // A scripted camera: other test files hold the browser's one fake camera meanwhile (the
  // end-to-end tests shoot with it). No shutter sound file here.
  const images = createMemoryImageService(files);
  setCameraServices({
    camera: createMemoryCameraService(files),
    // Uses the same `files` as the camera, so the path returned by a shot can be measured here.
    decodeSize: (path) => images.decodeSize({ path }),
    // Has to return a promise, because `doClickTakePhoto` calls `catch` on the result.
    playShutter: () => Promise.resolve(),
    newUuid: () => 'uuid',
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  logs = captureLogs();
});

afterEach(() => {
  Get.reset();
  resetCameraServices();
  vi.restoreAllMocks();
  // Stopped after the resets above, so anything they log is still among the records checked below.
  logs.stop();
  // No ad host and no system host answer here; only their fallbacks may warn.
  const warnings = logs.records.filter((r) => r.level === 'warn' || r.level === 'error');
  // The controller's `logFailure` writes at info level, so a failed camera start or shot passes
  // this check and has to show up in a test's own expectations.
  for (const record of warnings) expect(hostFallbacks).toContain(record.message);
});

/**
 * Carries what `isCameraDescription` checks: two strings and a lens direction from its list.
 */
const fakeCamera = { name: 'camera 0', deviceId: 'd0', lensDirection: 'back' } as const;

/**
 * The push is not awaited; the visible page is the sign that the route entry has run its
 * `Get.put`, which `Get.find` relies on.
 */
async function open(type: CameraType): Promise<PLCameraLogic> {
  await render(<PhoneApp pages={pages} />);
  void Get.toNamed('/cameraPage', { arguments: { camera: fakeCamera, type } });
  await expect.element(page.getByTestId('camera-page')).toBeVisible();
  return Get.find(PLCameraLogic);
}

const live = () => page.getByTestId('camera-preview');

describe('the capture page', () => {
  test('counting: the live preview, no help icon, no tips; the shot opens the category page', async () => {
    const logic = await open(CameraType.cameraRecognition);
    // Waits for the running preview, so the shutter is not pressed while the camera is still
    // opening.
    await expect.element(live()).toHaveAttribute('data-camera-state', 'live');
    expect(document.querySelector('[data-testid="camera-help"]')).toBeNull();
    expect(document.querySelector('[data-testid="camera-grid"]')).toBeNull();
    await page.getByTestId('camera-shutter').click();
    await expect.element(page.getByTestId('opened')).toHaveTextContent('/recognitionCategory');
    const args = Get.arguments ?? {};
    // Key order follows the `shot` literal in `handOn`. The other modes add `type`, so its absence
    // shows that the recognition branch ran.
    expect(Object.keys(args)).toEqual(['imagePath', 'imageWidth', 'imageHeight']);
    // The capture page stays on the stack under the opened route, so its controller can still be
    // asked for the preview size the picture should match.
    const size = logic.cameraController?.value.previewSize;
    expect([args['imageWidth'], args['imageHeight']]).toEqual([size?.width, size?.height]);
    expect(Get.isDialogOpen).toBe(false);
  });

  test('grading: the tips show once and close by their icon; the help icon opens the help page', async () => {
    await open(CameraType.homeworkEvaluation);
    // The tips come `tipsDelayMs` (200 ms) after `onInit`, so this has to be a retrying
    // expectation.
    await expect.element(page.getByTestId('camera-evaluate-tips')).toBeVisible();
    await expect.element(page.getByText('数学习题智能批改')).toBeVisible();
    await page.getByTestId('tips-close').click();
    await expect.element(page.getByTestId('camera-evaluate-tips')).not.toBeInTheDocument();

    await page.getByTestId('camera-help').click();
    await expect.element(page.getByTestId('evaluate-help')).toBeVisible();
    await expect.element(page.getByRole('heading')).toHaveTextContent('帮助');
    // `naturalWidth` is 0 until the image has loaded, and the optional chaining covers the time
    // before it is mounted; polling waits for both.
    await expect
      .poll(
        () =>
          (document.querySelector('[data-testid="evaluate-help-picture"] img') as HTMLImageElement)
            ?.naturalWidth,
      )
      .toBe(750);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.element(page.getByTestId('camera-page')).toBeVisible();

    Get.back();
    // A second visit builds a new controller, so "once" can only come from the stored flag that
    // the first showing set to true.
    void Get.toNamed('/cameraPage', {
      arguments: { camera: fakeCamera, type: CameraType.homeworkEvaluation },
    });
    await expect.element(live()).toHaveAttribute('data-camera-state', 'live');
    expect(document.querySelector('[data-testid="camera-evaluate-tips"]')).toBeNull();
  });

  test('paper restore: its tips with the two-line hint, closed by "立即体验"', async () => {
    await open(CameraType.paperRestore);
    await expect.element(page.getByTestId('camera-paper-restore-tips')).toBeVisible();
    await expect.element(page.getByText('拍一下还原打印效果')).toBeVisible();
    // `innerText` follows the rendered layout, so the line break is part of what is compared;
    // `textContent` would miss one made by markup.
    const hint = page.getByTestId('paper-restore-tips-text').element() as HTMLElement;
    expect(hint.innerText).toBe('为保证最终效果，请单次拍摄一个\n版面的内容，并对准页面');
    expect(document.querySelector('[data-testid="camera-help"]')).toBeNull();
    await page.getByTestId('tips-try').click();
    await expect.element(page.getByTestId('camera-paper-restore-tips')).not.toBeInTheDocument();
  });
});

describe('the settings dialog and the resolution sheet', () => {
  test('defaults, switches, and a new resolution shown in the still open dialog', async () => {
    const logic = await open(CameraType.cameraRecognition);
    await expect.element(live()).toHaveAttribute('data-camera-state', 'live');
    await page.getByTestId('camera-setting').click();
    await expect.element(page.getByTestId('camera-setting-dialog')).toBeVisible();
    const state = (id: string) => page.getByTestId(id).element().getAttribute('data-on');
    // Nothing is stored yet, so these are the fallbacks in `onInit`: grid line off, shutter sound
    // on, flash off.
    expect(['switch-grid-line', 'switch-shutter-sound', 'switch-flash'].map(state)).toEqual([
      'false',
      'true',
      'false',
    ]);
    await expect.element(page.getByTestId('resolution-pill-title')).toHaveTextContent('600万');

    await page.getByTestId('switch-grid-line').click();
    await expect.element(page.getByTestId('switch-grid-line')).toHaveAttribute('data-on', 'true');
    expect(document.querySelectorAll('[data-grid-line]')).toHaveLength(4);
    expect(preferences.getBool(keyShowGridLine)).toBe(true);

    await page.getByTestId('resolution-pill').click();
    await expect.element(page.getByTestId('resolution-sheet')).toBeVisible();
    const rows = () => Array.from(document.querySelectorAll('[data-testid="resolution-row"]'));
    expect(rows().map((r) => [r.textContent, r.getAttribute('data-selected')])).toEqual([
      ['500万', 'false'],
      ['600万', 'true'],
      ['800万', 'false'],
      ['1000万', 'false'],
    ]);
    // Kept before the click, since `onChangeResolution` puts a new controller in the field and the
    // old one could no longer be reached through it.
    const old = logic.cameraController;
    await page.getByText('1000万').click();
    await expect.element(page.getByTestId('resolution-sheet')).not.toBeInTheDocument();
    await expect.element(page.getByTestId('resolution-pill-title')).toHaveTextContent('1000万');
    // The row '1000万' has id '4' and preset 'ultraHigh': the id is what gets stored, the preset is
    // what the new controller is opened with.
    expect(preferences.getString(keyResolutionId)).toBe('4');
    expect(old?.isDisposed).toBe(true);
    await expect.element(live()).toHaveAttribute('data-camera-state', 'live');
    expect(logic.cameraController?.resolutionPreset).toBe('ultraHigh');

    await page.getByTestId('camera-setting-sure').click();
    await expect.element(page.getByTestId('camera-setting-dialog')).not.toBeInTheDocument();
    expect(Get.isDialogOpen).toBe(false);
  });
});
