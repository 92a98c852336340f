import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MeetingServerSim } from '../../../../platform/meeting/MeetingServerSim.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { S } from '../../../intl/S.ts';
import { DeviceState } from '../../conference/memberEnums.ts';
import { joinHostedMeeting, meetingServerEngine, pass } from '../../testing/meetingServerEngine.node.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../services/meetingServiceProtocols.ts';
import { FROM, QRXConferenceMemberViewModel } from './QRXConferenceMemberViewModel.ts';

const HOST = 10002n;
const THIRD = 10003n;

let server: MeetingServerSim;

beforeEach(async () => {
  ({ server } = await meetingServerEngine());
  await S.load('en');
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
    strip.onInCallMembersChanged();
    let notices = 0;
    strip.addListener(() => notices++);
    const before = strip.videoMembers;

    await server.memberMutes(conference.confId, THIRD);
    await pass(300);
    expect(conference.members.get(THIRD)?.micState).not.toBe(DeviceState.open);
    expect(strip.videoMembers).not.toBe(before);
    expect(strip.videoMembers.map((m) => m.uid)).toEqual(before.map((m) => m.uid));
    expect(notices).toBeGreaterThan(0);
    strip.dispose();
  });
});
