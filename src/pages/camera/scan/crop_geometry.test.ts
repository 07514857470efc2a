/*
 * Pins the arithmetic that turns a framing window in layer coordinates into whole photo pixels. It
 * covers the three steps in turn: rounding, the factor and offsets for each preview fit, and the
 * cut at the photo's edges, including the inputs that give no crop.
 */
import { expect, test } from 'vitest';
import { cropBox, previewMapping, roundHalfAwayFromZero } from './crop_geometry.ts';
import type { CropRect, PreviewFit, Size } from './image_processing_params.ts';

// Math.round alone takes halves upwards, so -2.5 would give -2; the negative halves catch that.
// The 0 row also rules out -0, which toBe tells apart from 0.
test.each([
  [2.5, 3],
  [-2.5, -3],
  [-0.5, -1],
  [0.5, 1],
  [1.49, 1],
  [-1.49, -1],
  [-1.51, -2],
  [0, 0],
])('%s rounds to %s', (value, want) => {
  expect(roundHalfAwayFromZero(value)).toBe(want);
});

/**
 * Takes the four edges, not a corner with a width and height.
 */
const rect = (left: number, top: number, right: number, bottom: number): CropRect => ({
  left,
  top,
  right,
  bottom,
});
const size = (width: number, height: number): Size => ({ width, height });

// Each row holds the name, window, layer, photo, fit and expected box. Sides are rounded by
// themselves, not taken from rounded edges: in the "exact halves" row the factor is 0.5, so the
// width is 5 * 0.5 = 2.5, giving 3, while the rounded edges 3 and 5 would give 2.
test.each<[string, CropRect, Size, Size, PreviewFit, ReturnType<typeof cropBox>]>([
  [
    'from the top-left corner: one factor (2)',
    rect(42, 100, 334, 285),
    size(375, 600),
    size(750, 1200),
    'fitWidth',
    { x: 84, y: 200, width: 584, height: 370 },
  ],
  [
    'exact halves go up',
    rect(5, 3, 10, 8),
    size(100, 100),
    size(50, 50),
    'fitWidth',
    { x: 3, y: 2, width: 3, height: 3 },
  ],
  [
    // x = -2.5 becomes -3 (not -2), so the cut leaves 5 - 3 = 2 columns.
    'a negative half goes away from zero, then the left edge cuts',
    rect(-5, 0, 5, 10),
    size(100, 100),
    size(50, 50),
    'fitWidth',
    { x: 0, y: 0, width: 2, height: 5 },
  ],
  [
    'past the right and bottom edges the window is cut there',
    rect(80, 80, 120, 140),
    size(100, 100),
    size(50, 50),
    'fitWidth',
    { x: 40, y: 40, width: 10, height: 10 },
  ],
  [
    'past the top edge the window is cut there',
    rect(10, -20, 30, 20),
    size(100, 100),
    size(100, 100),
    'fitWidth',
    { x: 10, y: 0, width: 20, height: 20 },
  ],
  [
    // Portrait 3000 x 4000 covering a 375 x 600 layer: factor 4000 / 600, 250 photo columns
    // fall outside the layer on each side.
    'a centred preview that covers its layer is offset sideways',
    rect(42, 207.5, 334, 392.5),
    size(375, 600),
    size(3000, 4000),
    'cover',
    { x: 530, y: 1383, width: 1947, height: 1233 },
  ],
  [
    // 4000 x 6000 covering a 400 x 300 layer: factor 10, 1500 rows outside at each end.
    'a centred preview of a taller photo is offset downwards',
    rect(42, 200, 334, 400),
    size(400, 300),
    size(4000, 6000),
    'cover',
    { x: 420, y: 3500, width: 2920, height: 2000 },
  ],
  [
    'the same layer from the top-left corner has no offset',
    rect(42, 207.5, 334, 392.5),
    size(375, 600),
    size(3000, 4000),
    'fitWidth',
    { x: 336, y: 1660, width: 2336, height: 1480 },
  ],
])('%s', (_name, window, layer, photo, fit, want) => {
  expect(cropBox(window, layer, photo, fit)).toEqual(want);
});

// The rows end at different checks. The window right of the photo starts at 120, beyond the last
// column 99; the one above has height 50 - 60 = -10 after the cut; a width of 0.4 rounds to 0.
test.each<[string, CropRect, Size]>([
  ['no width', rect(10, 10, 10, 50), size(100, 100)],
  ['no height', rect(10, 10, 50, 10), size(100, 100)],
  ['right before left', rect(50, 10, 10, 50), size(100, 100)],
  ['a NaN side', rect(Number.NaN, 10, 50, 50), size(100, 100)],
  ['an infinite side', rect(10, 10, Number.POSITIVE_INFINITY, 50), size(100, 100)],
  ['an empty layer', rect(10, 10, 50, 50), size(0, 100)],
  ['a layer of unknown size', rect(10, 10, 50, 50), size(Number.NaN, 100)],
  ['wholly right of the photo', rect(120, 10, 150, 50), size(100, 100)],
  ['wholly above the photo', rect(10, -60, 50, -10), size(100, 100)],
  ['less than half a pixel wide', rect(10, 10, 10.4, 50), size(100, 100)],
])('%s: no crop', (_name, window, layer) => {
  // With layer and photo both 100 x 100 the factor is 1 and the offsets are 0, so the windows read
  // directly as photo pixels.
  expect(cropBox(window, layer, size(100, 100), 'cover')).toBeNull();
});

test('the cover factor is the smaller ratio and the offsets centre the photo', () => {
  // The ratios are 3000 / 375 = 8 and 4000 / 600, about 6.67. At the smaller one the layer spans
  // 2500 photo columns, leaving (3000 - 2500) / 2 = 250 on each side.
  expect(previewMapping(size(375, 600), size(3000, 4000), 'cover')).toEqual({
    factor: 4000 / 600,
    offsetX: 250,
    offsetY: 0,
  });
  // Only the width ratio counts here, even though 600 * 8 = 4800 is more than the photo's 4000
  // rows.
  expect(previewMapping(size(375, 600), size(3000, 4000), 'fitWidth')).toEqual({
    factor: 8,
    offsetX: 0,
    offsetY: 0,
  });
});
