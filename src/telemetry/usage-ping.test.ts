/*
 * Runs the ping service against fake clock, HTTP, lifecycle and random objects, and checks the
 * URLs it requests, the lines it logs and the state it leaves behind. Every test builds its own
 * set through one helper, queues the HTTP answers, triggers the service and then compares. Timers
 * move only when the fake clock is advanced, while promises need a real turn of the event loop, so
 * tests that do not await the service's own promise settle before they look. Advancing too early
 * would find no timer, because the next ping is armed only after an answer has been handled.
 */
import { createHmac } from 'node:crypto';
import { startWith } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { PingSettings } from '../config/model.ts';
import { FakeClock } from '../platform/clock/clock.fake.ts';
import { type FakeResponseInit, FakeHttpClient } from '../platform/http/http.fake.ts';
import type { LifecycleState } from '../platform/lifecycle/lifecycle.ts';
import { FakeAppLifecycle } from '../platform/lifecycle/lifecycle.fake.ts';
import { SeededRandom } from '../platform/random/random.fake.ts';
import { PING_INTERVAL_MS, UsagePingService } from './usage-ping.ts';
import { UsagePingRegistry } from './usage-ping-registry.ts';
import { ALREADY_INITIALIZED, NOT_INITIALIZED } from './texts.ts';

/**
 * A whole number of milliseconds, so the service's truncation leaves it unchanged and it can be
 * compared as text with `_cb` and `t`.
 */
const START = 1_765_432_100_000;
const SETTINGS: PingSettings = {
  // Scheme, port and path are ignored: only the host is used.
  baseUrl: 'http://stats.example.net:8080/ignored/path',
  accountId: '5f0c2a7e-91d4-4b3a-8e6f-2d7c9a1b4e60',
  appKey: '3fa9c07d',
};
/**
 * Spelled out instead of built from `PING_PATH`, so a changed path constant or a leaked port 8080
 * makes the tests fail.
 */
const PING = 'https://stats.example.net/v3/ping/';
const EVENT = 'https://stats.example.net/v3/event/';
/**
 * Names no charset, so these bodies are read as ISO-8859-1; plain ASCII content comes out the same
 * either way.
 */
const json = (value: unknown, headers: Record<string, string> = {}): FakeResponseInit => ({
  headers: { 'Content-Type': 'application/json', ...headers },
  body: JSON.stringify(value),
});

/**
 * The manager starts at 120_000, a value no answer in these tests sends, so an untouched interval
 * can be told from a changed one.
 */
function setUp(options: { withManager?: boolean; startsPaused?: boolean } = {}) {
  const clock = new FakeClock(START);
  const http = new FakeHttpClient();
  const lifecycle = new FakeAppLifecycle();
  const registry = new UsagePingRegistry();
  const manager = { minInterval: 120_000 };
  const lines: string[] = [];
  const splash: number[] = [];
  const service = new UsagePingService({
    settings: SETTINGS,
    interstitialManager: options.withManager === false ? null : manager,
    registry,
    // As a browser reports a page opened in a background tab.
    lifecycle: options.startsPaused
      ? { changes: lifecycle.changes.pipe(startWith<LifecycleState>('paused')) }
      : lifecycle,
    clock,
    random: new SeededRandom(7),
    http,
    log: (line) => lines.push(line),
  });
  // Subscribed before any ping is sent: the service publishes through a plain Subject, which does
  // not replay values to late subscribers.
  service.splashDelays.subscribe((ms) => splash.push(ms));
  const pings = () =>
    http.requests.filter((r) => r.url.startsWith(PING)).map((r) => new URL(r.url).searchParams);
  // Shortens each ping to its launch and resume flags in request order, so one comparison covers
  // both the number of pings and their flags.
  const flags = () => pings().map((q) => `l=${q.get('l')} f=${q.get('f')}`);
  return { clock, http, lifecycle, registry, manager, lines, splash, service, pings, flags };
}

