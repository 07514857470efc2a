// The part of the session (`UserUtil`) the personal pages use, behind one seam. Until the app's
// session store is wired in (`useMineSession`), a small store over the same preference keys
// serves, so these pages already work against the backend.
import { preferences } from 'platform/preferences';
import { Get } from 'platform/get';
import { RespCenterInfo } from '../../generated_code/models/index.ts';
import { ApiService } from '../../net/api_service.ts';
import { hideMobile } from '../../utils/string_extension.ts';

export interface MineSession {
  getToken(): string;
  isLogin(): boolean;
  getUserInfoModel(): RespCenterInfo | null;
  getNickName(): string;
  setToken(token: string): Promise<boolean>;
  setTouristToken(token: string): Promise<boolean>;
  /** Stores a guest token when neither token is stored; fails when the request fails. */
  touristLogin(): Promise<void>;
  /** Refreshes the stored user-centre record when a token is stored. */
  onGetUserCenterInfo(): Promise<void>;
  /** Starts the login; returns at once. */
  onLogin(): void;
}

export const userInfoKey = 'user_info';
const tokenKey = 'token';
const touristTokenKey = 'keyTouristToken';

function text(key: string): string {
  try {
    return preferences.getString(key) ?? '';
  } catch {
    return '';
  }
}

async function write(key: string, value: string): Promise<boolean> {
  try {
    await preferences.setString(key, value);
    return true;
  } catch {
    return false;
  }
}

/** The session over the preference keys "token", "keyTouristToken" and "user_info". */
export const preferenceSession: MineSession = {
  getToken() {
    const token = text(tokenKey);
    return token !== '' ? token : text(touristTokenKey);
  },
  isLogin() {
    const info = this.getUserInfoModel();
    if (info === null) return false;
    if ((info.mobile ?? '') !== '') return true;
    if (info.nickname !== undefined && info.nickname !== null) return info.nickname !== '';
    return (info.headImgUrl ?? '') !== '';
  },
  getUserInfoModel() {
    const json = text(userInfoKey);
    if (json === '') return null;
    try {
      return RespCenterInfo.fromJson(JSON.parse(json) as Record<string, never>);
    } catch {
      return null;
    }
  },
  getNickName() {
    const info = this.getUserInfoModel();
    const nickname = info?.nickname ?? '';
    if (nickname !== '') return nickname;
    const mobile = info?.mobile ?? '';
    if (mobile === '') return `游客_00${info?.userId ?? 0}`;
    return hideMobile(mobile);
  },
  setToken: (token) => write(tokenKey, token),
  setTouristToken: (token) => write(touristTokenKey, token),
  async touristLogin() {
    if (this.getToken() !== '') return;
    const reply = await ApiService.loginTouristLoginPost();
    void this.setTouristToken(reply.token ?? '');
  },
  async onGetUserCenterInfo() {
    if (this.getToken() === '') return;
    let info: RespCenterInfo;
    try {
      info = await ApiService.getUserCenterInfo();
    } catch {
      return;
    }
    await write(userInfoKey, JSON.stringify(info.toJson()));
    handToMain(info);
  },
  onLogin() {
    void Get.toNamed('/LoginForCodePage');
  },
};

let session: MineSession = preferenceSession;

/** Wires the app's session store in place of the stand-in. */
export function useMineSession(next: MineSession): void {
  session = next;
}

export function mineSession(): MineSession {
  return session;
}

/** What the personal pages use of the main frame's controller (`PLMainLogic`). */
export interface MainControllerView {
  update(ids?: readonly string[]): void;
  listen(listener: () => void, ids?: readonly string[]): () => void;
  revision(ids?: readonly string[]): number;
  /** The feed-ad flag of the ad base. */
  readonly showFeed?: boolean;
  onCheckShowFeedAd?(): Promise<boolean>;
  centerInfo?: RespCenterInfo | null | undefined;
}

/**
 * The main frame's controller, looked up by its registry name so these pages do not import the
 * main frame; nothing (and a console line) when none is registered.
 */
export function mainController(): MainControllerView | null {
  const type = { typeName: 'PLMainLogic', name: 'PLMainLogic', prototype: undefined as never };
  if (!Get.isRegistered(type)) {
    console.log('unregister PLMainLogic');
    return null;
  }
  return Get.find(type);
}

/** Starts the main controller's feed-ad check without waiting; a failure only logs. */
export function checkFeedAd(main: MainControllerView | null): void {
  void main?.onCheckShowFeedAd?.().catch((error: unknown) => {
    console.log(`feed-ad check failed: ${String(error)}`);
  });
}

function handToMain(info: RespCenterInfo): void {
  const main = mainController();
  if (main === null) return;
  main.centerInfo = info;
  main.update(['userInfo']);
  checkFeedAd(main);
}
