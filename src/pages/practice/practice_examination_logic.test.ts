/*
 * Drives the exam controller through the real route stack: an exam test pushes the exam route
 * above a stub main page and fetches the controller which that push registered. Fake timers move
 * the countdown, so time steps are exact. The questions are not scripted here, which is why
 * answers are built from the controller's own solution. The tests follow an exam from its route
 * argument to the completion page and into a new exam, and also cover the level buttons and the
 * fallback for unusable arguments.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Get } from 'platform/get';
import { PracticeExaminationLogic, practiceTypeOf } from './practice_examination_logic.ts';
import { PracticeUpdateId } from './practice_examination_model.ts';
import { practicePages } from './practice_pages.tsx';
import { PracticeLogic } from './practice_logic.ts';
import { PracticeResultLogic } from './practice_result_logic.ts';
import { PracticeType } from './practice_type.ts';
import { captureLogs } from 'platform/log';

const pages = [{ name: '/main', page: () => createElement('div', null, 'main') }, ...practicePages];

/**
 * The promise of the push is dropped because the controller is needed at once: the route registers
 * it synchronously, and its level and first question are already set when this returns.
 */
function openExam(type: PracticeType): PracticeExaminationLogic {
  void Get.toNamed('/practiceExamination', { arguments: { type } });
  return Get.find(PracticeExaminationLogic);
}

/**
 * Feeds one character per call, since `typeNumber` ignores longer strings; "12" arrives as "1" and
 * then "2".
 */
function answer(logic: PracticeExaminationLogic, text: string): void {
  for (const digit of text) logic.typeNumber(digit);
  logic.typeConfirm();
}

beforeEach(() => {
  // The fake clock comes before any page opens, otherwise a countdown could start on the real
  // clock and `advanceTimersByTime` would not move it.
  vi.useFakeTimers();
  Get.start(pages, '/main');
});
afterEach(() => {
  Get.reset();
  vi.useRealTimers();
});

