/*
 * Mounts the consent dialog over a small router in a browser page and checks what a tap does to
 * the route stack and to the caller's callbacks. The props builder supplies spies for the four
 * callbacks, the open helper shows the dialog over the home page, and the tests then act on
 * elements found by test id. Tests that depend on the agree delay switch to fake timers only after
 * the dialog is visible, so mounting runs on real time. Route state and timers are shared between
 * tests and are therefore reset after each one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Get, GetNavigator, routeStack, type GetPage } from 'platform/get';
import { ToastHost } from 'platform/overlay';
import { ScreenUtilInit } from 'platform/screen';
import { shot } from 'platform/testing';
import { kAppColor } from '../color/app_color.ts';
import { PrivacyDialog8, type PrivacyCommonDialogProps } from './privacy_dialog8.tsx';

/**
 * Two lines are expected to give two permission rows, with pictures numbered 2 and 3.
 */
const standardLines = [
  '读取相机设置权限(拍照技术和拍照批改需要)',
  '读取存储设置权限(文件转换和批改本地选择需要)',
];

/**
 * The second page exists only as a target for a document link, so that something can lie on top of
 * the dialog.
 */
const pages: GetPage[] = [
  { name: '/home', page: () => <div data-testid="home">home</div> },
  { name: '/doc', page: () => <div data-testid="doc">doc</div> },
];

afterEach(() => {
  // Some tests end with the dialog still open, and its entry must not reach the next test's stack.
  Get.reset();
  // The tests that install fake timers do not restore them themselves.
  vi.useRealTimers();
});

function makeProps(overrides: Partial<PrivacyCommonDialogProps> = {}) {
  const blue = kAppColor('#FF2498FF');
  // Returned beside the props so that tests can inspect the spies. Overrides are spread last, so a
  // callback given there replaces its spy, and that spy then records nothing.
  const calls = {
    onAgreement: vi.fn(),
    onPrivacy: vi.fn(),
    onRefuse: vi.fn<() => void>(),
    onAgree: vi.fn<() => void>(),
  };
  const props: PrivacyCommonDialogProps = {
    appName: '作业批改',
    agreeStartColor: blue,
    agreeEndColor: blue,
    businessId: '100001',
    strict: false,
    linkColor: blue,
    imageFolder: 'channel_qmtz/assets/drawable',
    permissionLines: standardLines,
    ...calls,
    ...overrides,
  };
  return { props, calls };
}

async function open(props: PrivacyCommonDialogProps) {
  const screen = await render(
    <div
      style={{
        position: 'relative',
        width: 375,
        height: 812,
        fontFamily: "'Noto Sans CJK SC', 'WenQuanYi Micro Hei', sans-serif",
      }}
    >
      <ScreenUtilInit>
        <ToastHost>
          <GetNavigator pages={pages} initialRoute="/home" transitionDuration={0} />
        </ToastHost>
      </ScreenUtilInit>
    </div>,
  );
  // The home route has to be on screen before the dialog is pushed over it.
  await expect.element(screen.getByTestId('home')).toBeInTheDocument();
  // The result is discarded, not awaited, because the helper returns while the dialog is still
  // open.
  void Get.dialog(<PrivacyDialog8 {...props} />, { barrierDismissible: false });
  await expect.element(screen.getByTestId('privacy-dialog')).toBeVisible();
  return screen;
}

type Screen = Awaited<ReturnType<typeof open>>;

/** The dialog's picture, under `npm run shots` only. */
const dialogShot = (screen: Screen, name: string): Promise<void> =>
  shot(name, screen.getByTestId('privacy-dialog').element());

