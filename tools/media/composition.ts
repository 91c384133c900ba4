// Writes a short piece for one track: key, tempo, form, chords, bass, accompaniment and melody.
// Everything follows from the track index through one seeded generator.
import { createPrng, type Prng } from './prng.ts';
import { ARP_TIMBRES, BASS, LEAD_TIMBRES, PAD, type Timbre } from './timbres.ts';

/**
 * Builds a whole piece as plain data, with times in beats and pitches as MIDI numbers.
 * composePiece draws the key, form and instruments, lays down bass, pad, arpeggio and drums bar by
 * bar, and then places the phrases that MelodyWriter sketches in scale degrees. All draws come
 * from one shared generator, so adding, removing or moving a draw changes what follows it. Notes
 * are appended part by part, so the list is not sorted by start.
 */
export interface NoteEvent {
  /** Start and length in beats. */
  readonly start: number;
  readonly length: number;
  readonly midi: number;
  readonly velocity: number;
  readonly timbre: Timbre;
}

export interface DrumHit {
  readonly start: number;
  readonly kind: 'kick' | 'hat';
  readonly velocity: number;
}

export interface Piece {
  readonly tempo: number;
  readonly beatsPerBar: number;
  readonly bars: number;
  readonly notes: readonly NoteEvent[];
  readonly drums: readonly DrumHit[];
  /** Seconds of ring-out after the last bar. */
  readonly tail: number;
  readonly seed: number;
}

/**
 * Semitones above the root for the seven degrees of each scale. A row needs exactly seven entries,
 * because pitch() splits degrees by 7.
 */
const MODES: readonly (readonly number[])[] = [
  [0, 2, 4, 5, 7, 9, 11],
  [0, 2, 3, 5, 7, 8, 10],
  [0, 2, 3, 5, 7, 9, 10],
  [0, 2, 4, 5, 7, 9, 10],
];
/**
 * Chord roots as scale degrees counted from 0, one per bar. Four entries match the four-bar
 * sections.
 */
const PROGRESSIONS: readonly (readonly number[])[] = [
  [0, 4, 5, 3],
  [0, 5, 3, 4],
  [0, 3, 4, 3],
  [5, 3, 0, 4],
  [0, 3, 0, 4],
  [0, 6, 5, 4],
  [0, 2, 3, 4],
];
/**
 * Note lengths in beats, keyed by beats per bar. Each row must add up to its key, as 1.5 + 0.5 + 1
 * + 1 = 4, or a bar would run over or fall short.
 */
const RHYTHMS: Readonly<Record<number, readonly (readonly number[])[]>> = {
  4: [
    [1, 1, 1, 1],
    [1.5, 0.5, 1, 1],
    [0.5, 0.5, 1, 2],
    [2, 1, 1],
    [1, 0.5, 0.5, 2],
    [0.5, 0.5, 0.5, 0.5, 1, 1],
    [3, 1],
    [1, 1, 2],
  ],
  3: [
    [1, 1, 1],
    [2, 1],
    [1.5, 0.5, 1],
    [1, 0.5, 0.5, 1],
    [0.5, 0.5, 2],
  ],
};
/**
 * Degrees count from the chord's root, so 4 is its fifth and 7 its octave. Beats that a three-beat
 * bar lacks are skipped when the pattern is played.
 */
const BASS_PATTERNS: readonly (readonly (readonly [beat: number, degree: number])[])[] = [
  [[0, 0]],
  [
    [0, 0],
    [2, 4],
  ],
  [
    [0, 0],
    [1, 0],
    [2, 4],
    [3, 0],
  ],
  [
    [0, 0],
    [1.5, 0],
    [2, 7],
  ],
];
/**
 * Indexes into the four chord tones of the arpeggio, not scale degrees, so values must stay within
 * 0–3.
 */
const ARP_SHAPES: readonly (readonly number[])[] = [
  [0, 1, 2, 3],
  [0, 2, 1, 2],
  [0, 1, 2, 1],
  [3, 2, 1, 0],
];

