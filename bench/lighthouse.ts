// Lighthouse 12 on a phone: the demo album and a static control page with the same header
// picture and cards, side by side, in Debian's Chromium with Lighthouse's own mobile settings
// (a mid-range phone: CPU 4× slower, slow 4G, simulated).
//
// Run: npx tsx bench/lighthouse.ts
// Read: medians of three runs each, taking turns: the performance score, first contentful paint
// (FCP), total blocking time (TBT), time to interactive (TTI) and the accessibility score, then
// the audits the app fails. The control page has no script, so app ÷ control says what the
// app's code costs on top of its pictures. Targets: performance at least 97, FCP at most 1.3×
// the control's, TBT at most 50 ms, TTI at most 1.5× the control's, accessibility 100.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { join } from 'node:path';
import { browserArgs, findBrowser } from '../tools/find-browser.ts';
import { PROJECT_ROOT } from '../tools/project-root.ts';
import { median, serveBundle, verdict } from './mobile-profile.ts';
import { buildWithControl, CONTROL } from './start-up.ts';

const RUNS = 3;
const OUT = join(PROJECT_ROOT, '.out', 'bench', 'lighthouse');

interface Figures {
  readonly performance: number;
  readonly accessibility: number;
  readonly fcp: number;
  readonly tbt: number;
  readonly tti: number;
  /** Titles of the audits that did not pass (score below 0.9), outside the metrics. */
  readonly failed: readonly string[];
}

const METRICS = new Set([
  'first-contentful-paint',
  'largest-contentful-paint',
  'speed-index',
  'total-blocking-time',
  'cumulative-layout-shift',
  'interactive',
  'max-potential-fid',
]);

async function audit(url: string): Promise<Figures> {
  const chrome = await chromeLauncher.launch({
    chromePath: findBrowser(),
    // Nothing leaves the machine: other hosts fail at once instead of waiting for the network.
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      ...browserArgs(),
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { categories, audits } = result.lhr;
    const score = (name: string) => Math.round((categories[name]?.score ?? 0) * 100);
    const value = (name: string) => audits[name]?.numericValue ?? Number.NaN;
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      fcp: value('first-contentful-paint'),
      tbt: value('total-blocking-time'),
      tti: value('interactive'),
      failed: Object.values(audits)
        .filter((a) => a.score !== null && a.score < 0.9 && !METRICS.has(a.id))
        .map((a) => a.title),
    };
  } finally {
    chrome.kill();
  }
}

const ms = (value: number) => `${Math.round(value)} ms`;

function summary(runs: readonly Figures[]): Omit<Figures, 'failed'> {
  const of = (pick: (f: Figures) => number) => median(runs.map(pick));
  return {
    performance: of((f) => f.performance),
    accessibility: of((f) => f.accessibility),
    fcp: of((f) => f.fcp),
    tbt: of((f) => f.tbt),
    tti: of((f) => f.tti),
  };
}

async function main(): Promise<void> {
  const outDir = await buildWithControl(OUT);
  const served = await serveBundle(outDir);
  try {
    const appRuns: Figures[] = [];
    const controlRuns: Figures[] = [];
    // Taking turns, so that a slower moment of the machine weighs on both sides alike.
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await audit(served.url));
      controlRuns.push(await audit(new URL(CONTROL, served.url).href));
      const [a, c] = [appRuns[i]!, controlRuns[i]!];
      console.log(
        `  run ${i + 1}: app ${a.performance} (FCP ${ms(a.fcp)}, TBT ${ms(a.tbt)}, TTI ${ms(a.tti)}), control ${c.performance} (FCP ${ms(c.fcp)}, TTI ${ms(c.tti)})`,
      );
    }
    const a = summary(appRuns);
    const c = summary(controlRuns);
    console.log(`medians of ${RUNS}:        app      control`);
    const row = (name: string, x: string, y: string) =>
      console.log(`  ${name.padEnd(20)} ${x.padStart(8)} ${y.padStart(12)}`);
    row('performance', String(a.performance), String(c.performance));
    row('first paint (FCP)', ms(a.fcp), ms(c.fcp));
    row('blocking (TBT)', ms(a.tbt), ms(c.tbt));
    row('interactive (TTI)', ms(a.tti), ms(c.tti));
    row('accessibility', String(a.accessibility), String(c.accessibility));
    const failed = [...new Set(appRuns.flatMap((r) => r.failed))];
    console.log(`app audits not passed: ${failed.length ? failed.join('; ') : 'none'}`);
    const met = [
      verdict(`performance ${a.performance} (target at least 97)`, a.performance >= 97),
      verdict(
        `FCP ÷ control: ${(a.fcp / c.fcp).toFixed(2)} (target at most 1.3)`,
        a.fcp / c.fcp <= 1.3,
      ),
      verdict(`TBT ${ms(a.tbt)} (target at most 50 ms)`, a.tbt <= 50),
      verdict(
        `TTI ÷ control: ${(a.tti / c.tti).toFixed(2)} (target at most 1.5)`,
        a.tti / c.tti <= 1.5,
      ),
      verdict(`accessibility ${a.accessibility} (target 100)`, a.accessibility === 100),
    ];
    if (met.includes(false)) process.exitCode = 1;
  } finally {
    await served.close();
  }
}

await main();
