// Asks a fresh worker for the composed sheet; the worker is ended after its reply.
import { requestOnce, type OneShotWorker } from '../../../utils/one_shot_worker.ts';
import type { SheetComposeReply, SheetComposeRequest } from './sheet_compose_request.ts';

export const sheetComposeTimeoutMs = 60_000;

const createSheetComposeWorker = (): Worker =>
  new Worker(new URL('./sheet_compose_worker.ts', import.meta.url), { type: 'module' });

const isReply = (data: unknown): data is SheetComposeReply =>
  typeof data === 'object' && data !== null && 'ok' in data;

/** The sheet as a PNG Blob; rejects with the reason when it could not be composed. */
export async function composeSheet(
  request: SheetComposeRequest,
  createWorker: () => OneShotWorker = createSheetComposeWorker,
): Promise<Blob> {
  const reply = await requestOnce(
    createWorker,
    { ...request, pages: [...request.pages], matrix: request.matrix ? [...request.matrix] : null },
    { timeoutMs: sheetComposeTimeoutMs },
  );
  if (!isReply(reply)) throw new Error('the sheet worker sent an unknown reply');
  if (!reply.ok) throw new Error(`the sheet could not be composed: ${reply.message}`);
  if (!(reply.png instanceof Blob)) throw new Error('the sheet worker sent no picture');
  return reply.png;
}
