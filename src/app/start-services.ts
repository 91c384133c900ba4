// `startServices`: the background services start-up brings up before the interface, in their
// fixed order: the interstitial manager and the usage ping on every platform, then the device
// check, consent and the ad slots with their navigation interceptors.
import type { AppConfig } from '../config/model.ts';
import type { ServiceSlots } from '../ads/service-slots.ts';
import type { DeviceInfo } from '../platform/device/device.ts';

/** Android API levels below this one get no ad set-up. */
export const MIN_ANDROID_SDK_FOR_ADS = 20;

export interface StartServicesDeps {
  readonly device: DeviceInfo;
  readonly slots: ServiceSlots;
}

/**
 * Starts the background services. On Android below API level 20 it ends after the usage ping:
 * no ad slot, no ad interceptor. Other platforms skip the check. Rejects when the device
 * information cannot be read.
 */
export async function startServices(config: AppConfig, deps: StartServicesDeps): Promise<void> {
  const { device, slots } = deps;
  slots.createInterstitialManager(config);
  slots.startUsagePing(config);
  if (device.platform() === 'android') {
    const level = await device.androidSdkLevel();
    if (level !== null && level < MIN_ANDROID_SDK_FOR_ADS) return;
  }
  slots.startAdConsent();
  if (config.otherAdUnits.length > 0) slots.setUpOtherAdUnits(config);
  if (config.interstitialUnits.length > 0) slots.setUpInterstitials(config);
  if (config.bannerUnits.length > 0) slots.setUpBanners(config);
}
