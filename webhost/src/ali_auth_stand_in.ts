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
import { type StandardMap, type StandardValue, argumentMap } from 'platform/channels';
import { onDemandHandlers } from './on_demand.ts';
import type { WebHost } from './web_host.ts';

export const aliAuthChannel = 'ali_auth';
export const aliAuthEvents = 'ali_auth/events';
export const defaultOneClickMobile = '13800138000';
/** How long after init the SDK reports whether it can log in. */
const readinessDelayMs = 150;

const asMap = (value: StandardValue | undefined): StandardMap => argumentMap(value);

/** Init answers at once (the start-up calls it); the login page's code loads with the login. */
export function registerAliAuthStandIn(host: WebHost): void {
  let config: StandardMap | null = null;
  const send = (resultCode: string, msg: string, token: string | null = null): void => {
    host.emit(aliAuthEvents, { resultCode, msg, token });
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
    ...onDemandHandlers('the one-click login page', ['login', 'quitPage'], async () =>
      (await import('./ali_auth_login.ts')).createAliAuthLogin(host, () => config),
    ),
  });
}
