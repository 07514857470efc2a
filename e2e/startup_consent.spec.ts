/*
 * Drives the app's start in a browser through the consent step: agreeing in both dialog layouts,
 * refusing, starts where consent is already stored, and failures of the host or the store. Tests
 * seed host state and preferences through startApp, act on the page by test id, then compare the
 * host's call log and state, the stored preferences and the requests counted by the fixture
 * backend. Faults have to be set up before the page opens, because startApp installs its scripts
 * and then navigates. Counts are read at chosen points of the sequence, so their place among the
 * taps matters.
 */
import { expect, test } from './app_fixture.ts';
import { shot } from './app_fixture.ts';
import {
  accepted,
  backend,
  backendRequests,
  consent,
  expectOnMain,
  exitCode,
  hostCalls,
  hostState,
  pref,
  quickSplash,
  startApp,
} from './startup_helpers.ts';

/**
 * Used both to count guest logins and to queue a failing reply, so one constant keeps the two on
 * the same path.
 */
const guestLogin = '/api/login/fakeTouristLogin';

test('first start: splash, plain consent dialog, agree, splash ad, then the main frame', async ({
  page,
  request,
}) => {
  // Given a first start whose host handshake takes a moment
  await startApp(page, { scripts: [{ method: 'initAd', delayMs: 800 }] });
  // The 800 ms delay on initAd holds the sequence at the splash while these checks and the
  // animation probe run.
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page.getByTestId('splash-loading-text')).toHaveText('正在加载中...');
  await expect(page.getByTestId('splash-app-name')).not.toHaveText('');
  // Its progress bar sweeps by a transform alone, which the compositor runs
  const animated = await page.getByTestId('splash-progress').evaluate((bar) => {
    interface Animated {
      getAnimations(options: { subtree: boolean }): {
        effect: { getKeyframes?: () => Record<string, unknown>[] } | null;
      }[];
    }
    // Keyframe objects carry these bookkeeping keys beside the animated properties. A frame with
    // offset, computedOffset, easing, composite and transform is reduced to just "transform".
    const timing = ['offset', 'computedOffset', 'easing', 'composite'];
    return (bar as unknown as Animated)
      .getAnimations({ subtree: true })
      .flatMap((a) => a.effect?.getKeyframes?.() ?? [])
      .flatMap((frame) => Object.keys(frame).filter((key) => !timing.includes(key)));
  });
  // Comparing sets ignores how many frames there are, but a bar without an animation gives an
  // empty set and fails.
  expect(new Set(animated)).toEqual(new Set(['transform']));
  await shot(page, 'startup_splash');

  // Then the host asks for consent: the plain layout
  const dialog = page.getByTestId('privacy-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('data-layout', 'plain');
  await expect(page.getByTestId('privacy-greeting')).toHaveText('亲爱的用户(100001)：');
  await shot(page, 'startup_privacy_plain');
  // Read before the tap on purpose: no guest login may go out until the user agrees. The same
  // count is 1 after the agreement.
  expect(await backendRequests(request, guestLogin)).toBe(0);

  // When the user agrees
  await page.getByTestId('privacy-agree').tap();
  await expect(page.getByTestId('privacy-round-mark')).toHaveAttribute('data-checked', 'true');

  // Then the host is told, consent is stored, the guest logs in and the splash ad shows
  await expect(page.getByTestId('webhost-splash')).toBeVisible();
  await shot(page, 'startup_splash_ad');
  expect(await hostCalls(page, 'acceptedAgreementForSplash')).toBe(1);
  expect(await hostState(page, 'ads.consent')).toBe(true);
  expect(await pref(page, 'privacy_accept')).toBe(true);
  expect(await backendRequests(request, guestLogin)).toBe(1);
  expect(await pref(page, 'keyTouristToken')).toEqual(expect.any(String));

  // And when the ad ends, the main frame is the only route
  await expectOnMain(page);
  // A count of 1 shows that the splash route is gone, not merely covered by the main frame.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  expect(await hostCalls(page, 'initAd')).toBe(1);
});

