import { PlatformException } from 'platform/channels';
import type { StandardMap } from 'platform/channels';
import type { Subscription } from 'rxjs';
import type { AdEvent } from './ad_event.ts';
import { adRoute } from './ad_event_router.ts';
import { GromoreAds } from './gromore_ads.ts';
import { LogUtil } from './log_util.ts';
import { TypeListener } from './type_listener.ts';

/** What `initAd` sends besides the two callbacks. */
export interface InitAdOptions {
  readonly channel: string;
  readonly realChannel: string;
  readonly version: string;
  readonly isAgreement: boolean;
  /** The host asks for the privacy dialog ("showYinSi"). */
  readonly onShowPrivacy: () => void;
  /** Consent was given before ("startover"). */
  readonly onStartOver: () => void;
}

/**
 * Facade of the host bridge: the start-up handshake, the host's project configuration, the
 * device and audience queries, the splash and interstitial requests and the ad event subjects.
 */
export class GroMoreUtils extends TypeListener {
  private static _instance: GroMoreUtils | undefined;

  /** The single instance, created at first use. */
  static get instance(): GroMoreUtils {
    return (GroMoreUtils._instance ??= new GroMoreUtils());
  }

  /** The host's project configuration; empty until the start-up handshake fetched it. */
  projectConfig: Readonly<Record<string, unknown>> = {};

  private events: Subscription | null = null;
  /** The host's answer to "initAd" once it gave one the start-up goes on with. */
  private hostReply: Promise<string> | undefined;

  /**
   * The start-up handshake; runs once per process. A try after a failure of the configuration
   * fetch asks the host nothing again: its SDK was set up by the first "initAd". A failed call,
   * or a reply that is neither "showYinSi" nor "startover", is asked again by the next try.
   */
  async initAd(options: InitAdOptions): Promise<void> {
    const asked =
      this.hostReply ??
      GromoreAds.initAdConfig({
        channel: options.channel,
        realChannel: options.realChannel,
        version: options.version,
        isAgreement: options.isAgreement,
        userId: '',
      });
    this.hostReply = asked;
    let reply: string;
    try {
      reply = await asked;
    } catch (error) {
      this.hostReply = undefined;
      throw error;
    }
    if (reply !== 'showYinSi' && reply !== 'startover') this.hostReply = undefined;
    const config: StandardMap = await GromoreAds.getProjectConfig();
    this.projectConfig = config;
    this.eventListener();
    if (reply === 'showYinSi') options.onShowPrivacy();
    else if (reply === 'startover') options.onStartOver();
  }

  /** Starts the ad event routing (once; later calls keep the first subscription). */
  eventListener(): void {
    this.events ??= GromoreAds.onEventListener((event) => this.route(event));
  }

  private route(event: AdEvent): void {
    LogUtil.d(`adType:${event.adType} action:${event.action}`);
    const target = adRoute(event);
    if (target) this[target.subject].next(target.value);
  }

  getVariableChannel = (): Promise<string> => GromoreAds.getVariableChannel();
  getRealChannel = (): Promise<string> => GromoreAds.getRealChannel();
  getOAID = (): Promise<string> => GromoreAds.getOAID();
  getModel = (): Promise<string> => GromoreAds.getModel();
  getBusinessId = (): Promise<string> => GromoreAds.getBusinessId();
  isBlack = (): Promise<boolean> => GromoreAds.isBlack();
  isAscribeUser = (): Promise<boolean> => GromoreAds.isAscribeUser();
  isOnlySplashAd = (): Promise<boolean> => GromoreAds.isOnlySplashAd();

  /** Tells the host the user accepted the privacy dialog. */
  acceptedAgreement = (): Promise<string> => GromoreAds.acceptedAgreementForSplash(true);

  /**
   * Shows the splash ad and logs the outcome. Resolves with whether the host shows it; a host
   * error is logged and gives false. Other failures pass on.
   */
  showSplashAd(adUUID: string, backgroundResource: string): Promise<boolean> {
    return shown('展示开屏广告', GromoreAds.showSplashAd(adUUID, backgroundResource));
  }

  /** Shows an interstitial ad and logs the outcome, as `showSplashAd`. */
  showInterstitialAd(adUUID: string): Promise<boolean> {
    return shown('展示插屏广告', GromoreAds.showInterstitialAd(adUUID));
  }

  private configText(key: string): string {
    if (!(key in this.projectConfig)) return '';
    const value = this.projectConfig[key];
    if (typeof value !== 'string')
      throw new TypeError(`project configuration "${key}" is not a text`);
    return value;
  }

  getPolicyLink(): string {
    return this.configText('policyLink');
  }
  getServiceLink(): string {
    return this.configText('serviceLink');
  }
  getWxAppId(): string {
    return this.configText('wxAppId');
  }
  getAppIcpRecordNumber(): string {
    return this.configText('appIcpRecordNumber');
  }
  getAppClient(): string {
    return this.configText('appClient');
  }
  getProjectId(): string {
    return this.configText('projectId');
  }
  getAliMobileOneClickLoginKey(): string {
    return this.configText('aliMobileOneClickLoginKey');
  }
}

async function shown(kind: string, request: Promise<boolean>): Promise<boolean> {
  try {
    const result = await request;
    LogUtil.d(kind + (result ? '成功' : '失败'));
    return result;
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    LogUtil.d(
      `${kind}失败 code:${error.code} msg:${error.message} details:${JSON.stringify(error.details)}`,
    );
    return false;
  }
}
