/*
 * Renders the ongoing meetings page against a fake route listener and a fake blue bar service, so
 * that closing shows up as a call to pop. The setup gives the service two meetings before each
 * render. The tests then check the layout heights and which areas of the page close it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../../../../core/base/route/NavigatorUtil.ts';
import type { RouteJumpListener } from '../../../../core/base/route/RouteJumpListener.ts';
import { resetEngine, serviceLocator } from '../../../../core/base/serviceLocator.ts';
import { QRXMeetingBlueBarServiceProtocol } from '../../../../core/data/corpapp/QRXMeetingBlueBarService.ts';
import { mainAppBarHeight } from '../../../../core/home/appbar/appBarLayout.ts';
import { S } from '../../../../core/intl/S.ts';
import { Conference } from '../../../../core/meeting/center/Conference.ts';
import { QRXMediaOngoingDetail } from './QRXMediaOngoingDetail.tsx';

let pop: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  await S.load('en');
  pop = vi.fn<() => void>();
  NavigatorUtil.instance.routeJump = { pop } as unknown as RouteJumpListener;
  // Real Conference objects, so each card can read its members and status text; the page itself
  // takes nothing but the conferences map from the service, which is why the cast stub is enough.
  const conferences = new Map([1n, 2n].map((id) => [id, Object.assign(new Conference(), { confId: id })] as const));
  serviceLocator.register(QRXMeetingBlueBarServiceProtocol, { conferences } as unknown as QRXMeetingBlueBarServiceProtocol);
});

afterEach(() => {
  cleanup();
  resetEngine();
});

describe('the ongoing meetings page', () => {
  it('pages one card per meeting in its 256-high strip under a clear strip as high as the main app bar', () => {
    render(<QRXMediaOngoingDetail />);
    const cards = screen.getAllByTestId('ongoing-card');
    expect([cards.length, cards[0]!.parentElement!.style.height, screen.getByTestId('ongoing-detail-top').style.height]).toEqual([
      2,
      '256px',
      `calc(${mainAppBarHeight.value}px + env(safe-area-inset-top, 0px))`,
    ]);
    expect(pop).not.toHaveBeenCalled();
  });

  it.each(['ongoing-detail-top', 'ongoing-detail-dim'])('a tap on %s closes it; one on a card does not', (area) => {
    render(<QRXMediaOngoingDetail />);
    // The card is tapped first, so the single pop counted at the end covers both claims: a card
    // that closed the page too would make it two.
    fireEvent.click(screen.getAllByTestId('ongoing-card')[0]!);
    fireEvent.click(screen.getByTestId(area));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
