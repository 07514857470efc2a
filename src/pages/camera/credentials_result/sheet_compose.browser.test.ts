/*
 * Checks the composed sheet by decoding the resulting PNG and reading single pixels. Most tests
 * call composeSheetImage directly with an in-memory store that is refilled before each one; the
 * last goes through composeSheet and its worker, with pictures in the app's real files. Requests
 * are variations of one base, so expected positions follow from its width, margin and pixel ratio.
 */
import { beforeEach, expect, test } from 'vitest';
import { createMemoryFileStore, files, type FileStore } from 'platform/files';
import { AwesomeFilter } from '../../../widgets/image_filter/index.ts';
import { composeSheet } from './sheet_compose.ts';
import { composeSheetImage } from './sheet_compose_handler.ts';
import type { SheetComposeRequest } from './sheet_compose_request.ts';

let store: FileStore;

async function picture(width: number, height: number, colour: string): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.fillStyle = colour;
  context.fillRect(0, 0, width, height);
  return canvas.convertToBlob({ type: 'image/png' });
}

/**
 * Draws the PNG to a canvas to reach its bytes, four per pixel in rows. With a width of 600,
 * at(300, 190) starts at byte (190 x 600 + 300) x 4 = 457200 and returns red, green, blue and
 * alpha.
 */
async function pixels(
  png: Blob,
): Promise<{ width: number; height: number; at: (x: number, y: number) => number[] }> {
  const bitmap = await createImageBitmap(png);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.drawImage(bitmap, 0, 0);
  const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
  return {
    width: bitmap.width,
    height: bitmap.height,
    at: (x, y) =>
      Array.from(data.subarray((y * bitmap.width + x) * 4, (y * bitmap.width + x) * 4 + 4)),
  };
}

/**
 * Allows 2 steps per channel for rounding. An expected channel that is missing becomes NaN, which
 * fails the comparison instead of passing unnoticed.
 */
const near = (rgba: number[], want: number[]) =>
  rgba.forEach((v, i) =>
    expect(Math.abs(v - (want[i] ?? NaN)), `channel ${i}`).toBeLessThanOrEqual(2),
  );

/**
 * Lengths are in CSS pixels and the result is in device pixels: at ratio 2 the point (150, 95) of
 * the layout is read at (300, 190).
 */
const base: SheetComposeRequest = {
  pages: [],
  width: 300,
  minHeight: 200,
  margin: 40,
  radius: 10,
  pixelRatio: 2,
  matrix: null,
  watermark: '',
};

beforeEach(async () => {
  store = createMemoryFileStore();
  await store.write('/temporary/red.png', await picture(200, 100, '#ff0000'));
  await store.write('/temporary/blue.png', await picture(100, 100, '#0000ff'));
});

test('the whole sheet: every page below the visible height, through the chosen matrix, at the pixel ratio', async () => {
  const sheet = await composeSheetImage(
    {
      ...base,
      pages: ['/temporary/red.png', '/temporary/blue.png'],
      matrix: AwesomeFilter.Grayscale.matrix,
    },
    store,
  );
  // Pictures 220 wide: 110 high at 40, 220 high at 190; the sheet ends 40 below: 450 > 200.
  const image = await pixels(sheet.png);
  expect([sheet.width, sheet.height, image.width, image.height]).toEqual([600, 900, 600, 900]);
  // Red through grayscale: its luminance weight, 0.3086 x 255.
  near(image.at(300, 190), [79, 79, 79, 255]);
  // Blue, far below the visible 200: grey 0.082 x 255.
  near(image.at(300, 600), [21, 21, 21, 255]);
  // The margins are the white sheet; its rounded corner is left clear.
  near(image.at(20, 600), [255, 255, 255, 255]);
  expect(image.at(0, 0)[3]).toBe(0);
});

test('"原图" draws the pictures as they are; a missing page leaves only its margin', async () => {
  const sheet = await composeSheetImage(
    { ...base, pages: ['/temporary/missing.png', '/temporary/red.png'] },
    store,
  );
  const image = await pixels(sheet.png);
  // Missing: 40; red at 80 for 110, end 190 + 40 = 230.
  expect(image.height).toBe(460);
  // The red picture runs from 80 to 190, so 135 is its middle.
  near(image.at(300, 2 * 135), [255, 0, 0, 255]);
  // 60 lies between the missing page's margin, which ends at 40, and the red picture's start at
  // 80.
  near(image.at(300, 2 * 60), [255, 255, 255, 255]);
});

/**
 * Counts samples darker than the white sheet. Without pages the sheet keeps its minimum of 200,
 * giving 600 x 400 pixels.
 */
async function darkPixels(watermark: string): Promise<number> {
  const sheet = await composeSheetImage({ ...base, watermark }, store);
  const image = await pixels(sheet.png);
  let dark = 0;
  // Skips 20 pixels at each edge, the corner radius of 10 at ratio 2. The clear corners read as 0
  // and would otherwise count as dark. Every second pixel is enough: 180 rows of 280 samples.
  for (let y = 20; y < image.height - 20; y += 2) {
    for (let x = 20; x < image.width - 20; x += 2) if ((image.at(x, y)[0] ?? 255) < 230) dark += 1;
  }
  return dark;
}

test('the watermark is drawn over the whole sheet, and nothing without one', async () => {
  expect(await darkPixels('')).toBe(0);
  expect(await darkPixels('仅供办理业务使用')).toBeGreaterThan(200);
});

test('a watermark that measures no width draws nothing and the save goes on', async () => {
  // Two zero-width spaces: the text is not empty, yet has no width to space its repeats by.
  expect(await darkPixels('\u200b\u200b')).toBe(0);
});

test('in its worker, from the app files, the sheet comes back as a PNG', async () => {
  // The worker can't see this test's memory store, so the picture goes to the app's files, in a
  // folder of its own that no other run shares.
  const folder = `/temporary/sheet_${crypto.randomUUID()}`;
  await files.createDirectory(folder, { recursive: true });
  try {
    await files.write(`${folder}/red.png`, await picture(200, 100, '#ff0000'));
    const png = await composeSheet({ ...base, pages: [`${folder}/red.png`], pixelRatio: 1 });
    expect(Array.from(new Uint8Array(await png.slice(0, 4).arrayBuffer()))).toEqual([
      0x89, 0x50, 0x4e, 0x47,
    ]);
    const image = await pixels(png);
    // 40 + 110 + 40 is below the visible 200: the sheet is never shorter than the area.
    expect([image.width, image.height]).toEqual([300, 200]);
    // At ratio 1 the picture spans 40 to 150 downwards, so 95 is its middle.
    near(image.at(150, 95), [255, 0, 0, 255]);
  } finally {
    // A failed clean-up is swallowed, because an error thrown in finally would replace the test's
    // own failure.
    await files.delete(folder, { recursive: true }).catch(() => undefined);
  }
});
