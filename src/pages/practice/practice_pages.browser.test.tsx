/*
 * Drives the practice pages through taps on test ids, with the practice tab mounted at /main and
 * the routes of practicePages opened above it. Besides the rendered page, the tests read the route
 * stack and the exam controller from Get; the answers come from that controller, so no question is
 * fixed here. Each test renders its own app, and the shared Get state is reset afterwards.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { Get, GetNavigator, GetxController, type GetPage } from 'platform/get';
import { ScreenUtilInit } from 'platform/screen';
import { shot } from 'platform/testing';
import { BrickKit } from '../../brick/index.ts';
import { PracticeExaminationLogic } from './practice_examination_logic.ts';
import { idShowFeedView } from '../../common/ad_base_controller.ts';
import { buildPracticePage, practicePages } from './practice_pages.tsx';

/** Stands in for the main frame's controller: only its feed-ad flag. */
class PLMainLogic extends GetxController {
  /**
   * findMainLogic looks the controller up by type name, so this string has to equal
   * kMainLogicTypeName or the slot stays empty.
   */
  static override readonly typeName = 'PLMainLogic';
  showFeed = false;
}

const pages: GetPage[] = [{ name: '/main', page: buildPracticePage }, ...practicePages];

beforeAll(() => {
  BrickKit.init('channel_qmtz/assets/drawable', 'channel_qmtz/assets');
});

// Controllers and routes live in the global Get, so without the reset they would carry over into
// the next test. Real timers come back because the first test fakes the interval functions.
afterEach(() => {
  Get.reset();
  vi.useRealTimers();
});

/**
 * The fixed 375 by 812 frame keeps screen-scaled sizes the same between runs, and the zero
 * transition time puts a new page in place without a slide. It returns once the tab is visible, so
 * a test can tap a card right away.
 */
async function renderApp() {
  const screen = await render(
    <div
      style={{
        position: 'relative',
        width: 375,
        height: 812,
        fontFamily: "'Noto Sans CJK SC', 'WenQuanYi Micro Hei', sans-serif",
      }}
    >
      <ScreenUtilInit>
        <GetNavigator pages={pages} initialRoute="/main" transitionDuration={0} />
      </ScreenUtilInit>
    </div>,
  );
  await expect.element(screen.getByTestId('practice-page')).toBeVisible();
  return screen;
}

type Screen = Awaited<ReturnType<typeof renderApp>>;

/**
 * Awaiting each tap keeps the digits in order; an empty text taps nothing.
 */
async function tapKeys(screen: Screen, text: string): Promise<void> {
  for (const digit of text) await screen.getByTestId(`practice-key-${digit}`).click();
}

/** One page's picture, under `npm run shots` only. */
const pageShot = (screen: Screen, testId: string, name: string): Promise<void> =>
  shot(name, screen.getByTestId(testId).element());

function exam(screen: Screen) {
  return screen.getByTestId('practice-examination-page');
}

/**
 * Finds the controller registered by the open exam page. Call it again after a new exam opens,
 * since the earlier instance is removed along with its page.
 */
function examLogic(): PracticeExaminationLogic {
  return Get.find(PracticeExaminationLogic);
}

