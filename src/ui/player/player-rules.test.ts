// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { MediaEntry } from '../../audio/tracks/media-entry.ts';
import { playerKeyAction } from './player-keys.ts';
import { canSkip } from './TransportButtons.tsx';

/**
 * The title repeats the id and the album is constant, so the id is what tells these entries apart.
 */
const entry = (id: string) => new MediaEntry({ id, title: id, album: 'A', playable: true });
const [a, b, c] = [entry('a'), entry('b'), entry('c')];

describe('previous and next are enabled only with a target', () => {
  // Each row gives a name, the player state, whether a handler exists, and the expected pair in
  // the order previous, next. The first four rows each break one precondition, which must disable
  // both directions; the others vary the entry's place in the queue.
  it.each([
    [
      'not active',
      { isActive: false, currentEntry: b, currentIndex: 1, queue: [a, b, c] },
      true,
      [false, false],
    ],
    [
      'no current entry',
      { isActive: true, currentEntry: undefined, currentIndex: 0, queue: [a, b] },
      true,
      [false, false],
    ],
    [
      'empty queue',
      { isActive: true, currentEntry: a, currentIndex: 0, queue: [] },
      true,
      [false, false],
    ],
    [
      'no handler',
      { isActive: true, currentEntry: b, currentIndex: 1, queue: [a, b, c] },
      false,
      [false, false],
    ],
    [
      'first entry',
      { isActive: true, currentEntry: a, currentIndex: 0, queue: [a, b, c] },
      true,
      [false, true],
    ],
    [
      'middle entry',
      { isActive: true, currentEntry: b, currentIndex: 1, queue: [a, b, c] },
      true,
      [true, true],
    ],
    [
      'last entry',
      { isActive: true, currentEntry: c, currentIndex: 2, queue: [a, b, c] },
      true,
      [true, false],
    ],
    [
      'only entry',
      { isActive: true, currentEntry: a, currentIndex: 0, queue: [a] },
      true,
      [false, false],
    ],
    // Entries are the same by id: a copy with new artwork is still the first.
    [
      'copy of the first',
      {
        isActive: true,
        currentEntry: a.copyWith({ artworkUri: 'x:y' }),
        currentIndex: 0,
        queue: [a, b],
      },
      true,
      [false, true],
    ],
    // One file at both ends: its place tells the rows apart.
    [
      'a file at both ends, first row',
      { isActive: true, currentEntry: a, currentIndex: 0, queue: [a, b, a] },
      true,
      [false, true],
    ],
    [
      'a file at both ends, last row',
      { isActive: true, currentEntry: a, currentIndex: 2, queue: [a, b, a] },
      true,
      [true, false],
    ],
    // A place not yet brought up to date with the entry: the entry decides.
    [
      'a place from before',
      { isActive: true, currentEntry: c, currentIndex: 0, queue: [a, b, c] },
      true,
      [true, false],
    ],
  ] as const)('%s', (_, state, hasHandler, [previous, next]) => {
    // The place is compared with 0 for previous and with the last index for next. In the queue a,
    // b, a with current index 2, the place is 2: previous differs from 0 and is enabled, next
    // equals 2 and is not. A one-entry queue has both ends at 0, so neither is enabled.
    expect(canSkip(state, hasHandler, 'previous')).toBe(previous);
    expect(canSkip(state, hasHandler, 'next')).toBe(next);
  });
});

describe('player keys', () => {
  // Rewrites the whole body on each call, so an inert mark set by one test cannot reach the next.
  // The menu item sits outside the screen element, so its keys are refused by the containment
  // check, whatever its role.
  function page() {
    document.body.innerHTML = `
      <div id="layer"><div id="screen"><button id="play">Play</button>
        <input id="range" type="range" role="slider"><p id="text">t</p></div></div>
      <div id="portal"><li role="menuitem" id="item">x</li></div>`;
    return (id: string) => document.getElementById(id)!;
  }
  // Builds just the fields the function reads. The extras are spread last so that a test can
  // switch on one modifier.
  const key = (k: string, target: Element, extra: Partial<KeyboardEvent> = {}) => ({
    key: k,
    target,
    defaultPrevented: false,
    altKey: false,
    ctrlKey: false,
    metaKey: false,
    ...extra,
  });

  // The button takes space for itself but has no use for arrows, so an arrow on it still seeks.
  // The slider needs its arrows, so they are left to it.
  it.each([
    ['space at the page', ' ', 'body', 'toggle'],
    ['space on plain text of the screen', ' ', 'text', 'toggle'],
    ['space on a focused button clicks it instead', ' ', 'play', null],
    ['arrow at the page', 'ArrowRight', 'body', 'forward'],
    ['arrow on a button', 'ArrowLeft', 'play', 'back'],
    ['arrow in the slider, which seeks itself', 'ArrowLeft', 'range', null],
    ['keys in an open menu', ' ', 'item', null],
    ['other keys', 'Enter', 'body', null],
  ])('%s', (_, k, target, action) => {
    const byId = page();
    // The body has no id to look up, and as the target it stands for a page with nothing focused.
    const element = target === 'body' ? document.body : byId(target);
    expect(playerKeyAction(key(k, element), byId('screen'))).toBe(action);
  });

  it('leaves keys alone on a screen covered by another route, or with a modifier', () => {
    const byId = page();
    expect(playerKeyAction(key(' ', document.body, { ctrlKey: true }), byId('screen'))).toBeNull();
    // The mark goes on the screen's parent, since the check looks up through the ancestors as well
    // as at the screen itself.
    byId('layer').setAttribute('inert', '');
    expect(playerKeyAction(key(' ', document.body), byId('screen'))).toBeNull();
  });
});
