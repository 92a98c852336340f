/*
 * Drives the booking service against a scripted peer and a loopback HTTP server, from joining by
 * PIN through the waiting room to the documents behind the notes page. Each test gets a new peer,
 * server and engine; booking requests reach the peer's booking side over HTTP, while meeting
 * commands and notices pass through the peer itself. A test books a meeting on the peer, acts
 * through the service or sends a notice, waits for the state it expects, and then reads what the
 * server received, what the host was sent and what was logged. Because much of the work runs on
 * after a call returns, the waits must come before the checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHeadlessEngine, until, type HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { ScriptedTcpPeer } from '../../../../platform/host/ScriptedTcpPeer.ts';
import { COMPANY_DIRECTORY } from '../../../../platform/imcore/world/fixtures/companyDirectory.ts';
import { BookingLoopbackServer } from '../../../../platform/meeting/bookingServer.node.ts';
import { MEMBER_IN_CALL, SimMember } from '../../../../platform/meeting/simConference.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { VeltoPage, screen } from '../../../base/route/VeltoPage.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { isJsonObject } from '../../../common/config/json.ts';
import { dialogController } from '../../../common/toast/DialogController.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { S } from '../../../intl/S.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { Conference } from '../Conference.ts';
import { ConfClientStatus, QRXMeetingWaitingRoomStatus } from '../conferenceEnums.ts';
import { QRXBookMeetingServiceProtocol, QRXConferenceServiceProtocol, meetingService } from '../services/meetingServiceProtocols.ts';
import type { QRXBookMeetingService } from '../services/meetingServices.ts';
import { QRXMeetingPrepareViewModel } from '../prepare/QRXMeetingPrepareViewModel.ts';
import { encodeBase64Text } from '../../../common/utils/base64Text.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { meetingNotesUrl } from './minutesUrl.ts';
import { MultimediaGetMemberRequest, MultimediaGetMemberType } from '../../channel/requests/getMemberRequest.ts';
import { QRXMultiMediaProtocolProcessor } from '../../channel/QRXMultiMediaProtocolProcessor.ts';
import { splitLocation } from '../../channel/rooms/meetingRooms.ts';

/**
 * The first two users of the directory play fixed parts: the one signed in here and the colleague
 * who organises. Booking under ME or under ORGANIZER therefore decides whether a join opens the
 * meeting or waits for it.
 */
const ME = BigInt(COMPANY_DIRECTORY.users[0]!.imid);
const ORGANIZER = BigInt(COMPANY_DIRECTORY.users[1]!.imid);

let peer: ScriptedTcpPeer;
let loop: BookingLoopbackServer;
let engine: HeadlessEngine;
let booking: QRXBookMeetingService;
let outcomes: boolean[];

beforeEach(async () => {
  peer = new ScriptedTcpPeer(COMPANY_DIRECTORY.users, () => {});
  // The HTTP server answers from peer.booking, so requests made over HTTP show up in
  // peer.booking.received and bookings made on the peer are found by them.
  loop = await new BookingLoopbackServer(peer.booking).start();
  // Raised before it is handed out, so the first command gets 101 and no two commands of one test
  // share a number.
  let seq = 100;
  engine = await startHeadlessEngine('meeting', {
    script: (host) => {
      peer.attach(host.scripted, ME);
      host.onAction('event_get_command_seq', () => ++seq);
      host.onAction('permission_manager_event', () => true);
      // The host points the booking back ends at the loopback server.
      host.onAction('event_get_server_url', (json) => (isJsonObject(json) ? `${loop.origin}${String(json['path'])}` : null));
    },
  });
  // The non-null assertion on the booking service below relies on this wait.
  await until(() => meetingService(QRXBookMeetingServiceProtocol) !== undefined, 'the booking service');
  // A joined call's tips are texts of the engine's language.
  await S.load('en');
  // A join starts from the page a person typed the PIN on.
  NavigatorUtil.instance.push(new VeltoPage(screen('QRXMeetingPreparePage'), 'QRXMeetingPreparePage'));
  booking = meetingService(QRXBookMeetingServiceProtocol)!;
  outcomes = [];
  // Collects how joins end. A failed or cancelled join adds false; one that waits or goes through
  // is expected to add nothing, so an empty list means no end was reported.
  booking.addListener({ bookMeetingDidEnd: (ok: boolean) => outcomes.push(ok) });
});

