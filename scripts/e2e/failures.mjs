// After a failed run: the end-to-end tests that failed (or passed only on
// their retry), each with the first lines of its first error, from
// Playwright's JSON report. `.ci/run` prints it last, where it is read first.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const reportFile = process.argv[2] ?? 'test-results/results.json';
const errorLines = 6;

if (!existsSync(reportFile)) {
  console.log(`No end-to-end report at ${reportFile}: the unit tests failed first, or Playwright did not start.`);
  process.exit(0);
}

const report = JSON.parse(readFileSync(reportFile, 'utf8'));
const plain = (text) => String(text ?? '').replace(/\u001b\[[0-9;]*m/g, '');
const firstLines = (text) =>
  plain(text)
    .split('\n')
    .filter((line) => line.trim() !== '')
    .slice(0, errorLines)
    .map((line) => `      ${line}`)
    .join('\n');

const testDir = report.config?.rootDir ?? process.cwd();
const failed = [];
(function walk(suite, outer) {
  // A file's suite is named after the file; a describe block's titles lead its tests'.
  const titles = suite.title && !suite.title.endsWith('.ts') ? [...outer, suite.title] : outer;
  for (const entry of suite.specs ?? []) {
    for (const test of entry.tests ?? []) {
      if (test.status !== 'unexpected' && test.status !== 'flaky') continue;
      const error = test.results.flatMap((result) => result.errors ?? (result.error ? [result.error] : []))[0];
      failed.push({
        where: `${relative(process.cwd(), join(testDir, entry.file))}:${entry.line}`,
        title: [...titles, entry.title].join(' › '),
        how: test.status === 'flaky' ? 'passed only on its retry' : 'failed',
        error: error?.message ?? error?.value ?? '',
      });
    }
  }
  for (const inner of suite.suites ?? []) walk(inner, titles);
})({ suites: report.suites ?? [] }, []);

for (const error of report.errors ?? [])
  failed.push({ where: 'the run', title: '', how: 'failed', error: error.message ?? '' });

if (failed.length === 0) {
  console.log('Every end-to-end test passed.');
  process.exit(0);
}
console.log(`End-to-end tests that did not pass (${failed.length}):`);
for (const { where, title, how, error } of failed) {
  console.log(`  ✘ ${where}${title ? ` › ${title}` : ''} (${how})`);
  if (error) console.log(firstLines(error));
}
console.log('The HTML report, with a trace of each retry: playwright-report/ (npx playwright show-report).');
