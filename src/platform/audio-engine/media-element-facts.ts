// What a media element's state means to the engine, for every driver that plays through one:
// its failure, how a play request ended, how far it has buffered, and letting go of its media.
import type { MediaFailure, PlayOutcome } from './media-driver.ts';

const ERROR_CODES: Readonly<Record<number, MediaFailure['code']>> = {
  1: 'aborted',
  2: 'network',
  3: 'decode',
  4: 'unsupported',
};

export function failureOf(element: HTMLMediaElement): MediaFailure | null {
  const error = element.error;
  if (!error) return null;
  return {
    code: ERROR_CODES[error.code] ?? 'unsupported',
    message: error.message || `Media error ${error.code}`,
  };
}

export async function playOutcome(element: HTMLMediaElement): Promise<PlayOutcome> {
  try {
    await element.play();
    return 'playing';
  } catch (error) {
    const name = error instanceof DOMException ? error.name : '';
    if (name === 'NotAllowedError') return 'refused';
    // A new source or a pause before playback began.
    if (name === 'AbortError') return 'superseded';
    return 'failed';
  }
}

/** The end (seconds) of the buffered range the playhead is in, or null. */
export function bufferedEnd(element: HTMLMediaElement): number | null {
  const { buffered, currentTime } = element;
  for (let i = 0; i < buffered.length; i += 1) {
    if (buffered.start(i) <= currentTime + 0.05 && buffered.end(i) >= currentTime) {
      return buffered.end(i);
    }
  }
  return null;
}

/** Pauses and drops the source: loading nothing is how an element lets go of its media. */
export function letGo(element: HTMLMediaElement): void {
  element.pause();
  element.removeAttribute('src');
  element.load();
}
