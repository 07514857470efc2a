// The contract of the app's SQLite databases.

export type SqlValue = null | number | bigint | string | Uint8Array;
/** Bound parameters: by position ("?", "?1") or by name with its prefix (":name"). */
export type SqlParams = readonly SqlValue[] | Readonly<Record<string, SqlValue>>;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: SqlParams;
}

export interface ExecuteResult {
  /** Rows changed by the statement. */
  readonly changes: number;
  readonly lastInsertRowId: number;
}

export interface SqlExecutor {
  execute(sql: string, params?: SqlParams): Promise<ExecuteResult>;
  query(sql: string, params?: SqlParams): Promise<SqlRow[]>;
}

export interface SqliteDatabase extends SqlExecutor {
  readonly name: string;
  /** Runs the statements in one transaction: all of them or none. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  /** The schema version ("PRAGMA user_version"). */
  getVersion(): Promise<number>;
  close(): Promise<void>;
}

/** Moves the schema from one version to a later one. */
export interface Migration {
  readonly from: number;
  readonly to: number;
  migrate(db: SqlExecutor): Promise<void>;
}

export interface OpenOptions {
  /** The schema version the app expects, 1 or more. */
  readonly version: number;
  /** "PRAGMA foreign_keys = ON" at every opening (default true). */
  readonly foreignKeys?: boolean;
  /** Builds the schema of a new database. */
  readonly onCreate?: (db: SqlExecutor, version: number) => Promise<void>;
  /** Steps from an older stored version up to `version`. */
  readonly migrations?: readonly Migration[];
  /** Runs after the schema is in place, at every opening. */
  readonly onOpen?: (db: SqlExecutor) => Promise<void>;
}

export interface SqliteService {
  /** Opens (creating when new) the named database; fails with `SqliteOpenError`. */
  open(name: string, options: OpenOptions): Promise<SqliteDatabase>;
  /** Starts loading the engine ahead of the first opening; a failure shows at that opening. */
  warmUp(): void;
}

export class SqliteOpenError extends Error {
  override readonly name = 'SqliteOpenError';
  readonly database: string;

  constructor(database: string, reason: string, cause?: unknown) {
    super(
      `Cannot open database "${database}": ${reason}`,
      cause === undefined ? undefined : { cause },
    );
    this.database = database;
  }
}
