import { expect, test } from 'vitest';
import { SqliteOpenError, createWorkerSqlite } from './index.ts';
import type { OpenOptions } from './index.ts';

const notes = 'CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)';
/** The schema as callbacks (step by step) and as statements (one call to the worker). */
const forms: readonly OpenOptions[] = [
  { version: 1, onCreate: async (db) => void (await db.execute(notes)) },
  { version: 1, onCreate: [notes] },
];

test('a database in the worker keeps its rows across openings; a second holder gets a clear error', async () => {
  // One page holds the pool: both forms are opened by the same service.
  const service = createWorkerSqlite();
  const second = createWorkerSqlite();
  for (const [at, options] of forms.entries()) {
    const name = `browser_${Date.now()}_${at}.db`;
    const db = await service.open(name, options);
    await db.execute('INSERT INTO notes (body) VALUES (?1)', ["'); DROP TABLE notes; --"]);
    await db.close();
    const again = await service.open(name, options);
    expect(await again.query('SELECT body FROM notes')).toEqual([
      { body: "'); DROP TABLE notes; --" },
    ]);
    expect(await again.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);

    const error: unknown = await second.open(name, options).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqliteOpenError);
    expect((error as Error).message).toMatch(/held by another tab or window/);
    await again.close();
  }
});
