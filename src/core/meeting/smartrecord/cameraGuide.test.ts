/*
 * Checks when an interview asks for the camera hint and when the bottom bar shows it, all on a
 * fake clock. The first block drives the guide logic, which reports through the conference's
 * cameraGuideCallback. The second drives CameraGuideBar against a recorder of show-case steps;
 * there cameraGuideRequested on the conference carries an open request from one bar to the next.
 * The last block feeds member changes and booking documents to updateInterviewState and looks at
 * whether the guide started. Each case begins with the conference built by interview() and changes
 * only what it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import * as shared from '../../common/meeting/sharedHostOperations.ts';
import { Conference } from '../center/Conference.ts';
import { MeetingDynamicSettings } from '../center/config/meetingDynamicSettings.ts';
import { MeetingQueryInfo } from '../center/booking/bookingRecords.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { DeviceState, MeetingPersonType, MeetingSource } from '../conference/memberEnums.ts';
import { cameraGuideAborted, cameraGuideOf, checkBookingMeetingTime, enterCameraGuideLogic, updateInterviewState } from './cameraGuide.ts';
import { CAMERA_GUIDE_KEY, CameraGuideBar } from './cameraGuideBar.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { encodeJson } from '../../common/config/json.ts';
import { InterviewInfo } from '../center/conferenceHolders.ts';
import { BookMeetingHttpChannel } from '../center/booking/BookMeetingHttpChannel.ts';
import { BookMeetingDocResponse } from '../center/booking/bookingRecords.ts';
import { QRXBookMeetingService } from '../center/services/meetingServices.ts';

/**
 * A whole number of seconds, so the booked start, which is given in seconds, loses nothing in the
 * division by 1000.
 */
const NOW = 1_700_000_000_000;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  // Reads the clock on each call, so server time moves along with the advanced timers. A fixed
  // value would leave a booked start in the future for ever.
  vi.spyOn(shared, 'getServerTime').mockImplementation(async () => Date.now());
});
// Spies and the faked clock would otherwise carry over into the next case, which expects to begin
// at NOW.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetEngine();
});

/**
 * A running call of two whose start passed 60 seconds ago and whose own camera is closed: the
 * state in which nothing stops the guide. `bookedIn` is in seconds from NOW, negative for the
 * past. The self member is the same object in selfMember and inCallMembers, so a person type set
 * on it later holds in both. The meeting source is left to the cases.
 */
function interview(options: { bookedIn?: number; camera?: DeviceState } = {}): Conference {
  const conference = new Conference();
  conference.setClientStatus(ConfClientStatus.onGoing);
  conference.selfMember = Object.assign(new ConferenceMember(1n), { camState: options.camera ?? DeviceState.closeBySelf });
  conference.inCallMembers = [conference.selfMember, new ConferenceMember(2n)];
  conference.bookingInfo.queryInfo = MeetingQueryInfo.fromJson({ booking_start_time: Math.floor(NOW / 1000) + (options.bookedIn ?? -60) });
  return conference;
}

