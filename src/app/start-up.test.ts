/*
 * Exercises start-up from two sides: the order of its steps with the errors it reports, and the
 * order of the services it brings up. The `startUp` tests run fake steps that write to a shared
 * log, around a real `GuardedZone` listening on a plain event target, so a test can dispatch
 * browser errors and read what reached the fake crash reporter. The `startServices` tests call the
 * real function with logging slots and a fake device. In both halves the log's order is the order
 * of the calls.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '../platform/device/device.fake.ts';
import { FakeCrashReporter } from '../telemetry/crash-reporter.fake.ts';
import type { AppConfig } from '../config/model.ts';
import { NO_AD_SERVICES, type ServiceSlots } from '../ads/service-slots.ts';
import { startServices } from './start-services.ts';
import { startUp, type StartUpSteps } from './start-up.ts';
import { keepEarlyErrors, takeEarlyErrors } from './early-errors.ts';
import { GuardedZone, type ZoneTarget } from './zone.ts';

/**
 * Holds just the fields these tests need, hence the cast through unknown. `otherAdUnits` is empty,
 * so a full run of `startServices` logs five steps, not six.
 */
const CONFIG = {
  appId: 'com.example.saltmarsh.lanterns',
  appVersion: '5.0',
  versionCode: 1007,
  builderVersion: '2.0.10',
  crashReportSettings: { projectId: '48213', dsn: 'https://k@crash.example.org/48213' },
  interstitialUnits: [{ unitId: 'i' }],
  bannerUnits: [{ unitId: 'b' }],
  otherAdUnits: [],
  analyticsUserId: '123',
} as unknown as AppConfig;

