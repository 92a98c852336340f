/*
 * Checks how notification frames become records, by building a `BaseResponse` by hand and passing
 * it to the `fromResponse` of the class under test. The cases cover the conference, small, status,
 * manage and event notifications, both for the values read and for the errors thrown on malformed
 * input. Before each case the engine is reset and a meeting user is set up again, since finding
 * the self member depends on who that user is. Tables of inputs are used where one rule has
 * several outcomes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ZodError } from 'zod';
import { JsonDecodeError } from '../../../common/config/json.ts';
import { MarkupError } from '../../../common/xml/XmlTree.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { BaseResponse } from '../../../common/bridge/records.ts';
import { BackgroundStatus } from '../../../common/meeting/sharedHostOperations.ts';
import { encodeBase64Text } from '../../../common/utils/base64Text.ts';
import { MessageContentFace } from '../../../message/plugins/face/MessageContentFace.ts';
import { MessageContentText } from '../../../message/plugins/text/MessageContentText.ts';
import { ConferenceCallType, ConfMemberStatus, MediaMuteLevel, MediaType, MultimediaScene } from '../../conference/memberEnums.ts';
import { useMeetingUser } from '../../testing/meetingTestUser.ts';
import { SyncKeyAckReason } from '../requests/lifecycleRequests.ts';
import { MultimediaStatusAbility, MultimediaStatusStatus } from '../requests/statusEnums.ts';
import {
  MultimediaAddMemberNotify,
  MultimediaCancelNotify,
  MultimediaCreateNotify,
  MultimediaJoinNotify,
  MultimediaLeaveNotify,
  MultimediaRejectNotify,
} from './conferenceNotifies.ts';
import {
  LiveMsgNotifyEntity,
  MultimediaCheckNotify,
  MultimediaReportNotify,
  MultimediaSyncKeyNotify,
  MultimediaTimerNotify,
  PersonalContentChangedNotify,
} from './smallNotifies.ts';
import { MultimediaEventNotify, MultimediaManageNotify, MultimediaStatusNotify } from './stateNotifies.ts';

/**
 * The same number is written as imid="10001" and as "to" in the cases below, which is what makes
 * those entries the user's own.
 */
const ME = 10001n;

beforeEach(() => {
  // The reset comes before the user is set up, so that each case starts from a fresh engine that
  // already has its user.
  resetEngine();
  captureLogs();
  useMeetingUser({ imid: ME });
});

/**
 * The head is passed on as given, because undefined and {} mean different things: without a head,
 * join throws, while an empty one reads as zeros. The fixed `type` and `seq` let a case check that
 * the frame's own values survive the copy.
 */
const notify = (command: string, responseHead: Record<string, string> | undefined, commandBody?: string) =>
  new BaseResponse({ superCommand: 'multimedia', command, type: 'N', seq: 4n, code: 200n, responseHead, commandBody });

