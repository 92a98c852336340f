import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingDots } from './TIMUIKitHistoryMessageList.tsx';

/** The page's sight of an element, told by the test. */
let tell: ((inSight: boolean) => void) | undefined;
class SightStub {
  constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {}
  observe(): void {
    tell = (inSight) => this.callback([{ isIntersecting: inSight }]);
  }
  disconnect(): void {
    tell = undefined;
  }
}

afterEach(() => vi.unstubAllGlobals());

/** Whether each dot stands still: out of sight it has no animation, not even a paused one (that would keep its layer). */
const waves = () =>
  [...screen.getByRole('status', { name: 'Loading' }).querySelectorAll('span')].map((dot) => !dot.style.animation.includes('history-loading-wave'));

describe('the loading wave at an end of the history list', () => {
  it('moves only while in sight, and stops for good when it goes', () => {
    vi.stubGlobal('IntersectionObserver', SightStub);
    const { unmount } = render(<LoadingDots />);
    act(() => tell?.(false));
    expect(waves()).toEqual([true, true, true]);
    act(() => tell?.(true));
    expect(waves()).toEqual([false, false, false]);
    act(() => tell?.(false));
    expect(waves()).toEqual([true, true, true]);
    unmount();
    expect(tell).toBeUndefined();
  });
});
