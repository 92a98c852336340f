/*
 * Checks three view-model hooks by drawing a small view over one mutable model. Each test changes
 * the model in place, notifies its listeners inside `act`, then looks at the drawn text, the
 * number of renders or whether the model still has a listener. The value and selector tests turn
 * strict mode off so that their render counts are exact.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BaseViewModel } from '../../../core/base/viewmodel/BaseViewModel.ts';
import { useViewModel, useViewModelSelector, useViewModelValue } from './useViewModel.ts';

class Counter extends BaseViewModel {
  count = 0;
  label = 'a';
  bump(): void {
    // The model object stays the same one after this, so a view can't notice the change by
    // comparing models; only the notification tells it.
    this.count++;
    this.notifyIfActive();
  }
}

describe('useViewModel', () => {
  it('re-renders on every notification of a model that mutates itself', () => {
    const vm = new Counter();
    function View() {
      return <p>count {useViewModel(vm).count}</p>;
    }
    render(<View />);
    act(() => vm.bump());
    act(() => vm.bump());
    expect(screen.getByText('count 2')).toBeTruthy();
  });

  it('stops listening when the view goes away', () => {
    const vm = new Counter();
    function View() {
      return <p>{useViewModel(vm).count}</p>;
    }
    const { unmount } = render(<View />);
    expect(vm.hasListeners).toBe(true);
    unmount();
    expect(vm.hasListeners).toBe(false);
  });
});

describe('useViewModelValue', () => {
  it('re-renders only when the selected value changes', () => {
    const vm = new Counter();
    let renders = 0;
    const selectLabel = (m: Counter) => m.label;
    function View() {
      renders++;
      return <p>label {useViewModelValue(vm, selectLabel)}</p>;
    }
    // Counts renders: strict mode would render each twice.
    render(<View />, { reactStrictMode: false });
    act(() => vm.bump());
    // `bump` notified, but the selected label is still 'a', so the first render stays the only
    // one.
    expect(renders).toBe(1);
    act(() => {
      vm.label = 'b';
      vm.notifyIfActive();
    });
    expect(screen.getByText('label b')).toBeTruthy();
    expect(renders).toBe(2);
  });
});

describe('useViewModelSelector', () => {
  it('keeps the value it drew, and its render, while a notification brings an equal one', () => {
    const vm = new Counter();
    const seen: { label: string }[] = [];
    // Makes a new object on each call, so `Object.is` would find every snapshot different;
    // `sameLabel` is what lets the hook hand back the earlier object.
    const select = (m: Counter) => ({ label: m.label, count: m.count });
    // Leaves `count` out: after `bump`, label 'a' with count 1 equals label 'a' with count 0, and
    // nothing is drawn again.
    const sameLabel = (a: { label: string }, b: { label: string }) => a.label === b.label;
    function View() {
      const value = useViewModelSelector(vm, select, sameLabel);
      seen.push(value);
      return <p>label {value.label}</p>;
    }
    render(<View />, { reactStrictMode: false });
    act(() => vm.bump());
    expect(seen).toHaveLength(1);
    act(() => {
      vm.label = 'b';
      vm.notifyIfActive();
    });
    expect(screen.getByText('label b')).toBeTruthy();
    expect(seen.map((v) => v.label)).toEqual(['a', 'b']);
  });
});
