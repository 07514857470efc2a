/*
 * Runs the shared ad controller against a test host that stands behind the platform channels. A
 * test scripts the host's replies, faults or state, puts a controller into Get, calls it, and then
 * looks at the callbacks, flags and recorded calls. Ad events travel the other way: the host emits
 * them, the GroMoreUtils bridge passes them on, and the controller matches them to its records by
 * adUUID. Host, bridge and AdUtil outlive a single test, so the hooks reset what a test may have
 * changed.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { setHostTransport } from 'platform/channels';
import { Get } from 'platform/get';
import { GroMoreUtils, adChannelName, adEventChannelName } from 'gromore_ads';
import { adStateKeys } from 'webhost';
import { installAdTestHost } from 'gromore_ads/testing';
import type { AdTestHost } from 'gromore_ads/testing';
import { AdUtil, UserRole } from '../utils/ad_util.ts';
import {
  AdBaseController,
  idShowFeedView,
  idShowPlayIcon,
  splashBackgroundResource,
} from './ad_base_controller.ts';
import { captureLogs } from 'platform/log';

/**
 * Two subclasses with their own type names let one test keep two controllers registered side by
 * side and check that their events do not mix.
 */
class FirstLogic extends AdBaseController {
  static override readonly typeName = 'FirstLogic';
}
class SecondLogic extends AdBaseController {
  static override readonly typeName = 'SecondLogic';
}

let t: AdTestHost;

// The bridge listens to the ad events once per process, so the file keeps one host.
beforeAll(() => {
  // The host goes in before the bridge starts listening, so that the bridge subscribes to the
  // events this host emits.
  t = installAdTestHost();
  GroMoreUtils.instance.eventListener();
});
afterAll(() => setHostTransport(null));

beforeEach(() => {
  // Several tests compare complete lists of calls, so calls and scripted replies from an earlier
  // test must be gone.
  t.host.reset();
});

afterEach(() => {
  Get.reset();
  // AdUtil is a singleton, and a role set by one test would otherwise decide the show checks of
  // the next.
  AdUtil.instance.role = UserRole.unknown;
  vi.restoreAllMocks();
});

const event = (adType: string, action: string, adUUID: string) =>
  t.host.emit(adEventChannelName, { adType, action, adUUID, argument: {} });

/** An interstitial request whose callbacks write their names to `log`. */
const interstitial = (log: string[], adUUID = 'i1') => ({
  adUUID,
  onClose: () => log.push('close'),
  onLoaded: () => log.push('loaded'),
  onShow: () => log.push('show'),
});

describe('ad events reach only the controller that asked', () => {
  test('each controller runs the callbacks of its own ids, every time the id comes', async () => {
    const first = Get.put(new FirstLogic());
    const second = Get.put(new SecondLogic());
    const log: string[] = [];
    t.handle.setReply(adChannelName, 'showSplashAd', true);
    await first.showSplashAdAction({
      adUUID: 's1',
      onShow: () => log.push('first show'),
      onFinished: () => log.push('first finished'),
    });
    await second.showSplashAdAction({
      adUUID: 's2',
      onShow: () => log.push('second show'),
      onFinished: () => log.push('second finished'),
    });
    // Cold and hot splash events both reach the splash callbacks; the id decides whose. The
    // repeated s1 event runs its callback again, so a record is not used up by its first event,
    // and the unknown id runs nothing.
    event('coldSplashType', 'onShow', 's1');
    event('hotSplashType', 'onFinished', 's2');
    event('coldSplashType', 'onFinished', 's1');
    event('coldSplashType', 'onFinished', 's1');
    event('interstitialType', 'onClose', 'nobody');
    expect(log).toEqual(['first show', 'second finished', 'first finished', 'first finished']);
    expect(t.handle.calls(adChannelName, 'showSplashAd')[0]?.args).toMatchObject({
      adUUID: 's1',
      backgroundResource: splashBackgroundResource,
    });
    expect(splashBackgroundResource).toBe(
      'packages/channel_qmtz/assets/drawable/img_bg_splash.png',
    );
  });

  test('after close, its records run nothing and it holds no subscription', async () => {
    const logic = Get.put(new FirstLogic());
    const log: string[] = [];
    const subject = GroMoreUtils.instance.interstitialCloseSubject;
    // Read after put and before any request, so the subscription exists as soon as the controller
    // is registered.
    const before = subject.observed;
    await logic.showInterstitialAction(interstitial(log, 'closed-1'));
    Get.delete(FirstLogic);
    event('interstitialType', 'onLoaded', 'closed-1');
    event('interstitialType', 'onClose', 'closed-1');
    expect(log).toEqual([]);
    expect(before).toBe(true);
    // False means that nobody at all is subscribed. A controller left over from an earlier test
    // would fail this, which is why Get is reset after each one.
    expect(GroMoreUtils.instance.splashShowSubject.observed).toBe(false);
  });
});

