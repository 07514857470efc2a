// What the choose-document, PDF and picture pages use of the rest of the app, behind one
// replaceable table: the file store, the picker, the permission helper, the upload, the
// conversion request, the conversion service's client, the open-in-app host call, the home
// history and the poll's clock. The defaults are the app's own; tests install scripted ones.
import { PermissionsUtil, type PermissionModel } from 'permissions_util';
import { files } from 'platform/files';
import { Get } from 'platform/get';
import { openFile } from 'platform/open_file';
import { pickFile, type PickedFile } from 'platform/pickers';
import { DBUtils, type FileBeanDao } from '../../../db_manager/index.ts';
import type { VarnelThirdVarnelSuccessResult } from '../../../generated_code/models/index.ts';
import { ApiService } from '../../../net/api_service.ts';
import type { CancelToken } from '../../../net/cancel_token.ts';
import { Api, removeQuietly } from '../../../net/convert_api.ts';
import type { ConvertStatus } from '../../../net/convert_status.ts';
import { AliUploadUtils } from '../../../utils/ali_upload_utils.ts';
import { UserUtil } from '../../../utils/user_util.ts';
import { PLHomeLogic } from '../home_logic.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('choose_file_services');

/** The file store's reads and writes these pages use. */
export type ChooseFileBeanDao = Pick<
  FileBeanDao,
  'queryFiles' | 'queryNewestByUrl' | 'insert' | 'deleteBean'
>;

/** A periodic timer; `cancel` stops it. */
export interface Periodic {
  cancel(): void;
}

export interface ChooseFileServices {
  /** The open file store's data-access object; undefined until the store is open. */
  fileBeanDao(): ChooseFileBeanDao | undefined;
  /** One PDF from the device, copied into the app's files; none on cancel. */
  pickPdf(): Promise<PickedFile[]>;
  reqPermission(
    onResult: (granted: boolean) => void,
    onDenied: ((model: PermissionModel) => void) | undefined,
    model: PermissionModel,
  ): Promise<void>;
  /** The settings dialog for a refused permission; by default the page controller's own. */
  onShowOpenSettingDialog?: (model: PermissionModel) => void;
  /** Whether the stored file exists, and its size in bytes. */
  fileExists(path: string): Promise<boolean>;
  fileSize(path: string): Promise<number>;
  /** Removes a stored file that is not kept; a failure is only logged. */
  removeFile(path: string): Promise<void>;
  upload(path: string, onFail: () => void, onSuccess: (url: string) => void): Promise<void>;
  convertFormat(url: string, type: string): Promise<VarnelThirdVarnelSuccessResult | null>;
  /** Refreshes the user-centre record; not waited for. */
  refreshUserCenter(): void;
  getConvertStatus(token: string, cancelToken: CancelToken): Promise<ConvertStatus>;
  downloadFile(
    url: string,
    name: string,
    extension: string,
    cancelToken: CancelToken,
  ): Promise<string>;
  /** Hands a stored file to another app. */
  openFile(path: string): void;
  /** Makes the registered home tab reload its file history. */
  reloadHome(): void;
  /** Runs `tick` every `ms` until cancelled. */
  periodic(ms: number, tick: () => Promise<void>): Periodic;
}

function openFileBeanDao(): ChooseFileBeanDao | undefined {
  const store = DBUtils._getInstance();
  return store.isOpen ? store._db.daoFileBeanDao : undefined;
}

const defaults: ChooseFileServices = {
  fileBeanDao: openFileBeanDao,
  pickPdf: () => pickFile({ extensions: ['pdf'] }),
  reqPermission: (onResult, onDenied, model) =>
    PermissionsUtil.reqPermission({ onResult, onDenied, model }),
  fileExists: async (path) => {
    try {
      return path !== '' && (await files.kind(path)) === 'file';
    } catch {
      return false;
    }
  },
  fileSize: (path) => files.size(path),
  removeFile: removeQuietly,
  upload: (path, onFail, onSuccess) => AliUploadUtils.uploadImage(path, onFail, onSuccess),
  convertFormat: (url, type) => ApiService.convertFormat(url, type),
  refreshUserCenter: () => {
    UserUtil.onGetUserCenterInfo().catch((error: unknown) =>
      logger.info(`[convert] user record not refreshed: ${String(error)}`),
    );
  },
  getConvertStatus: (token, cancelToken) => new Api().getConvertStatus(token, cancelToken),
  downloadFile: (url, name, extension, cancelToken) =>
    new Api().downloadFile(url, name, extension, cancelToken),
  openFile: (path) => {
    void openFile(path).then((result) => {
      if (!result.opened) logger.info(`[convert] not opened in another app: ${result.message}`);
    });
  },
  reloadHome: () => {
    if (Get.isRegistered(PLHomeLogic)) void Get.find(PLHomeLogic).onGetFileList();
  },
  periodic: (ms, tick) => {
    const id = setInterval(() => void tick(), ms);
    return { cancel: () => clearInterval(id) };
  },
};

let current: ChooseFileServices = defaults;

/** Replaces some of the services; the rest stay as they are. */
export function setChooseFileServices(services: Partial<ChooseFileServices>): void {
  current = { ...current, ...services };
}

/** Back to the built-in services (tests). */
export function resetChooseFileServices(): void {
  current = defaults;
}

export function chooseFileServices(): ChooseFileServices {
  return current;
}
