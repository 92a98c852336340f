/*
 * Joins meetings on simulated meeting and booking servers and counts how often the booking
 * documents are requested. The setup builds the engine, starts the services that answer on
 * loopback and only then fakes the clock. From there each test moves time itself, takes a count as
 * its baseline, calls the fetch and compares the count again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BookingServerSim } from '../../../platform/meeting/BookingServerSim.ts';
import { openBookedInterview } from '../../../platform/meeting/interviewBookingSim.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { S } from '../../intl/S.ts';
import { Conference } from '../center/Conference.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { MediaType, MeetingSource } from '../conference/memberEnums.ts';
import { SmartRecordServices, answerSmartRecordHost } from '../smartrecord/testing/smartRecordServices.node.ts';
import { joinHostedMeeting, meetingServerEngine, pass } from '../testing/meetingServerEngine.node.ts';
import { showsInterviewSpace } from './interviewFlags.ts';
import { fetchInterviewDetailOnce } from './interviewSpace.ts';

const ME = 10001n;
const RECRUITER = 10002n;
const DOCS = '/appointment/get/fileAndSummaryInfo';

describe('an interview fetching its details', () => {
  let server: MeetingServerSim;
  let booking: BookingServerSim;
  // The booking back ends on loopback, where the host's server addresses point.
  let services: SmartRecordServices | undefined;

  beforeEach(async () => {
    services = undefined;
    // The script gets a function rather than the services themselves, because they can only start
    // from the server and booking this call returns.
    ({ server, booking } = await meetingServerEngine({ script: (host) => answerSmartRecordHost(host, () => services) }));
    services = await SmartRecordServices.start(booking, server);
    await S.load('en');
    // The fake clock comes last, so the setup above runs in real time. setImmediate is left out of
    // the list on purpose: settle awaits a real one and would hang if it were faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });
  afterEach(async () => {
    // Real timers return before the stop, so a wait inside it cannot freeze on the fake clock.
    vi.useRealTimers();
    await services?.stop();
    resetEngine();
  });

  // Advances the fake clock in steps of 100 ms and gives the real event loop a turn after each, so
  // loopback replies can arrive between timers. settle(1000) makes ten steps; a value between
  // steps rounds up, 250 to 300.
  async function settle(ms: number): Promise<void> {
    for (let step = 0; step < ms; step += 100) {
      await vi.advanceTimersByTimeAsync(100);
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  const docsFetched = () => booking.received.filter((r) => r === DOCS).length;

  it('takes its details from the member list, and asks for them again once when they are missing', async () => {
    const cid = openBookedInterview(booking, RECRUITER, ME, 'https://web.example.com');
    const conference = new Conference();
    Object.assign(conference, { confId: cid, sid: server.conferences.get(cid)!.sid, isMeeting: true, mediaType: MediaType.video });
    conference.selfMember = new ConferenceMember(UserManager.instance.currentUid, undefined, 'Me');
    // Not awaited: the join may wait on timers that move only in the lines below.
    void meetingService(QRXConferenceServiceProtocol)!.joinConference(conference);
    await pass(1500);
    await settle(1000);
    const current = meetingService(QRXConferenceServiceProtocol)!.currentConference;
    expect([current.confId, current.meetingSource]).toEqual([cid, MeetingSource.interview]);
    // The member list of a meeting brings its booking documents along.
    expect(docsFetched()).toBeGreaterThan(0);
    expect(current.bookingInfo.interviewDetail?.resumeUrl).toBe('https://web.example.com/interview-host.html');
    // Without a person type only the owner route is left, so true also shows that the documents
    // named this user as the résumé's owner.
    expect(showsInterviewSpace(current, ME, undefined)).toBe(true);

    const fetched = docsFetched();
    // With details present the call returns before it marks the conference as asked, which keeps
    // the one fetch available for the calls below.
    fetchInterviewDetailOnce(current);
    expect(docsFetched()).toBe(fetched);
    current.bookingInfo.interviewDetail = undefined;
    expect(showsInterviewSpace(current, ME, undefined)).toBe(false);
    fetchInterviewDetailOnce(current);
    // The details are still missing here, but the first call marked the conference before it sent
    // its query, so this one stops at the mark and the count rises by one.
    fetchInterviewDetailOnce(current);
    await settle(1000);
    expect(docsFetched()).toBe(fetched + 1);
    expect(showsInterviewSpace(current, ME, undefined)).toBe(true);
  });

  it('a meeting that is no interview asks for nothing', async () => {
    const conference = await joinHostedMeeting(meetingService(QRXConferenceServiceProtocol)!, server, RECRUITER, []);
    // Lets requests caused by the join itself arrive first, so they fall into the baseline and not
    // into the comparison.
    await settle(500);
    const fetched = docsFetched();
    fetchInterviewDetailOnce(conference);
    await settle(500);
    expect(docsFetched()).toBe(fetched);
  });
});
