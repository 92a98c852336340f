import { describe, expect, it } from 'vitest';
import type { ChannelParam, ChannelRecord } from '../ChannelParam.ts';
import { toPb, toPbBytes } from '../channelCodec.ts';
import { makeRecord } from '../json/testSupport.ts';
import { oracleDecode } from '../testing/protoOracle.node.ts';
import { ChannelArgumentError } from './errors.ts';

const hex = (b: Uint8Array): string =>
  Buffer.from(b)
    .toString('hex')
    .toUpperCase()
    .replace(/(..)(?!$)/g, '$1 ');

/** The ten-byte varint of -1, in any 64-bit or signed 32-bit field. */
const MINUS_ONE = 'FF FF FF FF FF FF FF FF FF 01';
/** The varint of the 64-bit pattern with only its top bit set. */
const TOP_BIT = '80 80 80 80 80 80 80 80 80 01';
const request = (name: string, values: Record<string, unknown>) => () => makeRecord(name, values) as ChannelParam;
const record =
  (name: string, values: Record<string, unknown> = {}) =>
  () =>
    makeRecord(name, values) as ChannelRecord;
const session = () => makeRecord('session_id', { chat_id: 5n, chat_type: 1 });
const linkItem = (url: string) => makeRecord('lumo_link_info_t', { url });

describe('request envelopes of the friend, group-app, history, filter, knowledge, label, event, account, voice and link families', () => {
  it.each<[string, () => ChannelParam, string]>([
    [
      'a friend removal of imid -1, not blocking, without challenge',
      request('FriendRemoveParam', { imid: -1n, block: false, vcd: null }),
      `08 DA 08 22 0D 08 ${MINUS_ONE} 10 00`,
    ],
    [
      'a friend request keeps only imid and note of its record',
      request('FriendRequestParam', {
        info: makeRecord('friend_request_info', { imid: -1n, account: 'a', note: '', team: 7, monicker: 'm' }),
        vcd: null,
      }),
      `08 D9 08 22 15 0A 13 08 ${MINUS_ONE} 12 00 1A 00 20 00 2A 00`,
    ],
    [
      'a group app list query: never the manager check, always forced',
      request('GroupAppQueryListParam', { gid: 5n, check_manager: true, force_update: false }),
      '08 B0 09 22 06 08 05 10 00 18 01',
    ],
    [
      'a group app query: never forced',
      request('GroupAppQueryParam', { agent_id: 1, app_agent_id: 2, gid: 3n, force_update: true }),
      '08 B1 09 22 08 08 01 10 02 18 03 20 00',
    ],
    [
      'a robot query carries its own force flag',
      request('GroupAppQueryByRobotImidParam', { robot_imid: 4n, force_update: true }),
      '08 B2 09 22 04 08 04 10 01',
    ],
    [
      'a session record, deleted ones always included',
      request('MsghistoryGetSessionRecordSyncParam', { imid: 42n, chat_type: 2, include_deleted: false }),
      '08 F2 09 22 06 08 2A 10 02 18 01',
    ],
    [
      'the same, answered later',
      request('MsghistoryGetSessionRecordAsyncParam', { imid: 42n, chat_type: 2, include_deleted: false }),
      '08 F3 09 22 06 08 2A 10 02 18 01',
    ],
    [
      'a read status, always immediate',
      request('MsghistoryUpdateMsgReadStatusAsyncParam', { imid: 1n, chat_type: 1, s_basemsgid: 2n, s_msgid2: 3n, immediate: false }),
      '08 F6 09 22 0A 08 01 10 01 18 02 20 03 28 01',
    ],
    ['an unpin written as false', request('MsghistorySetRecordStickParam', { imid: 1n, chat_type: 1, is_stick: false }), '08 F0 09 22 06 08 01 10 01 18 00'],
    [
      'a deletion of a chat id with its top bit set',
      request('MsghistoryDeleteSessionRecordAsyncParam', { imid: -(2n ** 63n), chat_type: 2 }),
      `08 EF 09 22 0D 08 ${TOP_BIT} 10 02`,
    ],
    ['the unreplied list, always version 2', request('MsgfilterGetUnreplyListParam', { version: 5 }), '08 E1 09 22 02 08 02'],
    ['a batch of no filter entries: an empty message', request('MsgfilterBatchGetMsgBySbasemsgidAsyncParam', { records: [] }), '08 DF 09 22 00'],
    ['recommendations switched off', request('KnowledgeModifyRecommendationSwitchParam', { switch_on: false }), '08 CD 09 22 02 08 00'],
    [
      'entities of two messages in list order, an empty extension text',
      request('KnowledgeBatchGetStarlinkEntityParam', {
        session: session(),
        msgs: [
          makeRecord('msg_info', { s_basemsgid: 1n, s_msgid2: 2n, msg_text: 'a', from_uid: -1n }),
          makeRecord('msg_info', { s_basemsgid: 3n, s_msgid2: 4n, msg_text: '', from_uid: 0n }),
        ],
        ext_fun: '',
      }),
      `08 CF 09 22 26 0A 04 08 05 10 01 12 12 08 01 10 02 1A 01 61 20 ${MINUS_ONE} 12 08 08 03 10 04 1A 00 20 00 1A 00`,
    ],
    [
      'top messages, never filtering self-blocked ones',
      request('MsglabelGetMsgTopAsyncParam', { chat_type: 2, chat_id: 5n, filter_self_blocked: true }),
      '08 91 0A 22 06 08 02 10 05 18 00',
    ],
    [
      'an account query: profile 0, always forced',
      request('PubaccountQueryInfoParam', { imid: 1n, profile: 5, force_update: false }),
      '08 B5 0A 22 06 08 01 10 00 18 01',
    ],
    ['the followed accounts only', request('PubaccountGetListAsyncParam', { followed: false }), '08 BF 0A 22 02 08 01'],
    [
      'an account event: texts copied, the source-from empty',
      request('PubaccountSendEventAsyncParam', { imid: 1n, key: '', source: 'menu', type: 'x', source_from: 'abc' }),
      '08 C5 0A 22 0F 08 01 12 00 1A 04 6D 65 6E 75 22 01 78 2A 00',
    ],
    ['a receive setting not initialised', request('PubaccountSetMsgReceiveParam', { imid: 1n, msg_receive: -1 }), `08 C7 0A 22 0D 08 01 10 ${MINUS_ONE}`],
    [
      'a transcription hidden',
      request('VoiceSetShowConvertTextParam', { chat_id: 1n, chat_type: 1, s_basemsgid: 2n, show: false }),
      '08 F4 0A 22 08 08 01 10 01 18 02 20 00',
    ],
    [
      'a conversion without md5 and fid',
      request('VoiceConvertTextParam', { chat_id: 1n, chat_type: 1, s_basemsgid: 2n, md5: '', fid: '' }),
      '08 F5 0A 22 0A 08 01 10 01 18 02 22 00 2A 00',
    ],
    ['a history of tab 2, always 30 entries', request('SearchGetHistoryRecordsParam', { tab_type: 2, count: 10 }), '08 D2 0A 22 04 08 02 10 1E'],
  ])('%s', (_what, make, bytes) => {
    expect(hex(toPbBytes(make()))).toBe(bytes);
  });
});

