import { createHash } from 'node:crypto';
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { readEnv } from '../scripts/env.ts';
import {
  accepted,
  backend,
  consent,
  consoleLines,
  expectOnMain,
  quickSplash,
  resetBackend,
  startApp,
  writeHostState,
} from './startup_helpers.ts';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const quiet = { ...consent, ...quickSplash, 'ads.onlySplash': true } as const;

interface Db {
  execute(sql: string, args?: unknown[]): Promise<unknown>;
}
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
  await page.evaluate(async (list) => {
    const { sqlite } = await (globalThis as unknown as PageGlobals).__webhost.platform();
    const db = await sqlite.open('app_database.db_manager', { version: 1 });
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

/** Signs a body as the app does. */
function sign(body: Record<string, unknown>, secret: string): string {
  const keys = Object.keys(body).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const parts: string[] = [];
  for (const key of keys) {
    const value = body[key];
    if (key === 'sign' || value === null || value === undefined || typeof value === 'object')
      continue;
    parts.push(`${key}=${typeof value === 'string' ? value : JSON.stringify(value)}`);
  }
  parts.push(`secret=${secret}`);
  return createHash('md5').update(parts.join('&'), 'utf8').digest('hex');
}

/** Logs a phone user in at the fixture backend and gives the preferences of that session. */
async function loggedInPrefs(request: APIRequestContext, mobile = '13800138000') {
  const env = readEnv();
  const body = {
    accessToken: `webhost-onekey:${mobile}`,
    model: 'e2e',
    oaid: '',
    realChannel: 'e2e',
  };
  const reply = await request.post(`${backend}/api/login/aliMobileLogin`, {
    data: body,
    headers: {
      'content-type': 'application/json',
      projectId: env['VITE_HOST_PROJECT_ID'] ?? '',
      appClient: env['VITE_HOST_APP_CLIENT'] ?? '',
      channel: '001',
      version: '1.0.0',
      Authorization: '',
      sign: sign(body, env['VITE_SIGN_SECRET'] ?? ''),
    },
  });
  const json = (await reply.json()) as { code: number; data: { token: string; userId: number } };
  expect(json.code).toBe(200);
  const info = { headImgUrl: null, mobile, nickname: null, userId: json.data.userId };
  return {
    ...accepted,
    token: { t: 'string', v: json.data.token },
    user_info: { t: 'string', v: JSON.stringify(info) },
  };
}

const tabs = (page: Page) => page.getByTestId('home-page').getByRole('tab');

async function chooseMode(page: Page, label: string): Promise<void> {
  await page.getByTestId('drop-menu').tap();
  await page.getByRole('menuitem', { name: label }).tap();
  await expect(page.getByTestId('drop-menu')).toContainText(label);
}

const unknownRoute = (name: string) => `[get] unknown route "${name}": nothing opened`;

test('the Home tab shows the stored files under their tabs with their counts', async ({ page }) => {
  await startApp(page, { hostState: quiet, prefs: accepted });
  await expectOnMain(page);
  await expect(tabs(page)).toHaveText([
    '全部文件(0)',
    '图片(0)',
    'PPT(0)',
    'Word(0)',
    'Excel(0)',
    'PDF(0)',
  ]);
  await expect(page.getByTestId('history-empty')).toBeVisible();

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
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'reports/screens/home_rows.png' });

  await tabs(page).nth(5).tap();
  await expect(tabs(page).nth(5)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('row-name')).toHaveText(['作业.pdf', '合同.pdf']);
  await tabs(page).nth(1).tap();
  await expect(page.getByTestId('row-name')).toHaveText(['照片.jpg']);
  await expect(page.getByTestId('row-thumbnail')).toHaveCount(1);
});

test('without a login the camera button opens the login instead of a mode', async ({ page }) => {
  const lines = consoleLines(page);
  await startApp(page, { hostState: quiet, prefs: accepted });
  await expectOnMain(page);
  await page.getByTestId('home-camera').tap();
  await page.waitForTimeout(500);
  expect(lines.some((l) => l.startsWith('[home] open'))).toBe(false);
});

