// Opening the app to the main frame: consent stored, the host answering at once and refusing
// the splash ad; cold cache, median of several runs at 4x and 1x CPU.
import { writeFile } from 'node:fs/promises';
import {
  median,
  newPhonePage,
  prepareStart,
  resetBackend,
  setCpuRate,
  spread,
  waitForMain,
  type BenchContext,
  type Benchmark,
  type Figure,
} from './suite.ts';

export const openToMainBudgetMs = 1000;
const runs = 7;

/**
 * BENCH_TRACE=<folder> keeps each run's browser trace there (`open-4x-1.json`, ...) with the
 * timeline's detail, for DevTools or `scripts/bench/trace_summary.ts`.
 */
const traceFolder = process.env['BENCH_TRACE'];
const traceCategories = [
  'toplevel',
  '__metadata',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  // BENCH_TRACE_SAMPLES=1: the JavaScript's samples too (they slow the page down).
  ...(process.env['BENCH_TRACE_SAMPLES'] ? ['disabled-by-default-v8.cpu_profiler'] : []),
];

async function openOnce(
  context: BenchContext,
  rate: number,
  tracePath: string | undefined,
): Promise<{ ms: number; loadingShown: boolean }> {
  await resetBackend(context);
  const { page, browserContext, cdp } = await newPhonePage(context);
  try {
    await setCpuRate(cdp, rate);
    await prepareStart(page, { watchAfterMain: false });
    if (tracePath) await context.browser.startTracing(page, { categories: traceCategories });
    await page.goto('/');
    const ms = await waitForMain(page);
    if (tracePath) await writeFile(tracePath, await context.browser.stopTracing());
    const loadingShown = await page.evaluate<boolean>('window.__bench.loadingShown');
    return { ms, loadingShown };
  } finally {
    await browserContext.close();
  }
}

export const openToMain: Benchmark = {
  id: 'open-to-main',
  title: 'Open to the main frame',
  async run(context): Promise<readonly Figure[]> {
    const figures: Figure[] = [];
    let fallbacks = 0;
    for (const rate of [4, 1]) {
      const times: number[] = [];
      for (let i = 0; i < runs; i += 1) {
        const tracePath = traceFolder && `${traceFolder}/open-${rate}x-${i + 1}.json`;
        const run = await openOnce(context, rate, tracePath || undefined);
        times.push(run.ms);
        if (run.loadingShown) fallbacks += 1;
      }
      figures.push({
        name: `open to main frame at ${rate}x CPU`,
        value: median(times),
        unit: 'ms',
        ...(rate === 4 ? { budget: openToMainBudgetMs } : {}),
        note: spread(times),
      });
    }
    figures.push({
      name: 'runs that showed a loading page',
      value: fallbacks,
      unit: `of ${runs * 2}`,
      budget: 0,
    });
    return figures;
  },
};