describe('the interstitial request', () => {
  test('with only the splash allowed: loaded, show, close at once, nothing sent', async () => {
    t.host.state.write(adStateKeys.onlySplash, true);
    const logic = Get.put(new FirstLogic());
    const log: string[] = [];
    await logic.showInterstitialAction(interstitial(log));
    // Checked right after the await: the three callbacks have already run when the promise
    // resolves. The caller sees the normal sequence and can carry on as if an ad had been shown.
    expect(log).toEqual(['loaded', 'show', 'close']);
    expect(t.handle.calls(adChannelName, 'showInterstitialAd')).toEqual([]);
    expect(logic.adActions).toEqual([]);
  });

  test('a failing rule counts as only-splash', async () => {
    // When the query fails the controller takes the restrictive answer, so the log is the same as
    // with the rule switched on.
    t.handle.setFault(adChannelName, 'isOnlySplashAd', { code: 'E' });
    const logic = Get.put(new FirstLogic());
    const log: string[] = [];
    await logic.showInterstitialAction(interstitial(log));
    expect(log).toEqual(['loaded', 'show', 'close']);
  });

  test('two requests with one id add one record and both ask the host', async () => {
    t.handle.setReply(adChannelName, 'showInterstitialAd', true);
    const logic = Get.put(new FirstLogic());
    const log: string[] = [];
    const request = interstitial(log);
    await logic.showInterstitialAction(request);
    await logic.showInterstitialAction(request);
    // Both host calls must have been answered before the records are counted, since the request
    // can resolve while its call is still pending.
    await vi.waitFor(() =>
      expect(
        t.handle.calls(adChannelName, 'showInterstitialAd').filter((c) => c.outcome !== 'pending'),
      ).toHaveLength(2),
    );
    expect(logic.adActions).toHaveLength(1);
    event('interstitialType', 'onLoaded', 'i1');
    event('interstitialType', 'onShow', 'i1');
    event('interstitialType', 'onClose', 'i1');
    // A second record for the same id would have doubled every entry here.
    expect(log).toEqual(['loaded', 'show', 'close']);
  });

  // The scripts are functions because the table is built while tests are collected, before
  // beforeAll has assigned t.
  test.each([
    ['refuses', () => t.handle.setReply(adChannelName, 'showInterstitialAd', false)],
    ['fails', () => t.handle.setFault(adChannelName, 'showInterstitialAd', { code: 'E' })],
    ['has no handler', () => t.handle.setNotImplemented(adChannelName, 'showInterstitialAd')],
  ])('when the host %s, the caller still gets its close', async (_name, script) => {
    script();
    const logic = Get.put(new FirstLogic());
    const log: string[] = [];
    await logic.showInterstitialAction(interstitial(log));
    // The host's answer may be handled after the request has resolved, so the close is waited for.
    // Unlike the only-splash case, no loaded or show comes before it.
    await vi.waitFor(() => expect(log).toContain('close'));
    expect(log).toEqual(['close']);
  });

  test('a refused splash tells the caller, so it need not wait', async () => {
    t.handle.setReply(adChannelName, 'showSplashAd', false);
    const logic = Get.put(new FirstLogic());
    const log: string[] = [];
    await logic.showSplashAdAction({
      adUUID: 's1',
      onShow: () => log.push('show'),
      onFinished: () => log.push('finished'),
      onFailed: () => log.push('failed'),
    });
    await vi.waitFor(() => expect(log).toContain('failed'));
    // A refusal reports through onFailed alone; onFinished stays silent, so a caller has to handle
    // both to move on.
    expect(log).toEqual(['failed']);
  });
});

/**
 * Lets the feed and play-icon checks share one test body: what to run, which flag it must set, and
 * which id it must rebuild.
 */
interface ShowCheck {
  readonly id: string;
  readonly run: (logic: FirstLogic) => Promise<boolean>;
  readonly shown: (logic: FirstLogic) => boolean;
}

