/*
 * Runs the personal tab in a real browser inside MineTestApp and checks what the user sees and
 * where the taps lead. Each test starts from an empty user record and fixed services: beforeEach
 * sets them, storeRecord writes a user before the page is rendered, and afterEach clears the
 * controllers and the toast. Copied texts land in one shared array instead of the clipboard.
 * Changes after the first render go through FakeMainLogic, whose update ids redraw single parts of
 * the tab.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Get } from 'platform/get';
import { Toast } from 'platform/overlay';
import { preferences } from 'platform/preferences';
import { BrickKit } from '../../brick/index.ts';
import { configureMine } from './mine_services.ts';
import { FakeMainLogic } from './testing/fake_main_logic.ts';
import { MineTestApp } from './testing/mine_test_app.tsx';
import { shot } from 'platform/testing';

/**
 * Filled by the copyText replacement below; a test compares the whole array, so an extra copy
 * fails it too.
 */
const copied: string[] = [];

beforeAll(() => {
  // Asset names such as "icon_qq.png" are resolved against these folders, so this has to run
  // before the first render.
  BrickKit.init('channel_qmtz/assets/drawable', 'channel_qmtz/assets');
});
beforeEach(async () => {
  await preferences.init();
  // A user stored by an earlier test would otherwise show the logged-in block where the greeting
  // is expected.
  await preferences.remove('user_info');
  // Emptied in place, since the array is a constant that the copyText replacement keeps using.
  copied.length = 0;
  // configureMine merges into the current services and nothing resets them, so these four are set
  // again before each test. That also undoes the filing number one test replaces.
  configureMine({
    appName: () => '作业批改',
    filingNumber: () => '京ICP备2026000001号-1A',
    copyText: (text) => copied.push(text),
    feedAdView: () => <div data-testid="feed-ad">广告</div>,
  });
});
afterEach(() => {
  // Drops the registered controllers, so a feed flag set on the main controller does not carry
  // over into the next test.
  Get.reset();
  Toast.dismiss();
  vi.restoreAllMocks();
});

/**
 * Null removes the record; an object is stored as JSON text under the key the user data is read
 * from.
 */
async function storeRecord(record: Record<string, unknown> | null): Promise<void> {
  if (record === null) await preferences.remove('user_info');
  else await preferences.setString('user_info', JSON.stringify(record));
}

/**
 * Served from the test page's own origin, so the avatar needs no outside network.
 */
const avatarUrl = `${location.origin}/packages/channel_qmtz/assets/drawable/icon_qq.png`;

describe('the user block', () => {
  test('logged out: the greeting, the line under it and the login button', async () => {
    const screen = await render(<MineTestApp />);
    await expect.element(screen.getByText('"作业批改"欢迎您')).toBeVisible();
    await expect.element(screen.getByText('"登录保存数据，筑牢数据安全堡垒')).toBeVisible();
    await expect.element(screen.getByText('备案号：京ICP备2026000001号-1A')).toBeVisible();
    await shot('mine_logged_out');
    await screen.getByText('一键登录，防止数据丢失').click();
    await expect.element(screen.getByTestId('login-page')).toBeVisible();
  });

  // The third value is the name expected on the page, null meaning the logged-out block. The guest
  // has a user id, 42, but neither phone nor nickname and so counts as logged out. A phone user is
  // shown with the middle four digits hidden: 13800138000 becomes 138****8000.
  test.each([
    ['a guest', { userId: 42, mobile: null, nickname: null, headImgUrl: null }, null],
    ['a phone user', { userId: 7, mobile: '13800138000', nickname: null }, '138****8000'],
    [
      'a WeChat user',
      { userId: 9, mobile: null, nickname: '微信用户a1b2c3', headImgUrl: avatarUrl },
      '微信用户a1b2c3',
    ],
  ])('%s', async (_, record, name) => {
    await storeRecord(record);
    const screen = await render(<MineTestApp />);
    if (name === null) {
      await expect.element(screen.getByTestId('mine-logged-out')).toBeVisible();
      return;
    }
    await expect.element(screen.getByTestId('mine-nickname')).toHaveTextContent(name);
    await expect.element(screen.getByText('账号管理')).toBeVisible();
    await expect.element(screen.getByTestId('mine-login')).not.toBeInTheDocument();
  });

  test('logged in without an avatar: the default avatar; "账号管理" opens the account page', async () => {
    await storeRecord({ userId: 7, mobile: '13800138000' });
    const screen = await render(<MineTestApp />);
    // The test id sits on the wrapper of the image, so the img element is looked up inside it.
    const avatar = screen.getByTestId('mine-avatar').element().querySelector('img');
    expect(avatar?.getAttribute('src')).toContain('icon_default_avatar.png');
    await shot('mine_logged_in');
    await screen.getByText('账号管理').click();
    await expect.element(screen.getByTestId('setting-page')).toBeVisible();
  });

  test('"userInfo" from the main controller rebuilds the block', async () => {
    const screen = await render(<MineTestApp />);
    await expect.element(screen.getByTestId('mine-logged-out')).toBeVisible();
    // Stored before the update, because the block reads the user again while it rebuilds; the
    // other way round it could still find no user.
    await storeRecord({ userId: 7, mobile: '13912345678' });
    Get.find(FakeMainLogic).update(['userInfo']);
    await expect.element(screen.getByTestId('mine-nickname')).toHaveTextContent('139****5678');
  });
});

