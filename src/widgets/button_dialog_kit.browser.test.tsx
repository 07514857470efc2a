/*
 * Runs the confirm dialog, the text field dialog and the two button widgets in a real browser. The
 * dialog tests mount a small app with one home page, open a dialog through its static show
 * function, close it in some way, and then check both the promised answer and what is left on the
 * navigation stack. The button tests render a button alone and check its look, its pressed state
 * and its action. Navigation state is global, so it is reset after each test.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { Get, GetNavigator, type GetPage } from 'platform/get';
import { ScreenUtilInit } from 'platform/screen';
import { BrickKit, UIRow, UIText } from '../brick/index.ts';
import { kAppTextColor } from '../style/app_color.ts';
import { ConfirmDialog } from './confirm_dialog.tsx';
import { FColorBtn } from './f_color_btn.tsx';
import { FImageBtn } from './f_image_btn.tsx';
import { TextFieldDialog } from './text_field_dialog.tsx';

const pages: GetPage[] = [
  { name: '/home', page: () => <UIText text="首页" textColor={kAppTextColor} /> },
];

beforeAll(() => BrickKit.init('channel_qmtz/assets/drawable', 'channel_qmtz/assets'));
// The keyboard test puts its own object in window.visualViewport. Removing it here keeps that
// object from reaching later tests, and deleteProperty does nothing harmful when a test has not
// set one.
afterEach(() => {
  Get.reset();
  Reflect.deleteProperty(window, 'visualViewport');
});

/**
 * The host is 375 wide, the design width, so scaled sizes such as w(310) can be checked as plain
 * pixels. Waiting for the home page makes sure the navigator is up before a test opens a dialog.
 */
async function mountApp() {
  const screen = await render(
    <div style={{ width: 375, height: 812, position: 'relative' }}>
      <ScreenUtilInit>
        <GetNavigator pages={pages} initialRoute="/home" transitionDuration={0} />
      </ScreenUtilInit>
    </div>,
  );
  await expect.element(screen.getByText('首页')).toBeVisible();
  return screen;
}

const kinds = () => Get.stack.map((e) => e.kind);
/** The dialog layer outside the card: a tap there is a tap on the barrier. */
const outside = () => document.querySelector<HTMLElement>('[role="dialog"]')!;

type Screen = Awaited<ReturnType<typeof mountApp>>;

describe('ConfirmDialog.show', () => {
  // Some ways of closing return a promise and others nothing; awaiting the result handles both.
  // Dismissing the dialog gives false because show compares its result with true.
  test.each<[string, (s: Screen) => Promise<unknown> | void, boolean]>([
    ['its sure button', (s) => s.getByText('确定', { exact: true }).click(), true],
    ['its cancel button', (s) => s.getByText('取消').click(), false],
    ['a tap outside it', () => outside().click(), false],
    ['the back key', () => void Get.handleBackKey(), false],
  ])('closed by %s yields %s', async (_, closeIt, expected) => {
    const screen = await mountApp();
    // The promise is kept and not awaited yet: it settles when the dialog closes, so awaiting it
    // here would hang the test.
    const answer = ConfirmDialog.show();
    await expect.element(screen.getByText('返回将丢失已编辑内容, 是否确认返回?')).toBeVisible();
    await closeIt(screen);
    await expect(answer).resolves.toBe(expected);
    expect(kinds()).toEqual(['page']);
  });

  test('its card: "提示", the content, 310 wide on the design width', async () => {
    const screen = await mountApp();
    void ConfirmDialog.show();
    await expect.element(screen.getByText('提示')).toBeVisible();
    const card = screen.getByTestId('confirm-dialog-card').element();
    const box = card.getBoundingClientRect();
    expect([box.left, box.width]).toEqual([(375 - 310) / 2, 310]);
    // textContent joins the title, the content and both button labels in document order. The feed
    // ad sits outside the card and adds nothing.
    expect(card.textContent).toBe('提示返回将丢失已编辑内容, 是否确认返回?取消确定');
  });

  test('a double tap on sure closes the dialog once and keeps the page', async () => {
    const screen = await mountApp();
    const answer = ConfirmDialog.show();
    await expect.element(screen.getByText('提示')).toBeVisible();
    // The element is looked up once and clicked twice in the same task, so the second click still
    // lands on the button. If each click popped the stack, the second would take the home page
    // with it.
    const sure = screen.getByTestId('dialog-sure').element() as HTMLElement;
    sure.click();
    sure.click();
    await expect(answer).resolves.toBe(true);
    expect(Get.stack.map((e) => e.name)).toEqual(['/home']);
  });
});

