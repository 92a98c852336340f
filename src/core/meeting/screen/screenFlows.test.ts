/*
 * Runs the network-change and call-switching flows on a conference that has really been joined
 * through a simulated meeting server. The host handlers read shared variables when they are
 * called, so a case sets the network or the microphone permission by assigning them before it
 * starts a flow. The switching cases put spies in place of the service's end, join and start, and
 * press dialog buttons by index to steer the flow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { MemberNetworkStatus } from '../../common/meeting/meetingSupport.ts';
import { dialogController } from '../../common/toast/DialogController.ts';
import { S } from '../../intl/S.ts';
import { Conference } from '../center/Conference.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import type { QRXConferenceService } from '../conference/QRXConferenceService.ts';
import { joinHostedMeeting, meetingServerEngine, pass } from '../testing/meetingServerEngine.node.ts';
import { confirmSwitchRemoteConferenceToLocal, confirmSwitchToConference, onNetworkStateChanged, type SwitchingScreen } from './screenFlows.ts';
import { heldForTest } from '../testing/heldForTest.ts';

let engine: HeadlessEngine;
let server: MeetingServerSim;
let service: QRXConferenceService;
let conference: Conference;
/**
 * 0 is no network and 1 mobile data; the default 2 is neither, so the flow does nothing for it.
 */
let reachability: number;
let reachableAnswers: number[];
let recordAllowed: boolean;

beforeEach(async () => {
  reachability = 2;
  reachableAnswers = [];
  recordAllowed = true;
  ({ engine, server } = await meetingServerEngine({
    script: (host) => {
      // The first question is the change's reachability; a later one whether any network is reachable.
      host.onAction('network_reachability_status', () => reachableAnswers.shift() ?? reachability);
      host.onAction('permission_manager_event', () => recordAllowed);
    },
  }));
  await S.load('en');
  // The fake clock is in place before the join, so timers the join sets run on it; `afterEach`
  // restores the real one.
  vi.useFakeTimers();
  service = meetingService(QRXConferenceServiceProtocol)!;
  conference = await joinHostedMeeting(service, server, 10002n, [10003n]);
  // The running call's own device tip is the join's; these cases look at what came after it.
  shownAtJoin = allToasts().length;
});
afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

const allToasts = () => engine.host.sent('show_native_toast').map((m) => (m.json as { message?: string }).message);
/**
 * Declared below the hook that assigns it, which works because hooks run only after the whole
 * `describe` and module code has been evaluated.
 */
let shownAtJoin: number;
const toasts = () => allToasts().slice(shownAtJoin);

describe('a network change during the call', () => {
  it('mobile data is told at the top; nothing else changes', async () => {
    reachability = 1;
    await onNetworkStateChanged();
    expect(toasts()).toEqual([S.current.video_network_changed_to_wwan]);
    expect(conference.selfMember?.networkQuality.status).not.toBe(MemberNetworkStatus.disconnect);
  });

  it('a lost network is told and the own member counts as disconnected, the screens hearing of it', async () => {
    // One answer for each question: with a single 0 the second question would get the default 2,
    // and the missing network would not be confirmed.
    reachableAnswers = [0, 0];
    const heard: MemberNetworkStatus[] = [];
    service.addDelegate(heldForTest({ selfNetworkStatusDidChanged: (status) => heard.push(status) }));
    await onNetworkStateChanged();
    expect(toasts()).toEqual([S.current.conf_no_network_tip]);
    expect([conference.selfMember?.networkQuality.status, heard]).toEqual([MemberNetworkStatus.disconnect, [MemberNetworkStatus.disconnect]]);
  });

  it('is ignored before the call runs', async () => {
    // No network would be told in a running call, so the empty toast list shows that the status
    // check returns before the host is asked.
    reachability = 0;
    conference.setClientStatus(ConfClientStatus.joining);
    await onNetworkStateChanged();
    expect(toasts()).toEqual([]);
  });
});

