// The capture page's controller: the camera at the chosen resolution, the four capture settings,
// the first-use tips, the shot and the gallery pick, each handed to the route of the mode.
import type { PermissionModel } from 'permissions_util';
import { PickedFileRefusedError, type PickedFile } from 'platform/pickers';
import type { CameraController, CameraDescription, ResolutionPreset } from 'platform/camera';
import { Get, routeStack, type TopNote } from 'platform/get';
import { preferences } from 'platform/preferences';
import { AdBaseController } from '../../common/ad_base_controller.ts';
import { NaviModel } from '../../model/navi_model.ts';
import { RouteArgs, type Guard } from '../../routes/route_arguments.ts';
import { MyToast } from '../../widgets/my_toast.ts';
import { cameraServices } from './camera_services.ts';
import { CameraType } from './camera_type.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('camera_logic');

/** The capture page's route. */
const cameraRoute = '/cameraPage';

export const cameraPreviewId = 'cameraPreview';
export const cameraSettingId = 'cameraSetting';

export const keyResolutionId = 'resolution_id';
export const keyShowGridLine = 'show_grid_line';
export const keyShutterSound = 'shutter_sound';
export const keyFlashOn = 'flash_on';
export const keyShowHomeworkEvaluationTips = 'show_homework_evaluation_tips';
export const keyShowPaperRestoreTips = 'show_paper_restore_tips';

/** The stored resolution when none (or an unknown one) is stored: "600万". */
export const defaultResolutionId = '2';
/** Delay of the first-use tips after the page starts. */
export const tipsDelayMs = 200;

/** Shown when a picked file is no picture this device can read. */
export const unreadablePictureText = '无法读取该图片，请换一张';

export const recognitionCategoryRoute = '/recognitionCategory' as const;
export const evaluateCropRoute = '/evaluateCrop' as const;
export const evaluateHelpRoute = '/evaluateHelp';

/** One row of the resolution sheet. */
export type ResolutionEntry = NaviModel<unknown, ResolutionPreset>;

function resolutionEntry(title: string, preset: ResolutionPreset, id: string): ResolutionEntry {
  return new NaviModel<unknown, ResolutionPreset>(title, { resolutionPreset: preset, id });
}

const isCameraType: Guard<CameraType> = (v): v is CameraType => CameraType.is(v);

const lensDirections: readonly string[] = ['front', 'back', 'external'];

/** A camera description as the home tab hands it on. */
export const isCameraDescription: Guard<CameraDescription> = (v): v is CameraDescription => {
  if (typeof v !== 'object' || v === null) return false;
  const c = v as Record<string, unknown>;
  return (
    typeof c['name'] === 'string' &&
    typeof c['deviceId'] === 'string' &&
    typeof c['lensDirection'] === 'string' &&
    lensDirections.includes(c['lensDirection'])
  );
};

function logFailure(what: string): (error: unknown) => void {
  return (error) => logger.info(`[camera] ${what}: ${String(error)}`);
}

export class PLCameraLogic extends AdBaseController {
  static override readonly typeName: string = 'PLCameraLogic';

  /** The camera the opener chose; set once in `onInit`. */
  camera: CameraDescription | undefined = undefined;
  /** The current controller; replaced on a resolution change. The page owns it. */
  cameraController: CameraController | undefined = undefined;
  currentPreset: ResolutionPreset = 'high';
  showGridLine = false;
  shutterSound = true;
  flashOn = false;
  readonly resolutionList: readonly ResolutionEntry[] = [
    resolutionEntry('500万', 'medium', '1'),
    resolutionEntry('600万', 'high', '2'),
    resolutionEntry('800万', 'veryHigh', '3'),
    resolutionEntry('1000万', 'ultraHigh', '4'),
  ];
  cameraType: CameraType = CameraType.cameraRecognition;

  #shooting = false;
  #picking = false;

