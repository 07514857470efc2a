// Reads a stored photo's pixel size. The decode runs off the main thread (createImageBitmap);
// this one function is where another decoder would be plugged in.
import { files } from 'platform/files';
import type { Size } from './display_geometry.ts';

/** The photo could not be read or is not a picture the browser can decode. */
export class PhotoDecodeError extends Error {
  constructor(
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super(path === '' ? 'no photo was given' : `the photo "${path}" cannot be decoded`, options);
    this.name = 'PhotoDecodeError';
  }
}

/** The pixel size of the photo at `path` in the app's files. */
export async function decodePhotoSize(path: string): Promise<Size> {
  if (path === '') throw new PhotoDecodeError(path);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(await files.readBlob(path));
  } catch (error) {
    throw new PhotoDecodeError(path, { cause: error });
  }
  try {
    if (bitmap.width <= 0 || bitmap.height <= 0) throw new PhotoDecodeError(path);
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}
