// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { FullScreenEvents, LoadedInterstitial } from './ad-sdk.ts';
import { BANNER_SIZE } from './ad-sdk.ts';
import { TEST_ADS_SWITCH_KEY, LocalAdNetwork } from './local-network.ts';
import { TEST_AD } from './texts.ts';

const REQUEST = { nonPersonalizedAds: true };

// Document and storage are shared by every test here: a dialog left behind would be found by the
// next query, and a switch left in storage could steer the next network built without a `failure`
// option.
afterEach(() => {
  document.body.replaceChildren();
  localStorage.clear();
});

/**
 * Records events as strings in order of arrival, in one array that keeps filling after it is
 * returned. `LocalInterstitial` looks its handlers up when an event fires, so listening before
 * `show` misses nothing; a second call for the same ad would replace the first.
 */
function listen(ad: LoadedInterstitial) {
  const events: string[] = [];
  const handlers: FullScreenEvents = {
    impression: () => events.push('impression'),
    dismissed: () => events.push('dismissed'),
    failedToShow: (e) => events.push(`failedToShow: ${e.message}`),
  };
  ad.setEventHandlers(handlers);
  return events;
}

/**
 * Looked up afresh on each call, since the button exists only while a layer is up; null otherwise.
 */
const closeButton = () =>
  document.querySelector<HTMLButtonElement>('button[aria-label="Close test ad"]');

describe('LocalAdNetwork', () => {
  it('reports its one adapter', async () => {
    await expect(new LocalAdNetwork().initialise()).resolves.toEqual({
      adapters: [
        { name: 'KestovaTestNetwork', description: 'Local test creatives', state: 'ready' },
      ],
    });
  });

  it('covers the app with a focused test ad until it is closed, then gives the page back', async () => {
    const app = document.createElement('main');
    const tapped = document.createElement('button');
    tapped.textContent = 'Listen';
    app.append(tapped);
    document.body.append(app);
    // The layer remembers what had the focus when it is shown and returns it on removal, so this
    // has to come before `show`.
    tapped.focus();

    const ad = await new LocalAdNetwork({ failure: null }).loadInterstitial('unit', REQUEST);
    const events = listen(ad);
    ad.show();
    const layer = document.querySelector('[role="dialog"]') as HTMLElement;
    expect(layer.getAttribute('aria-modal')).toBe('true');
    expect(layer.textContent).toContain(TEST_AD);
    expect(layer.style.position).toBe('fixed');
    expect(app.inert).toBe(true);
    expect(app.getAttribute('aria-hidden')).toBe('true');
    expect(document.activeElement).toBe(closeButton());
    // `show` queues the impression as a microtask; one awaited turn lets it run.
    await Promise.resolve();
    expect(events).toEqual(['impression']);

    // Closing by click is synchronous: layer removal, uncovering, focus return and `dismissed`
    // have all happened when `click` returns, so no wait is needed.
    closeButton()!.click();
    expect(events).toEqual(['impression', 'dismissed']);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(app.inert).toBe(false);
    expect(app.hasAttribute('aria-hidden')).toBe(false);
    expect(document.activeElement).toBe(tapped);

    // An ad shows once.
    ad.show();
    await Promise.resolve();
    expect(events.at(-1)).toMatch(/^failedToShow/);
  });

  it('closes on Escape wherever the focus has gone', async () => {
    for (const focusAway of [
      (layer: HTMLElement) => layer.focus(),
      () => (document.activeElement as HTMLElement).blur(),
    ]) {
      // Each round needs its own ad, because a closed one fails to show again.
      const ad = await new LocalAdNetwork({ failure: null }).loadInterstitial('unit', REQUEST);
      const events = listen(ad);
      ad.show();
      focusAway(document.querySelector('[role="dialog"]') as HTMLElement);
      document.activeElement!.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
      );
      // No turn is awaited after `show`, so the ad is already closed when its impression microtask
      // runs, and that microtask then reports nothing.
      expect(events.at(-1)).toBe('dismissed');
      expect(document.querySelector('[role="dialog"]')).toBeNull();
    }
  });

  it('keeps the page covered when other code lifts its own cover meanwhile', async () => {
    const app = document.createElement('main');
    // As a modal drawer that is closing leaves it: hidden by the drawer, about to be restored.
    app.setAttribute('aria-hidden', 'true');
    document.body.append(app);
    const ad = await new LocalAdNetwork({ failure: null }).loadInterstitial('unit', REQUEST);
    listen(ad);
    ad.show();

    app.removeAttribute('aria-hidden');
    app.inert = false;
    const snackbar = document.createElement('div');
    document.body.append(snackbar);
    // Waits for a whole task, not just a microtask, before checking that both the element changed
    // by other code and the one added after `show` are covered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([app.inert, app.getAttribute('aria-hidden')]).toEqual([true, 'true']);
    expect([snackbar.inert, snackbar.getAttribute('aria-hidden')]).toEqual([true, 'true']);

    closeButton()!.click();
    // What the page wanted last holds once the ad has gone.
    expect([app.inert, app.hasAttribute('aria-hidden')]).toEqual([false, false]);
    expect(snackbar.inert).toBe(false);
  });

  it.each([
    ['the constructor option', () => new LocalAdNetwork({ failure: 'failShow' })],
    [
      'its switch in storage',
      () => {
        // Runs inside the test, not while the table is built, so the `afterEach` of an earlier row
        // cannot clear the switch first.
        localStorage.setItem(TEST_ADS_SWITCH_KEY, 'failShow');
        return new LocalAdNetwork();
      },
    ],
  ])('fails to show when told so by %s, drawing nothing', async (_, make) => {
    // Loading still succeeds in this mode; only `show` fails, and it does so before any layer is
    // created, which leaves the body empty.
    const ad = await make().loadInterstitial('unit', REQUEST);
    const events = listen(ad);
    ad.show();
    await Promise.resolve();
    expect(events).toEqual(['failedToShow: The test network fails every show']);
    expect(document.body.children).toHaveLength(0);
  });

  it('fails loads of both kinds when told so', async () => {
    // The switch stays set to the end of the test, so the last network loads in spite of it: an
    // explicit null means no failure, unlike leaving the option out.
    localStorage.setItem(TEST_ADS_SWITCH_KEY, 'failLoad');
    const network = new LocalAdNetwork();
    await expect(network.loadInterstitial('unit', REQUEST)).rejects.toThrow('No fill');
    await expect(network.createBanner('unit', BANNER_SIZE, REQUEST).load()).rejects.toThrow();
    // The option wins over the switch.
    await expect(
      new LocalAdNetwork({ failure: null }).loadInterstitial('unit', REQUEST),
    ).resolves.toBeTruthy();
  });

  it('draws the banner creative once loaded, and takes it away when released', async () => {
    const container = document.createElement('div');
    document.body.append(container);
    const banner = new LocalAdNetwork({ failure: null }).createBanner('unit', BANNER_SIZE, REQUEST);
    // Attached before loading on purpose: the container has to stay empty until `load` resolves.
    banner.attach(container);
    expect(container.children).toHaveLength(0);
    await banner.load();
    expect(container.textContent).toContain('Test ad · banner 320×50');
    const creative = container.firstElementChild as HTMLElement;
    expect([creative.style.width, creative.style.height]).toEqual(['320px', '50px']);
    // The detachment returned by `attach` is never called here, so releasing alone must empty the
    // container.
    banner.release();
    expect(container.children).toHaveLength(0);
  });
});
