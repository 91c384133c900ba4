// Where an MP3 file's audio frames are and how many samples of its decoded output are the
// encoder's delay and padding, from the LAME/Xing "Info" frame or an iTunSMPB comment.
// A file with neither is taken as it is: nothing is trimmed.

export interface Mp3Layout {
  readonly sampleRate: number;
  readonly samplesPerFrame: number;
  /** Byte offset of the first audio frame (past an ID3v2 tag and an Info/Xing/VBRI frame). */
  readonly audioStart: number;
  /** Byte offset just past the last whole audio frame. */
  readonly audioEnd: number;
  readonly frameCount: number;
  /**
   * Samples before the music (the encoder's delay), counted as the LAME tag counts them: on a
   * decoder's output once the decoder's own delay (529 samples) is taken out, as players do.
   */
  readonly trimStart: number;
  /** Samples after the music (the encoder's padding), counted the same way. */
  readonly trimEnd: number;
  /** Seconds of music: the decoded output without the trimmed samples. */
  readonly duration: number;
}

export class Mp3LayoutError extends Error {
  override readonly name = 'Mp3LayoutError';
}

/** Frames in a row that must chain for a sync word to count as the start of the audio. */
const CHAIN = 3;

const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES_V1 = [44100, 48000, 32000];

interface FrameHeader {
  readonly length: number;
  readonly sampleRate: number;
  readonly samplesPerFrame: number;
  /** Bytes from the frame start to where an Info/Xing tag would begin. */
  readonly sideInfoEnd: number;
}

/** A Layer III frame header at `at`, or null. */
export function frameHeaderAt(bytes: Uint8Array, at: number): FrameHeader | null {
  if (at + 4 > bytes.length) return null;
  const b1 = bytes[at + 1] as number;
  const b2 = bytes[at + 2] as number;
  if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const version = (b1 >> 3) & 3; // 0: 2.5, 2: 2, 3: 1
  if (version === 1 || ((b1 >> 1) & 3) !== 1) return null; // reserved, or not Layer III
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
  const mpeg1 = version === 3;
  const divisor = version === 3 ? 1 : version === 2 ? 2 : 4;
  const sampleRate = (SAMPLE_RATES_V1[rateIndex] as number) / divisor;
  const kbps = (mpeg1 ? BITRATES_V1 : BITRATES_V2)[bitrateIndex] as number;
  const padding = (b2 >> 1) & 1;
  const length = Math.floor(((mpeg1 ? 144 : 72) * kbps * 1000) / sampleRate) + padding;
  const mono = (bytes[at + 3] as number) >> 6 === 3;
  const sideInfo = mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17;
  return { length, sampleRate, samplesPerFrame: mpeg1 ? 1152 : 576, sideInfoEnd: 4 + sideInfo };
}

export function mp3Layout(bytes: Uint8Array): Mp3Layout {
  const tagEnd = id3v2End(bytes);
  const first = firstFrame(bytes, tagEnd);
  if (first === null) throw new Mp3LayoutError('No MPEG audio frames found');
  const header = frameHeaderAt(bytes, first) as FrameHeader;
  const info = infoTag(bytes, first, header);
  const audioStart = info ? first + header.length : first;
  let frameCount = 0;
  let at = audioStart;
  for (let frame = frameHeaderAt(bytes, at); frame; frame = frameHeaderAt(bytes, at)) {
    if (at + frame.length > bytes.length) break;
    frameCount += 1;
    at += frame.length;
  }
  if (frameCount === 0) throw new Mp3LayoutError('No MPEG audio frames after the header');
  const decoded = frameCount * header.samplesPerFrame;
  const gapless = info?.gapless ?? iTunesGapless(bytes, tagEnd, decoded);
  const trimStart = Math.min(decoded, gapless?.start ?? 0);
  const trimEnd = Math.min(decoded - trimStart, gapless?.end ?? 0);
  return {
    sampleRate: header.sampleRate,
    samplesPerFrame: header.samplesPerFrame,
    audioStart,
    audioEnd: at,
    frameCount,
    trimStart,
    trimEnd,
    duration: (decoded - trimStart - trimEnd) / header.sampleRate,
  };
}

interface Trim {
  readonly start: number;
  readonly end: number;
}