  override onInit(): void | Promise<void> {
    const base = super.onInit();
    try {
      const args = RouteArgs.current();
      this.camera = args.required('camera', isCameraDescription, 'a camera description');
      this.cameraType = args.required('type', isCameraType, 'a CameraType');
    } catch (error) {
      // The page cannot be built: undo the ad base's subscriptions before failing.
      void super.onClose();
      throw error;
    }
    this.showGridLine = preferences.getBool(keyShowGridLine) ?? false;
    this.shutterSound = preferences.getBool(keyShutterSound) ?? true;
    this.flashOn = preferences.getBool(keyFlashOn) ?? false;
    this.currentPreset = this.storedResolution().resolutionPreset ?? 'high';
    this.openController();
    const tips = setTimeout(() => this.showFirstUseTips(), tipsDelayMs);
    this.timer = { cancel: () => clearTimeout(tips) };
    this.showInterstitialAction({
      adUUID: cameraServices().newUuid(),
      onClose: () => undefined,
      onLoaded: () => undefined,
      onShow: () => undefined,
    }).catch(logFailure('interstitial request failed'));
    return base;
  }

  override onClose(): void | Promise<void> {
    const controller = this.cameraController;
    this.cameraController = undefined;
    if (controller) void controller.dispose().catch(logFailure('camera release failed'));
    return super.onClose();
  }

  /** The entry of the stored "resolution_id"; an id outside the list gives "600万". */
  storedResolution(): ResolutionEntry {
    const id = preferences.getString(keyResolutionId) ?? defaultResolutionId;
    const entry =
      this.resolutionList.find((e) => e.id === id) ??
      this.resolutionList.find((e) => e.id === defaultResolutionId);
    if (entry === undefined) throw new Error('The resolution list has no default entry');
    return entry;
  }

  /** The entry whose preset is in use (its title is the settings dialog's label). */
  get currentResolution(): ResolutionEntry | undefined {
    return this.resolutionList.find((e) => e.resolutionPreset === this.currentPreset);
  }

  /** A controller for `camera` at `currentPreset`, started without waiting. */
  private openController(): void {
    const camera = this.camera;
    if (camera === undefined) return;
    const controller = cameraServices().camera.createController(camera, this.currentPreset, {
      enableAudio: false,
    });
    this.cameraController = controller;
    void this.startController(controller);
  }

  private async startController(controller: CameraController): Promise<void> {
    try {
      await controller.initialize();
    } catch (error) {
      // The preview stays empty.
      if (!controller.isDisposed) logFailure('camera start failed')(error);
      return;
    }
    if (this.isClosed || controller !== this.cameraController) {
      // The page closed or a newer controller replaced this one while it opened.
      await controller.dispose().catch(logFailure('camera release failed'));
      return;
    }
    if (!controller.value.isInitialized) return;
    await this.applyFlash(controller);
    if (!this.isClosed && controller === this.cameraController) this.update([cameraPreviewId]);
  }

  /** Flash always on or off as stored; a camera that cannot set it keeps its own. */
  private async applyFlash(controller: CameraController): Promise<void> {
    if (!controller.value.isInitialized || controller.isDisposed) return;
    await controller
      .setFlashMode(this.flashOn ? 'always' : 'off')
      .catch(logFailure('flash mode not set'));
  }

  private showFirstUseTips(): void {
    // Not over a page or dialog the user opened from here meanwhile.
    if (this.isClosed || Get.currentRoute !== cameraRoute || routeStack.topKind !== 'page') return;
    const services = cameraServices();
    if (this.cameraType === CameraType.homeworkEvaluation) {
      if (preferences.getBool(keyShowHomeworkEvaluationTips) === true) return;
      services.showEvaluateTips();
      this.store(preferences.setBool(keyShowHomeworkEvaluationTips, true));
    } else if (this.cameraType === CameraType.paperRestore) {
      if (preferences.getBool(keyShowPaperRestoreTips) === true) return;
      services.showPaperRestoreTips();
      this.store(preferences.setBool(keyShowPaperRestoreTips, true));
    }
  }

  private store(write: Promise<void>): void {
    write.catch(logFailure('setting not stored'));
  }

