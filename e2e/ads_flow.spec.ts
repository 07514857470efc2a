/*
 * Drives the ad channel from inside the running page and checks both the replies and what the host
 * draws. A test begins with `openApp`, which resets the host and starts listening on the event
 * channel; after that `invoke` sends calls and `events` reads back what was recorded. The recorded
 * events follow the order of the calls, so moving a step in the splash test changes the list
 * expected at its end.
 */
import { expect, test } from './app_fixture.ts';
import { shot } from './app_fixture.ts';
import type { Page } from '@playwright/test';

// The page-side handles the tests use (the e2e project has no DOM types).
interface HostReply {
  kind: string;
  value?: unknown;
}
interface PageGlobals {
  __webhost: { writeState(key: string, value: unknown): void; reset(): void };
  __webhostApp: {
    invoke(channel: string, method: string, args?: unknown): Promise<HostReply>;
    listen(channel: string): void;
    events(
      channel: string,
    ): { action: string; adType: string; adUUID: string; argument: unknown }[];
  };
}

/**
 * Calls go out on the first channel, while the ad events are recorded under the second, so the
 * helpers must not mix them up.
 */
const adChannel = 'com.tavrin/gromore_ads';
const adEvents = 'com.tavrin/gromore_ads_event';

/**
 * Waits for the app root before touching the page globals, and listens before the test makes its
 * first ad call. The channel name is passed as an argument because the callback runs in the
 * browser and can't see this module's constants.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await page.evaluate((events) => {
    const g = globalThis as unknown as PageGlobals;
    g.__webhost.reset();
    g.__webhostApp.listen(events);
  }, adEvents);
}

/** Calls the ad channel as the app does. */
const invoke = (page: Page, method: string, args: unknown = null) =>
  page.evaluate(
    ([channel, m, a]) => (globalThis as unknown as PageGlobals).__webhostApp.invoke(channel, m, a),
    [adChannel, method, args] as const,
  );

const events = (page: Page) =>
  page.evaluate((c) => (globalThis as unknown as PageGlobals).__webhostApp.events(c), adEvents);

test('consent: "showYinSi" until accepted, then "startover", across a reload', async ({ page }) => {
  await openApp(page);
  // Both `initAd` calls send this same object with `isAgreement: false`, so the changed reply must
  // come from the acceptance kept across the reload.
  const start = {
    channel: 'qmtz',
    realChannel: 'qmtz',
    version: '1.0.0',
    isAgreement: false,
    userId: '',
  };
  expect(await invoke(page, 'initAd', start)).toEqual({ kind: 'success', value: 'showYinSi' });
  await invoke(page, 'acceptedAgreementForSplash', { isAgreement: true });
  // A plain reload rather than `openApp`, which would reset the host between the acceptance and
  // the second call.
  await page.reload();
  await expect(page.getByTestId('app-root')).toBeVisible();
  expect(await invoke(page, 'initAd', start)).toEqual({ kind: 'success', value: 'startover' });
  const config = await invoke(page, 'getProjectConfig');
  const origin = new URL(page.url()).origin;
  expect(config.value).toMatchObject({
    policyLink: `${origin}/policy/privacy.html`,
    serviceLink: `${origin}/policy/agreement.html`,
  });
  // Fetches the document as well, since a matching link alone would not show that the page is
  // served.
  const policy = await page.request.get(`${origin}/policy/privacy.html`);
  expect(policy.ok()).toBe(true);
});