function id3v2End(bytes: Uint8Array): number {
  if (bytes.length < 10 || ascii(bytes, 0, 3) !== 'ID3') return 0;
  const footer = ((bytes[5] as number) & 0x10) !== 0 ? 10 : 0;
  return 10 + syncsafe(bytes, 6) + footer;
}

/** The first sync word from which CHAIN frames follow one another (noise rarely does). */
function firstFrame(bytes: Uint8Array, from: number): number | null {
  for (let at = from; at + 4 <= bytes.length; at += 1) {
    let next = at;
    let chained = 0;
    while (chained < CHAIN) {
      const frame = frameHeaderAt(bytes, next);
      if (!frame) break;
      chained += 1;
      next += frame.length;
      if (next >= bytes.length) break;
    }
    if (chained >= CHAIN || (chained > 0 && next === bytes.length)) return at;
  }
  return null;
}

/**
 * The Info/Xing frame LAME writes first: a frame of silence carrying the stream's facts. Its
 * LAME extension holds the encoder delay and padding (12 bits each).
 */
function infoTag(
  bytes: Uint8Array,
  frame: number,
  header: FrameHeader,
): { readonly gapless: Trim | null } | null {
  if (ascii(bytes, frame + 36, 4) === 'VBRI') return { gapless: null };
  let at = frame + header.sideInfoEnd;
  const id = ascii(bytes, at, 4);
  if (id !== 'Xing' && id !== 'Info') return null;
  const flags = uint32(bytes, at + 4);
  at += 8;
  if (flags & 1) at += 4; // frame count
  if (flags & 2) at += 4; // byte count
  if (flags & 4) at += 100; // seek table
  if (flags & 8) at += 4; // quality
  const encoder = ascii(bytes, at, 4);
  if (!['LAME', 'Lavf', 'Lavc'].includes(encoder) || at + 24 > bytes.length) {
    return { gapless: null };
  }
  const b0 = bytes[at + 21] as number;
  const b1 = bytes[at + 22] as number;
  const b2 = bytes[at + 23] as number;
  const delay = (b0 << 4) | (b1 >> 4);
  const padding = ((b1 & 0x0f) << 8) | b2;
  return { gapless: { start: delay, end: padding } };
}

/**
 * iTunes's gapless comment (ID3v2 COMM "iTunSMPB"): hexadecimal words, the second the priming
 * samples, the third the padding, the fourth the length of the music. The priming is taken as
 * LAME's delay is: what the encoder put before the music.
 */
function iTunesGapless(bytes: Uint8Array, tagEnd: number, decoded: number): Trim | null {
  const major = bytes[3] as number;
  if (tagEnd === 0 || (major !== 3 && major !== 4)) return null;
  for (let at = 10; at + 10 <= tagEnd;) {
    const id = ascii(bytes, at, 4);
    const size = major === 4 ? syncsafe(bytes, at + 4) : uint32(bytes, at + 4);
    if (!/^[A-Z0-9]{4}$/.test(id) || size <= 0) return null;
    if (id === 'COMM') {
      const text = latin1(bytes, at + 10, size);
      const match = /iTunSMPB\0+\s*[0-9a-f]+ ([0-9a-f]+) ([0-9a-f]+) ([0-9a-f]+)/i.exec(text);
      if (match) {
        const start = parseInt(match[1] as string, 16);
        const length = parseInt(match[3] as string, 16);
        if (length > 0 && start + length <= decoded)
          return { start, end: decoded - start - length };
      }
    }
    at += 10 + size;
  }
  return null;
}

function syncsafe(bytes: Uint8Array, at: number): number {
  return (
    (((bytes[at] as number) & 0x7f) << 21) |
    (((bytes[at + 1] as number) & 0x7f) << 14) |
    (((bytes[at + 2] as number) & 0x7f) << 7) |
    ((bytes[at + 3] as number) & 0x7f)
  );
}

function uint32(bytes: Uint8Array, at: number): number {
  if (at + 4 > bytes.length) return 0;
  return (
    (((bytes[at] as number) << 24) >>> 0) +
    ((bytes[at + 1] as number) << 16) +
    ((bytes[at + 2] as number) << 8) +
    (bytes[at + 3] as number)
  );
}

function ascii(bytes: Uint8Array, at: number, length: number): string {
  if (at + length > bytes.length) return '';
  return String.fromCharCode(...bytes.subarray(at, at + length));
}

function latin1(bytes: Uint8Array, at: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(at, Math.min(bytes.length, at + length)));
}
