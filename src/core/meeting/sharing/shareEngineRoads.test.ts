/*
 * Runs the content-sharing code against a simulated meeting server and a headless engine, and
 * checks both ends: the local share state and what the other participant is told. Before a test,
 * one media world is built and handed to the engine and to the whiteboard events, and a recording
 * listener is attached; tests then call joinMeeting before sharing. Steps enter through the
 * content service, a server status message or an engine event, and pass moves the clock between
 * them. The order matters: waits are cut close to the 5 s and 10 s limits, and logs accumulate
 * within a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastService } from '../../common/toast/ToastService.ts';
import { S } from '../../intl/S.ts';
import { QuorflowStateChangeUtil } from '../media/QuorflowStateChangeUtil.ts';
import { QRXUserState } from '../media/rtcEnums.ts';
import type { HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { RtcMediaWorld } from '../../../platform/media/rtcMediaRoom.ts';
import { linkWhiteboardEvents, whiteboardServerHosts } from '../../../platform/media/WhiteboardSimEvents.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { MEMBER_IN_CALL, SimMember } from '../../../platform/meeting/simConference.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { encodeBase64Text } from '../../common/utils/base64Text.ts';
import { Conference } from '../center/Conference.ts';
import { MEETING_APP_COMMAND_CHANNEL, MEETING_HOST_COMMAND_CHANNEL } from '../channel/host/meetingChannelNames.ts';
import { QRXShareState, QRXWhiteBoardState, QRXWhiteBoardType } from '../center/conferenceEnums.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import { QRXConferenceServiceProtocol, QRXMeetingContentServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { MediaType, QRXMeetingForceMasterType, QRXMeetingShareType } from '../conference/memberEnums.ts';
import { QRXWhiteBoardWrapper } from '../media/whiteboard/QRXWhiteBoardWrapper.ts';
import type { QRXMeetingContentServiceDelegate } from './contentServiceBase.ts';
import type { QRXMeetingContentService } from './QRXMeetingContentService.ts';
import { QRXShareScreenRecordingStatus } from './screenShareContent.ts';
import { LogShareScreenReasonType } from './shareLoadLog.ts';
import { QRXVideoRenderType, QRXVideoRenderView } from '../media/textures/QRXVideoRenderView.ts';
import { clearCurrentShareAnnotating, currentShareType } from './QRXShareContentViewModel.ts';
import { meetingServerEngine, pass } from '../testing/meetingServerEngine.node.ts';

/**
 * Uids are bigint on the client; in command heads and engine JSON the same ids appear as text,
 * hence the String(ME) and String(HOST) conversions further down.
 */
const ME = 10001n;
const HOST = 10002n;

/**
 * beforeEach replaces these four for each test. The listener looks up heard when an event arrives,
 * so clearing the array in place and assigning a new one both work.
 */
let server: MeetingServerSim;
let engine: HeadlessEngine;
let content: QRXMeetingContentService;
let heard: string[];

beforeEach(async () => {
  // The engine and the whiteboard link must get this same world; with two worlds a board started
  // on the server would have no path to the engine's events.
  const world = new RtcMediaWorld();
  // The parentheses are required: without them the opening brace would start a block instead of a
  // destructuring assignment to the outer variables.
  ({ engine, server } = await meetingServerEngine({
    mediaWorld: world,
    script: (host) => host.onAction('fetch_dns_service_hosts', (json) => whiteboardServerHosts(json)),
  }));
  // Comes after the engine is built because it needs the server from that call as well as the
  // world.
  linkWhiteboardEvents(server, world);
  content = meetingService(QRXMeetingContentServiceProtocol)!;
  heard = [];
  // The proxy stands for a complete delegate: a name such as onScreenShareChanged yields a
  // function that records the name and drops its arguments. Symbols and other names yield
  // undefined, so the proxy does not pretend to have members outside the event pattern.
  content.addListener(
    new Proxy({} as QRXMeetingContentServiceDelegate, {
      get: (_t, name) => (typeof name === 'string' && /^on[A-Z]/.test(name) ? () => heard.push(name) : undefined),
    }),
  );
  // Switched on only after the asynchronous set-up, which therefore runs on the real clock.
  vi.useFakeTimers();
});