afterEach(async () => {
  resetEngine();
  await loop.stop();
});

/**
 * The state before a join by PIN: no conference id yet, just the PIN and the user as self member.
 * The same member object is also filed in the members map under its uid, so both ways to it lead
 * to one state.
 */
function byPin(pin: string): Conference {
  const conference = new Conference();
  conference.pin = pin;
  conference.selfMember = new ConferenceMember(UserManager.instance.currentUid);
  conference.members.set(conference.selfMember.uid, conference.selfMember);
  return conference;
}

/**
 * The texts the host was asked to show, in order, so a comparison with a list also catches a toast
 * too many.
 */
const toasts = (): string[] => engine.host.sent('show_native_toast').map((s) => String((s.json as { message?: unknown }).message));
const current = (): Conference => meetingService(QRXConferenceServiceProtocol)!.currentConference;

describe('joining a booked meeting by PIN against the booking and meeting servers', () => {
  it('waits in the waiting room while the organiser is away, and signs in there', async () => {
    const booked = peer.booking.book(ORGANIZER, 'Design review');
    const conference = byPin(booked.pin);
    await booking.joinMeetingByPin(conference);

    // The server records a shortened form: the client's PIN path has a slash before the question
    // mark and its invite path ends in the id, and neither appears here. The order matters, as the
    // invite needs the invitation id that the PIN query brings.
    expect(peer.booking.received).toEqual(['/voip/api/meeting/booking?op=pstn_query', '/voip/api/meeting/invite']);
    expect(current()).toBe(conference);
    expect(conference.confStatus).toBe(ConfClientStatus.waitingMasterJoin);
    expect(conference.waitingRoomStatus).toBe(QRXMeetingWaitingRoomStatus.calleeWaiting);
    expect(conference.bookingInfo.invitationId).toBe(booked.uriSign);
    expect(conference.confName).toBe('Design review');
    // Signing in to the waiting room is a meeting command, not a booking request, so it is looked
    // up among the peer's commands. It names the booking twice: by its invitation id and by its
    // PIN.
    const check = peer.meeting.commands.find((c) => c.key === 'multimedia:check');
    expect(Object.fromEntries(check!.head)).toMatchObject({ action: 'sign_in', invite_id: booked.uriSign, meetingId: booked.pin });
    const report = engine.host.sent('local_report_others').map((s) => s.json as { body?: { report_key?: string; param?: Record<string, unknown> } });
    // Several kinds of report share this host action, hence the search by report key and action
    // before the status is compared.
    expect(report.find((r) => r.body?.report_key === 'conf_waiting_room' && r.body.param?.['action'] === 'sign_in')?.body?.param).toMatchObject({
      status_code: '200',
    });
    // Waiting is not an end, so the listeners have been told nothing.
    expect(outcomes).toEqual([]);
    // Every booking request carries the user and the app's version from the package information.
    const body = JSON.parse(loop.server.requests[0]!.body) as { user_agent: Record<string, unknown>; user: Record<string, unknown> };
    expect(body.user_agent).toMatchObject({ multi_ver: '9.9', version: '0.1.0' });
    expect(String(body.user['uid'])).toBe(String(ME));
  });

  it('opens the booked conference for its organiser and joins it', async () => {
    const booked = peer.booking.book(ME, 'Weekly sync');
    const conference = byPin(booked.pin);
    await booking.joinMeetingByPin(conference);
    // The join call may return before the conference is running; the checks below need the
    // finished state.
    await until(() => conference.confStatus === ConfClientStatus.onGoing, 'the organiser in the booked meeting');

    expect(conference.confId).toBe(booked.cid);
    expect(conference.isOrderConf && conference.isMeeting && conference.serverCreated).toBe(true);
    // Looks at the server's member list as well, since the client's own status alone would not
    // prove that the join arrived there.
    expect(peer.meeting.conferences.get(booked.cid!)!.members.get(ME)?.status).toBe(MEMBER_IN_CALL);
  });

  it('a booking in a room: the running meeting lists who has not come in with the booking’s location, which its room search takes apart', async () => {
    const booked = peer.booking.book(ME, 'Weekly sync', { invitees: [ORGANIZER], location: 'Tower 1 - 3F - 会议室A' });
    const conference = byPin(booked.pin);
    await booking.joinMeetingByPin(conference);
    await until(() => conference.confStatus === ConfClientStatus.onGoing, 'the organiser in the booked meeting');
    const waiting = await QRXMultiMediaProtocolProcessor.shared.queryMultimediaMembers(
      new MultimediaGetMemberRequest({ cid: conference.confId, sid: conference.sid, encrypt: false, memberType: MultimediaGetMemberType.waitingJoin, id: 0n }),
    );
    // The location comes back unchanged, while splitLocation leaves out the middle part: "Tower 1
    // - 3F - 会议室A" becomes the single entry "Tower 1 会议室A".
    expect([waiting?.confLocation, splitLocation(waiting?.confLocation ?? '')]).toEqual(['Tower 1 - 3F - 会议室A', ['Tower 1 会议室A']]);
  });

  it('a success that names no conference fails with the join text, and nothing is joined', async () => {
    const booked = peer.booking.book(ME, 'Weekly sync');
    // Makes the server report success without naming a conference, a reply that passes the status
    // check and still gives nothing to join.
    peer.booking.joinAnswersWithoutConference = true;
    const conference = byPin(booked.pin);
    await booking.joinMeetingByPin(conference);
    await until(() => outcomes.length > 0, 'the join outcome');
    // One false, one toast and an id still at 0n: the failure is told once and leaves no
    // half-joined conference behind.
    expect([outcomes, toasts(), conference.confId]).toEqual([[false], [S.current.video_meeting_failed], 0n]);
    // The optional steps allow for a conference that was never opened; undefined is not
    // MEMBER_IN_CALL either, so the check holds in both cases.
    expect(peer.meeting.conferences.get(booked.cid!)?.members.get(ME)?.status).not.toBe(MEMBER_IN_CALL);
  });

  // Both cases expect the PIN query and no invite. For 12345 this also shows that the client does
  // not turn down a PIN for its length but sends it on.
  it.each([
    ['a number of another length, which the server judges', '12345', () => S.current.video_meeting_pin_invalid, ['/voip/api/meeting/booking?op=pstn_query']],
    ['an unknown PIN', '999999999', () => S.current.video_meeting_pin_invalid, ['/voip/api/meeting/booking?op=pstn_query']],
  ])('%s', async (_case, pin, text, requests) => {
    await booking.joinMeetingByPin(byPin(pin));
    expect(toasts()).toEqual([text()]);
    expect(peer.booking.received).toEqual(requests);
    expect(outcomes).toEqual([false]);
  });

  // Two refusals run one after the other in the same engine, so the toasts and outcomes below are
  // in the order of the joins: the ended booking first, then the audio one.
  it('refuses an ended booking with its text, and a booked audio meeting without organiser with the 1008 text', async () => {
    const ended = peer.booking.book(ORGANIZER, 'Old');
    ended.ended = true;
    await booking.joinMeetingByPin(byPin(ended.pin));
    const audio = peer.booking.book(ORGANIZER, 'Call', { video: false });
    await booking.joinMeetingByPin(byPin(audio.pin));
    expect(toasts()).toEqual([S.current.video_meeting_ended, S.current.video_meeting_cannot_join]);
    expect(outcomes).toEqual([false, false]);
    // Neither refusal may sign in to the waiting room, although the organiser is absent in the
    // audio case just as in the waiting test above.
    expect(peer.meeting.commands.some((c) => c.key === 'multimedia:check')).toBe(false);
  });
});

