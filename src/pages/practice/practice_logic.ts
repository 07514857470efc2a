import { Get } from 'platform/get';
import { AdBaseController } from '../../common/ad_base_controller.ts';
import { kPracticeExaminationRoute } from './practice_routes.ts';
import { PracticeType } from './practice_type.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('practice_logic');

/** The practice tab's controller: each level card opens an exam of its level. */
export class PracticeLogic extends AdBaseController {
  static override readonly typeName: string = 'PracticeLogic';

  override onInit(): void | Promise<void> {
    const base = super.onInit();
    this.onCheckShowPlayIcon().catch((error: unknown) => {
      logger.info(`play-icon check failed: ${String(error)}`);
    });
    return base;
  }

  onTypePrimaryClick(): void {
    this.open(PracticeType.primary);
  }

  onTypeMediateClick(): void {
    this.open(PracticeType.mediate);
  }

  onTypeSeniorClick(): void {
    this.open(PracticeType.senior);
  }

  /** One exam at a time: a second tap while the first one's page slides in opens nothing. */
  private open(type: PracticeType): void {
    if (Get.currentRoute === kPracticeExaminationRoute) return;
    void Get.toNamed(kPracticeExaminationRoute, { arguments: { type } });
  }
}