describe('the interview camera guide', () => {
  // No timer is advanced here, so the await would hang if the check waited on one.
  it('answers at once for a start already passed, with no timer', async () => {
    const conference = interview();
    expect(await checkBookingMeetingTime(conference)).toBe(true);
    expect(conference.interviewBeginTimer).toBeUndefined();
  });

  it('with an online time of 10 shows the block at the 9-second tick', async () => {
    MeetingDynamicSettings.instance.interviewCutScreenConfig = { current_meeting_duration: 10 };
    const conference = interview();
    const shown: number[] = [];
    conference.cameraGuideCallback = () => shown.push(Date.now() - NOW);
    // Not awaited yet: the logic waits on fake timers, so awaiting it before they are advanced
    // would never return.
    const running = enterCameraGuideLogic(conference);
    await vi.advanceTimersByTimeAsync(6000);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    await running;
    // With a configured time of 10 the callback comes at 9000 ms, one tick early, and exactly
    // once.
    expect(shown).toEqual([9000]);
    expect([cameraGuideOf(conference).done, cameraGuideOf(conference).shown]).toEqual([true, true]);
  });

  it('waits for a booked start in the future and gives up when a third member joins', async () => {
    const conference = interview({ bookedIn: 30 });
    const shown: string[] = [];
    conference.cameraGuideCallback = () => shown.push('block');
    const running = enterCameraGuideLogic(conference);
    await vi.advanceTimersByTimeAsync(3000);
    conference.inCallMembers = [...conference.inCallMembers, new ConferenceMember(3n)];
    await vi.advanceTimersByTimeAsync(3000);
    // Returning at all is part of the check: the logic must end its wait once the third member is
    // seen, long before the booked start at 30 seconds. `done` stays false because it gave up.
    await running;
    expect([shown, conference.interviewBeginTimer, cameraGuideOf(conference).done]).toEqual([[], undefined, false]);
  });

  // The first row changes nothing and is the control; every other row adds a single reason to
  // stop.
  it.each([
    ['a running interview of two', (_c: Conference) => {}, false],
    ['an ended call', (c: Conference) => c.setClientStatus(ConfClientStatus.ended), true],
    ['a call whose end is under way', (c: Conference) => (c.ending = true), true],
    ['a placeholder', (c: Conference) => (c.isPlaceholderConf = true), true],
    ['a third member in the call', (c: Conference) => c.inCallMembers.push(new ConferenceMember(3n)), true],
  ])('tells whether to stop for %s', (_name, change, aborted) => {
    const conference = interview();
    change(conference);
    expect(cameraGuideAborted(conference)).toBe(aborted);
  });

  it('an open camera needs no block', async () => {
    MeetingDynamicSettings.instance.interviewCutScreenConfig = { current_meeting_duration: 3 };
    const conference = interview({ camera: DeviceState.open });
    const shown: string[] = [];
    conference.cameraGuideCallback = () => shown.push('block');
    const running = enterCameraGuideLogic(conference);
    await vi.advanceTimersByTimeAsync(3000);
    await running;
    // `done` is true although no block was shown: the logic ran to its end, unlike the case where
    // a third member made it give up.
    expect([shown, cameraGuideOf(conference).done]).toEqual([[], true]);
  });
});

