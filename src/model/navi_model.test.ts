/*
 * Checks how the list item's constructor fills its fields, once from a title alone and once from
 * given options. Defaults must be new for each item, while given values must be kept as they are.
 */
import { expect, test } from 'vitest';
import { FileBean } from '../db_manager/file_bean.ts';
import { FileType } from '../db_manager/file_type.ts';
import { NaviModel } from './navi_model.ts';

test('a list item has its title, none for the optional values, no files and a count of 0', () => {
  const tab = new NaviModel('全部文件');
  expect(tab).toMatchObject({ title: '全部文件', id: undefined, fileType: undefined, count: 0 });
  expect(tab.files).toEqual([]);
  // Each item needs its own empty list, or rows added to one tab would show in another.
  expect(new NaviModel('图片').files).not.toBe(tab.files);
});

test('a file-history tab keeps its kind, rows and count', () => {
  const rows = [new FileBean({ id: 1, fileType: FileType.pdf })];
  const tab = new NaviModel<string>('PDF', { fileType: FileType.pdf, files: rows, count: 1 });
  expect(tab.fileType).toBe(FileType.pdf);
  expect(tab.files).toBe(rows);
  expect(tab.count).toBe(1);
});
