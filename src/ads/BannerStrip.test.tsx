// @vitest-environment happy-dom
import { act, cleanup, render, screen as view } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AdSdk } from '../platform/ad-sdk/ad-sdk.ts';
import { FakeAdSdk } from '../platform/ad-sdk/ad-sdk.fake.ts';
import { LocalAdNetwork } from '../platform/ad-sdk/local-network.ts';
import { ScriptedRandom } from '../platform/random/random.fake.ts';
import { BannerManager, BannerSlot } from './banner-manager.ts';
import { BannerStrip } from './BannerStrip.tsx';
import { BannerStripServicesContext } from './banner-strip-services.ts';
import { screen } from '../testing/ads-kit.ts';

// Unmounts what each test rendered, which also runs the banner effect's cleanup, so no strip stays
// in the shared document for the next test's queries.
afterEach(cleanup);

const dashboard = screen('dashboard');
const about = screen('about');

/**
 * Builds one test's services and a wrapper that provides them. The defaults, one slot on a started
 * network, give a banner without any scripted number, because shuffling a single slot draws none;
 * a test with two slots must script one draw per build.
 */
function strip(options: {
  units?: readonly string[];
  initialised?: boolean;
  random?: readonly number[];
  sdk?: AdSdk;
}) {
  const bannerManager = new BannerManager();
  for (const unit of options.units ?? ['unit-a']) bannerManager.addSlot(new BannerSlot(unit));
  // A plain mutable object is enough here, since the strip only reads the flag, and a test can
  // flip it after the first render.
  const network = { adsInitialised: options.initialised ?? true };
  const sdk = options.sdk ?? new FakeAdSdk();
  const random = new ScriptedRandom(options.random ?? []);
  const debug: string[] = [];
  const services = {
    bannerManager,
    network,
    sdk,
    random,
    debugPrint: (m: string) => debug.push(m),
  };
  // Passes the same services object on every call, so a rerender changes none of the banner
  // effect's dependencies.
  const wrap = (node: ReactElement) => (
    <BannerStripServicesContext.Provider value={services}>
      {node}
    </BannerStripServicesContext.Provider>
  );
  return { network, sdk, random, debug, wrap };
}

const stripOf = (container: HTMLElement) => container.querySelector('[data-banner-strip]');

describe('BannerStrip', () => {
  it('is absent on a screen without banners (About)', () => {
    const s = strip({});
    const { container } = render(s.wrap(<BannerStrip settings={about} />));
    // Nothing at all is rendered here, unlike the empty plan, which still leaves a marked element
    // of zero size.
    expect(container.innerHTML).toBe('');
  });

  it.each([
    ['no banner slots', { units: [] }, dashboard],
    ['no "adMobBanner" placement', {}, { bannerEnabled: true, bannerPlacements: ['other'] }],
    ['the ad network not started', { initialised: false }, dashboard],
  ])('is empty with %s', (_, options, settings) => {
    const s = strip(options);
    const { container } = render(s.wrap(<BannerStrip settings={settings} />));
    expect(stripOf(container)?.getAttribute('data-banner-strip')).toBe('empty');
    // The debug line is printed by the effect of a mounted banner, so an empty list shows that
    // none was built.
    expect(s.debug).toEqual([]);
  });

  it('stays empty when the network starts later, until the screen is built again', () => {
    const s = strip({ initialised: false });
    const first = render(s.wrap(<BannerStrip settings={dashboard} />));
    s.network.adsInitialised = true;
    // A rerender keeps the component's state, and with it the plan made at mount. Only unmounting
    // and rendering afresh plans again and sees the changed flag.
    first.rerender(s.wrap(<BannerStrip settings={dashboard} />));
    expect(stripOf(first.container)?.getAttribute('data-banner-strip')).toBe('empty');
    first.unmount();
    const again = render(s.wrap(<BannerStrip settings={dashboard} />));
    expect(stripOf(again.container)?.getAttribute('data-banner-strip')).toBe('banner');
  });

  it('loads a new banner of a shuffled slot per build, and releases it when it goes', () => {
    const sdk = new FakeAdSdk();
    // Fisher–Yates over two slots: nextInt(2) = 0 swaps them, so unit-b comes first.
    const s = strip({ units: ['unit-a', 'unit-b'], random: [0, 1], sdk });
    const first = render(s.wrap(<BannerStrip settings={dashboard} />));
    expect(s.random.calls).toEqual([{ op: 'nextInt', maxExclusive: 2 }]);
    expect(s.debug).toEqual(['AdmobBanner _personalizedAds is false']);
    const banner = sdk.banners.at(-1)!;
    expect([banner.unitId, banner.size, banner.request, banner.loads]).toEqual([
      'unit-b',
      { width: 320, height: 50 },
      { nonPersonalizedAds: true },
      1,
    ]);
    first.unmount();
    expect(banner.released).toBe(true);
    // The second build draws the scripted 1, which swaps index 1 with itself, so the order stays
    // and unit-a comes first.
    render(s.wrap(<BannerStrip settings={dashboard} />));
    expect(sdk.banners.at(-1)!.unitId).toBe('unit-a');
    // Two banners were created, but the first was released on unmount, so one is still live.
    expect(sdk.banners.filter((b) => !b.released)).toHaveLength(1);
  });

  it('shows the test network banner in a 320 × 50 box under a black rule', async () => {
    const s = strip({ sdk: new LocalAdNetwork({ failure: null }) });
    const { container } = render(s.wrap(<BannerStrip settings={dashboard} />));
    // Lets promises started by the mount settle inside act before the banner's text is looked up.
    await act(() => Promise.resolve());
    expect(view.getByText('Test ad · banner 320×50')).toBeTruthy();
    const outer = stripOf(container) as HTMLElement;
    const box = outer.firstElementChild as HTMLElement;
    const style = getComputedStyle(outer);
    expect(style.borderTopStyle).toBe('solid');
    // Computed colours may come back as written or normalised, so several spellings of black pass.
    expect(style.borderTopColor).toMatch(/^(#000|#000000|rgb\(0, 0, 0\)|black)$/);
    expect([getComputedStyle(box).width, getComputedStyle(box).height]).toEqual(['320px', '50px']);
  });
});
