/*
 * Follows the Home tab from its list of stored files to whatever its camera button opens: the
 * login, the capture page, the counting hint, the scan page or the real-name dialog. Tests judge
 * the outcome by the DOM and by console lines that begin with "[home] open", which name the route,
 * the capture type and the camera. The collector for those lines is attached before the app
 * starts, and its array keeps growing during the test, so expected lines are polled for, while
 * absent ones are checked after some visible event has shown that the decision was made.
 */
import { expect, test } from './app_fixture.ts';
import { shot } from './app_fixture.ts';
import type { APIRequestContext, Page } from '@playwright/test';
import { loggedInPrefs } from './session_helpers.ts';
import {
  accepted,
  backend,
  consent,
  consoleLines,
  expectOnMain,
  quickSplash,
  startApp,
  writeHostState,
} from './startup_helpers.ts';

/**
 * Leaves the splash as the only ad, so no other lies over the tabs and buttons tapped here.
 */
const quiet = { ...consent, ...quickSplash, 'ads.onlySplash': true } as const;

interface Db {
  execute(sql: string, args?: unknown[]): Promise<unknown>;
}
/**
 * The app's global as seen from inside the page. platform() is asynchronous, so the seeding awaits
 * it before it can reach the database.
 */
interface PageGlobals {
  __webhost: {
    platform(): Promise<{
      sqlite: { open(name: string, options: { version: number }): Promise<Db> };
    }>;
  };
}

/** One row of "FileBean": name, kind index (null: untyped), time. */
type Row = readonly [string | null, number | null, number];

/** Writes rows into the app's file store, then reloads so the Home tab reads them at start. */
async function seedFiles(page: Page, rows: readonly Row[]): Promise<void> {
  // The rows are copied into the browser as the callback's argument; null names and kinds arrive
  // there as null.
  await page.evaluate(async (list) => {
    const { sqlite } = await (globalThis as unknown as PageGlobals).__webhost.platform();
    const db = await sqlite.open('app_database.db_manager', { version: 1 });
    // A null name is stored as null, and only the url falls back to a word: such a row gets
    // "files/none". Awaiting each insert keeps the rows in the order of the array.
    for (const [name, kind, time] of list) {
      await db.execute(
        'INSERT INTO `FileBean` (`name`, `url`, `updatetime`, `size`, `fileType`) VALUES (?1, ?2, ?3, ?4, ?5)',
        [name, `files/${name ?? 'none'}`, time, 1024, kind],
      );
    }
  }, rows);
  await page.reload();
  await expectOnMain(page);
}

/**
 * The tabs stand in the order all, pictures, PPT, Word, Excel, PDF, and the tests pick them by
 * position: index 1 is pictures and index 5 is PDF.
 */
const tabs = (page: Page) => page.getByTestId('home-page').getByRole('tab');

/**
 * Waits until the selector shows the new label, so that a following tap on the camera button does
 * not still act on the previous mode.
 */
async function chooseMode(page: Page, label: string): Promise<void> {
  await page.getByTestId('drop-menu').tap();
  await page.getByRole('menuitem', { name: label }).tap();
  await expect(page.getByTestId('drop-menu')).toContainText(label);
}

/**
 * Has to equal the logged line in full, because toContain on an array compares whole entries and
 * not parts of them.
 */
const unknownRoute = (name: string) => `[get] unknown route "${name}": nothing opened`;

/**
 * Matches a route only while it is the topmost one; a page that is sliding out or lies beneath
 * another does not count.
 */
const onTop = (page: Page, route: string) => page.locator(`[data-top][data-route="${route}"]`);

/** The capture page is open; its first-use tips (grading, restore) are closed, then back. */
async function leaveCapturePage(page: Page, tips: boolean): Promise<void> {
  // A capture page left just before may still be sliding out (hidden) beneath the new one.
  await expect(
    page.locator('[data-route="/cameraPage"]:not([aria-hidden="true"])').getByTestId('camera-page'),
  ).toBeVisible();
  // The tips belong to the first visit of a type, so callers pass true for the first grading and
  // the first restoring, and false for counting and for a repeated grading. With the wrong value
  // the helper either waits for tips that do not come or leaves them open.
  if (tips) {
    await expect(page.getByTestId('tips-close')).toBeVisible();
    await page.getByTestId('tips-close').tap();
    await expect(page.getByTestId('tips-close')).toHaveCount(0);
  }
  await expect(onTop(page, '/cameraPage')).toBeVisible();
  // The back button is looked up inside the topmost capture page, since an older one still in the
  // DOM has a button with the same test id.
  await onTop(page, '/cameraPage').getByTestId('camera-back').tap();
  await expect(onTop(page, '/main')).toBeVisible();
}