/** Pieces last about 11–38 s, so with encoder padding each file lands within 10–40 s. */
export function composePiece(index: number): Piece {
  const seed = 0x7a11e000 + index * 7919;
  const prng = createPrng(seed);
  const beatsPerBar = prng.chance(0.25) ? 3 : 4;
  const tempo = 72 + prng.int(56);
  const root = 48 + prng.int(12);
  const mode = prng.pick(MODES);
  const progression = prng.pick(PROGRESSIONS);
  const lead = LEAD_TIMBRES[index % LEAD_TIMBRES.length] as Timbre;
  const arp = prng.chance(0.7) ? prng.pick(ARP_TIMBRES.filter((t) => t !== lead)) : null;
  // Without an arpeggio the pad is certain, so the chords are still heard; in that case no chance
  // is drawn here.
  const pad = arp === null || prng.chance(0.6);
  const bassPattern = prng.pick(BASS_PATTERNS);
  const arpShape = prng.pick(ARP_SHAPES);
  const withDrums = prng.chance(0.5);

  const barSeconds = (beatsPerBar * 60) / tempo;
  const tail = 1.6;
  const target = prng.range(12, 37);
  // Three bars are fixed: two of introduction and one to close. At 120 beats a minute in four, a
  // bar lasts 2 s, so a target of 30 s gives 22.4 / 8 = 2.8, rounded to 3 sections.
  let sections = Math.max(1, Math.round((target - tail - 3 * barSeconds) / (4 * barSeconds)));
  // Rounding up can overshoot. At tempo 72 in four, two sections take 11 bars or about 38.3 s, so
  // one is dropped.
  while (sections > 1 && (3 + 4 * sections) * barSeconds + tail > 38) sections--;
  const bars = 3 + 4 * sections;

  // Degrees beyond one octave wrap: degree 9 is entry 2 of the mode plus 12 semitones.
  const pitch = (degree: number): number => {
    const octave = Math.floor(degree / 7);
    return root + (mode[degree - octave * 7] as number) + 12 * octave;
  };
  // A diminished triad sounds wrong in these simple songs: take the chord a third below instead.
  const triad = (degree: number): number =>
    pitch(degree + 4) - pitch(degree) === 6 ? (degree + 5) % 7 : degree;
  // The first two bars and the last stay on the tonic. Subtracting 2 makes every section begin at
  // the progression's first chord.
  const chordAt = (bar: number): number =>
    bar < 2 || bar === bars - 1 ? 0 : triad(progression[(bar - 2) % 4] as number);

  const notes: NoteEvent[] = [];
  const drums: DrumHit[] = [];
  for (let bar = 0; bar < bars; bar++) {
    const at = bar * beatsPerBar;
    const chord = chordAt(bar);
    const last = bar === bars - 1;
    for (const [beat, step] of last ? [[0, 0] as const] : bassPattern) {
      if (beat >= beatsPerBar) continue;
      const midi = pitch(chord + step) - 12;
      // Each bass note is held until the next one in the pattern, then shortened by a tenth below.
      const length = last ? beatsPerBar : nextBeat(bassPattern, beat, beatsPerBar) - beat;
      notes.push({ start: at + beat, length: length * 0.9, midi, velocity: 0.4, timbre: BASS });
    }
    if (pad) {
      for (const d of [0, 2, 4]) {
        notes.push({
          start: at,
          length: beatsPerBar + 0.1,
          midi: pitch(chord + d),
          velocity: 0.1,
          timbre: PAD,
        });
      }
    }
    // Parts enter in layers: bass and any pad in bar 0, arpeggio and drums in bar 1, the tune in
    // bar 2.
    if (arp && !last && bar > 0) {
      const tones = [0, 2, 4, 7].map((d) => pitch(chord + d));
      for (let k = 0; k < beatsPerBar * 2; k++) {
        const midi = tones[arpShape[k % arpShape.length] as number] as number;
        notes.push({ start: at + k / 2, length: 0.45, midi, velocity: 0.12, timbre: arp });
      }
    }
    if (withDrums && bar > 0) {
      drums.push({ start: at, kind: 'kick', velocity: 0.5 });
      // A three-beat bar has only the kick on its first beat.
      if (!last && beatsPerBar === 4) drums.push({ start: at + 2, kind: 'kick', velocity: 0.4 });
      for (let k = 0; !last && k < beatsPerBar * 2; k++) {
        drums.push({ start: at + k / 2, kind: 'hat', velocity: k % 2 === 0 ? 0.12 : 0.07 });
      }
    }
  }

  // Form: A B A' B … over the repeating progression, then the tonic to close.
  const melody = new MelodyWriter(prng, beatsPerBar, (bar) => chordAt(2 + bar));
  // Both sections are written once, before the loop, so their repeats are exact apart from the
  // varied A.
  const sectionA = melody.section(9);
  const sectionB = melody.section(12);
  let lastDegree = 9;
  for (let s = 0; s < sections; s++) {
    const firstBeat = (2 + s * 4) * beatsPerBar;
    // Sections 0 to 3 come out as A, B, varied A, B. Each varied A makes fresh draws.
    const phrase = s % 2 === 1 ? sectionB : s % 4 === 2 ? melody.vary(sectionA) : sectionA;
    for (const n of phrase) {
      notes.push({ ...n, start: n.start + firstBeat, midi: pitch(n.midi), timbre: lead });
      // Kept as a degree, not a MIDI pitch, because the closing note is chosen among degrees.
      lastDegree = n.midi;
    }
  }
  // Ends on whichever tonic is closer to the tune: after degree 9 it takes 7, after 12 it takes
  // 14.
  notes.push({
    start: (bars - 1) * beatsPerBar,
    length: beatsPerBar,
    midi: pitch(nearest([7, 14], lastDegree)),
    velocity: 0.3,
    timbre: lead,
  });
  return { tempo, beatsPerBar, bars, notes, drums, tail, seed };
}

