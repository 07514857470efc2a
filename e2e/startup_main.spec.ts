import { expect, test } from './app_fixture.ts';
import { waitForLog } from './app_fixture.ts';
import { shot } from './app_fixture.ts';
import type { Page } from '@playwright/test';
import {
  accepted,
  backendRequests,
  consent,
  consoleLines,
  expectOnMain,
  exitCode,
  records,
  quickSplash,
  startApp,
  type StartOptions,
} from './startup_helpers.ts';

const allowAds = { 'ads.onlySplash': false } as const;
const onlySplash = { 'ads.onlySplash': true } as const;

/**
 * Starts the app with consent given on both sides, a quick splash and the ad rule given, and
 * waits for the main frame.
 */
async function startOnMain(
  page: Page,
  ads: typeof allowAds | typeof onlySplash,
  scripts?: StartOptions['scripts'],
): Promise<void> {
  await startApp(page, {
    hostState: { ...consent, ...quickSplash, ...ads },
    prefs: accepted,
    scripts: scripts ?? [],
  });
  await expectOnMain(page);
}

/** Closes the interstitial the host draws, and waits until the host has reported its close. */
async function closeInterstitial(page: Page): Promise<void> {
  await expect(page.getByTestId('webhost-interstitial-card')).toBeVisible();
  const closed = await records(page, 'interstitialAdEnd');
  await page.getByTestId('webhost-interstitial-close').tap();
  await expect.poll(() => records(page, 'interstitialAdEnd')).toBe(closed + 1);
}

/** Starts with ads allowed and closes the chain's two interstitials until the chain completes. */
async function startThroughAdChain(page: Page): Promise<void> {
  const lines = consoleLines(page);
  await startOnMain(page, allowAds);
  await closeInterstitial(page);
  await closeInterstitial(page);
  await expect.poll(() => lines.includes('All tasks completed')).toBe(true);
}

const tab = (page: Page, index: number) => page.getByTestId(`bottom-bar-item-${index}`);

async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(() => {
    const doc = (globalThis as unknown as { document: EventTarget & { visibilityState: string } })
      .document;
    const set = (state: string): void => {
      Object.defineProperty(doc, 'visibilityState', { value: state, configurable: true });
      doc.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

test('only the splash ad allowed: the chain runs through and prints "All tasks completed"', async ({
  page,
}) => {
  const lines = consoleLines(page);
  await startOnMain(page, onlySplash);
  // The other tabs are built at their first visit.
  await expect(page.getByTestId('practice-page')).toHaveCount(0);
  await expect.poll(() => lines.includes('All tasks completed')).toBe(true);
  expect(await records(page, 'interstitialAd')).toBe(0);

  // The three tabs, each on its own page
  await shot(page, 'startup_tab_home');
  await tab(page, 1).tap();
  await expect(page.getByTestId('practice-page')).toBeVisible();
  await shot(page, 'startup_tab_practice');
  await tab(page, 2).tap();
  await expect(page.getByTestId('main-tab-page-2')).toBeVisible();
  await expect(page.getByTestId('practice-page')).not.toBeVisible();
  await shot(page, 'startup_tab_mine');
  await expect(tab(page, 2)).toHaveAttribute('aria-selected', 'true');
});

test('the chain with ads: interstitial, privacy check, interstitial; then first and second tab visits', async ({
  page,
  request,
}) => {
  await startThroughAdChain(page);
  expect(await records(page, 'interstitialAd')).toBe(2);

  // Home is visited from the start: no interstitial
  await tab(page, 0).tap();
  await waitForLog(page, '[main] tab 0 visited before: no interstitial');
  expect(await records(page, 'interstitialAd')).toBe(2);

  // The first visit of Practice shows one; the second does not, and starts no request
  await tab(page, 1).tap();
  await closeInterstitial(page);
  expect(await records(page, 'interstitialAd')).toBe(3);
  await tab(page, 0).tap();
  const before = await backendRequests(request, '/api/user/centerInfo');
  await tab(page, 1).tap();
  await waitForLog(page, '[main] tab 1 visited before: no interstitial');
  expect(await records(page, 'interstitialAd')).toBe(3);
  expect(await backendRequests(request, '/api/user/centerInfo')).toBe(before);

  // Mine: its first visit shows one and refreshes the user-centre record
  await tab(page, 2).tap();
  await closeInterstitial(page);
  await expect.poll(() => backendRequests(request, '/api/user/centerInfo')).toBeGreaterThan(before);
});

test('back twice within 2500 ms leaves the app; the first back shows the toast', async ({
  page,
}) => {
  await startOnMain(page, onlySplash);
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByText('再次点击退出应用')).toBeVisible();
  expect(await exitCode(page)).toBeNull();
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByText('应用已关闭')).toBeVisible();
  expect(await exitCode(page)).toBe(0);
});

test('back again after more than 2500 ms shows the toast again', async ({ page }) => {
  await page.clock.install();
  await startOnMain(page, onlySplash);
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByText('再次点击退出应用')).toBeVisible();
  await page.clock.fastForward(2700);
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByText('再次点击退出应用')).toBeVisible();
  expect(await exitCode(page)).toBeNull();
});

test('back from the background on the main frame: an interstitial and fresh first visits', async ({
  page,
}) => {
  await startThroughAdChain(page);
  await tab(page, 1).tap();
  await closeInterstitial(page);

  await hideAndShow(page);
  await closeInterstitial(page);
  expect(await records(page, 'interstitialAd')).toBe(4);
  // Practice is the current tab and counts as visited; Home is a first visit again
  await tab(page, 1).tap();
  await waitForLog(page, '[main] tab 1 visited before: no interstitial');
  expect(await records(page, 'interstitialAd')).toBe(4);
  await tab(page, 0).tap();
  await closeInterstitial(page);
  expect(await records(page, 'interstitialAd')).toBe(5);
});

test('the chain asks for consent when the host had it but the app did not, without the business id when it fails', async ({
  page,
}) => {
  const lines = consoleLines(page);
  await startApp(page, {
    hostState: { ...consent, ...quickSplash, ...onlySplash },
    scripts: [{ method: 'getBusinessId', fault: 'host_error' }],
  });
  // The dialog may already sit above the main frame, so the frame need not be the top entry.
  await expect(page.locator('[data-route="/main"]')).toHaveCount(1);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('privacy-dialog')).toBeVisible();
  await expect(page.getByTestId('privacy-greeting')).toHaveText('亲爱的用户：');
  expect(lines.includes('All tasks completed')).toBe(false);
  await page.getByTestId('privacy-agree').tap();
  await expect(page.getByTestId('privacy-dialog')).toHaveCount(0);
  await expect.poll(() => lines.includes('All tasks completed')).toBe(true);
});

test('an interstitial whose close never comes lets the chain move on after a bounded wait', async ({
  page,
}) => {
  const lines = consoleLines(page);
  // The first interstitial is taken but never drawn nor closed
  await startOnMain(page, allowAds, [{ method: 'showInterstitialAd', reply: true, once: true }]);
  await expect(page.getByTestId('webhost-interstitial-card')).toBeVisible({ timeout: 12_000 });
  await closeInterstitial(page);
  await expect.poll(() => lines.includes('All tasks completed')).toBe(true);
});
