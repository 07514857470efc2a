/*
 * Tests the filter presets and the functions that build their matrices. A matrix is 20 numbers,
 * four rows of five for red, green, blue and alpha, with the row's offset last, in units of
 * 0..255. Presets are compared with a table to three decimals and with closed formulas more
 * tightly; the builders are checked at their neutral values, at sample strengths and for the order
 * in which steps combine.
 */
import { describe, expect, test } from 'vitest';
import { AwesomeFilter, awesomeFilterPresets } from './awesome_filter.ts';
import {
  brightnessMatrix,
  combineMatrices,
  contrastMatrix,
  identityMatrix,
  saturationMatrix,
} from './color_matrix.ts';

/** Rows given as red, green, blue; the alpha row is the identity's. */
const rgbRows = (r: number[], g: number[], b: number[]): number[] => [
  ...r,
  ...g,
  ...b,
  0,
  0,
  0,
  1,
  0,
];
/** Red, green and blue rows with `d` on the diagonal and the offset `o`. */
const diagonal = (d: number, o: number): number[] =>
  rgbRows([d, 0, 0, 0, o], [0, d, 0, 0, o], [0, 0, d, 0, o]);

// The resulting matrices, to three decimals, as the presets' table lists them.
const expected: [string, () => AwesomeFilter, number[]][] = [
  ['ShadowRemoval', () => AwesomeFilter.ShadowRemoval, diagonal(1.494, -43.262)],
  ['None', () => AwesomeFilter.None, [...identityMatrix]],
  ['BrightnessEnhancement', () => AwesomeFilter.BrightnessEnhancement, diagonal(1, 20)],
  [
    'EnhancedSharpness',
    () => AwesomeFilter.EnhancedSharpness,
    rgbRows(
      [1.59, 0.225, 0.03, 0, -108.151],
      [0.114, 1.701, 0.03, 0, -108.151],
      [0.114, 0.225, 1.506, 0, -108.151],
    ),
  ],
  ['Dogpatch', () => AwesomeFilter.Dogpatch, diagonal(1.349, -31.213)],
  [
    'Grayscale',
    () => AwesomeFilter.Grayscale,
    rgbRows(
      [0.3086, 0.6094, 0.082, 0, 0],
      [0.3086, 0.6094, 0.082, 0, 0],
      [0.3086, 0.6094, 0.082, 0, 0],
    ),
  ],
];

/**
 * The length is checked first because the loop runs over `actual` and would pass a short matrix
 * unnoticed. A missing expected entry becomes NaN, which is never less than the tolerance, so it
 * fails too.
 */
const expectClose = (actual: readonly number[], want: readonly number[]) => {
  expect(actual).toHaveLength(20);
  actual.forEach((value, index) => {
    // Three decimals: within half a unit of the last one (a little more for the rounded inputs).
    expect(Math.abs(value - (want[index] ?? NaN)), `entry ${index}`).toBeLessThan(0.0011);
  });
};

describe('presets', () => {
  // The table holds functions, so a preset is built inside its own test; one that throws fails
  // that case and not the loading of the whole table.
  test.each(expected)('%s has the listed matrix', (_name, make, want) => {
    expectClose(make().matrix, want);
  });

  test('contrast and brightness in closed form: 去阴影 is f = 259·306 / (255·208), 128(1 - f) + 20', () => {
    // A contrast of 0.2 is 0.2·255 = 51, which gives 255 + 51 = 306 and 259 - 51 = 208, so f ≈
    // 1.4942. The offset is then 128·(1 - 1.4942) + 20 ≈ -43.262: the 20 is added after the
    // contrast and is not scaled by it.
    const f = (259 * 306) / (255 * 208);
    const m = AwesomeFilter.ShadowRemoval.matrix;
    expect(m[0]).toBeCloseTo(f, 12);
    expect(m[4]).toBeCloseTo(128 * (1 - f) + 20, 10);
    // 高清: the brightness offset 10 goes through the contrast: f·10 + 128(1 - f).
    const g = (259 * (38.25 + 255)) / (255 * (259 - 38.25));
    expect(AwesomeFilter.Dogpatch.matrix[4]).toBeCloseTo(g * 10 + 128 * (1 - g), 10);
  });

  test('the labels and getters in strip order, each call a new value', () => {
    const presets = awesomeFilterPresets();
    expect(presets.map((p) => p.label)).toEqual([
      '去阴影',
      '原图',
      '增亮',
      '增强锐化',
      '高清',
      '灰度',
    ]);
    expect(presets[1]?.filter.matrix).toEqual(identityMatrix);
    expect(presets[0]?.filter.matrix).toEqual(AwesomeFilter.ShadowRemoval.matrix);
    // The getters build a new filter on each read, so two reads are never the same object.
    // `preview`, in contrast, must return the same object for one filter, which lets a caller
    // compare it by identity.
    expect(AwesomeFilter.Grayscale).not.toBe(AwesomeFilter.Grayscale);
    const preset = AwesomeFilter.Dogpatch;
    expect(preset.preview).toBe(preset.preview);
    expect(awesomeFilterPresets()[0]?.filter).not.toBe(presets[0]?.filter);
  });

  test('a preset cannot be changed and refuses a matrix of the wrong size', () => {
    const filter = AwesomeFilter.BrightnessEnhancement;
    expect(Object.isFrozen(filter.matrix)).toBe(true);
    expect(() => new AwesomeFilter([1, 0, 0])).toThrow(RangeError);
    // This matrix has the right length of 20 but ends in NaN, so counting the entries is not
    // enough to refuse it.
    expect(() => new AwesomeFilter([...identityMatrix.slice(0, 19), Number.NaN])).toThrow(
      RangeError,
    );
  });

  test('preview carries the matrix with the offsets in SVG units (divided by 255)', () => {
    // SVG colour matrices work on channels from 0 to 1, so an offset of 20 becomes 20 / 255 ≈
    // 0.078, while the factors stay as they are.
    const values = AwesomeFilter.BrightnessEnhancement.preview.svgValues.split(' ').map(Number);
    expect(values).toEqual([
      1,
      0,
      0,
      0,
      20 / 255,
      0,
      1,
      0,
      0,
      20 / 255,
      0,
      0,
      1,
      0,
      20 / 255,
      0,
      0,
      0,
      1,
      0,
    ]);
  });
});

