// The session: the login and guest tokens and the user-centre record in the preferences store,
// and the logins (one-click, WeChat, phone number) that fill it.
import { Get } from 'platform/get';
import { findMainFrameLogic } from '../pages/main/main_logic_name.ts';
import { Loading } from 'platform/overlay';
import { preferences } from 'platform/preferences';
import { uuidV4 } from 'platform/device';
import { GroMoreUtils } from 'gromore_ads';
import { RespCenterInfo } from '../generated_code/models/user_models.ts';
import { AliAuthUtils } from './ali_auth_utils.ts';
import { CurrentLimitingUtil } from './current_limiting_util.ts';
import { hideMobile } from './string_extension.ts';
import { WeChatSdk, type WeChatResponse } from './wechat_sdk.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('user_util');

/** The request layer, loaded at its first use: the start-up's first frame does without it. */
const apiService = async () => (await import('../net/api_service.ts')).ApiService;

export const keyToken = 'token';
export const keyTouristToken = 'keyTouristToken';
export const keyUserInfo = 'user_info';
export const loginForCodeRoute = '/LoginForCodePage';

/** A text value of the store; "" when absent or when the store is not open yet. */
function readText(key: string): string {
  try {
    return preferences.getString(key) ?? '';
  } catch {
    return '';
  }
}

/** Writes a text value; whether the store took it (false when it is not open). */
async function writeText(key: string, value: string): Promise<boolean> {
  try {
    await preferences.setString(key, value);
    return true;
  } catch {
    return false;
  }
}

const logFailure =
  (what: string) =>
  (error: unknown): void => {
    logger.info(`[UserUtil] ${what} failed`, error instanceof Error ? error.message : error);
  };

/** The session facade. Every read goes to the preferences store. */
export class UserUtil {
  private static instance: UserUtil | undefined;

  /** Run after a WeChat login. */
  loginSuccessAction: (() => void) | undefined = undefined;
  /** The state text of the pending WeChat authorisation. */
  pendingWeChatState: string | undefined = undefined;

  private constructor() {
    // Read inside the chain: an id the host gave unusable costs the WeChat login only.
    Promise.resolve()
      .then(() => WeChatSdk.registerApp(GroMoreUtils.instance.getWxAppId()))
      .catch(logFailure('WeChat registration'));
    WeChatSdk.responses().subscribe({
      next: (response) => void UserUtil.handWeChatEvent(response),
      error: logFailure('WeChat responses'),
    });
  }

  /** The single instance, made at first use with the WeChat client. */
  static _getInstance(): UserUtil {
    return (UserUtil.instance ??= new UserUtil());
  }

  // --- the stored session ---

  /** The login token, else the guest token, else "". */
  static getToken(): string {
    const token = readText(keyToken);
    return token !== '' ? token : UserUtil.getTouristToken();
  }

  static getTouristToken(): string {
    return readText(keyTouristToken);
  }

  static hasToken(): boolean {
    return UserUtil.getToken() !== '' || UserUtil.getTouristToken() !== '';
  }

  static setToken(token: string): Promise<boolean> {
    return writeText(keyToken, token);
  }

  static setTouristToken(token: string): Promise<boolean> {
    return writeText(keyTouristToken, token);
  }

  /** The stored user-centre record; none when absent, empty or unreadable. */
  static getUserInfoModel(): RespCenterInfo | null {
    const text = readText(keyUserInfo);
    if (text === '') return null;
    try {
      const json = JSON.parse(text) as unknown;
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
      return RespCenterInfo.fromJson(json as Parameters<typeof RespCenterInfo.fromJson>[0]);
    } catch (error) {
      logFailure('reading the stored user record')(error);
      return null;
    }
  }

  static saveUserIfoModel(model: RespCenterInfo): Promise<boolean> {
    return writeText(keyUserInfo, JSON.stringify(model.toJson()));
  }

  /** The user id in decimal; "0" without a record or a user id. */
  static getId(): string {
    const userId = UserUtil.getUserInfoModel()?.userId ?? null;
    return userId === null ? '0' : String(userId);
  }

  /** Whether a user (not a guest) is logged in, judged by the stored record. */
  static isLogin(): boolean {
    const info = UserUtil.getUserInfoModel();
    if (!info) return false;
    if ((info.mobile ?? '') !== '') return true;
    if (info.nickname !== null) return info.nickname !== '';
    return (info.headImgUrl ?? '') !== '';
  }

