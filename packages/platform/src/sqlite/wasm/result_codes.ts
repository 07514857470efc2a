// Result codes by name ("SQLITE_CONSTRAINT_UNIQUE"), from the engine's own table of its
// constants, read at the first failure.
import type { SqliteWasm } from './sqlite_wasm.ts';

const tables = new WeakMap<SqliteWasm, ReadonlyMap<number, string>>();

function namesOf(wasm: SqliteWasm): ReadonlyMap<number, string> {
  let names = tables.get(wasm);
  if (!names) {
    const json = JSON.parse(wasm.readCString(wasm.capi.sqlite3__wasm_enum_json())) as {
      resultCodes?: Record<string, number>;
    };
    names = new Map(Object.entries(json.resultCodes ?? {}).map(([name, code]) => [code, name]));
    tables.set(wasm, names);
  }
  return names;
}

/** The code's name; an extended code SQLite has no name for goes by its primary code's. */
export function resultCodeName(wasm: SqliteWasm, rc: number): string {
  const names = namesOf(wasm);
  return names.get(rc) ?? names.get(rc & 0xff) ?? `SQLITE_${rc}`;
}