describe('switching calls', () => {
  const screen = (): SwitchingScreen & { hangups: string[] } => {
    const hangups: string[] = [];
    // `hangup` only records its reason and ends nothing, so a case has to call `afterEndAction`
    // itself to play the end of the call.
    return { isAccepting: true, afterEndAction: undefined, hangups, hangup: (reason) => void hangups.push(reason), notifyIfActive: () => {} };
  };
  /** Answers the open dialog: 0 the left button (Cancel), 1 the right one (Confirm). */
  const answer = async (button: number): Promise<string | undefined> => {
    // The flow was started without being awaited and may not have reached its dialog yet, so time
    // passes before the dialog is looked up.
    await pass(10);
    const [dialog] = dialogController().dialogs;
    dialogController().press(dialog!.id, button);
    // A question is the title over an empty content; a notice is its content.
    if (!dialog || !('content' in dialog)) return undefined;
    return dialog.content === '' ? dialog.title : typeof dialog.content === 'string' ? dialog.content : undefined;
  };

  it('a new call while this one runs: Cancel ends the new one here, Confirm hangs this one up and starts the new one after', async () => {
    const other = new Conference();
    const s = screen();
    // The mock has to return a promise, because the flow chains `.catch` on the result.
    const ending = vi.spyOn(service, 'endConferenceLocally').mockResolvedValue();
    // Awaiting here would block the case: the promise settles only once the dialog has been
    // answered.
    const refused = confirmSwitchToConference(s, other);
    expect(await answer(0)).toBe(S.current.warning_call_ongoing);
    await refused;
    expect([ending.mock.calls.map((c) => c[1]), s.hangups, s.afterEndAction]).toEqual([['confirmSwitchToConference'], [], undefined]);

    const switched = confirmSwitchToConference(s, other);
    await answer(1);
    await switched;
    // Confirm has only hung up so far; the new conference is entered from `afterEndAction`, which
    // the case runs below.
    expect(s.hangups).toEqual(['_switchToConference']);
    const start = vi.spyOn(service, 'startConference').mockImplementation(() => {});
    s.afterEndAction?.();
    expect(start).toHaveBeenCalledWith(other);
  });

  it('the call on another device: refused microphone ends it here; Cancel ends it here; Confirm joins with the call kept alive', async () => {
    const s = screen();
    const ending = vi.spyOn(service, 'endConferenceLocally').mockResolvedValue();
    const joining = vi.spyOn(service, 'joinConference').mockResolvedValue();
    recordAllowed = false;
    // This one can be awaited at once: a refused permission makes the flow return without asking
    // whether to switch.
    await confirmSwitchRemoteConferenceToLocal(s, conference);
    // The user reads why first: the call ends here from the notice's one button.
    expect([ending.mock.calls.length, s.isAccepting]).toEqual([0, false]);
    expect(await answer(0)).toBe(S.current.mic_not_permit_alert_tip);
    expect([ending.mock.calls.length, dialogController().dialogs.length]).toEqual([1, 0]);

    recordAllowed = true;
    const cancelled = confirmSwitchRemoteConferenceToLocal(s, conference);
    expect(await answer(0)).toBe(S.current.warning_trans_current_client);
    await cancelled;
    // The count runs on from the refusal above: its one end and this Cancel make 2.
    expect([ending.mock.calls.length, joining.mock.calls.length]).toEqual([2, 0]);

    const confirmed = confirmSwitchRemoteConferenceToLocal(s, conference);
    await answer(1);
    await confirmed;
    expect(joining.mock.calls).toEqual([[conference, { keepAlive: true }]]);
    // Still two entries, one from the refusal and one from Cancel: Confirm joined without ending
    // the conference here.
    expect(ending.mock.calls.map((c) => c[1])).toEqual(['confirmSwitchRemoteConferenceToLocal', 'confirmSwitchRemoteConferenceToLocal']);
  });
});
