// The carrier one-click login: the SDK's set-up, its page configuration, its events and the
// start of an attempt.
import type { StandardMap } from 'platform/channels';
import { Loading } from 'platform/overlay';
import { sp, w } from 'platform/screen';
import { GroMoreUtils } from 'gromore_ads';
import { AliAuthSdk, type AliAuthEvent } from './ali_auth_sdk.ts';
import { CurrentLimitingUtil } from './current_limiting_util.ts';
import { createLogger } from 'platform/log';
import { flavorAssetPath } from '../plugin/asset_bundle.ts';

const logger = createLogger('ali_auth_utils');

/** The flavour's asset folder. */
const assetPath = flavorAssetPath;
const launcherIcon = 'android/app/src/main/res/mipmap-xhdpi/ic_launcher.png';

const drawable = (name: string): string => `packages/${assetPath}/drawable/${name}`;
/** A scaled text size, passed as a whole number. */
const fontSize = (n: number): number => Math.trunc(sp(n));

/** What the app does with one result code of the SDK. */
export type AliAuthAction =
  | 'ready'
  | 'closePage'
  | 'flipAgreement'
  | 'customView'
  | 'otherWay'
  | 'token'
  | 'notAvailable'
  | 'failure'
  | 'none';

/** The action of a result code, by the SDK's code table. */
export function aliAuthActionOf(resultCode: string | null): AliAuthAction {
  // Listed codes are matched before the range check below, because several lie inside that range:
  // '600002' would otherwise count as a failure instead of just closing the page.
  switch (resultCode) {
    case '600016':
    case '600024':
      return 'ready';
    case '700000':
    case '600002':
      return 'closePage';
    case '700003':
      return 'flipAgreement';
    case '700010':
      return 'customView';
    case '700001':
      return 'otherWay';
    case '600000':
      return 'token';
    case '600012':
    case '600015':
      return 'notAvailable';
    case '600001':
      return 'none';
  }
  // Only whole decimal numbers go on to the range check. Number alone would accept more, such as
  // an empty text as 0 or '0x10' as 16.
  if (resultCode === null || !/^[+-]?\d+$/.test(resultCode.trim())) return 'none';
  const code = Number(resultCode);
  // '600011' gives 'failure', while '0', '-5' and '700005' fall outside the range and give 'none'.
  return code >= 1 && code <= 699999 ? 'failure' : 'none';
}

/** The one-click SDK: static state for the app's whole life. */
export class AliAuthUtils {
  private constructor() {}

  /**
   * Set by a 'ready' code and cleared by a 'notAvailable' one; onLogin reads it to choose between
   * the SDK's page and the other way.
   */
  static sdkReady = false;
  /**
   * The app's own copy of the agreement tick on the SDK's page, kept in step by flipping it on
   * each 'flipAgreement' event.
   */
  static agreementChecked = false;
  /**
   * The three actions belong to the latest attempt. Each onLogin replaces them and nothing clears
   * them afterwards; an event that comes before the first attempt finds them undefined and skips
   * the call.
   */
  static onTokenAction: ((token: string) => void) | undefined = undefined;
  static onWeChatAction: (() => void) | undefined = undefined;
  static onOtherWayAction: (() => void) | undefined = undefined;

  /** Listens to the SDK's events, then initialises it with the page configuration. */
  static async onInit(): Promise<void> {
    // Subscribed before init, so events sent while the SDK initialises are not missed. Readiness
    // is taken from those events, and the result of init is not used.
    AliAuthSdk.setEventHandler((event) => void AliAuthUtils._onEvent(event));
    await AliAuthSdk.init({
      androidSk: GroMoreUtils.instance.getAliMobileOneClickLoginKey(),
      iosSk: '',
      // The SDK's own logging: on in development builds only.
      isDebug: import.meta.env.DEV,
      pageType: 'fullPort',
      config: AliAuthUtils.getFullPortCustomConfig(),
    });
  }

  /** Starts an attempt: the SDK's page when it is ready, else the other way at once. */
  static onLogin(
    onWeChat: () => void,
    onOtherWay: () => void,
    onToken: (token: string) => void,
  ): Promise<void> {
    AliAuthUtils.onWeChatAction = onWeChat;
    AliAuthUtils.onOtherWayAction = onOtherWay;
    AliAuthUtils.onTokenAction = onToken;
    // Events only say that the tick changed, so the count of flips has to start from a known state
    // for each attempt.
    AliAuthUtils.agreementChecked = false;
    if (!AliAuthUtils.sdkReady) {
      onOtherWay();
      return Promise.resolve();
    }
    Loading.show();
    // The overlay stays until the SDK's next event; a page that cannot open takes it away.
    AliAuthSdk.login().catch((error: unknown) => {
      logger.info('[AliAuth] the login page did not open', error);
      Loading.dismiss();
      onOtherWay();
    });
    // Resolves without waiting for the login; the outcome reaches the caller through one of the
    // three actions.
    return Promise.resolve();
  }

