/*
 * Covers the arithmetic and header parsing that need no real picture: rounding, scaling, crop
 * limits, quarter turns and upright sizes. Most cases are tables of input and expected output.
 * Header-only images stand in for pictures, so the last test can follow a crop and a turn through
 * the memory service and file store by sizes alone.
 */
import { expect, test } from 'vitest';
import { createMemoryFileStore } from '../files/index.ts';
import { exifOrientationSegment } from './image_fixtures.ts';
import {
  ImageDecodeError,
  clampCropBox,
  createMemoryImageService,
  imageSizeFromHeader,
  jpegHeaderOnly,
  pngHeaderOnly,
  quarterTurnsOf,
  quarterTurnsOfDegrees,
  roundHalfAwayFromZero,
  scaledPixelRect,
} from './index.ts';

// `Math.round(-2.5)` alone gives -2, so the negative half is the row that proves the sign
// handling.
test.each([
  [2.5, 3],
  [-2.5, -3],
  [2.4999, 2],
  [0, 0],
])('round %d half away from zero gives %d', (value, want) => {
  expect(roundHalfAwayFromZero(value)).toBe(want);
});

test('a window is scaled by one factor, each value rounded', () => {
  // The height is rounded from the scaled difference, 185 * 2.5 = 462.5, giving 463; subtracting
  // rounded edges, 488 - 26, would give 462.
  expect(scaledPixelRect({ left: 42, top: 10.25, right: 334, bottom: 195.25 }, 2.5)).toEqual({
    x: 105,
    y: 26,
    width: 730,
    height: 463,
  });
});

const image = { width: 100, height: 50 };
// Only the origin is clamped on the left and top, so the box at -20 keeps its full width of 10.
// Beyond both edges the origin stops at 99, 49, which leaves one pixel.
test.each([
  ['inside', { x: 10, y: 5, width: 20, height: 10 }, { x: 10, y: 5, width: 20, height: 10 }],
  [
    'past the right edge',
    { x: 90, y: 0, width: 30, height: 10 },
    { x: 90, y: 0, width: 10, height: 10 },
  ],
  [
    'past the bottom edge',
    { x: 0, y: 40, width: 10, height: 30 },
    { x: 0, y: 40, width: 10, height: 10 },
  ],
  [
    'left of the image',
    { x: -20, y: -5, width: 10, height: 10 },
    { x: 0, y: 0, width: 10, height: 10 },
  ],
  [
    'beyond both edges',
    { x: 200, y: 80, width: 10, height: 10 },
    { x: 99, y: 49, width: 1, height: 1 },
  ],
  ['no area', { x: 5, y: 5, width: 0, height: -3 }, { x: 5, y: 5, width: 1, height: 1 }],
])('a crop box %s is cut to the image', (_name, box, want) => {
  expect(clampCropBox(box, image)).toEqual(want);
});

// For -1 the remainder is -1, and adding 4 gives 3. For -4 the remainder is -0, which `toBe` would
// tell apart from 0 without the added 4.
test.each([
  [0, 0],
  [1, 1],
  [5, 1],
  [-1, 3],
  [-4, 0],
])('%i quarter turns normalise to %i', (turns, want) => {
  expect(quarterTurnsOf(turns)).toBe(want);
});

test('a rotation that is not a multiple of 90 degrees is refused', () => {
  expect(quarterTurnsOfDegrees(-90)).toBe(3);
  expect(() => quarterTurnsOfDegrees(45)).toThrow(RangeError);
});

test.each([
  ['PNG', pngHeaderOnly({ width: 7, height: 3 }), { width: 7, height: 3 }],
  ['JPEG', jpegHeaderOnly({ width: 40, height: 20 }), { width: 40, height: 20 }],
  ['text', new TextEncoder().encode('not an image'), null],
  ['nothing', new Uint8Array(), null],
])('the size in a %s header', (_name, bytes, want) => {
  expect(imageSizeFromHeader(bytes)).toEqual(want);
});

test.each([
  [1, { width: 40, height: 20 }],
  [3, { width: 40, height: 20 }],
  [6, { width: 20, height: 40 }],
  [8, { width: 20, height: 40 }],
])('a JPEG header with orientation %i is %o upright', (orientation, want) => {
  const jpeg = jpegHeaderOnly({ width: 40, height: 20 });
  // The tag must come before the frame header, because the parser returns as soon as it reaches
  // the size.
  const tagged = new Uint8Array([
    ...jpeg.subarray(0, 2),
    ...exifOrientationSegment(orientation),
    ...jpeg.subarray(2),
  ]);
  expect(imageSizeFromHeader(tagged)).toEqual(want);
});

test('the memory image service crops, turns and writes into the store', async () => {
  const store = createMemoryFileStore();
  const images = createMemoryImageService(store);
  await store.write('/temporary/a.jpg', jpegHeaderOnly({ width: 40, height: 20 }));
  // The crop is cut at the right edge to 10 by 20, and the quarter turn makes that 20 by 10.
  const out = await images.transformToFile(
    { path: '/temporary/a.jpg' },
    { format: 'jpeg', crop: { x: 30, y: 0, width: 20, height: 20 }, turns: 1 },
    '/temporary/b.jpg',
  );
  expect(out).toMatchObject({ width: 20, height: 10 });
  expect(await images.decodeSize({ path: '/temporary/b.jpg' })).toEqual({ width: 20, height: 10 });
  await store.write('/temporary/c.jpg', 'text');
  await expect(images.decodeSize({ path: '/temporary/c.jpg' })).rejects.toBeInstanceOf(
    ImageDecodeError,
  );
});
