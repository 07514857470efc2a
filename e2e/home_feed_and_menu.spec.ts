/*
 * Drives the app in a browser to check where feed ads sit on the Home tab, how the mode menu opens
 * and closes, and how two login screens are drawn. Tests start from a reset backend and a host
 * state that switches ads on or off, then read positions, attributes and hit targets from the live
 * DOM. History rows are written straight into the app's database from inside the page and show
 * after a reload, so seeding has to come after the app has started. Page scripts given as strings
 * run in the browser, where this module's variables do not exist unless interpolated.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { shot } from './app_fixture.ts';
import { openMineTab } from './mine_helpers.ts';
import {
  accepted,
  consent,
  expectOnMain,
  quickSplash,
  resetBackend,
  startApp,
  topRoute,
} from './startup_helpers.ts';

// Hooks at file level run before those inside a describe block, so the app start in the mode
// menu's own hook already meets a reset backend.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Feed ads allowed; the home tab's first interstitial closes by itself. */
const feedOn = { ...consent, ...quickSplash, 'ads.interstitialCloseMs': 50 } as const;
/** Only the splash ad: the feed-ad flag stays off. */
const feedOff = { ...consent, ...quickSplash, 'ads.onlySplash': true } as const;

/**
 * Describes just the one database call the seeding makes. It is applied by a cast, so nothing
 * checks it at run time.
 */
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

/** Stores PDF rows named 1..n in the app's file store and reloads so the Home tab lists them. */
async function seedRows(page: Page, count: number): Promise<void> {
  // The callback is serialised and runs in the browser, so it cannot close over `count`; the value
  // is passed as an argument and arrives as `n`.
  await page.evaluate(async (n) => {
    const { sqlite } = await (globalThis as unknown as PageGlobals).__webhost.platform();
    const db = await sqlite.open('app_database.db_manager', { version: 1 });
    // Inserts are awaited one after another and the time grows with the number: row 3 gets
    // 1_700_000_000_003. Insertion order and time order therefore agree, and the tests can expect
    // 1, 2, 3 from top to bottom.
    for (let i = 1; i <= n; i++) {
      await db.execute(
        'INSERT INTO `FileBean` (`name`, `url`, `updatetime`, `size`, `fileType`) VALUES (?1, ?2, ?3, ?4, ?5)',
        [`${i}`, `files/${i}.pdf`, 1_700_000_000_000 + i, 1024, 3],
      );
    }
  }, count);
  await page.reload();
  await expectOnMain(page);
}

/** The history list top to bottom: row names, "ad" for a slot that shows a feed ad. */
function listOrder(page: Page): Promise<string[]> {
  // A missing list gives an empty array, and a child with neither a name nor an ad is left out.
  // One read is only a snapshot, so callers poll it until the expected order appears.
  return page.evaluate<string[]>(`(() => {
    const list = document.querySelector('[data-testid="history-list"]');
    const out = [];
    for (const item of Array.from(list ? list.children : [])) {
      const name = item.querySelector('[data-testid="row-name"]');
      if (name) out.push(name.textContent);
      else if (item.querySelector('[data-testid="home-feed"]')) out.push('ad');
    }
    return out;
  })()`);
}

/**
 * Keeps slot counts to the Home page, so a feed slot on another page would not be counted.
 */
const home = (page: Page) => page.getByTestId('home-page');

