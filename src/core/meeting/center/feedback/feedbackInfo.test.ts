/*
 * Checks the snapshot a feedback carries from two sides. One suite joins a hosted meeting on a
 * headless engine, feeds known statistics into the conference and compares what buildFeedbackInfo
 * makes of them, of the host's answer and of a screen share; it also follows the snapshot through
 * startMeetingFeedback to the host. The other calls liveFeedbackForm directly with fixed facts, as
 * that form depends on nothing but the facts and the role.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { answerFeedbackSystemInfo } from '../../../../platform/host/feedbackSystemInfo.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { decodeJson } from '../../../common/config/json.ts';
import { startMeetingFeedback } from '../../pages/feedback/meetingFeedbackFlow.ts';
import { joinHostedMeeting, meetingServerEngine } from '../../testing/meetingServerEngine.node.ts';
import { LiveRole, QRXMeetingShareType } from '../../conference/memberEnums.ts';
import type { Conference } from '../Conference.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../services/meetingServiceProtocols.ts';
import { buildFeedbackInfo, liveFeedbackForm, type LiveFeedbackFacts } from './feedbackInfo.ts';

const HOST = 10002n;
const OTHER = 10003n;
const CONF_KEYS = [
  'cid',
  'mediaType',
  'conferenceType',
  'currentMemberJoinType',
  'adminMember',
  'memberIdList',
  'member_size',
  'inCallMemberIdList',
  'startTime',
  'duration',
  'isQuickMeeting',
  'encrypt',
  'audioMute',
  'videoMute',
];

describe('the snapshot a feedback carries', () => {
  let engine: HeadlessEngine;
  let conference: Conference;
  let systemInfo: () => unknown;

  beforeEach(async () => {
    systemInfo = () => answerFeedbackSystemInfo(true);
    let server;
    // The handler calls systemInfo through the variable at each request, so a test can swap the
    // host's answer after the engine is up. Setting the variable anew above keeps a swap from
    // reaching the next test.
    ({ engine, server } = await meetingServerEngine({ script: (host) => host.onAction('event_feedback_system_info', () => systemInfo()) }));
    vi.useFakeTimers();
    conference = await joinHostedMeeting(meetingService(QRXConferenceServiceProtocol)!, server, HOST, [OTHER]);
    // The tests expect exactly these values, so the join itself must leave the lists empty. Rates
    // are written with two decimals, 0.1 as "0.10" and 0 as "0.00", while delays are joined as
    // they are.
    const stats = conference.traceReport.networkStats;
    stats.send_lost_rate.push(0.1, 0.25);
    stats.recv_lost_rate.push(0, 0.5);
    stats.delay.push(40, 120);
  });

  afterEach(() => {
    vi.useRealTimers();
    resetEngine();
  });

  it('holds the host’s system information with the newest statistics, then the meeting, the user and the engine', async () => {
    const info = await buildFeedbackInfo(conference);
    // The order counts here: the host's keys come first because its answer is spread first, and
    // network_info keeps the host's place since the merged map is written back under an existing
    // key.
    expect(Object.keys(info)).toEqual(['head', 'device_info', 'cpu_mem_info', 'network_info', 'meetingSource', 'conf_info', 'user_info', 'cli_info']);
    expect(info['network_info']).toMatchObject({ local_ip: '192.168.31.20', delay: '40,120', send_lost_rate: '0.10,0.25', recv_lost_rate: '0.00,0.50' });
    const form = info['conf_info'] as Record<string, unknown>;
    // Comparing the exact list also shows that without a share none of share_status, share_data
    // and sharedId is added.
    expect(Object.keys(form)).toEqual(CONF_KEYS);
    expect(form).toMatchObject({
      cid: conference.confId,
      mediaType: 2,
      adminMember: HOST,
      member_size: conference.members.size,
      // The user joined with the microphone open and the camera off, and the call keeps that choice.
      audioMute: false,
      videoMute: true,
    });
    expect(String(form['memberIdList']).split(',')).toEqual(expect.arrayContaining([String(HOST), String(OTHER)]));
    // An extra key would fail this comparison, so it also shows that role stays out when the
    // meeting's source is not a live cast.
    expect(info['user_info']).toEqual({ uid: conference.selfMember!.uid, email: expect.any(String), account: expect.any(String) });
    expect(info['cli_info']).toEqual({ dodi_sdk: 'stand-in 1.0' });
  });

  it('names a screen share and its sharer; a host that answers no map leaves only the statistics', async () => {
    // This text cannot be decoded, so the host read ends in its catch branch, logs the failure and
    // gives an empty map. The statistics are then all that network_info holds.
    systemInfo = () => 'not json';
    conference.shareData.shareType = QRXMeetingShareType.screen;
    conference.shareData.shareMember = conference.members.get(HOST);
    const info = await buildFeedbackInfo(conference);
    expect(info['network_info']).toEqual({ delay: '40,120', recv_lost_rate: '0.00,0.50', send_lost_rate: '0.10,0.25' });
    // The share keys are put on after the fixed form and so come last. sharedId depends on the
    // sharing member being set, not on the kind of share.
    expect(Object.keys(info['conf_info'] as object).slice(-3)).toEqual(['share_status', 'share_data', 'sharedId']);
    expect(info['conf_info']).toMatchObject({ share_status: 'screen_share', share_data: '', sharedId: HOST });
    expect(engine.logs.has('event_feedback_system_info failed')).toBe(true);
  });

  it('is made once with the trace id and kept with the host', async () => {
    await startMeetingFeedback(conference);
    const kept = engine.host
      .sent('event_ext_configuration')
      .map((m) => m.json as { ext_key?: string; ext_value?: unknown })
      .find((m) => m.ext_key === 'oldConfFeedbackInfo');
    const value = decodeJson(String(kept?.ext_value)) as Record<string, unknown>;
    // In the kept text the id is a plain JSON number and decodes as one, while the snapshot on the
    // conference, compared next, still holds the bigint.
    expect(value['conf_info']).toMatchObject({ cid: Number(conference.confId) });
    expect(conference.feedbackInfo).toMatchObject({ conf_info: { cid: conference.confId } });
  });
});

describe('the live-cast part of a feedback', () => {
  // startTime is in seconds, hence the division by 1000; liveFeedbackForm multiplies it back
  // before formatting. The play address carries the timestamp parameter from which url_timestamp
  // is read.
  const facts: LiveFeedbackFacts = {
    organizerUid: '10002',
    audienceCount: 57,
    startTime: Date.UTC(2026, 0, 2, 3, 4, 5) / 1000,
    totalTime: 600,
    publicLevelOpen: true,
    orderLive: true,
    subject: 'All hands',
    liveUrl: 'https://live.example.com/l/9',
    playUrl: 'https://play.example.com/9.flv?timestamp=1767322000&sign=x',
    pushUrl: 'rtmp://push.example.com/9',
    liveId: '9',
    ended: false,
    recording: true,
  };

  it.each([
    { name: 'the audience', role: LiveRole.participant, play: facts.playUrl, stamp: '1767322000', muted: true },
    { name: 'the host', role: LiveRole.live_admin, play: '', stamp: '', muted: false },
    { name: 'a guest', role: LiveRole.guest, play: '', stamp: '', muted: false },
  ])('$name: the play address and its time stamp only for the audience', ({ role, play, stamp, muted }) => {
    const form = liveFeedbackForm(facts, role);
    expect(form).toMatchObject({
      cid: 0,
      mediaType: 2,
      adminMember: '10002',
      member_size: 57,
      level: '公开',
      play_url: play,
      url_timestamp: stamp,
      audio_mute: muted,
      video_mute: muted,
    });
    // Day, hour and minute are left open so that the check holds in different time zones: five
    // hours behind UTC, 03:04:05 on 2 January is 22:04:05 on 1 January.
    expect(form['startTime']).toMatch(/^2026-01-0\d \d\d:\d\d:05$/);
  });

  it('an ended live of the company without information is marked so', () => {
    expect(liveFeedbackForm({ ...facts, ended: true, publicLevelOpen: false }, LiveRole.guest)).toMatchObject({ feedback_type: 1, level: '企业内' });
    // Without facts the start is an empty text rather than a formatted epoch, the live id falls
    // back to "0", and the feedback counts as one of a live that has not ended.
    expect(liveFeedbackForm(undefined, LiveRole.guest)).toMatchObject({ adminMember: '', member_size: 0, startTime: '', liveid: '0', feedback_type: 0 });
  });
});
