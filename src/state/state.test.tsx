// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  onFields,
  useHolderListener,
  useHolderState,
  useHolderStateInTransition,
} from './react.ts';
import { StateHolder } from './state-holder.ts';

interface Counter {
  readonly count: number;
  readonly label: string;
}

class CounterHolder extends StateHolder<Counter> {
  constructor() {
    super({ count: 0, label: 'a' });
  }
  /**
   * Opens the protected `update` to the tests. Fields left out keep their value, so setting
   * `count` alone leaves `label` as it was.
   */
  set(fields: Partial<Counter>): void {
    this.update(fields);
  }
}

describe('StateHolder', () => {
  it('replaces its frozen state whole, drops equal states and publishes nothing after closing', () => {
    const holder = new CounterHolder();
    const seen: Counter[] = [];
    holder.states.subscribe((s) => seen.push(s));
    holder.set({ count: 1 });
    // Builds a new object with equal fields, which `shallowEqual` drops. The 0 expected below is
    // the initial state, delivered on subscribing.
    holder.set({ count: 1 });
    holder.close();
    holder.set({ count: 2 });
    expect(seen.map((s) => s.count)).toEqual([0, 1]);
    expect(Object.isFrozen(holder.state)).toBe(true);
    expect(holder.state.count).toBe(1);
  });
});

describe('useHolderState', () => {
  it('renders again only when the rebuild rule says so, and a listener sees every state', () => {
    const holder = new CounterHolder();
    let renders = 0;
    const heard: number[] = [];
    function Label() {
      // The rule names only `label` although the view also prints `count`, which is what lets the
      // test see a state the view skipped.
      const state = useHolderState(holder, onFields('label'));
      useHolderListener(holder, (s) => heard.push(s.count));
      renders++;
      return <span>{`${state.label}:${state.count}`}</span>;
    }
    const view = render(<Label />);
    act(() => holder.set({ count: 1 }));
    act(() => holder.set({ count: 2 }));
    expect(renders).toBe(1);
    // The holder is already at count 2, but the view keeps showing the state of its last build.
    expect(view.container.textContent).toBe('a:0');
    act(() => holder.set({ label: 'b' }));
    expect(renders).toBe(2);
    expect(view.container.textContent).toBe('b:2');
    // The state held on mount is not heard. The second 2 comes from the label change, which leaves
    // the count alone but is still a new state.
    expect(heard).toEqual([1, 2, 2]);
  });
});

describe('useHolderStateInTransition', () => {
  it('follows the rule like useHolderState, and catches a state published before it subscribed', () => {
    const holder = new CounterHolder();
    let renders = 0;
    function Label() {
      const state = useHolderStateInTransition(holder, onFields('label'));
      renders++;
      // Published during the first build, before the view has subscribed.
      if (renders === 1) holder.set({ label: 'b' });
      return <span>{`${state.label}:${state.count}`}</span>;
    }
    const view = render(<Label />);
    // The first build read label 'a'. Subscribing in the effect delivers the current state, whose
    // 'b' differs from what is shown, so the view builds again.
    expect(view.container.textContent).toBe('b:0');
    // The catching up has already cost extra renders, so the checks below count from here.
    const settled = renders;
    act(() => holder.set({ count: 1 }));
    expect(renders).toBe(settled);
    act(() => holder.set({ label: 'c' }));
    // The rule ignored count 1 when it was published; it arrives now because a state is taken
    // whole.
    expect(view.container.textContent).toBe('c:1');
    expect(renders).toBe(settled + 1);
  });
});
