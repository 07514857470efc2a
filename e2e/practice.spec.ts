/*
 * Plays the arithmetic exam through its on-screen keypad, once for each entry of `levels`. The
 * test reads the question from the page, solves it itself and types the result, so it needs no
 * knowledge of how questions are made. One run covers a wrong answer, the revealed solution, ten
 * correct answers, the completion page, a second exam and both ways of leaving. Page reads such as
 * `readQuestion` do not retry, so a waiting assertion on the counter or a button has to come
 * before them when the question may be changing.
 */
import { expect, test } from './app_fixture.ts';
import { shot } from './app_fixture.ts';
import type { Page } from '@playwright/test';
import { accepted, consent, expectOnMain, quickSplash, startApp } from './startup_helpers.ts';

const onlySplash = { 'ads.onlySplash': true } as const;

interface Question {
  readonly first: number;
  readonly operator: string;
  readonly second: number;
}

/**
 * Division is not rounded: 7 ÷ 2 gives 3.5, which the integer check in `answerCorrectly` then
 * rejects. An operator outside the four cases throws instead of yielding a wrong solution.
 */
function solve({ first, operator, second }: Question): number {
  switch (operator) {
    case '+':
      return first + second;
    case '-':
      return first - second;
    case 'x':
      return first * second;
    case '÷':
      return first / second;
    default:
      throw new Error(`unknown operator ${operator}`);
  }
}

const examPage = (page: Page) => page.getByTestId('practice-examination-page');
/**
 * Matches only while the exam is the top route; the plain `data-route` selectors further down also
 * find it lower in the stack.
 */
const examOnTop = (page: Page) => page.locator('[data-top][data-route="/practiceExamination"]');

/** The question the page shows, read from its operands and operator. */
async function readQuestion(page: Page): Promise<Question> {
  const text = (await page.getByTestId('practice-question').textContent()) ?? '';
  // Digits after the equals sign are allowed but not captured, so the question reads the same with
  // an answer typed in. "12 + 7 = 20" becomes "12+7=20" and yields 12, + and 7.
  const match = /^(\d+)([+\-x÷])(\d+)=\d*$/.exec(text.replace(/\s/g, ''));
  if (match === null) throw new Error(`no question in "${text}"`);
  return { first: Number(match[1]), operator: match[2] ?? '', second: Number(match[3]) };
}

/**
 * Taps one key per character, so the answer may hold digits only; a minus sign or a decimal point
 * would look for a key by that name.
 */
async function typeAnswer(page: Page, answer: string): Promise<void> {
  for (const digit of answer) await page.getByTestId(`practice-key-${digit}`).tap();
}

function answerBox(page: Page) {
  return page.getByTestId('practice-question').getByTestId('practice-answer-box');
}

/** Plays question `index` of a fresh exam: checks the grid, answers it correctly. */
async function answerCorrectly(page: Page, index: number, operators: readonly string[]) {
  // Waiting for the counter keeps `readQuestion` from reading the previous question after a
  // confirm.
  await expect(page.getByTestId('practice-subject-current')).toHaveText(String(index));
  const question = await readQuestion(page);
  expect(operators).toContain(question.operator);
  const answer = solve(question);
  // A negative or fractional solution could not be typed with the digit keys, so such a question
  // fails here.
  expect(Number.isInteger(answer) && answer >= 0).toBe(true);
  await typeAnswer(page, String(answer));
  // Confirm is tapped only once the box shows the whole number.
  await expect(answerBox(page)).toHaveText(String(answer));
  await page.getByTestId('practice-key-confirm').tap();
}

/**
 * `largest` bounds the solution of the first question: 18 is 9 + 9, 198 is 99 + 99, and the last
 * level allows 99 × 99 = 9801. The operators are checked for the later questions too.
 */
const levels = [
  { card: 'practice-card-primary', title: '基础练习', operators: ['+', '-'], largest: 18 },
  { card: 'practice-card-mediate', title: '进阶练习', operators: ['+', '-'], largest: 198 },
  {
    card: 'practice-card-senior',
    title: '高阶练习',
    operators: ['+', '-', 'x', '÷'],
    largest: 99 * 99,
  },
] as const;