test('the Home tab shows the stored files under their tabs with their counts', async ({ page }) => {
  await startApp(page, { hostState: quiet, prefs: accepted });
  await expectOnMain(page);
  // The zero counts before seeding show that the numbers further down come from the inserted rows
  // alone.
  await expect(tabs(page)).toHaveText([
    '全部文件(0)',
    '图片(0)',
    'PPT(0)',
    'Word(0)',
    'Excel(0)',
    'PDF(0)',
  ]);
  await expect(page.getByTestId('history-empty')).toBeVisible();

  // The kind index does not follow the order of the tabs: Word is kind 1 and PPT kind 2, yet the
  // PPT tab stands first. The differing times make the expected order unambiguous.
  await seedFiles(page, [
    ['作业.pdf', 3, 1_700_000_000_000],
    ['照片.jpg', 0, 1_700_000_100_000],
    ['讲义.pptx', 2, 1_700_000_200_000],
    ['报告.docx', 1, 1_700_000_300_000],
    ['成绩.xlsx', 4, 1_700_000_400_000],
    ['笔记.txt', 5, 1_700_000_500_000],
    ['未分类', null, 1_700_000_600_000],
    ['合同.pdf', 3, 1_700_000_700_000],
    // A row without a name matches no name search, so no tab lists it
    [null, 3, 1_700_000_800_000],
  ]);
  // Nine rows go in and eight are counted. The typed tabs add up to 1 + 1 + 1 + 1 + 2 = 6; the
  // text file and the untyped row make up the rest. Three rows have the PDF kind, but the nameless
  // one is left out, hence 2.
  await expect(tabs(page)).toHaveText([
    '全部文件(8)',
    '图片(1)',
    'PPT(1)',
    'Word(1)',
    'Excel(1)',
    'PDF(2)',
  ]);
  // All files, oldest first; txt and untyped rows are listed only there
  await expect(page.getByTestId('row-name')).toHaveText([
    '作业.pdf',
    '照片.jpg',
    '讲义.pptx',
    '报告.docx',
    '成绩.xlsx',
    '笔记.txt',
    '未分类',
    '合同.pdf',
  ]);
  await shot(page, 'home_rows');

  await tabs(page).nth(5).tap();
  await expect(tabs(page).nth(5)).toHaveAttribute('aria-selected', 'true');
  // A typed tab keeps the order of the full list, with the older file first.
  await expect(page.getByTestId('row-name')).toHaveText(['作业.pdf', '合同.pdf']);
  await tabs(page).nth(1).tap();
  await expect(page.getByTestId('row-name')).toHaveText(['照片.jpg']);
  await expect(page.getByTestId('row-thumbnail')).toHaveCount(1);
});

// The preferences hold the accepted agreement but no session, which is what sends the tap to the
// login.
test('without a login the camera button opens the login instead of a mode', async ({ page }) => {
  const lines = consoleLines(page);
  await startApp(page, { hostState: quiet, prefs: accepted });
  await expectOnMain(page);
  await page.getByTestId('home-camera').tap();
  // The login opens: the host's one-click page, or the phone-number page without it
  const login = page.locator(
    '[data-testid="webhost-onekey-page"], [data-top][data-route="/LoginForCodePage"]',
  );
  // Either of the two login pages satisfies the locator; first() keeps the check from failing as
  // ambiguous should both be present.
  await expect(login.first()).toBeVisible();
  // Read once without polling: the login is already visible, so the tap has been handled and an
  // "open" line would be there.
  expect(lines.some((l) => l.startsWith('[home] open'))).toBe(false);
});

