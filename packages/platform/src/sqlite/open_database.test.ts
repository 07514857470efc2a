/*
 * Runs `openDatabase` against in-memory engines and checks that a schema given as statements and
 * the same schema given as callbacks end in the same database or the same error. `countingEngine`
 * records which engine methods were called, which tells the single scripted call from the
 * step-by-step path. Its databases outlive `close`, so opening a name twice on one engine plays a
 * restart, and the failure tests use that to look at what a failed opening left behind.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { openDatabase } from './open_database.ts';
import { SqliteOpenError } from './sqlite_database.ts';
import type { OpenOptions } from './sqlite_database.ts';
import { createSqliteEngine } from './sqlite_engine.ts';
import type { SqliteEngineApi } from './sqlite_engine.ts';
import { loadNodeSqliteWasm } from './memory_engine.ts';
import { SqliteConnection } from './wasm/sqlite_connection.ts';
import type { SqliteWasm } from './wasm/sqlite_wasm.ts';

let wasm: SqliteWasm;
beforeAll(async () => {
  wasm = await loadNodeSqliteWasm();
});

/** An in-memory engine that keeps its databases across openings and counts its calls. */
function countingEngine(): { engine: SqliteEngineApi; calls: string[] } {
  // Each engine has its own map, so two engines can both open "d" without sharing content.
  const kept = new Map<string, SqliteConnection>();
  const inner = createSqliteEngine(
    (name) => {
      const found = kept.get(name) ?? SqliteConnection.open(wasm, ':memory:');
      kept.set(name, found);
      return found;
    },
    () => undefined,
  );
  const calls: string[] = [];
  const engine = Object.fromEntries(
    Object.entries(inner).map(([method, run]) => [
      method,
      (...args: unknown[]) => {
        // Recorded before the call runs, so a call that fails is counted too.
        calls.push(method);
        return (run as (...a: unknown[]) => unknown)(...args);
      },
    ]),
  ) as unknown as SqliteEngineApi;
  return { engine, calls };
}

const table = 'CREATE TABLE t (a TEXT)';
const index = 'CREATE INDEX IF NOT EXISTS t_a ON t (a)';

/** The same schema as statements and as callbacks. */
const forms = {
  // Each migration tuple is from, to and the SQL to run.
  statements: (version: number, migrations: [number, number, string][] = []): OpenOptions => ({
    version,
    onCreate: [table],
    onOpen: [index],
    migrations: migrations.map(([from, to, sql]) => ({ from, to, migrate: [sql] })),
  }),
  callbacks: (version: number, migrations: [number, number, string][] = []): OpenOptions => ({
    version,
    onCreate: async (db) => void (await db.execute(table)),
    onOpen: async (db) => void (await db.execute(index)),
    migrations: migrations.map(([from, to, sql]) => ({
      from,
      to,
      migrate: async (db) => void (await db.execute(sql)),
    })),
  }),
};

describe('an opening given as statements', () => {
  test('is one engine call, and sets up what the callbacks set up', async () => {
    const scripted = countingEngine();
    const db = await openDatabase(scripted.engine, 'd', forms.statements(1));
    // Checked before the queries below, which pass through the same wrapper and would add to the
    // list.
    expect(scripted.calls).toEqual(['openScripted']);

    const stepped = countingEngine();
    const other = await openDatabase(stepped.engine, 'd', forms.callbacks(1));
    expect(stepped.calls.length).toBeGreaterThan(1);

    // `sqlite_master` holds the SQL text of the table and the index, so equal rows mean equal
    // schemas, whatever order they were made in.
    const schemaSql = 'SELECT type, name, sql FROM sqlite_master ORDER BY name';
    expect(await db.query(schemaSql)).toEqual(await other.query(schemaSql));
    expect(await db.getVersion()).toBe(1);
    // The options leave `foreignKeys` out, so this shows that it defaults to on.
    expect(await db.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  test('an upgrade runs the migrations in order and the statements of every opening', async () => {
    const { engine } = countingEngine();
    await (await openDatabase(engine, 'd', forms.statements(1))).close();
    // The migrations are listed backwards. From stored version 1 the step 1 to 2 is still found
    // first, then 2 to 3, which gives the columns in the order a, b, c.
    const db = await openDatabase(
      engine,
      'd',
      forms.statements(3, [
        [2, 3, 'ALTER TABLE t ADD c INTEGER'],
        [1, 2, 'ALTER TABLE t ADD b TEXT'],
      ]),
    );
    expect(await db.getVersion()).toBe(3);
    expect((await db.query('PRAGMA table_info(t)')).map((c) => c['name'])).toEqual(['a', 'b', 'c']);
  });

  // Each row has a label, the version stored beforehand, the options that must fail and the
  // expected message. In the first row the step 1 to 2 does run before the search from 2 finds
  // nothing, so the added column has to be rolled back.
  test.each<[string, number, (form: keyof typeof forms) => OpenOptions, RegExp]>([
    [
      'a missing migration',
      1,
      (form) => forms[form](3, [[1, 2, 'ALTER TABLE t ADD b TEXT']]),
      /^Cannot open database "d": no migration from version 2 to 3$/,
    ],
    [
      "a stored version newer than the app's",
      2,
      (form) => forms[form](1),
      /^Cannot open database "d": stored schema version 2 is newer than 1$/,
    ],
    [
      'a failing migration statement',
      1,
      (form) => forms[form](2, [[1, 2, 'ALTER TABLE missing ADD b TEXT']]),
      /^Cannot open database "d": schema set-up failed: .*no such table: missing/,
    ],
  ])(
    '%s fails alike in both forms and changes nothing',
    async (_name, stored, options, message) => {
      for (const form of ['statements', 'callbacks'] as const) {
        const { engine } = countingEngine();
        await (await openDatabase(engine, 'd', forms.callbacks(stored))).close();
        // Turns the rejection into a value. Should the opening succeed, the value is a database
        // and the instance check below fails.
        const error: unknown = await openDatabase(engine, 'd', options(form)).catch(
          (e: unknown) => e,
        );
        expect(error, form).toBeInstanceOf(SqliteOpenError);
        expect((error as Error).message, form).toMatch(message);
        // Opening at exactly the stored version runs no creation and no migration, so it shows the
        // database as the failure left it.
        const reopened = await openDatabase(engine, 'd', { version: stored });
        expect(await reopened.getVersion()).toBe(stored);
        // One row is the single column `a`; a second would mean that a migration survived.
        expect(await reopened.query('PRAGMA table_info(t)')).toHaveLength(1);
      }
    },
  );

  test('a failing creation rolls back: the next opening creates afresh', async () => {
    const { engine } = countingEngine();
    // The first statement succeeds and the second is a deliberate syntax error. The rollback must
    // remove table `a` and leave the version at 0, or the next opening would not run its creation.
    const error: unknown = await openDatabase(engine, 'd', {
      version: 1,
      onCreate: ['CREATE TABLE a (x)', 'CREATE TABL b'],
    }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqliteOpenError);
    expect((error as Error).message).toMatch(/"d": schema set-up failed: .*syntax error/);
    const db = await openDatabase(engine, 'd', forms.statements(1));
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([
      { name: 't' },
    ]);
  });

  test('statements mixed with a callback open step by step', async () => {
    const { engine, calls } = countingEngine();
    // One callback is enough for `scriptOf` to give no script; the creation statements are then
    // run one by one.
    const db = await openDatabase(engine, 'd', { ...forms.statements(1), onOpen: async () => {} });
    expect(calls[0]).toBe('open');
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([
      { name: 't' },
    ]);
  });
});
