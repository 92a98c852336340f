/*
 * Runs the smart record service end to end on a headless engine, with simulated meeting, booking,
 * live and smart-record servers behind it. Actions go in through the service, the menu or a status
 * notify, and the results are read back from the callbacks in `heard`, the messages to the host,
 * the commands at the meeting server and the HTTP requests. Timers and Date are faked after the
 * setup, so tests call settle to move time on while real loopback answers arrive. The engine,
 * servers and service are made anew for each test and torn down after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { md5Hex } from '../../common/utils/digests.ts';
import { S } from '../../intl/S.ts';
import type { HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import type { BookingServerSim } from '../../../platform/meeting/BookingServerSim.ts';
import { joinDeviceTip, meetingServerEngine, joinHostedMeeting } from '../testing/meetingServerEngine.node.ts';
import { QRXConferenceServiceProtocol, QRXMeetingSmartRecordServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import type { Conference } from '../center/Conference.ts';
import { ConfClientStatus, MultimediaAutoAIRecord } from '../center/conferenceEnums.ts';
import { MultimediaStatusNotify } from '../channel/notify/stateNotifies.ts';
import type { MultimediaStatusSelfAction } from '../channel/requests/statusEnums.ts';
import { ReplyRecordingType } from '../center/conferenceHolders.ts';
import { RTC_ENGINE_CHANNEL } from '../media/ZoxiRtcEngine.ts';
import { QRXMultiMediaProtocolProcessor } from '../channel/QRXMultiMediaProtocolProcessor.ts';
import { QRXMeetingSmartRecordService } from './QRXMeetingSmartRecordService.ts';
import { QRXMeetingChannel } from '../channel/host/QRXMeetingChannel.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import type { QRXMeetingSmartRecordServiceDelegate } from './smartRecordDelegates.ts';
import { LIVE_KEYS, SmartRecordServices, answerSmartRecordHost } from './testing/smartRecordServices.node.ts';
import { loadRecordData, setupTag } from './smartRecordRequests.ts';
import { QRXSmartRecordActionType, QRXSmartRecordTagType } from './smartRecordRecords.ts';
import { MoreMenuClickManagerViewModel } from '../screen/moremenu/MoreMenuClickManagerViewModel.ts';
import { AIRecordEntity, Call, MENU_CAPTIONS, MENU_SUMMARY, MeetingIMEntity, iconsFor } from '../screen/moremenu/videoMoreMenuItems.ts';
import { QRXMediaSmartRecordViewModel } from './QRXMediaSmartRecordViewModel.ts';
import { setMeetingSmartRecordViewModel } from './meetingSmartRecord.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { encodeJson } from '../../common/config/json.ts';
import { MeetingSource } from '../conference/memberEnums.ts';

const ME = 10001n;
const COLLEAGUE = 10002n;
const THIRD = 10003n;

let engine: HeadlessEngine;
let server: MeetingServerSim;
let booking: BookingServerSim;
let services: SmartRecordServices | undefined;
let record: QRXMeetingSmartRecordService;
let heard: string[];
let delegate: QRXMeetingSmartRecordServiceDelegate;

/** What the user was told: the service's toasts are the host's, so they show while the meeting is minimised. */
const toasts = (): string[] => [...engine.host.sent('show_native_toast').map((m) => String((m.json as { message?: unknown }).message))];

beforeEach(async () => {
  // The host script reads `services` through a closure at the time it answers, so it may be filled
  // later. It has to be, because SmartRecordServices needs the booking and meeting servers that
  // the engine setup returns.
  services = undefined;
  ({ engine, server, booking } = await meetingServerEngine({
    script: (host) => answerSmartRecordHost(host, () => services, { keys: true }),
  }));
  services = await SmartRecordServices.start(booking, server);
  record = meetingService(QRXMeetingSmartRecordServiceProtocol)!;
  heard = [];
  // The screens' side: every callback is noted; a stop request is confirmed at once, as the stop dialog's "stop" does.
  delegate = new Proxy({} as QRXMeetingSmartRecordServiceDelegate, {
    // Each name of the form "on" plus a capital yields a recording function, so a new callback is
    // noted without a change here. Other names read as undefined. Arguments follow a colon with
    // the undefined ones left out, as in "onSmartRecordStatusChanged:10001".
    get: (_t, name) =>
      typeof name === 'string' && /^on[A-Z]/.test(name)
        ? (...args: unknown[]) => {
            const named = args.filter((a) => a !== undefined).map(String);
            heard.push(named.length > 0 ? `${name}:${named.join(',')}` : name);
            // The stop is started but not awaited, since a delegate callback returns nothing to
            // wait for; tests settle before they look at its effects.
            if (name === 'onSmartRecordApplyStopRecording') void record.switchServerRecord(false);
          }
        : undefined,
  });
  record.addDelegate(delegate);
  // The fakes go in only after the servers have started. setImmediate is left real on purpose,
  // because settle uses it to give network answers a turn. Date is faked too, so time windows move
  // with the advanced clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Real timers return before the servers stop, so nothing in the shutdown waits on a clock that
  // no one advances any more.
  vi.useRealTimers();
  await services?.stop();
  resetEngine();
});

