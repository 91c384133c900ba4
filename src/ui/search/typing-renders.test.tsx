// @vitest-environment happy-dom
// What a keystroke builds again: the field and the results, and nothing else of the screen.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Profiler, type ComponentType, type JSX } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DashboardSettings } from '../../config/model.ts';
import { albumConfig, renderScreen } from '../../testing/screen-kit.tsx';
import { DashboardView } from '../dashboard/DashboardView.tsx';
import { EAGER_SEARCH, renderSearchFrame } from '../../testing/search-kit.tsx';
import { SearchSlotsContext } from '../frame/search-slots.ts';
import { SEARCH } from '../texts.ts';

const renders = vi.hoisted(() => new Map<string, number>());

/**
 * The component inside a profiler that counts, under `name`, every commit that builds it or
 * anything below it, whether its parent, its own state or a context asked for the build.
 */
function counted<P extends object>(
  name: string,
  Component: ComponentType<P>,
): (props: P) => JSX.Element {
  const count = () => void renders.set(name, (renders.get(name) ?? 0) + 1);
  return function Counted(props: P) {
    return (
      <Profiler id={name} onRender={count}>
        <Component {...props} />
      </Profiler>
    );
  };
}

vi.mock(import('../frame/AppBarToolbar.tsx'), async (original) => {
  const module = await original();
  return { ...module, AppBarToolbar: counted('toolbar', module.AppBarToolbar) };
});
vi.mock(import('../dashboard/CardGrid.tsx'), async (original) => {
  const module = await original();
  return { ...module, CardGrid: counted('cards', module.CardGrid) };
});
vi.mock(import('./SearchField.tsx'), async (original) => {
  const module = await original();
  return { ...module, SearchField: counted('field', module.SearchField) };
});
vi.mock(import('./SearchResultsView.tsx'), async (original) => {
  const module = await original();
  return { ...module, SearchResultsView: counted('results', module.SearchResultsView) };
});

beforeEach(() => renders.clear());
afterEach(cleanup);

const config = albumConfig();
const dashboard = config.screens.find((s) => s.kind === 'dashboard')!.settings as DashboardSettings;

const Body = counted('body', () => <p>Body</p>);

/** Build counts from here on, by the names above. */
function countFromNow(): () => Record<string, number> {
  const before = new Map(renders);
  return () =>
    Object.fromEntries([...renders].map(([name, n]) => [name, n - (before.get(name) ?? 0)]));
}

/**
 * Types each text into the open field: from no query to results, through new results, a query
 * matching nothing and back to no query.
 */
function typeAll() {
  const field = screen.getByRole('textbox', { name: SEARCH });
  const texts = ['a', 'au', 'aud', 'audx', 'audxq', 'audxqz', ''];
  for (const text of texts) act(() => void fireEvent.change(field, { target: { value: text } }));
  return texts.length;
}

/** The dashboard with the search's strip and results built at once. */
function renderDashboard() {
  return renderScreen(
    <SearchSlotsContext value={EAGER_SEARCH}>
      <DashboardView settings={dashboard} />
    </SearchSlotsContext>,
    { config },
  );
}

describe('a keystroke', () => {
  it.each([
    ['a screen frame', () => renderSearchFrame({ body: <Body /> }), ['toolbar', 'body']],
    ['the dashboard', () => renderDashboard(), ['toolbar', 'cards']],
  ] as const)('builds only the field and the results in %s', (_, render, untouched) => {
    render();
    fireEvent.click(screen.getByRole('button', { name: SEARCH }));
    const counts = countFromNow();
    const keystrokes = typeAll();
    const built = counts();
    for (const name of untouched) expect(built[name] ?? 0, name).toBe(0);
    expect(built.field).toBe(keystrokes);
    // Built for each new list of results (the last, empty query keeps the rows while fading).
    expect(built.results).toBeGreaterThanOrEqual(2);
    expect(built.results).toBeLessThan(keystrokes);
  });

  it('opening the search collapses the dashboard header without building the cards again', () => {
    renderDashboard();
    const counts = countFromNow();
    fireEvent.click(screen.getByRole('button', { name: SEARCH }));
    expect(counts().cards ?? 0).toBe(0);
    expect(screen.getByRole('banner').style.height).toBe(
      'calc(56px + env(safe-area-inset-top, 0px))',
    );
  });
});
