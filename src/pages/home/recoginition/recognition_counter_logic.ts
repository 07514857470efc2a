// The counter page's controller: the counting run over the app channel, the failure dialog,
// the hand correction (add and delete modes) and saving the marked photo.
import { createElement } from 'react';
import { Get, Rx } from 'platform/get';
import { createLogger } from 'platform/log';
import { AdBaseController } from '../../../common/ad_base_controller.ts';
import { FileBean, FileType } from '../../../db_manager/index.ts';
import { RouteArgs, isBytes, isOneOf } from '../../../routes/route_arguments.ts';
import { MyToast } from '../../../widgets/my_toast.ts';
import { kMarkerHitSize } from './counter_marker.ts';
import { DialogRecognitionCounterFailed } from './dialog_recognition_counter_failed.tsx';
import {
  detectedPointsToDisplay,
  detectionRectOf,
  isRect,
  type Offset,
  type Rect,
} from './display_geometry.ts';
import { recognitionCounterServices } from './recognition_counter_services.ts';
import type { RecognitionPhotoViewState } from './recognition_photo_view.tsx';
import { RecognitionType, recognitionTypes } from './recognition_type.ts';

const logger = createLogger('recognition');

export const kRecognitionCounterRoute = '/recognitionCounter';

export const RecognitionCounterUpdateId = {
  counterPoint: 'counterPoint',
  bottomContainer: 'recognitionBottomContainer',
  counterBottom: 'recognitionCounterBottom',
} as const;

export const pointAlreadyAddedText = '改位置已经添加！';
export const savedToAlbumText = '成功保存到相册！';
export const saveImageFailedText = '保存图片失败！';
/** The picture and its record are stored, but the gallery refused the copy. */
export const galleryFailedText = '已保存，但未能存入相册！';
export const countFileName = '计数';

/** The routes a finished or abandoned count returns to. */
const cameraRoute = '/cameraPage';
const mainRoute = '/main';

/** Removes routes until `name` is on top; to the main frame when `name` is not below. */
function backTo(name: string): void {
  if (Get.stack.some((entry) => entry.name === name)) {
    Get.until((route) => route === name);
  } else if (Get.stack.some((entry) => entry.name === mainRoute)) {
    Get.until((route) => route === mainRoute);
  } else {
    void Get.offAllNamed(mainRoute);
  }
}

/** "重新拍摄": back to the capture page, closing the counter and category pages. */
export function retakeRoute(): void {
  backTo(cameraRoute);
}

export class RecognitionCounterLogic extends AdBaseController {
  static override readonly typeName: string = 'RecognitionCounterLogic';

  /** The marked photo view, read when saving. */
  readonly markedViewKey: { current: RecognitionPhotoViewState | null } = { current: null };
  /** The boundary saved as the picture: the marked photo area. */
  readonly captureKey = this.markedViewKey;
  /** False until counting produced points or the user chose to count by hand. */
  readonly loaded = new Rx(false);
  imagePath = '';
  /** Display units per photo pixel on the category page. */
  scale = 1;
  /** The general category's sample (PNG bytes). */
  sampleImage: Uint8Array | null = null;
  photoBytes: Uint8Array | null = null;
  categoryType: RecognitionType = RecognitionType.other;
  /** The counting region in display units. */
  allowUseRect: Rect | null = null;
  /** The markers in display units from the displayed photo's top-left; the count is its length. */
  points: Offset[] = [];
  isDone = false;
  isDeleteMode = false;
  isAddMode = false;
  #saving = false;

  override onInit(): void | Promise<void> {
    const base = super.onInit();
    const args = RouteArgs.current();
    this.imagePath = args.text('imagePath');
    this.sampleImage = args.optional('uint8list', isBytes, 'bytes') ?? null;
    this.allowUseRect = args.optional('allowUseRect', isRect, 'a rectangle') ?? null;
    this.categoryType =
      args.optional('categoryType', isOneOf(recognitionTypes), 'a category') ??
      RecognitionType.other;
    const scale = args.real('scaleRatio', 1);
    this.scale = scale > 0 ? scale : 1;
    return base;
  }

