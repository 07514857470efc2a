import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { files } from 'platform/files';
import { Get, GetNavigator, type GetPage } from 'platform/get';
import { ScreenUtilInit } from 'platform/screen';
import { BrickKit } from '../../../brick/index.ts';
import { AppPages } from '../../../routes/app_pages.ts';
import { rectFromLTWH } from './display_geometry.ts';
import {
  RecognitionCategoryLogic,
  hintTextOther,
  hintTextOthers,
} from './recognition_category_logic.ts';
import { RecognitionType } from './recognition_type.ts';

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

const folder = '/documents/recognition_category_test';
/** 800 × 600 in a 375 × 560 photo area: s = 0.46875, shown 375 × 281.25 at offY 139.375. */
const photoPath = `${folder}/photo.png`;
const shown = { scale: 0.46875, width: 375, height: 281.25, offY: 139.375 };

async function storePhoto(): Promise<void> {
  const canvas = new OffscreenCanvas(800, 600);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d context');
  // Left half red, right half blue: a sample shows which half it came from.
  g.fillStyle = '#FF0000';
  g.fillRect(0, 0, 400, 600);
  g.fillStyle = '#0000FF';
  g.fillRect(400, 0, 400, 600);
  await files.createDirectory(folder, { recursive: true });
  await files.write(photoPath, await canvas.convertToBlob({ type: 'image/png' }));
}

const counterArgs: Record<string, unknown>[] = [];
const regionAnswer: { value: unknown; opened: number } = { value: undefined, opened: 0 };
const pages: GetPage[] = [
  { name: '/base', page: () => <div data-testid="base-page">base</div> },
  AppPages.pages.find((p) => p.name === '/recognitionCategory') as GetPage,
  {
    name: '/recognitionCounter',
    page: () => {
      counterArgs.push({ ...(Get.arguments ?? {}) });
      return <div data-testid="counter-stub">counter</div>;
    },
  },
  {
    name: '/recognitionChooseRect',
    page: () => {
      regionAnswer.opened += 1;
      setTimeout(() => Get.back(regionAnswer.value), 0);
      return <div>region</div>;
    },
  },
];

beforeAll(async () => {
  BrickKit.init('channel_qmtz/assets/drawable', 'channel_qmtz/assets');
  await storePhoto();
});

afterEach(() => {
  Get.reset();
  decodeGate.hold = undefined;
  counterArgs.length = 0;
  regionAnswer.value = undefined;
  regionAnswer.opened = 0;
  vi.restoreAllMocks();
});

async function openCategory() {
  const screen = await render(
    <div style={{ position: 'relative', width: 375, height: 812 }}>
      <ScreenUtilInit>
        <GetNavigator pages={pages} initialRoute="/base" transitionDuration={0} />
      </ScreenUtilInit>
    </div>,
  );
  await expect.element(screen.getByTestId('base-page')).toBeInTheDocument();
  void Get.toNamed('/recognitionCategory', {
    arguments: { imagePath: photoPath, imageWidth: 800, imageHeight: 600 },
  });
  await expect.element(screen.getByText('选择识别的物体类型')).toBeVisible();
  return screen;
}
type Screen = Awaited<ReturnType<typeof openCategory>>;

async function photoReady(screen: Screen): Promise<void> {
  await expect
    .element(screen.getByTestId('recognition-operator-view'))
    .toHaveAttribute('data-status', 'ready');
}

/** The drawn sample box as [left, top, width, height], rounded (taps land on device pixels). */
function sampleBox(): number[] {
  const box = document
    .querySelector('[data-testid="recognition-sample-box"]')
    ?.getAttribute('data-box');
  return (box ?? '').split(',').map((v) => Math.round(Number(v)));
}

const countButton = (screen: Screen) => screen.getByTestId('recognition-category-count');

/** A tap on the photo at display position (x, y). */
async function tapPhoto(screen: Screen, x: number, y: number): Promise<void> {
  await screen.getByTestId('recognition-operator-touch').click({ position: { x, y } });
}

