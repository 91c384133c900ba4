// Writes the browser tests' audio fixtures before they run: short sine tones as MP3 (one a mere
// blip), a file of noise with an MP3 name, a held tone cut in two, a few files shaped like real
// ones, one of no music at all, and nothing at the "missing" path. Deterministic, so runs compare.
import { Mp3Encoder } from '@breezystack/lamejs';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { mp3Fixtures } from '../../tools/media/mp3-fixtures.ts';
import { encodeMp3, SAMPLE_RATE as JOINED_RATE } from '../../tools/media/mp3.ts';
import {
  AUDIO_FIXTURE_DIR,
  BLIP,
  EMPTY_FILE,
  JOINED,
  JOINED_HZ,
  SHAPED,
  TONES,
} from './audio-fixture-names.ts';

const SAMPLE_RATE = 22_050;

function tone(frequency: number, seconds: number): Uint8Array {
  const samples = new Int16Array(Math.round(SAMPLE_RATE * seconds));
  for (let i = 0; i < samples.length; i += 1) {
    samples[i] = Math.round(8000 * Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE));
  }
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, 64);
  const parts = [encoder.encodeBuffer(samples), encoder.flush()];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** Bytes that no decoder takes for audio (a fixed xorshift sequence). */
function noise(length: number): Uint8Array {
  const out = new Uint8Array(length);
  let state = 0x9e3779b9;
  for (let i = 0; i < length; i += 1) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    out[i] = state & 0xff;
  }
  return out;
}

export default function setup(_project: TestProject): void {
  const dir = join(process.cwd(), AUDIO_FIXTURE_DIR);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const { file, frequency, seconds } of [...TONES, BLIP]) {
    writeFileSync(join(dir, file), tone(frequency, seconds));
  }
  writeFileSync(join(dir, 'corrupt.mp3'), noise(4096));
  writeFileSync(join(dir, EMPTY_FILE), encodeMp3(new Int16Array(0)));
  const shaped: readonly string[] = Object.values(SHAPED);
  for (const fixture of mp3Fixtures()) {
    if (shaped.includes(fixture.file)) writeFileSync(join(dir, fixture.file), fixture.bytes);
  }
  let offset = 0;
  for (const { file, seconds } of JOINED) {
    const samples = Math.round(seconds * JOINED_RATE);
    const pcm = Int16Array.from({ length: samples }, (_, i) =>
      Math.round(8000 * Math.sin((2 * Math.PI * JOINED_HZ * (offset + i)) / JOINED_RATE)),
    );
    writeFileSync(join(dir, file), encodeMp3(pcm));
    offset += samples;
  }
}
