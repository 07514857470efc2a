// The floor of a shot crop: the same photo decoded and encoded (JPEG, quality 100) alone.
import { files } from 'platform/files';
import type { FloorReply, FloorRequest } from './floor_protocol.ts';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<FloorRequest>) => void): void;
  postMessage(message: FloorReply): void;
}

const scope = self as unknown as WorkerScope;

async function decodeAndEncode(path: string): Promise<number> {
  const started = performance.now();
  // The clock starts before this read, so loading the file from storage counts towards the time as
  // well.
  const bitmap = await createImageBitmap(await files.readBlob(path), {
    imageOrientation: 'from-image',
  });
  // The size is read from the bitmap, which already has the photo's orientation applied, so the
  // canvas fits a photo stored sideways.
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
  if (jpeg.size === 0) throw new Error('empty JPEG');
  return performance.now() - started;
}

scope.addEventListener('message', (event) => {
  // Both outcomes post a reply: the page settles its promise only on a message, so an unreported
  // failure would leave it waiting.
  decodeAndEncode(event.data.path).then(
    (ms) => scope.postMessage({ ok: true, ms }),
    (error: unknown) => scope.postMessage({ ok: false, message: String(error) }),
  );
});
