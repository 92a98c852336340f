/*
 * Pins down how replies about booked meetings are read, checked and written back. The check group
 * turns plain replies into records, runs the check before a join against a scripted engine, and
 * compares the toasts that reach it. The other groups feed `fromJson` with mixed number and text
 * values, then compare the fields and the output of `toJson`, where the difference between a null,
 * an empty list and a key left out matters. Query, attendee and join replies are read leniently,
 * while the portal's documents refuse a wrong type.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { scriptedEngine } from '../../../common/runtime/testing/scriptedEngine.node.ts';
import { settle } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { S } from '../../../intl/S.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { MediaPhoneType, MediaType } from '../../conference/memberEnums.ts';
import { attendeeSummaryText, BookMeetingAttendeeInfo, BookMeetingAttendeeResponse, memberFromJson, memberToJson } from './bookingAttendees.ts';
import { checkQueryResponse, queryFailureText } from './bookingChecks.ts';
import { BookMeetingDocResponse, BookMeetingJoinResponse, MeetingQueryInfo, MeetingQueryResponse } from './bookingRecords.ts';

// The expected toasts are compared with `S.current`, so the texts must be loaded before a test
// body runs.
beforeEach(async () => {
  await S.load('en');
});
afterEach(() => resetEngine());

/**
 * The engine has to be in place before `run`, since the toasts are read from what it was sent.
 * Settling afterwards lets pending work finish before the list is taken. A throw inside `run`
 * becomes a rejection of this promise.
 */
async function toastsOf(run: () => boolean): Promise<{ ok: boolean; toasts: string[] }> {
  const engine = scriptedEngine();
  const ok = run();
  await settle();
  return { ok, toasts: engine.sent('show_native_toast').map((s) => String((s.data as { message: string }).message)) };
}

/**
 * A conference to which lock and full apply: its id is positive and its status is neither 0 nor 4.
 * The rows below add just the one flag they test.
 */
const running = { conf_id: '77', conf_status: 1, status: 1 };

describe('the check of a meeting query before a join', () => {
  // The expected texts are functions because the table is built while the tests are collected,
  // before `beforeEach` has loaded any text; reading `S.current` directly in a row would come too
  // early.
  it.each([
    ['no reply', undefined, () => [S.current.query_bm_failed]],
    ['a code with its own text', { code: 1011, msg: 'x' }, () => [S.current.video_meeting_pin_invalid]],
    ['code 1013 shows the reply’s message', { code: 1013, msg: 'server says no' }, () => ['server says no']],
    ['code 1013 without a message shows nothing', { code: 1013 }, () => []],
    ['code 0 without data', { code: 0 }, () => [S.current.query_bm_failed]],
    ['status 0 is an invalid link even with code 0', { code: 0, data: { status: 0 } }, () => [S.current.video_meeting_url_invalid]],
    ['an ended meeting', { code: 0, data: { status: 1, flag: 1 } }, () => [S.current.video_meeting_ended]],
    ['a locked running conference', { code: 0, data: { ...running, conf_flag: 1 } }, () => [S.current.video_meeting_locked]],
    ['a full running conference', { code: 0, data: { ...running, conf_full: 1 } }, () => [S.current.video_meeting_full]],
  ])('%s fails with its toast', async (_case, reply, texts) => {
    const { ok, toasts } = await toastsOf(() => checkQueryResponse(reply === undefined ? undefined : MeetingQueryResponse.fromJson(reply)));
    expect(ok).toBe(false);
    expect(toasts).toEqual(texts());
  });

  // Each row sets the lock flag, so the result hangs on the id or the status alone. The id 'x' is
  // not all digits and counts as 0, the same as '0'; status 4 rules out the row whose id is a good
  // '77'.
  it.each([
    ['conference id "0"', { conf_id: '0', conf_status: 1, conf_flag: 1, conf_full: 1, status: 1 }],
    ['conference status 4', { conf_id: '77', conf_status: 4, conf_flag: 1, conf_full: 1, status: 1 }],
    ['an unparsable id', { conf_id: 'x', conf_status: 1, conf_flag: 1, status: 1 }],
  ])('%s is never locked or full, so the meeting may be joined', async (_case, data) => {
    const { ok, toasts } = await toastsOf(() => checkQueryResponse(MeetingQueryResponse.fromJson({ code: 0, data })));
    expect([ok, toasts]).toEqual([true, []]);
  });

  // An `undefined` code is not treated as a failed query with a toast; it throws. The throw is
  // synchronous, and `toastsOf` being async is what lets `rejects` catch it.
  it('a reply without any code is an error for the caller', async () => {
    await expect(toastsOf(() => checkQueryResponse(MeetingQueryResponse.fromJson({ msg: 'm' })))).rejects.toThrow(TypeError);
  });

  it('the failure text of an unlisted code is the reply’s own', () => {
    expect(queryFailureText(1001, 'own')).toBe('own');
    expect(queryFailureText(1016, 'own')).toBe(S.current.video_meeting_call_not_exit);
  });
});

