/*
 * Drives the meeting content service against a simulated meeting server inside a headless engine,
 * with time under test control. A user joins a call that already has two other members. Shares
 * then start, pause or end in three ways: through the service's send methods, through status
 * changes the server passes on, or by calling the service's handlers directly. Each test compares
 * the conference's share data, the members' flags and, in many cases, the listener callbacks
 * gathered in order. The engine must be up before the services are looked up, and the meeting
 * joined before a share is tried.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHeadlessEngine, type HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { ScriptedTcpPeer } from '../../../platform/host/ScriptedTcpPeer.ts';
import { COMPANY_DIRECTORY } from '../../../platform/imcore/world/fixtures/companyDirectory.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { MEMBER_IN_CALL, SimMember, type SimConference } from '../../../platform/meeting/simConference.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { S } from '../../intl/S.ts';
import { encodeBase64Text } from '../../common/utils/base64Text.ts';
import { Conference } from '../center/Conference.ts';
import { QRXShareState, QRXWhiteBoardState, QRXWhiteBoardType } from '../center/conferenceEnums.ts';
import { QRXConferenceServiceProtocol, QRXMeetingContentServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { MediaMemberShareStatus, MediaType, QRXMeetingForceMasterType, QRXMeetingShareType } from '../conference/memberEnums.ts';
import type { QRXConferenceService } from '../conference/QRXConferenceService.ts';
import type { QRXMeetingContentServiceDelegate } from './contentServiceBase.ts';
import type { QRXMeetingContentService } from './QRXMeetingContentService.ts';

/**
 * The user under test; joinMeeting puts the other two in the call beforehand, HOST as its creator
 * and admin and THIRD as a plain member.
 */
const ME = 10001n;
const HOST = 10002n;
const THIRD = 10003n;

/**
 * These five are set anew before each test, so a share or callback from one test cannot show up in
 * the next.
 */
let server: MeetingServerSim;
let service: QRXConferenceService;
let content: QRXMeetingContentService;
/**
 * Names of the listener callbacks in the order they came. Tests empty it midway, so that an
 * expected list covers only the steps after that point.
 */
let heard: string[];
let engine: HeadlessEngine;

beforeEach(async () => {
  const peer = new ScriptedTcpPeer(COMPANY_DIRECTORY.users, () => {});
  server = peer.meeting;
  // Command numbers count up from here: the first request gets 101, the next 102, so no two
  // commands of a test share a number.
  let seq = 100;
  engine = await startHeadlessEngine('meeting', {
    script: (host) => {
      // The simulated server is tied to the host while the engine's script is set up, so it is in
      // place by the time a test joins the meeting.
      peer.attach(host.scripted);
      host.onAction('event_get_command_seq', () => ++seq);
      host.onAction('permission_manager_event', () => true);
    },
  });
  // The lookup can give undefined, and the assertion holds only because the engine has started by
  // now; moving these two lines above the start would break it.
  service = meetingService(QRXConferenceServiceProtocol)!;
  content = meetingService(QRXMeetingContentServiceProtocol)!;
  heard = [];
  content.addListener(
    new Proxy({} as QRXMeetingContentServiceDelegate, {
      // Stands in for a full listener: reading a name such as onShareChanged yields a function
      // that records that name. Symbols and names without "on" plus a capital give undefined, so
      // they count as callbacks the listener does not have.
      get: (_t, name) => (typeof name === 'string' && /^on[A-Z]/.test(name) ? () => heard.push(name) : undefined),
    }),
  );
  // The clock is frozen only after the engine is up, so the start itself runs on real timers. From
  // here on, timers fire only when a test lets time pass.
  vi.useFakeTimers();
});

afterEach(() => {
  // Real timers come back first, because the next test starts its engine before it freezes the
  // clock again.
  vi.useRealTimers();
  resetEngine();
});

/**
 * Moves the fake clock on in steps of 100 ms, rounding up: 1500 takes 15 steps, 250 would take 3
 * and reach 300. The async advance lets promise callbacks run between timers, so a reply that sets
 * a further timer is still carried through.
 */
