import {
  brightnessMatrix,
  checkColorMatrix,
  combineMatrices,
  contrastMatrix,
  identityMatrix,
  saturationMatrix,
} from './color_matrix.ts';
import type { ColorMatrix } from './color_matrix.ts';
import { ColorMatrixFilter } from './color_matrix_filter.ts';

/** A named colour-matrix preset: 20 numbers, row by row, in units of 0 to 255. */
export class AwesomeFilter {
  readonly matrix: ColorMatrix;
  #preview: ColorMatrixFilter | undefined;

  constructor(matrix: readonly number[]) {
    checkColorMatrix(matrix);
    this.matrix = Object.freeze([...matrix]);
  }

  /**
   * The colour-matrix filter of `matrix`, ready to wrap an image view (`ColorFiltered`); made
   * once per preset, so redraws reuse it.
   */
  get preview(): ColorMatrixFilter {
    this.#preview ??= new ColorMatrixFilter(this.matrix);
    return this.#preview;
  }

  static get None(): AwesomeFilter {
    return new AwesomeFilter(identityMatrix);
  }

  static get ShadowRemoval(): AwesomeFilter {
    return new AwesomeFilter(combineMatrices([brightnessMatrix(0.2), contrastMatrix(0.2)]));
  }

  static get BrightnessEnhancement(): AwesomeFilter {
    return new AwesomeFilter(combineMatrices([brightnessMatrix(0.2)]));
  }

  static get EnhancedSharpness(): AwesomeFilter {
    return new AwesomeFilter(combineMatrices([contrastMatrix(0.3), saturationMatrix(-0.2)]));
  }

  static get Dogpatch(): AwesomeFilter {
    return new AwesomeFilter(combineMatrices([contrastMatrix(0.15), brightnessMatrix(0.1)]));
  }

  static get Grayscale(): AwesomeFilter {
    return new AwesomeFilter(combineMatrices([saturationMatrix(-1)]));
  }
}

export interface AwesomeFilterPreset {
  readonly label: string;
  readonly filter: AwesomeFilter;
}

/** The six presets with their labels, in the order of the filter strip (new values each call). */
export function awesomeFilterPresets(): AwesomeFilterPreset[] {
  return [
    { label: '去阴影', filter: AwesomeFilter.ShadowRemoval },
    { label: '原图', filter: AwesomeFilter.None },
    { label: '增亮', filter: AwesomeFilter.BrightnessEnhancement },
    { label: '增强锐化', filter: AwesomeFilter.EnhancedSharpness },
    { label: '高清', filter: AwesomeFilter.Dogpatch },
    { label: '灰度', filter: AwesomeFilter.Grayscale },
  ];
}
