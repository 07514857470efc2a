/*
 * Checks that a start which breaks partway offers a retry, and that the retry reaches the main
 * frame without repeating a finished handshake. Consent is seeded on both sides, so no dialog
 * stands between the splash and the step under test. Failures come from host scripts, a queued
 * backend reply or an aborted asset request, and the host's call counts then tell which steps ran
 * again. The last group covers splash ads that go wrong, where the start must move on by itself.
 */
import { expect, test } from './app_fixture.ts';
import { shot } from './app_fixture.ts';
import {
  accepted,
  backend,
  backendRequests,
  consent,
  expectOnMain,
  hostCalls,
  quickSplash,
  startApp,
  type HostScript,
} from './startup_helpers.ts';

const later = { hostState: { ...consent, ...quickSplash }, prefs: accepted };

test('a failing step before the handshake shows a retry that runs the sequence again', async ({
  page,
}) => {
  // With once set, the fault is meant for a single call, so the retry can get past the same step.
  await startApp(page, {
    ...later,
    scripts: [{ method: 'getRealChannel', fault: 'host_error', once: true }],
  });
  await expect(page.getByTestId('splash-failure')).toContainText('启动失败');
  await expect(page.getByTestId('splash-loading-text')).toHaveCount(0);
  await shot(page, 'startup_splash_failure');
  // Zero handshakes at this point proves that the failure came first; the count of 1 below then
  // belongs to the retry.
  expect(await hostCalls(page, 'initAd')).toBe(0);

  await page.getByTestId('splash-retry').tap();
  await expectOnMain(page);
  expect(await hostCalls(page, 'getRealChannel')).toBeGreaterThanOrEqual(2);
  expect(await hostCalls(page, 'initAd')).toBe(1);
});

test('a failing step after the handshake retries without a second handshake', async ({ page }) => {
  await startApp(page, {
    ...later,
    scripts: [{ method: 'getVariableChannel', fault: 'host_error', once: true }],
  });
  await expect(page.getByTestId('splash-retry')).toBeVisible();
  await page.getByTestId('splash-retry').tap();
  await expectOnMain(page);
  // A retry that began from scratch would raise this to 2.
  expect(await hostCalls(page, 'initAd')).toBe(1);
  expect(await hostCalls(page, 'getProjectConfig')).toBe(1);
});

test('a failing guest login shows the retry; the retry logs in and goes on', async ({
  page,
  request,
}) => {
  // The reply must be queued before startApp navigates, or the first login could succeed.
  await request.post(`${backend}/__fixture/queue`, {
    data: { path: '/api/login/fakeTouristLogin', kind: 'http', status: 502 },
  });
  await startApp(page, later);
  await expect(page.getByTestId('splash-retry')).toBeVisible();
  await page.getByTestId('splash-retry').tap();
  await expectOnMain(page);
  expect(await backendRequests(request, '/api/login/fakeTouristLogin')).toBe(2);
  expect(await hostCalls(page, 'initAd')).toBe(1);
});

test('an unknown handshake reply shows the retry', async ({ page }) => {
  // The string 'later' is an ordinary reply, not a fault: the call succeeds with a value the app
  // does not recognise.
  await startApp(page, { ...later, scripts: [{ method: 'initAd', reply: 'later', once: true }] });
  await expect(page.getByTestId('splash-retry')).toBeVisible();
  await page.getByTestId('splash-retry').tap();
  await expectOnMain(page);
});

test('a main frame whose code cannot be loaded shows the retry; the retry opens it', async ({
  page,
}) => {
  // The route handler reads this flag at each request, so clearing it before the retry lets the
  // same handler pass the file through.
  let offline = true;
  await page.route('**/assets/main_view-*.js', (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await startApp(page, later);
  await expect(page.getByTestId('splash-retry')).toBeVisible({ timeout: 15_000 });
  offline = false;
  await page.getByTestId('splash-retry').tap();
  await expectOnMain(page);
  // The ad had its turn before the loading failed, and the retry must not show it a second time.
  expect(await hostCalls(page, 'showSplashAd')).toBe(1);
  expect(await hostCalls(page, 'initAd')).toBe(1);
});

/**
 * Each label completes a test title in the loop below, and each script replaces the host's normal
 * answer to showSplashAd.
 */
const splashOutcomes: readonly (readonly [string, HostScript])[] = [
  // Taken but never drawn: no end ever comes; the bounded wait moves on.
  ['never reports its end', { method: 'showSplashAd', reply: true }],
  ['is refused by the host', { method: 'showSplashAd', reply: false }],
  ['fails on the host', { method: 'showSplashAd', fault: 'host_error' }],
];

for (const [what, script] of splashOutcomes) {
  test(`a splash ad that ${what} still leads to the main frame`, async ({ page }) => {
    await startApp(page, { ...later, scripts: [script] });
    await expect(page.getByTestId('splash-page')).toBeVisible();
    // Longer than the helper's 10 s default, which leaves room for the case where the app must
    // wait out a missing end.
    await expectOnMain(page, 15_000);
    expect(await hostCalls(page, 'showSplashAd')).toBe(1);
  });
}
