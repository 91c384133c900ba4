/*
 * Drives a NavigatorController over an in-memory history and checks that the route stack, the
 * history entries and the observers' log stay in step. Each test gets a controller from setUp,
 * acts on it directly or plays the user on the history, waits with settle, and only then compares.
 * The wait matters because the fake delivers landings from a timer, not during the call. In the
 * expected summaries an entry is its route names joined by commas, a trailing "+" marks a guard,
 * and entries ahead of the current one do not show.
 */
import { describe, expect, it } from 'vitest';
import { FakeHistory } from './history-port.fake.ts';
import { entryState } from './history-port.ts';
import { NavigatorController, UnknownRouteError } from './navigator-controller.ts';
import { BACK_PRIORITY, type NavigatorObserver } from './navigator.ts';
import { OverlayBackHandlers } from './overlay-back.ts';
import { CurrentRouteState, RouteTracker } from './route-state.ts';

const DASH = '/dashboard_1';
const PLAYER = '/audioplayer_1';
const ABOUT = '/about';
/**
 * The route table behind hasRoute. A name outside it, such as the "/nowhere" used below, must
 * count as unknown, so do not add that one here.
 */
const ROUTES = new Set([DASH, PLAYER, ABOUT]);

/** Lets the fake history's landings arrive and the navigator's queue run dry. */
async function settle(nav: NavigatorController): Promise<void> {
  // One round is not enough where a landing leads to another move, such as a declined back that
  // steps on from the guard. Four rounds is a fixed allowance: a longer chain would be checked
  // before it has finished.
  for (let i = 0; i < 4; i++) {
    // A landing already under way sits in an earlier zero-delay timer, so it reaches the listeners
    // before this one resolves and the queue is awaited.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await nav.settled();
  }
}

/**
 * The defaults are evaluated per call, so tests share no history. Pass a history to choose the
 * opening fragment or the stored state.
 */
function setUp(
  history = new FakeHistory(),
  observers: NavigatorObserver[] = [],
  overlays?: OverlayBackHandlers,
) {
  const errors: unknown[] = [];
  const log: string[] = [];
  const recorder: NavigatorObserver = {
    // "-" stands for no route, so the very first push logs "push /dashboard_1 over -".
    didPush: (route, previous) => log.push(`push ${route.name} over ${previous?.name ?? '-'}`),
    didPop: (route, top) => log.push(`pop ${route.name} to ${top?.name ?? '-'}`),
  };
  const nav = new NavigatorController({
    hasRoute: (name) => ROUTES.has(name),
    startRoute: DASH,
    history,
    observers: [recorder, ...observers],
    onError: (error) => errors.push(error),
    ...(overlays && { overlays }),
  });
  // A function, so that each call reads the stack as it is at that moment.
  const names = () => nav.stack.map((r) => r.name);
  return { nav, history, errors, log, names };
}

describe('NavigatorController start', () => {
  it('starts on the start route and writes its entry with the route in the fragment', async () => {
    const { nav, history, names, log } = setUp();
    await settle(nav);
    expect(names()).toEqual([DASH]);
    // The opening entry is rewritten, not followed by a second one: left without state it would
    // show as "()" at the front.
    expect(history.summary).toEqual([DASH]);
    expect(history.fragment).toBe(DASH);
    expect(log).toEqual([`push ${DASH} over -`]);
    expect(nav.canPop).toBe(false);
  });

  it('opened with a route in the fragment, starts on the start route with that route on top', async () => {
    const { nav, history, names } = setUp(new FakeHistory('#/about'));
    await settle(nav);
    expect(names()).toEqual([DASH, ABOUT]);
    // The start route gets an entry of its own below, so back from the linked screen stays in the
    // app.
    expect(history.summary).toEqual([DASH, `${DASH},${ABOUT}`]);
    expect(history.index).toBe(1);
    expect(history.fragment).toBe(ABOUT);
  });

  it('stays on the start route alone for an unknown fragment, reporting it, or the start route', async () => {
    // Three ways to end on the start route alone: an unknown name, which is reported; the start
    // route itself, which must not be stacked twice; and a bare "#", which names nothing and is no
    // error.
    for (const [fragment, reported] of [
      ['#/nowhere', ['/nowhere']],
      [`#${DASH}`, []],
      ['#', []],
    ] as const) {
      const { nav, history, names, errors } = setUp(new FakeHistory(fragment));
      await settle(nav);
      expect(names()).toEqual([DASH]);
      expect(history.summary).toEqual([DASH]);
      expect(history.fragment).toBe(DASH);
      expect(errors.map((e) => (e as UnknownRouteError).route)).toEqual(reported);
      // `every` also passes on an empty list; the line before already fixes how many errors there
      // are.
      expect(errors.every((e) => e instanceof UnknownRouteError)).toBe(true);
    }
  });

  it('restores the stack a reloaded entry stands for', async () => {
    // As after a reload: the fragment names only the top route, while the stored state carries all
    // three. The whole stack must come from that state, within the one existing entry.
    const history = new FakeHistory(`#${ABOUT}`, entryState([DASH, PLAYER, ABOUT]));
    const { nav, names } = setUp(history);
    await settle(nav);
    expect(names()).toEqual([DASH, PLAYER, ABOUT]);
    expect(history.summary).toEqual([`${DASH},${PLAYER},${ABOUT}`]);
  });
});

