// The one way cards, drawer entries and search results open a screen: every registered
// interceptor is asked whether it takes the navigation over, and told before the route is pushed.
import type { ScreenSettings } from '../config/model.ts';
import type { NavigationInterceptor } from './interceptor.ts';
import type { Navigator } from './navigator.ts';

export class NavigationDispatcher {
  private readonly interceptors: NavigationInterceptor[] = [];

  /** Appends an interceptor; the list's order is the registration order. */
  register(interceptor: NavigationInterceptor): void {
    this.interceptors.push(interceptor);
  }

  get registered(): readonly NavigationInterceptor[] {
    return this.interceptors;
  }

  /**
   * Starts a navigation to `target`. The interceptors are asked one turn of the event loop
   * later, never inside the tap handler. The returned promise settles once they have answered;
   * an interceptor's error rejects it (callers leave it to the error zone).
   */
  async open(navigator: Navigator, target: ScreenSettings): Promise<void> {
    if (!target) throw new TypeError('A navigation needs a target screen');
    await Promise.resolve();
    let done = false;
    const proceed = (): void => {
      // Two interceptors taking over one navigation would both call proceed: push once.
      if (done) return;
      done = true;
      for (const interceptor of this.interceptors) interceptor.notify(target);
      navigator.push(target.id);
    };
    let taken = false;
    for (const interceptor of this.interceptors) {
      if (interceptor.intercept(target, proceed)) taken = true;
    }
    if (!taken) proceed();
  }

  /** Closes the drawer the entry sits in, then opens the target. */
  openFromDrawer(
    navigator: Navigator,
    target: ScreenSettings,
    closeDrawer: () => void,
  ): Promise<void> {
    closeDrawer();
    return this.open(navigator, target);
  }
}
