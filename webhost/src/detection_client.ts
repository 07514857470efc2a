// Runs detection jobs in one worker, started at the first job, so a large photo never blocks
// the page. Where no worker can run (Node), a job fails as an undecodable photo would.
import type { DetectionJob } from './detection_image.ts';
import type { DetectionAnswer } from './detection_worker.ts';
import type { Point } from './detector.ts';

/** Detection failed: the picture could not be decoded (`undecodable`), or the work failed. */
export class DetectionError extends Error {
  override readonly name = 'DetectionError';

  constructor(
    message: string,
    readonly undecodable: boolean,
  ) {
    super(message);
  }
}

interface Pending {
  resolve(points: Point[]): void;
  reject(error: Error): void;
}

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, Pending>();

function failAll(message: string): void {
  for (const job of pending.values()) job.reject(new DetectionError(message, false));
  pending.clear();
}

function start(): Worker {
  const started = new Worker(new URL('./detection_worker.ts', import.meta.url), {
    type: 'module',
  });
  started.onmessage = (event: MessageEvent<DetectionAnswer>) => {
    const answer = event.data;
    const job = pending.get(answer.id);
    if (!job) return;
    pending.delete(answer.id);
    if ('points' in answer) job.resolve(answer.points);
    else job.reject(new DetectionError(answer.error, answer.undecodable));
  };
  started.onerror = (event) => {
    event.preventDefault();
    started.terminate();
    if (worker === started) worker = null;
    failAll(event.message || 'the detection worker failed');
  };
  return started;
}

/** Finds the objects of a job off the main thread. */
export function runDetection(job: DetectionJob): Promise<Point[]> {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
    return Promise.reject(new DetectionError('this host cannot decode pictures', true));
  }
  worker ??= start();
  const id = nextId++;
  const running = worker;
  return new Promise<Point[]>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    // The bytes are copied, so the caller's stay usable.
    running.postMessage({ id, job });
  });
}