test.describe('each mode with a logged-in user and the fake camera', () => {
  test('grading, paper restoring and counting open the capture page with their type', async ({
    page,
    request,
  }) => {
    // Attached before the start, so that lines logged while the app is loading are caught as well.
    const lines = consoleLines(page);
    await startApp(page, { hostState: quiet, prefs: await loggedInPrefs(request) });
    await expectOnMain(page);

    await page.getByTestId('home-camera').tap();
    // Compares the whole filtered list and not just its last entry, which also proves that nothing
    // was opened before this tap.
    await expect
      .poll(() => lines.filter((l) => l.startsWith('[home] open')))
      .toEqual(['[home] open /cameraPage type=CameraType.homeworkEvaluation camera=external']);
    await leaveCapturePage(page, true);

    await chooseMode(page, '试卷还原');
    await page.getByTestId('home-camera').tap();
    // From the second mode on only the latest line matters. Polling is needed because the last
    // entry is still the grading line until the new one arrives.
    await expect
      .poll(() => lines.filter((l) => l.startsWith('[home] open')).at(-1))
      .toBe('[home] open /cameraPage type=CameraType.paperRestore camera=external');
    await leaveCapturePage(page, true);

    // Counting: the hint page on first use, the capture page afterwards
    await chooseMode(page, '拍照计数');
    await page.getByTestId('home-camera').tap();
    await expect(page.locator('[data-top][data-route="/recoginitionHint"]')).toBeVisible();
    await expect(page.getByTestId('recoginition-hint')).toBeVisible();
    // Leaving the hint by its back button is enough for it to count as seen: the next tap goes
    // directly to the capture page.
    await page.getByTestId('hint-back').tap();
    await expect(page.locator('[data-top][data-route="/main"]')).toBeVisible();
    await page.getByTestId('home-camera').tap();
    await expect
      .poll(() => lines.filter((l) => l.startsWith('[home] open')).at(-1))
      .toBe('[home] open /cameraPage type=CameraType.cameraRecognition camera=external');
    await leaveCapturePage(page, false);
    // The log would hold this line if the router had not known the capture route at any of the
    // three openings.
    expect(lines.some((l) => l.startsWith('[get] unknown route "/cameraPage"'))).toBe(false);
  });

  // The fake camera reports itself as external at first, so the same device can stand for both
  // cases once its reported direction is changed.
  test('document scanning needs a back camera: a toast without one, the scan page with one', async ({
    page,
    request,
  }) => {
    const lines = consoleLines(page);
    const prefs = await loggedInPrefs(request);
    await startApp(page, { hostState: quiet, prefs });
    await expectOnMain(page);
    await chooseMode(page, '证件扫描');
    await page.getByTestId('home-camera').tap();
    await expect(page.getByText('未检测到后置摄像头')).toBeVisible();
    // The toast is already on screen, so the refusal has been decided and a single look at the log
    // is enough.
    expect(lines.some((l) => l.startsWith('[home] open /scanPage'))).toBe(false);

    // The same device with its camera reported as the back one
    await writeHostState(page, 'camera.list', 'back');
    // Reloading starts the app afresh with the changed camera list. The console collector belongs
    // to the page object and goes on collecting across the reload.
    await page.reload();
    await expectOnMain(page);
    await chooseMode(page, '证件扫描');
    await page.getByTestId('home-camera').tap();
    await expect
      .poll(() => lines.filter((l) => l.startsWith('[home] open')).at(-1))
      .toBe('[home] open /scanPage camera=back');
    expect(lines).toContain(unknownRoute('/scanPage'));
  });
});

