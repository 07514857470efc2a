/*
 * Takes photos and picks pictures on the capture page, then checks what it hands to the next
 * route. The hand-offs are read from the app's console: `consoleLines` collects the lines, and
 * `handOffs` parses the arguments out of those for one route. The sizes are then compared with the
 * stored file as the browser decodes it, so a wrong number in the log can't pass unnoticed. The
 * collector must be attached before `startApp`, and `shoot` needs the tips closed first where the
 * mode shows them.
 */
import { expect, test } from './app_fixture.ts';
import type { Page } from '@playwright/test';
import { loggedInPrefs } from './session_helpers.ts';
import {
  consent,
  consoleLines,
  expectOnMain,
  quickSplash,
  resetBackend,
  startApp,
} from './startup_helpers.ts';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Shared starting state: consent given, a quick splash and no other ads that could cover the page
 * under test. `ads.onlySplash` comes last, so it wins over the same key in the spreads.
 */
const quiet = { ...consent, ...quickSplash, 'ads.onlySplash': true } as const;

// The e2e project has no DOM types; the page-side shapes the tests use.
interface Bitmap {
  readonly width: number;
  readonly height: number;
  close(): void;
}
interface Canvas {
  getContext(kind: '2d'): { fillStyle: string; fillRect(...box: number[]): void } | null;
  convertToBlob(options: { type: string }): Promise<Blob>;
}
interface PageGlobals {
  createImageBitmap(blob: Blob): Promise<Bitmap>;
  OffscreenCanvas: new (width: number, height: number) => Canvas;
  __webhost: {
    platform(): Promise<{
      files: {
        readBlob(path: string): Promise<Blob>;
        readBytes(path: string): Promise<Uint8Array>;
      };
    }>;
  };
}

/**
 * Requires `data-top` as well as the route, so a page with the same route that is still sliding
 * out is not matched.
 */
const onTop = (page: Page, route: string) => page.locator(`[data-top][data-route="${route}"]`);
const unknownRoute = (name: string) => `[get] unknown route "${name}": nothing opened`;

/**
 * Returns once the menu shows the new label, so the next step doesn't run while the old mode is
 * still selected.
 */
async function chooseMode(page: Page, label: string): Promise<void> {
  await page.getByTestId('drop-menu').tap();
  await page.getByRole('menuitem', { name: label }).tap();
  await expect(page.getByTestId('drop-menu')).toContainText(label);
}

/** The argument maps the capture page asked `route` to open with, in order. */
function handOffs(lines: readonly string[], route: string): Record<string, unknown>[] {
  // The trailing space ends the route name, so a longer route with the same beginning doesn't
  // match, and it leaves bare JSON after the slice: `[camera] open /evaluateCrop
  // {"imageWidth":300}` yields an object with `imageWidth` 300.
  const prefix = `[camera] open ${route} `;
  return lines
    .filter((l) => l.startsWith(prefix))
    .map((l) => JSON.parse(l.slice(prefix.length)) as Record<string, unknown>);
}

/** The size of a stored picture, decoded by the browser itself. */
function decodedSize(page: Page, path: string): Promise<[number, number]> {
  return page.evaluate(async (p) => {
    const g = globalThis as unknown as PageGlobals;
    const { files } = await g.__webhost.platform();
    const bitmap = await g.createImageBitmap(await files.readBlob(p));
    // The numbers are copied out before `close()`, because a closed bitmap reports a size of 0 x
    // 0. A plain pair is returned since the bitmap itself belongs to the page.
    const size: [number, number] = [bitmap.width, bitmap.height];
    bitmap.close();
    return size;
  }, path);
}

/**
 * Waits until the tips are gone, as they could otherwise catch the taps that follow.
 */
async function closeTips(page: Page): Promise<void> {
  await page.getByTestId('tips-close').tap();
  await expect(page.getByTestId('tips-close')).toHaveCount(0);
}

/**
 * The shutter is tapped once the preview reports "live". The check is repeated for every shot,
 * which matters after a resolution change.
 */
