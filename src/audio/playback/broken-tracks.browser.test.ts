// Missing and corrupt files in a playlist, through the whole playback stack in Chromium.
import { describe, expect, it } from 'vitest';
import {
  activate,
  fixtureAssets,
  waitFor,
  watchEscapes,
} from '../../testing/browser-engine-kit.ts';
import { CORRUPT_FILE, MISSING_FILE } from '../../testing/audio-fixture-names.ts';
import type { ErrorNotice } from '../tracks/error-notice.ts';
import { MediaEntry } from '../tracks/media-entry.ts';
import { startPlaybackService } from './start-playback-service.ts';
import { browserPlayback } from '../../testing/browser-playback-kit.ts';
import { TRACK_ERROR } from '../texts.ts';

/**
 * Marked playable even for a broken file, so the fault comes to light when the file is loaded. The
 * file name doubles as the title the tests compare.
 */
const entry = (file: string) =>
  new MediaEntry({ id: `asset:///${file}`, title: file, album: '', playable: true });

describe('broken tracks', () => {
  it('give a "Track Error" notice each, and the other tracks still play', async () => {
    await activate();
    const escapes = watchEscapes();
    const stack = browserPlayback(fixtureAssets);
    // The broken files are at indexes 0, 2 and 3, which puts one at the start and two in a row
    // between the good ones.
    const files = [MISSING_FILE, 'tone-a.mp3', CORRUPT_FILE, MISSING_FILE, 'tone-b.mp3'];
    const handler = await startPlaybackService(files.map(entry), stack.context);
    const notices: ErrorNotice[] = [];
    // Subscribed before `ready` is awaited, because the first failure happens during that initial
    // load.
    handler.errors.subscribe((n) => {
      notices.push(n);
      // As the player's state holder does once it has shown the notice.
      void handler.runAction('handleError', { error: n });
    });
    await handler.ready;
    // The first load fails on the missing file; the retries settle on the next one.
    expect(handler.currentEntry.value?.title).toBe('tone-a.mp3');
    expect(notices).toHaveLength(1);
    // Shortens the wait for tone-a to run out. Indexes 2 and 3 then fail one after the other, and
    // playback has to reach tone-b at index 4.
    await handler.seek(700);
    await handler.play();
    await waitFor('the last good track', () => handler.currentEntry.value?.title === 'tone-b.mp3');
    await waitFor('it playing', () => handler.engine.playing && handler.engine.position > 100);
    // One notice for each broken file. Handing each one back is what lets the next be published.
    expect(notices).toEqual([TRACK_ERROR, TRACK_ERROR, TRACK_ERROR]);
    expect(handler.unplayable.value).toBe(false);
    // Going back to a good track by hand works as before.
    await handler.skipToIndex(1);
    // Index 1 is still tone-a, because the handed-back notices took no broken track out of the
    // queue. The earlier `play` still holds, so no second one is needed.
    await waitFor(
      'the first good track',
      () => handler.engine.playing && handler.engine.position > 100,
    );
    expect(handler.currentEntry.value?.title).toBe('tone-a.mp3');
    await handler.runAction('dispose');
    escapes.stop();
    expect(escapes.escaped).toEqual([]);
    expect(stack.unhandled).toEqual([]);
  });

  it('make a playlist of nothing but broken tracks unplayable, each reported', async () => {
    await activate();
    const stack = browserPlayback(fixtureAssets);
    const handler = await startPlaybackService(
      [MISSING_FILE, CORRUPT_FILE].map(entry),
      stack.context,
    );
    const notices: ErrorNotice[] = [];
    handler.errors.subscribe((n) => {
      notices.push(n);
      void handler.runAction('handleError', { error: n });
    });
    await handler.ready;
    await handler.play();
    await waitFor('the playlist to be unplayable', () => handler.unplayable.value);
    expect(notices.map((n) => n.title)).toEqual(['Track Error', 'Track Error']);
    // The request to play does not linger once nothing is left that could be played.
    expect(handler.engine.playing).toBe(false);
    await handler.runAction('dispose');
  });
});