  override onReady(): void | Promise<void> {
    const base = super.onReady();
    void this.recognitionCounter();
    return base;
  }

  get count(): number {
    return this.points.length;
  }

  /** Reads the photo, detects by category and shows the points, or the failure dialog. */
  async recognitionCounter(): Promise<void> {
    const services = recognitionCounterServices();
    let found: Offset[] = [];
    try {
      const photo = await services.readPhoto(this.imagePath);
      if (this.isClosed) return;
      this.photoBytes = photo;
      const rect = detectionRectOf(this.allowUseRect, this.scale);
      const points = await services.detect(this.categoryType, photo, this.sampleImage, rect);
      found = detectedPointsToDisplay(points, this.scale, this.allowUseRect);
    } catch (error) {
      logger.warn('[recognition] counting failed', error);
    }
    // The page may have been left while detection ran.
    if (this.isClosed) return;
    if (found.length > 0) {
      this.points = found;
      this.update([
        RecognitionCounterUpdateId.counterPoint,
        RecognitionCounterUpdateId.counterBottom,
      ]);
      this.loaded.value = true;
      return;
    }
    this.showFailedDialog();
  }

  showFailedDialog(): void {
    Get.dialog(
      createElement(DialogRecognitionCounterFailed, {
        onManual: () => this.onManualCount(),
        onRetake: retakeRoute,
      }),
    );
  }

  /** "手动计数": loaded, and adding markers on an unmarked photo. */
  onManualCount(): void {
    if (this.isClosed) return;
    this.loaded.value = true;
    this.addPointMode();
  }

  /** Every point multiplied by the scale. */
  getPicPoint(points: readonly Offset[], scale: number): Offset[] {
    return points.map((p) => ({ x: p.x * scale, y: p.y * scale }));
  }

  /** Every point moved by the region's top-left. */
  addOffsetToPoints(points: readonly Offset[]): Offset[] {
    const dx = this.allowUseRect?.left ?? 0;
    const dy = this.allowUseRect?.top ?? 0;
    return points.map((p) => ({ x: p.x + dx, y: p.y + dy }));
  }