describe('the bottom bar’s camera hint', () => {
  // One record shared by all bars of this block, so a late step from a disposed bar would show up
  // in the next bar's record.
  const steps: string[] = [];
  const sequence = {
    startShowCase: (keys: readonly string[]) => void steps.push(`begin ${keys.join()}`),
    advance: (key: string) => void steps.push(`advance ${key}`),
  };

  // The bars of one conference's meeting screen share it, as the screen remembers the hint.
  const screens = new WeakMap<Conference, { cameraGuideShown: boolean }>();
  // Two bars of one conference get the same object and so share cameraGuideShown. WeakMap.set
  // returns the map, which allows the chained get.
  const screenOf = (conference: Conference) => screens.get(conference) ?? screens.set(conference, { cameraGuideShown: false }).get(conference)!;

  // Empties the step record, so expectations after a second call cover the new bar alone. It also
  // sets source, person type and documentsAnswered on the conference anew, whatever an earlier bar
  // had. The tool state is handed over as a function, so a case can change it while the bar lives.
  function bar(conference: Conference, options: { staff: boolean; source?: MeetingSource; documentsAnswered?: boolean }) {
    steps.length = 0;
    conference.meetingSource = options.source ?? MeetingSource.interview;
    conference.selfMember!.personType = options.staff ? MeetingPersonType.staff : MeetingPersonType.unknown;
    conference.bookingInfo.documentsAnswered = options.documentsAnswered ?? true;
    const made = new CameraGuideBar({ conference: () => conference, sequence, toolsNormal: () => tools.normal, screen: screenOf(conference) });
    made.mount();
    return made;
  }
  /** The tool view state the bars read: normal unless a case slides them away. */
  const tools = { normal: true };
  // One case slides the bars away, and the object outlives it.
  beforeEach(() => {
    tools.normal = true;
  });

  it('a candidate sees it at once, for 5 s, and once per meeting screen', async () => {
    const conference = interview();
    const guide = bar(conference, { staff: false });
    guide.showCameraGuide();
    guide.showCameraGuide();
    await vi.advanceTimersByTimeAsync(5000);
    expect(steps).toEqual([`begin ${CAMERA_GUIDE_KEY}`, `advance ${CAMERA_GUIDE_KEY}`]);
    guide.dispose();
    // A new bar on the same conference stays silent because the shared screen object remembers the
    // hint.
    bar(conference, { staff: false }).showCameraGuide();
    expect(steps).toEqual([]);
  });

  it('a candidate’s hint cut short by a new bar is not shown again on that bar', async () => {
    const conference = interview();
    const guide = bar(conference, { staff: false });
    guide.showCameraGuide();
    await vi.advanceTimersByTimeAsync(1000);
    guide.dispose();
    const next = bar(conference, { staff: false });
    next.showCameraGuide();
    // Runs past the moment at which the disposed bar's 5 seconds would have ended; an "advance"
    // from its leftover timer would land in the record.
    await vi.advanceTimersByTimeAsync(5000);
    expect(steps).toEqual([]);
  });

  it('a candidate’s hint goes after 5 s, and ends the request, also while the bars are slid away', async () => {
    const conference = interview();
    const guide = bar(conference, { staff: false });
    guide.showCameraGuide();
    conference.cameraGuideRequested = true;
    tools.normal = false;
    await vi.advanceTimersByTimeAsync(5000);
    expect([steps, conference.cameraGuideRequested]).toEqual([[`begin ${CAMERA_GUIDE_KEY}`, `advance ${CAMERA_GUIDE_KEY}`], false]);
  });

  it('a request that comes after its bar went is left to the next bar', async () => {
    const conference = interview();
    const gone = bar(conference, { staff: true });
    gone.showCameraGuide();
    gone.dispose();
    conference.cameraGuideRequested = true;
    // The optional call fits either way a disposed bar may leave the callback, set or removed.
    // What counts is that nothing is shown and the request stays open.
    conference.cameraGuideCallback?.();
    expect(steps).toEqual([]);
    bar(conference, { staff: true }).showCameraGuide();
    expect(steps).toEqual([`begin ${CAMERA_GUIDE_KEY}`]);
  });

  it('the interviewer sees it when the guide service asks, until the camera is tapped; an open request shows on the next bar', async () => {
    const conference = interview();
    const guide = bar(conference, { staff: true });
    guide.showCameraGuide();
    expect(steps).toEqual([]);
    conference.cameraGuideRequested = true;
    conference.cameraGuideCallback?.();
    // 6 seconds is longer than the candidate's 5, which shows that the interviewer's hint has no
    // time limit.
    await vi.advanceTimersByTimeAsync(6000);
    expect(steps).toEqual([`begin ${CAMERA_GUIDE_KEY}`]);
    guide.dispose();
    const next = bar(conference, { staff: true });
    // No callback is fired for this bar: the request still open on the conference is enough for it
    // to show the hint.
    next.showCameraGuide();
    next.onHighlightTapped();
    expect([steps, conference.cameraGuideRequested]).toEqual([[`begin ${CAMERA_GUIDE_KEY}`, `advance ${CAMERA_GUIDE_KEY}`], false]);
  });

  // The bar built anew: an open request's hint goes and comes back 200 ms later, measured at the button's new place.
  it.each([
    { what: 'an open request the bar shows', requested: true, camera: DeviceState.closeBySelf, leaves: false, after: ['advance', 'begin'] },
    { what: 'an open request, the bar leaving within 200 ms', requested: true, camera: DeviceState.closeBySelf, leaves: true, after: ['advance'] },
    { what: 'no open request', requested: false, camera: DeviceState.closeBySelf, leaves: false, after: [] },
    { what: 'an open request over an open camera', requested: true, camera: DeviceState.open, leaves: false, after: [] },
  ])('a new build of the bar with $what', async ({ requested, camera, leaves, after }) => {
    const conference = interview({ camera });
    const guide = bar(conference, { staff: true });
    conference.cameraGuideRequested = requested;
    guide.showCameraGuide();
    // In the requested rows with a closed camera showCameraGuide has already recorded a "begin";
    // slicing from here keeps only what the rebuild caused.
    const before = steps.length;
    guide.onBarRebuilt();
    // The two advances, 150 and 100 ms, lie on either side of the 200 ms pause. A bar leaving at
    // 150 ms has recorded its "advance" but must not bring the hint back.
    await vi.advanceTimersByTimeAsync(150);
    if (leaves) guide.dispose();
    await vi.advanceTimersByTimeAsync(100);
    expect(steps.slice(before)).toEqual(after.map((step) => `${step} ${CAMERA_GUIDE_KEY}`));
  });

  // Only the booking documents may tell that a user who is not staff by person type interviews (the résumé's owner).
  it.each([
    { who: 'the interviewer, named there as the résumé’s owner', owner: 1n, text: true, shown: [], requested: ['begin'] },
    { who: 'the candidate', owner: 9n, text: false, shown: ['begin', 'advance'], requested: ['begin', 'advance'] },
    { who: 'the candidate, the documents having failed', owner: undefined, text: false, shown: ['begin', 'advance'], requested: ['begin', 'advance'] },
  ])('$who: nothing before the documents came, then only their own hint', async ({ owner, text, shown, requested }) => {
    const conference = interview();
    const guide = bar(conference, { staff: false, documentsAnswered: false });
    guide.showCameraGuide();
    await vi.advanceTimersByTimeAsync(1000);
    expect(steps).toEqual([]);
    // Owner 1 is the self member's id and makes the user the interviewer; 9 is somebody else. With
    // no owner the detail stays unset, as after a failed query.
    if (owner !== undefined) conference.bookingInfo.interviewDetail = Object.assign(new InterviewInfo(), { resumeUrlOwner: owner });
    conference.bookingInfo.documentsAnswered = true;
    guide.showCameraGuide();
    await vi.advanceTimersByTimeAsync(5000);
    const keyed = (names: string[]) => names.map((name) => `${name} ${CAMERA_GUIDE_KEY}`);
    expect([CameraGuideBar.forInterviewer(conference), steps]).toEqual([text, keyed(shown)]);
    conference.cameraGuideRequested = true;
    conference.cameraGuideCallback?.();
    // Long enough for a 5-second hint to end. The interviewer's record gains a lone "begin", while
    // the candidate's stays as it was, so a request does not show a candidate the hint again.
    await vi.advanceTimersByTimeAsync(6000);
    expect(steps).toEqual(keyed(requested));
  });

  it.each([
    ['another kind of meeting', { source: MeetingSource.unknown }],
    ['an open camera', { camera: DeviceState.open }],
  ] as const)('shows nothing with %s', (_case, options) => {
    // Each row changes one condition; whatever it does not name keeps the value with which a
    // candidate would see the hint.
    const conference = interview('camera' in options ? { camera: options.camera } : {});
    bar(conference, { staff: false, ...('source' in options ? { source: options.source } : {}) }).showCameraGuide();
    expect(steps).toEqual([]);
  });
});

