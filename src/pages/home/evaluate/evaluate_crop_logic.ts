// The crop page's controller: the photo and the mode it was opened with, the quarter turns,
// and the submission (crop and turn in the image worker, store, send, open the result).
import { Get, type ArgumentsOf } from 'platform/get';
import { createLogger } from 'platform/log';
import { AdBaseController } from '../../../common/ad_base_controller.ts';
import type { RespSubmitEvaluationItems } from '../../../generated_code/models/index.ts';
import { RouteArgs, isOneOf } from '../../../routes/route_arguments.ts';
import { bytesToBase64 } from '../../../utils/file_util.ts';
import { base64ToBytes } from './base64_bytes.ts';
import { cropEditOptions, type CropEditorState } from './crop_contract.ts';
import { showDialogProcessing, type ProcessingHandle } from './dialog_processing.tsx';
import { CameraType, kEvaluateResultRoute } from './evaluate_routes.ts';
import { evaluateServices } from './evaluate_services.ts';
import { pictureMimeOf } from './image_kind.ts';

const logger = createLogger('evaluate_crop_logic');

export const cropFailedText = '图片裁剪失败';
export const processFailedText = '处理失败';

const isCameraType = isOneOf<CameraType>([CameraType.homeworkEvaluation, CameraType.paperRestore]);

/** How the busy dialog is opened (tests replace it). */
export const processingDialog: { show: () => ProcessingHandle } = { show: showDialogProcessing };

/** A restore reply that cannot become the crop file's content. */
class RestoreReplyError extends Error {
  override readonly name = 'RestoreReplyError';
}

export class PLEvaluateCropLogic extends AdBaseController {
  static override readonly typeName: string = 'PLEvaluateCropLogic';

  imagePath = '';
  #cameraType: CameraType | undefined;
  /** What a restore hands to the result page as its items: always empty. */
  readonly answerList: RespSubmitEvaluationItems[] = [];
  /** The crop view's state, while the photo is shown. */
  readonly editorKey: { current: CropEditorState | null } = { current: null };
  #submitting = false;

  get cameraType(): CameraType {
    if (this.#cameraType === undefined) throw new Error('cameraType is read before onInit');
    return this.#cameraType;
  }

  /** A submission is running; "下一步" does nothing meanwhile. */
  get isSubmitting(): boolean {
    return this.#submitting;
  }

  override onInit(): void | Promise<void> {
    const base = super.onInit();
    const args = RouteArgs.current();
    this.imagePath = args.text('imagePath');
    args.int('imageWidth');
    args.int('imageHeight');
    this.#cameraType =
      args.optional('type', isCameraType, 'a grading mode') ?? CameraType.homeworkEvaluation;
    return base;
  }

  doClickLeft(): void {
    this.editorKey.current?.rotate(false);
  }

  doClickRight(): void {
    this.editorKey.current?.rotate(true);
  }

  /** The crop and turn of the source bytes in the image worker, as JPEG 95. */
  async cropImageDataWithNativeLibrary(state: CropEditorState): Promise<Uint8Array | null> {
    const result = await evaluateServices()
      .images()
      .transform({ bytes: state.rawImageData }, cropEditOptions(state));
    return result.bytes.length > 0 ? result.bytes : null;
  }

  /** "下一步": the whole submission. Never fails; a second tap while one runs sends nothing. */
  async doClickNext(): Promise<void> {
    if (this.#submitting || this.isClosed) return;
    this.#submitting = true;
    try {
      await this.#submit();
    } finally {
      this.#submitting = false;
    }
  }

  async #submit(): Promise<void> {
    const services = evaluateServices();
    const dialog = processingDialog.show();
    try {
      const state = this.editorKey.current;
      if (state === null) throw new Error('the crop view is not ready');
      const bytes = await this.cropImageDataWithNativeLibrary(state);
      if (bytes === null) throw new Error('the crop gave no bytes');
      const size = await services.images().decodeSize({ bytes });
      const folder = services.storagePath();
      if (folder === undefined || folder === '') throw new Error('no storage folder');
      const cropPath = `${folder}/crop_${services.uuid()}.png`;
      await services.store.write(cropPath, bytes);
      if (!(await services.store.exists(cropPath))) {
        dialog.close();
        services.toast(cropFailedText);
        return;
      }
      const base64 = bytesToBase64(await services.store.readBytes(cropPath));
      const type = this.cameraType;
      if (type === CameraType.paperRestore) {
        const reply = await services.aiPaperRecovery(() => dialog.close(), base64);
        dialog.close();
        if (reply === null || this.isClosed) return;
        const media = reply.data?.media_id;
        if (media === undefined || media === null) throw new RestoreReplyError('no media_id');
        const restored = base64ToBytes(media);
        if (pictureMimeOf(restored) === null) throw new RestoreReplyError('not a picture');
        // Decoded first: only a real picture replaces the crop.
        await services.images().decodeSize({ bytes: restored });
        await services.store.write(cropPath, restored);
        // The decode and the write take a while for a large picture: the page may be gone.
        if (this.isClosed) return;
        this.#openResult({
          answerList: this.answerList,
          imagePath: cropPath,
          originalImagePath: this.imagePath,
          imageHeight: size.height,
          imageWidth: size.width,
          type,
        });
      } else {
        const reply = await services.aiMathEvaluation(base64);
        dialog.close();
        if (reply === null || this.isClosed) return;
        this.#openResult({
          answerList: [...reply.Items],
          imagePath: cropPath,
          imageHeight: size.height,
          imageWidth: size.width,
          type,
        });
      }
      services.refreshUserCenter().catch((error: unknown) => {
        logger.warn('[evaluate] the user centre refresh failed', error);
      });
    } catch (error) {
      logger.warn('[evaluate] the submission failed', error);
      dialog.close();
      services.toast(processFailedText);
    }
  }

  #openResult(args: ArgumentsOf<typeof kEvaluateResultRoute>): void {
    Get.toNamed(kEvaluateResultRoute, { arguments: args }).catch((error: unknown) => {
      logger.warn('[evaluate] the result page failed', error);
    });
  }
}
