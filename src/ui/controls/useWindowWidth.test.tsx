/*
 * Counts how often the hook reads `window.innerWidth`, using a spied getter and a view that the
 * test can redraw through a handle taken from inside it.
 */
import { act, render } from '@testing-library/react';
import { useEffect, useReducer } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useWindowWidth } from './useWindowWidth.ts';

let redraw: () => void = () => {};
function Width() {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    redraw = bump;
  }, []);
  return <span>{useWindowWidth()}</span>;
}

afterEach(() => vi.restoreAllMocks());

describe('the window width a view draws with', () => {
  it('is not read again however often the view draws, and again after a resize', () => {
    let width = 390;
    const read = vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => width);
    const { container, unmount } = render(<Width />);
    // The mount's own reads are the baseline, so only reads added later count.
    const drawn = read.mock.calls.length;
    for (let i = 0; i < 5; i++) act(() => redraw());
    expect(container.textContent).toBe('390');
    expect(read).toHaveBeenCalledTimes(drawn);
    width = 800;
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(container.textContent).toBe('800');
    // The resize handler reads once and keeps 800; the redraw it causes takes the kept value.
    expect(read).toHaveBeenCalledTimes(drawn + 1);
    unmount();
  });
});
