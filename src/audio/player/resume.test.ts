/*
 * Runs `PlayerStateHolder` over fake services and checks the whole life of a resume point: when it
 * is written, when it is offered, how it is taken and when it is dropped. The tests meet in the
 * preferences: one side plays, pauses or skips and then reads the stored text back, the other puts
 * text there before a holder is created and looks at `resumeOffer`. Media time moves only when a
 * test advances the clock and the engine, while promise work needs `settle`, so each action is
 * followed by whichever of the two it depends on. A holder has to settle after creation before its
 * offer can be checked.
 */
import { describe, expect, it } from 'vitest';
import type { TrackListConfig } from '../../config/model.ts';
import { CurrentRouteState } from '../../navigation/route-state.ts';
import { FakePreferences } from '../../platform/preferences/preferences.fake.ts';
import { fakePlayerServices, type FakePlayerServices } from './player-services.fake.ts';
import { PlayerStateHolder } from './player-state-holder.ts';
import { parseResumePoint, resumeKey, type ResumePoint } from './resume-point.ts';

/**
 * Lets pending promise chains run by waiting real zero-delay timeouts, four unless told otherwise.
 * The fake clock stands still meanwhile, so settling alone never makes a periodic save due.
 */
const settle = async (turns = 4) => {
  for (let i = 0; i < turns; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

const list: TrackListConfig = {
  tracks: ['t0', 't1', 't2'].map((name) => ({
    sourceType: 'assets' as const,
    location: `${name}.mp3`,
    info: { title: `Song ${name}` },
  })),
};
const KEY = resumeKey('/player');

/**
 * Builds one run of the app. Every `open` shares the same services, preferences and route state,
 * so a second holder sees what the first one played and stored.
 */
function world(
  saved?: ResumePoint,
  { trackList = list, ...options }: { holdLoads?: boolean; trackList?: TrackListConfig } = {},
) {
  const preferences = new FakePreferences();
  // Stored before a holder exists, because the offer is expected as soon as `open` has settled.
  if (saved) preferences.strings.set(KEY, JSON.stringify(saved));
  const services = fakePlayerServices({
    preferences,
    durations: { 'asset:///t0.mp3': 20_000, 'asset:///t1.mp3': 30_000 },
    ...options,
  });
  const routeState = new CurrentRouteState();
  const open = async () => {
    const holder = PlayerStateHolder.create({
      trackList,
      playerId: '/player',
      routeState,
      services,
    });
    await settle();
    return holder;
  };
  return { services, preferences, open };
}

/**
 * Reads through the production parser, so a malformed write shows up as null. With nothing stored
 * yet, `JSON.parse` throws on undefined and the result is null as well.
 */
const saved = (preferences: FakePreferences) => parseResumePoint(preferences.strings.get(KEY)!);

/** Plays on by `ms` in steps, as the media reports its progress. */
async function playFor(services: FakePlayerServices, ms: number): Promise<void> {
  // Small steps give the recorder many chances to compare times, where one big jump would give a
  // single one. The clock moves before the engine, so a progress report already sees the new time.
  // A length that is no multiple of 250 is rounded up: 300 plays 500.
  for (let t = 0; t < ms; t += 250) {
    services.clock.advance(250);
    services.engines.at(-1)!.advance(250);
  }
  await settle();
}

describe('resume points', () => {
  it('are saved every 5 s while playing, on pause, on a change of track and when hidden', async () => {
    const { services, preferences, open } = world();
    const holder = await open();
    await holder.startOrResume('/player', holder.state.tracks);
    await settle();
    await holder.setSpeed(1.5);
    await playFor(services, 2000);
    const early = saved(preferences);
    await playFor(services, 4000);
    // The first save needs no 5 s wait, since the recorder's last save starts at minus infinity.
    // The next is due 5 s later, which 2000 + 4000 ms passes.
    expect(saved(preferences)!.position).toBeGreaterThan(early?.position ?? 0);
    await holder.pause();
    await settle();
    const paused = saved(preferences)!;
    expect(paused).toMatchObject({ trackId: 'asset:///t0.mp3', speed: 1.5, repeatMode: 'none' });
    // 6000 ms at speed 1.5 is 9000 ms of media; a precision of -3 accepts anything less than 500
    // away.
    expect(paused.position).toBeCloseTo(6000 * 1.5, -3);

    await holder.handler!.setRepeatMode('one');
    await holder.skipToIndex(1);
    await settle();
    expect(saved(preferences)).toMatchObject({ trackId: 'asset:///t1.mp3', position: 0 });
    // The seek comes while no periodic save is due, so 7000 can only reach storage through the
    // lifecycle event. The check follows without settling: the save must read the engine and write
    // within the emit itself.
    await services.engines[0]!.seek(7000);
    services.lifecycle.emit('paused');
    expect(saved(preferences)).toMatchObject({ position: 7000, repeatMode: 'one' });
    expect(services.unhandled).toEqual([]);
  });

  it('are offered on a fresh start and taken: track, position, speed and repeat mode', async () => {
    // The point has no `index`; the offer has to find row 1 from the track id.
    const point = { trackId: 'asset:///t1.mp3', position: 12_000, speed: 1.25, repeatMode: 'one' };
    const { services, open } = world(point as ResumePoint);
    const holder = await open();
    expect(holder.state).toMatchObject({ isActive: false, playing: false });
    const offer = holder.resumeOffer.value!;
    expect(offer).toMatchObject({ ...point, index: 1, title: 'Song t1' });
    const repeats: string[] = [];
    // Subscribed before `resume`, so that a value sent while it runs is not missed.
    holder.resumed.subscribe((taken) => repeats.push(taken.repeatMode));
    await holder.resume('/player', offer);
    await settle(8);
    const engine = services.engines.at(-1)!;
    expect([engine.currentIndex, engine.position, engine.speed]).toEqual([1, 12_000, 1.25]);
    // The saved track is the one loaded, not the first: on a slow link it is what is waited for.
    expect(engine.calls.filter((call) => call.op === 'load')).toEqual([
      { op: 'load', count: 3, startIndex: 1 },
    ]);
    expect([engine.loopMode, engine.playing]).toEqual(['one', true]);
    expect(holder.state).toMatchObject({ speed: 1.25, playing: true, currentIndex: 1 });
    expect(repeats).toEqual(['one']);
    expect(holder.resumeOffer.value).toBeNull();
  });

  it('taken, say playing while the saved track loads, and a pause pressed meanwhile holds', async () => {
    const point = { trackId: 'asset:///t1.mp3', position: 12_000, speed: 1, repeatMode: 'none' };
    const { services, open } = world(point as ResumePoint, { holdLoads: true });
    const holder = await open();
    const resumed = holder.resume('/player', holder.resumeOffer.value!);
    let done = false;
    void resumed.then(() => (done = true));
    await settle(8);
    expect(holder.state.playing).toBe(true);
    await holder.pause();
    // Releases held loads round by round, as the resume may wait for more than one, and stops as
    // soon as it is done. The pause was pressed before any of them finished.
    for (let i = 0; i < 6 && !done; i += 1) {
      services.engines.at(-1)?.finishLoad();
      await settle(4);
    }
    await resumed;
    const engine = services.engines.at(-1)!;
    expect([engine.currentIndex, engine.position, engine.playing]).toEqual([1, 12_000, false]);
    expect(holder.state.playing).toBe(false);
  });

  it('tell apart the rows of a file the list holds twice, and read older points without a row', async () => {
    // Rows 0 and 3 share one id and differ only in title, so the title shows which row was chosen.
    const twice: TrackListConfig = {
      tracks: [...list.tracks, { ...list.tracks[0]!, info: { title: 'Song t0 again' } }],
    };
    const { preferences, open } = world(undefined, { trackList: twice });
    const holder = await open();
    await holder.startOrResume('/player', holder.state.tracks);
    await settle();
    expect(saved(preferences)).toMatchObject({ trackId: 'asset:///t0.mp3', index: 0 });
    // The entry's id stays the same here, so only the changed queue position can trigger this
    // save.
    await holder.skipToIndex(3);
    await settle();
    expect(saved(preferences)).toMatchObject({ trackId: 'asset:///t0.mp3', index: 3 });

    const point = { trackId: 'asset:///t0.mp3', position: 3000, speed: 1, repeatMode: 'none' };
    for (const [stored, row, title] of [
      [{ ...point, index: 3 }, 3, 'Song t0 again'],
      // Saved before rows were kept, or a row that now holds another file: the file's first row.
      [point, 0, 'Song t0'],
      [{ ...point, index: 1 }, 0, 'Song t0'],
    ] as const) {
      // A new world for each point, so that nothing from the previous case affects the offer.
      const later = await world(stored as ResumePoint, { trackList: twice }).open();
      expect(later.resumeOffer.value).toMatchObject({ index: row, title });
    }
  });

  it('go once anything plays', async () => {
    const point = { trackId: 'asset:///t1.mp3', position: 1000, speed: 1, repeatMode: 'none' };
    const { open } = world(point as ResumePoint);
    const holder = await open();
    expect(holder.resumeOffer.value).not.toBeNull();
    await holder.startOrResume('/player', holder.state.tracks);
    await settle();
    expect(holder.resumeOffer.value).toBeNull();
    expect(holder.state.currentEntry?.id).toBe('asset:///t0.mp3');
  });

  it('start the track from 0 when the position is past its end', async () => {
    // 25,000 lies beyond the 20,000 ms given for this track; the offer still stands, and only the
    // start position falls back to 0.
    const point = { trackId: 'asset:///t0.mp3', position: 25_000, speed: 1, repeatMode: 'none' };
    const { services, open } = world(point as ResumePoint);
    const holder = await open();
    await holder.resume('/player', holder.resumeOffer.value!);
    await settle(8);
    const engine = services.engines.at(-1)!;
    expect([engine.currentIndex, engine.position, engine.playing]).toEqual([0, 0, true]);
  });

  it.each([
    [
      'a track no longer listed',
      { trackId: 'asset:///gone.mp3', position: 0, speed: 1, repeatMode: 'none' },
    ],
    ['a value that is not a point', 'not json'],
    [
      'a negative position',
      { trackId: 'asset:///t0.mp3', position: -5, speed: 1, repeatMode: 'none' },
    ],
  ])('drop %s without a word', async (_, value) => {
    const preferences = new FakePreferences();
    // Text is stored raw: stringified, it would become a valid JSON string and be refused by a
    // later check than the parse failure meant here.
    preferences.strings.set(KEY, typeof value === 'string' ? value : JSON.stringify(value));
    const services = fakePlayerServices({ preferences });
    const holder = PlayerStateHolder.create({
      trackList: list,
      playerId: '/player',
      routeState: new CurrentRouteState(),
      services,
    });
    await settle();
    expect(holder.resumeOffer.value).toBeNull();
    expect(holder.state.status).toBe('initial');
    expect(services.unhandled).toEqual([]);
  });

  it('never hold up playback when storage refuses them, and report that once', async () => {
    const { services, preferences, open } = world();
    preferences.failWrites();
    const holder = await open();
    await holder.startOrResume('/player', holder.state.tracks);
    // Long enough for several periodic saves, with the pause adding another, yet short of the
    // track's 20 s end. Each write fails, and one report must cover them all.
    await playFor(services, 12_000);
    await holder.pause();
    await settle();
    expect(services.engines[0]!.position).toBeGreaterThan(11_000);
    expect(services.unhandled).toHaveLength(1);
  });

  it.each([
    ['the screen beneath, which holds the handler', false],
    ['a screen opened anew', true],
  ])(
    'keep the real position when %s takes playback over, and are offered no more that run',
    async (_, anew) => {
      // Built by hand, since `world` opens only `/player` and this case needs two screens sharing
      // one set of services.
      const preferences = new FakePreferences();
      const talks = resumeKey('/talks');
      const point = { trackId: 'asset:///t1.mp3', position: 2000, speed: 1, repeatMode: 'none' };
      preferences.strings.set(talks, JSON.stringify(point));
      const services = fakePlayerServices({
        preferences,
        durations: { 'asset:///t0.mp3': 20_000 },
      });
      const routeState = new CurrentRouteState();
      const open = async (playerId: string) => {
        const holder = PlayerStateHolder.create({
          trackList: list,
          playerId,
          routeState,
          services,
        });
        await settle();
        return holder;
      };
      let walks = await open('/walks');
      const offering = await open('/talks');
      expect(offering.resumeOffer.value).not.toBeNull();
      await walks.startOrResume('/walks', walks.state.tracks);
      await settle();
      // Anything playing ends the offer, also on another screen.
      expect(offering.resumeOffer.value).toBeNull();
      offering.close();

      const playing = await open('/talks');
      // The stored point is still there, but something has already played in this run.
      expect(playing.resumeOffer.value).toBeNull();
      await playing.startOrResume('/talks', playing.state.tracks);
      await playFor(services, 5000);
      // Closing the screen leaves its playback running, so the takeover below still has a position
      // to save.
      playing.close();
      if (anew) {
        walks.close();
        walks = await open('/walks');
      }
      await walks.startOrResume('/walks', walks.state.tracks);
      await settle();
      // The seeded point, t1 at 2000, has been replaced by where the interrupted playback really
      // stood: t0 after 5000 ms at normal speed.
      expect(parseResumePoint(preferences.strings.get(talks)!)).toMatchObject({
        trackId: 'asset:///t0.mp3',
        position: 5000,
      });
      expect((await open('/talks')).resumeOffer.value).toBeNull();

      // The next start of the app offers it.
      const next = PlayerStateHolder.create({
        trackList: list,
        playerId: '/talks',
        routeState: new CurrentRouteState(),
        services: fakePlayerServices({ preferences }),
      });
      await settle();
      expect(next.resumeOffer.value).toMatchObject({ index: 0, position: 5000 });
      expect(services.unhandled).toEqual([]);
    },
  );
});
