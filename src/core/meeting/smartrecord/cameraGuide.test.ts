import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import * as shared from '../../common/meeting/sharedHostOperations.ts';
import { Conference } from '../center/Conference.ts';
import { MeetingDynamicSettings } from '../center/config/meetingDynamicSettings.ts';
import { MeetingQueryInfo } from '../center/booking/bookingRecords.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { DeviceState } from '../conference/memberEnums.ts';
import { cameraGuideOf, checkBookingMeetingTime, enterCameraGuideLogic } from './cameraGuide.ts';

const NOW = 1_700_000_000_000;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(shared, 'getServerTime').mockImplementation(async () => Date.now());
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetEngine();
});

function interview(options: { bookedIn?: number; camera?: DeviceState } = {}): Conference {
  const conference = new Conference();
  conference.setClientStatus(ConfClientStatus.onGoing);
  conference.selfMember = Object.assign(new ConferenceMember(1n), { camState: options.camera ?? DeviceState.closeBySelf });
  conference.inCallMembers = [conference.selfMember, new ConferenceMember(2n)];
  conference.bookingInfo.queryInfo = MeetingQueryInfo.fromJson({ booking_start_time: Math.floor(NOW / 1000) + (options.bookedIn ?? -60) });
  return conference;
}

describe('the interview camera guide', () => {
  it('answers at once for a start already passed, with no timer', async () => {
    const conference = interview();
    expect(await checkBookingMeetingTime(conference)).toBe(true);
    expect(cameraGuideOf(conference).beginTimer).toBeUndefined();
  });

  it('with an online time of 10 shows the block at the 9-second tick', async () => {
    MeetingDynamicSettings.instance.interviewCutScreenConfig = { current_meeting_duration: 10 };
    const conference = interview();
    const shown: number[] = [];
    cameraGuideOf(conference).callback = () => shown.push(Date.now() - NOW);
    const running = enterCameraGuideLogic(conference);
    await vi.advanceTimersByTimeAsync(6000);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    await running;
    expect(shown).toEqual([9000]);
    expect([cameraGuideOf(conference).done, cameraGuideOf(conference).shown]).toEqual([true, true]);
  });

  it('waits for a booked start in the future and gives up when a third member joins', async () => {
    const conference = interview({ bookedIn: 30 });
    const shown: string[] = [];
    cameraGuideOf(conference).callback = () => shown.push('block');
    const running = enterCameraGuideLogic(conference);
    await vi.advanceTimersByTimeAsync(3000);
    conference.inCallMembers = [...conference.inCallMembers, new ConferenceMember(3n)];
    await vi.advanceTimersByTimeAsync(3000);
    await running;
    expect([shown, cameraGuideOf(conference).beginTimer, cameraGuideOf(conference).done]).toEqual([[], undefined, false]);
  });

  it('an open camera needs no block', async () => {
    MeetingDynamicSettings.instance.interviewCutScreenConfig = { current_meeting_duration: 3 };
    const conference = interview({ camera: DeviceState.open });
    const shown: string[] = [];
    cameraGuideOf(conference).callback = () => shown.push('block');
    const running = enterCameraGuideLogic(conference);
    await vi.advanceTimersByTimeAsync(3000);
    await running;
    expect([shown, cameraGuideOf(conference).done]).toEqual([[], true]);
  });
});