describe('the conference notifications', () => {
  // The children are named "m" on purpose of the format only in so far as the reader takes
  // elements of any name; their order decides which one becomes the member.
  it('join: the head, and one empty map per member element with the last as the member', () => {
    const n = MultimediaJoinNotify.fromResponse(
      notify(
        'join_notify',
        {
          cid: '7',
          type: '1',
          anonymous: '2',
          keepalive: '1',
          media_type: '2',
          meeting: '1',
          uid: '20',
          status_seq: '5',
          scene: 'live',
          plat: 'iphone',
          role: 'r',
          alive_num: '2',
          all_user_num: '3',
        },
        '<join_notify><m imid="1"/><m imid="2"/><m imid="20" status="4"/></join_notify>',
      ),
    );
    // The head's type "1" goes to `callTypeCode` while `type` keeps the frame's 'N'. The flag
    // "anonymous" is true for "2", because any number above zero counts.
    expect(n).toMatchObject({
      cid: 7n,
      callTypeCode: 1n,
      anonymous: true,
      keepAlive: 1n,
      mediaType: 2n,
      meeting: 1n,
      uid: 20n,
      statusSeq: 5n,
      scene: MultimediaScene.live,
      plat: 'iphone',
      aliveNum: 2n,
      allUserNum: 3n,
      type: 'N',
      seq: 4n,
    });
    // Three elements leave three empty maps, and the last one, imid 20 with status "4", is the
    // member in call.
    expect([n.memberMaps, n.member?.uid, n.member?.status]).toEqual([[{}, {}, {}], 20n, ConfMemberStatus.inCall]);
  });

  // Each row stops at a different stage: the integer reader, the check for a head, the check of
  // the root's name, and the XML parser. The first three are told apart by message, the last by
  // its error class.
  it.each([
    ['a word for "meeting"', { cid: '7', meeting: 'yes' }, undefined, /not a decimal integer/],
    ['no head', undefined, undefined, /without a head/],
    ['a body without "join_notify"', { cid: '7' }, '<other/>', /without "join_notify"/],
    ['a body that is not XML', { cid: '7' }, '<join_notify>', MarkupError],
  ])('join fails on %s', (_name, head, body, error) => {
    expect(() => MultimediaJoinNotify.fromResponse(notify('join_notify', head, body))).toThrow(error);
  });

  it('leave: all from the head, an absent head as empty', () => {
    expect(
      MultimediaLeaveNotify.fromResponse(notify('leave_notify', { cid: '7', type: '2', reason: '10', uid: '20', action: 'a', keepalive: '1' })),
    ).toMatchObject({ cid: 7n, callType: ConferenceCallType.double2multi, reason: 10n, uid: 20n, action: 'a', keepAlive: 1n });
    // Without a head the numbers read as 0n and the texts as undefined, since leave does not
    // require one.
    expect(MultimediaLeaveNotify.fromResponse(notify('leave_notify', undefined))).toMatchObject({ cid: 0n, uid: 0n, plat: undefined });
  });

  // The inviter element says "iphone" and the head "android"; the head must win. The unknown
  // element "x" is there to show that it is skipped.
  it('create: the members, and the inviter with the head platform', () => {
    const n = MultimediaCreateNotify.fromResponse(
      notify(
        'create_notify',
        {
          cid: '7',
          conf_name: 'Plan',
          encrypt: '1',
          media_type: '0',
          id: '9',
          type: '1',
          plat: 'android',
          actual_media_type: '',
          business_extra: encodeBase64Text('{"business_type":"group","chat_id":1}'),
        },
        '<conference><member_set><m imid="20"/><m imid="21"/></member_set><inviter imid="20" plat="iphone"/><x/></conference>',
      ),
    );
    // `scene` is undefined because the head has no such key, and media type "0" is audio.
    expect([n.cid, n.confName, n.encrypt, n.mediaType, n.callType, n.scene, n.memberSet.map((m) => m.uid), n.inviter.uid, n.inviter.plat]).toEqual([
      7n,
      'Plan',
      true,
      MediaType.audio,
      ConferenceCallType.double,
      undefined,
      [20n, 21n],
      20n,
      'android',
    ]);
    // Texts the record does not keep are not judged; dropped numbers are (see "values read and not kept").
    expect(MultimediaCreateNotify.fromResponse(notify('create_notify', { cid: '7', sid: 'any', ring: '2', media_dire: '3' })).cid).toBe(7n);
    // Here "media_dire" may hold a '?', although create would fail on it: join never looks at that
    // key.
    expect(MultimediaJoinNotify.fromResponse(notify('join_notify', { cid: '7', id: 'x', media_dire: '?', scene_info: '?', timestamp: 'now' })).cid).toBe(7n);
  });

  it.each([
    ['6', ConfMemberStatus.leave],
    ['1', ConfMemberStatus.offline],
    ['0', ConfMemberStatus.waiting],
  ])('add-member: the user with media state %s is the self member with status %s', (state, status) => {
    // The element's status="4" would mean in call, so the expected values prove that the status
    // comes from the media state instead. The inviter starts with plat "x" and takes "ipad" from
    // its entry in "all_members".
    const n = MultimediaAddMemberNotify.fromResponse(
      notify(
        'add_member_notify',
        { cid: '7' },
        `<conference><inviter imid="20" plat="x"/><member_set><m imid="10001" state="${state}" status="4"/></member_set><all_members><m imid="20" plat="ipad"/></all_members></conference>`,
      ),
    );
    expect([n.selfMember?.uid, n.selfMember?.status, n.memberSet.length, n.inviter?.plat, n.allMembers.length]).toEqual([ME, status, 1, 'ipad', 1]);
  });

  // An absent media type becomes 0n, then the text "0", and so audio; "3" has no media type of its
  // own and reads unknown.
  it.each([
    [undefined, MediaType.audio],
    ['2', MediaType.video],
    ['3', MediaType.unknown],
  ])('cancel with media_type %s reads %s', (mediaType, expected) => {
    // For the first row the key is left out of the head altogether, so the case covers a missing
    // value.
    expect(
      MultimediaCancelNotify.fromResponse(notify('cancel_notify', mediaType === undefined ? { cid: '7' } : { cid: '7', media_type: mediaType })).mediaType,
    ).toBe(expected);
  });

  it('reject: the member element, none without it', () => {
    // `plat` is expected as '' although the head has none, because reject reads it with
    // `textOrEmpty`.
    expect(
      MultimediaRejectNotify.fromResponse(
        notify('reject_notify', { cid: '7', uid: '20', reason: '3', cn_dis: 'x' }, '<reject_notify><member imid="20"/></reject_notify>'),
      ),
    ).toMatchObject({ cid: 7n, uid: 20n, reason: 3n, cnDis: 'x', plat: '', member: { uid: 20n } });
    // The root has the right name but no "member" child, which is allowed and leaves the field
    // undefined.
    expect(MultimediaRejectNotify.fromResponse(notify('reject_notify', { cid: '7' }, '<reject_notify/>')).member).toBeUndefined();
  });
});

