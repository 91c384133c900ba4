/*
 * Drives `PlaybackHandler` over a fake engine whose loads, failures and errors the tests control,
 * and `HandlerHolder` over stubs that can be stopped. `started` creates the engine, lets the test
 * prepare it, builds the handler on it and collects its notices and unhandled errors. The tests
 * then call the handler as a player would and compare views that have to agree: the engine's
 * sequence and recorded calls, the published queue and current entry, and the session state.
 * Publications can arrive after the call that caused them, so many tests await `settle` before
 * they look.
 */
import { describe, expect, it } from 'vitest';
import { PlaybackEngineError } from '../../platform/audio-engine/audio-engine.ts';
import { FakeAudioEngine } from '../../platform/audio-engine/audio-engine.fake.ts';
import { MissingChannelHandlerError } from '../../platform/channels/channel.ts';
import type { Platform } from '../../platform/device/device.ts';
import { HttpNetworkError } from '../../platform/http/http.ts';
import { SeededRandom } from '../../platform/random/random.fake.ts';
import { errorNotice, type ErrorNotice } from '../tracks/error-notice.ts';
import { MediaEntry } from '../tracks/media-entry.ts';
import { HandlerHolder } from './handler-holder.ts';
import { PlaybackHandler } from './playback-handler.ts';
import { NEXT, PAUSE, PLAY, PLAYER_ERROR, PREVIOUS, STOP, TRACK_ERROR } from '../texts.ts';

/**
 * A timer callback runs after the promise callbacks already queued, so one `settle` lets a chain
 * of resolved promises run to its end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const entry = (id: string, title = id) =>
  new MediaEntry({ id, title, album: '', artist: 'Ada', playable: true });

const assets = (count: number) =>
  Array.from({ length: count }, (_, i) => entry(`asset:///t${i}.mp3`, `Track ${i}`));

interface Setup {
  readonly engine: FakeAudioEngine<MediaEntry>;
  readonly handler: PlaybackHandler;
  readonly notices: ErrorNotice[];
  readonly unhandled: unknown[];
}

async function started(
  entries: readonly MediaEntry[],
  options: {
    platform?: Platform;
    durations?: Record<string, number>;
    /**
     * Runs before the handler exists, which is the moment to arrange failures or holds for the
     * first load.
     */
    prepare?: (e: FakeAudioEngine<MediaEntry>) => void;
    /** False when the test holds the first load, so initialisation cannot finish. */
    awaitReady?: boolean;
    /** Hands every notice back as "handleError", as the player's state holder does. */
    handBack?: boolean;
  } = {},
): Promise<Setup> {
  // The fixed seed gives the same shuffle orders on each run, so the tests that shuffle can be
  // repeated exactly.
  const engine = new FakeAudioEngine<MediaEntry>({
    random: new SeededRandom(11),
    ...(options.durations ? { durations: options.durations } : {}),
  });
  options.prepare?.(engine);
  const unhandled: unknown[] = [];
  const handler = new PlaybackHandler(entries, {
    createEngine: () => engine,
    platform: options.platform ?? 'web',
    onUnhandled: (e) => unhandled.push(e),
  });
  const notices: ErrorNotice[] = [];
  // Subscribed in the same turn as the construction, before anything is awaited, so the notices of
  // the first load are counted too.
  handler.errors.subscribe((n) => {
    notices.push(n);
    if (options.handBack) void handler.runAction('handleError', { error: n });
  });
  if (options.awaitReady !== false) await handler.ready;
  await settle();
  return { engine, handler, notices, unhandled };
}

/**
 * Lists the start index of each load in order, with '-' for a load made without one, as the first
 * load is.
 */
const loads = (engine: FakeAudioEngine<MediaEntry>) =>
  engine.calls.filter((c) => c.op === 'load').map((c) => ('startIndex' in c ? c.startIndex : '-'));

