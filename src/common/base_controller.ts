import { createElement } from 'react';
import { GroMoreUtils } from 'gromore_ads';
import { PermissionsUtil } from 'permissions_util';
import type { PermissionModel } from 'permissions_util';
import { Get, GetxController } from 'platform/get';

/** A timer a controller owns: cancelled when the controller closes. */
export interface ControllerTimer {
  cancel(): void;
}

/** The title of the dialog that offers the settings for a refused permission. */
export function openSettingDialogTitle(model: PermissionModel): string {
  return `${model.name}已关闭,${model.explanation},是否前往设置打开?`;
}

/**
 * A yes/no dialog: confirming closes it first, then runs `onSure`. Stands in until the shared
 * DialogUtil.showConfirmDialog is available.
 */
function showConfirmDialog(title: string, onSure: () => void): void {
  const button = (label: string, primary: boolean, onClick: () => void) =>
    createElement(
      'button',
      {
        type: 'button',
        onClick,
        style: {
          flex: 1,
          height: 45,
          border: 0,
          borderRadius: 45,
          fontSize: 16,
          color: primary ? '#ffffff' : '#666666',
          background: primary ? '#2498ff' : 'rgba(0, 0, 0, 0.08)',
        },
      },
      label,
    );
  const card = createElement(
    'div',
    {
      role: 'dialog',
      style: { background: '#ffffff', borderRadius: 13, margin: '0 52px', width: '100%' },
    },
    createElement(
      'div',
      { style: { margin: 24, fontSize: 18, fontWeight: 500, color: '#333333' } },
      title,
    ),
    createElement(
      'div',
      { style: { display: 'flex', gap: 10, margin: '0 16px 24px' } },
      button('取消', false, () => Get.back()),
      button('确定', true, () => {
        Get.back();
        onSure();
      }),
    ),
  );
  void Get.dialog(
    createElement(
      'div',
      {
        style: {
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        },
      },
      card,
    ),
    { barrierDismissible: false, canPop: false },
  );
}

function configLink(read: () => string, what: string): string {
  try {
    return read();
  } catch (error) {
    console.warn(`[base] the host's ${what} is unusable`, error);
    return '';
  }
}

function openWebView(webUrl: string, title: string): void {
  Get.toNamed('/webView', { arguments: { webUrl, title } }).catch((error: unknown) =>
    console.warn('[base] the web page failed', error),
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
    showConfirmDialog(openSettingDialogTitle(model), () => {
      PermissionsUtil.openAppSettings().catch((error: unknown) =>
        console.warn('[base] the settings did not open', error),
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
