// Two player screens' state holders over the browser's real playback stack: the system media
// controls drive the active screen's state, playback moves between screens, and reopening joins.
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { TrackListConfig } from '../../config/model.ts';
import { CurrentRouteState } from '../../navigation/route-state.ts';
import {
  activate,
  fixtureAssets,
  waitFor,
  watchEscapes,
} from '../../testing/browser-engine-kit.ts';
import { WebClock } from '../../platform/clock/web.ts';
import { WebRandom } from '../../platform/random/web.ts';
import { PlayerStateHolder } from './player-state-holder.ts';
import { webPlayerServices } from '../../testing/web-player-kit.ts';

/**
 * The handlers the session registers are caught here instead of reaching the browser, so that a
 * test can call them as the system controls would. The spy is set before the services are built,
 * so no registration is missed. A null handler is ignored, which leaves the last real one in the
 * map.
 */
const actions = new Map<string, MediaSessionActionHandler>();
vi.spyOn(navigator.mediaSession, 'setActionHandler').mockImplementation((action, handler) => {
  if (handler) actions.set(action, handler);
});
/**
 * An action that was never registered does nothing here.
 */
const press = (action: MediaSessionAction) => actions.get(action)?.({ action });

/**
 * Failures from both tests gather here and in `escapes`, and are checked once, at the end of the
 * second test.
 */
const unhandled: unknown[] = [];
const escapes = watchEscapes();
const services = webPlayerServices({
  appId: 'com.kestova.album',
  assets: fixtureAssets,
  clock: new WebClock(),
  random: new WebRandom(),
  platform: 'web',
  debug: () => {},
  onUnhandled: (error) => unhandled.push(error),
});
/**
 * Shared by all holders below, as are the services: it remembers which player screen is active,
 * even after that screen's holder is closed.
 */
const routeState = new CurrentRouteState();

/**
 * The file name doubles as the title, so a title check tells which file is current.
 */
const list = (...files: string[]): TrackListConfig => ({
  tracks: files.map((file) => ({ sourceType: 'assets', location: file, info: { title: file } })),
});
/**
 * Returns before the tracks are loaded, so a test waits for `tracksLoaded` before it starts
 * playback.
 */
const open = (playerId: string, tracks: TrackListConfig) =>
  PlayerStateHolder.create({ trackList: tracks, playerId, routeState, services });
const start = (holder: PlayerStateHolder) =>
  holder.startOrResume(holder.playerId, holder.state.tracks);

const A = list('tone-c.mp3', 'tone-b.mp3');
const B = list('tone-a.mp3', 'tone-d.mp3');

afterAll(async () => {
  escapes.stop();
  // Closing a holder leaves the music running, so the last handler has to be disposed explicitly.
  await services.handlers.handler?.runAction('dispose');
});

describe('player state holders in Chromium', () => {
  it('show playback that the system media controls drive', async () => {
    await activate();
    const a = open('/a', A);
    await waitFor('the tracks', () => a.state.tracksStatus === 'tracksLoaded');
    await start(a);
    // A position beyond 200 ms shows that sound really advances, not just that the playing flag is
    // set.
    await waitFor('playback', () => a.state.playing && a.state.position > 200);
    expect(a.state).toMatchObject({ isActive: true, currentIndex: 0, status: 'initial' });
    expect(a.state.duration).toBeGreaterThan(1500);
    expect(navigator.mediaSession.metadata?.title).toBe('tone-c.mp3');

    press('pause');
    await waitFor('the pause', () => !a.state.playing);
    press('nexttrack');
    await waitFor('the next track', () => a.state.currentEntry?.title === 'tone-b.mp3');
    expect(a.state.currentIndex).toBe(1);
    press('play');
    await waitFor('playback again', () => a.state.playing);
    // Closes only the screen's holder. Playback goes on with tone-b.mp3, which the next test
    // relies on, so the two must run in this order.
    a.close();
  });

  it('move playback to another screen, and join it again when that screen reopens', async () => {
    const a = open('/a', A);
    // True without waiting: the route state still names /a as the active player.
    expect(a.state.isActive).toBe(true);
    await waitFor('the running track', () => a.state.currentEntry?.title === 'tone-b.mp3');
    // Kept now because starting B replaces the handler in the shared holder, and the old engine
    // must be checked afterwards.
    const first = services.handlers.handler;

    const b = open('/b', B);
    await waitFor('the tracks', () => b.state.tracksStatus === 'tracksLoaded');
    expect(b.state.isActive).toBe(false);
    await start(b);
    await waitFor('B playing', () => b.state.playing && b.state.position > 100);
    expect(a.state.isActive).toBe(false);
    expect(first?.engine.playing).toBe(false);
    expect(b.state.currentEntry?.title).toBe('tone-a.mp3');
    b.close();

    const again = open('/b', B);
    // Nothing has pressed play on this holder, so an entry can only come from the handler that is
    // already running.
    await waitFor('the join', () => again.state.currentEntry !== undefined);
    expect(again.state).toMatchObject({ isActive: true, playing: true });
    // The same object as before the reopening, so joining did not start a second handler.
    expect(services.handlers.handler).toBe(b.handler);
    again.close();
    a.close();
    expect(unhandled).toEqual([]);
    expect(escapes.escaped).toEqual([]);
  });
});
