// Analytics: the navigation hook with its enabled flag, and the user id sent to Flurry over the
// "flurry" channel. Nothing here sends to an analytics service itself.
import type { ScreenSettings } from '../config/model.ts';
import type { NavigationInterceptor } from '../navigation/interceptor.ts';
import type { PlatformChannel } from '../platform/channels/channel.ts';
import type { Preferences } from '../platform/preferences/preferences.ts';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Registered last with the navigation dispatcher. It never takes a navigation over and never
 * runs one: it only watches. Its flag starts true and is replaced once the preference is read
 * (absent counts as true); a failed read leaves it true and goes to the error zone.
 */
export class AnalyticsNavigationHook implements NavigationInterceptor {
  private isEnabled = true;
  private seen = 0;

  constructor(preferences: Preferences, reportError: (error: unknown) => void) {
    preferences.getBool(ANALYTICS_ENABLED_KEY).then((value) => {
      this.isEnabled = value ?? true;
    }, reportError);
  }

  get enabled(): boolean {
    return this.isEnabled;
  }

  /** Navigations told of while enabled. */
  get navigations(): number {
    return this.seen;
  }

  intercept(_target: ScreenSettings, _proceed: () => void): boolean {
    return false;
  }

  notify(_target: ScreenSettings): void {
    if (this.isEnabled) this.seen += 1;
  }
}

/** Invokes "userId" on the "flurry" channel with { userId }. Callers do not await it. */
export function sendAnalyticsUserId(flurry: PlatformChannel, userId: string): Promise<unknown> {
  return flurry.invoke('userId', { userId });
}
