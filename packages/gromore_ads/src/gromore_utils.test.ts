/*
 * Checks the ad calls of `GroMoreUtils` and `GromoreAds` against a test host: the start-up
 * handshake, the queries and their fallbacks, the ad requests and the routing of host events to
 * subjects. Every test gets its own host, whose answers come from its state unless a reply or
 * fault is scripted for a method. Handshake and routing tests mostly build their own
 * `GroMoreUtils`, because an instance remembers its configuration, its progress and whether it
 * already listens; queries and ad requests go through the shared instance. Results are read from
 * the recorded channel calls, the captured logs and the values the subjects publish.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setHostTransport } from 'platform/channels';
import type { StandardValue } from 'platform/channels';
import { adStateKeys } from 'webhost';
import { GroMoreUtils } from './gromore_utils.ts';
import { GromoreAds, splashProgress } from './gromore_ads.ts';
import { adChannelName, adEventChannelName } from './names/index.ts';
import { installAdTestHost } from './testing/index.ts';
import type { AdTestHost } from './testing/index.ts';
import type { AdSubjectName } from './type_listener.ts';
import { captureLogs } from 'platform/log';

let t: AdTestHost;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  t = installAdTestHost();
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  // The host belongs to one test, so its transport is detached before the next test installs
  // another.
  setHostTransport(null);
  vi.restoreAllMocks();
});

/**
 * Method names in the order the host received them, which lets a test check both the sequence and
 * the absence of a repeated call. Traffic on the event channel is not included.
 */
const adCalls = () => t.handle.calls(adChannelName).map((c) => c.method);

/**
 * Begins a handshake without awaiting it: the caller gets the promise to await or to see rejected,
 * and `seen`, which records the callbacks that ran. A callback that runs twice, or beside the
 * other one, therefore shows up as an extra entry.
 */
const start = (utils: GroMoreUtils, isAgreement = false) => {
  const seen: string[] = [];
  const done = utils.initAd({
    channel: 'qmtz',
    realChannel: 'store',
    version: '1.0.0',
    isAgreement,
    onShowPrivacy: () => seen.push('privacy'),
    onStartOver: () => seen.push('startover'),
  });
  return { seen, done };
};

