// Device information in a browser: always the web, and no Android API level. The user agent
// is deliberately not consulted: Android behaviour needs the native side, which a browser lacks.
import type { DeviceInfo, Platform } from './device.ts';

export class WebDeviceInfo implements DeviceInfo {
  platform(): Platform {
    return 'web';
  }

  async androidSdkLevel(): Promise<number | null> {
    return null;
  }
}
