// `npm run bench`: every budget measured in headless Chromium against the built app. Prints
// each figure with its budget and exits non-zero when one is missed.
//   --no-build   use the build in dist (made with --mode test --manifest)
//   --only a,b   run only the benchmarks with these ids
import { availableParallelism } from 'node:os';
import { chromium } from 'playwright';
import { chromiumPath } from './chromium.ts';
import { cropShot } from './bench_crop.ts';
import { counterMarkers } from './bench/counter_markers.ts';
import { historyList } from './bench/history_list.ts';
import { machineSpeed } from './bench/machine_speed.ts';
import { openToMain } from './bench/open_to_main.ts';
import { scanSave } from './bench/scan_save.ts';
import { splashBytes } from './bench/splash_bytes.ts';
import {
  appPort,
  benchBrowserArgs,
  backendPort,
  startServers,
  type BenchContext,
  type Benchmark,
  type Figure,
} from './bench/suite.ts';
import { bin, run } from './run.ts';

/** The suite, in order. A new benchmark is a module exporting a `Benchmark`, listed here. */
const benchmarks: readonly Benchmark[] = [
  machineSpeed,
  splashBytes,
  openToMain,
  historyList,
  cropShot,
  counterMarkers,
  scanSave,
];

/**
 * Gives the argument after `name`, or undefined when the flag is absent or comes last.
 */
function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
}

/**
 * Rounding touches only the printed value, while the verdict compares the unrounded one: 50.04 ms
 * against a budget of 50 prints as 50.0 ms and still reads MISS. A figure without a budget gets
 * blanks of the same width, which keeps the names aligned.
 */
function format(figure: Figure): string {
  const digits = figure.unit === 'ms' && figure.value >= 100 ? 0 : 1;
  const value = `${figure.value.toFixed(digits)} ${figure.unit}`;
  const verdict =
    figure.budget === undefined ? '      ' : figure.value <= figure.budget ? '  ok  ' : ' MISS ';
  const budget = figure.budget === undefined ? '' : ` (budget ${figure.budget} ${figure.unit})`;
  const note = figure.note === undefined ? '' : ` — ${figure.note}`;
  return `${verdict}${figure.name}: ${value}${budget}${note}`;
}

async function main(): Promise<number> {
  const only = option('--only')?.split(',');
  // Filtering the suite keeps its order whatever order the ids were given in. An unknown id is
  // dropped silently as long as another one matches; with no match the exit code is 2, apart from
  // the 1 for a failed build or a missed budget.
  const chosen = only ? benchmarks.filter((b) => only.includes(b.id)) : benchmarks;
  if (chosen.length === 0) {
    console.error(`no benchmark among: ${benchmarks.map((b) => b.id).join(', ')}`);
    return 2;
  }
  if (!process.argv.includes('--no-build')) {
    const build = await run(bin('vite'), ['build', '--mode', 'test', '--manifest'], {
      quiet: true,
    });
    if (build.code !== 0) {
      console.error(build.output);
      return 1;
    }
  }
  const stopServers = await startServers();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...benchBrowserArgs],
  });
  const context: BenchContext = {
    browser,
    appUrl: `http://127.0.0.1:${appPort}`,
    backendUrl: `http://127.0.0.1:${backendPort}`,
    dist: 'dist',
  };
  console.log(`Benchmarks on ${availableParallelism()} cores, ${browser.version()}`);
  let missed = 0;
  try {
    for (const benchmark of chosen) {
      const started = Date.now();
      console.log(`\n${benchmark.title}`);
      try {
        for (const figure of await benchmark.run(context)) {
          console.log(format(figure));
          // A value equal to its budget passes. The negated comparison also counts NaN as missed,
          // which `value > budget` would let through.
          if (figure.budget !== undefined && !(figure.value <= figure.budget)) missed += 1;
        }
      } catch (error) {
        // A benchmark that throws counts as one miss, and the loop goes on with the next. Figures
        // are printed only after `run` has returned them all, so a failing benchmark shows none of
        // its own.
        missed += 1;
        console.log(` FAIL  ${benchmark.id} did not run: ${String(error)}`);
      }
      console.log(`       (${((Date.now() - started) / 1000).toFixed(1)} s)`);
    }
  } finally {
    await browser.close();
    stopServers();
  }
  console.log(missed === 0 ? '\nEvery budget met.' : `\n${missed} budget(s) missed.`);
  return missed === 0 ? 0 : 1;
}

// The explicit exit ends the process even if something still holds the event loop open.
process.exit(await main());
