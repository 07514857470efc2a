import { EventChannel, MethodChannel } from 'platform/channels';
import type { ReplyKind, ReplyKinds, StandardMap, StandardValue } from 'platform/channels';
import type { Subscription } from 'rxjs';
import { AdEvent, isStandardMap } from './ad_event.ts';
import { adChannelName, adEventChannelName } from './names/index.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('gromore_ads');

const channel = new MethodChannel(adChannelName);
const eventChannel = new EventChannel(adEventChannelName);

/** Start-up map of the handshake, in the order the host reads it. */
export interface InitAdArguments {
  readonly channel: string;
  readonly realChannel: string;
  readonly version: string;
  readonly isAgreement: boolean;
  readonly userId: string;
}

/** The fixed progress texts of every splash request. */
export const splashProgress = {
  progressMarginBottom: '80',
  progressText: '正在加载中...',
  progressTextColor: '#FF999999',
  progressBackgroundColor: '#24000000',
  progressColor: '#9F73ED',
} as const;

/** A reply of the wanted kind; a null reply fails. */
async function required<K extends ReplyKind>(
  method: string,
  kind: K,
  args: unknown = null,
): Promise<ReplyKinds[K]> {
  const reply = await channel.invokeMethodAs(method, kind, args);
  if (reply === null) throw new TypeError(`${adChannelName}.${method} gave no reply`);
  return reply;
}

/** A text reply; a null reply reads as "", a failed call passes on. */
async function text(method: string): Promise<string> {
  return (await channel.invokeMethodAs(method, 'string')) ?? '';
}

/** An audience rule: any failure of the call (or no reply) reads as the fixed default. */
async function rule(method: string, fallback: boolean): Promise<boolean> {
  try {
    return (await channel.invokeMethodAs(method, 'bool')) ?? fallback;
  } catch (error) {
    logger.warn(`[GromoreAds] ${method} failed, using ${String(fallback)}`, error);
    return fallback;
  }
}

/** Hands one raw event of the ad event channel to the listener; drops what is no event. */
export function handleAdEvent(event: StandardValue, listener: (event: AdEvent) => void): void {
  if (event === null) return;
  if (!isStandardMap(event)) {
    logger.warn('[GromoreAds] ad event is not a map; dropped');
    return;
  }
  const adEvent = AdEvent.fromJson(event);
  if (!adEvent) {
    logger.warn('[GromoreAds] ad event without action, adType or argument; dropped');
    return;
  }
  listener(adEvent);
}

/** One operation per method of the ad channel. */
export const GromoreAds = {
  initAdConfig: (args: InitAdArguments): Promise<string> => required('initAd', 'string', args),

  getProjectConfig: (): Promise<StandardMap> => required('getProjectConfig', 'map'),

  showSplashAd: (adUUID: string, backgroundResource: string): Promise<boolean> =>
    required('showSplashAd', 'bool', { adUUID, backgroundResource, ...splashProgress }),

  showInterstitialAd: (adUUID: string): Promise<boolean> =>
    required('showInterstitialAd', 'bool', { adUUID }),

  isOnlySplashAd: (): Promise<boolean> => rule('isOnlySplashAd', true),
  isBlack: (): Promise<boolean> => rule('isBlack', false),
  isAscribeUser: (): Promise<boolean> => rule('isAscribeUser', false),

  getVariableChannel: (): Promise<string> => text('getVariableChannel'),
  getRealChannel: (): Promise<string> => text('getRealChannel'),
  getOAID: (): Promise<string> => text('getOAID'),
  getModel: (): Promise<string> => text('getModel'),
  getBusinessId: (): Promise<string> => text('getBusinessId'),

  acceptedAgreementForSplash: (isAgreement: boolean): Promise<string> =>
    required('acceptedAgreementForSplash', 'string', { isAgreement }),

  async createChannelAndRegisterPlatformView(channelName: string): Promise<void> {
    await channel.invokeMethod('createChannelAndRegisterPlatformView', { channelName });
  },

  isBackground: async (): Promise<boolean> =>
    (await channel.invokeMethodAs('isBackground', 'bool')) ?? false,

  /** Listens to the ad event channel for the rest of the process. */
  onEventListener(listener: (event: AdEvent) => void): Subscription {
    return eventChannel.receiveBroadcastStream().subscribe({
      next: (event) => handleAdEvent(event, listener),
      error: (error: unknown) => logger.error('[GromoreAds] ad event stream failed', error),
    });
  },
};
