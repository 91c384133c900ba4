// MPEG Layer III encoding of mono PCM with lamejs, at a fixed bit rate.
import { Mp3Encoder } from '@breezystack/lamejs';

export const SAMPLE_RATE = 22050;
export const BIT_RATE_KBPS = 32;
/** Samples per Layer III frame at MPEG-2 rates. */
const FRAME_SAMPLES = 576;

export function encodeMp3(pcm: Int16Array): Buffer {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, BIT_RATE_KBPS);
  const parts: Buffer[] = [];
  const chunk = FRAME_SAMPLES * 8;
  for (let i = 0; i < pcm.length; i += chunk) {
    parts.push(toBuffer(encoder.encodeBuffer(pcm.subarray(i, i + chunk))));
  }
  parts.push(toBuffer(encoder.flush()));
  return Buffer.concat(parts);
}

function toBuffer(bytes: Uint8Array): Buffer {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
