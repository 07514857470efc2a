/*
 * Answers the app's calls on the ad channel and plays the events of each ad back to it. One AdHost
 * registers the handlers; its queries read AdSettings, which live in the host state, so a test can
 * change an answer between calls. Showing a splash or an interstitial loads its view on demand,
 * answers true without waiting for the ad to end, and reports the ad's life through emitPhase.
 * Where there is no document nothing is drawn, and the events are sent directly or by timers.
 */
import { PlatformException, argumentMap } from 'platform/channels';
import { uuidV4 } from 'platform/device';
import type { StandardMap, StandardValue } from 'platform/channels';
import { adChannelName, adEventChannelName, feedChannelPrefix } from 'gromore_ads/names';
import { AdSettings, adStateKeys } from './ad_settings.ts';
import type { AdKind } from './ad_settings.ts';
import { onDemand } from './on_demand.ts';
import type { WebHost } from './web_host.ts';

const asMap = argumentMap;

/**
 * The splash entry is only emitPhase's default; showSplash passes its own type, cold or hot.
 */
const adTypes: Readonly<Record<AdKind, string>> = {
  splash: 'coldSplashType',
  interstitial: 'interstitialType',
  feed: 'feedType',
};

/**
 * Missing, non-text and empty values all throw bad_args, so callers can use the result without
 * checking it.
 */
function requireText(args: StandardValue, key: string): string {
  const value = asMap(args)[key];
  if (typeof value !== 'string' || value === '') {
    throw new PlatformException('bad_args', `"${key}" must be a non-empty text`);
  }
  return value;
}

const canDraw = (): boolean => typeof document !== 'undefined';

// The ads' views load on demand, apart from the host's first chunk.
const splashView = onDemand('the splash ad view', () => import('./splash_ad_view.ts'));
const interstitialView = onDemand(
  'the interstitial ad view',
  () => import('./interstitial_ad_view.ts'),
);

/** The project configuration the host hands out: placeholders, and the backend's project. */
export function defaultProjectConfig(): Record<string, string> {
  const env = import.meta.env;
  // Without a location the link is root-relative, such as "/policy/privacy.html". With one it
  // resolves under the base path: BASE_URL "/app/" gives "/app/policy/privacy.html" on the page's
  // origin.
  const page = (path: string): string =>
    typeof location === 'undefined'
      ? `/${path}`
      : new URL(path, new URL(env.BASE_URL, location.origin)).href;
  return {
    projectId: env.VITE_HOST_PROJECT_ID ?? 'qmtz-dev-project',
    appClient: env.VITE_HOST_APP_CLIENT ?? 'qmtz-android-dev',
    policyLink: page('policy/privacy.html'),
    serviceLink: page('policy/agreement.html'),
    wxAppId: 'wx0000000000000000',
    appIcpRecordNumber: '京ICP备00000000号-1A',
    aliMobileOneClickLoginKey: 'placeholder-one-click-key',
  };
}

/**
 * The ad channel and the ad event channel: the handshake, the project configuration, the
 * device and audience queries, and the splash, interstitial and feed ads it draws itself.
 * Every event carries an "argument" map.
 */
export class AdHost {
  readonly settings: AdSettings;
  private readonly host: WebHost;
  /** View types (feed channel names) the app had the host prepare. */
  readonly preparedViews = new Set<string>();
  /**
   * Set by the first splash and not cleared in this class, so later ones go out as hotSplashType.
   */
  private splashShown = false;
  /**
   * Latched when the page turns from hidden to visible; the isBackground call that reads it clears
   * it.
   */
  private cameBack = false;

  constructor(host: WebHost) {
    this.host = host;
    this.settings = new AdSettings(host.state);
    if (typeof document !== 'undefined') {
      // Starts from the state at construction, so a page that loads hidden counts its first
      // showing as a return.
      let hidden = document.visibilityState === 'hidden';
      document.addEventListener('visibilitychange', () => {
        const nowHidden = document.visibilityState === 'hidden';
        if (hidden && !nowHidden) this.cameBack = true;
        hidden = nowHidden;
      });
    }
  }

  /** Sends one ad event to the app's listeners. */
  emit(adType: string, action: string, adUUID: string, argument: StandardMap = {}): void {
    this.host.emit(adEventChannelName, { action, adType, adUUID, argument });
  }

  /** Sends the events the settings give for one moment of an ad's life. */
  emitPhase(kind: AdKind, phase: 'show' | 'end', adUUID: string, adType = adTypes[kind]): void {
    // The order is read when the phase is sent, so settings changed between show and end apply to
    // the end. By default an interstitial's "show" sends onLoaded, then onShow; an empty list
    // sends nothing.
    for (const action of this.settings.eventOrder(kind)[phase]) this.emit(adType, action, adUUID);
  }

