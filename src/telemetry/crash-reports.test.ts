/*
 * Covers a crash report from its release name, user and tags, through the before-send callback, to
 * the order in which the reporter hands work to the SDK. A stub SDK writes each call as one line
 * of text into a log, so whole sequences can be compared at once. The reporter tests control when
 * loading finishes and then wait a timer task, because queued captures are sent one task after the
 * SDK is initialised.
 */
import { describe, expect, it } from 'vitest';
import { beforeSend } from './before-send.ts';
import { configureReportScope, releaseName } from './report-identity.ts';
import { SentryCrashReporter, type SentrySdk } from './sentry-reporter.ts';

const CONFIG = {
  appId: 'com.example.saltmarsh.lanterns',
  appVersion: '5.0',
  versionCode: 1007,
  builderVersion: '2.0.10',
  crashReportSettings: { projectId: '48213', dsn: 'https://k@crash.example.org/48213' },
};

describe('report identity', () => {
  it('builds the release from app id, version, decimal version code and builder version', () => {
    expect(releaseName(CONFIG)).toBe('com.example.saltmarsh.lanterns+5.0+1007@2.0.10');
    // The version code is written in decimal however the number was spelled in source: 0x10
    // becomes 16.
    expect(releaseName({ ...CONFIG, versionCode: 0x10 })).toBe(
      'com.example.saltmarsh.lanterns+5.0+16@2.0.10',
    );
  });

  it('sets the user to the project id and the four tags in their order', () => {
    const calls: string[] = [];
    configureReportScope(
      {
        // The whole user object is serialised, so an extra field beside the id would fail the
        // comparison.
        setUser: (user) => calls.push(`user ${JSON.stringify(user)}`),
        setTag: (key, value) => calls.push(`${key}=${value}`),
      },
      CONFIG,
    );
    expect(calls).toEqual([
      'user {"id":"48213"}',
      'builderVersion=2.0.10',
      'appId=com.example.saltmarsh.lanterns',
      'appVersion=5.0',
      'versionCode=1007',
    ]);
  });
});

describe('beforeSend', () => {
  it('leaves an event without a text hint as it is', () => {
    const event = { tags: { a: 1 } };
    // Identity matters here: without a text hint the very same object comes back, not a copy.
    expect(beforeSend(event, undefined)).toBe(event);
    expect(beforeSend(event, { data: 1 })).toEqual({ tags: { a: 1 } });
    expect(beforeSend({}, undefined)).toEqual({});
  });

  it('gives an event without tags exactly the tag "activity" = the hint', () => {
    const event = { message: 'x' };
    const sent = beforeSend<{ message: string; tags?: Record<string, unknown> }>(event, 'Player');
    expect(sent).toEqual({ message: 'x', tags: { activity: 'Player' } });
    // An empty tags object takes the same branch as missing tags, so the result is a new event
    // rather than an edited one.
    expect(beforeSend({ tags: {} }, 'Player')).toEqual({ tags: { activity: 'Player' } });
  });

  it('adds or overwrites "activity" in the event own tags, never dropping it', () => {
    const event = { tags: { appId: 'a', activity: 'old' } };
    const sent = beforeSend(event, 'new');
    // With at least one tag present the event is edited in place, so the caller's own object
    // carries the new value.
    expect(sent).toBe(event);
    expect(sent.tags).toEqual({ appId: 'a', activity: 'new' });
    expect(beforeSend({ tags: { appId: 'a' } }, 'x').tags).toEqual({ appId: 'a', activity: 'x' });
  });
});

/**
 * The casts are needed because each stub accepts only the fields the reporter passes, not the
 * SDK's full signatures. Every call appends to the caller's log, which keeps the order across
 * different methods visible.
 */
