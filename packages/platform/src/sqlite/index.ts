// SQLite: a dedicated worker on the opfs-sahpool VFS in a browser, in memory in Node. The
// engine loads at the first open, off the start-up path.
import { createMemorySqlite } from './memory_sqlite.ts';
import type { SqliteService } from './sqlite_database.ts';
import { createWorkerSqlite } from './worker_sqlite.ts';

export { SqliteOpenError, SqliteStorageFullError, storageProblemOf } from './sqlite_database.ts';
export type {
  ExecuteResult,
  Migration,
  OpenOptions,
  SqlExecutor,
  SqlParams,
  SqlRow,
  SqlStatement,
  SqlValue,
  SqliteDatabase,
  SqliteService,
  StorageProblem,
} from './sqlite_database.ts';
export {
  SqlCellType,
  columnNumber,
  columnOf,
  columnsOf,
  columnText,
  columnValue,
} from './sql_columns.ts';
export type { SqlColumn, SqlColumns } from './sql_columns.ts';
export { createMemorySqlite, createWorkerSqlite };

/** The app's databases. */
export const sqlite: SqliteService =
  typeof Worker === 'undefined' ? createMemorySqlite() : createWorkerSqlite();
