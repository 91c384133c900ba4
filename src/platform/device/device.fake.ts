// Device information for tests: any platform and API level, and a level query that can fail.
import type { DeviceInfo, Platform } from './device.ts';

export type FakeDeviceOptions =
  | { readonly platform: 'android'; readonly sdkLevel: number }
  | { readonly platform: Exclude<Platform, 'android'> };

export class FakeDeviceInfo implements DeviceInfo {
  private readonly options: FakeDeviceOptions;
  private failure: Error | null = null;
  private calls = 0;

  constructor(options: FakeDeviceOptions = { platform: 'web' }) {
    this.options = options;
  }

  /** How many times the API level was asked for (start-up reads it once and keeps it). */
  get sdkLevelCalls(): number {
    return this.calls;
  }

  /** The next level query rejects with `error`. */
  failNextSdkLevel(error: Error = new Error('Device information unavailable')): void {
    this.failure = error;
  }

  platform(): Platform {
    return this.options.platform;
  }

  async androidSdkLevel(): Promise<number | null> {
    this.calls += 1;
    const failure = this.failure;
    if (failure) {
      this.failure = null;
      throw failure;
    }
    return this.options.platform === 'android' ? this.options.sdkLevel : null;
  }
}
