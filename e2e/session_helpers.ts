// A logged-in session for the app's preferences, seeded at the fixture backend.
import type { APIRequestContext } from '@playwright/test';
import { seedSession } from './app_fixture.ts';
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
