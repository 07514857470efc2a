// Runs statements on open databases of the wasm engine, by handle. Lives in the worker in a
// browser and in-process in Node.
import { runSchemaScript, type SchemaScript } from './schema_script.ts';
import type {
  ExecuteResult,
  SqlParams,
  SqlRow,
  SqlStatement,
  SqlValue,
} from './sqlite_database.ts';
import { columnOf, type SqlColumns } from './sql_columns.ts';
import type { SqliteConnection } from './wasm/sqlite_connection.ts';

export interface SqliteEngineApi {
  open(name: string): Promise<number>;
  /**
   * Opens the database and sets up its schema by the script, in one call; on a failure of the
   * set-up the database is closed again and the failure named (see `schema_script.ts`).
   */
  openScripted(name: string, script: SchemaScript): Promise<number>;
  execute(handle: number, sql: string, params?: SqlParams): Promise<ExecuteResult>;
  query(handle: number, sql: string, params?: SqlParams): Promise<SqlRow[]>;
  queryColumns(handle: number, sql: string, params?: SqlParams): Promise<SqlColumns>;
  batch(handle: number, statements: readonly SqlStatement[]): Promise<void>;
  close(handle: number): Promise<void>;
}

function bindOf(params: SqlParams | undefined): SqlParams | undefined {
  if (params === undefined) return undefined;
  if (Array.isArray(params) && params.length === 0) return undefined;
  return params;
}

/** JSON holds no BLOB: the slower form reads such a cell as none. */
const blobInJson = /JSON cannot hold BLOB/i;

/**
 * One statement's rows by column. SQLite gathers each column into one JSON array, one text
 * to read instead of a value per cell.
 */
function readColumns(
  target: SqliteConnection,
  sql: string,
  bind: SqlParams | undefined,
): SqlColumns {
  const names = target.columnNames(sql);
  if (names.length === 0)
    throw new Error('queryColumns reads rows: the statement gives no columns');
  const aliases = names.map((_, i) => `c${i}`);
  const body = sql.trim().replace(/;+$/, '');
  const gather = (cell: (alias: string) => string): SqlValue[] => {
    const cells = aliases.map((alias) => `json_group_array(${cell(alias)})`).join(', ');
    // The statement on lines of its own: a closing comment in it ends at its line.
    const gathered = `WITH platform_columns(${aliases.join(', ')}) AS (\n${body}\n) SELECT ${cells} FROM platform_columns`;
    return target.rows(gathered, bind).rows[0] ?? [];
  };
  let gathered: SqlValue[];
  try {
    gathered = gather((alias) => alias);
  } catch (error) {
    if (!blobInJson.test(String(error))) throw error;
    gathered = gather((alias) => `CASE WHEN typeof(${alias}) = 'blob' THEN NULL ELSE ${alias} END`);
  }
  const columns = gathered.map((json) => columnOf(JSON.parse(String(json)) as unknown[]));
  return { names, rowCount: columns[0]?.types.length ?? 0, columns };
}

/** Runs synchronous work, a throw becoming a rejection. */
function settle<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

export function createSqliteEngine(
  openDb: (name: string) => Promise<SqliteConnection> | SqliteConnection,
  closeDb: (db: SqliteConnection) => void = (db) => db.close(),
): SqliteEngineApi {
  const open = new Map<number, SqliteConnection>();
  let next = 0;
  const db = (handle: number): SqliteConnection => {
    const found = open.get(handle);
    if (!found) throw new Error('database is closed');
    return found;
  };
  const run = (target: SqliteConnection, sql: string, params?: SqlParams): void =>
    target.exec(sql, bindOf(params));

  const keep = (made: SqliteConnection): number => {
    next += 1;
    open.set(next, made);
    return next;
  };

  return {
    async open(name) {
      return keep(await openDb(name));
    },
    async openScripted(name, script) {
      const made = await openDb(name);
      try {
        runSchemaScript(made, script);
      } catch (error) {
        closeDb(made);
        throw error;
      }
      return keep(made);
    },
    execute(handle, sql, params) {
      return settle(() => {
        const target = db(handle);
        run(target, sql, params);
        return {
          changes: target.changes(),
          lastInsertRowId: target.lastInsertRowId(),
        };
      });
    },
    query(handle, sql, params) {
      return settle(() => {
        const { columns, rows } = db(handle).rows(sql, bindOf(params));
        return rows.map((values) => {
          const row: SqlRow = {};
          for (let i = 0; i < columns.length; i += 1) row[columns[i] ?? ''] = values[i] ?? null;
          return row;
        });
      });
    },
    queryColumns(handle, sql, params) {
      return settle(() => readColumns(db(handle), sql, bindOf(params)));
    },
    batch(handle, statements) {
      return settle(() => {
        const target = db(handle);
        target.transaction(() => {
          for (const statement of statements) run(target, statement.sql, statement.params);
        });
      });
    },
    close(handle) {
      return settle(() => {
        const target = open.get(handle);
        open.delete(handle);
        if (target) closeDb(target);
      });
    },
  };
}
