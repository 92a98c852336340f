/*
 * Runs joinMeeting against a scripted engine, a fake conference service and stubbed booking calls,
 * then checks what it leaves behind: the joins handed to the service, the outcomes told to the
 * caller, the toasts and the log lines. The setup before each case prepares a plain successful
 * join of conference 777, and a case then changes just the part it is about. Where a dialog is
 * expected, the join is started first, answered through the dialog controller and awaited last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { NavigatorKey, PageNavigator } from '../../../base/route/PageNavigator.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { Http } from '../../../common/http/Http.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { scriptedEngine, type ScriptedEngine } from '../../../common/runtime/testing/scriptedEngine.node.ts';
import { dialogController } from '../../../common/toast/DialogController.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { S } from '../../../intl/S.ts';
import { QueryUsrConfResponse, ServerConference } from '../../channel/requests/queryRequests.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConfMemberStatus, MediaType, MeetingSource, MultimediaScene } from '../../conference/memberEnums.ts';
import { Conference } from '../Conference.ts';
import { ConfClientStatus, ConfServerStatus } from '../conferenceEnums.ts';
import { QRXConferenceServiceProtocol, holdMeetingRegistry } from '../services/meetingServiceProtocols.ts';
import { BookMeetingHttpChannel } from './BookMeetingHttpChannel.ts';
import { joinMeeting } from './bookMeetingJoin.ts';
import { BookMeetingJoinInfo, BookMeetingJoinResponse, MeetingQueryInfo, MeetingQueryResponse } from './bookingRecords.ts';

const ME = 10001n;
let engine: ScriptedEngine;
let userConferences: QueryUsrConfResponse | undefined;
let joins: { cid: bigint; keepAlive: boolean }[];
let told: boolean[];
/**
 * Reads told at call time, so the fresh array from beforeEach is the one filled. joinMeeting
 * reports only failures and refusals here; a successful join leaves the array empty.
 */
const outcome = { notifyListeners: (ok: boolean) => void told.push(ok) };

/** The user's other conference, running on a device of this platform. */
function running(cid: bigint, plat: string): ServerConference {
  // joinMeeting compares this cid with the booked conference's id and picks its branch by the self
  // member's plat, so these two parameters decide which question is asked.
  const c = new ServerConference();
  c.cid = cid;
  c.status = ConfServerStatus.onGoing;
  const self = new ConferenceMember(ME);
  self.setStatus(ConfMemberStatus.inCall);
  self.plat = plat;
  c.selfMember = self;
  return c;
}

/**
 * Carries no conference id: that comes later, from the meeting query or the join answer. The
 * invitation id is the text the last case searches the log for.
 */
function booked(): Conference {
  const c = new Conference();
  c.bookingInfo.invitationId = 'sig-1';
  c.mediaType = MediaType.video;
  return c;
}

const toasts = (): unknown[] => engine.sent('show_native_toast').map((m) => (m.data as { message?: string }).message);

/** The open dialog's text, answered with its left (0, Cancel) or right (1, Confirm) button. */
async function answer(button: number): Promise<string | undefined> {
  // The dialog opens only after joinMeeting has awaited the user's conferences and, off android,
  // the meeting query, so its arrival has to be polled for.
  await vi.waitFor(() => expect(dialogController().dialogs.length).toBe(1));
  const [dialog] = dialogController().dialogs;
  dialogController().press(dialog!.id, button);
  return dialog && 'content' in dialog && typeof dialog.content === 'string' ? dialog.content : undefined;
}

