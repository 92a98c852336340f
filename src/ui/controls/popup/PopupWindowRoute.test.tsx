import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { POPUP_REVEAL_MS, POPUP_ZOOM_MS } from '../../../core/chat/pages/popupWindowLayout.ts';
import { PopupWindowRoute } from './PopupWindowRoute.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('an anchored popup', () => {
  it('dims the screen at 20 % black, keeps open on a tap inside, and closes after zooming out on a tap outside', async () => {
    const onClose = vi.fn<() => void>();
    render(
      <PopupWindowRoute anchor={{ left: 300, top: 10, right: 324, bottom: 34 }} onClose={onClose}>
        <button type="button">Share</button>
      </PopupWindowRoute>,
    );
    const barrier = screen.getByTestId('popup-window-barrier');
    expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.2)');
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(barrier);
    expect(screen.getByRole('dialog').style.transform).toBe('scale(0)');
    await act(async () => {
      vi.advanceTimersByTime(POPUP_ZOOM_MS - 1);
    });
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('reveals its body from the top end corner, fading in over the route animation', async () => {
    render(
      <PopupWindowRoute anchor={{ left: 300, top: 10, right: 324, bottom: 34 }} onClose={() => {}}>
        <button type="button">Share</button>
      </PopupWindowRoute>,
    );
    const body = screen.getByTestId('popup-window-body');
    expect([body.style.opacity, body.style.clipPath]).toEqual(['0', 'inset(0 0 100% 100%)']);
    await act(async () => {
      vi.advanceTimersByTime(POPUP_REVEAL_MS + 50);
    });
    expect([body.style.opacity, body.style.clipPath, body.style.overflowY]).toEqual(['1', 'inset(0 0 0% 0%)', 'auto']);
  });
});
