// What the home tab uses of the rest of the app, behind one replaceable table: the file store,
// the camera list, the permission helper, the session, the ad role and the host's channel code.
// The defaults are the app's own; tests install scripted ones with `setHomeServices`.
import { Permission, PermissionsUtil, type PermissionModel } from 'permissions_util';
import { appValues } from '../../common/app_values.ts';
import { GlobalConfig } from '../../config/global_config.ts';
import { DBUtils, type FileBeanDao } from '../../db_manager/index.ts';
import { AdUtil, UserRole } from '../../utils/ad_util.ts';
import { UserUtil } from '../../utils/user_util.ts';
import { camera, type CameraDescription } from 'platform/camera';
import { createLogger } from 'platform/log';
import { openFile } from 'platform/open_file';

const logger = createLogger('home_services');

/** The history read of the file store. */
export type HomeFileBeanDao = Pick<FileBeanDao, 'queryHistoryTable'>;

/** The capture modes handed to the capture page. */
export { CameraType } from '../camera/camera_type.ts';

export interface HomeServices {
  /** The open file store's data-access object; undefined until the store is open. */
  fileBeanDao(): HomeFileBeanDao | undefined;
  /** The device's cameras, in the platform's order. */
  availableCameras(): Promise<CameraDescription[]>;
  /** The camera entry of the app's permission list. */
  cameraPermission(): PermissionModel;
  /** Asks for a permission; `onResult` hears whether it was granted. */
  reqPermission(
    onResult: (granted: boolean) => void,
    onDenied: ((model: PermissionModel) => void) | undefined,
    model: PermissionModel,
  ): Promise<void>;
  /** The settings dialog for a refused permission; by default the page controller's own. */
  onShowOpenSettingDialog?: (model: PermissionModel) => void;
  isLogin(): boolean;
  onLogin(): void;
  /** The channel code the host reported at start-up. */
  variableChannel(): string;
  userRole(): UserRole;
  /** Hands a stored file to another app. */
  openFile(path: string): void;
}

/** The camera entry of the app's permission list. */
function cameraEntry(): PermissionModel {
  const entry = GlobalConfig.permissionList.find((m) => m.permission === Permission.camera);
  if (entry === undefined) throw new Error('The permission list has no camera entry');
  return entry;
}

/** The open file store's data-access object; none before `DBUtils.initDB` has finished. */
function openFileBeanDao(): HomeFileBeanDao | undefined {
  const store = DBUtils._getInstance();
  return store.isOpen ? store._db.daoFileBeanDao : undefined;
}

const defaults: HomeServices = {
  fileBeanDao: openFileBeanDao,
  availableCameras: () => camera.availableCameras(),
  cameraPermission: cameraEntry,
  reqPermission: (onResult, onDenied, model) =>
    PermissionsUtil.reqPermission({ onResult, onDenied, model }),
  isLogin: () => UserUtil.isLogin(),
  onLogin: () => UserUtil.onLogin(),
  variableChannel: () => appValues.variableChannel,
  userRole: () => AdUtil.instance.role,
  // Its result is not read: when no app can open the file, nothing is shown.
  openFile: (path) => {
    void openFile(path).then((result) => {
      if (!result.opened) logger.info(`[home] not opened in another app: ${result.message}`);
    });
  },
};

let current: HomeServices = defaults;

/** Replaces some of the services; the rest stay as they are. */
export function setHomeServices(services: Partial<HomeServices>): void {
  current = { ...current, ...services };
}

/** Back to the built-in services (tests). */
export function resetHomeServices(): void {
  current = defaults;
}

export function homeServices(): HomeServices {
  return current;
}