async function shoot(page: Page): Promise<void> {
  await expect(
    page.locator('[data-testid="camera-preview"][data-camera-state="live"]'),
  ).toBeVisible();
  await page.getByTestId('camera-shutter').tap();
}

test("grading from the Home tab: the shot goes to the crop route with the photo's real size", async ({
  page,
  request,
}) => {
  // Attached before the start so that no early line is missed; the array keeps growing while the
  // test runs.
  const lines = consoleLines(page);
  await startApp(page, { hostState: quiet, prefs: await loggedInPrefs(request) });
  await expectOnMain(page);
  await page.getByTestId('home-camera').tap();
  await expect(page.getByTestId('camera-page')).toBeVisible();
  await expect(page.getByTestId('camera-evaluate-tips')).toBeVisible();
  await closeTips(page);
  await expect(page.getByTestId('camera-help')).toBeVisible();

  await shoot(page);
  // The hand-off is logged some time after the tap, so the count is polled.
  await expect.poll(() => handOffs(lines, '/evaluateCrop').length).toBe(1);
  const [first] = handOffs(lines, '/evaluateCrop');
  // Comparing the keys catches extra arguments and a changed order, both of which `toMatchObject`
  // below would let through.
  expect(Object.keys(first ?? {})).toEqual(['imagePath', 'imageWidth', 'imageHeight', 'type']);
  expect(first).toMatchObject({
    imagePath: expect.stringMatching(/^\/temporary\/CAP_\d+_\d+\.jpg$/),
    type: 'CameraType.homeworkEvaluation',
  });
  // The fake camera at "600万" (high) gives 1280 x 720; the file says the same.
  expect([first?.['imageWidth'], first?.['imageHeight']]).toEqual([1280, 720]);
  expect(await decodedSize(page, first?.['imagePath'] as string)).toEqual([1280, 720]);
  expect(lines).toContain(unknownRoute('/evaluateCrop'));
  // The crop page does not exist yet: the capture page stays, with its camera running.
  await expect(onTop(page, '/cameraPage')).toBeVisible();

  // "1000万" asks the camera for ultra high: the next photo is the camera's largest.
  await page.getByTestId('camera-setting').tap();
  await page.getByTestId('resolution-pill').tap();
  await page.getByText('1000万').tap();
  await expect(page.getByTestId('resolution-pill-title')).toHaveText('1000万');
  await page.getByTestId('camera-setting-sure').tap();
  await shoot(page);
  // The first hand-off stays in the log, so the second shot shows as a count of two and sits at
  // index 1.
  await expect.poll(() => handOffs(lines, '/evaluateCrop').length).toBe(2);
  const second = handOffs(lines, '/evaluateCrop')[1];
  expect([second?.['imageWidth'], second?.['imageHeight']]).toEqual([3840, 2160]);
  expect(await decodedSize(page, second?.['imagePath'] as string)).toEqual([3840, 2160]);

  // Reopened: no tips again, the resolution kept.
  await page.getByTestId('camera-back').tap();
  // The Home tab must be on top before the camera is opened again.
  await expect(onTop(page, '/main')).toBeVisible();
  await page.getByTestId('home-camera').tap();
  // The page left just before may still be sliding out beneath the new one.
  const reopened = onTop(page, '/cameraPage');
  await expect(reopened).toBeVisible();
  await reopened.getByTestId('camera-setting').tap();
  await expect(page.getByTestId('resolution-pill-title')).toHaveText('1000万');
  // Checked after the settings have opened, since a check right on arrival could pass before late
  // tips appeared.
  await expect(page.getByTestId('camera-evaluate-tips')).toHaveCount(0);
});