describe('PlaybackHandler initialisation', () => {
  it('publishes the queue, loads it and mirrors the engine', async () => {
    const entries = assets(3);
    const { handler, engine, notices } = await started(entries);
    expect(handler.queue.value.map((e) => e.id)).toEqual(entries.map((e) => e.id));
    expect(loads(engine)).toEqual(['-']);
    expect(handler.currentEntry.value).toBe(entries[0]);
    expect(engine.sequence.map((s) => s.tag)).toEqual(entries);
    const state = handler.sessionState.value;
    expect(state.buttons.map((b) => b.label)).toEqual([PREVIOUS, PLAY, STOP, NEXT]);
    // Indexes into the buttons above: previous, play and next stay in the compact view, and stop
    // at index 2 is left out.
    expect(state.compactButtons).toEqual([0, 1, 3]);
    expect([...state.extraActions]).toEqual(['seek']);
    expect([state.processingState, state.queueIndex, state.repeatMode, state.shuffleMode]).toEqual([
      'ready',
      0,
      'none',
      'none',
    ]);
    await handler.play();
    await settle();
    expect(handler.sessionState.value.buttons[1]?.label).toBe(PAUSE);
    expect(handler.sessionState.value.playing).toBe(true);
    expect(notices).toEqual([]);
  });

  // With ten broken children the first load and six retries, at 0 to 5, all fail. The first load
  // and the retry at 0 hit the same track, so seven failed loads give six notices. Tracks 6 to 9
  // were not tried, so the playlist does not count as unplayable. With four children and 0 and 1
  // broken, the retry at 2 succeeds after two notices.
  it.each([
    // children, failing children, load start indices made, notices, unplayable
    [3, [0, 1, 2], ['-', 0, 1, 2], 3, true],
    [10, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], ['-', 0, 1, 2, 3, 4, 5], 6, false],
    [4, [0, 1], ['-', 0, 1, 2], 2, false],
    [1, [0], ['-', 0], 1, true],
  ])(
    'retries a first load of %i children failing at %j with start indices %j',
    async (count, failing, made, noticeCount, unplayable) => {
      const { engine, handler, notices } = await started(assets(count), {
        prepare: (e) => e.failLoadsAt(...failing),
        handBack: true,
      });
      expect(loads(engine)).toEqual(made);
      // Each broken track tried is reported once; all of them broken, nothing can play.
      expect(notices).toHaveLength(noticeCount);
      expect(notices.every((n) => n.title === 'Track Error')).toBe(true);
      expect(handler.unplayable.value).toBe(unplayable);
      // Each row fails a run of children from 0 on, so the first good one has the index
      // `failing.length`: with 0 and 1 broken it is `t2`. Null means there is no good child to
      // look for.
      const loaded = failing.length < count ? count - failing.length : null;
      if (loaded !== null)
        expect(handler.currentEntry.value?.id).toBe(`asset:///t${failing.length}.mp3`);
    },
  );

  it('reports "Player Error" when the playlist cannot be built, and keeps running', async () => {
    const { handler, notices, engine } = await started([
      entry('asset:///a.mp3'),
      entry('ftp://x/b.mp3'),
    ]);
    expect(notices).toEqual([PLAYER_ERROR]);
    expect(handler.latestError).toBe(notices[0]);
    // One address with an unsupported scheme fails the whole playlist, so not even the good entry
    // before it is loaded.
    expect(loads(engine)).toEqual([]);
    await handler.addEntry(entry('asset:///c.mp3'));
    // The queue holds just the added entry; neither of the two from the failed playlist is left in
    // it.
    expect(handler.queue.value.map((e) => e.id)).toEqual(['asset:///c.mp3']);
  });

  // A caching source takes both Android and an http or https address. The asset stays plain on
  // each platform.
  it.each([
    ['android', ['plain', 'caching', 'caching']],
    ['web', ['plain', 'plain', 'plain']],
    ['ios', ['plain', 'plain', 'plain']],
  ] as const)('on %s makes %j sources', async (platform, kinds) => {
    const entries = [
      entry('asset:///a.mp3'),
      entry('https://x.test/b.mp3'),
      entry('http://x.test/c.m3u8'),
    ];
    const { engine } = await started(entries, { platform });
    expect(engine.sequence.map((s) => s.kind)).toEqual(kinds);
  });
});

