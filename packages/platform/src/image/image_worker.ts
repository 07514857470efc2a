// An image pool worker: the image operations over the app's files (OPFS works in workers).
import { expose, transfer } from 'comlink';
import { files } from '../files/index.ts';
import { createImageWork } from './image_work.ts';
import type { ImageWork } from './image_work.ts';

const work = createImageWork(files);

const api: ImageWork = {
  decodeSize: (source) => work.decodeSize(source),
  async transform(source, options) {
    const result = await work.transform(source, options);
    // The encoded buffer moves to the calling thread instead of being copied, so result.bytes is
    // detached here afterwards. The array spans its whole buffer, so nothing else moves with it;
    // width and height are cloned with the message.
    return transfer(result, [result.bytes.buffer]);
  },
  transformToFile: (source, options, outPath) => work.transformToFile(source, options, outPath),
  encodeBitmapToFile: (bitmap, options, outPath) =>
    work.encodeBitmapToFile(bitmap, options, outPath),
  thumbnail: (source, options) => work.thumbnail(source, options),
};

expose(api);
