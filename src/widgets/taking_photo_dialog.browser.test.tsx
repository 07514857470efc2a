/*
 * Runs the busy dialog on a real page stack in a browser and checks what may remove it. Each test
 * mounts a home page, opens the dialog and then acts on its handle or on Get, comparing the
 * stack's kinds with the expected ones. The stack belongs to Get and outlives a test, so it is
 * reset after each one.
 */
import { afterEach, beforeAll, expect, test } from 'vitest';
import { Get, type GetPage } from 'platform/get';
import { BrickKit } from '../brick/index.ts';
import { TakingPhotoDialog } from './taking_photo_dialog.tsx';
import { renderPageStack, stackKinds as kinds } from './dialog_test_support.tsx';

const pages: GetPage[] = [{ name: '/home', page: () => <div data-testid="home">home</div> }];

beforeAll(() => BrickKit.init('channel_qmtz/assets/drawable', 'channel_qmtz/assets'));
afterEach(() => Get.reset());

async function mount() {
  const screen = await renderPageStack(pages);
  await expect.element(screen.getByTestId('home')).toBeInTheDocument();
  return screen;
}

test('the back key does nothing while it is shown; its opener closes it once', async () => {
  const screen = await mount();
  const busy = TakingPhotoDialog.open();
  await expect.element(screen.getByTestId('taking-photo-dialog')).toBeVisible();
  // True means the key was consumed, yet the dialog is still on the stack.
  expect(Get.handleBackKey()).toBe(true);
  expect(kinds()).toEqual(['page', 'dialog']);
  busy.close();
  // The repeated close must not pop the page underneath.
  busy.close();
  await expect.element(screen.getByTestId('taking-photo-dialog')).not.toBeInTheDocument();
  expect(kinds()).toEqual(['page']);
  expect(busy.isOpen).toBe(false);
});

test('closed while another entry covers it, it goes and the covering entry stays', async () => {
  const screen = await mount();
  const busy = TakingPhotoDialog.open();
  const other = Get.dialog(<div data-testid="other-dialog">other</div>);
  await expect.element(screen.getByTestId('other-dialog')).toBeVisible();
  // The dialog is not the top entry here, so a close that popped the top would take the other
  // dialog instead.
  busy.close();
  await expect.element(screen.getByTestId('taking-photo-dialog')).not.toBeInTheDocument();
  await expect.element(screen.getByTestId('other-dialog')).toBeVisible();
  expect(kinds()).toEqual(['page', 'dialog']);
  expect(busy.isOpen).toBe(false);
  expect(other.isOpen).toBe(true);
  Get.handleBackKey();
  expect(kinds()).toEqual(['page']);
});

test('removed by someone else, its close does nothing', async () => {
  await mount();
  const busy = TakingPhotoDialog.open();
  Get.back();
  // A new dialog takes the place of the removed one; a stale handle that closed by position would
  // leave only 'page'.
  void Get.dialog(<div>next</div>);
  busy.close();
  expect(kinds()).toEqual(['page', 'dialog']);
});
