// The banner units of the app. The manager sits among the navigation interceptors but never
// takes a navigation over; the strips read its slots.
import type { ScreenSettings } from '../config/model.ts';
import type { NavigationInterceptor } from '../navigation/interceptor.ts';

export class BannerSlot {
  /** Set at start-up. */
  manager: BannerManager | null = null;
  /** The consent decision, copied in when it is known. */
  personalised = false;

  constructor(readonly unitId: string) {}
}

export class BannerManager implements NavigationInterceptor {
  private readonly list: BannerSlot[] = [];

  get slots(): readonly BannerSlot[] {
    return this.list;
  }

  addSlot(slot: BannerSlot): void {
    this.list.push(slot);
    slot.manager = this;
  }

  intercept(_target: ScreenSettings, _proceed: () => void): boolean {
    return false;
  }

  notify(_target: ScreenSettings): void {}
}
