/*
 * Drives the interstitial manager and the ad start-up through a simulated app, where opening a
 * screen either pushes it at once or is held behind a full-screen ad. Each test opens screens to
 * pass the navigation threshold, settles the fake SDK's load requests by hand, then emits ad
 * events such as dismissed to release the held navigation. Time moves only when a test advances
 * the clock, so interval checks are exact. The second group checks what start-up registers per
 * platform and configuration.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakeInterstitial } from '../platform/ad-sdk/ad-sdk.fake.ts';
import { FakeHttpClient } from '../platform/http/http.fake.ts';
import { adWorld, screen } from '../testing/ads-kit.ts';

/**
 * The player and the dashboard allow interstitials; About lacks the placement, so an ad is never
 * shown on the way to it.
 */
const player = screen('audioPlayer');
const dashboard = screen('dashboard');
const about = screen('about');

/** Opens `target` `times` times, expecting each navigation to go straight through. */
async function openThrough(world: Awaited<ReturnType<typeof adWorld>>, times: number) {
  for (let i = 0; i < times; i += 1) {
    const before = world.pushes.length;
    await world.open(i % 2 === 0 ? player : dashboard);
    expect(world.pushes).toHaveLength(before + 1);
  }
}

/** Navigates past the threshold, loads the ad, and shows it on the next navigation. */
async function showFirstAd(world: Awaited<ReturnType<typeof adWorld>>, threshold: number) {
  await openThrough(world, threshold + 1);
  const ad = await world.sdk.interstitialLoads[0]!.succeed();
  await world.open(player);
  return ad;
}

