/*
 * Tests the quick-filter sort sheet on a route stack with a connected bridge host, counting the
 * close messages the host receives. The first group covers the two steps of closing: the sheet
 * vanishes and the host is told, but the page stays on the stack until a second back. The second
 * group uses fake timers to tell a long press, which arms dragging, from a short one, which is a
 * tap.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stackHarness } from '../../../core/app/route/stackHarness.ts';
import { Bottom2TopPage, Right2LeftPage, screen as screenRef } from '../../../core/base/route/VeltoPage.ts';
import { AppEngineType } from '../../../core/common/runtime/AppEngineType.ts';
import { MessageFilterEntity } from '../../../core/data/quickfilter/quickFilterTypes.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { MessageFilterSortPage } from './MessageFilterSortPage.tsx';

/**
 * A zero timeout fires after the promise callbacks already queued, so async work started by a
 * close gets its turn.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

function opened() {
  const h = stackHarness({ engine: AppEngineType.imMain });
  const host = BridgeHost.connect();
  const filters = [new MessageFilterEntity('atme', '@我', '@Me', 1, true, undefined, undefined)];
  const sort = new Bottom2TopPage(screenRef('MessageFilterSortPage', { filters }), 'MessageFilterSortPage', {});
  // Page A lies underneath, so the stack still has a page once the sort page is popped.
  h.seed(new Right2LeftPage(screenRef('A'), 'A', {}), sort);
  render(<MessageFilterSortPage page={sort} />);
  return { h, host };
}

afterEach(() => cleanup());

describe('the quick-filter sort sheet', () => {
  it.each([
    ['the system back', (h: ReturnType<typeof stackHarness>) => void h.delegate.popRoute()],
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: localizedText('Cancel', 'setting_cancel') }))],
    ['a tap above it', () => fireEvent.click(screen.getByTestId('message-filter-sort'))],
  ])('closes on %s and tells the host, whose own back then takes the page away', async (_how, close) => {
    const { h, host } = opened();
    close(h);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The sheet is gone but its page is still on the stack, and one message went out.
    expect([h.names(), host.sent('message_filter_close').length]).toEqual([['A', 'MessageFilterSortPage'], 1]);
    await h.delegate.popRoute();
    // The second back removes the page and sends nothing more: the count stays at 1.
    expect([h.names().includes('MessageFilterSortPage'), host.sent('message_filter_close').length]).toEqual([false, 1]);
  });
});

describe('a row of the quick-filter sort sheet', () => {
  it('drags only after a half-second press, and that press is no tap; a short press taps', async () => {
    vi.useFakeTimers();
    try {
      const { host } = opened();
      const row = screen.getByText('@Me').closest('li')!;
      fireEvent.pointerDown(row);
      act(() => {
        // One millisecond short of the 500 ms press, the row cannot be dragged yet.
        vi.advanceTimersByTime(499);
      });
      expect(row.getAttribute('draggable')).toBe('false');
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(row.getAttribute('draggable')).toBe('true');
      fireEvent.pointerUp(row);
      // The click that ends the long press disarms the row and sends no message.
      fireEvent.click(row);
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect([row.getAttribute('draggable'), host.sent('message_filter_close').length]).toEqual(['false', 0]);
      fireEvent.pointerDown(row);
      act(() => {
        vi.advanceTimersByTime(100);
      });
      fireEvent.pointerUp(row);
      fireEvent.click(row);
      // The release at 100 ms cleared the timer, so another 1000 ms do not arm the row.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect([row.getAttribute('draggable'), host.sent('message_filter_close').length]).toEqual(['false', 1]);
    } finally {
      vi.useRealTimers();
    }
  });
});
