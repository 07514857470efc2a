/*
 * Takes a photo through counting: choosing a category, running the detector, correcting markers by
 * hand, then saving or shooting again. Most tests draw a photo with a known number of discs, store
 * it in the app's files and open the category page on it directly, while the last one reaches that
 * page through the capture page. Replies set on the plugin channel force the case where nothing is
 * found. Results are read both from the page and from what `__webhost` and `__routes` report, such
 * as recorded gallery saves and the route stack.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './app_fixture.ts';
import { loggedInPrefs } from './session_helpers.ts';
import { accepted, consent, expectOnMain, quickSplash, startApp } from './startup_helpers.ts';

const quiet = { ...consent, ...quickSplash, 'ads.onlySplash': true } as const;
const appChannel = 'com.tavrin/kr_plugin';
/**
 * `storePhoto` writes to this path and `openCategory` hands the same path to the route, so both
 * have to use one value.
 */
const photoPath = '/temporary/counting/photo.jpg';

interface PageGlobals {
  __webhost: {
    platform(): Promise<{
      files: {
        createDirectory(path: string, options: { recursive: boolean }): Promise<void>;
        write(path: string, data: Blob): Promise<void>;
        list(path: string): Promise<{ name: string }[]>;
      };
    }>;
    records(kind: string): { data: unknown }[];
    /**
     * A reply counts for one channel and method, so it has to be set before the tap that makes the
     * call.
     */
    setReply(channel: string, method: string, value: unknown): void;
  };
  __routes: { toNamed(name: string, args?: Record<string, unknown>): void; stack(): string[] };
}

/**
 * Declares just the drawing calls `storePhoto` uses, since the project has no DOM types.
 */
interface Canvas2d {
  fillStyle: string;
  fillRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  arc(x: number, y: number, r: number, from: number, to: number): void;
  fill(): void;
}
interface CanvasGlobals {
  OffscreenCanvas: new (
    width: number,
    height: number,
  ) => {
    getContext(kind: '2d'): Canvas2d;
    convertToBlob(options: { type: string; quality: number }): Promise<Blob>;
  };
}

/** Stores a 1200 × 900 JPEG of six dark discs on a light ground, as a capture would. */
async function storePhoto(page: Page): Promise<void> {
  await page.evaluate(async (path) => {
    const g = globalThis as unknown as PageGlobals & CanvasGlobals;
    const canvas = new g.OffscreenCanvas(1200, 900);
    const context = canvas.getContext('2d');
    context.fillStyle = '#EDE8DF';
    context.fillRect(0, 0, 1200, 900);
    context.fillStyle = '#2B2622';
    for (let i = 0; i < 6; i += 1) {
      context.beginPath();
      // Three columns 400 apart and two rows 450 apart: i = 0 lands at (150, 200), i = 2 at (950,
      // 200) and i = 5 at (950, 650). With a radius of 90 the discs never touch, and the band
      // between the rows, from y = 290 to y = 560, stays empty. The tests tap by these positions,
      // so moving a disc means changing them too.
      context.arc(150 + (i % 3) * 400, 200 + Math.floor(i / 3) * 450, 90, 0, Math.PI * 2);
      context.fill();
    }
    const { files } = await g.__webhost.platform();
    // The folder is spelled out here and has to stay the parent of `photoPath`; it is created
    // before the write into it.
    await files.createDirectory('/temporary/counting', { recursive: true });
    await files.write(path, await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 }));
  }, photoPath);
}

/**
 * Leaves the page on the category view with the drawn photo loaded. The photo is stored after the
 * app has started, because writing it needs the running platform, and before the route that names
 * it is opened.
 */
async function openCategory(page: Page): Promise<void> {
  await startApp(page, { hostState: quiet, prefs: accepted });
  await expectOnMain(page);
  await storePhoto(page);
  // The route object may not be there yet, and the next call would throw on it.
  await page.waitForFunction(() => (globalThis as unknown as PageGlobals).__routes !== undefined);
  // The width and height passed on must match the canvas in `storePhoto`.
  await page.evaluate(
    (path) =>
      (globalThis as unknown as PageGlobals).__routes.toNamed('/recognitionCategory', {
        imagePath: path,
        imageWidth: 1200,
        imageHeight: 900,
      }),
    photoPath,
  );
  // Categories are tapped only after the view reports that it is ready.
  await expect(page.getByTestId('recognition-operator-view')).toHaveAttribute(
    'data-status',
    'ready',
  );
}

const markers = (page: Page) => page.getByTestId('counter-marker');

