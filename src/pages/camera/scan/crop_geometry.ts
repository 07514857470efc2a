import type { CropRect, PreviewFit, Size } from './image_processing_params.ts';

/** A crop in photo pixels. */
export interface PixelBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The nearest whole number, an exact half away from zero (-2.5 gives -3). */
export function roundHalfAwayFromZero(value: number): number {
  return value < 0 ? -Math.round(-value) : Math.round(value);
}

/**
 * The one factor from layer coordinates to photo pixels, and where the layer's top-left corner
 * lies in the photo (the preview's offset, in photo pixels).
 */
export function previewMapping(
  layer: Size,
  photo: Size,
  fit: PreviewFit,
): { readonly factor: number; readonly offsetX: number; readonly offsetY: number } {
  if (fit === 'fitWidth') return { factor: photo.width / layer.width, offsetX: 0, offsetY: 0 };
  const factor = Math.min(photo.width / layer.width, photo.height / layer.height);
  return {
    factor,
    offsetX: (photo.width - layer.width * factor) / 2,
    offsetY: (photo.height - layer.height * factor) / 2,
  };
}

const positive = (size: Size) =>
  Number.isFinite(size.width) && Number.isFinite(size.height) && size.width > 0 && size.height > 0;

/**
 * The photo pixels under the framing window, cut at the photo's edges; none when the window is
 * not finite, has no area, or misses the photo.
 */
export function cropBox(
  rect: CropRect,
  layer: Size,
  photo: Size,
  fit: PreviewFit,
): PixelBox | null {
  const { left, top, right, bottom } = rect;
  if (![left, top, right, bottom].every(Number.isFinite)) return null;
  if (!positive(layer) || !positive(photo)) return null;
  const { factor, offsetX, offsetY } = previewMapping(layer, photo, fit);
  let x = roundHalfAwayFromZero(left * factor + offsetX);
  let y = roundHalfAwayFromZero(top * factor + offsetY);
  let width = roundHalfAwayFromZero((right - left) * factor);
  let height = roundHalfAwayFromZero((bottom - top) * factor);
  // Past the left or top edge the window is cut there, so the crop keeps its content.
  if (x < 0) {
    width += x;
    x = 0;
  }
  if (y < 0) {
    height += y;
    y = 0;
  }
  if (x > photo.width - 1 || y > photo.height - 1) return null;
  if (x + width > photo.width) width = photo.width - x;
  if (y + height > photo.height) height = photo.height - y;
  if (width <= 0 || height <= 0) return null;
  return { x, y, width, height };
}