describe('a booked meeting while the user is in a call on another device', () => {
  /** A meeting on the server with the user in the call from a desktop client. */
  function inCallElsewhere(): bigint {
    // Created straight on the server, so the client under test has no conference object for it and
    // has to learn of the other call by asking.
    const sim = peer.meeting.newConference({ creator: ORGANIZER, id: undefined, callType: '0', mediaType: '2', meeting: '1', confName: 'Other', encrypt: '0' });
    for (const uid of [ORGANIZER, ME]) {
      // The client type pc places the user's call on a desktop, which makes it a call on another
      // device for this engine.
      const member = new SimMember(peer.meeting.userOf(uid), 'pc');
      Object.assign(member, { status: MEMBER_IN_CALL, statusSeq: sim.nextSeq() });
      sim.members.set(uid, member);
    }
    return sim.cid;
  }

  it.each([
    ['Cancel keeps the other call and tells the listeners', 0, false],
    ['Confirm takes the booked meeting', 1, true],
  ])('%s', async (_case, button, joins) => {
    inCallElsewhere();
    const booked = peer.booking.book(ME, 'Planning');
    // Not awaited here: the join stays open until the question is answered, so awaiting it before
    // the button is pressed would block the test.
    const join = booking.joinMeetingByPin(byPin(booked.pin));
    await until(() => dialogController().dialogs.length === 1, 'the take-over question');
    const dialog = dialogController().dialogs[0] as { id: number; content?: unknown; title?: string };
    expect(dialog.content).toBe(S.current.warning_other_client_incall_accept);
    expect(dialog.title).toBe(S.current.setting_remind);
    // The button is chosen by position: 0 is Cancel and 1 is Confirm, as the case table lists
    // them.
    dialogController().press(dialog.id, button);
    await join;
    // The invite goes out after Confirm and not at all after Cancel, so the question has to come
    // between the PIN query and the invite.
    expect(peer.booking.received.includes('/voip/api/meeting/invite')).toBe(joins);
    expect(outcomes).toEqual(joins ? [] : [false]);
  });
});

