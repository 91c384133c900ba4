// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { ScreenSettings } from '../../config/model.ts';
import { albumConfig } from '../../testing/screen-kit.tsx';
import { SearchBarHolder } from './search-bar-holder.ts';
import { queryHookFor } from './query-hook.ts';
import { SearchResultsHolder } from './search-results-holder.ts';

// Without this, an input left focused by one test would still be in the document, and could still
// be its active element, when the next test starts.
afterEach(() => document.body.replaceChildren());

/**
 * Stands in for the mounted SearchField: the input has to be in the document to take focus, and
 * attaching it lets the holder's focus handle reach it.
 */
function fieldFor(holder: SearchBarHolder): HTMLInputElement {
  const input = document.createElement('input');
  document.body.append(input);
  holder.state.focus.attach(input);
  return input;
}

describe('SearchBarHolder', () => {
  it('publishes the open state first and then focuses the field, and the reverse on close', () => {
    const holder = new SearchBarHolder();
    const input = fieldFor(holder);
    const log: string[] = [];
    // Subscribing delivers the current state at once, which is why the log starts with a closed
    // entry before anything has been opened.
    holder.states.subscribe((state) =>
      log.push(`${state.kind}, focused: ${holder.state.focus.hasFocus}`),
    );
    input.addEventListener('focus', () => log.push('focus'));
    input.addEventListener('blur', () => log.push('blur'));

    holder.openSearch();
    holder.closeSearch();
    // In the fourth entry the field still has focus although the state is already closed, so
    // listeners run before the blur.
    expect(log).toEqual([
      'searchClosed, focused: false',
      'searchOpen, focused: false',
      'focus',
      'searchClosed, focused: true',
      'blur',
    ]);
  });

  // SearchField attaches its input in an effect keyed on this handle, so the handle has to stay
  // the same object from state to state.
  it('carries one focus handle in every state', () => {
    const holder = new SearchBarHolder();
    const focus = holder.state.focus;
    holder.openSearch();
    expect(holder.state.focus).toBe(focus);
    holder.closeSearch();
    expect(holder.state.focus).toBe(focus);
  });

  it('closing while closed publishes nothing but releases the focus again', () => {
    const holder = new SearchBarHolder();
    const input = fieldFor(holder);
    const seen: string[] = [];
    holder.states.subscribe((state) => seen.push(state.kind));
    // Focused directly, not through the handle, so no request is waiting; release() still blurs
    // the field because it is the active element.
    input.focus();
    holder.closeSearch();
    expect(seen).toEqual(['searchClosed']);
    expect(document.activeElement).not.toBe(input);
  });

  it('handles an event sent by a listener after the current one, focus step included', () => {
    const holder = new SearchBarHolder();
    const input = fieldFor(holder);
    // The close is sent from inside the open's own publication, so it has to wait until the open
    // has also done its focus step.
    holder.states.subscribe((state) => {
      if (state.kind === 'searchOpen') holder.closeSearch();
    });
    holder.openSearch();
    // Out of order, the open's focus request would come after the close and keep the focus.
    expect(holder.state.kind).toBe('searchClosed');
    expect(document.activeElement).not.toBe(input);
  });

  it('serves a focus request once the field can take it', () => {
    const holder = new SearchBarHolder();
    const input = fieldFor(holder);
    // A disabled input ignores focus(), so the handle sees no focus gained and keeps the request
    // waiting for the later apply().
    input.disabled = true;
    holder.openSearch();
    expect(document.activeElement).not.toBe(input);
    input.disabled = false;
    holder.state.focus.apply();
    expect(document.activeElement).toBe(input);
  });

  it('does nothing once closed', () => {
    const holder = new SearchBarHolder();
    const input = fieldFor(holder);
    // Unlike closeSearch(), this ends the holder itself, and the openSearch() after it changes
    // neither state nor focus.
    holder.close();
    holder.openSearch();
    expect(holder.state.kind).toBe('searchClosed');
    expect(document.activeElement).not.toBe(input);
  });
});

describe('SearchResultsHolder and its query hook', () => {
  const config = albumConfig();
  const player = config.screens[0]!.settings;

  it('publishes results for a text and no query for an empty one, each only when it changes', () => {
    const holder = new SearchResultsHolder();
    const query = queryHookFor(holder, config);
    const seen: (readonly ScreenSettings[] | 'noQuery')[] = [];
    holder.states.subscribe((s) => seen.push(s.kind === 'noQuery' ? 'noQuery' : s.results));
    // Eight queries give three publications after the initial one: the matching texts share one,
    // the misses share one empty list, and the second empty text adds nothing.
    for (const text of ['a', 'au', 'aud', 'audx', 'audxyzq', 'audxyzqw', '', '']) query(text);
    expect(seen).toEqual(['noQuery', [player], [], 'noQuery']);
    expect(Object.isFrozen(holder.state.results)).toBe(true);
  });

  // The results view takes new rows only from a searchResults state, so the kind, not the list's
  // length, decides whether it shows that nothing matched or keeps its old rows.
  it('tells an empty result list from no query', () => {
    const holder = new SearchResultsHolder();
    queryHookFor(holder, config)('zzzz');
    expect(holder.state).toEqual({ kind: 'searchResults', results: [] });
  });
});
