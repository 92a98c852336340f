/*
 * Pins the exact head and body that the multimedia commands produce, comparing them as whole
 * strings so that attribute order counts as much as the values. A table covers the commands one by
 * one: each row builds a command for a fixed current user, and one shared test body checks its
 * transport defaults, its head and its body. Further cases cover a missing user, the Base64
 * attributes and the member elements, where the same people are sent through both the create and
 * the add-member request to show how the two differ.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { decodeBase64Text } from '../../../common/utils/base64Text.ts';
import { BackgroundData, BackgroundStatus } from '../../../common/meeting/sharedHostOperations.ts';
import { BusinessExtra } from '../../conference/BusinessExtra.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConferenceRoom } from '../../conference/ConferenceRoom.ts';
import { BusinessExtraType, ConferenceCallType, MediaMuteLevel, MediaType, MultimediaScene } from '../../conference/memberEnums.ts';
import { useMeetingUser } from '../../testing/meetingTestUser.ts';
import { MultimediaCommand } from '../MultimediaCommand.ts';
import { MultimediaAddMemberRequest } from './addMemberRequest.ts';
import { MultimediaGetMemberRequest, MultimediaGetMemberType } from './getMemberRequest.ts';
import {
  type CreateArguments,
  MultimediaCancelRequest,
  MultimediaCreateRequest,
  MultimediaJoinRequest,
  MultimediaLeaveRequest,
  MultimediaRejectRequest,
  MultimediaSyncKeyRequest,
  QRXMultimediaReportRequest,
  SyncKeyAckReason,
} from './lifecycleRequests.ts';
import { MultimediaManageRequest } from './manageRequest.ts';
import { MultimediaCheckRequest, MultimediaIdAllocRequest, MultimediaQueryConfStaRequest, MultimediaQueryUsrConfRequest } from './queryRequests.ts';
import { MultimediaStatusAbility, MultimediaStatusAction, MultimediaStatusShareStatus, MultimediaStatusStatus } from './statusEnums.ts';
import { MultimediaStatusRequest } from './statusRequest.ts';
import { MultimediaTimerRequest } from './timerRequest.ts';

/**
 * Plays several parts: the current user behind `uid=10001`, the host in the create arguments, and
 * the member that the bodies must leave out.
 */
const ME = 10001n;

// The reset comes first because it drops the current user, as the case without a user shows. The
// other two calls then set up the fresh engine for each test.
beforeEach(() => {
  resetEngine();
  captureLogs();
  // The line break inside the nick name is deliberate: the join row expects `AnnLee`, which proves
  // that both characters are removed.
  useMeetingUser({ imid: ME, account: 'ann', nickName: 'Ann\r\nLee', isAnonymous: false, personType: 3 });
});

/**
 * Joins the head in key order, which for these names is the order of insertion. Assigning an
 * existing key again keeps its first place, which is why `type` stands right after `plat` in the
 * create rows. Values are not escaped, so the name `a"b` appears as it is.
 */
const head = (command: MultimediaCommand): string =>
  Object.entries(command.commandHead)
    .map(([k, v]) => `${k}=${v}`)
    .join(' ');

/**
 * The fields shared by the in-call commands. `double` is written as `type=1`, where `multi` gives
 * 0 and `double2multi` gives 2. Rows spread this object and override what they need; the reject
 * row sets `cid` to 0, and the attribute disappears from its head.
 */
const frame = { callType: ConferenceCallType.double, cid: 77n, sid: 's1', id: 9n };

/**
 * The given fields are assigned over a member named after its uid, so uid 20 is called `M20`
 * unless a case says otherwise.
 */
function member(uid: bigint, fields: Partial<ConferenceMember> = {}): ConferenceMember {
  return Object.assign(new ConferenceMember(uid, undefined, `M${uid}`), fields);
}

/**
 * A meeting with no members yet. The changes are spread last so that they win over these defaults.
 * With `meeting` at 1 the body is written for the name alone; the row that sets it to 0 with
 * nobody else expects no body.
 */
const create = (changes: Partial<CreateArguments> = {}): CreateArguments => ({
  mediaType: MediaType.video,
  entryMediaType: MediaType.audio,
  mediaDirection: 3,
  codecType: 92,
  callType: ConferenceCallType.multi,
  id: 5n,
  confName: 'Plan',
  ring: 1,
  meeting: 1,
  encrypt: false,
  recording: true,
  orderConf: false,
  hostUid: ME,
  members: [],
  ...changes,
});

