// What the counter page uses of the rest of the app, behind one replaceable table: the photo
// file, the app channel's detection, the render worker, the image folder, the file store, the
// gallery and the home history. Tests install scripted ones with `setRecognitionCounterServices`.
import { gallery } from 'platform/gallery';
import { DBUtils, type FileBean } from '../../../db_manager/index.ts';
import { KrPlugin, type DetectionPoint, type DetectionRect } from '../../../plugin/kr_plugin.ts';
import { FileUtil } from '../../../utils/file_util.ts';
import { onGetObject } from '../../../utils/get_object.ts';
import { PLHomeLogic } from '../home_logic.ts';
import type { CountPictureRequest } from './recognition_render.ts';
import { composeCountPng } from './recognition_render_client.ts';
import { RecognitionType } from './recognition_type.ts';

export interface RecognitionCounterServices {
  /** The photo file's bytes. */
  readPhoto(path: string): Promise<Uint8Array>;
  /** The detection of the category (the sample only for `other`). */
  detect(
    type: RecognitionType,
    photo: Uint8Array,
    sample: Uint8Array | null,
    rect: DetectionRect | null,
  ): Promise<DetectionPoint[]>;
  /** The marked photo area as PNG bytes. */
  composePng(imagePath: string, request: CountPictureRequest): Promise<Uint8Array>;
  /** Writes the PNG as `name`.png in the image folder; gives its path. */
  saveImageToLocal(name: string, bytes: Uint8Array): Promise<string>;
  /** Removes a file written for a save that did not complete. */
  removeFile(path: string): Promise<void>;
  insertFileBean(bean: FileBean): Promise<void>;
  /** Hands the picture to the system photo gallery; whether it was saved. */
  saveToGallery(path: string, name: string): Promise<boolean>;
  /** Asks the home tab to reload its file history. */
  reloadHistory(): void;
  now(): number;
}

export const defaultRecognitionCounterServices: RecognitionCounterServices = {
  readPhoto: (path) => FileUtil.fileToUint8List(path),
  detect(type, photo, sample, rect) {
    switch (type) {
      case RecognitionType.other:
        return sample === null
          ? Promise.resolve([])
          : KrPlugin.detectionMatchRect(photo, sample, rect);
      case RecognitionType.bamboo:
        return KrPlugin.detectionBamboo(photo, rect);
      case RecognitionType.tube:
        return KrPlugin.detectionTube(photo, rect);
      case RecognitionType.coin:
        return KrPlugin.detectionCoins(photo, rect);
    }
  },
  composePng: composeCountPng,
  saveImageToLocal: (name, bytes) => FileUtil.saveImageToLocal(name, bytes),
  removeFile: (path) => FileUtil.store.delete(path),
  async insertFileBean(bean) {
    await DBUtils._getInstance()._db.daoFileBeanDao.insert([bean]);
  },
  async saveToGallery(path, name) {
    const reply = await gallery.saveImage({ path }, { name });
    return reply.isSuccess;
  },
  reloadHistory() {
    void onGetObject(PLHomeLogic)?.onGetFileList();
  },
  now: () => Date.now(),
};

let services = defaultRecognitionCounterServices;

export function recognitionCounterServices(): RecognitionCounterServices {
  return services;
}

/** Replaces the services (tests); none restores the app's own. */
export function setRecognitionCounterServices(next?: Partial<RecognitionCounterServices>): void {
  services = { ...defaultRecognitionCounterServices, ...next };
}