describe('the start-up handshake', () => {
  test('sends the start-up map in order, then fetches the configuration, then listens', async () => {
    const utils = new GroMoreUtils();
    expect(utils.getProjectId()).toBe('');
    const { seen, done } = start(utils, true);
    await done;
    expect(adCalls()).toEqual(['initAd', 'getProjectConfig']);
    const args = t.handle.calls(adChannelName, 'initAd')[0]?.args as Record<string, StandardValue>;
    // `toEqual` ignores the order of keys, so the order the host relies on needs this separate
    // check of the key list.
    expect(Object.keys(args)).toEqual([
      'channel',
      'realChannel',
      'version',
      'isAgreement',
      'userId',
    ]);
    // `start` passes no user id, yet the key must still be sent, as an empty text.
    expect(args).toEqual({
      channel: 'qmtz',
      realChannel: 'store',
      version: '1.0.0',
      isAgreement: true,
      userId: '',
    });
    expect(t.host.listenerCount(adEventChannelName)).toBe(1);
    // The privacy callback runs although `isAgreement` was true: the host's reply to "initAd"
    // picks the callback, not the argument that was sent.
    expect(seen).toEqual(['privacy']);
  });

  test('the host replies "startover" once consent was given', async () => {
    // Consent reaches the host through its own call and is kept there, so the later "initAd" is
    // answered with "startover" although `start` sends `isAgreement` as false.
    await GromoreAds.acceptedAgreementForSplash(true);
    const { seen, done } = start(new GroMoreUtils());
    await done;
    expect(seen).toEqual(['startover']);
  });

  test.each(['', 'later'])(
    'the reply %j starts the routing but runs neither callback',
    async (reply) => {
      // Stands for replies that are neither of the two known ones. They do not count as an error:
      // the promise resolves and the event listener is still attached.
      t.handle.setReply(adChannelName, 'initAd', reply);
      const { seen, done } = start(new GroMoreUtils());
      await done;
      expect(seen).toEqual([]);
      expect(t.host.listenerCount(adEventChannelName)).toBe(1);
    },
  );

  test.each(['initAd', 'getProjectConfig'])(
    'a failing %s ends the handshake: no configuration, no routing, no callback',
    async (method) => {
      t.handle.setFault(adChannelName, method, { code: 'E1' });
      const utils = new GroMoreUtils();
      const { seen, done } = start(utils);
      await expect(done).rejects.toMatchObject({ code: 'E1' });
      // The configuration keeps its empty starting value in both cases, whether the first or the
      // second call of the handshake fails.
      expect(utils.projectConfig).toEqual({});
      expect(t.host.listenerCount(adEventChannelName)).toBe(0);
      expect(seen).toEqual([]);
    },
  );

  test('a try after a failed configuration fetch does not send "initAd" again', async () => {
    t.handle.setFault(adChannelName, 'getProjectConfig', { code: 'E1' });
    // The same instance makes both tries, since the progress of the first one is kept on it.
    const utils = new GroMoreUtils();
    await expect(start(utils).done).rejects.toMatchObject({ code: 'E1' });
    t.handle.clearScript(adChannelName, 'getProjectConfig');
    const { seen, done } = start(utils);
    await done;
    expect(adCalls()).toEqual(['initAd', 'getProjectConfig', 'getProjectConfig']);
    // "initAd" was sent in the first try alone, so the callback of the second try has to come from
    // the reply remembered from then.
    expect(seen).toEqual(['privacy']);
  });

  test('a try after a failed "initAd", or after a reply it cannot go on with, asks again', async () => {
    t.handle.setFault(adChannelName, 'initAd', { code: 'E1' });
    const utils = new GroMoreUtils();
    await expect(start(utils).done).rejects.toMatchObject({ code: 'E1' });
    t.handle.setReply(adChannelName, 'initAd', 'later');
    const unknown = start(utils);
    await unknown.done;
    expect(unknown.seen).toEqual([]);
    // The first try stops at its failed "initAd"; the second gets "later" and still goes on to the
    // configuration. That makes two "initAd" calls and one fetch.
    expect(adCalls()).toEqual(['initAd', 'initAd', 'getProjectConfig']);
    t.handle.clearScript(adChannelName, 'initAd');
    const { seen, done } = start(utils);
    await done;
    expect(seen).toEqual(['privacy']);
    // "later" was a successful reply but is not kept as a finished step, so the third try sends
    // "initAd" once more. The filter leaves open whether the configuration is fetched again.
    expect(adCalls().filter((m) => m === 'initAd')).toHaveLength(3);
  });

  test('the getters read the configuration after the handshake; a missing key gives ""', async () => {
    // Two values are set here; the checks below expect the host to supply the links, the record
    // number, the client and the project id by itself.
    t.host.state.write(adStateKeys.projectConfig, {
      wxAppId: 'wx1',
      aliMobileOneClickLoginKey: 'k',
    });
    const utils = new GroMoreUtils();
    // A function rather than a list, so that the same getters can be read before and after the
    // handshake.
    const getters = () => [
      utils.getPolicyLink(),
      utils.getServiceLink(),
      utils.getWxAppId(),
      utils.getAppIcpRecordNumber(),
      utils.getAppClient(),
      utils.getProjectId(),
      utils.getAliMobileOneClickLoginKey(),
    ];
    expect(getters()).toEqual(['', '', '', '', '', '', '']);
    await start(utils).done;
    const [policy, service, wx, icp, client, project, key] = getters();
    // The pattern is anchored at the end, so the part of the link before the path may vary.
    expect(policy).toMatch(/\/policy\/privacy\.html$/);
    expect(service).toMatch(/\/policy\/agreement\.html$/);
    expect([wx, key]).toEqual(['wx1', 'k']);
    expect(icp).not.toBe('');
    expect(client).toBe(import.meta.env.VITE_HOST_APP_CLIENT);
    expect(project).toBe(import.meta.env.VITE_HOST_PROJECT_ID);

    // A configuration with one key of the wrong type separates two cases: the absent policy link
    // reads as "", while the number 7 is not turned into "7" but makes the getter throw.
    t.handle.setReply(adChannelName, 'getProjectConfig', { projectId: 7 });
    const other = new GroMoreUtils();
    await start(other).done;
    expect(other.getPolicyLink()).toBe('');
    expect(() => other.getProjectId()).toThrow(TypeError);
  });
});

