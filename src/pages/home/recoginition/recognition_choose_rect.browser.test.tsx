import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { files } from 'platform/files';
import { Get, GetNavigator, type GetPage, routeStack } from 'platform/get';
import { ScreenUtilInit } from 'platform/screen';
import { BrickKit } from '../../../brick/index.ts';
import { AppPages } from '../../../routes/app_pages.ts';
import { detectionRectOf, rectFromLTWH, type Rect } from './display_geometry.ts';
import type { RecognitionChooseRectResult } from './recognition_choose_rect_logic.ts';
import { RecognitionChooseRectLogic } from './recognition_choose_rect_logic.ts';
import { captureLogs } from 'platform/log';

// The decode can be held back, to see the page before the photo is decoded.
const decodeGate = vi.hoisted(() => ({ hold: undefined as Promise<void> | undefined }));
vi.mock('./photo_decode.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('./photo_decode.ts')>();
  return {
    ...original,
    decodePhotoSize: async (path: string) => {
      await decodeGate.hold;
      return original.decodePhotoSize(path);
    },
  };
});

const folder = '/documents/recognition_test';
/** An 800 × 600 photo in a 375 × 560 photo area: s = 0.46875, shown 375 × 281.25 at offY 139.375. */
const photoPath = `${folder}/photo.png`;
const shown = { scale: 0.46875, width: 375, height: 281.25, offY: 139.375 };

async function storePhoto(): Promise<void> {
  const canvas = new OffscreenCanvas(800, 600);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d context');
  g.fillStyle = '#F2C94C';
  g.fillRect(0, 0, 800, 600);
  g.fillStyle = '#2D9CDB';
  g.fillRect(0, 0, 400, 300);
  g.fillStyle = '#EB5757';
  for (let i = 0; i < 6; i += 1) {
    g.beginPath();
    g.arc(100 + i * 120, 450, 40, 0, Math.PI * 2);
    g.fill();
  }
  await files.createDirectory(folder, { recursive: true });
  await files.write(photoPath, await canvas.convertToBlob({ type: 'image/png' }));
}

const base: GetPage = {
  name: '/base',
  page: () => <div data-testid="base-page">base</div>,
};
const route = AppPages.pages.find((p) => p.name === '/recognitionChooseRect');
if (!route) throw new Error('the region route is not in the table');

beforeAll(async () => {
  BrickKit.init('channel_qmtz/assets/drawable', 'channel_qmtz/assets');
  await storePhoto();
});

afterEach(() => {
  Get.reset();
  decodeGate.hold = undefined;
  vi.restoreAllMocks();
});

async function openRegionPage(args: { imagePath?: string; allowUseRect?: Rect | null }) {
  const screen = await render(
    <div style={{ position: 'relative', width: 375, height: 812 }}>
      <ScreenUtilInit>
        <GetNavigator
          pages={[base, route as GetPage]}
          initialRoute="/base"
          transitionDuration={0}
        />
      </ScreenUtilInit>
    </div>,
  );
  await expect.element(screen.getByTestId('base-page')).toBeInTheDocument();
  const result = routeStack.toNamed<RecognitionChooseRectResult>('/recognitionChooseRect', {
    arguments: args,
  });
  await expect.element(screen.getByText('选择范围')).toBeVisible();
  return { screen, result };
}

type Screen = Awaited<ReturnType<typeof openRegionPage>>['screen'];

async function photoReady(screen: Screen): Promise<void> {
  await expect
    .element(screen.getByTestId('recognition-photo-view'))
    .toHaveAttribute('data-status', 'ready');
}

/** The drawn box as [left, top, width, height]. */
function drawnBox(): number[] {
  const box = document.querySelector('[data-testid="image-cut-page"]')?.getAttribute('data-box');
  return (box ?? '').split(',').map(Number);
}

/** The drawn box after a drag: mouse positions are whole device pixels, so within 0.01. */
function expectDrawnBox(expected: number[]): void {
  const box = drawnBox();
  expect(box).toHaveLength(4);
  expected.forEach((value, i) => expect(box[i]).toBeCloseTo(value, 1));
}

function expectRect(actual: Rect | undefined, expected: Rect, digits = 6): void {
  expect(actual).toBeDefined();
  for (const key of ['left', 'top', 'right', 'bottom'] as const) {
    expect(actual?.[key]).toBeCloseTo(expected[key], digits);
  }
}