/**
 * A zero-delay timer fires after the pending promise callbacks have drained, so one tick lets a
 * chain of settled promises run to its end.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function steps(
  log: string[],
  reporter = new FakeCrashReporter(),
  overrides: Partial<StartUpSteps> = {},
) {
  // Stands in for the window: the zone listens on it, and tests dispatch their error events to it.
  const target = new EventTarget() as unknown as ZoneTarget;
  const zone = new GuardedZone(target, takeEarlyErrors);
  const all: StartUpSteps = {
    ensureUiBinding: () => {
      log.push('binding');
      return { attachRootView: () => log.push('attach') };
    },
    buildConfig: () => (log.push('config'), CONFIG),
    silenceDebugPrint: () => log.push('silence'),
    zone: {
      // Logs the entry and passes on to the real zone, so the order is recorded while errors are
      // still handled for real.
      run: (body, onError) => {
        log.push('zone');
        zone.run(body, onError);
      },
      report: zone.report,
    },
    crashReporter: reporter,
    startServices: async () => {
      log.push('services');
    },
    launchInterface: () => log.push('interface'),
    ...overrides,
  };
  return { all, zone, target };
}

describe('startUp', () => {
  it('runs its steps in the fixed order and configures the scope after initialisation', async () => {
    const log: string[] = [];
    // With `false` the fake's initialisation stays pending until `finishInit`. The interface is
    // logged before that, so launching does not wait for the crash reporter, while the scope stays
    // empty until it is ready.
    const reporter = new FakeCrashReporter(false);
    startUp(steps(log, reporter).all);
    // The app runner is called at once, inside the zone.
    expect(log).toEqual(['binding', 'config', 'silence', 'zone', 'services']);
    await tick();
    expect(log).toEqual(['binding', 'config', 'silence', 'zone', 'services', 'interface']);
    expect(reporter.scope).toEqual([]);
    reporter.finishInit();
    await tick();
    expect(reporter.log).toEqual(['init', 'init completed', 'configure scope']);
    expect(reporter.scope).toEqual([
      'user 48213',
      'tag builderVersion=2.0.10',
      'tag appId=com.example.saltmarsh.lanterns',
      'tag appVersion=5.0',
      'tag versionCode=1007',
    ]);
    expect(reporter.options?.dsn).toBe('https://k@crash.example.org/48213');
    // Built from the configuration: appId, appVersion 5.0 and versionCode 1007 joined by plus
    // signs, then builderVersion 2.0.10 after the at sign.
    expect(reporter.options?.release).toBe('com.example.saltmarsh.lanterns+5.0+1007@2.0.10');
    expect(reporter.options?.beforeSend({}, 'x')).toEqual({ tags: { activity: 'x' } });
  });

  it('launches the interface only after the services have started', async () => {
    const log: string[] = [];
    // Assigned when `startUp` calls `startServices`, because a promise runs its executor at once;
    // the later call to `started` relies on that.
    let started!: () => void;
    const { all } = steps(log, undefined, {
      startServices: () => new Promise<void>((resolve) => (started = resolve)),
    });
    startUp(all);
    await tick();
    expect(log).not.toContain('interface');
    started();
    await tick();
    expect(log.at(-1)).toBe('interface');
  });

  it('reports a failure of startServices and launches the interface anyway', async () => {
    const log: string[] = [];
    const reporter = new FakeCrashReporter();
    const failure = new Error('Device information unavailable');
    // The override replaces the logging step, and its rejection must be captured once, with the
    // error's own stack, without keeping the interface from launching.
    startUp(steps(log, reporter, { startServices: () => Promise.reject(failure) }).all);
    await tick();
    expect(log.at(-1)).toBe('interface');
    expect(reporter.captures.map((c) => c.error)).toEqual([failure]);
    expect(reporter.captures[0]!.stackTrace).toBe(failure.stack);
  });

  it('hands uncaught errors and unhandled rejections with their stacks to the crash reporter', async () => {
    const log: string[] = [];
    const reporter = new FakeCrashReporter();
    const { all, target } = steps(log, reporter);
    startUp(all);
    await tick();
    const boom = new Error('boom');
    // The event has to be cancelable: `preventDefault` has no effect on any other, and
    // `defaultPrevented` would stay false below.
    const uncaught = Object.assign(new Event('error', { cancelable: true }), { error: boom });
    (target as unknown as EventTarget).dispatchEvent(uncaught);
    const rejected = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: 'plain text',
    });
    (target as unknown as EventTarget).dispatchEvent(rejected);
    expect(uncaught.defaultPrevented).toBe(true);
    expect(rejected.defaultPrevented).toBe(true);
    expect(reporter.captures).toHaveLength(2);
    expect(reporter.captures[0]).toEqual({ error: boom, stackTrace: boom.stack, hint: undefined });
    expect(reporter.captures[1]!.error).toBe('plain text');
    // A rejected string carries no stack and this event names no place, so the trace is made where
    // the value is reported.
    expect(reporter.captures[1]!.stackTrace).toContain('Reported from');
    // The app keeps running: later errors are reported too.
    all.zone.report(new Error('later'));
    expect(reporter.captures).toHaveLength(3);
  });

  it('reports what escaped before it ran, in order and once, then only what it sees itself', async () => {
    const reporter = new FakeCrashReporter();
    const { all, target } = steps([], reporter);
    const events = target as unknown as EventTarget;
    // Has to come before the dispatches and on the zone's own target. The kept events live in the
    // module, not in the zone, and this call also empties whatever an earlier test left there.
    keepEarlyErrors(target);
    const thrown = new Error('thrown while the app loads');
    events.dispatchEvent(Object.assign(new Event('error'), { error: thrown }));
    events.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'rejected' }));
    expect(reporter.captures).toEqual([]);
    startUp(all);
    expect(reporter.captures.map((c) => c.error)).toEqual([thrown, 'rejected']);
    const later = new Error('later');
    events.dispatchEvent(Object.assign(new Event('error', { cancelable: true }), { error: later }));
    // Comparing the whole list shows that the two early errors are not reported again when a later
    // one arrives.
    expect(reporter.captures.map((c) => c.error)).toEqual([thrown, 'rejected', later]);
  });

  it('reports a thrown value without a stack by the place the browser names', async () => {
    const reporter = new FakeCrashReporter();
    const { all, target } = steps([], reporter);
    startUp(all);
    // Both events share this place, so each capture must contain 3:7 in its trace.
    const place = { filename: 'https://other.example/x.js', lineno: 3, colno: 7 };
    const uncaught = (error: unknown, message: string) =>
      (target as unknown as EventTarget).dispatchEvent(
        Object.assign(new Event('error', { cancelable: true }), { error, message, ...place }),
      );
    uncaught(null, 'Script error.');
    uncaught('a thrown text', 'Uncaught a thrown text');
    const [script, text] = reporter.captures;
    // The event's error is null here, so an `Error` carrying the event's message is reported in
    // its place; the thrown text below is passed on as it is.
    expect((script!.error as Error).message).toBe('Script error.');
    expect(text!.error).toBe('a thrown text');
    for (const capture of [script!, text!]) {
      expect(capture.stackTrace).toContain('https://other.example/x.js:3:7');
      expect(capture.stackTrace).not.toContain('Reported from');
    }
  });

  it('reports an interface that fails to launch', async () => {
    const reporter = new FakeCrashReporter();
    startUp(
      steps([], reporter, {
        launchInterface: () => {
          // Thrown after the services have started, and expected as the only capture.
          throw new Error('no root');
        },
      }).all,
    );
    await tick();
    expect(reporter.captures.map((c) => (c.error as Error).message)).toEqual(['no root']);
  });
});

/**
 * Slots that record their calls; the configuration each one receives is not checked.
 */
