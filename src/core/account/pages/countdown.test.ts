import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown } from './countdown.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a countdown of whole seconds', () => {
  it('a lock of ten minutes counts its seconds down one a second (600, then 597 three seconds on), and stops itself at the tick that finds 0', () => {
    const countdown = new Countdown();
    countdown.start(600);
    expect(countdown.remaining.value).toBe(600);
    vi.advanceTimersByTime(3000);
    expect(countdown.remaining.value).toBe(597);
    vi.advanceTimersByTime(597_000);
    expect([countdown.remaining.value, countdown.running]).toEqual([0, true]);
    vi.advanceTimersByTime(1000);
    expect([countdown.remaining.value, countdown.running, countdown.cancel()]).toEqual([0, false, false]);
  });

  it('a new start cancels the running one: the seconds fall by one a second, not two', () => {
    const countdown = new Countdown();
    countdown.start(120);
    vi.advanceTimersByTime(500);
    countdown.start(60);
    vi.advanceTimersByTime(2000);
    expect(countdown.remaining.value).toBe(58);
    expect(countdown.cancel()).toBe(true);
  });
});
