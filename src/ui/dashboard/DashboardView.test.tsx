// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { CardView, DashboardSettings, LinkCard } from '../../config/model.ts';
import { albumConfig, albumJson, renderScreen } from '../../testing/screen-kit.tsx';
import { CardTileView } from './CardTileView.tsx';
import { DashboardView } from './DashboardView.tsx';
import { COULD_NOT_LAUNCH } from '../../platform/launcher/texts.ts';
import { OPEN_NAVIGATION_MENU } from '../texts.ts';

// Unmounts what the test rendered, so that the next test's role and text queries find only its own
// screen in the shared document.
afterEach(cleanup);

/**
 * One config serves nearly all the tests. resolveCards keeps its list per settings record, so the
 * cards resolved in the first dashboard render are reused by later ones: a test needing other data
 * builds its own config rather than changing this one.
 */
const config = albumConfig();
const dashboard = config.screens.find((s) => s.kind === 'dashboard')!.settings as DashboardSettings;
const player = config.screens.find((s) => s.kind === 'audioPlayer')!.settings;
/**
 * A zero timeout fires after the promise callbacks already queued, which lets the work a tap left
 * detached run on; act also applies the React updates it causes.
 */
const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** The dashboard once its grid has built every card: after the first few, a batch a frame. */
async function renderDashboard() {
  // The grid mounts a growing slice from the front of its list, so once the last card is there, so
  // are the ones before it.
  const rendered = renderScreen(<DashboardView settings={dashboard} />, { config });
  await screen.findByRole('button', { name: 'Write to us' });
  return rendered;
}

describe('dashboard', () => {
  it('shows the heading and one button per card, named by its title', async () => {
    await renderDashboard();
    screen.getByRole('heading', { level: 2, name: 'Saltmarsh Lanterns' });
    // Searching inside the list leaves out the toolbar's buttons. The order compared is that of
    // the document, which follows the card list and not the places the layout gives the tiles.
    const cards = within(screen.getByRole('list')).getAllByRole('button');
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual([
      'Listen',
      'Our page',
      'Rate the album',
      'Write to us',
    ]);
    // The name comes from the button's aria-label, the description from the subtitle its
    // aria-describedby points to.
    screen.getByRole('button', { name: 'Listen', description: '39 songs, offline' });
  });

  it('opens the player through the dispatcher and hands link and mail URLs to the launcher', async () => {
    const { navigator, launcher, errors } = await renderDashboard();
    fireEvent.click(screen.getByRole('button', { name: 'Listen' }));
    // The dispatcher asks its interceptors one turn later, never inside the tap.
    expect(navigator.pushes).toEqual([]);
    // Taps are not merged: two on the same card must give two launches, in tap order with the mail
    // card's.
    fireEvent.click(screen.getByRole('button', { name: 'Our page' }));
    fireEvent.click(screen.getByRole('button', { name: 'Our page' }));
    fireEvent.click(screen.getByRole('button', { name: 'Write to us' }));
    await tick();
    expect(navigator.pushes).toEqual([player.id]);
    expect(launcher.launches).toEqual([
      'https://lanterns.example.com/',
      'https://lanterns.example.com/',
      'mailto:hello@lanterns.example.com',
    ]);
    expect(errors).toEqual([]);
  });

  it('reports a launch that nothing can open, and stays', async () => {
    const { launcher, errors, navigator } = await renderDashboard();
    // Early enough after rendering, since the card turns to the launcher only when tapped.
    launcher.setCanLaunch('mailto:', false);
    fireEvent.click(screen.getByRole('button', { name: 'Write to us' }));
    await tick();
    expect(errors.map((e) => (e as Error).message)).toEqual([
      `${COULD_NOT_LAUNCH}mailto:hello@lanterns.example.com`,
    ]);
    expect(navigator.pushes).toEqual([]);
  });

  // Nothing is awaited here: the header is in the first render, and only the grid's tiles come in
  // batches.
  it('shows the menu button and the About action, and its title to readers only', () => {
    renderScreen(<DashboardView settings={dashboard} />, { config });
    screen.getByRole('button', { name: OPEN_NAVIGATION_MENU });
    screen.getByRole('button', { name: 'About' });
    const title = screen.getByRole('heading', { level: 1, name: 'Saltmarsh Lanterns' });
    // Clipped to nothing, the title is invisible yet stays in the accessibility tree, where hiding
    // it with display none would remove it.
    expect(title.style.clipPath).toBe('inset(50%)');
  });
});

describe('card styles', () => {
  const link = config.screens
    .flatMap((s) => Object.values(s.cards))
    .find((c): c is LinkCard => c.kind === 'linkCard')!;
  // A copy, so the shared card keeps its styles; null is what makes CardText take its fallback
  // variant.
  const unstyled: CardView = { ...link, titleStyle: null, subtitleStyle: null };

  it('falls back to the theme’s large title and small subtitle, recoloured on-surface', () => {
    const json = albumJson();
    // A scheme whose on-surface differs from on-background shows which colour the card takes.
    const scheme = { ...json.theme.colourScheme, onSurface: '0xFF00FF00' };
    // Copied level by level, changing one colour: 0xFF00FF00 is opaque alpha, then red 0, green
    // 255, blue 0, hence the rgb(0, 255, 0) expected below.
    const patched = { ...json, theme: { ...json.theme, colourScheme: scheme } };
    const green = albumConfig(patched);
    renderScreen(<CardTileView card={unstyled} fill />, { config: green });
    const title = screen.getByText(link.title);
    const subtitle = screen.getByText(link.subtitle);
    expect(title.className).toMatch(/MuiTypography-h6/);
    expect(subtitle.className).toMatch(/MuiTypography-subtitle2/);
    for (const text of [title, subtitle]) {
      // Either notation passes, as DOM implementations differ in how they write out a computed
      // colour.
      expect(getComputedStyle(text).color).toMatch(/^(#00ff00|rgb\(0, 255, 0\))$/);
    }
  });

  it('draws configured styles over the card’s body text', () => {
    renderScreen(<CardTileView card={link} fill />, { config });
    const title = screen.getByText(link.title);
    // The variant class stays body2 because a configured style is laid over it through sx, not
    // swapped for it.
    expect(title.className).toMatch(/MuiTypography-body2/);
    const css = getComputedStyle(title);
    expect(css.fontSize).toBe('20px');
    expect(css.fontWeight).toBe('700');
    // The closing comma requires at least one fallback family after Lato.
    expect(css.fontFamily).toMatch(/^"?Lato"?,/);
  });
});
