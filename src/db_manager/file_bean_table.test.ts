/*
 * Checks the column-wise history table against the row-by-row reads of the DAO and against its own
 * promise to build beans late. Rows go in through the DAO and come back as a table, or a table is
 * made straight from beans with no database. Results are compared by id, by kind and by object
 * identity.
 */
import { describe, expect, test, vi } from 'vitest';
import { createMemorySqlite } from 'platform/sqlite';
import { AppDatabase } from './app_database.ts';
import { FileBean } from './file_bean.ts';
import { FileBeanTable } from './file_bean_table.ts';
import { FileType } from './file_type.ts';
import { bean } from './file_store_cases.ts';

let counter = 0;
/**
 * Each call opens a store under a name of its own, the first being table_test_1.db, so ids and
 * rows of one test never reach another.
 */
const openStore = async (): Promise<AppDatabase> =>
  AppDatabase.open(createMemorySqlite(), `table_test_${(counter += 1)}.db`);

describe('the history table', () => {
  test('the same rows as the name-filter reads, each kind as its typed read', async () => {
    const db = await openStore();
    const dao = db.daoFileBeanDao;
    const kinds = [...FileType.values, null];
    // Of the 40 rows, the 5 with i = 0, 9, 18, 27 and 36 have no name and must be missing from the
    // table. Only 11 different times occur, so many rows tie and their order within a tie is
    // compared too.
    await dao.insert(
      Array.from({ length: 40 }, (_, i) =>
        bean(i % 9 === 0 ? undefined : `文件${i}`, ((i * 13) % 11) * 100, kinds[i % 7] ?? null),
      ),
    );
    const table = await dao.queryHistoryTable();
    const ids = (list: readonly (FileBean | undefined)[]) => list.map((b) => b?.id);
    expect(ids(table.toBeans())).toEqual(ids(await dao.queryAllByTimeAsc('')));
    expect(table.toBeans()).toEqual(await dao.queryAllByTimeAsc(''));
    const byKind = table.rowsByKind();
    for (const kind of FileType.values) {
      const rows = byKind.get(kind) ?? new Int32Array(0);
      expect(ids(table.lazyBeans(rows))).toEqual(ids(await dao.queryByFileTypeAsc(kind.index, '')));
      for (const row of rows) expect(table.fileType(row)).toBe(kind);
    }
  });

  test('a bean is built once, when first asked for', async () => {
    const db = await openStore();
    await db.daoFileBeanDao.insert([bean('a', 1), bean('b', 2)]);
    const table = await db.daoFileBeanDao.queryHistoryTable();
    // The spy still calls the real method, so it counts builds without changing them.
    const fromValues = vi.spyOn(FileBean, 'fromValues');
    const beans = table.lazyBeans();
    expect(fromValues).not.toHaveBeenCalled();
    expect(beans[1]?.name).toBe('b');
    expect(table.bean(1)).toBe(beans[1]);
    expect(fromValues).toHaveBeenCalledOnce();
    expect(table.bean(2)).toBeUndefined();
    expect(table.bean(-1)).toBeUndefined();
    fromValues.mockRestore();
  });

  test('an unknown or missing kind is in no kind list', () => {
    const table = FileBeanTable.of([
      new FileBean({ id: 1, name: 'x', fileType: FileType.pdf }),
      new FileBean({ id: 2, name: 'y' }),
    ]);
    const byKind = table.rowsByKind();
    // The list holds row positions, not ids: the pdf bean has id 1 but sits in row 0.
    expect(Array.from(byKind.get(FileType.pdf) ?? [])).toEqual([0]);
    expect([...byKind.values()].reduce((n, rows) => n + rows.length, 0)).toBe(1);
    expect(table.fileType(1)).toBeUndefined();
    expect(table.toBeans()).toEqual([
      new FileBean({ id: 1, name: 'x', fileType: FileType.pdf }),
      new FileBean({ id: 2, name: 'y' }),
    ]);
  });
});
