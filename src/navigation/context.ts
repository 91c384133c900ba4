// What a screen's views find about navigation through the view context: the app's navigator,
// the route the view belongs to, and back handlers registered for that route while mounted
// (among them the rule that what a user opened on a screen closes on back).
import { useEffect, useRef } from 'react';
import { providedValue } from '../state/react.ts';
import { BACK_PRIORITY, type BackHandler, type Navigator, type RouteEntry } from './navigator.ts';

export const [NavigatorContext, useNavigator] = providedValue<Navigator>('Navigator');

/** The route of the screen the calling view belongs to (each route layer provides its own). */
export const [RouteContext, useRoute] = providedValue<RouteEntry>('Route');

/**
 * Registers `handler` for the calling view's route while the view is mounted and the handler is
 * not null. Pass null whenever the handler would not consume the back action (a closed drawer):
 * while a route has a handler, the navigator keeps a guard entry in the browser history so that
 * the browser's back reaches the handler even on the first route. The latest handler object is
 * called; a new object per render does not register again.
 */
export function useBackHandler(handler: BackHandler | null): void {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const active = handler !== null;
  const priority = handler?.priority ?? 0;
  useEffect(() => {
    if (!active) return undefined;
    return navigator.addBackHandler(route, {
      priority,
      handleBack: () => latest.current?.handleBack() ?? false,
    });
  }, [navigator, route, active, priority]);
}

/**
 * While `open`, the system back action calls `close` and the screen stays, as Escape would
 * close it: for what a user opens over a screen (a menu, a sheet, the drawer). `close` may be a
 * new function on every render.
 */
export function useCloseOnBack(
  open: boolean,
  close: () => void,
  priority: number = BACK_PRIORITY.popup,
): void {
  useBackHandler(
    open
      ? {
          priority,
          handleBack: () => {
            close();
            return true;
          },
        }
      : null,
  );
}
