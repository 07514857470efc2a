// The WeChat SDK, whose native side lives in the host.
// Method channel "wechat": "registerApp" {appId, android, ios, universalLink} → bool,
// "isInstalled" → bool, "auth" {scope, state, nonAutomatic} (the answer comes as a response).
// Event channel "wechat/responses": one map per response; an authorisation response is
// {type: "auth", errCode: integer, code: text or null, state: text or null}.
import {
  EventChannel,
  MethodChannel,
  type StandardMap,
  type StandardValue,
} from 'platform/channels';
import type { Observable } from 'rxjs';
import { map } from 'rxjs';

export const weChatChannelName = 'wechat';
export const weChatResponseChannelName = 'wechat/responses';

/** An authorisation response; every other kind of response is `other`. */
export type WeChatResponse =
  | {
      readonly type: 'auth';
      readonly errCode: number;
      readonly code: string | null;
      readonly state: string | null;
    }
  | { readonly type: 'other' };

export function readWeChatResponse(value: StandardValue): WeChatResponse {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { type: 'other' };
  if (value instanceof Uint8Array) return { type: 'other' };
  const fields = value as StandardMap;
  if (fields['type'] !== 'auth') return { type: 'other' };
  const errCode = fields['errCode'];
  const code = fields['code'];
  const state = fields['state'];
  return {
    type: 'auth',
    errCode: typeof errCode === 'number' ? errCode : -1,
    code: typeof code === 'string' ? code : null,
    state: typeof state === 'string' ? state : null,
  };
}

const channel = new MethodChannel(weChatChannelName);

export const WeChatSdk = {
  async registerApp(appId: string): Promise<boolean> {
    const reply = await channel.invokeMethod('registerApp', {
      appId,
      android: true,
      ios: true,
      universalLink: null,
    });
    return reply === true;
  },
  async isInstalled(): Promise<boolean> {
    return (await channel.invokeMethod('isInstalled')) === true;
  },
  async auth(scope: string, state: string): Promise<void> {
    await channel.invokeMethod('auth', { scope, state, nonAutomatic: false });
  },
  responses(): Observable<WeChatResponse> {
    return new EventChannel(weChatResponseChannelName)
      .receiveBroadcastStream()
      .pipe(map(readWeChatResponse));
  },
};