describe('meeting query records', () => {
  it('reads leniently and writes every key in order, absent ones as null', () => {
    // Types are crossed on purpose: the text '5' becomes the number 5 and the number 77 the text
    // '77'. The absent phone list reads as an empty list, whereas absent members stay `undefined`.
    const info = MeetingQueryInfo.fromJson({ id: '5', conf_id: 77, actual_media_type: '2', organizer: { uid: 9, name: 'N' } });
    expect([info.id, info.confId, info.entryMediaType, info.invitationPstn, info.confMembers]).toEqual([5, '77', MediaType.video, [], undefined]);
    const json = info.toJson();
    expect(Object.keys(json).slice(0, 4)).toEqual(['id', 'conf_id', 'conf_class', 'status']);
    expect(json['conf_class']).toBeNull();
    expect(json['organizer']).toEqual({ uid: '9', name: 'N', email: null, phone: null });
    // Members and organizer are the exceptions to the null rule: when absent, their key is left
    // out altogether.
    expect('conf_members' in json).toBe(false);
    // The media type is read from `actual_media_type` but written under `conf_entry_media_type`,
    // as a text code.
    expect(json['conf_entry_media_type']).toBe('2');
  });
});

describe('attendees of a booked meeting', () => {
  it('reads an attendee map into a member, rooms taking the display name and a cisco room its phone', () => {
    // The blank `nick_name` gives way to `display_name`, which then serves as both the member's
    // name and the room's name. The phone moves to the room's `ciscoNum`.
    const room = memberFromJson({
      uid: '7',
      plat_type: 10,
      phone: '5551',
      room_id: 'R1',
      nick_name: '',
      display_name: 'Room One',
      phone_type: '1',
      role: 128,
      creator: 1,
    });
    expect([room.plat, room.name, room.roomInfo?.name, room.roomInfo?.ciscoNum, room.phoneType, room.isHost, room.isCreator]).toEqual([
      'cisco',
      'Room One',
      'Room One',
      '5551',
      MediaPhoneType.mobile,
      true,
      true,
    ]);
    // A platform number without a known name reads as 'unknown', and a blank phone type falls back
    // to voip.
    const person = memberFromJson({ uid: 8, plat_type: 42, phone_type: '' });
    expect([person.plat, person.roomId, person.phoneType]).toEqual(['unknown', undefined, MediaPhoneType.voip]);
    person.plat = 'harmonymobile';
    expect(memberToJson(person)['plat_type']).toBe(0);
  });

  it('skips null entries and leaves a list absent when the key holds no list', () => {
    const info = BookMeetingAttendeeInfo.fromJson({ conf_id: '3', attendee_in_meeting: [null, 'x', { uid: 1 }], get_member: 'none' });
    // Null entries are dropped, but 'x' is not: it becomes a member with uid 0n, so two members
    // come out of three entries.
    expect(info.attendeeInMeeting?.map((m) => m.uid)).toEqual([0n, 1n]);
    expect(info.getMember).toBeUndefined();
    // An absent list is written as an empty one, so reading the output back would no longer tell
    // the two apart.
    expect(info.toJson()['get_member']).toEqual([]);
  });

  it('writes the attendee answer back with its data only when there is one, its values read leniently', () => {
    const answer = BookMeetingAttendeeResponse.fromJson({ code: '0', msg: 'ok', data: { conf_id: 9, have_permission_see: '1', get_member: [{ uid: '5' }] } });
    const json = answer.toJson();
    // The texts '0' and '1' come back as the numbers 0 and 1.
    expect([json['code'], json['msg'], (json['data'] as Record<string, unknown>)['have_permission_see']]).toEqual([0, 'ok', 1]);
    expect(BookMeetingAttendeeResponse.fromJson({ code: 1013 }).toJson()).toEqual({ code: 1013, msg: null });
  });

  it('names hosts first with the host mark, whatever their place', () => {
    const named = (uid: bigint, name: string, host = false): ConferenceMember => Object.assign(new ConferenceMember(uid, undefined, name), { isHost: host });
    // D stands second in the input and must come out first with the mark, while A and B keep their
    // order behind it.
    const text = attendeeSummaryText([named(1n, 'A'), named(2n, 'D', true), named(3n, 'B')]);
    expect(text).toBe(`D(${S.current.smart_device_manager_host})、A、B`);
    expect(attendeeSummaryText([])).toBe('');
  });
});

