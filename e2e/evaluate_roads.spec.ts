import type { Page } from '@playwright/test';
import { backend, expect, test, type StartedApp } from './app_fixture.ts';
import { loggedInPrefs } from './session_helpers.ts';
import { expectOnMain, topRoute } from './startup_helpers.ts';

// The page-side shapes the tests use (the e2e project has no DOM types).
interface Canvas {
  getContext(kind: '2d'): {
    fillStyle: string;
    font: string;
    fillRect(x: number, y: number, w: number, h: number): void;
    fillText(text: string, x: number, y: number): void;
  } | null;
  convertToBlob(options: { type: string; quality: number }): Promise<unknown>;
}
interface PageGlobals {
  OffscreenCanvas: new (width: number, height: number) => Canvas;
  __webhost: {
    platform(): Promise<{
      files: {
        createDirectory(path: string, options: { recursive: boolean }): Promise<void>;
        write(path: string, data: unknown): Promise<void>;
        list(path: string): Promise<{ name: string; path: string }[]>;
        readBytes(path: string): Promise<Uint8Array>;
      };
    }>;
    records(kind?: string): { kind: string; data: unknown }[];
  };
  __routes?: { toNamed(name: string, args?: Record<string, unknown>): void };
}

const photoPath = '/temporary/e2e/homework.jpg';
const photo = { width: 900, height: 1200 };
const host = { 'permission.storage': { status: 'granted' } };

/** Starts the app and stores a homework photo as the capture page would have taken it. */
async function startWithPhoto(app: StartedApp, page: Page): Promise<void> {
  await app.start({ hostState: host });
  await expectOnMain(page);
  await page.waitForFunction(() => (globalThis as unknown as PageGlobals).__routes !== undefined);
  await page.evaluate(
    async ({ path, size }) => {
      const g = globalThis as unknown as PageGlobals;
      const canvas = new g.OffscreenCanvas(size.width, size.height);
      const c = canvas.getContext('2d');
      if (!c) throw new Error('no 2d context');
      c.fillStyle = '#F4F1E8';
      c.fillRect(0, 0, size.width, size.height);
      c.fillStyle = '#222222';
      c.font = '60px sans-serif';
      ['3+4=7', '9-5=3', '6×7=42', '8÷2=?', '12+9=20', '15-6=9'].forEach((line, i) =>
        c.fillText(line, 120, 180 + i * 170),
      );
      const { files } = await g.__webhost.platform();
      await files.createDirectory(path.slice(0, path.lastIndexOf('/')), { recursive: true });
      await files.write(path, await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 }));
    },
    { path: photoPath, size: photo },
  );
}

async function openCrop(page: Page, type: 'homeworkEvaluation' | 'paperRestore'): Promise<void> {
  // The mode as the app logs it.
  await page.evaluate(
    ({ path, size, mode }) =>
      (globalThis as unknown as PageGlobals).__routes?.toNamed('/evaluateCrop', {
        imagePath: path,
        imageWidth: size.width,
        imageHeight: size.height,
        type: `CameraType.${mode}`,
      }),
    { path: photoPath, size: photo, mode: type },
  );
  await expect(topRoute(page)).toHaveAttribute('data-route', '/evaluateCrop');
  await expect(page.getByText('图片裁剪')).toBeVisible();
  // The crop box is up once cropperjs has laid the photo out.
  await expect(page.locator('.cropper-crop-box')).toBeVisible();
}

async function savedFiles(page: Page, prefix: string): Promise<{ name: string; size: number }[]> {
  return page.evaluate(async (p) => {
    const { files } = await (globalThis as unknown as PageGlobals).__webhost.platform();
    const list = await files.list('/external_storage');
    const out: { name: string; size: number }[] = [];
    for (const entry of list.filter((e) => e.name.startsWith(p))) {
      out.push({ name: entry.name, size: (await files.readBytes(entry.path)).length });
    }
    return out;
  }, prefix);
}

/** The darkest red value in each column (view units) between two rows of a stored picture. */
function darkestInColumns(
  page: Page,
  path: string,
  columns: number[],
  rows: [number, number],
): Promise<number[]> {
  return page.evaluate(
    async ({ path, columns, rows }) => {
      interface Context {
        drawImage(image: unknown, x: number, y: number): void;
        getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray };
      }
      const g = globalThis as unknown as PageGlobals & {
        createImageBitmap(blob: unknown): Promise<{ width: number; height: number }>;
        Blob: new (parts: unknown[]) => unknown;
        devicePixelRatio: number;
      };
      const { files } = await g.__webhost.platform();
      const bitmap = await g.createImageBitmap(new g.Blob([await files.readBytes(path)]));
      const canvas = new g.OffscreenCanvas(bitmap.width, bitmap.height);
      const c = canvas.getContext('2d') as unknown as Context;
      c.drawImage(bitmap, 0, 0);
      const ratio = g.devicePixelRatio;
      return columns.map((x) => {
        let darkest = 255;
        for (let y = rows[0] * ratio; y <= rows[1] * ratio; y += 1) {
          const red = c.getImageData(x * ratio, y, 1, 1).data[0] ?? 0;
          darkest = Math.min(darkest, red);
        }
        return darkest;
      });
    },
    { path, columns, rows },
  );
}

