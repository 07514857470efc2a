// The account page: log out, or remove the account at the backend and then log out.
import { Get, GetxController } from 'platform/get';
import { preferences } from 'platform/preferences';
import { ApiService } from '../../net/api_service.ts';
import { clearHomeRealInfo } from '../home/home_logic.ts';
import { retryGuestLogin } from './guest_session.ts';
import { mineServices } from './mine_services.ts';
import { userViewsHost } from './mine_logic.ts';
import { checkFeedAd, mainController } from './main_frame.ts';
import { UserUtil, keyUserInfo } from '../../utils/user_util.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('setting_logic');

export class PLSettingLogic extends GetxController {
  static override readonly typeName: string = 'PLSettingLogic';

  /** A log-out or removal is under way: further taps are ignored. */
  busy = false;

  doClickLogout(): void {
    if (this.busy) return;
    mineServices().showConfirmDialog(
      '是否确定退出当前账号？',
      () => void this.#run(() => this.onLogout()),
      {
        titleTextAlign: 'center',
      },
    );
  }

  doClickDeleteUser(): void {
    if (this.busy) return;
    mineServices().showConfirmDialog(
      '温馨提示',
      () => void this.#run(() => this.#deleteAccount()),
      {
        description: '注销账号后账号内数据将被清空且无法恢复账号，还请谨慎操作',
        titleTextAlign: 'center',
      },
    );
  }

  async #deleteAccount(): Promise<void> {
    await retryGuestLogin();
    try {
      await ApiService.deleteAccount();
    } catch {
      // The request layer has shown the server's message or the network toast.
      return;
    }
    // A deletion that ends after the user left this page logs out without closing the pages
    // opened since.
    await this.onLogout({ backToMain: !this.isClosed });
  }

  async #run(task: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await task();
    } finally {
      this.busy = false;
    }
  }

  /**
   * Back to the main frame (unless `backToMain` is false), forget the record and both tokens,
   * rebuild the user views, then sign in again as a guest and refresh the record.
   */
  async onLogout({ backToMain = true }: { backToMain?: boolean } = {}): Promise<void> {
    if (backToMain) Get.until((name) => name === '/main');
    const session = UserUtil;
    // The record and the tokens go before the views rebuild, so they show the logged-out state.
    const cleared = Promise.all([
      preferences.remove(keyUserInfo).then(
        () => true,
        () => false,
      ),
      session.setToken(''),
      session.setTouristToken(''),
    ]);
    const main = mainController();
    if (main !== null) main.centerInfo = null;
    clearHomeRealInfo();
    userViewsHost()?.update(['userInfo']);
    checkFeedAd(main);
    await cleared;
    try {
      await session.touristLogin();
    } catch (error) {
      // No token now: the next request of these pages tries the guest login again.
      logger.info(`guest login after log-out failed: ${String(error)}`);
      return;
    }
    void session.onGetUserCenterInfo().catch(() => undefined);
  }
}