describe('device and audience queries', () => {
  // Each method with the value it falls back to. Failing calls thus hold feed ads back
  // (`isOnlySplashAd` true), while the two user rules read as false, which `loadUserRole` turns
  // into the natural role.
  const rules = [
    ['isOnlySplashAd', true],
    ['isBlack', false],
    ['isAscribeUser', false],
  ] as const;
  // Each entry builds an object with a single key, and that key tells the test how to script the
  // host. The text "yes" is there to show that a reply of another kind is not taken as true:
  // `isBlack` still gives false.
  const faults = {
    'a host error': () => ({ fault: { code: 'E' } }),
    'no handler': () => ({ notImplemented: true }),
    'no reply': () => ({ reply: null }),
    'a text reply': () => ({ reply: 'yes' }),
  } as const;

  // Pairs the three rules with the four faults, 12 cases. The rows carry the fault's name instead
  // of its function, so that it can be printed in the title and looked up in the test.
  test.each(
    rules.flatMap(([method, fallback]) =>
      Object.keys(faults).map((fault) => [method, fault, fallback] as const),
    ),
  )('%s with %s gives %s', async (method, fault, fallback) => {
    const answer = faults[fault as keyof typeof faults]();
    if ('fault' in answer) t.handle.setFault(adChannelName, method, answer.fault);
    else if ('notImplemented' in answer) t.handle.setNotImplemented(adChannelName, method);
    else t.handle.setReply(adChannelName, method, answer.reply);
    await expect(GroMoreUtils.instance[method]()).resolves.toBe(fallback);
  });

  // The state is set to the opposite of the fallback, so a call that quietly failed could not
  // pass: `isBlack` falls back to false, hence true is written and expected.
  test.each(rules)('%s passes the host state on', async (method, fallback) => {
    t.host.state.write(
      {
        isOnlySplashAd: adStateKeys.onlySplash,
        isBlack: adStateKeys.black,
        isAscribeUser: adStateKeys.ascribe,
      }[method],
      !fallback,
    );
    await expect(GroMoreUtils.instance[method]()).resolves.toBe(!fallback);
  });

  test.each([
    'getVariableChannel',
    'getRealChannel',
    'getOAID',
    'getModel',
    'getBusinessId',
  ] as const)('%s reads no reply as "" and passes a host error on', async (method) => {
    // With `once`, a script serves a single call. The first call gets null, the second the fault,
    // and the third reaches the host's own answer, which must not be empty. These calls go through
    // `text`, which has no catch, so the error arrives at the caller.
    t.handle.setReply(adChannelName, method, null, { once: true });
    await expect(GroMoreUtils.instance[method]()).resolves.toBe('');
    t.handle.setFault(adChannelName, method, { code: 'E2' }, { once: true });
    await expect(GroMoreUtils.instance[method]()).rejects.toMatchObject({ code: 'E2' });
    await expect(GroMoreUtils.instance[method]()).resolves.not.toBe('');
  });

  test('isBackground reads no reply as false', async () => {
    t.handle.setReply(adChannelName, 'isBackground', null);
    await expect(GromoreAds.isBackground()).resolves.toBe(false);
  });
});