/** The pixel size of a stored picture, decoded by the browser. */
function decodedSize(page: Page, path: string): Promise<[number, number]> {
  return page.evaluate(async (p) => {
    const g = globalThis as unknown as PageGlobals & {
      createImageBitmap(blob: unknown): Promise<{ width: number; height: number }>;
      Blob: new (parts: unknown[]) => unknown;
    };
    const { files } = await g.__webhost.platform();
    const bitmap = await g.createImageBitmap(new g.Blob([await files.readBytes(p)]));
    return [bitmap.width, bitmap.height] as [number, number];
  }, path);
}

const gallerySaves = (page: Page) =>
  page.evaluate(
    () => (globalThis as unknown as PageGlobals).__webhost.records('gallerySave').length,
  );

test('a homework photo is cropped, turned, graded under the busy dialog and saved to the history', async ({
  app,
  page,
  request,
}) => {
  // Given a stored homework photo on the crop page, and a grading the backend holds back
  await startWithPhoto(app, page);
  await openCrop(page, 'homeworkEvaluation');
  await request.post(`${backend}/__fixture/queue`, {
    data: { path: '/api/vesko/submitEvaluation', kind: 'hold' },
  });

  // When the user turns it left and right and taps 下一步 twice
  await page.getByTestId('evaluate-crop-left').click();
  await page.getByTestId('evaluate-crop-right').click();
  await page.getByTestId('evaluate-crop-next').click();

  // Then the busy dialog shows while one request is held
  await expect(page.getByText('处理中')).toBeVisible();
  await expect(page.getByText('请耐心等待…')).toBeVisible();
  await expect.poll(() => app.requests('/api/vesko/submitEvaluation')).toBe(1);
  await request.post(`${backend}/__fixture/release`, { data: {} });

  // And the result page draws the fixture's six items: 3 right, 2 wrong, 1 doubtful
  await expect(topRoute(page)).toHaveAttribute('data-route', '/evaluateResult');
  await expect(page.getByTestId('evaluate-result-header')).toHaveText('共识别6题，1题存疑');
  await expect(page.getByTestId('evaluate-mark')).toHaveCount(6);
  await expect(page.locator('[data-verdict="right"]')).toHaveCount(3);
  await expect(page.getByTestId('evaluate-mark-answer')).toHaveText(['4', '21']);
  expect(await app.requests('/api/vesko/submitEvaluation')).toBe(1);

  // When the user looks at the original and back, then saves
  await page.getByText('查看原图').click();
  await expect(page.getByTestId('evaluate-mark')).toHaveCount(0);
  await page.getByText('隐藏原图').click();
  await expect(page.getByTestId('evaluate-mark')).toHaveCount(6);
  await page.getByTestId('evaluate-result-save').click();

  // Then the app is back on the home tab with the saved picture in the history
  await expect(page.getByText('保存成功')).toBeVisible();
  await expectOnMain(page);
  await expect(page.getByTestId('row-name').filter({ hasText: /^作业批改_/ })).toHaveCount(1);
  expect(await gallerySaves(page)).toBe(1);
  const saved = await savedFiles(page, '作业批改_');
  expect(saved).toHaveLength(1);
  expect(saved[0]?.size).toBeGreaterThan(1000);
});

test('leaving the result page asks first and goes back to the home tab', async ({ app, page }) => {
  await startWithPhoto(app, page);
  await openCrop(page, 'homeworkEvaluation');
  await page.getByTestId('evaluate-crop-next').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/evaluateResult');
  await topRoute(page).getByLabel('返回').click();
  await expect(page.getByText('您将丢弃所有编辑操作，是否继续？')).toBeVisible();
  await page.getByText('确定').click();
  await expectOnMain(page);
});

