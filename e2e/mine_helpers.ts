import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import {
  accepted,
  backend,
  consent,
  consoleLines,
  expectOnMain,
  quickSplash,
  startApp,
  topRoute,
} from './startup_helpers.ts';

/** Only the splash ad: no interstitial covers the tabs. */
const onlySplash = { 'ads.onlySplash': true } as const;

/**
 * Starts the app past the splash, on the Mine tab, logged out (a guest). With `oneClickReady`
 * the carrier SDK has reported itself ready before the tab is shown.
 */
export async function openMineTab(
  page: Page,
  hostState: Readonly<Record<string, unknown>> = {},
  oneClickReady = false,
): Promise<void> {
  const lines = consoleLines(page);
  await startApp(page, {
    hostState: { ...consent, ...quickSplash, ...onlySplash, ...hostState },
    prefs: accepted,
  });
  await expectOnMain(page);
  if (oneClickReady) {
    await expect.poll(() => lines.some((l) => l.includes('[AliAuth] event 600016'))).toBe(true);
  }
  await page.getByTestId('bottom-bar-item-2').tap();
  await expect(page.getByTestId('mine-page')).toBeVisible();
}

export async function expectLoggedIn(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId('mine-logged-in')).toBeVisible();
  await expect(page.getByTestId('mine-nickname')).toHaveText(name);
  await expect(page.getByTestId('mine-logged-out')).toHaveCount(0);
}

export async function expectLoggedOut(page: Page): Promise<void> {
  await expect(page.getByTestId('mine-logged-out')).toBeVisible();
  await expect(page.getByTestId('mine-logged-in')).toHaveCount(0);
}

export interface LoggedRequest {
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

/** The requests the fixture backend received on a path, oldest first. */
export async function requestsTo(
  request: APIRequestContext,
  path: string,
): Promise<LoggedRequest[]> {
  const reply = await request.get(`${backend}/__fixture/requests?path=${encodeURIComponent(path)}`);
  return ((await reply.json()) as { requests: LoggedRequest[] }).requests;
}

export interface FixtureUser {
  userId: number;
  kind: 'guest' | 'mobile' | 'wechat';
  mobile: string | null;
  nickname: string | null;
}

export async function fixtureUsers(request: APIRequestContext): Promise<FixtureUser[]> {
  const reply = await request.get(`${backend}/__fixture/users`);
  return ((await reply.json()) as { users: FixtureUser[] }).users;
}

/** Logs in by phone number from the Mine tab's logged-out block (the SDK not offered). */
export async function loginByPhone(page: Page, mobile: string): Promise<void> {
  await page.getByTestId('mine-login').tap();
  await expect(page.getByTestId('login-for-code-page')).toBeVisible();
  await page.getByTestId('login-phone').fill(mobile);
  await page.getByTestId('login-send-code').tap();
  await expect(page.getByText('发送成功')).toBeVisible();
  await page.getByTestId('login-code').fill('1234');
  await page.getByTestId('login-agree').tap();
  await page.getByTestId('login-submit').tap();
  await expect(page.getByText('登录成功')).toBeVisible();
  // The login page pops with its success.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/main');
}
