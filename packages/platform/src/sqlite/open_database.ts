import { SqliteOpenError } from './sqlite_database.ts';
import type { OpenOptions, SqlExecutor, SqliteDatabase } from './sqlite_database.ts';
import type { SqliteEngineApi } from './sqlite_engine.ts';

async function migrate(
  db: SqlExecutor,
  name: string,
  options: OpenOptions,
  stored: number,
): Promise<void> {
  let at = stored;
  while (at < options.version) {
    const step = (options.migrations ?? [])
      .filter((m) => m.from === at && m.to > at && m.to <= options.version)
      .sort((a, b) => b.to - a.to)[0];
    if (!step)
      throw new SqliteOpenError(name, `no migration from version ${at} to ${options.version}`);
    await step.migrate(db);
    at = step.to;
  }
}

/** Opens a database through an engine and brings its schema to the expected version. */
export async function openDatabase(
  engine: SqliteEngineApi,
  name: string,
  options: OpenOptions,
): Promise<SqliteDatabase> {
  if (!Number.isInteger(options.version) || options.version < 1) {
    throw new SqliteOpenError(
      name,
      `schema version must be an integer of 1 or more, not ${options.version}`,
    );
  }
  const handle = await engine.open(name);
  const db: SqliteDatabase = {
    name,
    execute: (sql, params) => engine.execute(handle, sql, params),
    query: (sql, params) => engine.query(handle, sql, params),
    queryColumns: (sql, params) => engine.queryColumns(handle, sql, params),
    batch: (statements) =>
      statements.length === 0 ? Promise.resolve() : engine.batch(handle, statements),
    getVersion: async () =>
      Number((await engine.query(handle, 'PRAGMA user_version'))[0]?.['user_version'] ?? 0),
    close: () => engine.close(handle),
  };
  try {
    if (options.foreignKeys ?? true) await db.execute('PRAGMA foreign_keys = ON');
    await db.execute('BEGIN IMMEDIATE');
    try {
      const stored = await db.getVersion();
      if (stored > options.version) {
        throw new SqliteOpenError(
          name,
          `stored schema version ${stored} is newer than ${options.version}`,
        );
      }
      if (stored === 0) await options.onCreate?.(db, options.version);
      else await migrate(db, name, options, stored);
      if (stored !== options.version) await db.execute(`PRAGMA user_version = ${options.version}`);
      await db.execute('COMMIT');
    } catch (error) {
      await db.execute('ROLLBACK').catch(() => undefined);
      throw error;
    }
    await options.onOpen?.(db);
    return db;
  } catch (error) {
    await db.close().catch(() => undefined);
    if (error instanceof SqliteOpenError) throw error;
    throw new SqliteOpenError(name, `schema set-up failed: ${String(error)}`, error);
  }
}
