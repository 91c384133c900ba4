// What the banner strips of every screen share, provided once above the screens.
import type { AdSdk } from '../platform/ad-sdk/ad-sdk.ts';
import type { Random } from '../platform/random/random.ts';
import { providedValue } from '../state/react.ts';
import type { BannerManager } from './banner-manager.ts';

export interface BannerStripServices {
  readonly bannerManager: BannerManager;
  readonly network: { readonly adsInitialised: boolean };
  readonly sdk: AdSdk;
  readonly random: Random;
  /** The debug-message channel (start-up silences it). */
  readonly debugPrint: (message: string) => void;
}

export const [BannerStripServicesContext, useBannerStripServices] =
  providedValue<BannerStripServices>('BannerStripServices');
