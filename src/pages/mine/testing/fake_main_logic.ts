// A main-frame controller for tests: registered under the main frame's name, it records the
// feed-ad checks and what the user views saw when "userInfo" was sent.
import { GetxController } from 'platform/get';
import type { RespCenterInfo } from '../../../generated_code/models/index.ts';
import { mineSession } from '../session_seam.ts';

export class FakeMainLogic extends GetxController {
  static override readonly typeName = 'PLMainLogic';

  showFeed = false;
  centerInfo: RespCenterInfo | null | undefined = undefined;
  feedChecks = 0;
  /** `isLogin` as each "userInfo" update found it. */
  readonly loginAtUserInfo: boolean[] = [];

  onCheckShowFeedAd(): Promise<boolean> {
    this.feedChecks += 1;
    return Promise.resolve(this.showFeed);
  }

  override update(ids?: readonly string[]): void {
    if (ids?.includes('userInfo')) this.loginAtUserInfo.push(mineSession().isLogin());
    super.update(ids);
  }
}