test('a photo is counted by the detector, corrected by hand, saved and listed in the history', async ({
  page,
}) => {
  // Given the category page with a photo of six coins
  await openCategory(page);
  await page.getByTestId('recognition-category-coin').tap();

  // When the user counts them, the detector finds six
  await page.getByTestId('recognition-category-count').tap();
  await expect(page.getByTestId('recognition-counter-page')).toBeVisible();
  await expect(markers(page)).toHaveCount(6);
  await expect(page.getByTestId('recognition-counter-count')).toHaveText('6');

  // And one more is added by hand on an empty spot
  await page.getByTestId('recognition-counter-add').tap();
  const photo = page.getByTestId('counter-markers');
  const box = (await photo.boundingBox())!;
  // The photo's centre is (600, 450) in its own pixels, about 206 from the nearest disc centre at
  // (550, 650), so the tap meets no disc.
  await photo.tap({ position: { x: box.width / 2, y: box.height / 2 } });
  await expect(markers(page)).toHaveCount(7);

  // Then finishing shows the count on the photo, and saving stores it
  await page.getByTestId('recognition-counter-done').tap();
  await expect(page.getByTestId('counter-badge')).toHaveText('计数：7');
  await page.getByTestId('recognition-counter-save').tap();
  await expectOnMain(page);
  await expect(page.getByText('成功保存到相册！')).toBeVisible();
  // `first` is needed because more than one row name may contain the text.
  await expect(page.getByTestId('row-name').filter({ hasText: '计数' }).first()).toBeVisible();

  // Saving has two results, a file in the app's image folder and a save to the gallery, and each
  // must happen exactly once.
  const saved = await page.evaluate(async () => {
    const g = globalThis as unknown as PageGlobals;
    const { files } = await g.__webhost.platform();
    return {
      images: (await files.list('/documents/img')).map((entry) => entry.name),
      gallery: g.__webhost.records('gallerySave').length,
    };
  });
  expect(saved.images).toHaveLength(1);
  expect(saved.images[0]).toMatch(/^\d+\.png$/);
  expect(saved.gallery).toBe(1);
});

test('a touch on the counted photo adds or removes one marker and is no click', async ({
  page,
}) => {
  // Given the counter page with the six detected coins
  await openCategory(page);
  await page.getByTestId('recognition-category-coin').tap();
  await page.getByTestId('recognition-category-count').tap();
  await expect(markers(page)).toHaveCount(6);
  // What the page hears of mouse presses and clicks, with the nearest test id.
  await page.evaluate(`(() => {
    window.__heard = [];
    for (const type of ['mousedown', 'click']) {
      document.addEventListener(type, (event) => {
        const named = event.target instanceof Element ? event.target.closest('[data-testid]') : null;
        window.__heard.push(type + ' ' + (named ? named.getAttribute('data-testid') : ''));
      }, true);
    }
  })()`);
  const photo = page.getByTestId('counter-markers');
  const box = (await photo.boundingBox())!;

  // When one is added by a touch on an empty spot and one removed by a touch on its marker
  await page.getByTestId('recognition-counter-add').tap();
  await photo.tap({ position: { x: box.width / 2, y: box.height / 2 } });
  await expect(markers(page)).toHaveCount(7);
  await page.getByTestId('recognition-counter-reduce').tap();
  const first = markers(page).first();
  // The tap goes to the layer that holds the markers, so its position counts from the layer's
  // corner. It is built from the marker's own `data-x` and `data-y`, which are text and have to be
  // converted before adding.
  const at = {
    x: Number(await first.getAttribute('data-x')) + 6.5,
    y: Number(await first.getAttribute('data-y')) + 6.5,
  };
  await photo.tap({ position: at });
  await expect(markers(page)).toHaveCount(6);
  await expect(page.getByTestId('recognition-counter-count')).toHaveText('6');

  // Then the buttons' taps were clicks, the photo's were not
  await page.getByTestId('recognition-counter-add').tap();
  // Waiting for the button's state makes sure its click was handled before the list is read.
  await expect(page.getByTestId('recognition-counter-add')).toHaveAttribute('data-on', 'true');
  // The comparison is exact and ordered, so a mouse event from either photo tap would show up
  // between the button entries and fail it.
  expect(
    await page.evaluate(() => (globalThis as unknown as { __heard: string[] }).__heard),
  ).toEqual([
    'mousedown recognition-counter-add',
    'click recognition-counter-add',
    'mousedown recognition-counter-reduce',
    'click recognition-counter-reduce',
    'mousedown recognition-counter-add',
    'click recognition-counter-add',
  ]);
});

