import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import type { MeetingServerSim } from '../../../../platform/meeting/MeetingServerSim.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { S } from '../../../intl/S.ts';
import { startMeetingFeedback, traceIdOf } from '../../pages/feedback/meetingFeedbackFlow.ts';
import { joinHostedMeeting, meetingServerEngine, pass } from '../../testing/meetingServerEngine.node.ts';
import type { Conference } from '../Conference.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../services/meetingServiceProtocols.ts';
import { MODULE_ORIGIN_KEY } from './feedbackReport.ts';

const HOST = 10002n;

describe('the evaluation’s answers from the host', () => {
  let engine: HeadlessEngine;
  let server: MeetingServerSim;
  let conference: Conference;
  let traceId: string;

  beforeEach(async () => {
    ({ engine, server } = await meetingServerEngine());
    await S.load('en');
    vi.useFakeTimers();
    conference = await joinHostedMeeting(meetingService(QRXConferenceServiceProtocol)!, server, HOST, []);
    // The host spoke last: the trace names its client.
    conference.speakerCache = [{ time: 1, member: conference.members.get(HOST)! }];
    void startMeetingFeedback();
    await pass(500);
    traceId = traceIdOf(conference)!;
  });

  afterEach(() => {
    vi.useRealTimers();
    resetEngine();
  });

  const reports = () =>
    server.commands
      .filter((c) => c.key === 'multimedia:report')
      .map((c) => Object.fromEntries(c.head))
      .map((h) => [h['action'], h['related_uids'], h['traceid']]);
  const uploads = () =>
    engine.host.sent('event_log_upload').map((m) => m.json as { type: number; msg?: string; body_event?: string; info: Record<string, unknown> });
  const answer = async (info: Record<string, unknown>) => {
    await engine.host.sendEvent('voip_feedback_report', encodeJson(info));
    await pass(500);
  };

  it('a trace of this meeting the user lets go is uploaded and reported once for its speakers, then it is done', async () => {
    expect(reports()).toEqual([['user_trace', String(HOST), traceId]]);
    await answer({ trace_id: traceId, upload: true, score: 2 });
    expect(reports()).toEqual([
      ['user_trace', String(HOST), traceId],
      ['user_feedback', String(HOST), traceId],
    ]);
    expect(uploads()).toEqual([
      expect.objectContaining({
        type: 1,
        msg: 'FeedBackService',
        body_event: 'voip_feedback',
        info: expect.objectContaining({ score: 2, [MODULE_ORIGIN_KEY]: '1' }),
      }),
    ]);
    expect([traceIdOf(conference), conference.traceIdDict.size]).toEqual([undefined, 0]);
    expect(engine.logs.has('[feedback]unvalidCurrentTraceID')).toBe(true);
  });

  it.each([
    { case: 'the user keeps the data', info: () => ({ trace_id: traceId, upload: false }), uploaded: 1, done: true },
    { case: 'another trace', info: () => ({ trace_id: 'other', upload: true }), uploaded: 1, done: true },
    { case: 'no trace at all', info: () => ({ upload: true }), uploaded: 0, done: false },
  ])('$case: no feedback report', async ({ info, uploaded, done }) => {
    await answer(info());
    expect(reports().map(([action]) => action)).toEqual(['user_trace']);
    expect([uploads().length, traceIdOf(conference) === undefined]).toEqual([uploaded, done]);
  });
});
