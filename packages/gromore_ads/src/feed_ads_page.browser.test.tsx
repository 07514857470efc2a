/*
 * Runs the feed ad page and the full-screen ad calls in a browser against a web host installed in
 * the same document, and checks what both sides draw. One host handle serves the whole run: it is
 * installed once and reset before each test, while scripted state sets the host's timing, heights
 * and event order. The host draws in its own layer outside React's tree, so its nodes are looked
 * up by test id and compared with the slot. Replies and drawing arrive asynchronously, hence the
 * polling; a plain `expect` after a click means the result must already be there.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { captureLogs } from 'platform/log';
import { drawnAfter } from 'platform/testing';
import { w } from 'platform/screen';
import { adStateKeys, installWebHost } from 'webhost';
import type { WebHostTestHandle } from 'webhost';
import { AdUtil } from './ad_util.ts';
import { FeedAdsPage } from './feed_ads_page.tsx';
import { GroMoreUtils } from './gromore_utils.ts';
import { adChannelName } from './names/index.ts';
import { UserRole } from './user_role.ts';

let handle: WebHostTestHandle;

beforeAll(() => {
  installWebHost();
  const installed = window.__webhost;
  if (!installed) throw new Error('no test handle');
  handle = installed;
  // The full-screen tests subscribe to subjects of this shared instance, and these carry nothing
  // until its routing listens to the host's event channel.
  GroMoreUtils.instance.eventListener();
});

beforeEach(() => {
  handle.reset();
  // The role lives on the `AdUtil` singleton, not in the host, so it is put back here; a role left
  // at blacklisted would keep the feed ad hidden in the next test.
  AdUtil.instance.role = UserRole.natural;
});

afterEach(() => {
  // Matches nodes two levels below the ad layer: drawings left over from a test go, while the
  // layer's direct children stay in place.
  for (const node of document.querySelectorAll('[data-testid="webhost-ad-layer"] > * > *')) {
    node.remove();
  }
});

const hostNode = (testId: string) =>
  document.querySelector<HTMLElement>(`[data-testid="webhost-ad-layer"] [data-testid="${testId}"]`);
/** The app's calls of `method` on the ad channel, once every one has its reply. */
const answered = (method: string) => {
  const calls = handle.calls(adChannelName, method);
  // An empty list would pass `every`, so at least one call is required. A failed call counts as
  // answered too, since it is no longer pending.
  return calls.length > 0 && calls.every((c) => c.outcome !== 'pending');
};
/**
 * Copies the four numbers into a plain object, so that boxes of nodes in different trees can be
 * compared with `toEqual`; a missing node gives undefined instead of an error.
 */
const box = (node: Element | null) => {
  const r = node?.getBoundingClientRect();
  return r && { left: r.left, top: r.top, width: r.width, height: r.height };
};

/**
 * The margins fix the width the feed view has to measure: 375 - 12 - 12 = 351, which the create
 * call must send as "351.0".
 */
function Screen() {
  return (
    <div style={{ width: 375, background: '#F8F8F8', padding: '12px 0', fontFamily: 'sans-serif' }}>
      <div style={{ margin: '0 12px 12px', padding: 16, background: '#fff', borderRadius: 8 }}>
        文件记录 1
      </div>
      <div style={{ margin: '0 12px', borderRadius: 8, overflow: 'hidden' }}>
        <FeedAdsPage />
      </div>
      <div style={{ margin: '12px 12px 0', padding: 16, background: '#fff', borderRadius: 8 }}>
        文件记录 2
      </div>
    </div>
  );
}

