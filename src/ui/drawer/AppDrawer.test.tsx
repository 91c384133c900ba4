// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DashboardSettings } from '../../config/model.ts';
import { AppThemeProvider } from '../../theme/AppThemeProvider.tsx';
import { albumConfig, renderScreen } from '../../testing/screen-kit.tsx';
import { AppDrawer } from './AppDrawer.tsx';

// Unmounts the drawer after each case; one left behind would give the role queries of the next
// case duplicate matches.
afterEach(cleanup);

const config = albumConfig();
const dashboard = config.screens.find((s) => s.kind === 'dashboard')!.settings as DashboardSettings;
const player = config.screens.find((s) => s.kind === 'audioPlayer')!.settings;

/**
 * Renders the drawer already open, with the dashboard's theme override as the ambient theme that
 * the drawer theme is composed from. The returned navigator records pushes, which the navigation
 * cases read.
 */
function openDrawer(onClose = () => {}) {
  return renderScreen(
    <AppThemeProvider theme={dashboard.themeOverride!}>
      <AppDrawer open onOpen={() => {}} onClose={onClose} />
    </AppThemeProvider>,
    { config },
  );
}

describe('drawer', () => {
  it('lists its entries by their titles, then the About entry', () => {
    openDrawer();
    // Each row sets its aria-label to its title, so a subtitle never shows up in these names.
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(names).toEqual(['Saltmarsh Lanterns', 'Listen to the album', 'About']);
    // The configured divider and the thin one above About.
    expect(screen.getAllByRole('separator')).toHaveLength(2);
  });

  it('is drawn in the drawer theme: own styles where set, the ambient ones in its colours', () => {
    openDrawer();
    const title = getComputedStyle(screen.getByRole('heading', { name: 'Saltmarsh Lanterns' }));
    // The quotes are optional, but the comma is required: Lato must come first in a list that has
    // fallbacks.
    expect(title.fontFamily).toMatch(/^"?Lato"?,/);
    expect([title.fontSize, title.fontWeight]).toEqual(['22px', '700']);
    // The drawer sets no body2: the screen theme's (Roboto 14, weight 300) shows, drawn in the
    // drawer scheme's on-background. The dashboard entry's subtitle is empty but keeps its line.
    const entry = screen.getByRole('button', { name: 'Saltmarsh Lanterns' });
    const subtitle = entry.querySelector('.MuiTypography-body2')!;
    // A no-break space stands in for the empty text, since an empty element would give the line no
    // height.
    expect(subtitle.textContent).toBe('\u00a0');
    const css = getComputedStyle(subtitle);
    expect([css.fontSize, css.fontWeight]).toEqual(['14px', '300']);
    // Accepts the computed colour in either hex or rgb notation.
    expect(css.color).toMatch(/^(#ffffff|rgb\(255, 255, 255\))$/);
    // The player entry has no second line.
    const playerEntry = screen.getByRole('button', { name: 'Listen to the album' });
    // A null subtitle leaves the element out altogether, unlike the empty one above.
    expect(playerEntry.querySelector('.MuiTypography-body2')).toBeNull();
  });

  it('closes, then opens an entry through the dispatcher', async () => {
    const onClose = vi.fn();
    const { navigator } = openDrawer(onClose);
    fireEvent.click(screen.getByRole('button', { name: 'Listen to the album' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The drawer has been told to close by the time the click returns, but the navigation is still
    // pending.
    expect(navigator.pushes).toEqual([]);
    // A zero timeout lets the pending work run, and act flushes the React updates it causes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(navigator.pushes).toEqual([player.id]);
  });

  it('closes and pushes "/about" at once for the About entry', () => {
    const onClose = vi.fn();
    const { navigator } = openDrawer(onClose);
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // No wait is needed here: the About row calls close and push directly in its click handler,
    // without the dispatcher.
    expect(navigator.pushes).toEqual(['/about']);
  });
});
