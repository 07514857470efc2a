/*
 * Checks `applyColorMatrix` on single pixels with worked results, on a longer buffer and on input
 * it must refuse. The table cases run on both accepted array types.
 */
import { expect, test } from 'vitest';
import { AwesomeFilter } from './awesome_filter.ts';
import { applyColorMatrix } from './apply_color_matrix.ts';
import type { ColorMatrix } from './color_matrix.ts';

/**
 * Red takes blue, blue takes red, and alpha is halved: 201·0.5 = 100.5 rounds to 101. Blue must
 * still get the old red, so a pixel's inputs have to be read before any output is written.
 */
const swapRedBlueHalfAlpha: ColorMatrix = [
  0, 0, 1, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0.5, 0,
];

test.each<[string, ColorMatrix, number[], number[]]>([
  [
    'the identity keeps every byte',
    AwesomeFilter.None.matrix,
    [0, 17, 254, 128],
    [0, 17, 254, 128],
  ],
  [
    '增亮 adds 20 and clips at 255',
    AwesomeFilter.BrightnessEnhancement.matrix,
    [0, 240, 250, 255],
    [20, 255, 255, 255],
  ],
  // 1.494·10 - 43.262 is below 0; 1.494·200 - 43.262 = 255.6 clips.
  [
    '去阴影 clips below 0 and above 255',
    AwesomeFilter.ShadowRemoval.matrix,
    [10, 128, 200, 255],
    [0, 148, 255, 255],
  ],
  // 0.3086·200 + 0.6094·100 + 0.082·50 = 126.72.
  [
    '灰度 gives the weighted grey',
    AwesomeFilter.Grayscale.matrix,
    [200, 100, 50, 77],
    [127, 127, 127, 77],
  ],
  ['rows read every input, alpha included', swapRedBlueHalfAlpha, [1, 2, 3, 201], [3, 2, 1, 101]],
])('%s', (_name, matrix, input, output) => {
  const pixels = new Uint8ClampedArray(input);
  applyColorMatrix(pixels, matrix);
  expect([...pixels]).toEqual(output);
  // A Uint8Array does not clamp by itself: 240 + 20 = 260 would be stored as 4, so this run
  // depends on the function's own clipping.
  const plain = new Uint8Array(input);
  applyColorMatrix(plain, matrix);
  expect([...plain]).toEqual(output);
});

test('every pixel of a buffer is changed the same way', () => {
  const pixels = new Uint8Array(4 * 1000).fill(100);
  applyColorMatrix(pixels, AwesomeFilter.BrightnessEnhancement.matrix);
  for (let i = 0; i < pixels.length; i += 4) {
    expect([pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]]).toEqual([120, 120, 120, 100]);
  }
});

test('a buffer that is not whole pixels, or a broken matrix, is refused and left unchanged', () => {
  const pixels = new Uint8Array([1, 2, 3]);
  expect(() => applyColorMatrix(pixels, AwesomeFilter.None.matrix)).toThrow(RangeError);
  // The buffer is valid here, so the matrix is what gets refused, before the first byte is
  // written.
  const whole = new Uint8Array([1, 2, 3, 4]);
  expect(() => applyColorMatrix(whole, [1, 2, 3])).toThrow(RangeError);
  expect([...whole]).toEqual([1, 2, 3, 4]);
});