/**
 * A call to the engine is an array of the method name and its arguments. Calls without arguments
 * read as an empty object, so callers can match on fields directly.
 */
const engineCalls = (name: string): Record<string, unknown>[] =>
  engine.host.scripted
    .messages(RTC_ENGINE_CHANNEL)
    .filter((m) => m.direction === 'to-host' && Array.isArray(m.message) && m.message[0] === name)
    .map((m) => ((m.message as unknown[])[1] ?? {}) as Record<string, unknown>);
/**
 * The actions come in the order the server received them, so comparing the whole list also proves
 * that nothing extra was sent.
 */
const manageActions = () => server.commands.filter((c) => c.key === 'multimedia:manage').map((c) => Object.fromEntries(c.head)['action']);

/** Lets loopback HTTP answers in between fake-time steps. */
async function settle(ms: number): Promise<void> {
  // Time moves in steps of 100 ms, each followed by one real turn of the event loop. settle(1500)
  // therefore gives fifteen chances for an answer to arrive and set the next timer; one single
  // jump would run past timers that are only set after an answer.
  for (let step = 0; step < ms; step += 100) {
    await vi.advanceTimersByTimeAsync(100);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

async function hosted(host: bigint, options: { encrypt?: boolean } = {}): Promise<Conference> {
  const service = meetingService(QRXConferenceServiceProtocol)!;
  // When the user hosts, the colleague is the other participant. Otherwise the filter takes the
  // user out and leaves only the third member beside the host.
  const conference = await joinHostedMeeting(service, server, host, host === ME ? [COLLEAGUE] : [ME, THIRD].filter((u) => u !== ME));
  if (options.encrypt) conference.encrypt = true;
  // The meeting screen takes the listed member as its own, as the join of the screen does.
  conference.selfMember = conference.members.get(ME) ?? conference.selfMember;
  // Callbacks heard during the join are dropped, so a test's exact comparison of `heard` starts
  // with its own action.
  heard.length = 0;
  return conference;
}

/** What reached the live service (the booking back end shares its loopback). */
const liveRequests = () => services!.live.server.requests.filter((r) => r.url.startsWith('/voip/live/'));

describe('the service at its making', () => {
  it('has its record and delegate lists before it registers with the protocol processor, the meeting channel and the engine wrapper', () => {
    const seen: string[] = [];
    const noting = (where: string) => (listener: unknown) => {
      const service = listener as QRXMeetingSmartRecordService;
      seen.push(`${where}: ${Array.isArray(service.multiPathRecords) && service.delegates !== undefined}`);
    };
    // The mocks replace the registration on the shared instances, so the second service made here
    // is never really registered. Each one inspects the service at the very moment it registers,
    // which catches a field that is initialised after that point.
    vi.spyOn(QRXMultiMediaProtocolProcessor.shared, 'addListener').mockImplementation(noting('processor'));
    vi.spyOn(QRXMeetingChannel.instance, 'addListener').mockImplementation(noting('channel'));
    vi.spyOn(QRXDodiSdkWrapper.instance, 'addListener').mockImplementation(noting('wrapper'));
    const made = new QRXMeetingSmartRecordService();
    expect([seen, made.processor]).toEqual([['processor: true', 'channel: true', 'wrapper: true'], QRXMultiMediaProtocolProcessor.shared]);
  });
});

describe('the host records a meeting through the live service, the engine and the meeting server', () => {
  it('asks the address, records on the engine, tells the server once the engine confirmed, and stops the same way', async () => {
    const conference = await hosted(ME);
    await record.smartRecordAction();
    await settle(1500);
    const liveRequest = liveRequests().find((r) => r.url.includes('op=meeting_record'))!;
    // The authorization header has four parts split by slashes: version, access key, time and
    // signature. The signature is the MD5 of access key, secret key, time and the body exactly as
    // sent, so the raw text is hashed here and not a re-encoded object.
    const [version, ak, ts, sign] = String(liveRequest.headers['authorization']).split('/');
    expect([version, ak, sign]).toEqual(['v1', LIVE_KEYS.ak, md5Hex(`${LIVE_KEYS.ak}${LIVE_KEYS.sk}${ts}${liveRequest.body}`)]);
    expect(JSON.parse(liveRequest.body)).toMatchObject({ is_meeting_record: 1, user: { uid: String(ME) }, user_agent: { multi_ver: '9.1', plat: 'android' } });
    expect(engineCalls('startServerRecord')).toEqual([
      expect.objectContaining({ recordUrl: `rtmp://record.enterprise.invalid/live/${conference.confId}`, displayMode: 0 }),
    ]);
    expect(engineCalls('setServerMcuParams')).toHaveLength(1);
    // One start_record is the whole list at this point. The server is told of the recording a
    // single time, and the engine's own start appears separately in the host's messages.
    expect(manageActions()).toEqual(['start_record']);
    const head = Object.fromEntries(server.commands.find((c) => c.key === 'multimedia:manage')!.head);
    expect([head['scene'], head['ai_record']]).toEqual(['screen_recording', '0']);
    expect(conference.smartRecord.isRecording).toBe(true);
    expect(conference.smartRecord.showCaptions).toBe(true);
    expect(heard).toContain(`onSmartRecordStatusChanged:${ME}`);
    // The engine's speech recognition now files segments that members may tag.
    await settle(4000);
    const segments = [...conference.smartRecord.messageMap.values()];
    // Only a lower bound is checked, because the number of segments depends on how many sentences
    // the recognition finishes in the time given.
    expect(segments.length).toBeGreaterThanOrEqual(1);
    expect(segments.every((s) => s.taggable && s.isFinal && s.uid === ME)).toBe(true);
    heard.length = 0;
    // The same entry now stops, since a recording is running and the user is the host. The service
    // only asks for the stop; the delegate above confirms it with switchServerRecord(false), and
    // that leads to the engine and server calls checked next.
    await record.smartRecordAction();
    await settle(1500);
    expect(heard).toContain('onSmartRecordApplyStopRecording');
    expect(engineCalls('stopServerRecord')).toHaveLength(1);
    expect(manageActions()).toEqual(['start_record', 'stop_record']);
    expect([conference.smartRecord.isRecording, conference.smartRecord.showCaptions]).toEqual([false, false]);
  });

  it('starts by itself when the conference asks for it, once, and tells the server it was automatic', async () => {
    const sim = () => [...server.conferences.values()].at(-1)!;
    const original = server.newConference.bind(server);
    // The wrapper must be in place before the join, as the conference is created there and has to
    // carry the automatic setting from the start. The original is bound because it is called
    // detached from its server.
    server.newConference = (...args) => Object.assign(original(...args), { autoAiRecord: '2' });
    const conference = await hosted(COLLEAGUE);
    await settle(2000);
    // One start: the conference service's hooks of the member list and of the connected call each try once, and only the later one finds both in.
    expect([liveRequests().filter((r) => r.url.includes('op=meeting_record')).length, engineCalls('startServerRecord').length]).toEqual([1, 1]);
    expect(manageActions()).toEqual(['start_record']);
    expect(Object.fromEntries(server.commands.find((c) => c.key === 'multimedia:manage')!.head)['refer_from']).toBe('auto_ai_record');
    // Both sides have moved on: the client holds `started`, and the server's value has gone from
    // '2' to '1'.
    expect([conference.smartRecord.isRecording, conference.smartRecord.autoAIRecord, sim().autoAiRecord]).toEqual([true, MultimediaAutoAIRecord.started, '1']);
    expect(conference.smartRecord.autoStartTriggered).toBe(true);
  });

  it('tries the automatic start at every trigger of the conference service that finds both in, until it records', async () => {
    const conference = await hosted(COLLEAGUE);
    await settle(500);
    // With the action mocked nothing ever records, so the need for an automatic start stays and
    // each trigger tries again. Only isRecording, set by hand before the third call, ends it:
    // three triggers give two attempts and two reports.
    const action = vi.spyOn(record, 'smartRecordAction').mockResolvedValue();
    conference.smartRecord.autoAIRecord = MultimediaAutoAIRecord.needAutoStart;
    const conferences = meetingService(QRXConferenceServiceProtocol)!;
    conferences.startSmartRecordForAuto(conference);
    conferences.startSmartRecordForAuto(conference);
    conference.smartRecord.isRecording = true;
    conferences.startSmartRecordForAuto(conference);
    await settle(100);
    const started = engine.host.sent('local_report').filter((r) => String((r.json as { data: string }).data).includes('"20003.9.45"'));
    expect([action.mock.calls, started.length, conference.smartRecord.autoStartTriggered]).toEqual([[[{ autoStart: true }], [{ autoStart: true }]], 2, true]);
  });

  it('starts by itself once for the interviewer of an interview: the conference keeps that it was fired', async () => {
    const conference = await hosted(ME);
    await settle(500);
    const action = vi.spyOn(record, 'smartRecordAction').mockResolvedValue();
    // The company user, the host role and the interview source are all set before the first
    // trigger. Unlike the automatic start above, the second trigger does nothing although no
    // recording began, because interviewAutoRecorded is kept on the conference.
    UserManager.instance.initCurrentUserFromJson(encodeJson({ imid: ME, corpId: 1n, corpAuthed: true }));
    conference.selfMember!.isHost = true;
    conference.meetingSource = MeetingSource.interview;
    const conferences = meetingService(QRXConferenceServiceProtocol)!;
    conferences.startSmartRecordForAuto(conference);
    conferences.startSmartRecordForAuto(conference);
    expect([action.mock.calls, conference.interviewAutoRecorded]).toEqual([[[{ autoStart: true }]], true]);
  });

  it('asks the live service even without its keys (the server judges the signature), and sends nothing in an encrypted meeting', async () => {
    // Answering the host a second time replaces the keys given in the setup. Without an access key
    // the header begins "v1//", as nothing stands between the first two slashes.
    answerSmartRecordHost(engine.host, () => services, { keys: false });
    const conference = await hosted(ME);
    await record.smartRecordAction();
    await settle(1000);
    expect(liveRequests().map((r) => r.headers['authorization']?.startsWith('v1//'))).toEqual([true]);
    // The first action has already sent a request, so the encrypted attempt is judged by this
    // count staying the same.
    const asked = liveRequests().length;
    conference.smartRecord.isRecording = false;
    conference.encrypt = true;
    await record.smartRecordAction();
    // The list holds every toast since the engine started, so the tip shown on joining comes first
    // in each exact comparison.
    expect(toasts()).toEqual([joinDeviceTip(), S.current.confRecord_encrypt_reject_caller]);
    expect(liveRequests().length).toBe(asked);
  });

  // Each row breaks one condition and keeps the other: the first has a usable address with code
  // 500, the second has code 200 with an address too short to use. A start therefore needs both a
  // good code and a real address.
  it.each([
    ['a refusal that still names an address', { code: 500, msg: '失败', en_msg: 'refused', data: { push_url: 'rtmp://record.enterprise.invalid/live/1' } }],
    ['an address of one character', { code: 200, msg: 'ok', en_msg: 'ok', data: { push_url: 'x' } }],
  ])('records nothing on the engine and tells nobody after %s', async (_case, json) => {
    const original = booking.fetch.bind(booking);
    // Only the recording address is answered by hand; other requests still reach the simulated
    // booking server, so the join works as usual.
    booking.fetch = (path, query, body) => (query.get('op') === 'meeting_record' ? { status: 200, json } : original(path, query, body));
    const conference = await hosted(ME);
    await record.smartRecordAction();
    await settle(1500);
    // The request did go out once, which shows that the answer stopped the recording and not an
    // earlier check.
    expect(liveRequests()).toHaveLength(1);
    expect(engineCalls('startServerRecord')).toEqual([]);
    expect(manageActions()).toEqual([]);
    expect(conference.smartRecord.isRecording).toBe(false);
  });

  it('a colleague who is no host applies to the host instead, at most three times a minute', async () => {
    await hosted(COLLEAGUE);
    const host = meetingService(QRXConferenceServiceProtocol)!.currentConference!.members.get(COLLEAGUE)!;
    // Versions compare part by part as integers: 8.3.9 against 8.4 is decided at 3 < 4, and the
    // trailing 9 is never reached. Exactly 8.4 is enough.
    host.version = '8.3.9';
    await record.smartRecordAction();
    expect(toasts()).toEqual([joinDeviceTip(), S.current.host_version_low]);
    host.version = '8.4';
    // The fake clock stands still during the four attempts. Three fill the window and the fourth
    // finds the oldest 0 ms old, so it is refused. The earlier attempt with the low version took
    // no slot, or only two of these would get through.
    for (let i = 0; i < 4; i++) await record.smartRecordAction();
    expect(heard.filter((h) => h === 'onSmartRecordApplyStartRecording')).toHaveLength(3);
    expect(toasts().at(-1)).toBe(S.current.conf_smart_record_request_too_much);
    // At 61 s the oldest application lies beyond the 60 s window, so its slot is free again.
    vi.advanceTimersByTime(61_000);
    await record.smartRecordAction();
    expect(heard.filter((h) => h === 'onSmartRecordApplyStartRecording')).toHaveLength(4);
    expect(liveRequests()).toEqual([]);
    // The application itself goes to the conference, which tells the host.
    await record.applyStartRecord();
    await settle(500);
    expect(server.commands.filter((c) => c.key === 'multimedia:status').map((c) => Object.fromEntries(c.head)['self_action'])).toContain('ask_record');
  });
});

describe('tags and records against the smart-record server', () => {
  it('loads records and tags, sets a mark and sees the live tag event on the segment and the mark list', async () => {
    const conference = await hosted(ME);
    const sim = services!.smart.sim;
    const start = Date.now();
    for (const [id, text] of [
      [1n, 'Hello all.'],
      [2n, 'The plan stands.'],
      [3n, 'Ship on Friday.'],
    ] as const)
      sim.addRecord(conference.confId, { textId: id, uid: COLLEAGUE, startTimestamp: start + Number(id) * 1000, text });
    // The nesting runs from conference to text id to tag number to the members who set it. Tag 1
    // on segment 2 comes back as a like, as the check of likeInfos below shows.
    sim.tags.set(conference.confId, new Map([[2n, new Map([[1, [{ uid: THIRD, timestamp: start }]]])]]));
    // The promise is kept and awaited only after settle, so that the loopback requests can be
    // answered while the clock moves.
    const loading = loadRecordData(conference, record.delegates);
    await settle(500);
    expect(await loading).toBe(true);
    expect([...conference.smartRecord.messageMap.keys()]).toEqual([1n, 2n, 3n]);
    expect(conference.smartRecord.messageMap.get(2n)!.likeInfos.map((i) => i.uid)).toEqual([THIRD]);
    // Each notification is followed by onSmartRecordListChanged. The changed messages are
    // announced before the end of the load, so a listener to onSmartRecordDataLoaded already finds
    // the segments in place.
    expect(heard).toEqual(['onSmartRecordMessagesChanged', 'onSmartRecordListChanged', 'onSmartRecordDataLoaded', 'onSmartRecordListChanged']);
    const request = services!.smart.server.requests.find((r) => r.url.endsWith('/getRecords'))!;
    // The first load asks backward from text id 0 for six records; conf_class is 1 because the
    // meeting is not audio only.
    expect(JSON.parse(request.body)).toMatchObject({ direction: 0, page_size: 6, start_textid: 0, conf_class: 1 });
    heard.length = 0;
    const marking = setupTag(conference, 3n, QRXSmartRecordTagType.manualMark, QRXSmartRecordActionType.add);
    await settle(500);
    // setupTag only reports the server's answer and never touches the smart record itself. The
    // mark checked below arrives through the server's tag event, which is why time has to pass
    // before the lists are read.
    expect(await marking).toBe(true);
    const marked = conference.smartRecord.markedMessages;
    expect(marked.map((m) => m.textId)).toEqual([3n]);
    expect([marked[0]!.markedByMe, conference.smartRecord.messageMap.get(3n)!.markedByMe]).toEqual([true, true]);
    expect(heard).toEqual(['onSmartRecordTagsChanged', 'onSmartRecordListChanged']);
    const cancel = setupTag(conference, 3n, QRXSmartRecordTagType.manualMark, QRXSmartRecordActionType.cancel);
    await settle(500);
    expect(await cancel).toBe(true);
    expect(conference.smartRecord.markedMessages).toEqual([]);
    expect(conference.smartRecord.messageMap.get(3n)!.markedByMe).toBe(false);
  });

  it('a request with a wrong signature is refused and counts as failed', async () => {
    const conference = await hosted(ME);
    // Changing the secret on the server's side makes each signature of the client wrong while its
    // requests stay well formed.
    (services!.smart.sim as unknown as { secret: string }).secret = 'another';
    const marking = setupTag(conference, 1n, QRXSmartRecordTagType.thumbsup, QRXSmartRecordActionType.add);
    await settle(300);
    expect(await marking).toBe(false);
    const loading = loadRecordData(conference, record.delegates);
    await settle(300);
    expect(await loading).toBe(false);
    // The failed tag tells the listeners nothing. The failed load still announces its end, so a
    // waiting screen can stop waiting, but it leaves out onSmartRecordMessagesChanged because no
    // list was merged.
    expect(heard).toEqual(['onSmartRecordDataLoaded', 'onSmartRecordListChanged']);
  });
});

describe('captions', () => {
  it('subscribe the speech recognition without a recording and show its segments; off unsubscribes', async () => {
    const conference = await hosted(ME);
    await record.switchCaptions(true);
    expect(engineCalls('asrSubscribe')).toEqual([expect.objectContaining({ enableAsrSubscribe: true })]);
    expect(heard).toEqual(['onCaptionsChanged:true']);
    await settle(2000);
    expect(conference.smartRecord.messageMap.size).toBeGreaterThanOrEqual(1);
    // The segments come from the same recognition as in a recording, but without one they cannot
    // be tagged; in the recorded meeting above each of them is taggable.
    expect([...conference.smartRecord.messageMap.values()].every((s) => !s.taggable)).toBe(true);
    await record.switchCaptions(false);
    expect(engineCalls('asrSubscribe').at(-1)).toMatchObject({ enableAsrSubscribe: false });
    expect([conference.smartRecord.showCaptions, conference.smartRecord.captionFlags]).toEqual([false, 0]);
  });

  it('are refused in an encrypted meeting', async () => {
    await hosted(ME, { encrypt: true });
    await record.switchCaptions(true);
    expect(toasts()).toEqual([joinDeviceTip(), S.current.conf_caption_encrypt_reject]);
    expect(engineCalls('asrSubscribe')).toEqual([]);
  });
});

describe('the more menu’s captions', () => {
  // The payload is JSON held as text inside the message, so it is parsed before filtering. Only
  // the four ids under test are kept, which leaves reports of the join and the engine out of the
  // exact comparison.
  const reports = (): { rep_id: string; rep_params: unknown }[] =>
    engine.host
      .sent('local_report')
      .map((r) => JSON.parse((r.json as { data: string }).data) as { rep_id: string; rep_params: unknown })
      .filter((r) => ['20003.9.6', '20001.1.2', '20001.3.15', '20001.3.16'].includes(r.rep_id))
      .map(({ rep_id, rep_params }) => ({ rep_id, rep_params }));
  // The cell is built from the conference's present state at each tap, so the second tap carries
  // captions that are already on and therefore switches them off.
  const captionsCell = (conference: Conference) =>
    iconsFor(
      { menuType: MENU_CAPTIONS, name: MENU_CAPTIONS, enable: true },
      new Call(false, false, new MeetingIMEntity(), new AIRecordEntity(conference.smartRecord.showCaptions)),
    );

  async function tapCaptions(conference: Conference): Promise<void> {
    // Each tap mounts its own menu and disposes of it, so no listener or state of the first menu
    // takes part in the second tap.
    const menu = new MoreMenuClickManagerViewModel();
    menu.mount();
    menu.onMenuItemClick(captionsCell(conference), () => undefined);
    await settle(300);
    menu.dispose();
  }

  it('switch the captions from the menu (source 2), the subtitle panel going with them, and report each tap', async () => {
    const conference = await hosted(ME);
    const screenRecord = new QRXMediaSmartRecordViewModel();
    screenRecord.mount();
    // The subtitle panel can only follow the switch when the screen's view model is registered
    // before the tap. The registration outlives the screen, so the test takes it back before
    // disposing.
    setMeetingSmartRecordViewModel(screenRecord);
    await tapCaptions(conference);
    expect([conference.smartRecord.showCaptions, screenRecord.dialogs.panelVisible]).toEqual([true, true]);
    expect(engineCalls('asrSubscribe')).toEqual([expect.objectContaining({ enableAsrSubscribe: true })]);
    await tapCaptions(conference);
    expect([conference.smartRecord.showCaptions, screenRecord.dialogs.panelVisible]).toEqual([false, false]);
    expect(engineCalls('asrSubscribe').at(-1)).toMatchObject({ enableAsrSubscribe: false });
    const id = String(conference.confId);
    // A tap that switches on reports type '1' and 20001.3.15, one that switches off reports type
    // '2' and 20001.3.16. The report in the middle is the same both times.
    expect(reports()).toEqual([
      { rep_id: '20001.1.2', rep_params: { id, source: 2, type: '1' } },
      { rep_id: '20003.9.6', rep_params: { id, subproject: '1', speech: '0' } },
      { rep_id: '20001.3.15', rep_params: { id } },
      { rep_id: '20001.1.2', rep_params: { id, source: 2, type: '2' } },
      { rep_id: '20003.9.6', rep_params: { id, subproject: '1', speech: '0' } },
      { rep_id: '20001.3.16', rep_params: { id } },
    ]);
    setMeetingSmartRecordViewModel(undefined);
    screenRecord.dispose();
  });

  it('are refused once in an encrypted meeting, and the panel stays closed', async () => {
    const conference = await hosted(ME, { encrypt: true });
    const screenRecord = new QRXMediaSmartRecordViewModel();
    screenRecord.mount();
    setMeetingSmartRecordViewModel(screenRecord);
    await tapCaptions(conference);
    expect([toasts(), conference.smartRecord.showCaptions, screenRecord.dialogs.panelVisible, engineCalls('asrSubscribe')]).toEqual([
      [joinDeviceTip(), S.current.conf_caption_encrypt_reject],
      false,
      false,
      [],
    ]);
    setMeetingSmartRecordViewModel(undefined);
    screenRecord.dispose();
  });
});

describe('the more menu’s minutes mark', () => {
  it('marks "Meeting minutes" when the recording files a to-do, and clears it once when the user opens the minutes', async () => {
    await hosted(ME);
    const menu = new MoreMenuClickManagerViewModel();
    menu.mount();
    const summaryEntry = () => menu.menuList.find((item) => item.menuType === MENU_SUMMARY);
    await record.smartRecordAction();
    await settle(1500);
    await menu.loadData().catch(() => undefined);
    await settle(500);
    expect(summaryEntry()?.updateTag).toBeUndefined();
    // The third sentence of the stand-in's recognition is a to-do.
    await settle(6000);
    expect(summaryEntry()?.updateTag).toBe('');
    heard.length = 0;
    menu.onMenuItemClick(summaryEntry()!, () => undefined);
    // The menu click and this direct call both come while the mark is being taken away, yet the
    // badge callback is heard once: clearing what is already clear tells nobody.
    record.clearSummaryUpdated();
    await settle(500);
    expect(heard.filter((h) => h === 'onSmartRecordSummaryBadgeChanged')).toHaveLength(1);
    expect(summaryEntry()?.updateTag).toBeUndefined();
    menu.dispose();
  });
});

describe('other members’ recording requests, answers and switches', () => {
  /** The colleague’s ongoing meeting as the conference service holds it. */
  function colleagueMeeting(): Conference {
    // No join takes place here. The service's current conference gets an id and a state by hand,
    // and the id has to match the cid of the notifies that status builds.
    const conference = meetingService(QRXConferenceServiceProtocol)!.currentConference;
    conference.confId = 7001n;
    conference.setClientStatus(ConfClientStatus.onGoing);
    heard.length = 0;
    return conference;
  }
  // The asked member's id is turned into text as the notify carries it, while an absent one stays
  // undefined rather than becoming the word "undefined".
  const status = (conference: Conference, from: bigint, selfAction: MultimediaStatusSelfAction, askUid?: bigint) =>
    record.onStatusNotify(Object.assign(new MultimediaStatusNotify(), { cid: conference.confId, from, selfAction, askUid: askUid && String(askUid) }));

  it('an ask reaches the screens and resets the reply; two refusals keep the first, both told; the user’s own echo changes nothing', () => {
    const conference = colleagueMeeting();
    // The reply starts from `accept`, so the check below can tell a real reset to `unknown` from a
    // value that was never set.
    conference.smartRecord.replyRecordingType = ReplyRecordingType.accept;
    status(conference, THIRD, 'ask_record', THIRD);
    expect([heard, conference.smartRecord.replyRecordingType]).toEqual([[`onRecordRequested:${THIRD},true`], ReplyRecordingType.unknown]);
    heard.length = 0;
    for (let i = 0; i < 2; i++) status(conference, COLLEAGUE, 'refuse_record', ME);
    // A refusal that names another member is not this user's.
    status(conference, COLLEAGUE, 'refuse_record', THIRD);
    expect([heard, conference.smartRecord.replyRecordingType]).toEqual([
      [`onRecordRequestAnswered:true,${COLLEAGUE}`, `onRecordRequestAnswered:true,${COLLEAGUE}`],
      ReplyRecordingType.refuse,
    ]);
    // A co-host who never applied still hears another host's refusal.
    heard.length = 0;
    conference.smartRecord.replyRecordingType = ReplyRecordingType.unknown;
    conference.selfMember = Object.assign(new ConferenceMember(ME), { isCohost: true });
    status(conference, COLLEAGUE, 'refuse_record', THIRD);
    // The co-host role is taken away again so that the steps below run without it.
    conference.selfMember = undefined;
    expect([heard, conference.smartRecord.replyRecordingType]).toEqual([[`onRecordRequestAnswered:true,${COLLEAGUE}`], ReplyRecordingType.refuse]);
    heard.length = 0;
    // The user's own ask comes back while the reply still stands at `refuse`. The empty `heard` at
    // the end covers this echo as well as the ask made outside the call.
    status(conference, ME, 'ask_record', ME);
    // Outside the call nothing is told, but the reply is reset.
    conference.setClientStatus(ConfClientStatus.idle);
    status(conference, THIRD, 'ask_record', THIRD);
    expect([heard, conference.smartRecord.replyRecordingType]).toEqual([[], ReplyRecordingType.unknown]);
  });

  it('a status request that cannot be sent ends the application and leaves the refusal without an answer, neither throwing', async () => {
    const conference = colleagueMeeting();
    // The spy sits on the prototype, so it also reaches the shared processor that the service
    // already holds.
    vi.spyOn(QRXMultiMediaProtocolProcessor.prototype, 'queryMultimediaStatus').mockRejectedValue(new Error('connection closed'));
    await record.applyStartRecord();
    // The flag has to fall back after the failure, since decideRecordAction answers `requesting`
    // for as long as it is set and the entry would stay blocked.
    expect(conference.smartRecord.isRequesting).toBe(false);
    await expect(record.refuseApply(String(THIRD))).resolves.toBeUndefined();
  });

  it('while the meeting still connects an ask is heard too, and a stop switches the AI recording off again', async () => {
    const conference = colleagueMeeting();
    conference.setClientStatus(ConfClientStatus.connecting);
    conference.smartRecord.replyRecordingType = ReplyRecordingType.refuse;
    // This ask comes in through onMemberSelfAction instead of onStatusNotify and names no asked
    // member. It must still reach the screens and reset the earlier refusal.
    record.onMemberSelfAction(Object.assign(new MultimediaStatusNotify(), { cid: conference.confId, from: THIRD, selfAction: 'ask_record' }));
    expect([heard, conference.smartRecord.replyRecordingType]).toEqual([[`onRecordRequested:${THIRD},true`], ReplyRecordingType.unknown]);
    heard.length = 0;
    vi.spyOn(record, 'isRecordingEntryEnabled').mockResolvedValue(true);
    conference.smartRecord.aiRecordState = true;
    status(conference, COLLEAGUE, 'stop_ai_record');
    // The switch waits for the asynchronous check of the recording entry, so the state is only
    // read after a short settle.
    await settle(100);
    expect([conference.smartRecord.aiRecordState, heard]).toEqual([false, ['onAiRecordSwitchChanged']]);
  });

  it.each([
    { entry: false, state: false, told: [] },
    { entry: true, state: true, told: ['onAiRecordSwitchChanged'] },
  ])('another member’s AI-recording start with the recording entry shown $entry', async ({ entry, state, told }) => {
    const conference = colleagueMeeting();
    // The entry check is fixed per row to isolate its effect: with the entry hidden, the same
    // notify neither sets aiRecordState nor reaches a listener.
    vi.spyOn(record, 'isRecordingEntryEnabled').mockResolvedValue(entry);
    status(conference, COLLEAGUE, 'start_ai_record');
    await settle(100);
    expect([conference.smartRecord.aiRecordState, heard]).toEqual([state, told]);
  });
});
