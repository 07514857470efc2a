/*
 * Exercises `SqliteConnection` on in-memory databases: values bound and read back, several
 * statements in one text, transactions, error messages, and the clock and random numbers the
 * engine gets from its host. One engine is loaded before the tests and shared by them, while
 * `fresh` gives each case a database of its own. The tests go through the public methods only, so
 * each also covers the preparing, binding and stepping beneath.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { loadNodeSqliteWasm } from '../memory_engine.ts';
import type { SqlValue } from '../sqlite_database.ts';
import { SqliteConnection } from './sqlite_connection.ts';
import type { SqliteWasm } from './sqlite_wasm.ts';

let wasm: SqliteWasm;
beforeAll(async () => {
  wasm = await loadNodeSqliteWasm();
});

/**
 * Every ":memory:" connection is a separate, empty database, so tables made in one test are not
 * seen by another.
 */
const fresh = (): SqliteConnection => SqliteConnection.open(wasm, ':memory:');

describe('values', () => {
  // Each row is a name, the value bound and the value expected back. The two differ where SQLite
  // or the reader converts: NaN is stored as NULL, and an integer within the safe range reads as a
  // number even when bound as a bigint.
  test.each<[string, SqlValue, SqlValue]>([
    ['null', null, null],
    ['zero', 0, 0],
    ['a negative integer', -42, -42],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['an integer past 2^53 as a bigint', 2n ** 62n + 1n, 2n ** 62n + 1n],
    ['the smallest 64-bit integer', -(2n ** 63n), -(2n ** 63n)],
    ['a safe bigint reads as a number', 12n, 12],
    ['a fraction', 0.1, 0.1],
    ['a number too large for an integer', 1e300, 1e300],
    ['NaN, which SQLite stores as NULL', Number.NaN, null],
    ['an empty text', '', ''],
    ['text with an embedded NUL', 'a\u0000b', 'a\u0000b'],
    ['Chinese and an astral character', '作业批改 😀', '作业批改 😀'],
    ['a blob', new Uint8Array([0, 255, 7]), new Uint8Array([0, 255, 7])],
    ['an empty blob', new Uint8Array(0), new Uint8Array(0)],
  ])('%s goes in and comes back', (_, value, expected) => {
    const db = fresh();
    // The column has no declared type, so SQLite applies no affinity and stores the value with the
    // type it was bound as.
    db.exec('CREATE TABLE t (v)');
    db.exec('INSERT INTO t VALUES (?)', [value]);
    expect(db.value('SELECT v FROM t')).toEqual(expected);
    db.close();
  });

  test('a blob larger than the starting heap grows it and reads back whole', () => {
    const db = fresh();
    // The pattern makes a lost tail visible: the last byte, at index 25165823, is 61, where
    // cleared memory would give 0.
    const big = new Uint8Array(24 * 1024 * 1024).map((_, i) => i % 251);
    db.exec('CREATE TABLE t (v BLOB)');
    db.exec('INSERT INTO t VALUES (?)', [big]);
    const back = db.value('SELECT v FROM t') as Uint8Array;
    expect(back.length).toBe(big.length);
    expect(back[big.length - 1]).toBe(big[big.length - 1]);
    expect(db.value('SELECT length(v) FROM t')).toBe(big.length);
    db.close();
  });
});

