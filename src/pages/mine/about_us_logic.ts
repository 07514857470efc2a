// The about page: the version read afresh and the channel the host reported.
import { Rx } from 'platform/get';
import { getPackageInfo } from 'platform/device';
import { AdBaseController } from '../../common/ad_base_controller.ts';
import { mineServices } from './mine_services.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('about_us_logic');

export class PLAboutUsLogic extends AdBaseController {
  static override readonly typeName: string = 'PLAboutUsLogic';

  readonly versionText = new Rx('');
  readonly channelText = new Rx('');

  override onReady(): void | Promise<void> {
    const base = super.onReady();
    // Not awaited, so the base's result is returned without waiting for the package information. A
    // failure is only logged and both texts keep their values.
    void this.doGetAppVersion().catch((error: unknown) => {
      logger.info(`package information failed: ${String(error)}`);
    });
    return base;
  }

  async doGetAppVersion(): Promise<void> {
    const info = await getPackageInfo();
    // Both texts are set after the await, so a failed read leaves the channel unset too. Version
    // 1.2.0 shows as "v1.2.0".
    this.versionText.value = `v${info.version}`;
    this.channelText.value = mineServices().channel();
  }
}
