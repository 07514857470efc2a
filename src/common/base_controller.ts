import { GroMoreUtils } from 'gromore_ads';
import { PermissionsUtil } from 'permissions_util';
import type { PermissionModel } from 'permissions_util';
import { Get, GetxController } from 'platform/get';
import { DialogUtil } from '../widgets/dialog_util.tsx';
import { createLogger } from 'platform/log';

const logger = createLogger('base_controller');

/** A timer a controller owns: cancelled when the controller closes. */
export interface ControllerTimer {
  cancel(): void;
}

/** The title of the dialog that offers the settings for a refused permission. */
export function openSettingDialogTitle(model: PermissionModel): string {
  return `${model.name}已关闭,${model.explanation},是否前往设置打开?`;
}

function configLink(read: () => string, what: string): string {
  try {
    return read();
  } catch (error) {
    logger.warn(`[base] the host's ${what} is unusable`, error);
    return '';
  }
}

function openWebView(webUrl: string, title: string): void {
  Get.toNamed('/webView', { arguments: { webUrl, title } }).catch((error: unknown) =>
    logger.warn('[base] the web page failed', error),
  );
}

/** Base of the app's page controllers that need the common page services. */
export class BaseController extends GetxController {
  static override readonly typeName: string = 'BaseController';

  /** The timer this controller owns, if any; set only by subclasses. */
  timer: ControllerTimer | undefined = undefined;

  override onClose(): void | Promise<void> {
    this.timer?.cancel();
    return super.onClose();
  }

  /** Offers the app's system settings for a refused permission (the helper's denied action). */
  readonly onShowOpenSettingDialog = (model: PermissionModel): void => {
    DialogUtil.showConfirmDialog(openSettingDialogTitle(model), () => {
      PermissionsUtil.openAppSettings().catch((error: unknown) =>
        logger.warn('[base] the settings did not open', error),
      );
    });
  };

  /** Opens the privacy policy in the in-app web page. */
  readonly onGotoPrivacy = (): Promise<void> => {
    openWebView(
      configLink(() => GroMoreUtils.instance.getPolicyLink(), 'policyLink'),
      '隐私政策',
    );
    return Promise.resolve();
  };

  /** Opens the user agreement in the in-app web page, titled `title` or "用户协议". */
  readonly onGotoAgreement = ({ title }: { title?: string } = {}): Promise<void> => {
    openWebView(
      configLink(() => GroMoreUtils.instance.getServiceLink(), 'serviceLink'),
      title ?? '用户协议',
    );
    return Promise.resolve();
  };
}
