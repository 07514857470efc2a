// What the home tab uses of the rest of the app, behind one replaceable table: the file store,
// the camera list, the permission helper, the session, the ad role and the host's channel code.
// Start-up installs the app's own with `setHomeServices`; tests install scripted ones.
import { preferences } from 'platform/preferences';
import { AdUtil, UserRole } from '../../utils/ad_util.ts';
import { browserCameras, type CameraDescription } from './available_cameras.ts';

/** The kinds of stored files, stored by index. */
export const FileType = {
  pic: 0,
  doc: 1,
  ppt: 2,
  pdf: 3,
  excel: 4,
  txt: 5,
} as const;
export type FileType = (typeof FileType)[keyof typeof FileType];

/** One record of the file store. */
export interface FileBean {
  readonly id: number | null;
  readonly name: string | null;
  readonly url: string | null;
  readonly updatetime: number | null;
  readonly size: number | null;
  readonly fileType: FileType | null;
}

/** A list item of the home tab: here a history tab with its rows and their count. */
export class NaviModel {
  count = 0;
  fileList: FileBean[] = [];
  readonly fileType: FileType | null;

  constructor(
    readonly title: string,
    options: { fileType?: FileType } = {},
  ) {
    this.fileType = options.fileType ?? null;
  }
}

/** The two history reads of the file store. */
export interface FileBeanDao {
  queryAllByTimeAsc(name: string): Promise<FileBean[] | null>;
  queryByFileTypeAsc(fileType: number, name: string): Promise<FileBean[] | null>;
}

/** A runtime permission with its display name and explanation. */
export interface PermissionModel {
  readonly name: string;
  readonly explain: string;
}

/** The capture modes handed to the capture page. */
export const CameraType = {
  homeworkEvaluation: 'homeworkEvaluation',
  paperRestore: 'paperRestore',
  cameraRecognition: 'cameraRecognition',
} as const;
export type CameraType = (typeof CameraType)[keyof typeof CameraType];

export interface HomeServices {
  /** The open file store's data-access object; undefined until the store is open. */
  fileBeanDao(): FileBeanDao | undefined;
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
  /** The settings dialog for a refused permission. */
  onShowOpenSettingDialog(model: PermissionModel): void;
  isLogin(): boolean;
  onLogin(): void;
  /** The channel code the host reported at start-up. */
  variableChannel(): string;
  userRole(): UserRole;
  /** Hands a stored file to another app. */
  openFile(path: string): void;
}

const cameraEntry: PermissionModel = {
  name: '摄像头权限',
  explain: '用于拍照批改作业、试卷还原、拍照计数和证件扫描',
};

/** Logged in when the stored user-centre record has a mobile, else a nickname, else an avatar. */
export function isLoginFromUserInfo(): boolean {
  let record: unknown = preferences.getJson('user_info');
  const stored = preferences.getString('user_info');
  if (stored !== null) {
    try {
      record = JSON.parse(stored);
    } catch {
      record = null;
    }
  }
  if (record === null || typeof record !== 'object') return false;
  const text = (key: string): string => {
    const value = (record as Record<string, unknown>)[key];
    return typeof value === 'string' ? value : '';
  };
  return text('mobile') !== '' || text('nickname') !== '' || text('headImgUrl') !== '';
}

const defaults: HomeServices = {
  fileBeanDao: () => undefined,
  availableCameras: browserCameras,
  cameraPermission: () => cameraEntry,
  // The browser asks for the camera itself when the capture page opens it.
  reqPermission: (onResult) => {
    onResult(true);
    return Promise.resolve();
  },
  onShowOpenSettingDialog: (model) => console.log(`[home] permission refused: ${model.name}`),
  isLogin: isLoginFromUserInfo,
  onLogin: () => console.log('[home] login requested'),
  variableChannel: () => '',
  userRole: () => AdUtil.instance.role,
  openFile: (path) => console.log(`[home] open in another app: ${path.length} chars`),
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
