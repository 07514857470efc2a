// A database's schema set-up given as statements rather than callbacks, so the whole opening
// (foreign keys, version check, creation or migrations, the statements of every opening) runs
// inside the engine in one call: in a browser, one round trip to the worker.
import type { Migration, OpenOptions, SqlValue } from './sqlite_database.ts';

export interface ScriptedMigration {
  readonly from: number;
  readonly to: number;
  readonly statements: readonly string[];
}

/** What the engine needs to open a database and set up its schema: plain data. */
export interface SchemaScript {
  readonly version: number;
  readonly foreignKeys: boolean;
  readonly create: readonly string[];
  readonly migrations: readonly ScriptedMigration[];
  readonly open: readonly string[];
}

/** The opening was refused: the stored version is newer, or no migration leads on. */
export const schemaRefusalName = 'SchemaRefusal';
/** A statement of the set-up failed; the set-up was rolled back. */
export const schemaSetupErrorName = 'SchemaSetupError';

function namedError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/** The migration to run from `at`: the one that goes furthest without passing `version`. */
export function nextMigration<M extends Pick<Migration, 'from' | 'to'>>(
  migrations: readonly M[],
  at: number,
  version: number,
): M | undefined {
  return migrations
    .filter((m) => m.from === at && m.to > at && m.to <= version)
    .sort((a, b) => b.to - a.to)[0];
}

export const noMigrationText = (at: number, version: number): string =>
  `no migration from version ${at} to ${version}`;
export const newerVersionText = (stored: number, version: number): string =>
  `stored schema version ${stored} is newer than ${version}`;

/** The options as a script, or none when one of their steps is a callback. */
export function scriptOf(options: OpenOptions): SchemaScript | undefined {
  const { onCreate, onOpen, migrations = [] } = options;
  if (typeof onCreate === 'function' || typeof onOpen === 'function') return undefined;
  const scripted: ScriptedMigration[] = [];
  for (const m of migrations) {
    if (typeof m.migrate === 'function') return undefined;
    scripted.push({ from: m.from, to: m.to, statements: m.migrate });
  }
  return {
    version: options.version,
    foreignKeys: options.foreignKeys ?? true,
    create: onCreate ?? [],
    migrations: scripted,
    open: onOpen ?? [],
  };
}

/**
 * Runs the script on an open database, synchronously. Fails with a `SchemaRefusal` (nothing
 * changed) or a `SchemaSetupError` (rolled back); either way the caller closes the database.
 */
export function runSchemaScript(
  db: { exec(sql: string): void; value(sql: string): SqlValue },
  script: SchemaScript,
): void {
  try {
    if (script.foreignKeys) db.exec('PRAGMA foreign_keys = ON');
    db.exec('BEGIN IMMEDIATE');
    try {
      const stored = Number(db.value('PRAGMA user_version') ?? 0);
      if (stored > script.version)
        throw namedError(schemaRefusalName, newerVersionText(stored, script.version));
      if (stored === 0) {
        for (const sql of script.create) db.exec(sql);
      } else {
        for (let at = stored; at < script.version;) {
          const step = nextMigration(script.migrations, at, script.version);
          if (!step) throw namedError(schemaRefusalName, noMigrationText(at, script.version));
          for (const sql of step.statements) db.exec(sql);
          at = step.to;
        }
      }
      if (stored !== script.version) db.exec(`PRAGMA user_version = ${script.version}`);
      db.exec('COMMIT');
    } catch (error) {
      try {
        db.exec('ROLLBACK');
      } catch {
        // Nothing was open to roll back.
      }
      throw error;
    }
    for (const sql of script.open) db.exec(sql);
  } catch (error) {
    if (error instanceof Error && error.name === schemaRefusalName) throw error;
    throw namedError(schemaSetupErrorName, `schema set-up failed: ${String(error)}`);
  }
}
