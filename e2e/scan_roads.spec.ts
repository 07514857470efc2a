/*
 * Runs the document scanner from the home tab to its result page, with pictures from the fake
 * camera or from the file chooser. `openScanner` brings the app to a live preview, and the tests
 * then pick a document tab, start the scan and supply its pages. Opening the result page is
 * observed through a console line that carries the page count, so collecting lines must begin
 * before the scanner is opened. One test follows a scan further, through filter, watermark and
 * title, to the gallery save and the home history.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './app_fixture.ts';
import { consent, consoleLines, expectOnMain, quickSplash, startApp } from './startup_helpers.ts';
import { chooseMode, loggedInPrefs } from './session_helpers.ts';

const quiet = { ...consent, ...quickSplash, 'ads.onlySplash': true } as const;
/**
 * Compared as a whole line, so the page count must match as well: `resultOpened(2)` ends in
 * "pages=2" and does not match a line for one page.
 */
const resultOpened = (pages: number) => `[scan] open /CredentialsResultEditorPage pages=${pages}`;
const resultRoute = '/CredentialsResultEditorPage';
/**
 * Finds a route only while it is on top; used as a scope, it also keeps lookups away from pages
 * lying beneath.
 */
const onTop = (page: Page, route: string) => page.locator(`[data-top][data-route="${route}"]`);

/** A small JPEG drawn in the page (a picture the import can read). */
async function jpegBytes(page: Page, colour: string): Promise<Buffer> {
  // Run in the page as text: the e2e project has no DOM types.
  const base64 = await page.evaluate<string>(`(async () => {
    const canvas = new OffscreenCanvas(320, 200);
    const g = canvas.getContext('2d');
    g.fillStyle = ${JSON.stringify(colour)};
    g.fillRect(0, 0, 320, 200);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  })()`);
  // The picture leaves the page as base64 text, built from one character per byte as `btoa`
  // requires, and is turned back into the bytes `setFiles` takes.
  return Buffer.from(base64, 'base64');
}

/** The home tab's scanner mode, with the device's camera reported as the back one. */
async function openScanner(page: Page, request: Parameters<typeof loggedInPrefs>[0]) {
  const prefs = await loggedInPrefs(request);
  // Camera list and storage permission are part of the starting state, so they are in place before
  // the scanner asks for them.
  await startApp(page, {
    hostState: { ...quiet, 'camera.list': 'back', 'permission.storage': { status: 'granted' } },
    prefs,
  });
  await expectOnMain(page);
  await chooseMode(page, '证件扫描');
  await page.getByTestId('home-camera').tap();
  await expect(page.locator('[data-top][data-route="/scanPage"]')).toBeVisible();
  // A visible preview is not enough: the shutter is used only once the camera reports that it is
  // live.
  await expect(page.getByTestId('scan-preview')).toHaveAttribute('data-camera-state', 'live');
}

test('the identity card is shot page by page with the fake camera and handed on', async ({
  page,
  request,
}) => {
  // The array keeps filling while the test runs, which is why it can be polled further down.
  const lines = consoleLines(page);
  await openScanner(page, request);
  await page.getByTestId('scan-tab-1').tap();
  await page.getByTestId('scan-start').tap();
  const name = page.getByTestId('scan-page-name');
  await expect(name).toHaveText('身份证人像面');

  await page.getByTestId('scan-shutter').tap();
  // The name moves from the portrait side to the emblem side, which shows that the first shot was
  // taken.
  await expect(name).toHaveText('身份证国徽面');
  await expect(page.getByTestId('scan-retake')).toBeVisible();
  // One picture must not be enough to open the result for a card of two pages.
  expect(lines).not.toContain(resultOpened(2));

  // The second page completes the card: the result page opens with both pictures
  await page.getByTestId('scan-shutter').tap();
  // The line may arrive some time after the tap, so it is polled for instead of being read once.
  await expect.poll(() => lines.includes(resultOpened(2))).toBe(true);
  await expect(onTop(page, resultRoute)).toBeVisible();
  await expect(page.getByTestId('credentials-page-1')).toBeVisible();
  // Leaving it asks first; after "确定" the scanner starts the card again
  await onTop(page, resultRoute).getByRole('button', { name: '返回' }).tap();
  await page.getByText('确定', { exact: true }).tap();
  await expect(onTop(page, '/scanPage')).toBeVisible();
  await expect(name).toHaveText('身份证人像面');
  // The retake button appeared after the first shot, so its absence shows that the card starts
  // without pictures.
  await expect(page.getByTestId('scan-retake')).toHaveCount(0);
  await expect(page.getByTestId('scan-preview')).toHaveAttribute('data-camera-state', 'live');

  // Back leaves the scanner for the home tab
  await page.getByTestId('scan-back').tap();
  await expectOnMain(page);
});

test('import: the count rule, then two pictures for the identity card', async ({
  page,
  request,
}) => {
  const lines = consoleLines(page);
  await openScanner(page, request);
  await page.getByTestId('scan-tab-1').tap();
  await page.getByTestId('scan-start').tap();
  const front = await jpegBytes(page, '#3366CC');
  const back = await jpegBytes(page, '#CC6633');

  // The wait is set up before the tap, because a chooser that opens earlier would be missed.
  const one = page.waitForEvent('filechooser');
  await page.getByTestId('scan-import').tap();
  await (await one).setFiles([{ name: 'front.jpg', mimeType: 'image/jpeg', buffer: front }]);
  await expect(page.getByText('请选择2张图片')).toBeVisible();
  // The refused import leaves the scan on its first page, so the second import starts from the
  // same state.
  await expect(page.getByTestId('scan-page-name')).toHaveText('身份证人像面');

  const two = page.waitForEvent('filechooser');
  await page.getByTestId('scan-import').tap();
  const chooser = await two;
  // The chooser must accept several files, as both sides are handed over in one go.
  expect(chooser.isMultiple()).toBe(true);
  await chooser.setFiles([
    { name: 'front.jpg', mimeType: 'image/jpeg', buffer: front },
    { name: 'back.jpg', mimeType: 'image/jpeg', buffer: back },
  ]);
  await expect.poll(() => lines.includes(resultOpened(2))).toBe(true);
});

