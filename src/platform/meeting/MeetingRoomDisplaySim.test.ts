/*
 * Checks the simulated display service of the meeting rooms from three sides: a conference start
 * that calls a room, raw request texts handed straight to the HTTP answerer, and a searched room
 * invited into a running meeting. The first and last go through a headless engine joined to a
 * ScriptedTcpPeer, so the lookup travels as a relayed request and leaves its ids in
 * `peer.meetingRooms.asked`. They then follow the chosen device into the member's uid and `plat`
 * and into the outgoing call or command. The middle cases need no engine, because the answerer is
 * a plain function from request text to answer text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startHeadlessEngine, until } from '../engine/testing/headlessEngine.node.ts';
import { ScriptedTcpPeer } from '../host/ScriptedTcpPeer.ts';
import { COMPANY_DIRECTORY } from '../imcore/world/fixtures/companyDirectory.ts';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { decodeJson, encodeJson } from '../../core/common/config/json.ts';
import { encodeBase64Text } from '../../core/common/utils/base64Text.ts';
import { Conference } from '../../core/meeting/center/Conference.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../../core/meeting/center/services/meetingServiceProtocols.ts';
import { ConferenceMember } from '../../core/meeting/conference/ConferenceMember.ts';
import { ConferenceRoom } from '../../core/meeting/conference/ConferenceRoom.ts';
import { MediaType, isPstnUid } from '../../core/meeting/conference/memberEnums.ts';
import { ConfMemberStatus } from '../../core/meeting/conference/memberEnums.ts';
import { inviteMembers } from '../../core/meeting/manage/inviteMembers.ts';
import { joinHostedMeeting, pass } from '../../core/meeting/testing/meetingServerEngine.node.ts';
import { answerMemberSearch } from '../host/memberSearchHost.ts';
import { DEV_MEETING_ROOMS, MEETING_DISPLAY_HOST, MeetingRoomDisplaySim, answerMeetingDisplayHttp } from './MeetingRoomDisplaySim.ts';

const ME = 10001n;

afterEach(() => {
  // The invitation case below installs fake timers; undoing that here, even after a failed case,
  // lets the next one wait on a running clock.
  vi.useRealTimers();
  resetEngine();
});

/** A meeting engine whose host relays the display service over TCP to the peer, as the dev host does. */
async function meetingEngine(peer: ScriptedTcpPeer) {
  // Incremented before use, so the first command gets 101 and no two commands of one engine share
  // a number.
  let seq = 100;
  return startHeadlessEngine('meeting', {
    script: (host) => {
      peer.attach(host.scripted);
      host.onAction('event_get_command_seq', () => ++seq);
      host.onAction('permission_manager_event', () => true);
      host.onAction('event_is_use_http_proxy', () => false);
      // The uri is written as a pattern, so the host's dots are escaped: a host `a.b` goes in as
      // `a\.b`. The host answers with base64 text around the JSON.
      host.onAction('get_dynamic_config_vocore', () =>
        encodeBase64Text(encodeJson({ http_over_tcp: { items: [{ uri: MEETING_DISPLAY_HOST.replace(/\./g, '\\.'), switch: 2, timeout: 5000 }] } })),
      );
      // Domain and path are joined as they come and a missing part counts as empty text, so the
      // request ends up at the host and path the simulated service answers.
      host.onAction('event_get_server_url', (json) => {
        const request = json as { domain?: string; path?: string };
        return `${request.domain ?? ''}${request.path ?? ''}`;
      });
    },
  });
}

