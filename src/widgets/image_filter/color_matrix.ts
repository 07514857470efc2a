// 20-number colour matrices: four rows (red, green, blue, alpha) of five columns, channels and
// offsets in units of 0 to 255.

export type ColorMatrix = readonly number[];

export const colorMatrixLength = 20;

export const identityMatrix: ColorMatrix = Object.freeze([
  1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0,
]);

/** Red, green and blue luminance weights of the saturation step. */
const lumR = 0.3086;
const lumG = 0.6094;
const lumB = 0.082;

/** Throws unless `matrix` holds 20 finite numbers. */
export function checkColorMatrix(matrix: readonly number[]): void {
  if (matrix.length !== colorMatrixLength || !matrix.every(Number.isFinite)) {
    throw new RangeError(`a colour matrix needs ${colorMatrixLength} finite numbers`);
  }
}

/** Brightness(v): an offset of 100 v when v is above 0, 255 v otherwise, on red, green and blue. */
export function brightnessMatrix(v: number): ColorMatrix {
  const b = v > 0 ? 100 * v : 255 * v;
  if (b === 0) return identityMatrix;
  return [1, 0, 0, 0, b, 0, 1, 0, 0, b, 0, 0, 1, 0, b, 0, 0, 0, 1, 0];
}

/** Contrast(v): the factor 259 (a + 255) / (255 (259 - a)) with a = 255 v, about the mid level. */
export function contrastMatrix(v: number): ColorMatrix {
  const a = 255 * v;
  const f = (259 * (a + 255)) / (255 * (259 - a));
  const o = 128 * (1 - f);
  return [f, 0, 0, 0, o, 0, f, 0, 0, o, 0, 0, f, 0, o, 0, 0, 0, 1, 0];
}

/** Saturation(v): s = 1 + 3 v above 0 and 1 + v below; s = 0 is full grey. */
export function saturationMatrix(v: number): ColorMatrix {
  if (v === 0) return identityMatrix;
  const s = v > 0 ? 1 + 3 * v : 1 + v;
  const r = lumR * (1 - s);
  const g = lumG * (1 - s);
  const b = lumB * (1 - s);
  return [r + s, g, b, 0, 0, r, g + s, b, 0, 0, r, g, b + s, 0, 0, 0, 0, 0, 1, 0];
}

/**
 * Combines steps into one matrix: M = F0 x F1 x ... x Fn, each later step extended to 5 x 5 by
 * the row (0, 0, 0, 0, 1). The last step acts on the pixel first.
 */
export function combineMatrices(steps: readonly ColorMatrix[]): ColorMatrix {
  const [first, ...rest] = steps;
  if (!first) return identityMatrix;
  checkColorMatrix(first);
  let m = [...first];
  for (const step of rest) {
    checkColorMatrix(step);
    const next = new Array<number>(colorMatrixLength);
    for (let row = 0; row < 4; row += 1) {
      for (let col = 0; col < 5; col += 1) {
        let sum = 0;
        for (let k = 0; k < 4; k += 1) sum += (m[row * 5 + k] ?? 0) * (step[k * 5 + col] ?? 0);
        // The appended row (0, 0, 0, 0, 1) carries this row's own offset.
        if (col === 4) sum += m[row * 5 + 4] ?? 0;
        next[row * 5 + col] = sum;
      }
    }
    m = next;
  }
  return m;
}