test('an exam paper is restored, erased by hand and saved with the strokes', async ({
  app,
  page,
}) => {
  // Given the crop page in the restore mode
  await startWithPhoto(app, page);
  await openCrop(page, 'paperRestore');

  // When the user sends it
  await page.getByTestId('evaluate-crop-next').click();

  // Then the restored paper shows under the board
  await expect(topRoute(page)).toHaveAttribute('data-route', '/evaluateResult');
  await expect(page.getByTestId('evaluate-result-picture')).toBeVisible();
  const board = page.locator('[data-drawing-board]');
  await expect(board).toBeVisible();

  // When the user opens the eraser, picks the rectangle, paints one and takes it back and again
  await page.getByTestId('evaluate-result-eraser').click();
  await expect(page.getByTestId('paper-editor-panel')).toBeVisible();
  await page.getByTestId('paper-editor-rectangle').click();
  const box = await board.boundingBox();
  if (!box) throw new Error('no board');
  await page.mouse.move(box.x + 40, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + 80, box.y + 70, { steps: 4 });
  await page.mouse.move(box.x + 160, box.y + 110, { steps: 4 });
  await page.mouse.up();
  await page.getByTestId('paper-editor-undo').click();
  await page.getByTestId('paper-editor-redo').click();
  await page.getByTestId('paper-editor-confirm').click();
  await expect(page.getByTestId('paper-editor-panel')).toHaveCount(0);

  // And saves
  await page.getByTestId('evaluate-result-save').click();

  // Then it lands in the history as a restored paper
  await expect(page.getByText('保存成功')).toBeVisible();
  await expectOnMain(page);
  await expect(page.getByTestId('row-name').filter({ hasText: /^试卷还原_/ })).toHaveCount(1);
  expect(await gallerySaves(page)).toBe(1);
  // The white rectangle covers the paper's ruled lines in the saved picture, beside it they show
  const [saved] = await savedFiles(page, '试卷还原_');
  const columns = await darkestInColumns(
    page,
    `/external_storage/${saved?.name ?? ''}`,
    [100, 200],
    [50, 100],
  );
  expect(columns[0]).toBe(255);
  expect(columns[1]).toBeLessThan(240);
});

test('from the home tab a shot of the fake camera is cropped, graded and saved to the history', async ({
  app,
  page,
  request,
}) => {
  // Given a logged-in user on the home tab in the grading mode
  await app.start({ hostState: host, prefs: await loggedInPrefs(request) });
  await expectOnMain(page);

  // When the user opens the capture page, closes its tips and takes a photo
  await page.getByTestId('home-camera').tap();
  await page.getByTestId('tips-close').tap();
  await expect(page.getByTestId('tips-close')).toHaveCount(0);
  await expect(
    page.locator('[data-testid="camera-preview"][data-camera-state="live"]'),
  ).toBeVisible();
  await page.getByTestId('camera-shutter').tap();

  // Then the crop page shows the shot
  const crop = page.locator('[data-top][data-route="/evaluateCrop"]');
  await expect(crop.getByText('图片裁剪')).toBeVisible();
  const corner = crop.locator('.cropper-point.point-se');
  await expect(corner).toBeVisible();
  const shot = (await app.logLines()).find((l) => l.startsWith('[camera] open /evaluateCrop '));
  const args = JSON.parse(shot?.slice('[camera] open /evaluateCrop '.length) ?? '{}') as {
    imageWidth?: number;
    imageHeight?: number;
  };
  expect([args.imageWidth, args.imageHeight]).toEqual([1280, 720]);

  // When the user drags the crop box's corner inwards and taps 下一步
  const box = await corner.boundingBox();
  if (!box) throw new Error('no crop corner');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x - 40, box.y - 30, { steps: 5 });
  await page.mouse.move(box.x - 80, box.y - 60, { steps: 5 });
  await page.mouse.up();
  await crop.getByTestId('evaluate-crop-next').click();

  // Then the cropped part, smaller than the shot, is graded
  await expect(topRoute(page)).toHaveAttribute('data-route', '/evaluateResult');
  await expect(page.getByTestId('evaluate-result-header')).toHaveText('共识别6题，1题存疑');
  expect(await app.requests('/api/vesko/submitEvaluation')).toBe(1);
  const stored = await page.evaluate(async () => {
    const { files } = await (globalThis as unknown as PageGlobals).__webhost.platform();
    return (await files.list('/external_storage'))
      .filter((e) => e.name.startsWith('crop_'))
      .map((e) => e.path);
  });
  expect(stored).toHaveLength(1);
  const [width, height] = await decodedSize(page, stored[0] ?? '');
  expect(width).toBeLessThan(1280);
  expect(height).toBeLessThan(720);
  expect(width).toBeGreaterThan(0);

  // When the user saves
  await page.getByTestId('evaluate-result-save').click();

  // Then the app is back on the home tab with the graded picture in the history
  await expect(page.getByText('保存成功')).toBeVisible();
  await expectOnMain(page);
  await expect(page.getByTestId('row-name').filter({ hasText: /^作业批改_/ })).toHaveCount(1);
  expect(await gallerySaves(page)).toBe(1);
});
