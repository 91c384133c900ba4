import { describe, expect, it } from 'vitest';
import type { LifecycleState } from './lifecycle.ts';
import { WebAppLifecycle } from './web.ts';

/** An EventTarget that counts its listeners, to see that unsubscribing removes them. */
class CountingTarget extends EventTarget {
  /**
   * A balance of add and remove calls, so it returns to zero only when each added listener has
   * been matched by a removal.
   */
  listeners = 0;
  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    this.listeners += 1;
    super.addEventListener(...args);
  }
  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>): void {
    this.listeners -= 1;
    super.removeEventListener(...args);
  }
}

function page(initial: DocumentVisibilityState = 'visible') {
  const doc = Object.assign(new CountingTarget(), { visibilityState: initial });
  const win = new CountingTarget();
  const lifecycle = new WebAppLifecycle({ document: doc, window: win });
  const seen: LifecycleState[] = [];
  const subscription = lifecycle.changes.subscribe((s) => seen.push(s));
  const visibility = (state: DocumentVisibilityState) => {
    // The state changes before the event goes out because the lifecycle reads `visibilityState`
    // while handling it.
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  const fire = (type: 'pagehide' | 'pageshow') => win.dispatchEvent(new Event(type));
  return { doc, win, lifecycle, seen, subscription, visibility, fire };
}

describe('WebAppLifecycle', () => {
  it('reports hide and show once each, whichever events announce them', () => {
    const p = page();
    // First load: pageshow while already visible is no change.
    p.fire('pageshow');
    // Switching away: visibilitychange, then pagehide when the page enters the cache.
    p.visibility('hidden');
    // This maps to "paused" again and is dropped, since the visibility change has already reported
    // it.
    p.fire('pagehide');
    // Restored from the cache: pageshow, then visibilitychange.
    p.doc.visibilityState = 'visible';
    p.fire('pageshow');
    p.visibility('visible');
    p.visibility('hidden');
    expect(p.seen).toEqual(['paused', 'resumed', 'paused']);
  });

  it('reports paused at once to a subscriber that comes while the page is hidden', () => {
    const p = page('hidden');
    p.visibility('hidden');
    p.fire('pageshow');
    p.visibility('visible');
    expect(p.seen).toEqual(['paused', 'resumed']);
    // A later subscriber starts from the state at its own subscription.
    p.visibility('hidden');
    const late: LifecycleState[] = [];
    const second = p.lifecycle.changes.subscribe((s) => late.push(s));
    p.fire('pagehide');
    p.visibility('visible');
    expect(p.seen).toEqual(['paused', 'resumed', 'paused', 'resumed']);
    expect(late).toEqual(['paused', 'resumed']);

    p.subscription.unsubscribe();
    second.unsubscribe();
    expect(p.doc.listeners + p.win.listeners).toBe(0);
  });
});
