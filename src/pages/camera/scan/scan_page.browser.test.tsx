/*
 * Drives the scanner through the app's own route entry in a real browser, with a memory camera
 * that draws its pictures, accelerometer samples sent by the test, and the real crop behind a
 * recorder. Before each test the stored choices are removed and the services installed, and only
 * then does `openScanner` navigate, so the page starts with both in place. The tests tap by test
 * id and then check the page, the `ScanLogic` record, the stored preferences and the recorded
 * crops. The module variables are shared between the tests and the services, so they are renewed
 * before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import {
  createMemoryCameraService,
  presetIdealSizes,
  type CameraDescription,
  type CameraService,
} from 'platform/camera';
import { files } from 'platform/files';
import { Get, GetNavigator, type GetPage } from 'platform/get';
import { imagePool } from 'platform/image';
import { createMemoryMotion, type MemoryMotion } from 'platform/motion';
import { preferences } from 'platform/preferences';
import { ScreenUtilInit } from 'platform/screen';
import { BrickKit } from '../../../brick/index.ts';
import { AppPages } from '../../../routes/app_pages.ts';
import { cropShot } from './crop_shot.ts';
import type { CropRect } from './image_processing_params.ts';
import {
  ScanLogic,
  kCredentialsResultRoute,
  type CredentialsResultArguments,
} from './scan_logic.ts';
import {
  keyCameraGridLineStatus,
  keyCameraImageRotateType,
  keyCameraLevelIndicatorStatus,
  keyFlashStatus,
} from './scan_menus.ts';
import { resetScanServices, setScanServices } from './scan_services.ts';

const base: GetPage = { name: '/base', page: () => <div data-testid="base-page">base</div> };
/**
 * The real entry is used, so its own builder is tested too. The check runs at load and stops the
 * file with a clear cause instead of handing `undefined` to the navigator.
 */
const scanRoute = AppPages.pages.find((p) => p.name === '/scanPage');
if (!scanRoute) throw new Error('the scanner is not in the route table');

// A stand-in for the result page, for these tests only: it shows what it was handed.
let resultArgs: CredentialsResultArguments[] = [];
const resultStandIn: GetPage = {
  name: kCredentialsResultRoute,
  // Each call records the arguments it got, so a list of length 1 also shows that the page was
  // built once.
  page: () => {
    const args = Get.arguments as unknown as CredentialsResultArguments;
    resultArgs.push(args);
    return (
      <div data-testid="result-stand-in">
        {args.model.name}:{args.model.pages.map((p) => p.path).join('|')}
      </div>
    );
  },
};

// The memory camera, with pictures drawn as real JPEGs of the preset's size: the browser's own
// camera is shared by the test files running at once and would pin each other's sizes.
const device: CameraDescription = { name: 'back', deviceId: 'scan-test', lensDirection: 'back' };
/**
 * Counts over the whole file and is not reset between tests, so one test's picture never
 * overwrites another's.
 */
let shots = 0;

function drawingCamera(): CameraService {
  const memory = createMemoryCameraService(files, { cameras: [device] });
  return {
    availableCameras: () => memory.availableCameras(),
    createController(description, preset, options) {
      const controller = memory.createController(description, preset, options);
      // Draws a plain picture of the preset's ideal size and resolves with its path only after the
      // file is written, because the crop reads the file by that path. The number is taken before
      // the `await`, so two overlapping calls would still get different paths.
      const takePicture = async () => {
        const { width, height } = presetIdealSizes[preset];
        const canvas = new OffscreenCanvas(width, height);
        const g = canvas.getContext('2d');
        if (!g) throw new Error('no 2d context');
        g.fillStyle = '#2D9CDB';
        g.fillRect(0, 0, width, height);
        shots += 1;
        const path = `${files.folderPath('temporary')}/scan_test_${shots}.jpg`;
        await files.write(path, await canvas.convertToBlob({ type: 'image/jpeg' }));
        return path;
      };
      // The new object has the real controller as its prototype: everything but `takePicture` is
      // inherited from it, and the memory controller itself is not altered.
      return Object.assign(Object.create(controller) as typeof controller, { takePicture });
    },
  };
}
let motion: MemoryMotion;
let crops: { rect: CropRect; layer: { width: number; height: number } }[];
/**
 * Left undefined, the `await` on it in the crop service goes on at once. A test that sets a
 * pending promise keeps the shot unfinished until it resolves it.
 */
