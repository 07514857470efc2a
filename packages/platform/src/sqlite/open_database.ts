/*
 * Opens a database through an engine and hands back an object whose methods carry the engine's
 * handle. When `scriptOf` can turn the options into plain data, the engine does the whole set-up
 * in `openScripted`. Otherwise the set-up runs here: foreign keys, then one transaction for the
 * version check, creation or migrations and the new version, then the `onOpen` step.
 */
import {
  newerVersionText,
  nextMigration,
  noMigrationText,
  schemaRefusalName,
  schemaSetupErrorName,
  scriptOf,
} from './schema_script.ts';
import { SqliteOpenError } from './sqlite_database.ts';
import type { OpenOptions, SqlExecutor, SqliteDatabase } from './sqlite_database.ts';
import type { SqliteEngineApi } from './sqlite_engine.ts';

/** Runs a step given as a callback or as its statements. */
async function runStep(
  step: ((db: SqlExecutor) => Promise<void>) | readonly string[] | undefined,
  db: SqlExecutor,
): Promise<void> {
  if (step === undefined) return;
  if (typeof step === 'function') {
    await step(db);
    return;
  }
  // One at a time, so a later statement can rely on an earlier one and a failure stops the rest.
  for (const sql of step) await db.execute(sql);
}

async function migrate(
  db: SqlExecutor,
  name: string,
  options: OpenOptions,
  stored: number,
): Promise<void> {
  let at = stored;
  while (at < options.version) {
    // Takes the longest step that fits: from 1 to 3, a migration 1 to 3 wins over 1 to 2. Each
    // step found raises `at`, so the loop ends.
    const step = nextMigration(options.migrations ?? [], at, options.version);
    if (!step) throw new SqliteOpenError(name, noMigrationText(at, options.version));
    await runStep(step.migrate, db);
    at = step.to;
  }
}

/** The opening's failures the engine tells by name, as `SqliteOpenError`s. */
function openErrorOf(name: string, error: unknown): unknown {
  // The engine's set-up errors are plain `Error`s told apart by `name`. Others pass through
  // unchanged, so a caller may get something besides `SqliteOpenError`.
  if (!(error instanceof Error)) return error;
  if (error.name === schemaRefusalName) return new SqliteOpenError(name, error.message);
  if (error.name === schemaSetupErrorName) return new SqliteOpenError(name, error.message, error);
  return error;
}

/**
 * Opens a database through an engine and brings its schema to the expected version: in one
 * engine call when every step is given as statements, else step by step.
 */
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
  const script = scriptOf(options);
  const handle =
    script === undefined
      ? await engine.open(name)
      : await engine.openScripted(name, script).catch((error: unknown) => {
          throw openErrorOf(name, error);
        });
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
  // The script has already done everything below, including the statements of `onOpen`.
  if (script !== undefined) return db;
  try {
    if (options.foreignKeys ?? true) await db.execute('PRAGMA foreign_keys = ON');
    // Takes the write lock before the version is read, so no other connection can change the
    // schema between the check and the migration.
    await db.execute('BEGIN IMMEDIATE');
    try {
      const stored = await db.getVersion();
      if (stored > options.version) {
        throw new SqliteOpenError(name, newerVersionText(stored, options.version));
      }
      if (stored === 0) {
        const create = options.onCreate;
        await runStep(
          typeof create === 'function' ? (d) => create(d, options.version) : create,
          db,
        );
      } else await migrate(db, name, options, stored);
      // Part of the transaction, so the version and the schema change together or not at all.
      if (stored !== options.version) await db.execute(`PRAGMA user_version = ${options.version}`);
      await db.execute('COMMIT');
    } catch (error) {
      // A failed rollback is ignored so that the first error is the one reported.
      await db.execute('ROLLBACK').catch(() => undefined);
      throw error;
    }
    // Runs after the commit: if it fails, the database is closed but the new schema stays.
    await runStep(options.onOpen, db);
    return db;
  } catch (error) {
    await db.close().catch(() => undefined);
    if (error instanceof SqliteOpenError) throw error;
    throw new SqliteOpenError(name, `schema set-up failed: ${String(error)}`, error);
  }
}
