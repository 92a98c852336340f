/*
 * Drives the footer hook frame by frame to pin down when the loading state of a pull-up starts and
 * when it ends.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useLoadMoreFooter } from './loadMoreFooter.ts';

/**
 * The frame is requested after the hook's own, so the hook's callback has run once this resolves.
 */
const nextFrame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

describe('the load-more footer', () => {
  it('loads from a pull-up until the frame after the next build of the results, and not before', async () => {
    const footer = renderHook(({ build }) => useLoadMoreFooter(build), { initialProps: { build: 1 } });
    await nextFrame();
    expect(footer.result.current.loading).toBe(false);
    act(() => footer.result.current.pulledUp());
    // No answer: the results are not built again, the footer stays.
    footer.rerender({ build: 1 });
    await nextFrame();
    expect(footer.result.current.loading).toBe(true);
    footer.rerender({ build: 2 });
    // A new build merely schedules the reset, so the state still holds until the frame comes.
    expect(footer.result.current.loading).toBe(true);
    await nextFrame();
    expect(footer.result.current.loading).toBe(false);
  });
});