describe('record messages of the same families', () => {
  it.each<[string, () => ChannelRecord, string]>([
    ['a filter entry without chat', record('msgfilter_get_msg', { s_basemsgid: 3n }), '08 00 10 00 18 03'],
    [
      'a top message with only its ids and creator',
      record('msglabel_msg_top_data', { chat_type: 2, chat_id: 5n, s_basemsgid: 6n, s_msgid2: 7n, top_creator: 8n }),
      '08 00 10 02 18 05 20 06 28 07 30 00 38 08 40 00 4A 00',
    ],
    [
      'a pin request without second id',
      record('msglabel_pin_msg_request_info', { chat_id: 5n, chat_type: 2, op_type: 1, s_basemsgid: 6n, from_uid: 9n }),
      '08 05 10 02 18 01 20 06 28 00 30 09',
    ],
    [
      'an operation event without range end',
      record('opevent_add_op_event_info', { chat_id: 1n, chat_type: 2, unread_count: 11, start_s_basemsgid: 3n, start_s_msgid2: 4n }),
      '08 01 10 02 18 0B 20 03 28 00 30 04 38 00',
    ],
    ['a link pack without items', record('lumo_link_pack_t'), '08 00 10 00 18 00 20 00 28 00 30 00'],
    [
      'a link pack of the same url twice, items holding only it',
      record('lumo_link_pack_t', { items: [linkItem('u'), linkItem('u')] }),
      `08 00 10 00 18 00 20 00 28 00 30 00${' 3A 0D 0A 01 75 12 00 1A 00 22 00 2A 00 30 00'.repeat(2)}`,
    ],
    [
      'a profile with mask 4, imid and nickname: all fifteen fields',
      record('user_info', { op_mask: 4, imid: 7n, nickname: 'n' }),
      '08 04 10 07 1A 00 22 01 6E 2A 00 32 00 3A 00 42 00 48 00 50 00 58 00 62 00 6A 00 E2 01 00 E8 01 00',
    ],
    [
      'a profile of imid -1',
      record('user_info', { imid: -1n }),
      `08 00 10 ${MINUS_ONE} 1A 00 22 00 2A 00 32 00 3A 00 42 00 48 00 50 00 58 00 62 00 6A 00 E2 01 00 E8 01 00`,
    ],
    [
      'a search option set with the fixed flags against the record',
      record('search_param', {
        keyword: '',
        result_count: 1,
        search_group_assistant: false,
        search_group_member: true,
        only_search_contact: true,
        only_corp: true,
      }),
      '0A 00 10 01 18 00 20 01 28 00 30 00 38 00 40 00 48 00',
    ],
  ])('%s', (_what, make, bytes) => {
    expect(hex(toPb(make()))).toBe(bytes);
  });
});