let holdCrop: Promise<void> | undefined;

beforeAll(async () => {
  BrickKit.init('channel_qmtz/assets/drawable', 'channel_qmtz/assets');
  await preferences.init();
});

beforeEach(async () => {
  // Preferences outlive a single test, so a torch or grid chosen in one would be the start state
  // of the next. With the keys gone, `readStoredChoices` gives flash off, the automatic direction,
  // no grid and no level.
  for (const key of [
    keyFlashStatus,
    keyCameraImageRotateType,
    keyCameraGridLineStatus,
    keyCameraLevelIndicatorStatus,
  ]) {
    await preferences.remove(key);
  }
  motion = createMemoryMotion();
  crops = [];
  holdCrop = undefined;
  resultArgs = [];
  // The table is merged over the defaults, so services not named here keep their platform version.
  setScanServices({
    camera: drawingCamera(),
    accelerometerEvents: () => motion.accelerometerEvents(),
    cropShot: async (params, signal) => {
      // Recorded before the wait, so the request can be inspected even while the crop is held
      // back.
      crops.push({ rect: params.rect, layer: params.layerSize });
      await holdCrop;
      return cropShot(params, { signal });
    },
  });
});

afterEach(() => {
  Get.reset();
  resetScanServices();
});

/**
 * The box is 375 by 812, and the panel position checked in the settings test depends on that
 * width. The function returns only when the preview reports 'live', so a test never starts tapping
 * while the camera is still opening.
 */
async function openScanner() {
  const screen = await render(
    <div style={{ position: 'relative', width: 375, height: 812 }}>
      <ScreenUtilInit>
        <GetNavigator
          pages={[base, scanRoute as GetPage, resultStandIn]}
          initialRoute="/base"
          transitionDuration={0}
        />
      </ScreenUtilInit>
    </div>,
  );
  await expect.element(screen.getByTestId('base-page')).toBeInTheDocument();
  void Get.toNamed('/scanPage', { arguments: { camera: device } });
  await expect
    .element(screen.getByTestId('scan-preview'))
    .toHaveAttribute('data-camera-state', 'live');
  // Works only after the navigation, since the route's builder is what registers the logic.
  const logic = Get.find(ScanLogic);
  return { screen, logic };
}

type Screen = Awaited<ReturnType<typeof openScanner>>['screen'];

const pageName = (screen: Screen) => screen.getByTestId('scan-page-name');

/**
 * Fits a shot that leaves a page still to take, since it waits for the next page's name on the
 * overlay. The last shot opens the result page instead, so the tests tap the shutter directly for
 * it.
 */
async function shoot(screen: Screen, next: string): Promise<void> {
  await screen.getByTestId('scan-shutter').click();
  await expect.element(pageName(screen)).toHaveTextContent(next);
}

