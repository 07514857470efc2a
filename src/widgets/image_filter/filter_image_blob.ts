import { applyColorMatrix } from './apply_color_matrix.ts';
import type { ColorMatrix } from './color_matrix.ts';

export interface FilteredEncoding {
  readonly type: 'image/png' | 'image/jpeg';
  /** JPEG quality from 0 to 1. */
  readonly quality?: number;
}

/**
 * Decodes a picture (orientation applied), applies the matrix to its pixels and encodes it
 * again. Runs wherever `OffscreenCanvas` does; a worker keeps it off the UI thread.
 */
export async function filterImageBlob(
  image: Blob,
  matrix: ColorMatrix,
  encoding: FilteredEncoding,
): Promise<Blob> {
  const bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
  let canvas: OffscreenCanvas;
  try {
    canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas in this context');
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    applyColorMatrix(pixels.data, matrix);
    context.putImageData(pixels, 0, 0);
  } finally {
    bitmap.close();
  }
  return canvas.convertToBlob(encoding);
}
