/*
 * Drives the hang-up through the meeting screen's view model against a simulated server and checks
 * which end the conference service is asked for. Each call is brought to a given status first,
 * because `hangupConference` chooses its road from the status and the inviter at the moment of the
 * tap. The remaining cases have no live call, where the screen just closes, or stand in the
 * waiting room, where a sign-out goes to the server and a report to the host. Time is faked, so
 * every wait is a step of `pass`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { encodeJson } from '../../../common/config/json.ts';
import type { MeetingServerSim } from '../../../../platform/meeting/MeetingServerSim.ts';
import type { HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { Conference } from '../../center/Conference.ts';
import { ConfClientStatus, QRXMeetingWaitingRoomStatus } from '../../center/conferenceEnums.ts';
import type { QRXConferenceService } from '../../conference/QRXConferenceService.ts';
import type { QRXMediaMainContainerViewModel } from '../../screen/QRXMediaMainContainerViewModel.ts';
import { pass, ringingOnServer } from '../../testing/meetingServerEngine.node.ts';
import { meetingScreenEngine } from '../testing/meetingScreenEngine.node.ts';

const ME = 10001n;
const PEER = 10002n;

let engine: HeadlessEngine;
let server: MeetingServerSim;
let service: QRXConferenceService;
let vm: QRXMediaMainContainerViewModel;
let closed: () => number;

beforeEach(async () => {
  let screen;
  // The engine is built before the fake clock is installed, so its own start-up runs on real
  // timers.
  ({ engine, server, service, vm, closedScreens: screen } = await meetingScreenEngine(ME));
  closed = screen;
  vi.useFakeTimers();
});

afterEach(() => {
  // The screen is disposed while the fake clock and the engine are still there, since it was
  // running on both.
  vm.dispose();
  vi.useRealTimers();
  resetEngine();
});

const members = [{ uid: Number(PEER), display_name: 'Chen Yu' }];

describe('the hang-up picks the end by where the conference stands', () => {
  it.each([
    [
      'a call the user placed that nobody answered is cancelled',
      'cancelConference',
      () => vm.init({ action: 'create', conf_info: encodeJson({ media_type: 2 }), members: encodeJson(members) }),
    ],
    [
      'a ringing call is refused',
      'rejectConference',
      () =>
        vm.init({
          action: 'incoming',
          conf_info: encodeJson({ cid: Number(ringingOnServer(server, PEER, ME, { double: true })), inviter: { uid: Number(PEER), display_name: 'Chen Yu' } }),
          members: encodeJson([
            { uid: Number(PEER), state: 4 },
            { uid: Number(ME), state: 1 },
          ]),
        }),
    ],
    [
      'a running meeting is left',
      'leaveConference',
      () => {
        // The peer creates this meeting, so the user joins as a guest; being `onGoing` is what
        // selects the leave, before the inviter is looked at.
        const sim = server.newConference({ creator: PEER, id: undefined, callType: '0', mediaType: '2', meeting: '1', confName: 'Standup', encrypt: '0' });
        return vm.init({ action: 'join', conf_info: encodeJson({ cid: Number(sim.cid), is_meeting: true, media_type: 2 }) });
      },
    ],
  ] as const)('%s', async (_name, end, open) => {
    // Not awaited yet: opening a call may run past the status under test, and the hang-up has to
    // land in between. It is awaited after the hang-up.
    const started = open();
    // The hang-up comes while the call still stands where the row says: a placed call goes on by itself once the engine connects it.
    const standing = { cancelConference: ConfClientStatus.connected, rejectConference: ConfClientStatus.incoming, leaveConference: ConfClientStatus.onGoing }[
      end
    ];
    // Polls in steps of 100 ms of faked time, at most 30 of them. Running out does not fail here;
    // the expectations below then judge whatever status was reached.
    for (let waited = 0; waited < 3000 && service.currentConference.confStatus !== standing; waited += 100) await pass(100);
    // The spies still call the real methods, so the conference truly ends. They are set only now,
    // so that calls made while the screen opened do not count.
    const spies = (['cancelConference', 'rejectConference', 'leaveConference'] as const).map((m) => [m, vi.spyOn(service, m)] as const);
    // Held before the hang-up, because the service may have another current conference once this
    // one has ended.
    const conference = service.currentConference;
    vm.hangup('bottom bar');
    await pass(3000);
    await started;
    // Comparing the whole list also proves that neither of the other two ends was called.
    expect(spies.filter(([, spy]) => spy.mock.calls.length > 0).map(([m]) => m)).toEqual([end]);
    expect(conference.confStatus).toBe(ConfClientStatus.ended);
    expect(vm.failure).toBeUndefined();
  });

  it.each([
    { what: 'a screen whose call never started tells the host the call is over', ended: false, told: [{ status: 'ended', cid: '0' }] },
    { what: 'an ended call was told at its end: nothing more', ended: true, told: [] },
  ])('$what, then closes', async ({ ended, told }) => {
    // With `ended` false the screen keeps the conference it was built with, whose id is reported
    // as 0. An ended one takes the `closeMeetingPage` road instead, which tells the host nothing
    // more.
    if (ended) {
      const over = new Conference();
      over.confId = 5n;
      over.setClientStatus(ConfClientStatus.ended);
      service.currentConference = over;
    }
    // Status changes sent during the set-up are cut off by this count, leaving only what the
    // hang-up itself sends.
    const before = engine.host.sent('conference_status_changed').length;
    vm.hangup('bottom bar');
    await pass(100);
    const sent = engine.host
      .sent('conference_status_changed')
      .slice(before)
      .map((m) => m.json as Record<string, unknown>);
    expect(sent.map((m) => ({ status: m['status'], cid: String(m['cid']) }))).toEqual(told);
    expect(closed()).toBe(1);
  });

  it('without a conference the screen closes', () => {
    vm.hangup('bottom bar');
    // No time passes in between: on this road the screen closes before `hangup` returns.
    expect(closed()).toBe(1);
  });
});

describe('leaving the waiting room', () => {
  it('signs out of the room, ends the conference and reports the sign-out', async () => {
    const reports: string[] = [];
    engine.host.onAction('local_report_others', (_json, sent) => void reports.push(String(sent.data)));
    const checks: Record<string, string | undefined>[] = [];
    // Bound before the spy replaces it; calling the method by name inside the mock would call the
    // mock again without end.
    const send = service.processor!.sendCheckCommand.bind(service.processor);
    vi.spyOn(service.processor!, 'sendCheckCommand').mockImplementation((request) => {
      // The head is copied, so the record keeps what it held when the request was handed over,
      // whatever sending does to it.
      checks.push({ ...request.commandHead });
      return send(request);
    });
    // A waiting room can be left before any call id exists, hence id 0. `waitingMasterJoin` picks
    // the road, the invitation id lets the sign-out be sent at all, and the pin travels as its
    // `meetingId`.
    const conference = new Conference();
    conference.confId = 0n;
    conference.pin = '123456789';
    conference.bookingInfo.invitationId = 'inv-sign';
    conference.setClientStatus(ConfClientStatus.waitingMasterJoin);
    conference.waitingRoomStatus = QRXMeetingWaitingRoomStatus.calleeWaiting;
    service.currentConference = conference;
    vm.hangup('waiting room');
    await pass(3000);
    expect(conference.confStatus).toBe(ConfClientStatus.ended);
    expect(checks).toHaveLength(1);
    expect(checks[0]).toMatchObject({ action: 'sign_out', invite_id: 'inv-sign', meetingId: '123456789' });
    // The server's echo of the sign-out has a check report of its own.
    const signOuts = reports.filter((r) => r.includes('conf_waiting_room') && !r.includes('check_action'));
    expect(signOuts).toHaveLength(1);
    // The backslashes are optional in the pattern because the parameters may sit in the report as
    // JSON inside JSON, with escaped quotes. The order of the keys matters to it: `opt`, `action`,
    // `uri_sign`.
    expect(signOuts[0]).toMatch(/"opt\\?":\\?"2\\?".*"action\\?":\\?"sign_out\\?".*"uri_sign\\?":\\?"inv-sign/);
  });
});
