import { createElement } from 'react';
import { GroMoreUtils } from 'gromore_ads';
import { Get } from 'platform/get';
import { files } from 'platform/files';
import { hostSystem, uuidV4 } from 'platform/device';
import { preferences } from 'platform/preferences';
import { AdBaseController } from '../../common/ad_base_controller.ts';
import { appValues } from '../../common/app_values.ts';
import { GlobalConfig } from '../../config/global_config.ts';
import { DBUtils } from '../../db_manager/db_utils.ts';
import { KrPlugin } from '../../plugin/kr_plugin.ts';
import { kAppColor } from '../../style/app_color.ts';
import { AdUtil, UserRole } from '../../utils/ad_util.ts';
import { AliAuthUtils } from '../../utils/ali_auth_utils.ts';
import { SoundUtils } from '../../utils/sound_utils.ts';
import { UserUtil } from '../../utils/user_util.ts';
import { keyPrivacyAccept, mainRoute, privacyPermissionLines } from '../main/main_keys.ts';
import { startupFailureText } from './startup_failure_text.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('splash_logic');

/** The host's two handshake replies. */
type HandshakeReply = 'showYinSi' | 'startover';

/** Update id of the splash's loading line (loading, or a failure with a retry). */
export const idSplashState = 'splashState';

/**
 * What the start-up has done in this process. The database opens once, the host's handshake
 * is never repeated once it replied, the one-click SDK and the sound copy start once, and the
 * move to the main frame happens once.
 */
const startup: {
  database: Promise<void> | undefined;
  reply: HandshakeReply | undefined;
  sideTasksStarted: boolean;
  leftForMain: boolean;
} = { database: undefined, reply: undefined, sideTasksStarted: false, leftForMain: false };

/** Opens the file store once per process; after a failure the next call tries again. */
function openDatabaseOnce(): Promise<void> {
  const db = DBUtils._getInstance();
  if (db.isOpen) return Promise.resolve();
  startup.database ??= db.initDB().catch((error: unknown) => {
    startup.database = undefined;
    throw error;
  });
  return startup.database;
}

function warn(what: string): (error: unknown) => void {
  return (error) => logger.warn(`[PLSplashLogic] ${what} failed`, error);
}

/**
 * The splash's controller: opens the file store, runs the host handshake, asks for consent
 * when the host wants it, logs in as a guest, shows the splash ad and replaces every route by
 * the main frame. A failed step shows a retry that runs the sequence again.
 */
export class PLSplashLogic extends AdBaseController {
  static override readonly typeName: string = 'PLSplashLogic';

  /** How long the splash waits for the splash ad's end before it moves on. */
  static splashAdWaitMs = 8000;

  /** The failure shown with the retry, or none while loading. */
  failure: string | undefined = undefined;

  private running = false;
  private agreeing = false;
  /** The splash ad is over: a retry only opens the main frame. */
  private adDone = false;
  private openingMain = false;
  /** The flavour's channel, read from its asset while the file store opens. */
  private channelRead: Promise<string> | undefined;
  private splashWait: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void | Promise<void> {
    const base = super.onInit();
    void this.runSequence();
    return base;
  }

  override onReady(): void | Promise<void> {
    const base = super.onReady();
    // The main frame's module (with its first tab) loads while the splash runs, so the main
    // frame is built at once when the splash ends; it starts after the splash's first frame,
    // which it would otherwise delay.
    Get.preload(mainRoute).catch(warn('preloading the main page'));
    return base;
  }

  override onClose(): void | Promise<void> {
    clearTimeout(this.splashWait);
    return super.onClose();
  }

  /** Runs the sequence again after a failure. */
  onRetry(): void {
    if (this.failure === undefined || this.running) return;
    this.failure = undefined;
    this.update([idSplashState]);
    void this.runSequence();
  }

  private async runSequence(): Promise<void> {
    if (startup.leftForMain) return;
    if (this.adDone) {
      this.toMain();
      return;
    }
    this.running = true;
    if (startup.reply === undefined && this.channelRead === undefined) {
      // Only an asset read, no host call: the handshake takes it up in its place.
      this.channelRead = KrPlugin.getChannel();
      this.channelRead.catch(() => undefined);
    }
    try {
      await openDatabaseOnce();
      appValues.storagePath = await this.findStoragePath();
    } catch (error) {
      this.onStepFailed('opening the file store', error);
      return;
    }
    void this.initAd();
  }

  private onStepFailed(what: string, error: unknown): void {
    warn(what)(error);
    this.running = false;
    this.failure = startupFailureText(error);
    this.update([idSplashState]);
  }

  /** The external storage folder, or none where the platform has none. */
  findStoragePath(): Promise<string | undefined> {
    try {
      return Promise.resolve(files.folderPath('externalStorage'));
    } catch (error) {
      warn('finding the external storage')(error);
      return Promise.resolve(undefined);
    }
  }

  /** The host handshake and its continuation. */
  async initAd(): Promise<void> {
    try {
      const reply = startup.reply ?? (await this.handshake());
      await this.continueAfter(reply);
    } catch (error) {
      this.onStepFailed('the start-up handshake', error);
    }
  }

