/*
 * Feeds hand-built answers of the multimedia command family into the typed response classes and
 * checks the fields that come out. The text readers are tested first, because their rules for
 * empty, out-of-range and non-numeric text decide how the answers default or fail. Each later case
 * builds a BaseResponse through one helper, passes it to a static fromResponse and compares enums,
 * bigints and member lists. Several cases pin down which answers are read only under certain codes
 * and which are read under any code. Engine, log capture and current user are set up anew before
 * each test, so no case depends on another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { BaseResponse } from '../../../common/bridge/records.ts';
import { ConferenceAigcStatus, ConfServerStatus, MultimediaAutoAIRecord } from '../../center/conferenceEnums.ts';
import {
  BusinessExtraType,
  ConfEntryMediaType,
  ConferenceCallType,
  ConfMemberStatus,
  MediaMuteLevel,
  MediaPhoneType,
  MediaType,
  MeetingSource,
} from '../../conference/memberEnums.ts';
import { useMeetingUser } from '../../testing/meetingTestUser.ts';
import { lenientInt, textToBool, textToDouble, textToInt } from '../textReaders.ts';
import { MultimediaAddMemberResponse } from './addMemberRequest.ts';
import { MultimediaGetMemberResponse } from './getMemberRequest.ts';
import { MultiMediaCreateResponse, MultimediaJoinResponse, MultimediaSyncKeyResponse } from './lifecycleResponses.ts';
import { MultimediaManageResponse, MultimediaMemberCode } from './manageRequest.ts';
import {
  MultimediaIdAllocResponse,
  MultimediaQueryConfStaResponse,
  MultimediaQueryUsrConfResponse,
  ServerConference,
  ServerConferences,
} from './queryRequests.ts';
import { MultimediaTimerResponse } from './timerRequest.ts';

// The engine is reset first, so that the log capture and the user with uid 10001 are set up after
// the reset. The query cases below use 10001 in their self elements.
beforeEach(() => {
  resetEngine();
  captureLogs();
  useMeetingUser({ imid: 10001n });
});

/**
 * Only code, head and body vary between cases; command, sequence number and type are fixed.
 * Leaving out the third argument leaves commandBody undefined, which differs from passing an empty
 * string.
 */
const answer = (code: bigint, responseHead: Record<string, string>, commandBody?: string) =>
  new BaseResponse({ code, responseHead, commandBody, superCommand: 'multimedia', seq: 3n, type: 'R' });

describe('the text readers', () => {
  // A flag is true only for a number above zero: 2 counts as true, -3 as false although it is not
  // zero. Empty text reads as 0 and therefore as false.
  it.each([
    ['', false, 0n],
    ['0', false, 0n],
    ['2', true, 2n],
    ['1', true, 1n],
    ['-3', false, -3n],
  ])('%j reads as %s and %s', (text, bool, int) => {
    expect([textToBool(text), textToInt(text)]).toEqual([bool, int]);
  });

  it('gives the default for an empty flag, 0 for an unreadable real, and fails on a word', () => {
    // The default replaces an empty text only. A word such as "yes" still throws below, since
    // flags go through the integer reading, while an unreadable real quietly becomes 0.
    expect(textToBool('', { defaultValue: true })).toBe(true);
    expect([textToDouble('x'), textToDouble(''), textToDouble('0.25')]).toEqual([0, 0, 0.25]);
    expect(() => textToInt('x')).toThrow(/not a decimal integer/);
    expect(() => textToBool('yes')).toThrow(/not a decimal integer/);
  });

  // These bounds show why the values are bigints: as a Number, 9223372036854775807 would round to
  // 9223372036854775808 and no longer be told apart from the first value out of range.
  it.each([
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
  ])('reads %s, the 64-bit bound, in both readers', (text, int) => {
    expect([textToInt(text), lenientInt(text)]).toEqual([int, int]);
  });

  // Nothing is trimmed and no leading digits are salvaged, so "5x" fails where parseInt would give
  // 5. The two long numbers lie exactly one beyond the 64-bit bounds accepted above.
  it.each([' 5', '5 ', '\t5', '9223372036854775808', '-9223372036854775809', '5x'])(
    'takes %j for no integer: the strict reader fails, the lenient one gives its default',
    (text) => {
      expect(() => textToInt(text)).toThrow(/not a decimal integer/);
      // Without a second argument the lenient reader falls back to 0n; with one it returns that
      // value, here -1n.
      expect([lenientInt(text), lenientInt(text, -1n)]).toEqual([0n, -1n]);
    },
  );
});

