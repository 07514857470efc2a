// Work that can wait for a quiet moment of the main thread.

/**
 * Runs `run` when the main thread is next idle, at most `timeoutMs` later where given (in the
 * next task where the browser has no idle callbacks). Gives its cancellation.
 */
export function whenIdle(run: () => void, timeoutMs?: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(
      () => run(),
      timeoutMs === undefined ? undefined : { timeout: timeoutMs },
    );
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}
