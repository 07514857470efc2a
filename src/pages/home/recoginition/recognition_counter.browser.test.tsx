/*
 * Drives the real counter route in a browser, with counting, record storage and the gallery
 * replaced, from the running state to the saved picture. Each test hands openCounter a source of
 * points; it installs the replacements, stacks the main, category and counter pages, and returns
 * once the photo is ready. Counted points are in the photo's own pixels, while markers and taps
 * are in display units, so tests divide by the scale on the way in. The list of inserted records
 * is shared and emptied after each test.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { files } from 'platform/files';
import { Get, GetNavigator, routeStack, type GetPage } from 'platform/get';
import { ScreenUtilInit } from 'platform/screen';
import { BrickKit } from '../../../brick/index.ts';
import type { FileBean } from '../../../db_manager/index.ts';
import { AppPages } from '../../../routes/app_pages.ts';
import { MyToast } from '../../../widgets/my_toast.ts';
import type { Offset } from './display_geometry.ts';
import {
  RecognitionCounterLogic,
  pointAlreadyAddedText,
  savedToAlbumText,
} from './recognition_counter_logic.ts';
import {
  setRecognitionCounterServices,
  type RecognitionCounterServices,
} from './recognition_counter_services.ts';
import { RecognitionType } from './recognition_type.ts';

const folder = '/documents/recognition_counter_test';
/** 800 × 600 in the 375 × 560 photo area: s = 0.46875, shown 375 × 281.25 at offY 139.375. */
const photoPath = `${folder}/photo.png`;
/**
 * The scale is the smaller of 375 / 800 = 0.46875 and 560 / 600 ≈ 0.933, so the width decides. The
 * height is then 600 × 0.46875 = 281.25, and centring leaves (560 − 281.25) / 2 = 139.375 above
 * the photo.
 */
const shown = { scale: 0.46875, width: 375, height: 281.25, offY: 139.375 };

/**
 * A plain white photo lets the saving test tell photo, marker and badge apart by single pixels.
 * The folder is created before the write.
 */
async function storePhoto(): Promise<void> {
  const canvas = new OffscreenCanvas(800, 600);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d context');
  g.fillStyle = '#FFFFFF';
  g.fillRect(0, 0, 800, 600);
  await files.createDirectory(folder, { recursive: true });
  await files.write(photoPath, await canvas.convertToBlob({ type: 'image/png' }));
}

/**
 * The counter page comes from the app's own route table. The two stubs are the pages it lands on:
 * the main frame after saving, the category page after deleting.
 */
const pages: GetPage[] = [
  { name: '/main', page: () => <div data-testid="main-stub">main</div> },
  { name: '/recognitionCategory', page: () => <div data-testid="category-stub">category</div> },
  AppPages.pages.find((p) => p.name === '/recognitionCounter') as GetPage,
];

const inserted: FileBean[] = [];
let detection: () => Promise<Offset[]> = () => Promise.resolve([]);

beforeAll(async () => {
  BrickKit.init('channel_qmtz/assets/drawable', 'channel_qmtz/assets');
  await storePhoto();
});

// The spies on MyToast.show are undone here too, so a silenced toast does not carry over into the
// next test. The record list is emptied in place because the fake insert holds on to that same
// array.
afterEach(() => {
  Get.reset();
  setRecognitionCounterServices();
  inserted.length = 0;
  vi.restoreAllMocks();
});

/**
 * The extra services are spread last, so a test can replace one of the defaults. The services go
 * in before the page opens, because counting may begin as soon as it does.
 */
async function openCounter(
  points: () => Promise<Offset[]>,
  extra: Partial<RecognitionCounterServices> = {},
) {
  detection = points;
  setRecognitionCounterServices({
    detect: () => detection(),
    insertFileBean: (bean) => {
      inserted.push(bean);
      return Promise.resolve();
    },
    saveToGallery: () => Promise.resolve(true),
    reloadHistory: () => undefined,
    ...extra,
  });
  const screen = await render(
    <div style={{ position: 'relative', width: 375, height: 812 }}>
      <ScreenUtilInit>
        <GetNavigator pages={pages} initialRoute="/main" transitionDuration={0} />
      </ScreenUtilInit>
    </div>,
  );
  // The category page below is a stand-in without arguments.
  void routeStack.toNamed('/recognitionCategory');
  // Not awaited: a route's promise settles when its page closes, so waiting here would hang the
  // test. The scale passed is the one the tests use to convert their points.
  void Get.toNamed('/recognitionCounter', {
    arguments: {
      imagePath: photoPath,
      categoryType: RecognitionType.coin,
      allowUseRect: null,
      scaleRatio: shown.scale,
    },
  });
  // Waits for the photo, not for the count, so a test whose counting never ends still gets its
  // screen.
  await expect.element(screen.getByTestId('recognition-counter-page')).toBeVisible();
  await expect
    .element(screen.getByTestId('counter-operator-view'))
    .toHaveAttribute('data-status', 'ready');
  return screen;
}
type Screen = Awaited<ReturnType<typeof openCounter>>;

