/*
 * Runs MP3 fixtures through the duration scanner, whole and cut into chunks, and checks the
 * milliseconds against each fixture's known length. The whole-file result is the reference the
 * chunked scans must match.
 */
import { describe, expect, it } from 'vitest';
import { mp3Fixtures } from '../../../tools/media/mp3-fixtures.ts';
import { mp3Duration, Mp3DurationScanner } from './mp3-duration.ts';

const fixtures = mp3Fixtures();

function scanInChunks(bytes: Uint8Array, size: number): number | null {
  const scanner = new Mp3DurationScanner();
  for (let at = 0; at < bytes.length; at += size) scanner.push(bytes.subarray(at, at + size));
  return scanner.finish();
}

describe('the true length of an MP3', () => {
  it.each(fixtures.map((f) => [f.file, f] as const))(
    '%s: the sound it holds, however the bytes arrive',
    (_file, fixture) => {
      const whole = mp3Duration(fixture.bytes)!;
      // The encoder adds a few frames of delay and padding to each run it encodes.
      expect(Math.abs(whole - fixture.seconds * 1000)).toBeLessThan(150);
      // One-byte chunks split every frame header across pushes; the match is exact because equal
      // frame and sample totals go through the same arithmetic.
      for (const size of [1, 777, 4096]) expect(scanInChunks(fixture.bytes, size)).toBe(whole);
    },
  );

  it('gives nothing for bytes without a single frame', () => {
    // 0x41 is the 'A' that opens APETAGEX, but the second byte breaks the match, so the scan moves
    // on one byte at a time.
    expect(mp3Duration(new Uint8Array(5000).fill(0x41))).toBeNull();
    expect(mp3Duration(new Uint8Array(0))).toBeNull();
  });

  it('counts only the frames present when a Xing header promises more', () => {
    const truncated = fixtures.find((f) => f.file === 'truncated.mp3')!;
    // The header promises 10 000 frames, some four minutes.
    expect(mp3Duration(truncated.bytes)).toBeLessThan(1000);
  });
});