describe('the login user record', () => {
  const fields = (rec: ChannelRecord) => oracleDecode('CurLoginUserInfo', toPb(rec));
  const LATER = ['mask', 'head_frame', 'head_pendant', 'related_corps', 'user_link_corps_info'];

  it('with every field absent puts its 59 scalar fields on the wire and none of the lists or records', () => {
    const present = Object.keys(fields(makeRecord('cur_login_user_info') as ChannelRecord));
    expect(present).toHaveLength(59);
    expect(present.filter((k) => LATER.includes(k))).toEqual([]);
  });

  it('writes its mask as one packed block, its related corporations in order, a pendant without a frame', () => {
    const corp = (corp_id: number) => makeRecord('corp_related_corp_info', { corp_id });
    const rec = makeRecord('cur_login_user_info', {
      mask: [2, 4],
      related_corps: [corp(9), corp(3)],
      head_pendant: makeRecord('head_pendant_info', { pendant_name: 'p' }),
    }) as ChannelRecord;
    expect(hex(toPb(rec)).startsWith('0A 02 02 04 ')).toBe(true);
    const got = fields(rec);
    expect((got['related_corps'] as { corp_id: number }[]).map((c) => c.corp_id)).toEqual([9, 3]);
    expect([got['head_frame'], (got['head_pendant'] as { pendant_name: string }).pendant_name]).toEqual([undefined, 'p']);
  });

  it('inside an update request leaves an absent frame off the wire', () => {
    const payload = toPb(makeRecord('cur_login_user_info', { imid: 1n }) as ChannelRecord);
    const bytes = toPbBytes(makeRecord('UpdateCurLoginUserParam', { info: makeRecord('cur_login_user_info', { imid: 1n }) }) as ChannelParam);
    expect(hex(bytes).endsWith(hex(payload))).toBe(true);
    expect(oracleDecode('CurLoginUserInfo', payload)['head_frame']).toBeUndefined();
  });
});

describe('refused encodes of the same families', () => {
  it.each<[string, () => ChannelParam, RegExp]>([
    ['an agent id of -1', request('GroupAppGetInfoAsyncParam', { agent_id: -1, app_agent_id: 1, gid: 1n }), /'agent_id'.*unsigned 32-bit/],
    ['an app agent id of 2^32', request('GroupAppGetInfoAsyncParam', { agent_id: 1, app_agent_id: 4294967296, gid: 1n }), /'app_agent_id'.*unsigned 32-bit/],
    ['a chat type of 2^31', request('MsghistoryDeleteSessionRecordAsyncParam', { imid: 1n, chat_type: 2147483648 }), /'chat_type'.*signed 32-bit/],
    ['an unread count of -1', request('MsghistorySetSessionUnreadAsyncParam', { imid: 1n, chat_type: 1, unread_count: -1 }), /'unread_count'.*unsigned 32-bit/],
    ['a stick mode of 2^32', request('MsghistorySetStickModeAsyncParam', { stick_type: 4294967296 }), /'stick_type'.*unsigned 32-bit/],
    [
      'a filter chat type of -1',
      request('MsgfilterUpdateDelMsgTypeParam', { msg_type: 1, chat_type: -1, chat_id: 1n, s_basemsgid: 1n }),
      /'chat_type'.*unsigned 32-bit/,
    ],
    [
      'a filter entry chat type of -1',
      request('MsgfilterBatchGetMsgBySbasemsgidAsyncParam', { records: [makeRecord('msgfilter_get_msg', { chat_type: -1, s_basemsgid: 1n })] }),
      /'chat_type'.*MsgfilterGetMsg.*unsigned 32-bit/,
    ],
    [
      'a top operation of 2^31',
      request('MsglabelOperateMsgTopAsyncParam', { msg_top: makeRecord('msglabel_msg_top_data'), op_type: 2147483648, only_self: false }),
      /'op_type'.*signed 32-bit/,
    ],
    [
      'an event unread count of -1',
      request('OpeventAddOpEventParam', { info: makeRecord('opevent_add_op_event_info', { unread_count: -1 }) }),
      /'unread_count'.*unsigned 32-bit/,
    ],
    [
      'an event chat type of 2^31',
      request('OpeventAddOpEventParam', { info: makeRecord('opevent_add_op_event_info', { chat_type: 2147483648 }) }),
      /'chat_type'.*signed 32-bit/,
    ],
    ['a message scheme of -1', request('PubaccountSetMsgSchemeParam', { imid: 1n, msg_scheme: -1 }), /'msg_scheme'.*unsigned 32-bit/],
    [
      'a link item code of 2^31',
      request('LumoLinkGetInfo2Param', { pack: makeRecord('lumo_link_pack_t', { items: [makeRecord('lumo_link_info_t', { code: 2147483648 })] }) }),
      /'code'.*LumoLinkInfoT.*signed 32-bit/,
    ],
    [
      'a link update mode of 2^31',
      request('LumoLinkGetInfo2Param', { pack: makeRecord('lumo_link_pack_t', { update_mode: 2147483648 }) }),
      /'update_mode'.*signed 32-bit/,
    ],
    [
      'a profile open level of -1',
      request('UserSetInfoParam', { info: makeRecord('user_info', { info_open_level: -1 }) }),
      /'info_open_level'.*unsigned 32-bit/,
    ],
    [
      'a search result count of 2^31',
      request('SearchLatestParam', { param: makeRecord('search_param', { keyword: 'a', result_count: 2147483648 }) }),
      /'result_count'.*signed 32-bit/,
    ],
  ])('%s', (_what, make, reason) => {
    const param = make();
    expect(() => toPbBytes(param)).toThrow(ChannelArgumentError);
    expect(() => toPbBytes(param)).toThrow(reason);
  });
});

