// Runs statements on open sqlite-wasm databases, by handle. Lives in the worker in a browser
// and in-process in Node.
import type { BindingSpec, Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { runSchemaScript, type SchemaScript } from './schema_script.ts';
import type {
  ExecuteResult,
  SqlParams,
  SqlRow,
  SqlStatement,
  SqlValue,
} from './sqlite_database.ts';
import { columnOf, type SqlColumns } from './sql_columns.ts';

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

function bindOf(params: SqlParams | undefined): BindingSpec | undefined {
  if (params === undefined) return undefined;
  if (Array.isArray(params) && params.length === 0) return undefined;
  return params as BindingSpec;
}

/** JSON holds no BLOB: the slower form reads such a cell as none. */
const blobInJson = /JSON cannot hold BLOB/i;

/**
 * One statement's rows by column. SQLite gathers each column into one JSON array, as reading
 * rows one by one through the library costs several times more than the query.
 */
function readColumns(target: Database, sql: string, bind: BindingSpec | undefined): SqlColumns {
  const statement = target.prepare(sql);
  let names: string[];
  try {
    names = statement.columnCount === 0 ? [] : statement.getColumnNames();
  } finally {
    statement.finalize();
  }
  if (names.length === 0)
    throw new Error('queryColumns reads rows: the statement gives no columns');
  const aliases = names.map((_, i) => `c${i}`);
  const body = sql.trim().replace(/;+$/, '');
  const gather = (cell: (alias: string) => string): SqlValue[] => {
    const cells = aliases.map((alias) => `json_group_array(${cell(alias)})`).join(', ');
    return target.exec({
      // The statement on lines of its own: a closing comment in it ends at its line.
      sql: `WITH platform_columns(${aliases.join(', ')}) AS (\n${body}\n) SELECT ${cells} FROM platform_columns`,
      ...(bind === undefined ? {} : { bind }),
      rowMode: 'array',
      returnValue: 'resultRows',
    })[0] as SqlValue[];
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
  sqlite3: Sqlite3Static,
  openDb: (name: string) => Promise<Database> | Database,
  closeDb: (db: Database) => void = (db) => db.close(),
): SqliteEngineApi {
  const open = new Map<number, Database>();
  let next = 0;
  const db = (handle: number): Database => {
    const found = open.get(handle);
    if (!found) throw new Error('database is closed');
    return found;
  };
  const run = (target: Database, sql: string, params?: SqlParams): void => {
    const bind = bindOf(params);
    if (bind === undefined) target.exec(sql);
    else target.exec(sql, { bind });
  };

  const keep = (made: Database): number => {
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
          lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(target)),
        };
      });
    },
    query(handle, sql, params) {
      return settle(() => {
        const bind = bindOf(params);
        // Rows as arrays, named once: the object row mode reads every column's name per row.
        const columns: string[] = [];
        const rows = db(handle).exec({
          sql,
          ...(bind === undefined ? {} : { bind }),
          rowMode: 'array',
          columnNames: columns,
          returnValue: 'resultRows',
        }) as SqlValue[][];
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
        db(handle).transaction((tx) => {
          for (const statement of statements) run(tx, statement.sql, statement.params);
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