describe('the prepare page of a booked meeting', () => {
  it('shows who is invited, the organiser first as host', async () => {
    const booked = peer.booking.book(ORGANIZER, 'Planning', { invitees: [ME] });
    const logs = captureLogs();
    // The page takes its argument as base64 text of a JSON object; the invitation id in it is what
    // the attendee request is made with.
    const vm = new QRXMeetingPrepareViewModel(encodeBase64Text(encodeJson({ mode: 2, invitationId: booked.uriSign })));
    vm.mount();
    await until(() => vm.canSeeAttendees, 'the attendees');
    const name = (uid: bigint): string => peer.meeting.userOf(uid).name;
    // The count of 2 is the organiser plus the one invitee. The organiser comes first with the
    // host label in brackets, and the names are joined by "、".
    expect([vm.attendeeCount, vm.attendeeText]).toEqual([2, `${name(ORGANIZER)}(${S.current.smart_device_manager_host})、${name(ME)}`]);
    const urls = logs.lines.filter((l) => l.tag === 'BookMeetingHttpChannel' && l.message.startsWith('queryMeetingAttendeesById::url='));
    // Cuts everything up to /voip, because the loopback's origin is not fixed. What remains shows
    // cid=0 for a meeting not yet opened, and the id parameter in its place with its value hidden.
    expect(urls.map((l) => l.message.replace(/^.*\/voip/, '/voip'))).toEqual(['/voip/api/meeting/get/attendee?cid=0&id=<hidden>']);
    vm.dispose();
  });
});

