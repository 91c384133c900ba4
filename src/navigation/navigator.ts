// What screens and services may ask of the navigator: push a named route, pop, and offer the
// system back action to the current screen first (drawer, search) before it pops.
import type { ReactElement } from 'react';

export interface RouteEntry {
  /** Unique per push: two pushes of one name are two routes. */
  readonly key: string;
  readonly name: string;
}

/** Observers see every push and pop, in registration order. */
export interface NavigatorObserver {
  didPush(route: RouteEntry, previous: RouteEntry | null): void;
  didPop(route: RouteEntry, newTop: RouteEntry | null): void;
}

/**
 * Offered the system back action before the navigator pops. Answers true when it consumed the
 * action (the screen stays). Handlers run in priority order, lowest first.
 */
export interface BackHandler {
  readonly priority: number;
  handleBack(): boolean | Promise<boolean>;
}

/**
 * Priorities of the back handlers the screens register: an open menu or sheet (over everything
 * on its screen) closes first, then an open drawer, then the search.
 */
export const BACK_PRIORITY = { popup: -10, drawer: 0, search: 10 } as const;

export interface Navigator {
  /** Pushes the route of that name; fails, leaving the stack as it was, when no route has it. */
  push(name: string): void;
  /** Pops the top route; popping the first route leaves the app. */
  pop(): void;
  /** Whether a route lies below the top one. */
  readonly canPop: boolean;
  /**
   * The system back action, as the browser's back button triggers it, asked for by the screen of
   * route `from` (its Back button). Nothing happens unless that route is on top and no back asked
   * for by it is still on its way: a second press on a screen that is leaving takes no second
   * step back.
   */
  back(from: RouteEntry): void;
  /** Registers a back handler for the route it is called for; returns the unregistration. */
  addBackHandler(route: RouteEntry, handler: BackHandler): () => void;
}

/** Builds a route's screen; called once per pushed route. */
export type ScreenBuilder = () => ReactElement;

/** The screens by route name; the route table of the app's screens fills it. */
export type RouteTable = ReadonlyMap<string, ScreenBuilder>;
