/*
 * Checks the SQLite service through its public calls, on in-memory databases. Most tests start
 * from a newly created database holding one table; those on schema versions close it and open the
 * same name again on the same service, so its stored version and rows carry over. Openings meant
 * to fail are caught as values, and the database is then opened once more to see what the failure
 * left behind.
 */
import { describe, expect, test } from 'vitest';
import { SqliteOpenError, createMemorySqlite } from './index.ts';
import type { OpenOptions, SqliteService } from './index.ts';

/**
 * Six columns: the failed openings below count them to show that no migration step stayed.
 */
const fileBeanTable =
  'CREATE TABLE IF NOT EXISTS `FileBean` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `name` TEXT, ' +
  '`url` TEXT, `updatetime` INTEGER, `size` INTEGER, `fileType` INTEGER)';

const v1: OpenOptions = {
  version: 1,
  onCreate: async (db) => {
    await db.execute(fileBeanTable);
  },
};

/**
 * Each call makes its own service, so tests can share one database name without seeing each
 * other's rows. The service is returned too because a later opening finds the stored database only
 * through it.
 */
async function fresh(
  options: OpenOptions = v1,
): Promise<[SqliteService, Awaited<ReturnType<SqliteService['open']>>]> {
  const service = createMemorySqlite();
  return [service, await service.open('app_database.db_manager', options)];
}

