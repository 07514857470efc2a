// The document scanner's controller: the six types and their pages, the camera with its flash
// and resolution, the overlays' switches, the accelerometer, the shot and the import.
import type {
  CameraController,
  CameraDescription,
  FlashMode,
  ResolutionPreset,
} from 'platform/camera';
import { flashModes, resolutionPresets } from 'platform/camera';
import { Get, pageFailedText } from 'platform/get';
import { createLogger } from 'platform/log';
import { preferences } from 'platform/preferences';
import { PickedFileRefusedError } from 'platform/pickers';
import type { Subscription } from 'rxjs';
import { AdBaseController } from '../../../common/ad_base_controller.ts';
import { RouteArgs, type Guard } from '../../../routes/route_arguments.ts';
import { DialogUtil } from '../../../widgets/dialog_util.tsx';
import type { MenusItem } from '../../../widgets/menus_item.ts';
import { MyToast } from '../../../widgets/my_toast.ts';
import { TakingPhotoDialog } from '../../../widgets/taking_photo_dialog.tsx';
import { TabController } from '../../home/tab_controller.ts';
import type { Size } from './image_processing_params.ts';
import { MenuAnimation } from './menu_animation.ts';
import {
  ScreenOrientation,
  createCredentialsList,
  duePage,
  finiteSample,
  frameRect,
  getOrientation,
  imageDirections,
  isComplete,
  type ImageDirection,
  type ScanCredentialsModel,
} from './scan_credentials_model.ts';
import {
  createDirectionMenus,
  createFlashMenus,
  createHdMenus,
  keyCameraGridLineStatus,
  keyCameraHdStatus,
  keyCameraImageRotateType,
  keyCameraLevelIndicatorStatus,
  keyFlashStatus,
  readStoredChoices,
} from './scan_menus.ts';
import { scanServices } from './scan_services.ts';

const logger = createLogger('scan_logic');

export const kScanRoute = '/scanPage';
export const kCredentialsResultRoute = '/CredentialsResultEditorPage';

/** Update ids. */
export const ScanIds = {
  cameraView: 'cameraView',
  cameraTitleBar: 'cameraTitleBar',
  cameraGrid: 'cameraGrid',
  levelIndicator: 'levelIndicator',
  imageDirection: 'imageDirection',
  showCredentialsView: 'showCredentialsView',
  selectedCredentials: 'selectedCredentials',
  cameraLevelIndicator: 'cameraLevelIndicator',
} as const;

export const accelerometerPeriodMs = 100;

export const shotFailedText = '拍照失败，请重试';
export const importFailedText = '导入图片失败，请重试';
export const notPictureText = '请选择图片文件';
export const pickCountText = (n: number): string => `请选择${n}张图片`;

/** The result page's arguments: the selected type's own record (not a copy). */
// A type, not an interface, so it is a route argument map.
export type CredentialsResultArguments = {
  readonly model: ScanCredentialsModel;
};

/** Something whose size can be measured: the preview layer's element. */
export interface MeasurableLayer {
  getBoundingClientRect(): { readonly width: number; readonly height: number };
}

/**
 * Checks only that the two fields are strings, so a route argument passing it may still lack the
 * rest of what CameraDescription declares.
 */
const isCameraDescription: Guard<CameraDescription> = (v): v is CameraDescription =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as { deviceId?: unknown }).deviceId === 'string' &&
  typeof (v as { lensDirection?: unknown }).lensDirection === 'string';

/**
 * onInit reads the camera from the route, subscribes to the sensor and the tabs, then opens the
 * camera. A shot and an import both write paths into the pages of the selected type and finish in
 * #afterPagesChanged, which opens the result page once the set is complete. Views redraw only
 * through update() with the ScanIds concerned. Nearly every method that awaits checks isClosed
 * afterwards, because the page can go away at any await.
 */
export class ScanLogic extends AdBaseController {
  static override readonly typeName: string = 'ScanLogic';

  /**
   * Null before the first onInitCamera and again after onClose. A non-null value doesn't mean the
   * camera is open: it is set before initialize() finishes and stays set when that fails, so a
   * shot checks isInitialized as well.
   */
  controller: CameraController | null = null;
  /**
   * Assigned in onInit from the route arguments; onInitCamera must not run before that.
   */
  camera!: CameraDescription;
  /** The preview layer; the page measures it at each shot. */
  readonly cameraKey: { current: MeasurableLayer | null } = { current: null };

