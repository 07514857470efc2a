// The scan result page's controller: the title, the presets, compare, the watermark and the
// save of the whole sheet into the downloads folder, the file store and the gallery.
import { createRef } from 'react';
import { Get, GetxController } from 'platform/get';
import { createLogger } from 'platform/log';
import type { FileData } from 'platform/files';
import { FileBean } from '../../../db_manager/file_bean.ts';
import { FileType } from '../../../db_manager/file_type.ts';
import { NaviModel } from '../../../model/navi_model.ts';
import { FileUtil } from '../../../utils/file_util.ts';
import { afterNextFrame, nextTask } from 'platform/tasks';
import { ConfirmDialog } from '../../../widgets/confirm_dialog.tsx';
import { AwesomeFilter, awesomeFilterPresets } from '../../../widgets/image_filter/index.ts';
import { MyToast } from '../../../widgets/my_toast.ts';
import { TakingPhotoDialog } from '../../../widgets/taking_photo_dialog.tsx';
import { TextFieldDialog } from '../../../widgets/text_field_dialog.tsx';
import type { ScanCredentialsModel } from '../scan/scan_credentials_model.ts';
import { credentialsResultServices } from './credentials_result_services.ts';
import { defaultTitle, titleFileName } from './credentials_title.ts';
import type { SheetComposeRequest } from './sheet_compose_request.ts';

const logger = createLogger('credentials_result');

export const kCredentialsResultEditorRoute = '/CredentialsResultEditorPage';

/** Update ids. */
export const CredentialsResultIds = {
  title: 'idTitleString',
  filter: 'idFilter',
  showFilter: 'idShowFilter',
  compare: 'idCompare',
} as const;

export const savedText = '已保存至相册';
export const watermarkHint = '请输入水印文本';
export const watermarkTitle = '添加水印';
export const renameHint = '请输入图片名称';
export const renameTitle = '重命名';

/** The steps of a save, each with what the user is told when it fails. */
export const SaveStep = {
  compose: 'compose',
  write: 'write',
  record: 'record',
  gallery: 'gallery',
} as const;
export type SaveStep = (typeof SaveStep)[keyof typeof SaveStep];

export const saveFailedTexts: Readonly<Record<SaveStep, string>> = {
  compose: '保存失败：图片生成失败，请重试',
  write: '保存失败：文件写入失败，请重试',
  record: '保存失败：文件记录失败，请重试',
  gallery: '图片已保存，但保存到相册失败',
};

const fileNameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

export class SaveStepError extends Error {
  override readonly name = 'SaveStepError';

  constructor(
    readonly step: SaveStep,
    cause: unknown,
  ) {
    super(
      `the save failed at "${step}": ${cause instanceof Error ? cause.message : String(cause)}`,
    );
  }
}

export type FilterEntry = NaviModel<unknown, unknown, AwesomeFilter>;

/** The captured area as the page lays it out, for composing the sheet. */
export interface SheetGeometry {
  readonly width: number;
  readonly height: number;
  readonly margin: number;
  readonly radius: number;
  readonly pixelRatio: number;
}

/** Measures the captured area; none while it is not laid out. */
export type SheetMeasure = () => SheetGeometry | null;

// A type, not an interface, so it is a route argument map.
export type CredentialsResultArguments = { readonly model: ScanCredentialsModel };

export class CredentialsResultEditorLogic extends GetxController {
  static override readonly typeName: string = 'CredentialsResultEditorLogic';

  readonly model: ScanCredentialsModel;
  readonly filterList: readonly FilterEntry[] = awesomeFilterPresets().map(
    ({ label, filter }) => new NaviModel<unknown, unknown, AwesomeFilter>(label, { filter }),
  );
  selectedFilter: FilterEntry;
  isComparing = false;
  showFilterPanel = false;
  showCompareButton = true;
  watermarkText = '';
  title = '';
  /** The captured area (the sheet with its overlays). */
  readonly repaintKey: { current: HTMLDivElement | null } = createRef<HTMLDivElement>();
  #measure: SheetMeasure | null = null;
  #saving = false;
  #openedAt = 0;

