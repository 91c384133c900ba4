// Instrument voices for the synthesized tracks, as additive partials with their own decay rates.

/** One partial: frequency ratio to the fundamental, amplitude, and exponential decay per second. */
export type Partial = readonly [ratio: number, amplitude: number, decay: number];

export interface Timbre {
  readonly name: string;
  readonly partials: readonly Partial[];
  /** Seconds to full level, and to silence after the note ends. */
  readonly attack: number;
  readonly release: number;
  readonly vibrato?: { readonly rate: number; readonly depth: number };
  /** Copies detuned by this many cents, for a wider, softer sound. */
  readonly detune?: number;
}

const softSaw: Partial[] = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => [n, 1 / n, 0.25 + 0.25 * n]);

/** Voices that can carry a melody, in the order tracks take them. */
export const LEAD_TIMBRES: readonly Timbre[] = [
  {
    name: 'flute',
    partials: [
      [1, 1, 0.2],
      [2, 0.35, 0.3],
      [3, 0.12, 0.4],
      [4, 0.04, 0.5],
    ],
    attack: 0.05,
    release: 0.15,
    vibrato: { rate: 5.2, depth: 0.005 },
  },
  {
    name: 'harp',
    partials: [
      [1, 1, 1.6],
      [2, 0.55, 2.6],
      [3, 0.35, 3.6],
      [4, 0.2, 4.6],
      [5, 0.12, 5.6],
      [6, 0.06, 6.6],
    ],
    attack: 0.004,
    release: 0.25,
  },
  {
    name: 'clarinet',
    partials: [
      [1, 1, 0.2],
      [3, 0.5, 0.3],
      [5, 0.28, 0.4],
      [7, 0.14, 0.5],
      [9, 0.07, 0.6],
    ],
    attack: 0.03,
    release: 0.1,
    vibrato: { rate: 4.6, depth: 0.003 },
  },
  {
    name: 'celesta',
    partials: [
      [1, 1, 1.1],
      [2.76, 0.4, 2.1],
      [5.4, 0.2, 3.2],
      [8.93, 0.1, 4.5],
    ],
    attack: 0.002,
    release: 0.3,
  },
  {
    name: 'reed organ',
    partials: [
      [1, 1, 0],
      [2, 0.6, 0],
      [3, 0.3, 0],
      [4, 0.2, 0],
      [6, 0.1, 0],
      [8, 0.08, 0],
    ],
    attack: 0.02,
    release: 0.08,
    detune: 5,
  },
  {
    name: 'marimba',
    partials: [
      [1, 1, 3],
      [4, 0.35, 9],
      [10, 0.08, 20],
    ],
    attack: 0.002,
    release: 0.12,
  },
  {
    name: 'soft lead',
    partials: softSaw,
    attack: 0.03,
    release: 0.18,
    vibrato: { rate: 5.6, depth: 0.006 },
  },
  {
    name: 'ocarina',
    partials: [
      [1, 1, 0.1],
      [2, 0.08, 0.2],
      [3, 0.05, 0.3],
    ],
    attack: 0.04,
    release: 0.12,
    vibrato: { rate: 4.8, depth: 0.007 },
  },
];

/** Voices for broken chords under the melody. */
export const ARP_TIMBRES: readonly Timbre[] = LEAD_TIMBRES.filter((t) =>
  ['harp', 'celesta', 'marimba'].includes(t.name),
);

export const PAD: Timbre = {
  name: 'pad',
  partials: [
    [1, 1, 0],
    [2, 0.3, 0],
    [3, 0.12, 0],
  ],
  attack: 0.4,
  release: 0.6,
  detune: 6,
};

export const BASS: Timbre = {
  name: 'bass',
  partials: [
    [1, 1, 0.8],
    [2, 0.4, 1.5],
    [3, 0.15, 2.5],
  ],
  attack: 0.01,
  release: 0.12,
};
