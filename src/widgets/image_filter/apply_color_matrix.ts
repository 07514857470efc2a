import { checkColorMatrix } from './color_matrix.ts';
import type { ColorMatrix } from './color_matrix.ts';

type Row = readonly [number, number, number, number, number];
type Rows = readonly [...Row, ...Row, ...Row, ...Row];

const clip = (v: number): number => (v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v));

/**
 * Applies a colour matrix in place to unpremultiplied RGBA bytes (as `ImageData` holds them),
 * each result rounded and clipped to 0..255, as the drawing's colour-matrix filter does.
 */
export function applyColorMatrix(
  pixels: Uint8ClampedArray | Uint8Array,
  matrix: ColorMatrix,
): void {
  checkColorMatrix(matrix);
  if (pixels.length % 4 !== 0) throw new RangeError('RGBA pixels come in groups of four bytes');
  const [r0, r1, r2, r3, r4, g0, g1, g2, g3, g4, b0, b1, b2, b3, b4, a0, a1, a2, a3, a4] =
    matrix as unknown as Rows;
  for (let i = 0; i < pixels.length; i += 4) {
    const r = pixels[i] ?? 0;
    const g = pixels[i + 1] ?? 0;
    const b = pixels[i + 2] ?? 0;
    const a = pixels[i + 3] ?? 0;
    pixels[i] = clip(r0 * r + r1 * g + r2 * b + r3 * a + r4);
    pixels[i + 1] = clip(g0 * r + g1 * g + g2 * b + g3 * a + g4);
    pixels[i + 2] = clip(b0 * r + b1 * g + b2 * b + b3 * a + b4);
    pixels[i + 3] = clip(a0 * r + a1 * g + a2 * b + a3 * a + a4);
  }
}
