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
import { PlatformException, type StandardMap, type StandardValue } from 'platform/channels';
import { closeHostLayer } from './host_overlay.ts';
import { drawWeChatSheet } from './wechat_sheet.ts';
import type { WebHost } from './web_host.ts';

export const weChatChannel = 'wechat';
export const weChatResponses = 'wechat/responses';
export const defaultWeChatUser = 'webhost';

const asMap = (value: StandardValue): StandardMap =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  !(value instanceof Uint8Array)
    ? (value as StandardMap)
    : {};

function weChatUser(host: WebHost): string {
  const value = host.state.read('wechat.user');
  return typeof value === 'string' ? value : defaultWeChatUser;
}

export function registerWeChatStandIn(host: WebHost): void {
  let sheet: HTMLElement | null = null;
  const installed = (): boolean => host.state.read('wechat.installed') !== false;
  host.registerChannel(weChatChannel, {
    registerApp(args) {
      host.record('wechat.registerApp', asMap(args)['appId'] ?? null);
      return true;
    },
    isInstalled: () => installed(),
    auth(args) {
      if (!installed()) throw new PlatformException('notInstalled', '微信未安装');
      if (typeof document === 'undefined') throw new PlatformException('noPage', '没有页面');
      const fields = asMap(args);
      const state = typeof fields['state'] === 'string' ? fields['state'] : null;
      if (sheet) closeHostLayer(sheet);
      const answer = (errCode: number, code: string | null): void => {
        if (sheet) closeHostLayer(sheet);
        sheet = null;
        host.record('wechat.sheet', errCode === 0 ? 'authorised' : 'cancelled');
        host.emit(weChatResponses, { type: 'auth', errCode, code, state });
      };
      sheet = drawWeChatSheet({
        onAuthorise: () => answer(0, `webhost-wx:${weChatUser(host)}`),
        onCancel: () => answer(-2, null),
      });
      host.record('wechat.sheet', 'open');
      return null;
    },
  });
}
