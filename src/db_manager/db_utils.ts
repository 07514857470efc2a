import { sqlite } from 'platform/sqlite';
import type { SqliteService } from 'platform/sqlite';
import { AppDatabase, appDatabaseName } from './app_database.ts';

/** Holds the app's one open database; `initDB` opens it once per process. */
export class DBUtils {
  private static instance: DBUtils | undefined;
  private opened: AppDatabase | undefined;
  private opening = false;

  /** A store over `service` (the app's SQLite by default); the app uses the singleton. */
  constructor(
    private readonly service: SqliteService = sqlite,
    private readonly name: string = appDatabaseName,
  ) {}

  static _getInstance(): DBUtils {
    return (DBUtils.instance ??= new DBUtils());
  }

  get isOpen(): boolean {
    return this.opened !== undefined;
  }

  /** The open database; fails before `initDB` has finished. */
  get _db(): AppDatabase {
    if (!this.opened)
      throw new Error('The file store is not open: DBUtils.initDB must finish first');
    return this.opened;
  }

  /** Opens the database. A second call fails: the store opens once per process. */
  async initDB(): Promise<void> {
    if (this.opened || this.opening)
      throw new Error('DBUtils.initDB: the file store is already open');
    this.opening = true;
    try {
      this.opened = await AppDatabase.open(this.service, this.name);
    } finally {
      this.opening = false;
    }
  }
}