test('counting: the shot goes to the category route with exactly the path and the size', async ({
  page,
  request,
}) => {
  const lines = consoleLines(page);
  // The extra preference follows the spread, so it replaces a value of the same key from the login
  // preferences.
  const prefs = {
    ...(await loggedInPrefs(request)),
    show_camera_recognition_tips: { t: 'bool', v: true },
  };
  await startApp(page, { hostState: quiet, prefs });
  await expectOnMain(page);
  await chooseMode(page, '拍照计数');
  await page.getByTestId('home-camera').tap();
  await expect(onTop(page, '/cameraPage')).toBeVisible();
  await expect(page.getByTestId('camera-help')).toHaveCount(0);

  // There is no `closeTips` here: a layer over the page would block the shutter tap and fail the
  // test.
  await shoot(page);
  await expect.poll(() => handOffs(lines, '/recognitionCategory').length).toBe(1);
  const [args] = handOffs(lines, '/recognitionCategory');
  expect(Object.keys(args ?? {})).toEqual(['imagePath', 'imageWidth', 'imageHeight']);
  // The logged size is held against the decoded file instead of fixed numbers, so this test
  // doesn't depend on a particular camera resolution.
  expect(await decodedSize(page, args?.['imagePath'] as string)).toEqual([
    args?.['imageWidth'],
    args?.['imageHeight'],
  ]);
  expect(lines).toContain(unknownRoute('/recognitionCategory'));
  // Nothing was shown over the page in counting mode.
  await expect(onTop(page, '/cameraPage')).toBeVisible();
});

test('the album: a picked picture goes on as a copy with its size; an unreadable one says so', async ({
  page,
  request,
}) => {
  const lines = consoleLines(page);
  // Storage permission is granted beforehand, so the album tap is expected to lead to the file
  // chooser.
  const hostState = { ...quiet, 'permission.storage': { status: 'granted' } };
  await startApp(page, { hostState, prefs: await loggedInPrefs(request) });
  await expectOnMain(page);
  await chooseMode(page, '试卷还原');
  await page.getByTestId('home-camera').tap();
  await expect(page.getByTestId('camera-paper-restore-tips')).toBeVisible();
  await closeTips(page);

  // Draws the picture in the page and brings its bytes back as a plain number array, the form in
  // which the copy is compared later. Unequal sides, 300 by 200, would expose swapped width and
  // height.
  const png = await page.evaluate(async () => {
    const canvas = new (globalThis as unknown as PageGlobals).OffscreenCanvas(300, 200);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    context.fillStyle = '#2498FF';
    context.fillRect(0, 0, 300, 200);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });

  // The wait starts before the tap, or the event could be missed. It isn't awaited yet, because
  // the chooser opens only through that tap.
  let chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-album').tap();
  await (
    await chooser
  ).setFiles({ name: '试卷.png', mimeType: 'image/png', buffer: Buffer.from(png) });
  await expect.poll(() => handOffs(lines, '/evaluateCrop').length).toBe(1);
  const [args] = handOffs(lines, '/evaluateCrop');
  // An exact match, so no further arguments may appear. The pattern allows one folder level under
  // `picked` and requires the original file name, Chinese characters included.
  expect(args).toEqual({
    imagePath: expect.stringMatching(/^\/temporary\/picked\/[^/]+\/试卷\.png$/) as unknown,
    imageWidth: 300,
    imageHeight: 200,
    type: 'CameraType.paperRestore',
  });
  const copied = await page.evaluate(async (path) => {
    const { files } = await (globalThis as unknown as PageGlobals).__webhost.platform();
    return Array.from(await files.readBytes(path));
  }, args?.['imagePath'] as string);
  // Byte for byte the same, so the picture was copied and not encoded again.
  expect(copied).toEqual(png);

  chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-album').tap();
  await (
    await chooser
  ).setFiles({
    name: '坏图.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('not a picture'),
  });
  await expect(page.getByText('无法读取该图片，请换一张')).toBeVisible();
  // Still the one hand-off from the good picture. The message is awaited first; counting straight
  // after `setFiles` could pass before the app had tried the bad file.
  expect(handOffs(lines, '/evaluateCrop')).toHaveLength(1);
  await expect(onTop(page, '/cameraPage')).toBeVisible();
});
