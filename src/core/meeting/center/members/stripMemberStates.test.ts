/*
 * Checks that the video strip's view model swaps its member list for a new one when a member's own
 * state changes, not just when the set of members does. Each test joins a hosted meeting on the
 * simulated server, fills the strip, lets the server change one member, and compares the strip's
 * list with the one held before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MeetingServerSim } from '../../../../platform/meeting/MeetingServerSim.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { S } from '../../../intl/S.ts';
import { ConfMemberStatus, DeviceState } from '../../conference/memberEnums.ts';
import { joinHostedMeeting, meetingServerEngine, pass } from '../../testing/meetingServerEngine.node.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../services/meetingServiceProtocols.ts';
import { FROM, QRXConferenceMemberViewModel } from './QRXConferenceMemberViewModel.ts';

const HOST = 10002n;
const THIRD = 10003n;
const CALLED = 10004n;

let server: MeetingServerSim;

beforeEach(async () => {
  ({ server } = await meetingServerEngine());
  await S.load('en');
  // Faked only after the awaited engine and text loading, so that set-up runs on real timers.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

describe('the video strip over members’ own states', () => {
  it('a member who mutes gives the strip a new tile list, so its tiles draw the closed microphone', async () => {
    const conference = await joinHostedMeeting(meetingService(QRXConferenceServiceProtocol)!, server, HOST, [THIRD]);
    const strip = new QRXConferenceMemberViewModel(FROM.VIDEO_LIST);
    strip.mount();
    strip.onInCallMembersChanged();
    let notices = 0;
    strip.addListener(() => notices++);
    const before = strip.videoMembers;

    await server.memberMutes(conference.confId, THIRD);
    await pass(300);
    expect(conference.members.get(THIRD)?.micState).not.toBe(DeviceState.open);
    // toBe compares identity, so a list changed in place would fail here. The uids must still
    // match in order: a mute moves no tile.
    expect(strip.videoMembers).not.toBe(before);
    expect(strip.videoMembers.map((m) => m.uid)).toEqual(before.map((m) => m.uid));
    expect(notices).toBeGreaterThan(0);
    strip.dispose();
  });

  // The second case ignores the meeting id it is handed and just lets 60 s run; the body's 300 ms
  // come on top.
  it.each([
    ['declines', (cid: bigint) => server.memberRejects(cid, CALLED), ConfMemberStatus.reject],
    ['does not answer for 60 s', () => pass(60_000), ConfMemberStatus.noResponse],
  ] as const)('a called member who %s gives the strip a new tile list, so its tile trades the calling mark for the response', async (_name, answer, status) => {
    const conference = await joinHostedMeeting(meetingService(QRXConferenceServiceProtocol)!, server, HOST, [THIRD]);
    const strip = new QRXConferenceMemberViewModel(FROM.VIDEO_LIST);
    strip.mount();
    strip.onInCallMembersChanged();
    await server.memberAdds(conference.confId, HOST, [CALLED]);
    await pass(300);
    // Taken while the called member is still waiting, so the later identity check covers the
    // answer, not the tile's first appearance.
    const calling = strip.videoMembers;
    expect(calling.find((m) => m.uid === CALLED)?.status).toBe(ConfMemberStatus.waiting);

    await answer(conference.confId);
    await pass(300);
    expect(strip.videoMembers).not.toBe(calling);
    expect(strip.videoMembers.find((m) => m.uid === CALLED)?.status).toBe(status);
    strip.dispose();
  });
});
