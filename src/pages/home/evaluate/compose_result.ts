// Composes the result page's saved picture in a fresh worker, ended after its reply.
import { requestOnce, type OneShotWorker } from '../../../utils/one_shot_worker.ts';
import type { ComposeRequest } from './compose_result_draw.ts';
import type { ComposeReply } from './compose_result_worker.ts';

export const composeTimeoutMs = 30_000;

const createComposeWorker = (): Worker =>
  new Worker(new URL('./compose_result_worker.ts', import.meta.url), { type: 'module' });

/** The PNG bytes of the saved picture; fails when the worker cannot make it. */
export async function composeResultPicture(
  request: ComposeRequest,
  createWorker: () => OneShotWorker = createComposeWorker,
): Promise<Uint8Array> {
  const reply = (await requestOnce(createWorker, request, {
    timeoutMs: composeTimeoutMs,
  })) as ComposeReply | null;
  if (reply !== null && typeof reply === 'object' && 'png' in reply && reply.png.length > 0) {
    return reply.png;
  }
  const why = reply !== null && typeof reply === 'object' && 'error' in reply ? reply.error : '';
  throw new Error(`the result picture was not made ${why}`);
}
