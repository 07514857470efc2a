/*
 * Gives the app its databases through one shared worker, reached over comlink. The first `warmUp`
 * or `open` starts the worker and later calls reuse it until it reports an error. Each `open`
 * wraps the remote in an engine of its own, which turns a full storage into a typed error on
 * writes, and hands that to `openDatabase`.
 */
import { wrap } from 'comlink';
import type { Remote } from 'comlink';
import { openDatabase } from './open_database.ts';
import { SqliteOpenError, SqliteStorageFullError, storageProblemOf } from './sqlite_database.ts';
import type { SqliteService } from './sqlite_database.ts';
import type { SqliteEngineApi } from './sqlite_engine.ts';

function reasonOf(error: unknown): string {
  switch (storageProblemOf(error)) {
    case 'heldElsewhere':
      return 'its storage is held by another tab or window of this app; close it and try again';
    case 'full':
      return 'storage is full';
    case 'unavailable':
      return 'storage is unavailable (this browser lacks the OPFS access it needs)';
    default:
      return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
}

/** A write refused for want of room fails as `SqliteStorageFullError`. */
function writing<T>(name: string, work: Promise<T>): Promise<T> {
  return work.catch((error: unknown) => {
    throw storageProblemOf(error) === 'full' ? new SqliteStorageFullError(name, error) : error;
  });
}

/** Databases in a dedicated worker on the opfs-sahpool VFS, started at the first open. */
export function createWorkerSqlite(): SqliteService {
  let remote: Remote<SqliteEngineApi> | null = null;
  // Never resolves; it rejects on the worker's error event, so calls can be raced against it.
  let broken: Promise<never> | null = null;

  const connect = (): { remote: Remote<SqliteEngineApi>; broken: Promise<never> } => {
    if (!remote || !broken) {
      const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
      remote = wrap<SqliteEngineApi>(worker);
      broken = new Promise<never>((_, reject) => {
        worker.addEventListener('error', (event) => {
          event.preventDefault();
          // The next `connect` then starts a new worker instead of reusing the failed one.
          remote = null;
          reject(new Error(event.message || 'the database worker failed to start'));
        });
      });
      // After `warmUp` nobody may be waiting on `broken`; this keeps its failure from being
      // reported as an unhandled rejection, while races on it still reject.
      broken.catch(() => undefined);
    }
    return { remote, broken };
  };

  return {
    warmUp() {
      connect();
    },
    async open(name, options) {
      // Captured once per open, so a database keeps talking to the worker it was opened on even
      // after `remote` is replaced.
      const link = connect();
      const engine: SqliteEngineApi = {
        // A worker that failed to start sends no reply, so without the race this call would stay
        // pending.
        open: (n) => Promise.race([link.remote.open(n), link.broken]),
        openScripted: (n, script) =>
          Promise.race([writing(name, link.remote.openScripted(n, script)), link.broken]),
        execute: (h, sql, params) => writing(name, link.remote.execute(h, sql, params)),
        query: (h, sql, params) => link.remote.query(h, sql, params),
        queryColumns: (h, sql, params) => link.remote.queryColumns(h, sql, params),
        batch: (h, statements) => writing(name, link.remote.batch(h, statements)),
        close: (h) => link.remote.close(h),
      };
      try {
        return await openDatabase(engine, name, options);
      } catch (error) {
        // Already names its reason, so it is passed on rather than wrapped a second time.
        if (error instanceof SqliteOpenError) throw error;
        throw new SqliteOpenError(name, reasonOf(error), error);
      }
    },
  } satisfies SqliteService;
}
