/*
 * Renders the feedback, account and about pages inside MineTestApp and drives them by visible
 * text, label and test id, up to the page that ends on top. The tests share the stored
 * preferences, the mine services, the navigation and the toast, so the hooks empty the session
 * keys and set the services before a test, then reset the rest and restore the spies after it. The
 * feedback and account groups add a session of their own: a stored guest token, or a phone user
 * with a record.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Get, routeStack } from 'platform/get';
import { Toast } from 'platform/overlay';
import { preferences } from 'platform/preferences';
import { BrickKit } from '../../brick/index.ts';
import { ReqEmpty, RespCenterInfo, RespCommonLogin } from '../../generated_code/models/index.ts';
import { ApiService } from '../../net/api_service.ts';
import { aboutTitleLine } from './about_us_view.tsx';
import { configureMine } from './mine_services.ts';
import { UserUtil } from '../../utils/user_util.ts';
import { MineTestApp } from './testing/mine_test_app.tsx';
import { shot } from 'platform/testing';

// These views run against a stubbed ApiService; the logic's tests cover the real backend.

beforeAll(() => {
  BrickKit.init('channel_qmtz/assets/drawable', 'channel_qmtz/assets');
});
beforeEach(async () => {
  await preferences.init();
  // The session lives in these three keys. One left over from an earlier test would start the next
  // one with a token or a logged-in user.
  for (const key of ['token', 'keyTouristToken', 'user_info']) await preferences.remove(key);
  // Set again before each test, so the '001' channel of one about test does not reach the test
  // that expects an empty channel.
  configureMine({ appName: () => '作业批改', channel: () => '' });
});
afterEach(() => {
  Get.reset();
  Toast.dismiss();
  vi.restoreAllMocks();
});

async function openFromMain(route: string) {
  const screen = await render(<MineTestApp />);
  await expect.element(screen.getByTestId('mine-page')).toBeVisible();
  // The push is not awaited; callers wait for an element of the new page instead.
  void routeStack.toNamed(route);
  return screen;
}

describe('feedback', () => {
  beforeEach(async () => {
    await UserUtil.setTouristToken('guest-1');
  });

  test('the form, its limits and counter, the type choice, the confirmation and the thanks', async () => {
    const submit = vi.spyOn(ApiService, 'submitFeedback').mockResolvedValue(new ReqEmpty());
    const screen = await openFromMain('/feedback');
    await expect.element(screen.getByText('意见反馈')).toBeVisible();
    const content = screen.getByLabelText('反馈内容');
    const contact = screen.getByLabelText('联系方式');

    // Submitting with empty content must stop at this prompt. The call list checked at the end
    // also proves that nothing was sent here.
    await screen.getByText('提交').click();
    await expect.element(screen.getByText('请输入反馈的问题或建议')).toBeVisible();

    // The text has two characters, so 260 repeats make 520; the field keeps the first 500, which
    // is 250 repeats.
    await content.fill('拍照'.repeat(260));
    await expect.element(content).toHaveValue('拍照'.repeat(250));
    await expect.element(screen.getByText('500/500')).toBeVisible();
    await content.fill('');
    // Typed key by key after the field is emptied: seven characters, so the counter must have come
    // down from 500 to 7.
    await userEvent.type(content, '希望增加错题本');
    await expect.element(screen.getByText('7/500')).toBeVisible();
    await contact.fill('1'.repeat(40));
    await expect.element(contact).toHaveValue('1'.repeat(30));
    await screen.getByLabelText('反馈类型').selectOptions('问题反馈');
    await shot('mine_feedback');

    await screen.getByText('提交').click();
    await expect.element(screen.getByText('是否确定提交?')).toBeVisible();
    await screen.getByTestId('confirm-dialog-sure').click();
    await expect.element(screen.getByText('感谢您的反馈')).toBeVisible();
    await expect.element(screen.getByTestId('mine-page')).toBeVisible();
    // Exactly one call, in the order contact, content, app name, type. The contact is the cut text
    // of 30 digits, not the 40 that were filled in.
    expect(submit.mock.calls).toEqual([['1'.repeat(30), '希望增加错题本', '作业批改', '问题反馈']]);
  });

  test('the back arrow closes the page; the confirmation ignores the back key', async () => {
    // No reply is set because this spy only counts: the test ends with cancel and must never send.
    const submit = vi.spyOn(ApiService, 'submitFeedback');
    const screen = await openFromMain('/feedback');
    await screen.getByLabelText('反馈内容').fill('建议');
    await screen.getByText('提交').click();
    await expect.element(screen.getByText('是否确定提交?')).toBeVisible();
    Get.handleBackKey();
    await expect.element(screen.getByText('是否确定提交?')).toBeVisible();
    // The text could still be on screen just after the key press, so the dialog state is read as
    // well.
    expect(Get.isDialogOpen).toBe(true);
    await screen.getByTestId('confirm-dialog-cancel').click();
    expect(submit).not.toHaveBeenCalled();
    await screen.getByRole('button', { name: '返回' }).click();
    await expect.element(screen.getByTestId('mine-page')).toBeVisible();
    expect(Get.currentRoute).toBe('/main');
  });
});

describe('account management', () => {
  beforeEach(() => {
    // The log-out signs in as a guest and then refreshes the record, so both calls need a reply.
    // The token differs from 'phone-1' to show which login is stored, and the record carries only
    // a userId, with no mobile to make it a phone user.
    vi.spyOn(ApiService, 'loginTouristLoginPost').mockResolvedValue(
      new RespCommonLogin({ token: 'guest-2' }),
    );
    vi.spyOn(ApiService, 'getUserCenterInfo').mockResolvedValue(new RespCenterInfo({ userId: 5 }));
  });

  // Stores the token and the record before rendering, so the first build already shows a logged-in
  // user, then reaches the account page by its row on the tab.
  async function phoneUser() {
    await UserUtil.setToken('phone-1');
    await preferences.setString('user_info', JSON.stringify({ userId: 3, mobile: '13800138000' }));
    const screen = await render(<MineTestApp />);
    await screen.getByText('账号管理').click();
    await expect.element(screen.getByTestId('setting-page')).toBeVisible();
    return screen;
  }

  test('log out: confirm, back on the tab logged out, a guest again', async () => {
    const screen = await phoneUser();
    await shot('mine_setting');
    await screen.getByText('退出账号').click();
    await expect.element(screen.getByText('是否确定退出当前账号？')).toBeVisible();
    await shot('mine_setting_confirm');
    await screen.getByTestId('confirm-dialog-sure').click();
    await expect.element(screen.getByTestId('mine-logged-out')).toBeVisible();
    await expect.element(screen.getByText('一键登录，防止数据丢失')).toBeVisible();
    // Polled because the views rebuild as logged out before the guest login has answered.
    await expect.poll(() => UserUtil.getToken()).toBe('guest-2');
  });

  test('account removal: the warning, then the same log-out; a refusal keeps the user', async () => {
    // The first removal is refused and later ones succeed, so one test covers both outcomes.
    const remove = vi
      .spyOn(ApiService, 'deleteAccount')
      .mockRejectedValueOnce(new TypeError('refused'))
      .mockResolvedValue(new ReqEmpty());
    const screen = await phoneUser();
    await screen.getByText('注销账号').click();
    await expect
      .element(screen.getByText('注销账号后账号内数据将被清空且无法恢复账号，还请谨慎操作'))
      .toBeVisible();
    await screen.getByTestId('confirm-dialog-sure').click();
    await expect.poll(() => remove.mock.calls.length).toBe(1);
    await expect.element(screen.getByTestId('setting-page')).toBeVisible();
    // The refusal returns before the log-out, so the token stays; the busy flag is freed too,
    // which lets the second attempt below run.
    expect(UserUtil.getToken()).toBe('phone-1');

    await screen.getByText('注销账号').click();
    await screen.getByTestId('confirm-dialog-sure').click();
    await expect.element(screen.getByTestId('mine-logged-out')).toBeVisible();
    expect(remove).toHaveBeenCalledTimes(2);
  });
});

describe('about', () => {
  test('the line is the name, seven spaces and the version; the channel row', async () => {
    configureMine({ channel: () => '001' });
    const screen = await openFromMain('/aboutUs');
    await expect.element(screen.getByText('关于我们', { exact: true }).last()).toBeVisible();
    const title = screen.getByTestId('about-title');
    // This waits for the version to appear. The matcher collapses white space, so the seven spaces
    // are checked on the raw textContent next.
    await expect.element(title).toHaveTextContent(/v1\.0\.0/);
    expect(title.element().textContent).toBe('作业批改       v1.0.0');
    await expect.element(screen.getByTestId('about-channel')).toHaveTextContent('001');
    await shot('mine_about');
  });

  test.each([
    ['作业批改', '', '作业批改       '],
    ['作业批改', 'v2.3.4', '作业批改       v2.3.4'],
  ])('aboutTitleLine(%j, %j)', (name, version, line) => {
    // An empty version still keeps the seven spaces after the name.
    expect(aboutTitleLine(name, version)).toBe(line);
  });

  test('an empty channel leaves the right side empty', async () => {
    const screen = await openFromMain('/aboutUs');
    // Waiting for the version first matters: the channel check below reads the element once,
    // without retrying.
    await expect.element(screen.getByTestId('about-title')).toHaveTextContent(/v1\.0\.0/);
    expect(screen.getByTestId('about-channel').element().textContent).toBe('');
  });
});