  /** Holds the preview layer while it is mounted; the returned cleanup lets go of it. */
  attachCameraLayer(layer: MeasurableLayer | null): () => void {
    this.cameraKey.current = layer;
    return () => {
      // Clears the reference only if it still points at this layer. When a new layer is attached
      // before the old one's cleanup runs, the late cleanup leaves the new one in place.
      if (this.cameraKey.current === layer) this.cameraKey.current = null;
    };
  }

  flashMode: FlashMode;
  readonly flashMenus: Map<FlashMode, MenusItem> = createFlashMenus();
  resolutionPreset: ResolutionPreset;
  readonly hdMenus: Map<ResolutionPreset, MenusItem> = createHdMenus();
  imageDirection: ImageDirection;
  readonly directionMenus: Map<ImageDirection, MenusItem> = createDirectionMenus();
  showGridLine: boolean;
  showLevelIndicator: boolean;

  hdController = new MenuAnimation(300);
  flashController = new MenuAnimation(300);

  showCredentialsView = true;
  readonly credentialsList: readonly ScanCredentialsModel[] = createCredentialsList();
  selectedCredentials: ScanCredentialsModel;
  /**
   * Field initializers run in order, so credentialsList has to stay declared above this line.
   */
  tabController = new TabController(this.credentialsList.length);

  accelerometerValues: readonly number[] = [0, 0, 0];
  accelerometerSubscription: Subscription | null = null;
  /**
   * Keeps the last orientation that could be decided; this starting value holds until a first
   * sample decides one.
   */
  orientation: ScreenOrientation = ScreenOrientation.portraitDown;

  /**
   * True while a shot is taken, while picked files are checked and while the result page's code
   * loads. New shots and imports are turned away meanwhile.
   */
  #busy = false;
  /**
   * True for a whole import, from the permission request until #afterPagesChanged ends. It blocks
   * a second import only; shots look at #busy alone.
   */
  #picking = false;
  /**
   * Present only while a crop runs, so that onClose can abort it.
   */
  #crop: AbortController | null = null;
  #stopTabs: (() => void) | null = null;

  constructor() {
    super();
    const stored = readStoredChoices(preferences);
    this.flashMode = stored.flashMode;
    this.resolutionPreset = stored.resolutionPreset;
    this.imageDirection = stored.imageDirection;
    this.showGridLine = stored.showGridLine;
    this.showLevelIndicator = stored.showLevelIndicator;
    const first = this.credentialsList[0];
    // An empty list stops construction here, which lets selectedCredentials be non-null everywhere
    // else.
    if (!first) throw new Error('no document types');
    this.selectedCredentials = first;
  }