describe('PracticeExaminationLogic', () => {
  test('reads the level of its route and counts down once a second', () => {
    const logic = openExam(PracticeType.senior);
    const appBar = vi.fn();
    logic.listen(appBar, [PracticeUpdateId.appBar]);
    expect(logic.curType).toBe(PracticeType.senior);
    expect(logic.getTitle()).toBe('高阶练习');
    expect([logic.countdown, logic.subjectIndex]).toEqual([10, 1]);

    // The first tick comes after a full second, so 999 ms still show 10 and one more millisecond
    // gives 9.
    vi.advanceTimersByTime(999);
    expect(logic.countdown).toBe(10);
    vi.advanceTimersByTime(1);
    expect([logic.countdown, appBar.mock.calls.length]).toEqual([9, 1]);
    // Nine more ticks take 9 down to 0, which makes ten title bar updates in all. The tick that
    // reaches 0 only counts down and leaves the timer running.
    vi.advanceTimersByTime(9000);
    expect([logic.countdown, appBar.mock.calls.length]).toEqual([0, 10]);
    expect(logic.timer).toBeDefined();
    // The eleventh tick finds 0 and stops the timer.
    vi.advanceTimersByTime(1000);
    expect(logic.timer).toBeUndefined();
  });

  test('a correct answer restarts the countdown and refreshes the title bar at once', () => {
    const logic = openExam(PracticeType.primary);
    // The solution can be shown only at 0, so all ten seconds have to pass first.
    vi.advanceTimersByTime(10_000);
    logic.showAnswerClick();
    expect(logic.isShowAnswer).toBe(true);
    const appBar = vi.fn();
    logic.listen(appBar, [PracticeUpdateId.appBar]);
    answer(logic, String(logic.solution));
    expect([logic.subjectIndex, logic.countdown, logic.isShowAnswer]).toEqual([2, 10, false]);
    expect(appBar).toHaveBeenCalled();
    // The stale "答案" is gone, so the new solution stays hidden.
    logic.showAnswerClick();
    expect(logic.isShowAnswer).toBe(false);
    expect(logic.timer).toBeDefined();
  });

  test('closing the page stops its countdown', () => {
    const logic = openExam(PracticeType.mediate);
    vi.advanceTimersByTime(1000);
    expect(logic.timer).toBeDefined();
    const timers = vi.getTimerCount();
    Get.back();
    expect(logic.isClosed).toBe(true);
    expect(Get.isRegistered(PracticeExaminationLogic)).toBe(false);
    expect(logic.timer).toBeUndefined();
    expect(vi.getTimerCount()).toBeLessThan(timers);
    vi.advanceTimersByTime(5000);
    expect(logic.countdown).toBe(9);
  });

  test('the back icon asks first; "取消" keeps the exam and its countdown', () => {
    const logic = openExam(PracticeType.primary);
    logic.onBackClick();
    expect(Get.isDialogOpen).toBe(true);
    // With the dialog open, `back` closes the dialog and not the exam page. The countdown does not
    // pause meanwhile: two seconds take 10 to 8.
    Get.back();
    expect(Get.currentRoute).toBe('/practiceExamination');
    vi.advanceTimersByTime(2000);
    expect(logic.countdown).toBe(8);
  });

  test.each(PracticeType.values.map((type) => [type.title, type] as const))(
    'ten correct answers of %s open the completion page of that level; 再练一次 starts again',
    (title, type) => {
      const logic = openExam(type);
      for (let i = 1; i <= 10; i += 1) {
        // An extra "0" makes the answer wrong, 7 becoming "70"; deleting it leaves the right text
        // for the second confirm.
        answer(logic, `${logic.solution}0`);
        expect(logic.isRight).toBe(false);
        logic.typeDelete();
        logic.typeConfirm();
        // The index stays at 10 after the last answer, because finishing does not move on to
        // another question.
        expect(logic.subjectIndex).toBe(Math.min(i + 1, 10));
      }
      expect(logic.isClosed).toBe(true);
      expect(Get.stack.map((e) => e.name)).toEqual(['/main', '/practiceResult']);
      expect(logic.timer).toBeUndefined();
      const result = Get.find(PracticeResultLogic);
      expect([result.curType, result.getTitle()]).toEqual([type, title]);

      result.onOnceAgainClick();
      expect(Get.stack.map((e) => e.name)).toEqual(['/main', '/practiceExamination']);
      const again = Get.find(PracticeExaminationLogic);
      expect(again).not.toBe(logic);
      expect([again.curType, again.subjectIndex, again.countdown]).toEqual([type, 1, 10]);
    },
  );
});

describe('PracticeLogic', () => {
  test.each([
    ['onTypePrimaryClick', PracticeType.primary],
    ['onTypeMediateClick', PracticeType.mediate],
    ['onTypeSeniorClick', PracticeType.senior],
  ] as const)('%s opens an exam of its level', (handler, type) => {
    const logic = Get.put(new PracticeLogic(), { permanent: true });
    logic[handler]();
    expect(Get.currentRoute).toBe('/practiceExamination');
    expect(Get.find(PracticeExaminationLogic).curType).toBe(type);
  });
});

test.each([
  [undefined, PracticeType.primary, 1],
  [{}, PracticeType.primary, 1],
  [{ type: 'bogus' }, PracticeType.primary, 1],
  [{ type: PracticeType.senior }, PracticeType.senior, 0],
  [{ type: 'PracticeType.mediate' }, PracticeType.mediate, 0],
])('the level of the arguments %o is %s (warnings: %i)', (args, type, warnings) => {
  // Capturing starts before the call, so that the warning of the fallback is recorded. A known
  // level, given as the object or as its string form, logs none.
  const logs = captureLogs();
  expect(practiceTypeOf(args)).toBe(type);
  logs.stop();
  expect(logs.records.filter((r) => r.level === 'warn')).toHaveLength(warnings);
});
