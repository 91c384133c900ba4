/*
 * Runs `launchInterface` against a real `NavigationDispatcher` and a fake channel. `deps` writes
 * hook creation and root view attachment into the caller's log, so one array shows their order,
 * while the dispatcher and the channel show what was registered and sent. Errors handed to
 * `reportError` collect in `reported`, which a test reads after a tick because a channel failure
 * arrives through a promise.
 */
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { NavigationDispatcher } from '../navigation/dispatcher.ts';
import type { NavigationInterceptor } from '../navigation/interceptor.ts';
import { FakeChannel } from '../platform/channels/channel.fake.ts';
import type { AppConfig } from '../config/model.ts';
import { launchInterface, type LaunchInterfaceDeps } from './launch-interface.ts';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function deps(log: string[], flurry = new FakeChannel('flurry')) {
  const dispatcher = new NavigationDispatcher();
  const hook: NavigationInterceptor = { intercept: () => false, notify: () => {} };
  const reported: unknown[] = [];
  const all: LaunchInterfaceDeps = {
    dispatcher,
    // The comma expression records the moment of creation and still returns the hook.
    analyticsHook: () => (log.push('hook'), hook),
    binding: { attachRootView: () => log.push('root view') },
    rootView: () => createElement('div'),
    flurry,
    reportError: (e) => reported.push(e),
  };
  return { all, dispatcher, hook, flurry, reported };
}

describe('launchInterface', () => {
  it('registers the analytics hook last, starts the root view, then sends the user id', async () => {
    const log: string[] = [];
    const { all, dispatcher, hook, flurry } = deps(log);
    const ads: NavigationInterceptor = { intercept: () => false, notify: () => {} };
    // An interceptor registered beforehand gives "last" a meaning. Both have the same shape, but
    // `toEqual` compares functions by reference, so a swapped order would fail.
    dispatcher.register(ads);
    launchInterface({ analyticsUserId: '123' } as AppConfig, all);
    expect(log).toEqual(['hook', 'root view']);
    expect(dispatcher.registered).toEqual([ads, hook]);
    expect(flurry.calls).toEqual([{ method: 'userId', argument: { userId: '123' } }]);
  });

  it('sends no user id when there is none', () => {
    const { all, flurry } = deps([]);
    launchInterface({ analyticsUserId: null } as AppConfig, all);
    expect(flurry.calls).toEqual([]);
  });

  it('does not wait for the channel; its failure goes to the error zone', async () => {
    const flurry = new FakeChannel('flurry');
    flurry.fail(new Error('No implementation found for method userId on channel flurry'));
    const { all, reported } = deps([], flurry);
    // This covers the synchronous part only; the rejection is reported after the tick.
    expect(() => launchInterface({ analyticsUserId: '123' } as AppConfig, all)).not.toThrow();
    await tick();
    expect(reported).toHaveLength(1);
  });
});
