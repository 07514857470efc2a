/*
 * Opens the busy dialog on a real navigator stack of two pages and checks that its handle closes
 * that dialog alone. Closing twice, closing after the back key and closing under another dialog
 * must all leave the other entries in place.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { Get, routeStack } from 'platform/get';
import { showDialogProcessing } from './dialog_processing.tsx';

beforeEach(() => {
  Get.reset();
  Get.start(
    ['/main', '/evaluateCrop'].map((name) => ({
      name,
      page: () => createElement('div', null, name),
    })),
    '/main',
  );
  void routeStack.toNamed('/evaluateCrop');
});

afterEach(() => Get.reset());

const kinds = () => Get.stack.map((e) => `${e.name}:${e.kind}`);

test('close removes the busy dialog and only it', () => {
  const dialog = showDialogProcessing();
  expect(Get.isDialogOpen).toBe(true);
  dialog.close();
  // The second close must not fall through to the page below and pop /evaluateCrop.
  dialog.close();
  expect(Get.isDialogOpen).toBe(false);
  expect(Get.currentRoute).toBe('/evaluateCrop');
});

test('after the back key closed it, closing it again removes nothing', async () => {
  const dialog = showDialogProcessing();
  expect(Get.handleBackKey()).toBe(true);
  await Promise.resolve();
  // Taken after the back key, so the comparison shows what the late close does by itself.
  const before = kinds();
  dialog.close();
  expect(kinds()).toEqual(before);
  expect(Get.currentRoute).toBe('/evaluateCrop');
  expect(dialog.isOpen).toBe(false);
});

test('a dialog opened above it stays when it closes', () => {
  const dialog = showDialogProcessing();
  const other = Get.dialog(() => createElement('div', null, 'other'));
  dialog.close();
  expect(dialog.isOpen).toBe(false);
  expect(other.isOpen).toBe(true);
  expect(kinds()).toEqual(['/main:page', '/evaluateCrop:page', 'dialog:dialog']);
});
