/*
 * Runs the web media session service against the browser's own `navigator.mediaSession`, with
 * spies on two of its methods. Action handlers the service installs are caught in a map, and the
 * tests call them from there as the browser would. In the other direction, values pushed into a
 * stub handler's subjects must show up on the session synchronously. Starting a handler takes a
 * task, so the tests await it before they press a control or push a value.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAssetBundle } from '../assets/assets.fake.ts';
import { FakeClock } from '../clock/clock.fake.ts';
import {
  INITIAL_SESSION_STATE,
  mediaSessionSettings,
  type SessionHandler,
  type SessionMediaItem,
  type SessionPlaybackState,
} from './media-session.ts';
import { bundleArtworkResolver, WebMediaSessionService } from './web.ts';

type Calls = [string, ...unknown[]][];

/**
 * Both handlers in a test can write to the same call list; the name prefix tells them apart and
 * the list keeps the order across them.
 */
function handlerStub(calls: Calls, name: string) {
  const states = new BehaviorSubject<SessionPlaybackState>(INITIAL_SESSION_STATE);
  const items = new BehaviorSubject<SessionMediaItem | undefined>(undefined);
  const durations = new BehaviorSubject<number | null>(null);
  const op =
    (op: string) =>
    async (...args: unknown[]) => {
      // Recorded before the throw below, so a failing stop still appears in the list. As the
      // function is async, the throw becomes a rejected promise, which is what the service
      // catches.
      calls.push([`${name}.${op}`, ...args]);
      if (op === 'stop') throw new Error('stop failed');
    };
  const handler: SessionHandler = {
    sessionState: states,
    currentEntry: items,
    duration: durations,
    play: op('play'),
    pause: op('pause'),
    stop: op('stop'),
    seek: op('seek'),
    skipNext: op('skipNext'),
    skipPrevious: op('skipPrevious'),
    fastForward: op('fastForward'),
    rewind: op('rewind'),
  };
  return { handler, states, items, durations };
}

function setup() {
  const session = navigator.mediaSession;
  const actions = new Map<string, MediaSessionActionHandler>();
  // Replaces the browser's method, so real media keys cannot reach the service during a test.
  const setActionHandler = vi
    .spyOn(session, 'setActionHandler')
    .mockImplementation((action, handler) => {
      if (handler) actions.set(action, handler);
    });
  // Spied on without a replacement: the browser's method still runs and applies its own checks to
  // the values.
  const setPositionState = vi.spyOn(session, 'setPositionState');
  const clock = new FakeClock(50_000);
  const unhandled: unknown[] = [];
  const service = new WebMediaSessionService({
    mediaSession: session,
    clock,
    // The resolver named `artwork` is declared further down, which works because this function
    // first runs when an item is shown, after setup has returned. File URIs are answered here
    // since the bundle resolver gives undefined for them.
    resolveArtwork: (uri) => (uri.startsWith('file:///') ? 'blob:temporary-store' : artwork(uri)),
    onUnhandled: (e) => unhandled.push(e),
  });
  const artwork = bundleArtworkResolver(new FakeAssetBundle({}, 'https://app.test/album/'));
  // Pressing an action that was not installed does nothing, so a missing one shows up as a gap in
  // the recorded calls.
  const press = (action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) =>
    actions.get(action)?.({ action, ...details });
  return { session, actions, setActionHandler, setPositionState, clock, unhandled, service, press };
}

// The session belongs to the page and outlives a test, so its metadata and playback state are put
// back by hand.
afterEach(() => {
  vi.restoreAllMocks();
  navigator.mediaSession.metadata = null;
  navigator.mediaSession.playbackState = 'none';
});

