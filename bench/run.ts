// `npm run bench [-- name…]`: runs every benchmark under bench/ one after another (they share
// the machine, so never at once), prints each one's figures as it goes and a summary at the
// end, and fails when any benchmark fails or misses its target.
//
// A benchmark is a bench/<name>.ts that says how to run it on its own ("npx tsx
// bench/<name>.ts") in its header; the other modules here are helpers of those.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const BENCH_DIR = fileURLToPath(new URL('.', import.meta.url));

/** The benchmarks among the files of bench/, by name, in alphabetical order. */
export function benchmarks(files: readonly { name: string; source: string }[]): string[] {
  return files
    .filter(({ name, source }) => {
      const match = /^([\w-]+)\.ts$/.exec(name);
      return !!match && name !== 'run.ts' && source.includes(`npx tsx bench/${name}`);
    })
    .map(({ name }) => basename(name, '.ts'))
    .sort();
}

interface Outcome {
  readonly name: string;
  readonly code: number | null;
  readonly seconds: number;
}

function run(name: string): Promise<Outcome> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npx', ['tsx', join('bench', `${name}.ts`)], {
      cwd: join(BENCH_DIR, '..'),
      stdio: 'inherit',
    });
    const done = (code: number | null) =>
      resolve({ name, code, seconds: (Date.now() - started) / 1000 });
    child.on('exit', done);
    child.on('error', () => done(null));
  });
}

async function main(): Promise<void> {
  const files = readdirSync(BENCH_DIR).map((name) => ({
    name,
    source: name.endsWith('.ts') ? readFileSync(join(BENCH_DIR, name), 'utf8') : '',
  }));
  const found = benchmarks(files);
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !found.includes(name));
  if (unknown.length > 0) {
    console.error(`No benchmark named ${unknown.join(', ')}; there are: ${found.join(', ')}`);
    process.exit(2);
  }
  const chosen = asked.length > 0 ? asked : found;
  const outcomes: Outcome[] = [];
  for (const name of chosen) {
    console.log(`\n=== ${name} ===`);
    outcomes.push(await run(name));
  }
  console.log('\n=== summary ===');
  for (const { name, code, seconds } of outcomes) {
    const status = code === 0 ? 'ok' : code === null ? 'did not start' : `FAILED (exit ${code})`;
    console.log(`${name.padEnd(20)} ${status.padEnd(18)} ${seconds.toFixed(0).padStart(4)} s`);
  }
  const failed = outcomes.filter((o) => o.code !== 0).length;
  console.log(
    `${outcomes.length - failed} of ${outcomes.length} benchmarks ran and met their targets`,
  );
  if (failed > 0) process.exitCode = 1;
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
