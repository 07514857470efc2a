// The result page's controller: the graded or restored picture with its marks or its drawing
// board, the unmarked picture on demand, the eraser editor's state, the leave confirmation and
// the save (the picture composed in a worker, the file, its record, the gallery copy).
import { formatDate } from 'platform/device';
import { createLogger } from 'platform/log';
import { Get } from 'platform/get';
import { Colors } from 'kestrel_common_util/color';
import { sp } from 'platform/screen';
import { BaseController } from '../../../common/base_controller.ts';
import { FileBean, FileType } from '../../../db_manager/index.ts';
import { RespSubmitEvaluationItems } from '../../../generated_code/models/index.ts';
import { RouteArgs, isOneOf } from '../../../routes/route_arguments.ts';
import { DrawingController, ShapeType } from '../../../widgets/business/drawing/index.ts';
import { DialogUtil } from '../../../widgets/dialog_util.tsx';
import type { ComposeRequest, StrokeData } from './compose_result_draw.ts';
import { CameraType, kMainRoute } from './evaluate_routes.ts';
import {
  layoutMarks,
  markScale,
  shownPictureSize,
  type MarkLayout,
  type Size,
} from './evaluate_marks.ts';
import { evaluateServices } from './evaluate_services.ts';
import { freeFilePath } from './free_file_name.ts';

const logger = createLogger('evaluate_result_logic');

export const leaveDialogTitle = '您将丢弃所有编辑操作，是否继续？';
export const saveSuccessText = '保存成功';
export const composeFailedText = '保存失败：图片未能生成';
export const writeFailedText = '保存失败：图片文件未能写入';
export const galleryFailedText = '已保存到文件，保存到相册失败';
export const recordFailedText = '已保存到相册，文件记录未能写入';
export const recordAndGalleryFailedText = '图片已保存，但文件记录和相册均未能写入';

/** "保存成功" only when the record and the gallery copy were both made; else what failed. */
export function saveOutcomeText(recorded: boolean, inGallery: boolean): string {
  // For example (true, false) reports only the gallery, (false, true) only the record, and (false,
  // false) both. The file itself has been written in every case.
  if (recorded && inGallery) return saveSuccessText;
  if (recorded) return galleryFailedText;
  return inGallery ? recordFailedText : recordAndGalleryFailedText;
}

/**
 * Keys passed to update() to name the one part that changed. Changes of room, picture size or
 * source view call update() without a key.
 */
export const idIsShowEditMenu = 'idIsShowEditMenu';
export const idShapeType = 'idShapeType';
export const idUndoRedo = 'idUndoRedo';
export const idStrokeWidth = 'idStrokeWidth';

/** Corner radius of the shown picture. */
export const kPictureRadius = 10;

const isCameraType = isOneOf<CameraType>([CameraType.homeworkEvaluation, CameraType.paperRestore]);
/**
 * Used to check the route's answerList; plain JSON objects do not pass, only instances of the
 * model class.
 */
const isItem = (v: unknown): v is RespSubmitEvaluationItems =>
  v instanceof RespSubmitEvaluationItems;

/** The captured region and where the picture lies in it, in view units. */
export interface ResultGeometry {
  /**
   * The size of the saved picture in view units; composeRequest passes it on together with the
   * pixel ratio.
   */
  readonly region: Size;
  readonly pictureRect: { readonly x: number; readonly y: number } & Size;
  readonly marks: readonly MarkLayout[];
}

/**
 * Holds the state that the view draws from. onInit reads the route arguments, then onLayout and
 * onPictureSize supply the two sizes in either order, and geometry is worked out anew from them on
 * each read, so no derived positions can go stale.
 */
export class PLEvaluateResultLogic extends BaseController {
  static override readonly typeName: string = 'PLEvaluateResultLogic';

  imagePath = '';
  originalImagePath = '';
  answerList: RespSubmitEvaluationItems[] = [];
  imageWidth = 0;
  /**
   * Stays undefined until onInit, so that reading the mode too early throws instead of passing for
   * grading.
   */
  #cameraType: CameraType | undefined;
  isShowSource = false;
  isShowEditMenu = false;
  shapeType: ShapeType = ShapeType.line;
  strokeWidth = 2.0;
  canUndo = false;
  canRedo = false;
  #signatureController: DrawingController | undefined;
  /** The picture area's room (inside its margins) and the picture's pixel size, once known. */
  room: Size = { width: 0, height: 0 };
  pictureSize: Size = { width: 0, height: 0 };
  /**
   * Set while a save runs, and left set after one that returned true, so the page cannot save
   * again while it is going away.
   */
  #saving = false;

