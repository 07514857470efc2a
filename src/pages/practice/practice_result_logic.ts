import { Get } from 'platform/get';
import { BaseController } from '../../common/base_controller.ts';
import { practiceTypeOf } from './practice_examination_logic.ts';
import { kPracticeExaminationRoute, kPracticeResultRoute } from './practice_routes.ts';
import { getPracticeTitle, type PracticeType } from './practice_type.ts';

/** The completion page's controller: the level of the finished exam. */
export class PracticeResultLogic extends BaseController {
  static override readonly typeName: string = 'PracticeResultLogic';

  #curType: PracticeType | undefined = undefined;

  /** The finished exam's level; set by `onInit`. */
  get curType(): PracticeType {
    if (this.#curType === undefined) throw new Error('PracticeResultLogic: level read before init');
    return this.#curType;
  }

  override onInit(): void {
    void super.onInit();
    this.#curType = practiceTypeOf(Get.argumentsOf(kPracticeResultRoute));
  }

  getTitle(): string {
    return getPracticeTitle(this.#curType);
  }

  /** Replaces this page by a new exam of the same level. */
  onOnceAgainClick(): void {
    const type = this.curType;
    Get.back();
    void Get.toNamed(kPracticeExaminationRoute, { arguments: { type } });
  }
}
