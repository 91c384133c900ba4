// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppConfig } from '../../config/model.ts';
import { albumConfig } from '../../testing/screen-kit.tsx';
import { renderSearchFrame } from '../../testing/search-kit.tsx';
import { CLOSE_SEARCH, MORE_OPTIONS, NO_MATCHES, SEARCH, SEARCH_RESULTS } from '../texts.ts';

// Unmounts the rendered frame after each test; the queries search the whole document, so a frame
// left over would give one name two matches.
afterEach(cleanup);

const config = albumConfig();
const player = config.screens.find((s) => s.kind === 'audioPlayer')!.settings;
/**
 * Opening a screen is asynchronous and the click does not wait for it, so a zero timeout lets the
 * pending promises run on, inside act so that state updates are rendered.
 */
const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const strip = () => screen.getByTestId('search-strip');
/** The field, also while the closed strip hides it from queries by role. */
const field = () => strip().querySelector('input')!;

function openSearch() {
  // Meant for a closed search: the strip's trailing button has the same name but is hidden then.
  // Once the search is open the two swap, and this would press the trailing button and close it.
  fireEvent.click(screen.getByRole('button', { name: SEARCH }));
}

function type(text: string) {
  // React drops a change event whose value equals the current one, so typing the same text twice
  // in a row would not reach the query hook.
  fireEvent.change(field(), { target: { value: text } });
}

/** The kinds the results holder publishes from now on. */
function recordResults(harness: ReturnType<typeof renderSearchFrame>): string[] {
  const seen: string[] = [];
  // An empty result list joins to '', which stays distinct from 'noQuery'.
  harness
    .scope()
    .results.states.subscribe((state) =>
      seen.push(state.kind === 'noQuery' ? 'noQuery' : state.results.map((s) => s.title).join()),
    );
  // Subscribing delivers the current state at once; emptying the array drops that entry.
  seen.length = 0;
  return seen;
}

describe('search strip and field', () => {
  it('is closed at first: no width, nothing reachable, the content shown', () => {
    renderSearchFrame();
    expect(strip().style.width).toBe('0%');
    expect(strip().hasAttribute('inert')).toBe(true);
    expect(screen.queryByRole('textbox')).toBeNull();
    screen.getByText('Content');
  });

  it('opens from the search button with the focus in the empty field', () => {
    const harness = renderSearchFrame();
    openSearch();
    expect(harness.scope().bar.state.kind).toBe('searchOpen');
    expect(strip().style.width).toBe('100%');
    expect(strip().style.transition).toMatch(
      /^width 400ms cubic-bezier\(0\.25, 0\.1, 0\.25, 1(\.0)?\)/,
    );
    // The focus request may come before the strip is rebuilt open; the field's layout effect then
    // serves it. fireEvent runs inside act, so that has happened by now.
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: SEARCH }));
    expect(field()).toHaveProperty('value', '');
    expect(field().getAttribute('placeholder')).toBe(SEARCH);
  });

  it('searches on every change; an empty text drops the results', () => {
    const harness = renderSearchFrame();
    const seen = recordResults(harness);
    openSearch();
    for (const text of ['a', 'au', '', 'zzzz']) type(text);
    // Four texts leave three entries: 'a' and 'au' find the same list, which is published once, ''
    // gives 'noQuery', and 'zzzz' gives an empty list, joined to ''.
    expect(seen).toEqual([player.title, 'noQuery', '']);
  });

  it('clears the text and the results whenever the search closes', () => {
    const harness = renderSearchFrame();
    openSearch();
    type('audio');
    // Closed through the holder and not by a button, so the field's own listener has to clear the
    // text and the query.
    act(() => harness.scope().bar.closeSearch());
    expect(field()).toHaveProperty('value', '');
    expect(harness.scope().results.state.kind).toBe('noQuery');
    expect(document.activeElement).not.toBe(field());
  });

  it('leading button: clears, then closes', () => {
    const harness = renderSearchFrame();
    const seen = recordResults(harness);
    openSearch();
    type('aud');
    fireEvent.click(screen.getByRole('button', { name: CLOSE_SEARCH }));
    // There is one 'noQuery' although the hook gets '' twice, from the button and then from the
    // field's listener on closing: an unchanged state is not published again.
    expect(seen).toEqual([player.title, 'noQuery']);
    expect(harness.scope().bar.state.kind).toBe('searchClosed');
  });

  it('trailing button: searches the text once more, then closing drops the results', () => {
    const harness = renderSearchFrame();
    openSearch();
    type('aud');
    // Drop the results behind the field's back: the button brings them back from its own text.
    act(() => harness.scope().results.clearQuery());
    // Recording starts after the clear, so the first entry can come only from the button's own
    // query.
    const seen = recordResults(harness);
    fireEvent.click(within(strip()).getByRole('button', { name: SEARCH }));
    expect(seen).toEqual([player.title, 'noQuery']);
    expect(harness.scope().bar.state.kind).toBe('searchClosed');
  });
});

