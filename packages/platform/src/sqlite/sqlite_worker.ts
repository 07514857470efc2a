// The dedicated worker that holds the databases on the opfs-sahpool VFS.
import { expose, transfer } from 'comlink';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { createSqliteEngine } from './sqlite_engine.ts';
import type { SqliteEngineApi } from './sqlite_engine.ts';
import { columnBuffers } from './sql_columns.ts';

/**
 * The pool turns a file's failed write into a plain SQLite I/O error and keeps the browser's
 * own error to itself. The last sign of a full quota is noted here, so a write that failed for
 * want of room can be told as such: a thrown `QuotaExceededError`, or a short write (Chromium
 * answers a write past the quota with a bogus count rather than an error).
 */
let quotaHit = false;
function noteQuotaErrors(): void {
  const handle = (globalThis as { FileSystemSyncAccessHandle?: { prototype: object } })
    .FileSystemSyncAccessHandle;
  if (!handle) return;
  const proto = handle.prototype as Record<string, unknown>;
  for (const method of ['write', 'truncate', 'flush']) {
    const original = proto[method];
    if (typeof original !== 'function') continue;
    proto[method] = function (this: unknown, ...args: unknown[]): unknown {
      try {
        const result = (original as (...a: unknown[]) => unknown).apply(this, args);
        const wanted = method === 'write' ? (args[0] as ArrayBufferView).byteLength : undefined;
        if (wanted !== undefined && result !== wanted) quotaHit = true;
        return result;
      } catch (error) {
        if (error instanceof Error && error.name === 'QuotaExceededError') quotaHit = true;
        throw error;
      }
    };
  }
}
noteQuotaErrors();

function storageFull(detail: string): Error {
  const full = new Error(`storage is full (${detail})`);
  full.name = 'QuotaExceededError';
  return full;
}

/** Runs a write; an I/O failure caused by a full quota fails as full storage. */
async function toldTruly<T>(work: () => Promise<T>): Promise<T> {
  quotaHit = false;
  try {
    return await work();
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    if (quotaHit && /SQLITE_(IOERR|CANTOPEN|FULL)/.test(text)) throw storageFull(text);
    throw error;
  } finally {
    quotaHit = false;
  }
}

// A failed install releases its handles and keeps the stored files (a later try finds them).
// `forceReinitIfPreviouslyFailed` is missing from the library's type declarations.
const installOptions = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };

async function start(): Promise<SqliteEngineApi> {
  const sqlite3 = await sqlite3InitModule();
  let pool: Promise<SAHPoolUtil> | null = null;
  const sahPool = (): Promise<SAHPoolUtil> => {
    // The library keeps a failed install and hands it back to every later call unless told to
    // try afresh; a later open must really try again (the other tab may have closed).
    pool ??= sqlite3.installOpfsSAHPoolVfs(installOptions).catch((error: unknown) => {
      pool = null;
      throw error;
    });
    return pool;
  };
  // The pool (its files and access handles) is set up while the page still starts; a failed
  // set-up is tried again at the first open, which then reports it.
  sahPool().catch(() => undefined);
  return createSqliteEngine(sqlite3, async (name) => {
    const util = await sahPool();
    return new util.OpfsSAHPoolDb(`/${name}`);
  });
}

let engine: Promise<SqliteEngineApi> | null = null;
const ready = (): Promise<SqliteEngineApi> => (engine ??= start());

const api: SqliteEngineApi = {
  open: async (name) => (await ready()).open(name),
  openScripted: async (name, script) => {
    const run = await ready();
    return toldTruly(() => run.openScripted(name, script));
  },
  execute: async (handle, sql, params) => {
    const run = await ready();
    return toldTruly(() => run.execute(handle, sql, params));
  },
  query: async (handle, sql, params) => (await ready()).query(handle, sql, params),
  // The columns' buffers move to the page rather than being copied.
  queryColumns: async (handle, sql, params) => {
    const result = await (await ready()).queryColumns(handle, sql, params);
    return transfer(result, columnBuffers(result));
  },
  batch: async (handle, statements) => {
    const run = await ready();
    return toldTruly(() => run.batch(handle, statements));
  },
  close: async (handle) => (await ready()).close(handle),
};

expose(api);
// The wasm loads as the worker starts, while the page still builds its first frame.
ready().catch(() => undefined);
