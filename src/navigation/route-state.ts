// The app-wide route state: the name of the route on top of the navigator, and the route id of
// the player screen that owns playback. The route tracker keeps the first field current.
import { StateHolder } from '../state/state-holder.ts';
import type { NavigatorObserver, RouteEntry } from './navigator.ts';

export interface RouteStateValue {
  readonly routeName: string;
  readonly activePlayerRoute: string | null;
}

export class CurrentRouteState extends StateHolder<RouteStateValue> {
  constructor() {
    super({ routeName: '/', activePlayerRoute: null });
  }

  setRouteName(routeName: string): void {
    this.update({ routeName });
  }

  setActivePlayer(activePlayerRoute: string | null): void {
    this.update({ activePlayerRoute });
  }
}

/** Records pushes and pops in the route state; replacements and removals are not tracked. */
export class RouteTracker implements NavigatorObserver {
  constructor(private readonly routeState: CurrentRouteState) {}

  didPush(route: RouteEntry, _previous: RouteEntry | null): void {
    this.routeState.setRouteName(route.name);
  }

  didPop(_route: RouteEntry, newTop: RouteEntry | null): void {
    if (newTop) this.routeState.setRouteName(newTop.name);
  }
}
