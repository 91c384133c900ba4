// `npm test`: every test, unit (Vitest) and browser (Playwright with Chromium), then one summary
// line `tests: N passed, N failed` summed over both runners. Fails when anything failed or
// nothing ran. `--unit` or `--e2e` runs one side; other arguments are passed to the runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { findBrowser, NoBrowserError } from './find-browser.ts';
import { PROJECT_ROOT } from './project-root.ts';

interface Tally {
  passed: number;
  failed: number;
}

const OUT = join(PROJECT_ROOT, '.out', 'test-report');

function readJson(file: string): unknown {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

function runVitest(extra: string[]): Tally {
  const file = join(OUT, 'vitest.json');
  const run = spawnSync(
    'npx',
    [
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${file}`,
      ...extra,
    ],
    { stdio: 'inherit', cwd: PROJECT_ROOT },
  );
  const report = readJson(file) as { numPassedTests: number; numFailedTests: number } | undefined;
  if (!report) return { passed: 0, failed: 1 };
  // A crash outside any test (a broken import, say) leaves the counts clean but the run red.
  const crashed = run.status !== 0 && report.numFailedTests === 0 ? 1 : 0;
  return { passed: report.numPassedTests, failed: report.numFailedTests + crashed };
}

interface PlaywrightStats {
  stats: { expected: number; unexpected: number; flaky: number };
  errors?: unknown[];
}

function runPlaywright(extra: string[], browser: string): Tally {
  const file = join(OUT, 'playwright.json');
  const run = spawnSync('npx', ['playwright', 'test', '--reporter=list,json', ...extra], {
    stdio: 'inherit',
    cwd: PROJECT_ROOT,
    env: { ...process.env, CHROME_PATH: browser, PLAYWRIGHT_JSON_OUTPUT_NAME: file },
  });
  const report = readJson(file) as PlaywrightStats | undefined;
  if (!report) return { passed: 0, failed: 1 };
  const { expected, unexpected, flaky } = report.stats;
  const crashed = run.status !== 0 && unexpected === 0 ? 1 : 0;
  return { passed: expected + flaky, failed: unexpected + crashed };
}

function main(): number {
  const args = process.argv.slice(2);
  const unitOnly = args.includes('--unit');
  const e2eOnly = args.includes('--e2e');
  const extra = args.filter((a) => a !== '--unit' && a !== '--e2e');
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });

  const total: Tally = { passed: 0, failed: 0 };
  const add = (t: Tally) => {
    total.passed += t.passed;
    total.failed += t.failed;
  };
  if (!e2eOnly) add(runVitest(extra));
  if (!unitOnly) {
    let browser: string;
    try {
      browser = findBrowser();
    } catch (error) {
      if (!(error instanceof NoBrowserError)) throw error;
      console.error(error.message);
      add({ passed: 0, failed: 1 });
      console.log(`tests: ${total.passed} passed, ${total.failed} failed`);
      return 1;
    }
    add(runPlaywright(extra, browser));
  }
  console.log(`tests: ${total.passed} passed, ${total.failed} failed`);
  return total.failed > 0 || total.passed === 0 ? 1 : 0;
}

process.exit(main());
