// The reference the player benchmark compares with: a plain page with one <audio> element that
// plays the demo album's tracks in turn from a Play button and shows the file and elapsed seconds.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PROJECT_ROOT } from '../tools/project-root.ts';

export const REFERENCE_PAGE = 'audio-reference.html';

interface AlbumJson {
  screens: { kind: string; settings: { trackList?: { tracks: { location: string }[] } } }[];
}

/** The album's packaged tracks, as paths inside the bundle. */
export function albumTracks(): string[] {
  const app = JSON.parse(
    readFileSync(join(PROJECT_ROOT, 'apps', 'album', 'app.json'), 'utf8'),
  ) as AlbumJson;
  const screen = app.screens.find((s) => s.kind === 'audioPlayer');
  return (screen?.settings.trackList?.tracks ?? []).map((t) => t.location);
}

/** Writes the reference page into the built bundle, beside the app's own index.html. */
export function writeReferencePage(outDir: string): void {
  const script = `
const tracks = ${JSON.stringify(albumTracks())};
const audio = document.querySelector('audio');
const time = document.querySelector('output');
const title = document.querySelector('[data-track-title]');
let index = 0;
audio.src = title.textContent = tracks[0];
document.querySelector('button').onclick = () => audio.play();
audio.onended = () => {
  index = (index + 1) % tracks.length;
  audio.src = title.textContent = tracks[index];
  audio.play();
};
audio.ontimeupdate = () => (time.textContent = String(Math.floor(audio.currentTime)));`;
  writeFileSync(
    join(outDir, REFERENCE_PAGE),
    `<!doctype html><html lang="en"><meta name="viewport" content="width=device-width"><title>Plain audio</title>` +
      `<button type="button">Play</button> <span data-track-title></span> <output>0</output><audio preload="auto"></audio>` +
      `<script>${script}</script></html>`,
  );
}
