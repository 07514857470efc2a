// The dedicated worker that holds the databases on the opfs-sahpool VFS.
import { expose } from 'comlink';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { createSqliteEngine } from './sqlite_engine.ts';
import type { SqliteEngineApi } from './sqlite_engine.ts';

async function start(): Promise<SqliteEngineApi> {
  const sqlite3 = await sqlite3InitModule();
  let pool: Promise<SAHPoolUtil> | null = null;
  const sahPool = (): Promise<SAHPoolUtil> => {
    pool ??= sqlite3
      .installOpfsSAHPoolVfs({ preserveOnInitFailure: true })
      .catch((error: unknown) => {
        // A later open may try again (the other tab may have closed).
        pool = null;
        throw error;
      });
    return pool;
  };
  return createSqliteEngine(sqlite3, async (name) => {
    const util = await sahPool();
    return new util.OpfsSAHPoolDb(`/${name}`);
  });
}

let engine: Promise<SqliteEngineApi> | null = null;
const ready = (): Promise<SqliteEngineApi> => (engine ??= start());

const api: SqliteEngineApi = {
  open: async (name) => (await ready()).open(name),
  execute: async (handle, sql, params) => (await ready()).execute(handle, sql, params),
  query: async (handle, sql, params) => (await ready()).query(handle, sql, params),
  batch: async (handle, statements) => (await ready()).batch(handle, statements),
  close: async (handle) => (await ready()).close(handle),
};

expose(api);
// The wasm loads as the worker starts, while the page still builds its first frame.
ready().catch(() => undefined);
