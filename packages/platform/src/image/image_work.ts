// The image operations as a worker runs them, over a file store. Any worker can build one
// (`createImageWork(files)`), so the document scanner's own crop worker can reuse it.
import type { FileStore } from '../files/index.ts';
import {
  clampCropBox,
  drawCover,
  drawTransformed,
  encodeCanvas,
  quarterTurnsOf,
  turnedSize,
} from './image_ops.ts';
import type { ImageFormat, ImageSize } from './image_ops.ts';
import { ImageDecodeError, describeSource } from './image_service.ts';
import type {
  EncodedImage,
  ImageService,
  ImageSource,
  StoredImage,
  TransformOptions,
} from './image_service.ts';

/** A small picture of an image, for a list's row. */
export interface ThumbnailOptions {
  /** The box it fills: the image covers it, centred, and is cut to it (never enlarged). */
  readonly width: number;
  readonly height: number;
  /** What shows through transparent parts (a CSS colour). */
  readonly background: string;
  readonly format: ImageFormat;
  /** Encoder quality 0..1 (JPEG). */
  readonly quality?: number;
}

export interface ImageWork extends ImageService {
  /**
   * The image made small for a box, encoded, as a `data:` URL: an image element loads it
   * without a fetch through the browser, and there is no address to let go.
   */
  thumbnail(source: ImageSource, options: ThumbnailOptions): Promise<string>;
  /** Encodes a frame (closed afterwards) into a file of the store. */
  encodeBitmapToFile(
    bitmap: ImageBitmap,
    options: TransformOptions,
    outPath: string,
  ): Promise<StoredImage>;
}

async function blobOf(store: FileStore, source: ImageSource): Promise<Blob> {
  if ('path' in source) return store.readBlob(source.path);
  return new Blob([source.bytes as Uint8Array<ArrayBuffer>]);
}

/** Decodes upright (Chromium applies a JPEG's orientation tag). The caller closes it. */
export async function decodeBitmap(store: FileStore, source: ImageSource): Promise<ImageBitmap> {
  const blob = await blobOf(store, source);
  try {
    return await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new ImageDecodeError(describeSource(source), error);
  }
}

async function encodeFrame(bitmap: ImageBitmap, options: TransformOptions): Promise<Blob> {
  try {
    const canvas = drawTransformed(bitmap, options.crop, quarterTurnsOf(options.turns ?? 0));
    return await encodeCanvas(canvas, options.format, options.quality);
  } finally {
    bitmap.close();
  }
}

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('the thumbnail could not be read'));
    reader.readAsDataURL(blob);
  });
}

export function createImageWork(store: FileStore): ImageWork {
  async function encodeToFile(
    bitmap: ImageBitmap,
    options: TransformOptions,
    outPath: string,
  ): Promise<StoredImage> {
    const size = outputSize(bitmap, options);
    const blob = await encodeFrame(bitmap, options);
    await store.write(outPath, blob);
    return { path: outPath, size: blob.size, ...size };
  }

  return {
    async decodeSize(source) {
      const bitmap = await decodeBitmap(store, source);
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    },
    async transform(source, options): Promise<EncodedImage> {
      const bitmap = await decodeBitmap(store, source);
      const size = outputSize(bitmap, options);
      const blob = await encodeFrame(bitmap, options);
      return { ...size, bytes: new Uint8Array(await blob.arrayBuffer()) };
    },
    async transformToFile(source, options, outPath) {
      return encodeToFile(await decodeBitmap(store, source), options, outPath);
    },
    encodeBitmapToFile: encodeToFile,
    async thumbnail(source, options) {
      const bitmap = await decodeBitmap(store, source);
      try {
        const canvas = drawCover(bitmap, options, options.background);
        return await dataUrlOf(await encodeCanvas(canvas, options.format, options.quality));
      } finally {
        bitmap.close();
      }
    },
  };
}

/** The size the transform gives, before encoding. */
function outputSize(image: ImageSize, options: TransformOptions): ImageSize {
  const box =
    options.crop === undefined
      ? { width: image.width, height: image.height }
      : clampCropBox(options.crop, image);
  return turnedSize(box, quarterTurnsOf(options.turns ?? 0));
}
