import { requestOnce } from '../../utils/one_shot_worker.ts';
import { checkColorMatrix } from './color_matrix.ts';
import type { ColorMatrix } from './color_matrix.ts';
import type { FilteredEncoding } from './filter_image_blob.ts';
import type { FilterReply, FilterRequest } from './filter_worker_protocol.ts';

export interface FilterImageOptions {
  /** PNG unless told (`{ type: 'image/jpeg', quality }`). */
  readonly encoding?: FilteredEncoding;
  readonly timeoutMs?: number;
}

const isFilterReply = (data: unknown): data is FilterReply =>
  typeof data === 'object' && data !== null && 'ok' in data;

/**
 * A copy of a picture with the colour matrix applied to its pixels (clipped to 0..255), made in
 * a fresh worker: the saved counterpart of what `ColorFiltered` shows. Rejects with a clear
 * error when the picture cannot be decoded or the worker fails.
 */
export async function filterImage(
  image: Blob,
  matrix: ColorMatrix,
  options: FilterImageOptions = {},
): Promise<Blob> {
  checkColorMatrix(matrix);
  const request: FilterRequest = {
    image,
    matrix: [...matrix],
    encoding: options.encoding ?? { type: 'image/png' },
  };
  const reply = await requestOnce(
    () => new Worker(new URL('./filter_worker.ts', import.meta.url), { type: 'module' }),
    request,
    { timeoutMs: options.timeoutMs ?? 60_000 },
  );
  if (!isFilterReply(reply)) throw new Error('the filter worker sent an unknown reply');
  if (!reply.ok) throw new Error(`the picture could not be filtered: ${reply.message}`);
  return reply.image;
}
