/*
 * Drives the one-click login and the WeChat login against an in-memory host that stands behind the
 * platform channels. Tests emit SDK events or WeChat responses, then look at the calls the host
 * logged, the overlay, the error texts and the action spies. The host and the event subscription
 * are set up once for all tests, while the login state is static and is put back before each one.
 * Timers are fake, so delays pass only when a test advances the clock.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { PlatformException, setHostTransport, type StandardValue } from 'platform/channels';
import { Loading } from 'platform/overlay';
import { preferences } from 'platform/preferences';
import { WebHost } from 'webhost';
import { RespCommonLogin } from '../generated_code/models/index.ts';
import { ApiService } from '../net/api_service.ts';
import { aliAuthChannelName, aliAuthEventChannelName } from './ali_auth_sdk.ts';
import { AliAuthUtils, aliAuthActionOf, type AliAuthAction } from './ali_auth_utils.ts';
import { UserUtil, keyToken } from './user_util.ts';
import { weChatChannelName, weChatResponseChannelName } from './wechat_sdk.ts';
import { captureLogs } from 'platform/log';

let host: WebHost;
/**
 * The host's handlers read these two flags at call time, so a test can change an answer after the
 * channels are registered.
 */
let loginFails = false;
let installed = true;

beforeAll(async () => {
  await preferences.init();
  host = new WebHost();
  host.registerChannel(aliAuthChannelName, {
    init: () => true,
    login: () => {
      // Makes the SDK's login call reject, which leads to the catch branch of onLogin.
      if (loginFails) throw new PlatformException('600002', 'no page');
      return null;
    },
    quitPage: () => null,
  });
  host.registerChannel(weChatChannelName, {
    registerApp: () => true,
    isInstalled: () => installed,
    auth: () => null,
  });
  // The transport has to be in place before onInit, which subscribes to the events and calls the
  // SDK through it.
  setHostTransport(host);
  await AliAuthUtils.onInit();
});

afterAll(() => setHostTransport(null));

let errors: string[] = [];

beforeEach(async () => {
  vi.useFakeTimers();
  errors = [];
  // Bound before the spy replaces the method, so the mock can record the text and still show the
  // real error. Looked up inside the mock, the name would lead back to the mock itself.
  const showError = Loading.showError.bind(Loading);
  vi.spyOn(Loading, 'showError').mockImplementation((text) => {
    errors.push(text);
    showError(text);
  });
  // Tests start as not ready, so one that needs the login page must first emit a ready code such
  // as '600016'.
  AliAuthUtils.sdkReady = false;
  AliAuthUtils.agreementChecked = false;
  loginFails = false;
  installed = true;
  host.log.clear();
  await preferences.remove(keyToken);
});

afterEach(() => {
  // Runs out a delayed action still waiting from this test while the fake clock is in place, so it
  // cannot fire later.
  vi.advanceTimersByTime(1000);
  vi.useRealTimers();
  vi.restoreAllMocks();
  Loading.dismiss();
});

const event = (resultCode: string | null, msg: string | null = null, token: string | null = null) =>
  host.emit(aliAuthEventChannelName, { resultCode, msg, token });
const quitCalls = () => host.log.list(aliAuthChannelName, 'quitPage').length;
/**
 * Advancing by 0 ms lets pending promise callbacks run without bringing any delayed action closer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** Starts an attempt with spies for the three actions. */
async function attempt() {
  // The spies are fresh for each attempt, so their call counts belong to that attempt alone.
  const actions = { weChat: vi.fn(), otherWay: vi.fn(), token: vi.fn<(token: string) => void>() };
  await AliAuthUtils.onLogin(actions.weChat, actions.otherWay, actions.token);
  await settle();
  return actions;
}

