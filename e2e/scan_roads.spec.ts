import type { Page } from '@playwright/test';
import { expect, test } from './app_fixture.ts';
import { consent, consoleLines, expectOnMain, quickSplash, startApp } from './startup_helpers.ts';
import { chooseMode, loggedInPrefs } from './session_helpers.ts';

const quiet = { ...consent, ...quickSplash, 'ads.onlySplash': true } as const;
const resultOpened = (pages: number) => `[scan] open /CredentialsResultEditorPage pages=${pages}`;
const resultUnknown = '[get] unknown route "/CredentialsResultEditorPage": nothing opened';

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
  return Buffer.from(base64, 'base64');
}

/** The home tab's scanner mode, with the device's camera reported as the back one. */
async function openScanner(page: Page, request: Parameters<typeof loggedInPrefs>[0]) {
  const prefs = await loggedInPrefs(request);
  await startApp(page, {
    hostState: { ...quiet, 'camera.list': 'back', 'permission.storage': { status: 'granted' } },
    prefs,
  });
  await expectOnMain(page);
  await chooseMode(page, '证件扫描');
  await page.getByTestId('home-camera').tap();
  await expect(page.locator('[data-top][data-route="/scanPage"]')).toBeVisible();
  await expect(page.getByTestId('scan-preview')).toHaveAttribute('data-camera-state', 'live');
}

test('the identity card is shot page by page with the fake camera and handed on', async ({
  page,
  request,
}) => {
  const lines = consoleLines(page);
  await openScanner(page, request);
  await page.getByTestId('scan-tab-1').tap();
  await page.getByTestId('scan-start').tap();
  const name = page.getByTestId('scan-page-name');
  await expect(name).toHaveText('身份证人像面');

  await page.getByTestId('scan-shutter').tap();
  await expect(name).toHaveText('身份证国徽面');
  await expect(page.getByTestId('scan-retake')).toBeVisible();
  expect(lines).not.toContain(resultOpened(2));

  // The second page completes the card: the result page is asked for with both pictures
  await page.getByTestId('scan-shutter').tap();
  await expect.poll(() => lines.includes(resultOpened(2))).toBe(true);
  expect(lines).toContain(resultUnknown);
  // It opened nothing, so the scanner starts the card again
  await expect(name).toHaveText('身份证人像面');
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

  const one = page.waitForEvent('filechooser');
  await page.getByTestId('scan-import').tap();
  await (await one).setFiles([{ name: 'front.jpg', mimeType: 'image/jpeg', buffer: front }]);
  await expect(page.getByText('请选择2张图片')).toBeVisible();
  await expect(page.getByTestId('scan-page-name')).toHaveText('身份证人像面');

  const two = page.waitForEvent('filechooser');
  await page.getByTestId('scan-import').tap();
  const chooser = await two;
  expect(chooser.isMultiple()).toBe(true);
  await chooser.setFiles([
    { name: 'front.jpg', mimeType: 'image/jpeg', buffer: front },
    { name: 'back.jpg', mimeType: 'image/jpeg', buffer: back },
  ]);
  await expect.poll(() => lines.includes(resultOpened(2))).toBe(true);
});

test('an imported file that is not a picture is refused', async ({ page, request }) => {
  const lines = consoleLines(page);
  await openScanner(page, request);
  await page.getByTestId('scan-start').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('scan-import').tap();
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
  const prefs = await loggedInPrefs(request);
  await startApp(page, {
    hostState: { ...quiet, 'camera.list': 'back' },
    prefs: { ...prefs, keyFlashStatus: { t: 'int', v: 3 } },
  });
  await expectOnMain(page);
  await chooseMode(page, '证件扫描');
  await page.getByTestId('home-camera').tap();
  await expect(page.getByTestId('scan-preview')).toHaveAttribute('data-camera-state', 'live');
  await expect(page.getByTestId('scan-flash').locator('img')).toHaveAttribute(
    'src',
    /camera_flash_torch\.png$/,
  );
});
