/*
 * Exercises the file store on in-memory SQLite, from the numbering of the kinds and the single
 * opening to the DAO's writes, filters and history read. Most tests open a fresh store, write
 * beans through the DAO and read them back; raw SQL is used where a bean could not express the row
 * or the setup. The history tests hold the one-read history to the results of the name-filter
 * statements, which serve as the reference.
 */
import { describe, expect, test, vi } from 'vitest';
import { createMemorySqlite } from 'platform/sqlite';
import { AppDatabase } from './app_database.ts';
import { DBUtils } from './db_utils.ts';
import { FileBean } from './file_bean.ts';
import { FileType } from './file_type.ts';
import { bean, expectOrderAndLimit, fillTable } from './file_store_cases.ts';

/**
 * Makes its own DBUtils instead of using the singleton, whose `initDB` succeeds only once. Each
 * test so starts with an empty table whose ids begin at 1.
 */
async function openStore(): Promise<AppDatabase> {
  const store = new DBUtils(createMemorySqlite());
  await store.initDB();
  return store._db;
}

describe('FileType', () => {
  // These numbers are what the `fileType` column holds, so renumbering a kind would make rows
  // already stored read as another kind.
  test.each([
    [FileType.pic, 0, 'FileType.pic'],
    [FileType.doc, 1, 'FileType.doc'],
    [FileType.ppt, 2, 'FileType.ppt'],
    [FileType.pdf, 3, 'FileType.pdf'],
    [FileType.excel, 4, 'FileType.excel'],
    [FileType.txt, 5, 'FileType.txt'],
  ])('%s is stored as %i', (kind, index, text) => {
    expect(kind.index).toBe(index);
    expect(String(kind)).toBe(text);
    // The lookup gives the very same object, which lets other code compare kinds with ===.
    expect(FileType.fromIndex(index)).toBe(kind);
  });

  // 6 is one past the last kind. The lookup answers undefined instead of throwing, and
  // `FileBean.fromValues` relies on that to keep a query going.
  test.each([-1, 6, 1.5])('%s is no kind', (index) => {
    expect(FileType.fromIndex(index)).toBeUndefined();
  });
});