function fakeSdk(log: string[]): SentrySdk {
  return {
    init: ((options: { dsn: string; release: string }) => {
      log.push(`init ${options.dsn} ${options.release}`);
      return undefined;
    }) as SentrySdk['init'],
    captureException: ((error: unknown, hint?: { data?: unknown; syntheticException?: Error }) => {
      const text = error instanceof Error ? error.message : String(error);
      const extra = hint?.data ? ` hint=${String(hint.data)}` : '';
      // The synthetic exception is set only for a thrown value that is not an Error and came with
      // a stack trace.
      const stack = hint?.syntheticException ? ` stack=${hint.syntheticException.stack}` : '';
      log.push(`capture ${text}${extra}${stack}`);
      return 'id';
    }) as SentrySdk['captureException'],
    addBreadcrumb: ((crumb: { data?: { state: string; from: string | null; to: string } }) => {
      log.push(`breadcrumb ${crumb.data?.state} ${crumb.data?.from} ${crumb.data?.to}`);
    }) as SentrySdk['addBreadcrumb'],
    setUser: ((user: { id: string }) => log.push(`user ${user.id}`)) as SentrySdk['setUser'],
    setTag: ((key: string, value: string) =>
      log.push(`tag ${key}=${value}`)) as SentrySdk['setTag'],
  };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const options = { dsn: 'https://k@crash.example.org/1', release: 'r', beforeSend };

describe('SentryCrashReporter', () => {
  it('runs the app at once, then sends waiting captures after the scope is configured', async () => {
    const log: string[] = [];
    let loaded!: (sdk: SentrySdk) => void;
    const reporter = new SentryCrashReporter({
      // Hands the resolver to the test, so the SDK stays unloaded until the test calls it. The
      // reporter calls load synchronously inside init, which is why the variable is already
      // assigned when used below.
      load: () => new Promise<SentrySdk>((resolve) => (loaded = resolve)),
    });
    // Captured even before init; it waits in the same queue as everything raised while loading.
    reporter.captureException(new Error('early'));
    const done = reporter
      .init(options, () => {
        log.push('app runs');
        reporter.navigationObserver.didPush({ key: 'r1', name: '/dash' }, null);
      })
      .then(() => reporter.configureScope((scope) => scope.setTag('appId', 'x')));
    expect(log).toEqual(['app runs']);
    reporter.captureException('not an error', 'at somewhere');
    loaded(fakeSdk(log));
    await done;
    // The reporter schedules its flush with a zero timeout before init resolves. This later timer
    // fires after it, so the queue has been sent by the next line.
    await tick();
    // The tag precedes all three queued entries although it was set last: once the SDK is ready,
    // scope edits apply at once while captures and breadcrumbs wait for the flush. The queue then
    // keeps its own order: early, breadcrumb, non-Error.
    expect(log).toEqual([
      'app runs',
      'init https://k@crash.example.org/1 r',
      'tag appId=x',
      'capture early',
      'breadcrumb didPush null /dash',
      'capture not an error stack=at somewhere',
    ]);
    // After the flush, calls go straight to the SDK, so no further tick is needed.
    reporter.captureException(new Error('late'), undefined, 'Player');
    reporter.navigationObserver.didPop({ key: 'r2', name: '/about' }, { key: 'r1', name: '/dash' });
    expect(log.slice(-2)).toEqual(['capture late hint=Player', 'breadcrumb didPop /about /dash']);
  });

  it('passes a text hint to the before-send callback as the text', async () => {
    const hints: unknown[] = [];
    let given: ((event: object, hint: unknown) => unknown) | undefined;
    const sdk = fakeSdk([]);
    sdk.init = ((o: { beforeSend: (event: object, hint: unknown) => unknown }) => {
      // Keeps the reporter's wrapper around the callback, so the test can call it as the SDK
      // would.
      given = o.beforeSend;
      return undefined;
    }) as SentrySdk['init'];
    const reporter = new SentryCrashReporter({ load: async () => sdk });
    await reporter.init(
      {
        ...options,
        beforeSend: (event, hint) => {
          hints.push(hint);
          return event;
        },
      },
      () => {},
    );
    given!({}, { data: 'Player' });
    given!({}, { originalException: 1 });
    // A text in data is unwrapped to the bare string; a hint without one is passed on as the whole
    // object.
    expect(hints).toEqual(['Player', { originalException: 1 }]);
  });

  it('captures a failing app runner, and completes quietly when the SDK cannot be loaded', async () => {
    const reporter = new SentryCrashReporter({
      load: () => Promise.reject(new TypeError('offline')),
    });
    await expect(
      reporter.init(options, async () => {
        throw new Error('runner failed');
      }),
    ).resolves.toBeUndefined();
    // A failed load empties the queue and makes later captures and scope edits return without
    // doing anything.
    expect(() => reporter.captureException(new Error('after'))).not.toThrow();
    expect(() => reporter.configureScope((s) => s.setTag('a', 'b'))).not.toThrow();
  });

  it('keeps the app away from failures of the SDK itself', async () => {
    const sdk = fakeSdk([]);
    sdk.captureException = (() => {
      throw new Error('sdk broken');
    }) as SentrySdk['captureException'];
    const reporter = new SentryCrashReporter({ load: async () => sdk });
    await reporter.init(options, () => {});
    // Without this wait the capture below would only be queued, and the throwing stub would not be
    // reached inside the expectation.
    await tick();
    expect(() => reporter.captureException(new Error('x'))).not.toThrow();
  });
});