test('strict layout: the mark must be ticked before agreeing', async ({ page }) => {
  // These ads values are what sets this start apart from the plain layout above; quickSplash just
  // shortens the ad.
  await startApp(page, {
    hostState: { 'ads.variableChannel': '003', 'ads.black': true, ...quickSplash },
  });
  const dialog = page.getByTestId('privacy-dialog');
  await expect(dialog).toHaveAttribute('data-layout', 'strict');
  await page.getByTestId('privacy-agree').tap();
  await expect(page.getByText('请先阅读并同意相关协议')).toBeVisible();
  // The refused tap must leave the dialog open, so that the mark can still be ticked in it.
  await expect(dialog).toBeVisible();
  await shot(page, 'startup_privacy_strict');

  await page.getByTestId('privacy-mark').tap();
  await page.getByTestId('privacy-agree').tap();
  await expect(dialog).toHaveCount(0);
  await expectOnMain(page);
  expect(await pref(page, 'privacy_accept')).toBe(true);
});

test('refusing ends the app with code 0 and stores nothing', async ({ page }) => {
  await startApp(page, { hostState: quickSplash });
  await page.getByTestId('privacy-refuse').tap();
  await expect(page.getByText('应用已关闭')).toBeVisible();
  expect(await exitCode(page)).toBe(0);
  expect(await pref(page, 'privacy_accept')).toBeNull();
  // Written as "not true" so that a state which was never set passes as well as an explicit false.
  expect(await hostState(page, 'ads.consent')).not.toBe(true);
  expect(await hostCalls(page, 'showSplashAd')).toBe(0);
});

test('a later start goes straight on; a stored token skips the guest login', async ({
  page,
  request,
}) => {
  await startApp(page, {
    hostState: { ...consent, ...quickSplash },
    prefs: { ...accepted, token: { t: 'string', v: 'stored-login-token' } },
  });
  await expectOnMain(page);
  await expect(page.getByTestId('privacy-dialog')).toHaveCount(0);
  expect(await hostCalls(page, 'showSplashAd')).toBe(1);
  // The seeded token makes the difference: the first start above has none and logs in once.
  expect(await backendRequests(request, guestLogin)).toBe(0);
});

test('"showYinSi" with consent already stored: no dialog, the sequence goes on', async ({
  page,
}) => {
  // Only the app's side holds consent here; "ads.consent" is left unset, and the host must still
  // not be told of an agreement again.
  await startApp(page, { hostState: quickSplash, prefs: accepted });
  await expectOnMain(page);
  expect(await hostCalls(page, 'acceptedAgreementForSplash')).toBe(0);
});

test('agree: a failing host still stores consent and goes on; a double tap agrees once', async ({
  page,
}) => {
  await startApp(page, {
    hostState: quickSplash,
    scripts: [{ method: 'acceptedAgreementForSplash', fault: 'host_error' }],
  });
  const agree = page.getByTestId('privacy-agree');
  await expect(agree).toBeVisible();
  await agree.tap();
  // The first tap may already be removing the dialog, so force skips the actionability checks and
  // the catch drops the error of a vanished button. Whether or not this tap lands, the host must
  // have been told exactly once.
  await agree.tap({ force: true }).catch(() => undefined);
  await expectOnMain(page);
  expect(await hostCalls(page, 'acceptedAgreementForSplash')).toBe(1);
  expect(await pref(page, 'privacy_accept')).toBe(true);
  expect(await hostCalls(page, 'showSplashAd')).toBe(1);
});

test('a consent the store refused is asked again after a failed step, and agreeing goes on', async ({
  page,
  request,
}) => {
  // The store refuses the consent's write, and the guest login fails once.
  await page.addInitScript(`{
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key, value) {
      if (key === 'pref.privacy_accept') throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  }`);
  // Queued before the page opens so that the first guest login meets the 502. It is used up by
  // that request, and the retry's login gets a normal answer.
  await request.post(`${backend}/__fixture/queue`, {
    data: { path: guestLogin, kind: 'http', status: 502 },
  });
  await startApp(page, { hostState: quickSplash });
  await page.getByTestId('privacy-agree').tap();
  // Reaching the retry means that the refused write did not stop the sequence: it went on to the
  // guest login, which failed.
  await expect(page.getByTestId('splash-retry')).toBeVisible();
  // The first dialog has finished leaving before the retry asks again.
  await expect(page.getByTestId('privacy-agree')).toHaveCount(0);
  await page.getByTestId('splash-retry').tap();
  // Not stored: the dialog again, and this agreement goes on as the first would have.
  await page.getByTestId('privacy-agree').tap();
  await expectOnMain(page);
  // Two requests: the one answered with 502 and the one sent after the second agreement.
  expect(await backendRequests(request, guestLogin)).toBe(2);
});