async function pass(ms: number): Promise<void> {
  for (let step = 0; step < ms; step += 100) await vi.advanceTimersByTimeAsync(100);
}

/** A meeting the colleague hosts with a third colleague in it; `before` sets the server up before the user joins. */
async function joinMeeting(before?: (sim: SimConference) => void): Promise<{ conference: Conference; sim: SimConference }> {
  // The server's side of the meeting. The user's own Conference is a separate object, filled below
  // with this one's ids, and the tests compare the two sides.
  const sim = server.newConference({ creator: HOST, id: undefined, callType: '0', mediaType: '2', meeting: '1', confName: 'Standup', encrypt: '0' });
  for (const [uid, admin] of [
    [HOST, true],
    [THIRD, false],
  ] as const) {
    // The two colleagues are written straight into the server's member map as already in the call,
    // without a join of their own. Each takes the next status sequence number, so their statuses
    // stay ordered.
    const member = new SimMember(server.userOf(uid), 'pc');
    Object.assign(member, { status: MEMBER_IN_CALL, admin, creator: admin, statusSeq: sim.nextSeq() });
    sim.members.set(uid, member);
  }
  // Runs once HOST and THIRD exist and before the user joins. A test can thus give HOST a running
  // share, or enter the user as a member who still holds one.
  before?.(sim);
  const conference = new Conference();
  conference.confId = sim.cid;
  conference.sid = sim.sid;
  conference.isMeeting = true;
  conference.mediaType = MediaType.video;
  conference.selfMember = new ConferenceMember(ME, undefined, 'Me');
  // Not awaited, because the clock stands still until the next line moves it; waiting here for a
  // step that depends on a timer would never end.
  void service.joinConference(conference);
  await pass(1500);
  // Drops the callbacks of the join itself, so a test's expected list starts with its own first
  // action.
  heard.length = 0;
  return { conference, sim };
}

/**
 * Share data of a board: five fields joined by bars, then Base64. For 'wb-1', 'whiteboard' and ME
 * the text is wb-1|whiteboard|10001|1000|1,0,1. The last field holds the board's switches, which
 * the update test below changes.
 */
const board = (id: string, kind: 'whiteboard' | 'annotation', sponsor: bigint) => encodeBase64Text(`${id}|${kind}|${sponsor}|1000|1,0,1`);
/**
 * The kind of share and who holds it, read as one pair so that a test catches one changing without
 * the other. With no sharer the second value is undefined.
 */
const shareOf = (c: Conference) => [c.shareData.shareType, c.shareData.shareMember?.uid];

/**
 * Changes another member's status on the server, then gives the notification 200 ms to arrive. The
 * change thus takes the received path, not a direct call into the service.
 */
async function othersDo(cid: bigint, uid: bigint, values: Record<string, string>): Promise<void> {
  await server.memberStatus(cid, uid, values);
  await pass(200);
}