test('a splash ad, an interstitial and a feed slot, drawn above the app frame', async ({
  page,
}) => {
  await openApp(page);

  // Splash: full frame with a skip control, then its events.
  const splash = {
    adUUID: 'splash-1',
    backgroundResource: 'packages/channel_qmtz/assets/drawable/img_bg_splash.png',
    progressMarginBottom: '80',
    progressText: '正在加载中...',
    progressTextColor: '#FF999999',
    progressBackgroundColor: '#24000000',
    progressColor: '#9F73ED',
  };
  expect(await invoke(page, 'showSplashAd', splash)).toEqual({ kind: 'success', value: true });
  await expect(page.getByTestId('webhost-splash-skip')).toBeVisible();
  expect(await page.getByTestId('webhost-splash').boundingBox()).toEqual(
    await page.locator('#root').boundingBox(),
  );
  await shot(page, 'e2e_ads_splash');
  // The skip control is not tapped: the splash has to end by itself within five seconds, which the
  // `onFinished` event below reflects. The picture is taken before this wait, while the ad is
  // still up.
  await expect(page.getByTestId('webhost-splash')).toHaveCount(0, { timeout: 5000 });
  await expect(page.getByTestId('app-root')).toBeVisible();

  // Interstitial: a card over the frame until its close control is tapped.
  expect(await invoke(page, 'showInterstitialAd', { adUUID: 'inter-1' })).toMatchObject({
    value: true,
  });
  await expect(page.getByTestId('webhost-interstitial-card')).toBeVisible();
  await shot(page, 'e2e_ads_interstitial');
  await page.getByTestId('webhost-interstitial-close').tap();
  await expect(page.getByTestId('webhost-interstitial')).toHaveCount(0);

  // Feed: the host draws over a slot the page gives, at the slot's place.
  await page.evaluate(`(() => {
    const slot = document.createElement('div');
    slot.setAttribute('data-platform-view-id', '9001');
    slot.style.cssText = 'position:fixed;left:12px;top:300px;width:351px;height:96px';
    document.body.append(slot);
  })()`);
  // The registered name has to equal the `viewType` of the create call, and the id 9001 there has
  // to equal the slot's `data-platform-view-id`.
  await invoke(page, 'createChannelAndRegisterPlatformView', { channelName: 'feedChannelfeed-1' });
  const created = await page.evaluate(() =>
    (globalThis as unknown as PageGlobals).__webhostApp.invoke(
      'com.tavrin/platform_views',
      'create',
      {
        id: 9001,
        viewType: 'feedChannelfeed-1',
        params: { adUUID: 'feed-1', width: '351.0' },
      },
    ),
  );
  expect(created.kind).toBe('success');
  const feed = page.getByTestId('webhost-feed-ad');
  await expect(feed).toBeVisible();
  // These are the numbers of the slot's inline style; its fixed position keeps them independent of
  // the app's own layout.
  expect(await feed.boundingBox()).toEqual({ x: 12, y: 300, width: 351, height: 96 });
  await shot(page, 'e2e_ads_feed');

  // Flattens an event to one line, such as "feedType onLoaded feed-1", so a single comparison
  // covers type, action, id, order and surplus events. The list is read once without polling,
  // hence after the feed ad is visible.
  const seen = (await events(page)).map((e) => `${e.adType} ${e.action} ${e.adUUID}`);
  expect(seen).toEqual([
    'coldSplashType onShow splash-1',
    'coldSplashType onFinished splash-1',
    'interstitialType onLoaded inter-1',
    'interstitialType onShow inter-1',
    'interstitialType onClose inter-1',
    'feedType onLoaded feed-1',
  ]);
  // `typeof null` is also "object", so null is excluded separately. An empty list would pass
  // `every`, but the comparison above already demands six events.
  expect(
    (await events(page)).every((e) => typeof e.argument === 'object' && e.argument !== null),
  ).toBe(true);
});

test('only-splash mode and blacklisting are scriptable; a failure is a host error', async ({
  page,
}) => {
  await openApp(page);
  // The state is written after `openApp`, because its reset runs first and the flags must be in
  // place for the calls below.
  await page.evaluate(() => {
    const g = globalThis as unknown as PageGlobals;
    g.__webhost.writeState('ads.onlySplash', true);
    g.__webhost.writeState('ads.black', true);
  });
  expect((await invoke(page, 'isOnlySplashAd')).value).toBe(true);
  expect((await invoke(page, 'isBlack')).value).toBe(true);
  // A failure arrives as a resolved reply of kind "error"; a rejected promise would make the
  // `await` throw instead.
  expect((await invoke(page, 'showInterstitialAd', {})).kind).toBe('error');
  expect(await page.getByTestId('webhost-interstitial').count()).toBe(0);
});
