// Test support: the app's file store in memory SQLite, and a scripted camera list and
// permission.
import { Permission, PermissionModel } from 'permissions_util';
import { createMemorySqlite, type SqliteDatabase } from 'platform/sqlite';
import { AppDatabase, FileBean, type FileType } from '../../db_manager/index.ts';
import { UserRole } from '../../utils/ad_util.ts';
import type { CameraDescription } from 'platform/camera';
import type { HomeFileBeanDao, HomeServices } from './home_services.ts';

export interface SeedRow {
  readonly name: string | null;
  readonly updatetime: number;
  readonly fileType: FileType | null;
  readonly url?: string;
}

export interface MemoryFileStore extends HomeFileBeanDao {
  readonly db: SqliteDatabase;
  /** The reads made, in order. */
  readonly queries: string[];
  seed(rows: readonly SeedRow[]): Promise<void>;
}

let counter = 0;

/** The app's file store (its schema and its data-access object) in memory SQLite. */
export async function openMemoryFileStore(): Promise<MemoryFileStore> {
  counter += 1;
  const store = await AppDatabase.open(createMemorySqlite(), `home_test_${counter}.db`);
  const dao = store.daoFileBeanDao;
  const queries: string[] = [];
  return {
    db: store.database,
    queries,
    async seed(rows) {
      await dao.insert(
        rows.map(
          (r) =>
            new FileBean({
              name: r.name ?? undefined,
              url: r.url ?? `/documents/${r.name ?? 'x'}`,
              updatetime: r.updatetime,
              size: 0,
              fileType: r.fileType ?? undefined,
            }),
        ),
      );
    },
    async queryHistoryTable() {
      queries.push('history');
      return dao.queryHistoryTable();
    },
  };
}

export const backCamera: CameraDescription = {
  name: 'camera2 0, facing back',
  deviceId: 'back-0',
  lensDirection: 'back',
};
export const frontCamera: CameraDescription = {
  name: 'camera2 1, facing front',
  deviceId: 'front-1',
  lensDirection: 'front',
};

/** The camera entry as the app's permission list words it. */
export const cameraModel = new PermissionModel(
  Permission.camera,
  '摄像头权限',
  '如需使用相机功能，请允许作业批改获取您的摄像头，用于拍照、并展示您的图片以便进行后续编辑处理',
);

export interface ScriptedDevice {
  cameras: CameraDescription[];
  /**
   * The answer of the permission request: granted, refused, no answer at all, or granted once
   * the test calls `release`.
   */
  permission: 'granted' | 'refused' | 'silent' | 'held';
  /** Grants the requests held so far. */
  release(): void;
  readonly settingsShown: PermissionModel[];
  readonly permissionAsked: PermissionModel[];
  readonly opened: string[];
  loggedIn: boolean;
  loginCalls: number;
  channel: string;
  role: UserRole;
  readonly services: Partial<HomeServices>;
}

/** Home services with a scripted camera list, permission, session and ad role. */
export function scriptedDevice(dao?: HomeFileBeanDao): ScriptedDevice {
  const held: (() => void)[] = [];
  const device: ScriptedDevice = {
    release: () => {
      for (const grant of held.splice(0)) grant();
    },
    cameras: [frontCamera, backCamera],
    permission: 'granted',
    settingsShown: [],
    permissionAsked: [],
    opened: [],
    loggedIn: true,
    loginCalls: 0,
    channel: '',
    role: UserRole.unknown,
    services: {
      fileBeanDao: () => dao,
      availableCameras: () => Promise.resolve([...device.cameras]),
      cameraPermission: () => cameraModel,
      reqPermission: (onResult, onDenied, model) => {
        device.permissionAsked.push(model);
        if (device.permission === 'held')
          return new Promise((resolve) =>
            held.push(() => {
              onResult(true);
              resolve();
            }),
          );
        if (device.permission === 'granted') onResult(true);
        else if (device.permission === 'refused') {
          onDenied?.(model);
          onResult(false);
        }
        return Promise.resolve();
      },
      onShowOpenSettingDialog: (model) => device.settingsShown.push(model),
      isLogin: () => device.loggedIn,
      onLogin: () => {
        device.loginCalls += 1;
      },
      variableChannel: () => device.channel,
      userRole: () => device.role,
      openFile: (path) => device.opened.push(path),
    },
  };
  return device;
}
