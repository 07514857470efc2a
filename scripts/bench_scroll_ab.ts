// `npm run bench:scroll-ab -- <dist-a> <dist-b> [--rounds 8]`: the 10,000-row history scroll
// of two builds (each made with `vite build --mode test --manifest --outDir <dist>`) in one
// browser, the builds taking turns, so that both meet the machine at the same speed. Whole
// `npm run bench` runs minutes apart differ more between themselves than most changes do.
// Each round scrolls from further down the list, past rows no earlier round made thumbnails of.
import { chromium } from 'playwright';
import { chromiumPath } from './chromium.ts';
import {
  framesDuring,
  frameMs,
  openSeededHistory,
  scrollGesture,
  vsyncSpan,
} from './bench/history_list.ts';
import {
  appPort,
  backendPort,
  benchBrowserArgs,
  median,
  newPhonePage,
  resetBackend,
  setCpuRate,
  startPreview,
  startServers,
  type BenchContext,
} from './bench/suite.ts';
import { envPort } from './env.ts';

/** The ports the fixture backend lets pages call it from. */
const ports = [appPort, envPort('DEV_PORT', 5173)];
/** A round's scroll covers about 12,000 px; the next one starts past it. */
const roundStep = 13_000;

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
}

async function main(): Promise<number> {
  const dists = process.argv
    .slice(2)
    .filter((a, i, all) => !a.startsWith('--') && all[i - 1] !== '--rounds');
  const rounds = Number(option('--rounds') ?? 8);
  if (dists.length !== 2 || !(rounds >= 1)) {
    console.error('usage: npm run bench:scroll-ab -- <dist-a> <dist-b> [--rounds 8]');
    return 2;
  }
  const stops = [await startServers({ preview: false })];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...benchBrowserArgs],
  });
  try {
    const pages = [];
    for (const [i, dist] of dists.entries()) {
      const port = ports[i] ?? appPort;
      stops.push(await startPreview(dist, port));
      const context: BenchContext = {
        browser,
        appUrl: `http://127.0.0.1:${port}`,
        backendUrl: `http://127.0.0.1:${backendPort}`,
        dist,
      };
      // Once, before the first page: a reset later would end the first page's session.
      if (i === 0) await resetBackend(context);
      const { page, cdp } = await newPhonePage(context);
      await openSeededHistory(page);
      pages.push({ dist, page, cdp, longest: [] as number[], missed: [] as number[] });
    }
    for (let round = 0; round < rounds; round += 1) {
      for (const run of pages) {
        await run.page.bringToFront();
        await run.page.evaluate(
          `document.querySelector('[data-testid="home-scroll"]').scrollTop = ${round * roundStep}`,
        );
        await run.page.evaluate('new Promise((r) => setTimeout(r, 400))');
        await setCpuRate(run.cdp, 4);
        const gaps = await framesDuring(run.page, () => scrollGesture(run.cdp, 6000));
        await setCpuRate(run.cdp, 1);
        run.longest.push(vsyncSpan(Math.max(...gaps)));
        run.missed.push((100 * gaps.filter((g) => g > frameMs * 1.5).length) / gaps.length);
      }
    }
    for (const run of pages) {
      const mean = run.missed.reduce((a, b) => a + b, 0) / run.missed.length;
      console.log(run.dist);
      console.log(
        `  longest frame: median ${median(run.longest).toFixed(1)} ms (${run.longest.map((v) => v.toFixed(0)).join(' ')})`,
      );
      console.log(
        `  frames over 16.7 ms: median ${median(run.missed).toFixed(1)} %, mean ${mean.toFixed(1)} % (${run.missed.map((v) => v.toFixed(1)).join(' ')})`,
      );
    }
    return 0;
  } finally {
    await browser.close();
    for (const stop of stops) stop();
  }
}

process.exitCode = await main();