describe('the typed answers', () => {
  // autoMute starts as true, but a code 200 answer that lacks auto_mute turns it to false, because
  // the missing flag is read as false. With code 400 the head is not read at all, so the conf_name
  // and cid it carries leave no trace.
  it.each([
    [
      'code 200 without auto_mute',
      200n,
      { conf_name: 'P', cid: '7', relay_id: '3', meeting_source: '2' },
      { confName: 'P', cid: 7n, relayId: 3n, meetingSource: MeetingSource.interview, autoMute: false },
    ],
    ['another code keeps autoMute true and the rest empty', 400n, { conf_name: 'P', cid: '7' }, { confName: undefined, cid: undefined, autoMute: true }],
  ])('join: %s', (_name, code, head, fields) => {
    expect(MultimediaJoinResponse.fromResponse(answer(code, head))).toMatchObject(fields);
  });

  it.each([
    ['200', 200n, true],
    ['281 like 200', 281n, true],
    ['400 keeps only type, encrypt and ring', 400n, false],
  ])('create with code %s', (_name, code, filled) => {
    // The second member has no status attribute and is expected to come out as waiting; status 4
    // stands for a member in the call.
    const body = '<member_set><m imid="20" status="4"/><m imid="21"/></member_set>';
    // The relay id is keyed relayId here, while the join case above uses relay_id. The two
    // response classes read different head names.
    const r = MultiMediaCreateResponse.fromResponse(
      answer(code, { type: '1', encrypt: '1', ring: '2', cid: '7', sid: 's', relayId: '4', recording: '1', pstn_caller_num: '9' }, body),
    );
    // Checked for all three codes: type "1" gives a double call and ring "2" gives 2n even when
    // the code is 400.
    expect([r.confType, r.encrypt, r.ring]).toEqual([ConferenceCallType.double, true, 2n]);
    // For code 400 the expected row holds the class's initial values, which shows that the same
    // head and body were skipped rather than read as empty.
    expect([r.cid, r.sid, r.relayId, r.recording, r.pstnCallerNum, r.members.map((m) => [m.uid, m.status])]).toEqual(
      filled
        ? [
            7n,
            's',
            4n,
            true,
            '9',
            [
              [20n, ConfMemberStatus.inCall],
              [21n, ConfMemberStatus.waiting],
            ],
          ]
        : [0n, '', 0n, false, undefined, []],
    );
  });

  it('create fails without a head and on a body that is not a member set', () => {
    // The head is checked before the code is looked at, so a bare code 200 answer already fails.
    // The next line passes an empty head, which is enough to get past that check and reach the
    // body check.
    expect(() => MultiMediaCreateResponse.fromResponse(new BaseResponse({ code: 200n }))).toThrow(/without a head/);
    expect(() => MultiMediaCreateResponse.fromResponse(answer(200n, {}, '<other/>'))).toThrow(/member set/);
  });

  it('get_member reads the head, the Base64 business context and the members', () => {
    // btoa accepts this text because it is plain ASCII. The numeric chat_id 5 is expected back as
    // the bigint 5n.
    const extra = btoa('{"business_type":"theme","conf_name":"T","chat_id":5}');
    const r = MultimediaGetMemberResponse.fromResponse(
      answer(
        200n,
        {
          cid: '7',
          uid: '1',
          encrypt: '1',
          lock_conf: '0',
          auto_ai_record: '2',
          aigc_status: '1',
          meeting_source: '0',
          begin_time: '100',
          mute_level: '-1',
          status_seq: '12',
          business_extra: extra,
        },
        '<member_set><member imid="3"/><member imid="4"/></member_set>',
      ),
    );
    // A flag missing from the head stays undefined, as meeting does, while lock_conf "0" is a
    // definite false. statusSeq stays text, and memberUids follows the order of the body.
    expect(r).toMatchObject({
      cid: 7n,
      uid: 1n,
      encrypt: true,
      lockConf: false,
      meeting: undefined,
      autoAiRecord: MultimediaAutoAIRecord.needAutoStart,
      aigcStatus: ConferenceAigcStatus.opened,
      meetingSource: MeetingSource.order,
      beginTime: 100n,
      muteLevel: MediaMuteLevel.none,
      statusSeq: '12',
      memberUids: [3n, 4n],
    });
    // Optional chaining makes an unread context show up as a mismatch of undefined values instead
    // of a TypeError.
    expect([r.businessExtra?.type, r.businessExtra?.confName, r.businessExtra?.chatId]).toEqual([BusinessExtraType.theme, 'T', 5n]);
  });

  // 3 is the first number above the accepted range of aigc_status. The flag case fails inside the
  // integer reading, so one malformed setting makes the whole answer fail.
  it.each([
    ['aigc_status 3', { aigc_status: '3' }, /aigc_status 3/],
    ['a word for a flag', { recording: 'yes' }, /not a decimal integer/],
  ])('get_member fails on %s', (_name, head, error) => {
    expect(() => MultimediaGetMemberResponse.fromResponse(answer(200n, head))).toThrow(error);
  });

  it('get_member with code 200 and an empty body has empty lists and may still grow', () => {
    const r = MultimediaGetMemberResponse.fromResponse(answer(200n, {}, ''));
    expect([r.members, r.upgrade]).toEqual([[], true]);
    // Only an explicit "0" turns upgrade off; the empty head above leaves it true.
    expect(MultimediaGetMemberResponse.fromResponse(answer(200n, { upgrade: '0' })).upgrade).toBe(false);
  });

  it('manage: members of every member set; no code is success, an empty code unknown, no phone type an app member', () => {
    // The second member separates two cases that look alike: its empty code reads as unknown,
    // whereas the first member has no code attribute and counts as success. Its imid "x" becomes
    // 0n instead of failing, because this answer reads uids leniently.
    const r = MultimediaManageResponse.fromResponse(
      answer(
        200n,
        {},
        '<conference><member_set><m imid="3"/><m imid="x" code=""/></member_set><member_set><m imid="5" code="8" phone_type="1" phone="12"/></member_set></conference>',
      ),
    );
    expect(r.members.map((m) => [m.uid, m.code, m.phoneType, m.phone])).toEqual([
      [3n, MultimediaMemberCode.success, MediaPhoneType.voip, undefined],
      [0n, MultimediaMemberCode.unknown, MediaPhoneType.voip, undefined],
      [5n, MultimediaMemberCode.inOtherConf, MediaPhoneType.mobile, '12'],
    ]);
  });

  it('timer: read whatever the code; an unknown action is a query', () => {
    // Code 500 does not stop the reading here. The action "stop" falls back to "query", and the
    // ttl missing from the head comes out as 0n.
    const r = MultimediaTimerResponse.fromResponse(answer(500n, { uid: '1', action: 'stop', expiry: '60', server_timestamp: '1000', cost_time: '3' }));
    expect([r.uid, r.action, r.expiry, r.ttl, r.serverTimestamp, r.costTime]).toEqual([1n, 'query', 60n, 0n, 1000n, 3n]);
  });

  it('add_member: the added members wait, all members keep their status', () => {
    // Member 3 has status 4 in both lists. Under member_set it is still reported as waiting, while
    // under all_members the same status gives inCall.
    const r = MultimediaAddMemberResponse.fromResponse(
      answer(
        200n,
        { uid: '1', scene: 'live' },
        '<conference><member_set><m imid="3" status="4"/></member_set><all_members><m imid="3" status="4"/><m imid="1" status="4"/></all_members></conference>',
      ),
    );
    expect(r.addedMembers.map((m) => m.status)).toEqual([ConfMemberStatus.waiting]);
    expect(r.allMembers.map((m) => [m.uid, m.status])).toEqual([
      [3n, ConfMemberStatus.inCall],
      [1n, ConfMemberStatus.inCall],
    ]);
    // Here member_set is the root itself instead of a child of a conference element, and no added
    // members are found.
    expect(MultimediaAddMemberResponse.fromResponse(answer(200n, {}, '<member_set><m imid="3"/></member_set>')).addedMembers).toEqual([]);
  });

  it('sync_key keeps the uid', () => {
    expect(MultimediaSyncKeyResponse.fromResponse(answer(200n, { uid: '9' })).uid).toBe(9n);
  });
});

