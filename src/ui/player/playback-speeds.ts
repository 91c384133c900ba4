// The playback speeds the speed menu offers, with their menu texts, and the text the speed
// button shows for the current speed.

export interface SpeedChoice {
  readonly value: number;
  readonly menuText: string;
}

export const PLAYBACK_SPEEDS: readonly SpeedChoice[] = Object.freeze(
  [
    { value: 0.25, menuText: '0.25x' },
    { value: 0.5, menuText: '0.5x' },
    { value: 0.75, menuText: '0.75x' },
    { value: 1.0, menuText: '1.0x' },
    { value: 1.25, menuText: '1.25x' },
    { value: 1.5, menuText: '1.5x' },
    { value: 1.75, menuText: '1.75x' },
    { value: 2.0, menuText: '2x' },
  ].map((choice) => Object.freeze(choice)),
);

/** The shortest decimal text with at least one digit after the point, then "x": 2 → "2.0x". */
export function speedButtonText(speed: number): string {
  const text = String(speed);
  return /[.e]/.test(text) || !Number.isFinite(speed) ? `${text}x` : `${text}.0x`;
}