describe('statements', () => {
  test('every statement runs; rows come from those that give rows, named by the first', () => {
    const db = fresh();
    // The trailing comment prepares to no statement and must be skipped without an error.
    const result = db.rows(
      'CREATE TABLE t (a, b); INSERT INTO t VALUES (1, 2), (3, 4); SELECT a, b FROM t ORDER BY a; -- end',
    );
    expect(result).toEqual({
      columns: ['a', 'b'],
      rows: [
        [1, 2],
        [3, 4],
      ],
    });
    // The SELECT that ran last leaves both figures alone: they still tell of the INSERT, with two
    // rows and the last at rowid 2.
    expect(db.changes()).toBe(2);
    expect(db.lastInsertRowId()).toBe(2);
  });

  test('parameters bind to the first statement, by position or by name', () => {
    const db = fresh();
    db.exec('CREATE TABLE t (a, b)');
    // Both values go to the first INSERT; the second has none to bind and runs with its own
    // literals.
    db.exec("INSERT INTO t VALUES (?1, ?2); INSERT INTO t VALUES ('after', NULL)", ['x', 'y']);
    // Names are given with their prefix, ":a" and "$b", as SQLite looks them up in that form.
    db.exec('INSERT INTO t VALUES (:a, $b)', { ':a': 'p', $b: 'q' });
    expect(db.rows('SELECT a, b FROM t ORDER BY rowid').rows).toEqual([
      ['x', 'y'],
      ['after', null],
      ['p', 'q'],
    ]);
  });

  test('a value the statement has no place for fails before anything runs', () => {
    const db = fresh();
    db.exec('CREATE TABLE t (a)');
    // One value meets a statement with no parameters, so the count check throws before the first
    // step. That is why the table is still empty below.
    expect(() => db.exec('INSERT INTO t VALUES (1)', [5])).toThrow(/Bind index 1 is out of range/);
    expect(() => db.exec('INSERT INTO t VALUES (?)', [1, 2])).toThrow(/Bind index 2/);
    expect(db.value('SELECT count(*) FROM t')).toBe(0);
  });

  test('the columns of a statement are read without running it', () => {
    const db = fresh();
    db.exec('CREATE TABLE t (a, b)');
    expect(db.columnNames('SELECT b AS second, a FROM t')).toEqual(['second', 'a']);
    // An INSERT has no result columns, and as it is prepared but never stepped, it adds no row
    // either.
    expect(db.columnNames('INSERT INTO t VALUES (1, 2)')).toEqual([]);
    expect(db.value('SELECT count(*) FROM t')).toBe(0);
  });

  test('a transaction that throws leaves nothing behind', () => {
    const db = fresh();
    db.exec('CREATE TABLE t (a UNIQUE)');
    expect(() =>
      db.transaction(() => {
        db.exec('INSERT INTO t VALUES (1)');
        // The second insert breaks the UNIQUE rule after the first has succeeded, so the count of
        // 0 shows that the rollback undid the first.
        db.exec('INSERT INTO t VALUES (1)');
      }),
    ).toThrow(/UNIQUE constraint failed/);
    expect(db.value('SELECT count(*) FROM t')).toBe(0);
    // The connection takes the next transaction.
    db.transaction(() => db.exec('INSERT INTO t VALUES (2)'));
    expect(db.value('SELECT count(*) FROM t')).toBe(1);
  });

  test('a commit that fails rolls back: the connection takes the next transaction', () => {
    const db = fresh();
    db.exec(`PRAGMA foreign_keys = ON;
      CREATE TABLE parent (id INTEGER PRIMARY KEY);
      CREATE TABLE child (id REFERENCES parent (id) DEFERRABLE INITIALLY DEFERRED);`);
    // A deferred key is checked at the commit.
    expect(() => db.transaction(() => db.exec('INSERT INTO child VALUES (5)'))).toThrow(
      /FOREIGN KEY constraint failed/,
    );
    // The failed COMMIT leaves the transaction open. Without the rollback the row would still be
    // counted here and the next BEGIN would fail.
    expect(db.value('SELECT count(*) FROM child')).toBe(0);
    db.transaction(() => db.exec('INSERT INTO parent VALUES (5); INSERT INTO child VALUES (5)'));
    expect(db.value('SELECT count(*) FROM child')).toBe(1);
  });
});

describe('failures', () => {
  // The patterns check the code's name and number as well as the text: 2067 is the primary code 19
  // plus 8 * 256, shown under its extended name.
  test.each<[string, () => void, RegExp]>([
    [
      'a syntax error',
      () => fresh().exec('SELEC 1'),
      /^SQLITE_ERROR: sqlite3 result code 1: near "SELEC": syntax error$/,
    ],
    [
      'a constraint, by its extended code',
      () => fresh().exec('CREATE TABLE t (a UNIQUE); INSERT INTO t VALUES (1), (1)'),
      /^SQLITE_CONSTRAINT_UNIQUE: sqlite3 result code 2067: UNIQUE constraint failed: t\.a$/,
    ],
    [
      'more values than parameters',
      () => fresh().exec('SELECT ?', [1, 2]),
      /Bind index 2 is out of range/,
    ],
    ['an unknown name', () => fresh().exec('SELECT :a', { ':b': 1 }), /parameter name: :b/],
    ['a bigint past 64 bits', () => fresh().exec('SELECT ?', [2n ** 64n]), /does not fit/],
    [
      'a closed connection',
      () => {
        const db = fresh();
        db.close();
        db.exec('SELECT 1');
      },
      /database is closed/,
    ],
  ])('%s fails with a clear message', (_, run, message) => {
    expect(run).toThrow(message);
  });

  test('a failed statement frees what it held: the connection goes on', () => {
    const db = fresh();
    // Each failure happens while preparing, so the text and slots allocated for it must be freed
    // on the way out, a thousand times over.
    for (let i = 0; i < 1000; i += 1) expect(() => db.exec('SELECT * FROM missing')).toThrow();
    expect(db.value('SELECT 1 + 1')).toBe(2);
  });
});

describe("the host's clock, time zone and randomness", () => {
  test('local time is the host\'s own, "now" its clock, random() varies', () => {
    const db = fresh();
    const at = new Date(1_700_000_000_000);
    const pad = (n: number): string => String(n).padStart(2, '0');
    // The expected text comes from the host's own `Date` getters, so the test holds in whatever
    // time zone it runs.
    const local = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
    expect(
      db.value("SELECT strftime('%Y-%m-%d %H:%M', 1700000000, 'unixepoch', 'localtime')"),
    ).toBe(local);
    // SQLite answers in whole seconds and the two clocks are read one after the other, so a gap
    // below 5 seconds passes.
    expect(Math.abs(Number(db.value("SELECT unixepoch('now')")) - Date.now() / 1000)).toBeLessThan(
      5,
    );
    // `random()` is evaluated once for each of the three rows, giving three draws from one
    // statement.
    const draws = db.rows(
      'SELECT random() FROM (SELECT 1 UNION ALL SELECT 2 UNION ALL SELECT 3)',
    ).rows;
    // Draws outside the safe integer range arrive as bigints and the others as numbers; text
    // compares them alike.
    expect(new Set(draws.map(([value]) => String(value))).size).toBe(3);
  });
});