  /**
   * Handles one event. The overlay is dismissed first, whatever the code, so an error shown
   * further down is not taken away by that call. The log line holds the code and message but
   * leaves out the token.
   */
  static _onEvent(event: AliAuthEvent): Promise<void> {
    Loading.dismiss();
    logger.info(`[AliAuth] event ${event.resultCode ?? '-'}: ${event.msg ?? ''}`);
    switch (aliAuthActionOf(event.resultCode)) {
      case 'ready':
        AliAuthUtils.sdkReady = true;
        break;
      case 'closePage':
        AliAuthUtils.quitPage();
        break;
      case 'flipAgreement':
        AliAuthUtils.agreementChecked = !AliAuthUtils.agreementChecked;
        break;
      case 'customView':
        // For this code the message holds the viewId of the tapped view. '5' is the WeChat image
        // in getFullPortCustomConfig, so the two values must change together.
        if (event.msg !== '5') break;
        if (AliAuthUtils.agreementChecked) {
          AliAuthUtils.quitPage();
          AliAuthUtils.onWeChatAction?.();
        } else {
          // The page stays open here, so the user can tick the agreement and tap again.
          Loading.showError('请同意用户协议');
        }
        break;
      case 'otherWay':
        // Only schedules the action; the request to close the page goes out before the delay ends.
        AliAuthUtils.scheduleOtherWay();
        AliAuthUtils.quitPage();
        break;
      case 'token':
        AliAuthUtils.quitPage();
        // A null and an empty token are treated alike, as a failed login.
        if (event.token !== null && event.token !== '') AliAuthUtils.onTokenAction?.(event.token);
        else Loading.showError('token获取失败');
        break;
      case 'notAvailable':
        // Later attempts skip the SDK's page until a 'ready' code arrives again.
        AliAuthUtils.sdkReady = false;
        AliAuthUtils.scheduleOtherWay();
        AliAuthUtils.quitPage();
        break;
      // Same steps as above, but sdkReady is kept, so the next attempt tries the SDK's page again.
      case 'failure':
        AliAuthUtils.scheduleOtherWay();
        AliAuthUtils.quitPage();
        break;
      case 'none':
        break;
    }
    return Promise.resolve();
  }

  /**
   * Several calls in quick succession run the other way once. The action is looked up when the
   * delay ends, so an attempt started in the meantime supplies its own.
   */
  private static scheduleOtherWay(): void {
    CurrentLimitingUtil.debounce(() => AliAuthUtils.onOtherWayAction?.());
  }

  /**
   * Does not wait for the page to close; a failure is only logged, so the caller's next step runs
   * either way.
   */
  private static quitPage(): void {
    AliAuthSdk.quitPage().catch((error: unknown) => {
      logger.info('[AliAuth] closing the login page failed', error);
    });
  }

  /** The one-click page's look: positions and sizes scaled by the screen width. */
  static getFullPortCustomConfig(): StandardMap {
    const gro = GroMoreUtils.instance;
    // Offsets and sizes go through w, and most text sizes through fontSize, which cuts them to
    // whole numbers; the text view among the custom views passes sp(12) uncut. Each custom view
    // needs its own viewId, since taps are told apart by it.
    return {
      pageBackgroundPath: drawable('img_bg_login.png'),
      backgroundColor: '#FFFFFFFF',
      isStatusBarHidden: true,
      navText: '登录',
      navTextColor: '#FF333333',
      navColor: '#005BCAFF',
      navReturnHidden: true,
      navReturnImgPath: drawable('icon_onekey_login_back.png'),
      logoHidden: false,
      logoImgPath: launcherIcon,
      logoWidth: w(100),
      logoHeight: w(100),
      logoOffsetY: w(65),
      numberColor: '#FF333333',
      numberSize: fontSize(24),
      numFieldOffsetY: w(187),
      logBtnText: '本机号码一键登录',
      logBtnTextColor: '#FFFFFFFF',
      logBtnTextSize: fontSize(15),
      logBtnBackgroundPath: drawable('img_bg_login_btn.png'),
      logBtnDisabledBackground: '#FFFFFF',
      logBtnOffsetY: w(257),
      logBtnWidth: w(238),
      logBtnHeight: w(45),
      switchAccText: '其他手机号登录',
      switchAccTextColor: '#FF666666',
      switchAccTextSize: fontSize(15),
      privacyBefore: '我已同意',
      protocolOneName: '《用户使用协议》',
      protocolOneURL: gro.getServiceLink(),
      protocolTwoName: '《隐私政策》',
      protocolTwoURL: gro.getPolicyLink(),
      protocolColor: '#FF2498FF',
      privacyTextSize: fontSize(14),
      privacyOffsetY: w(47),
      checkedImgPath: drawable('icon_login_selected.png'),
      uncheckImgPath: drawable('icon_login_no_select.png'),
      checkBoxSize: fontSize(14),
      customViews: [
        customImage(2, 'icon_login_line_left.png', 89, 549, 56, 1, false),
        {
          viewId: 3,
          type: 'text',
          text: '其他登录方式',
          textColor: '#FF666666',
          textSize: sp(12),
          left: w(150),
          top: w(540),
          width: w(72),
          height: w(17),
          clickable: false,
        },
        customImage(4, 'icon_login_line_right.png', 235, 549, 56, 1, false),
        customImage(5, 'icon_login_wechat.png', 173, 583, 28, 28, true),
      ],
    };
  }
}

/**
 * Builds the entry of one image view. Positions and sizes are given unscaled and scaled here, so
 * callers must not apply w themselves: the WeChat icon passes 173, 583, 28 and 28.
 */
function customImage(
  viewId: number,
  name: string,
  left: number,
  top: number,
  width: number,
  height: number,
  clickable: boolean,
): StandardMap {
  return {
    viewId,
    type: 'image',
    path: drawable(name),
    left: w(left),
    top: w(top),
    width: w(width),
    height: w(height),
    clickable,
  };
}
