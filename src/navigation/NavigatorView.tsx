// Shows the navigator's stack: every route stays mounted in its own full-size layer, and only
// the top one is visible and reachable, so a screen below keeps its scroll offsets and state.
// A pushed screen fades and rises in; a popped one fades and sinks out, taking the taps meant
// for it meanwhile.
import { keyframes, styled } from '@mui/material/styles';
import {
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { onFields, useHolderState } from '../state/react.ts';
import { NavigatorContext, RouteContext } from './context.ts';
import type { NavigatorController } from './navigator-controller.ts';
import type { RouteEntry } from './navigator.ts';
import { RouteErrorBoundary } from './RouteErrorBoundary.tsx';
import type { RouteTable } from './navigator.ts';
import { prefersReducedMotion, REDUCED_MOTION } from '../shared/reduced-motion.ts';

/** Material's standard page transition times, within the 300 ms a screen change may take. */
export const ENTER_MS = 250;
export const EXIT_MS = 200;

const rise = keyframes`
  from { opacity: 0; transform: translateY(8%); }
  to { opacity: 1; transform: none; }
`;
const sink = keyframes`
  from { opacity: 1; transform: none; }
  to { opacity: 0; transform: translateY(8%); }
`;

const Host = styled('div')({ position: 'fixed', inset: 0, overflow: 'hidden' });

const Layer = styled('div')({
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
  // What a screen lifts (its app bar) stays within its own layer: a later layer is over all of it.
  isolation: 'isolate',
  '&[data-motion="enter"]': {
    animation: `${rise} ${ENTER_MS}ms cubic-bezier(0.0, 0.0, 0.2, 1) both`,
  },
  '&[data-motion="exit"]': {
    animation: `${sink} ${EXIT_MS}ms cubic-bezier(0.4, 0.0, 1, 1) both`,
    pointerEvents: 'none',
  },
  '@media (prefers-reduced-motion: reduce)': { animation: 'none !important' },
});

/**
 * Over the layers while a popped screen fades out: a second tap meant for that screen (on its
 * Back) lands here instead of on whatever of the screen below lies under the finger.
 */
const PressShield = styled('div')({ position: 'absolute', inset: 0 });

/**
 * A screen under the top one is not drawn, and the browser does no work for it either: hidden
 * alone, it is still styled and laid out with the page, so every rule the screen above adds to
 * the page's style sheet (its components add theirs as they first build) and every font face
 * that arrives restyle or lay out a long dashboard below it again. Its elements, their scroll
 * offsets and its state stay as they are; it is brought up to date once, when shown again.
 */
const COVERED = { visibility: 'hidden', contentVisibility: 'hidden' } as const;

/**
 * Keyboard and screen-reader users come back where they left a screen: what had the focus on
 * it when another screen was pushed over it gets the focus again once that screen is back on
 * top and the one popped has faded out (a second press of a Back key meanwhile then lands on
 * nothing, not on what opened the screen), unless the focus went somewhere on it meanwhile.
 * Returns what each layer calls with the element that takes the focus in it.
 */
function useFocusReturn(
  stack: readonly RouteEntry[],
  settled: boolean,
): (key: string, focused: Element) => void {
  const focusedIn = useRef(new Map<string, Element>());
  const topKey = stack[stack.length - 1]!.key;
  const lastTop = useRef(topKey);
  const returnTo = useRef<string | null>(null);
  useEffect(() => {
    if (!stack.some((route) => route.key === lastTop.current)) returnTo.current = topKey;
    else if (lastTop.current !== topKey) returnTo.current = null;
    lastTop.current = topKey;
    const keys = new Set(stack.map((route) => route.key));
    for (const key of focusedIn.current.keys()) if (!keys.has(key)) focusedIn.current.delete(key);
  }, [stack, topKey]);
  useEffect(() => {
    if (!settled || returnTo.current !== topKey) return;
    returnTo.current = null;
    const target = focusedIn.current.get(topKey);
    if (!(target instanceof HTMLElement) || !target.isConnected) return;
    const active = document.activeElement;
    const lost = !active || active === document.body || active.closest('[inert]') !== null;
    if (lost) target.focus({ preventScroll: true });
  }, [settled, topKey, stack]);
  return useCallback((key, focused) => focusedIn.current.set(key, focused), []);
}

function subscribeMotion(onChange: () => void): () => void {
  const query = window.matchMedia?.(REDUCED_MOTION);
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeMotion, prefersReducedMotion, () => false);
}

const turn = keyframes`
  to { transform: rotate(360deg); }
`;

