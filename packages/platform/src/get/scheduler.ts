// Runs a callback after the next frame (or on the next turn where there are no frames).
import { createLogger } from '../log/index.ts';

const logger = createLogger('scheduler');

export function afterFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined') {
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 0);
  }
}

/** Runs a lifecycle step, logging an asynchronous failure instead of leaving it floating. */
export function runStep(label: string, step: () => void | Promise<void>): void {
  const result = step();
  if (result instanceof Promise) {
    result.catch((error: unknown) => logger.error(`[get] ${label} failed`, error));
  }
}
