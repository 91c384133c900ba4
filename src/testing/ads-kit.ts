// Test wiring of the ad service as start-up does it, on fakes: the album's configuration, a
// scripted threshold, a fake ad SDK, clock and statistics service, and a recording navigator.
import { readFileSync } from 'node:fs';
import type { AppConfig, ScreenSettings } from '../config/model.ts';
import { buildAppConfig } from '../config/records.ts';
import type { AppJson } from '../config/schema.ts';
import { NavigationDispatcher } from '../navigation/dispatcher.ts';
import { OverlayBackHandlers } from '../navigation/overlay-back.ts';
import type { Navigator } from '../navigation/navigator.ts';
import { FakeAdSdk } from '../platform/ad-sdk/ad-sdk.fake.ts';
import { FakeClock } from '../platform/clock/clock.fake.ts';
import { type FakeDeviceOptions, FakeDeviceInfo } from '../platform/device/device.fake.ts';
import { FakeHttpClient } from '../platform/http/http.fake.ts';
import { FakeAppLifecycle } from '../platform/lifecycle/lifecycle.fake.ts';
import { ScriptedRandom } from '../platform/random/random.fake.ts';
import { catalogueOf } from '../theme/fonts.ts';
import { startServices } from '../app/start-services.ts';
import { AppAds } from '../ads/app-ads.tsx';

export const START = 1_765_432_100_000;
/**
 * Request URLs keep only the host of the configured base URL, so this prefix and the next match
 * only a configuration that names this host.
 */
export const PING = 'https://stats.example.net/v3/ping/';
export const EVENT = 'https://stats.example.net/v3/event/';

/**
 * Read once at import, by a path relative to the working directory, and shared by every world
 * built from it, so tests must not modify it.
 */
export const album: AppConfig = buildAppConfig(
  JSON.parse(readFileSync('apps/album/app.json', 'utf8')) as AppJson,
  { fonts: catalogueOf(['Roboto', 'Lato']) },
);

/**
 * Answers the first screen of that kind, and throws rather than handing undefined to a test.
 */
export function screen(kind: ScreenSettings['kind']): ScreenSettings {
  const found = album.screens.find((s) => s.kind === kind);
  if (!found) throw new Error(`The album has no ${kind} screen`);
  return found.settings;
}

export interface AdWorldOptions {
  readonly threshold?: number;
  readonly device?: FakeDeviceOptions;
  /**
   * Merged one level deep: a key given here replaces the album's whole value for it.
   */
  readonly config?: Partial<AppConfig>;
  /** The ping answer; {} by default. */
  readonly pingAnswer?: unknown;
  /** Whether the ad network has finished starting before the first navigation. */
  readonly initialised?: boolean;
  /** The next read of the Android level fails. */
  readonly failDevice?: boolean;
  /**
   * Pass one to script answers before start-up runs; the standing ping and event answers are still
   * added to it.
   */
  readonly http?: FakeHttpClient;
}

/** Lets answered requests, loads and events run their handlers. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

export async function adWorld(options: AdWorldOptions = {}) {
  const config = { ...album, ...options.config };
  const sdk = new FakeAdSdk();
  const clock = new FakeClock(START);
  const http = options.http ?? new FakeHttpClient();
  // Registered before the services start, so that a ping sent during start-up finds its answer. A
  // null pingAnswer also becomes {}.
  http.always(PING, {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(options.pingAnswer ?? {}),
  });
  http.always(EVENT, { status: 204 });
  const log: string[] = [];
  const errors: unknown[] = [];
  const dispatcher = new NavigationDispatcher();
  const overlayBack = new OverlayBackHandlers();
  const pushes: string[] = [];
  const navigator: Navigator = {
    push: (name) => pushes.push(name),
    pop: () => undefined,
    canPop: false,
    back: () => undefined,
    addBackHandler: () => () => undefined,
  };
  // Compared with undefined so that a threshold of 0 is still scripted; without one the script is
  // empty.
  const random = new ScriptedRandom(options.threshold === undefined ? [] : [options.threshold]);
  const lifecycle = new FakeAppLifecycle();
  const device = new FakeDeviceInfo(options.device);
  // Has to be set before startServices is given the device, or a read during start-up would
  // succeed.
  if (options.failDevice) device.failNextSdkLevel();
  const appAds = new AppAds({
    sdk,
    dispatcher,
    overlayBack,
    clock,
    random,
    http,
    lifecycle,
    log: (line) => log.push(line),
    debugPrint: () => undefined,
    reportError: (e) => errors.push(e),
  });
  const { network, startUp } = appAds;
  appAds.startNetwork();
  await startServices(config, { device, slots: startUp });
  // Read only after startServices has resolved, since startUp is the slots object handed to it.
  const ads = startUp.services;
  // With initialised set to false, a test can navigate first and complete the SDK's start itself
  // later.
  if (options.initialised !== false) await sdk.completeInitialisation();
  await settle();

  const open = async (target: ScreenSettings): Promise<void> => {
    await dispatcher.open(navigator, target);
    await settle();
  };
  // Filters afresh on each call, so events sent after adWorld returned are included.
  const events = () => http.requests.filter((r) => r.url.startsWith(EVENT));
  return {
    config,
    sdk,
    clock,
    http,
    log,
    errors,
    network,
    dispatcher,
    overlayBack,
    pushes,
    random,
    device,
    lifecycle,
    ads,
    open,
    events,
  };
}
