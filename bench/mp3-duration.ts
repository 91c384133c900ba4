// How fast the duration worker counts an MP3's frames: every track of the demo album and every
// real-world-shaped fixture, fed in 64 KB chunks as a download delivers them.
//
// Run: npx tsx bench/mp3-duration.ts
// Read: MB/s of audio counted by our scanner and, as the reference, by music-metadata's parse
// with its full duration scan over the same bytes. The target: ours at least as fast as the
// reference, and at least 50 MB/s (a 5 MB track in under 0.1 s here, well under a second on a
// slow phone), so the count is done long before a listener looks at the time.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseBuffer } from 'music-metadata';
import { Mp3DurationScanner } from '../src/platform/audio-engine/mp3-duration.ts';
import { mp3Fixtures } from '../tools/media/mp3-fixtures.ts';

const CHUNK = 64 * 1024;
const ROUNDS = 5;

function albumTracks(): Buffer[] {
  const root = 'apps/album/downloaded_assets';
  return readdirSync(root, { recursive: true })
    .map(String)
    .filter((path) => path.endsWith('.mp3'))
    .map((path) => readFileSync(join(root, path)));
}

const files = [...albumTracks(), ...mp3Fixtures().map((f) => f.bytes)];
const megabytes = files.reduce((n, f) => n + f.length, 0) / 1e6;

let sink = 0;

function ours(): void {
  for (const file of files) {
    const scanner = new Mp3DurationScanner();
    for (let at = 0; at < file.length; at += CHUNK) scanner.push(file.subarray(at, at + CHUNK));
    sink += scanner.finish() ?? 0;
  }
}

async function reference(): Promise<void> {
  for (const file of files) {
    const meta = await parseBuffer(file, { mimeType: 'audio/mpeg' }, { duration: true });
    sink += meta.format.duration ?? 0;
  }
}

async function rate(run: () => void | Promise<void>): Promise<number> {
  await run();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return megabytes / (times[Math.floor(ROUNDS / 2)]! / 1000);
}

const oursRate = await rate(ours);
const referenceRate = await rate(reference);
console.log(`${files.length} files, ${megabytes.toFixed(2)} MB (checksum ${Math.round(sink)})`);
console.log(`frame scanner:       ${oursRate.toFixed(1)} MB/s`);
console.log(`music-metadata scan: ${referenceRate.toFixed(1)} MB/s`);
const met = oursRate >= referenceRate && oursRate >= 50;
console.log(`target (>= reference and >= 50 MB/s): ${met ? 'met' : 'MISSED'}`);
process.exit(met ? 0 : 1);
