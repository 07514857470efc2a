// The WeChat SDK's answers and its authorisation sheet.
import { PlatformException, type StandardMap, type StandardValue } from 'platform/channels';
import { defaultWeChatUser, weChatResponses } from './wechat_stand_in.ts';
import { closeHostLayer } from './host_overlay.ts';
import { drawWeChatSheet } from './wechat_sheet.ts';
import type { ChannelHandlers, WebHost } from './web_host.ts';

/**
 * Null, lists, byte arrays and plain values become an empty map, so looking up a field gives
 * undefined instead of throwing.
 */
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

/**
 * `auth` replies null as soon as the sheet is drawn; the user's choice follows later as an event
 * on `weChatResponses`. The open sheet is held in this closure, shared by successive calls.
 */
export function createWeChatStandIn(host: WebHost) {
  let sheet: HTMLElement | null = null;
  // Only an explicit false counts as not installed; an unset key means installed.
  const installed = (): boolean => host.state.read('wechat.installed') !== false;
  return {
    registerApp(args) {
      host.record('wechat.registerApp', asMap(args)['appId'] ?? null);
      return true;
    },
    isInstalled: () => installed(),
    auth(args) {
      if (!installed()) throw new PlatformException('notInstalled', '微信未安装');
      if (typeof document === 'undefined') throw new PlatformException('noPage', '没有页面');
      const fields = asMap(args);
      // Sent back unchanged with the answer, or as null if it was not a string.
      const state = typeof fields['state'] === 'string' ? fields['state'] : null;
      if (sheet) closeHostLayer(sheet);
      const answer = (errCode: number, code: string | null): void => {
        if (sheet) closeHostLayer(sheet);
        sheet = null;
        host.record('wechat.sheet', errCode === 0 ? 'authorised' : 'cancelled');
        host.emit(weChatResponses, { type: 'auth', errCode, code, state });
      };
      sheet = drawWeChatSheet({
        // The user is read at the tap, not when the sheet opens: with `wechat.user` set to 'ann'
        // by then, the code is 'webhost-wx:ann'.
        onAuthorise: () => answer(0, `webhost-wx:${weChatUser(host)}`),
        onCancel: () => answer(-2, null),
      });
      host.record('wechat.sheet', 'open');
      return null;
    },
  } satisfies ChannelHandlers;
}
