// The player's time labels: a duration in milliseconds as MM:SS below an hour and H:MM:SS from
// an hour on. A negative duration shows its last MM:SS without the sign.

const MICROS_PER_MS = 1000;
const MICROS_PER_SECOND = 1_000_000;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * The standard text form H:MM:SS.ffffff (hours unpadded, six digits of microseconds, a leading
 * minus sign when negative) of a duration given in milliseconds.
 */
export function standardDurationText(ms: number): string {
  const micros = Math.trunc(ms * MICROS_PER_MS);
  if (micros < 0) return `-${standardDurationText(-micros / MICROS_PER_MS)}`;
  const totalSeconds = Math.floor(micros / MICROS_PER_SECOND);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const fraction = micros % MICROS_PER_SECOND;
  return `${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(fraction, 6)}`;
}

// Hours are kept only when they are not zero; the match is not anchored at the start, so a
// leading minus sign (and with it the hours) falls outside the group.
const SHOWN_PART = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

export function timeText(ms: number): string {
  const standard = standardDurationText(ms);
  return SHOWN_PART.exec(standard)?.[1] ?? standard;
}

/** A short clock reading, as a sentence says it: m:ss below an hour, h:mm:ss from one on. */
export function clockText(ms: number): string {
  const totalSeconds = Math.floor(Math.max(0, ms) / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = pad(totalSeconds % 60, 2);
  return hours === 0 ? `${minutes}:${seconds}` : `${hours}:${pad(minutes, 2)}:${seconds}`;
}
