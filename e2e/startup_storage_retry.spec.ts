/*
 * Runs the start against the browser's own storage: a file store held by another page, an origin
 * without room, a write that overflows and a database engine that cannot be fetched. In the
 * start-up cases the splash must report the failure, and the retry must succeed once the cause is
 * removed. Some tests also open a database of their own through the page's host handle, to see
 * that the engine works beside the app's store. The backend is reset before each test.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  accepted,
  consent,
  expectOnMain,
  quickSplash,
  resetBackend,
  startApp,
} from './startup_helpers.ts';

const later = { hostState: { ...consent, ...quickSplash }, prefs: accepted };

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('another open page holds the file store: the splash says so, and "重试" opens it once that page closed', async ({
  page,
  context,
}) => {
  await startApp(page, later);
  await expectOnMain(page);

  // Pages of one context share the origin's storage, which is what brings the two into conflict.
  // sessionStorage is separate for each page, so startApp seeds again here and clears the
  // localStorage they share.
  const second = await context.newPage();
  await startApp(second, later);
  await expect(second.getByTestId('splash-failure')).toContainText(
    '应用已在其他页面打开，请关闭后重试',
  );
  await second.getByTestId('splash-retry').tap();
  // Still held: the retry tries for real and says so again.
  await expect(second.getByTestId('splash-failure')).toContainText('应用已在其他页面打开');

  // Closing the first page is the only change between the failed retry and the one that works.
  await page.close();
  await second.getByTestId('splash-retry').tap();
  await expectOnMain(second);
  const rows = await second.evaluate(async () => {
    const g = globalThis as unknown as {
      __webhost: {
        platform(): Promise<{
          sqlite: {
            open(
              n: string,
              o: object,
            ): Promise<{ query(sql: string): Promise<Record<string, unknown>[]> }>;
          };
        }>;
      };
    };
    // The app's own store is open in this page's worker; a second database beside it opens too.
    const { sqlite } = await g.__webhost.platform();
    const db = await sqlite.open('e2e_after_retry.db', { version: 1 });
    return db.query('SELECT 1 AS one');
  });
  expect(rows).toEqual([{ one: 1 }]);
});

/** Sets the origin's storage quota; without a size, the browser's own quota is back. */
async function limitQuota(page: Page, bytes?: number): Promise<void> {
  // DevTools protocol sessions exist only in Chromium, so the quota tests depend on that browser.
  const cdp = await page.context().newCDPSession(page);
  // Without a size the quotaSize key is left out altogether, which lifts the override. The project
  // needs an absolute baseURL, or new URL throws.
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(test.info().project.use.baseURL ?? '').origin,
    ...(bytes === undefined ? {} : { quotaSize: bytes }),
  });
}

test('full storage at first start: the splash says storage is full, and "重试" goes on once there is room', async ({
  page,
}) => {
  // Puts the page on the app's origin before the quota is cut. startApp has not added its init
  // script yet, so this visit does not use up the seeding it does once per page.
  await page.goto('/404-for-origin');
  await limitQuota(page, 1);
  await startApp(page, later);
  await expect(page.getByTestId('splash-failure')).toContainText('存储空间不足，请清理后重试');

  // Room made: the retry opens the store and goes on.
  await limitQuota(page);
  await page.getByTestId('splash-retry').tap();
  await expectOnMain(page);
});

test('a write that runs out of room fails as storage full, and the rows before it stay', async ({
  page,
}) => {
  await startApp(page, later);
  await expectOnMain(page);
  const usage = await page.evaluate(async () => {
    const g = globalThis as unknown as {
      navigator: { storage: { estimate(): Promise<{ usage?: number }> } };
    };
    return (await g.navigator.storage.estimate()).usage ?? 0;
  });
  // Leaves 65,536 bytes above the present usage: enough for the 16-byte row, far too little for
  // the body of 4,194,304 bytes.
  await limitQuota(page, usage + 64 * 1024);
  const outcome = await page.evaluate(async () => {
    interface Db {
      execute(sql: string, params?: unknown[]): Promise<unknown>;
      query(sql: string): Promise<Record<string, unknown>[]>;
    }
    const g = globalThis as unknown as {
      __webhost: {
        platform(): Promise<{ sqlite: { open(n: string, o: object): Promise<Db> } }>;
      };
    };
    const { sqlite } = await g.__webhost.platform();
    const db = await sqlite.open('e2e_full.db', {
      version: 1,
      onCreate: async (d: Db) => {
        await d.execute('CREATE TABLE blobs (id INTEGER PRIMARY KEY, body BLOB)');
      },
    });
    // This row must be stored before the large write, as its survival is what the final count
    // checks.
    await db.execute('INSERT INTO blobs (body) VALUES (?1)', [new Uint8Array(16)]);
    try {
      await db.execute('INSERT INTO blobs (body) VALUES (?1)', [new Uint8Array(4 * 1024 * 1024)]);
      return { error: null, rows: await db.query('SELECT count(*) AS n FROM blobs') };
    } catch (error) {
      // The error is flattened to text inside the page, so its name and message can be matched
      // outside. Querying on the same connection also shows that it still answers after the
      // failure.
      return {
        error: `${(error as Error).name}: ${(error as Error).message}`,
        rows: await db.query('SELECT count(*) AS n FROM blobs'),
      };
    }
  });
  expect(outcome.error).toMatch(/^SqliteStorageFullError: .*storage is full/);
  // A count of 1 means that the small row stayed and the failed insert left nothing behind.
  expect(outcome.rows).toEqual([{ n: 1 }]);
});

test('the database engine cannot load: the splash says the start failed, and "重试" loads it again', async ({
  page,
  context,
}) => {
  let offline = true;
  let refused = 0;
  await context.route('**/sqlite3-*.wasm', async (route) => {
    // Once the flag is cleared, fallback hands the request on, so the same route serves both the
    // failing and the working load.
    if (!offline) return route.fallback();
    refused += 1;
    return route.abort('connectionfailed');
  });
  await startApp(page, later);
  await expect(page.getByTestId('splash-failure')).toBeVisible();
  // Ties the failure on the splash to the blocked download; without it, a pattern that matched no
  // request could go unnoticed.
  expect(refused).toBeGreaterThan(0);

  offline = false;
  await page.getByTestId('splash-retry').tap();
  await expectOnMain(page);
});
