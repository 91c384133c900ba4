// A long run of random transport operations on a short playlist in Chromium, as an impatient
// listener and the system controls would mix them: nothing may escape and the state stays whole.
import { describe, expect, it } from 'vitest';
import { PROCESSING_STATES } from '../../platform/audio-engine/audio-engine.ts';
import { activate, fixtureAssets, sleep, watchEscapes } from '../../testing/browser-engine-kit.ts';
import { TONES } from '../../testing/audio-fixture-names.ts';
import type { RepeatMode, ShuffleMode } from '../../platform/media-session/media-session.ts';
import { SeededRandom } from '../../platform/random/random.fake.ts';
import { MediaEntry } from '../tracks/media-entry.ts';
import type { PlaybackHandler } from './playback-handler.ts';
import { startPlaybackService } from './start-playback-service.ts';
import { browserPlayback } from '../../testing/browser-playback-kit.ts';

const OPERATIONS = 1200;
/** An operation that takes longer than this has hung. */
const OPERATION_LIMIT_MS = 5000;
/** The element reports positions a little past a rounded-down duration. */
const POSITION_SLACK_MS = 100;

const entry = (file: string, n: number) =>
  new MediaEntry({ id: `asset:///${file}`, title: `${file} #${n}`, album: '', playable: true });

const REPEAT_MODES: readonly RepeatMode[] = ['none', 'one', 'all', 'group'];
const SHUFFLE_MODES: readonly ShuffleMode[] = ['none', 'all', 'group'];
const SPEEDS = [0.5, 0.75, 1, 1.25, 1.5, 2];

type Operation = readonly [name: string, run: () => Promise<void>];

function operations(handler: PlaybackHandler, random: SeededRandom): Operation[] {
  const pick = <T>(items: readonly T[]): T => items[random.nextInt(items.length)]!;
  const queueIndex = () => random.intInRange(-1, handler.queue.value.length);
  let added = 0;
  return [
    ['play', () => handler.play()],
    ['pause', () => handler.pause()],
    ['seek', () => handler.seek(random.nextInt(2500))],
    ['skipNext', () => handler.skipNext()],
    ['skipPrevious', () => handler.skipPrevious()],
    ['skipToIndex', () => handler.skipToIndex(queueIndex())],
    ['setSpeed', () => handler.setSpeed(pick(SPEEDS))],
    ['setRepeatMode', () => handler.setRepeatMode(pick(REPEAT_MODES))],
    ['setShuffleMode', () => handler.setShuffleMode(pick(SHUFFLE_MODES))],
    ['fastForward', () => handler.fastForward()],
    ['rewind', () => handler.rewind()],
    [
      'addEntry',
      () =>
        handler.queue.value.length < 8
          ? handler.addEntry(entry(pick(TONES).file, (added += 1)))
          : Promise.resolve(),
    ],
    [
      'removeEntryAt',
      () =>
        handler.queue.value.length > 2 ? handler.removeEntryAt(queueIndex()) : Promise.resolve(),
    ],
  ];
}

function withLimit(name: string, run: () => Promise<void>): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${name} did not complete`)),
      OPERATION_LIMIT_MS,
    );
    run().then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * What must hold between any two operations. The current entry follows the engine's index a
 * turn of the event loop later, so it is only checked once the handler has had time (`settled`):
 * then it is the entry of the child the engine is at, as the player screen shows it.
 */
function inconsistency(handler: PlaybackHandler, settled: boolean): string | null {
  const { engine } = handler;
  const queue = handler.queue.value;
  if (!PROCESSING_STATES.includes(engine.processingState)) {
    return `processing state ${engine.processingState}`;
  }
  if (queue.length !== engine.sequence.length) {
    return `queue of ${queue.length} for ${engine.sequence.length} children`;
  }
  const index = engine.currentIndex;
  if (index !== null && (index < 0 || index >= queue.length)) {
    return `current index ${index} outside a queue of ${queue.length}`;
  }
  // Entries are compared as records: the same file may stand in the queue more than once.
  const current = handler.currentEntry.value;
  if (settled && current && !queue.includes(current)) return `current entry not queued`;
  const playing = index === null ? undefined : engine.sequence[index]?.tag;
  if (settled && playing && current !== playing) {
    return `current entry ${current?.title} while ${playing.title} is the current child`;
  }
  const { position, duration } = engine;
  if (position < 0) return `position ${position}`;
  if (duration !== null && position > duration + POSITION_SLACK_MS) {
    return `position ${position} past the duration ${duration}`;
  }
  return null;
}

describe('random operations on a short playlist', () => {
  it(`keeps a consistent state through ${OPERATIONS} of them`, { timeout: 240_000 }, async () => {
    await activate();
    const escapes = watchEscapes();
    const stack = browserPlayback(fixtureAssets);
    const entries = TONES.map((tone, i) => entry(tone.file, i));
    const handler = await startPlaybackService(entries, stack.context);
    await handler.ready;
    const random = new SeededRandom(20261220);
    const ops = operations(handler, random);
    const counts = new Map<string, number>();
    try {
      for (let i = 0; i < OPERATIONS; i += 1) {
        const [name, run] = ops[random.nextInt(ops.length)]!;
        counts.set(name, (counts.get(name) ?? 0) + 1);
        // Some operations overlap the previous one, as quick taps do; most wait for it.
        if (random.nextInt(4) === 0) run().catch((e: unknown) => stack.unhandled.push(e));
        else await withLimit(`${name} (operation ${i})`, run);
        const settled = i % 10 === 0;
        if (settled) await sleep(30);
        else if (random.nextInt(3) === 0) await sleep(random.nextInt(15));
        const problem = inconsistency(handler, settled);
        if (problem) throw new Error(`After ${name} (operation ${i}): ${problem}`);
      }
      await sleep(300);
      expect(inconsistency(handler, true)).toBeNull();
      // Still a working player: it plays when asked.
      await handler.setShuffleMode('none');
      await handler.skipToIndex(0);
      await handler.play();
      await sleep(400);
      expect(handler.engine.playing).toBe(true);
      expect(stack.unhandled).toEqual([]);
      expect(escapes.escaped).toEqual([]);
      expect([...counts.keys()]).toHaveLength(ops.length);
    } finally {
      escapes.stop();
      await handler.runAction('dispose');
    }
  });
});