beforeEach(async () => {
  engine = scriptedEngine();
  await S.load('en');
  UserManager.instance.initCurrentUserFromJson(encodeJson({ imid: ME, displayName: 'Lin Wei' }));
  joins = [];
  told = [];
  userConferences = new QueryUsrConfResponse(true, []);
  const service = {
    currentConference: new Conference(),
    // Looks userConferences up when called, which lets a case replace the answer after this setup
    // has run.
    queryUserConferences: () => Promise.resolve(userConferences),
    // Copies the id at the moment of the call, after the join answer was applied to the
    // conference; that is why the cases see 777n.
    tryToJoinConference: (c: Conference, keepAlive: boolean) => (joins.push({ cid: c.confId, keepAlive }), Promise.resolve()),
  };
  holdMeetingRegistry({ getService: (type: unknown) => (type === QRXConferenceServiceProtocol ? service : undefined) } as never);
  const info = new BookMeetingJoinInfo();
  // Must be digits and not zero, or joinBookedMeeting refuses the answer before it reaches the
  // service.
  info.confId = '777';
  info.uuid = 'u-1';
  info.encrypt = 1;
  info.sid = 's-1';
  vi.spyOn(BookMeetingHttpChannel, 'joinMeetingById').mockResolvedValue(new BookMeetingJoinResponse(0, 'ok', info));
  // The query off android writes this id into the conference, so a running call with cid 777
  // counts as the same conference and one with cid 5 as another.
  const query = new MeetingQueryInfo();
  query.confId = '777';
  vi.spyOn(BookMeetingHttpChannel, 'queryMeetingInfo').mockResolvedValue(new MeetingQueryResponse(0, 'ok', query));
  // An attached navigator is what makes joinMeeting ask at all; without it the take-over dialogs
  // are skipped.
  const key = new NavigatorKey();
  key.attach(new PageNavigator(() => true));
  NavigatorUtil.instance.navigatorKey = key;
});

afterEach(() => {
  vi.restoreAllMocks();
  resetEngine();
});

