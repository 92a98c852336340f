/*
 * Runs the management page's view model against a simulated meeting server, once as host and once
 * as participant. The view model does not set its lock or level when asked; it rereads the
 * conference when the service reports a change. Each command is therefore followed by a pass of
 * time before the server's state and the page's are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import type { MeetingServerSim } from '../../../../platform/meeting/MeetingServerSim.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import { MediaMuteLevel } from '../../conference/memberEnums.ts';
import { joinHostedMeeting, meetingServerEngine, pass } from '../../testing/meetingServerEngine.node.ts';
import { QRXConferenceManageMoreViewModel } from './QRXConferenceManageMoreViewModel.ts';

const ME = 10001n;
const PEER = 10002n;
let server: MeetingServerSim;

beforeEach(async () => {
  ({ server } = await meetingServerEngine({ knownUid: ME }));
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

describe('the management page', () => {
  it('the host locks and unlocks the meeting and sets the joining level; the page follows the server each time', async () => {
    const conference = await joinHostedMeeting(meetingService(QRXConferenceServiceProtocol)!, server, ME, [PEER]);
    const sim = server.conferences.get(conference.confId)!;
    const vm = new QRXConferenceManageMoreViewModel();
    vm.mount();
    const seen: [boolean, MediaMuteLevel][] = [];
    // Copies both values at each notification, so the last entry is what a page would have drawn
    // at the end.
    vm.addListener(() => seen.push([vm.isLocked, vm.muteLevel]));
    vm.lockConf();
    await pass(500);
    expect([sim.locked, vm.isLocked]).toEqual([true, true]);
    // The same call toggles: the meeting is locked by now, so this one opens it.
    vm.lockConf();
    await pass(500);
    expect([sim.locked, vm.isLocked]).toEqual([false, false]);
    vm.setMuteLevel(MediaMuteLevel.muteMoreThan6);
    await pass(500);
    expect([conference.muteLevel, vm.muteLevel]).toEqual([MediaMuteLevel.muteMoreThan6, MediaMuteLevel.muteMoreThan6]);
    expect(seen.at(-1)).toEqual([false, MediaMuteLevel.muteMoreThan6]);
    vm.dispose();
  });

  it("a participant's lock is refused by the server and the switch stays off", async () => {
    // PEER hosts here, which leaves this user a plain participant.
    const conference = await joinHostedMeeting(meetingService(QRXConferenceServiceProtocol)!, server, PEER, []);
    const vm = new QRXConferenceManageMoreViewModel();
    vm.mount();
    // A failed toggle is caught and logged inside lockConf, so the refusal shows only in the
    // unchanged state.
    vm.lockConf();
    await pass(500);
    expect([server.conferences.get(conference.confId)!.locked, vm.isLocked]).toEqual([false, false]);
    vm.dispose();
  });
});