function nextBeat(
  pattern: readonly (readonly [number, number])[],
  beat: number,
  bar: number,
): number {
  // Beats outside the bar are ignored, so in three-beat time the note on beat 2 runs to the
  // barline.
  const later = pattern.map(([b]) => b).filter((b) => b > beat && b < bar);
  return later.length > 0 ? Math.min(...later) : bar;
}

/** The melody's range in scale degrees above the key's root. */
const LOW = 5;
const HIGH = 16;

/** Melody notes whose `midi` holds a scale degree until they are placed in the piece. */
type Sketch = Omit<NoteEvent, 'timbre'>;

class MelodyWriter {
  constructor(
    private readonly prng: Prng,
    private readonly beatsPerBar: number,
    /** The chord degree under bar 0–3 of a section. */
    private readonly chordAt: (bar: number) => number,
  ) {}

  /** Four bars over the progression, starting near `startDegree`. */
  section(startDegree: number): Sketch[] {
    const out: Sketch[] = [];
    let degree = startDegree;
    for (let bar = 0; bar < 4; bar++) {
      const written = this.bar(bar, degree);
      out.push(...written.notes);
      // Carries the line across the barline, so the next bar starts near where this one stopped.
      degree = written.degree;
    }
    return out;
  }

  /** The section again with its last bar written afresh, as an answer to the first time. */
  vary(section: readonly Sketch[]): Sketch[] {
    const lastBarStart = 3 * this.beatsPerBar;
    const kept = section.filter((n) => n.start < lastBarStart);
    // The new bar continues from the last note that sounds, which may precede a rest.
    const from = kept.length > 0 ? (kept[kept.length - 1] as Sketch).midi : 9;
    return [...kept, ...this.bar(3, from).notes];
  }

  private bar(barInSection: number, from: number): { notes: Sketch[]; degree: number } {
    const prng = this.prng;
    const rhythm = prng.pick(RHYTHMS[this.beatsPerBar] ?? []);
    const chord = this.chordAt(barInSection);
    const chordTones = [0, 2, 4, 7, 9, 11, 14]
      .map((d) => chord + d)
      .filter((d) => d >= LOW && d <= HIGH);
    const notes: Sketch[] = [];
    let degree = from;
    let beat = 0;
    for (const length of rhythm) {
      // Strong beats are drawn to a chord tone, while other notes move by one or two degrees.
      // Lengths are multiples of a half, so the sums are exact and comparing with 2 is reliable.
      if (beat === 0 || (this.beatsPerBar === 4 && beat === 2)) {
        degree = nearest(chordTones, degree + prng.pick([-1, 0, 1]));
      } else {
        degree = Math.max(LOW, Math.min(HIGH, degree + prng.pick([-2, -1, -1, 1, 1, 2])));
      }
      // The bar's first note is never dropped. A rest still moves the degree and takes up its
      // time.
      const rest = beat > 0 && prng.chance(0.1);
      if (!rest) {
        const velocity = (beat === 0 ? 0.34 : 0.28) + prng.range(-0.02, 0.02);
        notes.push({
          start: barInSection * this.beatsPerBar + beat,
          length: length * 0.92,
          midi: degree,
          velocity,
        });
      }
      beat += length;
    }
    return { notes, degree };
  }
}

function nearest(candidates: readonly number[], target: number): number {
  // A tie goes to the earlier candidate because the comparison is strict: 8 between 7 and 9 gives
  // 7. An empty list returns the target itself.
  let best = candidates[0] ?? target;
  for (const c of candidates) if (Math.abs(c - target) < Math.abs(best - target)) best = c;
  return best;
}