describe('DBUtils', () => {
  test('the store is closed before initDB and opens once', async () => {
    const store = new DBUtils(createMemorySqlite());
    expect(() => store._db).toThrow(/DBUtils.initDB must finish first/);
    // Left unawaited on purpose: the second call arrives while the first is still opening and is
    // refused by the `opening` flag. The third, after the await, is refused because the database
    // is set.
    const first = store.initDB();
    await expect(store.initDB()).rejects.toThrow(/already open/);
    await first;
    await expect(store.initDB()).rejects.toThrow(/already open/);
    expect(store._db.daoFileBeanDao).toBe(store._db.daoFileBeanDao);
    expect(DBUtils._getInstance()).toBe(DBUtils._getInstance());
  });

  test('the table has the expected schema and foreign keys are on', async () => {
    const { database } = await openStore();
    expect(database.name).toBe('app_database.db_manager');
    const [table] = await database.query(
      "SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'FileBean'",
    );
    // SQLite keeps the statement's text without IF NOT EXISTS, so the expected text differs from
    // the one in the schema by just those words.
    expect(table?.['sql']).toBe(
      'CREATE TABLE `FileBean` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `name` TEXT, ' +
        '`url` TEXT, `updatetime` INTEGER, `size` INTEGER, `fileType` INTEGER)',
    );
    // SQLite sets this per connection, so it shows that the opening applied the option.
    expect(await database.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    expect(await database.getVersion()).toBe(1);
  });
});

describe('FileBeanDao', () => {
  test('queryFiles gives the newest first up to the limit; the others the oldest first', async () => {
    const db = await openStore();
    // The 25 times are 1000 to 25000 in shuffled order (1000, 8000, 15000, ...). The limit of 20
    // must therefore give 25000 down to 6000, and the unlimited read 1000 up to 25000.
    await fillTable(db);
    await expectOrderAndLimit(db);
  });

  test('the name filter matches a part of the name and treats SQL text as data', async () => {
    const db = await openStore();
    const dao = db.daoFileBeanDao;
    await dao.insert([
      bean('作业一', 1),
      bean('试卷', 2),
      bean("x' OR 1=1 --", 3),
      bean('作业二', 4),
    ]);
    expect((await dao.queryAllByTimeAsc('作业')).map((b) => b.name)).toEqual(['作业一', '作业二']);
    // The text is a bound parameter, so its quote cannot end the SQL literal. It matches just the
    // one name that contains it, not every row.
    expect((await dao.queryAllByTimeAsc("' OR 1=1")).map((b) => b.name)).toEqual(["x' OR 1=1 --"]);
    expect(await dao.queryAllByTimeAsc('没有')).toEqual([]);
  });

  test('a row without a name is found only by queryFiles', async () => {
    const db = await openStore();
    const dao = db.daoFileBeanDao;
    // Both rows are pdf, so in the typed read only the missing name can keep the first one out:
    // NULL LIKE '%%' is NULL, which WHERE does not accept.
    await dao.insert([bean(undefined, 1, FileType.pdf), bean('文档', 2, FileType.pdf)]);
    expect((await dao.queryFiles(20)).map((b) => b.name)).toEqual(['文档', undefined]);
    expect((await dao.queryAllByTimeAsc('')).map((b) => b.name)).toEqual(['文档']);
    expect((await dao.queryByFileTypeAsc(FileType.pdf.index, '')).map((b) => b.name)).toEqual([
      '文档',
    ]);
  });

  test('queryByFileTypeAsc keeps to one kind and the name filter', async () => {
    const db = await openStore();
    const dao = db.daoFileBeanDao;
    await dao.insert([
      bean('报告', 5, FileType.doc),
      bean('图', 1, FileType.pic),
      bean('报告二', 3, FileType.doc),
      bean('表', 2, FileType.excel),
      bean('无类型', 4, null),
    ]);
    const docs = await dao.queryByFileTypeAsc(FileType.doc.index, '');
    // The docs went in with times 5 and 3, so the later inserted one comes first.
    expect(docs.map((b) => [b.name, b.fileType])).toEqual([
      ['报告二', FileType.doc],
      ['报告', FileType.doc],
    ]);
    expect((await dao.queryByFileTypeAsc(FileType.doc.index, '二')).map((b) => b.name)).toEqual([
      '报告二',
    ]);
    expect((await dao.queryAllByTimeAsc('无类型'))[0]?.fileType).toBeUndefined();
  });

  test('insert gives consecutive ids in list order, keeps every field and replaces by id', async () => {
    const db = await openStore();
    const dao = db.daoFileBeanDao;
    await dao.insert([bean('a', 1), bean('b', 2)]);
    const [a, b] = await dao.queryAllByTimeAsc('');
    // A bean without an id is written with NULL, for which SQLite assigns the next id.
    expect([a?.id, b?.id]).toEqual([1, 2]);
    expect(b).toEqual(
      new FileBean({
        id: 2,
        name: 'b',
        url: '/documents/img/b.png',
        updatetime: 2,
        size: 10,
        fileType: FileType.pic,
      }),
    );
    // Replacing swaps the whole row and merges nothing: this bean has no size, so the old 10 is
    // gone afterwards. Its new time 9 also moves it behind "b".
    await dao.insert([new FileBean({ id: 1, name: 'a2', updatetime: 9, fileType: FileType.txt })]);
    const rows = await dao.queryAllByTimeAsc('');
    expect(rows.map((r) => [r.id, r.name, r.size, r.fileType])).toEqual([
      [2, 'b', 10, FileType.pic],
      [1, 'a2', undefined, FileType.txt],
    ]);
  });

  test('insert of an empty list sends nothing; a failing insert writes none of its rows', async () => {
    const db = await openStore();
    const batch = vi.spyOn(db.database, 'batch');
    await db.daoFileBeanDao.insert([]);
    expect(batch).not.toHaveBeenCalled();
    // The trigger makes the database itself refuse the name "bad". A trigger body cannot take
    // bound parameters, so both ?1 are replaced by the quoted text first.
    await db.database.execute(
      'CREATE TRIGGER refuse BEFORE INSERT ON FileBean WHEN NEW.name = ?1 BEGIN SELECT RAISE(ABORT, ?1); END'.replace(
        /\?1/g,
        "'bad'",
      ),
    );
    await expect(db.daoFileBeanDao.insert([bean('good', 1), bean('bad', 2)])).rejects.toThrow();
    // "good" comes before "bad" in the batch and would remain if the inserts were not one
    // transaction.
    expect(await db.daoFileBeanDao.queryFiles(20)).toEqual([]);
  });

  test('deleteBean removes the row with its id; a bean without id deletes nothing', async () => {
    const db = await openStore();
    const dao = db.daoFileBeanDao;
    await dao.insert([bean('a', 1), bean('b', 2)]);
    // The missing id is bound as NULL, and `id = NULL` is true for no row, so the matching name
    // "a" has no effect.
    await dao.deleteBean(new FileBean({ name: 'a' }));
    expect(await dao.queryFiles(20)).toHaveLength(2);
    await dao.deleteBean(new FileBean({ id: 1 }));
    expect((await dao.queryFiles(20)).map((r) => r.name)).toEqual(['b']);
  });

  test('a stored kind outside the kinds reads as none; the other rows still read', async () => {
    const db = await openStore();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await db.daoFileBeanDao.insert([bean('ok', 1, FileType.ppt)]);
    // Written as raw SQL because a bean takes its kind from FileType and has no way to carry the
    // number 9.
    await db.database.execute(
      'INSERT INTO FileBean (name, updatetime, fileType) VALUES (?1, ?2, ?3)',
      ['odd', 2, 9],
    );
    const rows = await db.daoFileBeanDao.queryAllByTimeAsc('');
    expect(rows.map((r) => [r.name, r.fileType])).toEqual([
      ['ok', FileType.ppt],
      ['odd', undefined],
    ]);
    // One warning for the row with 9; the ppt row gives none.
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});

describe('the history read', () => {
  test('queryHistory gives what the name-filter statements give with an empty name', async () => {
    const db = await openStore();
    const dao = db.daoFileBeanDao;
    const kinds = [...FileType.values, null];
    // The 60 rows include 6 without a name (i = 0, 11, ..., 55) and share 13 different times, so
    // the comparison covers both the name filter and the order among equal times.
    await dao.insert(
      Array.from({ length: 60 }, (_, i) =>
        bean(i % 11 === 0 ? undefined : `文件${i}`, ((i * 17) % 13) * 100, kinds[i % 7] ?? null),
      ),
    );
    const ids = (list: readonly FileBean[]) => list.map((b) => b.id);
    const history = await dao.queryHistory();
    expect(ids(history)).toEqual(ids(await dao.queryAllByTimeAsc('')));
    for (const kind of FileType.values) {
      expect(ids(history.filter((b) => b.fileType === kind))).toEqual(
        ids(await dao.queryByFileTypeAsc(kind.index, '')),
      );
    }
    expect(history.some((b) => b.name === undefined)).toBe(false);
    // Id 2 is the bean of i = 1: its time is (17 % 13) * 100 = 400 and its kind is `kinds[1]`,
    // doc.
    expect(history.find((b) => b.id === 2)).toEqual(
      new FileBean({
        id: 2,
        name: '文件1',
        url: '/documents/img/文件1.png',
        updatetime: 400,
        size: 10,
        fileType: FileType.doc,
      }),
    );
  });

  test('queryHistory reads odd stored values as the row reader does', async () => {
    const db = await openStore();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The TEXT column turns the number 12 into "12", while blobs are stored as they are and read
    // as undefined in both a text and a number field.
    await db.database.execute(
      'INSERT INTO FileBean (name, url, updatetime, size, fileType) VALUES (?1, ?2, ?3, ?4, ?5)',
      [12, new Uint8Array([1]), 5, new Uint8Array([2]), 9],
    );
    // 2 ** 53 - 1 is the largest integer a JavaScript number holds safely, and the name mixes
    // quotes, a backslash and a control character; both must come back unchanged.
    await db.database.execute('INSERT INTO FileBean (name, updatetime) VALUES (?1, ?2)', [
      '"引号" \\ [ ] \u0001',
      2 ** 53 - 1,
    ]);
    const read = (list: readonly FileBean[]) =>
      list.map((b) => [b.name, b.url, b.updatetime, b.size, b.fileType]);
    expect(read(await db.daoFileBeanDao.queryHistory())).toEqual([
      ['12', undefined, 5, undefined, undefined],
      ['"引号" \\ [ ] \u0001', undefined, 2 ** 53 - 1, undefined, undefined],
    ]);
    expect(read(await db.daoFileBeanDao.queryHistory())).toEqual(
      read(await db.daoFileBeanDao.queryAllByTimeAsc('')),
    );
    warn.mockRestore();
  });

  test('queryHistory is served by the index on updatetime, without a sort', async () => {
    const db = await openStore();
    // Catches the SQL that `queryHistory` really sends, so the plan checked below cannot drift
    // from the statement in use.
    const query = vi.spyOn(db.database, 'queryColumns');
    await db.daoFileBeanDao.queryHistory();
    const [sql] = query.mock.calls[0] ?? [''];
    const plan = await db.database.query(`EXPLAIN QUERY PLAN ${sql}`);
    const steps = plan.map((row) => String(row['detail']));
    expect(steps.join('; ')).toMatch(/USING INDEX index_FileBean_updatetime/);
    // SQLite names a temporary B-tree in the plan when it has to sort rows itself, which the index
    // order makes needless.
    expect(steps.join('; ')).not.toMatch(/TEMP B-TREE/);
  });

  test('a store made before the index gets it at its next opening', async () => {
    const service = createMemorySqlite();
    // The same name and version as the app's store, so the next opening runs no `onCreate` and the
    // index can come only from `onOpen`. The service keeps the database after it is closed.
    const old = await service.open('app_database.db_manager', {
      version: 1,
      onCreate: async (d) =>
        void (await d.execute(
          'CREATE TABLE `FileBean` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `name` TEXT, ' +
            '`url` TEXT, `updatetime` INTEGER, `size` INTEGER, `fileType` INTEGER)',
        )),
    });
    await old.execute('INSERT INTO FileBean (name, updatetime) VALUES (?1, ?2)', ['旧', 1]);
    await old.close();
    const store = new DBUtils(service);
    await store.initDB();
    const indexes = await store._db.database.query(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'FileBean'",
    );
    // The one index in the list: an INTEGER PRIMARY KEY is the row id itself and adds none.
    expect(indexes).toEqual([{ name: 'index_FileBean_updatetime' }]);
    expect((await store._db.daoFileBeanDao.queryHistory()).map((b) => b.name)).toEqual(['旧']);
  });
});