describe('the answer of a join by invitation', () => {
  // The number 2 and the text '2' give the same type because the value is turned into a text
  // before it is looked up. A value without a type of its own, such as 1, reads as unknown, the
  // same as no value.
  it.each([
    ['a number', 2, MediaType.video],
    ['a text', '2', MediaType.video],
    ['audio', '0', MediaType.audio],
    ['another value', 1, MediaType.unknown],
    ['no value', undefined, MediaType.unknown],
  ])('reads the entry media type from %s', (_case, value, type) => {
    expect(BookMeetingJoinResponse.fromJson({ code: 0, data: { actual_media_type: value } }).data?.entryMediaType).toBe(type);
  });

  it('keeps no members when the answer names none, and writes every other key back, empty ones as null', () => {
    const answer = BookMeetingJoinResponse.fromJson({ code: 0, msg: 'ok', data: { conf_id: '900', sid: 's-1', new_created: 1, actual_media_type: 2 } });
    expect(answer.data?.members).toBeNull();
    // `toEqual` passes over `undefined` keys but not null ones, so a `members: null` in the output
    // would fail this comparison.
    expect(answer.toJson()).toEqual({
      code: 0,
      msg: 'ok',
      data: {
        uid: null,
        conf_id: '900',
        topic_id: null,
        media_type: null,
        conf_type: null,
        uuid: null,
        sid: 's-1',
        new_created: 1,
        encrypt: null,
        recurrence_id: null,
        conf_entry_media_type: '2',
      },
    });
    // An empty list is kept and written as `[]`, which separates "no one listed" from "nothing
    // said about members".
    const listed = BookMeetingJoinResponse.fromJson({ code: 0, data: { members: [] } });
    expect([listed.data?.members, listed.toJson()['data']]).toMatchObject([[], { members: [] }]);
    expect(BookMeetingJoinResponse.fromJson({ code: 1008 }).toJson()).toEqual({ code: 1008, msg: null });
  });
});

describe("the work portal's documents of a booked meeting", () => {
  it('reads its ids, flags and shared document, and writes every key back, empty ones as null', () => {
    // The shared document holds just its `docId` and is still accepted: at this level it need only
    // be a map. Whether its three keys are complete is left to `readMeetingDocument`.
    const answer = BookMeetingDocResponse.fromJson({
      code: 200,
      msg: 'ok',
      data: { eventId: 'evt-1', id: 12, masterId: 12, hasMeetingSummary: true, fileCount: 2, lumoShareData: { docId: 'd1' } },
    });
    expect([answer.data?.eventId, answer.data?.id, answer.data?.hasMeetingSummary, answer.data?.lumoShareData]).toEqual(['evt-1', 12, true, { docId: 'd1' }]);
    expect(answer.toJson()['data']).toEqual({
      eventId: 'evt-1',
      id: 12,
      masterId: 12,
      recurrenceId: null,
      hasMeetingSummary: true,
      docEdited: null,
      fileCount: 2,
      interviewDetail: null,
      lumoShareData: { docId: 'd1' },
    });
    expect(BookMeetingDocResponse.fromJson({ code: 200 }).toJson()).toEqual({ code: 200, msg: null });
  });

  // The strict counterpart of the lenient records above: an id of '12' would pass as 12 in a
  // meeting query, but here it fails the whole answer.
  it.each([
    ['an id as a text', { id: '12' }],
    ['a flag as a number', { docEdited: 1 }],
    ['a shared document that is no map', { lumoShareData: 'd1' }],
  ])('refuses %s', (_case, data) => {
    expect(() => BookMeetingDocResponse.fromJson({ code: 200, data })).toThrow(TypeError);
  });

  // The outer keys are as strict as the inner ones. The join and query answers would take the code
  // '200' as 200 and drop data that is no map without an error.
  it.each([
    ['a code as a text', { code: '200' }],
    ['a message as a number', { code: 200, msg: 1 }],
    ['data that is no map', { code: 200, data: 'x' }],
  ])('refuses an answer with %s', (_case, json) => {
    expect(() => BookMeetingDocResponse.fromJson(json)).toThrow(TypeError);
  });
});
