// The render worker, started at its first use and ended after a few idle seconds.
import { wrap, type Remote } from 'comlink';
import type { RecognitionRenderApi } from './recognition_render_worker.ts';
import type { CountPictureRequest, SampleRequest } from './recognition_render.ts';

const idleMs = 5000;

let worker: Worker | null = null;
let remote: Remote<RecognitionRenderApi> | null = null;
let failed: Promise<never> | null = null;
let busy = 0;
let idleTimer: ReturnType<typeof setTimeout> | null = null;

function end(): void {
  worker?.terminate();
  worker = null;
  remote = null;
  failed = null;
}

async function run<T>(job: (api: Remote<RecognitionRenderApi>) => Promise<T>): Promise<T> {
  if (!worker || !remote || !failed) {
    const started = new Worker(new URL('./recognition_render_worker.ts', import.meta.url), {
      type: 'module',
    });
    worker = started;
    remote = wrap<RecognitionRenderApi>(started);
    failed = new Promise<never>((_, reject) => {
      started.addEventListener('error', (event) => {
        event.preventDefault();
        if (worker === started) end();
        reject(new Error(event.message || 'the render worker failed'));
      });
    });
    failed.catch(() => undefined);
  }
  busy += 1;
  if (idleTimer !== null) clearTimeout(idleTimer);
  idleTimer = null;
  try {
    return await Promise.race([job(remote), failed]);
  } finally {
    busy -= 1;
    if (busy === 0) idleTimer = setTimeout(end, idleMs);
  }
}

/** The PNG of the photo under the sample box, one pixel per display unit. */
export function exportSamplePng(path: string, request: SampleRequest): Promise<Uint8Array> {
  return run((api) => api.exportSample(path, request));
}

/** The PNG of the marked photo area. */
export function composeCountPng(path: string, request: CountPictureRequest): Promise<Uint8Array> {
  return run((api) => api.composeCount(path, request));
}
