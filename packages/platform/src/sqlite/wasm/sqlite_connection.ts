// One open database on the wasm engine: statements run with their parameters bound, rows read
// as arrays of values. Synchronous, as the engine is.
import type { SqlParams, SqlValue } from '../sqlite_database.ts';
import { resultCodeName } from './result_codes.ts';
import type { Pointer, SqliteWasm } from './sqlite_wasm.ts';

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_OPEN_READWRITE = 0x2;
const SQLITE_OPEN_CREATE = 0x4;
const SQLITE_OPEN_EXRESCODE = 0x02000000;
/** The destructor value that makes SQLite copy a bound text or blob. */
const SQLITE_TRANSIENT = -1;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;

/** A failed call of the engine, named as the library's errors are. */
export class SqliteError extends Error {
  override readonly name = 'SQLite3Error';
  readonly resultCode: number;

  constructor(wasm: SqliteWasm, resultCode: number, detail: string) {
    super(`${resultCodeName(wasm, resultCode)}: sqlite3 result code ${resultCode}: ${detail}`);
    this.resultCode = resultCode;
  }
}

/** A statement's rows, its columns named once. */
export interface SqlRows {
  readonly columns: string[];
  readonly rows: SqlValue[][];
}

export class SqliteConnection {
  readonly #wasm: SqliteWasm;
  #db: Pointer;

  private constructor(wasm: SqliteWasm, db: Pointer) {
    this.#wasm = wasm;
    this.#db = db;
  }

  /** Opens (creating when new) the file on the named VFS, or the engine's default one. */
  static open(wasm: SqliteWasm, filename: string, vfs?: string): SqliteConnection {
    const { capi } = wasm;
    const name = wasm.cString(filename);
    const vfsName = vfs === undefined ? undefined : wasm.cString(vfs);
    const out = wasm.alloc(4);
    try {
      const rc = capi.sqlite3_open_v2(
        name.pointer,
        out,
        SQLITE_OPEN_READWRITE | SQLITE_OPEN_CREATE | SQLITE_OPEN_EXRESCODE,
        vfsName?.pointer ?? 0,
      );
      const db = wasm.view().getUint32(out, true);
      if (rc !== 0) {
        const detail =
          db === 0
            ? wasm.readCString(capi.sqlite3_errstr(rc))
            : wasm.readCString(capi.sqlite3_errmsg(db));
        if (db !== 0) capi.sqlite3_close_v2(db);
        throw new SqliteError(wasm, rc, detail);
      }
      capi.sqlite3_extended_result_codes(db, 1);
      return new SqliteConnection(wasm, db);
    } finally {
      capi.free(out);
      capi.free(name.pointer);
      if (vfsName) capi.free(vfsName.pointer);
    }
  }

