/*
 * Checks what happens when a text file in the history is tapped: the host hands it over as a
 * download, or fails and leaves the app on its main page. Each test starts the app, plants a file
 * and its database row from inside the page, and reloads. The outcome is then read from the host's
 * `openFile` records and from the console.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  accepted,
  consent,
  consoleLines,
  expectOnMain,
  quickSplash,
  resetBackend,
  startApp,
  writeHostState,
} from './startup_helpers.ts';

// `test` comes straight from Playwright here, so this hook clears the backend between tests.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const quiet = { ...consent, ...quickSplash, 'ads.onlySplash': true } as const;
const notePath = '/documents/file/笔记.txt';

interface PageGlobals {
  __webhost: {
    platform(): Promise<{
      files: {
        createDirectory(path: string, options: { recursive: boolean }): Promise<void>;
        write(path: string, data: string): Promise<void>;
      };
      sqlite: {
        open(
          name: string,
          options: { version: number },
        ): Promise<{ execute(sql: string, args?: unknown[]): Promise<unknown> }>;
      };
    }>;
  };
}

/** A stored text file with its row in the file store (kind 5: txt). */
async function storeNote(page: Page): Promise<void> {
  // The path is passed in because the callback runs in the browser. The size in the row, 15,
  // matches the file: five Chinese characters of three bytes each in UTF-8.
  await page.evaluate(async (path) => {
    const { files, sqlite } = await (globalThis as unknown as PageGlobals).__webhost.platform();
    await files.createDirectory('/documents/file', { recursive: true });
    await files.write(path, '今天的作业');
    const db = await sqlite.open('app_database.db_manager', { version: 1 });
    await db.execute(
      'INSERT INTO `FileBean` (`name`, `url`, `updatetime`, `size`, `fileType`) VALUES (?1, ?2, ?3, ?4, ?5)',
      ['笔记.txt', path, 1_700_000_000_000, 15, 5],
    );
  }, notePath);
  // The row was written without going through the app's own code, so a reload lets the history
  // read it.
  await page.reload();
  await expectOnMain(page);
}

const openFileRecords = (page: Page) =>
  page.evaluate(() =>
    (
      globalThis as unknown as { __webhost: { records(kind: string): { data: unknown }[] } }
    ).__webhost
      .records('openFile')
      .map((r) => r.data),
  );

test('a text file of the history opens in another app: the host hands it over', async ({
  page,
}) => {
  // Given a stored text file in the history
  await startApp(page, { hostState: quiet, prefs: accepted });
  await expectOnMain(page);
  await storeNote(page);

  // When the user taps its row, the browser is offered the file
  const download = page.waitForEvent('download');
  // The download wait is already pending at this point; started after the tap, it could miss the
  // event.
  await page.getByTestId('row-name').filter({ hasText: '笔记.txt' }).tap();
  expect((await download).suggestedFilename()).toBe('笔记.txt');
  await expect
    .poll(() => openFileRecords(page))
    .toEqual([{ path: notePath, name: '笔记.txt', size: 15, way: 'download' }]);
});

test('when no app can open the file, nothing is shown', async ({ page }) => {
  const lines = consoleLines(page);
  await startApp(page, { hostState: quiet, prefs: accepted });
  await expectOnMain(page);
  await storeNote(page);
  await writeHostState(page, 'openFile.fail', '没有可以打开此文件的应用');

  await page.getByTestId('row-name').filter({ hasText: '笔记.txt' }).tap();
  await expect
    .poll(() => lines.filter((l) => l.startsWith('[home] not opened')))
    .toEqual(['[home] not opened in another app: 没有可以打开此文件的应用']);
  // Checked after the console line has arrived, when the attempt is known to have failed; an
  // earlier look would find an empty list in any case.
  expect(await openFileRecords(page)).toEqual([]);
  await expect(page.locator('[data-top][data-route="/main"]')).toBeVisible();
});