describe('own share actions', () => {
  it('the own screen share starts only once the server answers 200, and every other member is told', async () => {
    const { conference, sim } = await joinMeeting();
    // Only one status command is refused. The second attempt below gets the server's normal
    // answer, so both outcomes run in the same meeting.
    server.script('status', { code: 500n, times: 1 });
    expect(await content.sendScreenShareAction('share_screen')).toBe(false);
    expect(shareOf(conference)).toEqual([QRXMeetingShareType.none, undefined]);
    // Nothing changed; the user was not the sharer, so the screens hear of the failure.
    expect(heard).toEqual(['onScreenShareActionFailed']);

    heard.length = 0;
    expect(await content.sendScreenShareAction('share_screen')).toBe(true);
    const self = conference.selfMember!;
    expect(shareOf(conference)).toEqual([QRXMeetingShareType.screen, ME]);
    expect([self.sharing, self.localForceMasterType, conference.shareData.screenShareData.shareState]).toEqual([
      true,
      QRXMeetingForceMasterType.shareScreen,
      QRXShareState.sharing,
    ]);
    expect(heard).toEqual(['onShareChanged', 'onScreenShareChanged']);
    // One entry per member, although the user tried twice: the refused attempt was not passed on
    // to the others.
    for (const uid of [HOST, THIRD]) {
      expect(
        server
          .received(uid)
          .filter((n) => n.command === 'status_notify')
          .map((n) => n.responseHead?.['self_action'])
          // The sharer's output-device report of its joined meeting is no share step.
          .filter((action) => action !== undefined && action !== 'device_change'),
      ).toEqual(['share_screen']);
    }
    // The server's record uses another word than the command: the action share_screen is stored as
    // screen_share. A cancel empties the record again.
    expect(sim.members.get(ME)?.shareType).toBe('screen_share');

    expect(await content.sendScreenShareAction('cancel_share')).toBe(true);
    expect([...shareOf(conference), self.sharing, self.localForceMasterType]).toEqual([
      QRXMeetingShareType.none,
      undefined,
      false,
      QRXMeetingForceMasterType.none,
    ]);
    expect(server.received(HOST).at(-1)?.responseHead?.['self_action']).toBe('cancel_share');
    expect(sim.members.get(ME)?.shareType).toBe('');
  });

  it('the confirmed own screen share clears what an incomplete earlier share left behind', async () => {
    const { conference } = await joinMeeting();
    const host = conference.members.get(HOST)!;
    host.shareStatus = MediaMemberShareStatus.sharing;
    // A whiteboard share whose board never got its kind: no end above takes it away.
    Object.assign(conference.shareData, { shareType: QRXMeetingShareType.whiteBoard, shareMember: host });
    conference.shareData.whiteBoardData.whiteBoardId = 'wb-stale';
    // The sharer moves from the host to the user here, after which nothing in the share data
    // points to the host. The start itself must therefore reset the host's status and the board
    // id, or both would stay behind.
    expect(await content.sendScreenShareAction('share_screen')).toBe(true);
    expect([...shareOf(conference), host.shareStatus, conference.shareData.whiteBoardData.whiteBoardId]).toEqual([
      QRXMeetingShareType.screen,
      ME,
      MediaMemberShareStatus.none,
      '',
    ]);
  });

  it('the own confirmed whiteboard takes over from a screen share: the screen state is none, the page texts empty, the meeting flag untouched', async () => {
    const { conference } = await joinMeeting();
    await othersDo(conference.confId, HOST, { self_action: 'share_screen', share_status: 'screen_share' });
    // Page texts are put beside the running screen share by hand, so the takeover has something to
    // clear; otherwise the empty values expected below would prove nothing.
    Object.assign(conference.shareData.lumoShareData, { token: 'tok', shareText: 'lumo-0' });
    // Set against its value from the join. Shares received from others turn this flag on, so false
    // at the end shows that the user's own start does not.
    conference.isMeeting = false;
    // Enters at the step after the server's confirmation, with nothing sent. The outcome is read
    // at once, so the whole takeover has to happen within this call.
    content.onWhiteboardActionSent('start_whiteboard', board('wb-6', 'whiteboard', ME));
    const share = conference.shareData;
    const me = conference.selfMember!;
    expect([
      ...shareOf(conference),
      share.screenShareData.shareState,
      share.lumoShareData.token,
      share.lumoShareData.shareText,
      me.shareStatus,
      me.localForceMasterType,
      conference.forceMasterMember?.uid,
      conference.isMeeting,
    ]).toEqual([
      QRXMeetingShareType.whiteBoard,
      ME,
      QRXShareState.none,
      '',
      '',
      MediaMemberShareStatus.sharing,
      QRXMeetingForceMasterType.whiteBoard,
      ME,
      false,
    ]);
  });

  it('an own confirmed whiteboard start whose share data does not read is logged and leaves the running board alone', async () => {
    const { conference } = await joinMeeting();
    // A readable board runs first, so that there is something for the unreadable start to damage.
    expect(await content.sendWhiteboardAction('start_whiteboard', board('wb-1', 'whiteboard', ME))).toBe(true);
    const logs = captureLogs();
    content.onWhiteboardActionSent('start_whiteboard', '%%not base64%%');
    expect([...shareOf(conference), conference.shareData.whiteBoardData.whiteBoardId]).toEqual([QRXMeetingShareType.whiteBoard, ME, 'wb-1']);
    // The log gives the length of the bad data, 14 characters here, and not its content. Exactly
    // one error line is expected for the one failed read.
    expect(logs.lines.filter((l) => l.message.includes('unreadable')).map((l) => [l.level, l.message])).toEqual([
      ['e', '[VideoConf][whiteboard]start_whiteboard share data unreadable, length = 14'],
    ]);
  });

  it('the own whiteboard ends on the conference end and the others are told', async () => {
    const { conference } = await joinMeeting();
    expect(await content.sendWhiteboardAction('start_whiteboard', board('wb-1', 'whiteboard', ME))).toBe(true);
    expect([...shareOf(conference), conference.shareData.whiteBoardData.whiteBoardId]).toEqual([QRXMeetingShareType.whiteBoard, ME, 'wb-1']);
    content.stopSelfShareOnEnd(conference);
    // The end sends a cancel to the server, which then tells THIRD; without this wait the last
    // message THIRD received would still be an older one.
    await pass(200);
    expect(server.received(THIRD).at(-1)?.responseHead?.['self_action']).toBe('cancel_whiteboard');
    expect(heard.at(-1)).toBe('onWhiteboardChanged');
  });
});

