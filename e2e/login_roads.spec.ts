/*
 * Walks the ways to log in, by phone code, by the carrier's one-click page and by WeChat, together
 * with their refusals and cancellations. The starting point is the logged-out block on the
 * personal tab, and the host settings passed in decide which login page its button opens. Outcomes
 * are checked on several sides: the screen, the stored token, and the requests and users recorded
 * by the backend. An empty request list shows that a refused attempt was stopped in the app, and a
 * reload afterwards shows that a login was stored.
 */
import { expect, test } from './app_fixture.ts';
import type { Page } from '@playwright/test';
import { pref, topRoute } from './startup_helpers.ts';
import {
  expectLoggedIn,
  expectLoggedOut,
  fixtureUsers,
  loginByPhone,
  openMineTab,
  requestsTo,
} from './mine_helpers.ts';

test('phone number: the page checks in order, sends the code, logs in and shows the masked number', async ({
  page,
  request,
}) => {
  await openMineTab(page, { 'aliAuth.available': false });
  await expectLoggedOut(page);
  // A guest already holds a token under its own key while "token" is still empty. It is kept here
  // to show later that logging in brings a different one.
  const guestToken = await pref(page, 'keyTouristToken');
  expect(guestToken).toEqual(expect.any(String));
  expect(await pref(page, 'token')).toBeNull();

  await page.getByTestId('mine-login').tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/LoginForCodePage');
  const submit = page.getByTestId('login-submit');
  // The checks in their order: number, code, agreement.
  for (const [phone, code, toast] of [
    ['1380013', '', '请输入正确的手机号'],
    ['13900139000', '12', '请输入正确的验证码'],
    ['13900139000', '1234', '请同意用户协议'],
  ] as const) {
    // Each round mends the fault of the one before, so the next check in line is the one that
    // speaks: a 7-digit number, then a 2-digit code, then only the missing tick. In the first
    // round the code is empty as well, yet the toast is about the number, which proves the order.
    await page.getByTestId('login-phone').fill(phone);
    await page.getByTestId('login-code').fill(code);
    await submit.tap();
    await expect(page.getByText(toast)).toBeVisible();
  }
  // All three attempts were stopped in the page; none of them sent a login request.
  expect(await requestsTo(request, '/api/login/mobileCodeLogin')).toHaveLength(0);
  // Returns to the personal tab, because loginByPhone is used here from that page and not from a
  // half-filled form.
  await page.goBack();
  await expect(page.getByTestId('mine-page')).toBeVisible();

  await loginByPhone(page, '13900139000');
  // The mask keeps the first three and the last four digits of the number.
  await expectLoggedIn(page, '139****9000');
  const token = await pref(page, 'token');
  expect(token).toEqual(expect.any(String));
  expect(token).not.toBe(guestToken);
  // No login request existed before this one, so the first entry is the one just sent.
  const [login] = await requestsTo(request, '/api/login/mobileCodeLogin');
  expect(login?.body).toMatchObject({ mobile: '13900139000', code: '1234' });
  expect(await fixtureUsers(request)).toContainEqual(
    expect.objectContaining({ kind: 'mobile', mobile: '13900139000' }),
  );

  // The session survives a reload.
  await page.reload();
  // The app does not come back on the personal tab after a reload, so it is opened again before
  // the login is checked.
  await page.getByTestId('bottom-bar-item-2').tap();
  await expectLoggedIn(page, '139****9000');
  // An unchanged token shows that the stored session was used again and no new login took place.
  expect(await pref(page, 'token')).toBe(token);
});

test('phone number: a wrong code shows the server message and stays on the page', async ({
  page,
}) => {
  await openMineTab(page, { 'aliAuth.available': false });
  await page.getByTestId('mine-login').tap();
  await page.getByTestId('login-phone').fill('13700137000');
  await page.getByTestId('login-send-code').tap();
  await expect(page.getByText('发送成功')).toBeVisible();
  // After sending, the button counts down in seconds, for example "59S". The pattern accepts any
  // number because the time that has passed is not fixed.
  await expect(page.getByTestId('login-send-code')).toHaveText(/^\d+S$/);
  // The form is complete and the agreement ticked, so the app's own checks pass and the refusal
  // has to come from the server.
  await page.getByTestId('login-code').fill('9999');
  await page.getByTestId('login-agree').tap();
  await page.getByTestId('login-submit').tap();
  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/LoginForCodePage');
  expect(await pref(page, 'token')).toBeNull();
});

/** The number the carrier knows for the device. */
const device = { 'aliAuth.mobile': '13512346789' } as const;

/** Opens the carrier's page from the logged-out block: the masked number, the box unticked. */
async function oneClickPage(page: Page): Promise<void> {
  // Needs the logged-out block on screen and a host whose carrier service knows the number in
  // `device`. It leaves the agreement unticked, so callers have to tick it before they log in or
  // choose WeChat.
  await page.getByTestId('mine-login').tap();
  await expect(page.getByTestId('webhost-onekey-page')).toBeVisible();
  await expect(page.getByTestId('webhost-onekey-number')).toHaveText('135****6789');
  await expect(page.getByTestId('webhost-onekey-check')).toHaveAttribute('data-checked', 'false');
}

