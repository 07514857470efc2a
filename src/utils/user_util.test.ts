/*
 * Checks UserUtil through the preferences store, with the ApiService methods replaced by spies
 * where a request would go out. The tests write tokens and records under the three exported keys,
 * call the static methods, then read back through the getters or the store-backed model. State
 * outlives a single test in the preferences, the Get registry, the private UserUtil instance and
 * the GroMoreUtils configuration. The hooks clear the first two, and the WeChat test handles the
 * others itself.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Get, GetxController } from 'platform/get';
import { preferences } from 'platform/preferences';
import { captureLogs } from 'platform/log';
import { GroMoreUtils } from 'gromore_ads';
import { RespCenterInfo, RespCommonLogin } from '../generated_code/models/index.ts';
import { ApiService } from '../net/api_service.ts';
import { UserUtil, keyToken, keyTouristToken, keyUserInfo } from './user_util.ts';

// The store must be open first: UserUtil turns a failed read into "" and a failed write into
// false, so a closed store would show up as missing values, not as an error.
beforeAll(async () => {
  await preferences.init();
});

// All three keys go, since getToken falls back from the login token to the guest token: a leftover
// of either would keep touristLogin from sending anything.
beforeEach(async () => {
  for (const key of [keyToken, keyTouristToken, keyUserInfo]) await preferences.remove(key);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// A main frame left in the registry would receive the next test's record, and a spy left on
// ApiService would answer its requests.
afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

/**
 * Hides TypeScript's built-in Record in this module. A field left out is missing from the stored
 * JSON, which isLogin must see as null and not as "".
 */
type Record = { headImgUrl?: string; mobile?: string; nickname?: string; userId?: number };
/**
 * Writes the JSON directly, without saveUserIfoModel, so that a test can store partial records.
 */
const store = (record: Record) => preferences.setString(keyUserInfo, JSON.stringify(record));

describe('the stored session', () => {
  // Setting "" is how a login token is cleared here: the key stays, but getToken treats "" as
  // absent and falls back to "guest-1".
  test('the login token wins over the guest token; either counts as a token', async () => {
    expect([UserUtil.getToken(), UserUtil.hasToken()]).toEqual(['', false]);
    await UserUtil.setTouristToken('guest-1');
    expect([UserUtil.getToken(), UserUtil.hasToken()]).toEqual(['guest-1', true]);
    await UserUtil.setToken('login-1');
    expect(UserUtil.getToken()).toBe('login-1');
    await UserUtil.setToken('');
    expect(UserUtil.getToken()).toBe('guest-1');
  });

  // The order of the checks decides: a non-empty mobile is enough, then a nickname that is not
  // null settles it, and the head image counts only when the nickname is null. Hence a head image
  // alone gives true, but beside an empty nickname it gives false.
  test.each([
    ['no record', null, false],
    ['a mobile', { mobile: '13800138000' }, true],
    ['a mobile with an empty nickname', { mobile: '13800138000', nickname: '' }, true],
    ['a nickname', { nickname: '小明' }, true],
    ['only a head image', { mobile: '', headImgUrl: 'http://a/b.png' }, true],
    [
      'an empty nickname beside a head image',
      { nickname: '', headImgUrl: 'http://a/b.png' },
      false,
    ],
    ['a guest record', { userId: 42 }, false],
  ] as const)('isLogin with %s', async (_name, record, expected) => {
    if (record) await store(record);
    expect(UserUtil.isLogin()).toBe(expected);
  });

  // The fallbacks run from nickname to masked mobile to guest name. The "00" is a fixed prefix,
  // not padding, so id 7 gives 007 and id 42 gives 0042. Masking needs exactly 11 characters; the
  // 5-digit mobile comes back whole.
  test.each([
    ['no record', null, '游客_000'],
    ['a nickname', { nickname: '微信用户ab12', mobile: '13800138000' }, '微信用户ab12'],
    ['an 11-digit mobile', { mobile: '13800138000', userId: 3 }, '138****8000'],
    ['a 5-digit mobile', { mobile: '12345' }, '12345'],
    ['no mobile and user id 7', { userId: 7 }, '游客_007'],
    ['an empty nickname and user id 42', { nickname: '', mobile: '', userId: 42 }, '游客_0042'],
  ] as const)('getNickName with %s', async (_name, record, expected) => {
    if (record) await store(record);
    expect(UserUtil.getNickName()).toBe(expected);
  });

  // Three different ways to null: "" returns before parsing, "not json" makes JSON.parse throw and
  // is caught, and "[1,2]" parses but is refused as an array.
  test.each([
    ['', null],
    ['not json', null],
    ['[1,2]', null],
  ])('a stored "user_info" of %j reads as no record', async (text, expected) => {
    await preferences.setString(keyUserInfo, text);
    expect(UserUtil.getUserInfoModel()).toBe(expected);
    expect(UserUtil.getId()).toBe('0');
  });

  // Each read parses the text into a new object, so the comparison uses equals and not identity.
  test('a saved record reads back equal', async () => {
    const record = new RespCenterInfo({ headImgUrl: null, mobile: '1', nickname: 'n', userId: 5 });
    expect(await UserUtil.saveUserIfoModel(record)).toBe(true);
    expect(UserUtil.getUserInfoModel()?.equals(record)).toBe(true);
    expect(UserUtil.getId()).toBe('5');
  });
});