describe('the identity card, page by page', () => {
  test('retake of the first page, both pictures to the result page, pages cleared on return', async () => {
    // Given the scanner with the identity card chosen
    const { screen, logic } = await openScanner();
    await screen.getByTestId('scan-tab-1').click();
    await expect.element(screen.getByTestId('scan-tab-1')).toHaveAttribute('data-selected', '');
    await screen.getByTestId('scan-start').click();
    await expect.element(pageName(screen)).toHaveTextContent('身份证人像面');
    await expect.element(screen.getByTestId('scan-bottom-bar')).toBeVisible();

    // When the first page is shot, the overlay asks for the second and offers the retake
    await shoot(screen, '身份证国徽面');
    await expect.element(screen.getByTestId('scan-retake')).toHaveTextContent('重拍上一张');
    const idCard = logic.selectedCredentials;
    const front = idCard.pages[0]?.path;
    if (!front) throw new Error('no first picture');
    // The picture is what lay inside the window: the window's proportions.
    const size = await imagePool().decodeSize({ path: front });
    // 292 / 185 is about 1.578, and one digit of precision accepts a difference below 0.05, which
    // leaves room for rounding to whole pixels.
    expect(size.width / size.height).toBeCloseTo(292 / 185, 1);
    expect(front).toMatch(/\/rotated_image_\d+\.jpg$/);

    // "重拍上一张" asks, and "是" empties the first page
    await screen.getByTestId('scan-retake').click();
    await expect.element(screen.getByText('放弃扫描')).toBeVisible();
    await expect.element(screen.getByText('返回将丢失本次扫描内容')).toBeVisible();
    await screen.getByTestId('confirm-dialog-sure').click();
    await expect.element(pageName(screen)).toHaveTextContent('身份证人像面');
    expect(idCard.pages.map((p) => p.path)).toEqual([null, null]);

    // Two shots open the result page with the type's own record and two pictures
    await shoot(screen, '身份证国徽面');
    await screen.getByTestId('scan-shutter').click();
    await expect.element(screen.getByTestId('result-stand-in')).toBeVisible();
    expect(resultArgs).toHaveLength(1);
    // `toBe` compares identity: the result page must get the very record the scanner holds, not a
    // copy.
    expect(resultArgs[0]?.model).toBe(idCard);
    const paths = idCard.pages.map((p) => p.path ?? '');
    // A missing path becomes an empty string, so two missing pictures, or one file used for both
    // pages, would leave a set of size 1.
    expect(new Set(paths).size).toBe(2);
    for (const path of paths) expect(await files.exists(path)).toBe(true);

    // Back from the result page: every page empty, still shooting, the camera live again
    Get.back();
    await expect.element(pageName(screen)).toHaveTextContent('身份证人像面');
    expect(idCard.pages.map((p) => p.path)).toEqual([null, null]);
    await expect.element(screen.getByTestId('scan-bottom-bar')).toBeVisible();
    await expect
      .element(screen.getByTestId('scan-preview'))
      .toHaveAttribute('data-camera-state', 'live');
  });

  test('the window sent to the crop is the window drawn over the preview', async () => {
    const { screen } = await openScanner();
    await screen.getByTestId('scan-tab-2').click();
    await screen.getByTestId('scan-start').click();
    // Both boxes are measured before the shutter is tapped, because this type needs a single shot
    // and the result page follows it.
    const layer = screen.getByTestId('scan-preview-layer').element().getBoundingClientRect();
    const drawn = screen.getByTestId('scan-window').element().getBoundingClientRect();
    await screen.getByTestId('scan-shutter').click();
    await expect.element(screen.getByTestId('result-stand-in')).toBeVisible();
    const sent = crops[0];
    expect(sent?.layer).toEqual({ width: layer.width, height: layer.height });
    // The browser measures from the viewport, while the crop counts from the preview layer's
    // corner, so the layer's own offset is subtracted. Three digits allow less than 0.0005 px of
    // difference.
    expect(sent?.rect.left).toBeCloseTo(drawn.left - layer.left, 3);
    expect(sent?.rect.top).toBeCloseTo(drawn.top - layer.top, 3);
    expect(sent?.rect.right).toBeCloseTo(drawn.right - layer.left, 3);
    expect(sent?.rect.bottom).toBeCloseTo(drawn.bottom - layer.top, 3);
  });
});

test('the busy dialog covers the shot and the back key does nothing meanwhile', async () => {
  const { screen, logic } = await openScanner();
  await screen.getByTestId('scan-tab-1').click();
  await screen.getByTestId('scan-start').click();
  // The empty function only gives the variable a first value. A promise runs its executor at once,
  // so the next line has already put the real resolver in its place.
  let release: () => void = () => {};
  holdCrop = new Promise((resolve) => (release = resolve));
  await screen.getByTestId('scan-shutter').click();
  await expect.element(screen.getByTestId('taking-photo-dialog')).toBeVisible();
  expect(Get.handleBackKey()).toBe(true);
  await expect.element(screen.getByTestId('taking-photo-dialog')).toBeVisible();
  expect(Get.currentRoute).toBe('/scanPage');
  release();
  await expect.element(pageName(screen)).toHaveTextContent('身份证国徽面');
  await expect.element(screen.getByTestId('taking-photo-dialog')).not.toBeInTheDocument();
  // Only the base page and the scanner are left, so the dialog has also gone from the navigator's
  // stack and not just from the screen.
  expect(Get.stack.map((e) => e.kind)).toEqual(['page', 'page']);
  expect(logic.selectedCredentials.pages[0]?.path).not.toBeNull();
});