test('carrier one-click: unticked refuses, ticked logs in with the number of the device', async ({
  page,
  request,
}) => {
  await openMineTab(page, device, true);
  await oneClickPage(page);
  await page.getByTestId('webhost-onekey-login').tap();
  expect(await requestsTo(request, '/api/login/aliMobileLogin')).toHaveLength(0);
  // The first tap on the login button left the page open, so ticking the box and tapping again is
  // enough.
  await page.getByTestId('webhost-onekey-check').tap();
  await page.getByTestId('webhost-onekey-login').tap();
  await expect(page.getByTestId('webhost-onekey-page')).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/main');
  await expectLoggedIn(page, '135****6789');
  const [login] = await requestsTo(request, '/api/login/aliMobileLogin');
  // The fixture's access token contains the device's number, so the request body shows that the
  // carrier's token was passed on to the backend.
  expect(login?.body).toMatchObject({ accessToken: 'webhost-onekey:13512346789' });
  expect(await pref(page, 'token')).toEqual(expect.any(String));

  await page.reload();
  await page.getByTestId('bottom-bar-item-2').tap();
  await expectLoggedIn(page, '135****6789');
});

test("the phone's back key closes the carrier's page and the WeChat sheet, not the app", async ({
  page,
}) => {
  await openMineTab(page, device, true);
  await oneClickPage(page);
  // With "commit" the call returns once the navigation is committed and does not wait for a load
  // event; the closing of the page is checked separately below.
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByTestId('webhost-onekey-page')).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/main');
  await expect(page.getByText('再次点击退出应用')).toHaveCount(0);

  // The WeChat sheet takes it too: a cancelled authorisation, the app as it was.
  await oneClickPage(page);
  // The box has to be ticked first: without it the WeChat icon brings a message and not the sheet.
  await page.getByTestId('webhost-onekey-check').tap();
  await page.getByTestId('webhost-onekey-view-5').tap();
  await expect(page.getByTestId('webhost-wechat-sheet')).toBeVisible();
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByTestId('webhost-wechat-sheet')).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/main');
  await expect(page.getByText('再次点击退出应用')).toHaveCount(0);
  await expect(page.getByTestId('mine-login')).toBeVisible();

  // With the host's pages gone, the back key is the app's again.
  await page.goBack({ waitUntil: 'commit' });
  // The hint appears at this press, though it stayed away at the two before, which shows that the
  // host's pages had taken those.
  await expect(page.getByText('再次点击退出应用')).toBeVisible();
});

test.describe('WeChat', () => {
  // Both roads begin on the open one-click page with its box unticked and end with the WeChat
  // sheet requested. The shared test body relies on that and goes on the same way for each.
  const roads: { name: string; open: (page: Page) => Promise<void> }[] = [
    {
      name: 'from the one-click page',
      open: async (page) => {
        await page.getByTestId('webhost-onekey-check').tap();
        await page.getByTestId('webhost-onekey-view-5').tap();
      },
    },
    {
      name: 'from the phone-number page',
      // Goes on to the phone-number page, which has an agreement box of its own that must be
      // ticked before the WeChat button is used.
      open: async (page) => {
        await page.getByTestId('webhost-onekey-other').tap();
        await expect(page.getByTestId('login-for-code-page')).toBeVisible();
        await page.getByTestId('login-agree').tap();
        await page.getByTestId('login-wechat').tap();
      },
    },
  ];
  for (const road of roads) {
    test(`authorising on the sheet logs in ${road.name}`, async ({ page, request }) => {
      // The configured WeChat user comes back inside the authorisation code, so the request body
      // checked further down can be traced to this setting.
      await openMineTab(page, { ...device, 'wechat.user': 'e2e_wx' }, true);
      await oneClickPage(page);
      await road.open(page);
      await expect(page.getByTestId('webhost-wechat-sheet')).toBeVisible();
      await page.getByTestId('webhost-wechat-allow').tap();
      await expect(topRoute(page)).toHaveAttribute('data-route', '/main');
      // The login request may still be on its way when the main frame is back on top.
      await expect
        .poll(async () => (await fixtureUsers(request)).find((u) => u.kind === 'wechat')?.nickname)
        .toMatch(/^微信用户/);
      // The poll has already seen this user; it is fetched again to get the full nickname, which
      // must match the one on screen. The empty fallback only satisfies the type.
      const wechat = (await fixtureUsers(request)).find((u) => u.kind === 'wechat');
      await expectLoggedIn(page, wechat?.nickname ?? '');
      const [login] = await requestsTo(request, '/api/login/wechatLogin');
      expect(login?.body).toMatchObject({ code: 'webhost-wx:e2e_wx' });

      await page.reload();
      await page.getByTestId('bottom-bar-item-2').tap();
      // Compares only the fixed beginning of the nickname, this time after a fresh start from the
      // stored session.
      await expect(page.getByTestId('mine-nickname')).toHaveText(/^微信用户/);
    });
  }

  test('cancelling the sheet leaves the guest logged out', async ({ page, request }) => {
    await openMineTab(page, device, true);
    await oneClickPage(page);
    // Ticked so that the sheet really opens; what is tested is the cancelling and not the missing
    // agreement.
    await page.getByTestId('webhost-onekey-check').tap();
    await page.getByTestId('webhost-onekey-view-5').tap();
    await page.getByTestId('webhost-wechat-cancel').tap();
    await expect(page.getByTestId('webhost-wechat-sheet')).toHaveCount(0);
    await expectLoggedOut(page);
    // Cancelling yields no authorisation code to send, so the backend must not have seen a WeChat
    // login.
    expect(await requestsTo(request, '/api/login/wechatLogin')).toHaveLength(0);
  });
});
