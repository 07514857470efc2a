/*
 * Checks the column form of query results against the row form. The `queryColumns` tests run on
 * small in-memory databases and turn the result back into rows with `rowsOf`, so it can be
 * compared with what `query` gives for the same SQL. The remaining tests build columns directly
 * from values and read single cells through the typed readers.
 */
import { describe, expect, test } from 'vitest';
import {
  SqlCellType,
  columnNumber,
  columnOf,
  columnText,
  columnValue,
  columnsOf,
  createMemorySqlite,
  type SqlColumns,
  type SqliteDatabase,
} from './index.ts';

async function open(): Promise<SqliteDatabase> {
  // Each call makes a new service with its own engine, so no test sees another's rows.
  return createMemorySqlite().open(`columns_${Math.random()}.db`, {
    version: 1,
    onCreate: async (db) => {
      // `a` has no declared type, so SQLite stores numbers and text there as they come, which
      // gives a column of mixed kinds.
      await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, a, b TEXT, c INTEGER)');
    },
  });
}

/** The columns back as rows of values, as `query` gives them. */
const rowsOf = (result: SqlColumns) =>
  Array.from({ length: result.rowCount }, (_, row) =>
    Object.fromEntries(result.names.map((name, c) => [name, columnValue(result.columns[c]!, row)])),
  );

describe('queryColumns', () => {
  test('gives what query gives, by column, in the statement order', async () => {
    const db = await open();
    // The texts include an empty string, quotes, a backslash, a control character and an emoji; 2
    // ** 53 - 1 is the largest safe integer in JavaScript.
    await db.batch(
      [
        [3, 1.5, 'γ', 30],
        [1, 'text in a', '', null],
        [2, null, '"引号" \\ [ ] \u0001 😀', 2 ** 53 - 1],
        [4, -7, null, 0],
      ].map((params) => ({ sql: 'INSERT INTO t VALUES (?, ?, ?, ?)', params })),
    );
    // SQLite sorts NULL lowest, so descending `c` puts it last and the ids come as 2, 3, 4, 1,
    // which is neither insertion nor id order.
    const sql = 'SELECT id, a, b, c FROM t ORDER BY c DESC, id';
    const result = await db.queryColumns(sql);
    expect(result.names).toEqual(['id', 'a', 'b', 'c']);
    expect(result.rowCount).toBe(4);
    expect(rowsOf(result)).toEqual(await db.query(sql));
  });

  test('a BLOB reads as none; the other cells of its column stay', async () => {
    const db = await open();
    // The typed array is stored as a BLOB in `a`, while `b` of the same row holds ordinary text.
    await db.execute('INSERT INTO t VALUES (1, ?1, ?2, 5)', [new Uint8Array([1, 2]), 'x']);
    await db.execute("INSERT INTO t VALUES (2, 'kept', 'y', 6)");
    const result = await db.queryColumns('SELECT a, b FROM t ORDER BY id');
    expect(rowsOf(result)).toEqual([
      { a: null, b: 'x' },
      { a: 'kept', b: 'y' },
    ]);
  });

  test.each([
    ['numbered', 'SELECT id FROM t WHERE c >= ?1 ORDER BY id', [6]],
    ['anonymous', 'SELECT id FROM t WHERE c >= ? ORDER BY id', [6]],
    ['named', 'SELECT id FROM t WHERE c >= :least ORDER BY id', { ':least': 6 }],
    ['with a trailing semicolon', 'SELECT id FROM t WHERE c >= 6 ORDER BY id;', undefined],
    [
      'ending in a comment',
      'SELECT id FROM t WHERE c >= 6 ORDER BY id -- the later ones',
      undefined,
    ],
    [
      'a common table expression',
      'WITH x AS (SELECT id, c FROM t) SELECT id FROM x WHERE c >= 6',
      undefined,
    ],
  ] as const)('%s parameters and forms read as query reads them', async (_name, sql, params) => {
    const db = await open();
    await db.batch(
      [5, 6, 7].map((c, i) => ({ sql: 'INSERT INTO t (id, c) VALUES (?, ?)', params: [i + 1, c] })),
    );
    const result = await db.queryColumns(sql, params);
    // The ids 1, 2, 3 hold `c` 5, 6, 7, so the bound of 6 leaves 2 and 3 in every form.
    expect(rowsOf(result)).toEqual([{ id: 2 }, { id: 3 }]);
  });

  test('no rows give empty columns; a statement without columns and bad SQL fail', async () => {
    const db = await open();
    const empty = await db.queryColumns('SELECT id, b FROM t');
    expect(empty.rowCount).toBe(0);
    // Without rows there is still one column per selected name, each of length 0.
    expect(empty.columns.map((c) => c.types.length)).toEqual([0, 0]);
    await expect(db.queryColumns("INSERT INTO t (b) VALUES ('x')")).rejects.toThrow(/no columns/);
    // The count of 0 shows that the refused INSERT added no row.
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
    await expect(db.queryColumns('SELECT nothing FROM nowhere')).rejects.toThrow();
  });
});

describe('columns', () => {
  test('a column of mixed cells: each cell keeps its kind and its text', () => {
    // The empty string must stay apart from null: it reads as '' where null gives `undefined`. The
    // emoji takes two UTF-16 units, which tests that the text of its cell is cut at the right
    // place.
    const column = columnOf([1, 'ab', null, '', 2n ** 60n, '😀x', new Uint8Array([1]), 2.5]);
    expect(Array.from(column.types)).toEqual([
      SqlCellType.number,
      SqlCellType.text,
      SqlCellType.none,
      SqlCellType.text,
      SqlCellType.number,
      SqlCellType.text,
      SqlCellType.none,
      SqlCellType.number,
    ]);
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((row) => columnText(column, row))).toEqual([
      undefined,
      'ab',
      undefined,
      '',
      undefined,
      '😀x',
      undefined,
      undefined,
    ]);
    // A power of two is exact as a number even above 2 ** 53, so the bigint can be compared
    // exactly.
    expect(columnNumber(column, 4)).toBe(2 ** 60);
    expect(columnNumber(column, 1)).toBeUndefined();
    expect(columnValue(column, 2)).toBeNull();
    // Row 99 lies past the eight cells and reads as null instead of throwing.
    expect(columnValue(column, 99)).toBeNull();
  });

  test('rows as columns', () => {
    const result = columnsOf(
      ['n', 't'],
      [
        [1, 'a'],
        [null, 'b'],
      ],
    );
    expect(result.rowCount).toBe(2);
    expect(rowsOf(result)).toEqual([
      { n: 1, t: 'a' },
      { n: null, t: 'b' },
    ]);
  });
});
