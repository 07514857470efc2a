/*
 * Drives the login flows end to end in a real browser: the phone-number page with its code and
 * countdown, WeChat, and the carrier's one-click page. Each test renders `App` at a home route,
 * enters through `UserUtil.onLogin`, and then judges the outcome by the route stack, the stored
 * token and user, and the success callback. Requests go to the fixture backend and native calls to
 * the web host, unless a test puts a mock in between. Preferences, the web host and the `Get`
 * stack are shared by the tests, so the hooks clear them around each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Get, GetNavigator, type GetPage } from 'platform/get';
import { Loading, LoadingHost, Toast, ToastHost } from 'platform/overlay';
import { createBrowserPreferences, preferences } from 'platform/preferences';
import { ScreenUtilInit } from 'platform/screen';
import { getWebHost, installWebHost } from 'webhost';
import { BrickKit } from '../../brick/index.ts';
import { RespCommonLogin } from '../../generated_code/models/index.ts';
import { ApiService } from '../../net/api_service.ts';
import { AliAuthUtils } from '../../utils/ali_auth_utils.ts';
import {
  UserUtil,
  keyToken,
  keyTouristToken,
  keyUserInfo,
  loginForCodeRoute,
} from '../../utils/user_util.ts';
import { MethodChannel } from 'platform/channels';
import { developmentRequestContext, setRequestContext } from '../../net/request_context.ts';
import { sessionToken } from '../../utils/user_util.ts';
import { PLLoginForCodeLogic, countDownClock } from './login_for_code_logic.ts';
import { PLLoginForCodePage } from './login_for_code_view.tsx';
import { freshMobile, useFixtureBackend } from './testing/fixture_backend.ts';
import { shot } from 'platform/testing';

/**
 * Only the login route mounts a real page. Home is a marker whose visibility tells a test that the
 * login page has gone, and `/aboutUs` is there to be opened over a login still running.
 */
const pages: GetPage[] = [
  { name: '/home', page: () => <div data-testid="home">首页</div> },
  { name: loginForCodeRoute, page: PLLoginForCodePage },
  { name: '/aboutUs', page: () => <div data-testid="above">协议</div> },
];

/**
 * The navigator starts at home, so the login page has something to return to when it pops. With a
 * transition of 0 a test does not wait out an animation before it looks for the next page.
 */
function App() {
  return (
    <div
      style={{
        position: 'relative',
        width: 375,
        height: 812,
        fontFamily: "'Noto Sans CJK SC', 'WenQuanYi Micro Hei', sans-serif",
      }}
    >
      <ScreenUtilInit>
        <ToastHost>
          <LoadingHost>
            <GetNavigator
              pages={pages}
              initialRoute="/home"
              transitionDuration={0}
              browserHistory={false}
            />
          </LoadingHost>
        </ToastHost>
      </ScreenUtilInit>
    </div>
  );
}

// `installWebHost` and `preferences.init` have to be done before the first `beforeEach`, which
// resets the host and removes keys from the store.
beforeAll(async () => {
  installWebHost();
  BrickKit.init('channel_qmtz/assets/drawable', 'channel_qmtz/assets');
  await preferences.init();
  setRequestContext({ ...developmentRequestContext, token: sessionToken });
});

