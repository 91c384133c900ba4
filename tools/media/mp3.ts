// MPEG Layer III encoding of mono PCM with lamejs, at a fixed bit rate, behind a LAME Info frame
// that names the encoder delay and padding so that players can join tracks without a gap.
import { Mp3Encoder } from '@breezystack/lamejs';
import { mp3Layout } from '../../src/platform/audio-engine/mp3-layout.ts';
import { infoFrame } from './info-frame.ts';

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
  const audio = Buffer.concat(parts);
  const layout = mp3Layout(audio);
  const info = infoFrame({
    firstFrame: audio.subarray(0, 4),
    frames: layout.frameCount,
    audioBytes: audio.length,
    samplesPerFrame: layout.samplesPerFrame,
    samples: pcm.length,
    audio,
  });
  return Buffer.concat([info, audio]);
}

function toBuffer(bytes: Uint8Array): Buffer {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