describe('InterstitialManager', () => {
  it('threshold 3: three plain navigations, the fourth loads, the fifth shows and holds', async () => {
    const world = await adWorld({ threshold: 3 });
    const manager = world.ads.interstitialManager;
    // The single draw asks for 2 to 5 inclusive, the range of the show threshold.
    expect(world.random.calls).toEqual([{ op: 'intInRange', minInclusive: 2, maxInclusive: 5 }]);

    await openThrough(world, 3);
    expect(world.sdk.interstitialLoads).toHaveLength(0);
    await openThrough(world, 1);
    expect(world.sdk.interstitialLoads).toHaveLength(1);
    expect(world.sdk.interstitialLoads[0]!.request).toEqual({ nonPersonalizedAds: true });
    const ad = await world.sdk.interstitialLoads[0]!.succeed();

    await world.open(dashboard);
    expect(ad.shows).toBe(1);
    // Five screens were opened but only four pushed: the dashboard waits behind the ad.
    expect(world.pushes).toHaveLength(4);
    expect(manager.hasPendingNavigation).toBe(true);

    ad.emit('impression');
    // Signing runs in WebCrypto, off the event loop's own queue.
    await vi.waitFor(() => expect(world.events()).toHaveLength(1));

    ad.emit('dismissed');
    expect(world.pushes.at(-1)).toBe(dashboard.id);
    // The held navigation counts once, when it is opened, and is not counted again when it
    // resumes.
    expect(manager.navigationCount).toBe(5);
    expect(ad.released).toBe(true);
    expect(manager.slots[0]!.ad).toBeNull();
    // A new ad is requested as soon as the last one closed.
    expect(world.sdk.interstitialLoads).toHaveLength(2);
    expect(world.events()).toHaveLength(1);
  });

  it('while its ad is up the system back closes the ad, and only then', async () => {
    const world = await adWorld({ threshold: 2 });
    expect(world.overlayBack.active).toBe(false);
    const ad = await showFirstAd(world, 2);
    expect(world.overlayBack.active).toBe(true);
    // Closing through the back handler only asks the ad to close. The held navigation resumes on
    // the dismissed event, which the test emits itself.
    expect(world.overlayBack.closeTop()).toBe(true);
    expect(ad.closes).toBe(1);
    ad.emit('dismissed');
    expect(world.pushes.at(-1)).toBe(player.id);
    expect(world.overlayBack.active).toBe(false);
  });

  it('shows none within the minimum interval, and again once it has passed', async () => {
    const world = await adWorld({ threshold: 2 });
    const first = await showFirstAd(world, 2);
    first.emit('dismissed');
    const second = await world.sdk.interstitialLoads[1]!.succeed();

    // One millisecond short of the configured 120,000, five navigations pass with a loaded ad
    // waiting; the next millisecond makes the interval complete, so the limit itself already
    // allows an ad.
    world.clock.advance(119_999);
    await openThrough(world, 5);
    expect(second.shows).toBe(0);
    world.clock.advance(1);
    await world.open(player);
    expect(second.shows).toBe(1);
  });

  it('follows the remote minimum interval: "interstitialDelay" 0 removes it', async () => {
    const world = await adWorld({ threshold: 2, pingAnswer: { interstitialDelay: 0 } });
    expect(world.ads.interstitialManager.minInterval).toBe(0);
    const first = await showFirstAd(world, 2);
    // The clock is not moved after this, so the second ad can show only because the interval is
    // zero.
    first.emit('dismissed');
    const second = await world.sdk.interstitialLoads[1]!.succeed();
    await world.open(player);
    expect(second.shows).toBe(1);
  });

  it('with the remote switch off, still loads but never shows or holds', async () => {
    const world = await adWorld({ threshold: 2, pingAnswer: { isEnabled: false } });
    expect(world.ads.usagePing.isEnabled).toBe(false);
    await openThrough(world, 3);
    const ad = await world.sdk.interstitialLoads[0]!.succeed();
    await openThrough(world, 4);
    expect(ad.shows).toBe(0);
    // Still one request after seven navigations: a slot that holds a loaded ad does not ask for
    // another.
    expect(world.sdk.interstitialLoads).toHaveLength(1);
  });

  it('never shows on a screen without the placement, but counts the navigation', async () => {
    const world = await adWorld({ threshold: 2 });
    await openThrough(world, 3);
    const ad = await world.sdk.interstitialLoads[0]!.succeed();
    for (let i = 0; i < 3; i += 1) await world.open(about);
    expect(world.pushes.slice(-3)).toEqual([about.id, about.id, about.id]);
    expect(ad.shows).toBe(0);
    // Three navigations to reach the load plus three to About make six; the ad stays ready and
    // shows on the seventh.
    expect(world.ads.interstitialManager.navigationCount).toBe(6);
    await world.open(player);
    expect(ad.shows).toBe(1);
  });

  it('loads nothing before the ad network has started, and never holds a navigation', async () => {
    const world = await adWorld({ threshold: 2, initialised: false });
    // Six navigations are well past threshold 2, so only the network's state can be what stops the
    // load.
    await openThrough(world, 6);
    expect(world.sdk.interstitialLoads).toHaveLength(0);
  });

  it('after a failed load the navigation has gone on, and the next one loads again', async () => {
    const world = await adWorld({ threshold: 2 });
    await openThrough(world, 3);
    await world.sdk.interstitialLoads[0]!.fail();
    // The loading flag must drop after a failure, or the slot would look busy and the next
    // navigation could not request again.
    expect(world.ads.interstitialManager.slots[0]!.loading).toBe(false);
    await openThrough(world, 1);
    expect(world.sdk.interstitialLoads).toHaveLength(2);
  });

  it('lets the held navigation go on when the ad fails to show, and loads a new one', async () => {
    const world = await adWorld({ threshold: 2 });
    const ad = await showFirstAd(world, 2);
    expect(world.pushes).toHaveLength(3);
    ad.emit('failedToShow');
    expect(world.pushes).toHaveLength(4);
    expect(world.ads.interstitialManager.hasPendingNavigation).toBe(false);
    expect(ad.released).toBe(true);
    expect(world.sdk.interstitialLoads).toHaveLength(2);
    // No impression was emitted, so no usage event is expected for an ad that failed to show.
    expect(world.events()).toHaveLength(0);
  });

  it('alternates between slots, the last shown one serving as fallback', async () => {
    const world = await adWorld({
      threshold: 2,
      config: { interstitialUnits: [{ unitId: 'unit-a' }, { unitId: 'unit-b' }] },
    });
    await openThrough(world, 3);
    const loads = world.sdk.interstitialLoads;
    // Passing the threshold requests an ad for both slots at once, in configuration order.
    expect(loads.map((l) => l.unitId)).toEqual(['unit-a', 'unit-b']);
    const [a, b] = [await loads[0]!.succeed(), await loads[1]!.succeed()];
    const shown: FakeInterstitial[] = [];
    const showNext = async () => {
      world.clock.advance(120_000);
      await world.open(player);
      // Finds the ad just shown by comparing its show count with how often it was already
      // recorded.
      const ad = [a, b].find((x) => x.shows > shown.filter((s) => s === x).length)!;
      shown.push(ad);
      ad.emit('dismissed');
    };
    await showNext();
    await showNext();
    // Each dismissal requested a replacement, so loads 2 and 3 belong to a and b in that order.
    expect(shown).toEqual([a, b]);
    // Only b's replacement has loaded: b was shown last, so it is the fallback.
    const bAgain = await loads[3]!.succeed();
    world.clock.advance(120_000);
    await world.open(player);
    expect(bAgain.shows).toBe(1);
  });
});