describe('NavigatorController push and back', () => {
  it('adds a history entry per push, and the browser back pops step by step', async () => {
    const state = new CurrentRouteState();
    const { nav, history, names, log } = setUp(new FakeHistory(), [new RouteTracker(state)]);
    // No settle between the pushes: three in one turn must still give three entries. The repeated
    // name checks that equal names make separate routes, told apart by key.
    nav.push(PLAYER);
    nav.push(ABOUT);
    nav.push(ABOUT);
    await settle(nav);
    expect(names()).toEqual([DASH, PLAYER, ABOUT, ABOUT]);
    expect(history.fragment).toBe(ABOUT);
    expect(history.entries).toHaveLength(4);
    const keys = nav.stack.map((r) => r.key);
    expect(new Set(keys).size).toBe(4);

    history.userBack();
    await settle(nav);
    expect(names()).toEqual([DASH, PLAYER, ABOUT]);
    history.userBack();
    await settle(nav);
    expect(names()).toEqual([DASH, PLAYER]);
    expect(history.fragment).toBe(PLAYER);
    expect(state.state.routeName).toBe(PLAYER);
    history.userBack();
    await settle(nav);
    expect(names()).toEqual([DASH]);
    expect(state.state.routeName).toBe(DASH);
    expect(log.slice(-3)).toEqual([
      `pop ${ABOUT} to ${ABOUT}`,
      `pop ${ABOUT} to ${PLAYER}`,
      `pop ${PLAYER} to ${DASH}`,
    ]);
    // The surviving routes are the same route instances (mounted views keep their state).
    expect(nav.stack[0]!.key).toBe(keys[0]);
  });

  it('in-app back goes through the browser history like the back button', async () => {
    const { nav, history, names } = setUp();
    nav.push(ABOUT);
    await settle(nav);
    nav.back(nav.top);
    await settle(nav);
    expect(names()).toEqual([DASH]);
    // In the fake only a move back lowers the index, so 0 shows that the history was traversed and
    // not written anew.
    expect(history.index).toBe(0);
    expect(history.fragment).toBe(DASH);
  });

  it("a route's back is one step: asked again on its way, or by a route below the top, it is ignored", async () => {
    const { nav, history, names } = setUp();
    nav.push(PLAYER);
    nav.push(ABOUT);
    await settle(nav);
    // The route objects are kept so that later calls can pass one that has already left the stack.
    const [, player, about] = nav.stack;
    nav.back(about!);
    // Pressed again before the first back has landed. Counted twice, it would end on the start
    // route instead of the player.
    nav.back(about!);
    await settle(nav);
    expect(names()).toEqual([DASH, PLAYER]);
    nav.back(about!);
    await settle(nav);
    expect(names()).toEqual([DASH, PLAYER]);
    // A back a handler took leaves the route on top, and its next press is a back again.
    const release = nav.addBackHandler(player!, { priority: 0, handleBack: () => true });
    await settle(nav);
    nav.back(player!);
    await settle(nav);
    expect(names()).toEqual([DASH, PLAYER]);
    release();
    await settle(nav);
    nav.back(player!);
    nav.back(player!);
    await settle(nav);
    expect(names()).toEqual([DASH]);
    // From index 1 a second counted step would go to -1, which the fake records as having left.
    expect(history.left).toBe(false);
  });

  it('popping the first route leaves the app', async () => {
    const { nav, history, names } = setUp();
    await settle(nav);
    nav.back(nav.top);
    await settle(nav);
    expect(history.left).toBe(true);
    // Going past the first entry brings no landing, so the stack keeps its only route.
    expect(names()).toEqual([DASH]);
  });

  it('fails on a name not in the table and leaves stack and history as they were', async () => {
    const { nav, history, names, log } = setUp();
    nav.push(ABOUT);
    await settle(nav);
    // A copy, because the log grows in place and would otherwise be compared with itself.
    const before = [...log];
    // The caller gets this error thrown at once, whereas an unknown fragment goes to onError.
    expect(() => nav.push('/nowhere')).toThrow(UnknownRouteError);
    expect(() => nav.push('/nowhere')).toThrow('Could not find a route named "/nowhere"');
    await settle(nav);
    expect(names()).toEqual([DASH, ABOUT]);
    expect(history.summary).toEqual([DASH, `${DASH},${ABOUT}`]);
    expect(log).toEqual(before);
  });

  it('pop() pops at once and brings the history back in step quietly', async () => {
    const { nav, history, names } = setUp();
    nav.push(PLAYER);
    nav.push(ABOUT);
    await settle(nav);
    nav.pop();
    // Checked before settling: pop() shortens the stack immediately, while back() waits for the
    // history to land.
    expect(names()).toEqual([DASH, PLAYER]);
    await settle(nav);
    expect(history.index).toBe(1);
    expect(history.fragment).toBe(PLAYER);
    // Checked again to show that the history's own step back does not pop a second route.
    expect(names()).toEqual([DASH, PLAYER]);
  });

  it('follows the browser forward again after a back', async () => {
    const { nav, history, names } = setUp();
    nav.push(PLAYER);
    nav.push(ABOUT);
    await settle(nav);
    history.userBack();
    await settle(nav);
    history.userForward();
    await settle(nav);
    expect(names()).toEqual([DASH, PLAYER, ABOUT]);
  });

  it('pushes a known route typed into the fragment, and reports an unknown one', async () => {
    const { nav, history, names, errors } = setUp();
    await settle(nav);
    history.userTypes('#/about');
    await settle(nav);
    expect(names()).toEqual([DASH, ABOUT]);
    expect(history.summary).toEqual([DASH, `${DASH},${ABOUT}`]);
    history.userTypes('#/nowhere');
    await settle(nav);
    expect(names()).toEqual([DASH, ABOUT]);
    // The typed entry stood at index 2; the navigator has to step back off it, not just rewrite
    // it.
    expect(history.index).toBe(1);
    expect(history.fragment).toBe(ABOUT);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(UnknownRouteError);
  });
});