  /**
   * The shutter: sound, picture, size, then the route of the mode. A second press, or one while
   * a picked picture is being handed on, does nothing: one photo, one route.
   */
  async doClickTakePhoto(): Promise<void> {
    if (this.#shooting || this.#picking) return;
    this.#shooting = true;
    const asked = Get.noteTop();
    try {
      cameraServices().playShutter().catch(logFailure('shutter sound failed'));
      const controller = this.cameraController;
      if (controller === undefined) return;
      let path: string;
      try {
        path = await controller.takePicture();
      } catch (error) {
        logFailure('picture failed')(error);
        return;
      }
      await this.handOn(path, asked, () => undefined);
    } finally {
      this.#shooting = false;
    }
  }

  /** The album: the storage permission, then one picture from the gallery. */
  doClickAlbum(): void {
    const services = cameraServices();
    const asked = Get.noteTop();
    let model: PermissionModel;
    try {
      model = services.storagePermission();
    } catch (error) {
      logFailure('no storage permission entry')(error);
      return;
    }
    services
      .reqPermission(
        (granted) => {
          if (granted) void this.pickFromAlbum(asked);
        },
        this.onShowOpenSettingDialog,
        model,
      )
      .catch(logFailure('storage permission failed'));
  }

  /** Not while a shot is being handed on. */
  private async pickFromAlbum(asked: TopNote): Promise<void> {
    if (this.#picking || this.#shooting || this.isClosed) return;
    this.#picking = true;
    try {
      let picked: PickedFile[];
      try {
        picked = await cameraServices().pickImage();
      } catch (error) {
        logFailure('gallery pick failed')(error);
        if (error instanceof PickedFileRefusedError) MyToast.show(unreadablePictureText);
        return;
      }
      const file = picked[0];
      if (file === undefined) return;
      await this.handOn(file.path, asked, () => MyToast.show(unreadablePictureText));
    } finally {
      this.#picking = false;
    }
  }

  /**
   * Measures the picture and opens the route of the mode with it, unless the page or dialog on
   * top is no longer `asked`, the one the shot or pick was asked from.
   */
  private async handOn(path: string, asked: TopNote, onUnreadable: () => void): Promise<void> {
    let width: number;
    let height: number;
    try {
      const size = await cameraServices().decodeSize(path);
      width = Math.round(size.width);
      height = Math.round(size.height);
    } catch (error) {
      logFailure('picture not readable')(error);
      onUnreadable();
      return;
    }
    if (this.isClosed || !(width > 0 && height > 0)) {
      if (!this.isClosed) onUnreadable();
      return;
    }
    if (!asked.stillOnTop()) {
      logger.info('[camera] the picture came after the user moved on; nothing opens');
      return;
    }
    const shot = { imagePath: path, imageWidth: width, imageHeight: height };
    if (this.cameraType === CameraType.cameraRecognition) {
      logger.info(`[camera] open ${recognitionCategoryRoute} ${JSON.stringify(shot)}`);
      Get.toNamed(recognitionCategoryRoute, { arguments: shot }).catch(
        logFailure(`${recognitionCategoryRoute} failed`),
      );
    } else {
      const args = { ...shot, type: this.cameraType };
      logger.info(`[camera] open ${evaluateCropRoute} ${JSON.stringify(args)}`);
      Get.toNamed(evaluateCropRoute, { arguments: args }).catch(
        logFailure(`${evaluateCropRoute} failed`),
      );
    }
  }

  onChangeFlash(): void {
    this.flashOn = !this.flashOn;
    this.update([cameraSettingId]);
    this.store(preferences.setBool(keyFlashOn, this.flashOn));
    const controller = this.cameraController;
    // A camera still opening gets the flash when it is ready.
    if (controller !== undefined) void this.applyFlash(controller);
  }

  onChangeShutterVoice(): void {
    this.shutterSound = !this.shutterSound;
    this.update([cameraSettingId]);
    this.store(preferences.setBool(keyShutterSound, this.shutterSound));
  }

  onChangeGridLine(): void {
    this.showGridLine = !this.showGridLine;
    this.update([cameraSettingId]);
    this.store(preferences.setBool(keyShowGridLine, this.showGridLine));
  }

  /** Replaces the controller by one at the entry's preset; the old one is released first. */
  onChangeResolution(entry: ResolutionEntry): void {
    const preset = entry.resolutionPreset;
    if (preset === undefined || this.isClosed) return;
    this.currentPreset = preset;
    this.update([cameraSettingId]);
    const old = this.cameraController;
    this.cameraController = undefined;
    if (old) void old.dispose().catch(logFailure('camera release failed'));
    this.openController();
    this.update([cameraPreviewId]);
    if (entry.id !== undefined) this.store(preferences.setString(keyResolutionId, entry.id));
  }
}
