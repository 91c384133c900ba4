// `npx tsx bench/first-load.ts`: builds the demo album and prints the JavaScript a first load
// fetches before anything runs (the entry script and the chunks index.html preloads, not the
// lazily loaded ones), gzip-compressed, against the 170 kB target.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp } from '../tools/build.ts';
import { PROJECT_ROOT } from '../tools/project-root.ts';

const TARGET_BYTES = 170 * 1000;
const OUT = join(PROJECT_ROOT, '.out', 'bench', 'first-load');

/** The scripts and module preloads index.html names, in document order. */
export function firstLoadScripts(html: string): string[] {
  const found: string[] = [];
  const tag = /<(script|link)\b[^>]*>/gi;
  for (const match of html.matchAll(tag)) {
    const text = match[0];
    const attr = (name: string) => new RegExp(`\\b${name}="([^"]*)"`, 'i').exec(text)?.[1];
    const url =
      match[1]!.toLowerCase() === 'script'
        ? attr('src')
        : attr('rel') === 'modulepreload'
          ? attr('href')
          : undefined;
    if (url && !/^[a-z]+:/i.test(url) && !found.includes(url)) found.push(url);
  }
  return found;
}

function kB(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

async function main(): Promise<void> {
  const { outDir } = await buildApp(join(PROJECT_ROOT, 'apps', 'album'), OUT);
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const scripts = firstLoadScripts(html);
  if (scripts.length === 0) throw new Error('index.html names no script');
  let raw = 0;
  let gzip = 0;
  for (const url of scripts) {
    const bytes = readFileSync(join(outDir, url));
    const zipped = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gzip += zipped;
    console.log(
      `  ${relative(outDir, join(outDir, url)).padEnd(40)} ${kB(bytes.length).padStart(10)}  gzip ${kB(zipped).padStart(9)}`,
    );
  }
  const within = gzip <= TARGET_BYTES;
  console.log(
    `first-load JavaScript: ${kB(gzip)} gzip (${kB(raw)} raw) in ${scripts.length} file(s)`,
  );
  console.log(
    `target: ${kB(TARGET_BYTES)} gzip: ${within ? 'within' : 'OVER'} by ${kB(Math.abs(TARGET_BYTES - gzip))}`,
  );
  if (!within) process.exitCode = 1;
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
