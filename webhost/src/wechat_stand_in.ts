// Stand-in for the WeChat SDK.
//
// Method channel "wechat":
//   registerApp {appId, android, ios, universalLink} → true (recorded).
//   isInstalled → bool (the setting below).
//   auth {scope, state, nonAutomatic} → null: draws the authorisation sheet over the app.
// Event channel "wechat/responses": {type: "auth", errCode, code, state}. "允许" answers errCode 0
//   with the code "webhost-wx:<user>"; "取消" answers errCode -2 without a code.
// Settings in the host state (window.__webhost.writeState): "wechat.installed" (default true),
//   "wechat.user" the user part of the code (default "webhost").
import { onDemandHandlers } from './on_demand.ts';
import type { WebHost } from './web_host.ts';

export const weChatChannel = 'wechat';
export const weChatResponses = 'wechat/responses';
export const defaultWeChatUser = 'webhost';

/** The SDK's methods; their code loads with the first call. */
export function registerWeChatStandIn(host: WebHost): void {
  host.registerChannel(
    weChatChannel,
    onDemandHandlers('the WeChat stand-in', ['registerApp', 'isInstalled', 'auth'], async () =>
      (await import('./wechat_auth.ts')).createWeChatStandIn(host),
    ),
  );
}
