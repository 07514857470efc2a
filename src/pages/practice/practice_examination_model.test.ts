/*
 * Checks the exam model alone, with no page or router around it. Scripted generators fix the
 * questions, a fake clock moves the countdown, and the two callbacks write into arrays, so tests
 * can compare exact questions, redraw ids and finish calls. `setUp` returns a model that is not
 * started; a test calls `start` and then types, confirms or advances time. The questions are used
 * up in order, so each draw, wherever it comes from, takes the next pair.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  PracticeExaminationModel,
  type PracticeExaminationOptions,
  type PracticeUpdateId,
} from './practice_examination_model.ts';
import { ScriptedRandom } from './practice_random.ts';
import { PracticeType } from './practice_type.ts';

/** Questions "a + b" of the primary level, one scripted generator per question. */
function sums(pairs: readonly (readonly [number, number])[]): () => ScriptedRandom {
  // A script holds the values of one question in the order they are drawn: 0 selects "+", then
  // come the two operands. `[0, 1, 2]` gives 1 + 2 with the solution 3.
  const queue = pairs.map(([a, b]) => new ScriptedRandom([0, a, b]));
  return () => {
    const next = queue.shift();
    // An eleventh draw fails the test loudly, so an unexpected extra question cannot go unnoticed.
    if (next === undefined) throw new Error('no more scripted questions');
    return next;
  };
}

/**
 * One pair for each question of an exam. Several tests rely on the first two: the first solution
 * is 3 and the second, 0 + 0, is 0.
 */
const TEN_SUMS = [
  [1, 2],
  [0, 0],
  [9, 9],
  [5, 0],
  [3, 4],
  [2, 2],
  [8, 1],
  [0, 7],
  [6, 6],
  [4, 5],
] as const;

/**
 * The given options are spread last and so replace the defaults. The returned arrays are the ones
 * the callbacks push into, so a test can empty `updates` with `length = 0` and keep recording.
 */
function setUp(options: Partial<PracticeExaminationOptions> = {}) {
  const updates: PracticeUpdateId[][] = [];
  const finished: PracticeType[] = [];
  const model = new PracticeExaminationModel({
    update: (ids) => updates.push(ids),
    onFinished: (type) => finished.push(type),
    createRandom: sums(TEN_SUMS),
    ...options,
  });
  return { model, updates, finished };
}

