// Work on one SourceBuffer of MPEG audio: placing a track's music on the time line, cut to
// its encoder delay and padding, and waiting for the buffer to finish an operation.
import type { Mp3Layout } from './mp3-layout.ts';

/**
 * Places the track's music at `start` (seconds): the time stamp offset moves its decoded
 * output back by the encoder delay, and the append window drops the delay and the padding.
 */
export async function appendTrack(
  buffer: SourceBuffer,
  start: number,
  bytes: Uint8Array<ArrayBuffer>,
  layout: Mp3Layout,
): Promise<void> {
  // Setting the offset reopens a source that was ended (abort refuses an ended source).
  buffer.timestampOffset = start;
  // A new file: the parser must not carry over half a frame of the previous one.
  buffer.abort();
  buffer.appendWindowStart = start;
  // A frame reaching past the window's end is dropped whole (only the start is cut to the
  // sample), so the window ends with the frame that holds the last of the music; the next
  // track's first frame then cuts that frame's padding off where it overlaps it.
  const { trimStart, samplesPerFrame, sampleRate } = layout;
  const musicEnd = trimStart + layout.duration * sampleRate;
  const frameEnd = Math.ceil(musicEnd / samplesPerFrame - 1e-9) * samplesPerFrame;
  buffer.appendWindowEnd = start + (frameEnd - trimStart) / sampleRate;
  // Chromium's MPEG audio parser already drops the decoder's own delay (529 samples), so
  // only the encoder's delay is left to move back.
  buffer.timestampOffset = start - trimStart / sampleRate;
  // Only the audio frames: an ID3 tag or an Info frame would be decoded as a frame of noise.
  await bufferOperation(buffer, () =>
    buffer.appendBuffer(bytes.subarray(layout.audioStart, layout.audioEnd)),
  );
}

/** Starts one buffer operation and waits until the buffer is done with it. */
export function bufferOperation(buffer: SourceBuffer, start: () => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const settle = () => {
      buffer.removeEventListener('updateend', done);
      buffer.removeEventListener('error', failed);
    };
    const done = () => {
      settle();
      resolve();
    };
    const failed = () => {
      settle();
      reject(new Error('The media source refused the track'));
    };
    buffer.addEventListener('updateend', done);
    buffer.addEventListener('error', failed);
    try {
      start();
    } catch (error) {
      settle();
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}
