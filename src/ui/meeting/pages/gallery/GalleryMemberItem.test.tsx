import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../../core/base/serviceLocator.ts';
import { S } from '../../../../core/intl/S.ts';
import { ConferenceMember } from '../../../../core/meeting/conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState } from '../../../../core/meeting/conference/memberEnums.ts';
import { GalleryMemberItem } from './GalleryMemberItem.tsx';

beforeEach(() => S.load('en'));
afterEach(() => {
  cleanup();
  resetEngine();
});

function member(status: ConfMemberStatus): ConferenceMember {
  const m = new ConferenceMember(20002n);
  m.name = 'Zhou Min';
  m.camState = DeviceState.closeBySelf;
  m.setStatus(status);
  return m;
}

describe('a gallery tile', () => {
  it('shows the name, the co-host tag in the call and the speaking ring as the member starts to speak', () => {
    const m = member(ConfMemberStatus.inCall);
    m.isCohost = true;
    render(<GalleryMemberItem member={m} width={120} height={200} />);
    expect(screen.getByTestId('tile-name').textContent).toBe('Zhou Min');
    expect(screen.getByTestId('tile-role').textContent).toBe('co-host');
    expect(screen.queryByTestId('tile-speaking')).toBeNull();
    act(() => {
      m.isSpeaking.value = true;
    });
    expect(screen.getByTestId('tile-speaking')).toBeTruthy();
    // The camera is off: the border stays plain while the member speaks.
    expect(screen.getByTestId('gallery-tile').dataset['border']).toBe('rgba(38, 39, 41, 1)');
  });

  it('a member who declined reads "Declined" without a tag; a double tap and a long press reach the gallery', () => {
    vi.useFakeTimers();
    const m = member(ConfMemberStatus.reject);
    m.isHost = true;
    const taps: string[] = [];
    render(<GalleryMemberItem member={m} onDoubleTap={() => taps.push('double')} onLongPress={() => taps.push('long')} />);
    expect(screen.getByTestId('tile-status').textContent).toBe('Declined');
    expect(screen.queryByTestId('tile-role')).toBeNull();
    const tile = screen.getByTestId('gallery-tile');
    fireEvent.doubleClick(tile);
    fireEvent.pointerDown(tile);
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.pointerUp(tile);
    expect(taps).toEqual(['double', 'long']);
    vi.useRealTimers();
  });
});