describe('the region page', () => {
  test('opened without a region, the box covers the displayed photo and 完成 returns it', async () => {
    const { screen, result } = await openRegionPage({ imagePath: photoPath, allowUseRect: null });
    await photoReady(screen);
    const photo = screen.getByTestId('recognition-photo').element().getBoundingClientRect();
    const area = screen.getByTestId('recognition-photo-area').element().getBoundingClientRect();
    expect([photo.width, photo.height, photo.top - area.top]).toEqual([
      shown.width,
      shown.height,
      shown.offY,
    ]);
    expect(drawnBox()).toEqual([0, 0, shown.width, shown.height]);
    expect(document.querySelector('[data-testid="recognition-rect-mask"]')).not.toBeNull();

    await screen.getByTestId('recognition-choose-rect-done').click();
    const value = await result;
    expect(Object.keys(value ?? {})).toEqual(['selectRect']);
    expectRect(value?.selectRect, rectFromLTWH(0, 0, shown.width, shown.height));
    expect(Get.stack.map((e) => e.name)).toEqual(['/base']);
    // In the counting run's units: the whole photo in its own pixels.
    expectRect(
      detectionRectOf(value?.selectRect, shown.scale) ?? undefined,
      rectFromLTWH(0, 0, 800, 600),
    );
  });

  test('opened with a region, the box starts on it and 完成 returns the same rectangle', async () => {
    const region = rectFromLTWH(50.5, 40.25, 180, 120);
    const { screen, result } = await openRegionPage({ imagePath: photoPath, allowUseRect: region });
    await photoReady(screen);
    expect(drawnBox()).toEqual([50.5, 40.25, 180, 120]);
    await screen.getByTestId('recognition-choose-rect-done').click();
    const selectRect = (await result)?.selectRect;
    expectRect(selectRect, region);
    expectRect(
      detectionRectOf(selectRect, shown.scale) ?? undefined,
      rectFromLTWH(50.5 / shown.scale, 40.25 / shown.scale, 180 / shown.scale, 120 / shown.scale),
    );
  });

  test('a moved box comes back where it was dropped, clamped to the photo', async () => {
    const region = rectFromLTWH(50, 40, 150, 120);
    const { screen, result } = await openRegionPage({ imagePath: photoPath, allowUseRect: region });
    await photoReady(screen);
    const editor = screen.getByTestId('image-cut-page');
    // From inside the box, 300 units to the right: it stops flush with the photo's right edge.
    await userEvent.dragAndDrop(editor, editor, {
      sourcePosition: { x: 125, y: 100 },
      targetPosition: { x: 370, y: 110 },
    });
    expectDrawnBox([shown.width - 150, 50, 150, 120]);
    await screen.getByTestId('recognition-choose-rect-done').click();
    expectRect((await result)?.selectRect, rectFromLTWH(shown.width - 150, 50, 150, 120), 1);
  });

  test('a resize that leaves the photo keeps going and stops at its edge', async () => {
    const region = rectFromLTWH(50, 40, 150, 120);
    const { screen, result } = await openRegionPage({ imagePath: photoPath, allowUseRect: region });
    await photoReady(screen);
    // The DOWN handle (125, 160) dragged down onto the bottom panel, outside the photo view.
    await userEvent.dragAndDrop(
      screen.getByTestId('image-cut-page'),
      screen.getByTestId('recognition-choose-rect-done'),
      { sourcePosition: { x: 125, y: 160 } },
    );
    expectDrawnBox([50, 40, 150, shown.height - 40]);
    // A resize below the minimum keeps 100 × 100.
    const editor = screen.getByTestId('image-cut-page');
    await userEvent.dragAndDrop(editor, editor, {
      sourcePosition: { x: 200, y: 40 + (shown.height - 40) / 2 },
      targetPosition: { x: 80, y: 150 },
    });
    expectDrawnBox([50, 40, 100, shown.height - 40]);
    await screen.getByTestId('recognition-choose-rect-done').click();
    expectRect((await result)?.selectRect, rectFromLTWH(50, 40, 100, shown.height - 40), 1);
  });

  test('完成 does nothing until the photo is decoded', async () => {
    let release = (): void => undefined;
    decodeGate.hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { screen, result } = await openRegionPage({ imagePath: photoPath });
    await expect.element(screen.getByTestId('recognition-photo-progress')).toBeVisible();
    await screen.getByTestId('recognition-choose-rect-done').click();
    expect(Get.stack.map((e) => e.name)).toEqual(['/base', '/recognitionChooseRect']);

    release();
    await photoReady(screen);
    await screen.getByTestId('recognition-choose-rect-done').click();
    expectRect((await result)?.selectRect, rectFromLTWH(0, 0, shown.width, shown.height));
  });

  test('a second 完成 does not close the page below', async () => {
    const { screen, result } = await openRegionPage({ imagePath: photoPath });
    await photoReady(screen);
    const logic = Get.find(RecognitionChooseRectLogic);
    const view = { getCropRect: () => rectFromLTWH(0, 0, 100, 100) };
    logic.onComplete(view);
    logic.onComplete(view);
    expectRect((await result)?.selectRect, rectFromLTWH(0, 0, 100, 100));
    expect(Get.stack.map((e) => e.name)).toEqual(['/base']);
  });

  test('the back icon leaves without a result', async () => {
    const { screen, result } = await openRegionPage({
      imagePath: photoPath,
      allowUseRect: rectFromLTWH(0, 0, 120, 120),
    });
    await photoReady(screen);
    await screen.getByRole('button', { name: '返回' }).click();
    expect(await result).toBeUndefined();
    await expect.element(screen.getByTestId('base-page')).toBeVisible();
  });

  test.each([
    ['a missing photo file', `${folder}/missing.jpg`],
    ['a file that is not a picture', `${folder}/not_a_picture.jpg`],
    ['no image path', undefined],
  ])('%s shows a message, 完成 stays inert and 返回 leaves', async (_name, imagePath) => {
    const logs = captureLogs();
    await files.write(`${folder}/not_a_picture.jpg`, 'plain text');
    const { screen, result } = await openRegionPage(imagePath === undefined ? {} : { imagePath });
    await expect.element(screen.getByTestId('recognition-photo-failed')).toBeVisible();
    await expect.element(screen.getByText('图片无法打开，请返回重新拍摄')).toBeVisible();
    expect(screen.getByTestId('recognition-photo-progress').query()).toBeNull();
    logs.stop();
    expect(logs.records).toContainEqual(
      expect.objectContaining({
        level: 'warn',
        message: '[recognition] the photo cannot be shown',
      }),
    );

    await screen.getByTestId('recognition-choose-rect-done').click();
    expect(Get.stack.map((e) => e.name)).toEqual(['/base', '/recognitionChooseRect']);
    await screen.getByTestId('recognition-photo-failed-back').click();
    expect(await result).toBeUndefined();
    expect(Get.stack.map((e) => e.name)).toEqual(['/base']);
  });
});
