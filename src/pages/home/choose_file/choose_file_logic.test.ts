// The picked PDF's record and its removal, over a real (in-memory) file store.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { createMemorySqlite } from 'platform/sqlite';
import { AppDatabase, FileBean, FileType, type FileBeanDao } from '../../../db_manager/index.ts';
import { PLChooseFileLogic } from './choose_file_logic.ts';
import { resetChooseFileServices, setChooseFileServices } from './choose_file_services.ts';
import { deleteRecordOf } from './delete_file.ts';

let dao: FileBeanDao;
let dbCount = 0;

beforeEach(async () => {
  // A new name per test keeps records of one test out of the next.
  dbCount += 1;
  dao = (await AppDatabase.open(createMemorySqlite(), `choose_${dbCount}.db`)).daoFileBeanDao;
  setChooseFileServices({ fileBeanDao: () => dao });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  resetChooseFileServices();
  vi.restoreAllMocks();
});

test('a picked PDF keeps its own row id, also beside a record dated ahead, and its removal removes it', async () => {
  // A scan saved while the device clock stood a day ahead.
  const ahead = new FileBean({
    name: '扫描',
    url: '/documents/img/scan.png',
    updatetime: Date.now() + 86_400_000,
    size: 1,
    fileType: FileType.pic,
  });
  // Inserted first, the scan stays the newest row by time, so an id taken from the newest record
  // would be the scan's and not the report's.
  await dao.insert([ahead]);
  const logic = new PLChooseFileLogic();
  await logic.addFileToDB('report', '/documents/pdf/report.pdf', 10);
  const picked = logic.chooseList[0];
  expect(picked?.id).toBe((await dao.queryNewestByUrl('/documents/pdf/report.pdf'))?.id);
  // Needed beside the comparison above, which would also hold if both ids were undefined.
  expect(picked?.id).toBeDefined();

  // Had nothing been listed, the empty bean has no id and the removal would reject, failing the
  // test here.
  await deleteRecordOf(picked ?? new FileBean());
  expect((await dao.queryFiles(10)).map((b) => b.url)).toEqual(['/documents/img/scan.png']);
});

test('a bean without a row id fails to be removed and removes nothing', async () => {
  await dao.insert([
    new FileBean({ name: 'a', url: '/a.pdf', updatetime: 1, fileType: FileType.pdf }),
  ]);
  // Name and url match the stored row, yet the removal must not fall back on them: a url can occur
  // in several rows, so only the id tells which one is meant.
  await expect(deleteRecordOf(new FileBean({ name: 'a', url: '/a.pdf' }))).rejects.toThrow(
    'no stored record',
  );
  expect(await dao.queryFiles(10)).toHaveLength(1);
});
