/*
 * Pins the route table's names and order, its single construction, and the uniqueness of page
 * tags.
 */
import { expect, test } from 'vitest';
import { AppPages } from './app_pages.ts';
import { nextPageTag } from './page_tag.ts';

test('the table is built once and lists each route once, in its order', () => {
  // toBe compares identity, so two reads of the getter must return the same cached array.
  expect(AppPages.pages).toBe(AppPages.pages);
  expect(AppPages.pages.map((p) => p.name)).toEqual([
    '/webView',
    '/splash',
    '/main',
    '/feedback',
    '/setting',
    '/aboutUs',
    '/LoginForCodePage',
    '/choosePage',
    '/pdfViewPage',
    '/picViewPage',
    '/cameraPage',
    '/evaluateHelp',
    '/practiceExamination',
    '/practiceResult',
    '/recoginitionHint',
    '/recognitionCategory',
    '/recognitionChooseRect',
    '/scanPage',
    '/recognitionCounter',
    '/CredentialsResultEditorPage',
    '/ResultEditorPage',
    '/evaluateCrop',
    '/evaluateResult',
  ]);
});

test('page tags never repeat', () => {
  // A repeated tag would make two open web pages share one registration; the set shrinks if any of
  // the 10000 tags occurs twice.
  const tags = Array.from({ length: 10000 }, () => nextPageTag());
  expect(new Set(tags).size).toBe(tags.length);
});
