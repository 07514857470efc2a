// A logged-in session for the app's preferences, seeded at the fixture backend, and the mode menu.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, seedSession } from './app_fixture.ts';
import { accepted } from './startup_helpers.ts';

/** A phone user's session as the app's preferences (consent given). */
export async function loggedInPrefs(request: APIRequestContext, mobile = '13800138000') {
  const session = await seedSession(request, mobile);
  const info = { headImgUrl: null, mobile, nickname: null, userId: session.userId };
  return {
    ...accepted,
    token: { t: 'string', v: session.token },
    user_info: { t: 'string', v: JSON.stringify(info) },
  };
}

/** Picks a capture mode in the home tab's mode menu. */
export async function chooseMode(page: Page, label: string): Promise<void> {
  await page.getByTestId('drop-menu').tap();
  await page.getByRole('menuitem', { name: label }).tap();
  await expect(page.getByTestId('drop-menu')).toContainText(label);
}
