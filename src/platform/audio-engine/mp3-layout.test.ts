// @vitest-environment node
// The MP3 layout: where the audio frames are and what delay and padding the headers name.
import { describe, expect, it } from 'vitest';
import { id3v23 } from '../../../tools/media/id3.ts';
import { encodeMp3, SAMPLE_RATE } from '../../../tools/media/mp3.ts';
import { mp3Layout, Mp3LayoutError } from './mp3-layout.ts';

/**
 * Not a multiple of the 576 samples in a frame (17 frames hold 9792), so the encoded frames must
 * hold more than the music.
 */
const SAMPLES = 10_000;
const pcm = Int16Array.from({ length: SAMPLES }, (_, i) =>
  Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / SAMPLE_RATE)),
);
const withInfo = encodeMp3(pcm);
const INFO_BYTES = 208;
/**
 * Without its first 208 bytes the stream opens directly on an audio frame, which is why the tests
 * below expect audioStart 0.
 */
const bare = withInfo.subarray(INFO_BYTES);

/** An ID3v2.3 tag with one COMM frame, as iTunes writes its gapless facts. */
function iTunesTag(value: string): Buffer {
  const payload = Buffer.from(`\0eng iTunSMPB\0${value}`, 'latin1');
  const frame = Buffer.alloc(10);
  frame.write('COMM', 0, 'latin1');
  frame.writeUInt32BE(payload.length, 4);
  const size = frame.length + payload.length;
  // The tag size is stored seven bits to a byte, unlike the plain 32-bit frame size above: 200
  // becomes 1 and 72. Only the two low bytes are filled, so the size must stay below 16384.
  const header = Buffer.from([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, size >> 7, size & 0x7f]);
  return Buffer.concat([header, frame, payload]);
}

describe('mp3Layout', () => {
  it('reads the LAME delay and padding, so the music is exactly as long as what was encoded', () => {
    const tag = id3v23({ title: 'T', artist: 'A', pictures: [] });
    const layout = mp3Layout(Buffer.concat([tag, withInfo]));
    expect(layout.audioStart).toBe(tag.length + INFO_BYTES);
    expect(layout.trimStart).toBe(576);
    expect(layout.duration * SAMPLE_RATE).toBeCloseTo(SAMPLES, 6);
    // Trimmed start, music and trimmed end must fill the counted frames exactly, with no sample
    // lost or counted twice.
    expect(layout.frameCount * 576).toBe(layout.trimStart + SAMPLES + layout.trimEnd);
  });

  it('trims nothing from a file without gapless facts', () => {
    const layout = mp3Layout(bare);
    expect([layout.audioStart, layout.trimStart, layout.trimEnd]).toEqual([0, 0, 0]);
    expect(layout.duration).toBeCloseTo((layout.frameCount * 576) / SAMPLE_RATE, 9);
    expect(layout.audioEnd).toBe(bare.length);
  });

  it('takes the delay and length from an iTunSMPB comment', () => {
    const frames = mp3Layout(bare).frameCount;
    // The fields are hexadecimal: delay, padding, then length. Padding is whatever the frames hold
    // beyond the other two, so the count is needed first: 20 frames would give 11520 - 1105 -
    // 10000 = 415, written 19f.
    const value = ` 00000000 00000451 ${(frames * 576 - 0x451 - SAMPLES).toString(16)} ${SAMPLES.toString(16).padStart(16, '0')}`;
    const layout = mp3Layout(Buffer.concat([iTunesTag(value), bare]));
    expect(layout.trimStart).toBe(0x451);
    expect(layout.duration * SAMPLE_RATE).toBeCloseTo(SAMPLES, 6);
  });

  it('refuses bytes with no chain of MPEG frames', () => {
    // A fixed seed yields the same noise on every run. It must not be zero, since shifts and XORs
    // would then produce only zeros.
    let state = 0x9e3779b9;
    const noise = Uint8Array.from({ length: 4096 }, () => {
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      return state & 0xff;
    });
    expect(() => mp3Layout(noise)).toThrow(Mp3LayoutError);
  });
});
