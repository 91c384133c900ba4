// The banner strip at the bottom of a screen: nothing, an empty strip, or a banner centred in a
// 320 × 50 box under a thin black rule, inside the safe area. Each mount is one build.
import Box from '@mui/material/Box';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import type { ScreenSettings } from '../config/model.ts';
import { BANNER_SIZE } from '../platform/ad-sdk/ad-sdk.ts';
import type { BannerSlot } from './banner-manager.ts';
import { planBannerStrip } from './banner-strip-plan.ts';
import { useBannerStripServices } from './banner-strip-services.ts';

export interface BannerStripProps {
  readonly settings: Pick<ScreenSettings, 'bannerEnabled' | 'bannerPlacements'>;
}

export function BannerStrip({ settings }: BannerStripProps): ReactElement | null {
  const { bannerManager, network, random } = useBannerStripServices();
  // Decided once per build: a strip built before the ad network started stays empty.
  const [plan] = useState(() =>
    planBannerStrip(settings, bannerManager.slots, network.adsInitialised, random),
  );
  if (plan.kind === 'none') return null;
  if (plan.kind === 'empty') return <Box data-banner-strip="empty" sx={{ width: 0, height: 0 }} />;
  return <BannerBox slot={plan.slot} />;
}

function BannerBox({ slot }: { readonly slot: BannerSlot }): ReactElement {
  const { sdk, debugPrint } = useBannerStripServices();
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    try {
      debugPrint(`AdmobBanner _personalizedAds is ${slot.personalised}`);
    } catch {
      // The banner's diagnostics never keep it from showing.
    }
    const banner = sdk.createBanner(slot.unitId, BANNER_SIZE, {
      nonPersonalizedAds: !slot.personalised,
    });
    // Whether it loads is the network's business: an empty box is all a failure leaves.
    banner.load().catch(() => undefined);
    const detach = banner.attach(container);
    return () => {
      detach();
      banner.release();
    };
  }, [sdk, debugPrint, slot]);

  return (
    <Box
      data-banner-strip="banner"
      sx={{
        display: 'flex',
        justifyContent: 'center',
        borderTop: '1px solid #000',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <Box
        ref={box}
        sx={{
          width: BANNER_SIZE.width,
          height: BANNER_SIZE.height,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      />
    </Box>
  );
}
