// Synthetic pictures for detector tests: discs of a colour on a plain ground.
import type { Pixels } from './detector.ts';

export type Colour = readonly [number, number, number];

export interface Disc {
  readonly x: number;
  readonly y: number;
  readonly r: number;
  readonly colour: Colour;
}

/** A picture of `width` × `height` on `ground` with the discs (centred on pixel centres). */
export function discPicture(
  width: number,
  height: number,
  ground: Colour,
  discs: readonly Disc[],
): Pixels {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const disc = discs.find((d) => (x - d.x) ** 2 + (y - d.y) ** 2 <= d.r ** 2);
      const [r, g, b] = disc?.colour ?? ground;
      const p = (y * width + x) * 4;
      data[p] = r;
      data[p + 1] = g;
      data[p + 2] = b;
      data[p + 3] = 255;
    }
  }
  return { width, height, data };
}

/** A grid of discs: `columns` × `rows`, `step` apart, the first at (`x0`, `y0`). */
export function discGrid(
  columns: number,
  rows: number,
  x0: number,
  y0: number,
  step: number,
  r: number,
  colour: Colour,
): Disc[] {
  const discs: Disc[] = [];
  for (let row = 0; row < rows; row += 1) {
    for (let column = 0; column < columns; column += 1) {
      discs.push({ x: x0 + column * step, y: y0 + row * step, r, colour });
    }
  }
  return discs;
}
