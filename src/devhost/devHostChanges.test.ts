import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevHost } from './DevHost.ts';
import { DEV_APP_SWITCHES } from './appConfig.ts';

describe('the dev host page hears of changes', () => {
  afterEach(() => vi.useRealTimers());

  it('once for a burst of changes, and again for a later one', () => {
    vi.useFakeTimers();
    const devHost = new DevHost(document.createElement('div'));
    let heard = 0;
    devHost.subscribe(() => heard++);
    for (let i = 0; i < 50; i++) devHost.setSwitches(DEV_APP_SWITCHES);
    expect(heard).toBe(0);
    vi.advanceTimersByTime(20);
    expect(heard).toBe(1);
    devHost.setSwitches(DEV_APP_SWITCHES);
    vi.advanceTimersByTime(20);
    expect(heard).toBe(2);
  });
});