describe('results view', () => {
  it('lists the matching screens by title and opens one through the dispatcher', async () => {
    const harness = renderSearchFrame();
    openSearch();
    type('Player');
    const rows = within(screen.getByRole('list', { name: SEARCH_RESULTS })).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual([player.title]);
    fireEvent.click(rows[0]!);
    await tick();
    expect(harness.navigator.pushes).toEqual([player.id]);
    // The screen left behind keeps its search and its results.
    expect(harness.scope().bar.state.kind).toBe('searchOpen');
    expect(harness.scope().results.state.results).toEqual([player]);
  });

  it('says "No matches found"; a tap beside it releases the focus and keeps the search', () => {
    const harness = renderSearchFrame();
    openSearch();
    type('qqqq');
    const text = screen.getByText(NO_MATCHES);
    expect(screen.queryByRole('list', { name: SEARCH_RESULTS })).toBeNull();
    // fireEvent moves no focus by itself, so the blur has to come from the view's click handler,
    // which the event reaches by bubbling up from the text.
    fireEvent.click(text);
    expect(document.activeElement).not.toBe(field());
    expect(harness.scope().bar.state.kind).toBe('searchOpen');
    expect(field()).toHaveProperty('value', 'qqqq');
  });
});

describe('back with the search', () => {
  it('closes an open search and keeps the screen; the next back leaves', async () => {
    const harness = renderSearchFrame();
    openSearch();
    type('audio');
    let stayed = false;
    await act(async () => {
      stayed = await harness.navigator.systemBack();
    });
    expect(stayed).toBe(true);
    expect(harness.scope().bar.state.kind).toBe('searchClosed');
    expect(field()).toHaveProperty('value', '');
    expect(harness.scope().results.state.kind).toBe('noQuery');
    // The strip withdraws its back handler once the search is closed. `stayed` is true before this
    // call, so the false below must be its answer.
    await act(async () => {
      stayed = await harness.navigator.systemBack();
    });
    expect(stayed).toBe(false);
  });
});

describe('search button', () => {
  it('is shown only when some screen has keywords', () => {
    const bare: AppConfig = {
      ...config,
      screens: config.screens.map((s) => ({ ...s, settings: { ...s.settings, keywords: [] } })),
    };
    renderSearchFrame({ config: bare });
    // The strip's own button is hidden while closed, so a match here could only be the toolbar's.
    expect(screen.queryByRole('button', { name: SEARCH })).toBeNull();
  });

  it('stands apart from the configured actions: three of them still show as icons', () => {
    const about = config.screens.find((s) => s.kind === 'about')!.settings;
    const [action] = about.actions;
    const actions = ['One', 'Two', 'Three'].map((label) => ({ ...action!, label }));
    const withActions: AppConfig = {
      ...config,
      screens: config.screens.map((s) =>
        s.settings === about ? { ...s, settings: { ...about, actions } } : s,
      ),
    };
    renderSearchFrame({ config: withActions });
    for (const name of [SEARCH, 'One', 'Two', 'Three']) screen.getByRole('button', { name });
    expect(screen.queryByRole('button', { name: MORE_OPTIONS })).toBeNull();
  });
});
