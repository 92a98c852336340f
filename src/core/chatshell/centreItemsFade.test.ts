/*
 * Runs the fade on fake timers to check when listeners hear of a change and that disposal ends the
 * wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CentreItemsFade } from './centreItemsFade.ts';

afterEach(() => vi.useRealTimers());

describe('the centre items while the list scrolls', () => {
  it('fade out at the first scroll and come back 500 ms after the last one', () => {
    vi.useFakeTimers();
    const fade = new CentreItemsFade();
    const seen: boolean[] = [];
    fade.addListener(() => seen.push(fade.faded));
    fade.scrolled();
    vi.advanceTimersByTime(400);
    fade.scrolled();
    vi.advanceTimersByTime(400);
    // The second scroll at 400 ms moved the end from 500 to 900, so at 800 the items are still
    // faded.
    expect(fade.faded).toBe(true);
    vi.advanceTimersByTime(100);
    expect([fade.faded, seen]).toEqual([false, [true, false]]);
  });

  it('a bar that goes while faded leaves no timer that notifies', () => {
    vi.useFakeTimers();
    const fade = new CentreItemsFade();
    const listener = vi.fn<() => void>();
    fade.addListener(listener);
    fade.scrolled();
    fade.dispose();
    vi.advanceTimersByTime(1000);
    fade.scrolled();
    // The single call is the fade-out from before disposal.
    expect([listener.mock.calls.length, vi.getTimerCount()]).toEqual([1, 0]);
  });
});
