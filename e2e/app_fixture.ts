// The started-app fixture: every test begins with the fixture backend reset; `app` starts the
// built app on a clean device with the web host's state, and reads what the app, the host and
// the backend recorded.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import {
  accepted,
  backend,
  backendRequests,
  consent,
  quickSplash,
  resetBackend,
  startApp,
  type StartOptions,
} from './startup_helpers.ts';

export interface AppStartOptions extends StartOptions {
  /** Only the splash ad may show (the default), or every ad. */
  readonly onlySplash?: boolean;
  /** Consent given and stored before the start (the default), so the app goes straight on. */
  readonly consented?: boolean;
}

export interface StartedApp {
  /** Starts the app; host state and preferences given here win over the defaults. */
  start(options?: AppStartOptions): Promise<void>;
  /** How many requests the fixture backend received on `path`. */
  requests(path: string): Promise<number>;
  /** The lines the app logged so far (through its logger), the oldest first. */
  logLines(): Promise<string[]>;
  /** Waits until the app has logged a line that starts with `prefix`. */
  waitForLog(prefix: string): Promise<void>;
}

interface LogGlobals {
  __appLog?: { readonly lines: string[] };
}

/** The lines the app has logged so far, the oldest first. */
export function logLines(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as unknown as LogGlobals).__appLog?.lines ?? []);
}

/** Waits until the app has logged a line that starts with `prefix`. */
export async function waitForLog(page: Page, prefix: string): Promise<void> {
  await expect
    .poll(async () => (await logLines(page)).some((l) => l.startsWith(prefix)))
    .toBe(true);
}

export const test = base.extend<{ app: StartedApp; backendReset: void }>({
  backendReset: [
    async ({ request }, use) => {
      await resetBackend(request);
      await use();
    },
    { auto: true },
  ],
  app: async ({ page, request }, use) => {
    await use({
      start: (options = {}) => {
        const { onlySplash = true, consented = true, hostState, prefs, scripts } = options;
        return startApp(page, {
          hostState: {
            ...(consented ? consent : {}),
            ...quickSplash,
            'ads.onlySplash': onlySplash,
            ...hostState,
          },
          prefs: { ...(consented ? accepted : {}), ...prefs },
          scripts: scripts ?? [],
        });
      },
      requests: (path) => backendRequests(request, path),
      logLines: () => logLines(page),
      waitForLog: (prefix) => waitForLog(page, prefix),
    });
  },
});

export { expect, backend };

/** A logged-in phone user, seeded through the backend's control API (no signed request). */
export async function seedSession(
  request: APIRequestContext,
  mobile = '13800138000',
): Promise<{ token: string; userId: number }> {
  const reply = await request.post(`${backend}/__fixture/session`, { data: { mobile } });
  const body = (await reply.json()) as { ok: boolean; token: string; userId: number };
  expect(body.ok).toBe(true);
  return { token: body.token, userId: body.userId };
}

/**
 * A picture of the page for looking at, written only by `npm run shots` (never compared, so
 * the test run itself takes none).
 */
export async function shot(page: Page, name: string): Promise<void> {
  if (!process.env['SHOTS']) return;
  await page.screenshot({ path: `reports/screens/${name}.png`, animations: 'disabled' });
}