describe('the group records a request carries', () => {
  const payloadOf = (param: ChannelParam, message: string) =>
    oracleDecode(message, Uint8Array.from(oracleDecode('ChannelEnvelope', toPbBytes(param))['payload'] as number[]));

  it('a group with no field given still puts its 34 fields on the wire, all zero, false or empty', () => {
    const info = oracleDecode('GroupInfo', toPb(makeRecord('group_info') as ChannelRecord));
    expect(Object.keys(info)).toHaveLength(34);
    expect(new Set(Object.values(info))).toEqual(new Set(['0', 0, false, '']));
  });

  it('a group setting of an empty group keeps its 34 fields beside the mask', () => {
    const got = payloadOf(makeRecord('GroupSetInfoParam', { info: makeRecord('group_info'), mask: 6n }) as ChannelParam, 'GroupSetInfoParam');
    expect([Object.keys(got['info'] as object).length, got['mask']]).toEqual([34, '6']);
  });

  it.each<[string, () => ChannelParam, string, string, unknown]>([
    [
      'a group of id -1',
      () => makeRecord('GroupSetInfoParam', { info: makeRecord('group_info', { gid: -1n }), mask: 1n }) as ChannelParam,
      'GroupSetInfoParam',
      'info',
      { gid: '18446744073709551615' },
    ],
    [
      'a join whose challenge has no text',
      () =>
        makeRecord('GroupJoinParam', {
          info: makeRecord('group_join_info', { gid: 1n, chat_type: 2, request_note: 'n', v_code: makeRecord('verify_code') }),
        }) as ChannelParam,
      'GroupJoinParam',
      'info',
      { v_code: { url: '', time: '', period: '', code: '' } },
    ],
    [
      'shared groups of 7, 3, 7, 5',
      () => makeRecord('GroupFindByMembersAsyncParam', { members: [7n, 3n, 7n, 5n] }) as ChannelParam,
      'GroupFindByMembersAsyncParam',
      'members',
      ['7', '3', '7', '5'],
    ],
    [
      'members 7, 3, 7, 5 added',
      () => makeRecord('GroupAddMemberParam', { gid: 1n, members: [7n, 3n, 7n, 5n] }) as ChannelParam,
      'GroupAddMemberParam',
      'members',
      ['7', '3', '7', '5'],
    ],
    [
      'an avatar without colour and index',
      () => makeRecord('GroupUpdateAvatarParam', { gid: 1n, avatar: makeRecord('group_avatar', { text: 't', md5: 'm' }) }) as ChannelParam,
      'GroupUpdateAvatarParam',
      'avatar',
      { text: 't', color: '', index: '', md5: 'm' },
    ],
  ])('%s', (_what, make, message, key, want) => {
    const got = payloadOf(make(), message)[key];
    // a list holds exactly, length and order; a record at least the fields the case names
    expect(got).toMatchObject(want as object);
  });
});