afterEach(() => {
  // The real clock returns before the engine is reset, so the next set-up does not start under
  // fake timers.
  vi.useRealTimers();
  resetEngine();
});

/** A meeting the colleague hosts, which the user joins; the real-time engine is in its media room. */
async function joinMeeting(): Promise<Conference> {
  const sim = server.newConference({ creator: HOST, id: undefined, callType: '0', mediaType: '2', meeting: '1', confName: 'Standup', encrypt: '0' });
  const host = new SimMember(server.userOf(HOST), 'pc');
  // The host is made an in-call admin before entering the member map, and takes its status number
  // from the conference's own sequence.
  Object.assign(host, { status: MEMBER_IN_CALL, admin: true, creator: true, statusSeq: sim.nextSeq() });
  sim.members.set(HOST, host);
  const conference = new Conference();
  // The client's conference copies confId and sid from the simulated one; this is what makes both
  // sides talk about the same meeting.
  Object.assign(conference, { confId: sim.cid, sid: sim.sid, isMeeting: true, mediaType: MediaType.video });
  conference.selfMember = new ConferenceMember(ME, undefined, 'Me');
  // The join is left unawaited because it runs while the clock moves; the next line gives it 1.5
  // s.
  void meetingService(QRXConferenceServiceProtocol)!.joinConference(conference);
  await pass(1500);
  // Drops the events of joining, so that a test counts only what its own steps caused.
  heard.length = 0;
  return conference;
}

/**
 * Lists, in order of arrival, the self actions one participant received. Reading them at HOST
 * proves that a step went through the server and was not just a local state change.
 */
const selfActionsTo = (uid: bigint) =>
  server
    .received(uid)
    .filter((n) => n.command === 'status_notify')
    .map((n) => n.responseHead?.['self_action'])
    // The own microphone and camera, told once ongoing, carry no self action; the output-device report is no share step.
    .filter((action) => action !== undefined && action !== 'device_change');

/** The screen-share notices the host was asked to show or remove. */
const hostCommands = () =>
  engine.host.scripted
    .messages(MEETING_HOST_COMMAND_CHANNEL)
    .map((m) => m.message)
    .filter((d): d is unknown[] => Array.isArray(d) && d[0] === 'showShareScreenNotify');

