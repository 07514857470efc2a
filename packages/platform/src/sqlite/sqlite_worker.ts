// The dedicated worker that holds the databases on the OPFS pool VFS.
import { expose, transfer } from 'comlink';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { createSqliteEngine } from './sqlite_engine.ts';
import type { SqliteEngineApi } from './sqlite_engine.ts';
import { columnBuffers } from './sql_columns.ts';
import { installOpfsPool, type OpfsPool } from './wasm/opfs_pool_vfs.ts';
import { SqliteConnection } from './wasm/sqlite_connection.ts';
import { loadSqliteWasm } from './wasm/sqlite_wasm.ts';

function storageFull(detail: string): Error {
  const full = new Error(`storage is full (${detail})`);
  full.name = 'QuotaExceededError';
  return full;
}

interface Started {
  readonly engine: SqliteEngineApi;
  /** The pool, once set up: a write's want of room is told by it. */
  readonly pool: () => OpfsPool | undefined;
}

async function start(): Promise<Started> {
  const wasm = await loadSqliteWasm(fetch(wasmUrl));
  let pool: Promise<OpfsPool> | null = null;
  let ready: OpfsPool | undefined;
  const opfsPool = (): Promise<OpfsPool> => {
    // A failed set-up keeps the stored files and is tried afresh by the next open (the other
    // tab may have closed).
    pool ??= installOpfsPool(wasm).then(
      (made) => (ready = made),
      (error: unknown) => {
        pool = null;
        throw error;
      },
    );
    return pool;
  };
  // The pool (its files and access handles) is set up while the page still starts; a failed
  // set-up is tried again at the first open, which then reports it.
  opfsPool().catch(() => undefined);
  const engine = createSqliteEngine(async (name) => {
    const { vfsName } = await opfsPool();
    return SqliteConnection.open(wasm, `/${name}`, vfsName);
  });
  return { engine, pool: () => ready };
}

let started: Promise<Started> | null = null;
// A failed start (the wasm did not load) is tried afresh by the next call.
const ready = (): Promise<Started> =>
  (started ??= start().catch((error: unknown) => {
    started = null;
    throw error;
  }));

/**
 * Runs a write; one that failed for want of room fails as full storage (the pool tells it,
 * whatever SQLite made of the failure: a file that could not be created is "cannot open").
 */
async function toldTruly<T>(work: (engine: SqliteEngineApi) => Promise<T>): Promise<T> {
  const { engine, pool } = await ready();
  pool()?.takeStorageFull();
  try {
    return await work(engine);
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    if (pool()?.takeStorageFull() === true && /SQLITE_(IOERR|CANTOPEN|FULL)/.test(text))
      throw storageFull(text);
    throw error;
  }
}

const api: SqliteEngineApi = {
  open: async (name) => (await ready()).engine.open(name),
  openScripted: (name, script) => toldTruly((engine) => engine.openScripted(name, script)),
  execute: (handle, sql, params) => toldTruly((engine) => engine.execute(handle, sql, params)),
  query: async (handle, sql, params) => (await ready()).engine.query(handle, sql, params),
  // The columns' buffers move to the page rather than being copied.
  queryColumns: async (handle, sql, params) => {
    const result = await (await ready()).engine.queryColumns(handle, sql, params);
    return transfer(result, columnBuffers(result));
  },
  batch: (handle, statements) => toldTruly((engine) => engine.batch(handle, statements)),
  close: async (handle) => (await ready()).engine.close(handle),
};

expose(api);
// The wasm loads as the worker starts, while the page still builds its first frame.
ready().catch(() => undefined);