test.describe('each mode with a logged-in user and the fake camera', () => {
  test('grading, paper restoring and counting open the capture page with their type', async ({
    page,
    request,
  }) => {
    const lines = consoleLines(page);
    await startApp(page, { hostState: quiet, prefs: await loggedInPrefs(request) });
    await expectOnMain(page);

    await page.getByTestId('home-camera').tap();
    await expect
      .poll(() => lines.filter((l) => l.startsWith('[home] open')))
      .toEqual(['[home] open /cameraPage type=homeworkEvaluation camera=external']);
    expect(lines).toContain(unknownRoute('/cameraPage'));

    await chooseMode(page, '试卷还原');
    await page.getByTestId('home-camera').tap();
    await expect
      .poll(() => lines.filter((l) => l.startsWith('[home] open')).at(-1))
      .toBe('[home] open /cameraPage type=paperRestore camera=external');

    // Counting: the hint page on first use, the capture page afterwards
    await chooseMode(page, '拍照计数');
    await page.getByTestId('home-camera').tap();
    await expect(page.locator('[data-top][data-route="/recoginitionHint"]')).toBeVisible();
    await expect(page.getByTestId('recoginition-hint')).toBeVisible();
    await page.getByTestId('hint-back').tap();
    await expect(page.locator('[data-top][data-route="/main"]')).toBeVisible();
    await page.getByTestId('home-camera').tap();
    await expect
      .poll(() => lines.filter((l) => l.startsWith('[home] open')).at(-1))
      .toBe('[home] open /cameraPage type=cameraRecognition camera=external');
    await expect(page.locator('[data-top][data-route="/main"]')).toBeVisible();
  });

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
    expect(lines.some((l) => l.startsWith('[home] open /scanPage'))).toBe(false);

    // The same device with its camera reported as the back one
    await writeHostState(page, 'camera.list', 'back');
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

test.describe('the real-name check on channel "001" for a blacklisted user', () => {
  const gated = { ...quiet, 'ads.variableChannel': '001', 'ads.black': true } as const;

  async function openDialog(page: Page): Promise<void> {
    await page.getByTestId('home-camera').tap();
    await expect(page.getByTestId('real-name-dialog')).toBeVisible();
  }

  async function submit(page: Page, name: string, idCard: string): Promise<void> {
    await page.getByPlaceholder('请输入真实姓名').fill(name);
    await page.getByPlaceholder('请输入真实身份证').fill(idCard);
    await page.getByTestId('real-name-submit').tap();
  }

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

    await submit(page, '张三', '11010519491231002');
    await expect(page.getByText('请输入正确的18位身份证号码')).toBeVisible();
    expect(await hasReal(request)).toEqual([false]);

    await submit(page, '张三', '110101201203010013');
    await expect(page.getByText('未满18岁，无法使用该App')).toBeVisible();
    await expect(page.getByTestId('real-name-dialog')).toBeVisible();
    expect(lines.some((l) => l.startsWith('[home] open'))).toBe(false);

    await submit(page, '张三', '11010519491231002X');
    await expect(page.getByTestId('real-name-dialog')).toHaveCount(0);
    await expect
      .poll(() => lines.filter((l) => l.startsWith('[home] open')))
      .toEqual(['[home] open /cameraPage type=homeworkEvaluation camera=external']);
    expect(await hasReal(request)).toEqual([true]);
    // Neither the number nor the name reaches the log
    expect(lines.some((l) => l.includes('11010519491231002X') || l.includes('张三'))).toBe(false);

    // Admitted: the next grading goes straight to the capture page
    await page.getByTestId('home-camera').tap();
    await expect.poll(() => lines.filter((l) => l.startsWith('[home] open')).length).toBe(2);
    await expect(page.getByTestId('real-name-dialog')).toHaveCount(0);
  });

  test('a stored minor is asked again at the next start', async ({ page, request }) => {
    await startApp(page, { hostState: gated, prefs: await loggedInPrefs(request) });
    await expectOnMain(page);
    await openDialog(page);
    await submit(page, '李四', '110101201203010013');
    await expect(page.getByText('未满18岁，无法使用该App')).toBeVisible();
    await page.reload();
    await expectOnMain(page);
    await openDialog(page);
  });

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
        .toEqual(['[home] open /cameraPage type=homeworkEvaluation camera=external']);
      await expect(page.getByTestId('real-name-dialog')).toHaveCount(0);
    });
  }
});
