/*
 * Drives the hook through its frame loop, idle callback and time limit on a fake clock, with a
 * real element standing in the page for the newest row. Hiding, showing or leaving out that
 * element decides which of those paths ends the opening, and a rerender with `locating` ends it
 * without them.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useOpeningWindow } from './openingWindow.ts';

beforeEach(() =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'] }),
);
// Rows must go between tests: the ids repeat, and a leftover visible `msg-1-91` would end the
// opening early in the test that needs no row at all.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/** The newest row's element as the list draws it, hidden while the list is not yet at it. */
function drawRow(id: string, hidden: boolean): HTMLElement {
  const row = document.createElement('div');
  row.id = id;
  row.style.visibility = hidden ? 'hidden' : 'visible';
  document.body.append(row);
  return row;
}

describe('an opening history list', () => {
  it('draws only the rows on screen until its newest row shows, the rest at the next idle moment after', () => {
    const { result, rerender } = renderHook(({ id }: { id: string | undefined }) => useOpeningWindow(id, false), {
      initialProps: { id: undefined as string | undefined },
    });
    // Without a row id the effect returns before it starts a timer, so these 500 ms do not count
    // towards the one-second limit.
    act(() => void vi.advanceTimersByTime(500));
    expect(result.current).toBe(true);
    rerender({ id: 'msg-1-91' });
    const row = drawRow('msg-1-91', true);
    act(() => void vi.advanceTimersByTime(100));
    // The list still keeps the row hidden (as it does until it stands at it).
    expect(result.current).toBe(true);
    row.style.visibility = 'visible';
    // One frame is enough to find the row visible and ask for an idle callback, which must run
    // within the next 300 ms. Only 417 ms have passed since the rows came, so the limit cannot be
    // what widened the list.
    act(() => void vi.advanceTimersByTime(17));
    act(() => void vi.advanceTimersByTime(300));
    expect(result.current).toBe(false);
  });

  it('draws the rows beyond the screen from a locate on, also once the locate is done', () => {
    const { result, rerender } = renderHook(({ locating }: { locating: boolean }) => useOpeningWindow('msg-1-91', locating), {
      initialProps: { locating: false },
    });
    expect(result.current).toBe(true);
    rerender({ locating: true });
    expect(result.current).toBe(false);
    // The locate was stored in state during render, so dropping the flag does not bring the narrow
    // window back.
    rerender({ locating: false });
    expect(result.current).toBe(false);
  });

  it('tells the list just before it draws the rows beyond the screen, while they are not drawn yet; a locate tells nothing', () => {
    const told: boolean[] = [];
    // The callback reads the hook's current result, so a `true` recorded here proves it ran before
    // the state changed.
    const { result } = renderHook(() => useOpeningWindow('msg-1-91', false, () => told.push(result.current)));
    drawRow('msg-1-91', false);
    act(() => void vi.advanceTimersByTime(400));
    expect([told, result.current]).toEqual([[true], false]);
    const located = renderHook(({ locating }: { locating: boolean }) => useOpeningWindow('msg-1-92', locating, () => told.push(true)), {
      initialProps: { locating: false },
    });
    located.rerender({ locating: true });
    // Well past the limit: the locate made the effect clean up its frame and timer, so nothing is
    // left to call back.
    act(() => void vi.advanceTimersByTime(2000));
    expect([told.length, located.result.current]).toEqual([1, false]);
  });

  it('draws the rows beyond the screen within a second of having rows, whatever the list does', () => {
    const { result } = renderHook(() => useOpeningWindow('msg-1-91', false));
    act(() => void vi.advanceTimersByTime(999));
    expect(result.current).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(result.current).toBe(false);
  });
});
