import { Subject } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { describe, expect, it } from 'vitest';
import { artworkTrigger } from './artwork-trigger.ts';

const scheduler = () => new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
const entries = { a: { id: 'a' }, A: { id: 'a' }, b: { id: 'b' }, c: { id: 'c' } };

describe('artworkTrigger', () => {
  it.each([
    // One track that stays: one step, a second after it became current.
    ['a', '1000ms x'],
    // Skipping faster than a second runs the step only for the track that stays.
    // (c arrives at 602 ms: each marble takes a frame of its own.)
    ['a 300ms b 300ms c', '1602ms x'],
    // The same track republished (a new artwork URI) does not restart the timer.
    ['a 500ms A', '1000ms x'],
    // Two tracks, each current for over a second: one step each.
    ['a 1500ms b', '1000ms x 1500ms x'],
    // Nothing arrives at all: the timer started with the subscription still runs out once.
    ['', '1000ms x'],
  ])('entries %j give steps %j', (source, steps) => {
    const test = scheduler();
    test.run(({ cold, expectObservable }) => {
      const trigger = artworkTrigger(cold(source, entries), test);
      expectObservable(trigger, '^ 5000ms !').toBe(steps, { x: undefined });
    });
  });

  it('starts the timer at subscription even when entries are late', () => {
    const test = scheduler();
    test.run(({ expectObservable }) => {
      const late = new Subject<{ id: string }>();
      test.schedule(() => late.next({ id: 'a' }), 1500);
      expectObservable(artworkTrigger(late, test), '^ 4000ms !').toBe('1000ms x 1499ms x', {
        x: undefined,
      });
    });
  });
});