describe('touristLogin', () => {
  // The second call stops at hasToken. touristLogin does not await its own write, so this also
  // requires the token to be readable once the first call has settled.
  test('with no token it sends the guest login once and stores the guest token', async () => {
    const login = vi
      .spyOn(ApiService, 'loginTouristLoginPost')
      .mockResolvedValue(new RespCommonLogin({ token: 'guest-9', userId: 9 }));
    await UserUtil.touristLogin();
    await UserUtil.touristLogin();
    expect(login).toHaveBeenCalledTimes(1);
    expect(UserUtil.getTouristToken()).toBe('guest-9');
    expect(UserUtil.getToken()).toBe('guest-9');
  });

  test.each([keyToken, keyTouristToken])('with "%s" stored it sends nothing', async (key) => {
    await preferences.setString(key, 'stored');
    const login = vi.spyOn(ApiService, 'loginTouristLoginPost');
    await UserUtil.touristLogin();
    expect(login).not.toHaveBeenCalled();
  });

  // Unlike the record refresh, touristLogin passes the rejection on to its caller. The token is
  // written after the awaited reply, so a failure never gets that far.
  test('a failed guest login fails and stores nothing', async () => {
    vi.spyOn(ApiService, 'loginTouristLoginPost').mockRejectedValue(new TypeError('failed'));
    await expect(UserUtil.touristLogin()).rejects.toThrow('failed');
    expect(UserUtil.hasToken()).toBe(false);
  });
});

/**
 * Holds just what onGetUserCenterInfo touches on a main frame: the record it assigns and the
 * feed-ad check, counted here.
 */
class PLMainLogic extends GetxController {
  static override readonly typeName = 'PLMainLogic';
  centerInfo: RespCenterInfo | null = null;
  feedChecks = 0;
  onCheckShowFeedAd(): void {
    this.feedChecks += 1;
  }
}

describe('onGetUserCenterInfo', () => {
  const record = new RespCenterInfo({ mobile: '13800138000', userId: 1 });

  test('without a token it sends nothing', async () => {
    const fetch = vi.spyOn(ApiService, 'getUserCenterInfo');
    await UserUtil.onGetUserCenterInfo();
    expect(fetch).not.toHaveBeenCalled();
  });

  // A guest token is enough to send the request. The main frame gets the very object of the reply,
  // while the stored one is parsed anew, hence toBe for one and equals for the other.
  test('stores the record and updates a registered main frame', async () => {
    await UserUtil.setTouristToken('guest');
    vi.spyOn(ApiService, 'getUserCenterInfo').mockResolvedValue(record);
    const main = Get.put(new PLMainLogic());
    const rebuilt = vi.fn();
    main.listen(rebuilt, ['userInfo']);
    await UserUtil.onGetUserCenterInfo();
    expect(UserUtil.getUserInfoModel()?.equals(record)).toBe(true);
    expect(main.centerInfo).toBe(record);
    expect(rebuilt).toHaveBeenCalledTimes(1);
    expect(main.feedChecks).toBe(1);
  });

  test('without a main frame it only stores the record', async () => {
    await UserUtil.setToken('login');
    vi.spyOn(ApiService, 'getUserCenterInfo').mockResolvedValue(record);
    await UserUtil.onGetUserCenterInfo();
    expect(UserUtil.getUserInfoModel()?.mobile).toBe('13800138000');
  });

  // The refresh notes the token before it sends and compares it again after the reply. Both "" and
  // "login-2" differ from "login", so the record is dropped before the store or the main frame is
  // touched.
  test.each([
    ['a log-out', ''],
    ['a login', 'login-2'],
  ])('a reply that comes after %s changes nothing', async (_what, next) => {
    await UserUtil.setToken('login');
    // Keeps the promise's resolver, so that the test decides when the reply arrives.
    let answer: (info: RespCenterInfo) => void = () => undefined;
    const fetch = vi.spyOn(ApiService, 'getUserCenterInfo').mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const main = Get.put(new PLMainLogic());
    const refresh = UserUtil.onGetUserCenterInfo();
    // The request layer is imported dynamically, so the call goes out some turns later. Waiting
    // for it makes the token change while the request is in flight.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    await UserUtil.setToken(next);
    answer(record);
    await refresh;
    expect(UserUtil.getUserInfoModel()).toBeNull();
    expect(UserUtil.isLogin()).toBe(false);
    expect(main.centerInfo).toBeNull();
  });

  // The refresh resolves even though the request rejects, and it returns before the save, so the
  // older nickname is still read.
  test('a failed request leaves the record and the main frame as they were', async () => {
    await UserUtil.setToken('login');
    await store({ nickname: '旧' });
    vi.spyOn(ApiService, 'getUserCenterInfo').mockRejectedValue(new TypeError('failed'));
    const main = Get.put(new PLMainLogic());
    await UserUtil.onGetUserCenterInfo();
    expect(UserUtil.getNickName()).toBe('旧');
    expect([main.centerInfo, main.feedChecks]).toEqual([null, 0]);
  });
});

describe('the WeChat client', () => {
  test('an app id the host gave unusable is logged; the login entry still opens', async () => {
    const logs = captureLogs();
    GroMoreUtils.instance.projectConfig = { wxAppId: 42 };
    // The constructor registers the app id, and it runs only when no instance exists; clearing the
    // private field makes it run with this configuration.
    (UserUtil as unknown as { instance: UserUtil | undefined }).instance = undefined;
    try {
      expect(() => UserUtil._getInstance()).not.toThrow();
      // The id is read inside a promise chain, so the failure is logged after _getInstance has
      // returned.
      await vi.waitFor(() =>
        expect(logs.lines.some((line) => line.includes('WeChat registration failed'))).toBe(true),
      );
      expect(UserUtil._getInstance()).toBe(UserUtil._getInstance());
    } finally {
      // Runs even when an expectation fails, so neither the log capture nor the unusable id
      // reaches later code.
      logs.stop();
      GroMoreUtils.instance.projectConfig = {};
    }
  });
});
