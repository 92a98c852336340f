/*
 * Runs the feedback and trace reporting of a conference on a headless engine with a simulated
 * meeting server. The first suite starts a feedback and plays the host's answers to it, the second
 * delivers report notifies about other members' traces, and the third leaves a meeting and reads
 * the trace record sent to the host's log. Results are read from the server's commands, the
 * messages to the host, the engine's calls and the conference's trace table. Fake timers start
 * once the engine is up, so pass must move time on before a result can show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import type { MeetingServerSim } from '../../../../platform/meeting/MeetingServerSim.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { S } from '../../../intl/S.ts';
import { startMeetingFeedback, traceIdOf } from '../../pages/feedback/meetingFeedbackFlow.ts';
import { joinHostedMeeting, meetingServerEngine, pass } from '../../testing/meetingServerEngine.node.ts';
import type { Conference } from '../Conference.ts';
import { QRXConferenceServiceProtocol, QRXMeetingAudioServiceProtocol, meetingService } from '../services/meetingServiceProtocols.ts';
import { AudioDeviceInfo } from '../../../common/audio/audioSession.ts';
import { ZoxiRtcEngine } from '../../media/ZoxiRtcEngine.ts';
import { onReportNotify } from './feedbackReport.ts';
import { MultimediaReportNotify } from '../../channel/notify/smallNotifies.ts';
import { DynamicsManager } from '../../../common/config/dynamicsReads.ts';
import { VoipEntry } from '../conferenceEnums.ts';
import { MediaType, MeetingSource } from '../../conference/memberEnums.ts';
import { ReportType } from '../statusseq/StatusSeqInfoCache.ts';
import { DNSBizType, DNSServerData } from '../../../common/hosts/DNSManager.ts';
import { QRXDodiSdkWrapper } from '../../media/QRXDodiSdkWrapper.ts';
import { QRXDodiNetworkType } from '../../media/rtcEnums.ts';
import { feedbackRecordDir } from '../../../common/meeting/meetingSupport.ts';
import { fileStore } from '../../../common/store/FileStore.ts';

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
    // The feedback is left running without await, because time stands still until pass moves it.
    // The trace id read below is there only after that.
    void startMeetingFeedback();
    await pass(500);
    traceId = traceIdOf(conference)!;
  });

  afterEach(() => {
    vi.useRealTimers();
    resetEngine();
  });

  // Gives action, members and trace id of each report in the order the server got them, so a
  // comparison also catches an extra or misplaced report.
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
    // The server tells the speaker's client of the trace.
    const told = server
      .received(HOST)
      .filter((n) => n.command === 'report_notify')
      .map((n) => n.responseHead?.['traceid']);
    expect(told).toEqual([traceId]);
    await answer({ trace_id: traceId, upload: true, score: 2 });
    // An answer that agrees to the upload and carries the current trace's id adds the
    // user_feedback report. It names the same member and trace as the user_trace report sent when
    // the feedback began.
    expect(reports()).toEqual([
      ['user_trace', String(HOST), traceId],
      ['user_feedback', String(HOST), traceId],
    ]);
    expect(uploads()).toEqual([
      expect.objectContaining({
        type: 1,
        msg: 'FeedBackService',
        body_event: 'voip_feedback',
        info: expect.objectContaining({ score: 2, react: '1' }),
      }),
    ]);
    // The conference lets go of its current trace id, while the trace's entry stays in
    // traceIdDict, now marked reported. That mark later decides which recordings are uploaded.
    expect([traceIdOf(conference), conference.traceIdDict.get(traceId)?.reported]).toEqual([undefined, true]);
    expect(engine.logs.has('[feedback]unvalidCurrentTraceID')).toBe(true);

    // At the end the engine stops recording and the marked trace's recordings go up, the rest stays.
    engine.host.onAction('event_feedback_record_file_path', () => '/rec');
    const directory = `${await feedbackRecordDir()}/${conference.confId}`;
    // Recordings lie in one directory per conference, and the trace id opens each file name. The
    // first file belongs to the trace just marked, the second to one this conference never noted.
    await fileStore().writeText(`${directory}/${traceId}_mic.pcm`, 'own');
    await fileStore().writeText(`${directory}/1_2_3_mic.pcm`, 'another trace');
    void meetingService(QRXConferenceServiceProtocol)!.leaveConference(meetingService(QRXConferenceServiceProtocol)!.currentConference);
    await pass(3000);
    // Earlier calls may have switched recording on, so the last one is what counts: it has to
    // carry the flag 0.
    expect(
      engine
        .rtc!.callsOf('saveAudioMediaData')
        .map((c) => (c.args as { recordFlag?: unknown }).recordFlag)
        .at(-1),
    ).toBe(0);
    const zips = engine.host.sent('upload_zip_files_voip').map((m) => m.json as { trace_id?: string; logname?: string });
    expect(zips).toEqual([expect.objectContaining({ logname: String(conference.confId) })]);
  });

  // The info is built by functions because traceId gets its value in beforeEach, after this table
  // has been made. Refusing the upload or naming another trace still sends one log entry to the
  // host and ends the current trace, but the server hears no user_feedback. An answer without a
  // trace id changes nothing.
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

describe('a report of another member that names this client', () => {
  let engine: HeadlessEngine;
  let server: MeetingServerSim;
  let conference: Conference;

  beforeEach(async () => {
    ({ engine, server } = await meetingServerEngine());
    await S.load('en');
    vi.useFakeTimers();
    conference = await joinHostedMeeting(meetingService(QRXConferenceServiceProtocol)!, server, HOST, []);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    resetEngine();
  });

  const me = () => conference.selfMember!.uid;
  // Delivers a report notify from the host's PC that names this client in the running conference.
  // The given head is spread last, so a test overrides just the fields it is about; without a
  // traceid in it, none is sent.
  const tell = async (head: Record<string, string>) => {
    server.notify([me()], 'report_notify', { cid: String(conference.confId), uid: String(HOST), plat: 'pc', related_uids: String(me()), scene: '', ...head });
    await pass(300);
  };

  it('reads the trace’s members from a comma-separated list, blanks around them allowed, in order', async () => {
    await tell({ action: 'user_trace', traceid: 't2', related_uids: '3, 4,5,,x' });
    // The empty entry and the "x" are skipped without spoiling the rest, so five entries leave
    // three ids.
    expect(conference.traceIdDict.get('t2')?.relatedUids).toEqual([3n, 4n, 5n]);
  });

  it('keeps the trace for the engine and the information, and marks it on the feedback', async () => {
    await tell({ action: 'user_trace', traceid: 't1' });
    // One notify has two effects: the engine is given the trace id, and the conference notes the
    // trace with its members as not yet reported. The upload checked next shows that the host's
    // log is told as well.
    expect([engine.rtc!.feedbackTraces, conference.traceIdDict.get('t1')]).toEqual([['t1'], { relatedUids: [me()], reported: false }]);
    expect(engine.host.sent('event_log_upload').map((m) => (m.json as { msg?: string }).msg)).toEqual(['Conference feedback ']);
    // The later feedback finds the trace by its id and turns reported to true.
    await tell({ action: 'user_feedback', traceid: 't1' });
    expect(conference.traceIdDict.get('t1')?.reported).toBe(true);
  });

  // The heads are functions because me needs the conference that beforeEach joins. The sender's
  // uid is enough to drop a report as the user's own, whether it comes from a desktop or a phone.
  it.each([
    { case: 'another conference', head: () => ({ cid: '999' }) },
    { case: 'the user’s own desktop', head: () => ({ uid: String(me()), plat: 'mac' }) },
    { case: 'the user itself', head: () => ({ uid: String(me()), plat: 'android' }) },
  ])('drops a report of $case', async ({ head }) => {
    await tell({ action: 'user_trace', traceid: 't2', ...head() });
    expect([engine.rtc!.feedbackTraces, conference.traceIdDict.size]).toEqual([[], 0]);
  });

  const errorLines = (text: string) => engine.logs.lines.filter((l) => l.level === 'e' && l.message.includes(text)).length;

  it('a trace without its id notes nothing and says so', async () => {
    await tell({ action: 'user_trace' });
    // Both halves matter: no entry is made under a missing id, and exactly one error line tells of
    // it.
    expect([conference.traceIdDict.size, errorLines('addTraceID traceID == null')]).toEqual([0, 1]);
  });

  it('drops a report that comes without a running conference, with its line', async () => {
    const notify = Object.assign(new MultimediaReportNotify(), { uid: HOST, plat: 'pc', cid: conference.confId, action: 'user_trace', traceId: 't3' });
    // The handler is called directly with no conference, since tell sends its notifies into a
    // running one. The cid of the notify matches a real conference, so it is the missing argument
    // that makes the report drop.
    await onReportNotify(undefined, notify);
    expect([engine.rtc!.feedbackTraces, errorLines('来自自己的另一个端 忽略')]).toEqual([[], 1]);
  });

  const feedbackUploads = () => engine.host.sent('event_log_upload').map((m) => (m.json as { msg?: string }).msg);

  it('in a live cast answers the viewers once per window: a trace opens the own trace, a feedback sends the information', async () => {
    // The host's answer is taken as the window's length in seconds, here 30, which is longer than
    // the default and lets the test tell the two apart.
    engine.host.onAction('app_call_native_vocore_dynaConfig', () => 30);
    await tell({ action: 'user_trace', traceid: 'v1', scene: 'live' });
    await tell({ action: 'user_trace', traceid: 'v2', scene: 'live' });
    // The first trace of the window makes the own trace id and keeps the viewer's without members.
    expect([conference.traceIdDict.get('v1'), conference.traceIdDict.has('v2'), traceIdOf(conference) !== undefined]).toEqual([
      { relatedUids: [], reported: false },
      false,
      true,
    ]);
    // Unlike a trace in a meeting, a viewer's trace is not handed to the engine.
    expect(engine.rtc!.feedbackTraces).toEqual([]);
    // Traces and feedbacks are counted apart: the window opened by the trace still lets one
    // feedback through, and the second feedback is the one held back.
    await tell({ action: 'user_feedback', traceid: 'v1', scene: 'live' });
    await tell({ action: 'user_feedback', traceid: 'v1', scene: 'live' });
    expect(feedbackUploads()).toEqual(['[react] Conference feedback ']);
    // The configured window holds past the default ten seconds; its end lets both through again.
    await pass(15_000);
    await tell({ action: 'user_feedback', traceid: 'v1', scene: 'live' });
    // About 16 seconds have passed since the first trace, four notifies of 300 ms and a wait of 15
    // seconds. The default window would be over by now, the configured one is not.
    expect(feedbackUploads()).toHaveLength(1);
    await pass(15_000);
    await tell({ action: 'user_feedback', traceid: 'v1', scene: 'live' });
    await tell({ action: 'user_trace', traceid: 'v3', scene: 'live' });
    // These two notifies come about 31.5 seconds or more after the first trace, past the window of
    // 30, so a second upload goes out and v3 is noted.
    expect([feedbackUploads().length, conference.traceIdDict.has('v3')]).toEqual([2, true]);
  });

  // The three orders guard one rule: an answer given inside an open window does not lengthen it,
  // whether it is of the same kind or the other.
  it.each([
    { case: 'a trace alone', first: 'user_trace', second: 'user_trace' },
    { case: 'a trace, then a feedback in it', first: 'user_trace', second: 'user_feedback' },
    { case: 'a feedback, then a trace in it', first: 'user_feedback', second: 'user_trace' },
  ])('in a live cast the window opened by $case ends ten seconds after the first answer', async ({ first, second }) => {
    engine.host.onAction('app_call_native_vocore_dynaConfig', () => 10);
    const traces = () => [...conference.traceIdDict.keys()];
    await tell({ action: first, traceid: 'v1', scene: 'live' });
    await pass(6_000);
    await tell({ action: second, traceid: 'v2', scene: 'live' });
    await tell({ action: 'user_trace', traceid: 'v3', scene: 'live' });
    // v3 comes some 6.6 seconds after the first answer. In each row one trace has been answered in
    // this window by then, so v3 is held back.
    expect(traces()).not.toContain('v3');
    await pass(4_000);
    // v4 comes about 10.9 seconds after the first notify. If the second one, at 6.3 seconds, had
    // started the ten seconds again, the window would last until 16.3 and v4 would be missing.
    await tell({ action: 'user_trace', traceid: 'v4', scene: 'live' });
    expect(traces()).toContain('v4');
  });

  it('a live window whose configuration answers 0 closes at once', async () => {
    // Zero is a value in its own right here and must not be taken for a missing one, which would
    // give the default of ten seconds.
    engine.host.onAction('app_call_native_vocore_dynaConfig', () => 0);
    await tell({ action: 'user_feedback', traceid: 'v1', scene: 'live' });
    await pass(10);
    await tell({ action: 'user_feedback', traceid: 'v1', scene: 'live' });
    expect(feedbackUploads()).toHaveLength(2);
  });

  // Counts the feedback service's own error lines; the tag keeps those of other services out.
  const errorsSaying = (text: string) => engine.logs.lines.filter((l) => l.level === 'e' && l.tag === 'FeedBackService' && l.message.includes(text)).length;

  it.each([
    { case: 'has no value', setUp: () => engine.host.onAction('app_call_native_vocore_dynaConfig', () => null), says: 0 },
    { case: 'answers no number', setUp: () => engine.host.onAction('app_call_native_vocore_dynaConfig', () => 'many'), says: 0 },
    { case: 'cannot be read', setUp: () => vi.spyOn(DynamicsManager, 'getConfigIntOrNone').mockRejectedValue(new Error('host gone')), says: 1 },
  ])('a live window whose configuration $case lasts ten seconds', async ({ setUp, says }) => {
    // Runs inside the test because the rows use the engine made in beforeEach. The spy in the last
    // row makes the read itself fail, whereas the other two rows let the host answer with
    // something that is no number.
    setUp();
    await tell({ action: 'user_feedback', traceid: 'v1', scene: 'live' });
    await pass(9_000);
    await tell({ action: 'user_feedback', traceid: 'v1', scene: 'live' });
    // The second feedback comes 9.3 seconds after the first and is held back; the third comes at
    // about 11.1 seconds and is let through. Together they place the end of the window between the
    // two.
    expect(feedbackUploads()).toHaveLength(1);
    await pass(1_500);
    await tell({ action: 'user_feedback', traceid: 'v1', scene: 'live' });
    expect(feedbackUploads()).toHaveLength(2);
    // Only a read that fails says why.
    expect(Math.min(errorsSaying('发生错误: '), 1)).toBe(says);
  });
});

describe('the call’s trace report', () => {
  afterEach(() => {
    vi.useRealTimers();
    resetEngine();
  });

  it('goes to the host’s conference log once the meeting ends', async () => {
    const { engine, server } = await meetingServerEngine();
    vi.useFakeTimers();
    const conference = await joinHostedMeeting(meetingService(QRXConferenceServiceProtocol)!, server, HOST, []);
    void meetingService(QRXConferenceServiceProtocol)!.leaveConference(meetingService(QRXConferenceServiceProtocol)!.currentConference);
    await pass(3000);
    const traces = engine.host.sent('event_log_upload').map((m) => m.json as { type: number; body_event?: string; info: Record<string, string> });
    // The list has one entry, so leaving sends nothing else to the log. Type 4 and its body_event
    // set this record apart from the type 1 entry that a user's feedback sends.
    expect(traces).toEqual([
      expect.objectContaining({ type: 4, body_event: 'voip_trace_react', info: expect.objectContaining({ cid: String(conference.confId) }) }),
    ]);
  });

  it('carries the client marks, the caller mark of someone who joined, the duration in seconds, the conference’s entry, source, encryption, entry media type, status-sequence counts and the engine’s servers', async () => {
    const { engine, server } = await meetingServerEngine();
    vi.useFakeTimers();
    const conference = await joinHostedMeeting(meetingService(QRXConferenceServiceProtocol)!, server, HOST, []);
    // The values are set straight on the conference after the join, in place of what the join
    // gave. Under fake timers the clock stands still until pass, so a start 65,000 ms back comes
    // out as a callDuration of "65".
    Object.assign(conference, {
      entry: VoipEntry.aio_message_content,
      meetingSource: MeetingSource.order,
      encrypt: true,
      entryMediaType: MediaType.audio,
      startTime: BigInt(Date.now()) - 65_000n,
    });
    // Counts are kept by type: two JOIN and one MIC give the two entries of status_fix_info and
    // the total of "3".
    for (const type of [ReportType.JOIN, ReportType.JOIN, ReportType.MIC]) conference.statusSeqCache.incrementReportCount(type);
    const rtc = QRXDodiSdkWrapper.instance;
    // Only the media servers and the wss address are filled. The control servers are not set here,
    // which shows as an empty vodns_ctl_addr_f, while an empty quicUrls stays in the JSON as an
    // empty list.
    Object.assign(rtc, { mediaServerData: new DNSServerData(DNSBizType.voipV3, ['m.example'], [['443']]), wssUrls: ['wss://s.example'], quicUrls: [] });
    // Just the audio connection gets a status; video and signal must still appear, with an empty
    // url and status 0.
    rtc.setServerStatus(QRXDodiNetworkType.mediaAudio, 'a.example', 1);
    void meetingService(QRXConferenceServiceProtocol)!.leaveConference(meetingService(QRXConferenceServiceProtocol)!.currentConference);
    await pass(3000);
    const [trace] = engine.host.sent('event_log_upload').map((m) => (m.json as { info: Record<string, string> }).info);
    // Flags, numbers and nested data all travel as text in this record, so the maps are compared
    // as JSON strings, key order included.
    expect(trace).toMatchObject({
      react: '1',
      is_react: '1',
      isCaller: '2',
      callDuration: '65',
      entrance: '2',
      meetingSource: '0',
      encrypt: '1',
      entry_media_type: '0',
      status_fix_info: '{"ReportType.JOIN":2,"ReportType.MIC":1}',
      status_fix_info_total_count: '3',
      vodns_media_addr_f: '{"hosts":["m.example"],"ports":[["443"]]}',
      vodns_ctl_addr_f: '',
      sdk_ctl_addr_f: '{"wss_url":["wss://s.example"],"quic_url":[]}',
      dodi_sdk_network_status_f: '{"audio":{"url":"a.example","status":1},"video":{"url":"","status":0},"signal":{"url":"","status":0}}',
    });
  });

  it('carries the audio devices in use and the engine’s version, "" when the engine gives none', async () => {
    const { engine, server } = await meetingServerEngine();
    vi.useFakeTimers();
    await joinHostedMeeting(meetingService(QRXConferenceServiceProtocol)!, server, HOST, []);
    const audio = meetingService(QRXMeetingAudioServiceProtocol)!;
    // The input is marked invalid and the output says nothing of it. The expected texts show the
    // difference: 0 follows the id "mic-7" and 1 follows "spk-2", so a device without isValid
    // counts as valid.
    audio.currentInput.value = AudioDeviceInfo.fromMap({ portType: 1, deviceId: 'mic-7', deviceName: 'Mic', isValid: false });
    audio.currentOutput.value = AudioDeviceInfo.fromMap({ portType: 3, deviceId: 'spk-2', deviceName: 'Speaker' });
    // A version that cannot be read must not hold up the report: it still goes out, with an empty
    // sdk_ver.
    vi.spyOn(ZoxiRtcEngine.instance, 'getVersion').mockRejectedValue(new Error('no version'));
    void meetingService(QRXConferenceServiceProtocol)!.leaveConference(meetingService(QRXConferenceServiceProtocol)!.currentConference);
    await pass(3000);
    const [trace] = engine.host.sent('event_log_upload').map((m) => (m.json as { info: Record<string, string> }).info);
    // The patterns fix the port type, name, id and validity of a device and leave the fields
    // between and after them open.
    expect(trace).toMatchObject({
      current_input_device: expect.stringMatching(/^\[1, .*, Mic, mic-7, 0, \d+, /),
      current_input_device_is_valid: '0',
      current_output_device: expect.stringMatching(/^\[3, .*, Speaker, spk-2, 1, \d+, /),
      sdk_ver: '',
    });
  });

  it('names the engine’s version', async () => {
    const { engine, server } = await meetingServerEngine();
    vi.useFakeTimers();
    await joinHostedMeeting(meetingService(QRXConferenceServiceProtocol)!, server, HOST, []);
    void meetingService(QRXConferenceServiceProtocol)!.leaveConference(meetingService(QRXConferenceServiceProtocol)!.currentConference);
    await pass(3000);
    const [trace] = engine.host.sent('event_log_upload').map((m) => (m.json as { info: Record<string, string> }).info);
    // The version is passed on as the engine gives it, the counterpart to the empty text after a
    // failed read.
    expect(trace?.['sdk_ver']).toBe('stand-in 1.0');
  });
});
