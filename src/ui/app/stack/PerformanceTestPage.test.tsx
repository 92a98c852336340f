/*
 * Renders the performance overlay and reads its figures back as plain text, under different
 * release settings and open states. The first three tests drive the shared PerformanceTest and
 * AppRuntime instances, waiting for the stored switch to load before they change anything. One of
 * them replaces the animation-frame functions with a hand-run queue, so the graphs can sample
 * without real frames. The last group checks the number format on its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { preferences } from '../../../core/common/store/PreferencesStore.ts';
import { formatFigure, PERFORMANCE_OPEN_KEY, PerformanceTest } from '../../../core/home/personal/PerformanceTest.ts';
import { PerformanceTestPage } from './PerformanceTestPage.tsx';

// The frame test stubs the animation-frame globals, and they have to be real again for whatever
// runs after it.
afterEach(() => {
  vi.unstubAllGlobals();
  resetEngine();
});

/** The two rows of figures as one text each. */
const rows = (): string[] => [...screen.getByRole('group', { name: 'Performance figures' }).children].map((r) => r.textContent ?? '');

describe('the performance monitor overlay', () => {
  it('stays empty in a store release even when the stored switch says open', async () => {
    AppRuntime.instance.isStoreRelease = true;
    await preferences().setBool(PERFORMANCE_OPEN_KEY, true);
    const test = PerformanceTest.instance;
    await test.loaded;
    // Setting the flag by hand after loading makes sure that an empty screen comes from the
    // release check and not from a closed monitor.
    test.isOpen.value = true;
    render(<PerformanceTestPage />);
    expect(screen.queryByTestId('performance-monitor')).toBeNull();
  });

  it('shows the figures as they start, as a reset leaves them, and closes for good with its close button', async () => {
    AppRuntime.instance.isStoreRelease = false;
    const test = PerformanceTest.instance;
    await test.loaded;
    await act(() => test.open());
    render(<PerformanceTestPage />);
    // The count starts at 1, so the average is 0 / 1 = 0 rather than NaN. The button labels follow
    // the count because each row is read as one text.
    expect(rows()).toEqual(['Max:-1   |   Min:-1   |   avg:0', 'total:0   |   count:1       重置关闭']);
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    expect(rows()).toEqual(['Max:0   |   Min:0   |   avg:0', 'total:0   |   count:1       重置关闭']);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // The button discards the promise that close() returns, so the test waits here before it looks
    // at the screen and the store.
    await act(() => test.loaded);
    expect(screen.queryByTestId('performance-monitor')).toBeNull();
    expect(await preferences().getBool(PERFORMANCE_OPEN_KEY)).toBe(false);
  });
  it('lets its graphs sample frame after frame while the figures stay as they start and as a reset leaves them', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    let now = 0;
    /** Ten frames 20 ms apart, each with its raster message through. */
    const runFrames = async (): Promise<void> => {
      for (let i = 0; i < 10; i++)
        await act(async () => {
          now += 20;
          // Emptying the queue before running it matters: each callback asks for its next frame at
          // once, and that request must wait for the next round.
          for (const run of frames.splice(0)) run(now);
          // The raster sample arrives as a channel message, so a timer turn gives it time to come
          // through.
          await new Promise((r) => setTimeout(r, 0));
        });
    };
    const figures = (test: PerformanceTest) => [test.max, test.min, test.total, test.count, ...rows()];
    AppRuntime.instance.isStoreRelease = false;
    const test = PerformanceTest.instance;
    await test.loaded;
    await act(() => test.open());
    render(<PerformanceTestPage />);
    await runFrames();
    expect(screen.getByRole('img', { name: 'UI graph' }).nextElementSibling?.textContent).toMatch(/^UI: max \d+\.\d ms\/frame/);
    expect(figures(test)).toEqual([-1, -1, 0, 1, 'Max:-1   |   Min:-1   |   avg:0', 'total:0   |   count:1       重置关闭']);
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    await runFrames();
    expect(figures(test)).toEqual([0, 0, 0, 1, 'Max:0   |   Min:0   |   avg:0', 'total:0   |   count:1       重置关闭']);
  });
});

describe('a monitor figure', () => {
  it.each([
    [1.5, '1.5'],
    [2, '2'],
    [-1, '-1'],
    [16.66666, '16.667'],
    [0.1004, '0.1'],
  ])('%d reads %s', (x, text) => {
    // Figures are rounded to three decimals at most, without trailing zeros: 16.66666 reads 16.667
    // and 0.1004 reads 0.1.
    expect(formatFigure(x)).toBe(text);
  });
});
