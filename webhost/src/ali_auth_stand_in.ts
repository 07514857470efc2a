// Stand-in for the carrier one-click login SDK.
//
// Method channel "ali_auth":
//   init {androidSk, iosSk, isDebug, pageType, config} → true. Readiness follows as events a
//     moment later: "600024" then "600016", or "600012" when the setting below says the
//     carrier cannot serve this device.
//   login → null: draws the login page over the app and reports "600001"; refused
//     ("600002", not initialised) before init.
//   quitPage → null: removes the page.
// Event channel "ali_auth/events": {resultCode, msg, token}. From the page: the check box
//   "700003" (msg "true"/"false"), an agreement link "700004", "本机号码一键登录" "700002" and
//   then, when the box is ticked, "600000" with the token "webhost-onekey:<mobile>", "其他手机号登录"
//   "700001", a tap on custom view n "700010" with msg n, Escape (the back key) "700000".
// Settings in the host state (window.__webhost.writeState): "aliAuth.mobile" the number the
//   carrier reports (default "13800138000"), "aliAuth.available" (default true).
import {
  PlatformException,
  type StandardMap,
  type StandardValue,
  argumentMap,
} from 'platform/channels';
import { closeHostLayer } from './host_overlay.ts';
import { drawOneClickPage } from './one_click_page.ts';
import type { WebHost } from './web_host.ts';

export const aliAuthChannel = 'ali_auth';
export const aliAuthEvents = 'ali_auth/events';
export const defaultOneClickMobile = '13800138000';
/** How long after init the SDK reports whether it can log in. */
const readinessDelayMs = 150;

const asMap = (value: StandardValue | undefined): StandardMap => argumentMap(value);

/** The number the carrier reports for this device. */
export function oneClickMobile(host: WebHost): string {
  const value = host.state.read('aliAuth.mobile');
  return typeof value === 'string' ? value : defaultOneClickMobile;
}

/** "13800138000" → "138****8000", as the carrier shows it. */
export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

export function registerAliAuthStandIn(host: WebHost): void {
  let config: StandardMap | null = null;
  let page: HTMLElement | null = null;
  const send = (resultCode: string, msg: string, token: string | null = null): void => {
    host.emit(aliAuthEvents, { resultCode, msg, token });
  };
  const close = (): void => {
    if (!page) return;
    closeHostLayer(page);
    page = null;
    host.record('aliAuth.page', 'closed');
  };

  host.registerChannel(aliAuthChannel, {
    init(args) {
      config = asMap(asMap(args)['config']);
      host.record('aliAuth.init', { androidSk: asMap(args)['androidSk'] ?? null });
      setTimeout(() => {
        if (host.state.read('aliAuth.available') === false) {
          send('600012', '预取号失败');
        } else {
          send('600024', '终端支持认证');
          send('600016', '预取号成功');
        }
        host.record('aliAuth.ready');
      }, readinessDelayMs);
      return true;
    },
    login() {
      if (!config) throw new PlatformException('600002', '唤起授权页失败：SDK未初始化');
      if (typeof document === 'undefined') throw new PlatformException('600002', '没有页面');
      if (page) return null;
      const mobile = oneClickMobile(host);
      page = drawOneClickPage(config, maskMobile(mobile), {
        onCheck: (checked) => send('700003', String(checked)),
        onProtocol: (url) => {
          send('700004', url);
          if (/^https?:\/\//.test(url)) open(url, '_blank', 'noopener');
        },
        onLogin: (checked) => {
          send('700002', String(checked));
          if (checked) send('600000', '获取token成功', `webhost-onekey:${mobile}`);
          return checked;
        },
        onOtherNumber: () => send('700001', '切换到其他方式'),
        onCustomView: (id) => send('700010', String(id)),
        onBack: () => send('700000', '用户取消'),
      });
      host.record('aliAuth.page', 'open');
      setTimeout(() => send('600001', '唤起授权页成功'), 0);
      return null;
    },
    quitPage() {
      close();
      return null;
    },
  });
}
