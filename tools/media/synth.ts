// Renders a composed piece to mono 16-bit samples: additive voices, soft drums, an echo, fades.
import type { DrumHit, NoteEvent, Piece } from './composition.ts';
import { createPrng, type Prng } from './prng.ts';

/**
 * Notes and drum hits are added into one floating-point buffer, which may exceed the 16-bit range
 * while voices overlap. The echo then works on that buffer in place, and the last step scales it
 * by its loudest sample and rounds to integers. This order matters: the echo must hear every
 * voice, and the peak is only known once the echo is in.
 */
const TABLE_SIZE = 8192;
const SINE = Float64Array.from({ length: TABLE_SIZE }, (_, i) =>
  Math.sin((i / TABLE_SIZE) * Math.PI * 2),
);
/** Partials above this would alias or vanish in the encoder's band limit anyway. */
const HIGHEST_PARTIAL_HZ = 9500;

/**
 * Takes a phase in cycles, not radians, and drops the whole turns: 2.25 becomes 0.25, entry 2048,
 * which is 1.
 */
function sine(cycles: number): number {
  return SINE[Math.floor((cycles - Math.floor(cycles)) * TABLE_SIZE)] as number;
}

export function pieceSeconds(piece: Piece): number {
  return (piece.bars * piece.beatsPerBar * 60) / piece.tempo + piece.tail;
}

export function renderPiece(piece: Piece, sampleRate: number): Int16Array {
  const secondsPerBeat = 60 / piece.tempo;
  const length = Math.round(pieceSeconds(piece) * sampleRate);
  const mix = new Float64Array(length);
  for (const note of piece.notes) addNote(mix, note, secondsPerBeat, sampleRate);
  // One generator serves all hits in turn, so each hat gets different noise while the same seed
  // still renders the same samples.
  const noise = createPrng(piece.seed ^ 0x5a5a5a5a);
  for (const hit of piece.drums) addDrum(mix, hit, secondsPerBeat, sampleRate, noise);
  echo(mix, Math.round(0.75 * secondsPerBeat * sampleRate), 0.28);
  return finish(mix, sampleRate);
}

function addNote(out: Float64Array, note: NoteEvent, secondsPerBeat: number, rate: number): void {
  const { timbre } = note;
  // MIDI note 69 is 440 Hz and 12 steps double it, so 81 gives 880.
  const frequency = 440 * 2 ** ((note.midi - 69) / 12);
  const start = Math.round(note.start * secondsPerBeat * rate);
  // At least one sample for each of these three lengths, since the envelope divides by attack and
  // release.
  const held = Math.max(1, Math.round(note.length * secondsPerBeat * rate));
  const release = Math.max(1, Math.round(timbre.release * rate));
  const attack = Math.max(1, Math.round(timbre.attack * rate));
  const end = Math.min(out.length, start + held + release);
  const copies = timbre.detune ? [-timbre.detune, timbre.detune] : [0];
  // Splitting the velocity keeps a detuned pair from being louder than a single copy.
  const gain = note.velocity / copies.length;
  for (const cents of copies) {
    const base = frequency * 2 ** (cents / 1200);
    for (const [ratio, amplitude, decay] of timbre.partials) {
      const hz = base * ratio;
      if (hz > HIGHEST_PARTIAL_HZ) continue;
      const step = hz / rate;
      // Multiplying by this every sample gives the exponential decay without calling exp in the
      // loop: a decay of 1.6 leaves about 20 percent after one second.
      const fall = Math.exp(-decay / rate);
      const vibratoStep = (timbre.vibrato?.rate ?? 0) / rate;
      const depth = timbre.vibrato?.depth ?? 0;
      let phase = 0;
      let vibrato = 0;
      let level = amplitude * gain;
      for (let i = start; i < end; i++) {
        const t = i - start;
        let envelope = t < attack ? t / attack : 1;
        // The release multiplies the attack ramp instead of replacing it, so a note that ends
        // during its attack fades from the level it had reached, without a jump.
        if (t >= held) envelope *= 1 - (t - held) / release;
        out[i] = (out[i] as number) + sine(phase) * level * envelope;
        // Vibrato only after the attack, as a player would.
        phase += depth > 0 && t > attack ? step * (1 + depth * sine(vibrato)) : step;
        vibrato += vibratoStep;
        level *= fall;
      }
    }
  }
}

function addDrum(
  out: Float64Array,
  hit: DrumHit,
  secondsPerBeat: number,
  rate: number,
  noise: Prng,
): void {
  const start = Math.round(hit.start * secondsPerBeat * rate);
  if (hit.kind === 'kick') {
    // After 0.3 seconds the decay is down to about 1.5 percent, so stopping here is hardly
    // audible. The hat's 0.06 seconds end at the same level.
    const end = Math.min(out.length, start + Math.round(0.3 * rate));
    let phase = 0;
    for (let i = start; i < end; i++) {
      const t = (i - start) / rate;
      out[i] = (out[i] as number) + sine(phase) * hit.velocity * Math.exp(-t * 14);
      // The pitch drops from 115 Hz towards 45. Adding up the phase keeps the wave continuous
      // while the frequency changes.
      phase += (45 + 70 * Math.exp(-t * 30)) / rate;
    }
    return;
  }
  const end = Math.min(out.length, start + Math.round(0.06 * rate));
  let previous = 0;
  for (let i = start; i < end; i++) {
    const t = (i - start) / rate;
    const white = noise.next() * 2 - 1;
    // The difference of successive samples keeps only the hiss, like a closed hat.
    out[i] = (out[i] as number) + (white - previous) * 0.5 * hit.velocity * Math.exp(-t * 70);
    previous = white;
  }
}

function echo(out: Float64Array, delay: number, feedback: number): void {
  // Must run forwards: the sample read back already holds its own echo, so repeats follow at 0.28,
  // 0.078 and 0.022.
  for (let i = delay; i < out.length; i++) {
    out[i] = (out[i] as number) + (out[i - delay] as number) * feedback;
  }
}

/** Normalises to a fixed peak and fades both ends so the file neither clicks nor cuts off. */
function finish(mix: Float64Array, rate: number): Int16Array {
  // A tiny floor instead of 0 keeps the gain finite for a silent piece, which then stays silent.
  let peak = 1e-9;
  for (const v of mix) peak = Math.max(peak, Math.abs(v));
  const gain = (0.85 * 32767) / peak;
  const fadeIn = Math.round(0.03 * rate);
  const fadeOut = Math.round(1.2 * rate);
  const pcm = new Int16Array(mix.length);
  for (let i = 0; i < mix.length; i++) {
    let v = (mix[i] as number) * gain;
    if (i < fadeIn) v *= i / fadeIn;
    const left = mix.length - 1 - i;
    // `left` is 0 on the last sample, so the file ends at exactly zero.
    if (left < fadeOut) v *= left / fadeOut;
    pcm[i] = Math.round(v);
  }
  return pcm;
}