describe('PlaybackHandler errors', () => {
  it('publishes one "Track Error" at a time, re-armed by the notice handed back', async () => {
    const { handler, engine, notices } = await started(assets(4));
    await handler.play();
    await settle();
    // The first error uses up the armed state, so the second finds it disarmed and publishes
    // nothing.
    engine.emitError();
    engine.emitError();
    await settle();
    expect(notices).toHaveLength(1);
    expect(notices[0]).toEqual(TRACK_ERROR);
    expect(handler.trackErrorArmed).toBe(false);
    // Handed back, the notice re-arms; the engine went past the broken tracks by itself, so
    // the queue stays as the track list shows it.
    await handler.runAction('handleError', { error: notices[0] });
    expect(handler.trackErrorArmed).toBe(true);
    expect(handler.queue.value).toHaveLength(4);
    engine.emitError();
    await settle();
    // A new notice, not the old one again: the screen shows it anew.
    expect(notices).toHaveLength(2);
    expect(notices[1]).not.toBe(notices[0]);
    // A notice of someone else's making is nothing to this handler.
    await handler.runAction('handleError', { error: errorNotice('Track Error', 'x') });
    expect(handler.trackErrorArmed).toBe(false);
  });

  it('goes on past the last retry when play was pressed during the first load', async () => {
    const { handler, engine, notices } = await started(assets(10), {
      // Child 7 is the one that loads. The first load and its retries get no further than child 5,
      // so reaching 7 depends on the pending `play`.
      prepare: (e) => {
        e.holdLoads();
        e.failLoadsAt(0, 1, 2, 3, 4, 5, 6, 8, 9);
      },
      handBack: true,
      awaitReady: false,
    });
    // Not awaited: a play waits for its child to load.
    void handler.play();
    // The first load and its six retries fail, one after the other.
    let ready = false;
    void handler.ready.then(() => (ready = true));
    // Each pass lets one held load finish. The limit of 20 ends the loop even if `ready` does not
    // come, so the test fails on an expectation instead of hanging.
    for (let i = 0; i < 20 && !ready; i += 1) {
      engine.finishLoad();
      await settle();
    }
    expect(loads(engine)).toEqual(['-', 0, 1, 2, 3, 4, 5]);
    // Loads after the retries are no longer held. The passes below finish one that may still be
    // waiting and give the engine time to move past child 6.
    engine.holdLoads(false);
    for (let i = 0; i < 5; i += 1) {
      engine.finishLoad();
      await settle();
    }
    expect([handler.currentEntry.value?.title, engine.playing]).toEqual(['Track 7', true]);
    // One notice for each of the tracks 0 to 6; the broken tracks 8 and 9 lie beyond the one that
    // plays.
    expect(notices).toHaveLength(7);
  });

  it('is unplayable once every track failed, until one plays', async () => {
    const { handler, engine, notices } = await started(assets(3), {
      handBack: true,
      prepare: (e) => e.failLoadsAt(1, 2),
    });
    await handler.play();
    await settle();
    // Tracks 1 and 2 are broken already, but nothing has tried to load them yet.
    expect(handler.unplayable.value).toBe(false);
    // The first track breaks while it plays; the others cannot be loaded.
    engine.emitError();
    await settle();
    // The three notices are for track 0, which broke while playing, and for tracks 1 and 2, which
    // failed to load after it.
    expect([handler.unplayable.value, engine.playing, notices.length]).toEqual([true, false, 3]);
    // With the loads working again, a new `play` has to clear `unplayable` without a new playlist.
    engine.healLoads();
    await handler.play();
    await settle();
    expect([handler.unplayable.value, engine.playing]).toEqual([false, true]);
  });

  it('drops the failed child on handleError, pauses, goes back to the first and re-arms', async () => {
    const entries = assets(4);
    const { handler, engine } = await started(entries);
    await handler.skipToIndex(2);
    await handler.play();
    await settle();
    // Names child 2, which is also the one playing. An engine error removes its child, where a
    // notice handed back leaves the queue whole.
    const failure = new PlaybackEngineError('decode', 2, 'asset:///t2.mp3', 'bad frame');
    engine.emitError();
    await handler.runAction('handleError', { error: failure });
    await settle();
    expect(handler.queue.value.map((e) => e.title)).toEqual(['Track 0', 'Track 1', 'Track 3']);
    expect(engine.sequence.map((s) => s.tag.title)).toEqual(['Track 0', 'Track 1', 'Track 3']);
    // `emitError` had disarmed the handler, so the last value shows that handling the error armed
    // it again.
    expect([engine.currentIndex, engine.playing, handler.trackErrorArmed]).toEqual([
      0,
      false,
      true,
    ]);
    expect(handler.currentEntry.value).toBe(entries[0]);
  });

  // The number is what remains of four entries: the first two errors cost the current child, while
  // a plain error or none leaves the queue alone.
  it.each([
    ['a socket error', new HttpNetworkError('https://x.test', new Error('reset')), 3],
    ['a platform-call error', new MissingChannelHandlerError('kestova/audio', 'play'), 3],
    ['a plain error', new Error('other'), 4],
    ['no error at all', undefined, 4],
  ])('acts on %s by removing the current child: %i left', async (_, error, left) => {
    const { handler } = await started(assets(4));
    await handler.runAction('handleError', { error });
    expect(handler.queue.value).toHaveLength(left);
  });
});

