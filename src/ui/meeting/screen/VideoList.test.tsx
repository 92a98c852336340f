import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { S } from '../../../core/intl/S.ts';
import { ConferenceMember } from '../../../core/meeting/conference/ConferenceMember.ts';
import { QRXMediaVideoMemberWidget } from './VideoList.tsx';

beforeEach(async () => {
  await S.load('en');
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetEngine();
});

describe('a tile of the video strip', () => {
  function tile(): string[] {
    const heard: string[] = [];
    const member = new ConferenceMember(20002n);
    render(
      <QRXMediaVideoMemberWidget
        member={member}
        width={84}
        height={84}
        isShareMember
        onMemberTap={(m) => heard.push(`menu ${m.uid}`)}
        onMemberDoubleTap={(m) => heard.push(`pin ${m.uid}`)}
      />,
    );
    return heard;
  }

  it('opens the member menu once a lone tap is not followed by a second', async () => {
    const heard = tile();
    fireEvent.click(screen.getByTestId('member-tile'));
    expect(heard).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect([heard, screen.getByTestId('member-tile').dataset['share']]).toEqual([['menu 20002'], 'true']);
  });

  it('pins on a double tap, with no menu', async () => {
    const heard = tile();
    const element = screen.getByTestId('member-tile');
    fireEvent.click(element);
    fireEvent.click(element);
    fireEvent.doubleClick(element);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(heard).toEqual(['pin 20002']);
  });
});
