// The carrier one-click login SDK, whose native side lives in the host.
// Method channel "ali_auth": "init" {androidSk, iosSk, isDebug, pageType, config} → bool,
// "login" (opens the SDK's page; its outcome arrives as events), "quitPage" (closes it).
// Event channel "ali_auth/events": one map per event {resultCode, msg, token}, any may be null.
import {
  EventChannel,
  MethodChannel,
  type StandardMap,
  type StandardValue,
} from 'platform/channels';
import type { Subscription } from 'rxjs';
import { createLogger } from 'platform/log';

const logger = createLogger('ali_auth_sdk');

export const aliAuthChannelName = 'ali_auth';
export const aliAuthEventChannelName = 'ali_auth/events';

/** One event of the SDK: its result code, message and, on success, the login token. */
export interface AliAuthEvent {
  readonly resultCode: string | null;
  readonly msg: string | null;
  readonly token: string | null;
}

export interface AliAuthInitOptions {
  readonly androidSk: string;
  readonly iosSk: string;
  readonly isDebug: boolean;
  readonly pageType: 'fullPort';
  readonly config: StandardMap;
}

const textOrNull = (value: StandardValue | undefined): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;

/** Reads one event from the host; anything but a map is an event without fields. */
export function readAliAuthEvent(value: StandardValue): AliAuthEvent {
  const map =
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Uint8Array)
      ? (value as StandardMap)
      : {};
  return {
    resultCode: textOrNull(map['resultCode']),
    msg: textOrNull(map['msg']),
    token: textOrNull(map['token']),
  };
}

const channel = new MethodChannel(aliAuthChannelName);
let subscription: Subscription | undefined;

export const AliAuthSdk = {
  /** Makes `handler` the one receiver of the SDK's events (replacing an earlier one). */
  setEventHandler(handler: (event: AliAuthEvent) => void): void {
    subscription?.unsubscribe();
    subscription = new EventChannel(aliAuthEventChannelName).receiveBroadcastStream().subscribe({
      next: (value) => handler(readAliAuthEvent(value)),
      error: (error: unknown) => logger.info('[AliAuth] event stream failed', error),
    });
  },
  async init(options: AliAuthInitOptions): Promise<boolean> {
    const reply = await channel.invokeMethod('init', { ...options });
    return reply === true;
  },
  async login(): Promise<void> {
    await channel.invokeMethod('login');
  },
  async quitPage(): Promise<void> {
    await channel.invokeMethod('quitPage');
  },
};
