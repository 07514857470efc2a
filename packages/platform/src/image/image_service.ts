// The contract of image work: decode for size, crop, quarter turns and encoding, from bytes or
// a stored file, into bytes or a stored file. The browser's runs in a pool of workers.
import type { ImageFormat, ImageSize, PixelRect, QuarterTurns } from './image_ops.ts';

/** An image to read: a stored file's path, or encoded bytes. */
export type ImageSource = { readonly path: string } | { readonly bytes: Uint8Array };

export interface TransformOptions {
  /** The part to keep, in pixels of the upright image; cut to the image. Whole image if none. */
  readonly crop?: PixelRect;
  /** Clockwise quarter turns applied after the crop. */
  readonly turns?: QuarterTurns;
  readonly format: ImageFormat;
  /** Encoder quality 0..1 (JPEG). */
  readonly quality?: number;
}

export interface EncodedImage extends ImageSize {
  readonly bytes: Uint8Array;
}

export interface StoredImage extends ImageSize {
  readonly path: string;
  /** Bytes written. */
  readonly size: number;
}

export interface ImageService {
  /** The upright size in pixels (a JPEG's orientation applied). */
  decodeSize(source: ImageSource): Promise<ImageSize>;
  /** Crops, turns and encodes; gives the encoded bytes. */
  transform(source: ImageSource, options: TransformOptions): Promise<EncodedImage>;
  /** Crops, turns and encodes into a file of the store (its folder must exist). */
  transformToFile(
    source: ImageSource,
    options: TransformOptions,
    outPath: string,
  ): Promise<StoredImage>;
}

/** Data that is no image this platform can decode. */
export class ImageDecodeError extends Error {
  override readonly name = 'ImageDecodeError';

  constructor(what: string, cause?: unknown) {
    super(`Cannot decode the image ${what}: it is not a picture this device can read`, {
      cause,
    });
  }
}

/** Which source a message names, for errors (never the bytes). */
export function describeSource(source: ImageSource): string {
  return 'path' in source ? source.path : `of ${source.bytes.length} bytes`;
}
