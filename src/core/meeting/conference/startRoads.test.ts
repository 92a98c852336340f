/*
 * Drives the conference service against a simulated meeting server and a headless engine, and
 * checks what starting, joining, refusing and ending a call leave behind. Setup builds a new
 * engine, server and service for each test and then switches to fake timers, so the tests move
 * time themselves with pass. They read results from three places: the commands the server
 * received, the calls and host messages the engine recorded, and the fields of the conference
 * itself. Work that needs time is started first, given time by pass and then awaited or inspected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { Conference } from '../center/Conference.ts';
import { QRXConferenceServiceProtocol, QRXMeetingAudioServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { QRXMeetingRingType } from '../media/ring/QRXMeetingAudioPlayer.ts';
import { joinHostedMeeting, meetingServerEngine, pass } from '../testing/meetingServerEngine.node.ts';
import { ConferenceMember } from './ConferenceMember.ts';
import { ConferenceCallType, MediaType, MultimediaScene } from './memberEnums.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { MultiMediaCreateResponse } from '../channel/requests/lifecycleResponses.ts';
import { onCreateConferenceResponse } from './startConference.ts';
import { VoipConfig } from '../center/config/VoipConfig.ts';
import { S } from '../../intl/S.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';

const ME = 10001n;
const PEER = 10002n;

let engine: HeadlessEngine;
let server: MeetingServerSim;
let service: QRXConferenceService;
/** What the host answers for the network: 1 mobile data, 2 Wi-Fi. */
let network: number;

beforeEach(async () => {
  network = 2;
  ({ engine, server } = await meetingServerEngine({
    knownUid: ME,
    // The callback reads the variable when the host is asked, not when it is registered, so a test
    // can still change the network after setup.
    script: (host) => host.onAction('network_reachability_status', () => network),
  }));
  service = meetingService(QRXConferenceServiceProtocol)!;
  // Installed after the engine setup has been awaited, so that setup runs on the real clock.
  // Vitest's fake timers also replace Date, so Date.now() in the tests follows the same clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // Drops the engine behind the service locator, so the next test does not start with this one's
  // services.
  resetEngine();
});

/**
 * Command names in the order the server got them, without their prefix. The timer command is left
 * out, as it would disturb checks on what was sent last or on nothing having been sent.
 */
const commands = () => server.commands.map((c) => c.key.replace('multimedia:', '')).filter((c) => c !== 'timer');

/**
 * A video call from ME to the single callee PEER, not yet started. Tests change the media type,
 * scene or callees before handing it to the service.
 */
function outgoing(isMeeting: boolean): Conference {
  const conference = new Conference();
  conference.mediaType = MediaType.video;
  conference.isMeeting = isMeeting;
  conference.selfMember = new ConferenceMember(ME, undefined, 'Me');
  conference.callMembers = [new ConferenceMember(PEER, undefined, 'Peer')];
  return conference;
}

describe('the caller’s ring-back', () => {
  it.each([
    // The ring starts once the call is current, before the server is asked and before the engine places the call.
    { what: 'a two-party call rings back before it is created', isMeeting: false, rings: [{ sent: [], placed: 0 }] },
    { what: 'a meeting starts without the ring-back', isMeeting: true, rings: [] },
  ])('$what', async ({ isMeeting, rings }) => {
    const audio = meetingService(QRXMeetingAudioServiceProtocol)!;
    const heard: { sent: string[]; placed: number }[] = [];
    // Taken before the spy replaces the method. Calling audio.playRing from inside the mock would
    // enter the mock again without end.
    const play = audio.playRing.bind(audio);
    vi.spyOn(audio, 'playRing').mockImplementation((type) => {
      // Records the state at the moment of the ring: sent [] and placed 0 mean that neither a
      // command nor makeCall had gone out yet. Other ring types pass through unrecorded.
      if (type === QRXMeetingRingType.callerCalling) heard.push({ sent: commands(), placed: engine.rtc!.callsOf('makeCall').length });
      return play(type);
    });
    service.startConference(outgoing(isMeeting));
    await pass(1500);
    // Shows that the call really was placed, so the empty ring list of the meeting row cannot come
    // from a start that failed.
    expect(engine.rtc!.callsOf('makeCall')).toHaveLength(1);
    expect(heard).toEqual(rings);
  });
});