/**
 * Each call queries afresh, since querySelectorAll returns a fixed list that would miss markers
 * added or removed later.
 */
const markers = () => document.querySelectorAll('[data-testid="counter-marker"]');
const tapPhoto = (screen: Screen, x: number, y: number) =>
  screen.getByTestId('counter-markers').click({ position: { x, y } });
/** A tap at the middle of the first marker (markers take no hits; the layer finds them). */
const tapFirstMarker = (screen: Screen) => {
  // Both boxes are in viewport coordinates, while the click position is relative to the layer,
  // hence the subtraction. A 13-unit marker starting 100 units into the layer is tapped at 106.5.
  const layer = screen.getByTestId('counter-markers').element().getBoundingClientRect();
  const marker = markers()[0]!.getBoundingClientRect();
  return tapPhoto(
    screen,
    marker.left + marker.width / 2 - layer.left,
    marker.top + marker.height / 2 - layer.top,
  );
};

describe('the counter page', () => {
  test('while counting runs: "识别中…", inert buttons and a grey "完成"', async () => {
    // A promise that never settles holds the page in its counting state for the whole test. The
    // forced clicks skip the test driver's own readiness checks, so they are delivered even if the
    // buttons count as disabled.
    const screen = await openCounter(() => new Promise(() => undefined));
    await expect.element(screen.getByText('识别中…')).toBeVisible();
    await expect
      .element(screen.getByTestId('recognition-counter-done'))
      .toHaveAttribute('data-active', 'false');
    await screen.getByTestId('recognition-counter-add').click({ force: true });
    await screen.getByTestId('recognition-counter-done').click({ force: true });
    const logic = Get.find(RecognitionCounterLogic);
    expect([logic.isAddMode, logic.isDone]).toEqual([false, false]);
    await expect
      .element(screen.getByTestId('recognition-counter-prompt'))
      .toHaveTextContent('点击下方按钮，手动添加或删除物体');
  });

  test('twelve points are twelve markers at their positions, and the count reads 12', async () => {
    // Two rows of six: x runs from 20 to 270 in steps of 50, y is 40 or 120. Index 7, for example,
    // lands at (70, 120), and all twelve lie inside the 375 × 281.25 photo.
    const points = Array.from({ length: 12 }, (_, i) => ({
      x: 20 + (i % 6) * 50,
      y: 40 + Math.floor(i / 6) * 80,
    }));
    const screen = await openCounter(() =>
      Promise.resolve(points.map((p) => ({ x: p.x / shown.scale, y: p.y / shown.scale }))),
    );
    await expect.poll(() => markers().length).toBe(12);
    expect(document.querySelector('[data-testid="recognition-loading"]')).toBeNull();
    await expect.element(screen.getByTestId('recognition-counter-count')).toHaveTextContent('12');
    const photo = screen.getByTestId('recognition-photo').element().getBoundingClientRect();
    const first = markers()[0]!.getBoundingClientRect();
    // The point is the marker's top-left corner, not its centre. The tolerance absorbs rounding,
    // as 20 becomes 42.67 photo pixels and is scaled back.
    expect(first.left - photo.left).toBeCloseTo(20, 3);
    expect(first.top - photo.top).toBeCloseTo(40, 3);
    expect(first.width).toBe(13);
  });

  test('nothing found: "计数失败", then counting by hand, adding and deleting markers', async () => {
    const toast = vi.spyOn(MyToast, 'show').mockImplementation(() => undefined);
    const screen = await openCounter(() => Promise.resolve([]));
    await expect.element(screen.getByText('计数失败')).toBeVisible();
    await expect.element(screen.getByText('请确保光线充足，所有的物品清晰可见')).toBeVisible();
    await screen.getByTestId('recognition-counter-manual').click();
    expect(document.querySelector('[data-testid="recognition-counter-failed"]')).toBeNull();
    await expect
      .element(screen.getByTestId('recognition-counter-prompt'))
      .toHaveTextContent('点击要添加的物体');
    expect(document.querySelector('[data-testid="recognition-loading"]')).toBeNull();

    await tapPhoto(screen, 100, 100);
    await tapPhoto(screen, 200, 150);
    await expect.poll(() => markers().length).toBe(2);
    // A tap on a marker in add mode: the marker is found and said to be there.
    await tapFirstMarker(screen);
    expect(toast).toHaveBeenCalledWith(pointAlreadyAddedText);
    expect(markers()).toHaveLength(2);

    await screen.getByTestId('recognition-counter-reduce').click();
    await expect
      .element(screen.getByTestId('recognition-counter-prompt'))
      .toHaveTextContent('点击要删除的物体');
    // An empty spot in delete mode removes nothing; the tap on a marker that follows does.
    await tapPhoto(screen, 300, 50);
    expect(markers()).toHaveLength(2);
    await tapFirstMarker(screen);
    await expect.poll(() => markers().length).toBe(1);
    await expect.element(screen.getByTestId('recognition-counter-count')).toHaveTextContent('1');
  });

  test('"完成" shows the badge in the photo\'s corner and the save panel; "删除" asks first', async () => {
    const screen = await openCounter(() => Promise.resolve([{ x: 100, y: 100 }]));
    await expect.poll(() => markers().length).toBe(1);
    await screen.getByTestId('recognition-counter-done').click();
    await expect.element(screen.getByTestId('counter-badge')).toHaveTextContent('计数：1');
    const photo = screen.getByTestId('recognition-photo').element().getBoundingClientRect();
    const badge = screen.getByTestId('counter-badge').element().getBoundingClientRect();
    // The badge keeps 8 units from the right and bottom edges of the displayed photo, not of the
    // taller photo area.
    expect(photo.right - badge.right).toBeCloseTo(8, 1);
    expect(photo.bottom - badge.bottom).toBeCloseTo(8, 1);
    await expect.element(screen.getByTestId('recognition-counter-save-panel')).toBeVisible();
    // After "完成" the photo no longer takes new markers: this spot is empty, as the one marker
    // starts at 100 × 0.46875 = 46.875.
    await tapPhoto(screen, 10, 10);
    expect(markers()).toHaveLength(1);

    await screen.getByTestId('recognition-counter-delete').click();
    await expect.element(screen.getByText('删除后将无法找回，请确认是否删除？')).toBeVisible();
    await screen.getByText('取消').click();
    await expect.element(screen.getByTestId('recognition-counter-save-panel')).toBeVisible();
    await screen.getByTestId('recognition-counter-delete').click();
    await screen.getByText('确定').click();
    await expect.element(screen.getByTestId('category-stub')).toBeVisible();
    // Confirming removes the counter page alone; cancelling just before left the save panel in
    // place.
    expect(Get.stack.map((e) => e.name)).toEqual(['/main', '/recognitionCategory']);
  });

  test('saving writes the photo area at 2 px a unit with its markers, its record, then the main frame', async () => {
    const toast = vi.spyOn(MyToast, 'show').mockImplementation(() => undefined);
    const point = { x: 100, y: 60 };
    const screen = await openCounter(() =>
      Promise.resolve([{ x: point.x / shown.scale, y: point.y / shown.scale }]),
    );
    await expect.poll(() => markers().length).toBe(1);
    await screen.getByTestId('recognition-counter-done').click();
    await screen.getByTestId('recognition-counter-save').click();
    // Reaching the main page marks the end of saving, so the record and the file can be checked
    // from here on.
    await expect.element(screen.getByTestId('main-stub')).toBeVisible();
    expect(toast).toHaveBeenCalledWith(savedToAlbumText);

    expect(inserted).toHaveLength(1);
    const record = inserted[0]!;
    expect(record.name).toBe('计数');
    expect(record.url).toMatch(/^\/documents\/img\/\d+\.png$/);
    expect(record.size).toBe(await files.size(record.url!));

    const bitmap = await createImageBitmap(await files.readBlob(record.url!));
    // 375 × 2 by 560 × 2: the picture holds the whole photo area, including the empty bands above
    // and below the photo.
    expect([bitmap.width, bitmap.height]).toEqual([750, 1120]);
    const canvas = new OffscreenCanvas(750, 1120);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    // Takes display units from the photo area's top-left and returns red, green, blue and alpha.
    // The marker's middle, (106.5, 205.875), is read at pixel (213, 412).
    const at = (x: number, y: number) => [
      ...g.getImageData(Math.round(x * 2), Math.round(y * 2), 1, 1).data,
    ];
    // Above the displayed photo: transparent. On the photo: white. A marker's middle: blue.
    expect(at(10, 10)[3]).toBe(0);
    expect(at(10, shown.offY + 5)).toEqual([255, 255, 255, 255]);
    expect(at(point.x + 6.5, shown.offY + point.y + 6.5)).toEqual([0x54, 0x7a, 0xe4, 255]);
    // The badge darkens the photo's bottom-right corner.
    const badge = at(shown.width - 14, shown.offY + shown.height - 14);
    // The sample lies 14 units in from the photo's corner, 6 inside the badge's edge. White would
    // read 255 in the red channel, so a value under 200 shows the badge was drawn into the file.
    expect(badge[0]).toBeLessThan(200);
  });
});
