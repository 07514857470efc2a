/*
 * Exercises the login routes and the account endpoints through the HTTP API, with a control
 * channel that changes the server's settings between steps. All tests share one server, so a reset
 * runs before each of them; they count on it to clear accounts, codes and limits and to put
 * changed settings back. The helpers split the work: `login` insists on success and returns the
 * user, while `centerInfo` shows whether a token still works.
 */
import { afterAll, afterEach, beforeEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { guestToken, startTestFixture, type TestFixture } from './test_client.ts';

let t: TestFixture;

beforeAll(async () => {
  t = await startTestFixture();
});
beforeEach(async () => {
  await t.control('POST', '/reset');
});
// If the expiry test fails while the clock is faked, this still gives the next test the real one.
afterEach(() => {
  vi.useRealTimers();
});
afterAll(() => t.fixture.close());

const device = { model: 'Pixel 8', oaid: '', realChannel: 'xiaomi' };

interface Login {
  mobile: string | null;
  nickname: string | null;
  token: string;
  userId: number;
}

/**
 * Refusals cannot go through here, as the check below would fail; tests that expect one call
 * `t.api` directly.
 */
async function login(path: string, body: Record<string, unknown>): Promise<Login> {
  const reply = await t.api(path, { ...body, ...device });
  expect(reply.json).toMatchObject({ code: 200, msg: 'success' });
  return reply.json.data as Login;
}

/**
 * Returns the whole envelope, not just its data, so that tests can also check for code 401.
 */
async function centerInfo(token: string): Promise<unknown> {
  return (await t.api('/user/centerInfo', {}, { token })).json;
}

describe('guest login', () => {
  test('gives one guest per device id, with a working token', async () => {
    const first = await login('/login/fakeTouristLogin', { deviceId: 'dev-a' });
    const again = await login('/login/fakeTouristLogin', { deviceId: 'dev-a' });
    const other = await login('/login/fakeTouristLogin', { deviceId: 'dev-b' });
    expect(again.userId).toBe(first.userId);
    expect(other.userId).not.toBe(first.userId);
    expect(first.token).toMatch(/^[0-9a-f]{32}$/);
    // `toEqual` compares the complete reply, so the null fields of a guest must be present and no
    // other field may appear.
    expect(await centerInfo(first.token)).toEqual({
      code: 200,
      msg: 'success',
      data: { headImgUrl: null, mobile: null, nickname: null, userId: first.userId },
    });
  });

  test('refuses an empty device id', async () => {
    // The id is a single space, so the server has to treat blank text as empty.
    const reply = await t.api('/login/fakeTouristLogin', { deviceId: ' ', ...device });
    expect(reply.json).toMatchObject({ code: 400, msg: '设备ID不能为空' });
  });
});

describe('phone login with the SMS code', () => {
  const mobile = '13912345678';

  test('sends the code, prints it, and creates the account on first login', async () => {
    const sent = await t.api('/login/sendMobileCode', { mobile });
    expect(sent.json.code).toBe(200);
    // The code reaches the test through the server's log; 4321 is the right code throughout these
    // tests.
    expect(t.logs).toContain(`SMS code for ${mobile}: 4321`);

    // A wrong guess must not use the code up, since the same code has to log in right after it.
    const wrong = await t.api('/login/mobileCodeLogin', { code: '0000', mobile, ...device });
    expect(wrong.json).toMatchObject({ code: 400, msg: '验证码错误' });

    const user = await login('/login/mobileCodeLogin', { code: '4321', mobile });
    expect(user.mobile).toBe(mobile);
    expect(await centerInfo(user.token)).toMatchObject({
      data: { mobile, nickname: null, userId: user.userId },
    });

    // The code is used up; a second login needs a new one, and finds the same account.
    const reused = await t.api('/login/mobileCodeLogin', { code: '4321', mobile, ...device });
    expect(reused.json.msg).toBe('验证码已使用，请重新获取');
    // Lifts the resend wait for this number; without it the next request for a code would come too
    // soon and be refused.
    await t.control('POST', '/sms/reset', { mobile });
    await t.api('/login/sendMobileCode', { mobile });
    const again = await login('/login/mobileCodeLogin', { code: '4321', mobile });
    expect(again.userId).toBe(user.userId);
  });

  test('limits resending per number until the limit is reset', async () => {
    expect((await t.api('/login/sendMobileCode', { mobile })).json.code).toBe(200);
    const soon = await t.api('/login/sendMobileCode', { mobile });
    expect(soon.json.code).toBe(429);
    // Both 60 and 59 are accepted because a second may tick over between the two requests.
    expect(soon.json.msg).toMatch(/^验证码发送过于频繁，请(60|59)秒后再试$/);
    // The wait belongs to a number, so one that differs in its last digit is served at once.
    expect((await t.api('/login/sendMobileCode', { mobile: '13912345679' })).json.code).toBe(200);

    await t.control('POST', '/sms/reset');
    expect((await t.api('/login/sendMobileCode', { mobile })).json.code).toBe(200);
    // The send just above started a new wait. Setting the interval to 0 must lift that one too,
    // without another reset.
    await t.control('POST', '/config', { smsResendSeconds: 0 });
    expect((await t.api('/login/sendMobileCode', { mobile })).json.code).toBe(200);
  });

  // The last row depends on the reset before each test: other tests request codes for the same
  // number, and one left over would change the refusal.
  test.each([
    ['a 10-digit number', { mobile: '1391234567' }, '/login/sendMobileCode', '请输入正确的手机号'],
    [
      'a number not starting with 1',
      { mobile: '23912345678' },
      '/login/sendMobileCode',
      '请输入正确的手机号',
    ],
    [
      'a login before any code',
      { mobile, code: '4321', ...device },
      '/login/mobileCodeLogin',
      '请先获取验证码',
    ],
  ])('refuses %s', async (_name, body: Record<string, unknown>, path, msg) => {
    expect((await t.api(path, body)).json).toMatchObject({ code: 400, msg });
  });

  test('an expired code and too many wrong codes are refused', async () => {
    // With a lifetime of 0 the code ends at the moment it is issued, so moving the clock by one
    // second is enough to be past it.
    await t.control('POST', '/config', { smsCodeSeconds: 0 });
    await t.api('/login/sendMobileCode', { mobile });
    // A second later by the clock the server reads.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Just `Date` is faked. Real timers keep running, so the HTTP request itself can still
    // complete.
    vi.setSystemTime(Date.now() + 1_000);
    const late = await t.api('/login/mobileCodeLogin', { code: '4321', mobile, ...device });
    vi.useRealTimers();
    expect(late.json.msg).toBe('验证码已过期，请重新获取');

    await t.control('POST', '/reset');
    await t.api('/login/sendMobileCode', { mobile });
    // Five wrong guesses use up the allowance, so the right code afterwards must be refused as
    // well.
    for (let i = 0; i < 5; i += 1) {
      await t.api('/login/mobileCodeLogin', { code: '9999', mobile, ...device });
    }
    const locked = await t.api('/login/mobileCodeLogin', { code: '4321', mobile, ...device });
    expect(locked.json.msg).toBe('验证码错误次数过多，请稍后再试');
  });

  test('wrong codes count per number across resends, until the lock time passes', async () => {
    // Without the resend wait, the loop below can ask for a new code before each guess.
    await t.control('POST', '/config', { smsResendSeconds: 0 });
    const wrong = () => t.api('/login/mobileCodeLogin', { code: '9999', mobile, ...device });
    for (let i = 0; i < 4; i += 1) {
      await t.api('/login/sendMobileCode', { mobile });
      expect((await wrong()).json.msg).toBe('验证码错误');
    }
    // A fresh code gives no fresh guesses: the fifth wrong one locks the number.
    await t.api('/login/sendMobileCode', { mobile });
    // The guess that triggers the lock still gets the plain wrong-code message; the lock shows
    // from the next request on.
    expect((await wrong()).json.msg).toBe('验证码错误');
    const locked = await t.api('/login/mobileCodeLogin', { code: '4321', mobile, ...device });
    expect(locked.json.msg).toBe('验证码错误次数过多，请稍后再试');
    // The lock covers sending too, and answers there with code 429.
    const resend = await t.api('/login/sendMobileCode', { mobile });
    expect(resend.json).toMatchObject({ code: 429, msg: '验证码错误次数过多，请稍后再试' });
    // Another number is not locked.
    expect((await t.api('/login/sendMobileCode', { mobile: '13912345679' })).json.code).toBe(200);

    // The lock is already running when its time is set to 0, and it must end at once. The server
    // therefore has to apply the current setting, not one stored when the lock began.
    await t.control('POST', '/config', { smsLockSeconds: 0 });
    expect((await t.api('/login/sendMobileCode', { mobile })).json.code).toBe(200);
    expect((await login('/login/mobileCodeLogin', { code: '4321', mobile })).mobile).toBe(mobile);
  });

  test('a right code clears the count of wrong ones', async () => {
    await t.control('POST', '/config', { smsResendSeconds: 0 });
    // Two rounds of four wrong guesses make eight, more than the five that lock a number. If the
    // right code did not clear the count, the first guess of round two would be the fifth and the
    // login of that round would fail. Each round requests its own code because a login uses it up.
    for (let round = 0; round < 2; round += 1) {
      await t.api('/login/sendMobileCode', { mobile });
      for (let i = 0; i < 4; i += 1) {
        await t.api('/login/mobileCodeLogin', { code: '9999', mobile, ...device });
      }
      await login('/login/mobileCodeLogin', { code: '4321', mobile });
    }
  });

  test('one client may ask for a bounded number of codes, whatever the numbers', async () => {
    // Four different numbers keep the wait per number out of play, so the fourth refusal can come
    // just from the limit per client.
    await t.control('POST', '/config', { smsClientLimit: 3 });
    const numbers = ['13900000001', '13900000002', '13900000003', '13900000004'];
    const codes = [];
    // The requests run one after another; sent together, they could reach the server in another
    // order and the 429 might not be the last.
    for (const n of numbers) codes.push((await t.api('/login/sendMobileCode', { mobile: n })).json);
    expect(codes.map((c) => c.code)).toEqual([200, 200, 200, 429]);
    expect(codes[3]?.msg).toBe('验证码发送次数过多，请稍后再试');
    // A window of 0 seconds leaves the earlier sends outside it, so the number refused a moment
    // ago now gets its code.
    await t.control('POST', '/config', { smsClientWindowSeconds: 0 });
    expect((await t.api('/login/sendMobileCode', { mobile: numbers[3] })).json.code).toBe(200);
  });
});

describe('token lifetime', () => {
  test('a token lives long by default and ends when its configured lifetime has passed', async () => {
    const config = (await t.control('GET', '/config')) as { config: Record<string, number> };
    expect(config.config.tokenLifetimeSeconds).toBeGreaterThanOrEqual(7 * 24 * 3600);
    // This token must be issued before the setting changes, as the end of the test checks that it
    // keeps its long lifetime.
    const lasting = await guestToken(t, 'dev-long');
    // A lifetime of 0 means that a token issued from here on has ended by its first use.
    await t.control('POST', '/config', { tokenLifetimeSeconds: 0 });
    const brief = await guestToken(t, 'dev-brief');
    expect(await centerInfo(brief)).toMatchObject({ code: 401, msg: '登录已失效，请重新登录' });
    // Tokens issued before the change keep the lifetime they were issued with.
    expect(await centerInfo(lasting)).toMatchObject({ code: 200 });
  });
});

describe('one-click login', () => {
  test('takes the web host token and shares the account of that number', async () => {
    const user = await login('/login/aliMobileLogin', {
      accessToken: 'webhost-onekey:13700001111',
    });
    expect(user.mobile).toBe('13700001111');
    // The account follows the phone number, not the way of logging in, so an SMS login with the
    // same number must find the user made above.
    await t.api('/login/sendMobileCode', { mobile: '13700001111' });
    const byCode = await login('/login/mobileCodeLogin', { code: '4321', mobile: '13700001111' });
    expect(byCode.userId).toBe(user.userId);
  });

  // The first token lacks the prefix, the second has a 10-digit number, the third a number
  // starting with 2, and the fourth carries the prefix of the WeChat codes.
  test.each([
    '13700001111',
    'webhost-onekey:1370000111',
    'webhost-onekey:23700001111',
    'webhost-wx:abc',
    '',
  ])('refuses the token %j', async (accessToken) => {
    const reply = await t.api('/login/aliMobileLogin', { accessToken, ...device });
    expect(reply.json).toMatchObject({ code: 400, msg: '一键登录token无效，请使用其他方式登录' });
  });
});

describe('WeChat login', () => {
  test('maps the same code to the same user with a nickname and head image', async () => {
    const first = await login('/login/wechatLogin', { code: 'webhost-wx:alice_01' });
    const again = await login('/login/wechatLogin', { code: 'webhost-wx:alice_01' });
    const other = await login('/login/wechatLogin', { code: 'webhost-wx:bob-02' });
    expect(again.userId).toBe(first.userId);
    expect(other.userId).not.toBe(first.userId);
    const info = (await centerInfo(first.token)) as { data: Record<string, unknown> };
    expect(info.data.nickname).toMatch(/^微信用户[0-9a-f]{6}$/);
    expect(info.data.mobile).toBeNull();
    // The image is fetched with no token, so its address has to work without a login.
    const head = await fetch(String(info.data.headImgUrl));
    expect(head.headers.get('content-type')).toBe('image/png');
  });

  // The 65-letter code tests a length cap and the one with a space the permitted characters. The
  // codes accepted above also contain digits, an underscore and a hyphen.
  test.each([
    'alice',
    'webhost-wx:',
    `webhost-wx:${'a'.repeat(65)}`,
    'webhost-wx:a b',
    'webhost-onekey:13700001111',
  ])('refuses the code %j', async (code) => {
    const reply = await t.api('/login/wechatLogin', { code, ...device });
    expect(reply.json).toMatchObject({ code: 400, msg: '微信授权码无效，请重新授权' });
  });
});

describe('the account', () => {
  test('saves and reads the real-name record', async () => {
    const token = await guestToken(t);
    const empty = await t.api('/user/getRealInfo', {}, { token });
    expect(empty.json.data).toEqual({
      hasReal: false,
      realIdCard: null,
      realMobile: null,
      realName: null,
    });
    // The number is valid by `idCardCheckChar`: the weighted sum of its first 17 digits is 167,
    // and 167 % 11 = 2 picks the 'X' from '10X98765432'.
    const saved = await t.api(
      '/user/saveRealInfo',
      { realIdCard: '11010519491231002X', realMobile: null, realName: '张三' },
      { token },
    );
    expect(saved.json).toEqual({ code: 200, msg: 'success', data: {} });
    const read = await t.api('/user/getRealInfo', {}, { token });
    expect(read.json.data).toEqual({
      hasReal: true,
      realIdCard: '11010519491231002X',
      realMobile: null,
      realName: '张三',
    });
  });

  // `idCardProblem` checks the shape, then the date, then the check character, so each row is
  // right up to the step it tests. 30 February 1990 would roll over to 2 March, and the changed
  // month gives it away. The last row is the valid number used above with its 'X' replaced by 1.
  test.each([
    ['17 characters', '11010519491231002', '18位'],
    ['a letter inside', '1101051949123A002X', '18位'],
    ['a small x', '11010519491231002x', '18位'],
    ['30 February', '110105199002300015', '出生日期'],
    ['a birth date in the future', '110105209912310012', '出生日期'],
    ['a wrong check character', '110105194912310021', '校验位'],
  ])('refuses an identity number with %s', async (_name, realIdCard, msg) => {
    const token = await guestToken(t);
    const reply = await t.api(
      '/user/saveRealInfo',
      { realIdCard, realMobile: null, realName: '张三' },
      { token },
    );
    expect(reply.json.code).toBe(400);
    expect(reply.json.msg).toContain(msg);
    // A refused save must leave nothing behind, so the record still reads as not filled in.
    expect((await t.api('/user/getRealInfo', {}, { token })).json.data).toMatchObject({
      hasReal: false,
    });
  });

  test('refuses an empty name', async () => {
    const token = await guestToken(t);
    // The identity number is valid here, so the refusal can come just from the name, which is two
    // spaces.
    const reply = await t.api(
      '/user/saveRealInfo',
      { realIdCard: '11010519491231002X', realMobile: null, realName: '  ' },
      { token },
    );
    expect(reply.json).toMatchObject({ code: 400, msg: '请输入真实姓名' });
  });

  test('takes feedback with content and refuses it without', async () => {
    const token = await guestToken(t);
    const feedback = { contact: '', imgUrl: '', productName: '作业批改', suggestions: '优化建议' };
    // Content made of two spaces is accepted, unlike a blank name or device id.
    const ok = await t.api('/feedback/submit', { ...feedback, content: '  ' }, { token });
    expect(ok.json).toEqual({ code: 200, msg: 'success', data: {} });
    const empty = await t.api('/feedback/submit', { ...feedback, content: '' }, { token });
    expect(empty.json).toMatchObject({ code: 400, msg: '请输入反馈的问题或建议' });
  });

  test('removal makes every token of the account stop working', async () => {
    // Both logins reach one account. Removal is requested with the first token, and the second has
    // to stop working along with it.
    const one = await login('/login/wechatLogin', { code: 'webhost-wx:carol' });
    const two = await login('/login/wechatLogin', { code: 'webhost-wx:carol' });
    const removed = await t.api('/user/unregister', {}, { token: one.token });
    expect(removed.json).toEqual({ code: 200, msg: 'success', data: {} });
    for (const token of [one.token, two.token]) {
      expect(await centerInfo(token)).toMatchObject({ code: 401, msg: '登录已失效，请重新登录' });
    }
    // The same code now makes a new account.
    const fresh = await login('/login/wechatLogin', { code: 'webhost-wx:carol' });
    // The new account needs a user id of its own; getting the old one back would mean that the
    // removed account had been revived.
    expect(fresh.userId).not.toBe(one.userId);
  });
});
