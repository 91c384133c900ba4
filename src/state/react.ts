// React binding of state holders: a view reads a holder's state and re-renders only when its
// rebuild rule says the change matters to it; listeners run on every new state without rendering.
import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type Context,
} from 'react';
import type { Readable } from './state-holder.ts';

/** Decides from the previous and the new state whether a view builds again. */
export type RebuildRule<S> = (previous: S, next: S) => boolean;

/** Rebuilds when any of the named fields changed (compared with `Object.is`). */
export function onFields<S extends object>(...fields: (keyof S)[]): RebuildRule<S> {
  return (previous, next) => fields.some((field) => !Object.is(previous[field], next[field]));
}

interface Store<S> {
  subscribe(onChange: () => void): () => void;
  snapshot(): S;
}

function storeFor<S>(holder: Readable<S>, rule: { current: RebuildRule<S> }): Store<S> {
  let built = holder.state;
  return {
    subscribe(onChange) {
      const subscription = holder.states.subscribe((next) => {
        if (next === built || !rule.current(built, next)) return;
        built = next;
        onChange();
      });
      return () => subscription.unsubscribe();
    },
    snapshot: () => built,
  };
}

/**
 * The holder's state as of the view's last build. The view renders again only when `rebuild`
 * answers true for a new state; states in between are not seen by it.
 */
export function useHolderState<S>(holder: Readable<S>, rebuild: RebuildRule<S>): S {
  const rule = useRef(rebuild);
  rule.current = rebuild;
  const store = useRef<{ holder: Readable<S>; store: Store<S> } | null>(null);
  if (!store.current || store.current.holder !== holder) {
    store.current = { holder, store: storeFor(holder, rule) };
  }
  const { subscribe, snapshot } = store.current.store;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * As `useHolderState`, but the view's builds are transitions: React builds them after what is
 * urgent and in slices, so that a change many views follow (ownership of playback) does not
 * become one long task. For views that may show a change a frame late.
 */
export function useHolderStateInTransition<S>(holder: Readable<S>, rebuild: RebuildRule<S>): S {
  const rule = useRef(rebuild);
  rule.current = rebuild;
  const [built, setBuilt] = useState(() => ({ holder, state: holder.state }));
  const current = built.holder === holder ? built.state : holder.state;
  const shown = useRef(current);
  shown.current = current;
  useEffect(() => {
    const take = (next: S) => {
      if (next === shown.current || !rule.current(shown.current, next)) return;
      shown.current = next;
      startTransition(() => setBuilt({ holder, state: next }));
    };
    // The holder's states start with the one of now: a state published between the build and
    // this subscription is not missed.
    const subscription = holder.states.subscribe(take);
    return () => subscription.unsubscribe();
  }, [holder]);
  return current;
}

/** Runs `listener` for every new state of the holder (not for the state it holds on mount). */
export function useHolderListener<S>(holder: Readable<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    let first = true;
    const subscription = holder.states.subscribe((state) => {
      if (first) {
        first = false;
        return;
      }
      latest.current(state);
    });
    return () => subscription.unsubscribe();
  }, [holder]);
}

/** A context for something provided to a subtree, with a hook that fails clearly when absent. */
export function providedValue<T>(name: string): [Context<T | null>, () => T] {
  const context = createContext<T | null>(null);
  context.displayName = name;
  const use = (): T => {
    const value = useContext(context);
    if (value === null) throw new Error(`${name} is not provided above this view`);
    return value;
  };
  return [context, use];
}
