import { GetxController } from 'platform/get';

/** A timer a controller owns: cancelled when the controller closes. */
export interface ControllerTimer {
  cancel(): void;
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
}
