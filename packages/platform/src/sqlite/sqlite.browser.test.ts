import { expect, test } from 'vitest';
import { SqliteOpenError, createWorkerSqlite } from './index.ts';

test('a database in the worker keeps its rows across openings; a second holder gets a clear error', async () => {
  const name = `browser_${Date.now()}.db`;
  const service = createWorkerSqlite();
  const options = {
    version: 1,
    onCreate: async (db: { execute(sql: string): Promise<unknown> }) => {
      await db.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)');
    },
  };
  const db = await service.open(name, options);
  await db.execute('INSERT INTO notes (body) VALUES (?1)', ["'); DROP TABLE notes; --"]);
  await db.close();
  const again = await service.open(name, options);
  expect(await again.query('SELECT body FROM notes')).toEqual([
    { body: "'); DROP TABLE notes; --" },
  ]);
  expect(await again.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);

  const error: unknown = await createWorkerSqlite()
    .open(name, options)
    .catch((e: unknown) => e);
  expect(error).toBeInstanceOf(SqliteOpenError);
  expect((error as Error).message).toMatch(/held by another tab or window/);
  await again.close();
});