describe('PlaybackHandler queue and transport', () => {
  it('ignores skipToIndex outside the queue and maps it through the shuffle order', async () => {
    const { handler, engine } = await started(assets(5));
    // Before the first row, one past the last of five, and between two rows: none of them may
    // reach the engine as a seek.
    for (const index of [-1, 5, 1.5]) await handler.skipToIndex(index);
    expect(engine.calls.filter((c) => c.op === 'seek')).toEqual([]);
    await handler.setShuffleMode('all');
    // Copied before the skip, so the expected order cannot change along with the engine's.
    const order = [...engine.shuffleIndices];
    await handler.skipToIndex(2);
    // The engine's index counts in the unshuffled sequence, so row 2 of the shown queue has to
    // become `order[2]`.
    expect(engine.currentIndex).toBe(order[2]);
    // The queue is in playback order, so row 2 is the entry that now plays.
    await settle();
    expect(handler.queue.value[2]).toBe(handler.currentEntry.value);
    expect(handler.sessionState.value.shuffleMode).toBe('all');
  });

  it('shows the entry actually playing while shuffled, through next and the end of a child', async () => {
    const { handler, engine } = await started(assets(6));
    await handler.setShuffleMode('group');
    await handler.play();
    // Alternates two ways of moving on: even steps skip, odd steps let playing time pass. Six
    // entries leave room for all four moves without reaching the end.
    for (let step = 0; step < 4; step += 1) {
      if (step % 2 === 0) await handler.skipNext();
      else engine.advance(3000);
      await settle();
      // What the engine has at its own index is the truth to compare with. Without an index, -1
      // finds nothing and gives undefined.
      const playing = engine.sequence[engine.currentIndex ?? -1]?.tag;
      expect(handler.currentEntry.value).toBe(playing);
    }
    await handler.setShuffleMode('none');
    await settle();
    expect(handler.queue.value.map((e) => e.title)).toEqual(assets(6).map((e) => e.title));
  });

  it('adds and removes entries without doubling them, shuffled or not', async () => {
    const { handler, engine } = await started(assets(3));
    await handler.addEntry(entry('https://x.test/new.mp3', 'New'));
    expect(handler.queue.value.map((e) => e.title)).toEqual([
      'Track 0',
      'Track 1',
      'Track 2',
      'New',
    ]);
    // `started` defaults to the web platform, so the https entry gets a plain source.
    expect(engine.calls.find((c) => c.op === 'createSource' && c.uri.startsWith('https'))).toEqual({
      op: 'createSource',
      uri: 'https://x.test/new.mp3',
      kind: 'plain',
    });
    await handler.removeEntryAt(1);
    await settle();
    expect(handler.queue.value.map((e) => e.title)).toEqual(['Track 0', 'Track 2', 'New']);
    await handler.setShuffleMode('all');
    await handler.addEntry(entry('asset:///more.mp3', 'More'));
    await settle();
    const shown = handler.queue.value.map((e) => e.title);
    // Sorted, because the place a new entry takes in the shuffled queue does not matter here, just
    // that each title appears once.
    expect([...shown].sort()).toEqual(['More', 'New', 'Track 0', 'Track 2']);
    const removed = shown[2];
    // Row 2 of the shuffled queue usually has another index in the engine. The same entry has to
    // leave both, which the two checks below compare by title.
    await handler.removeEntryAt(2);
    await settle();
    expect(handler.queue.value.map((e) => e.title)).toEqual(shown.filter((t) => t !== removed));
    expect(engine.sequence.map((s) => s.tag.title)).not.toContain(removed);
  });

  // Each step is ten seconds, kept within the track: 4,000 - 10,000 stops at 0, and 55,000 +
  // 10,000 stops at the duration of 60,000. The other two rows move the full distance.
  it.each([
    ['rewind', 4000, 0],
    ['rewind', 25_000, 15_000],
    ['fastForward', 55_000, 60_000],
    ['fastForward', 20_000, 30_000],
  ] as const)('%s from %i ms seeks to %i ms', async (op, from, to) => {
    const { handler, engine } = await started(assets(1), {
      durations: { 'asset:///t0.mp3': 60_000 },
    });
    await handler.seek(from);
    await handler[op]();
    expect(engine.position).toBe(to);
  });

  it('shows the next entry when the one playing is removed and the next takes its index', async () => {
    const { handler, engine } = await started(assets(3));
    await handler.play();
    await handler.removeEntryAt(0);
    await settle();
    // The index is 0 before and after the removal while the entry behind it changes, so watching
    // the index alone would leave Track 0 on show.
    expect(engine.currentIndex).toBe(0);
    expect(handler.currentEntry.value?.title).toBe('Track 1');
    expect(handler.queue.value).toContain(handler.currentEntry.value);
  });

  // A quick tap: the engine reports the index of the next child, and in the same turn the order
  // changes while the index stays. Removing the entry before it shifts the queue only when that
  // child's number is the higher, as it is one skip further in this shuffle order.
  it.each([
    ['shuffle is turned off', 0, (h: PlaybackHandler) => h.setShuffleMode('none')],
    ['a new shuffle order is drawn', 0, (h: PlaybackHandler) => h.setShuffleMode('all')],
    [
      'the entry before it is removed',
      1,
      (h: PlaybackHandler) =>
        h.removeEntryAt(h.engine.shuffleIndices.indexOf(h.engine.currentIndex ?? -1) - 1),
    ],
  ])(
    'shows the entry playing after a skip when %s in the same turn',
    async (_, skipsFirst, change) => {
      const { handler, engine } = await started(assets(6));
      await handler.setShuffleMode('all');
      for (let i = 0; i < skipsFirst; i += 1) await handler.skipNext();
      // Not awaited, so that `change` starts in the same turn, before the skip has been worked
      // through.
      const skipped = handler.skipNext();
      const index = engine.currentIndex;
      await Promise.all([skipped, change(handler)]);
      await settle();
      // Confirms that the change left the index alone. No further index report can then correct a
      // wrong entry, so the handler has to look it up again in the new order.
      expect(engine.currentIndex).toBe(index);
      expect(handler.currentEntry.value).toBe(engine.sequence[index ?? -1]?.tag);
    },
  );

  it('does not move for fastForward or rewind while the duration is unknown', async () => {
    const { handler, engine } = await started(assets(2), {
      // The first load is held for the whole test, so no duration is known. `ready` cannot come
      // either, which is why it is not awaited.
      prepare: (e) => e.holdLoads(),
      awaitReady: false,
    });
    await handler.fastForward();
    await handler.rewind();
    expect(engine.calls.filter((c) => c.op === 'seek')).toEqual([]);
  });

  // `group` has no loop mode of its own: the engine loops the whole list, and the session shows
  // `all` in place of the mode asked for.
  it.each([
    ['none', 'off', 'none'],
    ['one', 'one', 'one'],
    ['all', 'all', 'all'],
    ['group', 'all', 'all'],
  ] as const)('repeat mode %s sets loop %s and shows %s', async (mode, loop, shown) => {
    const { handler, engine } = await started(assets(2));
    await handler.setRepeatMode(mode);
    expect(engine.loopMode).toBe(loop);
    expect(handler.sessionState.value.repeatMode).toBe(shown);
  });

  it('stops: the engine lets go and the published state is idle when it completes', async () => {
    const { handler, engine } = await started(assets(2));
    await handler.play();
    await settle();
    await handler.stop();
    // Read without a `settle` in between: the idle state has to be published by the time `stop`
    // completes.
    expect(handler.sessionState.value.processingState).toBe('idle');
    expect([engine.playing, engine.openUrl]).toEqual([false, null]);
  });
});

