// Device information: which platform the runtime is on and, on Android, the API level.

/**
 * 'android' and 'ios' are reported only by a native shell; a browser is 'web' even on an
 * Android phone, so Android-only behaviour never runs in a browser.
 */
export type Platform = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  platform(): Platform;
  /**
   * The Android API level (SDK_INT). Resolves to null when `platform()` is not 'android',
   * rather than rejecting: "no Android level" is an ordinary answer off Android, and a
   * rejection is kept for a shell that fails to answer.
   */
  androidSdkLevel(): Promise<number | null>;
}
