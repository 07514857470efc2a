// The choose-document page's controller: the PDFs among the newest stored files, a PDF picked
// from the device, and the interstitial on entry.
import { Permission, PermissionModel } from 'permissions_util';
import { uuidV4 } from 'platform/device';
import { Get } from 'platform/get';
import { PickedFileRefusedError } from 'platform/pickers';
import { AdBaseController } from '../../../common/ad_base_controller.ts';
import { FileBean, FileType } from '../../../db_manager/index.ts';
import { RouteArgs, isOneOf } from '../../../routes/route_arguments.ts';
import { FileUtil } from '../../../utils/file_util.ts';
import { MyToast } from '../../../widgets/my_toast.ts';
import { chooseFileServices } from './choose_file_services.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('choose_file');

export const chooseListId = 'chooseList';
export const onlyPdfText = '只支持PDF文件转换！';
export const pickFailedText = '文件读取失败，请重试';
/** How many of the newest records of any kind are looked at. */
export const newestLimit = 20;

/** The page's own storage permission model. */
export const chooseStoragePermission = new PermissionModel(
  Permission.storage,
  '存储权限',
  '用于将你拍摄的照片保存到手机相册或者选择本地照片进行编辑',
);

export class PLChooseFileLogic extends AdBaseController {
  static override readonly typeName: string = 'PLChooseFileLogic';

  convertType: FileType | undefined = undefined;
  chooseList: FileBean[] = [];

  override onInit(): void | Promise<void> {
    const base = super.onInit();
    this.convertType = RouteArgs.current().optional(
      'convertType',
      isOneOf(FileType.values),
      'a FileType',
    );
    void this.showInterstitialAction({
      adUUID: uuidV4(),
      onClose: () => undefined,
      onLoaded: () => undefined,
      onShow: () => undefined,
    }).catch((error: unknown) => logger.info(`[choose] interstitial failed: ${String(error)}`));
    return base;
  }

  override onReady(): void | Promise<void> {
    const base = super.onReady();
    void this.queryFiles();
    return base;
  }

  /** The PDFs among the 20 newest records, newest first. */
  async queryFiles(): Promise<void> {
    const dao = chooseFileServices().fileBeanDao();
    try {
      const newest = dao === undefined ? [] : await dao.queryFiles(newestLimit);
      this.chooseList = newest.filter((bean) => bean.fileType === FileType.pdf);
    } catch (error) {
      logger.info(`[choose] file list not read: ${String(error)}`);
      this.chooseList = [];
    }
    this.update([chooseListId]);
  }

  /** Stores a picked PDF and shows it first. */
  async addFileToDB(name: string, path: string, size: number): Promise<void> {
    const dao = chooseFileServices().fileBeanDao();
    if (dao === undefined) throw new Error('the file store is not open');
    const bean = new FileBean({
      name,
      url: path,
      updatetime: Date.now(),
      size,
      fileType: FileType.pdf,
    });
    await dao.insert([bean]);
    // The row's id, so a deletion from the PDF page finds it (the newest row by time may be
    // another: a record saved while the clock stood ahead).
    bean.id = (await dao.queryNewestByUrl(path))?.id;
    this.chooseList = [bean, ...this.chooseList];
    this.update([chooseListId]);
  }

  /** The banner: the storage permission, then the picker. */
  onTapDevice(): void {
    const services = chooseFileServices();
    void services.reqPermission(
      (granted) => {
        if (granted) void this.onTap();
      },
      (model) => (services.onShowOpenSettingDialog ?? this.onShowOpenSettingDialog)(model),
      chooseStoragePermission,
    );
  }

  /** Picks one PDF from the device and stores it. */
  async onTap(): Promise<void> {
    let picked;
    try {
      picked = await chooseFileServices().pickPdf();
    } catch (error) {
      if (error instanceof PickedFileRefusedError) MyToast.show(onlyPdfText);
      else {
        logger.info(`[choose] pick failed: ${String(error)}`);
        MyToast.show(pickFailedText);
      }
      return;
    }
    const file = picked[0];
    if (file === undefined) return;
    if (FileUtil.getFileType(extensionOf(file.path)) !== FileType.pdf) {
      MyToast.show(onlyPdfText);
      return;
    }
    try {
      await this.addFileToDB(FileUtil.getNoSuffixName(file.name), file.path, file.size);
    } catch (error) {
      logger.info(`[choose] picked file not stored: ${String(error)}`);
      MyToast.show(pickFailedText);
    }
  }

  /** Opens a row in the PDF page; the list is read again once that page has closed. */
  openPdf(bean: FileBean): void {
    Get.toNamed('/pdfViewPage', {
      arguments: { fileBean: bean, convertType: this.convertType },
    }).then(
      () => this.queryFiles(),
      (error: unknown) => logger.info(`[choose] PDF page failed: ${String(error)}`),
    );
  }
}

function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}