describe('a feed ad', () => {
  test('first nothing, then one design unit, then the height the host reports', async () => {
    // The delay holds the host's report back long enough for the one-unit height to be measured
    // first.
    handle.writeState(adStateKeys.feedRenderMs, 400);
    const screen = await render(<Screen />);
    const feed = screen.getByTestId('feed-ads-page');
    // The attribute appears once the feed check has allowed the ad and the id has arrived; until
    // then the page renders a 0 by 0 box or nothing.
    await expect.poll(() => feed.element().getAttribute('data-ad-uuid')).toBeTruthy();
    expect(feed.element().getBoundingClientRect().height).toBeCloseTo(w(1), 1);
    await expect.poll(() => feed.element().getBoundingClientRect().height).toBe(96);
    const adUUID = feed.element().getAttribute('data-ad-uuid') ?? '';

    // The host draws over the slot, in its own layer, not in the app's tree.
    const overlay = hostNode('webhost-feed-ad');
    await expect.poll(() => overlay?.style.display).toBe('block');
    expect(screen.container.contains(overlay)).toBe(false);
    await expect.poll(() => box(overlay)).toEqual(box(feed.element()));
    expect(overlay?.dataset['adUuid']).toBe(adUUID);
    const [create] = handle.calls('com.tavrin/platform_views', 'create');
    // The page passes width 0, so the view falls back to the measured width of its slot. The view
    // type is also the name of the channel on which the host reports the height, so it must carry
    // the same id as the slot.
    expect(create?.args).toEqual({
      id: expect.any(Number) as number,
      viewType: `feedChannel${adUUID}`,
      params: { adUUID, width: '351.0' },
    });

    // Dismissed: the slot keeps its native view at 0.1 and the host stops drawing.
    hostNode('webhost-feed-close')?.click();
    // With one decimal the tolerance is 0.05, so a slot collapsed to 0 would fail here.
    await expect.poll(() => feed.element().getBoundingClientRect().height).toBeCloseTo(0.1, 1);
    expect(overlay?.style.display).toBe('none');
  });

  test('a rendered height of 0 leaves one design unit', async () => {
    handle.writeState(adStateKeys.feedHeight, 0);
    handle.writeState(adStateKeys.feedRenderMs, 10);
    // The fallback equals the starting height, so the height alone cannot show that the report
    // came in. The line `exec` logs just before it runs the callback gives that sign, and
    // capturing has to start before the render.
    const logs = captureLogs();
    const screen = await render(<FeedAdsPage />);
    const feed = screen.getByTestId('feed-ads-page');
    await expect.poll(() => handle.records('feedView').length).toBe(1);
    // The view's callback has taken the host's report; what it set is drawn once it resolves.
    await drawnAfter(() =>
      expect.poll(() => logs.lines.some((l) => l.includes('feed onRenderSuccess'))).toBe(true),
    );
    logs.stop();
    expect(feed.element().getBoundingClientRect().height).toBeCloseTo(w(1), 1);
  });

  // Three ways to the same hidden page: the host answers true, the failed call reads as true in
  // `rule`, or the role excludes the user although the check itself would allow the ad.
  test.each([
    ['only the splash is allowed', () => handle.writeState(adStateKeys.onlySplash, true)],
    ['the rule fails', () => handle.setFault(adChannelName, 'isOnlySplashAd', { code: 'E' })],
    ['the user is blacklisted', () => (AdUtil.instance.role = UserRole.blacklisted)],
  ])('nothing is shown when %s', async (_name, script) => {
    script();
    const screen = await render(<FeedAdsPage />);
    // Both start-up calls answered; what the page made of them is drawn once it resolves.
    await drawnAfter(() =>
      expect
        .poll(() => answered('isOnlySplashAd') && answered('createChannelAndRegisterPlatformView'))
        .toBe(true),
    );
    const feed = screen.getByTestId('feed-ads-page').element();
    // The page starts out as this same 0 by 0 box, so the check proves something only after both
    // replies are in.
    expect(feed.getBoundingClientRect()).toMatchObject({ width: 0, height: 0 });
    // The channel was prepared, yet the feed view is not mounted, so the host gets no create call.
    expect(handle.calls('com.tavrin/platform_views', 'create')).toEqual([]);
  });

  test('the drawing is cut where the scrolling list around the slot ends', async () => {
    handle.writeState(adStateKeys.feedRenderMs, 10);
    const screen = await render(
      <div style={{ width: 375 }}>
        <div data-testid="scroller" style={{ height: 300, overflowY: 'auto' }}>
          <div style={{ height: 250 }} />
          <div style={{ margin: '0 12px', borderRadius: 8, overflow: 'hidden' }}>
            <FeedAdsPage />
          </div>
          <div style={{ height: 400 }} />
        </div>
        <div style={{ height: 60, background: '#eee' }}>底栏</div>
      </div>,
    );
    const feed = screen.getByTestId('feed-ads-page').element();
    await expect.poll(() => feed.getBoundingClientRect().height).toBe(96);
    const overlay = hostNode('webhost-feed-ad');
    const scroller = screen.getByTestId('scroller').element();
    // 46 of the slot's 96 units lie below the list's bottom edge: they are not drawn.
    const below = () =>
      feed.getBoundingClientRect().bottom - scroller.getBoundingClientRect().bottom;
    // The spacer puts the slot at 250 and its 96 units end at 346, which is 46 past the list's
    // height of 300.
    expect(below()).toBeCloseTo(46, 0);
    await expect.poll(() => overlay?.style.clipPath).toBe('inset(0px 0px 46px)');
    // Scrolled fully into the list, it has the rounded corners of its own box again.
    scroller.scrollTop = 100;
    // Scrolling by 100 moves the slot to 150 through 246, inside the 300 of the list.
    await expect.poll(() => overlay?.style.clipPath).toBe('inset(0px round 8px)');
  });

  test('the host hides its drawing where the app covers the slot', async () => {
    handle.writeState(adStateKeys.feedRenderMs, 10);
    const barrier = document.createElement('div');
    barrier.dataset.testid = 'barrier';
    Object.assign(barrier.style, {
      position: 'absolute',
      inset: '0',
      background: 'rgba(0,0,0,.5)',
    });
    await render(
      <div data-testid="holder" style={{ position: 'relative', width: 375 }}>
        <FeedAdsPage />
      </div>,
    );
    await expect.poll(() => handle.records('feedView').length).toBe(1);
    // Drawn over the open slot first, so the hiding below is the barrier's doing.
    const overlay = hostNode('webhost-feed-ad');
    await expect.poll(() => overlay?.style.display).toBe('block');
    // Appended straight to the DOM, without a React render, so the host has to notice the cover by
    // itself.
    document.querySelector('[data-testid="holder"]')?.append(barrier);
    await expect.poll(() => overlay?.style.display).toBe('none');
    barrier.remove();
    await expect.poll(() => overlay?.style.display).toBe('block');
  });
});