describe('showing ads', () => {
  test('the splash request always carries the five progress texts', async () => {
    for (const id of ['a', 'b']) await GroMoreUtils.instance.showSplashAd(id, 'bg.png');
    const sent = t.handle.calls(adChannelName, 'showSplashAd').map((c) => c.args);
    expect(sent).toEqual(
      ['a', 'b'].map((adUUID) => ({ adUUID, backgroundResource: 'bg.png', ...splashProgress })),
    );
    // The check above compares with the very constant the request is built from and would accept
    // any change to it; the literal values here pin them down.
    expect(splashProgress).toEqual({
      progressMarginBottom: '80',
      progressText: '正在加载中...',
      progressTextColor: '#FF999999',
      progressBackgroundColor: '#24000000',
      progressColor: '#9F73ED',
    });
  });

  // A host error resolves to false like a refused ad and differs just in the log line, which joins
  // code, message and the details as JSON.
  test.each([
    [{ reply: true }, true, '展示插屏广告成功'],
    [{ reply: false }, false, '展示插屏广告失败'],
    [
      { fault: { code: 'E9', message: 'no fill', details: { n: 1 } } },
      false,
      '展示插屏广告失败 code:E9 msg:no fill details:{"n":1}',
    ],
  ])('an interstitial answered %j resolves %s and logs %s', async (answer, shown, line) => {
    if ('fault' in answer) t.handle.setFault(adChannelName, 'showInterstitialAd', answer.fault);
    else t.handle.setReply(adChannelName, 'showInterstitialAd', answer.reply);
    await expect(GroMoreUtils.instance.showInterstitialAd('x')).resolves.toBe(shown);
    // Other lines may be logged as well, so the wanted one is searched for instead of the whole
    // log being compared.
    expect(logs.records.map((r) => r.message)).toContain(line);
  });

  test('a failure other than a host error passes to the caller', async () => {
    // A method without a handler is not a host error with a code, so it rejects instead of
    // resolving to false; the message has to name the method.
    t.handle.setNotImplemented(adChannelName, 'showSplashAd');
    await expect(GroMoreUtils.instance.showSplashAd('x', 'bg')).rejects.toThrow(/showSplashAd/);
  });

  test('the web host answers an interstitial with its events, each with an argument map', async () => {
    const events: StandardValue[] = [];
    // Listens on the channel directly, past the routing, to see the raw maps that the subjects
    // would reduce to an id.
    const stop = t.host.listen(adEventChannelName, null, (e) => {
      if (e.kind === 'event') events.push(e.value);
    });
    // A short closing time lets the ad end by itself, so the third event comes without a click.
    t.host.state.write(adStateKeys.interstitialCloseMs, 5);
    await GroMoreUtils.instance.showInterstitialAd('i1');
    await vi.waitFor(() => expect(events).toHaveLength(3));
    stop();
    // The argument is empty but has to be a map, because the routing drops events that lack one.
    expect(events).toEqual(
      ['onLoaded', 'onShow', 'onClose'].map((action) => ({
        action,
        adType: 'interstitialType',
        adUUID: 'i1',
        argument: {},
      })),
    );
  });
});

