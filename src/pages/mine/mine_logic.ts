// The personal tab's controller: its taps. The changing parts of the tab follow the main
// frame's controller ("userInfo", "idShowFeedView").
import { Get, type GetxController } from 'platform/get';
import { MyToast } from '../../widgets/my_toast.ts';
import { AdBaseController } from './ad_base_seam.ts';
import { showKeFuDialog } from './kefu_dialog.tsx';
import {
  filingSiteUrl,
  gotoAgreement,
  gotoPrivacy,
  mineServices,
  openWebView,
} from './mine_services.ts';
import { mainController, mineSession, type MainControllerView } from './session_seam.ts';

export class PLMineLogic extends AdBaseController {
  static override readonly typeName: string = 'PLMineLogic';

  onTapLogin(): void {
    mineSession().onLogin();
  }

  onTapSetting(): void {
    void Get.toNamed('/setting');
  }

  onTapAgreement(): void {
    gotoAgreement(this);
  }

  onTapPrivacy(): void {
    gotoPrivacy(this);
  }

  onTapAboutUs(): void {
    void Get.toNamed('/aboutUs');
  }

  onTapContact(): void {
    showKeFuDialog();
  }

  onTapFeedback(): void {
    void Get.toNamed('/feedback');
  }

  /** Copies the filing number alone, says so and opens the filing site. */
  onTapFiling(): void {
    mineServices().copyText(mineServices().filingNumber());
    MyToast.show('已复制到剪切板');
    openWebView(filingSiteUrl(), '备案信息');
  }
}

/**
 * The controller whose "userInfo" and "idShowFeedView" rebuild the personal tab: the main
 * frame's, else (no main frame registered) the tab's own.
 */
export function userViewsHost(): MainControllerView | GetxController | null {
  const main = mainController();
  if (main !== null) return main;
  return Get.isRegistered(PLMineLogic) ? Get.find(PLMineLogic) : null;
}