describe('what the engine is given to place and to join a call', () => {
  // Context of the first recorded call to the method. It is undefined when there was no such call,
  // so the comparison fails with a readable difference instead of a thrown error.
  const contextOf = (method: string) => (engine.rtc!.callsOf(method)[0]?.args as { msgContext?: string } | undefined)?.msgContext;

  it('a call carries who calls, the call’s id and its kind, line by line', async () => {
    const call = outgoing(false);
    call.mediaType = MediaType.audio;
    service.startConference(call);
    await pass(1500);
    // An audio call names its call kind as the server answered it; a video call is kind 0 whatever it is.
    expect(contextOf('makeCall')).toBe(`uid:${ME}\r\nid:0\r\ntype:${ConferenceCallType.double}\r\n`);
  });

  it('a join carries who joins, the call’s id and its kind as a map', async () => {
    // Kept as a promise while the clock moves and awaited afterwards. Awaiting it at once could
    // block the test, because time stands still until pass is called.
    const calling = server.memberCalls(PEER, [ME]);
    await pass(1100);
    await calling;
    void service.joinConference(service.currentConference);
    await pass(1500);
    expect(contextOf('joinConf')).toBe(`{uid: ${ME}, id: 0, type: ${ConferenceCallType.double}}`);
  });

  it.each([
    { what: 'a face-to-face recording', scene: MultimediaScene.voiceRecorder },
    { what: 'a call whose only entry had neither uid nor number', scene: MultimediaScene.normal },
  ])('$what with nobody to ring is created and joined alone', async ({ scene }) => {
    await S.load('en');
    const conference = outgoing(true);
    conference.scene = scene;
    // With uid 0 and no number this entry names nobody who could be rung, although the callee list
    // is not empty.
    conference.callMembers = [new ConferenceMember(0n, undefined, 'Nobody')];
    service.startConference(conference);
    await pass(1500);
    const toasts = engine.host.sent('show_native_toast').map((m) => (m.json as { message?: string }).message);
    // In order: the last command is the create, makeCall was not used, joinConf was used once, and
    // the user saw no toast.
    expect([commands().slice(-1), engine.rtc!.callsOf('makeCall').length, engine.rtc!.callsOf('joinConf').length, toasts]).toEqual([['create'], 0, 1, []]);
    expect(service.currentConference.confId).not.toBe(0n);
  });

  it('the server’s recording and its start reach the smart record with the create answer', async () => {
    const conference = outgoing(true);
    service.currentConference = conference;
    conference.setClientStatus(ConfClientStatus.connecting);
    const answer = Object.assign(new MultiMediaCreateResponse(), { code: 200n, cid: 4242n, recording: true });
    // Lower bound for the start time, read before the answer is handled. The check needs no exact
    // time, only that startTime is not earlier and equals the conference's beginTime.
    const before = BigInt(Date.now());
    const done = onCreateConferenceResponse(service, conference, answer);
    await pass(1500);
    await done;
    expect([conference.smartRecord.isRecording, conference.smartRecord.startTime >= before, conference.smartRecord.startTime]).toEqual([
      true,
      true,
      conference.beginTime,
    ]);
  });
});

describe('a refused create in the trace report and the end cause', () => {
  // Each trace lists dcr, dcrCode and dcrMsg. For code 467 the cause 56 is also the dcrCode;
  // without a code the two part, with cause -1 but dcrCode 68. A trace of 0, 0 and an empty text
  // means the report was not written.
  it.each<{ what: string; type: ConferenceCallType; code: bigint | undefined; cause: number; trace: [bigint, bigint, string] }>([
    {
      what: 'a meeting all of whose callees failed',
      type: ConferenceCallType.multi,
      code: 467n,
      cause: 56,
      trace: [4n, 56n, 'create multi conf response error: RESPONSE_ERROR_ALL_FAIL'],
    },
    {
      what: 'a two-party call the server timed out',
      type: ConferenceCallType.double,
      code: 506n,
      cause: 63,
      trace: [5n, 63n, 'create double conf response error: RESPONSE_SERVER_TIMEOUT'],
    },
    // An answer without a code is traced as unknown but ends with no cause of its own.
    {
      what: 'an answer without a code',
      type: ConferenceCallType.multi,
      code: undefined,
      cause: -1,
      trace: [5n, 68n, 'create multi conf response error: RESPONSE_ERROR_UNKNOWN'],
    },
    // A two-party call cannot exceed the member limit, and a call grown into a meeting is never created: both leave the report alone.
    { what: 'a two-party call over the member limit', type: ConferenceCallType.double, code: 464n, cause: 53, trace: [0n, 0n, ''] },
    { what: 'a call type that is never created', type: ConferenceCallType.double2multi, code: 400n, cause: 51, trace: [0n, 0n, ''] },
  ])('$what', async ({ type, code, cause, trace }) => {
    // Every row starts from a conference flagged as a meeting, so the word double or multi in the
    // expected text follows the answer's confType, not isMeeting.
    const conference = outgoing(true);
    service.currentConference = conference;
    const done = onCreateConferenceResponse(service, conference, Object.assign(new MultiMediaCreateResponse(), { code, confType: type }));
    await pass(3000);
    await done;
    const report = conference.traceReport;
    expect([conference.disconnectCause, [report.dcr, report.dcrCode, report.dcrMsg]]).toEqual([cause, trace]);
  });
});

