// The detection worker: one job per message, answered with the points or the failure's text.
import { UndecodableImageError, detectInImage, type DetectionJob } from './detection_image.ts';

/**
 * The client tells the two shapes apart by the presence of `points`, so the failure shape must not
 * gain that field.
 */
export type DetectionAnswer =
  | { readonly id: number; readonly points: { x: number; y: number }[] }
  | { readonly id: number; readonly error: string; readonly undecodable: boolean };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<{ id: number; job: DetectionJob }>) => void) | null;
  postMessage(answer: DetectionAnswer): void;
};

scope.onmessage = (event) => {
  const { id, job } = event.data;
  // Nothing waits for an earlier job, so answers can come back out of order; the id pairs each
  // with its request.
  detectInImage(job).then(
    (points) => scope.postMessage({ id, points }),
    (error: unknown) =>
      scope.postMessage({
        id,
        error: error instanceof Error ? error.message : String(error),
        undecodable: error instanceof UndecodableImageError,
      }),
  );
};
