/*
 * Joins the exam page to its model: the controller reads the level from the route, lets the model
 * run the exam and passes the model's update ids on to its own listeners. The exam state lives in
 * the model, and most members here only forward to it. Control comes back through two callbacks,
 * one for redraws and one for the tenth correct answer. The model starts in `onInit` and is
 * disposed in `onClose`, so its countdown ends with the controller.
 */
import { Get, GetxController } from 'platform/get';
import {
  PracticeExaminationModel,
  type PracticeExaminationOptions,
} from './practice_examination_model.ts';
import { kPracticeExaminationRoute, kPracticeResultRoute } from './practice_routes.ts';
import type { RandomSource } from './practice_random.ts';
import type { PeriodicTimer, StartPeriodicTimer } from './practice_timer.ts';
import { PracticeType } from './practice_type.ts';
import type { PracticeOperator } from './practice_subject.ts';
import { showPracticeLeaveDialog } from './practice_leave_dialog.tsx';
import { createLogger } from 'platform/log';

const logger = createLogger('practice_examination_logic');

/** What tests may replace: the random source of each question and the countdown timer. */
export interface PracticeExaminationLogicOptions {
  readonly createRandom?: () => RandomSource;
  readonly startTimer?: StartPeriodicTimer;
}

/** The level in a route's argument map; the primary level when it holds none. */
export function practiceTypeOf(args: Readonly<Record<string, unknown>> | undefined): PracticeType {
  // A missing map, a missing entry and an unknown value all give undefined here, so each of them
  // ends in the warning and the primary level.
  const type = PracticeType.from(args?.['type']);
  if (type !== undefined) return type;
  logger.warn('practice: no level in the route arguments, primary used');
  return PracticeType.primary;
}

/** The controller of the exam page: one exam of ten questions at the level of its route. */
export class PracticeExaminationLogic extends GetxController {
  static override readonly typeName: string = 'PracticeExaminationLogic';

  readonly model: PracticeExaminationModel;

  constructor(options: PracticeExaminationLogicOptions = {}) {
    super();
    // Arrow functions keep `this` bound to the controller, as the model calls them as plain
    // functions. An option that was not given is left out, and the model then uses its own
    // default.
    const modelOptions: PracticeExaminationOptions = {
      update: (ids) => this.update(ids),
      onFinished: (type) => this.openResult(type),
      ...(options.createRandom ? { createRandom: options.createRandom } : {}),
      ...(options.startTimer ? { startTimer: options.startTimer } : {}),
    };
    this.model = new PracticeExaminationModel(modelOptions);
  }

  override onInit(): void {
    void super.onInit();
    this.model.start(practiceTypeOf(Get.argumentsOf(kPracticeExaminationRoute)));
  }

  override onClose(): void | Promise<void> {
    // The model goes silent first, so no tick can ask for a redraw while the base class closes.
    this.model.dispose();
    return super.onClose();
  }

  get timer(): PeriodicTimer | undefined {
    return this.model.timer;
  }
  get countdown(): number {
    return this.model.countdown;
  }
  /**
   * Throws until `onInit` has started the model.
   */
  get curType(): PracticeType {
    return this.model.curType;
  }
  get subjectNumbers(): readonly number[] {
    return this.model.subjectNumbers;
  }
  get subjectIndex(): number {
    return this.model.subjectIndex;
  }
  get isShowAnswer(): boolean {
    return this.model.isShowAnswer;
  }
  get inputText(): string {
    return this.model.inputText;
  }
  get isRight(): boolean {
    return this.model.isRight;
  }
  get firstNumber(): number {
    return this.model.firstNumber;
  }
  get secondNumber(): number {
    return this.model.secondNumber;
  }
  get operatorText(): PracticeOperator | '' {
    return this.model.operatorText;
  }
  get solution(): number {
    return this.model.solution;
  }

  generateSubject(): void {
    this.model.generateSubject();
  }
  getAllNumber(n: number): number[] {
    return this.model.getAllNumber(n);
  }
  /**
   * Goes on from the current countdown value; only `nextSubject` sets it back to 10.
   */
  startTimer(): void {
    this.model.startTimer();
  }
  typeNumber(digit: string): void {
    this.model.typeNumber(digit);
  }
  typeDelete(): void {
    this.model.typeDelete();
  }
  typeConfirm(): void {
    this.model.typeConfirm();
  }
  /**
   * Moves on without checking the typed text; `typeConfirm` is the path that checks it.
   */
  nextSubject(): void {
    this.model.nextSubject();
  }
  showAnswerClick(): void {
    this.model.showAnswerClick();
  }
  cancelShowAnswerClick(): void {
    this.model.cancelShowAnswerClick();
  }
  getTitle(): string {
    return this.model.getTitle();
  }

  /** Asks before leaving the unfinished exam; confirming closes the page. */
  onBackClick(): void {
    // The callback runs later, when the page may already be gone. Without the check, `back` would
    // then close whatever page is on top.
    showPracticeLeaveDialog(() => {
      if (!this.isClosed) Get.back();
    });
  }

  /** The tenth correct answer: this page closes and the completion page opens. */
  private openResult(type: PracticeType): void {
    // The exam must be popped before the completion page is pushed; in the reverse order `back`
    // would close the new page. Closing also disposes the model, so the redraw that `typeConfirm`
    // requests after this call is dropped.
    Get.back();
    void Get.toNamed(kPracticeResultRoute, { arguments: { type } });
  }
}
