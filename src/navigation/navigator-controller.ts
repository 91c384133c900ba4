// The app's navigator: a stack of routes mirrored into the browser history, so that the
// browser's back is the system back action. Views render the stack; nothing here knows React.
import { StateHolder } from '../state/state-holder.ts';
import {
  entryState,
  fragmentOf,
  isEntryState,
  type HistoryEntryState,
  type HistoryPort,
} from './history-port.ts';
import type { BackHandler, Navigator, NavigatorObserver, RouteEntry } from './navigator.ts';
import type { OverlayBackHandlers } from './overlay-back.ts';

export interface NavigatorState {
  /** The routes, first route first; never empty. */
  readonly stack: readonly RouteEntry[];
}

export interface NavigatorOptions {
  /** Whether the route table has a route of that name. */
  readonly hasRoute: (name: string) => boolean;
  readonly startRoute: string;
  readonly history: HistoryPort;
  /** Told of every push and pop, in this order. */
  readonly observers: readonly NavigatorObserver[];
  /** Where failures nobody awaits go (the error zone). */
  readonly onError: (error: unknown) => void;
  /** Full-screen layers over every route; the system back closes them first. */
  readonly overlays?: OverlayBackHandlers;
}

export class UnknownRouteError extends Error {
  override readonly name = 'UnknownRouteError';

  constructor(readonly route: string) {
    super(`Could not find a route named "${route}" in the route table`);
  }
}

function sameNames(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((name, i) => name === b[i]);
}

function isStrictPrefix(prefix: readonly string[], of: readonly string[]): boolean {
  return prefix.length < of.length && prefix.every((name, i) => name === of[i]);
}

/**
 * History and stack stay in step through one rule: the current history entry names the routes
 * of the stack (plus, while the top route has a back handler, a guard entry repeating it).
 * Pushes write entries; the browser's back lands on an entry and the stack follows it, after
 * the top route's back handlers had their say. History writes run one after another on a queue,
 * because moving back in the browser history completes only later.
 */
export class NavigatorController extends StateHolder<NavigatorState> implements Navigator {
  private readonly options: NavigatorOptions;
  private readonly handlers = new Map<string, BackHandler[]>();
  private entry: HistoryEntryState;
  private queue: Promise<void> = Promise.resolve();
  private queued = 0;
  /** The queue position of a pending arming check; one at the end of the queue suffices. */
  private armingAt = -1;
  private keys = 0;
  /** The route whose asked-for back is on its way through the history, until the landing. */
  private backingFrom: string | null = null;
  private readonly unlisten: () => void;
  private readonly unlistenOverlays: () => void;

  constructor(options: NavigatorOptions) {
    const { history, startRoute, hasRoute } = options;
    if (!hasRoute(startRoute)) throw new UnknownRouteError(startRoute);
    const saved = history.state;
    // A reload keeps the history entry, and with it the stack it stood for.
    const restored =
      isEntryState(saved) && saved.names.length > 0 && saved.names.every(hasRoute)
        ? saved.names
        : null;
    let names: readonly string[];
    let unknown: string | null = null;
    if (restored) {
      names = restored;
    } else {
      // A page opened with a route in its fragment starts on the start route with that one on
      // top; a name no route has is a failed push like any other, and the start route stays.
      const asked = history.fragment;
      const pushed = asked !== '' && asked !== startRoute;
      if (pushed && !hasRoute(asked)) unknown = asked;
      names = pushed && unknown === null ? [startRoute, asked] : [startRoute];
    }
    let counter = 0;
    const stack = names.map((name) => ({ key: `r${++counter}`, name }));
    super({ stack });
    this.keys = counter;
    this.options = options;
    if (restored) {
      this.entry = saved as HistoryEntryState;
    } else {
      this.entry = entryState(names.slice(0, 1));
      history.replace(this.entry, fragmentOf(startRoute));
      if (names.length > 1) this.writeEntry(names, 'push');
    }
    stack.forEach((route, i) => this.tell((o) => o.didPush(route, stack[i - 1] ?? null)));
    this.unlisten = history.listen((state) =>
      this.enqueue(async () => {
        try {
          await this.land(state);
        } finally {
          // Landed: whatever the route that asked for a back does next is a press of its own.
          this.backingFrom = null;
        }
      }),
    );
    this.unlistenOverlays = options.overlays?.onChange(() => this.scheduleArming()) ?? (() => {});
    if (unknown !== null) {
      const name = unknown;
      this.enqueue(() => {
        throw new UnknownRouteError(name);
      });
    }
    // A restored guard entry is dropped: no handler is registered yet.
    this.scheduleArming();
  }

