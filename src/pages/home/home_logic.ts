// The home tab's controller: the capture mode, the file history in six tabs, the camera modes
// behind the camera permission, and the minors' real-name record.
import type { PermissionModel } from 'permissions_util';
import { Get, type RouteHandle } from 'platform/get';
import { preferences } from 'platform/preferences';
import { AdBaseController } from '../../common/ad_base_controller.ts';
import { FileType, type FileBean, type FileBeanTable } from '../../db_manager/index.ts';

const noRows = new Int32Array(0);
import type { RespGetRealInfo } from '../../generated_code/models/index.ts';
import { NaviModel } from '../../model/navi_model.ts';
import { ApiService } from '../../net/api_service.ts';
import { UserRole } from '../../utils/ad_util.ts';
import { MyToast } from '../../widgets/my_toast.ts';
import type { CameraDescription } from 'platform/camera';
import { isIdCardAdult, isIdCardWellFormed } from './id_card.ts';
import { CameraType, homeServices } from './home_services.ts';
import { TabController } from './tab_controller.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('home_logic');

export const homeFileListId = 'homeFileList';
export const homeSelectDropId = 'homeSelectDrop';
export const keyShowCameraRecognitionTips = 'show_camera_recognition_tips';

export const noCameraText = '未检测到摄像头';
export const noBackCameraText = '未检测到后置摄像头';
export const minorRefusedText = '未满18岁，无法使用该App';
export const badIdCardText = '请输入正确的18位身份证号码';

/** The open real-name dialog, as its submission sees it. */
export type RealNameDialog = Pick<RouteHandle, 'isOpen' | 'close'>;

/** The opener of the real-name dialog; the dialog's module installs it. */
export type RealNameDialogOpener = (
  onSubmit: (name: string, idCard: string, dialog: RealNameDialog) => Promise<void>,
) => void;

let realNameDialogOpener: RealNameDialogOpener = () => {
  logger.info('[home] real-name dialog is not available');
};

export function setRealNameDialogOpener(opener: RealNameDialogOpener): void {
  realNameDialogOpener = opener;
}

export class PLHomeLogic extends AdBaseController {
  static override readonly typeName: string = 'PLHomeLogic';

  /** The capture mode chosen in the drop-down: "1" to "4". */
  modeValue = '1';
  tabController: TabController = new TabController(6);
  readonly tabList: NaviModel[] = [
    new NaviModel('全部文件'),
    new NaviModel('图片', { fileType: FileType.pic }),
    new NaviModel('PPT', { fileType: FileType.ppt }),
    new NaviModel('Word', { fileType: FileType.doc }),
    new NaviModel('Excel', { fileType: FileType.excel }),
    new NaviModel('PDF', { fileType: FileType.pdf }),
  ];
  /** The user's real-name record; null until fetched and after a log-out. */
  realInfo: RespGetRealInfo | null = null;

  #realInfoGeneration = 0;
  #submitting = false;
  /** A capture mode is starting: a second tap meanwhile opens nothing more. */
  #startingCapture = false;

  override onInit(): void | Promise<void> {
    const base = super.onInit();
    void this.onGetRealInfo();
    void this.onGetFileList();
    this.tabController = new TabController(this.tabList.length);
    return base;
  }

  /**
   * Reloads every tab from the file store, oldest first, then rebuilds the history. One read
   * gives the rows of "全部文件"; each typed tab takes its kind's rows from it, in order.
   */
  async onGetFileList(): Promise<void> {
    const dao = homeServices().fileBeanDao();
    if (dao === undefined) return;
    let table: FileBeanTable;
    try {
      table = await dao.queryHistoryTable();
    } catch (error) {
      logger.info(`[home] file history reload failed: ${String(error)}`);
      return;
    }
    // The beans are built as the list shows them.
    const byKind = table.rowsByKind();
    for (const tab of this.tabList) {
      tab.files =
        tab.fileType === undefined
          ? table.lazyBeans()
          : table.lazyBeans(byKind.get(tab.fileType) ?? noRows);
      tab.count = tab.files.length;
    }
    this.update([homeFileListId]);
  }

  /**
   * Starts the chosen capture mode (the page calls it only when the user is logged in); a tap
   * while the permission or camera lookup of one before is under way does nothing.
   */
  onCameraClick(): Promise<void> {
    return this.#oneCaptureStart(() => this.startCaptureMode());
  }

  /** Runs a capture start unless one is under way (from the button or the real-name entry). */
  async #oneCaptureStart(start: () => Promise<void>): Promise<void> {
    if (this.#startingCapture) return;
    this.#startingCapture = true;
    try {
      await start();
    } finally {
      this.#startingCapture = false;
    }
  }

