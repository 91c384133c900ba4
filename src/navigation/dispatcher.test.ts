/*
 * Pins down the order in which a navigation reaches its interceptors and then the navigator. Fake
 * interceptors and a fake navigator append to one shared log array, so a single array comparison
 * shows who was called, how often and in which order. The last group feeds a route tracker
 * hand-made pushes and pops and reads the state it leaves behind.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenSettings } from '../config/model.ts';
import { NavigationDispatcher } from './dispatcher.ts';
import type { NavigationInterceptor } from './interceptor.ts';
import type { Navigator } from './navigator.ts';
import { CurrentRouteState, RouteTracker } from './route-state.ts';

const target = { id: '/audioplayer_1_a' } as ScreenSettings;

function recorder(log: string[]): Navigator {
  return {
    push: (name) => log.push(`push ${name}`),
    pop: () => log.push('pop'),
    canPop: false,
    back: () => log.push('back'),
    addBackHandler: () => () => {},
  };
}

function interceptor(
  name: string,
  log: string[],
  takeOver = false,
): NavigationInterceptor & { held?: () => void } {
  const self: NavigationInterceptor & { held?: () => void } = {
    intercept(_t, proceed) {
      log.push(`ask ${name}`);
      // Holding `proceed` instead of calling it leaves the navigation pending until the test runs
      // `held` itself.
      if (takeOver) self.held = proceed;
      return takeOver;
    },
    notify: () => log.push(`notify ${name}`),
  };
  return self;
}

describe('NavigationDispatcher', () => {
  it('asks every interceptor one turn later, then notifies all and pushes when none takes over', async () => {
    const log: string[] = [];
    const dispatcher = new NavigationDispatcher();
    dispatcher.register(interceptor('ads', log));
    dispatcher.register(interceptor('analytics', log));
    const started = dispatcher.open(recorder(log), target);
    // `open` checks its target and then awaits a resolved promise, so no interceptor has been
    // asked yet when the call returns.
    expect(log).toEqual([]);
    await started;
    expect(log).toEqual([
      'ask ads',
      'ask analytics',
      'notify ads',
      'notify analytics',
      'push /audioplayer_1_a',
    ]);
  });

  it('asks the rest after one took over, and pushes once only when proceed runs twice', async () => {
    const log: string[] = [];
    const dispatcher = new NavigationDispatcher();
    const first = interceptor('ads', log, true);
    const second = interceptor('banner', log, true);
    dispatcher.register(first);
    dispatcher.register(second);
    await dispatcher.open(recorder(log), target);
    // No notify entries yet: they are written from inside `proceed`, which neither interceptor has
    // run.
    expect(log).toEqual(['ask ads', 'ask banner']);
    first.held!();
    // The first `held` already set `done`, so this call returns before notifying or pushing;
    // without that flag the log would hold two pushes.
    second.held!();
    expect(log.filter((l) => l.startsWith('push'))).toHaveLength(1);
  });

  it('ends the navigation with the error of a failing interceptor', async () => {
    const log: string[] = [];
    const dispatcher = new NavigationDispatcher();
    dispatcher.register({
      intercept: () => {
        throw new Error('broken');
      },
      notify: () => {},
    });
    await expect(dispatcher.open(recorder(log), target)).rejects.toThrow('broken');
    // The throw leaves the asking loop before `proceed` is reached, so nobody is notified and
    // nothing is pushed.
    expect(log).toEqual([]);
  });

  it('closes the drawer before the navigation starts', async () => {
    const log: string[] = [];
    await new NavigationDispatcher().openFromDrawer(recorder(log), target, () => log.push('close'));
    expect(log).toEqual(['close', 'push /audioplayer_1_a']);
  });
});

describe('RouteTracker', () => {
  it('follows pushes and pops and keeps the active player', () => {
    const state = new CurrentRouteState();
    const tracker = new RouteTracker(state);
    state.setActivePlayer('/audioplayer_1_a');
    tracker.didPush({ key: '1', name: '/dash' }, null);
    tracker.didPush({ key: '2', name: '/audioplayer_1_a' }, { key: '1', name: '/dash' });
    // The second argument is the route the pop uncovers, and it becomes `routeName`; the player
    // set earlier has to survive the change.
    tracker.didPop({ key: '2', name: '/audioplayer_1_a' }, { key: '1', name: '/dash' });
    expect(state.state).toEqual({ routeName: '/dash', activePlayerRoute: '/audioplayer_1_a' });
  });
});
