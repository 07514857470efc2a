// Waiting for an event inside React's act, so what the app set meanwhile is drawn once it ends.
import { act } from 'react';

/**
 * Runs `wait` (a wait for the event) inside React's act: the updates made meanwhile, and their
 * effects, are drawn and run before this resolves, so a negative check may follow at once.
 */
export async function drawnAfter(wait: () => Promise<unknown>): Promise<void> {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean | undefined };
  const before = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    await act(async () => {
      await wait();
    });
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = before;
  }
}
