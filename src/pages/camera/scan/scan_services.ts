// What the scanner uses of the platform, behind one replaceable table: the camera, the
// accelerometer, the picture picker, the image check, the temporary folder, the crop worker and
// the storage permission. Tests install scripted ones with `setScanServices`.
import { Permission, PermissionsUtil, type PermissionModel } from 'permissions_util';
import { camera, type CameraService } from 'platform/camera';
import { files } from 'platform/files';
import { imagePool } from 'platform/image';
import { accelerometerEvents, type AccelerometerEvent } from 'platform/motion';
import { pickImages, type PickImagesOptions, type PickedFile } from 'platform/pickers';
import type { Observable } from 'rxjs';
import { GlobalConfig } from '../../../config/global_config.ts';
import { cropShot } from './crop_shot.ts';
import type { ImageProcessingParams } from './image_processing_params.ts';

export interface ScanServices {
  readonly camera: CameraService;
  accelerometerEvents(samplingPeriodMs: number): Observable<AccelerometerEvent>;
  /** Images from the device; none on cancel; a file of another kind rejects. */
  pickImages(options: PickImagesOptions): Promise<PickedFile[]>;
  /** Whether the stored file decodes as a picture. */
  isPicture(path: string): Promise<boolean>;
  tempDirPath(): string;
  /** Always resolves with a page picture (the crop, or the photo itself). */
  cropShot(params: ImageProcessingParams, signal: AbortSignal): Promise<string>;
  /** The storage entry of the app's permission list, asked for through the permission helper. */
  reqStoragePermission(
    onResult: (granted: boolean) => void,
    onDenied: (model: PermissionModel) => void,
  ): Promise<void>;
}

function storageEntry(): PermissionModel {
  const entry = GlobalConfig.permissionList.find((m) => m.permission === Permission.storage);
  if (entry === undefined) throw new Error('The permission list has no storage entry');
  return entry;
}

const defaults: ScanServices = {
  camera,
  accelerometerEvents: (samplingPeriodMs) => accelerometerEvents({ samplingPeriodMs }),
  pickImages: (options) => pickImages(options),
  isPicture: async (path) => {
    try {
      const size = await imagePool().decodeSize({ path });
      return size.width > 0 && size.height > 0;
    } catch {
      return false;
    }
  },
  tempDirPath: () => files.folderPath('temporary'),
  cropShot: (params, signal) => cropShot(params, { signal }),
  reqStoragePermission: (onResult, onDenied) =>
    PermissionsUtil.reqPermission({ onResult, onDenied, model: storageEntry() }),
};

let current: ScanServices = defaults;

export function scanServices(): ScanServices {
  return current;
}

export function setScanServices(services: Partial<ScanServices>): void {
  current = { ...defaults, ...services };
}

export function resetScanServices(): void {
  current = defaults;
}