for (const level of levels) {
  test(`${level.title}: an exam from the Practice tab to the completion page, again, and leaving`, async ({
    page,
  }) => {
    await startApp(page, {
      hostState: { ...consent, ...quickSplash, ...onlySplash },
      prefs: accepted,
    });
    await expectOnMain(page);
    // The countdown runs on a clock the test drives.
    await page.clock.install();
    await page.getByTestId('bottom-bar-item-1').tap();
    await expect(page.getByTestId('practice-page')).toBeVisible();
    await page.getByTestId(level.card).tap();

    await expect(examOnTop(page)).toBeVisible();
    await expect(examPage(page).getByText(level.title, { exact: true })).toBeVisible();
    // Only the form is checked here, as the seconds may already have moved on; the starting value
    // is checked on question 2.
    await expect(page.getByTestId('practice-countdown')).toHaveText(/^\d+s$/);
    await expect(page.getByTestId('practice-show-answer')).toHaveCount(0);

    // Question 1: a wrong answer is marked and keeps the question; delete clears it.
    const first = await readQuestion(page);
    const solution = solve(first);
    expect(level.operators).toContain(first.operator);
    expect(solution).toBeLessThanOrEqual(level.largest);
    // One more than the solution is wrong for certain and still made of digits.
    await typeAnswer(page, String(solution + 1));
    await page.getByTestId('practice-key-confirm').tap();
    await expect(page.getByTestId('practice-wrong')).toBeVisible();
    await expect(page.getByTestId('practice-subject-current')).toHaveText('1');
    // The wrong digits are still in the box at this point, which `readQuestion` tolerates.
    expect(await readQuestion(page)).toEqual(first);
    if (level.card === 'practice-card-primary') {
      await shot(page, 'practice_exam_wrong');
    }
    // Delete removes one digit per tap, so the count comes from the typed text: a solution of 9
    // was answered with 10 and needs two taps.
    for (let i = 0; i < String(solution + 1).length; i += 1)
      await page.getByTestId('practice-key-delete').tap();
    await expect(answerBox(page)).toHaveText('');
    await expect(page.getByTestId('practice-wrong')).toHaveCount(0);

    // After the countdown the "答案" link reveals the solution; "我知道了" hides it again.
    await page.clock.runFor(10_000);
    await expect(page.getByTestId('practice-countdown')).toHaveCount(0);
    await page.getByTestId('practice-show-answer').tap();
    await expect(page.getByTestId('practice-solution')).toHaveText(`正确答案是：${solution}`);
    // The solution takes the question's place, so the question can be read again only after the
    // button below has closed it.
    await expect(page.getByTestId('practice-question')).toHaveCount(0);
    await page.getByTestId('practice-answer-btn').tap();
    await expect(page.getByTestId('practice-answer-btn')).toHaveCount(0);
    expect(await readQuestion(page)).toEqual(first);

    await answerCorrectly(page, 1, level.operators);
    // The next question starts a fresh countdown; the old "答案" link is gone.
    await expect(page.getByTestId('practice-subject-current')).toHaveText('2');
    await expect(page.getByTestId('practice-countdown')).toHaveText('10s');
    await expect(page.getByTestId('practice-show-answer')).toHaveCount(0);
    // Question 1 was answered above, so nine are left, and confirming the tenth ends the exam.
    for (let index = 2; index <= 10; index += 1) {
      await answerCorrectly(page, index, level.operators);
    }

    // The completion page replaces the exam.
    await expect(page.locator('[data-top][data-route="/practiceResult"]')).toBeVisible();
    // No `data-top` here: the exam must be gone from the whole stack, not just covered.
    await expect(page.locator('[data-route="/practiceExamination"]')).toHaveCount(0);
    const result = page.getByTestId('practice-result-page');
    await expect(result.getByText(level.title, { exact: true })).toBeVisible();
    await expect(result.getByText('太棒啦！')).toBeVisible();
    await expect(result.getByText('你已成功通关所有练习')).toBeVisible();

    // "再练一次": a new exam of the same level from its first question.
    await page.getByTestId('practice-result-again').tap();
    await expect(examOnTop(page)).toBeVisible();
    await expect(page.locator('[data-route="/practiceResult"]')).toHaveCount(0);
    await expect(examPage(page).getByText(level.title, { exact: true })).toBeVisible();
    await expect(page.getByTestId('practice-subject-current')).toHaveText('1');
    await expect(page.getByTestId('practice-countdown')).toHaveText('10s');
    expect(level.operators).toContain((await readQuestion(page)).operator);

    // The back icon asks first: "取消" stays, "确定" goes back to the Practice tab.
    await page.getByTestId('practice-back').tap();
    const dialog = page.getByTestId('common-confirm-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('温馨提示')).toBeVisible();
    await expect(dialog.getByText('你还没有完成全部练习，确定要提前退出吗？')).toBeVisible();
    await expect(dialog.getByText('*提前退出后前面的答题记录将作废哦')).toBeVisible();
    await page.getByTestId('common-confirm-cancel').tap();
    await expect(dialog).toHaveCount(0);
    await expect(examOnTop(page)).toBeVisible();
    await page.getByTestId('practice-back').tap();
    await page.getByTestId('common-confirm-sure').tap();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('[data-route="/practiceExamination"]')).toHaveCount(0);
    await expectOnMain(page);
    // The Practice tab is still selected, so the next exam starts from its card without the bottom
    // bar.
    await expect(page.getByTestId('practice-page')).toBeVisible();

    // The system back closes an exam at once, without asking.
    await page.getByTestId(level.card).tap();
    await expect(examOnTop(page)).toBeVisible();
    // `commit` waits only for the history step itself, not for a page load.
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.locator('[data-route="/practiceExamination"]')).toHaveCount(0);
    await expect(dialog).toHaveCount(0);
    await expectOnMain(page);
  });
}
