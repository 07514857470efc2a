/*
 * Runs both confirmation dialogs in a browser over a small two-page app, and checks the route
 * stack, the moment `onSure` runs and the text on the card. A test mounts the app, opens a dialog
 * and waits until its text is visible before it taps or reads the stack. The stack lives in the
 * global `Get`, so it is reset after each test.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { Get, type GetPage, routeStack } from 'platform/get';
import { BrickKit, UIText } from '../brick/index.ts';
import { kAppTextColor } from '../style/app_color.ts';
import { DialogCommonConfirm } from './dialog_common_confirm.tsx';
import { DialogUtil } from './dialog_util.tsx';
import { shot } from 'platform/testing';
import { renderPageStack, stackKinds as kinds } from './dialog_test_support.tsx';

/**
 * `/home` is required, as `renderPageStack` starts there; `/next` gives the tests a second page to
 * navigate to.
 */
const pages: GetPage[] = [
  { name: '/home', page: () => <UIText text="首页" textColor={kAppTextColor} /> },
  { name: '/next', page: () => <UIText text="下一页" textColor={kAppTextColor} /> },
];

beforeAll(() => BrickKit.init('channel_qmtz/assets/drawable', 'channel_qmtz/assets'));
// Several tests end with a dialog still open. Without the reset its entry could show up in the
// next test's `kinds()`.
afterEach(() => Get.reset());

/**
 * Waits for the home page so that a dialog is opened over a navigator that is already mounted.
 */
async function mountApp() {
  const screen = await renderPageStack(pages);
  await expect.element(screen.getByText('首页')).toBeVisible();
  return screen;
}

describe('DialogUtil.showConfirmDialog', () => {
  test('the back key and a tap beside the card leave it open; cancel closes it', async () => {
    const screen = await mountApp();
    const onSure = vi.fn();
    DialogUtil.showConfirmDialog('确定退出扫描吗？', onSure);
    await expect.element(screen.getByText('确定退出扫描吗？')).toBeVisible();

    // True means the key was handled, not that something closed: the DialogCommonConfirm test gets
    // true as well, and there the dialog does close. The stack check below tells the two apart.
    expect(Get.handleBackKey()).toBe(true);
    // Clicks the full-screen DialogPage element itself, so the event does not pass through the
    // card or its buttons.
    document.querySelector<HTMLElement>('[data-dialog-page]')!.click();
    expect(kinds()).toEqual(['page', 'dialog']);

    await screen.getByText('取消').click();
    expect(kinds()).toEqual(['page']);
    expect(onSure).not.toHaveBeenCalled();
  });

  test('confirm closes the dialog before onSure runs, so onSure may open a page', async () => {
    const screen = await mountApp();
    const seen: string[][] = [];
    DialogUtil.showConfirmDialog(
      '提交',
      () => {
        // Records the stack at the moment the callback runs. The later comparison with [['page']]
        // proves two things: one call, and no dialog entry left by then.
        seen.push(kinds());
        void routeStack.toNamed('/next');
      },
      { sureString: '是', cancelString: '否' },
    );
    await expect.element(screen.getByText('否')).toBeVisible();
    await screen.getByText('是').click();
    expect(seen).toEqual([['page']]);
    expect(Get.currentRoute).toBe('/next');
    await expect.element(screen.getByText('下一页')).toBeVisible();
  });

  test('a double tap on confirm runs onSure once and keeps the page under the dialog', async () => {
    const screen = await mountApp();
    // Puts a second page under the dialog. If the second tap closed whatever is on top, `/next`
    // would go and the final check would find just `/home`.
    void routeStack.toNamed('/next');
    const onSure = vi.fn();
    DialogUtil.showConfirmDialog('删除', onSure);
    await expect.element(screen.getByText('删除')).toBeVisible();
    const sure = screen.getByTestId('confirm-dialog-sure').element() as HTMLElement;
    // Both clicks come from the same script turn on an element fetched earlier, so the second
    // arrives before anything is awaited. The closed flag in `useDialogClose` has to be set
    // synchronously to stop it.
    sure.click();
    sure.click();
    expect(onSure).toHaveBeenCalledTimes(1);
    expect(Get.stack.map((e) => e.name)).toEqual(['/home', '/next']);
  });

  test.each([
    ['', 0],
    ['注销后数据无法恢复', 1],
  ])('description %j shows %i line under the title', async (description, lines) => {
    const screen = await mountApp();
    DialogUtil.showConfirmDialog('注销账号', () => undefined, { description });
    await expect.element(screen.getByText('注销账号')).toBeVisible();
    const card = screen.getByTestId('confirm-dialog').element();
    // Collects the text of the innermost divs in document order. With an empty description this
    // gives title, cancel, confirm; otherwise the description comes second.
    const texts = [...card.querySelectorAll('div')]
      .filter((d) => d.children.length === 0 && d.textContent !== '')
      .map((d) => d.textContent);
    expect(texts).toEqual(['注销账号', ...(lines ? [description] : []), '取消', '确定']);
  });
});

