/*
 * Drives the `ali_auth` and `wechat` channels through the host objects the page exposes, then
 * compares the events those channels recorded. Each test opens the app with its own host settings,
 * invokes channel methods by name and works the host's pages through their test ids. Replies and
 * events are separate paths: a reply comes back from the invoke itself, with a `kind` of success
 * or error, while events gather in one list per channel. Because that list keeps growing through a
 * test, the checks depend on event order and position.
 */
import { expect, test } from './app_fixture.ts';
import type { Page } from '@playwright/test';

// The page-side handles the tests use (the e2e project has no DOM types).
interface HostReply {
  kind: string;
  value?: unknown;
  code?: string;
}
interface PageGlobals {
  __webhost: { writeState(key: string, value: unknown): void; reset(): void };
  __webhostApp: {
    invoke(channel: string, method: string, args?: unknown): Promise<HostReply>;
    listen(channel: string): void;
    events(channel: string): Record<string, unknown>[];
  };
}

const oneClick = { channel: 'ali_auth', events: 'ali_auth/events' };
const weChat = { channel: 'wechat', events: 'wechat/responses' };

/**
 * Call it before any invoke. The reset comes first so that it cannot undo the settings written
 * after it, and listening starts last but still ahead of the first channel call, so events are
 * collected from the beginning.
 */
async function openApp(page: Page, state: Record<string, unknown> = {}): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  // The callback runs in the browser and cannot close over this module's variables, so the channel
  // names and settings travel as one serialised argument.
  await page.evaluate(
    ([channels, settings]) => {
      const g = globalThis as unknown as PageGlobals;
      g.__webhost.reset();
      for (const [key, value] of Object.entries(settings)) g.__webhost.writeState(key, value);
      for (const channel of channels) g.__webhostApp.listen(channel);
    },
    [[oneClick.events, weChat.events], state] as const,
  );
}

const invoke = (page: Page, channel: string, method: string, args: unknown = null) =>
  page.evaluate(
    ([c, m, a]) => (globalThis as unknown as PageGlobals).__webhostApp.invoke(c, m, a),
    [channel, method, args] as const,
  );

/**
 * Gives the result codes oldest first. An event without `resultCode` stays in the list as
 * undefined, so positions still match the event list.
 */
const codes = async (page: Page): Promise<unknown[]> =>
  (
    await page.evaluate(
      (c) => (globalThis as unknown as PageGlobals).__webhostApp.events(c),
      oneClick.events,
    )
  ).map((e) => e['resultCode']);

const config = {
  navText: '登录',
  logBtnText: '本机号码一键登录',
  switchAccText: '其他手机号登录',
  privacyBefore: '我已同意',
  protocolOneName: '《用户使用协议》',
  protocolTwoName: '《隐私政策》',
  customViews: [
    { viewId: 5, type: 'image', left: 173, top: 583, width: 28, height: 28, clickable: true },
  ],
};

test('one-click: readiness after init, the page with the masked number, the token once ticked', async ({
  page,
}) => {
  await openApp(page, { 'aliAuth.mobile': '13912345678' });
  // A login before init has to answer with an error, so this call must stay ahead of the init
  // below.
  expect((await invoke(page, oneClick.channel, 'login')).kind).toBe('error');
  await invoke(page, oneClick.channel, 'init', { androidSk: 'k', iosSk: '', config });
  // Polled because the events may land after the reply to init. The comparison covers the whole
  // list, so an extra or reordered code fails too.
  await expect.poll(() => codes(page)).toEqual(['600024', '600016']);

  await invoke(page, oneClick.channel, 'login');
  // The first three and last four digits stay: 13912345678 becomes 139****5678.
  await expect(page.getByTestId('webhost-onekey-number')).toHaveText('139****5678');
  // Waiting for this third code before any click fixes the positions that `slice(3)` relies on
  // further down.
  await expect.poll(() => codes(page)).toContain('600001');
  // Pressed with the box still unticked: a toast appears and the event carries 'false'.
  await page.getByTestId('webhost-onekey-login').click();
  await expect(page.getByTestId('webhost-toast')).toBeVisible();
  await page.getByTestId('webhost-onekey-view-5').click();
  await page.getByTestId('webhost-onekey-check').click();
  await page.getByTestId('webhost-onekey-login').click();
  const events = await page.evaluate(
    (c) => (globalThis as unknown as PageGlobals).__webhostApp.events(c),
    oneClick.events,
  );
  // Skips 600024, 600016 and 600001. The five left follow the clicks in order: login unticked,
  // custom view 5, the checkbox, then login ticked, which gives both 700002 with 'true' and the
  // token event.
  expect(events.map((e) => [e['resultCode'], e['msg']]).slice(3)).toEqual([
    ['700002', 'false'],
    ['700010', '5'],
    ['700003', 'true'],
    ['700002', 'true'],
    ['600000', '获取token成功'],
  ]);
  expect(events.at(-1)?.['token']).toBe('webhost-onekey:13912345678');

  // Closed and opened again: the box starts unticked.
  await invoke(page, oneClick.channel, 'quitPage');
  // The old page must be gone before login is invoked again, or the next check could read its
  // ticked box.
  await expect(page.getByTestId('webhost-onekey-page')).toHaveCount(0);
  await invoke(page, oneClick.channel, 'login');
  await expect(page.getByTestId('webhost-onekey-check')).toHaveAttribute('data-checked', 'false');
  await page.getByTestId('webhost-onekey-other').click();
  // Just the last code is compared, since the list still holds everything from the first visit.
  await expect.poll(async () => (await codes(page)).at(-1)).toBe('700001');
});

test('one-click: a carrier that cannot serve the device reports "600012"', async ({ page }) => {
  await openApp(page, { 'aliAuth.available': false });
  await invoke(page, oneClick.channel, 'init', { config });
  // The full list is this single code, so the readiness codes of the first test must not appear.
  await expect.poll(() => codes(page)).toEqual(['600012']);
});

test('WeChat: the sheet authorises with the scripted user or cancels', async ({ page }) => {
  await openApp(page, { 'wechat.user': 'e2e_user' });
  expect(await invoke(page, weChat.channel, 'isInstalled')).toEqual({
    kind: 'success',
    value: true,
  });
  const responses = () =>
    page.evaluate(
      (c) => (globalThis as unknown as PageGlobals).__webhostApp.events(c),
      weChat.events,
    );
  // The `state` value comes back in the response, so s1 and s2 tie each answer to its request.
  await invoke(page, weChat.channel, 'auth', { scope: 'snsapi_userinfo', state: 's1' });
  await page.getByTestId('webhost-wechat-allow').click();
  await invoke(page, weChat.channel, 'auth', { scope: 'snsapi_userinfo', state: 's2' });
  await page.getByTestId('webhost-wechat-cancel').click();
  await expect(page.getByTestId('webhost-wechat-sheet')).toHaveCount(0);
  // An allowed request has errCode 0 and a code built from the `wechat.user` setting; a cancelled
  // one has -2 and a null code.
  expect(await responses()).toEqual([
    { type: 'auth', errCode: 0, code: 'webhost-wx:e2e_user', state: 's1' },
    { type: 'auth', errCode: -2, code: null, state: 's2' },
  ]);
});

test('WeChat: "not installed" is a host setting', async ({ page }) => {
  await openApp(page, { 'wechat.installed': false });
  expect((await invoke(page, weChat.channel, 'isInstalled')).value).toBe(false);
  expect((await invoke(page, weChat.channel, 'auth', { state: 's' })).kind).toBe('error');
});