describe('full-screen ads', () => {
  test('the splash ad covers the frame with a skip control, then reports its events', async () => {
    const utils = GroMoreUtils.instance;
    const seen: string[] = [];
    const subs = [
      utils.splashShowSubject.subscribe((id) => seen.push(`show ${id}`)),
      utils.splashFinishedSubject.subscribe((id) => seen.push(`finished ${id}`)),
    ];
    await expect(
      utils.showSplashAd('s1', 'packages/channel_qmtz/assets/drawable/img_bg_splash.png'),
    ).resolves.toBe(true);
    await expect.poll(() => hostNode('webhost-splash-skip')).toBeTruthy();
    expect(box(hostNode('webhost-splash'))).toEqual({ left: 0, top: 0, width: 375, height: 812 });
    expect(seen).toEqual(['show s1']);
    // Nobody presses skip here; the splash ends by itself, and the longer timeout leaves room for
    // its running time.
    await expect.poll(() => seen, { timeout: 4000 }).toEqual(['show s1', 'finished s1']);
    expect(hostNode('webhost-splash')).toBeNull();
    expect(handle.records('splashAd')[0]?.data).toEqual({ adUUID: 's1', adType: 'coldSplashType' });
    // The subjects belong to the shared instance, so a subscription left open would go on
    // collecting events of later tests.
    for (const s of subs) s.unsubscribe();
  });

  test('skipping the splash finishes it at once; the event order is scriptable', async () => {
    // Moves both events to the end of the splash, so nothing may be reported while it is open.
    handle.writeState(adStateKeys.events, { splash: { show: [], end: ['onShow', 'onFinished'] } });
    const utils = GroMoreUtils.instance;
    const seen: string[] = [];
    const subs = [
      utils.splashShowSubject.subscribe(() => seen.push('show')),
      utils.splashFinishedSubject.subscribe(() => seen.push('finished')),
    ];
    await utils.showSplashAd('s2', '');
    await expect.poll(() => hostNode('webhost-splash-skip')).toBeTruthy();
    expect(seen).toEqual([]);
    hostNode('webhost-splash-skip')?.click();
    // Read without polling: the click has to deliver both events and remove the splash before it
    // returns.
    expect(seen).toEqual(['show', 'finished']);
    expect(hostNode('webhost-splash')).toBeNull();
    expect(handle.records('splashAdEnd')[0]?.data).toEqual({ adUUID: 's2', skipped: true });
    for (const s of subs) s.unsubscribe();
  });

  test('an interstitial shows over a dimmed frame until its close control', async () => {
    await render(<Screen />);
    const utils = GroMoreUtils.instance;
    const seen: string[] = [];
    const subs = [
      utils.interstitialLoadedSubject.subscribe((id) => seen.push(`loaded ${id}`)),
      utils.interstitialShowSubject.subscribe((id) => seen.push(`show ${id}`)),
      utils.interstitialCloseSubject.subscribe((id) => seen.push(`close ${id}`)),
    ];
    await expect(utils.showInterstitialAd('i1')).resolves.toBe(true);
    await expect.poll(() => seen).toEqual(['loaded i1', 'show i1']);
    expect(hostNode('webhost-interstitial')).not.toBeNull();
    hostNode('webhost-interstitial-close')?.click();
    expect(seen).toEqual(['loaded i1', 'show i1', 'close i1']);
    expect(hostNode('webhost-interstitial')).toBeNull();

    // The back key closes the next one as its close control does; the app hears no back.
    const app = vi.fn();
    // This listener stands for the app's own back handling and must stay silent while the back key
    // closes the host's ad.
    addEventListener('popstate', app);
    history.pushState({ app: 'mark' }, '');
    await expect(utils.showInterstitialAd('i2')).resolves.toBe(true);
    // The list still holds the first ad's events, so just the last entry is compared.
    await expect.poll(() => seen.at(-1)).toBe('show i2');
    history.back();
    await expect.poll(() => seen.at(-1)).toBe('close i2');
    expect(hostNode('webhost-interstitial')).toBeNull();
    expect(app).not.toHaveBeenCalled();
    // Going back has to end on the entry the app pushed, not on the one before it.
    expect(history.state).toEqual({ app: 'mark' });
    removeEventListener('popstate', app);
    for (const s of subs) s.unsubscribe();
  });
});
