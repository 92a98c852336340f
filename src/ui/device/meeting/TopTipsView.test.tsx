/*
 * Runs the banner on the `TopTips` singleton under fake timers: one tip, a second one 1000 ms
 * later, then the clock up to and past the second tip's end. `show` and the clock steps sit in
 * `act`, so the new phase is rendered before the lookup.
 */
import { act, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { TIP_ANIMATION_MS, TIP_DISPLAY_MS, TopTips } from '../../../core/device/control/TopTips.ts';
import { TopTipsView } from './TopTipsView.tsx';

beforeEach(() => {
  resetEngine();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the top tip banner', () => {
  it('shows a tip for its time and is gone after it slides out; a new tip replaces the old one at once', () => {
    const tips = TopTips.instance;
    render(<TopTipsView tips={tips} />);
    act(() => tips.show('第一条'));
    expect(view.getByTestId('top-tip').textContent).toBe('第一条');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => tips.show('第二条'));
    expect(view.getByTestId('top-tip').textContent).toBe('第二条');
    act(() => {
      vi.advanceTimersByTime(TIP_DISPLAY_MS - 1);
    });
    // The clock stands 999 ms past the end of the first tip's display time, so the second tip
    // counts from its own `show`.
    expect(view.queryByTestId('top-tip')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(TIP_ANIMATION_MS + 1);
    });
    expect(view.queryByTestId('top-tip')).toBeNull();
  });
});
