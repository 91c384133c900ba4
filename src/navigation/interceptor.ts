// The protocol between the navigation dispatcher and the services that watch or hold navigations
// (interstitial ads, banners, analytics).
import type { ScreenSettings } from '../config/model.ts';

export interface NavigationInterceptor {
  /**
   * Offered every navigation through the dispatcher. Returning true takes the navigation over:
   * the interceptor then calls `proceed` itself, later. False lets it go on.
   */
  intercept(target: ScreenSettings, proceed: () => void): boolean;
  /** Told of every navigation just before its route is pushed. */
  notify(target: ScreenSettings): void;
}