describe('NavigatorController back handlers', () => {
  it('offers back to the top route handlers in priority order before popping', async () => {
    const { nav, history, names } = setUp();
    nav.push(ABOUT);
    const calls: string[] = [];
    const top = nav.top;
    nav.addBackHandler(top, {
      priority: BACK_PRIORITY.search,
      // Records the call and returns false, which declines the back. It is registered first yet
      // asked after the drawer's, so priority decides and not registration order.
      handleBack: () => (calls.push('search'), false),
    });
    const removeDrawer = nav.addBackHandler(top, {
      priority: BACK_PRIORITY.drawer,
      handleBack: () => (calls.push('drawer'), true),
    });
    await settle(nav);
    // While the route has handlers a guard entry sits above its own entry.
    expect(history.summary).toEqual([DASH, `${DASH},${ABOUT}`, `${DASH},${ABOUT}+`]);

    history.userBack();
    await settle(nav);
    expect(calls).toEqual(['drawer']);
    expect(names()).toEqual([DASH, ABOUT]);
    // Still armed: the guard is back for the next back.
    expect(history.summary).toEqual([DASH, `${DASH},${ABOUT}`, `${DASH},${ABOUT}+`]);

    removeDrawer();
    await settle(nav);
    history.userBack();
    await settle(nav);
    expect(calls).toEqual(['drawer', 'search']);
    expect(names()).toEqual([DASH]);
    // One press, two steps: the user's back goes from the guard (2) to the route's entry (1), and
    // once the handler declines the navigator goes on to 0.
    expect(history.index).toBe(0);
  });

  it('closes an open drawer on the first route instead of leaving the app', async () => {
    const { nav, history, names } = setUp();
    let open = true;
    const remove = nav.addBackHandler(nav.top, {
      priority: BACK_PRIORITY.drawer,
      // Consumes only while open, so a second call would decline.
      handleBack: () => {
        const consumed = open;
        open = false;
        return consumed;
      },
    });
    await settle(nav);
    history.userBack();
    await settle(nav);
    expect(open).toBe(false);
    expect(history.left).toBe(false);
    expect(names()).toEqual([DASH]);
    remove();
    await settle(nav);
    expect(history.summary).toEqual([DASH]);
    history.userBack();
    await settle(nav);
    expect(history.left).toBe(true);
  });

  it('drops the guard when the handler goes, and a push reuses a guard still there', async () => {
    const { nav, history, names } = setUp();
    const remove = nav.addBackHandler(nav.top, { priority: 0, handleBack: () => true });
    await settle(nav);
    expect(history.summary).toEqual([DASH, `${DASH}+`]);
    // A drawer entry: the navigation is pushed before the drawer's handler is gone.
    nav.push(PLAYER);
    remove();
    await settle(nav);
    // The guard's place is taken over by the pushed route. A guard left in between would show as
    // "/dashboard_1+" and cost the user an extra back.
    expect(history.summary).toEqual([DASH, `${DASH},${PLAYER}`]);
    history.userBack();
    await settle(nav);
    expect(names()).toEqual([DASH]);
  });

  it('ignores handlers of routes below the top', async () => {
    const { nav, history, names } = setUp();
    const below = nav.top;
    // This handler would take the back if asked, so the pop below proves that it was not.
    nav.addBackHandler(below, { priority: 0, handleBack: () => true });
    nav.push(ABOUT);
    await settle(nav);
    history.userBack();
    await settle(nav);
    expect(names()).toEqual([DASH]);
  });

  it('reports a failing handler and goes on with the next', async () => {
    const { nav, history, names, errors } = setUp();
    nav.push(ABOUT);
    nav.addBackHandler(nav.top, {
      priority: 0,
      handleBack: () => {
        throw new Error('broken handler');
      },
    });
    await settle(nav);
    history.userBack();
    await settle(nav);
    expect(errors).toEqual([new Error('broken handler')]);
    // A handler that throws counts as one that declined: the route is still popped.
    expect(names()).toEqual([DASH]);
  });
});

