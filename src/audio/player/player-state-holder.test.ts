/*
 * Runs player state holders over real playback handlers, with fake engines, session and clock, and
 * checks what a screen shows against what reaches the engine. A test builds one world, opens
 * screens in it, presses play and compares the published state with engine calls, session starts
 * and collected failures. Holders of one world share the services and the route state, which lets
 * a screen take playback over or join it. Engines are listed in the order they were made, so index
 * 0 belongs to the first handler and index 1 to its successor.
 */
import { describe, expect, it } from 'vitest';
import type { TrackListConfig } from '../../config/model.ts';
import { CurrentRouteState } from '../../navigation/route-state.ts';
import { errorNotice } from '../tracks/error-notice.ts';
import type { MediaEntry } from '../tracks/media-entry.ts';
import { fakePlayerServices, type FakePlayerServices } from './player-services.fake.ts';
import { PlayerStateHolder } from './player-state-holder.ts';
import type { PlayerViewState } from './player-view-state.ts';
import { HANDLER_START_ERROR, TRACK_ERROR } from '../texts.ts';

/**
 * Work goes on in promise callbacks after a call returns; each real zero-delay timer lets those
 * run before the next check.
 */
const settle = async (turns = 3) => {
  for (let i = 0; i < turns; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

const trackList = (prefix: string, count = 3): TrackListConfig => ({
  tracks: Array.from({ length: count }, (_, i) => ({
    sourceType: 'assets',
    location: `${prefix}${i}.mp3`,
    info: { title: `${prefix} ${i}`, artist: 'Ada' },
  })),
});

interface World {
  readonly services: FakePlayerServices;
  readonly routeState: CurrentRouteState;
  open(playerId: string, list?: TrackListConfig): Promise<PlayerStateHolder>;
}

function world(services: FakePlayerServices = fakePlayerServices()): World {
  const routeState = new CurrentRouteState();
  return {
    services,
    routeState,
    async open(playerId, list = trackList(playerId.slice(1))) {
      const holder = PlayerStateHolder.create({ trackList: list, playerId, routeState, services });
      // Creation returns before the tracks are loaded, and a press passes them on.
      await settle();
      return holder;
    },
  };
}

async function pressPlay(holder: PlayerStateHolder): Promise<void> {
  await holder.startOrResume(holder.playerId, holder.state.tracks);
  await settle();
}

const ids = (entries: readonly MediaEntry[]) => entries.map((e) => e.id);
/**
 * Calls are narrowed to their names; an engine that was never made gives an empty list.
 */
const ops = (services: FakePlayerServices, engine: number) =>
  services.engines[engine]?.calls.map((c) => c.op) ?? [];

describe('PlayerStateHolder on one screen', () => {
  it('loads its tracks on creation and starts inactive', async () => {
    const { open } = world();
    const holder = await open('/a');
    expect(holder.state.tracksStatus).toBe('tracksLoaded');
    expect(ids(holder.state.tracks)).toEqual([
      'asset:///a0.mp3',
      'asset:///a1.mp3',
      'asset:///a2.mp3',
    ]);
    expect(holder.state).toMatchObject({ isActive: false, playing: false, queue: [], speed: 1 });
  });

  it('shows playing from the press on, without turning back to paused while the media starts', async () => {
    const { open, services } = world(fakePlayerServices({ holdLoads: true }));
    const holder = await open('/a');
    // Only changes are recorded, so a single flicker back to paused would make the list longer
    // than false, true.
    const seen: boolean[] = [];
    const subscription = holder.states.subscribe((state) => {
      if (seen.at(-1) !== state.playing) seen.push(state.playing);
    });
    // Not awaited here: the load is held until finishLoad, and the turns in between are when a
    // flicker would show.
    const pressed = holder.startOrResume(holder.playerId, holder.state.tracks);
    await settle(6);
    services.engines[0]!.finishLoad();
    await pressed;
    await settle();
    subscription.unsubscribe();
    expect(holder.state.sessionState?.processingState).toBe('ready');
    expect(seen).toEqual([false, true]);
  });

  it('shows Play again when the browser refuses to start the media, on the first press and later', async () => {
    const { open, services } = world(fakePlayerServices({ refuseFirstPlay: true }));
    const holder = await open('/a');
    await pressPlay(holder);
    expect(holder.state.playing).toBe(false);
    // The next press plays, and a refusal then is shown too.
    await pressPlay(holder);
    expect(holder.state.playing).toBe(true);
    await holder.pause();
    // The refusal is armed again after a successful play and a pause, to cover resuming besides
    // the first start.
    services.engines[0]!.refuseNextPlay();
    await pressPlay(holder);
    expect(holder.state.playing).toBe(false);
  });

  it('claims playback on play and folds the handler into its state', async () => {
    const { open, services, routeState } = world();
    const holder = await open('/a');
    await pressPlay(holder);
    expect(routeState.state.activePlayerRoute).toBe('/a');
    expect(services.session.starts).toHaveLength(1);
    expect(services.session.starts[0]?.notificationChannelId).toBe('com.example.test');
    const { state } = holder;
    expect(state).toMatchObject({ isActive: true, playing: true, currentIndex: 0, duration: 3000 });
    expect(state.currentEntry?.id).toBe('asset:///a0.mp3');
    expect(ids(state.queue)).toEqual(ids(state.tracks));
    expect(state.sessionState?.processingState).toBe('ready');
    services.clock.advance(1000);
    services.engines[0]?.advance(1000);
    await settle();
    expect(holder.state.position).toBeGreaterThan(0);
    expect(services.unhandled).toEqual([]);
  });

  it('resumes while paused, and restarts from the first track once the service went idle', async () => {
    const { open, services } = world();
    const holder = await open('/a');
    await pressPlay(holder);
    await holder.handler?.skipNext();
    await holder.pause();
    await settle();
    // Index 1 sets the two cases below apart: a resume keeps it, a new start goes back to 0.
    expect(holder.state).toMatchObject({ playing: false, currentIndex: 1 });

    await pressPlay(holder);
    expect(services.session.starts).toHaveLength(1);
    expect(holder.state).toMatchObject({ playing: true, currentIndex: 1 });

    // Stopping takes the session to idle; the next press then makes a second start with a fresh
    // handler instead of resuming.
    await holder.handler?.stop();
    await settle();
    expect(holder.state.sessionState?.processingState).toBe('idle');
    await pressPlay(holder);
    expect(services.session.starts).toHaveLength(2);
    // The earlier handler was disposed before the new one started.
    expect(ops(services, 0)).toContain('release');
    expect(holder.state).toMatchObject({ playing: true, currentIndex: 0 });
  });

  it('ends a quick double press after a stop with one handler playing', async () => {
    const { open, services } = world();
    const holder = await open('/a');
    await pressPlay(holder);
    await holder.handler?.stop();
    await settle();
    // The second press begins before the first has finished, so the two overlap on the idle
    // session.
    await Promise.all([pressPlay(holder), pressPlay(holder)]);
    await settle();
    // The engines of replaced handlers are searched too, so one left playing would be counted.
    const playing = services.engines.filter((engine) => engine.playing);
    expect(playing).toHaveLength(1);
    // The engine that plays has to be the one the holder commands; otherwise a pause would not
    // reach the music.
    expect(playing[0]).toBe(holder.handler?.engine);
    expect(holder.state).toMatchObject({ playing: true, currentIndex: 0 });
    expect(services.unhandled).toEqual([]);
  });

  it('forwards speed, seek and track jumps, and drops a repeated speed', async () => {
    const { open, services } = world();
    const holder = await open('/a');
    await pressPlay(holder);
    const seen: PlayerViewState[] = [];
    holder.states.subscribe((s) => seen.push(s));
    await holder.setSpeed(1.5);
    await holder.setSpeed(1.5);
    // Counted before the next commands, as the states they publish carry the speed 1.5 too.
    expect(seen.filter((s) => s.speed === 1.5)).toHaveLength(1);
    await holder.skipToIndex(2);
    await holder.seek(1200);
    await settle();
    const engine = services.engines[0];
    expect(engine?.speed).toBe(1.5);
    // A jump is a seek to position 0 with an index; a plain seek has no index and stays in the
    // current track.
    expect(engine?.calls).toContainEqual({ op: 'seek', position: 0, index: 2 });
    expect(engine?.calls).toContainEqual({ op: 'seek', position: 1200 });
    expect(holder.state.currentIndex).toBe(2);
    expect(services.debugLines.some((l) => l.includes('1200'))).toBe(true);
  });

  it('shows a handler notice and passes it back to the handler', async () => {
    const { open, services } = world();
    const holder = await open('/a');
    await pressPlay(holder);
    services.engines[0]?.emitError();
    await settle();
    expect(holder.state.status).toBe('error');
    expect(holder.state.error).toEqual(errorNotice(TRACK_ERROR.title, TRACK_ERROR.message));
    // Identity rather than equality: the notice on the screen is the very object the handler
    // holds.
    expect(holder.state.error).toBe(holder.handler?.latestError);
    expect(services.unhandled).toEqual([]);
  });

  it('publishes nothing after close, while the music goes on', async () => {
    const { open, services } = world();
    const holder = await open('/a');
    await pressPlay(holder);
    let after = 0;
    holder.states.subscribe({ next: () => (after += 1), complete: () => (after = -100) });
    const handler = holder.handler;
    holder.close();
    // Subscribing and closing may themselves deliver something, such as the completion that sets
    // -100, so the count starts from here.
    after = 0;
    services.clock.advance(1000);
    services.engines[0]?.advance(1000);
    // The handler is used directly because it outlives the screen; its changes are what the closed
    // holder must not publish.
    await handler?.skipNext();
    await settle();
    expect(after).toBe(0);
    expect(handler?.engine.playing).toBe(true);
  });

  it('sends the media session nothing once closed, even from a step begun before', async () => {
    const { open, routeState, services } = world();
    const playing = await open('/a');
    await pressPlay(playing);
    const handler = playing.handler!;
    // Shows first that an open holder does pass the URI on, so the unchanged value at the end
    // means that the closed one held back.
    await playing.setArtworkPath('file:////tmp/imageCover.jpg');
    expect(handler.currentEntry.value?.artworkUri).toBe('file:////tmp/imageCover.jpg');
    // A holder made for a screen that is already going: it joins, and its default icon is on
    // its way when the screen closes.
    const closing = PlayerStateHolder.create({
      trackList: playing.trackList,
      playerId: '/a',
      routeState,
      services,
    });
    // There is no settling between creation and close, so the joining steps are still under way
    // when the holder closes.
    closing.close();
    await closing.setArtworkPath('file:////tmp/imageOther.jpg');
    await settle();
    expect(handler.currentEntry.value?.artworkUri).toBe('file:////tmp/imageCover.jpg');
  });
});

describe('PlayerStateHolder commands before it joined playback', () => {
  it('does nothing for play, pause, speed and jumps; a seek only writes its line', async () => {
    const { open, services } = world();
    const holder = await open('/a');
    const before = holder.state;
    await holder.play();
    await holder.pause();
    await holder.setSpeed(2);
    await holder.skipToIndex(1);
    await holder.seek(500);
    // The same object, not merely an equal one: no command replaced the state.
    expect(holder.state).toBe(before);
    expect(services.debugLines).toHaveLength(1);
  });

  it('shows one "Error" notice when the service cannot start, and plays nothing', async () => {
    const { open, services } = world();
    const holder = await open('/a');
    // Only the next start fails, so the last press of this test can succeed.
    services.session.failNextStart();
    await pressPlay(holder);
    expect(holder.state).toMatchObject({
      status: 'error',
      playing: false,
      error: HANDLER_START_ERROR,
    });
    expect(holder.handler).toBeUndefined();
    expect(services.debugLines.some((l) => l.includes('release build'))).toBe(true);
    // The holder was taken: pause and speed now publish, play still does nothing.
    await holder.play();
    expect(holder.state.playing).toBe(false);
    await holder.setSpeed(2);
    expect(holder.state.speed).toBe(2);
    // The screen is the active one but nothing plays: another press tries again.
    await pressPlay(holder);
    // The failed attempt counts as a start too: that one plus the retry makes two.
    expect(services.session.starts).toHaveLength(2);
    expect(holder.state.playing).toBe(true);
  });
});

describe('several player screens', () => {
  it('hand playback over: the newer screen starts its own handler and the older one stops', async () => {
    const { open, services } = world();
    const a = await open('/a');
    await pressPlay(a);
    const b = await open('/b');
    expect(b.state.isActive).toBe(false);
    // Opening a screen starts nothing; playback changes hands on the press.
    expect(services.session.starts).toHaveLength(1);

    await pressPlay(b);
    expect(services.session.starts).toHaveLength(2);
    expect(ops(services, 0)).toContain('stop');
    // B had never taken the handler holder, so A's handler was stopped, not disposed.
    expect(ops(services, 0)).not.toContain('release');
    expect(a.state.isActive).toBe(false);
    expect(b.state).toMatchObject({ isActive: true, playing: true });
    expect(b.state.currentEntry?.id).toBe('asset:///b0.mp3');
    // Engine 1 is B's; engine 0 was stopped above, so the two do not sound together.
    expect(services.engines[1]?.playing).toBe(true);
  });

  it('connects a reopened active screen to the running handler without restarting it', async () => {
    const { open, services } = world();
    const first = await open('/a');
    await pressPlay(first);
    // Index 1, speed 2 and 700 ms all differ from the 0, 1 and 0 of a fresh start, so the reopened
    // screen can only have them from the running handler.
    await first.handler?.skipNext();
    await first.setSpeed(2);
    services.engines[0]?.advance(700);
    await settle();
    first.close();

    const again = await open('/a');
    expect(services.session.starts).toHaveLength(1);
    expect(again.state).toMatchObject({
      isActive: true,
      playing: true,
      currentIndex: 1,
      duration: 3000,
      speed: 2,
    });
    // The position goes on from where it stood; a lower value would mean a restart.
    expect(again.state.position).toBeGreaterThanOrEqual(700);
    expect(ids(again.state.queue)).toEqual(ids(again.state.tracks));
    // A press on the reopened screen resumes the same handler.
    await again.pause();
    await pressPlay(again);
    // Still one start after both the reopening and the press, so engine 0 is the one that plays
    // on.
    expect(services.session.starts).toHaveLength(1);
    expect(services.engines[0]?.playing).toBe(true);
  });
});
