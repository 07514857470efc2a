/*
 * Feeds small hand-written reports to the two failure readers and compares whole arrays, so the
 * wording of each line and the order of the lines are both checked.
 */
import { describe, expect, test } from 'vitest';
import { playwrightFailures, vitestFailures, type VitestReport } from './test_reports.ts';

describe('failed tests named from the reports', () => {
  test('vitest: failed tests by file, a file that did not run by its error', () => {
    const report: VitestReport = {
      numPassedTests: 1,
      numFailedTests: 1,
      testResults: [
        {
          name: '/repo/src/a.test.ts',
          message: '',
          assertionResults: [
            { fullName: 'a passes', status: 'passed' },
            { fullName: 'a fails', status: 'failed' },
          ],
        },
        {
          name: '/repo/src/b.browser.test.ts',
          message: 'Failed to fetch dynamically imported module\n    at somewhere',
          assertionResults: [],
        },
        { name: '/elsewhere/c.test.ts', message: '', assertionResults: [] },
      ],
    };
    // The third file yields nothing: it has no failed test and its empty message is falsy. Its
    // path would have stayed whole, since it is not under /repo. Of the second file's message only
    // the text before the line break is kept.
    expect(vitestFailures(report, '/repo')).toEqual([
      'src/a.test.ts › a fails',
      'src/b.browser.test.ts: Failed to fetch dynamically imported module',
    ]);
  });

  test('playwright: unexpected specs of nested suites, with their file and line', () => {
    const suites = [
      {
        title: 'home.spec.ts',
        file: 'home.spec.ts',
        specs: [{ title: 'opens', line: 3, tests: [{ status: 'expected' }] }],
        suites: [
          {
            title: 'menu',
            specs: [
              { title: 'closes', line: 9, tests: [{ status: 'unexpected' }] },
              { title: 'retried', line: 12, tests: [{ status: 'flaky' }] },
            ],
          },
        ],
      },
    ];
    // 'closes' takes its file from the outer suite because 'menu' names none. The flaky spec is
    // left out, as only 'unexpected' counts as failed.
    expect(playwrightFailures(suites)).toEqual(['home.spec.ts:9 › closes']);
  });
});
