/*
 * Checks that closing a dialog through the handle from showOwnDialog removes that dialog and
 * nothing else. Each test gets a fresh stack of two pages, opens the dialog over them and compares
 * the whole stack, so one close too many would show as a missing page.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { createElement } from 'react';
import { Get } from 'platform/get';
import { showOwnDialog } from './own_dialog.ts';

const view = () => createElement('div');
const kinds = () => Get.stack.map((e) => `${e.kind}:${e.name}`);

beforeEach(() => {
  Get.start(
    [
      { name: '/main', page: view },
      { name: '/pdfViewPage', page: view },
    ],
    '/main',
  );
  void Get.toNamed('/pdfViewPage');
});
afterEach(() => Get.reset());

test('closes its own dialog once', () => {
  const dialog = showOwnDialog(view);
  expect(kinds()).toEqual(['page:/main', 'page:/pdfViewPage', 'dialog:dialog']);
  expect(dialog.close()).toBe(true);
  expect(dialog.close()).toBe(false);
  expect(kinds()).toEqual(['page:/main', 'page:/pdfViewPage']);
});

test('a dialog that closed itself is gone: closing it leaves the page', async () => {
  const dialog = showOwnDialog(view);
  Get.back();
  // The handle learns of the close in a promise callback, so one microtask turn has to pass before
  // isOpen can read false.
  await Promise.resolve();
  expect(dialog.isOpen).toBe(false);
  expect(dialog.close()).toBe(false);
  expect(kinds()).toEqual(['page:/main', 'page:/pdfViewPage']);
});

test('with another dialog above it, closing it closes neither', () => {
  const dialog = showOwnDialog(view);
  void Get.dialog(view());
  expect(dialog.close()).toBe(false);
  expect(kinds()).toEqual(['page:/main', 'page:/pdfViewPage', 'dialog:dialog', 'dialog:dialog']);
});
