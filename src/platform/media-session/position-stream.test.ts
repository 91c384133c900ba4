/*
 * Checks the stream of positions and the by-value comparison of session states. The fake clock
 * starts at 10,000 ms and moves when the test advances it, so the ticks and the positions worked
 * out from them are exact. Emitted positions pile up in one array, which the later assertions read
 * from an offset.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/clock.fake.ts';
import {
  INITIAL_SESSION_STATE,
  sameSessionState,
  type SessionHandler,
  type SessionPlaybackState,
} from './media-session.ts';
import { positionStream } from './position-stream.ts';

/**
 * Behaviour subjects replay their current value, so the stream's combineLatest has a state and a
 * duration as soon as it subscribes.
 */
function handlerStub(state: Partial<SessionPlaybackState>, duration: number | null) {
  const states = new BehaviorSubject<SessionPlaybackState>({ ...INITIAL_SESSION_STATE, ...state });
  const durations = new BehaviorSubject<number | null>(duration);
  const noop = async () => {};
  const handler: SessionHandler = {
    sessionState: states,
    currentEntry: new BehaviorSubject(undefined),
    duration: durations,
    play: noop,
    pause: noop,
    stop: noop,
    seek: noop,
    skipNext: noop,
    skipPrevious: noop,
    fastForward: noop,
    rewind: noop,
  };
  return { handler, states, durations };
}

describe('positionStream', () => {
  it('advances from the position at update while playing and ready, clamped to the duration', () => {
    const clock = new FakeClock(10_000);
    const { handler, states } = handlerStub(
      {
        playing: true,
        processingState: 'ready',
        positionAtUpdate: 1000,
        updateTime: 9000,
        speed: 1.5,
      },
      4000,
    );
    const seen: number[] = [];
    const handlers = new BehaviorSubject<SessionHandler | null>(null);
    const subscription = positionStream(handlers, clock).subscribe((p) => seen.push(p));
    handlers.next(handler);
    clock.advance(400);
    clock.advance(1200);
    // The 0 comes from the null handler. Registering gives 1000 + (10,000 - 9000) × 1.5 = 2500 at
    // once, then each 200 ms tick adds 300: two ticks in the first advance, six in the second, the
    // last three held at 4000.
    expect(seen).toEqual([0, 2500, 2800, 3100, 3400, 3700, 4000, 4000, 4000, 4000]);
    // Paused: one value for the new state, and the timer stops.
    states.next({
      ...states.value,
      playing: false,
      positionAtUpdate: 2000,
      updateTime: clock.now(),
    });
    clock.advance(1000);
    expect(seen.slice(10)).toEqual([2000]);
    // Buffering while meant to play does not move either.
    states.next({ ...states.value, playing: true, processingState: 'buffering' });
    clock.advance(1000);
    expect(seen.slice(11)).toEqual([2000]);
    subscription.unsubscribe();
    // Pausing already cleared the interval, and buffering must not have started another.
    expect(clock.pending).toBe(0);
  });

  it('compares session states by value', () => {
    // Two distinct Sets with equal contents, so a comparison by reference would fail here.
    const a = { ...INITIAL_SESSION_STATE, extraActions: new Set(['seek'] as const) };
    const b = { ...INITIAL_SESSION_STATE, extraActions: new Set(['seek'] as const) };
    expect(sameSessionState(a, b)).toBe(true);
    expect(sameSessionState(a, { ...b, speed: 2 })).toBe(false);
    expect(
      sameSessionState(a, { ...b, buttons: [{ icon: 'x', label: 'X', action: 'play' }] }),
    ).toBe(false);
  });
});
