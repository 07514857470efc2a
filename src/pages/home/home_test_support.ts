// Test support: a file store in memory SQLite with the table and the two history statements,
// and a scripted camera list and permission.
import { Permission, PermissionModel } from 'permissions_util';
import { createMemorySqlite, type SqliteDatabase } from 'platform/sqlite';
import { FileBean, type FileType } from '../../db_manager/index.ts';
import { UserRole } from '../../utils/ad_util.ts';
import type { CameraDescription } from 'platform/camera';
import type { HomeFileBeanDao, HomeServices } from './home_services.ts';

const createTable =
  'CREATE TABLE IF NOT EXISTS `FileBean` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `name` TEXT, ' +
  '`url` TEXT, `updatetime` INTEGER, `size` INTEGER, `fileType` INTEGER)';

export interface SeedRow {
  readonly name: string | null;
  readonly updatetime: number;
  readonly fileType: FileType | null;
  readonly url?: string;
}

export interface MemoryFileStore extends HomeFileBeanDao {
  readonly db: SqliteDatabase;
  readonly queries: string[];
  seed(rows: readonly SeedRow[]): Promise<void>;
}

let counter = 0;

export async function openMemoryFileStore(): Promise<MemoryFileStore> {
  counter += 1;
  const db = await createMemorySqlite().open(`home_test_${counter}.db`, {
    version: 1,
    onCreate: async (d) => {
      await d.execute(createTable);
    },
  });
  const queries: string[] = [];
  return {
    db,
    queries,
    async seed(rows) {
      await db.batch(
        rows.map((r) => ({
          sql: 'INSERT OR REPLACE INTO FileBean (id, name, url, updatetime, size, fileType) VALUES (?, ?, ?, ?, ?, ?)',
          params: [
            null,
            r.name,
            r.url ?? `/documents/${r.name ?? 'x'}`,
            r.updatetime,
            0,
            r.fileType?.index ?? null,
          ],
        })),
      );
    },
    async queryAllByTimeAsc(name) {
      queries.push('all');
      const rows = await db.query(
        "SELECT * FROM FileBean where name like '%' || ?1 || '%' order by updatetime ASC",
        [name],
      );
      return rows.map((row) => FileBean.fromRow(row));
    },
    async queryByFileTypeAsc(fileType, name) {
      queries.push(`type ${fileType}`);
      const rows = await db.query(
        "SELECT * FROM FileBean where fileType = ?1 and name like '%' || ?2 || '%' order by updatetime ASC",
        [fileType, name],
      );
      return rows.map((row) => FileBean.fromRow(row));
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
  /** The answer of the permission request: granted, refused, or no answer at all. */
  permission: 'granted' | 'refused' | 'silent';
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
  const device: ScriptedDevice = {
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
