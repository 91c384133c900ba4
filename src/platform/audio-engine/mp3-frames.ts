// MPEG audio frame headers and the length of a stream in them: the counts a Xing, Info or VBRI
// header gives, checked against the frames really present, which are counted one by one.

export interface FrameHeader {
  /** The frame's length in bytes, header included. */
  readonly size: number;
  readonly samples: number;
  readonly sampleRate: number;
  readonly mpeg1: boolean;
  readonly mono: boolean;
}

const BIT_RATES = {
  v1l1: [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  v1l2: [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  v1l3: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2l1: [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  v2l23: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
} as const;

const SAMPLE_RATES: Readonly<Record<number, readonly number[]>> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/** The header of the frame starting at `at`, or null where no valid header starts. */
export function frameHeaderAt(bytes: Uint8Array, at: number): FrameHeader | null {
  if (at + 4 > bytes.length) return null;
  const [b0, b1, b2, b3] = [bytes[at]!, bytes[at + 1]!, bytes[at + 2]!, bytes[at + 3]!];
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const version = (b1 >> 3) & 3;
  const layer = 4 - ((b1 >> 1) & 3);
  const rateIndex = b2 >> 4;
  const sampleRate = SAMPLE_RATES[version]?.[(b2 >> 2) & 3];
  // Reserved version or layer, free-format or bad bit rate, reserved sample rate.
  if (layer === 4 || rateIndex === 0 || rateIndex === 15 || sampleRate === undefined) return null;
  const mpeg1 = version === 3;
  const table = mpeg1
    ? [BIT_RATES.v1l1, BIT_RATES.v1l2, BIT_RATES.v1l3][layer - 1]!
    : layer === 1
      ? BIT_RATES.v2l1
      : BIT_RATES.v2l23;
  const bitRate = table[rateIndex]! * 1000;
  const padding = (b2 >> 1) & 1;
  const samples = layer === 1 ? 384 : layer === 3 && !mpeg1 ? 576 : 1152;
  const size =
    layer === 1
      ? (Math.floor((12 * bitRate) / sampleRate) + padding) * 4
      : Math.floor(((samples / 8) * bitRate) / sampleRate) + padding;
  return { size, samples, sampleRate, mpeg1, mono: b3 >> 6 === 3 };
}

/** What a Xing/Info or VBRI header in the first frame says about the stream. */
export interface VbrHeader {
  readonly frames: number;
  /** Samples the encoder added at the start and the end (from a LAME tag), to be trimmed. */
  readonly trimmed: number;
}

const text = (bytes: Uint8Array, at: number, length: number) =>
  String.fromCharCode(...bytes.subarray(at, at + length));
const u32 = (bytes: Uint8Array, at: number) =>
  ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0;

/** The VBR header in the frame at `at` (its whole length in `bytes`), if it carries one. */
export function vbrHeaderAt(bytes: Uint8Array, at: number, header: FrameHeader): VbrHeader | null {
  const side = header.mpeg1 ? (header.mono ? 17 : 32) : header.mono ? 9 : 17;
  const xing = at + 4 + side;
  const tag = text(bytes, xing, 4);
  if ((tag === 'Xing' || tag === 'Info') && xing + 8 <= bytes.length) {
    const flags = u32(bytes, xing + 4);
    if (!(flags & 1)) return null;
    const frames = u32(bytes, xing + 8);
    // The LAME tag follows the optional byte count, table of contents and quality.
    const lame = xing + 8 + 4 + (flags & 2 ? 4 : 0) + (flags & 4 ? 100 : 0) + (flags & 8 ? 4 : 0);
    let trimmed = 0;
    if (lame + 24 <= bytes.length && text(bytes, lame, 4) === 'LAME') {
      const [d0, d1, d2] = [bytes[lame + 21]!, bytes[lame + 22]!, bytes[lame + 23]!];
      trimmed = ((d0 << 4) | (d1 >> 4)) + (((d1 & 0x0f) << 8) | d2);
    }
    return { frames, trimmed };
  }
  const vbri = at + 4 + 32;
  if (text(bytes, vbri, 4) === 'VBRI' && vbri + 18 <= bytes.length) {
    return { frames: u32(bytes, vbri + 14), trimmed: 0 };
  }
  return null;
}
