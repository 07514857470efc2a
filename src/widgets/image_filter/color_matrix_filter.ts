import { checkColorMatrix } from './color_matrix.ts';
import type { ColorMatrix } from './color_matrix.ts';

/** A colour-matrix filter for drawing: what `ColorFiltered` applies to its child. */
export class ColorMatrixFilter {
  readonly matrix: ColorMatrix;

  constructor(matrix: readonly number[]) {
    checkColorMatrix(matrix);
    this.matrix = Object.freeze([...matrix]);
  }

  /**
   * The `values` of an SVG `feColorMatrix`: SVG works in 0 to 1, so the offsets (the fifth
   * column) are divided by 255.
   */
  get svgValues(): string {
    return this.matrix.map((value, index) => (index % 5 === 4 ? value / 255 : value)).join(' ');
  }
}
