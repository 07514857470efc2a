import type { Database } from '@sqlite.org/sqlite-wasm';
import { openDatabase } from './open_database.ts';
import { SqliteOpenError } from './sqlite_database.ts';
import type { SqliteService } from './sqlite_database.ts';
import { createSqliteEngine } from './sqlite_engine.ts';
import type { SqliteEngineApi } from './sqlite_engine.ts';

/**
 * Databases in memory, in-process (Node tests). A database keeps its content for the life of
 * this service, so closing and opening it again plays a restart.
 */
export function createMemorySqlite(): SqliteService {
  let engine: Promise<SqliteEngineApi> | null = null;
  const kept = new Map<string, Database>();

  const start = async (): Promise<SqliteEngineApi> => {
    const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm');
    const sqlite3 = await sqlite3InitModule();
    return createSqliteEngine(
      sqlite3,
      (name) => {
        const found = kept.get(name);
        if (found) return found;
        const made = new sqlite3.oo1.DB(':memory:');
        kept.set(name, made);
        return made;
      },
      // Closing keeps the memory database for the next opening.
      () => undefined,
    );
  };

  return {
    warmUp() {
      engine ??= start();
      engine.catch(() => undefined);
    },
    async open(name, options) {
      try {
        return await openDatabase(await (engine ??= start()), name, options);
      } catch (error) {
        if (error instanceof SqliteOpenError) throw error;
        throw new SqliteOpenError(name, String(error), error);
      }
    },
  } satisfies SqliteService;
}
