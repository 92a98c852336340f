/*
 * Taps Close on the dial pad over a seeded page stack, runs 300 ms of fake time and compares the
 * page names that remain.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { r2l, stackHarness } from '../../../../core/app/route/stackHarness.ts';
import { S } from '../../../../core/intl/S.ts';
import { ConfDialPage } from './ConfDialPage.tsx';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the dial pad sheet', () => {
  it.each([
    { top: 'ConfDialPage', left: ['A'] },
    { top: 'QRXMeetingChatPage', left: ['A', 'ConfDialPage', 'QRXMeetingChatPage'] },
  ])('the close button slides the panel down and closes the pad only while it is the top page (top: $top)', async ({ top, left }) => {
    const h = stackHarness();
    await S.load('en');
    // The Set drops the repeated name when the pad itself is on top: the first case seeds A and
    // ConfDialPage, the second adds QRXMeetingChatPage above them.
    h.seed(...[...new Set(['A', 'ConfDialPage', top])].map((n) => r2l(n)));
    vi.useFakeTimers();
    render(<ConfDialPage />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByTestId('sliding-bottom-panel').getAttribute('data-open')).toBe('false');
    act(() => void vi.advanceTimersByTime(300));
    expect(h.names()).toEqual(left);
  });
});