describe('ad start-up', () => {
  it('registers the interstitial manager, then the banner manager, with the album', async () => {
    const world = await adWorld({ threshold: 4 });
    const { interstitialManager, bannerManager } = world.ads;
    // Order matters in this list: interceptors are compared in the sequence in which they were
    // registered.
    expect(world.dispatcher.registered).toEqual([interstitialManager, bannerManager]);
    expect(interstitialManager.minInterval).toBe(120_000);
    expect(interstitialManager.countingEnabled).toBe(true);
    expect(interstitialManager.showThreshold).toBe(4);
    expect(bannerManager.slots.map((s) => [s.unitId, s.personalised, s.manager])).toEqual([
      [world.config.bannerUnits[0]!.unitId, false, bannerManager],
    ]);
    expect(bannerManager.intercept(player, () => undefined)).toBe(false);
  });

  it.each([
    ['Android SDK 19', false, { platform: 'android', sdkLevel: 19 } as const],
    ['Android SDK 20', true, { platform: 'android', sdkLevel: 20 } as const],
    ['iOS', true, { platform: 'ios' } as const],
  ])('on %s: ads prepared %s, the ping service always running', async (_, prepared, device) => {
    // SDK level 20 is the lowest that gets ads. Below it no slots or interceptors are set up,
    // though the manager exists for the ping service.
    const world = await adWorld({ threshold: 2, device });
    expect(world.dispatcher.registered).toHaveLength(prepared ? 2 : 0);
    expect(world.ads.bannerManager.slots).toHaveLength(prepared ? 1 : 0);
    expect(world.ads.interstitialManager.slots).toHaveLength(prepared ? 1 : 0);
    expect(world.http.requests[0]!.url).toContain('l=1');
    // The SDK level is read once on Android and not at all on iOS.
    expect(world.device.sdkLevelCalls).toBe(device.platform === 'android' ? 1 : 0);
  });

  it('fails when the device information cannot be read, after starting the ping service', async () => {
    const http = new FakeHttpClient();
    // Left unawaited so that the rejection can be asserted. The HTTP client is made outside
    // because a failed start returns no world to read the requests from.
    const world = adWorld({
      device: { platform: 'android', sdkLevel: 30 },
      failDevice: true,
      http,
    });
    await expect(world).rejects.toThrow('Device information unavailable');
    expect(http.requests.map((r) => new URL(r.url).pathname)).toEqual(['/v3/ping/']);
  });

  it('with no interstitial units creates the manager for the ping service, unregistered', async () => {
    const world = await adWorld({ config: { interstitialUnits: [] } });
    expect(world.dispatcher.registered).toEqual([world.ads.bannerManager]);
    // Counting stays off and no threshold is drawn, which shows that the interstitial set-up step
    // was skipped as a whole.
    expect(world.ads.interstitialManager.countingEnabled).toBe(false);
    expect(world.random.calls).toEqual([]);
    await world.ads.usagePing.ping();
    expect(world.ads.interstitialManager.minInterval).toBe(0);
  });
});
