/*
 * Checks the sleep timer in its two modes, with time moved by hand. The countdown tests use a stub
 * engine and log each pause, volume and face text with the fake clock, so exact moments can be
 * compared. The end-of-track tests use the fake audio engine, whose own clock also drives the
 * timer, so that track position and fade steps advance together. Volume is restored only after a
 * pause has finished, which is why some tests settle before looking at it.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioEngine } from '../../platform/audio-engine/audio-engine.fake.ts';
import { FakeClock } from '../../platform/clock/clock.fake.ts';
import { countdownText } from '../../ui/player/sleep-timer/countdown-text.ts';
import { SleepTimer, fadeVolume, type SleepEngine } from './sleep-timer.ts';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function timer() {
  const clock = new FakeClock();
  const pauses: number[] = [];
  const volumes: (readonly [number, number])[] = [];
  const engine: SleepEngine = {
    // Each volume is logged with its time, so tests can check when a fade begins as well as how it
    // runs.
    setVolume: async (volume) => void volumes.push([clock.now(), volume]),
    setPauseAtEnd: async () => undefined,
    pauseAtEnd: false,
    position: 0,
    duration: null,
    speed: 1,
  };
  const sleep = new SleepTimer({ clock, engine: () => engine, onUnhandled: (e) => fail(e) });
  const target = { pause: async () => void pauses.push(clock.now()) };
  const faces: string[] = [];
  // One face is logged per change the timer announces, so the list also proves that no extra
  // redraws occur.
  sleep.subscribe(() => faces.push(sleep.running ? countdownText(sleep.remaining) : 'Sleep timer'));
  return { clock, sleep, target, pauses, faces, volumes };
}

/**
 * Thrown inside the timer's catch handler, the error becomes an unhandled rejection, which Vitest
 * counts as a failure of the run.
 */
function fail(error: unknown): never {
  throw error;
}

describe('sleep timer countdown', () => {
  it('pauses one tick after reaching zero: N seconds pause after N + 1', () => {
    const { clock, sleep, target, pauses, faces } = timer();
    sleep.setRemaining(3000);
    sleep.start(target);
    // Ticks at 1000, 2000 and 3000 bring the time left to 2000, 1000 and 0. A picked duration only
    // shows the zero, and the tick at 4000 finds it already there and pauses.
    clock.advance(3000);
    expect(pauses).toEqual([]);
    expect(sleep.running).toBe(true);
    clock.advance(1000);
    expect(pauses).toEqual([4000]);
    expect(sleep.running).toBe(false);
    expect(faces).toEqual([
      '0 min : 3 sec',
      '0 min : 2 sec',
      '0 min : 1 sec',
      '0 min : 0 sec',
      'Sleep timer',
    ]);
    clock.advance(10_000);
    expect(pauses).toHaveLength(1);
    // Nothing pending means that both the tick and the fade interval were cleared.
    expect(clock.pending).toBe(0);
  });

  it('started at zero pauses after one second', () => {
    const { clock, sleep, target, pauses } = timer();
    // No duration was set, so the time left is 0 and the very first tick pauses.
    sleep.start(target);
    clock.advance(999);
    expect(pauses).toEqual([]);
    clock.advance(1);
    expect(pauses).toEqual([1000]);
  });

  it('keeps the time left when cancelled, and resumes from it', () => {
    const { clock, sleep, target, pauses } = timer();
    sleep.setRemaining(10_000);
    sleep.start(target);
    clock.advance(4000);
    sleep.cancel();
    expect(sleep.running).toBe(false);
    expect(sleep.remaining).toBe(6000);
    clock.advance(20_000);
    expect(pauses).toEqual([]);
    // Restarted at 24,000 with 6000 left: zero is reached at 30,000 and the pause follows one tick
    // later, at 31,000.
    sleep.start(target);
    clock.advance(7000);
    expect(pauses).toEqual([31_000]);
  });

  it('a preset pauses exactly when it runs out, after a fade over its last 10 s', async () => {
    const { clock, sleep, target, pauses, volumes, faces } = timer();
    sleep.startPreset(5 * 60_000, target);
    expect(faces).toEqual(['5 min : 0 sec']);
    // The tick at 290,000 leaves exactly 10 s and only starts the fade interval; its first step
    // comes 100 ms later.
    clock.advance(290_000);
    expect(volumes).toEqual([]);
    clock.advance(5000);
    // With 5000 of 10,000 ms left the share is 0.5, and its square gives a gain of 0.25.
    const halfway = volumes.at(-1)![1];
    expect(halfway).toBeGreaterThan(0.1);
    expect(halfway).toBeLessThan(0.5);
    clock.advance(4900);
    expect(pauses).toEqual([]);
    clock.advance(100);
    expect(pauses).toEqual([300_000]);
    // The gain returns to 1 only once the promise of the pause has settled.
    await settle();
    const gains = volumes.map(([, v]) => v);
    // Down in small steps, silent at the pause, then back at full for the next Play.
    expect(volumes[0]![0]).toBe(290_100);
    expect(gains.at(-2)).toBe(0);
    expect(gains.at(-1)).toBe(1);
    // The last gain is the restore and is left out; the first is compared with full volume. The
    // square curve is steepest at its start, where the gain falls from 1 to 0.9801, a step of
    // about 0.02.
    const steps = gains.slice(0, -1).map((v, i, all) => (all[i - 1] ?? 1) - v);
    expect(Math.max(...steps)).toBeLessThan(0.03);
    expect(steps.every((step) => step >= 0)).toBe(true);
    expect(clock.pending).toBe(0);
  });

  it('a cancelled fade brings the volume back at once', () => {
    const { clock, sleep, target, volumes } = timer();
    sleep.startPreset(15 * 60_000, target);
    clock.advance(15 * 60_000 - 3000);
    sleep.cancel();
    // With no pause to wait for, cancelling restores the volume synchronously, so no settle is
    // needed.
    expect(volumes.at(-1)).toEqual([15 * 60_000 - 3000, 1]);
    expect(clock.pending).toBe(0);
  });

  it('fades over the whole of a timer shorter than 10 s', () => {
    // 3000 of 4000 ms is a share of 0.75, squared to 0.5625; shares above 1 are clamped, as the
    // next check shows.
    expect(fadeVolume(3000, 4000)).toBeCloseTo(0.5625);
    expect(fadeVolume(12_000)).toBe(1);
    expect(fadeVolume(0)).toBe(0);
  });
});

