/*
 * Runs the network check inside a joined call whose engine raises statistics at a fixed interval.
 * The statistics grade the member's own network, the conference keeps that grade, and the quality
 * row reads it from there. A second test counts the raised reports to show that they follow the
 * call's lifetime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import type { MeetingServerSim } from '../../../../platform/meeting/MeetingServerSim.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { MemberNetworkStatus } from '../../../common/meeting/meetingSupport.ts';
import { joinHostedMeeting, meetingServerEngine, pass } from '../../testing/meetingServerEngine.node.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../services/meetingServiceProtocols.ts';
import { CheckStatus } from './networkCheckItems.ts';
import { QRXNetworkEnvCheckViewModel } from './QRXNetworkEnvCheckViewModel.ts';
import { QRXNetworkEnvCheckWidgetState } from './QRXNetworkEnvCheckWidgetState.ts';

/** How often the engine reports, as the dev host's engines do. */
const REPORT_EVERY_MS = 2000;

describe('the network check in a call, on an engine that reports its statistics as a native one does', () => {
  let engine: HeadlessEngine;
  let server: MeetingServerSim;

  beforeEach(async () => {
    ({ engine, server } = await meetingServerEngine());
    vi.useFakeTimers();
    engine.rtc!.reportEveryMs = REPORT_EVERY_MS;
  });

  afterEach(() => {
    vi.useRealTimers();
    resetEngine();
  });

  it.each([
    { link: 'a clean link', statistics: { sendLostRate: 0, recvLostRate: 0, delay: 40 }, own: MemberNetworkStatus.good, quality: 'ok', error: false },
    { link: 'a weak link', statistics: { sendLostRate: 0.3, recvLostRate: 0.3, delay: 500 }, own: MemberNetworkStatus.bad, quality: 'error', error: true },
  ])('on $link the own network is graded without anyone asking, and the quality row says so', async ({ statistics, own, quality, error }) => {
    // Set before joining, because the grade is expected on the conference as soon as the join
    // returns.
    engine.rtc!.reports.statistics = statistics;
    const conference = await joinHostedMeeting(meetingService(QRXConferenceServiceProtocol)!, server, 10002n, []);
    expect(conference.selfNetworkStatus).toBe(own);

    const state = new QRXNetworkEnvCheckWidgetState(new QRXNetworkEnvCheckViewModel());
    void state.start();
    // Five rows of about 500 ms end near 2500 ms, as the quality row finds a grade and need not
    // wait. On the weak link the last row still reads ok, so it went by the media server's state;
    // falling back to the quality check would have failed it.
    await pass(4000);
    expect(state.results.map((r) => (r.status === undefined ? undefined : CheckStatus[r.status]))).toEqual(['ok', 'ok', quality, 'ok', 'ok']);
    expect([state.checking, state.hasError]).toEqual([false, error]);
  });

  it('keeps reporting while the call runs, and stops with its end', async () => {
    await joinHostedMeeting(meetingService(QRXConferenceServiceProtocol)!, server, 10002n, []);
    const reports = () => engine.rtc!.raised.filter((r) => r.method === 'onAudioMediaStatisticsInfo').length;
    const first = reports();
    await pass(3 * REPORT_EVERY_MS);
    // 3 × 2000 ms of faked time must hold exactly three reports, wherever in the interval the
    // count began.
    expect(reports() - first).toBe(3);
    void meetingService(QRXConferenceServiceProtocol)!.leaveConference(meetingService(QRXConferenceServiceProtocol)!.currentConference);
    // Leaving is not awaited above; this gives it time to finish before the final count is taken.
    await pass(3000);
    const atEnd = reports();
    await pass(3 * REPORT_EVERY_MS);
    expect(reports()).toBe(atEnd);
  });
});
