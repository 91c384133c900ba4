// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AboutSettings } from '../../config/model.ts';
import { albumConfig, albumJson, renderScreen } from '../../testing/screen-kit.tsx';
import { DEVELOPERS_PAGE, versionLine } from '../texts.ts';
import { AboutView } from './AboutView.tsx';
import { COULD_NOT_LAUNCH } from '../../platform/launcher/texts.ts';

// Tests render into one shared document; a view left mounted would make the next getByText find
// its text twice and throw.
afterEach(cleanup);

const config = albumConfig();
const about = config.screens.find((s) => s.kind === 'about')!.settings as AboutSettings;

describe('About', () => {
  it('reads VERSION builder / app, then the name, credit and made-by lines', () => {
    expect(versionLine('2.0.10', '5.0')).toBe('VERSION 2.0.10 / 5.0');
    renderScreen(<AboutView settings={about} />, { config });
    // The getBy queries throw when nothing or more than one element matches, so each call is an
    // assertion without an expect.
    screen.getByText('VERSION 2.0.10 / 5.0');
    screen.getByRole('heading', { name: 'Saltmarsh Lanterns' });
    screen.getByText('Songs and recordings by the Saltmarsh Lantern Players');
    screen.getByText('Made by Fernhill Example Studio');
  });

  it('draws its texts recoloured on-surface', () => {
    // The colour is changed in the JSON and parsed again, so the whole theme is composed from it.
    // The value is alpha first: 0xFF00FF00 is opaque green, "#00ff00" in CSS.
    const json = albumJson();
    const scheme = { ...json.theme.colourScheme, onSurface: '0xFF00FF00' };
    const patched = { ...json, theme: { ...json.theme, colourScheme: scheme } };
    renderScreen(<AboutView settings={about} />, { config: albumConfig(patched) });
    for (const text of ['VERSION 2.0.10 / 5.0', 'Made by Fernhill Example Studio']) {
      // Either spelling passes, as a DOM implementation may return the colour as written or
      // converted to rgb().
      expect(getComputedStyle(screen.getByText(text)).color).toMatch(
        /^(#00ff00|rgb\(0, 255, 0\))$/,
      );
    }
    const name = getComputedStyle(screen.getByRole('heading', { name: 'Saltmarsh Lanterns' }));
    expect([name.fontSize, name.color]).toEqual([
      '34px',
      expect.stringMatching(/00ff00|0, 255, 0/),
    ]);
  });

  it('hands the developer page to the launcher and reports a refusal', async () => {
    const { launcher, errors } = renderScreen(<AboutView settings={about} />, { config });
    const button = screen.getByRole('button', { name: DEVELOPERS_PAGE });
    // The click handler doesn't wait for the launch. A zero timeout lets the pending promises
    // settle first, and act applies any React updates they cause.
    const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    fireEvent.click(button);
    await tick();
    // Refused only after the first click has settled, so the two clicks leave exactly one launch
    // and one error.
    launcher.setCanLaunch(about.developerPageUrl, false);
    fireEvent.click(button);
    await tick();
    expect(launcher.launches).toEqual(['https://store.example.com/']);
    expect(errors.map((e) => (e as Error).message)).toEqual([
      `${COULD_NOT_LAUNCH}https://store.example.com/`,
    ]);
  });

  it('veils a background picture with 45 % black, and only then', () => {
    // Only the inline styles of div elements are searched. The developer button has the same 45 %
    // black, but through sx on a button, so it can't pass for the veil. Unmounting keeps the two
    // renders apart.
    const veiled = (settings: AboutSettings) => {
      const { container, unmount } = renderScreen(<AboutView settings={settings} />, { config });
      const found = [...container.querySelectorAll<HTMLElement>('div')].some(
        (div) => div.style.backgroundColor.replace(/\s/g, '') === 'rgba(0,0,0,0.45)',
      );
      unmount();
      return found;
    };
    expect(veiled(about)).toBe(false);
    expect(veiled({ ...about, backgroundImage: { asset: 'downloaded_assets/x/file_1.png' } })).toBe(
      true,
    );
  });
});