describe('ad event routing', () => {
  // The routing test subscribes to all of these, so an event published on a wrong or a second
  // subject is noticed too.
  const subjects: AdSubjectName[] = [
    'splashShowSubject',
    'splashFinishedSubject',
    'interstitialLoadedSubject',
    'interstitialShowSubject',
    'interstitialCloseSubject',
    'fullLoadedSubject',
    'fullShowSubject',
    'fullCloseSubject',
    'feedLoadedSubject',
    'feedInValidSubject',
    'bannerLoadedSubject',
    'bannerInValidSubject',
    'hotSplashStartSubject',
  ];
  // `extra` is spread last and can replace a default, as the rows with an own `argument` or a
  // numeric `action` do. Rows that need a key to be absent write the map out instead.
  const ev = (adType: string, action: string, extra: Record<string, StandardValue> = {}) => ({
    adType,
    action,
    adUUID: 'id1',
    argument: {},
    ...extra,
  });

  // Each row gives the raw event and the subject with its value, or null where nothing may be
  // published. The value is the ad id, except that a loaded feed or banner with a filled argument
  // gives that argument as JSON with the id put in. A new id goes last; one the argument already
  // has is overwritten in its place, so `{ adUUID: 'other', w: 1 }` becomes
  // `{"adUUID":"id1","w":1}`. A missing id still publishes, as "", whereas a missing action, type
  // or argument drops the event.
  test.each<[string, StandardValue, [AdSubjectName, string] | null]>([
    ['hot splash shown', ev('hotSplashType', 'onShow'), ['splashShowSubject', 'id1']],
    ['cold splash shown', ev('coldSplashType', 'onShow'), ['splashShowSubject', 'id1']],
    ['splash finished', ev('coldSplashType', 'onFinished'), ['splashFinishedSubject', 'id1']],
    [
      'interstitial loaded',
      ev('interstitialType', 'onLoaded'),
      ['interstitialLoadedSubject', 'id1'],
    ],
    ['interstitial shown', ev('interstitialType', 'onShow'), ['interstitialShowSubject', 'id1']],
    ['interstitial closed', ev('interstitialType', 'onClose'), ['interstitialCloseSubject', 'id1']],
    ['full loaded', ev('fullType', 'onLoaded'), ['fullLoadedSubject', 'id1']],
    ['full shown', ev('fullType', 'onShow'), ['fullShowSubject', 'id1']],
    ['full closed', ev('fullType', 'onClose'), ['fullCloseSubject', 'id1']],
    ['feed loaded, empty argument', ev('feedType', 'onLoaded'), ['feedLoadedSubject', 'id1']],
    [
      'feed loaded with an argument',
      ev('feedType', 'onLoaded', { argument: { ecpm: '12' } }),
      ['feedLoadedSubject', '{"ecpm":"12","adUUID":"id1"}'],
    ],
    [
      'feed loaded, argument with its own adUUID',
      ev('feedType', 'onLoaded', { argument: { adUUID: 'other', w: 1 } }),
      ['feedLoadedSubject', '{"adUUID":"id1","w":1}'],
    ],
    ['feed invalid', ev('feedType', 'onInValid'), ['feedInValidSubject', 'id1']],
    [
      'banner loaded with an argument',
      ev('bannerType', 'onLoaded', { argument: { h: 2 } }),
      ['bannerLoadedSubject', '{"h":2,"adUUID":"id1"}'],
    ],
    ['banner invalid', ev('bannerType', 'onInValid'), ['bannerInValidSubject', 'id1']],
    ['hot splash start', ev('hostToAppType', 'startHotSplashAd'), ['hotSplashStartSubject', 'id1']],
    ['no adUUID', { adType: 'fullType', action: 'onShow', argument: {} }, ['fullShowSubject', '']],
    ['feed closed: not in the table', ev('feedType', 'onClose'), null],
    ['splash loaded: not in the table', ev('coldSplashType', 'onLoaded'), null],
    ['unknown type', ev('rewardType', 'onShow'), null],
    ['no action', { adType: 'fullType', adUUID: 'id1', argument: {} }, null],
    ['no adType', { action: 'onShow', adUUID: 'id1', argument: {} }, null],
    ['no argument', { adType: 'fullType', action: 'onShow', adUUID: 'id1' }, null],
    ['argument not a map', ev('fullType', 'onShow', { argument: [1] }), null],
    ['action not a text', ev('fullType', 'onShow', { action: 3 }), null],
    ['not a map', 'onShow', null],
    ['null', null, null],
  ])('%s', async (_name, event, expected) => {
    const utils = new GroMoreUtils();
    utils.eventListener();
    const seen: [AdSubjectName, string][] = [];
    for (const name of subjects) utils[name].subscribe((value) => seen.push([name, value]));
    t.host.emit(adEventChannelName, event);
    // a later event still arrives: the listener stays subscribed
    t.host.emit(adEventChannelName, ev('fullType', 'onClose', { adUUID: 'after' }));
    // A dropped event leaves nothing to wait for, so the arrival of this second event marks that
    // the first has been dealt with.
    await vi.waitFor(() => expect(seen).toContainEqual(['fullCloseSubject', 'after']));
    // The full list is compared: a dropped event leaves the marker alone, a routed one comes
    // exactly once and before it.
    expect(seen).toEqual([...(expected ? [expected] : []), ['fullCloseSubject', 'after']]);
  });

  test('the routing starts once however often it is asked', () => {
    const utils = new GroMoreUtils();
    utils.eventListener();
    utils.eventListener();
    // A second listener would publish every event twice to the subscribers.
    expect(t.host.listenerCount(adEventChannelName)).toBe(1);
  });
});
