// The true length of an MP3, read from its bytes as they arrive: tags are stepped over (ID3v2
// at the front, APE, ID3v1 and Lyrics3 further on), audio frames are counted, and a VBR header's
// count is believed only when the frames it counts are all there.
import { frameHeaderAt, vbrHeaderAt, type FrameHeader, type VbrHeader } from './mp3-frames.ts';

/** The largest MPEG audio frame (layer II at 384 kb/s, 8 kHz) and the next frame's header. */
const MAX_FRAME = 2881 + 4;

const startsWith = (bytes: Uint8Array, at: number, tag: string) =>
  at + tag.length <= bytes.length && [...tag].every((c, i) => bytes[at + i] === c.charCodeAt(0));
const u32le = (bytes: Uint8Array, at: number) =>
  (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24)) >>> 0;

export class Mp3DurationScanner {
  /** Bytes not yet looked at; `buffer[0]` is at `offset` in the stream. */
  private buffer: Uint8Array = new Uint8Array(0);
  private offset = 0;
  /** Where the next thing to look at starts (may be past the bytes received so far). */
  private next = 0;
  private frames = 0;
  private samples = 0;
  private sampleRate = 0;
  private vbr: VbrHeader | null = null;
  /** Set after bytes that were neither a tag nor a frame: a header must then be confirmed. */
  private lostSync = false;

  push(chunk: Uint8Array): void {
    const end = this.offset + this.buffer.length;
    if (this.next >= end) {
      // Nothing kept is needed any more: start at `next`, which may lie past this chunk too.
      const skip = this.next - end;
      if (skip >= chunk.length) {
        this.buffer = new Uint8Array(0);
        this.offset = end + chunk.length;
        return;
      }
      this.buffer = chunk.subarray(skip);
    } else {
      const rest = this.buffer.subarray(this.next - this.offset);
      const joined = new Uint8Array(rest.length + chunk.length);
      joined.set(rest);
      joined.set(chunk, rest.length);
      this.buffer = joined;
    }
    this.offset = this.next;
    this.scan(false);
  }

  /** Milliseconds of audio, or null when no audio frame was found. */
  finish(): number | null {
    this.scan(true);
    if (this.frames === 0 || this.sampleRate === 0) return null;
    const perFrame = this.samples / this.frames;
    // A VBR header counts what the encoder wrote; a file cut short holds fewer frames than that.
    const samples =
      this.vbr && this.vbr.frames > 0 && this.vbr.frames <= this.frames
        ? this.vbr.frames * perFrame - this.vbr.trimmed
        : this.samples;
    return (Math.max(0, samples) / this.sampleRate) * 1000;
  }

  private scan(atEnd: boolean): void {
    const bytes = this.buffer;
    let at = this.next - this.offset;
    while (at < bytes.length) {
      // Wait for enough bytes to decide, unless none are coming.
      if (!atEnd && at + MAX_FRAME > bytes.length) break;
      const step = this.stepAt(bytes, at, atEnd);
      if (step === null) break;
      at += step;
    }
    this.next = this.offset + at;
    if (at >= bytes.length) {
      this.offset += bytes.length;
      this.buffer = new Uint8Array(0);
    } else {
      this.offset = this.next;
      this.buffer = bytes.subarray(at);
    }
  }

  /** How far to move on from `at`; null when the rest is a frame cut short. */
  private stepAt(bytes: Uint8Array, at: number, atEnd: boolean): number | null {
    const tag = tagLength(bytes, at);
    if (tag > 0) return tag;
    const header = frameHeaderAt(bytes, at);
    if (!header || (this.lostSync && !this.confirmed(bytes, at, header, atEnd))) {
      this.lostSync = true;
      return 1;
    }
    if (at + header.size > bytes.length) return null;
    this.lostSync = false;
    if (this.frames === 0 && this.vbr === null && this.sampleRate === 0) {
      this.sampleRate = header.sampleRate;
      this.vbr = vbrHeaderAt(bytes, at, header);
      // The VBR header's frame is silent padding, not audio.
      if (this.vbr) return header.size;
    }
    this.frames += 1;
    this.samples += header.samples;
    return header.size;
  }

  /** After lost sync, a header counts only when another frame (or the end) follows it. */
  private confirmed(bytes: Uint8Array, at: number, header: FrameHeader, atEnd: boolean): boolean {
    const after = at + header.size;
    if (after + 4 > bytes.length) return atEnd && after <= bytes.length;
    return frameHeaderAt(bytes, after) !== null || tagLength(bytes, after) > 0;
  }
}

/** The length of the tag starting at `at`, or 0 when none does. */
function tagLength(bytes: Uint8Array, at: number): number {
  if (startsWith(bytes, at, 'ID3') && at + 10 <= bytes.length) {
    const size =
      ((bytes[at + 6]! & 0x7f) << 21) |
      ((bytes[at + 7]! & 0x7f) << 14) |
      ((bytes[at + 8]! & 0x7f) << 7) |
      (bytes[at + 9]! & 0x7f);
    const footer = bytes[at + 5]! & 0x10 ? 10 : 0;
    return 10 + size + footer;
  }
  if (startsWith(bytes, at, 'APETAGEX') && at + 32 <= bytes.length) {
    const size = u32le(bytes, at + 12);
    const isHeader = (u32le(bytes, at + 20) & 0x20000000) !== 0;
    // A header is followed by the items and the footer; a footer ends the tag.
    return isHeader ? 32 + size : 32;
  }
  if (startsWith(bytes, at, 'TAG')) return 128;
  return 0;
}

/** The length of a whole file in memory, for callers that have it all. */
export function mp3Duration(bytes: Uint8Array): number | null {
  const scanner = new Mp3DurationScanner();
  scanner.push(bytes);
  return scanner.finish();
}