test('"通用": the object under the sample box is matched by colour across the photo', async ({
  page,
}) => {
  await openCategory(page);
  // A tap on the first disc shows the sample box around it.
  const photo = page.getByTestId('recognition-operator-touch');
  const box = (await photo.boundingBox())!;
  // Converts photo pixels to screen pixels. On a photo shown 300 wide the scale is 0.25, and the
  // first disc's centre (150, 200) is tapped at (37.5, 50).
  const scale = box.width / 1200;
  await photo.tap({ position: { x: 150 * scale, y: 200 * scale } });
  await expect(page.getByTestId('recognition-sample-box')).toBeVisible();
  await page.getByTestId('recognition-category-count').tap();
  await expect(markers(page)).toHaveCount(6);
  // Only the sample's length is returned, as the test needs to know that it has bytes, not which
  // ones.
  const call = await page.evaluate(() => {
    const entry = (
      globalThis as unknown as {
        __webhost: { calls(c: string, m: string): { args: Record<string, unknown> }[] };
      }
    ).__webhost.calls('com.tavrin/kr_plugin', 'detectionMatchRect')[0];
    return { rect: entry?.args['rect'], sample: (entry?.args['matchBitmap'] as Uint8Array).length };
  });
  // The sample goes to the detector as picture bytes and not as a rectangle. `toBeNull` fails on
  // undefined, so the argument must be present.
  expect(call.rect).toBeNull();
  expect(call.sample).toBeGreaterThan(0);
});

test('nothing found offers "计数失败"; "重新拍摄" without a capture page returns to the main frame', async ({
  page,
}) => {
  await openCategory(page);
  // An empty JSON list stands in for the detector's answer, so counting finds nothing although the
  // photo shows six discs.
  await page.evaluate(
    (channel) =>
      (globalThis as unknown as PageGlobals).__webhost.setReply(channel, 'detectionTube', '[]'),
    appChannel,
  );
  await page.getByTestId('recognition-category-tube').tap();
  await page.getByTestId('recognition-category-count').tap();
  await expect(page.getByText('计数失败')).toBeVisible();
  await page.getByTestId('recognition-counter-retake').tap();
  await expectOnMain(page);
  // Both the counter page and the category page must have left the stack.
  expect(
    await page.evaluate(() => (globalThis as unknown as PageGlobals).__routes.stack()),
  ).toEqual(['/main']);
});

test('"重新拍摄" returns to the capture page below, which shoots again', async ({
  page,
  request,
}) => {
  // Given a shot from the capture page in the counting mode
  const prefs = {
    ...(await loggedInPrefs(request)),
    show_camera_recognition_tips: { t: 'bool', v: true },
  };
  // The tips entry is spread in last, so it wins over one of the same name in the logged-in
  // preferences.
  await startApp(page, { hostState: quiet, prefs });
  await expectOnMain(page);
  await page.getByTestId('drop-menu').tap();
  await page.getByRole('menuitem', { name: '拍照计数' }).tap();
  await page.getByTestId('home-camera').tap();
  // Test id and camera state are matched on one element, so the same locator can later prove that
  // the camera runs again.
  const live = page.locator('[data-testid="camera-preview"][data-camera-state="live"]');
  await expect(live).toBeVisible();
  await page.getByTestId('camera-shutter').tap();
  await expect(page.getByTestId('recognition-operator-view')).toHaveAttribute(
    'data-status',
    'ready',
  );

  // When counting finds nothing and the user takes the photo again
  await page.evaluate(
    (channel) =>
      (globalThis as unknown as PageGlobals).__webhost.setReply(channel, 'detectionTube', '[]'),
    appChannel,
  );
  // The reply set above has to be in place before counting starts.
  await page.getByTestId('recognition-category-tube').tap();
  await page.getByTestId('recognition-category-count').tap();
  await expect(page.getByText('计数失败')).toBeVisible();
  await page.getByTestId('recognition-counter-retake').tap();

  // Then the capture page is on top again, its camera running
  await expect(page.locator('[data-top][data-route="/cameraPage"]')).toBeVisible();
  await expect(live).toBeVisible();
  // An exact stack shows that the old capture page was uncovered and no second one was opened over
  // it.
  expect(
    await page.evaluate(() => (globalThis as unknown as PageGlobals).__routes.stack()),
  ).toEqual(['/main', '/cameraPage']);

  // And the next shot opens the category page again
  await page.getByTestId('camera-shutter').tap();
  await expect(page.locator('[data-top][data-route="/recognitionCategory"]')).toBeVisible();
  expect(
    await page.evaluate(() => (globalThis as unknown as PageGlobals).__routes.stack()),
  ).toEqual(['/main', '/cameraPage', '/recognitionCategory']);
});
