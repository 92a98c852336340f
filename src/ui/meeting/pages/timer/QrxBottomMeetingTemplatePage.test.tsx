/*
 * Exercises the timer panel on a seeded page stack: opening it through the push helper, closing it
 * with its button, and its backdrop for one source type. Opening is checked without rendering the
 * panel, by reading page names; the other cases render it directly over a stack that already holds
 * its name.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { r2l, stackHarness } from '../../../../core/app/route/stackHarness.ts';
import { BottomTemplateSourceType } from '../../../../core/meeting/pages/timer/timerState.ts';
import { S } from '../../../../core/intl/S.ts';
import { pushTimerPanel } from '../../../../core/meeting/pages/timer/timerViewModels.ts';
import { QrxBottomMeetingTemplatePage } from './QrxBottomMeetingTemplatePage.tsx';

const PANEL = 'QrxBottomMeetingTemplatePage';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Seeds the pages bottom first, so the last name is the top page. The strings are loaded here,
 * before any case renders.
 */
async function stackOf(...names: string[]) {
  const h = stackHarness();
  await S.load('en');
  h.seed(...names.map((n) => r2l(n)));
  return h;
}

describe('the timer panel', () => {
  it.each([
    { below: ['MediaMainContainerPage'], opened: ['MediaMainContainerPage', PANEL] },
    { below: ['MediaMainContainerPage', PANEL], opened: ['MediaMainContainerPage', PANEL] },
  ])('opens over $below once: $opened', async ({ below, opened }) => {
    const h = await stackOf(...below);
    act(() => pushTimerPanel());
    // Runs a frame before the stack is read. In the second row the panel is already on top, and
    // the push must not add another.
    h.frame();
    expect(h.names()).toEqual(opened);
  });

  it.each([
    { top: PANEL, left: ['MediaMainContainerPage'] },
    { top: 'QRXMeetingChatPage', left: ['MediaMainContainerPage', PANEL, 'QRXMeetingChatPage'] },
  ])('its close slides it down and ends the page only while it is the top page (top: $top)', async ({ top, left }) => {
    // The set removes the repeat when the panel itself is the top page, giving two pages; with the
    // chat page on top there are three.
    const h = await stackOf(...new Set(['MediaMainContainerPage', PANEL, top]));
    vi.useFakeTimers();
    render(<QrxBottomMeetingTemplatePage sourceType={null} />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByTestId('sliding-bottom-panel').getAttribute('data-open')).toBe('false');
    // Lets the slide finish. With the chat page above, the panel has slid down but its page stays
    // on the stack.
    act(() => void vi.advanceTimersByTime(300));
    expect(h.names()).toEqual(left);
  });

  it('lies over a dark backdrop when opened from the web page', async () => {
    await stackOf('MediaMainContainerPage', PANEL);
    render(<QrxBottomMeetingTemplatePage sourceType={BottomTemplateSourceType.fe} />);
    expect(screen.getByTestId('sliding-bottom-page').style.background).toBe('rgba(0, 0, 0, 0.698)');
  });
});