// A zero `cid` counts as not set in the frame, so the reject row and the status row with 0 lack
// it. The report row passes the text `0` as a parameter of its own, and that one is kept.
describe('the multimedia requests write their head in order and their body', () => {
  // The chat type and id are bigints here, yet the expected JSON holds them as bare numbers, `2`
  // and `88`, before it is encoded in Base64.
  const group = Object.assign(new BusinessExtra(), { type: BusinessExtraType.group, chatType: 2n, chatId: 88n });
  // Each row holds a name, a function that builds the command, the expected head and the expected
  // body. It has to be a function: the table is evaluated while tests are collected, before
  // `beforeEach` has set the user, so a command built there would not carry uid 10001.
  it.each<[string, () => MultimediaCommand, string, string | undefined]>([
    [
      'create: the frame type keeps its first place when put again; no cid, sid or id in the frame',
      () => new MultimediaCreateRequest(create({ scene: MultimediaScene.live, businessExtra: group })),
      'plat=android type=0 uid=10001 media_type=2 media_dire=3 codec_type=92 id=5 ring=1 meeting=1 recording=1 order_conf=0 encrypt=0 actual_media_type=0 host=10001 conf_name=Plan scene=live business_extra=' +
        btoa('{"business_type":"group","chat_type":2,"chat_id":88}'),
      '<create_multimedia><media_info conf_name="Plan"/></create_multimedia>',
    ],
    [
      'create of a call with nobody else: no body',
      () => new MultimediaCreateRequest(create({ meeting: 0, confName: 'a"b' })),
      'plat=android type=0 uid=10001 media_type=2 media_dire=3 codec_type=92 id=5 ring=1 meeting=0 recording=1 order_conf=0 encrypt=0 actual_media_type=0 host=10001 conf_name=a"b',
      undefined,
    ],
    [
      'join: the nick name without its line breaks, the user person type',
      () =>
        new MultimediaJoinRequest({ ...frame, keepAlive: true, mediaType: MediaType.audio, mediaDirection: 3, codecType: 92, referFrom: 0, meeting: false }),
      'plat=android type=1 cid=77 sid=s1 id=9 uid=10001 keepalive=1 media_type=0 media_dire=3 codec_type=92 refer_from=0 lid=ann name=AnnLee anonymous=0 meeting=0 person_type=3',
      undefined,
    ],
    [
      'reject',
      () => new MultimediaRejectRequest({ ...frame, cid: 0n, reason: 4, mediaType: MediaType.unknown }),
      'plat=android type=1 sid=s1 id=9 uid=10001 reason=4 media_type=-1',
      undefined,
    ],
    [
      'sync_key asking for the key',
      () => new MultimediaSyncKeyRequest({ ...frame, action: 'req', busiInfo: 'b', syncFrom: 'f', syncId: 'i', md5: 'm', payload: 'PAYLOAD', certType: 2 }),
      'plat=android type=1 cid=77 sid=s1 id=9 uid=10001 action=req busi_type=0 busi_info=b sync_from=f sync_id=i md5=m cert_type=2',
      'PAYLOAD',
    ],
    [
      'sync_key answering one member',
      () =>
        new MultimediaSyncKeyRequest({
          ...frame,
          action: 'ack',
          busiInfo: 'b',
          syncFrom: 'f',
          syncId: 'i',
          md5: 'm',
          payload: undefined,
          target: { uid: 7n, plat: 'iphone', reason: SyncKeyAckReason.confKeyAbnormal },
        }),
      'plat=android type=1 cid=77 sid=s1 id=9 uid=10001 action=ack busi_type=0 busi_info=b sync_from=f sync_id=i md5=m sync_to=7 sync_to_plat=iphone reason=4',
      undefined,
    ],
    [
      'leave',
      () => new MultimediaLeaveRequest({ ...frame, reason: 0, meeting: true, mediaType: MediaType.video, scene: MultimediaScene.normal }),
      'plat=android type=1 cid=77 sid=s1 id=9 uid=10001 reason=0 meeting=1 media_type=2 scene=default',
      undefined,
    ],
    [
      'cancel',
      () => new MultimediaCancelRequest({ ...frame, reason: 2, mediaType: MediaType.audio }),
      'plat=android type=1 cid=77 sid=s1 id=9 uid=10001 reason=2 media_type=0',
      undefined,
    ],
    ['status without values: the frame and a broadcast', () => MultimediaCommand.status(77n), 'plat=android cid=77 uid=10001 action=broadcast', undefined],
    [
      'status with every value: the name and the background in Base64',
      () =>
        MultimediaCommand.status(77n, {
          selfAction: 'background_change',
          action: MultimediaStatusAction.sync,
          askUid: '5',
          status: MultimediaStatusStatus.mute,
          ability: MultimediaStatusAbility.disable,
          shareStatus: MultimediaStatusShareStatus.whiteboard_share,
          shareData: 'd',
          customizedName: 'Zoë',
          mediaStatus: '0,0.1,0.2,30',
          backgroundData: new BackgroundData(BackgroundStatus.background, 12n),
          deviceInfo: '',
        }),
      `plat=android cid=77 uid=10001 self_action=background_change action=sync ask_uid=5 status=6 ability=0 share_status=whiteboard_share share_data=d customized_name=${btoa('Zo\u00c3\u00ab')} media_status=0,0.1,0.2,30 background_data=${btoa('{"status":1,"begin_time":12}')}`,
      undefined,
    ],
    [
      'status with ability -1 leaves ability out; cid 0 leaves cid out',
      () => MultimediaCommand.status(0n, { ability: -1 }),
      'plat=android uid=10001 action=broadcast',
      undefined,
    ],
    [
      'get_member',
      () =>
        new MultimediaGetMemberRequest({
          cid: 77n,
          sid: 's1',
          encrypt: true,
          memberType: MultimediaGetMemberType.roomAttendees,
          id: 9n,
          scene: MultimediaScene.record,
          roomId: 'r1',
        }),
      'plat=android cid=77 sid=s1 uid=10001 encrypt=1 member_type=2 id=9 scene=record room_id=r1',
      undefined,
    ],
    [
      'manage: the uids in the body, options in order',
      () =>
        new MultimediaManageRequest('set_mute_level', 77n, 's1', [3n, 4n], {
          muteLevel: MediaMuteLevel.muteMoreThan6,
          aiRecord: true,
          referFrom: 'reply_ask_aigc',
          confName: 'x',
          scene: MultimediaScene.live,
          scentInfo: 'L1',
          publicLevel: 1,
        }),
      'plat=android cid=77 uid=10001 action=set_mute_level sid=s1 type=0 conf_name=x scene=live scene_info=L1 public_level=1 mute_level=2 ai_record=1 refer_from=reply_ask_aigc',
      '<conference><member_set><member imid="3"/><member imid="4"/></member_set></conference>',
    ],
    [
      'manage with no uids still writes the body',
      () => new MultimediaManageRequest('trans_meeting', 77n, 's1', [], { confName: 'New' }),
      'plat=android cid=77 uid=10001 action=trans_meeting sid=s1 type=0 conf_name=New',
      '<conference><member_set/></conference>',
    ],
    [
      'timer set',
      () => new MultimediaTimerRequest('set', '77', { expiry: '600', ringing: false }),
      'plat=android cid=77 uid=10001 action=set expiry=600 ringing=0',
      undefined,
    ],
    [
      'timer cancel carries neither expiry nor ringing',
      () => new MultimediaTimerRequest('cancel', '77', { expiry: '600', ringing: true }),
      'plat=android cid=77 uid=10001 action=cancel',
      undefined,
    ],
    ['query_usrconf: the frame only', () => new MultimediaQueryUsrConfRequest(), 'plat=android uid=10001', undefined],
    ['query_confsta', () => new MultimediaQueryConfStaRequest([1n, 2n]), 'plat=android uid=10001', '<conflist><conf cid="1"/><conf cid="2"/></conflist>'],
    ['query_confsta of no conference: no body', () => new MultimediaQueryConfStaRequest([]), 'plat=android uid=10001', undefined],
    [
      'id_alloc',
      () => new MultimediaIdAllocRequest(77n, ConferenceCallType.double2multi, ['+49 30 1']),
      'plat=android cid=77 uid=10001 type=2',
      '<data><phone type="1" value="+49 30 1" need_append="1"/></data>',
    ],
    ['check', () => new MultimediaCheckRequest('sign_in', 'inv', 'm1'), 'plat=android uid=10001 action=sign_in invite_id=inv meetingId=m1', undefined],
    [
      'report: uid and plat once each, cid "0" kept',
      () => Object.assign(new QRXMultimediaReportRequest({ action: 'user_trace', cid: '0', relatedUids: '1,2', traceId: 't' })),
      'plat=android uid=10001 action=user_trace cid=0 related_uids=1,2 ctime=<now> traceid=t',
      undefined,
    ],
  ])('%s', (_name, build, expectedHead, body) => {
    // Built here, after the setup has run, so that the head picks up the current user.
    const command = build();
    // These values are the same for every row: no delay, a timeout of five seconds, retry on, and
    // no sequence number yet. A command that needs other values cannot simply join this table.
    expect([command.superCommand, command.version, command.delayInMillis, command.timeoutInMillis, command.retry, command.seq]).toEqual([
      'multimedia',
      '9.9',
      0,
      5000,
      true,
      undefined,
    ]);
    // The report row carries the current time in `ctime`, so its digits are replaced before
    // comparing. In rows without it the replacement changes nothing.
    expect(head(command).replace(/ctime=\d+/, 'ctime=<now>')).toBe(expectedHead);
    // `undefined` means that no body is written, which this comparison tells apart from an empty
    // string. The manage row without uids shows the contrast: it still expects an empty
    // `member_set`.
    expect(command.commandBody).toBe(body);
  });

  it('writes "uid" 0 with no current user', () => {
    // Resets again because the setup has already put a user in place. Without this line the head
    // would show uid 10001.
    resetEngine();
    captureLogs();
    // The attribute is still written without a user; only its value falls to 0.
    expect(head(new MultimediaQueryUsrConfRequest())).toBe('plat=android uid=0');
  });

  it('decodes the Base64 attributes it wrote', () => {
    // The name contains `ë` to show that text passes through UTF-8 before Base64: the letter
    // becomes the two bytes C3 and AB, as the status row in the table spells out. This background
    // has an end time, while the one in the table has none and leaves `end_time` out.
    const status = new MultimediaStatusRequest(1n, { customizedName: 'Zoë', backgroundData: new BackgroundData(BackgroundStatus.foreground, 3n, 4n) });
    expect(decodeBase64Text(status.commandHead['customized_name']!)).toBe('Zoë');
    expect(decodeBase64Text(status.commandHead['background_data']!)).toBe('{"status":2,"begin_time":3,"end_time":4}');
  });
});