  #modeUpdate(): void {
    this.update([
      RecognitionCounterUpdateId.bottomContainer,
      RecognitionCounterUpdateId.counterPoint,
    ]);
  }

  addPointMode(): void {
    if (!this.loaded.peek() || this.isDone) return;
    this.isAddMode = true;
    this.isDeleteMode = false;
    this.#modeUpdate();
  }

  reducePointMode(): void {
    if (!this.loaded.peek() || this.isDone) return;
    this.isAddMode = false;
    this.isDeleteMode = true;
    this.#modeUpdate();
  }

  /** "完成": both modes off; the badge and the save panel show. */
  completeRecognitionCounter(): void {
    if (!this.loaded.peek()) return;
    this.isDone = true;
    this.isAddMode = false;
    this.isDeleteMode = false;
    this.#modeUpdate();
  }

  onPointClick(point: Offset): void {
    if (this.isAddMode) this.addPoint(point);
    else if (this.isDeleteMode) this.reducePoint(point);
  }

  /** Whether `point` lies on the displayed photo (always, before the photo is laid out). */
  isOnPhoto(point: Offset): boolean {
    const fit = this.markedViewKey.current?.fit;
    if (!fit) return true;
    return point.x >= 0 && point.y >= 0 && point.x < fit.width && point.y < fit.height;
  }

  addPoint(point: Offset): void {
    if (!this.isOnPhoto(point)) return;
    if (this.isHitPoint(point)) {
      MyToast.show(pointAlreadyAddedText);
      return;
    }
    this.points = [...this.points, { x: point.x, y: point.y }];
    this.update([
      RecognitionCounterUpdateId.counterPoint,
      RecognitionCounterUpdateId.counterBottom,
    ]);
  }

  reducePoint(point: Offset): void {
    const index = this.points.findIndex((p) => p.x === point.x && p.y === point.y);
    if (index >= 0) this.points = this.points.filter((_, i) => i !== index);
    this.update([
      RecognitionCounterUpdateId.counterPoint,
      RecognitionCounterUpdateId.counterBottom,
    ]);
  }

  /** A point inside the 12-unit square from an existing marker's point. */
  isHitPoint(point: Offset): boolean {
    return this.points.some(
      (q) =>
        q.x <= point.x &&
        point.x < q.x + kMarkerHitSize &&
        q.y <= point.y &&
        point.y < q.y + kMarkerHitSize,
    );
  }

  /**
   * Composes the marked photo area (photo, markers, count badge) at two pixels per unit as a
   * PNG, writes it into the image folder and gives its path and size; an empty path on failure.
   */
  async captureAndSave(key: {
    current: RecognitionPhotoViewState | null;
  }): Promise<{ path: string; size: number }> {
    const services = recognitionCounterServices();
    try {
      const fit = key.current?.fit;
      if (!fit) throw new Error('the photo is not shown');
      const bytes = await services.composePng(this.imagePath, {
        areaWidth: fit.maxWidth,
        areaHeight: fit.maxHeight,
        offX: fit.offX,
        offY: fit.offY,
        photoWidth: fit.width,
        photoHeight: fit.height,
        points: this.points,
        pixelRatio: 2,
      });
      if (bytes.length === 0) throw new Error('the encoder gave nothing');
      const path = await services.saveImageToLocal(String(services.now()), bytes);
      return { path, size: bytes.length };
    } catch (error) {
      logger.warn(`Error capturing screen: ${String(error)}`);
      return { path: '', size: 0 };
    }
  }

  /** "保存到相册": the picture, its record, the gallery copy, then back to the main frame. */
  async saveToAlbum(): Promise<void> {
    if (this.photoBytes === null || this.#saving || this.isClosed) return;
    this.#saving = true;
    const services = recognitionCounterServices();
    try {
      const { path, size } = await this.captureAndSave(this.captureKey);
      if (path === '') {
        MyToast.show(saveImageFailedText);
        return;
      }
      try {
        await services.insertFileBean(
          new FileBean({
            name: countFileName,
            url: path,
            updatetime: services.now(),
            size,
            fileType: FileType.pic,
          }),
        );
      } catch (error) {
        // No record: the picture goes too, so no file is left that no list shows.
        await services.removeFile(path).catch((e: unknown) => {
          logger.warn(`[recognition] ${path} could not be removed`, e);
        });
        throw error;
      }
      services.reloadHistory();
      // The picture and its record are stored: a gallery that fails refused its copy only.
      const inGallery = await services
        .saveToGallery(path, path.slice(path.lastIndexOf('/') + 1))
        .catch((error: unknown) => {
          logger.warn('[recognition] the gallery copy failed', error);
          return false;
        });
      MyToast.show(inGallery ? savedToAlbumText : galleryFailedText);
      if (!this.isClosed) backTo(mainRoute);
    } catch (error) {
      logger.warn('[recognition] saving the count failed', error);
      MyToast.show(saveImageFailedText);
    } finally {
      this.#saving = false;
    }
  }

  /** "继续拍照计数": back to the main frame. */
  continueCounting(): void {
    backTo(mainRoute);
  }

  /**
   * "编辑" and "删除" confirmed: back to the category page. Not while a save runs: "删除"
   * would leave a picture stored and a success shown; the save ends on the main frame itself.
   */
  backToCategory(): void {
    if (this.#saving) return;
    if (Get.currentRoute === kRecognitionCounterRoute) Get.back();
  }
}
