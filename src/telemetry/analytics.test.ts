/*
 * Drives the navigation hook and the user id call against fakes for preferences and the channel.
 * The hook starts its preference read in the constructor and exposes no promise for it, so the
 * flag tests let a timer task pass before they look at the outcome. The navigation test goes
 * through a real dispatcher and a hand-written navigator that records pushes.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenSettings } from '../config/model.ts';
import { NavigationDispatcher } from '../navigation/dispatcher.ts';
import type { Navigator } from '../navigation/navigator.ts';
import { FakeChannel } from '../platform/channels/channel.fake.ts';
import { FakePreferences } from '../platform/preferences/preferences.fake.ts';
import {
  ANALYTICS_ENABLED_KEY,
  AnalyticsNavigationHook,
  sendAnalyticsUserId,
} from './analytics.ts';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const target = { id: '/audioplayer_1' } as ScreenSettings;

describe('AnalyticsNavigationHook', () => {
  it('starts enabled and takes the preference once read; absent counts as true', async () => {
    const off = new AnalyticsNavigationHook(
      new FakePreferences({ [ANALYTICS_ENABLED_KEY]: false }),
      () => {},
    );
    expect(off.enabled).toBe(true);
    // The constructor does not await its read, so the stored false reaches the flag only in a
    // later promise callback; the check above sees the initial true.
    await tick();
    expect(off.enabled).toBe(false);
    const absent = new AnalyticsNavigationHook(new FakePreferences(), () => {});
    await tick();
    expect(absent.enabled).toBe(true);
  });

  it('stays enabled when the preference cannot be read, and reports the failure', async () => {
    const prefs = new FakePreferences({ [ANALYTICS_ENABLED_KEY]: false });
    // Must come before the hook is built, because the constructor reads at once. The stored false
    // makes the check meaningful: a successful read would have switched the flag off.
    prefs.failReads();
    const errors: unknown[] = [];
    const hook = new AnalyticsNavigationHook(prefs, (e) => errors.push(e));
    await tick();
    expect(hook.enabled).toBe(true);
    expect(errors).toHaveLength(1);
  });

  it('never holds a navigation nor runs it a second time', async () => {
    const pushes: string[] = [];
    const navigator: Navigator = {
      push: (name) => pushes.push(name),
      pop: () => {},
      canPop: false,
      back: () => {},
      addBackHandler: () => () => {},
    };
    const hook = new AnalyticsNavigationHook(new FakePreferences(), () => {});
    const dispatcher = new NavigationDispatcher();
    dispatcher.register(hook);
    let proceeds = 0;
    expect(hook.intercept(target, () => proceeds++)).toBe(false);
    await dispatcher.open(navigator, target);
    expect(pushes).toEqual(['/audioplayer_1']);
    expect(proceeds).toBe(0);
    // The direct intercept call above does not count; the single count comes from the notification
    // during open.
    expect(hook.navigations).toBe(1);
  });
});

describe('sendAnalyticsUserId', () => {
  it('invokes "userId" on the channel with { userId }', async () => {
    const channel = new FakeChannel('flurry');
    await sendAnalyticsUserId(channel, '123');
    expect(channel.calls).toEqual([{ method: 'userId', argument: { userId: '123' } }]);
  });
});