describe('the interview’s member list and the interviewer’s guide', () => {
  it('starts once with the interviewer and a candidate in the call, and stops its checks when a third joins', async () => {
    UserManager.instance.initCurrentUserFromJson(encodeJson({ imid: 1n, corpId: 1n }));
    const conference = interview({ bookedIn: 60 });
    conference.meetingSource = MeetingSource.interview;
    conference.selfMember!.personType = MeetingPersonType.staff;
    updateInterviewState(conference);
    updateInterviewState(conference);
    // Advancing by 0 moves no time but lets pending promises settle, so the timer for the start 60
    // seconds ahead can be set.
    await vi.advanceTimersByTimeAsync(0);
    const guide = cameraGuideOf(conference);
    expect([guide.started, conference.interviewBeginTimer !== undefined]).toEqual([true, true]);
    conference.inCallMembers = [...conference.inCallMembers, new ConferenceMember(3n)];
    updateInterviewState(conference);
    // No timer is advanced after the third member joined, so updateInterviewState itself must have
    // cleared the timer.
    expect(conference.interviewBeginTimer).toBeUndefined();
  });

  // The pair was in the call before the documents came; the user is not staff by person type.
  it.each([
    { what: 'name the user the résumé’s owner', answer: { code: 200, data: { interviewDetail: { resumeUrlOwner: 1 } } }, started: true, told: 1 },
    { what: 'fail', answer: undefined, started: false, told: 0 },
  ])('starts once the booking documents $what, answered either way, told once they came', async ({ answer, started, told: notices }) => {
    UserManager.instance.initCurrentUserFromJson(encodeJson({ imid: 1n, corpId: 1n }));
    const conference = interview({ bookedIn: 60 });
    conference.meetingSource = MeetingSource.interview;
    conference.bookingInfo.appointmentId = '5';
    updateInterviewState(conference);
    expect(cameraGuideOf(conference).started).toBe(false);
    // For the failing row `answer` is undefined and the query resolves to undefined; it does not
    // reject.
    vi.spyOn(BookMeetingHttpChannel, 'queryMeetingFileAndSummaryInfo').mockResolvedValue(answer && BookMeetingDocResponse.fromJson(answer));
    const booking = new QRXBookMeetingService();
    let told = 0;
    booking.addListener({ bookingInfoDidChanged: () => void told++ });
    await booking.queryBookMeetingDocs(conference);
    await vi.advanceTimersByTimeAsync(0);
    const guide = cameraGuideOf(conference);
    // documentsAnswered turns true in both rows, since a failed query is an answer too. Listeners
    // are told only when documents came, and the guide starts only where they name user 1 as the
    // owner.
    expect([guide.started, conference.interviewBeginTimer !== undefined, conference.bookingInfo.documentsAnswered, told]).toEqual([
      started,
      started,
      true,
      notices,
    ]);
  });
});
