/*
 * Checks the two functions that decide what a player screen's state becomes: one compares two view
 * states, the other turns a session update into the fields to merge. The comparison cases overlay
 * single changes on one shared base state and expect either a match or a difference. The update
 * cases work on small queues and look at the index, the position, or the null that stands for
 * nothing to publish.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_SESSION_STATE } from '../../platform/media-session/media-session.ts';
import { errorNotice } from '../tracks/error-notice.ts';
import { MediaEntry } from '../tracks/media-entry.ts';
import {
  initialPlayerViewState,
  samePlayerViewState,
  type PlayerViewState,
} from './player-view-state.ts';
import { sessionUpdateFields } from './session-update.ts';

/**
 * Each call builds a new object, so two entries with the same id are never the same reference, and
 * a match between them has to come from their contents.
 */
const entry = (id: string, artworkUri?: string) =>
  new MediaEntry({
    id,
    title: id,
    album: '',
    playable: true,
    ...(artworkUri ? { artworkUri } : {}),
  });

const base: PlayerViewState = {
  ...initialPlayerViewState(),
  queue: [entry('a'), entry('b')],
  currentEntry: entry('a'),
  sessionState: INITIAL_SESSION_STATE,
  artwork: new Uint8Array([1, 2, 3]),
};

describe('samePlayerViewState', () => {
  // Entries are matched by id, pictures by their bytes and session states by value, so fresh
  // copies count as the same state. Order matters in the queue: a, b against b, a is a difference.
  it.each<[string, Partial<PlayerViewState>, boolean]>([
    [
      'a current entry copied with new artwork',
      { currentEntry: entry('a', 'file:///x.png') },
      true,
    ],
    ['a queue with the same ids in new objects', { queue: [entry('a'), entry('b', 'x:/')] }, true],
    ['the same picture in another array', { artwork: new Uint8Array([1, 2, 3]) }, true],
    ['an equal session state', { sessionState: { ...INITIAL_SESSION_STATE } }, true],
    ['another picture', { artwork: new Uint8Array([1, 2, 4]) }, false],
    ['no picture', { artwork: undefined }, false],
    ['a queue in another order', { queue: [entry('b'), entry('a')] }, false],
    ['another current entry', { currentEntry: entry('b') }, false],
    [
      'a session state that plays',
      { sessionState: { ...INITIAL_SESSION_STATE, playing: true } },
      false,
    ],
    ['a new notice with the same texts as none', { error: errorNotice('', '') }, false],
    ['another position', { position: 1 }, false],
    ['nothing playable', { unplayable: true }, false],
  ])('%s: %s', (_, change, same) => {
    // Fields the row leaves out keep the base's own references, so only the named field can decide
    // the result.
    expect(samePlayerViewState(base, { ...base, ...change })).toBe(same);
  });

  it('tells two notices with equal texts apart', () => {
    const one = { ...base, error: errorNotice('Error', 'x') };
    expect(samePlayerViewState(one, { ...one, error: errorNotice('Error', 'x') })).toBe(false);
  });
});

describe('sessionUpdateFields', () => {
  const queue = [entry('a'), entry('b')];
  const sessionState = INITIAL_SESSION_STATE;

  it('finds the current entry in the queue by id, -1 when it is not there', () => {
    // The entry carries an artwork address that the queue's copy lacks, so neither identity nor
    // full equality would find it.
    const at = (id: string) =>
      sessionUpdateFields({ currentEntry: entry(id, 'x:/'), position: 5, queue, sessionState });
    expect(at('b')).toMatchObject({ currentIndex: 1, position: 5 });
    expect(at('z')?.currentIndex).toBe(-1);
  });

  it('tells apart the rows of a file listed twice by where the handler stands', () => {
    const twice = [entry('a'), entry('b'), entry('a')];
    // With a, b, a queued, position 2 holds an a and is taken as it stands. Position 1 holds b,
    // which contradicts the current entry, so the search by id answers 0.
    const at = (queuePosition: number | null) =>
      sessionUpdateFields({
        currentEntry: entry('a'),
        position: 0,
        queue: twice,
        sessionState,
        queuePosition,
      })?.currentIndex;
    expect(at(2)).toBe(2);
    expect(at(0)).toBe(0);
    // Still on the entry before a change, or no place known: the first row with its id.
    expect(at(1)).toBe(0);
    expect(at(null)).toBe(0);
  });

  // Each row drops one of the three required parts and keeps position at 0, so the null can only
  // come from the missing part.
  it.each([
    ['no current entry', { currentEntry: undefined, position: 0, queue, sessionState }],
    ['no session state', { currentEntry: queue[0], position: 0, queue, sessionState: undefined }],
    ['no queue', { currentEntry: queue[0], position: 0, queue: undefined, sessionState }],
  ])('publishes nothing with %s', (_, update) => {
    expect(sessionUpdateFields(update)).toBeNull();
  });

  it('takes an absent position as zero', () => {
    const fields = sessionUpdateFields({
      currentEntry: queue[0],
      position: undefined,
      queue,
      sessionState,
    });
    expect(fields?.position).toBe(0);
  });
});
