import { kMainLogicTypeName } from './main_logic_name.ts';
import { createElement } from 'react';
import type { Subscription } from 'rxjs';
import { skip } from 'rxjs';
import { FeedAdsPage, GromoreAds, GroMoreUtils } from 'gromore_ads';
import { TaskAsyncQueue } from 'kestrel_common_util/utils';
import { PrivacyDialog8 } from 'kestrel_common_util/privacy_dialog';
import { Get } from 'platform/get';
import { appLifecycle, hostSystem, uuidV4, type AppLifecycleState } from 'platform/device';
import { preferences } from 'platform/preferences';
import { AdBaseController } from '../../common/ad_base_controller.ts';
import { appValues } from '../../common/app_values.ts';
import { GlobalConfig } from '../../config/global_config.ts';
import type { RespCenterInfo } from '../../generated_code/models/index.ts';
import { kAppColor } from '../../style/app_color.ts';
import { AdUtil } from '../../utils/ad_util.ts';
import { onGetObject } from '../../utils/get_object.ts';
import { UserUtil } from '../../utils/user_util.ts';
import { PLHomeLogic } from '../home/home_logic.ts';
import { BottomBarType, buildBottomList, type BottomBarModel } from './bottom_bar_type.ts';
import { createLogger } from 'platform/log';
import { keyPrivacyAccept, mainRoute, privacyPermissionLines } from './main_keys.ts';

const logger = createLogger('main_logic');

export { keyPrivacyAccept, mainRoute, privacyPermissionLines };
export const idPage = 'page';
export const idBottomBar = 'bottomBar';
export const idUserInfo = 'userInfo';

type OnNext = (() => void) | undefined;

/** Drives the main frame's tab view: the page shown. */
export class PageController {
  page: number;
  constructor(readonly initialPage = 0) {
    this.page = initialPage;
  }
  jumpToPage(page: number): void {
    this.page = page;
  }
}

/** Calls `action` at most once. */
function once(action: OnNext): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    action?.();
  };
}

function warn(what: string): (error: unknown) => void {
  return (error) => logger.warn(`[PLMainLogic] ${what} failed`, error);
}

/**
 * The main frame's controller and the app-wide state holder: the user-centre record, the
 * feed-ad flag, the current tab; it runs the start-up chain and the interstitials of the tabs.
 */
export class PLMainLogic extends AdBaseController {
  static override readonly typeName: string = kMainLogicTypeName;

  /** How long the chain waits for an interstitial's close before it moves on. */
  static interstitialWaitMs = 6000;
  /** How long after the first frame the start-up chain starts. */
  static taskChainDelayMs = 200;

  tabVisited: boolean[] = [true, false, false];
  currentIndex = 0;
  readonly pageController = new PageController(0);
  centerInfo: RespCenterInfo | undefined = undefined;
  /** Called as a tab is about to show, before the page updates (the view builds its page). */
  onTabShown: ((index: number) => void) | undefined = undefined;

  private lifecycle: Subscription | undefined;
  private chainTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly waitTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Those waiting for the consent dialog that is open, if one is. */
  private privacyWaiters: (() => void)[] | undefined;

  get bottomList(): BottomBarModel[] {
    return buildBottomList();
  }

  override onInit(): void | Promise<void> {
    const base = super.onInit();
    UserUtil.onGetUserCenterInfo().catch(warn('the user-centre refresh'));
    this.lifecycle = appLifecycle()
      .changes.pipe(skip(1))
      .subscribe((state) => {
        this.didChangeAppLifecycleState(state).catch(warn('the return from the background'));
      });
    this.onLoadCurrentChannel().catch(warn('the channel query'));
    return base;
  }

  override onReady(): void | Promise<void> {
    const base = super.onReady();
    this.onCheckShowFeedAd().catch(warn('the feed-ad check'));
    this.chainTimer = setTimeout(() => {
      this.chainTimer = undefined;
      this.initTaskChain().catch(warn('the start-up chain'));
    }, PLMainLogic.taskChainDelayMs);
    return base;
  }

  override onClose(): void | Promise<void> {
    this.lifecycle?.unsubscribe();
    this.lifecycle = undefined;
    clearTimeout(this.chainTimer);
    for (const timer of this.waitTimers) clearTimeout(timer);
    this.waitTimers.clear();
    return super.onClose();
  }

  async onLoadCurrentChannel(): Promise<void> {
    AdUtil.instance.loadUserRole().catch(warn('the audience role'));
    appValues.variableChannel = await GroMoreUtils.instance.getVariableChannel();
  }

  /** The start-up chain: an interstitial, the privacy check, another interstitial. */
  initTaskChain(): Promise<void> {
    const queue = new TaskAsyncQueue();
    queue.onAllDone = () => logger.info('All tasks completed');
    void queue.addTask(this.taskInterstitial);
    void queue.addTask(this.taskPrivacy);
    void queue.addTask(this.taskInterstitial);
    return Promise.resolve();
  }

