// What every benchmark of `npm run bench` shares: its figures, its context, the servers it runs
// against and the way it opens the app.
import { spawn, type ChildProcess } from 'node:child_process';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright';
import { chromiumArgs } from '../chromium.ts';
import { envPort } from '../env.ts';

/** One measured figure and its budget; a figure without a budget is shown for information. */
export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  /** The largest value that meets the budget. */
  readonly budget?: number;
  /** Extra detail printed after the figure (runs, spread). */
  readonly note?: string;
}

export interface BenchContext {
  readonly browser: Browser;
  /** The built app, served by `vite preview`. */
  readonly appUrl: string;
  readonly backendUrl: string;
  /** The build's output folder. */
  readonly dist: string;
}

export interface Benchmark {
  /** Short id, for `--only`. */
  readonly id: string;
  readonly title: string;
  run(context: BenchContext): Promise<readonly Figure[]>;
}

/**
 * V8 computes source positions as it compiles. Playwright's inspector session makes V8 capture a
 * detailed stack trace for every `Error` the page constructs, and with positions left lazy each
 * function on that stack is parsed again for them: React DOM's module and the entry's top level
 * cost about 130 ms at 4x while the entry evaluates, work a browser without an inspector never
 * does. Eager positions cost a little compile time instead, so figures stay on the safe side.
 */
export const benchBrowserArgs: readonly string[] = [
  ...chromiumArgs,
  '--js-flags=--no-enable-lazy-source-positions',
];

export const appPort = envPort('PREVIEW_PORT', 4173);
export const backendPort = envPort('DEVSERVER_PORT', 8787);

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  if (sorted.length === 0) return NaN;
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}

export function spread(values: readonly number[], digits = 0): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${sorted.length} runs, ${sorted[0]?.toFixed(digits)}–${sorted.at(-1)?.toFixed(digits)}`;
}

async function answers(url: string): Promise<boolean> {
  try {
    const reply = await fetch(url);
    return reply.status < 500;
  } catch {
    return false;
  }
}

async function waitFor(url: string, child: ChildProcess, what: string): Promise<void> {
  const started = Date.now();
  while (!(await answers(url))) {
    if (child.exitCode !== null) throw new Error(`${what} ended with code ${child.exitCode}`);
    if (Date.now() - started > 30_000) throw new Error(`${what} did not answer at ${url}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Starts the fixture backend and the preview server of `dist` (or uses the ones answering
 * already); with `preview` false, the backend only.
 */
export async function startServers({ preview = true }: { preview?: boolean } = {}): Promise<
  () => void
> {
  const children: ChildProcess[] = [];
  const servers = [
    {
      what: 'the fixture backend',
      url: `http://127.0.0.1:${backendPort}/__fixture/health`,
      command: ['node', '--import', 'tsx', 'devserver/src/main.ts'],
    },
    ...(preview
      ? [
          {
            what: 'the preview server',
            url: `http://127.0.0.1:${appPort}/`,
            command: ['node_modules/.bin/vite', 'preview'],
          },
        ]
      : []),
  ];
  const stop = (): void => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  };
  try {
    for (const server of servers) {
      if (await answers(server.url)) continue;
      const [command = '', ...args] = server.command;
      const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'pipe'] });
      children.push(child);
      await waitFor(server.url, child, server.what);
    }
  } catch (error) {
    stop();
    throw error;
  }
  return stop;
}

/**
 * Serves the build in `outDir` on `port` until the returned stop is called; beside other
 * previews of the project (Vite otherwise allows one at a time).
 */
export async function startPreview(outDir: string, port: number): Promise<() => void> {
  const child = spawn(
    'node_modules/.bin/vite',
    ['preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const stop = (): void => {
    if (child.exitCode === null) child.kill('SIGTERM');
  };
  try {
    await waitFor(`http://127.0.0.1:${port}/`, child, `the preview of ${outDir}`);
  } catch (error) {
    stop();
    throw error;
  }
  return stop;
}

export async function resetBackend(context: BenchContext): Promise<void> {
  await fetch(`${context.backendUrl}/__fixture/reset`, { method: 'POST' });
}

/** A phone-sized page in a context of its own (cold cache, empty storage). */
export async function newPhonePage(
  context: BenchContext,
): Promise<{ page: Page; browserContext: BrowserContext; cdp: CDPSession }> {
  const browserContext = await context.browser.newContext({
    baseURL: context.appUrl,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await browserContext.newPage();
  const cdp = await browserContext.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { page, browserContext, cdp };
}

/** The start most users see: consent given and stored, the host answering at once. */
export const consentedStart = {
  hostState: { 'ads.consent': true, 'ads.onlySplash': true, 'ads.splashMs': 300 },
  prefs: { privacy_accept: { t: 'bool', v: true } },
  /** The host refuses the splash ad: its own length is the host's, not the app's. */
  scripts: [{ channel: 'com.tavrin/gromore_ads', method: 'showSplashAd', reply: false }],
} as const;

/**
 * Before the page's own scripts run: writes the host state and preferences on the first load of
 * the context, applies the host scripts when the web host offers its handle, and notes in
 * `__bench` when the main frame first shows its home tab and whether a loading page ever showed
 * (with `watchAfterMain` false, only until the main frame shows: the watch's own work stays out
 * of what is measured later).
 */
export async function prepareStart(
  page: Page,
  { watchAfterMain = true }: { watchAfterMain?: boolean } = {},
): Promise<void> {
  await page.addInitScript(`(() => {
    const s = ${JSON.stringify(consentedStart)};
    if (sessionStorage.getItem('bench.started') === null) {
      sessionStorage.setItem('bench.started', '1');
      localStorage.clear();
      for (const [k, v] of Object.entries(s.hostState)) localStorage.setItem('webhost.' + k, JSON.stringify(v));
      for (const [k, v] of Object.entries(s.prefs)) localStorage.setItem('pref.' + k, JSON.stringify(v));
    }
    let handle;
    Object.defineProperty(window, '__webhost', {
      configurable: true,
      get: () => handle,
      set: (value) => {
        handle = value;
        for (const c of s.scripts) value.setReply(c.channel, c.method, c.reply);
      },
    });
    let shown;
    const bench = (window.__bench = {
      mainShownAt: undefined,
      loadingShown: false,
      mainShown: new Promise((resolve) => (shown = resolve)),
    });
    const seen = (_, observer) => {
      if (document.querySelector('[data-testid="page-loading"]')) bench.loadingShown = true;
      if (bench.mainShownAt === undefined &&
          document.querySelector('[data-top][data-route="/main"] [data-testid="home-page"]')) {
        bench.mainShownAt = -1;
        requestAnimationFrame(() => shown((bench.mainShownAt = performance.now())));
        if (!${JSON.stringify(watchAfterMain)}) observer.disconnect();
      }
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  })();`);
}

/**
 * Waits until the main frame showed its home tab; gives when (ms after navigation start). One
 * call that the page answers when it happens: polling would run on the main thread it measures.
 */
export async function waitForMain(page: Page, timeoutMs = 30_000): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`the main frame did not show within ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  try {
    return await Promise.race([page.evaluate<number>('window.__bench.mainShown'), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export async function setCpuRate(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * How long a finger rests on the screen in a tap (about a tenth of a second). Playwright's own
 * tap lifts at once: the lift's hit test and events then run between the press and the frame
 * that shows it, where a person's lift comes after that frame.
 */
export const tapHoldMs = 100;

/** A tap as a finger makes it: pressed at `at`, lifted `tapHoldMs` later. */
export async function fingerTap(cdp: CDPSession, at: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await new Promise((resolve) => setTimeout(resolve, tapHoldMs));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
