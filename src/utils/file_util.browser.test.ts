import { expect, test } from 'vitest';
import { createMemoryFileStore } from 'platform/files';
import { FileUtil } from './file_util.ts';

test('an image saved to the image folder decodes to its size in pixels', async () => {
  const appFiles = FileUtil.store;
  FileUtil.store = createMemoryFileStore();
  try {
    const canvas = new OffscreenCanvas(7, 3);
    canvas.getContext('2d')?.fillRect(0, 0, 7, 3);
    const png = new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer());
    const path = await FileUtil.saveImageToLocal('计数', png);
    const image = await FileUtil.loadImageByFile(path);
    expect([image.width, image.height]).toEqual([7, 3]);
    image.close();
    await expect(FileUtil.loadImageByUint8List(new Uint8Array([1, 2, 3]))).rejects.toThrow();
  } finally {
    FileUtil.store = appFiles;
  }
});