  constructor(model: ScanCredentialsModel) {
    super();
    this.model = model;
    this.selectedFilter = this.filterList[1] as FilterEntry;
  }

  override onInit(): void {
    this.selectedFilter = this.filterList[1] as FilterEntry;
    this.#openedAt = credentialsResultServices().now();
    this.title = defaultTitle(this.model.name, this.#openedAt);
  }

  override onReady(): void {
    // The busy dialog of the save opens without loading anything then.
    TakingPhotoDialog.preload();
  }

  /** Whether a save is running. */
  get isSaving(): boolean {
    return this.#saving;
  }

  /** The page hands in its captured area and how to measure it; the cleanup lets go of both. */
  attachSheetArea(element: HTMLDivElement | null, measure: SheetMeasure): () => void {
    this.repaintKey.current = element;
    this.#measure = element ? measure : null;
    return () => {
      if (this.repaintKey.current === element) this.repaintKey.current = null;
      if (this.#measure === measure) this.#measure = null;
    };
  }

  get isOriginalFilter(): boolean {
    return this.selectedFilter === this.filterList[1];
  }

  doClickFilter(entry: FilterEntry): void {
    this.selectedFilter = entry;
    this.update([CredentialsResultIds.filter, CredentialsResultIds.showFilter]);
  }

  doClickCompare(): void {
    this.setComparing(!this.isComparing);
  }

  /** The compare button: on while pressed, off on release, cancel or a lost pointer. */
  setComparing(on: boolean): void {
    if (this.isComparing === on) return;
    this.isComparing = on;
    this.update([CredentialsResultIds.compare]);
  }

  toggleFilterPanel(): void {
    this.showFilterPanel = !this.showFilterPanel;
    this.update([CredentialsResultIds.showFilter]);
  }

  hideFilterPanel(): void {
    if (!this.showFilterPanel) return;
    this.showFilterPanel = false;
    this.update([CredentialsResultIds.showFilter]);
  }

  async doClickWatermark(): Promise<void> {
    if (this.watermarkText !== '') {
      this.watermarkText = '';
    } else {
      const text = await TextFieldDialog.show(watermarkHint, watermarkTitle);
      if (text === undefined || this.isClosed) return;
      this.watermarkText = text;
    }
    this.update([CredentialsResultIds.compare]);
  }

  async doClickRename(): Promise<void> {
    const text = await TextFieldDialog.show(renameHint, renameTitle);
    if (text === undefined || this.isClosed) return;
    this.title = text;
    this.update([CredentialsResultIds.title]);
  }

  /** Back (key or arrow): leaves only after the confirmation. */
  async doClickBack(): Promise<void> {
    if (this.#saving) return;
    const sure = await ConfirmDialog.show();
    if (sure && !this.isClosed && Get.currentRoute === kCredentialsResultEditorRoute) Get.back();
  }

  /** The file's base name for the current title. */
  get fileBaseName(): string {
    return titleFileName(this.title, this.model.name, this.#openedAt);
  }

  /** The save: the whole sheet composed, written, recorded and put into the gallery. */
  async doClickDone(): Promise<void> {
    if (this.#saving || this.isClosed) return;
    this.#saving = true;
    this.showCompareButton = false;
    this.isComparing = false;
    // The tap's own frame only lets the button go. Then the sheet is measured and handed to
    // the composer while the layout is clean, and the dialog comes in a task of its own.
    await afterNextFrame();
    if (this.isClosed) {
      this.#saving = false;
      return;
    }
    const composed = this.#compose();
    // Awaited below; handled now, as a failure may come before that.
    void composed.catch(() => undefined);
    await nextTask();
    const busy = TakingPhotoDialog.open();
    if (!this.isClosed) this.update([CredentialsResultIds.compare]);
    let galleryFailed = false;
    try {
      const png = await composed;
      this.showCompareButton = true;
      this.update([CredentialsResultIds.compare]);
      const bean = await this.addImageDataToDB(png);
      // The file and its record are in: the history shows them, whatever the gallery says. It
      // reloads now, while this page still covers it, so its rebuild is done before the way
      // home lays the home tab out and paints it.
      credentialsResultServices().reloadHomeHistory();
      const path = bean.url ?? '';
      const reply = await credentialsResultServices()
        .saveToGallery(path, FileUtil.getNoSuffixName(fileNameOf(path)))
        .catch((error: unknown) => ({ isSuccess: false, errorMessage: String(error) }));
      if (!reply.isSuccess) {
        galleryFailed = true;
        logger.warn(`[credentials] gallery save failed: ${reply.errorMessage ?? ''}`);
      }
      logger.info(`[credentials] saved ${bean.url ?? ''} size=${bean.size ?? 0}`);
    } catch (error) {
      const step = error instanceof SaveStepError ? error.step : SaveStep.compose;
      logger.warn(`[credentials] save failed at ${step}`, error);
      busy.close();
      this.showCompareButton = true;
      this.#saving = false;
      if (!this.isClosed) this.update([CredentialsResultIds.compare]);
      MyToast.show(saveFailedTexts[step]);
      return;
    }
    // Home in a task of its own (not the gallery's), and the toast after the frame that lays
    // the home page out again, so placing it reads a layout already done.
    await nextTask();
    Get.until((name) => name === '/main');
    await afterNextFrame();
    MyToast.show(galleryFailed ? saveFailedTexts.gallery : savedText);
  }

  #composeRequest(): SheetComposeRequest {
    const geometry = this.#measure?.() ?? null;
    if (!geometry) throw new SaveStepError(SaveStep.compose, 'the sheet is not laid out');
    return {
      pages: this.model.pages.map((page) => page.path),
      width: geometry.width,
      minHeight: geometry.height,
      margin: geometry.margin,
      radius: geometry.radius,
      pixelRatio: geometry.pixelRatio,
      matrix: this.isOriginalFilter ? null : [...(this.selectedFilter.filter?.matrix ?? [])],
      watermark: this.watermarkText,
    };
  }

  async #compose(): Promise<Blob> {
    const request = this.#composeRequest();
    try {
      const png = await credentialsResultServices().composeSheet(request);
      if (png.size === 0) throw new Error('the sheet came back empty');
      return png;
    } catch (error) {
      throw new SaveStepError(SaveStep.compose, error);
    }
  }

  /**
   * Writes the PNG into the downloads folder under a free name made from the title and records
   * it; gives the record. A failed record removes the file again, so no record and no file is
   * left half done.
   */
  async addImageDataToDB(png: FileData): Promise<FileBean> {
    const store = FileUtil.store;
    let path: string;
    let size: number;
    try {
      const folder = credentialsResultServices().downloadsDirectory();
      await store.createDirectory(folder, { recursive: true });
      path = await FileUtil.writeFreeFile(folder, this.fileBaseName, 'png', png);
      size = await store.size(path);
    } catch (error) {
      throw new SaveStepError(SaveStep.write, error);
    }
    try {
      return await this.addFileToDB(this.title, path, size);
    } catch (error) {
      await store.delete(path).catch((e: unknown) => {
        logger.warn(`[credentials] ${path} could not be removed`, e);
      });
      throw new SaveStepError(SaveStep.record, error);
    }
  }

  /** Inserts one picture record with the current time and gives it. */
  async addFileToDB(name: string, path: string, size: number): Promise<FileBean> {
    const dao = credentialsResultServices().fileBeanDao();
    if (!dao) throw new Error('the file store is not open');
    const bean = new FileBean({
      name,
      url: path,
      updatetime: Math.trunc(credentialsResultServices().now()),
      size,
      fileType: FileType.pic,
    });
    await dao.insert([bean]);
    return bean;
  }
}
