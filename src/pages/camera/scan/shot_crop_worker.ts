// The shot crop worker: one request, one reply (the page picture's path), then the page ends it.
import type { ImageProcessingParams } from './image_processing_params.ts';
import { handleShotCrop } from './shot_crop_handler.ts';

interface WorkerScope {
  addEventListener(
    type: 'message',
    listener: (event: MessageEvent<ImageProcessingParams>) => void,
  ): void;
  postMessage(message: string): void;
}

const scope = self as unknown as WorkerScope;

scope.addEventListener('message', (event) => {
  const params = event.data;
  const fallback = typeof params?.imagePath === 'string' ? params.imagePath : '';
  handleShotCrop(params).then(
    (path) => scope.postMessage(path),
    () => scope.postMessage(fallback),
  );
});
