/*
 * Crops real JPEG files through cropShot and reads the result back, comparing its size and centre
 * colour with what the window should show. Each test gets a fresh temporary folder that holds both
 * the input picture and the crops. Input that cannot be cropped must give its own path back and
 * leave no crop behind. Runs at once or in a row must each yield a separate file.
 */
import { beforeEach, expect, test } from 'vitest';
import { files } from 'platform/files';
import { createShotCropWorker, cropShot } from './crop_shot.ts';
import type { ImageProcessingParams } from './image_processing_params.ts';
import { bandedJpeg, centreOf, withOrientation } from './jpeg_test_support.ts';

let folder = '';

// Vitest runs the returned function after the test, so the folder goes even when an assertion
// failed; a failed deletion is swallowed and cannot fail the test.
beforeEach(async () => {
  folder = `/temporary/crop_${crypto.randomUUID()}`;
  await files.createDirectory(folder, { recursive: true });
  return async () => {
    await files.delete(folder, { recursive: true }).catch(() => undefined);
  };
});

/**
 * JPEG is lossy, so a channel may be off by up to 23. A channel without a wanted value compares as
 * NaN, which fails.
 */
const near = (rgb: number[], want: number[]) =>
  rgb.forEach((v, i) => expect(Math.abs(v - (want[i] ?? NaN)), `channel ${i}`).toBeLessThan(24));

/**
 * The default window spans the whole 20 x 40 layer; `over` is spread last and wins.
 */
const request = (
  imagePath: string,
  over: Partial<ImageProcessingParams> = {},
): ImageProcessingParams => ({
  imagePath,
  tempDirPath: folder,
  rect: { left: 0, top: 0, right: 20, bottom: 40 },
  layerSize: { width: 20, height: 40 },
  previewFit: 'fitWidth',
  ...over,
});

test('an oriented JPEG is cropped in its upright frame, in a worker ended after its reply', async () => {
  // Stored 40 x 20, red left and blue right; orientation 6 turns it a quarter clockwise, so
  // upright it is 20 x 40 with red on top and blue below.
  const shot = `${folder}/shot.jpg`;
  await files.write(shot, withOrientation(await bandedJpeg(40, 20, ['#ff0000', '#0000ff']), 6));
  const terminated: Worker[] = [];
  // The layer is as large as the upright photo, so the scale is 1: rows 25 to 40 give 20 x 15, all
  // within the blue half that starts at row 20.
  const path = await cropShot(
    request(shot, { rect: { left: 0, top: 25, right: 20, bottom: 40 } }),
    {
      createWorker: () => {
        const worker = createShotCropWorker();
        const terminate = worker.terminate.bind(worker);
        // `terminate` was bound before this replacement, so the call inside reaches the real
        // method instead of recursing.
        worker.terminate = () => {
          terminated.push(worker);
          terminate();
        };
        return worker;
      },
    },
  );
  expect(path).toMatch(new RegExp(`^${folder}/rotated_image_\\d+\\.jpg$`));
  expect(terminated).toHaveLength(1);
  const crop = await centreOf(await files.readBlob(path));
  expect([crop.width, crop.height]).toEqual([20, 15]);
  near(crop.rgb, [0, 0, 255]);
  expect(await files.exists(shot)).toBe(true);
});

test('the photo is decoded by its content, and a centred covering preview is offset', async () => {
  // 60 x 40 in thirds; covering a 20 x 40 layer it shows only the middle (green) third.
  const shot = `${folder}/picture.bin`;
  await files.write(shot, await bandedJpeg(60, 40, ['#ff0000', '#00ff00', '#0000ff']));
  // Covering scales by max(20/60, 40/40) = 1, so 60 columns lie over 20 and 20 are hidden on each
  // side; the window gets columns 20 to 40.
  const path = await cropShot(request(shot, { previewFit: 'cover' }));
  const crop = await centreOf(await files.readBlob(path));
  expect([crop.width, crop.height]).toEqual([20, 40]);
  near(crop.rgb, [0, 255, 0]);
});

test.each<[string, (path: string) => Promise<void>]>([
  ['a file that is not a picture', (path) => files.write(path, 'not a picture at all')],
  ['a missing file', () => Promise.resolve()],
  [
    'a window with no area',
    (path) => bandedJpeg(20, 40, ['#888888']).then((b) => files.write(path, b)),
  ],
])('%s comes back as its own path', async (name, prepare) => {
  const shot = `${folder}/shot.jpg`;
  await prepare(shot);
  const rect =
    name === 'a window with no area' ? { left: 5, top: 5, right: 5, bottom: 30 } : undefined;
  // `rect` is left out rather than passed as undefined, which would overwrite the default window
  // in the spread.
  await expect(cropShot(request(shot, rect ? { rect } : {}))).resolves.toBe(shot);
  expect(
    (await files.list(folder)).map((entry) => entry.name).filter((n) => n.startsWith('rotated_')),
  ).toEqual([]);
});

test('two crops at once, and two in a row, never share a file', async () => {
  const shot = `${folder}/shot.jpg`;
  await files.write(shot, await bandedJpeg(20, 40, ['#336699']));
  // Both calls start before either is awaited, so their runs can overlap.
  const together = await Promise.all([cropShot(request(shot)), cropShot(request(shot))]);
  const after = await cropShot(request(shot));
  const paths = [...together, after];
  expect(new Set(paths).size).toBe(3);
  for (const path of paths) expect(await files.size(path)).toBeGreaterThan(0);
});
