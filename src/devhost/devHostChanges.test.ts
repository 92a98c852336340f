/*
 * Counts listener calls to pin down when a change is announced. Calls to later() are gathered and
 * announced together once fake time moves on, while now() announces at once, and a DevHost
 * announces its switches without a wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeBatcher } from './changeBatcher.ts';
import { DevHost } from './DevHost.ts';
import { DEV_APP_SWITCHES } from './appConfig.ts';

describe('the dev host page hears of changes', () => {
  afterEach(() => vi.useRealTimers());

  it("once for a burst of engine changes, again for a later one, and at once for the page's own", () => {
    vi.useFakeTimers();
    const changes = new ChangeBatcher();
    let heard = 0;
    changes.subscribe(() => heard++);
    for (let i = 0; i < 50; i++) changes.later();
    expect(heard).toBe(0);
    // 20 ms is enough for the gathered batch to come due, so the 50 calls above add 1 to heard,
    // not 50.
    vi.advanceTimersByTime(20);
    expect(heard).toBe(1);
    changes.later();
    vi.advanceTimersByTime(20);
    expect(heard).toBe(2);
    // A page change takes any waiting engine change along: one redraw, none after the frame.
    changes.later();
    changes.now();
    expect(heard).toBe(3);
    vi.advanceTimersByTime(20);
    expect(heard).toBe(3);
  });

  it('draws a switch the page set at once, so its control shows the new state', () => {
    const devHost = new DevHost(document.createElement('div'));
    let heard = 0;
    devHost.subscribe(() => heard++);
    devHost.setSwitches(DEV_APP_SWITCHES);
    // Real timers run here and nothing is awaited, so a batched announcement would still be
    // pending and heard would be 0.
    expect(heard).toBe(1);
  });
});