/** While a screen's code loads: a plain ring, so the start screen need not carry a progress widget. */
const RouteLoading = styled('div')({
  margin: 'auto',
  width: 36,
  height: 36,
  borderRadius: '50%',
  border: '3px solid currentColor',
  borderRightColor: 'transparent',
  opacity: 0.6,
  animation: `${turn} 0.9s linear infinite`,
});

interface Props {
  readonly navigator: NavigatorController;
  readonly table: RouteTable;
  /** Where a screen's rendering failure is reported (the error zone). */
  readonly onError: (error: unknown) => void;
}

export function NavigatorView({ navigator, table, onError }: Props) {
  const { stack } = useHolderState(navigator, onFields('stack'));
  const reduced = useReducedMotion();
  const elements = useRef(new Map<string, ReactElement>());
  const [seen, setSeen] = useState(stack);
  const [entering, setEntering] = useState<string | null>(null);
  const [leaving, setLeaving] = useState<readonly RouteEntry[]>([]);

  const noteFocus = useFocusReturn(stack, entering === null && leaving.length === 0);

  // Layers whose animation end never arrives (a hidden tab) must not stay around.
  useLayoutEffect(() => {
    if (entering === null && leaving.length === 0) return undefined;
    const timer = setTimeout(() => {
      setEntering(null);
      setLeaving([]);
    }, ENTER_MS + 150);
    return () => clearTimeout(timer);
  }, [entering, leaving]);

  // Worked out while rendering, not after: a popped screen left out of even one committed
  // render would be unmounted, and built anew (a new state holder and all) for its fade.
  if (seen !== stack) {
    setSeen(stack);
    if (!reduced) {
      const now = new Set(stack.map((r) => r.key));
      const top = stack[stack.length - 1]!;
      if (!seen.some((r) => r.key === top.key)) setEntering(top.key);
      const oldTop = seen[seen.length - 1];
      if (oldTop && !now.has(oldTop.key)) setLeaving((list) => [...list, oldTop]);
    }
    // React renders again at once with these states, before anything is committed.
    return null;
  }

  const elementFor = (route: RouteEntry): ReactElement => {
    let element = elements.current.get(route.key);
    if (!element) {
      const build = table.get(route.name);
      if (!build) throw new Error(`No screen builder for route "${route.name}"`);
      element = (
        <RouteContext value={route}>
          <RouteErrorBoundary onError={onError}>
            <Suspense fallback={<RouteLoading role="progressbar" aria-label="Loading" />}>
              {build()}
            </Suspense>
          </RouteErrorBoundary>
        </RouteContext>
      );
      elements.current.set(route.key, element);
    }
    return element;
  };

  const shownLeaving = reduced ? [] : leaving.filter((r) => !stack.some((s) => s.key === r.key));
  const live = new Set([...stack, ...shownLeaving].map((r) => r.key));
  for (const key of elements.current.keys()) if (!live.has(key)) elements.current.delete(key);

  const topIndex = stack.length - 1;
  const topEntering = !reduced && entering === stack[topIndex]!.key;
  const ended = (key: string) => {
    setEntering((current) => (current === key ? null : current));
    setLeaving((list) =>
      list.some((r) => r.key === key) ? list.filter((r) => r.key !== key) : list,
    );
  };

  // One list for the stack and the screens leaving it, keyed by route: a popped screen keeps
  // its element (and everything it holds) while it fades out, instead of being built anew.
  const layers = [
    ...stack.map((route, i) => ({ route, i })),
    ...shownLeaving.map((route) => ({ route, i: -1 })),
  ];
  return (
    <NavigatorContext value={navigator}>
      <Host>
        {layers.map(({ route, i }) => {
          const leavingLayer = i < 0;
          const isTop = i === topIndex;
          // The screen below stays painted while the new one fades in over it.
          const shown = leavingLayer || isTop || (i === topIndex - 1 && topEntering);
          const motion = leavingLayer ? 'exit' : isTop && topEntering ? 'enter' : undefined;
          return (
            <Layer
              key={route.key}
              data-route={route.name}
              data-motion={motion}
              style={shown ? undefined : COVERED}
              inert={!isTop}
              aria-hidden={isTop ? undefined : true}
              onAnimationEnd={(event) => event.target === event.currentTarget && ended(route.key)}
              onFocus={(event) => noteFocus(route.key, event.target)}
            >
              {elementFor(route)}
            </Layer>
          );
        })}
        {shownLeaving.length > 0 && <PressShield />}
      </Host>
    </NavigatorContext>
  );
}
