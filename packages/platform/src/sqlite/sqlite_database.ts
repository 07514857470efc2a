// The contract of the app's SQLite databases.
import type { SqlColumns } from './sql_columns.ts';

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
  /** One statement's rows by column: for large reads, far cheaper to receive than rows. */
  queryColumns(sql: string, params?: SqlParams): Promise<SqlColumns>;
  /** Runs the statements in one transaction: all of them or none. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  /** The schema version ("PRAGMA user_version"). */
  getVersion(): Promise<number>;
  close(): Promise<void>;
}

/**
 * Moves the schema from one version to a later one: a callback, or its statements (see
 * `OpenOptions`).
 */
export interface Migration {
  readonly from: number;
  readonly to: number;
  readonly migrate: ((db: SqlExecutor) => Promise<void>) | readonly string[];
}

/**
 * How a database opens. Each step is a callback or a list of statements; when every step is a
 * list, the whole opening runs in the engine in one call (one round trip to the worker).
 */
export interface OpenOptions {
  /** The schema version the app expects, 1 or more. */
  readonly version: number;
  /** "PRAGMA foreign_keys = ON" at every opening (default true). */
  readonly foreignKeys?: boolean;
  /** Builds the schema of a new database. */
  readonly onCreate?: ((db: SqlExecutor, version: number) => Promise<void>) | readonly string[];
  /** Steps from an older stored version up to `version`. */
  readonly migrations?: readonly Migration[];
  /** Runs after the schema is in place, at every opening. */
  readonly onOpen?: ((db: SqlExecutor) => Promise<void>) | readonly string[];
}

export interface SqliteService {
  /** Opens (creating when new) the named database; fails with `SqliteOpenError`. */
  open(name: string, options: OpenOptions): Promise<SqliteDatabase>;
  /** Starts loading the engine ahead of the first opening; a failure shows at that opening. */
  warmUp(): void;
}

/** Why storage failed: another page of the app holds it, it is not available, or it is full. */
export type StorageProblem = 'heldElsewhere' | 'unavailable' | 'full';

const problemPatterns: readonly (readonly [StorageProblem, RegExp])[] = [
  ['heldElsewhere', /NoModificationAllowedError|Access Handles cannot be created/i],
  ['full', /QuotaExceededError|SQLITE_FULL|disk is full|storage is full/i],
  [
    'unavailable',
    /Missing required OPFS APIs|SecurityError|NotAllowedError|storage is unavailable/i,
  ],
];

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'object' && error !== null && 'name' in error && 'message' in error)
    return `${String(error.name)}: ${String(error.message)}`;
  return String(error);
}

/** The storage problem behind a failure (its causes included), or none when it is another. */
export function storageProblemOf(error: unknown): StorageProblem | undefined {
  for (let at: unknown = error, depth = 0; at !== undefined && depth < 8; depth += 1) {
    if (at instanceof SqliteOpenError && at.problem !== undefined) return at.problem;
    if (at instanceof SqliteStorageFullError) return 'full';
    const text = describeError(at);
    for (const [problem, pattern] of problemPatterns) if (pattern.test(text)) return problem;
    at = at instanceof Error ? at.cause : undefined;
  }
  return undefined;
}

export class SqliteOpenError extends Error {
  override readonly name = 'SqliteOpenError';
  readonly database: string;
  /** The storage problem that kept the database from opening, when it was one. */
  readonly problem: StorageProblem | undefined;

  constructor(database: string, reason: string, cause?: unknown) {
    super(
      `Cannot open database "${database}": ${reason}`,
      cause === undefined ? undefined : { cause },
    );
    this.database = database;
    this.problem = storageProblemOf(cause) ?? storageProblemOf(reason);
  }
}

/** A write refused because the device's storage for the app is full. */
export class SqliteStorageFullError extends Error {
  override readonly name = 'SqliteStorageFullError';
  readonly database: string;

  constructor(database: string, cause?: unknown) {
    super(
      `Cannot write to database "${database}": storage is full`,
      cause === undefined ? undefined : { cause },
    );
    this.database = database;
  }
}
