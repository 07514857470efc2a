import type { Page } from '@playwright/test';
import { makePdf } from '../packages/platform/src/pdf_viewer/make_pdf.ts';
import { expect, test } from './app_fixture.ts';
import {
  accepted,
  backend,
  backendRequests,
  consent,
  expectOnMain,
  quickSplash,
  startApp,
  topRoute,
} from './startup_helpers.ts';

const quiet = {
  ...consent,
  ...quickSplash,
  'ads.onlySplash': true,
  'permission.storage': { status: 'granted' },
} as const;

const pdf = makePdf([
  { width: 300, height: 420, rgb: [1, 0.9, 0.9] },
  { width: 300, height: 420, rgb: [0.9, 1, 0.9] },
]);

interface OpenFileRecord {
  path: string;
  name: string;
  size: number;
}

const openFileRecords = (page: Page) =>
  page.evaluate(() =>
    (
      globalThis as unknown as { __webhost: { records(kind: string): { data: unknown }[] } }
    ).__webhost
      .records('openFile')
      .map((r) => r.data as OpenFileRecord),
  );

const tabs = (page: Page) => page.getByTestId('home-page').getByRole('tab');

/** From the home tab: a conversion entry, then the listed PDF opened in the PDF page. */
async function openListedPdf(page: Page, entry: string): Promise<void> {
  await page.getByTestId(`convert-${entry}`).tap();
  // The choose-document page left just before may still be sliding out beneath the new one.
  const choose = page.locator('[data-top][data-route="/choosePage"]');
  await expect(choose.getByText('选择文档')).toBeVisible();
  await choose.getByTestId('choose-row-name').filter({ hasText: '期末.试卷' }).first().tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/pdfViewPage');
}

/** Runs "转换并保持" and waits for the converted dialog. */
async function convert(page: Page, icon: string): Promise<void> {
  await topRoute(page).getByText('转换并保持').tap();
  await expect(page.getByTestId('dialog-format-converting')).toBeVisible();
  await expect(page.getByText('转换中')).toBeVisible();
  const converted = page.getByTestId('dialog-converted');
  await expect(converted).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('dialog-format-converting')).toHaveCount(0);
  await expect(converted.getByTestId('converted-name')).toHaveText('期末.试卷');
  await expect(converted.getByText('可在“全部文档”中进行查看')).toBeVisible();
  await expect(converted.getByTestId('converted-icon').locator('img')).toHaveAttribute(
    'src',
    new RegExp(`${icon}$`),
  );
}

/** Back from the PDF page through the choose-document page to the home tab. */
async function backToHome(page: Page): Promise<void> {
  await topRoute(page).getByRole('button', { name: '返回' }).tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/choosePage');
  await topRoute(page).getByTestId('choose-back').tap();
  await expectOnMain(page);
}

