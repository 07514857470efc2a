// Budget: a 12-megapixel shot to its cropped file, against its floor (the same photo decoded and
// encoded alone in one worker), and the longest main-thread task meanwhile. Headless Chromium.
import { chromium, type Page } from 'playwright';
import { build, preview } from 'vite';
import { chromiumPath } from './chromium.ts';
import { benchBrowserArgs, type Benchmark, type Figure } from './bench/suite.ts';

const ratioBudget = 1.2;
const taskBudgetMs = 50;
const rounds = 5;
const outDir = 'node_modules/.cache/bench_crop';

interface ShotFigure {
  ms: number;
  longestMs: number;
  size: number;
  cropped: boolean;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/** Calls one of the bench page's functions (`window.__cropBench`). */
async function call<T>(page: Page, method: string, arg?: number): Promise<T> {
  const value: unknown = await page.evaluate(
    ([name, input]) => {
      const api = (globalThis as { __cropBench?: Record<string, (v?: number) => unknown> })
        .__cropBench;
      const run = api?.[name];
      if (!run) throw new Error(`the bench page has no ${name}`);
      return run(input);
    },
    [method, arg] as const,
  );
  return value as T;
}

/** Runs the bench on a build of its own page; its figures carry their budgets. */
export async function cropFigures(): Promise<Figure[]> {
  await build({
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: { input: 'bench/crop/index.html' },
    },
  });
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.resolvedUrls?.local[0];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...benchBrowserArgs],
  });
  try {
    if (!address) throw new Error('the bench server has no address');
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    await page.goto(new URL('bench/crop/index.html', address).href);
    await page.waitForFunction(() => '__cropBench' in globalThis);
    await call(page, 'reset');
    const jpegBytes = await call<number>(page, 'makePhoto');
    // One of each first: worker start-up code and the decoder warm up.
    await call(page, 'floor');
    await call(page, 'shot');
    const floors: number[] = [];
    const shots: ShotFigure[] = [];
    const since = await call<number>(page, 'now');
    for (let round = 0; round < rounds; round += 1) {
      floors.push(await call<number>(page, 'floor'));
      const figure = await call<ShotFigure>(page, 'shot');
      if (!figure.cropped) throw new Error('the shot came back uncropped');
      shots.push(figure);
    }
    const longTasks = await call<{ start: number; duration: number }[]>(
      page,
      'longTasksSince',
      since,
    );
    await call(page, 'reset');

    const shotMs = median(shots.map((s) => s.ms));
    const floorMs = median(floors);
    const ratio = shotMs / floorMs;
    const longestProbe = Math.max(...shots.map((s) => s.longestMs));
    const longestTask = Math.max(0, ...longTasks.map((t) => t.duration));
    const mb = (bytes: number) => (bytes / 1_048_576).toFixed(1);
    return [
      {
        name: `Shot crop, 12 MP JPEG (${mb(jpegBytes)} MB) to its cropped file, against its floor`,
        value: ratio,
        unit: 'x',
        budget: ratioBudget,
        note: `median ${shotMs.toFixed(0)} ms, floor ${floorMs.toFixed(0)} ms, ${rounds} runs, file ${mb(median(shots.map((s) => s.size)))} MB`,
      },
      {
        name: 'Longest main-thread task meanwhile',
        value: Math.max(longestTask, longestProbe),
        unit: 'ms',
        budget: taskBudgetMs,
        note: `${longTasks.length} long task(s); longest gap between timer turns ${longestProbe.toFixed(0)} ms`,
      },
    ];
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

/** The crop benchmark of `npm run bench` (it builds and serves its own page). */
export const cropShot: Benchmark = {
  id: 'crop',
  title: 'Shot to cropped file (12 MP)',
  run: () => cropFigures(),
};
