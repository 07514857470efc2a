// What the test runners' JSON reports say, and the names of the tests that failed in them.
import { existsSync, readFileSync } from 'node:fs';

export interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
  testResults?: {
    name: string;
    message?: string;
    assertionResults?: { fullName: string; status: string }[];
  }[];
}
/**
 * Suites nest to any depth, and an inner one may leave out its file, which is then taken from the
 * suite around it.
 */
interface PlaywrightSuite {
  title: string;
  file?: string;
  specs?: { title: string; line?: number; tests?: { status: string }[] }[];
  suites?: PlaywrightSuite[];
}
export interface PlaywrightReport {
  stats: { expected: number; unexpected: number; flaky: number };
  suites?: PlaywrightSuite[];
  errors?: { message?: string }[];
}

export function vitestFailures(report: VitestReport, root = process.cwd()): string[] {
  // The trailing slash keeps a sibling folder from matching: with root /repo, a name under /repo2
  // stays whole.
  const cwd = `${root}/`;
  return (report.testResults ?? []).flatMap((file) => {
    const path = file.name.startsWith(cwd) ? file.name.slice(cwd.length) : file.name;
    const tests = (file.assertionResults ?? [])
      .filter((test) => test.status === 'failed')
      .map((test) => `${path} › ${test.fullName}`);
    // A file that failed to load or run has no failed test of its own.
    if (tests.length === 0 && file.message) return [`${path}: ${file.message.split('\n')[0]}`];
    return tests;
  });
}

/**
 * The file parameter carries the nearest known file down the recursion. A suite's own specs come
 * before those of its nested suites.
 */
export function playwrightFailures(suites: readonly PlaywrightSuite[], file = ''): string[] {
  return suites.flatMap((suite) => {
    const at = suite.file ?? file;
    // A spec gives one line however many of its tests were unexpected. A spec without a line
    // number is shown with 0.
    const own = (suite.specs ?? [])
      .filter((spec) => (spec.tests ?? []).some((test) => test.status === 'unexpected'))
      .map((spec) => `${at}:${spec.line ?? 0} › ${spec.title}`);
    return [...own, ...playwrightFailures(suite.suites ?? [], at)];
  });
}

/**
 * A file that is absent, unreadable or not valid JSON gives undefined, so callers have one case to
 * handle. T is a cast only; the parsed shape is not checked.
 */
export function readJson<T>(path: string): T | undefined {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as T;
  } catch {
    return undefined;
  }
}