describe('practice pages', () => {
  test('an exam from the tab to the completion page, then 再练一次 at the same level', async () => {
    // Faked before the exam opens, so that its countdown runs on the fake interval and moves only
    // through advanceTimersByTime. setTimeout is not in the list and stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const screen = await renderApp();
    await pageShot(screen, 'practice-page', 'practice_tab');

    await screen.getByTestId('practice-card-mediate').click();
    await expect.element(screen.getByTestId('practice-examination-page')).toBeVisible();
    await expect.element(exam(screen).getByText('进阶练习')).toBeVisible();
    await expect.element(screen.getByTestId('practice-countdown')).toHaveTextContent('10s');

    // A wrong answer shows the mark until the next key.
    await tapKeys(screen, `${examLogic().solution}9`);
    // The extra 9 makes the input wrong for whatever question was drawn: a solution of 42 is
    // entered as 429.
    await screen.getByTestId('practice-key-confirm').click();
    await expect.element(screen.getByTestId('practice-wrong')).toBeVisible();
    vi.advanceTimersByTime(3000);
    await expect.element(screen.getByTestId('practice-countdown')).toHaveTextContent('7s');
    await pageShot(screen, 'practice-examination-page', 'practice_exam_question');
    await screen.getByTestId('practice-key-delete').click();
    await expect.element(screen.getByTestId('practice-wrong')).not.toBeInTheDocument();

    // After the countdown "答案" reveals the solution; "我知道了" hides it again.
    vi.advanceTimersByTime(7000);
    // The 3000 ms from before and these 7000 ms add up to the full 10 s, which ends the countdown.
    await screen.getByTestId('practice-show-answer').click();
    await expect
      .element(screen.getByTestId('practice-solution'))
      .toHaveTextContent(`正确答案是：${examLogic().solution}`);
    await pageShot(screen, 'practice-examination-page', 'practice_exam_solution');
    await screen.getByTestId('practice-answer-btn').click();
    await expect.element(screen.getByTestId('practice-question')).toBeVisible();

    for (let question = 1; question <= 10; question += 1) {
      // Waiting for the question number makes sure the previous confirm has taken effect before
      // the next solution is read.
      await expect
        .element(screen.getByTestId('practice-subject-current'))
        .toHaveTextContent(String(question));
      const logic = examLogic();
      // Digits are typed only into an empty input. If the first question still held 429 for a
      // solution of 42, the single delete below would bring it back to 42 before the confirm.
      await tapKeys(screen, logic.inputText === '' ? String(logic.solution) : '');
      if (logic.inputText !== String(logic.solution)) {
        // The first question still holds the typed digits.
        await screen.getByTestId('practice-key-delete').click();
      }
      await screen.getByTestId('practice-key-confirm').click();
    }

    await expect.element(screen.getByTestId('practice-result-page')).toBeVisible();
    await expect.element(screen.getByText('太棒啦！')).toBeVisible();
    await expect
      .element(screen.getByTestId('practice-result-page').getByText('进阶练习'))
      .toBeVisible();
    // The completion page takes the exam's place on the stack, so closing it leads to the tab and
    // not back into a finished exam.
    expect(Get.stack.map((e) => e.name)).toEqual(['/main', '/practiceResult']);
    await pageShot(screen, 'practice-result-page', 'practice_result');

    await screen.getByTestId('practice-result-again').click();
    await expect.element(screen.getByTestId('practice-examination-page')).toBeVisible();
    expect(Get.stack.map((e) => e.name)).toEqual(['/main', '/practiceExamination']);
    // The level travels through the route arguments from the exam to the completion page and on to
    // the new exam, which starts at question 1 again.
    expect([examLogic().curType.name, examLogic().subjectIndex]).toEqual(['mediate', 1]);
    await expect.element(screen.getByTestId('practice-countdown')).toHaveTextContent('10s');
  }, 60_000);

  test('the back icon asks; confirming leaves, the system back leaves at once', async () => {
    const screen = await renderApp();
    await screen.getByTestId('practice-card-senior').click();
    await expect.element(exam(screen).getByText('高阶练习')).toBeVisible();

    await screen.getByTestId('practice-back').click();
    const dialog = screen.getByTestId('common-confirm-dialog');
    await expect.element(dialog).toHaveTextContent('你还没有完成全部练习，确定要提前退出吗？');
    await expect.element(dialog).toHaveTextContent('*提前退出后前面的答题记录将作废哦');
    await pageShot(screen, 'practice-examination-page', 'practice_exam_leave');
    await dialog.getByText('取消').click();
    await expect.element(dialog).not.toBeInTheDocument();
    expect(Get.currentRoute).toBe('/practiceExamination');

    await screen.getByTestId('practice-back').click();
    // The exact match is needed because the dialog's question also contains 确定.
    await screen.getByTestId('common-confirm-dialog').getByText('确定', { exact: true }).click();
    await expect.element(screen.getByTestId('practice-page')).toBeVisible();
    expect(Get.stack.map((e) => e.name)).toEqual(['/main']);
    expect(Get.isRegistered(PracticeExaminationLogic)).toBe(false);

    await screen.getByTestId('practice-card-primary').click();
    await expect.element(exam(screen).getByText('基础练习')).toBeVisible();
    // The system back is handled by popping the exam route itself, so the confirm dialog is not
    // involved.
    expect(Get.handleBackKey()).toBe(true);
    await expect.element(screen.getByTestId('practice-page')).toBeVisible();
    expect(Get.isDialogOpen).toBe(false);
  });

  test('the feed slot follows the main frame flag and takes no space without it', async () => {
    // Registered before rendering because the slot looks for the controller while it renders.
    // Without one it returns null and builds no GetBuilder, so a later update would have nothing
    // to rebuild.
    const main = Get.put(new PLMainLogic(), { permanent: true });
    const screen = await renderApp();
    await expect.element(screen.getByTestId('practice-feed')).not.toBeInTheDocument();
    const mediateTop = (): number =>
      screen.getByTestId('practice-card-mediate').element().getBoundingClientRect().top;
    const before = mediateTop();
    main.showFeed = true;
    // Setting the flag alone redraws nothing; the update has to name the id that the slot's
    // GetBuilder listens to.
    main.update([idShowFeedView]);
    await expect.element(screen.getByTestId('practice-feed')).toBeInTheDocument();
    main.showFeed = false;
    main.update([idShowFeedView]);
    await expect.element(screen.getByTestId('practice-feed')).not.toBeInTheDocument();
    expect(mediateTop()).toBe(before);
  });
});