describe('the own screen share through the engine', () => {
  it('the capture granted starts the content stream and the share; ending the capture tells the others', async () => {
    const conference = await joinMeeting();
    const rtc = engine.rtc!;
    // This only asks for the capture. The grant arrives later through onContentStateCallback,
    // which starts the content stream and then sends share_screen, so the 300 ms wait must cover
    // the whole chain.
    await content.startMobileScreenShare();
    await pass(300);
    expect(rtc.callsOf('screenCaptureIntent')).toHaveLength(1);
    // The first two values change on the device once the engine has started the stream; the share
    // type and the sharer follow only when the server confirms share_screen. Checking them
    // together shows that the chain reached its end.
    expect([rtc.contentStreaming, content.recordingStatus, conference.shareData.shareType, conference.shareData.shareMember?.uid]).toEqual([
      true,
      QRXShareScreenRecordingStatus.inRecording,
      QRXMeetingShareType.screen,
      ME,
    ]);
    expect(conference.selfMember?.localForceMasterType).toBe(QRXMeetingForceMasterType.shareScreen);
    expect(hostCommands()).toEqual([['showShareScreenNotify', { showNotify: true }]]);
    expect(selfActionsTo(HOST)).toEqual(['share_screen']);

    // The engine must report a successful stop before the status becomes notRecording. As the user
    // is still the sharer at that moment, cancel_share goes out, and its confirmation clears the
    // share type.
    await content.stopMobileScreenShare();
    await pass(300);
    expect([rtc.contentStreaming, content.recordingStatus, conference.shareData.shareType]).toEqual([
      false,
      QRXShareScreenRecordingStatus.notRecording,
      QRXMeetingShareType.none,
    ]);
    expect(selfActionsTo(HOST)).toEqual(['share_screen', 'cancel_share']);
    // Every own screen step is broadcast to the conference, in the user's name.
    const sent = server.commands
      .filter((c) => c.key === 'multimedia:status')
      .map((c) => Object.fromEntries(c.head))
      .filter((h) => h['self_action'] !== undefined && h['self_action'] !== 'device_change');
    expect(sent.map((h) => [h['self_action'], h['action'], h['ask_uid']])).toEqual([
      ['share_screen', 'broadcast', String(ME)],
      ['cancel_share', 'broadcast', String(ME)],
    ]);
    // Only cancel_share switches the local render mixing off, so a full start and stop leaves
    // exactly one call.
    expect(rtc.callsOf('audioSetLocalRenderMixing').map((c) => c.args)).toEqual([{ isOn: false }]);
    expect(hostCommands().at(-1)).toEqual(['showShareScreenNotify', { showNotify: false }]);
  });

  it('the host’s capture extension pauses and resumes the share; an unknown status changes nothing', async () => {
    const conference = await joinMeeting();
    await content.startMobileScreenShare();
    await pass(300);
    const extension = (status: unknown) => engine.host.scripted.callEngine(MEETING_APP_COMMAND_CHANNEL, ['share_screen_extension', { record_status: status }]);
    const seen: QRXShareState[] = [];
    // The values 2 and 3 match the indexes of paused and resumed. The 9 and 'x' arrive while the
    // share is paused, so a wrong reaction to either would show as a change from pause or as an
    // extra self action.
    for (const status of [2, 9, 'x', 3]) {
      await extension(status);
      await pass(300);
      seen.push(conference.shareData.screenShareData.shareState);
    }
    expect(seen).toEqual([QRXShareState.pause, QRXShareState.pause, QRXShareState.pause, QRXShareState.sharing]);
    expect(selfActionsTo(HOST)).toEqual(['share_screen', 'pause_share', 'continue_share']);
    // After a pause the status ends as resumed, not inRecording; code that asks whether a capture
    // runs has to reckon with both.
    expect(content.recordingStatus).toBe(QRXShareScreenRecordingStatus.resumed);
  });

  it('a refused capture sends nothing; a share the server refuses stops the capture without a cancel', async () => {
    const conference = await joinMeeting();
    const rtc = engine.rtc!;
    // A grant needs ret 0 and op 4 together. Here ret is 0 but op is 0, so startCapture returns
    // before it shows the notice or starts the stream.
    rtc.captureAnswer = { ret: 0, op: 0 };
    await content.startMobileScreenShare();
    await pass(300);
    expect([rtc.callsOf('videoStartContent'), selfActionsTo(HOST)]).toEqual([[], []]);

    rtc.captureAnswer = { ret: 0, op: 4 };
    // The refusal applies to one status command only. The stream is already running when
    // share_screen is sent, so the failure has to stop a live capture.
    server.script('status', { code: 500n, times: 1 });
    await content.startMobileScreenShare();
    await pass(300);
    // The stop sets notRecording, but the sharer was never set to this user, so
    // onShareScreenRecordStatusChanged returns before sending cancel_share. HOST therefore hears
    // neither a start nor an end.
    expect(rtc.callsOf('videoStopContent')).toHaveLength(1);
    expect([content.recordingStatus, conference.shareData.shareType, selfActionsTo(HOST)]).toEqual([
      QRXShareScreenRecordingStatus.notRecording,
      QRXMeetingShareType.none,
      [],
    ]);
    // The user never became the sharer: the screens are told of the failure once.
    expect(heard.filter((h) => h === 'onScreenShareActionFailed')).toHaveLength(1);
  });

  it.each([
    [QRXUserState.offline, 0],
    [QRXUserState.retrying, 0],
    [QRXUserState.loggedin, 1],
  ])('with the server connection %s the capture is asked %i times; refused, the network toast says why', async (state, asked) => {
    await joinMeeting();
    const toasts: string[] = [];
    // Replaces the display of the toast and keeps its text, so the refused cases can compare the
    // exact message.
    vi.spyOn(toastService(), 'showPlatformToast').mockImplementation((t) => void toasts.push(t.text));
    // Changed only after joining, so the meeting is set up over a working connection and just the
    // share request meets the new state.
    QuorflowStateChangeUtil.instance.changeState(state);
    await content.startMobileScreenShare();
    await pass(300);
    expect([engine.rtc!.callsOf('screenCaptureIntent').length, toasts]).toEqual([asked, asked === 0 ? [S.current.network_error] : []]);
  });
});

