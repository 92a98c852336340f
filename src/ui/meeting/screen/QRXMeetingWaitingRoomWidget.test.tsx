/*
 * Checks the waiting room at two levels: first the layout chosen for a status, then the rendered
 * layer driven by a real main view model. The layer test follows one model through waiting,
 * running and waiting again, because the closed banner must be remembered across those changes.
 * English strings are loaded before each test, since the expectations compare literal text.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { S } from '../../../core/intl/S.ts';
import { QRXMeetingWaitingRoomStatus } from '../../../core/meeting/center/conferenceEnums.ts';
import { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { waitingRoomLayout } from '../../../core/meeting/screen/waitingRoomLayer.ts';
import { MainContainerContext } from './meetingScreenContext.ts';
import { QRXMeetingWaitingRoomWidget } from './QRXMeetingWaitingRoomWidget.tsx';

beforeEach(async () => {
  await S.load('en');
});
// Unmounts first, then undoes the spy on the shared navigator instance, which would otherwise
// carry over into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetEngine();
});

describe('the waiting room column by status', () => {
  it.each([
    [
      QRXMeetingWaitingRoomStatus.calleeWaiting,
      { showAnimation: true, statusText: 'Please wait here, the host is about to enter', statusSize: 16, nameSize: 18 },
    ],
    [QRXMeetingWaitingRoomStatus.linking, { showAnimation: false, statusText: 'Entering...', statusSize: 16, statusColor: '#C8C9CC' }],
    [QRXMeetingWaitingRoomStatus.callerWaiting, { showAnimation: false, statusSize: 19, statusColor: '#FFFFFF', nameSize: 20 }],
  ])('status %i', (status, layout) => {
    // The match is partial, so a row checks just the fields it lists; the calleeWaiting row, for
    // instance, leaves the colour open.
    expect(waitingRoomLayout(status)).toMatchObject(layout);
  });

  // An undefined layout is what makes the widget render null for these two statuses.
  it.each([QRXMeetingWaitingRoomStatus.normal, QRXMeetingWaitingRoomStatus.onGoing])('status %i shows nothing', (status) => {
    expect(waitingRoomLayout(status)).toBeUndefined();
  });
});

describe('the waiting room layer', () => {
  it('names the meeting, and its banner opens the network check once and stays away after leaving and re-entering', () => {
    // The stub records the push without navigating, so the waiting room stays rendered for the
    // checks that follow.
    const push = vi.spyOn(NavigatorUtil.instance, 'pushSingleTop').mockImplementation(() => {});
    const vm = new QRXMediaMainContainerViewModel();
    vm.waitingRoomStatus = QRXMeetingWaitingRoomStatus.calleeWaiting;
    vm.meetingName = 'Design review';
    render(
      <MainContainerContext.Provider value={vm}>
        <QRXMeetingWaitingRoomWidget />
      </MainContainerContext.Provider>,
    );
    expect(screen.getByTestId('waiting-room-name').textContent).toBe('Design review');
    fireEvent.click(screen.getByTestId('waiting-room-network-tip'));
    // Comparing the whole call list also proves that one tap pushes exactly one page.
    expect(push.mock.calls.map(([page]) => [page.routeName, page.child.args])).toEqual([['ConfNetCheckPage', { simpleCheck: true }]]);
    expect(screen.queryByTestId('waiting-room-network-tip')).toBeNull();
    act(() => {
      vm.waitingRoomStatus = QRXMeetingWaitingRoomStatus.onGoing;
      // The field is assigned before the notification, so the render it triggers reads the new
      // status.
      vm.notifyIfActive();
    });
    expect(screen.queryByTestId('waiting-room')).toBeNull();
    act(() => {
      vm.waitingRoomStatus = QRXMeetingWaitingRoomStatus.callerWaiting;
      vm.notifyIfActive();
    });
    // The layer is back but the banner is not: its visibility comes from the view model, not from
    // state inside the component.
    expect([screen.getByTestId('waiting-room-status').textContent, screen.queryByTestId('waiting-room-network-tip')]).toEqual(['Waiting for joining...', null]);
    vm.dispose();
  });
});