  get cameraType(): CameraType {
    if (this.#cameraType === undefined) throw new Error('cameraType is read before onInit');
    return this.#cameraType;
  }

  get isRestore(): boolean {
    return this.cameraType === CameraType.paperRestore;
  }

  get signatureController(): DrawingController {
    return (this.#signatureController ??= new DrawingController());
  }

  override onInit(): void | Promise<void> {
    const base = super.onInit();
    const args = RouteArgs.current();
    this.imagePath = args.text('imagePath');
    this.originalImagePath = args.text('originalImagePath');
    this.answerList = args.list('answerList', isItem);
    this.imageWidth = args.int('imageWidth', 0);
    args.int('imageHeight');
    // A route opened without a type is treated as homework grading.
    this.#cameraType =
      args.optional('type', isCameraType, 'a grading mode') ?? CameraType.homeworkEvaluation;
    const controller = this.signatureController;
    // Undo, redo and new strokes all reach the tiles through this listener: it copies the
    // controller's two flags into fields and updates only the undo/redo part.
    controller.addListener(() => {
      this.canUndo = controller.canUndo;
      this.canRedo = controller.canRedo;
      this.update([idUndoRedo]);
    });
    controller.strokeWidth = this.strokeWidth;
    controller.color = Colors.white;
    controller.setDrawingType(this.shapeType);
    return base;
  }

  /** The picture area was laid out. */
  onLayout(room: Size): void {
    // An unchanged size must not call update(): a view that reports its layout after each rebuild
    // would otherwise keep triggering new ones.
    if (room.width === this.room.width && room.height === this.room.height) return;
    this.room = room;
    this.update();
  }

  /** The picture was decoded. */
  onPictureSize(size: Size): void {
    this.pictureSize = size;
    this.update();
  }

  /** Where everything lies; marks only for grading. */
  get geometry(): ResultGeometry {
    // Restoring captures the whole room, since strokes may lie beside the picture: a 300-wide
    // picture in a room of 325 starts at x 12.5. Grading captures only the picture, so marks and
    // region share one origin; with imageWidth 600 shown at 325, item coordinates shrink by about
    // 0.54.
    const shown = shownPictureSize(this.pictureSize, this.room);
    if (this.isRestore) {
      return {
        region: this.room,
        pictureRect: { x: (this.room.width - shown.width) / 2, y: 0, ...shown },
        marks: [],
      };
    }
    return {
      region: shown,
      pictureRect: { x: 0, y: 0, ...shown },
      marks: layoutMarks(this.answerList, markScale(this.imageWidth, shown.width)),
    };
  }

  doClickShowSource(): void {
    this.isShowSource = !this.isShowSource;
    this.update();
  }

  /** The page refuses back: the confirm dialog decides. */
  onLeaveRequested(): void {
    // Nothing is unwound until the user confirms. The route is then popped down to the main one,
    // which also removes the crop page below this one.
    DialogUtil.showConfirmDialog(leaveDialogTitle, () => Get.until((name) => name === kMainRoute));
  }

  doClickEraserTile(): void {
    this.isShowEditMenu = !this.isShowEditMenu;
    this.update([idIsShowEditMenu]);
  }

  closeEditMenu(): void {
    this.isShowEditMenu = false;
    this.update([idIsShowEditMenu]);
  }

  /**
   * The field feeds the view and the controller does the drawing, so both have to change together.
   */
  doSelectShape(type: ShapeType): void {
    this.shapeType = type;
    this.signatureController.setDrawingType(type);
    this.update([idShapeType]);
  }

  onStrokeWidthChanged(value: number): void {
    // Clamped to 0 to 10 before it is stored, so field and controller always agree: 14 becomes 10
    // and -3 becomes 0.
    const width = Math.min(10, Math.max(0, value));
    this.strokeWidth = width;
    this.signatureController.strokeWidth = width;
    this.update([idStrokeWidth]);
  }

  doClickUndo(): void {
    this.signatureController.undo();
  }

  doClickRedo(): void {
    this.signatureController.redo();
  }

  /** What the saved picture holds: the region as shown, without the uncropped photo. */
  async composeRequest(): Promise<ComposeRequest> {
    const services = evaluateServices();
    // Geometry and strokes are taken before the file is read, so a new layout or stroke during
    // that wait does not alter them. Strokes are copied into plain objects with numeric colours
    // and points, detached from the live controller.
    const geometry = this.geometry;
    const strokes: StrokeData[] =
      this.isRestore && !this.isShowSource
        ? this.signatureController.strokes.map((s) => ({
            color: s.color.value,
            strokeWidth: s.strokeWidth,
            points: s.points.map((p) => ({ x: p.x, y: p.y })),
            type: s.type,
          }))
        : [];
    return {
      picture: await services.store.readBytes(this.imagePath),
      width: geometry.region.width,
      height: geometry.region.height,
      pixelRatio: services.pixelRatio(),
      pictureRect: geometry.pictureRect,
      pictureRadius: kPictureRadius,
      marks: this.isShowSource ? [] : geometry.marks,
      markFontSize: sp(10),
      strokes,
    };
  }

  /** "保存到相册". Two taps save once. */
  async doClickSaveImage(): Promise<void> {
    // No await lies between this check and setting the flag, so a second tap always finds it set.
    if (this.#saving || this.isClosed) return;
    this.#saving = true;
    let left = false;
    try {
      left = await this.#save();
    } finally {
      // A save that ended early, or threw, frees the flag so that the user can try again.
      if (!left) this.#saving = false;
    }
  }

  /** Saves; true when the page was left. */
  async #save(): Promise<boolean> {
    const services = evaluateServices();
    const geometry = this.geometry;
    // Before the sizes are known there is nothing to draw, so the save ends without a toast.
    if (geometry.region.width <= 0 || geometry.region.height <= 0) return false;
    let png: Uint8Array;
    try {
      // Composed before asking for permission, so a picture that cannot be made never leads to a
      // prompt.
      png = await services.composePicture(await this.composeRequest());
    } catch (error) {
      logger.warn('[evaluate] the result picture was not made', error);
      services.toast(composeFailedText);
      return false;
    }
    // Turns the callback into a promise. The inner catch handles a rejected request, the outer one
    // a request that throws before returning its promise; both count as not granted, so the save
    // cannot hang on them.
    const granted = await new Promise<boolean>((resolve) => {
      services
        .reqPermission(resolve, this.onShowOpenSettingDialog, services.storagePermission())
        .catch((error: unknown) => {
          logger.warn('[evaluate] the storage permission failed', error);
          resolve(false);
        });
    }).catch((error: unknown) => {
      logger.warn('[evaluate] the storage permission failed', error);
      return false;
    });
    // The prompt may stay open for long; if the page was closed meanwhile, nothing is written.
    if (!granted || this.isClosed) return false;
    // The name is only precise to the minute, so two saves can share a stem; freeFilePath then
    // picks a free variant such as "(1)".
    const stem = `${this.isRestore ? '试卷还原' : '作业批改'}_${formatDate(services.now(), 'yyyy-MM-dd HH:mm')}`;
    let path: string;
    let name: string;
    let size: number;
    try {
      const folder = services.storagePath();
      if (folder === undefined || folder === '') throw new Error('no storage folder');
      ({ name, path } = await freeFilePath(services.store, folder, stem, '.png'));
      await services.store.write(path, png);
      // The write counts as done only when the file can be found; otherwise the catch below
      // reports it like any other write failure.
      if (!(await services.store.exists(path)))
        throw new Error('the file is missing after the write');
      size = await services.store.size(path);
    } catch (error) {
      logger.warn('[evaluate] the result file was not written', error);
      services.toast(writeFailedText);
      return false;
    }
    // A failed record does not stop the save: the file is already on disk, so the gallery copy is
    // still tried and the toast names what is missing.
    let recorded = true;
    try {
      await services.insertFileBeans([
        new FileBean({ name, url: path, updatetime: services.now(), size, fileType: FileType.pic }),
      ]);
    } catch (error) {
      recorded = false;
      logger.warn('[evaluate] the file record was not written', error);
    }
    const saved = await services.gallery.saveImage({ bytes: png }, { name, quality: 80 });
    if (!saved.isSuccess) logger.warn(`[evaluate] the gallery save failed: ${saved.errorMessage}`);
    services.reloadHomeFiles();
    // A page left while the save ran unwinds nothing: the pages on top now are the user's.
    if (!this.isClosed) Get.until((route) => route === kMainRoute);
    services.toast(saveOutcomeText(recorded, saved.isSuccess));
    // Returned even when the record or the gallery copy failed: the file exists, and a repeated
    // save would only add a second one.
    return true;
  }
}