test("the feed-ad slot follows the main controller's flag", async () => {
  const screen = await render(<MineTestApp />);
  await expect.element(screen.getByTestId('mine-logged-out')).toBeVisible();
  // Checked only after the user block is visible, so a missing ad means a closed slot and not a
  // page that has yet to render.
  expect(screen.getByTestId('feed-ad').query()).toBeNull();
  const main = Get.find(FakeMainLogic);
  // Setting the flag redraws nothing by itself; the update with the slot's id does.
  main.showFeed = true;
  main.update(['idShowFeedView']);
  await expect.element(screen.getByTestId('feed-ad')).toBeVisible();
});

test.each([
  ['京ICP备2026000001号-1A', '备案号：京ICP备2026000001号-1A'],
  ['', '备案号：'],
])(
  'the filing row "%s" copies the number alone, toasts and opens the filing site',
  async (number, shown) => {
    // Replaces the number before rendering, as the row reads it while the page is drawn.
    configureMine({ filingNumber: () => number });
    const screen = await render(<MineTestApp />);
    await screen.getByTestId('mine-filing').click();
    expect(screen.getByTestId('mine-filing').element().textContent).toBe(shown);
    // The row shows the label and the number, but the label must not be in the copied text.
    expect(copied).toEqual([number]);
    await expect.element(screen.getByText('已复制到剪切板')).toBeVisible();
    await expect
      .element(screen.getByTestId('web-view'))
      .toHaveTextContent(`备案信息 ${import.meta.env.VITE_FILING_SITE_URL ?? ''}`);
  },
);

// The last value picks the check: true looks for the page with the given test id, false expects
// the web view titled with the agreement and does not use the id.
test.each([
  ['用户协议', 'about-page', false],
  ['关于我们', 'about-page', true],
  ['提供反馈', 'feedback-page', true],
])('the cell "%s" opens its page', async (label, pageId, own) => {
  const screen = await render(<MineTestApp />);
  await screen.getByText(label, { exact: true }).click();
  if (own) await expect.element(screen.getByTestId(pageId)).toBeVisible();
  else await expect.element(screen.getByTestId('web-view')).toHaveTextContent('用户协议');
});

test('the customer-service dialog: the QQ number, copy and close; a tap outside closes it', async () => {
  const number = import.meta.env.VITE_CUSTOMER_SERVICE_PHONE ?? '';
  // Without the setting the test stops here; the later text and copy checks would otherwise pass
  // with no number at all.
  expect(number).not.toBe('');
  const screen = await render(<MineTestApp />);
  await screen.getByText('联系我们').click();
  await expect.element(screen.getByText(`官方客服QQ: ${number}`)).toBeVisible();
  await shot('mine_kefu');
  // A tap on the card's title must leave the dialog open.
  await screen.getByText('联系客服').click();
  expect(Get.isDialogOpen).toBe(true);
  await screen.getByText('复制QQ号码并添加').click();
  expect(copied).toEqual([number]);
  await expect.element(screen.getByText('已复制到剪切板')).toBeVisible();
  expect(Get.isDialogOpen).toBe(false);

  await screen.getByText('联系我们').click();
  await screen.getByTestId('kefu-close').click();
  expect(Get.isDialogOpen).toBe(false);
  await screen.getByText('联系我们').click();
  // A point near the page's corner, away from the centred card, so the click lands on the barrier.
  await page.elementLocator(document.body).click({ position: { x: 20, y: 20 } });
  // Polled, since the close may come slightly after the click.
  await expect.poll(() => Get.isDialogOpen).toBe(false);
});
