/*
 * Loads the engine from hand-built responses, through both ways of compiling it and through a
 * refused download. A trivial query on an in-memory database shows that the loaded module really
 * runs.
 */
import { expect, test } from 'vitest';
import { readNodeSqliteWasm } from '../memory_engine.ts';
import { SqliteConnection } from './sqlite_connection.ts';
import { loadSqliteWasm } from './sqlite_wasm.ts';

test.each([
  ['served as wasm (compiled as it streams)', 'application/wasm'],
  ['served under another type (compiled from its bytes)', 'application/octet-stream'],
])('the engine loads from a response %s', async (_, type) => {
  const bytes = await readNodeSqliteWasm();
  const wasm = await loadSqliteWasm(new Response(bytes, { headers: { 'content-type': type } }));
  expect(SqliteConnection.open(wasm, ':memory:').value("SELECT 'ok'")).toBe('ok');
});

test('a failed download fails with its status, not as a broken module', async () => {
  // The status is checked before the body is compiled, so the text "not here" never reaches the
  // wasm compiler.
  await expect(loadSqliteWasm(new Response('not here', { status: 404 }))).rejects.toThrow(
    'the database engine could not be loaded (HTTP 404)',
  );
});