describe('PrivacyDialog8', () => {
  test('plain layout: texts, pictures, links, and agree closes first, then runs once', async () => {
    const { props, calls } = makeProps();
    const order: string[] = [];
    // Records whether the dialog was open at the moment of the call, so 'agree:false' proves that
    // closing came first.
    calls.onAgree.mockImplementation(() => order.push(`agree:${Get.isDialogOpen}`));
    const screen = await open(props);
    const dialog = screen.getByTestId('privacy-dialog');
    await expect.element(dialog).toHaveAttribute('data-layout', 'plain');
    await expect
      .element(screen.getByTestId('privacy-greeting'))
      .toHaveTextContent('亲爱的用户(100001)：');
    await expect
      .element(dialog.getByText('在您使用作业批改提供的服务时', { exact: false }))
      .toBeInTheDocument();
    await expect.element(dialog.getByText('查看完整版')).toBeVisible();
    await expect
      .element(screen.getByTestId('privacy-link-agreement'))
      .toHaveTextContent('《服务协议》');
    await expect.element(dialog.getByText('《服务协议》及《隐私政策》')).toBeVisible();
    // The two fixed notices carry no test id, so this finds only the rows made from the permission
    // lines.
    const pictures = [...dialog.element().querySelectorAll('[data-testid=privacy-permission] img')];
    expect(pictures.map((p) => p.getAttribute('src')?.split('/').pop())).toEqual([
      'icon_privacy_2.png',
      'icon_privacy_3.png',
    ]);
    await dialogShot(screen, 'privacy_plain');

    await screen.getByTestId('privacy-link-agreement').click();
    await screen.getByTestId('privacy-link-privacy').click();
    expect(calls.onAgreement).toHaveBeenCalledTimes(1);
    expect(calls.onPrivacy).toHaveBeenCalledTimes(1);
    expect(Get.isDialogOpen).toBe(true);

    // The fake clock must be in place before the tap, or the dialog's delay would be started on
    // the real one.
    vi.useFakeTimers();
    const agree = screen.getByTestId('privacy-agree').element() as HTMLElement;
    // Both taps land before any time passes. Without the guard the second would flip the mark back
    // and start a second timer.
    agree.click();
    agree.click();
    // Advancing by zero lets pending rendering finish without using up any of the delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.getByTestId('privacy-round-mark').element().getAttribute('data-checked')).toBe(
      'true',
    );
    // 299 ms must do nothing and one more completes the 300 ms delay, which pins the exact
    // boundary.
    await vi.advanceTimersByTimeAsync(299);
    expect(calls.onAgree).not.toHaveBeenCalled();
    expect(Get.isDialogOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['agree:false']);
    // A second timer left by the double tap would have fired within this extra second.
    vi.advanceTimersByTime(1000);
    expect(calls.onAgree).toHaveBeenCalledTimes(1);
    expect(calls.onRefuse).not.toHaveBeenCalled();
  });

  test('a page opened from a link during the agree delay stays; the dialog under it closes', async () => {
    // Given the plain dialog, agreed, with a document page opened over it before the delay ends
    const { props, calls } = makeProps({ onAgreement: () => void routeStack.toNamed('/doc') });
    const screen = await open(props);
    vi.useFakeTimers();
    // Direct DOM clicks keep both taps inside the delay, since the fake clock does not move
    // between them.
    (screen.getByTestId('privacy-agree').element() as HTMLElement).click();
    (screen.getByTestId('privacy-link-agreement').element() as HTMLElement).click();
    expect(Get.stack.map((e) => e.name)).toEqual(['/home', 'dialog', '/doc']);
    // When the delay ends
    await vi.advanceTimersByTimeAsync(300);
    // Then the dialog is gone and the document page is still on top
    expect(calls.onAgree).toHaveBeenCalledTimes(1);
    // Closing whatever is on top would have removed the document page and left the dialog behind.
    expect(Get.stack.map((e) => e.name)).toEqual(['/home', '/doc']);
  });

  test('strict layout: agree without the mark toasts and stays; ticked, it closes and agrees once', async () => {
    const { props, calls } = makeProps({ strict: true, businessId: '' });
    const screen = await open(props);
    await expect
      .element(screen.getByTestId('privacy-dialog'))
      .toHaveAttribute('data-layout', 'strict');
    // Anchored at both ends, so an empty id must leave no empty brackets behind.
    await expect
      .element(screen.getByTestId('privacy-greeting'))
      .toHaveTextContent(/^亲爱的用户：$/);
    await expect
      .element(screen.getByTestId('privacy-link-agreement'))
      .toHaveTextContent('《用户协议》');
    // Looks the picture up again on every call, because its source changes with each flip.
    const mark = (): string | null | undefined =>
      screen.getByTestId('privacy-mark').element().querySelector('img')?.getAttribute('src');
    expect(mark()).toMatch(/icon_common_no_select\.png$/);

    await screen.getByTestId('privacy-agree').click();
    await expect.element(page.getByText('请先阅读并同意相关协议')).toBeVisible();
    expect(Get.isDialogOpen).toBe(true);
    expect(calls.onAgree).not.toHaveBeenCalled();
    await dialogShot(screen, 'privacy_strict_toast');

    // The picture and the words beside it flip the same state: ticked, unticked, then ticked
    // again. The link tap that follows must leave it ticked.
    await screen.getByTestId('privacy-mark').click();
    expect(mark()).toMatch(/icon_common_selected\.png$/);
    await screen.getByTestId('privacy-mark-text').click();
    expect(mark()).toMatch(/icon_common_no_select\.png$/);
    await screen.getByTestId('privacy-mark-text').click();
    await screen.getByTestId('privacy-link-privacy').click();
    expect(mark()).toMatch(/icon_common_selected\.png$/);
    await dialogShot(screen, 'privacy_strict');

    // No timer is advanced here, since the strict layout closes at once.
    await screen.getByTestId('privacy-agree').click();
    await expect.element(screen.getByTestId('privacy-dialog')).not.toBeInTheDocument();
    expect(calls.onAgree).toHaveBeenCalledTimes(1);
  });

  test.each([true, false])(
    'strict=%s: the back key and the barrier leave it open; refuse closes first',
    async (strict) => {
      const { props, calls } = makeProps({ strict });
      // The check runs inside the callback, when the order of closing and calling can still be
      // seen.
      calls.onRefuse.mockImplementation(() => expect(Get.isDialogOpen).toBe(false));
      const screen = await open(props);
      // True means the key was consumed, although the dialog stays where it is.
      expect(Get.handleBackKey()).toBe(true);
      expect(Get.isDialogOpen).toBe(true);
      await expect.element(screen.getByTestId('privacy-dialog')).toBeVisible();
      await screen.getByTestId('privacy-refuse').click();
      await expect.element(screen.getByTestId('privacy-dialog')).not.toBeInTheDocument();
      expect(calls.onRefuse).toHaveBeenCalledTimes(1);
      expect(calls.onAgree).not.toHaveBeenCalled();
    },
  );

  // Pictures are numbered from the line's index plus 2, so three lines give 2, 3 and 4, and an
  // empty list gives no rows. Both cases also expect the feed widget to show.
  test.each([
    [
      ['a', 'b', 'c'],
      ['icon_privacy_2.png', 'icon_privacy_3.png', 'icon_privacy_4.png'],
    ],
    [[], []],
  ])('permission lines %j give pictures %j', async (lines, pictures) => {
    const { props } = makeProps({
      permissionLines: lines,
      feedWidget: <div data-testid="ad">ad</div>,
    });
    const screen = await open(props);
    const shown = [
      ...screen
        .getByTestId('privacy-dialog')
        .element()
        .querySelectorAll('[data-testid=privacy-permission] img'),
    ].map((p) => p.getAttribute('src')?.split('/').pop());
    expect(shown).toEqual(pictures);
    await expect.element(screen.getByTestId('privacy-feed').getByTestId('ad')).toBeVisible();
  });
});
