// The home tab's file history at 10,000 rows: how long a reload takes, and the frames while
// the list scrolls at 4x CPU.
import type { CDPSession, Page } from 'playwright';
import { tracedTasks } from './main_thread.ts';
import {
  median,
  newPhonePage,
  prepareStart,
  resetBackend,
  setCpuRate,
  spread,
  waitForMain,
  type Benchmark,
  type Figure,
} from './suite.ts';

export const historyRows = 10_000;
export const reloadBudgetMs = 50;
export const longFrameBudgetMs = 50;
/** At most this share of frames may miss their vsync. */
export const missedShareBudget = 0.05;
export const frameMs = 1000 / 60;
const photoFolder = '/documents/bench_history';
/** Photos the picture records share: the scroll passes about 25 picture rows, each its own. */
const photoCount = 30;

/**
 * A gap between animation frames as the whole vsyncs it spans, in ms. The frames' times lie on
 * the vsync grid give or take a little jitter, so a frame of three vsyncs can read 50.1 ms; a
 * gap more than a tenth of a vsync past a whole one counts as the next.
 */
export function vsyncSpan(gapMs: number): number {
  const vsyncs = Math.max(1, Math.ceil(gapMs / frameMs - 0.1));
  return Math.round(vsyncs * frameMs * 10) / 10;
}

/**
 * Writes `rows` file records of every kind (some untyped, a few without a name), one a minute,
 * through the app's own database service. The picture records name stored photos of a phone's
 * camera (12 megapixels, `photoCount` files shared among them), as a user's do.
 */
async function seed(page: Page, rows: number): Promise<void> {
  await page.evaluate(`(async () => {
    const { sqlite, files } = await window.__webhost.platform();
    await files.createDirectory('${photoFolder}', { recursive: true });
    for (let n = 0; n < ${photoCount}; n += 1) {
      const canvas = new OffscreenCanvas(3000, 4000);
      const g = canvas.getContext('2d');
      g.fillStyle = 'hsl(' + n * 12 + ' 40% 60%)';
      g.fillRect(0, 0, canvas.width, canvas.height);
      g.fillStyle = '#222';
      g.font = '120px sans-serif';
      for (let y = 200; y < canvas.height; y += 300) g.fillText('作业照片 ' + n, 100, y);
      const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      await files.write('${photoFolder}/' + n + '.jpg', jpeg);
    }
    const db = await sqlite.open('app_database.db_manager', { version: 1 });
    await db.execute(
      "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${rows}) " +
      "INSERT INTO FileBean (name, url, updatetime, size, fileType) SELECT " +
      "CASE WHEN i % 500 = 0 THEN NULL ELSE '历史文件' || i END, " +
      "CASE WHEN i % 6 = 0 THEN '${photoFolder}/' || (i / 6 % ${photoCount}) || '.jpg' " +
      "ELSE 'files/history/' || i || '.bin' END, " +
      "1700000000000 + i * 60000, 1024 * i, CASE WHEN i % 7 = 6 THEN NULL ELSE i % 6 END FROM n");
  })()`);
}

/** Opens the app, seeds `historyRows` records and opens it again with the history loaded. */
export async function openSeededHistory(page: Page): Promise<void> {
  await prepareStart(page);
  await page.goto('/');
  await waitForMain(page);
  await seed(page, historyRows);
  await page.reload();
  await waitForMain(page);
  await page.waitForFunction('window.__home !== undefined');
  await page.evaluate('window.__home.reloadHistory()');
}

/** The gaps between animation frames while `scroll` runs. */
export async function framesDuring(page: Page, scroll: () => Promise<void>): Promise<number[]> {
  await page.evaluate(`(() => {
    const times = (window.__frames = []);
    const tick = (t) => { times.push(t); if (!window.__framesStop) requestAnimationFrame(tick); };
    window.__framesStop = false;
    requestAnimationFrame(tick);
  })()`);
  await scroll();
  const times = await page.evaluate<number[]>(
    '(() => { window.__framesStop = true; return window.__frames; })()',
  );
  return times.slice(1).map((t, i) => t - (times[i] ?? t));
}

export async function scrollGesture(cdp: CDPSession, distance: number): Promise<void> {
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 187,
    y: 650,
    yDistance: -distance,
    speed: 2400,
    gestureSourceType: 'mouse',
    repeatCount: 1,
  });
}

export const historyList: Benchmark = {
  id: 'history',
  title: `File history at ${historyRows.toLocaleString('en')} rows`,
  async run(context): Promise<readonly Figure[]> {
    await resetBackend(context);
    const { page, browserContext, cdp } = await newPhonePage(context);
    try {
      await openSeededHistory(page);
      const counts = await page.evaluate<number[]>('window.__home.counts()');
      const reloads: Record<number, number[]> = { 1: [], 4: [] };
      for (const rate of [1, 4]) {
        await setCpuRate(cdp, rate);
        for (let i = 0; i < 7; i += 1) {
          reloads[rate]?.push(await page.evaluate<number>('window.__home.reloadHistory()'));
        }
      }
      // Let the rebuilt list settle, then scroll it down at 4x.
      await page.evaluate('new Promise((r) => setTimeout(r, 300))');
      const scrolled = 'document.querySelector(\'[data-testid="home-scroll"]\').scrollTop';
      // BENCH_TRACE=<file> keeps a trace of the scroll there, for DevTools.
      const scroll = () =>
        framesDuring(page, async () => {
          await scrollGesture(cdp, 6000);
        });
      if (process.env['BENCH_PROFILE']) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      const gaps = process.env['BENCH_TRACE']
        ? (await tracedTasks(context.browser, scroll)).value
        : await scroll();
      if (process.env['BENCH_PROFILE']) {
        const { profile } = await cdp.send('Profiler.stop');
        const { writeFileSync } = await import('node:fs');
        writeFileSync(process.env['BENCH_PROFILE'], JSON.stringify(profile));
      }
      const end = await page.evaluate<number>(scrolled);
      await setCpuRate(cdp, 1);
      const missed = gaps.filter((g) => g > frameMs * 1.5).length;
      const longest = vsyncSpan(Math.max(...gaps));
      const at1 = reloads[1] ?? [];
      const at4 = reloads[4] ?? [];
      return [
        {
          name: 'history reload at 4x CPU',
          value: median(at4),
          unit: 'ms',
          budget: reloadBudgetMs,
          note: `${spread(at4, 1)}; tab counts ${counts.join('/')}`,
        },
        {
          name: 'history reload at 1x CPU',
          value: median(at1),
          unit: 'ms',
          budget: reloadBudgetMs,
          note: spread(at1, 1),
        },
        {
          name: 'scrolling at 4x: longest frame',
          value: longest,
          unit: 'ms',
          budget: longFrameBudgetMs,
          note: `${gaps.length} frames, ended ${Math.round(end)} px down; longest ${[...gaps]
            .sort((a, b) => b - a)
            .slice(0, 5)
            .map((g) => g.toFixed(1))
            .join(', ')} ms apart`,
        },
        {
          name: 'scrolling at 4x: frames over 16.7 ms',
          value: (missed / Math.max(1, gaps.length)) * 100,
          unit: '%',
          budget: missedShareBudget * 100,
          note: `${missed} of ${gaps.length} missed a vsync`,
        },
      ];
    } finally {
      await browserContext.close();
    }
  },
};
