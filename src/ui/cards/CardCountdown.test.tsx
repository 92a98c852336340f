/*
 * Checks the countdown widget under fake timers, comparing the displayed text with the number of
 * pending timers and of clock reads taken from the captured log. Real timers are restored after
 * each test, so a frozen clock does not leak into the next one.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../core/base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { CountdownWidget } from './CardCountdown.tsx';

/**
 * In seconds; the fake clock takes milliseconds, hence the factor 1000.
 */
const END = 4102444800;
const view = (endTime: number) => <CountdownWidget normalColor={0xff000000} endTime={endTime} warnTime={0} warnColor={0xffff0000} format={0} fontSize={14} />;

beforeEach(() => resetEngine());
afterEach(() => vi.useRealTimers());

describe('the card countdown', () => {
  // The second value is the start relative to the deadline, so -1 starts one second before it.
  // Each step pairs the expected text with the pending timer count.
  it.each([
    ['a deadline already past shows the zero text at once and leaves no timer', 5, [['00:00:00', 0]]],
    [
      'the zero text stays one second after the deadline, then the timer stops',
      -1,
      [
        ['00:00:01', 1],
        ['00:00:00', 1],
        ['00:00:00', 0],
        ['00:00:00', 0],
      ],
    ],
  ])('%s', async (_name, pastBy, steps) => {
    vi.useFakeTimers({ now: (END + pastBy) * 1000 });
    const logs = captureLogs();
    const clockLines = () => logs.lines.filter((l) => l.tag === '' && l.message.startsWith('serverTime:')).map((l) => l.message);
    const { container } = render(view(END));
    // The start reads the clock, and so does every tick while the timer runs.
    expect(clockLines().at(-1)).toBe(`serverTime:${END + pastBy}`);
    expect([container.textContent, vi.getTimerCount()]).toEqual(steps[0]);
    for (const [i, [text, timers]] of steps.slice(1).entries()) {
      // Because of the `slice(1)`, `steps[i]` is the step before the current one: its timer count
      // says how many clock reads this second should add.
      const before = clockLines().length;
      await act(() => vi.advanceTimersByTimeAsync(1000));
      // A running timer's tick reads the clock once; a stopped one reads nothing.
      expect([container.textContent, vi.getTimerCount(), clockLines().length - before]).toEqual([text, timers, steps[i]![1]]);
    }
  });

  it('keeps counting to the deadline it was first shown with', async () => {
    vi.useFakeTimers({ now: (END - 10) * 1000 });
    const { container, rerender, unmount } = render(view(END));
    // Following the new deadline would show 01:00:09 instead of 00:00:09.
    rerender(view(END + 3600));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(container.textContent).toBe('00:00:09');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
