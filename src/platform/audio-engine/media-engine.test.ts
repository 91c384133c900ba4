/*
 * Checks the playlist logic through a fake engine whose media and clock the test controls: what
 * the index, the states, the errors and the events show after loads, moves, ends and failures.
 * Media time passes only when a test calls `advance`, in milliseconds, so ends and stalls fall
 * exactly where the numbers put them. Held loads, failing children and refused plays are set up
 * before the step they are to affect. Work that goes on in promises after such a step is let
 * through with `settle` before anything is expected. Every test makes an engine of its own, so
 * none depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  LoadInterruptedError,
  PlaybackEngineError,
  UnsupportedSourceError,
  type LoopMode,
  type PlaybackEvent,
} from './audio-engine.ts';
import { FakeAudioEngine } from './audio-engine.fake.ts';
import { STALL_TIMEOUT_MS } from './stall-watch.ts';

/**
 * A real timer of 0 ms fires after the promise callbacks already queued and those they queue in
 * turn, so a chain of moves and failures has run through by then. It does not move the fake clock.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function engineWith(count: number, durations: Record<string, number> = {}) {
  const engine = new FakeAudioEngine<string>({ durations });
  const sources = Array.from({ length: count }, (_, i) =>
    engine.createSource(`asset:///t${i}.mp3`, `tag${i}`),
  );
  const errors: PlaybackEngineError[] = [];
  engine.errorStream.subscribe((e) => errors.push(e));
  return { engine, sources, errors };
}

describe('MediaEngine loading', () => {
  it('resolves with the start child’s duration, or rejects when it cannot be loaded', async () => {
    const { engine, sources, errors } = engineWith(3, { 'asset:///t1.mp3': 1500 });
    expect(await engine.load(sources, { startIndex: 1 })).toBe(1500);
    expect(engine.currentIndex).toBe(1);
    // The load below gives no start index and so begins at child 0, the one set to fail.
    engine.failLoadsAt(0);
    const failed = engine.load(sources);
    await expect(failed).rejects.toBeInstanceOf(PlaybackEngineError);
    await expect(failed).rejects.toMatchObject({ index: 0, uri: 'asset:///t0.mp3' });
    expect(engine.processingState).toBe('idle');
    // The caller of load heard of it; the error stream is for failures nobody awaits.
    expect(errors).toEqual([]);
  });

  it('refuses sources it can never fetch', () => {
    const engine = new FakeAudioEngine<string>();
    // Schemes the engine cannot fetch, a path without a scheme, and an asset URI that names no
    // file. They are refused when the source is created, before any load.
    for (const uri of [
      'file:///x.mp3',
      'content://media/1',
      'downloaded_assets/x.mp3',
      'asset:///',
    ]) {
      expect(() => engine.createSource(uri, 'x')).toThrow(UnsupportedSourceError);
    }
    expect(engine.createSource('https://x.test/a.mp3', 'x', 'caching').kind).toBe('caching');
  });

  it('interrupts a load by a later load or stop, but a move to another child completes it', async () => {
    const { engine, sources } = engineWith(3);
    // Held loads stay pending, so the second load overtakes the first for certain.
    engine.holdLoads();
    const first = engine.load(sources);
    const second = engine.load(sources);
    await expect(first).rejects.toBeInstanceOf(LoadInterruptedError);
    // The load still waits for child 0 when the move goes to child 2. It resolves with null,
    // before any media has loaded, because the length of its start child never became known.
    void engine.seek(0, 2);
    expect(await second).toBeNull();
    engine.finishLoad();
    await settle();
    expect(engine.currentIndex).toBe(2);
    expect(engine.processingState).toBe('ready');
    const third = engine.load(sources);
    await engine.stop();
    await expect(third).rejects.toBeInstanceOf(LoadInterruptedError);
  });

  it('plays once loaded when asked before, and a refused play leaves it paused', async () => {
    const { engine, sources } = engineWith(2);
    // Asked with nothing loaded yet: the wish to play has to be remembered and carried out by the
    // load.
    const played = engine.play();
    await engine.load(sources);
    await played;
    await settle();
    expect(engine.playing).toBe(true);
    await engine.pause();
    engine.refuseNextPlay();
    // A refusal by the platform does not reject; the caller sees it in `playing`, which stays
    // false.
    await expect(engine.play()).resolves.toBeUndefined();
    expect(engine.playing).toBe(false);
  });
});

describe('MediaEngine sequencing', () => {
  // The first two children last 1000 ms each, so every `advance(1000)` in the table below ends
  // exactly one. The loop mode is set before playback, and the last settle lets the play request
  // finish.
  async function playingAt(count: number, loop: LoopMode) {
    const setup = engineWith(count, { 'asset:///t0.mp3': 1000, 'asset:///t1.mp3': 1000 });
    await setup.engine.load(setup.sources);
    await setup.engine.setLoopMode(loop);
    await setup.engine.play();
    await settle();
    return setup;
  }

  // The path holds the index after each end, with null for completed. Loop off over two children:
  // the first end moves to 1, the second has nowhere to go, giving [1, null].
  it.each([
    ['off', 2, [1, null], 'completed'],
    ['all', 2, [1, 0], 'ready'],
    ['one', 2, [0, 0], 'ready'],
    ['all', 1, [0, 0], 'ready'],
  ] as const)('loop %s over %i children goes %j and ends %s', async (loop, count, path, end) => {
    const { engine } = await playingAt(count, loop);
    const seen: (number | null)[] = [];
    for (let i = 0; i < path.length; i += 1) {
      engine.advance(1000);
      await settle();
      // Completion needs its own mark, as the index alone could not tell it from playing on in the
      // last child.
      seen.push(engine.processingState === 'completed' ? null : engine.currentIndex);
    }
    expect(seen).toEqual(path);
    expect(engine.processingState).toBe(end);
    expect(engine.playing).toBe(end !== 'completed');
  });

  it('plays the next child when the media reports a pause of its own at the end', async () => {
    const { engine } = await playingAt(2, 'off');
    // A media element reports a pause just before its end. Taken for the listener's own, it would
    // leave the next child standing still.
    engine.reportPauseAtEnd();
    engine.advance(1000);
    await settle();
    expect([engine.currentIndex, engine.playing]).toEqual([1, true]);
  });

  it('gives up on a wanted child that gets nowhere for the bound, never on a paused one', async () => {
    const { engine, sources, errors } = engineWith(3, { 'asset:///t0.mp3': 60_000 });
    await engine.load(sources);
    // Twice the bound goes by while paused, and none of it may count once playback is asked for.
    engine.advance(STALL_TIMEOUT_MS * 2);
    await engine.play();
    engine.advance(STALL_TIMEOUT_MS - 1);
    expect(errors).toEqual([]);
    engine.holdLoads();
    // The wait starts afresh with the new child: the bound less 1 ms has already passed on child
    // 0, yet child 1 gets the full bound, and only the last millisecond makes it fail.
    void engine.seekToNext();
    engine.advance(STALL_TIMEOUT_MS - 1);
    expect(errors).toEqual([]);
    engine.advance(1);
    expect(errors.map((e) => [e.index, e.code])).toEqual([[1, 'network']]);
    // The engine has already moved on to child 2, whose load is held as well; letting it finish
    // starts playback there.
    engine.finishLoad();
    await settle();
    expect([engine.currentIndex, engine.playing]).toEqual([2, true]);
  });

  it('restarts from the first child when played after completing', async () => {
    const { engine } = await playingAt(2, 'off');
    // Straight to the last child, so that a single end completes the playlist.
    await engine.seek(0, 1);
    engine.advance(1000);
    await settle();
    expect(engine.processingState).toBe('completed');
    await engine.play();
    await settle();
    expect([engine.currentIndex, engine.position, engine.playing]).toEqual([0, 0, true]);
  });

  it('follows the shuffle order for next, previous and the end of a child', async () => {
    const { engine, sources } = engineWith(5);
    await engine.load(sources, { startIndex: 2 });
    await engine.shuffle();
    await engine.setShuffleModeEnabled(true);
    const order = [...engine.shuffleIndices];
    // Shuffling puts the current child first in the order, so all the others still lie ahead of
    // it.
    expect(order[0]).toBe(2);
    expect([...order].sort()).toEqual([0, 1, 2, 3, 4]);
    await engine.seekToNext();
    expect(engine.currentIndex).toBe(order[1]);
    await engine.play();
    await settle();
    // Long enough to end a child whose length was not given, so this move comes from the end and
    // not from a call.
    engine.advance(3000);
    await settle();
    expect(engine.currentIndex).toBe(order[2]);
    await engine.seekToPrevious();
    await engine.seekToPrevious();
    expect(engine.currentIndex).toBe(2);
    // No previous before the first in playback order unless looping all.
    await engine.seekToPrevious();
    expect(engine.currentIndex).toBe(2);
    let effective: readonly string[] = [];
    // The check follows at once without a settle, so the stream has to give its current state on
    // subscribing. `effectiveSequence` lists the children in the order they play.
    engine.sequenceStateStream.subscribe(
      (s) => (effective = s.effectiveSequence.map((c) => c.tag)),
    );
    expect(effective).toEqual(order.map((i) => `tag${i}`));
  });

  it('moves on past a child that fails while playing, reporting each failure, playing all along', async () => {
    const { engine, sources, errors } = engineWith(4);
    // Two failures in a row: the end of child 0 tries 1, then 2, and comes to rest on 3.
    engine.failLoadsAt(1, 2);
    await engine.load(sources);
    await engine.play();
    await settle();
    const playing: boolean[] = [];
    engine.playingStream.subscribe((p) => playing.push(p));
    engine.advance(3000);
    await settle();
    expect(errors.map((e) => e.index)).toEqual([1, 2]);
    expect(engine.currentIndex).toBe(3);
    // Passing a broken track is no pause: the button and the notification say playing.
    expect(playing).not.toContain(false);
    expect(engine.playing).toBe(true);
  });

  it('passes a failing child in the direction of the move: back past it, or on when at the start', async () => {
    const { engine, sources, errors } = engineWith(4);
    // From child 3 the step back meets the broken 2 and goes on to 1; the next step back meets the
    // broken 0, with nothing before it, and turns round to 1.
    engine.failLoadsAt(0, 2);
    await engine.load(sources, { startIndex: 3 });
    await engine.play();
    await engine.seekToPrevious();
    await settle();
    expect(errors.map((e) => e.index)).toEqual([2]);
    expect(engine.currentIndex).toBe(1);
    expect(engine.playing).toBe(true);
    // Nothing lies before the first child: playback goes on forwards.
    await engine.seekToPrevious();
    await settle();
    expect(errors.map((e) => e.index)).toEqual([2, 0]);
    expect(engine.currentIndex).toBe(1);
    // A step forwards after a step back moves forwards past a failure again.
    await engine.seekToNext();
    await settle();
    expect(engine.currentIndex).toBe(3);
  });

  it('gives up after every child failed in a row, even looping all', async () => {
    const { engine, sources, errors } = engineWith(3);
    await engine.load(sources);
    await engine.setLoopMode('all');
    // Set only after child 0 has loaded, so it still plays to its end. Then 1 and 2 fail, the loop
    // wraps round to 0, and this time that fails too, hence the order 1, 2, 0.
    engine.failLoadsAt(0, 1, 2);
    await engine.play();
    await settle();
    engine.advance(3000);
    await settle();
    expect(errors.map((e) => e.index)).toEqual([1, 2, 0]);
    expect(engine.playing).toBe(false);
    // With every child failed the engine comes to rest; looping all would otherwise try them round
    // and round without end.
    expect(engine.processingState).toBe('idle');
    // The listener can still move on by hand once the media is back.
    engine.healLoads();
    await engine.seekToNext();
    await engine.play();
    await settle();
    expect(engine.playing).toBe(true);
  });

  it('keeps the current child through adds and removals around it', async () => {
    const { engine, sources } = engineWith(4);
    await engine.load(sources, { startIndex: 2 });
    await engine.play();
    await settle();
    // A child before the current one goes, so the index drops from 2 to 1 while the same child,
    // tag2, stays current.
    await engine.removeAt(0);
    expect(engine.currentIndex).toBe(1);
    expect(engine.sequence[1]?.tag).toBe('tag2');
    await engine.add(engine.createSource('asset:///t9.mp3', 'tag9'));
    expect(engine.sequence.map((s) => s.tag)).toEqual(['tag1', 'tag2', 'tag3', 'tag9']);
    // Still one index for each child, without holes: four less the removed one plus the added one,
    // numbered 0 to 3.
    expect([...engine.shuffleIndices].sort()).toEqual([0, 1, 2, 3]);
    // Removing the current child plays the one after it, which takes its index: the index is
    // reported again, as another child stands at it.
    const reported: (number | null)[] = [];
    engine.currentIndexStream.subscribe((index) => reported.push(index));
    await engine.removeAt(1);
    await settle();
    expect(engine.sequence[engine.currentIndex ?? -1]?.tag).toBe('tag3');
    expect(engine.playing).toBe(true);
    // The first 1 is the value given on subscribing, the second is the report for tag3, which now
    // stands where tag2 was.
    expect(reported).toEqual([1, 1]);
    // Removing the last one in order leaves nothing to play: rest at the first.
    await engine.seek(0, 2);
    // Three children are left, so index 2 is the last, tag9.
    await engine.removeAt(2);
    expect([engine.currentIndex, engine.playing, engine.processingState]).toEqual([
      0,
      false,
      'idle',
    ]);
  });

  it('resumes where it stopped', async () => {
    const { engine, sources } = engineWith(2);
    await engine.load(sources, { startIndex: 1 });
    await engine.play();
    await settle();
    engine.advance(1200);
    await engine.stop();
    // Stopping lets go of the media, so no URL is open, but the index and the position are kept
    // for the next play.
    expect([engine.processingState, engine.playing, engine.openUrl]).toEqual(['idle', false, null]);
    await engine.play();
    await settle();
    expect([engine.currentIndex, engine.position, engine.playing]).toEqual([1, 1200, true]);
  });
});

describe('MediaEngine events and release', () => {
  it('publishes events for changes, not for the position advancing as predicted', async () => {
    const { engine, sources } = engineWith(1, { 'asset:///t0.mp3': 60_000 });
    const events: PlaybackEvent[] = [];
    engine.playbackEventStream.subscribe((e) => events.push(e));
    await engine.load(sources);
    await engine.play();
    await settle();
    // The speed change is the last event before the count. From here the position moves 2 ms for
    // each ms of the clock, which a listener can work out alone.
    await engine.setSpeed(2);
    const before = events.length;
    for (let i = 0; i < 10; i += 1) engine.advance(250);
    expect(events.length).toBe(before);
    const last = events.at(-1) as PlaybackEvent;
    const now = engine.fakeClock.now();
    // How a listener gets the position from the last event: ten steps of 250 ms at speed 2 from
    // position 0 give 0 + 2500 × 2 = 5000.
    expect(last.updatePosition + (now - last.updateTime) * 2).toBe(engine.position);
    await engine.seek(30_000);
    expect(events.at(-1)?.updatePosition).toBe(30_000);
  });

  it('refuses a speed no media can play', async () => {
    const { engine } = engineWith(1);
    // NaN is tried on its own because every comparison with it is false, so a check for too low or
    // too high would let it through.
    for (const speed of [0, -1, Number.NaN, 100]) {
      await expect(engine.setSpeed(speed)).rejects.toBeInstanceOf(RangeError);
    }
  });

  it('does nothing once released, and completes its streams', async () => {
    const { engine, sources } = engineWith(2);
    await engine.load(sources);
    let completed = 0;
    // Both streams are subscribed before the release, and each adds one when it completes, which
    // makes the 2 expected below.
    engine.playbackEventStream.subscribe({ complete: () => (completed += 1) });
    engine.errorStream.subscribe({ complete: () => (completed += 1) });
    await engine.release();
    // After the release these calls still resolve, without an error, and the move to the next
    // child leaves the index at 0.
    await engine.play();
    await engine.seekToNext();
    await engine.stop();
    expect([completed, engine.playing, engine.currentIndex, engine.openUrl]).toEqual([
      2,
      false,
      0,
      null,
    ]);
  });
});

describe('MediaEngine volume and the pause at a child’s end', () => {
  it('keeps the volume across children and refuses one outside 0..1', async () => {
    const { engine, sources } = engineWith(2);
    await engine.load(sources);
    await engine.setVolume(0.25);
    await engine.seekToNext();
    // `volume` is what the engine remembers, `mediaVolume` what the media was given; the two must
    // still agree after the change of child.
    expect([engine.volume, engine.mediaVolume]).toEqual([0.25, 0.25]);
    await expect(engine.setVolume(1.5)).rejects.toBeInstanceOf(RangeError);
    await expect(engine.setVolume(Number.NaN)).rejects.toBeInstanceOf(RangeError);
    // A refused value leaves the earlier one in force.
    expect(engine.volume).toBe(0.25);
  });

  // The number is the child where playback comes to rest: the next one, or with loop one the same
  // child, back at its start.
  it.each<[LoopMode, number]>([
    ['off', 1],
    ['one', 0],
    ['all', 1],
  ])('armed in loop %s, the end pauses at the start of child %d, once', async (loop, next) => {
    const { engine, sources } = engineWith(2, { 'asset:///t0.mp3': 2000 });
    await engine.load(sources);
    await engine.setLoopMode(loop);
    await engine.play();
    await settle();
    await engine.setPauseAtEnd(true);
    // 100 ms short of the end the pause is still only armed, and playback goes on.
    engine.advance(1900);
    expect([engine.playing, engine.pauseAtEnd]).toEqual([true, true]);
    // This runs 100 ms beyond the end at 2000. The position must still be 0, so none of the
    // surplus is played in the child that follows.
    engine.advance(200);
    await settle();
    expect(engine.playing).toBe(false);
    expect(engine.pauseAtEnd).toBe(false);
    expect(engine.currentIndex).toBe(next);
    expect(engine.position).toBe(0);
    // Disarmed: the next end goes on as before.
    await engine.play();
    await settle();
    expect(engine.playing).toBe(true);
  });

  it('disarmed again, the end goes on', async () => {
    const { engine, sources } = engineWith(2, { 'asset:///t0.mp3': 1000 });
    await engine.load(sources);
    await engine.play();
    await settle();
    await engine.setPauseAtEnd(true);
    // Taken back before the end is reached, the pause leaves no trace: child 0 ends at 1000 and
    // child 1 plays on.
    await engine.setPauseAtEnd(false);
    engine.advance(1100);
    await settle();
    expect([engine.currentIndex, engine.playing]).toEqual([1, true]);
  });
});