  /** Runs every statement of `sql`; `params` bind to the first one. */
  exec(sql: string, params?: SqlParams): void {
    this.#each(sql, params, (stmt) => {
      while (this.#step(stmt)) {
        // Rows of a statement run for its effect are dropped.
      }
    });
  }

  /** The rows of every statement of `sql` that gives rows; columns are the first such one's. */
  rows(sql: string, params?: SqlParams): SqlRows {
    const result: SqlRows = { columns: [], rows: [] };
    let named = false;
    this.#each(sql, params, (stmt) => {
      const count = this.#wasm.capi.sqlite3_column_count(stmt);
      if (count === 0) {
        while (this.#step(stmt)) {
          // No columns: nothing to read.
        }
        return;
      }
      if (!named) {
        named = true;
        for (let at = 0; at < count; at += 1) result.columns.push(this.#columnName(stmt, at));
      }
      while (this.#step(stmt)) {
        const row: SqlValue[] = [];
        for (let at = 0; at < count; at += 1) row.push(this.#value(stmt, at));
        result.rows.push(row);
      }
    });
    return result;
  }

  /** The first column of the first row, or null. */
  value(sql: string, params?: SqlParams): SqlValue {
    return this.rows(sql, params).rows[0]?.[0] ?? null;
  }

  /** The columns the (single) statement gives, without running it. */
  columnNames(sql: string): string[] {
    const names: string[] = [];
    this.#each(
      sql,
      undefined,
      (stmt) => {
        for (let at = 0; at < this.#wasm.capi.sqlite3_column_count(stmt); at += 1)
          names.push(this.#columnName(stmt, at));
      },
      1,
    );
    return names;
  }

  changes(): number {
    return this.#wasm.capi.sqlite3_changes(this.#handle());
  }

  lastInsertRowId(): number {
    return Number(this.#wasm.capi.sqlite3_last_insert_rowid(this.#handle()));
  }

  /**
   * Runs `work` in a transaction: committed when it returns, rolled back when it or the commit
   * throws (a commit refused by a deferred key or a full disk leaves the transaction open).
   */
  transaction(work: () => void): void {
    this.exec('BEGIN');
    try {
      work();
      this.exec('COMMIT');
    } catch (error) {
      try {
        this.exec('ROLLBACK');
      } catch {
        // SQLite may already have rolled back on the failure.
      }
      throw error;
    }
  }

  close(): void {
    if (this.#db === 0) return;
    this.#wasm.capi.sqlite3_close_v2(this.#db);
    this.#db = 0;
  }

  #handle(): Pointer {
    if (this.#db === 0) throw new Error('database is closed');
    return this.#db;
  }

  #fail(rc: number): never {
    throw new SqliteError(
      this.#wasm,
      rc,
      this.#wasm.readCString(this.#wasm.capi.sqlite3_errmsg(this.#db)),
    );
  }

  /** Prepares each statement of `sql` in turn (at most `limit`) and hands it to `run`. */
  #each(
    sql: string,
    params: SqlParams | undefined,
    run: (stmt: Pointer) => void,
    limit = Infinity,
  ): void {
    const db = this.#handle();
    const { capi } = this.#wasm;
    const text = this.#wasm.cString(sql);
    const slots = this.#wasm.alloc(8);
    let unbound = params;
    try {
      let at = text.pointer;
      const end = text.pointer + text.bytes;
      for (let prepared = 0; at < end && prepared < limit;) {
        const rc = capi.sqlite3_prepare_v2(db, at, end - at, slots, slots + 4);
        if (rc !== 0) this.#fail(rc);
        const stmt = this.#wasm.view().getUint32(slots, true);
        const next = this.#wasm.view().getUint32(slots + 4, true);
        if (stmt === 0) {
          // Only space or a comment was left.
          if (next <= at) break;
          at = next;
          continue;
        }
        at = next;
        prepared += 1;
        try {
          // Parameters are the first statement's: a value it has no place for fails before
          // anything runs.
          if (unbound !== undefined) {
            this.#bind(stmt, unbound);
            unbound = undefined;
          }
          run(stmt);
        } finally {
          capi.sqlite3_finalize(stmt);
        }
      }
    } finally {
      capi.free(slots);
      capi.free(text.pointer);
    }
  }

  #step(stmt: Pointer): boolean {
    const rc = this.#wasm.capi.sqlite3_step(stmt);
    if (rc === SQLITE_ROW) return true;
    if (rc === SQLITE_DONE) return false;
    this.#fail(rc);
  }

  #bind(stmt: Pointer, params: SqlParams): void {
    const { capi } = this.#wasm;
    const count = capi.sqlite3_bind_parameter_count(stmt);
    if (Array.isArray(params)) {
      const values = params as readonly SqlValue[];
      if (values.length > count)
        throw new RangeError(`Bind index ${values.length} is out of range.`);
      values.forEach((value, at) => this.#bindOne(stmt, at + 1, value));
      return;
    }
    for (const [name, value] of Object.entries(params as Readonly<Record<string, SqlValue>>)) {
      const key = this.#wasm.cString(name);
      const at = capi.sqlite3_bind_parameter_index(stmt, key.pointer);
      capi.free(key.pointer);
      if (at === 0) throw new RangeError(`Invalid bind() parameter name: ${name}`);
      this.#bindOne(stmt, at, value);
    }
  }

  #bindOne(stmt: Pointer, at: number, value: SqlValue): void {
    const { capi } = this.#wasm;
    let rc: number;
    if (value === null || value === undefined) rc = capi.sqlite3_bind_null(stmt, at);
    else if (typeof value === 'bigint')
      rc = capi.sqlite3_bind_int64(
        stmt,
        at,
        BigInt.asIntN(64, value) === value ? value : this.#tooBig(value),
      );
    else if (typeof value === 'number')
      rc =
        Number.isInteger(value) && Math.abs(value) < 2 ** 63
          ? capi.sqlite3_bind_int64(stmt, at, BigInt(value))
          : capi.sqlite3_bind_double(stmt, at, value);
    else if (typeof value === 'boolean') rc = capi.sqlite3_bind_int64(stmt, at, value ? 1n : 0n);
    else if (typeof value === 'string') {
      const text = this.#wasm.cString(value);
      rc = capi.sqlite3_bind_text(stmt, at, text.pointer, text.bytes, SQLITE_TRANSIENT);
      capi.free(text.pointer);
    } else if (value instanceof Uint8Array) {
      if (value.length === 0) rc = capi.sqlite3_bind_zeroblob(stmt, at, 0);
      else {
        const data = this.#wasm.alloc(value.length);
        this.#wasm.bytes().set(value, data);
        rc = capi.sqlite3_bind_blob(stmt, at, data, value.length, SQLITE_TRANSIENT);
        capi.free(data);
      }
    } else throw new TypeError(`cannot bind a value of type ${typeof value}`);
    if (rc !== 0) this.#fail(rc);
  }

  #tooBig(value: bigint): never {
    throw new RangeError(`${value} does not fit a 64-bit integer`);
  }

  #columnName(stmt: Pointer, at: number): string {
    return this.#wasm.readCString(this.#wasm.capi.sqlite3_column_name(stmt, at));
  }

  #value(stmt: Pointer, at: number): SqlValue {
    const { capi } = this.#wasm;
    switch (capi.sqlite3_column_type(stmt, at)) {
      case SQLITE_INTEGER: {
        const value = capi.sqlite3_column_int64(stmt, at);
        return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
          ? Number(value)
          : value;
      }
      case SQLITE_FLOAT:
        return capi.sqlite3_column_double(stmt, at);
      case SQLITE_TEXT: {
        const pointer = capi.sqlite3_column_text(stmt, at);
        return this.#wasm.readUtf8(pointer, capi.sqlite3_column_bytes(stmt, at));
      }
      case SQLITE_BLOB: {
        const pointer = capi.sqlite3_column_blob(stmt, at);
        const length = capi.sqlite3_column_bytes(stmt, at);
        return this.#wasm.bytes().slice(pointer, pointer + length);
      }
      default:
        return null;
    }
  }
}