  /** Shows an interstitial; ends when it closes, or after a bounded wait for a close that never comes. */
  readonly taskInterstitial = async ({ onNext }: { onNext?: OnNext }): Promise<void> => {
    const next = once(onNext);
    const timer = setTimeout(() => {
      this.waitTimers.delete(timer);
      logger.warn('[PLMainLogic] no interstitial close came; the chain moves on');
      next();
    }, PLMainLogic.interstitialWaitMs);
    this.waitTimers.add(timer);
    await this.showInterstitialAction({
      adUUID: uuidV4(),
      onLoaded: () => undefined,
      onShow: () => undefined,
      onClose: () => {
        clearTimeout(timer);
        this.waitTimers.delete(timer);
        next();
      },
    });
  };

  readonly taskPrivacy = ({ onNext }: { onNext?: OnNext }): Promise<void> => {
    this.checkPrivacy({ onNext }).catch(warn('the privacy check'));
    return Promise.resolve();
  };

  /** Asks for consent while it is missing; `onNext` runs once consent is there. */
  async checkPrivacy({ onNext }: { onNext?: OnNext } = {}): Promise<void> {
    const accepted = preferences.getBool(keyPrivacyAccept) ?? false;
    let businessId = '';
    try {
      businessId = await GroMoreUtils.instance.getBusinessId();
    } catch (error) {
      // The id only decorates the greeting: the dialog goes without it.
      warn('the business id query')(error);
    }
    if (accepted || (preferences.getBool(keyPrivacyAccept) ?? false)) {
      onNext?.();
      return;
    }
    // One consent dialog at a time: a second check waits for the one that is open.
    if (this.privacyWaiters) {
      if (onNext) this.privacyWaiters.push(onNext);
      return;
    }
    const waiters: (() => void)[] = onNext ? [onNext] : [];
    this.privacyWaiters = waiters;
    try {
      await this.openPrivacyDialog(businessId, waiters);
    } catch (error) {
      this.privacyWaiters = undefined;
      throw error;
    }
  }

  private async openPrivacyDialog(businessId: string, waiters: (() => void)[]): Promise<void> {
    let showFeed = false;
    try {
      showFeed = await this.onCheckShowFeedAd();
    } catch (error) {
      warn('the feed-ad check')(error);
    }
    const config = GlobalConfig.config;
    const blue = kAppColor('#FF2498FF');
    Get.dialog(
      createElement(PrivacyDialog8, {
        appName: GlobalConfig.packageInfo.appName,
        agreeStartColor: blue,
        agreeEndColor: blue,
        businessId,
        strict: false,
        linkColor: blue,
        onAgreement: () => void this.onGotoAgreement(),
        onPrivacy: () => void this.onGotoPrivacy(),
        onRefuse: () => {
          this.privacyWaiters = undefined;
          void hostSystem.exitApp(0);
        },
        onAgree: () => {
          this.privacyWaiters = undefined;
          preferences.setBool(keyPrivacyAccept, true).catch(warn('storing the consent'));
          for (const waiter of waiters) waiter();
        },
        imageFolder: `${config.assetPath}/drawable`,
        permissionLines: privacyPermissionLines,
        feedWidget: showFeed ? createElement(FeedAdsPage) : undefined,
      }),
      { barrierDismissible: false },
    );
  }

  /** The first visit of the current tab shows an interstitial; every visit checks consent. */
  async checkInterstitial(): Promise<void> {
    const index = this.currentIndex;
    if (this.tabVisited[index] === true) {
      logger.debug(`[main] tab ${index} visited before: no interstitial`);
      await this.checkPrivacy();
      return;
    }
    this.tabVisited[index] = true;
    await this.showInterstitialAction({
      adUUID: uuidV4(),
      onLoaded: () => undefined,
      onShow: () => undefined,
      onClose: () => {
        this.checkPrivacy().catch(warn('the privacy check'));
      },
    });
  }

  /** Shows the tab at `index`. */
  async switchTab(index: number): Promise<void> {
    this.currentIndex = index;
    this.pageController.jumpToPage(index);
    this.onTabShown?.(index);
    this.checkInterstitial().catch(warn('the tab interstitial'));
    this.update([idPage, idBottomBar]);
    switch (this.bottomList[index]?.bottomBarType) {
      case BottomBarType.home: {
        const home = onGetObject(PLHomeLogic);
        if (home) home.onGetRealInfo().catch(warn('the real-name check'));
        break;
      }
      case BottomBarType.mine:
        UserUtil.onGetUserCenterInfo().catch(warn('the user-centre refresh'));
        break;
      default:
        break;
    }
    return Promise.resolve();
  }

  /** Back in the foreground on the main frame: a fresh interstitial and fresh first visits. */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state !== 'resumed') return;
    let cameBack = false;
    try {
      cameBack = await GromoreAds.isBackground();
    } catch (error) {
      warn('the background query')(error);
    }
    if (!cameBack || Get.currentRoute !== mainRoute) return;
    this.tabVisited = this.tabVisited.map(() => false);
    this.tabVisited[this.currentIndex] = true;
    await this.showInterstitialAction({
      adUUID: uuidV4(),
      onLoaded: () => undefined,
      onShow: () => undefined,
      onClose: () => undefined,
    });
  }
}