/** Lets answered requests and their handling run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('UsagePingService pings', () => {
  it('pings at start, 30 minutes after each completed ping, and at once on each return', async () => {
    const t = setUp();
    let answerFirst!: (init: FakeResponseInit) => void;
    // Holds the first ping open until `answerFirst` is called. The promise executor runs
    // synchronously, so that variable is set before it is used.
    t.http.enqueue(PING, new Promise<FakeResponseInit>((resolve) => (answerFirst = resolve)));
    t.http.always(PING, json({}));

    t.service.start();
    // No settling is needed here: `ping()` runs synchronously up to its first await, which comes
    // after the URL is logged and requested.
    expect(t.lines[0]).toBe(
      `Ping url -> ${PING}?_v=3&a=${SETTINGS.accountId}&l=1&f=0&_cb=${START}`,
    );
    expect([...t.pings()[0]!.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);

    // The 30 minutes count from the answer, not from the request.
    t.clock.advance(5_000);
    answerFirst(json({}));
    await settle();
    // The answer came at START + 5_000, so the timer is due at START + 1_805_000. One millisecond
    // short of that must send nothing, which a count from the request would fail.
    t.clock.advance(PING_INTERVAL_MS - 1);
    expect(t.pings()).toHaveLength(1);
    t.clock.advance(1);
    await settle();
    expect(t.pings()[1]!.get('_cb')).toBe(String(START + 5_000 + PING_INTERVAL_MS));

    // Background: the pending timer goes, and nothing is sent however long it lasts.
    t.lifecycle.emit('paused');
    t.clock.advance(3 * PING_INTERVAL_MS);
    await settle();
    expect(t.pings()).toHaveLength(2);

    t.lifecycle.emit('resumed');
    // The ping sent on return must be answered first, since only then is the timer armed that the
    // next advance fires.
    await settle();
    t.clock.advance(PING_INTERVAL_MS);
    await settle();
    // In order: the launch, the first timer, the return after the pause, and the timer after that.
    // Each ping clears the flags it takes, so the last one is back to zeros.
    expect(t.flags()).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1', 'l=0 f=0']);
    expect(t.service.timerArmed).toBe(true);
  });

  it('sends the launch ping of an app that starts in the background when it comes forward', async () => {
    // The lifecycle emits "paused" as soon as `start()` subscribes, so the service is already in
    // the background when it decides whether to ping.
    const t = setUp({ startsPaused: true });
    t.http.always(PING, json({}));
    t.service.start();
    t.clock.advance(3 * PING_INTERVAL_MS);
    await settle();
    expect(t.pings()).toHaveLength(0);
    t.lifecycle.emit('resumed');
    await settle();
    t.lifecycle.emit('paused');
    t.lifecycle.emit('resumed');
    await settle();
    // A pause before the launch ping does not set the resume flag, so the first return reports
    // `l=1 f=0`. The second pause follows a sent launch and yields `f=1`.
    expect(t.flags()).toEqual(['l=1 f=0', 'l=0 f=1']);
  });

  it('keeps one timer when pings overlap, and arms none for a ping answered in the background', async () => {
    const t = setUp();
    t.http.always(PING, json({}));
    t.service.start();
    // A "resumed" without a pause before it still pings, so two requests are in flight together.
    // Each arms a timer when it completes, and the later one must replace the earlier.
    t.lifecycle.emit('resumed');
    await settle();
    expect(t.pings()).toHaveLength(2);
    expect(t.clock.pending).toBe(1);

    let answer!: (init: FakeResponseInit) => void;
    t.http.enqueue(PING, new Promise<FakeResponseInit>((resolve) => (answer = resolve)));
    t.clock.advance(PING_INTERVAL_MS);
    // The third ping is now in flight with its timer already spent, so the pause has nothing to
    // cancel. Only the foreground check on completion keeps a new timer from being armed.
    t.lifecycle.emit('paused');
    answer(json({}));
    await settle();
    expect(t.clock.pending).toBe(0);
    t.lifecycle.emit('resumed');
    await settle();
    // The third ping had taken its flags before the pause, so the resume flag set by that pause is
    // still there for this one.
    expect(t.flags().at(-1)).toBe('l=0 f=1');
    expect(t.clock.pending).toBe(1);
  });

  // The rows fail at three successive steps: the request itself, parsing the body, and applying
  // the parsed value. The last column is only a fragment of the logged line.
  it.each<[string, FakeResponseInit | Error, string]>([
    ['a failed request', new Error('offline'), 'Error: offline'],
    [
      'an answer that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>' },
      'SyntaxError',
    ],
    ['an answer that is not an object', json([1, 2]), 'not a JSON object'],
  ])('logs %s, never rejects, loses its flags and arms the timer', async (_, answer, logged) => {
    const t = setUp();
    t.http.enqueue(PING, answer);
    t.http.always(PING, json({}));
    await expect(t.service.ping()).resolves.toBeUndefined();
    expect(t.lines[0]).toMatch(/^Ping url -> /);
    expect(t.lines.at(-1)).toContain(logged);
    expect(t.service.timerArmed).toBe(true);
    await t.service.ping();
    // Flags are cleared before the request goes out, so the launch mark of the failed ping is not
    // sent again.
    expect(t.flags()).toEqual(['l=1 f=0', 'l=0 f=0']);
  });

  // In ISO-8859-1 the single byte 0xe9 is "é", while UTF-8 writes "é" as 0xc3 0xa9, which
  // ISO-8859-1 reads as "Ã©". The rows therefore give different text if the wrong charset is
  // chosen.
  it.each<[string, FakeResponseInit, string]>([
    [
      'no charset: ISO-8859-1',
      {
        body: new Uint8Array([...'{"n":"caf'].map((c) => c.charCodeAt(0)).concat(0xe9, 0x22, 0x7d)),
      },
      '{"n":"café"}',
    ],
    [
      'the charset named',
      { headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: '{"n":"café"}' },
      '{"n":"café"}',
    ],
    [
      'no charset, UTF-8 bytes read as ISO-8859-1',
      { headers: { 'Content-Type': 'application/json' }, body: '{"n":"é"}' },
      '{"n":"Ã©"}',
    ],
  ])('decodes the answer by %s and logs the parsed value', async (_, answer, logged) => {
    const t = setUp();
    t.http.enqueue(PING, answer);
    await t.service.ping();
    expect(t.lines[1]).toBe(logged);
  });
});

describe('UsagePingService remote settings', () => {
  // Expected: isEnabled, minInterval, splash values, whether an error was logged.
  it.each<[string, unknown, boolean, number, number[], boolean]>([
    ['an empty answer', {}, true, 120_000, [], false],
    [
      'the switch and a zero delay',
      { isEnabled: false, interstitialDelay: 0 },
      false,
      0,
      [],
      false,
    ],
    [
      'nulls',
      { isEnabled: null, interstitialDelay: null, splashDelayMin: null, splashDelayMax: 9 },
      true,
      120_000,
      [],
      false,
    ],
    [
      '"isEnabled" as text',
      { isEnabled: 'false', interstitialDelay: 0, splashDelayMin: 1, splashDelayMax: 1 },
      true,
      120_000,
      [],
      true,
    ],
    [
      'a delay that is not an integer',
      { isEnabled: false, interstitialDelay: '5', splashDelayMin: 1, splashDelayMax: 1 },
      false,
      120_000,
      [],
      true,
    ],
    ['half a splash range', { splashDelayMin: 1_000 }, true, 120_000, [], false],
    [
      'equal splash bounds',
      { splashDelayMin: 1_500, splashDelayMax: 1_500 },
      true,
      120_000,
      [1_500],
      false,
    ],
    [
      'a reversed splash range',
      { interstitialDelay: 60_000, splashDelayMin: 3_000, splashDelayMax: 1_000 },
      true,
      60_000,
      [],
      true,
    ],
    [
      'a splash bound that is not an integer',
      { splashDelayMin: 1.5, splashDelayMax: 3 },
      true,
      120_000,
      [],
      true,
    ],
  ])('applies %s in order', async (_, answer, enabled, minInterval, splash, failed) => {
    const t = setUp();
    t.http.enqueue(PING, json(answer));
    await t.service.ping();
    expect(t.service.isEnabled).toBe(enabled);
    // Settings before a faulty one stay applied. The reversed range stores 60_000 and then fails
    // on 3_000 above 1_000, whereas "isEnabled" as text stops before the zero delay is reached.
    expect(t.manager.minInterval).toBe(minInterval);
    expect(t.splash).toEqual(splash);
    // Two lines are the URL and the parsed answer; a rejected setting adds a third with the error.
    expect(t.lines).toHaveLength(failed ? 3 : 2);
    // Holds for the rejected answers too, because the timer is armed after the error has been
    // caught.
    expect(t.service.timerArmed).toBe(true);
  });

  it('draws the splash delay within the range, and keeps a remote value until the next answer', async () => {
    const t = setUp({ withManager: false });
    t.http.enqueue(PING, json({ isEnabled: false, splashDelayMin: 1_000, splashDelayMax: 1_004 }));
    t.http.enqueue(PING, json({ interstitialDelay: 5 }));
    // Awaited one by one so the answers are taken in queue order; the second omits `isEnabled` and
    // must leave the false of the first.
    for (let i = 0; i < 2; i += 1) await t.service.ping();
    expect(t.service.isEnabled).toBe(false);
    expect(t.splash).toHaveLength(1);
    expect(t.splash[0]).toBeGreaterThanOrEqual(1_000);
    expect(t.splash[0]).toBeLessThanOrEqual(1_004);
    // The exact list also shows that a delay arriving without a manager is skipped silently, as no
    // error line appears.
    expect(t.lines.filter((l) => !l.startsWith('Ping url'))).toEqual([
      '{"isEnabled":false,"splashDelayMin":1000,"splashDelayMax":1004}',
      '{"interstitialDelay":5}',
    ]);
  });
});

describe('UsagePingService event report', () => {
  it('sends one signed event per impression, the key never sent or logged', async () => {
    const t = setUp();
    t.http.always(EVENT, { status: 204 });
    await t.service.reportInterstitialImpression();
    const [request] = t.http.requests;
    const url = new URL(request!.url);
    expect(url.origin + url.pathname).toBe(EVENT);
    expect([...url.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    // Recomputed with Node's own HMAC instead of the service's signer, so a mistake there cannot
    // cancel itself out. The lowercased base64url text holds only characters that query encoding
    // leaves alone, so it fits the URL below as it is.
    const signature = createHmac('sha1', SETTINGS.appKey)
      .update(`${SETTINGS.accountId}:${START}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(request!.url).toBe(
      `${EVENT}?_v=3&a=${SETTINGS.accountId}&n=admob&e=i&t=${START}&_s=${signature}`,
    );
    expect(t.lines).toEqual([`Report url -> ${request!.url}`]);
    expect(JSON.stringify([t.lines, t.http.requests])).not.toContain(SETTINGS.appKey);
  });

  it('logs a failed report and drops it', async () => {
    const t = setUp();
    t.http.enqueue(EVENT, new Error('offline'));
    await expect(t.service.reportInterstitialImpression()).resolves.toBeUndefined();
    // The first line is the report URL, logged before the request; the error follows it.
    expect(t.lines[1]).toBe('Error: offline');
    expect(t.lines.join('\n')).not.toContain(SETTINGS.appKey);
  });
});

describe('UsagePingRegistry', () => {
  it('fails with "No initialized" until the service is constructed, and refuses a second one', () => {
    const registry = new UsagePingRegistry();
    expect(() => registry.usagePing()).toThrow(new Error(NOT_INITIALIZED));
    const t = setUp();
    // `setUp` never calls `install` itself, so finding the service here shows that its constructor
    // registered it.
    expect(t.registry.usagePing()).toBe(t.service);
    // Shares the registry that already holds `t.service`, so the constructor itself throws; a
    // fresh registry would accept this service.
    expect(
      () =>
        new UsagePingService({
          settings: SETTINGS,
          interstitialManager: null,
          registry: t.registry,
          lifecycle: t.lifecycle,
          clock: t.clock,
          random: new SeededRandom(1),
          http: t.http,
          log: () => undefined,
        }),
    ).toThrow(new Error(ALREADY_INITIALIZED));
  });
});
