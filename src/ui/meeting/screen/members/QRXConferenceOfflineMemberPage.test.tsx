/*
 * Renders the attendee page alone for a room uid that has no data behind it, and checks what a
 * user sees and can tap. The subtitle, wait text and panel height come from a plain render. The
 * icon test spies on the shared navigator, and the refresh test replaces the browser's animation
 * frames so that time moves only when the test says so. English strings are loaded before each
 * test because the expected texts depend on them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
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
    // With no room the name falls back to an empty string and the member list is empty, so only
    // the count 0 is left between the parentheses.
    expect(screen.getByTestId('room-attendees-subtitle').textContent).toBe('（0）');
    expect(screen.getByText('Identifying, please check later')).toBeTruthy();
    expect(screen.getByTestId('sliding-bottom-panel').style.height).toBe(`${globalThis.innerHeight - 20 - 44}px`);
  });

  it.each(['back', 'close'])('its %s icon pops the page at once while a page lies below it', (name) => {
    const pop = vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => {});
    // The first tap comes while no page lies below and must do nothing; the second comes after the
    // answer turns true. One pop for two taps proves both halves.
    const below = vi.spyOn(NavigatorUtil.instance, 'canPopRoute').mockReturnValue(false);
    render(<QRXConferenceOfflineMemberPage uid={7n} />);
    fireEvent.click(screen.getByRole('button', { name }));
    below.mockReturnValue(true);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(pop).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('turns the refresh icon once in 500 ms at each tap, from the start again however soon the next tap comes, and rests at a full turn', () => {
    // The animation frames, run by hand at the times the test gives.
    const frames = new Map<number, FrameRequestCallback>();
    let lastId = 0;
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => {
      frames.set(++lastId, run);
      return lastId;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    const frameAt = (ms: number): void => {
      // The due callbacks are copied and the map emptied before they run, since a callback may
      // request the next frame, which has to wait for the next call.
      const due = [...frames.values()];
      frames.clear();
      act(() => due.forEach((run) => run(ms)));
    };
    render(<QRXConferenceOfflineMemberPage uid={7n} />);
    const refresh = screen.getByTestId('room-attendees-refresh');
    const angle = (): number => Number(/rotate\((.*)rad\)/.exec(screen.getByTestId('room-attendees-refresh-icon').style.transform)![1]);
    const seen: number[] = [angle()];
    for (const tap of [0, 100, 200]) {
      fireEvent.click(refresh);
      frameAt(tap);
      frameAt(tap + 50);
      seen.push(angle());
    }
    // The last turn began at 200, so 450 is its halfway point and 700 its end, where the angle
    // stays at 2π instead of going back to 0.
    frameAt(450);
    frameAt(700);
    seen.push(angle());
    vi.unstubAllGlobals();
    // Each tap starts at 0 again: 50 ms into the turn is a tenth of it.
    const tenth = (2 * 3.14159265) / 10;
    expect(seen.map((a) => Math.round(a * 1000) / 1000)).toEqual([0, tenth, tenth, tenth, 2 * 3.14159265].map((a) => Math.round(a * 1000) / 1000));
  });
});