describe('the category page', () => {
  test('opens on "通用" with its hint and pointer, "计数" grey until a box is shown', async () => {
    const screen = await openCategory();
    await photoReady(screen);
    await expect
      .element(screen.getByTestId('recognition-category-other'))
      .toHaveAttribute('data-selected', 'true');
    await expect
      .element(screen.getByTestId('recognition-category-hint'))
      .toHaveTextContent(hintTextOther);
    await expect.element(screen.getByTestId('recognition-category-hint-point')).toBeInTheDocument();
    await expect.element(countButton(screen)).toHaveAttribute('data-active', 'false');
    await countButton(screen).click({ force: true });
    expect(counterArgs).toEqual([]);
  });

  test('"计数" stays inert until the photo is decoded, even for "硬币"', async () => {
    let release: () => void = () => undefined;
    decodeGate.hold = new Promise((resolve) => {
      release = resolve;
    });
    const screen = await openCategory();
    await screen.getByTestId('recognition-category-coin').click();
    await expect
      .element(screen.getByTestId('recognition-category-hint'))
      .toHaveTextContent(hintTextOthers);
    await expect.element(countButton(screen)).toHaveAttribute('data-active', 'false');
    await countButton(screen).click({ force: true });
    expect(counterArgs).toEqual([]);
    release();
    await photoReady(screen);
    await expect.element(countButton(screen)).toHaveAttribute('data-active', 'true');
  });

  test('"硬币" opens the counter page once, without a sample, with the scale', async () => {
    const screen = await openCategory();
    await photoReady(screen);
    await screen.getByTestId('recognition-category-coin').click();
    await expect.element(countButton(screen)).toHaveAttribute('data-active', 'true');
    const logic = Get.find(RecognitionCategoryLogic);
    await Promise.all(
      [logic.doClickRecognition(), logic.doClickRecognition()]
        .map((p) => p.catch(() => undefined))
        .slice(0, 0),
    );
    void logic.doClickRecognition();
    void logic.doClickRecognition();
    await expect.element(screen.getByTestId('counter-stub')).toBeInTheDocument();
    expect(counterArgs).toHaveLength(1);
    expect(counterArgs[0]).toEqual({
      imagePath: photoPath,
      allowUseRect: null,
      categoryType: RecognitionType.coin,
      scaleRatio: shown.scale,
    });
  });

  test('with "通用", a tap shows a 100 × 100 box centred on it; the sample is that part at 1 px a unit', async () => {
    const screen = await openCategory();
    await photoReady(screen);
    // Centred at (150, 100): the box covers display x 100..200, across the photo's halves (187.5).
    await tapPhoto(screen, 150, 100);
    await expect.poll(sampleBox).toEqual([100, 50, 100, 100]);
    expect(document.querySelector('[data-testid="recognition-category-hint"]')).toBeNull();
    await expect.element(countButton(screen)).toHaveAttribute('data-active', 'true');

    await countButton(screen).click();
    await expect.element(screen.getByTestId('counter-stub')).toBeInTheDocument();
    const sample = counterArgs[0]?.['uint8list'];
    expect(sample).toBeInstanceOf(Uint8Array);
    const bitmap = await createImageBitmap(new Blob([sample as Uint8Array<ArrayBuffer>]));
    expect([bitmap.width, bitmap.height]).toEqual([100, 100]);
    const canvas = new OffscreenCanvas(100, 100);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const at = (x: number) => [...g.getImageData(x, 50, 1, 1).data.slice(0, 3)];
    expect(at(10)).toEqual([255, 0, 0]);
    expect(at(95)).toEqual([0, 0, 255]);
    expect(counterArgs[0]).toMatchObject({
      categoryType: RecognitionType.other,
      scaleRatio: shown.scale,
    });
  });

  /** "通用" with a box shown, and "计数" tapped: its sample is being cut out. */
  async function countingWithSample() {
    const screen = await openCategory();
    await photoReady(screen);
    await tapPhoto(screen, 150, 100);
    await expect.element(countButton(screen)).toHaveAttribute('data-active', 'true');
    const logic = Get.find(RecognitionCategoryLogic);
    return { screen, logic, counting: logic.doClickRecognition() };
  }

  test('"选择范围" while "计数" cuts out its sample opens no region page', async () => {
    const { screen, logic, counting } = await countingWithSample();
    await logic.onChooseRect();
    await expect.element(screen.getByTestId('counter-stub')).toBeInTheDocument();
    expect(regionAnswer.opened).toBe(0);
    expect(Get.stack.map((e) => e.name)).toEqual([
      '/base',
      '/recognitionCategory',
      '/recognitionCounter',
    ]);
    Get.back();
    await counting;
  });

  test('another category chosen while "计数" cuts out its sample opens no counter page', async () => {
    const { screen, logic, counting } = await countingWithSample();
    // The tile's tap lands while the sample is being cut out.
    logic.onCategoryTap(logic.categorys.findIndex((c) => c.type === RecognitionType.coin));
    await counting;
    expect(counterArgs).toEqual([]);
    expect(Get.stack.map((e) => e.name)).toEqual(['/base', '/recognitionCategory']);
    // The tap now counts coins, without a sample.
    await countButton(screen).click();
    await expect.element(screen.getByTestId('counter-stub')).toBeInTheDocument();
    expect(counterArgs[0]).toMatchObject({ categoryType: RecognitionType.coin });
    expect(counterArgs[0]?.['uint8list']).toBeUndefined();
  });

  test('another category and back to "通用" hides the box; the next tap places a new one', async () => {
    const screen = await openCategory();
    await photoReady(screen);
    await tapPhoto(screen, 150, 100);
    await expect.element(screen.getByTestId('recognition-sample-box')).toBeInTheDocument();
    await screen.getByTestId('recognition-category-tube').click();
    await screen.getByTestId('recognition-category-other').click();
    expect(document.querySelector('[data-testid="recognition-sample-box"]')).toBeNull();
    await expect.element(countButton(screen)).toHaveAttribute('data-active', 'false');
    await tapPhoto(screen, 300, 200);
    await expect.poll(sampleBox).toEqual([250, 150, 100, 100]);
  });

  test('a chosen region darkens the rest and keeps the box inside it; no answer keeps it', async () => {
    const screen = await openCategory();
    await photoReady(screen);
    const region = rectFromLTWH(200, 40, 150, 120);
    regionAnswer.value = { selectRect: region };
    await screen.getByTestId('recognition-category-choose-rect').click();
    await expect.element(screen.getByTestId('recognition-region-mask')).toBeInTheDocument();
    const logic = Get.find(RecognitionCategoryLogic);
    expect(logic.allowUseRect).toEqual(region);

    regionAnswer.value = undefined;
    await screen.getByTestId('recognition-category-choose-rect').click();
    await expect.element(screen.getByTestId('recognition-category-page')).toBeVisible();
    expect(logic.allowUseRect).toEqual(region);

    // A tap at the region's far corner: the box is clamped into the region.
    await tapPhoto(screen, 345, 155);
    await expect.poll(sampleBox).toEqual([50, 20, 100, 100]);
    await countButton(screen).click();
    await expect.element(screen.getByTestId('counter-stub')).toBeInTheDocument();
    expect(counterArgs[0]).toMatchObject({ allowUseRect: region });
    const bitmap = await createImageBitmap(
      new Blob([counterArgs[0]?.['uint8list'] as Uint8Array<ArrayBuffer>]),
    );
    expect([bitmap.width, bitmap.height]).toEqual([100, 100]);
  });
});