describe('statements', () => {
  test('a bound parameter holding SQL text stays data', async () => {
    const [, db] = await fresh();
    const hostile = "x', 0, 0, 0); DROP TABLE FileBean; --";
    await db.execute('INSERT INTO FileBean (name) VALUES (?1)', [hostile]);
    const rows = await db.query("SELECT name FROM FileBean where name like '%' || ?1 || '%'", [
      'DROP',
    ]);
    expect(rows).toEqual([{ name: hostile }]);
    // The matching row alone would not prove the table survived as a schema entry, so the schema
    // table is asked as well.
    expect(
      await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'FileBean'"),
    ).toHaveLength(1);
  });

  test('positional, numbered and named parameters; every value kind comes back', async () => {
    const [, db] = await fresh();
    await db.execute('CREATE TABLE kinds (i INTEGER, r REAL, t TEXT, b BLOB, n)');
    const result = await db.execute('INSERT INTO kinds VALUES (?, ?, ?, ?, ?)', [
      7,
      0.5,
      '文',
      new Uint8Array([1, 2]),
      null,
    ]);
    expect(result).toEqual({ changes: 1, lastInsertRowId: 1 });
    // 2 ** 53 + 1 has no exact double and evaluates to 2 ** 53. The check below therefore compares
    // the stored integer inside SQL and reads back only the text.
    await db.execute('INSERT INTO kinds (i, t) VALUES (:i, :t)', {
      ':i': 2 ** 53 + 1,
      ':t': 'named',
    });
    expect(await db.query('SELECT * FROM kinds WHERE rowid = ?1', [1])).toEqual([
      { i: 7, r: 0.5, t: '文', b: new Uint8Array([1, 2]), n: null },
    ]);
    expect(await db.query('SELECT t FROM kinds WHERE i > ?1', [2 ** 52])).toEqual([{ t: 'named' }]);
  });

  test('a batch runs in one transaction: a failing statement undoes the others', async () => {
    const [, db] = await fresh();
    await expect(
      db.batch([
        { sql: 'INSERT INTO FileBean (name) VALUES (?)', params: ['a'] },
        { sql: 'INSERT INTO Missing (name) VALUES (?)', params: ['b'] },
      ]),
    ).rejects.toThrow(/Missing/);
    // The first insert is valid by itself, so an empty table shows it was undone with the second.
    expect(await db.query('SELECT * FROM FileBean')).toEqual([]);
    // A null id lets SQLite assign the next one. Getting 1 and 2 also shows that the undone insert
    // used up no AUTOINCREMENT number.
    await db.batch([
      { sql: 'INSERT OR REPLACE INTO FileBean (id, name) VALUES (?, ?)', params: [null, 'a'] },
      { sql: 'INSERT OR REPLACE INTO FileBean (id, name) VALUES (?, ?)', params: [null, 'b'] },
    ]);
    expect(await db.query('SELECT id, name FROM FileBean ORDER BY id')).toEqual([
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
    ]);
  });

  test('an SQL error reaches the caller and the database stays usable', async () => {
    const [, db] = await fresh();
    await expect(db.execute('SELEC 1')).rejects.toThrow(/syntax error/);
    expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });

  test('foreign keys are enforced by default', async () => {
    const [, db] = await fresh();
    expect(await db.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    await db.execute('CREATE TABLE parent (id INTEGER PRIMARY KEY)');
    await db.execute('CREATE TABLE child (p INTEGER REFERENCES parent(id))');
    await expect(db.execute('INSERT INTO child VALUES (9)')).rejects.toThrow(/FOREIGN KEY/);
  });
});

describe('schema versions', () => {
  test('a new database is created at its version and keeps its rows when opened again', async () => {
    const [service, db] = await fresh();
    expect(await db.getVersion()).toBe(1);
    await db.execute('INSERT INTO FileBean (name) VALUES (?)', ['kept']);
    await db.close();
    let created = 0;
    // The later onCreate replaces the one spread from v1; it only counts, so a repeated creation
    // would show as 1.
    const again = await service.open('app_database.db_manager', {
      ...v1,
      onCreate: () => {
        created += 1;
        return Promise.resolve();
      },
    });
    expect(created).toBe(0);
    expect(await again.query('SELECT name FROM FileBean')).toEqual([{ name: 'kept' }]);
  });

  test('migrations run in order from the stored version to the new one', async () => {
    const [service, db] = await fresh();
    await db.close();
    const ran: string[] = [];
    // The steps are listed backwards on purpose: running them in list order would put 2→3 first in
    // the record.
    const upgraded = await service.open('app_database.db_manager', {
      version: 3,
      migrations: [
        {
          from: 2,
          to: 3,
          // The arguments are evaluated before push runs, so a label is recorded only once its
          // ALTER TABLE has finished. The '0' is its count of changed rows.
          migrate: async (d) =>
            void ran.push(
              '2→3',
              String((await d.execute('ALTER TABLE FileBean ADD c INTEGER')).changes),
            ),
        },
        {
          from: 1,
          to: 2,
          migrate: async (d) =>
            void ran.push(
              '1→2',
              String((await d.execute('ALTER TABLE FileBean ADD b TEXT')).changes),
            ),
        },
      ],
    });
    expect(ran).toEqual(['1→2', '0', '2→3', '0']);
    expect(await upgraded.getVersion()).toBe(3);
  });

  test.each<[string, number, OpenOptions, RegExp]>([
    [
      'a missing migration',
      1,
      {
        version: 3,
        migrations: [
          {
            from: 1,
            to: 2,
            migrate: async (d) => void (await d.execute('ALTER TABLE FileBean ADD b TEXT')),
          },
        ],
      },
      /no migration from version 2 to 3/,
    ],
    ['a version that is no integer', 1, { version: 0.5 }, /integer of 1 or more/],
    [
      "a stored version newer than the app's",
      2,
      { version: 1 },
      /stored schema version 2 is newer than 1/,
    ],
  ])(
    '%s fails the opening with a clear error and changes nothing',
    async (_name, stored, options, message) => {
      const service = createMemorySqlite();
      await (await service.open('d', { ...v1, version: stored })).close();
      // An opening that wrongly succeeds yields the database here, which then fails the instance
      // check.
      const error: unknown = await service.open('d', options).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(SqliteOpenError);
      expect((error as Error).message).toMatch(message);
      const reopened = await service.open('d', { version: stored });
      expect(await reopened.getVersion()).toBe(stored);
      // Had the step from 1 to 2 been kept in the first case, column b would make this 7.
      expect(await reopened.query('PRAGMA table_info(FileBean)')).toHaveLength(6);
    },
  );

  test('a failing creation step rolls back and reports the database', async () => {
    const service = createMemorySqlite();
    const error: unknown = await service
      .open('broken', {
        version: 1,
        // The first statement is valid and the second is not, so table a must be rolled back after
        // it was created.
        onCreate: async (db) => void (await db.execute('CREATE TABLE a (x); CREATE TABL b')),
      })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqliteOpenError);
    expect((error as Error).message).toMatch(/"broken"/);
    // With no onCreate given, any table found here could only come from the failed opening.
    const db = await service.open('broken', { version: 1 });
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  });
});
