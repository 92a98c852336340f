/*
 * Checks the timer sheet in three ways: its size as a pure function of the window, its closing
 * against a seeded page stack, and the inline styles of its title and minute rows. The closing
 * cases run on fake timers, because the page leaves the stack only after the slide.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { r2l, stackHarness } from '../../../../core/app/route/stackHarness.ts';
import { S } from '../../../../core/intl/S.ts';
import { ConfTimerSettingPage, timerSheetGeometry } from './ConfTimerSettingPage.tsx';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the timer setting sheet', () => {
  it.each([
    ['upright', 390, 844, 375, 358],
    ['lying down', 844, 390, 320, 358],
  ])('%s: %i × %i gives a sheet of %i with a band of %i', (_case, width, height, sheet, band) => {
    // The band is 358 both ways round, since the shorter side is 390 and 390 − 32 = 358.
    expect(timerSheetGeometry(width, height)).toEqual({ height: sheet, bandWidth: band });
  });

  it.each([
    { top: 'ConfTimerSettingPage', left: ['A'] },
    { top: 'QRXMeetingChatPage', left: ['A', 'ConfTimerSettingPage', 'QRXMeetingChatPage'] },
  ])('Cancel slides the sheet down and closes it only while it is the top page (top: $top)', async ({ top, left }) => {
    const h = stackHarness();
    await S.load('en');
    // Drops a repeated name: with the sheet itself as top, the stack is A and the sheet, not the
    // sheet twice.
    h.seed(...['A', 'ConfTimerSettingPage', top].filter((n, i, all) => all.indexOf(n) === i).map((n) => r2l(n)));
    // Switched on after the awaited load but before the render, so the slide's timer is a fake
    // one.
    vi.useFakeTimers();
    render(<ConfTimerSettingPage />);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByTestId('sliding-bottom-panel').getAttribute('data-open')).toBe('false');
    act(() => void vi.advanceTimersByTime(300));
    expect(h.names()).toEqual(left);
  });

  it('draws its title at normal weight and every minute of the wheel in white, the chosen one as the rest', async () => {
    stackHarness().seed(r2l('ConfTimerSettingPage'));
    await S.load('en');
    render(<ConfTimerSettingPage />);
    const title = screen.getByRole('heading', { name: S.current.meeting_custom_timer });
    const items = screen.getAllByRole('option');
    // The set folds 99 rows into one entry if they all look alike; nothing after the bar means no
    // inline opacity.
    const looks = new Set(items.map((item) => `${item.style.color}|${item.style.opacity}`));
    expect([title.style.fontWeight, title.style.color, items.length, [...looks]]).toEqual([
      'normal',
      'rgba(255, 255, 255, 1)',
      99,
      ['rgba(255, 255, 255, 1)|'],
    ]);
  });
});
