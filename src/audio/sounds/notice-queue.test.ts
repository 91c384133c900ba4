/*
 * Checks that the queue shows notices strictly in the order pushed, and that its listeners hear
 * only of changes to the notice on screen.
 */
import { describe, expect, it } from 'vitest';
import { NoticeQueue } from './notice-queue.ts';

const plain = (text: string) => ({ text, look: 'plain' as const, durationMs: 4000 });

describe('NoticeQueue', () => {
  it('shows one notice at a time, the next once the shown one has gone', () => {
    const queue = new NoticeQueue();
    let changes = 0;
    queue.subscribe(() => (changes += 1));
    queue.push(plain('Ringtone set'));
    queue.push(plain('Alarm set'));
    expect(queue.current()?.notice.text).toBe('Ringtone set');
    // The second push only waits behind the first, so listeners are not called.
    expect(changes).toBe(1);
    const first = queue.current()!.key;
    queue.dismiss(first);
    queue.dismiss(first); // a late second close of the same notice changes nothing
    expect(queue.current()?.notice.text).toBe('Alarm set');
    queue.dismiss(queue.current()!.key);
    expect(queue.current()).toBeUndefined();
    // One for the first push and one for each dismissal that matched the shown key.
    expect(changes).toBe(3);
  });

  it('gives a repeated text a notice of its own', () => {
    const queue = new NoticeQueue();
    queue.push(plain('Ringtone set'));
    queue.push(plain('Ringtone set'));
    const first = queue.current()!.key;
    queue.dismiss(first);
    // Keys come from a running count, not from the text.
    expect(queue.current()?.key).not.toBe(first);
  });
});