test.describe('home feed-ad slots', () => {
  test('with the feed flag on: under the conversion entries, in the empty view, between rows', async ({
    page,
  }) => {
    await startApp(page, { hostState: feedOn, prefs: accepted });
    await expectOnMain(page);
    // This assertion retries, so an interstitial that is still up gets its 50 ms to close before
    // the slots are examined.
    await expect(page.getByTestId('webhost-interstitial')).toHaveCount(0);

    // Empty history: one slot under the conversion entries, one in the empty view.
    await expect(home(page).getByTestId('home-feed')).toHaveCount(2);
    // One of the two slots lies inside the empty view, which leaves the other for the place under
    // the conversion entries.
    await expect(page.getByTestId('history-empty').getByTestId('home-feed')).toHaveCount(1);
    const entries = await page.getByTestId('convert-PDF转Word').boundingBox();
    const first = await home(page).getByTestId('home-feed').first().boundingBox();
    // boundingBox gives null for an element that is not visible. Throwing here names the cause and
    // narrows both types for the arithmetic below.
    if (!entries || !first) throw new Error('no conversion entries or slot');
    // The slot must begin at the lower edge of the entry or less than 40 px beneath it. With an
    // entry at y 200 and height 80, a top from 280 up to just under 320 passes.
    expect(first.y).toBeGreaterThanOrEqual(entries.y + entries.height);
    expect(first.y).toBeLessThan(entries.y + entries.height + 40);
    // The host draws a feed ad over each slot, with the slot's rounded corners.
    const drawn = page.getByTestId('webhost-feed-ad');
    await expect(drawn.first()).toBeVisible();
    // Matches only the rounding in the computed clip-path, so the inset values in front of it may
    // vary with the layout.
    await expect(drawn.first()).toHaveCSS('clip-path', /round 12px/);
    await shot(page, 'e2e_home_feed_empty');

    // Five rows: row, row, ad, row, row, ad, row, ad.
    await seedRows(page, 5);
    // Waits for all the rows first; the order check then only has to wait for the ads to take
    // their places.
    await expect(page.getByTestId('row-name')).toHaveCount(5);
    await expect.poll(() => listOrder(page)).toEqual(['1', '2', 'ad', '3', '4', 'ad', '5', 'ad']);
    await expect(page.getByTestId('history-empty')).toHaveCount(0);
  });

  test('with the feed flag off no slot shows and the rows stand one under the other', async ({
    page,
  }) => {
    await startApp(page, { hostState: feedOff, prefs: accepted });
    await expectOnMain(page);
    // A count of zero also holds on a page that has not been drawn yet, so the visible empty view
    // is required before the slots are counted.
    await expect(page.getByTestId('history-empty')).toBeVisible();
    await expect(home(page).getByTestId('home-feed')).toHaveCount(0);

    await seedRows(page, 3);
    await expect(page.getByTestId('row-name')).toHaveCount(3);
    await expect.poll(() => listOrder(page)).toEqual(['1', '2', '3']);
    await expect(home(page).getByTestId('home-feed')).toHaveCount(0);
    // getBoundingClientRect leaves margins out, so the bottom margin is added to get the point
    // where the next row should start.
    const rows = await page.evaluate<{ top: number; bottom: number }[]>(`
      Array.from(document.querySelectorAll('[data-testid="history-row"]')).map((el) => {
        const box = el.getBoundingClientRect();
        return { top: box.top, bottom: box.bottom + parseFloat(getComputedStyle(el).marginBottom) };
      })`);
    // Each row starts where the one above it (with its gap) ends: the slots take no space.
    for (let i = 1; i < rows.length; i++) {
      // Precision 0 allows a difference below half a pixel: a top of 310 against a bottom of 310.4
      // passes, against 310.6 it fails.
      expect(rows[i]?.top).toBeCloseTo(rows[i - 1]?.bottom ?? 0, 0);
    }
    await expect(page.getByTestId('webhost-feed-ad')).toHaveCount(0);
  });
});