describe('TextFieldDialog.show', () => {
  async function open(screen: Screen) {
    const answer = TextFieldDialog.show('请输入文件名', '重命名');
    await expect.element(screen.getByText('重命名')).toBeVisible();
    const input = screen.getByTestId('text-field-dialog-input');
    await expect.element(input).toHaveFocus();
    // The answer is wrapped in an object on purpose. An async function that returned the promise
    // itself would wait for it, and the dialog would never get closed.
    return { answer, input };
  }

  // Confirming an empty field yields '', while dismissing yields undefined, so a caller can tell
  // the two apart. Spaces around and inside the text are kept.
  test.each<[string, string, 'sure' | 'cancel' | 'outside' | 'back', string | undefined]>([
    ['typed text, as typed', '  期中 试卷 ', 'sure', '  期中 试卷 '],
    ['an empty field', '', 'sure', ''],
    ['"取消"', '作业', 'cancel', undefined],
    ['a tap outside', '作业', 'outside', undefined],
    ['the back key', '作业', 'back', undefined],
  ])('%s: %j then %s yields %j', async (_, typed, how, expected) => {
    const screen = await mountApp();
    const { answer, input } = await open(screen);
    await expect.element(input).toHaveAttribute('placeholder', '请输入文件名');
    if (typed !== '') await userEvent.type(input, typed);
    await expect.element(input).toHaveValue(typed);
    if (how === 'sure') await screen.getByTestId('dialog-sure').click();
    if (how === 'cancel') await screen.getByTestId('dialog-cancel').click();
    if (how === 'outside') outside().click();
    if (how === 'back') Get.handleBackKey();
    await expect(answer).resolves.toBe(expected);
    expect(kinds()).toEqual(['page']);
  });

  test('the card stays above the soft keyboard as the visual viewport changes', async () => {
    // This must be in place before the app mounts, because the resize events below reach just the
    // listeners registered on this object.
    const viewport = Object.assign(new EventTarget(), { height: 812, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    const screen = await mountApp();
    await open(screen);
    // The white box, inside the margin that the keyboard's height sets.
    const card = () =>
      screen
        .getByTestId('text-field-dialog')
        .element()
        .querySelector('[data-kit-box]')!
        .getBoundingClientRect();
    const open_ = card();
    viewport.height = 812 - 330;
    viewport.dispatchEvent(new Event('resize'));
    // With a keyboard of 330 the visible area ends at 482. The check polls because the layout may
    // follow the event a little later. The equal height below shows that the card moves up and
    // does not shrink.
    await expect.poll(() => card().bottom).toBeLessThanOrEqual(812 - 330);
    expect(card().height).toBe(open_.height);
    viewport.height = 812;
    viewport.dispatchEvent(new Event('resize'));
    await expect.poll(() => card().top).toBe(open_.top);
  });
});

describe('FColorBtn and FImageBtn', () => {
  test('an FColorBtn of text and action: 44 high, a theme-colour pill, white 16/600 text', async () => {
    const onTap = vi.fn();
    const screen = await render(
      <UIRow>
        <FColorBtn testId="btn" text="保存" onTap={onTap} />
      </UIRow>,
    );
    const box = screen.getByTestId('btn').element() as HTMLElement;
    const style = getComputedStyle(box);
    // A radius of 22 is half the height of 44, which makes the ends full half circles.
    expect([box.getBoundingClientRect().height, style.borderRadius]).toEqual([44, '22px']);
    expect(style.backgroundColor).toBe('rgb(36, 152, 255)');
    const text = getComputedStyle(screen.getByText('保存').element());
    expect([text.color, text.fontSize, text.fontWeight]).toEqual([
      'rgb(255, 255, 255)',
      '16px',
      '600',
    ]);
    // A short label must not make the button narrower than it is high, or the pill shape would be
    // lost.
    expect(box.getBoundingClientRect().width).toBeGreaterThanOrEqual(44);
    await screen.getByTestId('btn').click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['FColorBtn', <FColorBtn key="c" testId="btn" text="确定" onTap={() => undefined} />],
    [
      'FImageBtn',
      <FImageBtn
        key="i"
        testId="btn"
        image="bg_home_excel.png"
        width={107}
        onTap={() => undefined}
      />,
    ],
  ])('%s dims while pressed', async (_, button) => {
    const screen = await render(<UIRow>{button}</UIRow>);
    const target = screen.getByTestId('btn').element();
    // closest begins at the button itself and then climbs, so the test does not depend on which
    // element carries the inline opacity.
    const dim = target.closest<HTMLElement>('[style*="opacity"]')!;
    // Separate pointer events hold the button down between the two checks, which a click would
    // not. They must bubble to reach React's listeners at the root.
    target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await expect.poll(() => dim.style.opacity).toBe('0.4');
    target.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    await expect.poll(() => dim.style.opacity).toBe('1');
  });

  test('an FImageBtn keeps the image proportion at its width and runs its action', async () => {
    const onTap = vi.fn();
    const screen = await render(
      <UIRow>
        <FImageBtn testId="btn" image="bg_home_excel.png" width={107} onTap={onTap} />
      </UIRow>,
    );
    const img = screen.getByTestId('btn').element().querySelector('img')!;
    // The height comes from the image's proportion, known once it has loaded, hence the poll.
    await expect.poll(() => img.getBoundingClientRect().height).toBe(80);
    await screen.getByTestId('btn').click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