function type(model: PracticeExaminationModel, text: string): void {
  for (const digit of text) model.typeNumber(digit);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PracticeExaminationModel', () => {
  test('before start it holds the initial state and no level', () => {
    const { model } = setUp();
    expect(model.subjectNumbers).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect([model.subjectIndex, model.countdown, model.inputText, model.isRight]).toEqual([
      1,
      10,
      '',
      true,
    ]);
    expect(model.isShowAnswer).toBe(false);
    expect(model.timer).toBeUndefined();
    // Before `start` the level throws when read, while the title still has a fallback.
    expect(() => model.curType).toThrow();
    expect(model.getTitle()).toBe('基础练习');
  });

  test('start draws the first question and starts one countdown', () => {
    const { model, updates } = setUp();
    model.start(PracticeType.primary);
    expect([model.firstNumber, model.operatorText, model.secondNumber, model.solution]).toEqual([
      1,
      '+',
      2,
      3,
    ]);
    expect(model.curType).toBe(PracticeType.primary);
    // Starting redraws just the question panel; the countdown and the index still have their
    // initial values.
    expect(updates).toEqual([['practiceAnswer']]);
    expect(vi.getTimerCount()).toBe(1);
  });

  test('the countdown ticks from 10 to 0, then the next tick stops the timer', () => {
    const { model, updates } = setUp();
    model.start(PracticeType.primary);
    // Drops the redraw made by `start`, so that only those of the ticks are counted below.
    updates.length = 0;
    const seen: number[] = [];
    for (let i = 0; i < 10; i += 1) {
      vi.advanceTimersByTime(1000);
      seen.push(model.countdown);
    }
    expect(seen).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(updates).toEqual(Array.from({ length: 10 }, () => ['practiceAppBar']));
    // The timer outlives the tick that reaches 0. The eleventh tick stops it without a redraw,
    // which is why the count stays at ten.
    expect(model.timer).toBeDefined();
    vi.advanceTimersByTime(1000);
    expect(model.timer).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(model.countdown).toBe(0);
    expect(updates).toHaveLength(10);
  });

  test('dispose stops the countdown and later calls rebuild nothing', () => {
    const { model, updates, finished } = setUp();
    model.start(PracticeType.primary);
    vi.advanceTimersByTime(3000);
    model.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(model.timer).toBeUndefined();
    // Taken after `dispose`, so any later redraw would show up as a difference.
    const seen = updates.length;
    vi.advanceTimersByTime(10_000);
    expect(model.countdown).toBe(7);
    // "3" is the right answer, yet the index stays at 1, because a disposed model returns from
    // `typeConfirm` before checking. `startTimer` likewise creates no new timer.
    type(model, '3');
    model.typeConfirm();
    model.startTimer();
    expect(vi.getTimerCount()).toBe(0);
    expect(updates).toHaveLength(seen);
    expect(model.subjectIndex).toBe(1);
    expect(finished).toEqual([]);
  });

  test('an injected timer is started at one second and cancelled on dispose', () => {
    const ticks: (() => void)[] = [];
    const cancel = vi.fn();
    const { model } = setUp({
      // Keeps the tick callback so the test can fire it by hand; two calls take 10 to 8.
      startTimer: (periodMs, onTick) => {
        expect(periodMs).toBe(1000);
        ticks.push(onTick);
        return { cancel };
      },
    });
    model.start(PracticeType.primary);
    ticks[0]?.();
    ticks[0]?.();
    expect(model.countdown).toBe(8);
    model.dispose();
    expect(cancel).toHaveBeenCalledTimes(1);
    // A tick that arrives after cancelling is ignored, because the model no longer holds the timer
    // it belongs to.
    ticks[0]?.();
    expect(model.countdown).toBe(8);
  });

  test('a wrong answer sets the wrong mark until the next key and keeps the countdown', () => {
    const { model } = setUp();
    model.start(PracticeType.primary);
    vi.advanceTimersByTime(2000);
    // "03" has the value 3 but still counts as wrong, so a leading zero is not accepted.
    type(model, '03');
    model.typeConfirm();
    expect([model.isRight, model.inputText, model.subjectIndex, model.countdown]).toEqual([
      false,
      '03',
      1,
      8,
    ]);
    vi.advanceTimersByTime(1000);
    expect(model.countdown).toBe(7);
    model.typeDelete();
    expect([model.isRight, model.inputText]).toEqual([true, '0']);
    // Empties the input: confirming nothing is a wrong answer as well. The next delete has no
    // character to remove but still clears the wrong mark.
    model.typeDelete();
    model.typeConfirm();
    expect([model.isRight, model.inputText]).toEqual([false, '']);
    model.typeDelete();
    expect([model.isRight, model.inputText]).toEqual([true, '']);
    model.typeNumber('3');
    model.typeConfirm();
    expect(model.subjectIndex).toBe(2);
  });

  // One call takes exactly one ASCII digit. "12" is refused as a whole rather than split, and "٣"
  // is refused although it is a digit in Unicode.
  test.each(['', '12', 'a', '-', '٣'])('typeNumber ignores %j', (text) => {
    const { model } = setUp();
    model.start(PracticeType.primary);
    model.typeNumber('4');
    model.typeNumber(text);
    expect(model.inputText).toBe('4');
  });

  test('after the countdown ran out the question can still be answered', () => {
    const { model } = setUp();
    model.start(PracticeType.primary);
    // Twice the countdown: it reaches 0 after ten seconds and the timer stops on the next tick.
    // Running out of time neither ends the question nor blocks the input.
    vi.advanceTimersByTime(20_000);
    expect(model.countdown).toBe(0);
    type(model, '3');
    model.typeConfirm();
    expect([model.subjectIndex, model.countdown, model.solution]).toEqual([2, 10, 0]);
  });

  test('the next question hides the solution, refreshes the title bar and ignores a stale "答案"', () => {
    const { model, updates } = setUp();
    model.start(PracticeType.primary);
    // With ten seconds left the request is ignored; it works only at exactly 0.
    model.showAnswerClick();
    expect(model.isShowAnswer).toBe(false);
    vi.advanceTimersByTime(10_000);
    model.showAnswerClick();
    expect(model.isShowAnswer).toBe(true);
    type(model, '3');
    // Cleared after typing, so what follows comes from the confirm alone.
    updates.length = 0;
    model.typeConfirm();
    expect(model.isShowAnswer).toBe(false);
    expect(model.countdown).toBe(10);
    expect(updates.flat()).toEqual(
      expect.arrayContaining(['practiceAppBar', 'practiceSubjects', 'practiceAnswerBtn']),
    );
    // The closing redraw of `typeConfirm` comes last, after those made by `nextSubject`.
    expect(updates.at(-1)).toEqual(['practiceAnswer']);
    // a tap on the link the old title bar still showed
    model.showAnswerClick();
    expect(model.isShowAnswer).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(model.countdown).toBe(9);
    expect(vi.getTimerCount()).toBe(1);
  });

  test('"我知道了" hides the solution and typing behind it still counts', () => {
    const { model, updates } = setUp();
    model.start(PracticeType.primary);
    vi.advanceTimersByTime(10_000);
    model.showAnswerClick();
    expect(updates.at(-1)).toEqual(['practiceAnswer', 'practiceAnswerBtn']);
    model.cancelShowAnswerClick();
    expect(model.isShowAnswer).toBe(false);
    // The countdown is still 0, so the solution can be opened again; the digit typed next goes
    // into the hidden question.
    model.showAnswerClick();
    type(model, '3');
    expect(model.inputText).toBe('3');
    model.typeConfirm();
    expect([model.subjectIndex, model.isShowAnswer]).toEqual([2, false]);
  });

  test('nextSubject resets the input and countdown and keeps one timer', () => {
    const { model } = setUp();
    model.start(PracticeType.primary);
    vi.advanceTimersByTime(4000);
    type(model, '12');
    model.nextSubject();
    expect([model.subjectIndex, model.inputText, model.countdown]).toEqual([2, '', 10]);
    expect([model.firstNumber, model.secondNumber, model.solution]).toEqual([0, 0, 0]);
    // Draws the third question and starts the timer twice more. Were an old timer still alive, one
    // second would take off more than 1 and the countdown would not be 9.
    model.nextSubject();
    model.startTimer();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(model.countdown).toBe(9);
  });

  test('generateSubject changes only the question', () => {
    const { model } = setUp();
    model.start(PracticeType.primary);
    vi.advanceTimersByTime(3000);
    type(model, '7');
    // "7" is wrong for 1 + 2, which sets the mark; the new question has to leave that mark, the
    // input and the countdown of 7 as they are.
    model.typeConfirm();
    const timer = model.timer;
    model.generateSubject();
    expect([model.firstNumber, model.secondNumber, model.solution]).toEqual([0, 0, 0]);
    expect([model.inputText, model.isRight, model.countdown, model.subjectIndex]).toEqual([
      '7',
      false,
      7,
      1,
    ]);
    // Compares the object itself, so a timer that was stopped and restarted would fail here.
    expect(model.timer).toBe(timer);
  });

  test.each([PracticeType.primary, PracticeType.mediate, PracticeType.senior])(
    'a whole %s exam: ten correct answers open the completion page once',
    (level) => {
      const { model, finished, updates } = setUp();
      model.start(level);
      expect(model.getTitle()).toBe(level.title);
      const asked: string[] = [];
      for (let question = 1; question <= 10; question += 1) {
        expect(model.subjectIndex).toBe(question);
        asked.push(`${model.firstNumber}${model.operatorText}${model.secondNumber}`);
        // The wait grows from one second to ten, so early answers come with time left and the
        // tenth comes just as the countdown reaches 0.
        vi.advanceTimersByTime(question * 1000);
        // The trailing 9 turns 3 into "39", which is wrong; one delete brings back the right
        // answer.
        type(model, `${model.solution}9`);
        model.typeConfirm();
        expect(model.isRight).toBe(false);
        model.typeDelete();
        model.typeConfirm();
      }
      expect(asked).toEqual(TEN_SUMS.map(([a, b]) => `${a}+${b}`));
      expect(finished).toEqual([level]);
      expect(model.isFinished).toBe(true);
      expect(model.subjectIndex).toBe(10);
      // `onFinished` only records here and does not dispose the model, so the last redraw of
      // `typeConfirm` still arrives.
      expect(updates.at(-1)).toEqual(['practiceAnswer']);
      // Counted before `dispose`, which shows that finishing stops the timer by itself.
      expect(vi.getTimerCount()).toBe(0);
      // a second tap on confirm while the page closes does not open it again
      model.typeConfirm();
      expect(finished).toEqual([level]);
      model.dispose();
    },
  );
});