describe('the small notifications', () => {
  it('check: an empty action is unknown and the cid stays text', () => {
    // The leading zero of "07" shows that the cid is not turned into a number, which would give
    // 7n.
    expect(MultimediaCheckNotify.fromResponse(notify('check_notify', { action: '', cid: '07', uid: '3' }))).toMatchObject({
      action: 'unknown',
      cid: '07',
      uid: 3n,
    });
  });

  // The reason counts only for an "ack": "4" maps to its own value, the unlisted "9" falls back to
  // success, and under "sync" the same "4" gives no ack reason.
  it.each([
    ['ack', '4', SyncKeyAckReason.confKeyAbnormal],
    ['ack', '9', SyncKeyAckReason.success],
    ['sync', '4', undefined],
  ])('sync key with action %s and reason %s', (action, reason, ackReason) => {
    // The body 'KEY' is not XML, so this record must hand it over as plain text instead of parsing
    // it.
    const n = MultimediaSyncKeyNotify.fromResponse(notify('sync_key_notify', { action, reason, uid: '3' }, 'KEY'));
    expect([n.ackReason, n.content]).toEqual([ackReason, 'KEY']);
  });

  it('timer: an unknown action is a query', () => {
    // 'stop' is not refused but falls back to 'query', and the other values are still read.
    expect(MultimediaTimerNotify.fromResponse(notify('timer_notify', { action: 'stop', cid: '7', expiry: '60' }))).toMatchObject({
      action: 'query',
      cid: 7n,
      expiry: 60n,
    });
  });

  it('report: texts kept as given', () => {
    // The scene 'odd' stays a text here, unlike in the conference records, where it is mapped to
    // an enum. Related uids that are not given read as ''.
    expect(MultimediaReportNotify.fromResponse(notify('report_notify', { uid: '3', scene: 'odd', traceid: 't' }))).toMatchObject({
      uid: 3n,
      scene: 'odd',
      traceId: 't',
      relatedUids: '',
    });
  });

  it('live chat: text and face contents in order, other elements skipped', () => {
    const n = LiveMsgNotifyEntity.fromResponse(notify('msg_notify', { cid: '7', uid: '3' }, '<msg><text c="hi"/><img/><face id="1" n="[ok]"/></msg>'));
    // Comparing constructors checks the class of each content as well as the order; the "img"
    // between the two leaves no gap in the list.
    expect(n.contents.map((c) => [c.constructor, c instanceof MessageContentText ? c.text : c instanceof MessageContentFace ? c.name : null])).toEqual([
      [MessageContentText, 'hi'],
      [MessageContentFace, '[ok]'],
    ]);
  });

  it('personal content change needs a body', () => {
    expect(() => PersonalContentChangedNotify.fromResponse(notify('personal_msg_content_changed_notify', {}))).toThrow(/without a body/);
    // A chat type that is no number reads 0n instead of failing. The command 'x' shows that the
    // reader does not check which command it was given.
    expect(PersonalContentChangedNotify.fromResponse(notify('x', {}, '<personal_msg_content_changed chat_type="x"/>')).chatType).toBe(0n);
  });
});

