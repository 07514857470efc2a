/*
 * Runs PLSettingLogic without its view against a fixture backend, checking the order of the
 * log-out steps and what each request carried. Each test starts with phoneUserOnSetting, taps
 * through the logic, and then compares the dialogs, the current route, the stored session and the
 * backend's request log. The confirmation dialog is replaced by a function that answers at once,
 * so a confirmed task starts inside the tap call itself. Request counts include the setup's own
 * login unless a test clears the log first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { Get } from 'platform/get';
import { Toast } from 'platform/overlay';
import { PLFeedbackLogic } from './feedback_logic.ts';
import { minePages } from './mine_pages.ts';
import { configureMine, type ConfirmDialogOptions } from './mine_services.ts';
import { UserUtil } from '../../utils/user_util.ts';
import { PLSettingLogic } from './setting_logic.ts';
import { FakeMainLogic } from './testing/fake_main_logic.ts';
import {
  clearSession,
  loginByPhone,
  openOverMain,
  startFixtureBackend,
  useFixture,
  type FixtureBackend,
} from './testing/fixture_backend.ts';

/**
 * One backend serves the whole file; its state is reset before each test, while the spies and the
 * dialog list are made anew.
 */
let backend: FixtureBackend;
let toast: MockInstance<typeof Toast.show>;
let dialogs: { title: string; options: ConfirmDialogOptions }[];
/** What the next confirmation dialogs answer. */
let answer: 'sure' | 'cancel';

beforeAll(async () => {
  backend = await startFixtureBackend();
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  await backend.control('/reset', {});
  useFixture(backend);
  // Runs after the backend reset, so no token of a user from the previous test is left in the
  // preferences.
  await clearSession();
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  dialogs = [];
  answer = 'sure';
  configureMine({
    // Stands in for the dialog: it records the call and, for 'sure', runs onSure before returning.
    // For 'cancel' it does nothing more.
    showConfirmDialog: (title, onSure, options) => {
      dialogs.push({ title, options: options ?? {} });
      if (answer === 'sure') onSure();
    },
  });
});
afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

/** A phone user on "/setting" over "/main", with the main controller registered. */
async function phoneUserOnSetting() {
  // Registered under the main frame's name before the login, so the controller lookup finds it
  // from the start.
  const main = Get.put(new FakeMainLogic(), { permanent: true });
  const token = await loginByPhone(backend, '13800138000');
  await openOverMain(minePages, '/setting');
  // The login may already have sent "userInfo" updates. Emptying the list makes its first entry
  // the first update of the action under test.
  main.loginAtUserInfo.length = 0;
  return { main, token, logic: Get.find(PLSettingLogic) };
}

/** Waits until the log-out's guest login and record refresh have reached the backend. */
async function settled(path: string, count: number): Promise<void> {
  // The count covers all requests to the path since the log was last cleared, the setup's
  // included.
  await expect.poll(async () => (await backend.requests(path)).length).toBe(count);
}

describe('log out', () => {
  test('asks first; then the record and tokens are gone before the views rebuild, and the user is a guest again', async () => {
    // Given a phone user on the account page
    const { main, token, logic } = await phoneUserOnSetting();
    expect(UserUtil.isLogin()).toBe(true);
    // Drops the setup's guest login and record refresh, so the first entry of each path below
    // belongs to the log-out.
    await backend.control('/requests/clear', {});

    // When they confirm "退出账号"
    logic.doClickLogout();

    // Then the main frame is on top and its user views already saw the logged-out state
    expect(dialogs).toEqual([
      { title: '是否确定退出当前账号？', options: { titleTextAlign: 'center' } },
    ]);
    // No waiting is needed: onLogout goes back to "/main" before its first await.
    expect(Get.currentRoute).toBe('/main');
    // The fake reads isLogin inside the update itself, so false means the record was already gone
    // when the user views were told to rebuild.
    expect(main.loginAtUserInfo[0]).toBe(false);
    expect(main.centerInfo).toBeNull();
    expect(main.feedChecks).toBeGreaterThanOrEqual(1);
    await settled('/api/user/centerInfo', 1);
    const [guestLogin] = await backend.requests('/api/login/fakeTouristLogin');
    // An empty header shows that both old tokens were cleared before the guest login went out.
    expect(guestLogin?.headers['authorization']).toBe('');
    // And a fresh guest token is the one sent, the login token is gone
    expect(UserUtil.getToken()).not.toBe(token);
    expect(UserUtil.getToken()).not.toBe('');
    const [refresh] = await backend.requests('/api/user/centerInfo');
    expect(refresh?.headers['authorization']).toBe(UserUtil.getToken());
    // The name comes from the refreshed record, which is stored only after the reply, hence the
    // poll.
    await expect.poll(() => UserUtil.getNickName()).toMatch(/^游客_00\d+$/);
    expect(UserUtil.isLogin()).toBe(false);
  });

  test('"取消" changes nothing', async () => {
    const { token, logic } = await phoneUserOnSetting();
    answer = 'cancel';
    logic.doClickLogout();
    logic.doClickDeleteUser();
    // Both dialogs open because cancelling never enters the guarded task, so busy stays false for
    // the second tap.
    expect(dialogs.map((d) => d.title)).toEqual(['是否确定退出当前账号？', '温馨提示']);
    expect(Get.currentRoute).toBe('/setting');
    expect(UserUtil.getToken()).toBe(token);
    expect(await backend.requests('/api/user/unregister')).toHaveLength(0);
  });

  test('a failed guest login leaves the logged-out state, and the next request retries it', async () => {
    // Given a phone user whose guest login after the log-out fails
    const { main, logic } = await phoneUserOnSetting();
    // Makes the log-out's guest login fail on the network.
    await backend.queue('/api/login/fakeTouristLogin', { kind: 'drop' });
    await backend.control('/requests/clear', {});

    // When they log out
    await logic.onLogout();

    // Then the app shows the logged-out state without any token and asks for no record
    expect(main.loginAtUserInfo).toEqual([false]);
    expect(UserUtil.getToken()).toBe('');
    expect(UserUtil.isLogin()).toBe(false);
    // onLogout returns after the failed guest login, so the record refresh is not started.
    expect(await backend.requests('/api/user/centerInfo')).toHaveLength(0);

    // And the next feedback first signs in as a guest again, then goes out with that token
    await openOverMain(minePages, '/feedback');
    const feedback = Get.find(PLFeedbackLogic);
    feedback.contentController.text = '好用';
    feedback.onTapCommit();
    await expect.poll(() => toast.mock.calls.map(([text]) => text)).toContain('感谢您的反馈');
    // Two since the log was cleared: the dropped one of the log-out and the retry made by the
    // feedback.
    expect(await backend.requests('/api/login/fakeTouristLogin')).toHaveLength(2);
    const [sent] = await backend.requests('/api/feedback/submit');
    expect(sent?.headers['authorization']).toBe(UserUtil.getToken());
    expect(UserUtil.getToken()).not.toBe('');
  });
});