// Covers the codes listed by name, then the numeric fallback: '1' and '699999' are the two ends of
// the failure range, '0' and '700002' lie outside it, and texts that are not whole numbers give
// 'none'.
test.each<[string | null, AliAuthAction]>([
  ['600016', 'ready'],
  ['600024', 'ready'],
  ['700000', 'closePage'],
  ['600002', 'closePage'],
  ['700003', 'flipAgreement'],
  ['700010', 'customView'],
  ['700001', 'otherWay'],
  ['600000', 'token'],
  ['600012', 'notAvailable'],
  ['600015', 'notAvailable'],
  ['600001', 'none'],
  ['1', 'failure'],
  ['600011', 'failure'],
  ['699999', 'failure'],
  ['700000', 'closePage'],
  ['700002', 'none'],
  ['700004', 'none'],
  ['800000', 'none'],
  ['0', 'none'],
  ['-5', 'none'],
  [null, 'none'],
  ['', 'none'],
  ['abc', 'none'],
  ['6000x', 'none'],
])('result code %j → %s', (code, action) => {
  expect(aliAuthActionOf(code)).toBe(action);
});

describe('AliAuthUtils events', () => {
  test('readiness comes and goes with its codes; not ready, the other way runs at once', async () => {
    event('600024');
    expect(AliAuthUtils.sdkReady).toBe(true);
    event('600015');
    expect(AliAuthUtils.sdkReady).toBe(false);
    const actions = await attempt();
    expect(actions.otherWay).toHaveBeenCalledTimes(1);
    expect(Loading.isShow).toBe(false);
    // The SDK must not even be asked for its page when it is not ready.
    expect(host.log.list(aliAuthChannelName, 'login')).toHaveLength(0);
  });

  test('ready: the page opens under the loading overlay, which the next event takes away', async () => {
    event('600016');
    await attempt();
    expect(host.log.list(aliAuthChannelName, 'login')).toHaveLength(1);
    expect(Loading.isShow).toBe(true);
    // This code has no action of its own, which shows that the overlay goes away on an event
    // whatever its code.
    event('600001');
    expect(Loading.isShow).toBe(false);
  });

  test('a page that does not open dismisses the overlay and runs the other way', async () => {
    event('600016');
    loginFails = true;
    const actions = await attempt();
    expect(actions.otherWay).toHaveBeenCalledTimes(1);
    expect(Loading.isShow).toBe(false);
  });

  test('"700001" closes the page at once and runs the other way 200 ms later', async () => {
    event('600016');
    const actions = await attempt();
    event('700001');
    await settle();
    // Closing is immediate and only the other way is delayed: nothing has run at 199 ms, and it
    // runs at 200 ms.
    expect(quitCalls()).toBe(1);
    vi.advanceTimersByTime(199);
    expect(actions.otherWay).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(actions.otherWay).toHaveBeenCalledTimes(1);
  });

  test('two failures within 200 ms run the other way once', async () => {
    event('600016');
    const actions = await attempt();
    event('600011');
    vi.advanceTimersByTime(100);
    event('600008');
    // The clock now stands 300 ms after the first failure and 200 ms after the second, so both
    // waits are over and a single call shows that they were merged.
    vi.advanceTimersByTime(200);
    expect(actions.otherWay).toHaveBeenCalledTimes(1);
    // A failure ends the attempt but leaves the SDK ready, unlike '600015', which clears the flag.
    expect(AliAuthUtils.sdkReady).toBe(true);
  });

  test('ticking twice leaves the agreement unticked: WeChat is refused and the page stays', async () => {
    event('600016');
    const actions = await attempt();
    // onLogin starts the agreement as unticked, so two flips bring it back to unticked.
    event('700003');
    event('700003');
    // '5' is the viewId of the WeChat image in the page configuration; '3', used further down, is
    // the plain text label and must do nothing even with the agreement ticked.
    event('700010', '5');
    await settle();
    expect(errors).toEqual(['请同意用户协议']);
    expect(actions.weChat).not.toHaveBeenCalled();
    expect(quitCalls()).toBe(0);
    event('700003');
    event('700010', '3');
    expect(actions.weChat).not.toHaveBeenCalled();
    event('700010', '5');
    await settle();
    expect(actions.weChat).toHaveBeenCalledTimes(1);
    expect(quitCalls()).toBe(1);
  });

  test.each([
    ['with a token', 'webhost-onekey:13800138000', 1, null],
    ['without a token', null, 0, 'token获取失败'],
  ])('"600000" %s closes the page', async (_name, token, tokenRuns, error) => {
    event('600016');
    const actions = await attempt();
    event('600000', '成功', token);
    await settle();
    // The page closes in both cases; the token decides only between running the action and showing
    // an error.
    expect(quitCalls()).toBe(1);
    expect(actions.token).toHaveBeenCalledTimes(tokenRuns);
    if (token !== null) expect(actions.token).toHaveBeenCalledWith(token);
    expect(errors).toEqual(error === null ? [] : [error]);
  });

  test('an unlisted code of 700000 or more changes nothing but the overlay', async () => {
    event('600016');
    const actions = await attempt();
    // 700005 lies above the failure range, which ends at 699999, so the other way must not run
    // even after 500 ms.
    event('700005');
    vi.advanceTimersByTime(500);
    await settle();
    expect(Loading.isShow).toBe(false);
    expect(quitCalls()).toBe(0);
    expect(Object.values(actions).every((a) => a.mock.calls.length === 0)).toBe(true);
    expect(AliAuthUtils.sdkReady).toBe(true);
  });

  test('the log never holds the token', async () => {
    const logs = captureLogs();
    event('600016');
    await attempt();
    event('600000', '成功', 'webhost-onekey:13800138000');
    logs.stop();
    const logged = JSON.stringify(logs.records);
    // The code must be in the log, or the check for the missing token would also pass on an empty
    // log.
    expect(logged).toContain('600000');
    expect(logged).not.toContain('13800138000');
  });
});

