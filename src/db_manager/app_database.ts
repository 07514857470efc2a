import type { OpenOptions, SqliteDatabase, SqliteService } from 'platform/sqlite';
import { FileBeanDao } from './file_bean_dao.ts';

export const appDatabaseName = 'app_database.db_manager';

const createFileBeanTable =
  'CREATE TABLE IF NOT EXISTS `FileBean` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `name` TEXT, ' +
  '`url` TEXT, `updatetime` INTEGER, `size` INTEGER, `fileType` INTEGER)';

/** Serves the history reads, oldest first; made at every opening, so older stores get it too. */
export const createUpdatetimeIndex =
  'CREATE INDEX IF NOT EXISTS `index_FileBean_updatetime` ON `FileBean` (`updatetime`)';

/** Given as statements, so the opening is one call to the database worker. */
const schema: OpenOptions = {
  version: 1,
  foreignKeys: true,
  onCreate: [createFileBeanTable],
  onOpen: [createUpdatetimeIndex],
  migrations: [],
};

/** The app's database with its one table "FileBean". */
export class AppDatabase {
  private dao: FileBeanDao | undefined;

  private constructor(readonly database: SqliteDatabase) {}

  /** Opens (creating when new) the database named `name` on `service`. */
  static async open(service: SqliteService, name: string = appDatabaseName): Promise<AppDatabase> {
    return new AppDatabase(await service.open(name, schema));
  }

  /** The data-access object of "FileBean", made at first use. */
  get daoFileBeanDao(): FileBeanDao {
    return (this.dao ??= new FileBeanDao(this.database));
  }
}