describe('PlaybackHandler actions', () => {
  it('loadBackgroundImage changes nothing before a current index or with an empty queue', async () => {
    // A playlist that could not be built leaves the engine without a current index.
    const before = await started([entry('asset:///a.mp3'), entry('ftp://x/b.mp3')]);
    await before.handler.runAction('loadBackgroundImage', { path: 'file:////tmp/music.png' });
    expect(before.handler.currentEntry.value).toBeUndefined();
    expect(before.handler.queue.value.every((e) => e.artworkUri === undefined)).toBe(true);
    // A playlist without entries builds without error, so this covers the second way of having no
    // entry to change.
    const empty = await started([]);
    await empty.handler.runAction('loadBackgroundImage', { path: 'file:////tmp/music.png' });
    expect([empty.handler.queue.value, empty.handler.currentEntry.value]).toEqual([[], undefined]);
  });

  it('loadBackgroundImage sets the artwork on the entry playing, also when shuffled', async () => {
    const { handler, engine } = await started(assets(5));
    await handler.setShuffleMode('all');
    await handler.skipToIndex(3);
    await settle();
    await handler.runAction('loadBackgroundImage', { path: 'file:////tmp/image Track.jpg' });
    const current = handler.currentEntry.value;
    expect(current?.artworkUri).toBe('file:////tmp/image Track.jpg');
    // Ties the published entry to the source the engine plays, so that artwork on the wrong row
    // cannot pass.
    expect(current?.id).toBe(engine.sequence[engine.currentIndex ?? -1]?.uri);
    // The very same object, so the queue and the current entry were both given the new copy.
    expect(handler.queue.value[3]).toBe(current);
    expect(handler.queue.value.filter((e) => e.artworkUri)).toHaveLength(1);
  });

  it('after dispose hears nothing from the engine, and the holder stops it once more', async () => {
    const { handler, engine, unhandled } = await started(assets(3));
    const holder = new HandlerHolder((e) => unhandled.push(e));
    holder.set(handler);
    const states: string[] = [];
    handler.sessionState.subscribe((s) => states.push(s.processingState));
    await handler.runAction('dispose');
    await settle();
    expect(states.at(-1)).toBe('idle');
    // Counted after the dispose has settled, so whatever is published from here on shows up as a
    // difference.
    const seen = states.length;
    const entryBefore = handler.currentEntry.value;
    // Called on the engine directly, past the handler, to cause events a disposed handler must no
    // longer pass on.
    await engine.seekToNext();
    await engine.play();
    const next = await started(assets(1));
    holder.set(next.handler);
    await settle();
    // Dispose and the replacement in the holder together leave a single stop on the engine's
    // record.
    expect(engine.calls.filter((c) => c.op === 'stop')).toHaveLength(1);
    // The skip and play above published nothing; the one state added is the `idle` from the
    // holder's stop.
    expect(states.length).toBe(seen + 1);
    expect(states.at(-1)).toBe('idle');
    expect(handler.currentEntry.value).toBe(entryBefore);
    expect(holder.handler).toBe(next.handler);
    expect(unhandled).toEqual([]);
  });

  it('ignores an unknown action', async () => {
    const { handler, engine } = await started(assets(2));
    const calls = engine.calls.length;
    // Carries an error that `handleError` would act on, so the test shows that the action's name
    // decides and not its extras.
    await handler.runAction('customAction', {
      error: new PlaybackEngineError('decode', 0, null, 'x'),
    });
    expect(engine.calls.length).toBe(calls);
  });
});

describe('HandlerHolder', () => {
  it('stops the handler it held when a new one (or none) is set, routing a failed stop', () => {
    const unhandled: unknown[] = [];
    const stops: string[] = [];
    const failure = new Error('stop failed');
    const handler = (name: string, fails = false) => ({
      stop: () => {
        stops.push(name);
        return fails ? Promise.reject(failure) : Promise.resolve();
      },
    });
    const holder = new HandlerHolder<ReturnType<typeof handler>>((e) => unhandled.push(e));
    // The first `set` has nothing to stop, the second stops a, and the third stops b although no
    // handler follows it.
    holder.set(handler('a', true));
    holder.set(handler('b'));
    holder.set(undefined);
    expect(stops).toEqual(['a', 'b']);
    expect(holder.handler).toBeUndefined();
    // The rejection is caught in a later turn than the `set` that caused it, so it is checked
    // after `settle`. Returning the promise makes the runner wait for that check.
    return settle().then(() => expect(unhandled).toEqual([failure]));
  });
});