function slots(log: string[]): ServiceSlots {
  return {
    createInterstitialManager: () => log.push('interstitial manager'),
    startUsagePing: () => log.push('usage ping'),
    startAdConsent: () => log.push('consent'),
    setUpOtherAdUnits: () => log.push('other units'),
    setUpInterstitials: () => log.push('interstitials'),
    setUpBanners: () => log.push('banners'),
  };
}

describe('startServices', () => {
  it('sets up everything in order off Android, skipping the device check', async () => {
    const log: string[] = [];
    const device = new FakeDeviceInfo({ platform: 'web' });
    await startServices(CONFIG, { device, slots: slots(log) });
    expect(log).toEqual([
      'interstitial manager',
      'usage ping',
      'consent',
      'interstitials',
      'banners',
    ]);
    // Off Android the level is never asked for, so a device that could not tell it would not
    // matter.
    expect(device.sdkLevelCalls).toBe(0);
  });

  it('on Android below SDK level 20 stops after the usage ping', async () => {
    const log: string[] = [];
    // 19 is the highest level that is still refused, as 19 < 20 ends the function before consent.
    const device = new FakeDeviceInfo({ platform: 'android', sdkLevel: 19 });
    await startServices(CONFIG, { device, slots: slots(log) });
    expect(log).toEqual(['interstitial manager', 'usage ping']);
    expect(device.sdkLevelCalls).toBe(1);
  });

  it('on Android from level 20 sets the ads up, once the level is read', async () => {
    // The boundary itself passes: 20 < 20 is false, so all five steps of `CONFIG` run.
    const log: string[] = [];
    await startServices(CONFIG, {
      device: new FakeDeviceInfo({ platform: 'android', sdkLevel: 20 }),
      slots: slots(log),
    });
    expect(log).toHaveLength(5);
  });

  it('skips the steps of empty unit lists, and fails when the device cannot be read', async () => {
    const log: string[] = [];
    // With `otherAdUnits` already empty in `CONFIG`, all three lists are empty now. Consent
    // depends on no list and still starts.
    const empty = { ...CONFIG, interstitialUnits: [], bannerUnits: [] } as AppConfig;
    await startServices(empty, { device: new FakeDeviceInfo(), slots: slots(log) });
    expect(log).toEqual(['interstitial manager', 'usage ping', 'consent']);
    // Level 30 would pass the check, so only the failed read can end the call. `startServices`
    // does not catch it; the rejection is left to its caller, which the `startUp` test above
    // covers.
    const device = new FakeDeviceInfo({ platform: 'android', sdkLevel: 30 });
    device.failNextSdkLevel();
    await expect(startServices(CONFIG, { device, slots: NO_AD_SERVICES })).rejects.toThrow(
      'Device information unavailable',
    );
  });
});
