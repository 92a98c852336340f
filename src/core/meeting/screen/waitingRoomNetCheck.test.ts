/*
 * Feeds login states to a WaitingRoomNetCheck and watches three outlets: the dialog requests the
 * host receives, the dismissals it receives, and the reasons handed to the stub screen's hangup.
 * The conference service and its current conference come from the simulated meeting engine, so
 * each test changes just the one condition it is about. The check keeps its dialog flag between
 * calls, which makes the order of the states part of each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { S } from '../../intl/S.ts';
import { Conference } from '../center/Conference.ts';
import { ConfClientStatus, QRXMeetingWaitingRoomStatus } from '../center/conferenceEnums.ts';
import { QRXBookMeetingServiceProtocol, QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { QRXUserState } from '../media/rtcEnums.ts';
import { meetingServerEngine, pass } from '../testing/meetingServerEngine.node.ts';
import { WAITING_ROOM_NET_DIALOG, WaitingRoomNetCheck, type WaitingRoomScreen } from './waitingRoomNetCheck.ts';

describe('the waiting room’s network check', () => {
  let engine: HeadlessEngine;
  let button: number;
  let hangups: string[];
  let screen: WaitingRoomScreen & { waitingRoomStatus: QRXMeetingWaitingRoomStatus };
  let check: WaitingRoomNetCheck;

  beforeEach(async () => {
    // An answer other than 0 makes the check return with its flag still set, so by default the
    // dialog counts as still up.
    button = -1;
    // The host's answer reads `button` when the dialog is requested, so a test can still change it
    // after this setup.
    ({ engine } = await meetingServerEngine({ script: (host) => host.onAction('event_show_native_dialog', () => button) }));
    engine.host.onAction('event_dismiss_native_dialog', () => 0);
    await S.load('en');
    vi.useFakeTimers();
    const conference = meetingService(QRXConferenceServiceProtocol)!.currentConference;
    conference.confId = 91n;
    // Without a client status the check returns before it looks at the login state.
    conference.setClientStatus(ConfClientStatus.waitingMasterJoin);
    hangups = [];
    screen = { waitingRoomStatus: QRXMeetingWaitingRoomStatus.calleeWaiting, hangup: (reason) => void hangups.push(reason) };
    check = new WaitingRoomNetCheck(screen);
  });
  afterEach(() => {
    vi.useRealTimers();
    resetEngine();
  });

  const dialogs = () => engine.host.sent('event_show_native_dialog').map((m) => JSON.parse(m.data ?? '{}') as Record<string, unknown>);
  const dismissed = () => engine.host.sent('event_dismiss_native_dialog').map((m) => (JSON.parse(m.data ?? '{}') as Record<string, unknown>)['dialog_key']);

  it('a lost login shows the dialog once; back in, it goes and the meeting is joined again', async () => {
    const joins = vi.spyOn(meetingService(QRXBookMeetingServiceProtocol)!, 'joinMeeting').mockResolvedValue();
    await check.onUserStateChanged(QRXUserState.offline);
    // The second logged-out state finds the flag set and asks for no second dialog.
    await check.onUserStateChanged(QRXUserState.retrying);
    await pass(100);
    expect(dialogs()).toEqual([
      expect.objectContaining({ content: S.current.meeting_waiting_room_network_check, buttons: ['Close'], dialog_key: WAITING_ROOM_NET_DIALOG }),
    ]);
    await check.onUserStateChanged(QRXUserState.loggedin);
    await pass(100);
    // Dismissing the dialog clears the flag without going through hangup, so the list of reasons
    // stays empty.
    expect([dismissed(), joins.mock.calls.length, check.waitingRoomNetDialogShown, hangups]).toEqual([[WAITING_ROOM_NET_DIALOG], 1, false, []]);
  });

  it('its "Close" leaves the meeting', async () => {
    button = 0;
    await check.onUserStateChanged(QRXUserState.unlogin);
    expect([hangups, check.waitingRoomNetDialogShown]).toEqual([[WAITING_ROOM_NET_DIALOG], false]);
  });

  it('a conference with no client status yet shows nothing', async () => {
    // It has an id but no client status, which alone must keep the dialog away.
    const fresh = new Conference();
    fresh.confId = 92n;
    meetingService(QRXConferenceServiceProtocol)!.setCurrentConference(fresh);
    await check.onUserStateChanged(QRXUserState.offline);
    await pass(100);
    expect([dialogs().length, check.waitingRoomNetDialogShown]).toEqual([0, false]);
  });

  it('out of the waiting room a lost login shows nothing, and a dialog still up goes', async () => {
    await check.onUserStateChanged(QRXUserState.offline);
    // The check reads the status anew at each login state, so changing the field is enough.
    screen.waitingRoomStatus = QRXMeetingWaitingRoomStatus.normal;
    await check.onUserStateChanged(QRXUserState.offline);
    await pass(100);
    expect([dialogs().length, dismissed(), check.waitingRoomNetDialogShown]).toEqual([1, [WAITING_ROOM_NET_DIALOG], false]);
  });
});
