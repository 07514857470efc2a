import { openDatabase } from './open_database.ts';
import { SqliteOpenError } from './sqlite_database.ts';
import type { SqliteService } from './sqlite_database.ts';
import type { SqliteEngineApi } from './sqlite_engine.ts';

/**
 * Databases in memory, in-process (Node tests). A database keeps its content for the life of
 * this service, so closing and opening it again plays a restart.
 */
export function createMemorySqlite(): SqliteService {
  let engine: Promise<SqliteEngineApi> | null = null;
  const start = async (): Promise<SqliteEngineApi> =>
    (await import('./memory_engine.ts')).createMemoryEngine();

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
