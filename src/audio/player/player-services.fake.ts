// Player services for tests: real handlers over fake audio engines, a fake media session and a
// fake clock. Failures nobody awaits and debug lines are collected for the test to look at.
import { FakeAudioEngine } from '../../platform/audio-engine/audio-engine.fake.ts';
import { FakeClock } from '../../platform/clock/clock.fake.ts';
import { FakeAppLifecycle } from '../../platform/lifecycle/lifecycle.fake.ts';
import { FakeMediaSessionService } from '../../platform/media-session/media-session.fake.ts';
import { FakePreferences } from '../../platform/preferences/preferences.fake.ts';
import type { MediaEntry } from '../tracks/media-entry.ts';
import type { ArtworkLoader } from './artwork-port.ts';
import { createPlayerServices, type PlayerServices } from './player-services.ts';

export interface FakePlayerServices extends PlayerServices {
  readonly session: FakeMediaSessionService;
  readonly clock: FakeClock;
  /** Every engine made, in order: the last one belongs to the newest handler. */
  readonly engines: FakeAudioEngine<MediaEntry>[];
  readonly unhandled: unknown[];
  readonly debugLines: string[];
  /** While set, the engines made from now on fail to load every track. */
  breakEveryTrack(broken?: boolean): void;
  readonly preferences: FakePreferences;
  readonly lifecycle: FakeAppLifecycle;
}

export interface FakePlayerServicesOptions {
  readonly clock?: FakeClock;
  /** Duration of each track by URL; 3000 ms when not given. */
  readonly durations?: Readonly<Record<string, number>>;
  readonly createArtworkLoader?: () => ArtworkLoader;
  readonly preferences?: FakePreferences;
  /** The engines made hold every load until the test calls their `finishLoad`. */
  readonly holdLoads?: boolean;
  /** The engines made refuse their first play, as a browser refuses one without a gesture. */
  readonly refuseFirstPlay?: boolean;
}

export function fakePlayerServices(options: FakePlayerServicesOptions = {}): FakePlayerServices {
  const clock = options.clock ?? new FakeClock();
  const session = new FakeMediaSessionService(clock);
  const engines: FakeAudioEngine<MediaEntry>[] = [];
  const unhandled: unknown[] = [];
  const debugLines: string[] = [];
  let broken = false;
  const preferences = options.preferences ?? new FakePreferences();
  const lifecycle = new FakeAppLifecycle();
  const services = createPlayerServices({
    appId: 'com.example.test',
    session,
    createEngine: () => {
      const engine = new FakeAudioEngine<MediaEntry>({
        clock,
        ...(options.durations ? { durations: options.durations } : {}),
      });
      if (broken) engine.failEveryLoad();
      if (options.holdLoads) engine.holdLoads();
      if (options.refuseFirstPlay) engine.refuseNextPlay();
      engines.push(engine);
      return engine;
    },
    platform: 'web',
    clock,
    debug: (line) => debugLines.push(line),
    onUnhandled: (error) => unhandled.push(error),
    preferences,
    lifecycle,
    ...(options.createArtworkLoader ? { createArtworkLoader: options.createArtworkLoader } : {}),
  });
  return {
    ...services,
    session,
    clock,
    engines,
    unhandled,
    debugLines,
    preferences,
    lifecycle,
    breakEveryTrack: (value = true) => void (broken = value),
  };
}