test.describe('mode menu', () => {
  const menu = (page: Page) => page.getByRole('menu');
  const arrow = (page: Page) => page.getByTestId('drop-menu-arrow');

  // Returns only when the menu is visible, the arrow is turned and a dialog is the topmost layer.
  // Callers press back or tap by coordinates straight afterwards, and those presses would
  // otherwise go to the page beneath.
  async function openMenu(page: Page): Promise<void> {
    await page.getByTestId('drop-menu').tap();
    await expect(menu(page)).toBeVisible();
    await expect(arrow(page)).toHaveAttribute('data-expanded', 'true');
    await expect(page.locator('[data-top][data-kind="dialog"]')).toBeVisible();
  }

  // The reverse of openMenu. The bare `[data-top]` locator is strict, so the check also fails if
  // more than one element carries the mark.
  async function expectClosed(page: Page): Promise<void> {
    await expect(menu(page)).toHaveCount(0);
    await expect(arrow(page)).toHaveAttribute('data-expanded', 'false');
    await expect(page.locator('[data-top]')).toHaveAttribute('data-route', '/main');
  }

  // With feed ads off, no ad changes the layout while the menu is opened and measured.
  test.beforeEach(async ({ page }) => {
    await startApp(page, { hostState: feedOff, prefs: accepted });
    await expectOnMain(page);
  });

  test('the back key closes the menu and does not ask to leave the app', async ({ page }) => {
    await openMenu(page);
    await shot(page, 'e2e_home_menu');
    // Going back in the browser history plays the part of the phone's back key.
    await page.goBack();
    await expectClosed(page);
    // The label still shows grading, so closing the menu by the back key chose nothing.
    await expect(page.getByTestId('drop-menu')).toContainText('拍照批改');
    // The menu took the press: no exit hint. A second back reaches the main frame's guard.
    await expect(page.getByText('再次点击退出应用')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByText('再次点击退出应用')).toBeVisible();
  });

  test('a tap beside the menu closes it and does not reach the bottom bar under it', async ({
    page,
  }) => {
    await openMenu(page);
    // A covered element still has a bounding box, so the tab's place can be measured while the
    // menu is open.
    const mineTab = await page.getByTestId('bottom-bar-item-2').boundingBox();
    if (!mineTab) throw new Error('no bottom bar');
    const x = mineTab.x + mineTab.width / 2;
    const y = mineTab.y + mineTab.height / 2;
    // What lies at the tab's point is the menu's barrier, not the tab.
    const hit = await page.evaluate<string | undefined>(`(() => {
      const node = document.elementFromPoint(${x}, ${y});
      return node?.closest('[data-kind]')?.getAttribute('data-kind');
    })()`);
    expect(hit).toBe('dialog');
    // Taps by raw coordinates because a locator's tap waits until its element can receive the
    // event, and the tab cannot while the barrier covers it.
    await page.touchscreen.tap(x, y);
    await expectClosed(page);
    // Page 0 still being the shown tab proves the tap was used up by closing the menu and did not
    // also switch tabs.
    await expect(page.getByTestId('main-tab-page-0')).toHaveAttribute('aria-hidden', 'false');
    await expect(page.getByTestId('mine-page')).toBeHidden();
  });

  test('a choice closes the menu, sets the label and turns the arrow back', async ({ page }) => {
    await openMenu(page);
    // Measured once the entry's opening motion has ended.
    await page.evaluate(`Promise.all(
      document.querySelector('[data-top][data-kind="dialog"]').getAnimations({ subtree: true })
        .map((a) => a.finished.catch(() => a)))`);
    // The dialog's animations have ended by now; the catch turns the rejection of a cancelled one
    // into a plain value, so it does not fail the wait. The positions are compared exactly, and a
    // menu still in motion would give other numbers.
    const selector = await page.getByTestId('drop-menu').boundingBox();
    const box = await menu(page).boundingBox();
    // The menu starts 16 px right of and 32 px below the selector's top left corner: a selector at
    // (12, 60) puts it at (28, 92). If either box is null, the expression is null and the
    // comparison fails.
    expect(box && selector && [box.x - selector.x, box.y - selector.y]).toEqual([16, 32]);
    await page.getByRole('menuitem', { name: '拍照计数' }).tap();
    await expectClosed(page);
    await expect(page.getByTestId('drop-menu')).toContainText('拍照计数');
    // Opened a second time to see that the menu marks the entry now in force with the highlight
    // colour.
    await openMenu(page);
    await expect(page.getByRole('menuitem', { name: '拍照计数' })).toHaveCSS(
      'color',
      'rgb(36, 152, 255)',
    );
  });
});

