import type { Subscription } from 'rxjs';
import { GroMoreUtils } from 'gromore_ads';
import type { AdSubjectName } from 'gromore_ads';
import { AdUtil, UserRole } from '../utils/ad_util.ts';
import { flavorAssetPath } from '../plugin/asset_bundle.ts';
import { BaseController } from './base_controller.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('ad_base_controller');

type Callback = () => void;

/** One pending ad request of a controller, matched against the ad events by its id. */
export class AdActionModel {
  readonly adUUID: string;
  readonly onShow: Callback;
  readonly onLoaded: Callback | undefined;
  readonly onFinished: Callback | undefined;
  readonly onInValid: Callback | undefined;
  readonly onClose: Callback | undefined;

  constructor(fields: {
    adUUID: string;
    onShow: Callback;
    onLoaded?: Callback;
    onFinished?: Callback;
    onInValid?: Callback;
    onClose?: Callback;
  }) {
    this.adUUID = fields.adUUID;
    this.onShow = fields.onShow;
    this.onLoaded = fields.onLoaded;
    this.onFinished = fields.onFinished;
    this.onInValid = fields.onInValid;
    this.onClose = fields.onClose;
  }
}

type ActionField = 'onShow' | 'onLoaded' | 'onFinished' | 'onInValid' | 'onClose';

/** Which callback each subscribed subject runs. */
const subjectCallbacks: readonly (readonly [AdSubjectName, ActionField])[] = [
  ['splashShowSubject', 'onShow'],
  ['splashFinishedSubject', 'onFinished'],
  ['interstitialShowSubject', 'onShow'],
  ['interstitialLoadedSubject', 'onLoaded'],
  ['interstitialCloseSubject', 'onClose'],
  ['fullShowSubject', 'onShow'],
  ['fullCloseSubject', 'onClose'],
  ['fullLoadedSubject', 'onLoaded'],
  ['feedLoadedSubject', 'onLoaded'],
  ['feedInValidSubject', 'onInValid'],
];

/** The update id of the feed-ad slots. */
export const idShowFeedView = 'idShowFeedView';

/** The update id of the views that follow the play-icon flag. */
export const idShowPlayIcon = 'idShowPlayIcon';

/** The splash ad's background image. */
export const splashBackgroundResource = `packages/${flavorAssetPath}/drawable/img_bg_splash.png`;

export interface SplashAdRequest {
  readonly adUUID: string;
  readonly onFinished: Callback;
  readonly onShow: Callback;
  /** The host refused the ad or the request failed (no events will come). */
  readonly onFailed?: Callback;
}

export interface InterstitialAdRequest {
  readonly adUUID: string;
  readonly onClose: Callback;
  readonly onLoaded: Callback;
  readonly onShow: Callback;
}

/**
 * Base of the controllers of pages that show ads: keeps their pending ad requests, listens to
 * the ad events while registered and runs the callbacks of its own ad ids.
 */
export class AdBaseController extends BaseController {
  static override readonly typeName: string = 'AdBaseController';

  /** Whether feed ads are shown (set by `onCheckShowFeedAd`). */
  showFeed = false;
  /** Whether the play icon is shown (set by `onCheckShowPlayIcon`). */
  showPlayIcon = false;
  /** Pending ad requests, in the order they were made; kept while the controller lives. */
  readonly adActions: AdActionModel[] = [];
  private subscriptions: Subscription[] = [];

  override onInit(): void | Promise<void> {
    const base = super.onInit();
    const utils = GroMoreUtils.instance;
    this.subscriptions = subjectCallbacks.map(([name, field]) =>
      utils[name].subscribe((adUUID) => this.runActions(adUUID, field)),
    );
    return base;
  }

  override onClose(): void | Promise<void> {
    const base = super.onClose();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    return base;
  }

  private runActions(adUUID: string, field: ActionField): void {
    for (const action of this.adActions.filter((a) => a.adUUID === adUUID)) {
      action[field]?.();
    }
  }

  private hasAction(adUUID: string): boolean {
    return this.adActions.some((a) => a.adUUID === adUUID);
  }

  /** Requests the splash ad; its callbacks run as the host reports the ad's events. */
  showSplashAdAction({ adUUID, onFinished, onShow, onFailed }: SplashAdRequest): Promise<void> {
    if (!this.hasAction(adUUID))
      this.adActions.push(new AdActionModel({ adUUID, onShow, onFinished }));
    GroMoreUtils.instance.showSplashAd(adUUID, splashBackgroundResource).then(
      (shown) => {
        if (!shown) onFailed?.();
      },
      (error: unknown) => {
        logger.warn('[AdBaseController] splash ad request failed', error);
        onFailed?.();
      },
    );
    return Promise.resolve();
  }

  /**
   * Requests an interstitial. When only the splash ad may be shown, runs `onLoaded`, `onShow`
   * and `onClose` at once. When the host refuses the ad or the request fails, runs `onClose`,
   * so that a caller waiting for the close goes on.
   */
  async showInterstitialAction({
    adUUID,
    onClose,
    onLoaded,
    onShow,
  }: InterstitialAdRequest): Promise<void> {
    const utils = GroMoreUtils.instance;
    if (await utils.isOnlySplashAd()) {
      onLoaded();
      onShow();
      onClose();
      return;
    }
    if (!this.hasAction(adUUID)) {
      this.adActions.push(new AdActionModel({ adUUID, onShow, onLoaded, onClose }));
    }
    utils.showInterstitialAd(adUUID).then(
      (shown) => {
        if (!shown) onClose();
      },
      (error: unknown) => {
        logger.warn('[AdBaseController] interstitial request failed', error);
        onClose();
      },
    );
  }

  /** Feed ads are shown exactly when more than the splash ad is allowed and the user is not blacklisted. */
  async onCheckShowFeedAd(): Promise<boolean> {
    const onlySplash = await GroMoreUtils.instance.isOnlySplashAd();
    this.showFeed = !onlySplash && AdUtil.instance.role !== UserRole.blacklisted;
    this.update([idShowFeedView]);
    return this.showFeed;
  }

  /** The play icon shows when more than the splash ad is allowed and the user is not blacklisted. */
  async onCheckShowPlayIcon(): Promise<boolean> {
    // A failed query counts as "only the splash ad".
    const onlySplash = await GroMoreUtils.instance.isOnlySplashAd().catch(() => true);
    this.showPlayIcon = !onlySplash && AdUtil.instance.role !== UserRole.blacklisted;
    this.update([idShowPlayIcon]);
    return this.showPlayIcon;
  }
}