describe('the waiting room of a booked meeting', () => {
  // The parameters of the waiting room's reports in sending order; reports of other kinds sent
  // through the same host action are left out.
  const waitingReports = (): Record<string, unknown>[] =>
    engine.host
      .sent('local_report_others')
      .map((s) => (s.json as { body?: { report_key?: string; param?: Record<string, unknown> } }).body)
      .filter((b) => b?.report_key === 'conf_waiting_room')
      .map((b) => b!.param!);
  // Counts the requests to bring the meeting screen forward. These are arrays led by their name,
  // so they are picked from the raw record of messages to the host.
  const forceToMain = (): number =>
    engine.host.scripted.record.filter((m) => m.direction === 'to-host' && Array.isArray(m.message) && m.message[0] === 'force_to_main_page').length;

  // Brings a conference into the waiting room of a colleague's booking. It lets the server's
  // traffic settle before it returns, so a notice sent by a test is not mixed up with the echo of
  // the sign-in.
  async function waiting(): Promise<{ booked: ReturnType<typeof peer.booking.book>; conference: Conference }> {
    const booked = peer.booking.book(ORGANIZER, 'Design review');
    const conference = byPin(booked.pin);
    await booking.joinMeetingByPin(conference);
    await peer.meeting.settled();
    // The echo of the own sign-in from this client leaves the room as it was.
    expect(conference.confStatus).toBe(ConfClientStatus.waitingMasterJoin);
    return { booked, conference };
  }

  it('joins 3 s after the organiser arrives, once, and tells the reports', async () => {
    const { booked, conference } = await waiting();
    const logs = captureLogs();
    const cid = peer.booking.openByOrganizer(booked);
    // The first ready notice moves the room to linking and starts the delay; the second notice has
    // to arrive after that to test the guard against joining twice.
    await until(() => conference.waitingRoomStatus === QRXMeetingWaitingRoomStatus.linking, 'the ready notice');
    // A second ready while the delay runs does not join twice.
    peer.meeting.notify([ME], 'check_notify', { action: 'ready', invite_id: booked.uriSign, meeting_id: booked.pin, uid: String(ORGANIZER), cid: String(cid) });
    const readyAt = Date.now();
    await until(() => conference.confStatus === ConfClientStatus.onGoing, 'the join out of the waiting room', 8000);

    // The clock starts after the wait has noticed the linking state, a little after the delay
    // began, so 2500 ms is asked for instead of the full 3000.
    expect(Date.now() - readyAt).toBeGreaterThanOrEqual(2500);
    expect(conference.confId).toBe(cid);
    expect(logs.has('joinMeetingFromWaitingRoom:<hidden> mediaType:')).toBe(true);
    expect(logs.has(booked.uriSign)).toBe(false);
    expect(peer.meeting.conferences.get(cid)!.members.get(ME)?.status).toBe(MEMBER_IN_CALL);
    // Two invites in all: the one that led into the waiting room and the one after the delay. A
    // third would mean that the second ready had joined again.
    expect(peer.booking.received.filter((r) => r === '/voip/api/meeting/invite')).toHaveLength(2);
    expect(waitingReports()).toContainEqual(expect.objectContaining({ opt: '2', action: 'will_join', to_start: '0', uri_sign: booked.uriSign }));
    // The platform pc ties this report to the organiser's own opening, as the second notice sent
    // above names no platform. The client status shows that the notice was reported while the user
    // was still waiting.
    expect(waitingReports()).toContainEqual(
      expect.objectContaining({
        check_action: 'ready',
        check_plat: 'pc',
        check_uri: booked.uriSign,
        check_cid: String(cid),
        client_status: 'waitingMasterJoin',
      }),
    );
    // The meeting screen was not minimised, so the host must not be asked to bring it forward.
    expect(forceToMain()).toBe(0);
  }, 15000);

  it('brings a minimised meeting screen back when the organiser arrives', async () => {
    const { booked, conference } = await waiting();
    conference.minState = true;
    peer.booking.openByOrganizer(booked);
    await until(() => forceToMain() === 1, 'the host asked for the meeting screen');
    expect(conference.waitingRoomStatus).toBe(QRXMeetingWaitingRoomStatus.linking);
    // The delayed join is still pending at this point; stopping the timers keeps it from running
    // on while the test is torn down.
    meetingService(QRXConferenceServiceProtocol)!.stopTimers();
  });

  // Each head replaces or adds fields of a sign-in by this user for this booking. The cases vary
  // who acts, on which platform and for which booking; only the user's own sign-in from a desktop
  // or an unnamed platform ends the wait.
  it.each([
    { name: 'the own sign-in on this platform is only reported', head: { action: 'sign_in', plat: 'android' }, ends: false, plat: 'android' },
    { name: 'the own sign-in on a desktop takes the user out', head: { action: 'sign_in', plat: 'mac' }, ends: true, plat: 'mac' },
    { name: 'the own sign-in without a platform takes the user out', head: { action: 'sign_in' }, ends: true, plat: 'unknown' },
    { name: 'a colleague signing in changes nothing', head: { action: 'sign_in', plat: 'mac', uid: String(ORGANIZER) }, ends: false, plat: 'mac' },
    { name: 'a ready for another booked meeting changes nothing', head: { action: 'ready', invite_id: 'another' }, ends: false, plat: 'unknown' },
    { name: 'a sign-out is only reported', head: { action: 'sign_out', plat: 'ios' }, ends: false, plat: 'ios' },
  ] as { name: string; head: Record<string, string>; ends: boolean; plat: string }[])('$name', async ({ head, ends, plat }) => {
    const { booked, conference } = await waiting();
    // Entering the room has already sent a check command, the user's own sign-in. Remembering the
    // count lets the search below start after it.
    const before = peer.meeting.commands.length;
    // The head is spread last so that a case can override the defaults, such as the colleague's
    // uid or the invitation id "another".
    peer.meeting.notify([ME], 'check_notify', { uid: String(ME), invite_id: booked.uriSign, ...head });
    // The report proves that the notice was handled. Without this wait, the cases that expect no
    // change would pass before the notice had arrived.
    await until(() => waitingReports().some((p) => p['check_plat'] === plat && p['check_action'] === head.action), 'the check report');
    // Both comparisons must agree with the case: an ending case needs cause 79 and the ended
    // status together, the others need neither.
    await until(
      () => (conference.disconnectCause === 79) === ends && (conference.confStatus === ConfClientStatus.ended) === ends,
      'the waiting room after the notice',
    );

    expect(conference.waitingRoomStatus).toBe(QRXMeetingWaitingRoomStatus.calleeWaiting);
    const signOut = peer.meeting.commands.slice(before).find((c) => c.key === 'multimedia:check');
    // Without a new check command the expression is undefined, which is what the cases that stay
    // in the room expect.
    expect(signOut && Object.fromEntries(signOut.head)['action']).toBe(ends ? 'sign_out' : undefined);
  });

  it('a join that fails after the ready notice is told and leaves the waiting room', async () => {
    const { booked, conference } = await waiting();
    peer.booking.openByOrganizer(booked);
    await until(() => conference.waitingRoomStatus === QRXMeetingWaitingRoomStatus.linking, 'the ready notice');
    // Ended between the ready notice and the delayed join, so the first invite had succeeded and
    // it is the second that is refused.
    booked.ended = true;
    await until(() => conference.confStatus === ConfClientStatus.ended, 'the waiting room left', 8000);

    expect(toasts()).toEqual([S.current.video_meeting_ended]);
    await until(() => waitingReports().some((p) => p['action'] === 'sign_out' && p['uri_sign'] === booked.uriSign), 'the sign-out report');
  }, 15000);
});

