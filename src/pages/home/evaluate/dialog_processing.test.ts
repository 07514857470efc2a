import { createElement } from 'react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { Get } from 'platform/get';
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
  void Get.toNamed('/evaluateCrop');
});

afterEach(() => Get.reset());

const kinds = () => Get.stack.map((e) => `${e.name}:${e.kind}`);

test('close removes the busy dialog and only it', () => {
  const dialog = showDialogProcessing();
  expect(Get.isDialogOpen).toBe(true);
  dialog.close();
  dialog.close();
  expect(Get.isDialogOpen).toBe(false);
  expect(Get.currentRoute).toBe('/evaluateCrop');
});

test('after the back key closed it, closing it again removes nothing', async () => {
  const dialog = showDialogProcessing();
  expect(Get.handleBackKey()).toBe(true);
  await Promise.resolve();
  const before = kinds();
  dialog.close();
  expect(kinds()).toEqual(before);
  expect(Get.currentRoute).toBe('/evaluateCrop');
  expect(dialog.isOpen).toBe(false);
});

test('a dialog opened above it is not closed in its place', () => {
  const dialog = showDialogProcessing();
  void Get.dialog(() => createElement('div', null, 'other'));
  dialog.close();
  expect(kinds().at(-1)).toMatch(/dialog$/);
  expect(Get.stack).toHaveLength(4);
});
