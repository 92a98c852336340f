/*
 * Tests the parts a problem report is built from: the trace id, the listener list, the engine call
 * that takes the id and the values kept by the host. The id is checked on a bare conference with a
 * fixed user and time; the rest needs an engine with a joined meeting, built anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { Conference } from '../../center/Conference.ts';
import { QRXConferenceServiceProtocol, QRXMeetingFeedbackServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import { MeetingSource } from '../../conference/memberEnums.ts';
import { joinHostedMeeting, meetingServerEngine, pass } from '../../testing/meetingServerEngine.node.ts';
import { NO_TRACE_ID, QRXDodiSdkWrapper } from '../../media/QRXDodiSdkWrapper.ts';
import { EXT_CONFIGURATION_ACTION, ExtConfiguration, feedbackTraceId } from './meetingFeedback.ts';

describe('the trace id of a problem report', () => {
  // The middle part is the conference id 9876 except in a live cast, which uses its live id, or 0
  // when it has none; the conference id is never the fallback there.
  it.each([
    ['a meeting', MeetingSource.instant, undefined, '12_9876_1700000000123'],
    ['a live cast with its id', MeetingSource.live, '555', '12_555_1700000000123'],
    ['a live cast without an id', MeetingSource.live, undefined, '12_0_1700000000123'],
  ])('of %s', (_name, source, liveId, id) => {
    const conference = Object.assign(new Conference(), { confId: 9876n, meetingSource: source, liveId });
    expect(feedbackTraceId(conference, 12n, 1_700_000_000_123)).toBe(id);
  });
});

describe('the feedback building blocks in a meeting engine', () => {
  let engine: HeadlessEngine;

  beforeEach(async () => {
    let server;
    ({ engine, server } = await meetingServerEngine());
    // The engine is set up on real timers and the join already runs on fake ones, so the tests
    // move time on themselves with pass.
    vi.useFakeTimers();
    await joinHostedMeeting(meetingService(QRXConferenceServiceProtocol)!, server, 10002n, []);
  });

  afterEach(() => {
    vi.useRealTimers();
    resetEngine();
  });

  it('listeners hear a report in the order they came, a removed one never; without a conference nobody does', () => {
    const service = meetingService(QRXMeetingFeedbackServiceProtocol)!;
    const heard: string[] = [];
    const first = { openFeedbackQuestionnaire: (c: Conference) => heard.push(`first ${c.confId}`) };
    const gone = { openFeedbackQuestionnaire: () => heard.push('gone') };
    const last = { openFeedbackQuestionnaire: () => heard.push('last') };
    for (const delegate of [first, gone, last]) service.registerListener(delegate);
    // Removed from between the other two, so the check also shows that a removal leaves the order
    // of the rest alone.
    service.removeListener(gone);
    const conference = meetingService(QRXConferenceServiceProtocol)!.currentConference;
    service.notifyFeedback(conference);
    // Adds nothing to what was heard: the expected list holds only the two entries of the first
    // call.
    service.notifyFeedback(undefined);
    expect(heard).toEqual([`first ${conference.confId}`, 'last']);
  });

  it('the engine takes the trace id; without one it answers -1000 and is not asked', async () => {
    const traces = engine.rtc!.feedbackTraces;
    // The promise is kept and awaited only after time has moved on; awaiting it at once could hang
    // on a fake timer.
    const answered = QRXDodiSdkWrapper.instance.userFeedBackInfo('10001_77_1');
    await pass(100);
    expect([await answered, traces]).toEqual([0, ['10001_77_1']]);
    const none = QRXDodiSdkWrapper.instance.userFeedBackInfo(undefined);
    await pass(100);
    expect(await none).toBe(NO_TRACE_ID);
    // Still the one earlier id, so the -1000 came without a call to the engine.
    expect(traces).toEqual(['10001_77_1']);
  });

  it('the host keeps the configuration values as set commands', async () => {
    const sent: unknown[] = [];
    engine.host.onAction(EXT_CONFIGURATION_ACTION, (json) => void sent.push(json));
    await ExtConfiguration.shared.configString('oldConfTraceID', '10001_77_1');
    // The media type goes out as the number 2 under configInt64, while configString values stay
    // strings.
    await ExtConfiguration.shared.configLiveMediaType();
    expect(sent).toEqual([
      { ext_key: 'oldConfTraceID', type: 'configString', method: 'set', ext_value: '10001_77_1' },
      { ext_key: 'oldLiveMediaType', type: 'configInt64', method: 'set', ext_value: 2 },
    ]);
  });
});