// The check needs both conditions, channel "001" and the blacklist flag. The first tests set both;
// the pair generated at the end takes away one at a time and expects no dialog.
test.describe('the real-name check on channel "001" for a blacklisted user', () => {
  const gated = { ...quiet, 'ads.variableChannel': '001', 'ads.black': true } as const;

  // For a gated user the camera button leads to this dialog and not to the capture page, so it
  // must be called from the Home tab with grading as the mode.
  async function openDialog(page: Page): Promise<void> {
    await page.getByTestId('home-camera').tap();
    await expect(page.getByTestId('real-name-dialog')).toBeVisible();
  }

  // fill replaces what a field held, so the helper can be called again and again on the same open
  // dialog after a refusal.
  async function submit(page: Page, name: string, idCard: string): Promise<void> {
    await page.getByPlaceholder('请输入真实姓名').fill(name);
    await page.getByPlaceholder('请输入真实身份证').fill(idCard);
    await page.getByTestId('real-name-submit').tap();
  }

  // Asks the backend and not the page what was saved. The result has one entry per user, so
  // comparing with [false] or [true] also proves that exactly one user exists.
  async function hasReal(request: APIRequestContext): Promise<boolean[]> {
    const reply = await request.get(`${backend}/__fixture/users`);
    const body = (await reply.json()) as { users: { hasReal: boolean }[] };
    return body.users.map((u) => u.hasReal);
  }

  test('a malformed number is not saved, a minor is refused, an adult is admitted', async ({
    page,
    request,
  }) => {
    const lines = consoleLines(page);
    await startApp(page, { hostState: gated, prefs: await loggedInPrefs(request) });
    await expectOnMain(page);
    await openDialog(page);

    // This number has 17 characters where 18 are needed, so it fails on its form; the backend flag
    // must still be false afterwards.
    await submit(page, '张三', '11010519491231002');
    await expect(page.getByText('请输入正确的18位身份证号码')).toBeVisible();
    expect(await hasReal(request)).toEqual([false]);

    // Digits 7 to 14 of an identity number are the birth date. This one has the full length and
    // passes the check of its form, so the refusal comes from the age alone.
    await submit(page, '张三', '110101201203010013');
    await expect(page.getByText('未满18岁，无法使用该App')).toBeVisible();
    await expect(page.getByTestId('real-name-dialog')).toBeVisible();
    expect(lines.some((l) => l.startsWith('[home] open'))).toBe(false);

    // The number from the first attempt with its final character added. X is a regular last
    // character there, standing for a check value of 10.
    await submit(page, '张三', '11010519491231002X');
    await expect(page.getByTestId('real-name-dialog')).toHaveCount(0);
    await expect
      .poll(() => lines.filter((l) => l.startsWith('[home] open')))
      .toEqual(['[home] open /cameraPage type=CameraType.homeworkEvaluation camera=external']);
    // The capture page has been opened by now, so the flag can be read once without polling.
    expect(await hasReal(request)).toEqual([true]);
    // Neither the number nor the name reaches the log
    expect(lines.some((l) => l.includes('11010519491231002X') || l.includes('张三'))).toBe(false);

    await leaveCapturePage(page, true);

    // Admitted: the next grading goes straight to the capture page
    await page.getByTestId('home-camera').tap();
    // Counts the lines because both gradings log the same text: one from the admission and one
    // from this tap make 2. Looking at the last entry alone would pass before the tap had any
    // effect.
    await expect.poll(() => lines.filter((l) => l.startsWith('[home] open')).length).toBe(2);
    await expect(page.getByTestId('real-name-dialog')).toHaveCount(0);
    // Grading tips were closed on the first visit, so none are expected here.
    await leaveCapturePage(page, false);
  });

  test('a stored minor is asked again at the next start', async ({ page, request }) => {
    await startApp(page, { hostState: gated, prefs: await loggedInPrefs(request) });
    await expectOnMain(page);
    await openDialog(page);
    await submit(page, '李四', '110101201203010013');
    await expect(page.getByText('未满18岁，无法使用该App')).toBeVisible();
    // Reloads with the dialog still open. Opening it again below shows that a refused age neither
    // admits the user nor ends the check.
    await page.reload();
    await expectOnMain(page);
    await openDialog(page);
  });

  // Creates one test for each pair. The second state leaves the blacklist flag out altogether and
  // does not set it to false.
  for (const [what, state] of [
    ['another channel', { ...quiet, 'ads.variableChannel': '002', 'ads.black': true }],
    ['a user who is not blacklisted', { ...quiet, 'ads.variableChannel': '001' }],
  ] as const) {
    test(`${what}: grading opens the capture page without the check`, async ({ page, request }) => {
      const lines = consoleLines(page);
      await startApp(page, { hostState: state, prefs: await loggedInPrefs(request) });
      await expectOnMain(page);
      await page.getByTestId('home-camera').tap();
      await expect
        .poll(() => lines.filter((l) => l.startsWith('[home] open')))
        .toEqual(['[home] open /cameraPage type=CameraType.homeworkEvaluation camera=external']);
      // Checked after the "open" line has arrived, when the choice between dialog and capture page
      // has already been made.
      await expect(page.getByTestId('real-name-dialog')).toHaveCount(0);
      await expect(onTop(page, '/cameraPage')).toBeVisible();
    });
  }
});
