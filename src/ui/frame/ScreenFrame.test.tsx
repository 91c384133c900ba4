// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AboutSettings, AppBarAction, ScreenSettings } from '../../config/model.ts';
import { NavigationDispatcher } from '../../navigation/dispatcher.ts';
import type { NavigationInterceptor } from '../../navigation/interceptor.ts';
import { albumConfig, renderScreen } from '../../testing/screen-kit.tsx';
import { BottomStripContext } from './bottom-strip.ts';
import { ScreenFrame } from './ScreenFrame.tsx';
import { BACK, MORE_OPTIONS, OPEN_NAVIGATION_MENU } from '../texts.ts';

// Each test mounts into the same document, so a tree left over from one test would make the next
// one's getByRole find two matches and throw.
afterEach(cleanup);

const config = albumConfig();
/**
 * The configured about screen is the base of the frames below: its title is "About", and its first
 * action is labelled "About" and pushes "/about".
 */
const about = config.screens.find((s) => s.kind === 'about')!.settings as AboutSettings;
const [aboutAction] = about.actions;

/**
 * Copies the about action under another label and derives the route from it: "Four" pushes
 * "/four".
 */
function action(label: string): AppBarAction {
  return { ...aboutAction!, label, route: `/${label.toLowerCase()}` };
}

/**
 * Lays the given settings over the about screen's, so a test names just what it varies.
 */
function frame(settings: Partial<ScreenSettings>) {
  return <ScreenFrame settings={{ ...about, ...settings } as ScreenSettings} body={<p>Body</p>} />;
}

describe('actions rule', () => {
  it('shows three actions as three icon buttons', () => {
    // Three is the most that splitActions keeps as icons by default; with no overflow there is no
    // menu button.
    renderScreen(frame({ actions: ['One', 'Two', 'Three'].map(action) }));
    for (const name of ['One', 'Two', 'Three']) screen.getByRole('button', { name });
    expect(screen.queryByRole('button', { name: MORE_OPTIONS })).toBeNull();
  });

  it('shows four actions as two icons and a menu with the other two', async () => {
    const { navigator } = renderScreen(
      frame({ actions: ['One', 'Two', 'Three', 'Four'].map(action) }),
    );
    screen.getByRole('button', { name: 'One' });
    screen.getByRole('button', { name: 'Two' });
    // The third action is in neither form yet: it lost its icon to the menu button, and the list
    // is not mounted before the first opening.
    expect(screen.queryByRole('button', { name: 'Three' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: MORE_OPTIONS }));
    // The list is a lazily loaded module with an empty fallback, so the menu appears some time
    // after the click and has to be awaited.
    const menu = await screen.findByRole('menu');
    const rows = within(menu).getAllByRole('menuitem');
    expect(rows.map((r) => r.textContent)).toEqual(['Three', 'Four']);
    fireEvent.click(rows[1]!);
    expect(navigator.pushes).toEqual(['/four']);
  });

  it('puts a screen’s own actions in front of the configured ones', () => {
    renderScreen(
      <ScreenFrame
        settings={about}
        body={null}
        extraActions={[
          {
            key: 'own',
            // This button has no aria-label, which is why the names below fall back to the text
            // content.
            renderIcon: () => <button type="button">Own</button>,
            menu: { label: 'Own', enabled: true, onSelect: () => {} },
          },
        ]}
      />,
    );
    const names = screen
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent);
    // Looking at the last two leaves out whatever stands before the actions, such as a leading
    // control.
    expect(names.slice(-2)).toEqual(['Own', 'About']);
  });

  it('pushes "/about" directly: no interceptor is asked or told', async () => {
    const dispatcher = new NavigationDispatcher();
    const seen: string[] = [];
    const spy: NavigationInterceptor = {
      // The comma expression records the call and then returns false.
      intercept: () => (seen.push('intercept'), false),
      notify: () => void seen.push('notify'),
    };
    dispatcher.register(spy);
    const { navigator } = renderScreen(frame({}), { dispatcher });
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    // Lets queued promise callbacks run, so that an interceptor reached asynchronously would be in
    // the list before it is checked.
    await act(() => Promise.resolve());
    expect(navigator.pushes).toEqual(['/about']);
    expect(seen).toEqual([]);
  });
});

describe('leading control', () => {
  // Columns: mode, whether a route lies below, and the accessible name expected. 'null' is a
  // string here and, like any mode other than "none" and "drawer", means back, which needs a route
  // below.
  it.each([
    ['none', true, null],
    ['drawer', false, OPEN_NAVIGATION_MENU],
    ['backButton', true, BACK],
    ['null', true, BACK],
    ['backButton', false, null],
  ] as const)('mode %s with a route below: %s shows %s', (navigationMode, canPop, expected) => {
    renderScreen(frame({ navigationMode }), { canPop });
    // Asks for both names, so a wrong control or a second one fails the row too.
    const leading = [BACK, OPEN_NAVIGATION_MENU].filter((name) =>
      screen.queryByRole('button', { name }),
    );
    expect(leading).toEqual(expected === null ? [] : [expected]);
  });

  it('goes back through the system back action', () => {
    const { navigator } = renderScreen(frame({ navigationMode: 'backButton' }), { canPop: true });
    fireEvent.click(screen.getByRole('button', { name: BACK }));
    expect(navigator.backs).toBe(1);
    expect(navigator.pushes).toEqual([]);
  });
});

describe('frame', () => {
  // Prints the title to prove that the frame hands its settings to the component in the slot.
  function Strip({ settings }: { settings: ScreenSettings }) {
    return <p>Strip of {settings.title}</p>;
  }

  it('has a bottom strip only when the screen has a banner', () => {
    const withStrip = (bannerEnabled: boolean) => (
      <BottomStripContext value={Strip}>{frame({ bannerEnabled })}</BottomStripContext>
    );
    const { rerender } = renderScreen(withStrip(true));
    screen.getByText('Strip of About');
    rerender(withStrip(false));
    expect(screen.queryByText(/Strip of/)).toBeNull();
  });

  it('shows the title only when asked to; unshown, it is still the heading readers find', () => {
    const { rerender } = renderScreen(frame({ showTitle: true }));
    const shown = screen.getByRole('heading', { level: 1, name: 'About' });
    // The heading role is found in both cases; the clip alone tells them apart, as inset(50%) cuts
    // the box down to nothing while leaving it in the accessibility tree.
    expect(shown.style.clipPath).toBe('');
    rerender(frame({ showTitle: false }));
    const unseen = screen.getByRole('heading', { level: 1, name: 'About' });
    expect(unseen.style.clipPath).toBe('inset(50%)');
  });

  it('attaches the drawer only in drawer mode; back closes an open drawer first', async () => {
    const { navigator } = renderScreen(frame({ navigationMode: 'drawer' }));
    expect(screen.queryByRole('button', { name: 'Listen to the album' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: OPEN_NAVIGATION_MENU }));
    await screen.findByRole('button', { name: 'Listen to the album' });
    // The open drawer holds one back handler, which must be gone once it closes, or a later back
    // press would be swallowed.
    expect(navigator.handlerCount).toBe(1);
    let consumed = false;
    // Closing the drawer changes state, so the back press runs inside act and the handler count is
    // read after React has settled.
    await act(async () => {
      consumed = await navigator.systemBack();
    });
    expect(consumed).toBe(true);
    expect(navigator.handlerCount).toBe(0);
  });
});
