// The engine in-process in Node, on the package's wasm, its databases in memory.
import { createSqliteEngine, type SqliteEngineApi } from './sqlite_engine.ts';
import { SqliteConnection } from './wasm/sqlite_connection.ts';
import { loadSqliteWasm, type SqliteWasm } from './wasm/sqlite_wasm.ts';

interface NodeModules {
  createRequire: (from: string) => { resolve: (id: string) => string };
}
interface NodeFiles {
  readFile: (path: string) => Promise<Uint8Array<ArrayBuffer>>;
}

/** The engine's wasm as the package has it (the Node modules' names hidden from the bundler). */
export async function readNodeSqliteWasm(): Promise<Uint8Array<ArrayBuffer>> {
  const modules = 'node:module';
  const files = 'node:fs/promises';
  const { createRequire } = (await import(/* @vite-ignore */ modules)) as NodeModules;
  const { readFile } = (await import(/* @vite-ignore */ files)) as NodeFiles;
  return readFile(createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm'));
}

export async function loadNodeSqliteWasm(): Promise<SqliteWasm> {
  return loadSqliteWasm(await readNodeSqliteWasm());
}

/**
 * An engine whose databases live in memory, one per name for the life of the engine: closing
 * one keeps it for the next opening, which plays a restart.
 */
export async function createMemoryEngine(): Promise<SqliteEngineApi> {
  const wasm = await loadNodeSqliteWasm();
  const kept = new Map<string, SqliteConnection>();
  return createSqliteEngine(
    (name) => {
      const found = kept.get(name);
      if (found) return found;
      const made = SqliteConnection.open(wasm, ':memory:');
      kept.set(name, made);
      return made;
    },
    () => undefined,
  );
}
