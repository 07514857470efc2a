// The counting pages' render worker: reads the photo from the app's files, draws and encodes
// PNGs off the main thread.
import { expose, transfer } from 'comlink';
import { files } from 'platform/files';
import {
  drawCountPicture,
  drawSample,
  type CountPictureRequest,
  type SampleRequest,
} from './recognition_render.ts';

/**
 * The EXIF orientation is applied while decoding, so a photo stored sideways reaches the drawing
 * code upright.
 */
async function decode(path: string): Promise<ImageBitmap> {
  return createImageBitmap(await files.readBlob(path), { imageOrientation: 'from-image' });
}

async function png(canvas: OffscreenCanvas): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

async function render(
  path: string,
  draw: (photo: ImageBitmap) => OffscreenCanvas,
): Promise<Uint8Array> {
  const photo = await decode(path);
  let bytes: Uint8Array;
  try {
    bytes = await png(draw(photo));
  } finally {
    // Also runs when drawing throws, as drawSample does for an empty box, so the decoded pixels
    // are freed without waiting for garbage collection.
    photo.close();
  }
  // Moves the buffer to the main thread instead of copying it; bytes is detached in the worker
  // once sent and must not be read again.
  return transfer(bytes, [bytes.buffer]);
}

const api = {
  exportSample: (path: string, request: SampleRequest) =>
    render(path, (photo) => drawSample(photo, request)),
  composeCount: (path: string, request: CountPictureRequest) =>
    render(path, (photo) => drawCountPicture(photo, request)),
};

export type RecognitionRenderApi = typeof api;

expose(api);
