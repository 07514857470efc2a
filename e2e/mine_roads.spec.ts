/*
 * Walks the roads that lead from the Mine tab: the logged-in block, feedback, leaving the account
 * and the about page. Most tests start from `loggedIn`, which opens the tab as a guest and logs in
 * by phone. They then check three places against each other: what the page shows, what the app
 * keeps in its preferences, and what the fixture backend received. Tokens link the last two, since
 * a request's authorization header is compared with the stored token.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './app_fixture.ts';
import { shot } from './app_fixture.ts';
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

/**
 * Read once at load, relative to the working directory, so the run must start where package.json
 * lies. Expected names and versions then follow that file.
 */
const packageJson = JSON.parse(readFileSync('package.json', 'utf8')) as {
  displayName: string;
  version: string;
};

/** On the Mine tab, logged in by phone number (the carrier SDK not offered). */
async function loggedIn(page: Page, mobile = '13600136000'): Promise<void> {
  // With the carrier login unavailable, the login button leads to the phone form that
  // `loginByPhone` fills in.
  await openMineTab(page, { 'aliAuth.available': false });
  await loginByPhone(page, mobile);
  // The nickname shown is the masked number: 13600136000 gives 136 from `slice(0, 3)` and 6000
  // from `slice(7)`, so 136****6000.
  await expectLoggedIn(page, `${mobile.slice(0, 3)}****${mobile.slice(7)}`);
}

test('the Mine tab logged in: the user block with the masked number', async ({ page }) => {
  await loggedIn(page);
  await expect(page.getByTestId('mine-setting')).toHaveText('账号管理');
  // Waits for the login toast to disappear, so it is not caught in the screenshot.
  await expect(page.getByText('登录成功')).toHaveCount(0);
  await shot(page, 'mine_logged_in');
});

test('feedback: the empty text is refused, then the text is sent and thanked for', async ({
  page,
  request,
}) => {
  await loggedIn(page);
  await page.getByTestId('mine-cell-提供反馈').tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/feedback');
  const commit = page.getByTestId('feedback-commit');
  await commit.tap();
  await expect(page.getByText('请输入反馈的问题或建议')).toBeVisible();
  // The empty text is stopped before the confirm dialog, not after it.
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);

  await page.getByLabel('反馈类型').selectOption({ label: '问题反馈' });
  await page.getByLabel('反馈内容').fill('拍照批改偶尔识别不准');
  // The counter counts characters: the text above has ten.
  await expect(page.getByText('10/500')).toBeVisible();
  await page.getByLabel('联系方式').fill('13600136000');
  await commit.tap();
  await expect(page.getByTestId('confirm-dialog')).toContainText('是否确定提交?');
  await page.getByTestId('confirm-dialog-sure').tap();
  await expect(page.getByText('感谢您的反馈')).toBeVisible();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/main');

  const sent = await requestsTo(request, '/api/feedback/submit');
  // Exactly one request also proves that the refused empty attempt sent nothing.
  expect(sent).toHaveLength(1);
  expect(sent[0]?.body).toMatchObject({
    content: '拍照批改偶尔识别不准',
    contact: '13600136000',
    productName: packageJson.displayName,
    suggestions: '问题反馈',
  });
  // The header holds the stored token as it is, with no scheme word before it.
  expect(sent[0]?.headers['authorization']).toBe(await pref(page, 'token'));
});

/**
 * One row for each way out. A null `request` skips the check for a removal call, and `accountKept`
 * says whether the backend still lists the phone number afterwards.
 */
const leaving = [
  {
    row: '退出账号',
    title: '是否确定退出当前账号？',
    request: null,
    accountKept: true,
  },
  {
    row: '注销账号',
    title: '温馨提示',
    request: '/api/user/unregister',
    accountKept: false,
  },
] as const;

for (const road of leaving) {
  test(`${road.row}: the token goes, a guest again, the logged-out block`, async ({
    page,
    request,
  }) => {
    await loggedIn(page);
    // Both tokens are read before leaving, because the app clears them on the way out and the
    // later checks need the old values.
    const token = await pref(page, 'token');
    const guestToken = await pref(page, 'keyTouristToken');
    await page.getByTestId('mine-setting').tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/setting');
    await page.getByTestId(`setting-${road.row}`).tap();
    await expect(page.getByTestId('confirm-dialog')).toContainText(road.title);
    await page.getByTestId('confirm-dialog-sure').tap();

    await expect(topRoute(page)).toHaveAttribute('data-route', '/main');
    await expectLoggedOut(page);
    expect(await pref(page, 'token')).toBeFalsy();
    // Signed in again as a new guest, whose record is fetched with the new guest token. The old
    // guest token is cleared before the views change, so "" comes first.
    await expect
      .poll(async () => {
        const stored = await pref(page, 'keyTouristToken');
        return typeof stored === 'string' && stored !== '' && stored !== guestToken;
      })
      .toBe(true);
    // Read only after the poll has seen a new non-empty value; earlier it could be the old token
    // or "".
    const newGuest = await pref(page, 'keyTouristToken');
    await expect
      .poll(async () => (await requestsTo(request, '/api/user/centerInfo')).at(-1)?.headers)
      .toMatchObject({ authorization: newGuest });
    await expect.poll(() => pref(page, 'user_info')).toContain('"mobile":null');

    if (road.request !== null) {
      const removal = await requestsTo(request, road.request);
      expect(removal).toHaveLength(1);
      // The removal must be sent with the token of the account being removed, although the app
      // drops that token afterwards.
      expect(removal[0]?.headers['authorization']).toBe(token);
    }
    const users = await fixtureUsers(request);
    // Relies on the default number of `loggedIn`. Logging out leaves the user in the backend,
    // unregistering takes it away.
    expect(users.some((u) => u.mobile === '13600136000')).toBe(road.accountKept);

    // Still a guest after a reload.
    await page.reload();
    await page.getByTestId('bottom-bar-item-2').tap();
    await expectLoggedOut(page);
  });
}

test('about: the name, seven spaces and the version; the channel', async ({ page }) => {
  await openMineTab(page);
  await page.getByTestId('mine-cell-关于我们').tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/aboutUs');
  const title = page.getByTestId('about-title');
  // `toHaveText` collapses runs of white space, so this check waits for the text but cannot count
  // the spaces. The exact comparison of `textContent` below does that.
  await expect(title).toHaveText(`${packageJson.displayName}       v${packageJson.version}`, {
    useInnerText: false,
  });
  expect(await title.textContent()).toBe(
    `${packageJson.displayName}${' '.repeat(7)}v${packageJson.version}`,
  );
  await expect(page.getByTestId('about-channel')).toHaveText('000');
});
