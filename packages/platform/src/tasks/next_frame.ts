// Yielding to the browser between pieces of work, so each piece is a task of its own.

/** Resolves in a later task (a message, which page clocks in tests leave alone). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** How long a frame is waited for at most (a page hidden meanwhile draws none). */
const frameWaitMs = 100;

/**
 * Resolves in a task after the next frame, so what was changed before shows in that frame and
 * the work after it goes into a frame of its own. Without frames (no document, or a hidden one)
 * it resolves in the next task, and after `frameWaitMs` when no frame comes.
 */
export function afterNextFrame(): Promise<void> {
  const framed =
    typeof requestAnimationFrame === 'function' &&
    typeof document !== 'undefined' &&
    document.visibilityState === 'visible';
  if (!framed) return nextTask();
  return new Promise((resolve) => {
    let waiting = true;
    const go = (): void => {
      if (!waiting) return;
      waiting = false;
      clearTimeout(timer);
      void nextTask().then(resolve);
    };
    const timer = setTimeout(go, frameWaitMs);
    requestAnimationFrame(go);
  });
}
