// Colour-filter presets: the matrices, a view that draws through one, and the pixel maths and
// worker that apply one to a saved picture.
export { AwesomeFilter, awesomeFilterPresets } from './awesome_filter.ts';
export type { AwesomeFilterPreset } from './awesome_filter.ts';
export {
  brightnessMatrix,
  combineMatrices,
  contrastMatrix,
  identityMatrix,
  saturationMatrix,
} from './color_matrix.ts';
export type { ColorMatrix } from './color_matrix.ts';
export { ColorMatrixFilter } from './color_matrix_filter.ts';
export { ColorFiltered } from './color_filtered.tsx';
export { applyColorMatrix } from './apply_color_matrix.ts';
export { filterImage } from './filter_image.ts';
export type { FilterImageOptions } from './filter_image.ts';
export { filterImageBlob } from './filter_image_blob.ts';
export type { FilteredEncoding } from './filter_image_blob.ts';
