import { createRandom, type RandomSource } from './practice_random.ts';
import {
  drawPracticeSubject,
  getAllNumber,
  isAnswerRight,
  type PracticeOperator,
} from './practice_subject.ts';
import {
  startIntervalTimer,
  type PeriodicTimer,
  type StartPeriodicTimer,
} from './practice_timer.ts';
import { getPracticeTitle, type PracticeType } from './practice_type.ts';

/** Parts of the exam page rebuilt by id. */
export const PracticeUpdateId = {
  /** title bar with the countdown or the "答案" link */
  appBar: 'practiceAppBar',
  /** progress grid */
  subjects: 'practiceSubjects',
  /** question panel or solution panel */
  answer: 'practiceAnswer',
  /** the "我知道了" button under the solution */
  answerBtn: 'practiceAnswerBtn',
} as const;
export type PracticeUpdateId = (typeof PracticeUpdateId)[keyof typeof PracticeUpdateId];

/** Number of questions of one exam. */
export const PRACTICE_SUBJECT_COUNT = 10;
/** Seconds before the solution may be revealed. */
export const PRACTICE_COUNTDOWN_SECONDS = 10;

export interface PracticeExaminationOptions {
  /** Rebuilds the named parts of the page. */
  update: (ids: PracticeUpdateId[]) => void;
  /** The tenth correct answer: close the exam and open the completion page for the level. */
  onFinished: (type: PracticeType) => void;
  /** A new generator for each question. */
  createRandom?: () => RandomSource;
  /** The one-second countdown timer. */
  startTimer?: StartPeriodicTimer;
}

/**
 * The state of one arithmetic exam: ten questions of one level, the typed answer, the
 * check, the countdown before the solution may be revealed and the solution panel.
 * The page's controller holds one and calls `dispose` when its page closes.
 */
export class PracticeExaminationModel {
  timer: PeriodicTimer | undefined = undefined;
  countdown = PRACTICE_COUNTDOWN_SECONDS;
  readonly subjectNumbers: readonly number[] = Array.from(
    { length: PRACTICE_SUBJECT_COUNT },
    (_, i) => i + 1,
  );
  subjectIndex = 1;
  isShowAnswer = false;
  inputText = '';
  isRight = true;
  firstNumber = 0;
  secondNumber = 0;
  operatorText: PracticeOperator | '' = '';
  solution = 0;

  private type: PracticeType | undefined = undefined;
  private finished = false;
  private disposed = false;
  private readonly update: (ids: PracticeUpdateId[]) => void;
  private readonly onFinished: (type: PracticeType) => void;
  private readonly newRandom: () => RandomSource;
  private readonly startPeriodic: StartPeriodicTimer;

  constructor(options: PracticeExaminationOptions) {
    this.update = options.update;
    this.onFinished = options.onFinished;
    this.newRandom = options.createRandom ?? createRandom;
    this.startPeriodic = options.startTimer ?? startIntervalTimer;
  }

  /** The exam's level; set by `start`. */
  get curType(): PracticeType {
    if (this.type === undefined)
      throw new Error('PracticeExaminationModel: level read before start');
    return this.type;
  }

  /** Whether the tenth correct answer was given. */
  get isFinished(): boolean {
    return this.finished;
  }

  /** Sets the level, draws the first question and starts the countdown. */
  start(type: PracticeType): void {
    this.type = type;
    this.generateSubject();
    this.startTimer();
  }

  /** Draws a new question for the level. */
  generateSubject(): void {
    const subject = drawPracticeSubject(this.curType, this.newRandom());
    this.firstNumber = subject.firstNumber;
    this.secondNumber = subject.secondNumber;
    this.operatorText = subject.operatorText;
    this.solution = subject.solution;
    this.notify(PracticeUpdateId.answer);
  }

  getAllNumber(n: number): number[] {
    return getAllNumber(n);
  }

  /** Starts the one-second countdown; a timer already running is cancelled first. */
  startTimer(): void {
    this.stopTimer();
    if (this.disposed) return;
    const timer = this.startPeriodic(1000, () => {
      if (this.timer !== timer) return;
      this.tick();
    });
    this.timer = timer;
  }

  /** Cancels the running countdown, if any. */
  stopTimer(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }

  /** Appends one digit "0" to "9"; anything else is ignored. */
  typeNumber(digit: string): void {
    if (!/^[0-9]$/.test(digit)) return;
    this.isRight = true;
    this.inputText += digit;
    this.notify(PracticeUpdateId.answer);
  }

  typeDelete(): void {
    this.isRight = true;
    this.inputText = this.inputText.slice(0, -1);
    this.notify(PracticeUpdateId.answer);
  }

  /** Checks the typed text; only a correct answer moves on. */
  typeConfirm(): void {
    if (this.finished || this.disposed) return;
    if (!isAnswerRight(this.inputText, this.solution)) {
      this.isRight = false;
    } else if (this.subjectIndex >= PRACTICE_SUBJECT_COUNT) {
      this.finished = true;
      this.stopTimer();
      this.onFinished(this.curType);
    } else {
      this.isRight = true;
      this.cancelShowAnswerClick();
      this.nextSubject();
    }
    this.notify(PracticeUpdateId.answer);
  }

  /** Goes to the next question with a fresh countdown and the solution hidden. */
  nextSubject(): void {
    this.inputText = '';
    this.isShowAnswer = false;
    this.subjectIndex += 1;
    this.notify(PracticeUpdateId.subjects);
    this.generateSubject();
    this.stopTimer();
    this.countdown = PRACTICE_COUNTDOWN_SECONDS;
    this.startTimer();
    // The title bar drops the previous question's "答案" link at once.
    this.notify(PracticeUpdateId.appBar, PracticeUpdateId.answerBtn);
  }

  /** Shows the solution; only once the countdown has run out. */
  showAnswerClick(): void {
    if (this.countdown !== 0) return;
    this.isShowAnswer = true;
    this.notify(PracticeUpdateId.answer, PracticeUpdateId.answerBtn);
  }

  cancelShowAnswerClick(): void {
    this.isShowAnswer = false;
    this.notify(PracticeUpdateId.answer, PracticeUpdateId.answerBtn);
  }

  getTitle(): string {
    return getPracticeTitle(this.type);
  }

  /** Stops the countdown for good; later calls rebuild nothing. */
  dispose(): void {
    this.stopTimer();
    this.disposed = true;
  }

  private tick(): void {
    if (this.countdown !== 0) {
      this.countdown -= 1;
      this.notify(PracticeUpdateId.appBar);
    } else {
      this.stopTimer();
    }
  }

  private notify(...ids: PracticeUpdateId[]): void {
    if (!this.disposed) this.update(ids);
  }
}
