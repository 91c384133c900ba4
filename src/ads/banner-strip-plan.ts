// What one build of a screen's banner strip shows: no strip, an empty one, or a banner of a
// slot picked at random. Decided once per build; a later start of the ad network changes nothing.
import type { ScreenSettings } from '../config/model.ts';
import type { Random } from '../platform/random/random.ts';
import type { BannerSlot } from './banner-manager.ts';

export const BANNER_PLACEMENT = 'adMobBanner';

export type BannerStripPlan =
  | { readonly kind: 'none' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'banner'; readonly slot: BannerSlot };

/** A uniform (Fisher–Yates) shuffle into a new array. */
export function shuffled<T>(items: readonly T[], random: Random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = random.nextInt(i + 1);
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

export function planBannerStrip(
  settings: Pick<ScreenSettings, 'bannerEnabled' | 'bannerPlacements'>,
  slots: readonly BannerSlot[],
  adsInitialised: boolean,
  random: Random,
): BannerStripPlan {
  if (!settings.bannerEnabled) return { kind: 'none' };
  if (slots.length === 0 || !settings.bannerPlacements.includes(BANNER_PLACEMENT)) {
    return { kind: 'empty' };
  }
  const slot = shuffled(slots, random)[0];
  if (slot === undefined || !adsInitialised) return { kind: 'empty' };
  return { kind: 'banner', slot };
}
