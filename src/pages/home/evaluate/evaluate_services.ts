// What the grading pages use of the rest of the app, behind one replaceable table: the file
// store, the image workers, the backend, the gallery, the file records, the permission helper
// and the session. Tests install scripted ones with `setEvaluateServices`.
import { Permission, PermissionsUtil, type PermissionModel } from 'permissions_util';
import { createLogger } from 'platform/log';
import { uuidV4 } from 'platform/device';
import { files, type FileStore } from 'platform/files';
import { gallery, type GalleryService } from 'platform/gallery';
import { imagePool, type ImageService } from 'platform/image';
import { appValues } from '../../../common/app_values.ts';
import { GlobalConfig } from '../../../config/global_config.ts';
import { DBUtils, type FileBean } from '../../../db_manager/index.ts';
import type {
  AlicloudPaperRestoreSuccessResult,
  RespSubmitEvaluationResp,
} from '../../../generated_code/models/index.ts';
import { ApiService } from '../../../net/api_service.ts';
import type { ResponseException } from '../../../net/response_exception.ts';
import { onGetObject } from '../../../utils/get_object.ts';
import { UserUtil } from '../../../utils/user_util.ts';
import { MyToast } from '../../../widgets/my_toast.ts';
import { PLHomeLogic } from '../home_logic.ts';
import { composeResultPicture } from './compose_result.ts';
import type { ComposeRequest } from './compose_result_draw.ts';

const logger = createLogger('evaluate_services');

export interface EvaluateServices {
  readonly store: FileStore;
  readonly images: () => ImageService;
  /** The external storage folder found at start-up, or none. */
  readonly storagePath: () => string | undefined;
  readonly uuid: () => string;
  readonly now: () => number;
  aiMathEvaluation(image: string): Promise<RespSubmitEvaluationResp | null>;
  aiPaperRecovery(
    onError: ((error: ResponseException) => void) | undefined,
    media: string,
  ): Promise<AlicloudPaperRestoreSuccessResult | null>;
  refreshUserCenter(): Promise<void>;
  toast(text: string): void;
  /** Writes the file records and completes when they are written; fails without a store. */
  insertFileBeans(beans: readonly FileBean[]): Promise<void>;
  readonly gallery: GalleryService;
  /** The storage entry of the app's permission list. */
  storagePermission(): PermissionModel;
  reqPermission(
    onResult: (granted: boolean) => void,
    onDenied: ((model: PermissionModel) => void) | undefined,
    model: PermissionModel,
  ): Promise<void>;
  /** Composes the result page's saved picture as PNG bytes (in a worker). */
  composePicture(request: ComposeRequest): Promise<Uint8Array>;
  readonly pixelRatio: () => number;
  /** Makes the registered home controller reload its history; nothing when there is none. */
  reloadHomeFiles(): void;
}

function storageEntry(): PermissionModel {
  const entry = GlobalConfig.permissionList.find((m) => m.permission === Permission.storage);
  if (entry === undefined) throw new Error('The permission list has no storage entry');
  return entry;
}

const defaults: EvaluateServices = {
  store: files,
  images: imagePool,
  storagePath: () => appValues.storagePath,
  uuid: uuidV4,
  now: Date.now,
  aiMathEvaluation: (image) => ApiService.aiMathEvaluation(image),
  aiPaperRecovery: (onError, media) => ApiService.aiPaperRecovery(onError, media),
  refreshUserCenter: () => UserUtil.onGetUserCenterInfo(),
  toast: (text) => MyToast.show(text),
  async insertFileBeans(beans) {
    const store = DBUtils._getInstance();
    if (!store.isOpen) throw new Error('the file store is not open');
    await store._db.daoFileBeanDao.insert(beans);
  },
  gallery,
  storagePermission: storageEntry,
  reqPermission: (onResult, onDenied, model) =>
    PermissionsUtil.reqPermission({ onResult, onDenied, model }),
  composePicture: (request) => composeResultPicture(request),
  pixelRatio: () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1),
  reloadHomeFiles() {
    const home = onGetObject(PLHomeLogic);
    if (home) void home.onGetFileList().catch((e: unknown) => logger.warn('[evaluate]', e));
  },
};

let current: EvaluateServices = defaults;

export function setEvaluateServices(services: Partial<EvaluateServices>): void {
  current = { ...current, ...services };
}

export function resetEvaluateServices(): void {
  current = defaults;
}

export function evaluateServices(): EvaluateServices {
  return current;
}