describe('joining a booked meeting', () => {
  it('without another conference joins at once and takes the answer over', async () => {
    const c = booked();
    await joinMeeting(outcome, c);
    expect(joins).toEqual([{ cid: 777n, keepAlive: false }]);
    expect([c.bookingInfo.uuid, c.encrypt, c.sid, c.meetingSource]).toEqual(['u-1', true, 's-1', MeetingSource.order]);
    expect(told).toEqual([]);
  });

  it.each([
    ['a failed query', undefined],
    ['a live broadcast', 'live'],
  ])('%s stops the join with its toast and a false outcome', async (_, kind) => {
    if (kind === undefined) userConferences = new QueryUsrConfResponse(false, []);
    else {
      const live = running(5n, 'ios');
      // The live check comes before the platform branches, so this ios call ends in a toast and
      // never reaches a take-over question.
      live.scene = MultimediaScene.live;
      userConferences = new QueryUsrConfResponse(true, [live]);
    }
    await joinMeeting(outcome, booked());
    expect(joins).toEqual([]);
    expect(told).toEqual([false]);
    expect(toasts()).toEqual([kind === undefined ? S.current.conf_network_error : S.current.cant_create_in_live_tip]);
  });

  // On android the ids are compared without a query, and the booked conference does not have id 5,
  // so the question is about another call. On ios the query first sets the id to 777: cid 5
  // differs and joins with keepAlive false, while cid 777 matches, changes the question and joins
  // with keepAlive true.
  it.each([
    // [platform, its conference, button, the question, the joins]
    ['android', 5n, 1, 'voice_accept_another_incoming_call_hint', [{ cid: 777n, keepAlive: false }]],
    ['android', 5n, 0, 'voice_accept_another_incoming_call_hint', []],
    ['ios', 5n, 1, 'warning_other_client_incall_accept', [{ cid: 777n, keepAlive: false }]],
    ['ios', 777n, 1, 'warning_trans_current_client', [{ cid: 777n, keepAlive: true }]],
    ['ios', 777n, 0, 'warning_trans_current_client', []],
  ] as const)('a call on %s (cid %s), button %i: asks %s', async (plat, cid, button, key, expected) => {
    userConferences = new QueryUsrConfResponse(true, [running(cid, plat)]);
    // Not awaited yet: the join stays pending until the dialog is answered, so awaiting it here
    // would hang the case.
    const joining = joinMeeting(outcome, booked());
    expect(await answer(button)).toBe(S.current[key]);
    await joining;
    expect(joins).toEqual(expected);
    // A cancelled take-over lets the prepare page out of its waiting state.
    expect(told).toEqual(button === 0 ? [false] : []);
  });

  it.each([
    ['android', 5n, false],
    ['ios', 5n, false],
    ['ios', 777n, true],
  ] as const)('without a navigator, a call on %s (cid %s) is taken over unasked', async (plat, cid, keepAlive) => {
    // Takes back the key set in beforeEach. The question is then skipped, but the comparison of
    // ids still runs, so keepAlive is true for cid 777 alone.
    NavigatorUtil.instance.navigatorKey = undefined;
    userConferences = new QueryUsrConfResponse(true, [running(cid, plat)]);
    await joinMeeting(outcome, booked());
    expect(dialogController().dialogs).toEqual([]);
    expect(joins).toEqual([{ cid: 777n, keepAlive }]);
  });

  it('the same conference on android joins at once without asking', async () => {
    const c = booked();
    // Set by hand because the android branch compares ids without asking the server. The join is
    // still recorded as 777n, since the join answer overwrites this 5n, and keepAlive stays false
    // although the conference is the same.
    c.confId = 5n;
    userConferences = new QueryUsrConfResponse(true, [running(5n, 'android')]);
    await joinMeeting(outcome, c);
    expect(dialogController().dialogs).toEqual([]);
    expect(joins).toEqual([{ cid: 777n, keepAlive: false }]);
  });

  it.each([
    ['an HTML page', '<html>busy</html>'],
    ['a JSON list', '[1,2]'],
    ['an empty body', ''],
  ])('a 200 join answer carrying %s is an error of the join: its line, the operation text and a false outcome', async (_case, data) => {
    // Removes the stub from beforeEach so that the real joinMeetingById decodes the body; only the
    // HTTP post below it is faked.
    vi.spyOn(BookMeetingHttpChannel, 'joinMeetingById').mockRestore();
    engine.onAction('event_get_server_url', () => 'https://booking.example/voip/api/meeting/invite');
    vi.spyOn(Http.instance, 'post').mockResolvedValue({ path: '/voip/api/meeting/invite', status: 200, statusMessage: 'OK', data, headers: {} });
    const logs = captureLogs();
    await joinMeeting(outcome, booked());
    expect([joins, told, toasts()]).toEqual([[], [false], [S.current.conf_operation_failed]]);
    expect(logs.lines.map((l) => l.message)).toContain(
      '[VideoConf][join]joinMeeting:error = UndecodableReplyError: joinMeetingById response is not a JSON map',
    );
  });

  it.each([
    ['ended', ConfClientStatus.ended],
    ['began joining', ConfClientStatus.joining],
  ])('an undecodable join answer that comes after the conference %s is dropped like any late answer', async (_case, status) => {
    vi.spyOn(BookMeetingHttpChannel, 'joinMeetingById').mockRestore();
    engine.onAction('event_get_server_url', () => 'https://booking.example/voip/api/meeting/invite');
    const c = booked();
    // Changes the status while the request is under way, so the conference has moved on by the
    // time the reply is read. joinBookedMeeting holds the decoding error back until it has checked
    // the status, hence no toast and no outcome.
    vi.spyOn(Http.instance, 'post').mockImplementation(() => {
      c.setClientStatus(status);
      return Promise.resolve({ path: '/voip/api/meeting/invite', status: 200, statusMessage: 'OK', data: '<html>busy</html>', headers: {} });
    });
    const logs = captureLogs();
    await joinMeeting(outcome, c);
    expect([joins, told, toasts()]).toEqual([[], [], []]);
    expect(logs.lines.map((l) => l.message)).toContain('[VideoConf][join]joinMeeting:<hidden> ignore');
  });

  it("keeps the signed invitation id out of the join's lines", async () => {
    // Capturing starts before the join so that its first line, which mentions the invitation, is
    // included.
    const logs = captureLogs();
    await joinMeeting(outcome, booked());
    const lines = logs.lines.map((l) => l.message);
    expect(lines).toContain('[VideoConf][join]joinMeeting:<hidden> mediaType:video keeAlive:false');
    // Searches every captured line, not just the one expected above, so a leak from any step of
    // the join fails the case.
    expect(lines.filter((line) => line.includes('sig-1'))).toEqual([]);
  });
});