describe('other members’ shares', () => {
  it('one share at a time: a second member’s start ends the first one’s share', async () => {
    const { conference } = await joinMeeting();
    await othersDo(conference.confId, HOST, { self_action: 'share_screen', share_status: 'screen_share' });
    const host = conference.members.get(HOST)!;
    expect([...shareOf(conference), host.sharing, host.localForceMasterType]).toEqual([
      QRXMeetingShareType.screen,
      HOST,
      true,
      QRXMeetingForceMasterType.shareScreen,
    ]);
    // The pinned member follows the share: HOST while its screen is shown, THIRD once the board
    // takes over.
    expect(conference.forceMasterMember?.uid).toBe(HOST);

    heard.length = 0;
    await othersDo(conference.confId, THIRD, {
      self_action: 'start_whiteboard',
      share_status: 'whiteboard_share',
      share_data: board('wb-3', 'whiteboard', THIRD),
    });
    const third = conference.members.get(THIRD)!;
    expect([...shareOf(conference), host.sharing, host.localForceMasterType, third.localForceMasterType]).toEqual([
      QRXMeetingShareType.whiteBoard,
      THIRD,
      false,
      QRXMeetingForceMasterType.none,
      QRXMeetingForceMasterType.whiteBoard,
    ]);
    expect(conference.forceMasterMember?.uid).toBe(THIRD);
    // The order counts: the change of the ended screen share is heard before any change of the
    // board, so listeners let go of the old share first.
    expect(heard).toEqual(['onScreenShareChanged', 'onShareChanged', 'onWhiteboardChanged', 'onShareChanged', 'onWhiteboardChanged']);
  });

  it('an annotation rides on the screen share: it opens once the engine reports it, and its end keeps the screen share', async () => {
    const { conference } = await joinMeeting();
    await othersDo(conference.confId, HOST, { self_action: 'share_screen', share_status: 'screen_share' });
    heard.length = 0;
    await othersDo(conference.confId, HOST, { self_action: 'start_whiteboard', share_data: board('note-1', 'annotation', HOST) });
    // A function, so that each check reads the current values again after every step.
    const kind = () => [...shareOf(conference), conference.shareData.whiteBoardData.type];
    expect(kind()).toEqual([QRXMeetingShareType.screen, HOST, QRXWhiteBoardType.none]);
    // The engine's report carries the same board id as the server's notice, which is how the two
    // belong together. The sponsor goes as text because JSON cannot hold a bigint.
    content.dodiSDKWhiteboardStartEvent(JSON.stringify({ whiteboardId: 'note-1', error_code: 0, sponsorUserName: String(HOST) }));
    expect(kind()).toEqual([QRXMeetingShareType.screen, HOST, QRXWhiteBoardType.annotate]);
    await othersDo(conference.confId, HOST, { self_action: 'cancel_whiteboard', share_data: board('note-1', 'annotation', HOST) });
    expect(kind()).toEqual([QRXMeetingShareType.screen, HOST, QRXWhiteBoardType.none]);
    // No onScreenShareChanged appears, since the screen share under the annotation stays as it was
    // from start to end.
    expect(heard).toEqual(['onShareChanged', 'onWhiteboardChanged', 'onWhiteboardChanged', 'onWhiteboardChanged']);
  });

  it('another member’s annotation takes the user’s own share away and makes the call a meeting', async () => {
    const { conference } = await joinMeeting();
    await othersDo(conference.confId, HOST, { self_action: 'share_screen', share_status: 'screen_share' });
    conference.isMeeting = false;
    const me = conference.selfMember!;
    // Only the member's own flags say that the user shares; the share data still names HOST. The
    // annotation must clear these flags without touching HOST's screen share.
    Object.assign(me, { shareType: QRXMeetingShareType.screen, sharing: true, shareStatus: MediaMemberShareStatus.sharing });
    await othersDo(conference.confId, HOST, { self_action: 'start_whiteboard', share_data: board('note-2', 'annotation', HOST) });
    expect([me.shareType, me.sharing, me.shareStatus, me.localForceMasterType, conference.isMeeting]).toEqual([
      QRXMeetingShareType.none,
      false,
      MediaMemberShareStatus.none,
      QRXMeetingForceMasterType.none,
      true,
    ]);
    // The board is filed under its id, although no engine report has opened it yet.
    expect([...shareOf(conference), [...conference.shareData.serverWhiteboards.keys()]]).toEqual([QRXMeetingShareType.screen, HOST, ['note-2']]);
  });

  it('a board update from any member and a page update from any member are read into the current records', async () => {
    const { conference } = await joinMeeting();
    await othersDo(conference.confId, HOST, { self_action: 'start_whiteboard', share_data: board('wb-3', 'whiteboard', HOST) });
    // THIRD sends the update while the sponsor field still names HOST, so the sender need not be
    // the board's owner. The switches 0,1,1 turn allowAdd off and allowModify on.
    await othersDo(conference.confId, THIRD, { self_action: 'update_whiteboard', share_data: encodeBase64Text(`wb-3|whiteboard|${HOST}|1000|0,1,1`) });
    const wb = conference.shareData.whiteBoardData;
    expect([wb.allowAdd, wb.allowModify]).toEqual([false, true]);
    // A page's data has three fields: token, document id and address. It is read into the page
    // record even though the share that was started here is a board.
    await othersDo(conference.confId, THIRD, { self_action: 'update_lumo_share', share_data: encodeBase64Text('tok|doc-4|https://k.example.com/doc-4') });
    const lumo = conference.shareData.lumoShareData;
    expect([lumo.token, lumo.docId, lumo.url]).toEqual(['tok', 'doc-4', 'https://k.example.com/doc-4']);
  });

  it('a new page share starts from a blank page record: a short text keeps nothing of the page before', async () => {
    const { conference } = await joinMeeting();
    // The own end confirmed keeps the page texts it read.
    content.onLumoShareCancelSent(encodeBase64Text('tok|doc-2|https://k.example.com/doc-2'));
    // This text has none of the three fields, so only shareText takes it. If the old record were
    // reused, tok and doc-2 would still show beside the new text.
    await othersDo(conference.confId, THIRD, { self_action: 'start_lumo_share', share_data: 'lumo-5' });
    const lumo = conference.shareData.lumoShareData;
    expect([lumo.token, lumo.docId, lumo.url, lumo.shareText, lumo.shareState]).toEqual(['', '', '', 'lumo-5', QRXShareState.sharing]);
  });

  it('pause and continue change the screen share only, and the knowledge page follows its own steps', async () => {
    const { conference } = await joinMeeting();
    await othersDo(conference.confId, HOST, { self_action: 'share_screen' });
    await othersDo(conference.confId, HOST, { self_action: 'pause_share' });
    expect(conference.shareData.screenShareData.shareState).toBe(QRXShareState.pause);
    await othersDo(conference.confId, HOST, { self_action: 'continue_share' });
    expect(conference.shareData.screenShareData.shareState).toBe(QRXShareState.sharing);
    await othersDo(conference.confId, THIRD, { self_action: 'start_lumo_share', share_data: 'lumo-1' });
    expect([...shareOf(conference), conference.shareData.lumoShareData.shareText]).toEqual([QRXMeetingShareType.lumoShare, THIRD, 'lumo-1']);
    await othersDo(conference.confId, THIRD, { self_action: 'pause_lumo_share' });
    const sharer = conference.members.get(THIRD)!;
    // A pause changes the status but not the sharing flag: the member still holds the share, and
    // continuing needs no new start.
    expect([conference.shareData.lumoShareData.shareState, sharer.shareStatus, sharer.sharing]).toEqual([
      QRXShareState.pause,
      MediaMemberShareStatus.paused,
      true,
    ]);
    await othersDo(conference.confId, THIRD, { self_action: 'continue_lumo_share' });
    expect([conference.shareData.lumoShareData.shareState, sharer.shareStatus, sharer.sharing]).toEqual([
      QRXShareState.sharing,
      MediaMemberShareStatus.sharing,
      true,
    ]);
    // A start or an update that names no page leaves the shown page as it is.
    await othersDo(conference.confId, HOST, { self_action: 'start_lumo_share' });
    await othersDo(conference.confId, THIRD, { self_action: 'update_lumo_share' });
    expect([...shareOf(conference), conference.shareData.lumoShareData.shareText]).toEqual([QRXMeetingShareType.lumoShare, THIRD, 'lumo-1']);
    // The host no longer shares: its cancel changes nothing.
    await othersDo(conference.confId, HOST, { self_action: 'cancel_share' });
    expect(shareOf(conference)).toEqual([QRXMeetingShareType.lumoShare, THIRD]);
    await othersDo(conference.confId, THIRD, { self_action: 'cancel_lumo_share' });
    expect(shareOf(conference)).toEqual([QRXMeetingShareType.none, undefined]);
  });

  it('a received screen share makes the call a meeting, follows its pauses whoever sends them, and shows the zoom tip once', async () => {
    const { conference } = await joinMeeting();
    conference.isMeeting = false;
    const toasts = () => engine.host.sent('show_native_toast').map((m) => String((JSON.parse(m.data ?? '{}') as { message?: string }).message));
    // Toasts shown up to now are counted, so that the comparison below covers only those of this
    // test's shares.
    const sent = engine.host.sent('show_native_toast').length;
    await othersDo(conference.confId, HOST, { self_action: 'share_screen' });
    const host = conference.members.get(HOST)!;
    expect([conference.isMeeting, host.shareStatus]).toEqual([true, MediaMemberShareStatus.sharing]);
    // A pause another member sends still pauses the running share; only the sharer's status follows.
    heard.length = 0;
    await othersDo(conference.confId, THIRD, { self_action: 'pause_share' });
    expect([conference.shareData.screenShareData.shareState, host.shareStatus, host.sharing]).toEqual([
      QRXShareState.pause,
      MediaMemberShareStatus.paused,
      true,
    ]);
    await othersDo(conference.confId, HOST, { self_action: 'continue_share' });
    expect([conference.shareData.screenShareData.shareState, host.shareStatus]).toEqual([QRXShareState.sharing, MediaMemberShareStatus.sharing]);
    expect(heard).toEqual(['onScreenShareChanged', 'onScreenShareChanged']);
    await othersDo(conference.confId, HOST, { self_action: 'cancel_share' });
    await othersDo(conference.confId, THIRD, { self_action: 'share_screen' });
    // Two screen shares were started but the zoom tip comes once, at the first. The second toast
    // is the notice that the host's share ended.
    expect(toasts().slice(sent)).toEqual([S.current.video_double_finger_amplify, S.current.video_manage_screen_ended(host.displayName)]);
    expect(conference.doubleFingerTip).toBe(false);
  });

  it('the confirmed own page end while another member shares changes only the page texts and the pin', async () => {
    const { conference } = await joinMeeting();
    await othersDo(conference.confId, THIRD, { self_action: 'start_lumo_share', share_data: 'lumo-1' });
    heard.length = 0;
    content.onLumoShareCancelSent(encodeBase64Text('tok|doc-2|https://k.example.com/doc-2'));
    const lumo = conference.shareData.lumoShareData;
    // THIRD keeps the share, yet the pinned member is gone and the texts are those of the user's
    // page. The missing onShareChanged shows that the share itself did not change.
    expect([...shareOf(conference), lumo.token, lumo.docId, conference.forceMasterMember, heard]).toEqual([
      QRXMeetingShareType.lumoShare,
      THIRD,
      'tok',
      'doc-2',
      undefined,
      ['onLumoShareChanged'],
    ]);
  });

  it('a notification that names the user, or another conference, changes nothing; an unreadable board is announced as a blank record', async () => {
    const { conference } = await joinMeeting();
    // Hands the service a bare notification object directly, which lets a test name the user as
    // sender or use a foreign conference id without the server taking part.
    const notify = (cid: bigint, from: bigint, selfAction: 'share_screen' | 'start_whiteboard', shareData?: string) =>
      content.onMemberSelfAction(Object.assign(Object.create(null) as never, { cid, from, selfAction, shareData }));
    await notify(conference.confId, ME, 'share_screen');
    await notify(conference.confId + 1n, HOST, 'share_screen');
    expect(heard).toEqual([]);
    // This is valid Base64 but decodes to two fields instead of five, so the read fails on the
    // content, not on the encoding.
    await notify(conference.confId, HOST, 'start_whiteboard', encodeBase64Text('too|short'));
    expect(shareOf(conference)).toEqual([QRXMeetingShareType.none, undefined]);
    expect([...conference.shareData.serverWhiteboards.keys()]).toEqual(['']);
    expect(conference.shareData.whiteBoardData.type).toBe(QRXWhiteBoardType.none);
    expect(heard).toEqual(['onShareChanged', 'onWhiteboardChanged']);
  });
});