  get stack(): readonly RouteEntry[] {
    return this.state.stack;
  }

  get top(): RouteEntry {
    return this.stack[this.stack.length - 1]!;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Resolves once every history write and landing queued so far has been handled. */
  async settled(): Promise<void> {
    let seen: Promise<void> | null = null;
    while (seen !== this.queue) {
      seen = this.queue;
      await seen;
    }
  }

  push(name: string): void {
    if (!this.options.hasRoute(name)) throw new UnknownRouteError(name);
    this.pushRoute(name);
    const names = this.names();
    this.enqueue(() => this.writeEntry(names, 'push'));
    this.scheduleArming();
  }

  pop(): void {
    if (!this.canPop) {
      // Popping the first route leaves the app.
      this.enqueue(() => this.options.history.back(this.entry.guard ? 2 : 1));
      return;
    }
    this.popTo(this.stack.length - 1);
    const names = this.names();
    this.enqueue(async () => {
      await this.options.history.backQuietly(this.entry.guard ? 2 : 1);
      this.adoptEntry(names);
    });
    this.scheduleArming();
  }

  back(from: RouteEntry): void {
    if (from.key !== this.top.key || this.backingFrom === from.key) return;
    this.backingFrom = from.key;
    // The same path as the browser's back button: the landing comes back through `land`.
    this.enqueue(() => this.options.history.back());
  }

  addBackHandler(route: RouteEntry, handler: BackHandler): () => void {
    const list = this.handlers.get(route.key) ?? [];
    list.push(handler);
    this.handlers.set(route.key, list);
    this.scheduleArming();
    return () => {
      const current = this.handlers.get(route.key);
      const at = current?.indexOf(handler) ?? -1;
      if (!current || at < 0) return;
      current.splice(at, 1);
      if (current.length === 0) this.handlers.delete(route.key);
      this.scheduleArming();
    };
  }

  /** Stops following the browser history. */
  dispose(): void {
    this.unlisten();
    this.unlistenOverlays();
    this.close();
  }

  private names(): string[] {
    return this.stack.map((route) => route.name);
  }

  private pushRoute(name: string): void {
    const previous = this.top;
    const route: RouteEntry = { key: `r${++this.keys}`, name };
    this.backingFrom = null;
    this.publish({ stack: [...this.stack, route] });
    this.tell((o) => o.didPush(route, previous));
  }

  private popTo(length: number): void {
    while (this.stack.length > Math.max(length, 1)) {
      const popped = this.top;
      this.publish({ stack: this.stack.slice(0, -1) });
      this.tell((o) => o.didPop(popped, this.top));
    }
  }

  private tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.options.observers) {
      try {
        call(observer);
      } catch (error) {
        this.options.onError(error);
      }
    }
  }

  private enqueue(task: () => void | Promise<void>): void {
    this.queued += 1;
    this.queue = this.queue
      .then(task)
      .then(undefined, (error: unknown) => this.options.onError(error));
  }

  /** Writes the entry of a stack: a spare guard entry is reused rather than left behind. */
  private writeEntry(names: readonly string[], how: 'push' | 'replace'): void {
    const next = entryState(names);
    const fragment = fragmentOf(names[names.length - 1]!);
    if (how === 'push' && !this.entry.guard) this.options.history.push(next, fragment);
    else this.options.history.replace(next, fragment);
    this.entry = next;
  }

  /**
   * After a quiet move back: takes the entry landed on, or rewrites it to name the stack. A
   * guard landed on is kept; arming decides whether it stays.
   */
  private adoptEntry(names: readonly string[]): void {
    const landed = this.options.history.state;
    if (isEntryState(landed) && sameNames(landed.names, names)) {
      this.entry = landed;
    } else {
      this.entry = entryState(this.names());
      this.options.history.replace(this.entry, fragmentOf(this.top.name));
    }
  }

  /** The browser landed on an entry (back, forward or a typed fragment). */
  private async land(state: unknown): Promise<void> {
    if (!isEntryState(state)) {
      this.scheduleArming();
      return this.landOnTypedFragment();
    }
    const from = this.entry;
    this.entry = state;
    const current = this.names();
    const target = state.names;
    if (state.guard) {
      // Forward onto a guard entry: follow its stack; the guard stays only while it is needed.
      if (!sameNames(target, current)) this.follow(target);
    } else if (sameNames(target, current)) {
      // Landing on the top route's own entry is a back only when it came off the guard.
      if (from.guard) await this.systemBack(true, current.length - 1);
    } else if (isStrictPrefix(target, current)) {
      await this.systemBack(false, target.length);
    } else {
      this.follow(target);
    }
    this.scheduleArming();
  }

  /**
   * The system back action. The top route's handlers come first; when none consumes it, the
   * stack is popped to `length` routes, and popping the first route leaves the app.
   */
  private async systemBack(onTopEntry: boolean, length: number): Promise<void> {
    if (await this.offerBack()) {
      // The screen stays: give it back its entry, which the browser has just left.
      if (!onTopEntry)
        this.options.history.push(
          (this.entry = entryState(this.names())),
          fragmentOf(this.top.name),
        );
      return;
    }
    if (!this.canPop) {
      this.options.history.back();
      return;
    }
    this.popTo(length);
    if (onTopEntry) {
      const names = this.names();
      await this.options.history.backQuietly(1);
      this.adoptEntry(names);
    }
  }

  private async offerBack(): Promise<boolean> {
    if (this.options.overlays?.closeTop()) return true;
    const top = this.top;
    const handlers = [...(this.handlers.get(top.key) ?? [])].sort(
      (a, b) => a.priority - b.priority,
    );
    for (const handler of handlers) {
      try {
        if (await handler.handleBack()) return true;
      } catch (error) {
        this.options.onError(error);
      }
    }
    return false;
  }

  /** Makes the stack the one an entry names: pops to the common part, pushes the rest. */
  private follow(target: readonly string[]): void {
    const current = this.names();
    let common = 0;
    while (common < target.length && common < current.length && target[common] === current[common])
      common++;
    this.popTo(Math.max(common, 1));
    for (const name of target.slice(Math.max(common, 1))) {
      if (!this.options.hasRoute(name)) break;
      this.pushRoute(name);
    }
    if (!sameNames(this.names(), target)) {
      this.entry = entryState(this.names());
      this.options.history.replace(this.entry, fragmentOf(this.top.name));
    }
  }

  /** A fragment typed into the address bar asks for that route on top. */
  private async landOnTypedFragment(): Promise<void> {
    const name = this.options.history.fragment;
    if (name !== '' && this.options.hasRoute(name)) {
      this.pushRoute(name);
      this.writeEntry(this.names(), 'replace');
      return;
    }
    const names = this.names();
    await this.options.history.backQuietly(1);
    this.adoptEntry(names);
    if (name !== '') throw new UnknownRouteError(name);
  }

  /** Checks the guard entry once everything queued so far has run. */
  private scheduleArming(): void {
    if (this.armingAt === this.queued || this.closed) return;
    this.enqueue(() => {
      this.armingAt = -1;
      return this.arm();
    });
    this.armingAt = this.queued;
  }

  /** Keeps a guard entry above the top route's entry exactly while something would take back. */
  private async arm(): Promise<void> {
    // With a write still queued the entry stands for an older stack; the check after it decides.
    if (!sameNames(this.entry.names, this.names())) return;
    const armed =
      (this.options.overlays?.active ?? false) ||
      (this.handlers.get(this.top.key)?.length ?? 0) > 0;
    if (armed && !this.entry.guard) {
      this.entry = entryState(this.names(), true);
      this.options.history.push(this.entry, fragmentOf(this.top.name));
    } else if (!armed && this.entry.guard) {
      const names = this.names();
      await this.options.history.backQuietly(1);
      this.adoptEntry(names);
    }
  }
}
