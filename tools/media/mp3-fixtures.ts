// MP3 files shaped like the ones found in the wild, made here from tones for the browser tests:
// every ID3v2 version and its options, several pictures, trailers, VBR with and without a Xing
// header, a file cut short and a very short one. Deterministic: same bytes on every run.
import { Mp3Encoder } from '@breezystack/lamejs';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { apeTag, id3Tag, id3v1Tag, type FormPicture, type TagForm } from './id3-forms.ts';

const RATE = 44_100;

export interface Mp3Fixture {
  readonly file: string;
  readonly title: string;
  readonly bytes: Buffer;
  /** The first picture of the tag, which is the cover to show. */
  readonly cover: Buffer;
  /** Seconds of sound the file really holds. */
  readonly seconds: number;
}

function tone(seconds: number, frequency: number): Int16Array {
  const samples = new Int16Array(Math.round(RATE * seconds));
  for (let i = 0; i < samples.length; i += 1) {
    samples[i] = Math.round(6000 * Math.sin((2 * Math.PI * frequency * i) / RATE));
  }
  return samples;
}

function encode(pcm: Int16Array, kbps: number): Buffer {
  const encoder = new Mp3Encoder(1, RATE, kbps);
  const parts = [encoder.encodeBuffer(pcm), encoder.flush()];
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)));
}

/** Variable bit rate by joining runs encoded at different rates; low first, as fools estimates. */
function vbr(runs: readonly (readonly [seconds: number, kbps: number])[], frequency: number) {
  return Buffer.concat(runs.map(([seconds, kbps]) => encode(tone(seconds, frequency), kbps)));
}

/** MPEG-1 layer III frames in `audio` (each frame read by its header). */
function frameCount(audio: Buffer): number {
  let count = 0;
  for (let at = 0; at + 4 <= audio.length; count += 1) {
    const rate = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320][
      audio[at + 2]! >> 4
    ]!;
    at += Math.floor((144 * rate * 1000) / RATE) + ((audio[at + 2]! >> 1) & 1);
  }
  return count;
}

/** A silent 128 kb/s mono frame carrying a Xing header that promises `frames` and `bytes`. */
function xingFrame(frames: number, bytes: number): Buffer {
  const frame = Buffer.alloc(417);
  frame.set([0xff, 0xfb, 0x90, 0xc0]);
  frame.write('Xing', 4 + 17, 'latin1');
  frame.writeUInt32BE(0x3, 25);
  frame.writeUInt32BE(frames, 29);
  frame.writeUInt32BE(bytes, 33);
  return frame;
}

function solid(width: number, height: number, rgb: readonly [number, number, number]) {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([...rgb, 255], i);
  return data;
}

function png(rgb: readonly [number, number, number], size = 48): FormPicture {
  const image = new PNG({ width: size, height: size });
  solid(size, size, rgb).copy(image.data);
  return { type: 3, format: 'png', data: PNG.sync.write(image) };
}

function jpg(rgb: readonly [number, number, number], size = 40): FormPicture {
  const data = jpeg.encode({ data: solid(size, size, rgb), width: size, height: size }, 90).data;
  return { type: 3, format: 'jpeg', data: Buffer.from(data) };
}

interface Plan {
  readonly file: string;
  readonly tag: Omit<TagForm, 'title'>;
  readonly audio: Buffer;
  readonly seconds: number;
  readonly trailer?: Buffer;
}

function plans(): Plan[] {
  const plain = (seconds: number, f: number) => encode(tone(seconds, f), 64);
  const withXing = vbr(
    [
      [0.5, 64],
      [1.5, 192],
      [0.5, 96],
    ],
    392,
  );
  const truncatedAudio = plain(1.2, 349);
  const cut = truncatedAudio.subarray(0, Math.floor(truncatedAudio.length * 0.6) + 7);
  return [
    {
      file: 'v22-png.mp3',
      tag: { version: 2, pictures: [png([200, 40, 40])] },
      audio: plain(1.5, 440),
      seconds: 1.5,
    },
    {
      file: 'v23-unsync-jpeg.mp3',
      tag: { version: 3, unsynchronised: true, pictures: [jpg([40, 160, 60])] },
      audio: plain(1.2, 494),
      seconds: 1.2,
    },
    {
      file: 'v24-extended-padding.mp3',
      tag: { version: 4, extendedHeader: true, padding: 2048, pictures: [png([40, 70, 200])] },
      audio: plain(1, 523),
      seconds: 1,
    },
    {
      file: 'v23-extended-padding.mp3',
      tag: { version: 3, extendedHeader: true, padding: 700, pictures: [jpg([230, 200, 30])] },
      audio: plain(1, 587),
      seconds: 1,
    },
    {
      file: 'v24-unsync-jpeg.mp3',
      tag: { version: 4, unsynchronised: true, pictures: [jpg([200, 60, 200])] },
      audio: plain(1, 659),
      seconds: 1,
    },
    {
      file: 'several-pictures.mp3',
      tag: {
        version: 3,
        pictures: [png([20, 180, 180]), { ...jpg([250, 120, 20]), type: 4 }, png([90, 90, 90], 24)],
      },
      audio: plain(1, 698),
      seconds: 1,
    },
    {
      file: 'ape-id3v1.mp3',
      tag: { version: 3, pictures: [png([120, 60, 20])] },
      audio: plain(1.2, 784),
      seconds: 1.2,
      trailer: Buffer.concat([apeTag('APE title'), id3v1Tag('ID3v1 title')]),
    },
    {
      file: 'vbr-xing.mp3',
      tag: { version: 3, pictures: [jpg([10, 110, 40])] },
      audio: Buffer.concat([xingFrame(frameCount(withXing), withXing.length + 417), withXing]),
      seconds: 2.5,
    },
    {
      file: 'vbr-no-xing.mp3',
      tag: { version: 4, pictures: [png([160, 160, 20])] },
      // Mostly 320 kb/s after a short 64 kb/s start: read at the start's rate, it lasts five times longer.
      audio: vbr(
        [
          [0.4, 64],
          [2.6, 320],
        ],
        330,
      ),
      seconds: 3,
    },
    {
      file: 'truncated.mp3',
      tag: { version: 3, pictures: [png([60, 20, 120])] },
      // The Xing header promises four minutes; the bytes end in the middle of the second second.
      audio: Buffer.concat([xingFrame(10_000, 4_000_000), cut]),
      seconds: 1.2 * 0.6,
    },
    {
      file: 'short-0.05s.mp3',
      tag: { version: 3, pictures: [jpg([250, 250, 250])] },
      audio: plain(0.05, 880),
      seconds: 0.05,
    },
  ];
}

/** The fixture set, in album order. */
export function mp3Fixtures(): Mp3Fixture[] {
  return plans().map((plan, index) => {
    const title = `Fixture ${index + 1}: ${plan.file.replace(/\.mp3$/, '')}`;
    const tag = id3Tag({ ...plan.tag, title });
    return {
      file: plan.file,
      title,
      bytes: Buffer.concat([tag, plan.audio, plan.trailer ?? Buffer.alloc(0)]),
      cover: plan.tag.pictures[0]!.data,
      seconds: plan.seconds,
    };
  });
}
