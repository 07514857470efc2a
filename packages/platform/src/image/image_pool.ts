// A small pool of image workers: started on demand, each ended after a few idle seconds.
import { transfer, wrap } from 'comlink';
import type { Remote } from 'comlink';
import { ImageDecodeError } from './image_service.ts';
import type { ImageService } from './image_service.ts';
import type { ImageWork } from './image_work.ts';

export interface ImagePoolOptions {
  /** Most workers at once. */
  readonly size?: number;
  /** An idle worker ends after this long. */
  readonly idleMs?: number;
  /** Starts one worker (tests may count them). */
  readonly spawn?: () => Worker;
}

export interface ImagePool extends ImageService {
  /** Encodes a frame into a file; the bitmap moves to the worker and is closed there. */
  encodeBitmapToFile: ImageWork['encodeBitmapToFile'];
  /** The image made small for a box, encoded, as a `data:` URL. */
  thumbnail: ImageWork['thumbnail'];
  /** Workers alive now. */
  readonly workerCount: number;
  /** Ends every worker now (jobs in flight fail). */
  terminate(): void;
}

interface Slot {
  readonly worker: Worker;
  readonly remote: Remote<ImageWork>;
  /** Settles (rejected) when the worker fails or is ended under its jobs. */
  readonly failed: Promise<never>;
  readonly fail: (error: Error) => void;
  busy: number;
  idleTimer: ReturnType<typeof setTimeout> | null;
}

const defaultSpawn = (): Worker =>
  new Worker(new URL('./image_worker.ts', import.meta.url), { type: 'module' });

/** Errors come back from the worker as plain errors; give the decode failure its class. */
function restore(error: unknown): never {
  if (error instanceof Error && error.name === 'ImageDecodeError') {
    const decodeError = new ImageDecodeError('');
    decodeError.message = error.message;
    throw decodeError;
  }
  throw error;
}

export function createImagePool(options: ImagePoolOptions = {}): ImagePool {
  const cores = typeof navigator === 'undefined' ? 2 : navigator.hardwareConcurrency || 2;
  const size = Math.max(1, options.size ?? Math.min(2, Math.max(1, cores - 1)));
  const idleMs = options.idleMs ?? 5000;
  const spawn = options.spawn ?? defaultSpawn;
  const slots = new Set<Slot>();

  function end(slot: Slot): void {
    if (slot.idleTimer !== null) clearTimeout(slot.idleTimer);
    slots.delete(slot);
    slot.worker.terminate();
  }

  function start(): Slot {
    const worker = spawn();
    let fail: (error: Error) => void = () => undefined;
    const failed = new Promise<never>((_, reject) => {
      fail = reject;
    });
    const slot: Slot = {
      worker,
      remote: wrap<ImageWork>(worker),
      failed,
      fail,
      busy: 0,
      idleTimer: null,
    };
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      end(slot);
      fail(new Error(event.message || 'the image worker failed'));
    });
    slot.failed.catch(() => undefined);
    slots.add(slot);
    return slot;
  }

  function pick(): Slot {
    let best: Slot | null = null;
    for (const slot of slots) if (best === null || slot.busy < best.busy) best = slot;
    if (best !== null && (best.busy === 0 || slots.size >= size)) return best;
    return start();
  }

  async function run<T>(job: (remote: Remote<ImageWork>) => Promise<T>): Promise<T> {
    const slot = pick();
    slot.busy += 1;
    if (slot.idleTimer !== null) clearTimeout(slot.idleTimer);
    slot.idleTimer = null;
    try {
      return await Promise.race([job(slot.remote), slot.failed]);
    } catch (error) {
      return restore(error);
    } finally {
      slot.busy -= 1;
      if (slot.busy === 0 && slots.has(slot)) slot.idleTimer = setTimeout(() => end(slot), idleMs);
    }
  }

  return {
    decodeSize: (source) => run((r) => r.decodeSize(source)),
    transform: (source, opts) => run((r) => r.transform(source, opts)),
    transformToFile: (source, opts, outPath) =>
      run((r) => r.transformToFile(source, opts, outPath)),
    encodeBitmapToFile: (bitmap, opts, outPath) =>
      run((r) => r.encodeBitmapToFile(transfer(bitmap, [bitmap]), opts, outPath)),
    thumbnail: (source, opts) => run((r) => r.thumbnail(source, opts)),
    get workerCount() {
      return slots.size;
    },
    terminate() {
      // A terminated worker answers nothing and reports no error: its jobs fail here.
      for (const slot of [...slots]) {
        end(slot);
        slot.fail(new Error('the image pool was terminated'));
      }
    },
  } satisfies ImagePool;
}