describe('UserUtil WeChat responses', () => {
  // Starts a WeChat login and returns the state sent with the latest auth call; a response has to
  // repeat it to be accepted.
  const authState = async (): Promise<string> => {
    await UserUtil.onLoginWechat();
    await settle();
    const args = host.log.list(weChatChannelName, 'auth').at(-1)?.args as
      { [key: string]: StandardValue } | undefined;
    const state = args?.['state'];
    if (typeof state !== 'string') throw new Error('no state was sent');
    return state;
  };
  const respond = (errCode: number, code: string | null, state: string) =>
    host.emit(weChatResponseChannelName, { type: 'auth', errCode, code, state });

  test('WeChat not installed shows its message and asks nothing', async () => {
    installed = false;
    await UserUtil.onLoginWechat();
    expect(errors).toEqual(['请先安装微信']);
    expect(host.log.list(weChatChannelName, 'auth')).toHaveLength(0);
  });

  test('only the pending state with error code 0 logs in, and once within 100 ms', async () => {
    const login = vi
      .spyOn(ApiService, 'loginForWeChat')
      .mockResolvedValue(new RespCommonLogin({ token: 'wx-token' }));
    vi.spyOn(ApiService, 'getUserCenterInfo').mockRejectedValue(new TypeError('skip'));
    const success = vi.fn();
    vi.advanceTimersByTime(200);
    const state = await authState();
    UserUtil._getInstance().loginSuccessAction = success;
    // Neither response may log in: the first has a foreign state, the second the right state with
    // an error code. The pending state survives both, since the next response with it succeeds.
    respond(0, 'webhost-wx:a', 'another-state');
    respond(-2, null, state);
    expect(login).not.toHaveBeenCalled();
    respond(0, 'webhost-wx:a', state);
    // The same response again with no time passed must not cause a second login.
    respond(0, 'webhost-wx:a', state);
    await settle();
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith('webhost-wx:a');
    expect(UserUtil.getToken()).toBe('wx-token');
    expect(success).toHaveBeenCalledTimes(1);
  });

  // The state matches and the error code is 0, so the missing code alone causes the message.
  test('error code 0 without a code says the login failed', async () => {
    const state = await authState();
    respond(0, null, state);
    expect(errors).toEqual(['微信登录失败']);
  });
});
