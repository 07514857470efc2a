// Image work off the main thread: decode for size, crop, quarter turns and encoding.
import { createImagePool } from './image_pool.ts';
import type { ImagePool } from './image_pool.ts';

export * from './image_ops.ts';
export { ImageDecodeError, describeSource } from './image_service.ts';
export type {
  EncodedImage,
  ImageService,
  ImageSource,
  StoredImage,
  TransformOptions,
} from './image_service.ts';
export { createImagePool } from './image_pool.ts';
export type { ImagePool, ImagePoolOptions } from './image_pool.ts';
// Any worker (such as a per-shot crop worker) can run the operations itself over a store.
export { createImageWork, decodeBitmap } from './image_work.ts';
export type { ImageWork, ThumbnailOptions } from './image_work.ts';
export { createMemoryImageService } from './memory_image.ts';
export { imageSizeFromHeader, jpegHeaderOnly, pngHeaderOnly } from './image_header.ts';

let shared: ImagePool | null = null;

/** The app's image pool, started at its first use. */
export function imagePool(): ImagePool {
  return (shared ??= createImagePool());
}