// Preferences write to storage that outlives a store object, so a token left by one test would
// make the next start logged in. `sdkReady` goes back to false so that `readySdk` waits for its
// own test's start, and so that `openLoginPage` lands on the phone page and not on the carrier's.
beforeEach(async () => {
  useFixtureBackend();
  for (const key of [keyToken, keyTouristToken, keyUserInfo]) await preferences.remove(key);
  getWebHost().reset();
  AliAuthUtils.sdkReady = false;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The web host's pages and sheets are layers in the document that a test may leave open. Whatever
// `quitPage` does not take away is removed by hand at the end, because several tests expect to
// find no layer at all.
afterEach(async () => {
  await new MethodChannel('ali_auth').invokeMethod('quitPage');
  Get.reset();
  Loading.dismiss();
  Toast.dismiss();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  for (const layer of document.querySelectorAll('[data-webhost-layer]')) layer.remove();
});

/** Opens the phone-number page the way the login entry does, and gives the entry's success. */
async function openLoginPage() {
  // The app is rendered before `onLogin` so that a navigator is there to take the new route. The
  // logic is looked up only once the page is visible, which makes it the instance this page works
  // with.
  const onSuccess = vi.fn();
  const screen = await render(<App />);
  UserUtil.onLogin(onSuccess);
  await expect.element(screen.getByTestId('login-for-code-page')).toBeVisible();
  return { screen, onSuccess, logic: Get.find(PLLoginForCodeLogic) };
}

/**
 * Reads the store afresh at each call, so it can be polled until a login has written its user.
 */
const storedUser = () => UserUtil.getUserInfoModel();

/** The overlay's error state shows the text; it is then taken away so the page takes taps. */
async function expectError(
  screen: { getByText(text: string): ReturnType<typeof page.getByText> },
  text: string,
) {
  // Also used for the success text "发送成功", which has to be dismissed in the same way before the
  // next tap.
  await expect.element(screen.getByText(text)).toBeVisible();
  Loading.dismiss();
}

describe('the phone-number login page', () => {
  // Typing goes key by key, so a refused key leaves the text before it in place. From "1a3b8" the
  // letters drop out and "138" stays; "001380001" brings that to eleven digits, "13800138000",
  // with its last "1" already refused, and the "9" is refused too. In the code field "12x345"
  // loses the "x" and then the "5", which would be a fifth digit.
  test('the fields take digits only, up to their lengths', async () => {
    const { screen, logic } = await openLoginPage();
    const phone = screen.getByTestId('login-phone');
    await userEvent.type(phone, '1a3b8');
    expect(logic.phoneController.text).toBe('138');
    await userEvent.type(phone, '001380001');
    await userEvent.type(phone, '9');
    expect(logic.phoneController.text).toBe('13800138000');
    // The DOM value is checked besides the controller, since a refused key must not stay visible
    // in the input either.
    await expect.element(phone).toHaveValue('13800138000');
    const code = screen.getByTestId('login-code');
    await userEvent.type(code, '12x345');
    expect(logic.codeController.text).toBe('1234');
  });

  test('a phone login: checks in order, one code per double tap, the countdown, the session', async () => {
    const { screen, onSuccess, logic } = await openLoginPage();
    // Both spies let the calls through: they count the requests while the fixture backend still
    // answers them.
    const send = vi.spyOn(ApiService, 'sendCode');
    const loginForCode = vi.spyOn(ApiService, 'loginForCode');
    const mobile = freshMobile();

    // Given a 10-digit number, when "获取验证码" is tapped, then nothing is sent.
    await userEvent.type(screen.getByTestId('login-phone'), mobile.slice(0, 10));
    await screen.getByText('获取验证码').click();
    await expectError(screen, '请输入正确的手机号');
    expect(send).not.toHaveBeenCalled();

    // Two quick taps with a valid number send one code and start one countdown.
    await userEvent.type(screen.getByTestId('login-phone'), mobile.slice(10));
    // Holds the tick of each running countdown, so its length is the number of countdowns. The
    // mock has to be in place before the first valid send, or the countdown would run on real
    // seconds.
    const ticks: (() => void)[] = [];
    vi.spyOn(countDownClock, 'every').mockImplementation((_ms, tick) => {
      ticks.push(tick);
      return { cancel: () => ticks.splice(ticks.indexOf(tick), 1) };
    });
    // Runs the ticks one after the other without waiting, so a minute passes at once and the label
    // is checked only where the test stops.
    const advanceSeconds = (n: number) => {
      for (let i = 0; i < n; i += 1) ticks.forEach((tick) => tick());
    };
    await screen.getByTestId('login-send-code').dblClick();
    await expectError(screen, '发送成功');
    expect(send).toHaveBeenCalledTimes(1);
    expect(ticks).toHaveLength(1);
    // This tap comes before the first tick and the one on "59S" after it; neither may send, so the
    // count stays at one.
    await screen.getByTestId('login-send-code').click();
    // The three advances add up to 60 ticks: 1 gives "59S", 58 more give "1S", and the last brings
    // the button's text back. The empty `ticks` then shows that the countdown cancelled its own
    // timer.
    advanceSeconds(1);
    await expect.element(screen.getByText('59S')).toBeVisible();
    await screen.getByText('59S').click();
    expect(send).toHaveBeenCalledTimes(1);
    advanceSeconds(58);
    await expect.element(screen.getByText('1S')).toBeVisible();
    advanceSeconds(1);
    await expect.element(screen.getByText('获取验证码')).toBeVisible();
    expect(ticks).toHaveLength(0);
    await shot('login_for_code');

    // A short code, then the unticked agreement, are refused before anything is sent.
    await screen.getByText('登录', { exact: true }).click();
    await expectError(screen, '请输入正确的验证码');
    await userEvent.type(screen.getByTestId('login-code'), '1234');
    await screen.getByText('登录', { exact: true }).click();
    await expectError(screen, '请同意用户协议');
    expect(loginForCode).not.toHaveBeenCalled();

    // With the agreement ticked, two taps send one login; the page pops with true.
    await screen.getByTestId('login-agree').click();
    expect(logic.agreementChecked).toBe(true);
    await screen.getByText('登录', { exact: true }).dblClick();
    await expect.element(screen.getByTestId('home')).toBeVisible();
    expect(loginForCode).toHaveBeenCalledTimes(1);
    expect(logic.isClosed).toBe(true);
    // Polled because the page may have closed before the user record is written; the checks after
    // it rely on that wait.
    await expect.poll(() => storedUser()?.mobile).toBe(mobile);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(UserUtil.getToken()).not.toBe('');
    expect(UserUtil.isLogin()).toBe(true);
    // The nickname is the masked number: 13800138000 would give 138****8000, the first three
    // digits and the last four.
    expect(UserUtil.getNickName()).toBe(`${mobile.slice(0, 3)}****${mobile.slice(7)}`);

    // The session survives a reload: a new store over the same storage reads it back.
    const reloaded = createBrowserPreferences();
    await reloaded.init();
    expect(reloaded.getString(keyToken)).toBe(UserUtil.getToken());
    expect(reloaded.getString(keyUserInfo)).toContain(mobile);
  });

  test('a login that ends under a page opened over it still closes the login page', async () => {
    const { screen, onSuccess, logic } = await openLoginPage();
    await userEvent.type(screen.getByTestId('login-phone'), freshMobile());
    await userEvent.type(screen.getByTestId('login-code'), '1234');
    await screen.getByTestId('login-agree').click();
    // The promise's executor runs as soon as the promise is built, so `answer` is the real
    // resolver before the login is tapped. The login then hangs until the test calls it.
    let answer: () => void = () => undefined;
    vi.spyOn(ApiService, 'loginForCode').mockReturnValue(
      new Promise((resolve) => {
        answer = () => resolve(RespCommonLogin.fromJson({ token: 'login-token' }));
      }),
    );
    await screen.getByText('登录', { exact: true }).click();
    // A page opens over the login page while the login runs (as the agreement's page does).
    void Get.toNamed('/aboutUs');
    await expect.element(screen.getByTestId('above')).toBeVisible();
    answer();
    await expect.poll(() => onSuccess.mock.calls.length).toBe(1);
    expect(logic.isClosed).toBe(true);
    // The login page was in the middle of the stack, between these two. Popping the top route
    // instead would have closed `/aboutUs` and left the login page open.
    expect(Get.stack.map((e) => e.name)).toEqual(['/home', '/aboutUs']);
    expect(UserUtil.getToken()).toBe('login-token');
  });

  test('a login token the store refuses is no login: the page stays, no success', async () => {
    const { screen, onSuccess, logic } = await openLoginPage();
    await userEvent.type(screen.getByTestId('login-phone'), freshMobile());
    await userEvent.type(screen.getByTestId('login-code'), '1234');
    await screen.getByTestId('login-agree').click();
    vi.spyOn(ApiService, 'loginForCode').mockResolvedValue(
      RespCommonLogin.fromJson({ token: 'login-token' }),
    );
    // The store is full: the token's write is the one the login makes.
    const write = vi
      .spyOn(preferences, 'setString')
      .mockRejectedValueOnce(new DOMException('full', 'QuotaExceededError'));
    await screen.getByText('登录', { exact: true }).click();
    await expectError(screen, '登录失败，请重试');
    expect(screen.getByText('登录成功').query()).toBeNull();
    expect(logic.isClosed).toBe(false);
    expect(Get.currentRoute).toBe(loginForCodeRoute);
    // The token must not linger in memory after its write failed, or the app would count as logged
    // in until the next reload.
    expect(UserUtil.getToken()).toBe('');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(write).toHaveBeenCalledWith(keyToken, 'login-token');
  });

  test('a refused code shows the server message and leaves the page as it was', async () => {
    const { screen, onSuccess } = await openLoginPage();
    await userEvent.type(screen.getByTestId('login-phone'), freshMobile());
    await screen.getByText('获取验证码').click();
    await expect.element(screen.getByText('发送成功')).toBeVisible();
    // The fixture backend refuses this code, whereas it accepts "1234" in the full login above.
    await userEvent.type(screen.getByTestId('login-code'), '9999');
    await screen.getByTestId('login-agree').click();
    await screen.getByText('登录', { exact: true }).click();
    await expect.element(screen.getByText('验证码错误')).toBeVisible();
    expect(Get.currentRoute).toBe(loginForCodeRoute);
    expect(UserUtil.getToken()).toBe('');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  test('leaving by back gives no result and stops the countdown', async () => {
    const { screen, onSuccess, logic } = await openLoginPage();
    await userEvent.type(screen.getByTestId('login-phone'), freshMobile());
    await screen.getByText('获取验证码').click();
    // Waits until the countdown has really started; otherwise the undefined timer at the end would
    // prove nothing.
    await expect.poll(() => logic.countDownTimer).toBeDefined();
    await screen.getByRole('button', { name: '返回' }).click();
    await expect.element(screen.getByTestId('home')).toBeVisible();
    expect(logic.countDownTimer).toBeUndefined();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  test('WeChat from the page: the agreement first, then the sheet; allow logs in', async () => {
    // The time in the name gives each run a WeChat user of its own.
    getWebHost().state.write('wechat.user', `page${Date.now()}`);
    const { screen, onSuccess } = await openLoginPage();
    await screen.getByTestId('login-wechat').click();
    await expectError(screen, '请同意用户协议');
    // Taps the agreement's text, not its box: either one ticks it.
    await screen.getByText('我已同意').click();
    await screen.getByTestId('login-wechat').click();
    const allow = page.getByTestId('webhost-wechat-allow');
    await expect.element(allow).toBeVisible();
    await allow.click();
    await expect.element(screen.getByTestId('home')).toBeVisible();
    await expect.poll(() => storedUser()?.nickname ?? '').toMatch(/^微信用户/);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(UserUtil.isLogin()).toBe(true);
  });

  // Each row gives the case's name, whether WeChat is installed, the text to tap on the sheet and
  // the message to expect. A null skips that step: cancelling shows no message to check, and
  // without WeChat there is no sheet to tap.
  test.each([
    ['cancel on the sheet', true, '取消', null],
    ['WeChat not installed', false, null, '请先安装微信'],
  ])('WeChat: %s logs nobody in', async (_name, installed, tap, message) => {
    getWebHost().state.write('wechat.installed', installed);
    const { screen } = await openLoginPage();
    await screen.getByTestId('login-agree').click();
    await screen.getByTestId('login-wechat').click();
    if (tap !== null) await page.getByText(tap, { exact: true }).click();
    if (message !== null) await expect.element(screen.getByText(message)).toBeVisible();
    await expect.poll(() => document.querySelector('[data-webhost-layer]')).toBeNull();
    expect(Get.currentRoute).toBe(loginForCodeRoute);
    expect(UserUtil.getToken()).toBe('');
  });
});

// These tests render `App` themselves instead of calling `openLoginPage`, because the SDK has to
// be started between the render and `onLogin`.
describe('the carrier one-click login', () => {
  // Waits for the flag as well as for `onInit`, so that `onLogin` does not run while the SDK still
  // counts as not ready.
  async function readySdk(): Promise<void> {
    await AliAuthUtils.onInit();
    await expect.poll(() => AliAuthUtils.sdkReady).toBe(true);
  }

  test('the number the carrier gives logs in once the agreement is ticked', async () => {
    const mobile = freshMobile();
    getWebHost().state.write('aliAuth.mobile', mobile);
    const screen = await render(<App />);
    await readySdk();
    const onSuccess = vi.fn();
    UserUtil.onLogin(onSuccess);
    const number = page.getByTestId('webhost-onekey-number');
    await expect.element(number).toHaveTextContent(`${mobile.slice(0, 3)}****${mobile.slice(7)}`);
    await expect.poll(() => Loading.isShow).toBe(false);
    await shot('one_click');

    // The WeChat icon needs the agreement; the page stays open.
    await page.getByTestId('webhost-onekey-view-5').click();
    await expect.element(screen.getByText('请同意用户协议')).toBeInTheDocument();
    // Logging in without the tick must leave the carrier's page open, just as the icon did.
    await page.getByTestId('webhost-onekey-login').click();
    await expect.element(page.getByTestId('webhost-onekey-page')).toBeVisible();

    await page.getByTestId('webhost-onekey-check').click();
    await page.getByTestId('webhost-onekey-login').click();
    await expect.poll(() => document.querySelector('[data-webhost-layer]')).toBeNull();
    await expect.poll(() => storedUser()?.mobile).toBe(mobile);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(Get.currentRoute).toBe('/home');
  });

  test('the agreement box starts unticked at every open', async () => {
    await render(<App />);
    await readySdk();
    UserUtil.onLogin();
    await page.getByTestId('webhost-onekey-check').click();
    await page.getByTestId('webhost-onekey-other').click();
    await expect.element(page.getByTestId('login-for-code-page')).toBeVisible();
    expect(document.querySelector('[data-webhost-layer]')).toBeNull();
    // Leaves the phone page that the other-login button opened, so that the second `onLogin`
    // starts from home again.
    Get.back();
    UserUtil.onLogin();
    await expect
      .element(page.getByTestId('webhost-onekey-check'))
      .toHaveAttribute('data-checked', 'false');
    // The box on the page and the app's own flag are separate, so both have to be back at
    // unticked.
    expect(AliAuthUtils.agreementChecked).toBe(false);
  });

  test('a page that cannot open takes the loading overlay away and opens the phone page', async () => {
    await render(<App />);
    await readySdk();
    // Set after `readySdk`, so the SDK starts normally and only the opening of its page fails.
    window.__webhost?.setFault('ali_auth', 'login', { code: '600002', message: '唤起失败' });
    UserUtil.onLogin();
    await expect.element(page.getByTestId('login-for-code-page')).toBeVisible();
    expect(Loading.isShow).toBe(false);
  });

  test('with the carrier unavailable the entry goes straight to the phone page', async () => {
    getWebHost().state.write('aliAuth.available', false);
    await render(<App />);
    await AliAuthUtils.onInit();
    // Waits for the record of the carrier's answer, so the entry is tried after the answer has
    // come in.
    await expect.poll(() => getWebHost().records('aliAuth.ready').length).toBe(1);
    UserUtil.onLogin();
    await expect.element(page.getByTestId('login-for-code-page')).toBeVisible();
    // The records would show a carrier page that opened and closed again, which a look at the
    // document at this point would miss.
    expect(
      getWebHost()
        .records('aliAuth.page')
        .filter((r) => r.data === 'open'),
    ).toEqual([]);
    expect(Loading.isShow).toBe(false);
  });
});