describe('the load time of a received screen share', () => {
  // Keeps only the voip_stream_trace entries, since the same upload action can carry other events,
  // and reduces them to their reasons in sending order.
  const loadLogs = () =>
    engine.host
      .sent('event_log_upload')
      .map((m) => m.json as { body_event?: string; info?: { reason?: unknown; sharer_imid?: unknown } })
      .filter((j) => j.body_event === 'voip_stream_trace')
      .map((j) => j.info?.reason);

  it('a share whose first frame never comes is reported late after 10 s; one whose frame came is reported once, and its end adds nothing', async () => {
    const conference = await joinMeeting();
    await server.memberStatus(conference.confId, HOST, { self_action: 'share_screen', share_status: 'screen_share' });
    // 9.5 s lies just under the 10 s limit and the next 0.7 s brings the total to 10.2 s, so the
    // report has to fall between the two checks.
    await pass(9_500);
    expect(loadLogs()).toEqual([]);
    await pass(700);
    expect(loadLogs()).toEqual([LogShareScreenReasonType.Timeout]);

    // Ending the share that already timed out must not add a second reason. The share started next
    // is measured afresh.
    await server.memberStatus(conference.confId, HOST, { self_action: 'cancel_share' });
    await server.memberStatus(conference.confId, HOST, { self_action: 'share_screen', share_status: 'screen_share' });
    await pass(200);
    const frame = new QRXVideoRenderView(9, QRXVideoRenderType.share);
    // The first frame is announced directly to the wrapper's listeners, with a view of the share
    // type, because no real picture is decoded here.
    QRXDodiSdkWrapper.instance.notify('dodiVideoFrameStart', (l) => l.dodiVideoFrameStart?.(frame));
    await pass(200);
    await server.memberStatus(conference.confId, HOST, { self_action: 'cancel_share' });
    // Waits past the 10 s limit once more, so a timer left running from the second share would
    // show up as an extra Timeout.
    await pass(11_000);
    expect(loadLogs()).toEqual([LogShareScreenReasonType.Timeout, LogShareScreenReasonType.Normal]);
  });
});

/**
 * Builds the share_data text of a board: fields joined by bars, then base64. For example,
 * board('wb-7', 'whiteboard', HOST) encodes "wb-7|whiteboard|10002|1000|1,0,1".
 */
const board = (id: string, kind: 'whiteboard' | 'annotation', sponsor: bigint) => encodeBase64Text(`${id}|${kind}|${sponsor}|1000|1,0,1`);