describe('WebMediaSessionService', () => {
  it('routes the system controls to the handler registered last', async () => {
    const { actions, setActionHandler, service, press, unhandled } = setup();
    const calls: Calls = [];
    const first = handlerStub(calls, 'first');
    const second = handlerStub(calls, 'second');
    expect(await service.start(mediaSessionSettings('app.one'), () => first.handler)).toBe(
      first.handler,
    );
    // Pressed between the two starts, so it must go to the first handler; the later presses go to
    // the second through the same installed functions.
    press('play');
    await service.start(mediaSessionSettings('app.two'), () => second.handler);
    expect(service.startedWith?.notificationChannelId).toBe('app.one');
    // Eight actions, installed once: the second start swaps the handler but neither installs again
    // nor replaces the settings.
    expect(setActionHandler).toHaveBeenCalledTimes(8);
    expect([...actions.keys()].sort()).toEqual([
      'nexttrack',
      'pause',
      'play',
      'previoustrack',
      'seekbackward',
      'seekforward',
      'seekto',
      'stop',
    ]);
    press('pause');
    press('nexttrack');
    press('previoustrack');
    // The browser gives seconds and the handler takes milliseconds, so 12.5 becomes 12,500.
    press('seekto', { seekTime: 12.5 });
    // The offset of 30 is dropped: fastForward is recorded without arguments.
    press('seekforward', { seekOffset: 30 });
    press('seekbackward');
    press('stop');
    // The calls are recorded at once, but the rejection from stop reaches onUnhandled in a later
    // microtask, which a timeout lets finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([
      ['first.play'],
      ['second.pause'],
      ['second.skipNext'],
      ['second.skipPrevious'],
      ['second.seek', 12_500],
      ['second.fastForward'],
      ['second.rewind'],
      ['second.stop'],
    ]);
    // A failing operation reaches the zone's callback, not the window.
    expect(unhandled).toEqual([new Error('stop failed')]);
  });

  it('shows the current item with its artwork', async () => {
    const { session, service } = setup();
    const stub = handlerStub([], 'h');
    await service.start(mediaSessionSettings('app'), () => stub.handler);
    const item = { id: 'asset:///a.mp3', title: 'Heron Weather', album: '', artist: 'Orrin' };
    const cases: [Partial<SessionMediaItem>, string[]][] = [
      [{}, []],
      [
        { artworkUri: 'asset:///assets/samples/music-icon.png' },
        ['https://app.test/album/assets/samples/music-icon.png'],
      ],
      [{ artworkUri: 'https://img.test/cover.jpg' }, ['https://img.test/cover.jpg']],
      [{ artworkUri: 'file:////tmp/imageHeron Weather.jpg' }, ['blob:temporary-store']],
      [{ artworkUri: 'content://media/1' }, []],
    ];
    for (const [extra, artwork] of cases) {
      stub.items.next({ ...item, ...extra });
      expect(session.metadata?.title).toBe('Heron Weather');
      expect(session.metadata?.artist).toBe('Orrin');
      expect(session.metadata?.artwork.map((a) => a.src)).toEqual(artwork);
    }
    stub.items.next(undefined);
    expect(session.metadata).toBeNull();
  });

  it('keeps the playback and position state, clamped, with the speed', async () => {
    const { session, service, setPositionState, clock } = setup();
    const stub = handlerStub([], 'h');
    await service.start(mediaSessionSettings('app'), () => stub.handler);
    expect(session.playbackState).toBe('none');
    // With the duration still null, the position state is cleared by a call without arguments.
    expect(setPositionState).toHaveBeenLastCalledWith();
    stub.durations.next(8000);
    const base = { ...INITIAL_SESSION_STATE, processingState: 'ready' as const, speed: 2 };
    // 1500 ms have passed at double speed: 1000 + 1500 × 2 = 4000 ms, sent to the browser as 4
    // seconds.
    stub.states.next({
      ...base,
      playing: true,
      positionAtUpdate: 1000,
      updateTime: clock.now() - 1500,
    });
    expect(session.playbackState).toBe('playing');
    expect(setPositionState).toHaveBeenLastCalledWith({
      duration: 8,
      playbackRate: 2,
      position: 4,
    });
    // 7000 + 5000 × 2 = 17,000 ms runs past the end, so the position is held at the duration of 8
    // seconds.
    stub.states.next({
      ...base,
      positionAtUpdate: 7000,
      updateTime: clock.now() - 5000,
      playing: true,
    });
    expect(setPositionState).toHaveBeenLastCalledWith({
      duration: 8,
      playbackRate: 2,
      position: 8,
    });
    // While paused the elapsed time is not added, so the position stays at 3000 ms. The state is
    // "paused" and not "none" because processing is ready, not idle.
    stub.states.next({ ...base, playing: false, positionAtUpdate: 3000 });
    expect(session.playbackState).toBe('paused');
    expect(setPositionState).toHaveBeenLastCalledWith({
      duration: 8,
      playbackRate: 2,
      position: 3,
    });
    stub.durations.next(null);
    expect(setPositionState).toHaveBeenLastCalledWith();
  });
});