describe('DialogCommonConfirm', () => {
  test('the back key closes it without running onSure', async () => {
    const screen = await mountApp();
    const onSure = vi.fn();
    void Get.dialog(
      <DialogCommonConfirm title="提示" content="确定删除该文件吗？" onSure={onSure} />,
    );
    await expect.element(screen.getByText('确定删除该文件吗？')).toBeVisible();
    // This card has no PopScope, so here the back key removes the entry, unlike in ConfirmDialog.
    expect(Get.handleBackKey()).toBe(true);
    expect(kinds()).toEqual(['page']);
    expect(onSure).not.toHaveBeenCalled();
  });

  test('confirm closes it first, then runs onSure; the default label is "确定"', async () => {
    const screen = await mountApp();
    const seen: string[][] = [];
    void Get.dialog(
      <DialogCommonConfirm
        title="提示"
        content="确定提前交卷吗？"
        onSure={() => {
          seen.push(kinds());
          void Get.dialog(<UIText text="第二个对话框" textColor={kAppTextColor} />);
        }}
      />,
    );
    // `exact` is needed because the content text also begins with "确定"; a substring match would
    // find two elements.
    await screen.getByText('确定', { exact: true }).click();
    expect(seen).toEqual([['page']]);
    // The dialog left on the stack is the one opened by `onSure`: the first was already gone when
    // the callback recorded the stack.
    expect(kinds()).toEqual(['page', 'dialog']);
    await expect.element(screen.getByText('第二个对话框')).toBeVisible();
  });

  test.each([
    [undefined, false],
    ['', false],
    ['删除后不可恢复', true],
  ])('hint %j: hint line shown %s', async (hint, shown) => {
    const screen = await mountApp();
    void Get.dialog(
      <DialogCommonConfirm title="提示" content="内容" hint={hint} onSure={() => undefined} />,
    );
    await expect.element(screen.getByText('内容')).toBeVisible();
    const card = screen.getByTestId('common-confirm-dialog').element();
    if (shown) await shot('common_confirm', card);
    const box = card.getBoundingClientRect();
    // The test box is 375 wide, so a centred card of 270 starts at (375 - 270) / 2 = 52.5.
    expect([box.left, box.width]).toEqual([(375 - 270) / 2, 270]);
    // `textContent` joins the texts in document order, so the hint must stand between the content
    // and the buttons, and without one nothing may appear there.
    expect(card.textContent).toBe(`提示内容${shown ? (hint ?? '') : ''}取消确定`);
  });

  test('a tap beside the card does not close it', async () => {
    const screen = await mountApp();
    void Get.dialog(<DialogCommonConfirm title="提示" content="内容" onSure={() => undefined} />);
    await expect.element(screen.getByText('内容')).toBeVisible();
    document.querySelector<HTMLElement>('[data-dialog-page]')!.click();
    expect(kinds()).toEqual(['page', 'dialog']);
  });
});
