// A logged-in session for the app's preferences, made at the fixture backend.
import { createHash } from 'node:crypto';
import { expect } from '@playwright/test';
import type { APIRequestContext } from '@playwright/test';
import { readEnv } from '../scripts/env.ts';
import { accepted, backend } from './startup_helpers.ts';

/** Signs a body as the app does. */
function sign(body: Record<string, unknown>, secret: string): string {
  const keys = Object.keys(body).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const parts: string[] = [];
  for (const key of keys) {
    const value = body[key];
    if (key === 'sign' || value === null || value === undefined || typeof value === 'object')
      continue;
    parts.push(`${key}=${typeof value === 'string' ? value : JSON.stringify(value)}`);
  }
  parts.push(`secret=${secret}`);
  return createHash('md5').update(parts.join('&'), 'utf8').digest('hex');
}

/** Logs a phone user in at the fixture backend and gives the preferences of that session. */
export async function loggedInPrefs(request: APIRequestContext, mobile = '13800138000') {
  const env = readEnv();
  const body = {
    accessToken: `webhost-onekey:${mobile}`,
    model: 'e2e',
    oaid: '',
    realChannel: 'e2e',
  };
  const reply = await request.post(`${backend}/api/login/aliMobileLogin`, {
    data: body,
    headers: {
      'content-type': 'application/json',
      projectId: env['VITE_HOST_PROJECT_ID'] ?? '',
      appClient: env['VITE_HOST_APP_CLIENT'] ?? '',
      channel: '001',
      version: '1.0.0',
      Authorization: '',
      sign: sign(body, env['VITE_SIGN_SECRET'] ?? ''),
    },
  });
  const json = (await reply.json()) as { code: number; data: { token: string; userId: number } };
  expect(json.code).toBe(200);
  const info = { headImgUrl: null, mobile, nickname: null, userId: json.data.userId };
  return {
    ...accepted,
    token: { t: 'string', v: json.data.token },
    user_info: { t: 'string', v: JSON.stringify(info) },
  };
}
