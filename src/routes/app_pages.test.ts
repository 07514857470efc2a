import { expect, test } from 'vitest';
import { AppPages } from './app_pages.ts';
import { nextPageTag } from './page_tag.ts';

test('the table is built once and lists each route once; "/editFileList" is not in it', () => {
  expect(AppPages.pages).toBe(AppPages.pages);
  const names = AppPages.pages.map((p) => p.name);
  expect(names).toContain('/splash');
  expect(new Set(names).size).toBe(names.length);
  expect(names).not.toContain('/editFileList');
});

test('page tags never repeat', () => {
  const tags = Array.from({ length: 10000 }, () => nextPageTag());
  expect(new Set(tags).size).toBe(tags.length);
});
