import { checkColorMatrix } from './color_matrix.ts';
import type { ColorMatrix } from './color_matrix.ts';

/** A colour-matrix filter for drawing: what `ColorFiltered` applies to its child. */
export class ColorMatrixFilter {
  readonly matrix: ColorMatrix;
  /**
   * The `values` of an SVG `feColorMatrix`: SVG works in 0 to 1, so the offsets (the fifth
   * column) are divided by 255.
   */
  readonly svgValues: string;

  constructor(matrix: readonly number[]) {
    checkColorMatrix(matrix);
    this.matrix = Object.freeze([...matrix]);
    this.svgValues = this.matrix
      .map((value, index) => (index % 5 === 4 ? value / 255 : value))
      .join(' ');
  }
}
