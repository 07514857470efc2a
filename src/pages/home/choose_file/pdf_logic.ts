// The PDF page's controller: the shown record, its deletion, and the conversion run (upload,
// conversion request, one-second status poll, download, record, the converted dialog).
import { createElement } from 'react';
import { Get, type RouteHandle } from 'platform/get';
import { AdBaseController } from '../../../common/ad_base_controller.ts';
import { FileBean, FileType } from '../../../db_manager/index.ts';
import { CancelToken } from '../../../net/cancel_token.ts';
import { convertDone, convertFailed } from '../../../net/convert_status.ts';
import { RouteArgs, isOneOf } from '../../../routes/route_arguments.ts';
import { MyToast } from '../../../widgets/my_toast.ts';
import { deleteRecordOf } from './delete_file.ts';
import { chooseFileServices, type Periodic } from './choose_file_services.ts';
import { DialogConverted } from './dialog_converted.tsx';
import { DialogFormatConverting } from './dialog_format_converting.tsx';
import { createLogger } from 'platform/log';

const logger = createLogger('pdf_logic');

/** Files of this size or more are not converted: 8 MiB. */
export const maxConvertBytes = 8 * 1024 * 1024;
export const tooLargeText = '转换的文件不能大于8M';
export const convertFailedText = '文件转换失败!';
export const sourceMissingText = '文件不存在，无法转换';
/** The reason both cancel tokens are cancelled with. */
export const cancelReason = '取消转换';
export const pollPeriodMs = 1000;

/** The conversion request's "type" and the converted file's extension. */
export function convertTargetText(type: FileType | undefined): string {
  switch (type) {
    case FileType.doc:
      return 'docx';
    case FileType.ppt:
      return 'pptx';
    case FileType.pdf:
      return 'pdf';
    case FileType.excel:
      return 'xlsx';
    default:
      return '';
  }
}

const isFileBean = (v: unknown): v is FileBean => v instanceof FileBean;

export class PdfLogic extends AdBaseController {
  static override readonly typeName: string = 'PdfLogic';

  fileBean: FileBean = new FileBean();
  convertType: FileType | undefined = undefined;
  convertToken = '';
  pollTimer: Periodic | null = null;
  statusCancelToken: CancelToken | null = null;
  downloadCancelToken: CancelToken | null = null;
  /** A status tick is under way. */
  isRequesting = false;

  /** Counts the runs; a reply of an earlier run is dropped. */
  #runs = 0;
  /** The run under way, or none. */
  #activeRun: number | null = null;
  /** The converting dialog of the run; closing it closes nothing else. */
  #dialog: RouteHandle | null = null;
  #closed = false;

  override onInit(): void | Promise<void> {
    const base = super.onInit();
    const args = RouteArgs.current();
    this.fileBean = args.required('fileBean', isFileBean, 'a FileBean');
    this.convertType = args.optional('convertType', isOneOf(FileType.values), 'a FileType');
    return base;
  }

  override onClose(): void | Promise<void> {
    this.#closed = true;
    this.#stopPoll();
    this.#cancelQueries();
    this.#activeRun = null;
    return super.onClose();
  }

  /** Whether this page offers a conversion: only with a target format. */
  get canConvert(): boolean {
    return convertTargetText(this.convertType) !== '';
  }

  /** Whether a run is under way. */
  get isConverting(): boolean {
    return this.#activeRun !== null;
  }

  /** Removes the record (the file stays on disk). */
  deleteFileFromDB(bean: FileBean): Promise<void> {
    return deleteRecordOf(bean);
  }

