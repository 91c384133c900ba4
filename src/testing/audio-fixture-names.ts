// The names of the browser tests' audio fixtures, shared by their generator and the tests.

/** Relative to the project root, which the test server serves. */
export const AUDIO_FIXTURE_DIR = '.out/audio-fixtures';

export const TONES = [
  { file: 'tone-a.mp3', frequency: 440, seconds: 1 },
  { file: 'tone-b.mp3', frequency: 523, seconds: 1.5 },
  { file: 'tone-c.mp3', frequency: 659, seconds: 2 },
  { file: 'tone-d.mp3', frequency: 784, seconds: 1 },
] as const;

/** A track that ends almost as soon as it starts. */
export const BLIP = { file: 'blip.mp3', frequency: 880, seconds: 0.05 } as const;

/**
 * Files shaped like real ones (44.1 kHz), written from the media generator's
 * set: a very short track of three frames, and two of a few seconds to put it between.
 */
export const SHAPED = {
  short: 'short-0.05s.mp3',
  before: 'vbr-xing.mp3',
  after: 'v22-png.mp3',
} as const;

/** A LAME file of no music at all: its Info frame names every sample as delay or padding. */
export const EMPTY_FILE = 'empty.mp3';

/** Served by the test server from a host that stalls or drops the connection on request. */
export const STALL_PREFIX = '/__stalling/';

export const CORRUPT_FILE = 'corrupt.mp3';
export const MISSING_FILE = 'missing.mp3';

/**
 * One held tone cut in two, each half behind a LAME Info frame naming its delay and padding:
 * played one after the other without a gap, they sound as one.
 */
export const JOINED = [
  { file: 'joined-a.mp3', seconds: 1.3 },
  { file: 'joined-b.mp3', seconds: 1.2 },
] as const;
export const JOINED_HZ = 330;