describe('the booking of a running conference', () => {
  // A conference that runs on the server without a booking. The client's object knows its id and
  // that it is a meeting, so reading the booking details has no call to turn into one.
  function running(): Conference {
    const sim = peer.meeting.newConference({
      creator: ORGANIZER,
      id: undefined,
      callType: '0',
      mediaType: '2',
      meeting: '1',
      confName: 'Weekly',
      encrypt: '0',
    });
    const conference = new Conference();
    conference.confId = sim.cid;
    conference.isMeeting = true;
    return conference;
  }

  it('is filed by the back end when asked by the conference id; its documents give the ids of the notes page', async () => {
    const conference = running();
    const info = await booking.getBookMeetingDetail(conference);
    // No subject was given on the client side; "Weekly" is the server's name for the conference,
    // taken over into the booking that the query filed.
    expect(info?.subject).toBe('Weekly');
    const booked = peer.booking.meetings.find((m) => m.cid === conference.confId)!;
    // A function, so that the ids are read at the time of the check and not frozen before the
    // documents arrive.
    const ids = () => [conference.bookingInfo.appointmentId, conference.bookingInfo.tempEventId, conference.bookingInfo.eventId];
    // The query's event is asked with; the notes page waits for the documents' own.
    expect(ids()).toEqual([String(booked.appointmentId), booked.eventId, undefined]);
    // The query has filled tempEventId but not eventId, and without the latter there is no address
    // yet.
    expect(await meetingNotesUrl(conference.bookingInfo, conference.confId)).toBeUndefined();
    // The appointment id kept by the first query is used here, so the documents can be asked for
    // without another lookup by conference id.
    await booking.queryBookMeetingDocs(conference);
    const kept = conference.bookingInfo;
    expect([kept.eventId, engine.logs.has(`conference.bookingInfo BookingInfo{appointmentId: ${booked.appointmentId}, id: ${kept.id}`)]).toEqual([
      booked.eventId,
      true,
    ]);
    const url = new URL((await meetingNotesUrl(kept, conference.confId))!);
    expect(url.pathname).toBe('/workflow/mobile/meeting/notes');
    // Ids that the documents left out appear in the address as the text "null" instead of being
    // dropped, so the set of parameters stays the same.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      id: kept.id,
      masterId: kept.masterId ?? 'null',
      recurrenceId: kept.recurrenceId ?? 'null',
      sourceType: '3',
      cid: String(conference.confId),
      eventId: booked.eventId,
    });
  });

  it('an unknown conference has no booking and no notes page', async () => {
    const conference = new Conference();
    conference.confId = 4242n;
    expect(await booking.getBookMeetingDetail(conference)).toBeUndefined();
    // This wording belongs to an answer without usable information; a thrown error is logged
    // without "failed code". The unknown id is thus handled as a plain refusal.
    expect(engine.logs.has('getBookMeetingDetail:failed code = ')).toBe(true);
    // Ids are kept only from a successful query, so the booking has none from which an address
    // could be built.
    expect(await meetingNotesUrl(conference.bookingInfo, conference.confId)).toBeUndefined();
  });
});
