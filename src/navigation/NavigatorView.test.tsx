// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBackHandler, useNavigator, useRoute } from './context.ts';
import { FakeHistory } from './history-port.fake.ts';
import { NavigatorController } from './navigator-controller.ts';
import { NavigatorView } from './NavigatorView.tsx';
import type { RouteTable } from './navigator.ts';
import { BACK, SCREEN_FAILED } from './texts.ts';

// Unmounting after each test keeps lookups on the whole document, such as `layer`, from finding
// screens of an earlier test; restoring the mocks gives `console.error` back its real output.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The count lives only in this component's state, so the button's text shows whether an instance
 * survived: after one tap it reads 1, and a screen built anew would read 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const route = useRoute();
  const navigator = useNavigator();
  return (
    <div>
      <h1>{label}</h1>
      <p>route {route.key}</p>
      <button onClick={() => setCount((c) => c + 1)}>{`${label} tapped ${count}`}</button>
      <button onClick={() => navigator.push('/b')}>Open b</button>
    </div>
  );
}

function Broken(): never {
  throw new Error('screen broke');
}

/**
 * The handler is registered only while the drawer is open. Its comma expression closes the drawer
 * and then returns true, which marks the back as handled; the next render passes null and
 * withdraws it.
 */
function WithDrawer() {
  const [open, setOpen] = useState(true);
  useBackHandler(open ? { priority: 0, handleBack: () => (setOpen(false), true) } : null);
  return <p>{open ? 'drawer open' : 'drawer closed'}</p>;
}

const TABLE: RouteTable = new Map([
  ['/a', () => <Counter label="A" />],
  ['/b', () => <Counter label="B" />],
  ['/broken', () => <Broken />],
  ['/drawer', () => <WithDrawer />],
]);

/**
 * Each round lets a zero-delay timer fire before waiting for the navigator, and the repeats give
 * work started by one round's renders a chance to finish. It does not wait for animations: the
 * view's fallback timer alone takes 250 + 150 = 400 ms.
 */
async function settle(nav: NavigatorController): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await nav.settled();
    });
  }
}

/**
 * The navigator and the view report into the same `errors` array, so a test that expects one entry
 * also shows that the other side added none.
 */
function setUp(startRoute = '/a') {
  const history = new FakeHistory();
  const errors: unknown[] = [];
  const nav = new NavigatorController({
    hasRoute: (name) => TABLE.has(name),
    startRoute,
    history,
    observers: [],
    onError: (e) => errors.push(e),
  });
  render(<NavigatorView navigator={nav} table={TABLE} onError={(e) => errors.push(e)} />);
  return { nav, history, errors };
}

/**
 * Takes the last match because one route name can be on the stack more than once, and later layers
 * lie on top. With no match the result is undefined, despite the return type.
 */
function layer(name: string): HTMLElement {
  const found = document.querySelectorAll<HTMLElement>(`[data-route="${name}"]`);
  return found[found.length - 1]!;
}

describe('NavigatorView', () => {
  it('keeps the screen below mounted with its state, hidden and out of reach', async () => {
    const { nav, history } = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'A tapped 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'Open b' }));
    await settle(nav);
    expect(screen.getByRole('heading', { name: 'B' })).toBeTruthy();
    const below = layer('/a');
    expect(below.hasAttribute('inert')).toBe(true);
    expect(below.getAttribute('aria-hidden')).toBe('true');
    // Role queries skip hidden elements, so null here means out of reach, not unmounted.
    expect(screen.queryByRole('heading', { name: 'A' })).toBeNull();

    act(() => history.userBack());
    await settle(nav);
    expect(screen.getByRole('button', { name: 'A tapped 1' })).toBeTruthy();
    expect(layer('/a').hasAttribute('inert')).toBe(false);
  });

  it('fades a popped screen out as it was, without building it again', async () => {
    const { nav } = setUp();
    act(() => nav.push('/b'));
    await settle(nav);
    fireEvent.click(screen.getByRole('button', { name: 'B tapped 0' }));
    // Taken before the pop, so the fading layer can be compared with it by identity.
    const shown = layer('/b');
    act(() => nav.pop());
    const leaving = document.querySelector<HTMLElement>('[data-motion="exit"]');
    expect(leaving?.getAttribute('data-route')).toBe('/b');
    // The same element with the same state: a new one would be a screen opened anew.
    expect(leaving).toBe(shown);
    expect(leaving?.textContent).toContain('B tapped 1');
    act(() => {
      // Fired on the layer itself, since the view ignores animation ends that bubble up from
      // inside a screen.
      fireEvent.animationEnd(leaving!);
    });
    expect(document.querySelector('[data-route="/b"]')).toBeNull();
    expect(layer('/a').hasAttribute('inert')).toBe(false);
  });

  it('leaves the screen as it was when a push names no route', async () => {
    const { nav } = setUp();
    // The push throws synchronously; settling afterwards would bring out a change that arrived
    // late.
    expect(() => nav.push('/nowhere')).toThrow('Could not find a route named "/nowhere"');
    await settle(nav);
    expect(screen.getByRole('heading', { name: 'A' })).toBeTruthy();
    expect(nav.stack).toHaveLength(1);
  });

  it('shows a screen that fails to render as a notice with a way back, and reports it', async () => {
    // React prints what a boundary caught in development builds.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { nav, history, errors } = setUp();
    act(() => nav.push('/broken'));
    await settle(nav);
    expect(screen.getByRole('alert').textContent).toContain(SCREEN_FAILED);
    expect(errors).toEqual([new Error('screen broke')]);
    // The notice's button comes with code of its own.
    fireEvent.click(await screen.findByRole('button', { name: BACK }));
    await settle(nav);
    // The button must move the browser history back too, not just swap the screen.
    expect(history.index).toBe(0);
    expect(screen.getByRole('heading', { name: 'A' })).toBeTruthy();
  });

  it('offers the browser back to a mounted handler first', async () => {
    const { nav, history } = setUp('/drawer');
    await settle(nav);
    // An open drawer adds an entry above its route, which the browser's back uses up instead of
    // leaving.
    expect(history.summary).toEqual(['/drawer', '/drawer+']);
    act(() => history.userBack());
    await settle(nav);
    expect(screen.getByText('drawer closed')).toBeTruthy();
    expect(history.left).toBe(false);
    expect(history.summary).toEqual(['/drawer']);
  });
});
