/*
 * Checks the pure parts of the stress run with hand-made data, so no thread, browser or server
 * starts here. The rounds pass through the same steps as in a real run: reports become failing
 * titles per file, load samples decide whether a round counts, and the summary turns both into
 * table lines and a verdict. Core counts and repository roots are passed in as arguments, so the
 * results do not depend on the machine.
 */
import type { JSONReport } from '@playwright/test/reporter';
import { describe, expect, it } from 'vitest';
import type { JsonTestResults } from 'vitest/reporters';
import { isCounted, playwrightFailures, type Round, summary, vitestFailures } from './stress.ts';

describe('counting rule', () => {
  // The mean decides, not the lowest or the last sample: 10 and 21 average 15.5 and count, while
  // 20 and 9.9 average 14.95 and do not. No samples at all never count.
  it.each([
    { loads: [15, 15], counted: true },
    { loads: [10, 21], counted: true },
    { loads: [20, 9.9], counted: false },
    { loads: [14.9], counted: false },
    { loads: [], counted: false },
  ])('$loads on 15 cores: counted $counted', ({ loads, counted }) => {
    expect(isCounted(loads, 15)).toBe(counted);
  });
});

describe('summary', () => {
  // Against the 15 cores passed below, these average 17, which counts, and 2.5, which does not.
  const loaded = [16, 18];
  const idle = [2, 3];

  it('totals counted rounds only, and shows the failures of the others apart', () => {
    const rounds: Round[] = [
      { round: 1, loads: loaded, files: { 'a.test.ts': ['saves › the file'], 'b.test.ts': [] } },
      { round: 2, loads: idle, files: { 'a.test.ts': [], 'b.test.ts': ['opens'] } },
      { round: 3, loads: loaded, files: { 'a.test.ts': ['saves › the file'], 'b.test.ts': [] } },
    ];
    const { lines, failed } = summary(rounds, 15);
    expect(failed).toBe(true);
    // The outer pipes of a table line give an empty first and last cell when split, hence the
    // empty strings in the expected rows; trimming removes the column padding.
    const row = (file: string) =>
      lines
        .find((line) => line.startsWith(`| ${file}`))
        ?.split('|')
        .map((c) => c.trim());
    expect(row('a.test.ts')).toEqual(['', 'a.test.ts', '2', '2', 'saves › the file (2×)', '']);
    // Its failure in round 2 adds neither a run nor a failure here, as that round is not counted;
    // it appears only in the list checked next.
    expect(row('b.test.ts')).toEqual(['', 'b.test.ts', '2', '0', '', '']);
    expect(lines).toContain('  round 2: b.test.ts › opens');
    expect(lines.find((line) => line.startsWith('| 2 '))).toMatch(/\| 2 +\| 2\.0 +\| 2\.5 +\| no +\|/);
  });

  // With no counted round the verdict is a failure whatever the titles hold, so an idle machine
  // cannot give a pass.
  it.each([
    { what: 'every counted round passed', loads: loaded, titles: [], verdict: 'passed' },
    {
      what: 'a counted round failed',
      loads: loaded,
      titles: ['opens'],
      verdict: 'FAILED: a counted round had failures',
    },
    { what: 'no round counted', loads: idle, titles: [], verdict: 'FAILED: no round counted' },
    { what: 'only an uncounted round failed', loads: idle, titles: ['opens'], verdict: 'FAILED: no round counted' },
  ])('ends with "$verdict" when $what', ({ loads, titles, verdict }) => {
    const { failed, lines } = summary([{ round: 1, loads, files: { 'a.test.ts': titles } }], 15);
    expect(lines.at(-1)).toBe(verdict);
    expect(failed).toBe(verdict !== 'passed');
  });
});

describe('reports', () => {
  it('reads failing tests per file from a Vitest report: a file that broke outside its tests in, one never run out', () => {
    const report = {
      testResults: [
        {
          name: '/repo/src/a.browser.test.ts',
          status: 'failed',
          message: '',
          assertionResults: [
            { ancestorTitles: ['store', 'reload'], title: 'keeps rows', status: 'failed' },
            { ancestorTitles: [], title: 'opens', status: 'passed' },
            { ancestorTitles: [], title: 'later', status: 'skipped' },
          ],
        },
        {
          name: '/repo/src/b.browser.test.ts',
          status: 'passed',
          message: '',
          assertionResults: [{ ancestorTitles: [], title: 'opens', status: 'passed' }],
        },
        { name: '/repo/src/never.browser.test.ts', status: 'passed', message: '', assertionResults: [] },
        {
          name: '/repo/src/c.browser.test.ts',
          status: 'failed',
          message: 'Hook timed out in 30000ms.\n at beforeAll',
          assertionResults: [],
        },
      ],
    } as unknown as JsonTestResults;
    // An empty list means the file ran and passed, so the file without results must have no key at
    // all. A message stands in for titles only when no test failed, cut to its first line.
    expect(vitestFailures(report, '/repo')).toEqual({
      'src/a.browser.test.ts': ['store › reload › keeps rows'],
      'src/b.browser.test.ts': [],
      'src/c.browser.test.ts': ['(file) Hook timed out in 30000ms.'],
    });
  });

  it('reads failing specs per file from a Playwright report, with their describe titles', () => {
    const testCase = (title: string, status: string) => ({ title, tests: [{ status }] });
    const report = {
      config: { rootDir: '/repo/tests/e2e' },
      suites: [
        {
          title: 'bars.e2e.ts',
          file: 'bars.e2e.ts',
          specs: [testCase('shows the bar', 'expected'), testCase('hides it', 'unexpected')],
          suites: [
            { title: 'banner', file: 'bars.e2e.ts', specs: [testCase('plays', 'flaky'), testCase('skip', 'skipped')] },
          ],
        },
        { title: 'stock.e2e.ts', file: 'stock.e2e.ts', specs: [testCase('lists', 'expected')] },
      ],
    } as unknown as JSONReport;
    // A flaky test passed on a retry, yet it is listed as failing. Titles start below the file's
    // own suite, and paths are rebased from the report's root directory to the repository root.
    expect(playwrightFailures(report, '/repo')).toEqual({
      'tests/e2e/bars.e2e.ts': ['hides it', 'banner › plays'],
      'tests/e2e/stock.e2e.ts': [],
    });
  });
});
