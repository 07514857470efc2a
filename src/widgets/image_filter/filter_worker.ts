// The worker that applies a colour matrix to one picture and replies once.
import { filterImageBlob } from './filter_image_blob.ts';
import type { FilterReply, FilterRequest } from './filter_worker_protocol.ts';

/**
 * Only the two members used here are declared, which types the messages in both directions.
 */
interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<FilterRequest>) => void): void;
  postMessage(message: FilterReply): void;
}

const scope = self as unknown as WorkerScope;

scope.addEventListener('message', (event) => {
  const { image, matrix, encoding } = event.data;
  // Success and failure each post a reply, so a picture that cannot be decoded reaches the page as
  // `ok: false` with its error text.
  filterImageBlob(image, matrix, encoding).then(
    (filtered) => scope.postMessage({ ok: true, image: filtered }),
    (error: unknown) =>
      scope.postMessage({
        ok: false,
        message: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      }),
  );
});