interface GallerySave {
  readonly name: string;
  readonly size: number;
}

/** Types into the text dialog that asks with `hint`, and confirms. */
async function answer(page: Page, hint: string, text: string): Promise<void> {
  // Dialogs share one test id, so the placeholder picks out the one meant.
  const dialog = page.getByTestId('text-field-dialog').filter({ has: page.getByPlaceholder(hint) });
  await dialog.getByPlaceholder(hint).fill(text);
  await dialog.getByText('确定', { exact: true }).tap();
  // Returns only after the dialog is gone, so it cannot cover what the caller taps next.
  await expect(dialog).toHaveCount(0);
}

/**
 * Returns the data of the recorded gallery saves. The expression is passed as text and evaluated
 * in the page.
 */
function gallerySaves(page: Page): Promise<GallerySave[]> {
  return page.evaluate<GallerySave[]>(
    `globalThis.__webhost.records('gallerySave').map((r) => r.data)`,
  );
}

test('from a scan to the home history: filtered, watermarked, renamed and saved', async ({
  page,
  request,
}) => {
  await openScanner(page, request);
  await page.getByTestId('scan-tab-1').tap();
  await page.getByTestId('scan-start').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('scan-import').tap();
  await (
    await chooser
  ).setFiles([
    { name: 'front.jpg', mimeType: 'image/jpeg', buffer: await jpegBytes(page, '#3366CC') },
    { name: 'back.jpg', mimeType: 'image/jpeg', buffer: await jpegBytes(page, '#CC6633') },
  ]);
  const result = onTop(page, resultRoute);
  await expect(result).toBeVisible();
  await expect(result.getByTestId('credentials-page-1')).toBeVisible();

  // The chosen filter is read back from the button, whose icon changes to the one named below.
  await result.getByTestId('credentials-filter-button').tap();
  await result.getByTestId('credentials-filter-5').tap();
  await expect(result.getByTestId('credentials-filter-button')).toHaveAttribute(
    'data-icon',
    'image_edit_lvjing_s.png',
  );

  await result.getByTestId('credentials-watermark-button').tap();
  await answer(page, '请输入水印文本', '仅供办理业务使用');
  await expect(result.getByTestId('credentials-watermark-grid')).toBeVisible();

  // Tapping the title opens the name dialog. The name given here returns twice below, as the
  // gallery file's name with ".png" added and as the title of the history row.
  await result.getByRole('heading').tap();
  await answer(page, '请输入图片名称', '我的身份证');
  await expect(result.getByRole('heading')).toHaveText('我的身份证');
  await shot(page, 'credentials_result');

  await result.getByTestId('credentials-save').tap();
  await expect(page.getByText('已保存至相册')).toBeVisible();
  await expectOnMain(page);
  // Saving closes the scanner as well, not just the result page above it.
  await expect(page.locator('[data-route="/scanPage"]')).toHaveCount(0);
  const saves = await gallerySaves(page);
  expect(saves.map((s) => s.name)).toEqual(['我的身份证.png']);
  // With no save recorded the size is undefined, which fails this check too.
  expect(saves[0]?.size).toBeGreaterThan(1000);

  // The home history lists the record under its title, among the pictures
  const tabs = page.getByTestId('home-page').getByRole('tab');
  // The single record counts under both tabs, as a file and as a picture.
  await expect(tabs.nth(0)).toHaveText('全部文件(1)');
  await expect(tabs.nth(1)).toHaveText('图片(1)');
  await expect(page.getByTestId('row-name')).toHaveText(['我的身份证']);
});

test('an imported file that is not a picture is refused', async ({ page, request }) => {
  const lines = consoleLines(page);
  await openScanner(page, request);
  // No tab is tapped here, so the scan runs on the preselected one, and the line looked for at the
  // end is that of a single page.
  await page.getByTestId('scan-start').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('scan-import').tap();
  // Name and type both claim a JPEG while the bytes are plain text, so the refusal has to come
  // from the content.
  await (
    await chooser
  ).setFiles([
    { name: 'scan.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') },
  ]);
  await expect(page.getByText('请选择图片文件')).toBeVisible();
  await expect(page.getByTestId('taking-photo-dialog')).toHaveCount(0);
  expect(lines).not.toContain(resultOpened(1));
});

test('a stored torch index shows the torch icon', async ({ page, request }) => {
  // Repeats the steps of `openScanner` because the extra preference must be there when the app
  // starts.
  const prefs = await loggedInPrefs(request);
  await startApp(page, {
    hostState: { ...quiet, 'camera.list': 'back' },
    prefs: { ...prefs, keyFlashStatus: { t: 'int', v: 3 } },
  });
  await expectOnMain(page);
  await chooseMode(page, '证件扫描');
  await page.getByTestId('home-camera').tap();
  await expect(page.getByTestId('scan-preview')).toHaveAttribute('data-camera-state', 'live');
  // The pattern is tied to the end of the address only, so the folder the icon is served from does
  // not matter.
  await expect(page.getByTestId('scan-flash').locator('img')).toHaveAttribute(
    'src',
    /camera_flash_torch\.png$/,
  );
});
