// One request to a fresh worker, one reply, and the worker ended whatever happened.

/** What a dedicated worker offers for one request (a `Worker`, or a stand-in in tests). */
export interface OneShotWorker {
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
  addEventListener(
    type: 'message' | 'messageerror' | 'error',
    listener: (event: Event) => void,
  ): void;
}

export type OneShotFailure = 'start' | 'crashed' | 'unreadable_reply' | 'timeout' | 'aborted';

export class OneShotWorkerError extends Error {
  override readonly name = 'OneShotWorkerError';
  readonly reason: OneShotFailure;

  constructor(reason: OneShotFailure, message: string) {
    super(message);
    this.reason = reason;
  }
}

export interface OneShotOptions {
  /** Objects moved to the worker with the request. */
  readonly transfer?: Transferable[];
  /** How long to wait for the reply before the worker is ended. */
  readonly timeoutMs: number;
  /** Ends the worker and the wait early. */
  readonly signal?: AbortSignal;
}

/**
 * Starts a worker, sends it `message` and resolves with its first reply. The worker is ended
 * after the reply, after an error, after the time limit and on abort, so none outlives its
 * request.
 */
export function requestOnce(
  createWorker: () => OneShotWorker,
  message: unknown,
  options: OneShotOptions,
): Promise<unknown> {
  return new Promise<unknown>((resolve, reject) => {
    const { signal } = options;
    if (signal?.aborted) {
      reject(new OneShotWorkerError('aborted', 'ended before it started'));
      return;
    }
    let worker: OneShotWorker;
    try {
      worker = createWorker();
    } catch (error) {
      reject(new OneShotWorkerError('start', `the worker did not start: ${String(error)}`));
      return;
    }
    let settled = false;
    const finish = (end: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      worker.terminate();
      end();
    };
    const timer = setTimeout(() => {
      finish(() =>
        reject(new OneShotWorkerError('timeout', `no reply within ${options.timeoutMs} ms`)),
      );
    }, options.timeoutMs);
    const onAbort = () => {
      finish(() => reject(new OneShotWorkerError('aborted', 'ended by its caller')));
    };
    signal?.addEventListener('abort', onAbort);
    worker.addEventListener('message', (event) => {
      finish(() => resolve((event as MessageEvent<unknown>).data));
    });
    worker.addEventListener('messageerror', () => {
      finish(() =>
        reject(new OneShotWorkerError('unreadable_reply', 'the reply could not be read')),
      );
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      const text = 'message' in event && typeof event.message === 'string' ? event.message : '';
      finish(() => reject(new OneShotWorkerError('crashed', text || 'the worker failed')));
    });
    try {
      worker.postMessage(message, options.transfer ?? []);
    } catch (error) {
      finish(() =>
        reject(new OneShotWorkerError('start', `the request was refused: ${String(error)}`)),
      );
    }
  });
}
