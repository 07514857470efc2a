import { requestOnce, type OneShotWorker } from '../../../utils/one_shot_worker.ts';
import type { ImageProcessingParams } from './image_processing_params.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('crop_shot');

/** Longer than a large photo takes on a slow phone; the scanner's busy dialog waits meanwhile. */
export const shotCropTimeoutMs = 30_000;

export interface CropShotOptions {
  readonly timeoutMs?: number;
  /** Ends the crop early (the page closed): the worker is ended, the photo's own path comes back. */
  readonly signal?: AbortSignal;
  readonly createWorker?: () => OneShotWorker;
}

export const createShotCropWorker = (): Worker =>
  new Worker(new URL('./shot_crop_worker.ts', import.meta.url), { type: 'module' });

/**
 * Crops one shot in a fresh worker that is ended after its reply. Always resolves with a page
 * picture: the cropped file, or `imagePath` itself when the photo cannot be decoded, the worker
 * fails, the time limit passes or the crop is ended.
 */
export async function cropShot(
  params: ImageProcessingParams,
  options: CropShotOptions = {},
): Promise<string> {
  // Field by field: a DOMRect keeps its sides on its prototype, which a spread would drop.
  const { rect, layerSize } = params;
  const request: ImageProcessingParams = {
    imagePath: params.imagePath,
    tempDirPath: params.tempDirPath,
    rect: { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom },
    layerSize: { width: layerSize.width, height: layerSize.height },
    previewFit: params.previewFit,
  };
  try {
    const reply = await requestOnce(options.createWorker ?? createShotCropWorker, request, {
      timeoutMs: options.timeoutMs ?? shotCropTimeoutMs,
      ...(options.signal ? { signal: options.signal } : {}),
    });
    if (typeof reply === 'string' && reply !== '') return reply;
    logger.warn('shot crop: the worker sent no path; the photo is kept uncropped');
  } catch (error) {
    logger.warn(`shot crop: the photo is kept uncropped (${String(error)})`);
  }
  return params.imagePath;
}