describe('NavigatorController full-screen layers', () => {
  it('back closes a layer on the first route, the held navigation goes on, the app stays', async () => {
    const overlays = new OverlayBackHandlers();
    const { nav, history, names } = setUp(new FakeHistory(), [], overlays);
    const drawer: string[] = [];
    // Would consume the back if asked; the list staying empty shows that the layer comes before
    // the route's handlers.
    nav.addBackHandler(nav.top, { priority: 0, handleBack: () => (drawer.push('asked'), true) });
    // An ad held a navigation to the player; closing it lets that navigation go on.
    const release = overlays.add(() => {
      // `release` is assigned by the time a back runs this callback. The layer goes first, then
      // the held navigation is pushed.
      release();
      nav.push(PLAYER);
    });
    await settle(nav);
    history.userBack();
    await settle(nav);
    expect(drawer).toEqual([]);
    expect(history.left).toBe(false);
    expect(names()).toEqual([DASH, PLAYER]);
    expect(history.fragment).toBe(PLAYER);

    history.userBack();
    await settle(nav);
    expect(names()).toEqual([DASH]);
  });

  it('keeps no guard entry once the layer is gone', async () => {
    const overlays = new OverlayBackHandlers();
    const { nav, history } = setUp(new FakeHistory(), [], overlays);
    // No route handler here: the layer alone has to bring up the guard.
    const release = overlays.add(() => {});
    await settle(nav);
    expect(history.summary).toEqual([DASH, `${DASH}+`]);
    release();
    await settle(nav);
    expect(history.summary).toEqual([DASH]);
    history.userBack();
    await settle(nav);
    expect(history.left).toBe(true);
  });
});

describe('NavigatorController drawer entries', () => {
  it('a drawer entry for the shown screen pushes a second one; back returns to the first', async () => {
    // The drawer's handler may go before or after the push, depending on which runs first. Both
    // orders must end with the same history.
    for (const order of ['handler first', 'push first']) {
      const { nav, history, names } = setUp();
      const remove = nav.addBackHandler(nav.top, { priority: 0, handleBack: () => true });
      await settle(nav);
      if (order === 'handler first') {
        remove();
        nav.push(DASH);
      } else {
        nav.push(DASH);
        remove();
      }
      await settle(nav);
      // "/dashboard_1,/dashboard_1" is a real second route; a leftover guard would read
      // "/dashboard_1+".
      expect(history.summary).toEqual([DASH, `${DASH},${DASH}`]);
      history.userBack();
      await settle(nav);
      expect(names()).toEqual([DASH]);
      expect(history.index).toBe(0);
    }
  });
});
