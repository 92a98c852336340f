/*
 * Feeds loss and delay figures into a headless engine and checks what follows in the meeting: the
 * delegate call, the counters, the trace, the status command to the server and the summary at the
 * end. Each test starts with the user joined to a hosted meeting on a simulated server under a
 * mocked clock. The small readers below `report` pull the results out of what the host and server
 * received. The last test calls `reportMediaStatus` directly to look at its retry settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { MemberNetworkStatus } from '../../common/meeting/meetingSupport.ts';
import type { Conference } from '../center/Conference.ts';
import { MeetingDynamicSettings } from '../center/config/meetingDynamicSettings.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { joinHostedMeeting, meetingServerEngine, pass } from '../testing/meetingServerEngine.node.ts';
import { MediaMuteLevel, MeetingSource } from './memberEnums.ts';
import { QRXMultiMediaProtocolProcessor } from '../channel/QRXMultiMediaProtocolProcessor.ts';
import type { MultimediaStatusRequest } from '../channel/requests/statusRequest.ts';
import { TCPRetryManager } from '../../common/tcp/TCPRetryManager.ts';
import { CommonRetryInfo } from '../../common/tcp/CommonRetryInfo.ts';
import { MemberNetworkQuality } from './MemberNetworkQuality.ts';
import { MEDIA_STATUS_RETRY_TAG, reportMediaStatus } from './mediaStatistics.ts';
import { heldForTest } from '../testing/heldForTest.ts';

describe('the engine’s audio statistics of the own member', () => {
  let engine: HeadlessEngine;
  let server: MeetingServerSim;
  let conference: Conference;
  let heard: MemberNetworkStatus[];

  beforeEach(async () => {
    ({ engine, server } = await meetingServerEngine());
    // Installed before the join, so timers started from the join onwards run on the mocked clock;
    // `afterEach` restores the real one.
    vi.useFakeTimers();
    const service = meetingService(QRXConferenceServiceProtocol)!;
    conference = await joinHostedMeeting(service, server, 10002n, []);
    // Emptied before the delegate is added, so `heard` holds only the grades announced in the
    // running test, in order.
    heard = [];
    service.addDelegate(heldForTest({ selfNetworkStatusDidChanged: (status) => heard.push(status) }));
  });

  afterEach(() => {
    vi.useRealTimers();
    resetEngine();
  });

  // One round of statistics: set the figures, let the engine tick once, then give the follow-up
  // work 200 ms.
  const report = async (sendLostRate: number, recvLostRate: number, delay: number) => {
    engine.rtc!.reports.statistics = { sendLostRate, recvLostRate, delay };
    await engine.rtc!.tick();
    await pass(200);
  };
  const traces = () => engine.host.sent('event_log_upload').filter((m) => (m.json as { body_event?: string }).body_event === 'conf_net_trace').length;
  // Unpacks the JSON text inside each local report and keeps the parameters of the reports with
  // this one id, since other reports may pass through the same command.
  const qualityReports = () =>
    engine.host
      .sent('local_report')
      .map((m) => JSON.parse(String((m.json as { data?: string }).data ?? '{}')) as { rep_id?: string; rep_params?: unknown })
      .filter((r) => r.rep_id === '20003.3.4')
      .map((r) => r.rep_params);
  // Status commands without a `media_status` head contribute nothing, so an empty list means no
  // quality was told to the server.
  const told = () => server.commands.filter((c) => c.key === 'multimedia:status').flatMap((c) => Object.fromEntries(c.head)['media_status'] ?? []);

  it('counts, tells and traces each change once, keeps the ten newest values, and tells the conference when qualities are broadcast', async () => {
    // Switched on explicitly, as the status commands checked below depend on it.
    MeetingDynamicSettings.instance.networkBroadcastEnabled = true;
    await report(0.01, 0.01, 40);
    // The same figures again: the grade does not change, so this round must leave no trace in the
    // expectations below.
    await report(0.01, 0.01, 40);
    await report(0.3, 0.2, 500);
    expect(heard).toEqual([MemberNetworkStatus.good, MemberNetworkStatus.bad]);
    expect([conference.traceReport.networkStats.good, conference.traceReport.networkStats.bad, traces()]).toEqual([1, 1, 2]);
    // The text starts with 0 for the good round and 2 for the bad one, followed by send loss,
    // receive loss and delay as they were reported.
    expect(told()).toEqual(['0,0.01,0.01,40', '2,0.3,0.2,500']);
    // Twelve more rounds with delays 500 to 511 exceed the limit, so ten values remain and the
    // newest is 511.
    for (let i = 0; i < 12; i++) await report(0.3, 0.2, 500 + i);
    expect(conference.traceReport.networkStats.delay).toHaveLength(10);
    expect(conference.traceReport.networkStats.delay.at(-1)).toBe(511);

    // The end reports the counts once.
    void meetingService(QRXConferenceServiceProtocol)!.leaveConference(meetingService(QRXConferenceServiceProtocol)!.currentConference);
    await pass(3000);
    // `bad` is still 1 after the twelve extra rounds because they repeated the same grade: changes
    // are counted, not rounds. The values are sent as strings.
    expect(qualityReports()).toEqual([{ id: String(conference.confId), good: '1', medium: '0', bad: '1', disconnect: '0' }]);
  });

  // Without any grade the report is left out altogether rather than sent with four zeros.
  it('a meeting never graded reports no counts at its end', async () => {
    void meetingService(QRXConferenceServiceProtocol)!.leaveConference(meetingService(QRXConferenceServiceProtocol)!.currentConference);
    await pass(3000);
    expect(qualityReports()).toEqual([]);
  });

  // Two separate reasons for silence: the broadcast setting itself, and the restriction to unmuted
  // members combined with a muted meeting.
  it.each([
    { case: 'broadcasting is off', enabled: false, onlyUnmuted: false, level: MediaMuteLevel.unmute },
    { case: 'only unmuted members broadcast in a muted meeting', enabled: true, onlyUnmuted: true, level: MediaMuteLevel.mute },
  ])('when $case a change is counted and traced but not told to the conference', async ({ enabled, onlyUnmuted, level }) => {
    Object.assign(MeetingDynamicSettings.instance, { networkBroadcastEnabled: enabled, networkBroadcastOnlyUnmuted: onlyUnmuted });
    conference.muteLevel = level;
    await report(0.3, 0.2, 500);
    // The grade is still heard once and traced once; only the command to the server is absent.
    expect([heard, traces(), told()]).toEqual([[MemberNetworkStatus.bad], 1, []]);
  });

  it('a quality change is traced with the engine version and the first local address', async () => {
    await report(0.3, 0.2, 500);
    const trace = engine.host
      .sent('event_log_upload')
      .map((m) => m.json as { body_event?: string; info: Record<string, unknown> })
      .find((m) => m.body_event === 'conf_net_trace');
    // `toMatchObject` compares just the listed fields, so the trace may carry more than these.
    expect(trace?.info).toMatchObject({
      sdk_version: 'stand-in 1.0',
      local_ip: '192.168.31.20',
      send_lost_rate: 0.3,
      delay: 500,
      net_grade: MemberNetworkStatus.bad,
    });
  });

  it.each([
    {
      case: 'an interview, where the network notices apply',
      source: MeetingSource.interview,
      retry: { command: 'status', retryTag: MEDIA_STATUS_RETRY_TAG, retryCount: 3, delay: 5000 },
    },
    { case: 'an instant meeting, without the notices', source: MeetingSource.instant, retry: undefined },
  ])('the own quality report in $case replaces a pending one and carries the retry settings only there', async ({ source, retry }) => {
    conference.meetingSource = source;
    // An older report still waiting to retry under the same tag, which the new report has to
    // displace.
    const pending = new CommonRetryInfo('status', MEDIA_STATUS_RETRY_TAG, 2, 5000);
    TCPRetryManager.instance.registerRetry(pending, 2);
    const sent: MultimediaStatusRequest[] = [];
    const processor = QRXMultiMediaProtocolProcessor.shared;
    // Bound before the spy takes its place; looking the method up inside the mock would make the
    // mock call itself.
    const original = processor.queryMultimediaStatus.bind(processor);
    vi.spyOn(processor, 'queryMultimediaStatus').mockImplementation((request) => (sent.push(request), original(request)));
    await reportMediaStatus(conference, MemberNetworkQuality.fromStatistics(0.3, 0.2, 500));
    // The displaced retry is both used up, with its count at 0, and gone from the manager's tasks,
    // so it cannot send an outdated quality later.
    expect([pending.retryCount, TCPRetryManager.instance._retryTasks.has(MEDIA_STATUS_RETRY_TAG)]).toEqual([0, false]);
    // A request without retry settings stays in the list as undefined, so the comparison with
    // `[retry]` also proves that exactly one request was sent.
    const info = sent.map(
      (r) =>
        r.timeoutRetryInfo && {
          command: r.timeoutRetryInfo.command,
          retryTag: r.timeoutRetryInfo.retryTag,
          retryCount: r.timeoutRetryInfo.retryCount,
          delay: r.timeoutRetryInfo.delay,
        },
    );
    expect(info).toEqual([retry]);
  });
});