describe('ends by leave and restore after joining', () => {
  it('stopCurrentContent for a member who does not share changes nothing; the sharer’s leave ends the share, another’s does not', async () => {
    const { conference } = await joinMeeting();
    await othersDo(conference.confId, HOST, { self_action: 'share_screen' });
    // The stop acts only when the given member is the current sharer. Without that condition, the
    // leave of a mere viewer would end HOST's share.
    content.stopCurrentContent({ member: conference.members.get(THIRD) });
    expect(shareOf(conference)).toEqual([QRXMeetingShareType.screen, HOST]);
    await server.memberLeaves(conference.confId, THIRD);
    await pass(200);
    expect(shareOf(conference)).toEqual([QRXMeetingShareType.screen, HOST]);
    await server.memberLeaves(conference.confId, HOST);
    await pass(200);
    expect(shareOf(conference)).toEqual([QRXMeetingShareType.none, undefined]);
  });

  it('the host’s removal of the sharer ends the share', async () => {
    const { conference } = await joinMeeting();
    await othersDo(conference.confId, THIRD, { self_action: 'start_lumo_share', share_data: 'lumo-2' });
    // The sharer does not act here: the end comes from the host's management command and must
    // leave the share data as empty as a leave does.
    await server.memberManages(conference.confId, HOST, 'remove_member', [THIRD]);
    await pass(200);
    expect(shareOf(conference)).toEqual([QRXMeetingShareType.none, undefined]);
  });

  it('the own screen share the server still holds at joining is withdrawn, for everybody', async () => {
    // The server already lists the user, in the call from another device and with a screen share,
    // as if an earlier session had never ended it.
    const { conference, sim } = await joinMeeting((s) => {
      s.members.set(
        ME,
        Object.assign(new SimMember(server.userOf(ME), 'iphone'), { status: MEMBER_IN_CALL, statusSeq: s.nextSeq(), shareType: 'screen_share' }),
      );
    });
    await pass(200);
    // The state is end, not none: the share was taken up and then withdrawn. The server's record
    // is emptied too, so later joiners do not find it.
    expect([conference.shareData.shareType, conference.shareData.screenShareData.shareState, sim.members.get(ME)?.shareType]).toEqual([
      QRXMeetingShareType.none,
      QRXShareState.end,
      '',
    ]);
    // Checks only that the cancel is among the notices, since HOST also gets others around the
    // user's join.
    expect(
      server
        .received(HOST)
        .filter((n) => n.command === 'status_notify')
        .map((n) => n.responseHead?.['self_action']),
    ).toContain('cancel_share');
  });

  it('a share running when the user joins is taken up from the member list, with its annotation', async () => {
    // The annotation's sponsor is THIRD while HOST shares the screen, so the two may differ. No
    // status change follows the join, which leaves the member list as the only source.
    const { conference } = await joinMeeting((sim) =>
      Object.assign(sim.members.get(HOST)!, { shareType: 'screen_share', shareData: board('note-2', 'annotation', THIRD) }),
    );
    expect([...shareOf(conference), [...conference.shareData.serverWhiteboards.keys()]]).toEqual([QRXMeetingShareType.screen, HOST, ['note-2']]);
  });
});