describe('the settings dialog', () => {
  test('"水平" while upright shows the rotate hint at once; the level follows the next sample', async () => {
    const { screen } = await openScanner();
    await screen.getByTestId('scan-more').click();
    const dialog = screen.getByTestId('camera-setting-dialog');
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog).toHaveTextContent('设置');
    await expect
      .element(screen.getByTestId('camera-setting-direction-value'))
      .toHaveTextContent('自动');
    const box = dialog.element().getBoundingClientRect();
    // The right edge must lie at 369, which leaves 6 of the 375 px beside the panel.
    expect([box.width, box.height, box.top, 375 - box.right]).toEqual([170, 179, 32, 6]);

    // Upright (the start value counts as portrait): the hint shows at once
    await screen.getByTestId('camera-direction-horizontal').click();
    await expect
      .element(screen.getByTestId('camera-setting-direction-value'))
      .toHaveTextContent('水平');
    await expect
      .element(screen.getByTestId('scan-rotate-hint'))
      .toHaveTextContent('请将手机横过来');
    // The stored number is the position of 'horizontal' in `imageDirections`, not the word.
    expect(preferences.getInt(keyCameraImageRotateType)).toBe(1);
    // Held sideways: the hint goes at the next sample
    motion.emit({ x: 9.8, y: 0.3, z: 0.2 });
    await expect.element(screen.getByTestId('scan-rotate-hint')).not.toBeInTheDocument();

    // The level row changes at once; the scanner's level at the next sample
    await screen.getByTestId('camera-setting-level-switch').click();
    await expect
      .element(screen.getByTestId('camera-setting-level-value'))
      .toHaveTextContent('显示');
    expect(preferences.getBool(keyCameraLevelIndicatorStatus)).toBe(true);
    // A plain query is meant here: it must find nothing at this moment, whereas a retrying check
    // could also pass at a later one.
    expect(document.querySelector('[data-testid="scan-level"]')).toBeNull();
    motion.emit({ x: 0, y: 9.8, z: 0 });
    await expect.element(screen.getByTestId('scan-level')).toBeVisible();

    // The grid row and the grid change together
    await screen.getByTestId('camera-setting-grid-switch').click();
    await expect.element(screen.getByTestId('camera-setting-grid-value')).toHaveTextContent('显示');
    await expect.element(screen.getByTestId('scan-grid')).toBeInTheDocument();
    expect(preferences.getBool(keyCameraGridLineStatus)).toBe(true);

    // A tap beside the panel closes it
    const layerEl = document.querySelector<HTMLElement>('[role="dialog"]');
    // The click is sent to the layer itself, so its target is not the panel. It has to bubble,
    // because React listens at the root of the tree.
    layerEl?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await expect.element(dialog).not.toBeInTheDocument();
  });
});

test('the flash menu: open, choose the torch, closed with the torch icon', async () => {
  const { screen } = await openScanner();
  await screen.getByTestId('scan-start').click();
  await screen.getByTestId('scan-flash').click();
  await expect.element(screen.getByTestId('scan-flash-menu')).toHaveAttribute('data-shown', '');
  // The key was removed before the test, so the mark is on the default, the first member of
  // `flashModes`.
  await expect
    .element(screen.getByTestId('scan-flash-menu-off'))
    .toHaveAttribute('data-selected', '');
  await screen.getByTestId('scan-flash-menu-torch').click();
  await expect.element(screen.getByTestId('scan-flash-menu')).not.toHaveAttribute('data-shown');
  const icon = screen.getByTestId('scan-flash').element().querySelector('img');
  expect(icon?.getAttribute('src') ?? '').toContain('camera_flash_torch.png');
  // The torch is the fourth of the flash modes, so its index is 3.
  expect(preferences.getInt(keyFlashStatus)).toBe(3);
});
