/*
 * Draws small canvases, saves them as PNG through `FileUtil` and checks the size that decoding
 * reports, once with a memory store and once with the app's own store. Width and height differ in
 * each image, so swapped values would fail.
 */
import { expect, test } from 'vitest';
import { createMemoryFileStore } from 'platform/files';
import { FileUtil } from './file_util.ts';

test('an image saved to the image folder decodes to its size in pixels in a worker', async () => {
  const appFiles = FileUtil.store;
  FileUtil.store = createMemoryFileStore();
  try {
    const canvas = new OffscreenCanvas(7, 3);
    canvas.getContext('2d')?.fillRect(0, 0, 7, 3);
    const png = new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer());
    const path = await FileUtil.saveImageToLocal('计数', png);
    expect(await FileUtil.loadImageByFile(path)).toEqual({ width: 7, height: 3 });
    // Three arbitrary bytes are no image, and the call must reject instead of giving a size.
    await expect(FileUtil.loadImageByUint8List(new Uint8Array([1, 2, 3]))).rejects.toThrow(
      'Cannot decode the image',
    );
  } finally {
    // The store is a static shared by all callers, so it is put back even when an expectation
    // fails; the next test relies on it.
    FileUtil.store = appFiles;
  }
});

test("a file of the app's own store is decoded by the worker from its path", async () => {
  const canvas = new OffscreenCanvas(5, 9);
  canvas.getContext('2d')?.fillRect(0, 0, 5, 9);
  const png = new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer());
  const path = await FileUtil.saveImageToLocal('file_util_size', png);
  expect(await FileUtil.loadImageByFile(path)).toEqual({ width: 5, height: 9 });
});
