/*
 * Checks when, and how often, the tab stack reports the home screen as rendered, with the
 * statistics service replaced by a spy. The spy is registered before the render, and the test then
 * counts animation frames by hand.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../core/base/serviceLocator.ts';
import { LoginProcessStatistics } from '../../core/data/login/LoginProcessStatistics.ts';
import { LazyIndexedStack } from './LazyIndexedStack.tsx';

afterEach(() => resetEngine());

const frames = (n: number): Promise<void> =>
  n === 0 ? Promise.resolve() : new Promise((resolve) => requestAnimationFrame(() => void frames(n - 1).then(resolve)));

describe('the home screen tab stack', () => {
  it.each([
    ['shown in strict mode, which starts it twice in one frame', false, 1],
    ['removed before its first frame', true, 1],
  ])('says the home screen rendered once the frame after the first has passed: %s', async (_n, removed, times) => {
    const rendered = vi.fn<() => void>();
    serviceLocator.register(LoginProcessStatistics, { onMainPageRendered: rendered } as unknown as LoginProcessStatistics);
    const view = render(
      <StrictMode>
        <LazyIndexedStack index={0} preload={{ startDelayMs: async () => 0, startNext: () => {} }}>
          {[<p key="a">a</p>, <p key="b">b</p>]}
        </LazyIndexedStack>
      </StrictMode>,
    );
    // Unmounting here must not cancel the frame callbacks already requested, since one report is
    // still expected.
    if (removed) view.unmount();
    await frames(1);
    expect(rendered).not.toHaveBeenCalled();
    // Both strict-mode starts have run their nested callbacks by now; a second report would show.
    await frames(3);
    expect(rendered).toHaveBeenCalledTimes(times);
  });
});
