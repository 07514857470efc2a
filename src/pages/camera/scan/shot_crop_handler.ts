import { files, type FileStore } from 'platform/files';
import { writeCropFile } from './crop_file_name.ts';
import { cropBox } from './crop_geometry.ts';
import type { ImageProcessingParams } from './image_processing_params.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('shot_crop_handler');

export interface ShotCropServices {
  readonly store: FileStore;
  readonly now: () => number;
}

const defaultServices: ShotCropServices = { store: files, now: Date.now };

const describe = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

/**
 * Crops one shot to its framing window: decodes the photo by its content (orientation
 * applied), cuts out the window, encodes it as JPEG at quality 100 into the temporary folder and
 * gives its path. Every failure gives `imagePath` back, so the scanner always gets a picture.
 */
export async function handleShotCrop(
  params: ImageProcessingParams,
  services: ShotCropServices = defaultServices,
): Promise<string> {
  const { imagePath } = params;
  let bitmap: ImageBitmap;
  try {
    const data = await services.store.readBlob(imagePath);
    bitmap = await createImageBitmap(data, { imageOrientation: 'from-image' });
  } catch (error) {
    logger.warn(`shot crop: ${imagePath} could not be decoded (${describe(error)})`);
    return imagePath;
  }
  try {
    const photo = { width: bitmap.width, height: bitmap.height };
    const box = cropBox(params.rect, params.layerSize, photo, params.previewFit);
    if (!box) {
      logger.warn(`shot crop: the window misses the photo or has no area; ${imagePath} kept`);
      return imagePath;
    }
    const canvas = new OffscreenCanvas(box.width, box.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas in this worker');
    context.drawImage(bitmap, box.x, box.y, box.width, box.height, 0, 0, box.width, box.height);
    bitmap.close();
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
    return await writeCropFile(services.store, params.tempDirPath, jpeg, services.now);
  } catch (error) {
    logger.warn(`shot crop: ${imagePath} kept uncropped (${describe(error)})`);
    return imagePath;
  } finally {
    bitmap.close();
  }
}