// Both requests get the same five members, so the differences between the two expected bodies come
// from the requests and not from the data.
describe('the member elements of create and add-member bodies', () => {
  // The room name carries highlight tags on purpose: create keeps them and escapes them for XML,
  // while add-member strips them.
  const room = Object.assign(new ConferenceRoom('r9', 'Room <em>A</em>'), {});
  // A function, so that each test gets new member objects and cannot see changes made in another.
  // The list holds the user, an ordinary account, two members with a phone number and a room
  // device. The two phone members differ in their uid: 4110000000 is treated as a telephone party,
  // 4120000000 is not.
  const members = () => [
    member(ME, { account: 'ann' }),
    member(20n, { account: 'bo' }),
    member(4110000000n, { phone: '555' }),
    member(4120000000n, { phone: '556' }),
    member(30n, { account: 'dev1', plat: 'vhtv', roomInfo: room }),
  ];

  it('create: the user left out, every member named after its account, phones with their number', () => {
    // Having a phone number is not enough to get the call attributes: `556` is not written,
    // because its uid lies outside the telephone range. `lid` appears only for members with an
    // account, and the room device repeats its account as `device_id`.
    expect(new MultimediaCreateRequest(create({ members: members() })).commandBody).toBe(
      '<create_multimedia><media_info conf_name="Plan"/><member_set>' +
        '<member imid="20" lid="bo" name="M20"/>' +
        '<member imid="4110000000" name="M4110000000" call_number="555" phone_type="1" call_type="1"/>' +
        '<member imid="4120000000" name="M4120000000"/>' +
        '<member imid="30" lid="dev1" name="M30" room_id="r9" device_id="dev1" plat="vhtv" display_name="Room &lt;em&gt;A&lt;/em&gt;"/>' +
        '</member_set></create_multimedia>',
    );
  });

  it('add_member: a telephone party has no name, a uid past the range does, room names lose the highlight', () => {
    // `cid` is 0 to show that this request writes it anyway, and the unknown entry media type
    // shows up as -1.
    const request = new MultimediaAddMemberRequest({
      cid: 0n,
      mediaType: MediaType.video,
      callType: ConferenceCallType.multi,
      entryMediaType: MediaType.unknown,
      id: 9n,
      sid: 's1',
      meeting: 1,
      encrypt: true,
      scene: MultimediaScene.normal,
      members: members(),
    });
    // `cid=0` comes after `uid`, not in the frame's usual place before `sid`: the frame leaves a
    // zero out, and the request then adds the value as its own parameter.
    expect(head(request)).toBe('plat=android sid=s1 uid=10001 cid=0 media_type=2 type=0 id=9 meeting=1 encrypt=1 scene=default actual_media_type=-1');
    // The user is left out here as well. Unlike in the create body, the telephone party has no
    // `name`, and the room device has its `name` after the room attributes instead of before them.
    // The comparison is on text, so moving an attribute fails the test even though the XML would
    // mean the same.
    expect(request.commandBody).toBe(
      '<add_member>' +
        '<member imid="20" lid="bo" name="M20"/>' +
        '<member imid="4110000000" call_number="555" phone_type="1" call_type="1"/>' +
        '<member imid="4120000000" name="M4120000000"/>' +
        '<member imid="30" lid="dev1" room_id="r9" device_id="dev1" plat="vhtv" display_name="Room A" name="M30"/>' +
        '</add_member>',
    );
  });
});