/** Runs a show check under the rule and role given: its answer, its flag, one rebuild of its id. */
async function expectShowCheck(
  onlySplash: boolean,
  role: UserRole,
  expected: boolean,
  check: ShowCheck,
): Promise<void> {
  t.host.state.write(adStateKeys.onlySplash, onlySplash);
  AdUtil.instance.role = role;
  const logic = Get.put(new FirstLogic());
  const rebuilt = vi.fn();
  // Listening starts before the check runs and is limited to its id, so the single rebuild
  // expected below is counted from the start. A negative answer must rebuild too.
  logic.listen(rebuilt, [check.id]);
  await expect(check.run(logic)).resolves.toBe(expected);
  expect(check.shown(logic)).toBe(expected);
  expect(rebuilt).toHaveBeenCalledTimes(1);
}

describe('the feed check', () => {
  // Only-splash hides feeds even for a natural user, and a blacklisted role hides them without
  // that rule. Paid and natural users are treated alike.
  test.each([
    [false, UserRole.natural, true],
    [false, UserRole.paid, true],
    [false, UserRole.blacklisted, false],
    [true, UserRole.natural, false],
  ])('only-splash %s with role %s shows feeds: %s', async (onlySplash, role, expected) => {
    await expectShowCheck(onlySplash, role, expected, {
      id: idShowFeedView,
      run: (logic) => logic.onCheckShowFeedAd(),
      shown: (logic) => logic.showFeed,
    });
  });
});

describe('the play-icon check', () => {
  test.each([
    [false, UserRole.natural, true],
    [false, UserRole.blacklisted, false],
    [true, UserRole.paid, false],
  ])('only-splash %s with role %s shows the icon: %s', async (onlySplash, role, expected) => {
    await expectShowCheck(onlySplash, role, expected, {
      id: idShowPlayIcon,
      run: (logic) => logic.onCheckShowPlayIcon(),
      shown: (logic) => logic.showPlayIcon,
    });
  });

  test('a failing query hides the icon', async () => {
    t.handle.setFault(adChannelName, 'isOnlySplashAd', { code: 'E' });
    // Natural would show the icon if the query worked, so the false below is due to the failure.
    AdUtil.instance.role = UserRole.natural;
    const logic = Get.put(new FirstLogic());
    await expect(logic.onCheckShowPlayIcon()).resolves.toBe(false);
  });
});

describe('AdUtil', () => {
  // The first row sets both answers to true to show that black takes precedence over attribution.
  test.each([
    [true, true, UserRole.blacklisted],
    [false, true, UserRole.paid],
    [false, false, UserRole.natural],
  ])('black %s, attributed %s: %s', async (black, ascribe, role) => {
    t.host.state.write(adStateKeys.black, black);
    t.host.state.write(adStateKeys.ascribe, ascribe);
    const logs = captureLogs();
    await AdUtil.instance.loadUserRole();
    logs.stop();
    expect(AdUtil.instance.role).toBe(role);
    expect(logs.records.map((r) => r.message)).toContain(`[AdUtil] loadUserRole: UserRole.${role}`);
    // Both queries go out in this order, even when the first has already settled the role.
    expect(t.handle.calls(adChannelName).map((c) => c.method)).toEqual([
      'isBlack',
      'isAscribeUser',
    ]);
  });

  test('failing queries give the role natural', async () => {
    // A failed query counts as a no, and two of them lead to the same role as the row with two
    // false answers.
    t.handle.setFault(adChannelName, 'isBlack', { code: 'E' });
    t.handle.setFault(adChannelName, 'isAscribeUser', { code: 'E' });
    await AdUtil.instance.loadUserRole();
    expect(AdUtil.instance.role).toBe(UserRole.natural);
  });

  test('a feed id is a fresh UUID whose channel the host prepared', async () => {
    const id = await AdUtil.getFeedUUid();
    // The fixed 4 is the UUID version, and the 8, 9, a or b that opens the fourth group is its
    // variant.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(t.ads.preparedViews.has(`feedChannel${id}`)).toBe(true);
    t.handle.setFault(adChannelName, 'createChannelAndRegisterPlatformView', { code: 'E' });
    // Here the error reaches the caller instead of turning into a default, because without a
    // prepared channel there is no usable id to return.
    await expect(AdUtil.getFeedUUid()).rejects.toMatchObject({ code: 'E' });
  });
});