describe('account removal', () => {
  test('warns, removes the account at the backend, then runs the log-out', async () => {
    const { token, logic } = await phoneUserOnSetting();

    logic.doClickDeleteUser();

    expect(dialogs).toEqual([
      {
        title: '温馨提示',
        options: {
          description: '注销账号后账号内数据将被清空且无法恢复账号，还请谨慎操作',
          titleTextAlign: 'center',
        },
      },
    ]);
    // Unlike a plain log-out, going back waits for the backend's reply to the removal.
    await vi.waitFor(() => expect(Get.currentRoute).toBe('/main'));
    // Nothing was cleared here, so one refresh is from the setup's login and the second from the
    // log-out.
    await settled('/api/user/centerInfo', 2);
    const [removal] = await backend.requests('/api/user/unregister');
    // The removal must go out with the phone token, so it has to come before the log-out clears
    // it.
    expect(removal?.headers['authorization']).toBe(token);
    expect((await backend.users()).map((u) => u.kind)).toEqual(['guest']);
    expect(UserUtil.getToken()).not.toBe(token);
    expect(UserUtil.isLogin()).toBe(false);
  });

  test('a refused removal leaves the user logged in on the account page', async () => {
    const { token, logic } = await phoneUserOnSetting();
    await backend.queue('/api/user/unregister', { kind: 'refuse', code: 500, msg: '注销失败' });

    logic.doClickDeleteUser();

    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('注销失败'));
    expect(Get.currentRoute).toBe('/setting');
    expect(UserUtil.getToken()).toBe(token);
    expect(UserUtil.isLogin()).toBe(true);
    // The single guest login is the setup's; a second would mean that the log-out had run.
    expect(await backend.requests('/api/login/fakeTouristLogin')).toHaveLength(1);
  });

  test('a second tap while the removal runs sends nothing', async () => {
    const { logic } = await phoneUserOnSetting();
    await backend.queue('/api/user/unregister', { kind: 'hold' });

    logic.doClickDeleteUser();
    // Waits until the backend holds the removal, so the next taps fall while it is still running.
    await vi.waitFor(async () =>
      expect(await backend.control('/held')).toMatchObject({ held: [{}] }),
    );
    logic.doClickDeleteUser();
    logic.doClickLogout();
    await backend.control('/release', {});

    await vi.waitFor(() => expect(Get.currentRoute).toBe('/main'));
    // Both later taps stop at the busy check before asking, so only the first dialog is recorded.
    expect(dialogs).toHaveLength(1);
    expect(await backend.requests('/api/user/unregister')).toHaveLength(1);
  });

  test('a removal that ends after the user left the page logs out and closes nothing', async () => {
    const { token, logic } = await phoneUserOnSetting();
    await backend.queue('/api/user/unregister', { kind: 'hold' });
    logic.doClickDeleteUser();
    await vi.waitFor(async () =>
      expect(await backend.control('/held')).toMatchObject({ held: [{}] }),
    );
    // The user leaves and starts writing feedback meanwhile.
    Get.back();
    await openOverMain(minePages, '/feedback');
    await backend.control('/release', {});

    // Waits for the last request of the log-out, so the route is checked after any page closing
    // would have happened. Having left the page, the logic skips the return to "/main".
    await settled('/api/user/centerInfo', 2);
    expect(Get.currentRoute).toBe('/feedback');
    expect(UserUtil.getToken()).not.toBe(token);
    expect(UserUtil.isLogin()).toBe(false);
  });
});
