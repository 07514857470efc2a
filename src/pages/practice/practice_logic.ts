import { Get } from 'platform/get';
import { BaseController } from '../../common/base_controller.ts';
import { kPracticeExaminationRoute } from './practice_routes.ts';
import { PracticeType } from './practice_type.ts';

/** The practice tab's controller: each level card opens an exam of its level. */
export class PracticeLogic extends BaseController {
  static override readonly typeName: string = 'PracticeLogic';

  onTypePrimaryClick(): void {
    this.open(PracticeType.primary);
  }

  onTypeMediateClick(): void {
    this.open(PracticeType.mediate);
  }

  onTypeSeniorClick(): void {
    this.open(PracticeType.senior);
  }

  private open(type: PracticeType): void {
    void Get.toNamed(kPracticeExaminationRoute, { arguments: { type } });
  }
}