describe('the query answers', () => {
  // Conference 7 was created by peer 20, conference 8 by the current user, who is its sole
  // participant. The pair covers an inviter found among the peers and one who is the self member.
  const list =
    '<conf_set><conf cid="7" creator="20" type="5" status="2" conf_name="Plan" order_conf="1" encrypt="1" actual_media_type="2" meeting="1" sid="s">' +
    '<peer id="20" lid="bo" name="Bo" status="4" plat="iphone"/><peer id="21" name="Cy" display_name="C." status="1"/><self id="10001" lid="ann" status="4" plat="android"/></conf>' +
    '<conf cid="8" creator="10001"><self id="10001" status="1"/></conf><other/></conf_set>';

  it('query_usrconf: the creator becomes the inviter, the others members, the self element the self member', () => {
    const [first, second] = MultimediaQueryUsrConfResponse.fromResponse(answer(200n, {}, list)).conferences;
    // The conf element has no media_type, hence unknown, while actual_media_type "2" gives video
    // on its own. Type "5" is a multi call and status "2" an ongoing one.
    expect(first).toMatchObject({
      cid: 7n,
      type: ConferenceCallType.multi,
      status: ConfServerStatus.onGoing,
      confName: 'Plan',
      orderConf: '1',
      encrypt: true,
      actualMediaType: ConfEntryMediaType.video,
      mediaType: MediaType.unknown,
      meeting: 1n,
    });
    // Peer 20 is the creator and so is absent from the members. Peer 21 shows display_name "C." in
    // preference to name "Cy", and the self element, having neither, shows its lid "ann". The self
    // member is listed after the peers.
    expect([first!.inviter?.uid, first!.inviter?.account, first!.members.map((m) => [m.uid, m.displayName, m.status]), first!.selfMember?.plat]).toEqual([
      20n,
      'bo',
      [
        [21n, 'C.', ConfMemberStatus.waiting],
        [10001n, 'ann', ConfMemberStatus.inCall],
      ],
      'android',
    ]);
    // The pair is compared crosswise, so inviter and self member must be equal in content. No
    // peers remain, which leaves the member list empty.
    expect([second!.inviter, second!.selfMember, second!.members]).toEqual([second!.selfMember, second!.inviter, []]);
    // The JSON form mixes types: the call id stays a bigint, the status is the number 2 and the
    // unknown media type is the text "-1".
    expect(first!.toJson()).toMatchObject({ is_meeting: true, cid: 7n, confSta: 2, media_type: '-1', plat: 'android', inviter: { uid: 20n } });
  });

  it('the conference service finds a server conference by its call id and removes the first', () => {
    const set = new ServerConferences();
    // Both conferences share id 5 and differ in cid. Removing 5 drops the one with cid 1, so the
    // id is still found afterwards through cid 2.
    const a = Object.assign(new ServerConference(), { id: 5n, cid: 1n });
    set.add(a);
    set.add(Object.assign(new ServerConference(), { id: 5n, cid: 2n }));
    set.remove(5n);
    expect([set.has(5n), set.all.map((c) => c.cid), set.has(6n)]).toEqual([true, [2n], false]);
  });

  it('query_usrconf without code 200 gives an empty list', () => {
    // The list is the one read successfully above, so the empty result comes from code 500 alone.
    expect(MultimediaQueryUsrConfResponse.fromResponse(answer(500n, {}, list)).conferences).toEqual([]);
  });

  it('query_confsta: two items of one cid are two items and one entry', () => {
    // Unlike query_usrconf, this answer is read despite code 500. The map keeps the later item of
    // a cid, so 7 ends with status 6 and not 1.
    const r = MultimediaQueryConfStaResponse.fromResponse(answer(500n, {}, '<conflist><conf cid="7" status="1"/><conf cid="7" status="6"/></conflist>'));
    expect([r.items.length, r.itemsByCid.size, r.itemsByCid.get(7n)?.status]).toEqual([2, 1, ConfServerStatus.allMemberLeave]);
    expect(() => MultimediaQueryConfStaResponse.fromResponse(answer(200n, {}, '<conflist><conf cid="x"/></conflist>'))).toThrow(/not a decimal integer/);
  });

  it('id_alloc: value, uid and name per element; a word for need_append fails', () => {
    // need_append does not appear in the item but is parsed all the same, which is why "y" fails
    // below. The uid 4110000001 exceeds a signed 32-bit integer and must come back whole.
    expect(
      MultimediaIdAllocResponse.fromResponse(answer(200n, {}, '<data><phone value="555" id="4110000001" name="555" need_append="1"/></data>')).items,
    ).toEqual([{ value: '555', uid: 4110000001n, name: '555' }]);
    expect(() => MultimediaIdAllocResponse.fromResponse(answer(200n, {}, '<data><phone id="1" need_append="y"/></data>'))).toThrow(/not a decimal integer/);
  });
});
