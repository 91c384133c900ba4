// The held chord under the joined pair of tracks: one continuous sound cut in two at the
// boundary, so that it rises in the first track, goes on across the join and fades in the second.
import { composePiece } from './composition.ts';
import { JOINED_PAIR_FIRST } from './special-tracks.ts';
import { pieceSeconds } from './synth.ts';

/** An open fifth and its octave on A, soft enough to sit under the tune. */
const CHORD_HZ = [110, 164.81, 220];
const CHORD_LEVEL = 0.2 * 32767;
/** The tune is turned down by this much to leave room for the chord. */
const TUNE_GAIN = 0.75;
const RISE_SECONDS = 2;
const FADE_SECONDS = 1.2;

/** The track's samples with the chord added when it is one of the joined pair. */
export function withBridge(index: number, pcm: Int16Array, sampleRate: number): Int16Array {
  const first = index === JOINED_PAIR_FIRST;
  if (!first && index !== JOINED_PAIR_FIRST + 1) return pcm;
  // Where this track's samples sit on the chord's own time line.
  const offset = first ? 0 : Math.round(pieceSeconds(composePiece(JOINED_PAIR_FIRST)) * sampleRate);
  const rise = RISE_SECONDS * sampleRate;
  const fade = FADE_SECONDS * sampleRate;
  const out = new Int16Array(pcm.length);
  for (let i = 0; i < pcm.length; i += 1) {
    const t = (offset + i) / sampleRate;
    let chord = 0;
    for (const hz of CHORD_HZ) chord += Math.sin(2 * Math.PI * hz * t) / CHORD_HZ.length;
    let level = CHORD_LEVEL;
    if (first && i < rise) level *= i / rise;
    const left = pcm.length - 1 - i;
    if (!first && left < fade) level *= left / fade;
    const value = (pcm[i] as number) * TUNE_GAIN + chord * level;
    out[i] = Math.max(-32768, Math.min(32767, Math.round(value)));
  }
  return out;
}
