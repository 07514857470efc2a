// Every check of the project, in order, then one closing line "N passed, N failed".
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { chromiumPath, hasChromium } from './chromium.ts';
import { bin, run } from './run.ts';
import {
  playwrightFailures,
  readJson,
  vitestFailures,
  type PlaywrightReport,
  type VitestReport,
} from './test_reports.ts';

let passed = 0;
let failed = 0;
// The names of what failed, repeated at the end where a log's tail shows them.
const failures: string[] = [];

async function ensureChromium(): Promise<boolean> {
  if (hasChromium()) return true;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    console.log('Chromium not found: installing Debian\'s "chromium"…');
    await run('apt-get', ['update', '-qq']);
    await run('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (hasChromium()) return true;
  }
  console.error(
    `No Chromium at ${chromiumPath()}. Install one (Debian: "sudo apt-get install chromium") ` +
      'or set CHROMIUM_PATH to its executable.',
  );
  return false;
}

/** A gate (type-check, lint, format, build) counts as one failure when it fails. */
async function gate(name: string, command: string, args: string[]): Promise<boolean> {
  const result = await run(command, args, { quiet: true });
  if (result.code === 0) {
    console.log(`✓ ${name}`);
    return true;
  }
  console.log(`✗ ${name}\n${result.output}`);
  failures.push(name);
  failed += 1;
  return false;
}

async function main(): Promise<void> {
  rmSync('reports', { recursive: true, force: true });
  mkdirSync('reports', { recursive: true });
  const browserReady = await ensureChromium();

  const gates = await Promise.all([
    gate('type-check', 'npm', ['run', '-s', 'typecheck']),
    gate('lint', bin('eslint'), ['--max-warnings', '0', '.']),
    gate('format', bin('prettier'), ['--check', '.']),
  ]);
  void gates;

  if (!browserReady) failed += 1;
  const projects = browserReady ? [] : ['--project', 'unit'];
  const vitest = await run(bin('vitest'), [
    'run',
    ...projects,
    '--reporter=default',
    '--reporter=json',
    '--outputFile.json=reports/vitest.json',
  ]);
  const unit = readJson<VitestReport>('reports/vitest.json');
  if (unit) {
    passed += unit.numPassedTests;
    failed += unit.numFailedTests;
    failures.push(...vitestFailures(unit));
  }
  if (!unit || (vitest.code !== 0 && unit.numFailedTests === 0)) {
    failed += 1;
    failures.push(
      unit ? `vitest exited with ${vitest.code} and no failed test` : 'vitest wrote no report',
    );
  }

  if (
    browserReady &&
    (await gate('build', bin('vite'), ['build', '--mode', 'test', '--manifest']))
  ) {
    const playwright = await run(bin('playwright'), ['test']);
    // A size is not a time: the start-up download size is a gate of its own.
    await gate('start-up JavaScript budget', 'node', [
      '--import',
      'tsx',
      'scripts/bench.ts',
      '--no-build',
      '--only',
      'splash-bytes',
    ]);
    const e2e = readJson<PlaywrightReport>('reports/e2e.json');
    if (e2e) {
      passed += e2e.stats.expected + e2e.stats.flaky;
      failed += e2e.stats.unexpected;
      failures.push(...playwrightFailures(e2e.suites ?? []));
    }
    // A run that failed with no failed test (its servers did not start, a global error) fails.
    if (!e2e || (playwright.code !== 0 && e2e.stats.unexpected === 0)) {
      failed += 1;
      const error = e2e?.errors?.[0]?.message?.split('\n')[0];
      failures.push(
        `playwright exited with ${playwright.code} and no failed test${error ? `: ${error}` : ''}`,
      );
    }
  }

  if (failures.length > 0) console.log(`\nFailed:\n${failures.map((f) => `  ✗ ${f}`).join('\n')}`);
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(failed > 0 || passed === 0 ? 1 : 0);
}

await main();