  private async startCaptureMode(): Promise<void> {
    switch (this.modeValue) {
      case '1':
        if (this.needsRealNameDialog()) {
          this.openRealNameDialog();
          return;
        }
        await this.openCameraWithPermission(CameraType.homeworkEvaluation);
        return;
      case '2':
        await this.openCameraWithPermission(CameraType.paperRestore);
        return;
      case '3':
        await this.withCameraPermission(async () => {
          if (preferences.getBool(keyShowCameraRecognitionTips) === true) {
            await this.openCamera(CameraType.cameraRecognition);
            return;
          }
          // The hint shows once; a store that refuses the mark still lets the mode open.
          await preferences.setBool(keyShowCameraRecognitionTips, true).catch((error: unknown) => {
            logger.info(`[home] the hint's mark was not stored: ${String(error)}`);
          });
          void Get.toNamed('/recoginitionHint');
        });
        return;
      default:
        await this.withCameraPermission(async () => {
          const cameras = await homeServices().availableCameras();
          const back = cameras.find((c) => c.lensDirection === 'back');
          if (back === undefined) {
            MyToast.show(noBackCameraText);
            return;
          }
          logger.info(`[home] open /scanPage camera=${back.lensDirection}`);
          void Get.toNamed('/scanPage', { arguments: { camera: back } });
        });
    }
  }

  onDropDownSelect(value: string): void {
    this.modeValue = value;
    logger.info(`[home] mode ${value}`);
  }

  doClickFileItem(bean: FileBean): void {
    if (bean.fileType === FileType.pdf) {
      void Get.toNamed('/pdfViewPage', { arguments: { fileBean: bean } });
    } else if (bean.fileType === FileType.pic) {
      void Get.toNamed('/picViewPage', { arguments: { fileBean: bean } });
    } else {
      homeServices().openFile(bean.url ?? '');
    }
  }

  /** Fetches the real-name record when the check applies; a failed fetch keeps the old one. */
  async onGetRealInfo(): Promise<void> {
    if (!realNameCheckApplies()) return;
    const generation = this.#realInfoGeneration;
    const record = await ApiService.getRealInfo();
    if (record !== null && generation === this.#realInfoGeneration) this.realInfo = record;
  }

  /** Forgets the real-name record (at log-out); a fetch still under way is dropped too. */
  clearRealInfo(): void {
    this.#realInfoGeneration += 1;
    this.realInfo = null;
  }

  /** The gate before homework grading. */
  needsRealNameDialog(): boolean {
    if (!realNameCheckApplies()) return false;
    const record = this.realInfo;
    if (record === null) return false;
    if (record.hasReal === false) return true;
    const idCard = record.realIdCard;
    return idCard !== null && idCard !== undefined && !isIdCardAdult(idCard);
  }

  openRealNameDialog(): void {
    realNameDialogOpener((name, idCard, dialog) => this.onSubmitRealName(name, idCard, dialog));
  }

  /**
   * Saves the typed entry; an adult's closes `dialog` and opens the capture page, a minor's is
   * refused. A dialog the user closed while the entry was being saved opens nothing.
   */
  async onSubmitRealName(name: string, idCard: string, dialog: RealNameDialog): Promise<void> {
    if (this.#submitting) return;
    if (!isIdCardWellFormed(idCard)) {
      MyToast.show(badIdCardText);
      return;
    }
    this.#submitting = true;
    try {
      try {
        await ApiService.saveRealInfo(idCard, name);
      } catch {
        // The request layer has shown the server's message or the network toast.
        return;
      }
      if (!isIdCardAdult(idCard)) {
        MyToast.show(minorRefusedText);
        return;
      }
      void this.onGetRealInfo();
      if (!dialog.isOpen) return;
      dialog.close();
      await this.#oneCaptureStart(() =>
        this.openCameraWithPermission(CameraType.homeworkEvaluation),
      );
    } finally {
      this.#submitting = false;
    }
  }

  private openCameraWithPermission(type: CameraType): Promise<void> {
    return this.withCameraPermission(() => this.openCamera(type));
  }

  /** Opens the capture page with the first camera; with none, a short toast. */
  private async openCamera(type: CameraType): Promise<void> {
    const camera: CameraDescription | undefined = (await homeServices().availableCameras())[0];
    if (camera === undefined) {
      MyToast.show(noCameraText);
      return;
    }
    logger.info(`[home] open /cameraPage type=${type.toString()} camera=${camera.lensDirection}`);
    void Get.toNamed('/cameraPage', { arguments: { camera, type } });
  }

  /**
   * Runs `then` once the camera permission is granted; a refusal ends the flow, and so does a
   * page or dialog the user opened while the permission was asked for.
   */
  private async withCameraPermission(then: () => Promise<void>): Promise<void> {
    const services = homeServices();
    const asked = Get.noteTop();
    let granted: Promise<void> | undefined;
    await services.reqPermission(
      (ok) => {
        if (!ok) return;
        if (asked.stillOnTop()) granted = then();
        else logger.info('[home] the camera was granted after the user moved on');
      },
      (model: PermissionModel) =>
        (services.onShowOpenSettingDialog ?? this.onShowOpenSettingDialog)(model),
      services.cameraPermission(),
    );
    try {
      await granted;
    } catch (error) {
      logger.info(`[home] capture mode failed: ${String(error)}`);
    }
  }
}

/** The real-name check applies on the channel "001" to blacklisted users only. */
export function realNameCheckApplies(): boolean {
  const services = homeServices();
  return services.variableChannel() === '001' && services.userRole() === UserRole.blacklisted;
}

/** For the log-out: the registered home controller forgets the real-name record. */
export function clearHomeRealInfo(): void {
  if (Get.isRegistered(PLHomeLogic)) Get.find(PLHomeLogic).clearRealInfo();
}
