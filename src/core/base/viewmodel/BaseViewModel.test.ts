/*
 * Exercises the throttling and the teardown of `BaseViewModel` by counting what its listeners
 * hear. The throttle tests run on fake timers, so a test moves time by exact milliseconds and can
 * look just before and just after a trailing notification. The dispose tests check the order in
 * which subscriptions and listeners go, and that a throwing listener does not silence the next
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseViewModel } from './BaseViewModel.ts';
import { resetEngine } from '../serviceLocator.ts';

class CountingModel extends BaseViewModel {}

/**
 * Returns the count as a function, because a plain number would be copied at this point and stay
 * 0.
 */
function watched(): { vm: CountingModel; count: () => number } {
  const vm = new CountingModel();
  let n = 0;
  vm.addListener(() => n++);
  return { vm, count: () => n };
}

describe('BaseViewModel.refreshThrottled', () => {
  // The fake clock must be in place before a model calls `setTimeout`; a timer already set on the
  // real clock would not follow `advanceTimersByTime`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    resetEngine();
  });

  it('notifies at the start and once at the end of a burst', () => {
    const { vm, count } = watched();
    vm.refreshThrottled();
    expect(count()).toBe(1);
    vi.advanceTimersByTime(40);
    vm.refreshThrottled();
    vi.advanceTimersByTime(40);
    vm.refreshThrottled();
    expect(count()).toBe(1);
    // The trailing notification comes 500 ms after the second call, not after the third.
    vi.advanceTimersByTime(459);
    // The clock stands at 40 + 40 + 459 = 539 ms, one short of the timer that the second call set
    // at 40 for 540.
    expect(count()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(count()).toBe(2);
    vi.advanceTimersByTime(5000);
    // The third call found a timer pending and set none of its own, so the burst ends with this
    // one trailing notification.
    expect(count()).toBe(2);
  });

  it('notifies at once again after the trailing notification', () => {
    const { vm, count } = watched();
    vm.refreshThrottled();
    vm.refreshThrottled();
    vi.advanceTimersByTime(500);
    expect(count()).toBe(2);
    // The timer's callback has set `notifyNow` again and cleared `throttleTimer`, so this call
    // takes the immediate path.
    vm.refreshThrottled();
    expect(count()).toBe(3);
  });

  it('takes a call made while the trailing notification is heard as covered by it', () => {
    const vm = new CountingModel();
    let n = 0;
    vm.addListener(() => {
      n++;
      // The second notification comes from the timer's callback, which has not yet reset its
      // state: `notifyNow` is still false and the timer still counts as pending, so this call
      // returns without effect.
      if (n === 2) vm.refreshThrottled();
    });
    vm.refreshThrottled();
    vm.refreshThrottled();
    vi.advanceTimersByTime(500);
    expect(n).toBe(2);
    vi.advanceTimersByTime(5000);
    expect(n).toBe(2);
    // The next call notifies at once, as after any trailing notification.
    vm.refreshThrottled();
    expect(n).toBe(3);
  });

  it('waits the delay for a call long after an immediate notification', () => {
    const { vm, count } = watched();
    vm.refreshThrottled();
    vi.advanceTimersByTime(10_000);
    // Elapsed time does not reopen the immediate path; only a trailing notification does. Even
    // after 10 seconds this call sets a timer, with its own delay of 200 ms.
    vm.refreshThrottled(200);
    expect(count()).toBe(1);
    vi.advanceTimersByTime(200);
    expect(count()).toBe(2);
  });

  it('gives a zero delay on the next turn of the event loop, not at once', () => {
    const { vm, count } = watched();
    // The first call notifies at once whatever its delay; the zero matters only for the second,
    // which still goes through `setTimeout`.
    vm.refreshThrottled(0);
    vm.refreshThrottled(0);
    expect(count()).toBe(1);
    vi.advanceTimersByTime(0);
    expect(count()).toBe(2);
  });

  it('lets a pending trailing notification reach no listener after dispose', () => {
    const { vm, count } = watched();
    vm.refreshThrottled();
    vm.refreshThrottled();
    // Dispose leaves the timer running. Its callback then meets the disposed flag in
    // `notifyIfActive`, so the count stays at 1.
    vm.dispose();
    vi.advanceTimersByTime(500);
    expect(count()).toBe(1);
  });
});

describe('BaseViewModel.dispose', () => {
  afterEach(() => resetEngine());

  it('stops notifying, ignores new listeners and runs once', () => {
    const { vm, count } = watched();
    const ended = vi.fn<() => void>();
    // `own` is protected, so the cast opens it to the test without a subclass made for the
    // purpose.
    (vm as unknown as { own(off: () => void): void }).own(ended);
    vm.dispose();
    vm.dispose();
    expect(ended).toHaveBeenCalledTimes(1);
    const late = vi.fn<() => void>();
    vm.addListener(late);
    vm.notifyIfActive();
    expect(count()).toBe(0);
    expect(late).not.toHaveBeenCalled();
    expect(vm.hasListeners).toBe(false);
  });

  it('ends its leading subscriptions while it still has its listeners, the others after they are dropped', () => {
    const { vm } = watched();
    const heardAtEnd: [string, boolean][] = [];
    const owner = vm as unknown as { own(off: () => void): void; ownLeading(off: () => void): void };
    // Registered before the leading one on purpose: the expected order must come from the two
    // separate lists, not from the order of registration.
    owner.own(() => heardAtEnd.push(['owned', vm.hasListeners]));
    owner.ownLeading(() => heardAtEnd.push(['leading', vm.hasListeners]));
    vm.dispose();
    expect(heardAtEnd).toEqual([
      ['leading', true],
      ['owned', false],
    ]);
  });

  it('keeps notifying the other listeners when one throws', async () => {
    const vm = new CountingModel();
    const second = vi.fn<() => void>();
    vm.addListener(() => {
      throw new Error('listener failed');
    });
    vm.addListener(second);
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    // The failing listener's error is expected to surface as an uncaught exception, not to come
    // out of `notifyIfActive`, so the test collects it here.
    process.on('uncaughtException', onError);
    vm.notifyIfActive();
    // The handler has to stay attached for a further turn of the event loop, as the error may
    // surface after the notification pass has returned.
    await new Promise((r) => setTimeout(r, 0));
    process.off('uncaughtException', onError);
    expect(second).toHaveBeenCalledTimes(1);
    expect(errors).toHaveLength(1);
  });
});