  /**
   * The handlers read the settings when called, not here, so values written after registration
   * take effect on the next call.
   */
  register(): void {
    const s = this.settings;
    const k = adStateKeys;
    this.host.registerChannel(adChannelName, {
      initAd: (args) => {
        this.host.record('initAd', args);
        // The splash ad follows the handshake: its view loads meanwhile.
        if (canDraw()) void splashView.load().catch(() => undefined);
        // Consent falls back to false, so the answer is 'showYinSi' until an agreement has been
        // stored.
        return s.bool(k.consent) ? 'startover' : 'showYinSi';
      },
      getProjectConfig: () => ({ ...defaultProjectConfig(), ...s.map(k.projectConfig) }),
      acceptedAgreementForSplash: (args) => {
        // Anything but a literal true, a missing key included, is stored as a refusal.
        const agreed = asMap(args)['isAgreement'] === true;
        s.write(k.consent, agreed);
        return agreed ? 'accepted' : 'refused';
      },
      isOnlySplashAd: () => s.bool(k.onlySplash),
      isBlack: () => s.bool(k.black),
      isAscribeUser: () => s.bool(k.ascribe),
      getVariableChannel: () => s.text(k.variableChannel, '000'),
      getRealChannel: () => s.text(k.realChannel, 'qmtz'),
      getBusinessId: () => s.text(k.businessId, '100001'),
      getModel: () => s.text(k.model, 'WebHost Phone'),
      getOAID: () => this.oaid(),
      isBackground: () => {
        // Read and clear: one return to the page answers true once, then false until the page has
        // been hidden and shown again.
        const back = this.cameBack;
        this.cameBack = false;
        return back;
      },
      createChannelAndRegisterPlatformView: (args) => {
        const name = requireText(args, 'channelName');
        if (!name.startsWith(feedChannelPrefix)) {
          throw new PlatformException('bad_args', `unknown view type ${name}`);
        }
        // A name prepared twice is held once in the set but recorded both times.
        this.preparedViews.add(name);
        this.host.record('feedChannel', name);
        return null;
      },
      showSplashAd: (args) => this.showSplash(args),
      showInterstitialAd: (args) => this.showInterstitial(args),
    });
  }

  private oaid(): string {
    const stored = this.settings.text(adStateKeys.oaid, '');
    if (stored) return stored;
    // Made on the first query and written back, so later queries give the same id while the host
    // state keeps it.
    const id = `web-${uuidV4()}`;
    this.settings.write(adStateKeys.oaid, id);
    return id;
  }

  private async showSplash(args: StandardValue): Promise<boolean> {
    const adUUID = requireText(args, 'adUUID');
    // Loading comes before any change of state: if it fails, the call rejects with splashShown
    // untouched and nothing recorded.
    const view = canDraw() ? (splashView.current ?? (await splashView.load())) : null;
    const map = asMap(args);
    const text = (key: string, fallback: string): string => {
      const value = map[key];
      return typeof value === 'string' ? value : fallback;
    };
    // Fixed once per ad and captured by the callbacks, so its show and end events carry the same
    // type even if another splash starts between them.
    const adType = this.splashShown ? 'hotSplashType' : 'coldSplashType';
    this.splashShown = true;
    this.host.record('splashAd', { adUUID, adType });
    const durationMs = this.settings.number(adStateKeys.splashMs, 2000);
    if (!view) {
      // Without a view the show events go out before the call answers, and the end follows after
      // durationMs, 2000 unless set.
      this.emitPhase('splash', 'show', adUUID, adType);
      setTimeout(() => this.emitPhase('splash', 'end', adUUID, adType), durationMs);
      return true;
    }
    // A text that is absent or not a string takes its fallback. A missing margin therefore gives
    // 80, as does one sent as a number, while the text "abc" turns into NaN and then 0.
    view.showSplashAd({
      backgroundResource: text('backgroundResource', ''),
      progressText: text('progressText', ''),
      progressTextColor: text('progressTextColor', '#FF999999'),
      progressColor: text('progressColor', '#9F73ED'),
      progressBackgroundColor: text('progressBackgroundColor', '#24000000'),
      progressMarginBottom: Number(text('progressMarginBottom', '80')) || 0,
      durationMs,
      onShown: () => this.emitPhase('splash', 'show', adUUID, adType),
      onEnd: (skipped) => {
        this.host.record('splashAdEnd', { adUUID, skipped });
        this.emitPhase('splash', 'end', adUUID, adType);
      },
    });
    return true;
  }

  private async showInterstitial(args: StandardValue): Promise<boolean> {
    const adUUID = requireText(args, 'adUUID');
    const view = canDraw() ? (interstitialView.current ?? (await interstitialView.load())) : null;
    this.host.record('interstitialAd', { adUUID });
    const closeAfterMs = this.settings.number(adStateKeys.interstitialCloseMs, 0);
    // The zero delay lets this method return before the show events are sent, so they do not go
    // out from inside the call.
    setTimeout(() => this.emitPhase('interstitial', 'show', adUUID), 0);
    const onClose = (): void => {
      this.host.record('interstitialAdEnd', { adUUID });
      this.emitPhase('interstitial', 'end', adUUID);
    };
    // With a view, closing is left to it and reported through onClose. Without one, a timer ends
    // the ad only when closeAfterMs is above 0; at the default 0 no end phase is sent.
    if (view) view.showInterstitialAd({ closeAfterMs, onClose });
    else if (closeAfterMs > 0) setTimeout(onClose, closeAfterMs);
    return true;
  }
}

/** Registers the ad stand-in on the web host and returns it. */
export function registerAdStandIn(host: WebHost): AdHost {
  const ads = new AdHost(host);
  ads.register();
  return ads;
}