test("the loading overlay's message shows above the carrier one-click page", async ({ page }) => {
  await openMineTab(page, {}, true);
  await page.getByTestId('mine-login').tap();
  const hostPage = page.getByTestId('webhost-onekey-page');
  await expect(hostPage).toBeVisible();
  // The WeChat icon before the agreement is ticked.
  await page.getByTestId('webhost-onekey-view-5').tap();
  const message = page.getByText('请同意用户协议');
  await expect(message).toBeVisible();
  // toBeVisible does not notice another element drawn on top, so the script asks what lies at the
  // centre of the message. It answers "missing" without the element, "covered" if something
  // unrelated is hit, else the name of the enclosing top layer, or "app" when there is none. A hit
  // on an ancestor counts as the message too.
  const top = await page.evaluate<string>(`(() => {
    const el = Array.from(document.querySelectorAll('[role="status"] *')).find(
      (node) => node.textContent === '请同意用户协议',
    );
    if (!el) return 'missing';
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (!hit || !(hit === el || el.contains(hit) || hit.contains(el))) return 'covered';
    return hit.closest('[data-top-layer]')?.getAttribute('data-top-layer') ?? 'app';
  })()`);
  expect(top).toBe('loading');
  await shot(page, 'e2e_onekey_message');
  // The refusal must leave the carrier's page open beneath the message.
  await expect(hostPage).toBeVisible();
});

test('the phone login page draws the two lines beside "其他方式登录"', async ({ page }) => {
  await openMineTab(page, { 'aliAuth.available': false });
  await page.getByTestId('mine-login').tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/LoginForCodePage');
  const label = page.getByText('其他方式登录');
  await expect(label).toBeVisible();
  // Each picture is decoded before it is drawn to a canvas, as one not yet loaded would leave the
  // canvas blank. The loop starts at index 3 and steps by 4 to read only the alpha bytes of the
  // RGBA data, so `ink` runs from 0 for fully transparent to 255. The double backslash becomes a
  // single one in the page's regular expression.
  const lines = await page.evaluate<
    { name: string; x: number; right: number; y: number; ink: number }[]
  >(`(async () => {
    const out = [];
    for (const img of Array.from(document.querySelectorAll('img'))) {
      const name = /icon_login_line_(left|right)\\.png$/.exec(img.src)?.[1];
      if (!name) continue;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d');
      ctx.drawImage(img, 0, 0);
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      let ink = 0;
      for (let i = 3; i < data.length; i += 4) ink = Math.max(ink, data[i]);
      const box = img.getBoundingClientRect();
      out.push({ name, x: box.left, right: box.right, y: box.top + box.height / 2, ink });
    }
    return out;
  })()`);
  const text = await label.boundingBox();
  if (!text) throw new Error('no label');
  // Fails if a picture is missing or repeated, which also makes the two names taken from the array
  // below dependable.
  expect(lines.map((l) => l.name)).toEqual(['left', 'right']);
  const [left, right] = lines;
  // Each picture has visible pixels, sits on the label's line, one on each side.
  expect(left?.ink).toBeGreaterThan(100);
  expect(right?.ink).toBeGreaterThan(100);
  expect(left?.right).toBeLessThanOrEqual(text.x);
  expect(right?.x).toBeGreaterThanOrEqual(text.x + text.width);
  // Compares vertical centres: a label at y 600 with height 20 has its centre at 610, so a line's
  // centre must lie between 606 and 614.
  for (const line of lines) expect(Math.abs(line.y - (text.y + text.height / 2))).toBeLessThan(4);
});
