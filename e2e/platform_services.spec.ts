/*
 * Drives the app's platform object from inside the browser page and checks what outlasts a reload,
 * what a second tab may open and what an exit leaves behind. Each test waits for the app root
 * first, then fetches the platform through `__webhost` again in every evaluate call that needs it.
 * Only plain values cross between test and page, so database handles stay in the page and rows,
 * messages or codes come back.
 */
import { expect, test } from './app_fixture.ts';
import type { Page } from '@playwright/test';

// The e2e project has no DOM types; the page-side shapes the tests use.
interface Db {
  execute(sql: string, params?: unknown[]): Promise<unknown>;
  query(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
  getVersion(): Promise<number>;
}
interface Harness {
  sqlite: { open(name: string, options: object): Promise<Db> };
  preferences: {
    init(): Promise<void>;
    setBool(k: string, v: boolean): Promise<void>;
    setString(k: string, v: string): Promise<void>;
    getBool(k: string): boolean | null;
    getString(k: string): string | null;
  };
  system: { exitApp(code?: number): Promise<void> };
}
interface PageGlobals {
  __webhost: { platform(): Promise<Harness>; exitCode: number | null };
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
}

/**
 * Pasted into the INSERT, the quote and bracket would end the statement and the rest would drop
 * the table.
 */
const hostile = "x'); DROP TABLE notes; --";

test('SQLite rows survive a reload and a bound SQL text stays data', async ({ page }) => {
  await openApp(page);
  // The callback runs in the page and cannot see the test's constants, so the text goes in as an
  // argument.
  await page.evaluate(async (body) => {
    const { sqlite } = await (globalThis as unknown as PageGlobals).__webhost.platform();
    const db = await sqlite.open('e2e_notes.db', {
      version: 1,
      onCreate: async (d: Db) => {
        await d.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)');
      },
    });
    await db.execute('INSERT INTO notes (body) VALUES (?1)', [body]);
  }, hostile);

  await page.reload();
  await expect(page.getByTestId('app-root')).toBeVisible();
  const after = await page.evaluate(async () => {
    const { sqlite } = await (globalThis as unknown as PageGlobals).__webhost.platform();
    // Without `onCreate`, the table can only come from the visit before the reload.
    const db = await sqlite.open('e2e_notes.db', { version: 1 });
    return { rows: await db.query('SELECT body FROM notes'), version: await db.getVersion() };
  });
  expect(after).toEqual({ rows: [{ body: hostile }], version: 1 });
});

test('a second tab cannot open the database the first holds, and says why', async ({
  page,
  context,
}) => {
  await openApp(page);
  // Turns a failed open into its message, so the test can compare both outcomes as text. The
  // database is not closed, so the first page still holds it when the second tries.
  const open = (p: Page) =>
    p.evaluate(async () => {
      const { sqlite } = await (globalThis as unknown as PageGlobals).__webhost.platform();
      try {
        await sqlite.open('e2e_tabs.db', { version: 1 });
        return 'opened';
      } catch (error) {
        return (error as Error).message;
      }
    });
  expect(await open(page)).toBe('opened');
  // A page of the same context shares its storage, which makes it a second tab and not a separate
  // browser.
  const second = await context.newPage();
  await openApp(second);
  expect(await open(second)).toMatch(/Cannot open database "e2e_tabs.db": .*another tab or window/);
});

test('preferences survive a reload', async ({ page }) => {
  await openApp(page);
  await page.evaluate(async () => {
    const { preferences } = await (globalThis as unknown as PageGlobals).__webhost.platform();
    await preferences.init();
    await preferences.setBool('privacy_accept', true);
    await preferences.setString('token', 'e2e-token');
  });
  await page.reload();
  await expect(page.getByTestId('app-root')).toBeVisible();
  const read = await page.evaluate(async () => {
    const { preferences } = await (globalThis as unknown as PageGlobals).__webhost.platform();
    // The reload discarded the page's objects, so `init` is awaited again before the synchronous
    // getters are read.
    await preferences.init();
    return [preferences.getBool('privacy_accept'), preferences.getString('token')];
  });
  expect(read).toEqual([true, 'e2e-token']);
});

test('process exit closes the app and records the exit code', async ({ page }) => {
  await openApp(page);
  await page.evaluate(async () => {
    const { system } = await (globalThis as unknown as PageGlobals).__webhost.platform();
    await system.exitApp(0);
  });
  await expect(page.getByTestId('webhost-closed')).toContainText('应用已关闭');
  await expect(page.getByTestId('app-root')).toBeHidden();
  // `toBe(0)` also tells a recorded zero from the `null` the type allows.
  expect(await page.evaluate(() => (globalThis as unknown as PageGlobals).__webhost.exitCode)).toBe(
    0,
  );
});