describe('values read and not kept', () => {
  const extra = (json: string) => encodeBase64Text(json);
  // A number the record drops still has to be one: a word in its place means the notification is not what it claims.
  it.each<[string, (r: BaseResponse) => unknown, string, Record<string, string>]>([
    ['join co_admin', (r) => MultimediaJoinNotify.fromResponse(r), 'join_notify', { co_admin: 'yes' }],
    ['leave anonymous', (r) => MultimediaLeaveNotify.fromResponse(r), 'leave_notify', { anonymous: 'no' }],
    ['leave refer_from', (r) => MultimediaLeaveNotify.fromResponse(r), 'leave_notify', { refer_from: 'web' }],
    ['create media_dire', (r) => MultimediaCreateNotify.fromResponse(r), 'create_notify', { media_dire: 'both' }],
    ['create ring', (r) => MultimediaCreateNotify.fromResponse(r), 'create_notify', { ring: 'loud' }],
    ['cancel status_seq', (r) => MultimediaCancelNotify.fromResponse(r), 'cancel_notify', { status_seq: 'x' }],
    ['reject s_basemsgid', (r) => MultimediaRejectNotify.fromResponse(r), 'reject_notify', { s_basemsgid: 'x' }],
    ['reject id', (r) => MultimediaRejectNotify.fromResponse(r), 'reject_notify', { id: 'x' }],
    ['sync_key busi_type', (r) => MultimediaSyncKeyNotify.fromResponse(r), 'sync_key_notify', { busi_type: 'x' }],
    ['sync_key ack sync_to', (r) => MultimediaSyncKeyNotify.fromResponse(r), 'sync_key_notify', { action: 'ack', sync_to: 'x' }],
    ['report ctime', (r) => MultimediaReportNotify.fromResponse(r), 'report_notify', { ctime: 'now' }],
    ['live chat to', (r) => LiveMsgNotifyEntity.fromResponse(r), 'msg_notify', { to: 'all' }],
  ])('%s that is not a number fails the record; a number or nothing reads', (_name, read, command, head) => {
    expect(() => read(notify(command, { cid: '7', ...head }))).toThrow(/not a decimal integer/);
    // Builds the same head with "1" for each key, but keeps the action at 'ack': with "1" there,
    // "sync_to" would no longer be looked at and the row would prove nothing.
    const numbers = Object.fromEntries(Object.keys(head).map((key) => [key, key === 'action' ? 'ack' : '1']));
    expect(() => read(notify(command, { cid: '7', ...numbers }))).not.toThrow();
    // The key is missing here altogether, which must read as well as a number does.
    expect(() => read(notify(command, { cid: '7' }))).not.toThrow();
  });

  it('sync_to is looked at only in an answer ("ack")', () => {
    // The same sync_to 'x' fails the record under "ack" in the table above; under "sync" it must
    // pass unread.
    expect(MultimediaSyncKeyNotify.fromResponse(notify('sync_key_notify', { action: 'sync', sync_to: 'x' })).ackReason).toBeUndefined();
  });

  it.each([
    ['create', (r: BaseResponse) => MultimediaCreateNotify.fromResponse(r), 'create_notify'],
    ['add member', (r: BaseResponse) => MultimediaAddMemberNotify.fromResponse(r), 'add_member_notify'],
  ])('a %s notification fails on a business context that does not decode, and reads a group one', (_name, read, command) => {
    // The text is valid Base64 around something that is not JSON, so the error has to come from
    // the JSON step.
    expect(() => read(notify(command, { cid: '7', business_extra: extra('not json') }))).toThrow(JsonDecodeError);
    expect(() => read(notify(command, { cid: '7', business_extra: extra('{"business_type":"group","chat_type":1,"chat_id":5}') }))).not.toThrow();
  });
});