  /** The name shown for the user. */
  static getNickName(): string {
    const info = UserUtil.getUserInfoModel();
    const nickname = info?.nickname ?? '';
    if (nickname !== '') return nickname;
    const mobile = info?.mobile ?? '';
    if (mobile === '') return `游客_00${UserUtil.getId()}`;
    return hideMobile(mobile);
  }

  /**
   * Refreshes the stored record from the backend; a failed request changes nothing, and so does
   * a reply for a session that ended meanwhile (a log-out or a login changed the token).
   */
  static async onGetUserCenterInfo(): Promise<void> {
    if (!UserUtil.hasToken()) return;
    const session = UserUtil.getToken();
    let info: RespCenterInfo;
    try {
      info = await (await apiService()).getUserCenterInfo();
    } catch {
      return;
    }
    if (UserUtil.getToken() !== session) return;
    await UserUtil.saveUserIfoModel(info);
    const main = findMainFrameLogic();
    if (!main) return;
    main.centerInfo = info;
    main.update(['userInfo']);
    Promise.resolve(main.onCheckShowFeedAd()).catch(logFailure('the feed-ad check'));
  }

  /** The silent guest login, once per device: nothing is sent while a token is stored. */
  static async touristLogin(): Promise<void> {
    if (UserUtil.hasToken()) return;
    const reply = await (await apiService()).loginTouristLoginPost();
    void UserUtil.setTouristToken(reply.token ?? '');
  }

  // --- the logins ---

  /** The one login entry: one-click when the SDK is ready, else the phone-number page. */
  static onLogin(onSuccess?: () => void): void {
    const util = UserUtil._getInstance();
    util.loginSuccessAction = onSuccess;
    void AliAuthUtils.onLogin(
      () => {
        UserUtil.onLoginWechat(onSuccess).catch(logFailure('the WeChat login'));
      },
      () => {
        Get.toNamed(loginForCodeRoute)
          .then((result) => {
            if (result !== true) return;
            void UserUtil.onGetUserCenterInfo();
            onSuccess?.();
          })
          .catch(logFailure('the phone-number login'));
      },
      (token) => {
        UserUtil.loginWithOneClickToken(token, onSuccess);
      },
    );
  }

  private static loginWithOneClickToken(token: string, onSuccess?: () => void): void {
    apiService()
      .then((api) => api.loginForAli(token))
      .then((reply) => {
        UserUtil.storeLogin(reply.token);
        onSuccess?.();
      })
      .catch(() => {
        // The request layer has shown its message.
      });
  }

  /** Stores a login token without waiting and starts the record's refresh. */
  private static storeLogin(token: string | null): void {
    void UserUtil.setToken(token ?? '');
    void UserUtil.onGetUserCenterInfo();
  }

  /** The WeChat login: an authorisation request, answered through the response stream. */
  static async onLoginWechat(onSuccess?: () => void): Promise<void> {
    const util = UserUtil._getInstance();
    if (onSuccess) util.loginSuccessAction = onSuccess;
    if (!(await WeChatSdk.isInstalled())) {
      Loading.showError('请先安装微信');
      return;
    }
    const state = uuidV4();
    util.pendingWeChatState = state;
    await WeChatSdk.auth('snsapi_userinfo', state);
  }

  static handWeChatEvent(response: WeChatResponse): Promise<void> {
    const util = UserUtil._getInstance();
    if (response.type !== 'auth') return Promise.resolve();
    if (util.pendingWeChatState === undefined || response.state !== util.pendingWeChatState) {
      return Promise.resolve();
    }
    if (response.errCode !== 0) return Promise.resolve();
    const code = response.code ?? '';
    if (code === '') {
      Loading.showError('微信登录失败');
      return Promise.resolve();
    }
    CurrentLimitingUtil.throttle(() => {
      apiService()
        .then((api) => api.loginForWeChat(code))
        .then((reply) => {
          UserUtil.storeLogin(reply.token);
          util.loginSuccessAction?.();
        })
        .catch(() => {
          // The request layer has shown its message.
        });
    });
    return Promise.resolve();
  }
}

/** The token the request pipeline sends in "Authorization". */
export function sessionToken(): string {
  return UserUtil.getToken();
}
