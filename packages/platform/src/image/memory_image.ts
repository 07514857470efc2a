// Image work for Node tests: sizes come from the headers, and what it writes is a header-only
// image of the result's size (enough for the next size query; it holds no pixels).
import type { FileStore } from '../files/index.ts';
import { clampCropBox, quarterTurnsOf, turnedSize } from './image_ops.ts';
import type { ImageSize } from './image_ops.ts';
import { imageSizeFromHeader, jpegHeaderOnly, pngHeaderOnly } from './image_header.ts';
import { ImageDecodeError, describeSource } from './image_service.ts';
import type { ImageService, ImageSource, TransformOptions } from './image_service.ts';

export function createMemoryImageService(store: FileStore): ImageService {
  async function sizeOf(source: ImageSource): Promise<ImageSize> {
    const bytes = 'path' in source ? await store.readBytes(source.path) : source.bytes;
    const size = imageSizeFromHeader(bytes);
    if (size === null) throw new ImageDecodeError(describeSource(source));
    return size;
  }

  async function encode(source: ImageSource, options: TransformOptions) {
    const image = await sizeOf(source);
    const box =
      options.crop === undefined
        ? { width: image.width, height: image.height }
        : clampCropBox(options.crop, image);
    const size = turnedSize(box, quarterTurnsOf(options.turns ?? 0));
    const bytes = options.format === 'png' ? pngHeaderOnly(size) : jpegHeaderOnly(size);
    return { ...size, bytes };
  }

  return {
    decodeSize: sizeOf,
    transform: encode,
    async transformToFile(source, options, outPath) {
      const { bytes, width, height } = await encode(source, options);
      await store.write(outPath, bytes);
      return { path: outPath, size: bytes.length, width, height };
    },
  } satisfies ImageService;
}
