// Test worker: one pool of files opened in turn by the sqlite-wasm library's own opfs-sahpool
// VFS and by ours, each reading what the other wrote.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { installOpfsPool } from './opfs_pool_vfs.ts';
import { SqliteConnection } from './sqlite_connection.ts';
import { loadSqliteWasm } from './sqlite_wasm.ts';

export interface CompatResult {
  readonly oursRead: unknown[][];
  readonly libraryRead: unknown[][];
  readonly libraryFiles: string[];
}

const path = '/作业 1.db';

async function run(name: string): Promise<CompatResult> {
  const library = await sqlite3InitModule();
  const util = await library.installOpfsSAHPoolVfs({ name });
  const written = new util.OpfsSAHPoolDb(path);
  written.exec(
    "CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT, data BLOB); INSERT INTO notes VALUES (1, '库写的', x'0102')",
  );
  written.close();
  util.pauseVfs();

  const wasm = await loadSqliteWasm(fetch(wasmUrl));
  const pool = await installOpfsPool(wasm, { name });
  const ours = SqliteConnection.open(wasm, path, pool.vfsName);
  const oursRead = ours.rows('SELECT * FROM notes ORDER BY id').rows;
  ours.exec("INSERT INTO notes VALUES (2, 'ours', NULL)");
  // A rolled-back transaction goes through the journal, a second file of the pool.
  try {
    ours.transaction(() => {
      ours.exec("INSERT INTO notes VALUES (3, 'undone', NULL)");
      throw new Error('undo');
    });
  } catch {
    // Expected.
  }
  ours.close();
  pool.close();

  await util.unpauseVfs();
  const reread = new util.OpfsSAHPoolDb(path);
  const libraryRead = reread.exec({
    sql: 'SELECT * FROM notes ORDER BY id',
    rowMode: 'array',
    returnValue: 'resultRows',
  });
  reread.close();
  const libraryFiles = util.getFileNames();
  await util.removeVfs();
  return { oursRead, libraryRead, libraryFiles };
}

self.addEventListener('message', (event: MessageEvent<string>) => {
  run(event.data).then(
    (result) => self.postMessage({ result }),
    (error: unknown) => self.postMessage({ error: String(error) }),
  );
});
