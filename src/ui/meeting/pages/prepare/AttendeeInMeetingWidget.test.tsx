/*
 * Checks the heading and the bottom fade of the attendee list. The fade depends on measured
 * heights and a 200 ms delay, so the cases fake both the layout and the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../../core/intl/S.ts';
import { AttendeeInMeetingWidget } from './QRXMeetingPreparePage.tsx';

beforeEach(async () => {
  await S.load('en');
  // The texts are loaded before the clock is faked, so that loading cannot wait on a timer nobody
  // advances.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Puts the real size getters back; they were replaced on the prototype all elements share.
  vi.restoreAllMocks();
});

/** The names' box as laid out: its text this high in a box this high. */
function layOut(scrollHeight: number, clientHeight: number): void {
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(scrollHeight);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(clientHeight);
}

describe('the attendees of a booked meeting', () => {
  it('heads the names with their count, or says nobody is there', () => {
    const { rerender } = render(<AttendeeInMeetingWidget count={3} text="A, B, C" />);
    expect(screen.getByRole('heading').textContent).toBe(S.current.attendee_in_meeting_num(3));
    rerender(<AttendeeInMeetingWidget count={0} text="" />);
    expect(screen.getByRole('heading').textContent).toBe(S.current.no_members_in_the_meeting);
  });

  it('fades the bottom 200 ms after showing while more names lie below, and drops the fade once scrolled to the end', async () => {
    // A height of 400 in a box of 192 leaves 208 to scroll, so at scroll position 0 more lies
    // below.
    layOut(400, 192);
    const { container } = render(<AttendeeInMeetingWidget count={40} text={'name, '.repeat(40)} />);
    expect(screen.queryByTestId('attendees-fade')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByTestId('attendees-fade')).not.toBeNull();
    const list = container.querySelector('p')!;
    // 208 is the very end: 208 < 208 is false.
    list.scrollTop = 208;
    fireEvent.scroll(list);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByTestId('attendees-fade')).toBeNull();
  });

  it('shows no fade when every name fits', async () => {
    // 100 less 192 is negative, so position 0 is already past the end.
    layOut(100, 192);
    render(<AttendeeInMeetingWidget count={2} text="A, B" />);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByTestId('attendees-fade')).toBeNull();
  });
});