  override onInit(): void | Promise<void> {
    const base = super.onInit();
    this.camera = RouteArgs.current().required('camera', isCameraDescription, 'a camera');
    this.selectedCredentials = this.credentialsList[0] ?? this.selectedCredentials;
    this.accelerometerSubscription = scanServices()
      .accelerometerEvents(accelerometerPeriodMs)
      .subscribe({
        next: (event) => this.onAccelerometer([event.x, event.y, event.z]),
        error: (error: unknown) => logger.warn('[scan] the accelerometer stopped', error),
      });
    // The selected type follows the tab controller: onSelectType only moves the tab, and this
    // listener then picks the type at that index. An index without a type leaves the selection
    // unchanged.
    this.#stopTabs = this.tabController.subscribe(() => {
      const type = this.credentialsList[this.tabController.index];
      if (!type) return;
      this.selectedCredentials = type;
      this.update([ScanIds.selectedCredentials]);
    });
    void this.onInitCamera();
    this.onInitSwitch();
    // Fetched while the user shoots; a failure here is met again when the pages are in.
    Get.preload(kCredentialsResultRoute).catch(() => undefined);
    return base;
  }

  /** One accelerometer sample; one that is not three finite numbers is skipped. */
  onAccelerometer(values: readonly unknown[]): void {
    const sample = finiteSample(values);
    if (!sample || this.isClosed) return;
    this.accelerometerValues = sample;
    this.update([ScanIds.levelIndicator]);
    // A sample that decides no orientation keeps the previous one, so the value doesn't fall back
    // to a default between clear readings.
    this.orientation = getOrientation(sample) ?? this.orientation;
    // Of the three directions only horizontal is redrawn on each sample; the others are redrawn
    // when the setting changes.
    if (this.imageDirection === 'horizontal') this.update([ScanIds.imageDirection]);
  }

  getOrientation(values: readonly unknown[]): ScreenOrientation {
    return getOrientation(values) ?? this.orientation;
  }

  /** (Re)creates the camera controller, releasing the one it replaces. */
  async onInitCamera(): Promise<void> {
    if (this.isClosed) return;
    const next = scanServices().camera.createController(this.camera, this.resolutionPreset, {
      enableAudio: false,
    });
    const old = this.controller;
    // Stored before initialize() is awaited, so a second call or onClose during the wait finds
    // this controller and disposes it. The waiting call then sees that the field no longer holds
    // its own controller and stops without touching the flash or the view.
    this.controller = next;
    if (old) void old.dispose().catch((e: unknown) => logger.warn('[scan] release failed', e));
    try {
      await next.initialize();
    } catch (error) {
      logger.warn('[scan] the camera did not open', error);
      // The failed controller stays in the field; the view is still updated so that it can reflect
      // the failure.
      this.update([ScanIds.cameraView]);
      return;
    }
    // Replaced or closed meanwhile: whoever did that released it.
    if (this.controller !== next || this.isClosed) return;
    // The flash is set on every newly opened controller, since a mode chosen earlier was applied
    // to the one it replaced, or to none.
    await this.#applyFlash(next);
    this.update([ScanIds.cameraView]);
  }

  async #applyFlash(controller: CameraController): Promise<void> {
    try {
      await controller.setFlashMode(this.flashMode);
    } catch (error) {
      // A mode the camera lacks is kept as chosen and changes nothing.
      logger.info(`[scan] flash ${this.flashMode} not applied: ${String(error)}`);
    }
  }

  onInitSwitch(): void {
    this.update([ScanIds.cameraGrid]);
  }

  setCameraHD(preset: ResolutionPreset): void {
    if (this.isClosed) return;
    // Must be set before onInitCamera, which reads it synchronously when it creates the new
    // controller.
    this.resolutionPreset = preset;
    void this.onInitCamera();
    this.hdController.reverse();
    // What is stored is the position in the platform's resolutionPresets, not in the menu: 'max'
    // comes first in the menu but is stored as 5. readStoredChoices reads the index back from the
    // same list, so both sides have to use it.
    this.#store(preferences.setInt(keyCameraHdStatus, resolutionPresets.indexOf(preset)));
    this.update([ScanIds.cameraView]);
  }

  onSetFlashMode(mode: FlashMode): void {
    this.flashMode = mode;
    // Without a controller the mode is only remembered; onInitCamera applies it once a camera has
    // opened.
    if (this.controller) void this.#applyFlash(this.controller);
    this.#store(preferences.setInt(keyFlashStatus, flashModes.indexOf(mode)));
    this.update([ScanIds.cameraTitleBar]);
    this.flashController.reverse();
  }

  /**
   * Opening one menu sends the other back, so the flash and resolution menus don't stay open
   * together.
   */
  doClickFlash(): void {
    this.hdController.reverse();
    this.flashController.toggle();
  }

  doClickCameraHd(): void {
    this.flashController.reverse();
    this.hdController.toggle();
  }

  doClickCameraBackground(): void {
    // Only a menu whose animation has completed is sent back; a tap on the background leaves one
    // still opening alone.
    if (this.hdController.isCompleted) this.hdController.reverse();
    if (this.flashController.isCompleted) this.flashController.reverse();
  }

  /** A setting's write; one the storage refuses holds for this visit only and is logged. */
  #store(write: Promise<unknown>): void {
    write.catch((error: unknown) => logger.warn('[scan] setting not stored', error));
  }

  // ---- the settings dialog ----

  setImageDirection(direction: ImageDirection): void {
    this.imageDirection = direction;
    // Stored as an index into imageDirections, for example 1 for 'horizontal'.
    this.#store(preferences.setInt(keyCameraImageRotateType, imageDirections.indexOf(direction)));
    this.update([ScanIds.imageDirection]);
  }

  toggleGridLine(): void {
    this.showGridLine = !this.showGridLine;
    this.#store(preferences.setBool(keyCameraGridLineStatus, this.showGridLine));
    this.update([ScanIds.cameraGrid]);
  }

  toggleLevelIndicator(): void {
    this.showLevelIndicator = !this.showLevelIndicator;
    this.#store(preferences.setBool(keyCameraLevelIndicatorStatus, this.showLevelIndicator));
    this.update([ScanIds.cameraLevelIndicator]);
  }

  // ---- modes ----

  /** "立即制作": from the type chooser to shooting. */
  onStartShooting(): void {
    this.showCredentialsView = false;
    this.update([ScanIds.showCredentialsView]);
  }

  /** "返回": back to the type chooser; the pictures stay. */
  onBackToChooser(): void {
    this.showCredentialsView = true;
    this.update([ScanIds.showCredentialsView]);
  }

  onSelectType(index: number): void {
    this.tabController.animateTo(index);
  }

  /** "重拍上一张": after a confirmation the first page is empty again. */
  onRetakeFirst(): void {
    // Taken before the dialog opens, so confirming empties the page of the type it was asked about
    // even if the selection has changed since.
    const model = this.selectedCredentials;
    DialogUtil.showConfirmDialog(
      '放弃扫描',
      () => {
        const first = model.pages[0];
        if (first) first.path = null;
        this.update([ScanIds.showCredentialsView]);
      },
      { description: '返回将丢失本次扫描内容', sureString: '是', cancelString: '否' },
    );
  }

  // ---- the shot ----

  /** The preview layer's size now, or none when it is not laid out. */
  measureLayer(): Size | null {
    const box = this.cameraKey.current?.getBoundingClientRect();
    // Written as !(x > 0) so that NaN is refused along with zero and negative sizes.
    if (!box || !(box.width > 0) || !(box.height > 0)) return null;
    return { width: box.width, height: box.height };
  }

  /** One shot: picture, window, crop, due page; the result page once the last page is in. */
  async doClickTakePic(): Promise<void> {
    // The flag is tested and set with no await in between, so a quick double tap takes one
    // picture.
    if (this.#busy || this.isClosed) return;
    this.#busy = true;
    // Fixed at the press: the picture goes to this type's pages even if another tab is selected
    // while the crop runs.
    const model = this.selectedCredentials;
    const dialog = TakingPhotoDialog.open();
    let picture: string | null = null;
    try {
      const controller = this.controller;
      if (!controller?.value.isInitialized) throw new Error('the camera is not open');
      const photo = await controller.takePicture();
      // Leaving here keeps picture null; the finally block still closes the dialog and frees the
      // flag.
      if (this.isClosed) return;
      // Measured at each shot because the layer can change size. The same size feeds both
      // frameRect and the crop, so the frame and the layer it is mapped from agree.
      const layer = this.measureLayer();
      if (!layer) throw new Error('the preview is not laid out');
      const crop = new AbortController();
      this.#crop = crop;
      picture = await scanServices().cropShot(
        {
          imagePath: photo,
          tempDirPath: scanServices().tempDirPath(),
          rect: frameRect(layer, model.frameHeight),
          layerSize: layer,
          previewFit: 'cover',
        },
        crop.signal,
      );
    } catch (error) {
      logger.warn('[scan] the shot failed', error);
      if (!this.isClosed) MyToast.show(shotFailedText);
    } finally {
      this.#crop = null;
      dialog.close();
      this.#busy = false;
    }
    // A null picture means the shot failed or was abandoned, and the pages stay as they were.
    // #busy has just been cleared, but no await comes before #afterPagesChanged sets it again for
    // a complete set, so no other shot slips in.
    if (picture === null || this.isClosed) return;
    duePage(model).path = picture;
    await this.#afterPagesChanged(model);
  }

  async #afterPagesChanged(model: ScanCredentialsModel): Promise<void> {
    this.update([ScanIds.showCredentialsView]);
    // With pages still empty the user simply goes on shooting; only a full set continues to the
    // result page.
    if (!isComplete(model)) return;
    // The pages go once the result page has shown them: a page whose code cannot be fetched
    // keeps them, and the next shot of the last page tries again. Shots and imports wait
    // meanwhile, and a type chosen or a page or dialog opened meanwhile opens nothing.
    const asked = Get.noteTop();
    this.#busy = true;
    try {
      await Get.preload(kCredentialsResultRoute);
    } catch (error) {
      logger.warn(`[scan] ${kCredentialsResultRoute} could not be loaded`, error);
      if (!this.isClosed) MyToast.show(pageFailedText);
      return;
    } finally {
      this.#busy = false;
    }
    // Loading may have taken a while, so the result opens only if this page is still alive, the
    // same type is selected and nothing has been opened on top. Otherwise the pages keep their
    // pictures.
    if (this.isClosed || model !== this.selectedCredentials || !asked.stillOnTop()) return;
    const args: CredentialsResultArguments = { model };
    logger.info(`[scan] open ${kCredentialsResultRoute} pages=${model.pages.length}`);
    await Get.toNamed(kCredentialsResultRoute, { arguments: args });
    // The result page may have closed this page too: then nothing restarts.
    if (this.isClosed) return;
    // Has to wait until toNamed has resolved: the result page works on this same record, and
    // clearing earlier would empty the pages under it.
    for (const page of model.pages) page.path = null;
    // Passing the current preset changes no setting; it serves to create a fresh camera controller
    // after the visit to the result page.
    this.setCameraHD(this.resolutionPreset);
    this.update([ScanIds.showCredentialsView]);
  }

  // ---- the import ----

  /** "导入图片": the pages from the device's pictures, whole and uncropped. */
  async onChoosePhotoFromAlbum(): Promise<void> {
    if (this.#busy || this.#picking || this.isClosed) return;
    this.#picking = true;
    try {
      await this.#importPictures();
    } finally {
      this.#picking = false;
    }
  }

  async #importPictures(): Promise<void> {
    const model = this.selectedCredentials;
    // Stays false unless the callback reports a grant, so a refusal ends the import without a
    // toast from here.
    let granted = false;
    try {
      await scanServices().reqStoragePermission(
        (ok) => {
          granted = ok;
        },
        (m) => this.onShowOpenSettingDialog(m),
      );
    } catch (error) {
      logger.warn('[scan] the storage permission failed', error);
      return;
    }
    // #busy is tested again because a shot may have started while the permission was being asked.
    if (!granted || this.isClosed || this.#busy) return;
    const count = model.pages.length;
    let picked;
    try {
      picked = await scanServices().pickImages({ max: count });
    } catch (error) {
      if (error instanceof PickedFileRefusedError) MyToast.show(notPictureText);
      else {
        logger.warn('[scan] the pick failed', error);
        MyToast.show(importFailedText);
      }
      return;
    }
    if (this.isClosed || picked.length === 0) return;
    // max bounds the pick only from above. For a type with two pages, one picked picture ends here
    // with the count message and neither page is touched.
    if (picked.length !== count) {
      MyToast.show(pickCountText(count));
      return;
    }
    this.#busy = true;
    const dialog = TakingPhotoDialog.open();
    let pictures: boolean[];
    try {
      // Promise.all keeps the order of the picks and rejects as soon as one check fails.
      pictures = await Promise.all(picked.map((file) => scanServices().isPicture(file.path)));
    } catch (error) {
      logger.warn('[scan] the picked files could not be read', error);
      // An empty list can't match count, which is at least 1 here, so a read failure reaches
      // importFailedText below, while a readable file that is no picture reaches notPictureText.
      pictures = [];
    } finally {
      dialog.close();
      this.#busy = false;
    }
    if (this.isClosed) return;
    if (pictures.length !== count) {
      MyToast.show(importFailedText);
      return;
    }
    if (pictures.includes(false)) {
      MyToast.show(notPictureText);
      return;
    }
    // Pages are written only after every file has passed, so an import applies whole or not at
    // all. The first pick goes to the first page and so on, replacing pictures shot earlier.
    model.pages.forEach((page, i) => {
      page.path = picked[i]?.path ?? null;
    });
    await this.#afterPagesChanged(model);
  }

  override onClose(): void | Promise<void> {
    this.accelerometerSubscription?.unsubscribe();
    this.accelerometerSubscription = null;
    this.#stopTabs?.();
    this.#crop?.abort();
    this.hdController.dispose();
    this.flashController.dispose();
    const controller = this.controller;
    // Cleared so that an onInitCamera still waiting on initialize() finds its controller gone and
    // stops.
    this.controller = null;
    if (controller) void controller.dispose().catch((e: unknown) => logger.warn('[scan]', e));
    return super.onClose();
  }
}