  private async handshake(): Promise<HandshakeReply> {
    const accepted = preferences.getBool(keyPrivacyAccept) ?? false;
    const channelRead = this.channelRead ?? KrPlugin.getChannel();
    // A failed read is read afresh at the next try.
    this.channelRead = undefined;
    await KrPlugin.getAccessPem();
    const channel = await channelRead;
    const realChannel = await GroMoreUtils.instance.getRealChannel();
    const version = GlobalConfig.packageInfo.version;
    let reply: HandshakeReply | undefined;
    // The continuations run last inside the handshake; they are taken up here.
    await GroMoreUtils.instance.initAd({
      channel,
      realChannel,
      version,
      isAgreement: accepted,
      onShowPrivacy: () => (reply = 'showYinSi'),
      onStartOver: () => (reply = 'startover'),
    });
    if (reply === undefined)
      throw new Error('the host replied neither "showYinSi" nor "startover"');
    startup.reply = reply;
    return reply;
  }

  private async continueAfter(reply: HandshakeReply): Promise<void> {
    appValues.variableChannel = await GroMoreUtils.instance.getVariableChannel();
    if (reply === 'showYinSi') {
      await AdUtil.instance.loadUserRole();
      await this.onShowPrivacyDialog();
    } else {
      await this.toNextPage();
    }
  }

  /** Shows the consent dialog unless consent was given. */
  async onShowPrivacyDialog(): Promise<void> {
    let businessId = '';
    try {
      businessId = await GroMoreUtils.instance.getBusinessId();
    } catch (error) {
      // The id only decorates the greeting: the dialog goes without it.
      warn('the business id query')(error);
    }
    if (preferences.getBool(keyPrivacyAccept) ?? false) {
      await this.toNextPage();
      return;
    }
    // Loaded only for a user who has not consented yet.
    const { PrivacyDialog8 } = await import('kestrel_common_util/privacy_dialog');
    const blue = kAppColor('#FF2498FF');
    const strict =
      appValues.variableChannel === '003' && AdUtil.instance.role === UserRole.blacklisted;
    Get.dialog(
      createElement(PrivacyDialog8, {
        appName: GlobalConfig.packageInfo.appName,
        agreeStartColor: blue,
        agreeEndColor: blue,
        businessId,
        strict,
        linkColor: blue,
        onAgreement: () => void this.onGotoAgreement(),
        onPrivacy: () => void this.onGotoPrivacy(),
        onRefuse: () => void hostSystem.exitApp(0),
        onAgree: () => void this.onAgreePrivacy(),
        imageFolder: `${GlobalConfig.config.assetPath}/drawable`,
        permissionLines: privacyPermissionLines,
      }),
      { barrierDismissible: false },
    );
  }

  /** Consent given: tell the host, store it and go on, even when the host could not be told. */
  async onAgreePrivacy(): Promise<void> {
    if (this.agreeing) return;
    this.agreeing = true;
    try {
      await GroMoreUtils.instance.acceptedAgreement();
    } catch (error) {
      warn('telling the host of the consent')(error);
    }
    preferences.setBool(keyPrivacyAccept, true).catch(warn('storing the consent'));
    try {
      await this.toNextPage();
    } catch (error) {
      // A consent the store refused is asked again by the retry: that agreement must count.
      this.agreeing = false;
      this.onStepFailed('the start-up after the consent', error);
    }
  }

  /** The guest login, the audience role, the side tasks, then the splash ad. */
  async toNextPage(): Promise<void> {
    await UserUtil.touristLogin();
    await AdUtil.instance.loadUserRole();
    if (!startup.sideTasksStarted) {
      startup.sideTasksStarted = true;
      AliAuthUtils.onInit().catch(warn('the one-click SDK set-up'));
      SoundUtils._getInstance();
    }
    this.running = false;
    this.showSplashAd();
  }

  /** Moves on when the ad ends, when the host refuses it, or after a bounded wait. */
  private showSplashAd(): void {
    let done = false;
    const go = (why: string): void => {
      if (done) return;
      done = true;
      this.adDone = true;
      clearTimeout(this.splashWait);
      if (why !== 'finished') logger.warn(`[PLSplashLogic] splash ad ${why}; going on`);
      this.toMain();
    };
    this.splashWait = setTimeout(() => go('did not end in time'), PLSplashLogic.splashAdWaitMs);
    void this.showSplashAdAction({
      adUUID: uuidV4(),
      onShow: () => undefined,
      onFinished: () => go('finished'),
      onFailed: () => go('refused'),
    });
  }

  /**
   * Replaces every route by the main frame once its module is in (loaded during the splash);
   * a module that cannot be loaded shows the retry instead of leaving the splash waiting.
   */
  private toMain(): void {
    if (startup.leftForMain || this.openingMain) return;
    this.openingMain = true;
    Get.preload(mainRoute).then(
      () => {
        startup.leftForMain = true;
        void Get.offAllNamed(mainRoute);
      },
      (error: unknown) => {
        this.openingMain = false;
        this.onStepFailed('opening the main frame', error);
      },
    );
  }
}
