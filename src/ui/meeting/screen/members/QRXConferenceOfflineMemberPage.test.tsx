import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../../../../core/base/route/NavigatorUtil.ts';
import { resetEngine } from '../../../../core/base/serviceLocator.ts';
import { S } from '../../../../core/intl/S.ts';
import { QRXConferenceOfflineMemberPage } from './QRXConferenceOfflineMemberPage.tsx';

beforeEach(async () => {
  await S.load('en');
});
afterEach(() => {
  cleanup();
  resetEngine();
});

describe('the attendee page of a room nobody knows yet', () => {
  it('shows only the full-width parentheses around the count and the waiting text, in a panel below the top inset and 44 more', () => {
    render(<QRXConferenceOfflineMemberPage uid={7n} measureTopInset={() => 20} />);
    expect(screen.getByTestId('room-attendees-subtitle').textContent).toBe('（0）');
    expect(screen.getByText('Identifying, please check later')).toBeTruthy();
    expect(screen.getByTestId('sliding-bottom-panel').style.height).toBe(`${globalThis.innerHeight - 20 - 44}px`);
  });

  it.each(['back', 'close'])('its %s icon pops the page at once while a page lies below it', (name) => {
    const pop = vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => {});
    const below = vi.spyOn(NavigatorUtil.instance, 'canPopRoute').mockReturnValue(false);
    render(<QRXConferenceOfflineMemberPage uid={7n} />);
    fireEvent.click(screen.getByRole('button', { name }));
    below.mockReturnValue(true);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(pop).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('starts a fresh turn of the refresh icon at each tap', () => {
    render(<QRXConferenceOfflineMemberPage uid={7n} />);
    const refresh = screen.getByTestId('room-attendees-refresh');
    const turning = (): HTMLElement => refresh.querySelector('[data-turn]')!;
    const first = turning();
    fireEvent.click(refresh);
    const second = turning();
    fireEvent.click(refresh);
    // A new element each time: its animation runs from the start again.
    expect([first.style.animation, second.style.animation !== '', second !== turning(), turning().getAttribute('data-turn')]).toEqual(['', true, true, '2']);
  });
});
