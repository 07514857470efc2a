// What the capture page uses of the rest of the app, behind one replaceable table: the camera,
// the gallery picker, the image decoder, the permission helper, the shutter sound and the tips
// dialogs. The defaults are the app's own; tests install scripted ones with `setCameraServices`.
import { createElement } from 'react';
import { Permission, PermissionsUtil, type PermissionModel } from 'permissions_util';
import { camera, type CameraService } from 'platform/camera';
import { uuidV4 } from 'platform/device';
import { Get } from 'platform/get';
import type { ImageSize } from 'platform/image';
import { pickImages, type PickedFile } from 'platform/pickers';
import { GlobalConfig } from '../../config/global_config.ts';
import { FileUtil } from '../../utils/file_util.ts';
import { SoundUtils } from '../../utils/sound_utils.ts';
import { DialogCameraEvaluateTips } from '../../widgets/dialog_camera_evaluate_tips.tsx';
import { DialogCameraPaperRestoreTips } from '../../widgets/dialog_camera_paper_restore_tips.tsx';

export interface CameraServices {
  readonly camera: Pick<CameraService, 'createController'>;
  /** One image from the gallery, copied into the app's files; none on cancel. */
  pickImage(): Promise<PickedFile[]>;
  /** The upright pixel size of a stored picture. */
  decodeSize(path: string): Promise<ImageSize>;
  /** The storage entry of the app's permission list. */
  storagePermission(): PermissionModel;
  reqPermission(
    onResult: (granted: boolean) => void,
    onDenied: ((model: PermissionModel) => void) | undefined,
    model: PermissionModel,
  ): Promise<void>;
  /** The shutter sound (it plays only while "shutter_sound" is on). */
  playShutter(): Promise<void>;
  newUuid(): string;
  /** Opens the grading tips as a modal dialog, without waiting for it. */
  showEvaluateTips(): void;
  /** Opens the paper-restore tips as a modal dialog, without waiting for it. */
  showPaperRestoreTips(): void;
}

function storageEntry(): PermissionModel {
  const entry = GlobalConfig.permissionList.find((m) => m.permission === Permission.storage);
  if (entry === undefined) throw new Error('The permission list has no storage entry');
  return entry;
}

const defaults: CameraServices = {
  camera,
  pickImage: () => pickImages({ max: 1 }),
  decodeSize: (path) => FileUtil.loadImageByFile(path),
  storagePermission: storageEntry,
  reqPermission: (onResult, onDenied, model) =>
    PermissionsUtil.reqPermission({ onResult, onDenied, model }),
  playShutter: () => SoundUtils._getInstance().playSoundAndVibration(),
  newUuid: uuidV4,
  showEvaluateTips: () => void Get.dialog(createElement(DialogCameraEvaluateTips)),
  showPaperRestoreTips: () => void Get.dialog(createElement(DialogCameraPaperRestoreTips)),
};

let current: CameraServices = defaults;

/** Replaces some of the services; the rest stay as they are. */
export function setCameraServices(services: Partial<CameraServices>): void {
  current = { ...current, ...services };
}

/** Back to the built-in services (tests). */
export function resetCameraServices(): void {
  current = defaults;
}

export function cameraServices(): CameraServices {
  return current;
}
