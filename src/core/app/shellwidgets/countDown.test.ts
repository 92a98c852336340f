/*
 * Drives the count-down with fake timers to check the texts shown, the single timeout and the
 * silent early end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountDown, countDownText } from './countDown.ts';

describe('count-down', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [5, ['5S', '4S', '3S', '2S', '1S']],
    [1, ['1S']],
  ])('from %i shows %j and times out once after that many seconds', (seconds, texts) => {
    const shown: string[] = [];
    let timeouts = 0;
    const c = new CountDown(
      seconds,
      () => timeouts++,
      (t) => shown.push(countDownText(t)),
    );
    // `onTick` does not report the starting value, so its text is put in front by hand. From 5,
    // ticks give 4, 3, 2, 1 and the fifth, at 5000 ms, times out without a text.
    shown.unshift(countDownText(c.time));
    vi.advanceTimersByTime(seconds * 1000 - 1);
    expect(timeouts).toBe(0);
    vi.advanceTimersByTime(1);
    expect(timeouts).toBe(1);
    vi.advanceTimersByTime(10_000);
    expect(timeouts).toBe(1);
    expect(shown).toEqual(texts);
  });

  it('disposed early it never times out', () => {
    let timeouts = 0;
    const c = new CountDown(3, () => timeouts++);
    vi.advanceTimersByTime(1500);
    c.dispose();
    vi.advanceTimersByTime(10_000);
    expect(timeouts).toBe(0);
  });
});