describe('steps and combination', () => {
  test.each([
    ['brightness 0', brightnessMatrix(0)],
    ['saturation 0', saturationMatrix(0)],
    ['no steps', combineMatrices([])],
  ])('%s is exactly the identity', (_name, m) => {
    expect(m).toEqual([1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0]);
  });

  // The scale differs by sign: -0.2 gives -51, which is -0.2·255, but 0.2 gives 20 and not 51.
  test.each([
    [-0.2, -51],
    [0.2, 20],
    [-1, -255],
  ])('brightness %s has the offset %s', (v, offset) => {
    const m = brightnessMatrix(v);
    // Entries 4, 9 and 14 are the offsets of red, green and blue; 19 is alpha's and must stay 0.
    expect([m[4], m[9], m[14], m[19]]).toEqual([offset, offset, offset, 0]);
  });

  test('contrast 0 is f = 1 with the offset 0; the alpha row stays', () => {
    expect(contrastMatrix(0)).toEqual([...identityMatrix]);
    expect(contrastMatrix(0.5).slice(15)).toEqual([0, 0, 0, 1, 0]);
  });

  test('saturation -1 is full grey (s = 0); saturation 0.2 is s = 1.6', () => {
    const grey = saturationMatrix(-1);
    expect(grey.slice(0, 5)).toEqual([0.3086, 0.6094, 0.082, 0, 0]);
    expect(grey.slice(10, 15)).toEqual([0.3086, 0.6094, 0.082, 0, 0]);
    // With s = 1.6, a channel's weight is multiplied by 1 - s = -0.6, and s is added on the
    // diagonal: 0.3086·-0.6 + 1.6 ≈ 1.415 for red. Entry 12 is the diagonal of the blue row.
    const s = saturationMatrix(0.2);
    expect(s[0]).toBeCloseTo(0.3086 * -0.6 + 1.6, 12);
    expect(s[1]).toBeCloseTo(0.6094 * -0.6, 12);
    expect(s[12]).toBeCloseTo(0.082 * -0.6 + 1.6, 12);
  });

  test('the order of the steps matters: 去阴影 swapped has the offset -33.377', () => {
    // The last step in the list acts on the pixel first. Here the 20 from the brightness goes
    // through the contrast: 1.4942·20 - 63.262 ≈ -33.377. In the preset it is added afterwards and
    // gives -43.262.
    const swapped = combineMatrices([contrastMatrix(0.2), brightnessMatrix(0.2)]);
    expect(swapped[4]).toBeCloseTo(-33.377, 3);
    expect(AwesomeFilter.ShadowRemoval.matrix[4]).toBeCloseTo(-43.262, 3);
  });

  test('three steps multiply in list order', () => {
    const a = brightnessMatrix(0.1);
    const b = contrastMatrix(0.3);
    const c = saturationMatrix(0.4);
    // Combining the first two and then the third must equal combining all three at once. The
    // comparison allows for rounding, since the multiplications may be grouped differently.
    const stepwise = combineMatrices([combineMatrices([a, b]), c]);
    const all = combineMatrices([a, b, c]);
    all.forEach((v, i) => expect(v).toBeCloseTo(stepwise[i] ?? NaN, 10));
  });
});