describe('taking over the described board', () => {
  it.each([
    { type: QRXWhiteBoardType.whiteBoard, drawing: true, share: QRXMeetingShareType.whiteBoard, pinned: true, after: QRXWhiteBoardState.normal },
    // An annotation takes the drawing state from the share's drawing flag, not from the board's last state.
    { type: QRXWhiteBoardType.annotate, drawing: true, share: QRXMeetingShareType.none, pinned: false, after: QRXWhiteBoardState.drawing },
    { type: QRXWhiteBoardType.annotate, drawing: false, share: QRXMeetingShareType.none, pinned: false, after: QRXWhiteBoardState.normal },
  ])('a $type board of the host, drawing $drawing: share $share, pinned $pinned, state $after', async ({ type, drawing, share, pinned, after }) => {
    const { conference } = await joinMeeting();
    // The board's state is set to the opposite of what the drawing flag says, so the result tells
    // which of the two was used. With the flag on, an annotation goes from normal to drawing,
    // while a whiteboard keeps normal.
    Object.assign(conference.shareData.whiteBoardData, {
      type,
      state: drawing ? QRXWhiteBoardState.normal : QRXWhiteBoardState.drawing,
      sponsorId: String(HOST),
    });
    conference.shareData.askAnnotation = drawing;
    content.applyWhiteboardShare();
    const host = conference.members.get(HOST)!;
    // The host becomes the sharer in all three cases, but an annotation leaves the share type at
    // none, as no screen share runs beneath it here.
    expect([conference.shareData.shareMember, host.sharing, conference.shareData.shareType]).toEqual([host, true, share]);
    // Both values must equal the expected one, so a pin without the matching member type, or the
    // reverse, fails.
    expect([conference.forceMasterMember === host, host.localForceMasterType === QRXMeetingForceMasterType.whiteBoard]).toEqual([pinned, pinned]);
    expect(conference.shareData.whiteBoardData.state).toBe(after);
    // A change of the drawing state is a change of the share for every listener.
    expect(heard).toEqual(expect.arrayContaining(['onShareChanged', 'onWhiteboardChanged']));
  });
});