test('a PDF picked from the device is viewed and converted to Word, Excel and PowerPoint; each file is in the history and opens', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  // Given the app on the home tab
  await startApp(page, { hostState: quiet, prefs: accepted });
  await expectOnMain(page);

  // When the user opens "PDF转Word" and picks a PDF from the device
  await page.getByTestId('convert-PDF转Word').tap();
  await expect(page.getByText('暂时没有历史文件')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('choose-device').tap();
  await (
    await chooser
  ).setFiles({ name: '期末.试卷.pdf', mimeType: 'application/pdf', buffer: Buffer.from(pdf) });

  // Then it is listed by its name without the last suffix
  const row = page.getByTestId('choose-row-name').filter({ hasText: '期末.试卷' });
  await expect(row).toHaveCount(1);

  // When the user opens it, its pages are drawn sharp at the device pixel ratio
  await row.tap();
  await expect(page.getByTestId('pdf-page-view')).toBeVisible();
  const first = page.getByTestId('pdf-viewer').getByTestId('pdf-page').first();
  await expect(first).toHaveAttribute('data-render-state', 'rendered', { timeout: 15_000 });
  const sizes = await first.evaluate((box) => {
    // The e2e project has no DOM types: the shapes read here.
    const page = box as unknown as {
      clientWidth: number;
      querySelector(selector: string): { width: number } | null;
    };
    const ratio = (globalThis as unknown as { devicePixelRatio: number }).devicePixelRatio;
    return { css: page.clientWidth, pixels: page.querySelector('canvas')?.width ?? 0, ratio };
  });
  expect(sizes.ratio).toBe(2);
  expect(sizes.pixels).toBe(Math.floor(sizes.css * 2));

  // And converts it to Word: the converted dialog offers to open the new file (named, as the
  // download names it, after the record's name without its last suffix)
  await convert(page, 'icon_converted_word.png');
  await page.getByTestId('converted-open').tap();
  await expect(page.getByTestId('dialog-converted')).toHaveCount(0);
  await expect
    .poll(() => openFileRecords(page))
    .toEqual([expect.objectContaining({ path: '/documents/file/期末.docx' })]);
  await backToHome(page);

  // And to Excel and PowerPoint from their entries, where the PDF is listed
  await openListedPdf(page, 'PDF转Excel');
  await convert(page, 'icon_converted_excel.png');
  await page.getByTestId('converted-close').tap();
  await backToHome(page);
  await openListedPdf(page, 'PDF转PPT');
  await convert(page, 'icon_converted_ppt.png');
  await page.getByTestId('converted-close').tap();
  await backToHome(page);

  // Then the history holds the PDF and the three new files, each in its tab
  await expect(tabs(page)).toHaveText([
    '全部文件(4)',
    '图片(0)',
    'PPT(1)',
    'Word(1)',
    'Excel(1)',
    'PDF(1)',
  ]);
  expect(await backendRequests(request, '/api/convert/pdfToWord')).toBe(3);

  // And each opens in another app from its tab
  for (const [tab, path] of [
    ['Word(1)', '/documents/file/期末.docx'],
    ['Excel(1)', '/documents/file/期末.xlsx'],
    ['PPT(1)', '/documents/file/期末.pptx'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).tap();
    const before = (await openFileRecords(page)).length;
    await page.getByTestId('history-row').filter({ visible: true }).first().tap();
    await expect
      .poll(async () => (await openFileRecords(page)).slice(before))
      .toEqual([expect.objectContaining({ path })]);
    const opened = (await openFileRecords(page)).at(-1);
    expect(opened?.size).toBeGreaterThan(0);
  }
});

test('the back key keeps the converting dialog; giving up a held conversion closes it silently', async ({
  page,
  request,
}) => {
  await startApp(page, { hostState: quiet, prefs: accepted });
  await expectOnMain(page);
  await page.getByTestId('convert-PDF转Word').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('choose-device').tap();
  await (
    await chooser
  ).setFiles({ name: '讲义.pdf', mimeType: 'application/pdf', buffer: Buffer.from(pdf) });
  await page.getByTestId('choose-row-name').filter({ hasText: '讲义' }).tap();

  // Given the status service holds its answer
  await request.post(`${backend}/__fixture/queue`, { data: { path: '/q', kind: 'hold' } });
  await page.getByText('转换并保持').tap();
  await expect(page.getByTestId('dialog-format-converting')).toBeVisible();
  await expect
    .poll(async () => {
      const reply = await request.get(`${backend}/__fixture/held`);
      return ((await reply.json()) as { held: unknown[] }).held.length;
    })
    .toBe(1);

  // The back key does not close the converting dialog
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByTestId('dialog-format-converting')).toBeVisible();

  // When the user gives up, the dialog closes and nothing else happens
  await page.getByText('放弃转换').tap();
  await expect(page.getByTestId('dialog-format-converting')).toHaveCount(0);
  await request.post(`${backend}/__fixture/release`, { data: {} });
  await expect(page.getByTestId('pdf-page-view')).toBeVisible();
  await expect(page.getByText('文件转换失败!')).toHaveCount(0);
  await expect(page.getByText('取消转换')).toHaveCount(0);
});