describe('the status, manage and event notifications', () => {
  // Wraps the JSON as the head carries it, in Base64, next to the cid and sender.
  const background = (json: string) => ({ cid: '7', from: '3', background_data: encodeBase64Text(json) });

  // A number without a matching ability, such as "3", reads unknown, while an absent one stays
  // undefined; the two must not be mixed up.
  it.each([
    ['ability "3" unknown', { ability: '3' }, { ability: MultimediaStatusAbility.unknown }],
    ['ability "16" openVideo', { ability: '16' }, { ability: MultimediaStatusAbility.openVideo }],
    ['no ability: unset', {}, { ability: undefined, selfAction: undefined, status: undefined, meeting: undefined }],
    ['"ask_sub_aigc" is ask_aigc', { self_action: 'ask_sub_aigc' }, { selfAction: 'ask_aigc' }],
    ['"start_lumo_share"', { self_action: 'start_lumo_share', status: '6' }, { selfAction: 'start_lumo_share', status: MultimediaStatusStatus.mute }],
  ])('status: %s', (_name, head, fields) => {
    expect(MultimediaStatusNotify.fromResponse(notify('status_notify', { cid: '7', from: '3', ...head }))).toMatchObject(fields);
  });

  it.each([
    ['{"status":1,"begin_time":5}', BackgroundStatus.background, 5n, 0n],
    ['{"status":2,"begin_time":5,"end_time":9}', BackgroundStatus.foreground, 5n, 9n],
    ['{"status":3}', BackgroundStatus.none, 0n, 0n],
  ])('status background data %s', (json, status, begin, end) => {
    // JSON numbers arrive as bigints, and a time that is not given reads 0n: status 2 with begin 5
    // and end 9 gives 5n and 9n, status 1 without an end gives 5n and 0n.
    const data = MultimediaStatusNotify.fromResponse(notify('status_notify', background(json))).backgroundData;
    expect([data?.status, data?.beginTime, data?.endTime]).toEqual([status, begin, end]);
  });

  // The first two rows are valid JSON of the wrong shape, a text where a number belongs and an
  // array, so the schema refuses them. The third fails earlier, while decoding.
  it.each([
    ['{"status":"1"}', ZodError],
    ['[1]', ZodError],
    ['not json', JsonDecodeError],
  ])('status fails on background data %s', (json, error) => {
    expect(() => MultimediaStatusNotify.fromResponse(notify('status_notify', background(json)))).toThrow(error);
  });

  it.each([
    ['a status sequence', { status_seq: 'x' }],
    // Read only to check it: a record whose time is not a number is not a status.
    ['a time stamp', { timestamp: '12:00' }],
  ])('status fails on %s that is not a number', (_name, head) => {
    expect(() => MultimediaStatusNotify.fromResponse(notify('status_notify', { cid: '7', from: '3', ...head }))).toThrow(/not a decimal integer/);
    // An empty time stamp counts as not given and passes, unlike '12:00'.
    expect(MultimediaStatusNotify.fromResponse(notify('status_notify', { cid: '7', from: '3', timestamp: '' })).from).toBe(3n);
  });

  // The cid is read leniently here, so 'x' gives 0n where the conference records would throw.
  it('manage: a cid that is no number reads 0 and still reads; the self member; "meeting" only when present', () => {
    const n = MultimediaManageNotify.fromResponse(
      notify(
        'manage_notify',
        { action: 'mute', cid: 'x', uid: '3', to: '10001', meeting: '0', mute_level: '2', refer_from: 'auto_aigc' },
        '<conference><member_set><m imid="10001"/><m/></member_set><all_members><m imid="3"/></all_members></conference>',
      ),
    );
    // `meeting` is false because the head says "0". The "m" without an imid is kept with uid 0n,
    // so the member set has two entries.
    expect([n.action, n.cid, n.uid, n.to, n.meeting, n.muteLevel, n.referFrom, n.selfMember?.uid, n.memberSet.map((m) => m.uid), n.allMembers.length]).toEqual([
      'mute',
      0n,
      3n,
      ME,
      false,
      MediaMuteLevel.muteMoreThan6,
      'auto_aigc',
      ME,
      [ME, 0n],
      1,
    ]);
    // Without the key the flag is undefined, which keeps "not said" apart from the false above.
    expect(MultimediaManageNotify.fromResponse(notify('manage_notify', { cid: '7' })).meeting).toBeUndefined();
    expect(() => MultimediaManageNotify.fromResponse(notify('manage_notify', { cid: '7' }, '<conference>'))).toThrow(MarkupError);
    // None of these bodies is an empty string, so they do not count as absent, yet none holds a
    // root element, and the parser must refuse them.
    for (const body of ['  ', '<?xml version="1.0"?>', '<!-- none -->']) {
      expect(() => MultimediaManageNotify.fromResponse(notify('manage_notify', { cid: '7' }, body))).toThrow('Empty XML document');
    }
  });

  it('event: items of the list and one item of the list attributes', () => {
    // The list has two items but its own attributes make just one entry in `eventListAttributes`,
    // whatever the number of items.
    const n = MultimediaEventNotify.fromResponse(
      notify(
        'event',
        { uid: '3', cid: '7', event_type: 'aigc_join_midway_finish', ctime: '99' },
        '<event_list action_wait_time="30" meeting_idle_time="60"><item text_id="1" tag="2"><user uid="5" name="N"/></item><item count="4"/></event_list>',
      ),
    );
    expect([n.eventType, n.timeStamp, n.eventList.length, n.eventListAttributes.length]).toEqual(['aigc_joinMidWayFinish', 99n, 2, 1]);
    // Texts the item or user does not give read as the word 'null', not as null or undefined, so a
    // check for a missing value has to compare with that word.
    expect([n.eventList[0]?.textId, n.eventList[0]?.text, n.eventList[0]?.user?.uid, n.eventList[0]?.user?.account, n.eventList[1]?.count]).toEqual([
      1n,
      'null',
      5n,
      'null',
      4n,
    ]);
    expect([n.eventListAttributes[0]?.actionWaitTime, n.eventListAttributes[0]?.meetingIdleTime]).toEqual(['30', '60']);
    // The fallback for an unlisted event type is spelled 'unknow'; code that compares with it
    // needs exactly this spelling.
    expect(MultimediaEventNotify.fromResponse(notify('event', { uid: '3', event_type: 'other' })).eventType).toBe('unknow');
    // The child is named "i" and its tag is still judged, so a word in an item's number fails the
    // whole event.
    expect(() => MultimediaEventNotify.fromResponse(notify('event', { uid: '3' }, '<event_list><i tag="x"/></event_list>'))).toThrow(/not a decimal integer/);
  });
});