describe('a whiteboard opens only when the server and the engine agree', () => {
  // opensAt counts milliseconds from the server's announcement, and queries is the number of
  // engine state queries expected by the time the board is open.
  const cases: { name: string; delay: number | 'never'; opensAt: number; queries: number }[] = [
    { name: 'the engine reports 2 s after the server: it opens then, with no state query', delay: 2000, opensAt: 2000, queries: 0 },
    { name: 'the engine never reports: the state query after 5 s finds the board and opens it', delay: 'never', opensAt: 5000, queries: 1 },
  ];
  it.each(cases)('$name', async ({ delay, opensAt, queries }) => {
    const conference = await joinMeeting();
    const rtc = engine.rtc!;
    const whiteboard = engine.whiteboard!;
    // Set before the server announces the board, so that it governs this board's engine report.
    rtc.whiteboardEventDelay = delay;
    await server.memberStatus(conference.confId, HOST, {
      self_action: 'start_whiteboard',
      share_status: 'whiteboard_share',
      share_data: board('wb-7', 'whiteboard', HOST),
    });
    await pass(200);
    // Announced by the server: the share is the host's, nothing is open yet.
    expect([conference.shareData.shareType, conference.shareData.shareMember?.uid, whiteboard.callsOf('createWhiteboard')]).toEqual([
      QRXMeetingShareType.whiteBoard,
      HOST,
      [],
    ]);
    // With the 200 ms already passed, this stops 100 ms before the opening: at 1900 ms for the
    // 2000 ms case and 4900 ms for the 5000 ms case. The next 600 ms lead to 2500 and 5500 ms.
    await pass(opensAt - 300);
    expect(whiteboard.callsOf('createWhiteboard')).toEqual([]);
    await pass(600);
    expect(whiteboard.board?.config['whiteboardId']).toBe('wb-7');
    expect(rtc.callsOf('querySdkState')).toHaveLength(queries);
    await pass(300);
    const wrapper = QRXWhiteBoardWrapper.instance;
    expect([wrapper.isWhiteboardOngoing, wrapper.render.value.textureId, conference.shareData.whiteBoardData.state]).toEqual([
      true,
      whiteboard.board?.textureId,
      QRXWhiteBoardState.normal,
    ]);
    expect(whiteboard.board?.transportUrl).toBe('nrvqu://wb.example.test:443/mbd');
  });

  it('an engine report first opens at the server start; a board the user sponsors is not shown', async () => {
    const conference = await joinMeeting();
    const whiteboard = engine.whiteboard!;
    // The engine's report comes first here and is held until the server names the same board id.
    // The error_code of -4 does not keep this board from opening afterwards.
    content.dodiSDKWhiteboardStartEvent(
      JSON.stringify({
        whiteboardId: 'wb-8',
        error_code: -4,
        sponsorUserName: String(HOST),
        localUserName: String(ME),
        roomId: '1',
        confId: '1',
        confUserId: String(ME),
        devType: 2,
      }),
    );
    expect(whiteboard.callsOf('createWhiteboard')).toEqual([]);
    content.onWhiteboardStatus(board('wb-8', 'whiteboard', HOST), conference.members.get(HOST)!);
    await pass(100);
    expect(whiteboard.board?.config['whiteboardId']).toBe('wb-8');

    // The board ends: closed, both maps emptied.
    content.cancelWhiteboard(conference.members.get(HOST));
    await pass(100);
    expect([whiteboard.board, conference.shareData.serverWhiteboards.size, conference.shareData.engineWhiteboards.size]).toEqual([undefined, 0, 0]);

    content.dodiSDKWhiteboardStartEvent(
      JSON.stringify({
        whiteboardId: 'wb-9',
        error_code: 0,
        sponsorUserName: String(ME),
        localUserName: String(ME),
        roomId: '1',
        confId: '1',
        confUserId: String(ME),
        devType: 2,
      }),
    );
    // Both sides now agree on wb-9, so only the sponsor being the user keeps it closed. The
    // expected count of 1 is the earlier creation of wb-8.
    content.onWhiteboardStatus(board('wb-9', 'whiteboard', ME), conference.selfMember!);
    await pass(100);
    expect(whiteboard.callsOf('createWhiteboard')).toHaveLength(1);
  });

  it('an annotation over the host’s screen opens over it, and its cancel ends only the annotation', async () => {
    const conference = await joinMeeting();
    const whiteboard = engine.whiteboard!;
    await server.memberStatus(conference.confId, HOST, { self_action: 'share_screen', share_status: 'screen_share' });
    await pass(200);
    await server.memberStatus(conference.confId, HOST, {
      self_action: 'start_whiteboard',
      share_status: 'whiteboard_share',
      share_data: board('note-1', 'annotation', HOST),
    });
    await pass(300);
    // An annotation does not replace the share under it: the share type stays screen, and only the
    // whiteboard data and the board's annotate setting show that something lies on top.
    expect([conference.shareData.shareType, conference.shareData.whiteBoardData.type, whiteboard.board?.config['annotate']]).toEqual([
      QRXMeetingShareType.screen,
      QRXWhiteBoardType.annotate,
      true,
    ]);
    await server.memberStatus(conference.confId, HOST, {
      self_action: 'cancel_whiteboard',
      share_status: 'whiteboard_share',
      share_data: board('note-1', 'annotation', HOST),
    });
    await pass(300);
    expect([conference.shareData.shareType, conference.shareData.whiteBoardData.type, whiteboard.board]).toEqual([
      QRXMeetingShareType.screen,
      QRXWhiteBoardType.none,
      undefined,
    ]);
  });

  it('an update that withdraws drawing ends the user’s drawing; the engine’s stop of the sponsor’s board closes it, a failed stop only tells', async () => {
    const conference = await joinMeeting();
    const whiteboard = engine.whiteboard!;
    const sent = (text: string) =>
      server.memberStatus(conference.confId, HOST, { self_action: 'update_whiteboard', share_status: 'whiteboard_share', share_data: text });
    await server.memberStatus(conference.confId, HOST, {
      self_action: 'start_whiteboard',
      share_status: 'whiteboard_share',
      share_data: board('wb-5', 'whiteboard', HOST),
    });
    await pass(500);
    // Drawing has to be on before the update arrives; otherwise the later false for allowDrawing
    // would prove nothing.
    content.changeWhiteboardState(QRXWhiteBoardState.drawing);
    expect(QRXWhiteBoardWrapper.instance.render.value.allowDrawing).toBe(true);
    // Only the first flag differs from what board() sends, 0 instead of 1. It turns allowAdd off,
    // which also puts the state back from drawing to normal.
    await sent(encodeBase64Text(`wb-5|whiteboard|${HOST}|1000|0,0,1`));
    await pass(200);
    expect([
      conference.shareData.whiteBoardData.allowAdd,
      conference.shareData.whiteBoardData.state,
      QRXWhiteBoardWrapper.instance.render.value.allowDrawing,
    ]).toEqual([false, QRXWhiteBoardState.normal, false]);

    // A stop with a non-zero error_code leaves the board and the share in place and passes
    // error_desc on to the user. The same event with code 0 closes both.
    content.dodiSDKWhiteboardStopEvent(
      conference.confId,
      JSON.stringify({ whiteboardId: 'wb-5', error_code: -2, error_desc: 'inner', sponsorUserName: String(HOST) }),
    );
    expect(conference.shareData.shareType).toBe(QRXMeetingShareType.whiteBoard);
    // The engine's refusal is told by the host's toast.
    await pass(50);
    expect(engine.host.sent('show_native_toast').map((m) => (m.json as { message?: string }).message)).toContain('inner');
    content.dodiSDKWhiteboardStopEvent(conference.confId, JSON.stringify({ whiteboardId: 'wb-5', error_code: 0, sponsorUserName: String(HOST) }));
    await pass(100);
    expect([conference.shareData.shareType, whiteboard.board]).toEqual([QRXMeetingShareType.none, undefined]);
  });

  it('a knowledge page’s share text gives its token, document and address; the share type reads it', async () => {
    const conference = await joinMeeting();
    // The share text holds three fields in fixed order, split at the bars: 'tok' becomes the
    // token, 'doc-9' the document id and the rest the address.
    await server.memberStatus(conference.confId, HOST, {
      self_action: 'start_lumo_share',
      share_data: encodeBase64Text('tok|doc-9|https://kb.example.test/d/9'),
    });
    await pass(200);
    const lumo = conference.shareData.lumoShareData;
    expect([lumo.token, lumo.docId, lumo.url, conference.shareData.shareType]).toEqual([
      'tok',
      'doc-9',
      'https://kb.example.test/d/9',
      QRXMeetingShareType.lumoShare,
    ]);
    expect(currentShareType()).toBe(QRXMeetingShareType.lumoShare);
    // Set by hand so that the clearing is visible. Both helpers take no conference argument and
    // work on the current one, which is why the result can be read from this object.
    conference.shareData.askAnnotation = true;
    clearCurrentShareAnnotating();
    expect(conference.shareData.askAnnotation).toBe(false);
  });
});
