// The phone-number login page's controller: input checks, the send-code countdown, the logins.
import { Get, routeStack } from 'platform/get';
import { Loading } from 'platform/overlay';
import { BaseController } from '../../common/base_controller.ts';
import { ApiService } from '../../net/api_service.ts';
import { UserUtil, loginForCodeRoute } from '../../utils/user_util.ts';
import { TextEditingController } from '../../widgets/text_editing_controller.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('login_for_code_logic');

export const idCountDownTime = 'countDownTime';
export const idAgree = 'agree';
/** The idle value of `countDown`: no countdown runs. */
export const countDownIdle = 60;

export interface PeriodicTimer {
  cancel(): void;
}

/** Where the countdown gets its ticks; tests put a clock of their own here. */
export const countDownClock = {
  every(ms: number, tick: () => void): PeriodicTimer {
    const handle = setInterval(tick, ms);
    return { cancel: () => clearInterval(handle) };
  },
};

export class PLLoginForCodeLogic extends BaseController {
  static override readonly typeName: string = 'PLLoginForCodeLogic';

  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  countDown = countDownIdle;
  agreementChecked = false;
  countDownTimer: PeriodicTimer | undefined = undefined;

  /** A send-code request is outstanding. */
  sendingCode = false;
  /** A login request is outstanding. */
  loggingIn = false;
  /** How many entries lie under this page. */
  #depth = 0;

  override onInit(): void | Promise<void> {
    // A page loaded on demand is built once its entry is already on the stack; a page built at
    // once is not on it yet.
    const stack = Get.stack;
    const top = stack.at(-1);
    const onStack = top?.kind === 'page' && top.name === loginForCodeRoute;
    this.#depth = onStack ? stack.length - 1 : stack.length;
    return super.onInit();
  }

  doCheckBox(): void {
    this.agreementChecked = !this.agreementChecked;
    this.update([idAgree]);
  }

  doClickSendMsgCode(): void {
    // The countdown runs from the reply on, before its first tick lowers `countDown`.
    const counting = this.countDownTimer !== undefined || this.countDown !== countDownIdle;
    if (this.sendingCode || counting) return;
    const mobile = this.phoneController.text;
    if (mobile.length !== 11) {
      Loading.showError('请输入正确的手机号');
      return;
    }
    this.sendingCode = true;
    ApiService.sendCode(mobile)
      .then(() => {
        this.sendingCode = false;
        if (this.isClosed) return;
        Loading.showSuccess('发送成功');
        this.startCountDown();
      })
      .catch(() => {
        // The request layer has shown its message; the text is available again.
        this.sendingCode = false;
      });
  }

  private startCountDown(): void {
    this.countDownTimer?.cancel();
    this.countDownTimer = countDownClock.every(1000, () => {
      this.countDown -= 1;
      if (this.countDown <= 0) {
        this.countDown = countDownIdle;
        this.countDownTimer?.cancel();
        this.countDownTimer = undefined;
      }
      this.update([idCountDownTime]);
    });
  }

  doClickLogin(): void {
    if (this.loggingIn) return;
    const mobile = this.phoneController.text;
    const code = this.codeController.text;
    if (mobile.length !== 11) {
      Loading.showError('请输入正确的手机号');
      return;
    }
    if (code.length !== 4) {
      Loading.showError('请输入正确的验证码');
      return;
    }
    if (!this.agreementChecked) {
      Loading.showError('请同意用户协议');
      return;
    }
    this.loggingIn = true;
    ApiService.loginForCode(code, mobile)
      .then(async (reply) => {
        if (!(await UserUtil.setToken(reply.token ?? ''))) {
          // A token the store refused logs nobody in: the page stays for another try.
          logger.info('[LoginForCode] the login token could not be stored');
          Loading.showError('登录失败，请重试');
          return;
        }
        void UserUtil.onGetUserCenterInfo();
        this.closeWithSuccess();
      })
      .catch(() => {
        // The request layer has shown its message; the page stays as it was.
      })
      .finally(() => {
        this.loggingIn = false;
      });
  }

  doClickLoginWechat(): void {
    if (!this.agreementChecked) {
      Loading.showError('请同意用户协议');
      return;
    }
    UserUtil.onLoginWechat(() => this.closeWithSuccess()).catch((error: unknown) => {
      logger.info('[LoginForCode] the WeChat login failed', error);
    });
  }

  /**
   * Closes this page with true, also under a page opened over it meanwhile (an agreement's web
   * page): the login entry waits for that result. Then says so.
   */
  private closeWithSuccess(): void {
    const own = this.isClosed ? undefined : routeStack.entries[this.#depth];
    if (own?.kind === 'page' && own.name === loginForCodeRoute) routeStack.close(own, true);
    Loading.showSuccess('登录成功');
  }

  override onClose(): void | Promise<void> {
    const closed = super.onClose();
    this.countDownTimer?.cancel();
    this.countDownTimer = undefined;
    this.phoneController.dispose();
    this.codeController.dispose();
    return closed;
  }
}
