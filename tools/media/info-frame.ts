// The LAME "Info" frame put before a track's audio frames: a silent frame that tells gapless
// players how many samples of the decoded output are encoder delay and padding to cut.

/** lamejs starts every stream this many samples late (LAME's fixed encoder delay). */
export const ENCODER_DELAY = 576;
/** A decoder's own delay, which the padding must cover for the last samples to come out. */
const DECODER_DELAY = 529;
/** A 64 kbit/s frame at 22.05 kHz is the smallest that holds the tag and its checksum. */
const FRAME_BYTES = 208;
const SIDE_INFO = 9; // MPEG-2, mono

export interface InfoFrameFacts {
  /** The first audio frame, whose header the Info frame copies (rate, mode). */
  readonly firstFrame: Uint8Array;
  readonly frames: number;
  readonly audioBytes: number;
  readonly samplesPerFrame: number;
  /** Samples of music that went into the encoder. */
  readonly samples: number;
  /** The audio frames, for the music checksum. */
  readonly audio: Uint8Array;
}

export function infoFrame(facts: InfoFrameFacts): Buffer {
  const padding = facts.frames * facts.samplesPerFrame - facts.samples - ENCODER_DELAY;
  if (padding < DECODER_DELAY || padding > 0xfff) {
    throw new Error(`Encoder padding ${padding} cannot be written or does not cover the decoder`);
  }
  const frame = Buffer.alloc(FRAME_BYTES);
  frame[0] = 0xff;
  frame[1] = facts.firstFrame[1] as number;
  // Bit rate index 8 (64 kbit/s at MPEG-2), the first frame's sample rate, no padding bit.
  frame[2] = 0x80 | ((facts.firstFrame[2] as number) & 0x0c);
  frame[3] = facts.firstFrame[3] as number;
  let at = 4 + SIDE_INFO;
  at += frame.write('Info', at, 'latin1');
  at = frame.writeUInt32BE(0x0f, at); // frames, bytes, seek table, quality
  at = frame.writeUInt32BE(facts.frames, at);
  at = frame.writeUInt32BE(facts.audioBytes + FRAME_BYTES, at);
  // A constant bit rate's seek table is a straight line.
  for (let i = 0; i < 100; i += 1) frame[at++] = Math.floor((i * 256) / 100);
  at = frame.writeUInt32BE(0, at);
  const lame = at;
  frame.write('LAME3.100', lame, 'latin1');
  frame[lame + 9] = 0x01; // tag revision 0, constant bit rate
  frame[lame + 20] = 32; // bit rate of the audio frames
  frame[lame + 21] = ENCODER_DELAY >> 4;
  frame[lame + 22] = ((ENCODER_DELAY & 0x0f) << 4) | (padding >> 8);
  frame[lame + 23] = padding & 0xff;
  frame.writeUInt32BE(facts.audioBytes + FRAME_BYTES, lame + 28);
  frame.writeUInt16BE(crc16(facts.audio), lame + 32);
  frame.writeUInt16BE(crc16(frame.subarray(0, lame + 34)), lame + 34);
  return frame;
}

/** CRC-16 as LAME's tag uses it (polynomial 0x8005, reflected, starting at 0). */
function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}