describe('sleep timer at the end of the track', () => {
  async function playing() {
    const engine = new FakeAudioEngine<string>({ durations: { 'asset:///a.mp3': 30_000 } });
    const sources = ['a', 'b'].map((n) => engine.createSource(`asset:///${n}.mp3`, n));
    await engine.load(sources);
    await engine.play();
    await settle();
    const sleep = new SleepTimer({
      clock: engine.fakeClock,
      engine: () => engine,
      onUnhandled: fail,
    });
    return { engine, sleep };
  }

  it('fades over the track’s last 10 s and pauses at its end, then restores the volume', async () => {
    const { engine, sleep } = await playing();
    engine.advance(5000);
    sleep.startEndOfTrack();
    expect(sleep.remaining).toBe(25_000);
    // Leaves 10,100 ms of the track, just outside the fade. The next 5000 ms leave 5100, a gain of
    // about 0.26, and the last 5200 run 100 ms past the end.
    for (let t = 0; t < 14_900; t += 100) engine.advance(100);
    expect(engine.volume).toBe(1);
    for (let t = 0; t < 5000; t += 100) engine.advance(100);
    expect(engine.volume).toBeLessThan(0.5);
    expect([engine.playing, sleep.running]).toEqual([true, true]);
    for (let t = 0; t < 5200; t += 100) engine.advance(100);
    await settle();
    // The pause at the end leaves the engine at the start of the next track.
    expect([engine.playing, engine.currentIndex, engine.position]).toEqual([false, 1, 0]);
    expect(sleep.running).toBe(false);
    expect(engine.volume).toBe(1);
  });

  it('cancelled, the track goes on into the next', async () => {
    const { engine, sleep } = await playing();
    sleep.startEndOfTrack();
    engine.advance(1000);
    // Cancelling also has to take back the engine's pause-at-end flag, or playback would still
    // stop at 30 s.
    sleep.cancel();
    for (let t = 0; t < 30_000; t += 500) engine.advance(500);
    await settle();
    expect([engine.playing, engine.currentIndex]).toEqual([true, 1]);
  });
});
