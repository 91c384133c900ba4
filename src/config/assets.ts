// The asset paths an app.json refers to: every image record, every packaged track, and the
// default artwork that an app with an audio player always needs.
import type { AppJson } from './schema.ts';

/** The player's fallback artwork, which every app folder with a player carries. */
export const DEFAULT_ARTWORK = 'assets/samples/music-icon.png';

function collectImages(value: unknown, out: Set<string>): void {
  if (Array.isArray(value)) {
    for (const item of value) collectImages(item, out);
    return;
  }
  if (!value || typeof value !== 'object') return;
  const obj = value as Record<string, unknown>;
  if (typeof obj.asset === 'string' && Object.keys(obj).length === 1) out.add(obj.asset);
  for (const child of Object.values(obj)) collectImages(child, out);
}

/** Every asset the app needs, in first-reference order. */
export function assetPaths(app: AppJson): string[] {
  const out = new Set<string>();
  collectImages(app, out);
  for (const screen of app.screens) {
    if (screen.kind !== 'audioPlayer') continue;
    out.add(DEFAULT_ARTWORK);
    for (const track of screen.settings.trackList.tracks) {
      if (track.sourceType === 'assets') out.add(track.location.trim());
    }
  }
  return [...out];
}