describe('the outgoing call’s time-out', () => {
  it.each([
    { what: 'nobody answered in the app', redirected: false, trace: [8n, 8n, 'voip no join'] },
    { what: 'the callee’s telephone did not answer either', redirected: true, trace: [9n, 8n, 'pstn no join'] },
  ])('$what: the call is cancelled and traced', async ({ redirected, trace }) => {
    server.scriptMember(PEER, 'ignore');
    engine.rtc!.faults.connectHeld = true;
    // The limit is given as text in seconds. The steps below add up to 1.5 + 37.5 = 39 s, where no
    // cancel may have been sent, and then to 41 s, where it must have been.
    VoipConfig.instance.applyVoipConfig({ dual_voip_outcoming_timeout: '40' });
    const conference = outgoing(false);
    service.startConference(conference);
    await pass(1500);
    // The redirect changes the reported dcr from 8 to 9 and the text from voip to pstn; the
    // disconnect cause and dcrCode stay 8 in both rows.
    if (redirected) conference.setClientStatus(ConfClientStatus.redirectingPstn);
    // The server's "voip" ring time, not a fixed one, ends the ringing.
    await pass(37_500);
    expect(commands().includes('cancel')).toBe(false);
    await pass(2000);
    // What was uploaded at the end, not only what the conference holds afterwards.
    const uploaded = engine.host.sent('event_log_upload').map((m) => JSON.stringify(m.json));
    const report = conference.traceReport;
    expect([commands().includes('cancel'), conference.disconnectCause, [report.dcr, report.dcrCode, report.dcrMsg]]).toEqual([true, 8, trace]);
    expect(uploaded.some((text) => text.includes(trace[2] as string))).toBe(true);
  });
});

describe('the mobile-data warning of a new call', () => {
  const MOBILE = 'You are currently in a non WiFi network environment, and the call quality will be affected. Please pay attention to the traffic tariff!';
  it.each([
    { what: 'on mobile data it shows once, while the call still rings', network: 1, shown: [MOBILE] },
    { what: 'on Wi-Fi it does not', network: 2, shown: [] },
  ])('$what', async ({ network: reach, shown }) => {
    // Loads the English texts first, since the toast is compared word for word with MOBILE.
    await S.load('en');
    network = reach;
    server.scriptMember(PEER, 'ignore');
    const conference = outgoing(false);
    service.startConference(conference);
    await pass(1500);
    const toasts = () => engine.host.sent('show_native_toast').map((m) => (m.json as { message?: string }).message);
    // Filtering keeps other toasts out of the comparison, while a warning shown twice would give
    // two entries and fail. The connected status is the one held while PEER has not answered.
    expect([conference.confStatus, toasts().filter((t) => t === MOBILE)]).toEqual([ConfClientStatus.connected, shown]);
  });
});

describe('the audio engine’s device events in a running call', () => {
  it('a failed capture device is recorded as the call’s audio exception, and its recovery clears it', async () => {
    const conference = outgoing(false);
    service.startConference(conference);
    await pass(3000);
    await engine.rtc!.reportAudioMediaEvent(6, 4);
    await pass(100);
    // Copied before the second event, which overwrites lastAudioMediaStatus: event 4 sets both
    // fields to 4, and event 19 brings the status back to 0.
    const failed = [conference.audioDeviceInfo, conference.lastAudioMediaStatus];
    await engine.rtc!.reportAudioMediaEvent(6, 19);
    await pass(100);
    expect([failed, conference.lastAudioMediaStatus]).toEqual([[4, 4], 0]);
  });
});

describe('a new call refused while one runs here', () => {
  it('ends only the new call: the running one stays current and going, and ends through the end handling when it is the one given', async () => {
    const running = await joinHostedMeeting(service, server, PEER, []);
    // Precondition for the rest: without a current, ongoing meeting the new start would have
    // nothing to clash with.
    expect([service.currentConference === running, running.confStatus]).toEqual([true, ConfClientStatus.onGoing]);
    const conflicts: Conference[] = [];
    service.addDelegate({ localConferenceConflict: (conference) => void conflicts.push(conference) });
    const next = outgoing(true);
    service.startConference(next);
    await pass(100);
    // The delegate is handed the new conference, not the running one, and is told once.
    expect(conflicts).toEqual([next]);
    // The user keeps the running call: the new one ends here.
    await service.endConferenceLocally(next, 'confirmSwitchToConference');
    expect([next.isEnded, service.currentConference === running, running.confStatus]).toEqual([true, true, ConfClientStatus.onGoing]);
    // Ending the running call takes time on the fake clock, so the promise is awaited after pass
    // has moved it on.
    const ending = service.endConferenceLocally(running, 'onManageNotify remove_member');
    await pass(5000);
    await ending;
    expect(running.isEnded).toBe(true);
  });
});