  /** "转换并保持". */
  async onClickConvert(): Promise<void> {
    if (this.#activeRun !== null || this.#closed) return;
    if (!this.canConvert) {
      logger.info('[convert] no target format: nothing to convert to');
      return;
    }
    const size = this.fileBean.size ?? 0;
    if (size >= maxConvertBytes) {
      MyToast.show(tooLargeText);
      return;
    }
    const run = ++this.#runs;
    this.#activeRun = run;
    if (!(await chooseFileServices().fileExists(this.fileBean.url ?? ''))) {
      if (this.#isLive(run)) this.#activeRun = null;
      MyToast.show(sourceMissingText);
      return;
    }
    if (!this.#isLive(run)) return;
    this.requestConvertFormat(run);
  }

  /** Shows the converting dialog and starts the upload. */
  requestConvertFormat(run: number = this.#startRun()): void {
    this.#dialog = Get.dialog(
      () => createElement(DialogFormatConverting, { onGiveUp: () => this.cancelConverting() }),
      { barrierDismissible: false, canPop: false },
    );
    const services = chooseFileServices();
    services
      .upload(
        this.fileBean.url ?? '',
        () => {
          logger.info('上传失败');
          this.#fail(run);
        },
        (url) => {
          void this.#afterUpload(run, url);
        },
      )
      .catch((error: unknown) => {
        logger.info(`上传失败: ${String(error)}`);
        this.#fail(run);
      });
  }

  async #afterUpload(run: number, url: string): Promise<void> {
    if (!this.#isLive(run)) return;
    logger.info('上传成功');
    const services = chooseFileServices();
    let reply;
    try {
      reply = await services.convertFormat(url, convertTargetText(this.convertType));
    } catch (error) {
      logger.info(`[convert] request failed: ${String(error)}`);
      reply = null;
    }
    if (!this.#isLive(run)) return;
    if (reply === null || reply.code !== 10000) {
      this.#fail(run);
      return;
    }
    services.refreshUserCenter();
    this.convertToken = reply.result?.token ?? '';
    this._startPolling();
  }

  /** Starts the status poll when a target format is set and no poll runs. */
  _startPolling(): void {
    const run = this.#activeRun;
    if (!this.canConvert || this.pollTimer !== null || run === null) return;
    this.pollTimer = chooseFileServices().periodic(pollPeriodMs, () => this.pollTick(run));
  }

  /** One tick of the poll; a tick while the previous one still waits does nothing. */
  async pollTick(run: number): Promise<void> {
    if (this.isRequesting) return;
    this.isRequesting = true;
    try {
      await this.#askStatus(run);
    } catch (error) {
      logger.info(`[convert] status tick failed: ${String(error)}`);
      this.#fail(run);
    } finally {
      this.isRequesting = false;
    }
  }

  async #askStatus(run: number): Promise<void> {
    if (!this.#isLive(run)) return;
    const services = chooseFileServices();
    const statusToken = new CancelToken();
    this.statusCancelToken = statusToken;
    const status = await services.getConvertStatus(this.convertToken, statusToken);
    if (!this.#isLive(run)) return;
    if (status.status === convertFailed) {
      this.#stopPoll();
      if (status.fileurl === cancelReason) this.#end(run);
      else this.#fail(run);
      return;
    }
    if (status.status !== convertDone) return;
    this.#stopPoll();
    const downloadToken = new CancelToken();
    this.downloadCancelToken = downloadToken;
    const path = await services.downloadFile(
      status.fileurl ?? '',
      this.fileBean.name ?? '',
      convertTargetText(this.convertType),
      downloadToken,
    );
    // The client gives the saved path, the cancel reason or the empty text: only a path is a file.
    const saved = path !== '' && path !== cancelReason;
    // A run given up (or a page left) as the download ended keeps no file, as it keeps no record.
    if (!this.#isLive(run)) {
      if (saved) await services.removeFile(path);
      return;
    }
    if (path === cancelReason || downloadToken.isCancelled) {
      if (saved) await services.removeFile(path);
      this.#end(run);
      return;
    }
    if (path === '') {
      this.#fail(run);
      return;
    }
    this.#closeDialog();
    await this.convertSuc(path, run);
  }

  /** Records the converted file, reloads the home history and shows the converted dialog. */
  async convertSuc(path: string, run: number | null = this.#activeRun): Promise<void> {
    const name = this.fileBean.name ?? '';
    try {
      await this.saveFileToDB(path, name);
    } catch (error) {
      logger.info(`[convert] the converted file was not recorded: ${String(error)}`);
      // No record lists it, so nothing would ever show or remove it.
      await chooseFileServices().removeFile(path);
      if (run !== null && this.#isLive(run)) this.#fail(run);
      return;
    }
    chooseFileServices().reloadHome();
    if (run !== null) this.#end(run);
    if (this.#closed) return;
    const services = chooseFileServices();
    Get.dialog(
      createElement(DialogConverted, {
        type: this.convertType,
        name,
        onOpen: () => services.openFile(path),
        onClose: () => undefined,
      }),
    );
  }

  /** Inserts the converted file's record with its real size. */
  async saveFileToDB(path: string, name: string): Promise<FileBean> {
    const services = chooseFileServices();
    const dao = services.fileBeanDao();
    if (dao === undefined) throw new Error('the file store is not open');
    let size = 0;
    try {
      size = await services.fileSize(path);
    } catch (error) {
      logger.info(`[convert] size of the converted file unknown: ${String(error)}`);
    }
    const bean = new FileBean({
      name,
      url: path,
      updatetime: Date.now(),
      size,
      fileType: this.convertType,
    });
    await dao.insert([bean]);
    return bean;
  }

  /** "放弃转换": cancels the query and the download in flight and stops the poll. */
  cancelConverting(): void {
    this.#cancelQueries();
    this.#stopPoll();
    this.#activeRun = null;
    this.#dialog = null;
  }

  #startRun(): number {
    const run = ++this.#runs;
    this.#activeRun = run;
    return run;
  }

  #isLive(run: number): boolean {
    return !this.#closed && this.#activeRun === run;
  }

  /** Ends the run with the failure toast and closes the converting dialog. */
  #fail(run: number): void {
    if (!this.#isLive(run)) return;
    MyToast.show(convertFailedText);
    this.#stopPoll();
    this.#closeDialog();
    this.#end(run);
  }

  #end(run: number): void {
    if (this.#activeRun === run) this.#activeRun = null;
  }

  #closeDialog(): void {
    this.#dialog?.close();
    this.#dialog = null;
  }

  #stopPoll(): void {
    this.pollTimer?.cancel();
    this.pollTimer = null;
  }

  #cancelQueries(): void {
    this.statusCancelToken?.cancel(cancelReason);
    this.downloadCancelToken?.cancel(cancelReason);
  }
}
