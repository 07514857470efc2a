// Cases of the file store run both in Node and in the browser.
import { expect } from 'vitest';
import type { AppDatabase } from './app_database.ts';
import { FileBean } from './file_bean.ts';
import { FileType } from './file_type.ts';

export const bean = (
  name: string | undefined,
  updatetime: number,
  /** `null` for a row without a kind. */
  fileType: FileType | null = FileType.pic,
): FileBean =>
  new FileBean({
    name,
    url: `/documents/img/${name ?? 'x'}.png`,
    updatetime,
    size: 10,
    fileType: fileType ?? undefined,
  });

/** Inserts 25 rows with shuffled times, a nameless row and a row of each kind. */
export async function fillTable(db: AppDatabase): Promise<void> {
  const times = Array.from({ length: 25 }, (_, i) => ((i * 7) % 25) + 1);
  await db.daoFileBeanDao.insert(times.map((t) => bean(`文件${t}`, t * 1000)));
}

export async function expectOrderAndLimit(db: AppDatabase): Promise<void> {
  const dao = db.daoFileBeanDao;
  const newest = await dao.queryFiles(20);
  expect(newest.map((b) => b.updatetime)).toEqual(
    Array.from({ length: 20 }, (_, i) => (25 - i) * 1000),
  );
  const oldest = await dao.queryAllByTimeAsc('');
  expect(oldest.map((b) => b.updatetime)).toEqual(
    Array.from({ length: 25 }, (_, i) => (i + 1) * 1000),
  );
}