describe('the meeting rooms’ display service of the dev host', () => {
  // The TV has a fixed uid and is compared exactly. The terminal's uid is allocated during the
  // call, so its case can test just the kind of uid.
  it.each([
    // Room 101's TV is online: the TV is called under its own uid.
    { roomId: '101', plat: 'vhtv', isUid: (uid: bigint) => uid === 7300001n, phone: '', room: { zuz_uid: 7300001n, tv_Phone: '6101' } },
    // Room 102's TV is off: its terminal is dialled by number under the uid the server allocated.
    { roomId: '102', plat: 'cisco', isUid: isPstnUid, phone: '8102', room: { cisco_num: '8102' } },
  ])('a start that calls room $roomId calls its device $plat', async ({ roomId, plat, isUid, phone, room: roomJson }) => {
    const peer = new ScriptedTcpPeer(COMPANY_DIRECTORY.users, () => {});
    const engine = await meetingEngine(peer);
    const conference = new Conference();
    conference.mediaType = MediaType.video;
    conference.selfMember = new ConferenceMember(ME, undefined, 'Me');
    // The member starts with uid 0, so the uid checked below must come from the device lookup and
    // the allocation, not from the setup.
    const member = new ConferenceMember(0n, undefined, 'a room');
    member.roomInfo = new ConferenceRoom(roomId, 'a room');
    conference.callMembers = [member];
    meetingService(QRXConferenceServiceProtocol)!.startConference(conference);
    // The start is not awaited; the outgoing call marks the point where the device has been
    // chosen. Reading the member before that could still find uid 0.
    await until(() => engine.rtc!.callsOf('makeCall').length > 0, 'the call');
    // One request holding one id: the outer list counts requests, the inner one their room ids.
    // The record keeps its id as text, '101', while the service takes the number 101.
    expect(peer.meetingRooms.asked).toEqual([[Number(roomId)]]);
    expect(member.plat).toBe(plat);
    expect(isUid(member.uid)).toBe(true);
    // The room record takes the service's name and location.
    expect(member.roomInfo?.toJson()).toEqual(
      expect.objectContaining({ room_id: roomId, location: expect.stringMatching(/^Tower 1/), is_video: true, ...roomJson }),
    );
    const args = engine.rtc!.callsOf('makeCall')[0]!.args as { calleeInfoArray: { userName: string; userPhoneNum: string }[] };
    // The callee is named by its uid in decimal. The phone number decides how it is reached: empty
    // for room 101's TV, '8102' for room 102's terminal.
    expect(args.calleeInfoArray).toEqual([{ userName: String(member.uid), userPhoneNum: phone }]);
  });

  // The blank line parts head from body, and the content type picks how the body is read: JSON if
  // it contains "json", a form otherwise.
  const post = (type: string, body: string, host = MEETING_DISPLAY_HOST): string =>
    `POST /meeting/displayInfo http/1.1\nHost:${host}\nContent-Type:${type}\n\n${body}`;
  const JSON_TYPE = 'application/json';
  const FORM_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';
  // The cases follow the order of the checks. A foreign host gives no answer at all, then a wrong
  // method gives 405 before the body is read, then an unreadable body or a missing list gives 400.
  // An unknown id is no error: [999, 102] yields room 102 alone.
  it.each([
    { what: 'another host', request: post(JSON_TYPE, '{"mrIds":[101]}', 'other.invalid'), status: undefined, rooms: undefined },
    { what: 'a GET', request: `GET /meeting/displayInfo http/1.1\nHost:${MEETING_DISPLAY_HOST}\n\n`, status: 405, rooms: undefined },
    { what: 'a JSON body that does not parse', request: post(JSON_TYPE, '{'), status: 400, rooms: undefined },
    { what: 'room ids that are no list', request: post(JSON_TYPE, '{"mrIds":"101"}'), status: 400, rooms: undefined },
    { what: 'a form without room ids', request: post(FORM_TYPE, 'version=2'), status: 400, rooms: undefined },
    { what: 'a JSON list with an unknown room', request: post(JSON_TYPE, '{"mrIds":[999,102],"version":2}'), status: 200, rooms: [102] },
    // The relay sends a map as a form, a list as its comma-joined items.
    { what: 'a form of two rooms', request: post(FORM_TYPE, 'mrIds=101%2C102&version=2'), status: 200, rooms: [101, 102] },
  ])('$what is answered $status', ({ request, status, rooms }) => {
    const answer = answerMeetingDisplayHttp(new MeetingRoomDisplaySim(), request);
    // An absent answer stays undefined instead of being parsed, which keeps "not ours" apart from
    // a refusal with a status.
    expect(answer === undefined ? undefined : Number(/^HTTP\/1\.1 (\d+)/.exec(answer)![1])).toBe(status);
    const body = answer === undefined ? undefined : (JSON.parse(answer.slice(answer.indexOf('\n\n') + 2)) as { data?: { roomInfos: { roomId: number }[] } });
    // Refusals carry a code and a message but no `data`, so the optional chain gives undefined for
    // them, as the table expects.
    expect(body?.data?.roomInfos.map((room) => room.roomId)).toEqual(rooms);
  });
});

describe('a room that the member search found, invited into a running meeting', () => {
  // `dialled` is the number the add command must carry. It is left undefined where the uid is
  // allocated during the invitation, and the check then falls back to the room's own uid.
  it.each([
    { name: '会议室A', plat: 'vhtv', isUid: (uid: bigint) => uid === 7300001n, dialled: '7300001' },
    { name: '会议室B', plat: 'cisco', isUid: isPstnUid, dialled: undefined },
  ])('$name is called through its device $plat and listed as called', async ({ name, plat, isUid, dialled }) => {
    const peer = new ScriptedTcpPeer(COMPANY_DIRECTORY.users, () => {});
    await meetingEngine(peer);
    // Switched after the engine has started on real time; from here on time moves by explicit
    // steps.
    vi.useFakeTimers();
    const conference = await joinHostedMeeting(meetingService(QRXConferenceServiceProtocol)!, peer.meeting, 10002n, [10003n]);
    // The hit as the search reads the host's answer: no uid, the room's record.
    const [hit] = decodeJson(answerMemberSearch([], { keyword: name }, DEV_MEETING_ROOMS)!) as { room_info: unknown }[];
    const room = new ConferenceMember(0n);
    room.roomInfo = ConferenceRoom.fromMap(hit!.room_info);

    // Kept as a promise and awaited after the clock has moved: awaited at once, it could hang on a
    // timer that nothing advances.
    const invited = inviteMembers([room]);
    await pass(2000);
    expect(await invited).toBe(true);
    expect(peer.meetingRooms.asked.at(-1)).toEqual([Number(room.roomInfo.roomId)]);
    expect([room.plat, isUid(room.uid), room.roomInfo.name]).toEqual([plat, true, name]);
    const adds = peer.meeting.commands.filter((c) => c.key === 'multimedia:add_member');
    // Comparing the whole list also proves that exactly one add command was sent.
    expect(adds.map((c) => /imid="(\d+)"/.exec(c.body ?? '')?.[1])).toEqual([dialled ?? String(room.uid)]);
    expect(room.status).toBe(ConfMemberStatus.waiting);
    // `toContain` compares by identity, so the meeting must list this very object, not a copy with
    // the same uid.
    expect(conference.notInCallMembers).toContain(room);
  });
});
