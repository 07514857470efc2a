// Test support: a file store in memory SQLite with the table and the two history statements,
// and a scripted camera list and permission.
import { createMemorySqlite, type SqlRow, type SqliteDatabase } from 'platform/sqlite';
import { UserRole } from '../../utils/ad_util.ts';
import type { CameraDescription } from './available_cameras.ts';
import type {
  FileBean,
  FileBeanDao,
  FileType,
  HomeServices,
  PermissionModel,
} from './home_services.ts';

const createTable =
  'CREATE TABLE IF NOT EXISTS `FileBean` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `name` TEXT, ' +
  '`url` TEXT, `updatetime` INTEGER, `size` INTEGER, `fileType` INTEGER)';

function toBean(row: SqlRow): FileBean {
  const num = (v: unknown): number | null => (v === null || v === undefined ? null : Number(v));
  const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
  return {
    id: num(row['id']),
    name: text(row['name']),
    url: text(row['url']),
    updatetime: num(row['updatetime']),
    size: num(row['size']),
    fileType: num(row['fileType']) as FileType | null,
  };
}

export interface SeedRow {
  readonly name: string | null;
  readonly updatetime: number;
  readonly fileType: FileType | null;
  readonly url?: string;
}

export interface MemoryFileStore extends FileBeanDao {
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
            r.fileType,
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
      return rows.map(toBean);
    },
    async queryByFileTypeAsc(fileType, name) {
      queries.push(`type ${fileType}`);
      const rows = await db.query(
        "SELECT * FROM FileBean where fileType = ?1 and name like '%' || ?2 || '%' order by updatetime ASC",
        [fileType, name],
      );
      return rows.map(toBean);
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
export function scriptedDevice(dao?: FileBeanDao): ScriptedDevice {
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
