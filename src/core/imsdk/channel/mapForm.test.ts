import { describe, expect, it } from 'vitest';
import { ChannelParam, LateFieldError } from './ChannelParam.ts';
import type { JsonMap } from './fieldTable.ts';
import { MaskMissingError, REDACTED } from './mapForm.ts';
import { AiAssistantTipsUpdateNotify } from './gen/ai_assistant.ts';
import { ChatTabReorderParam, chat_tab_item_t, ChatTabUpdateParam } from './gen/chat_tab.ts';
import { GetDynamicConfigArrayParam, GetDynamicConfigMapParam } from './gen/dyna_config.ts';
import { GetDynamicEmojiConfigParam, query_emoji_item } from './gen/dyna_emoji_config.ts';
import {
  ChatGetMsgsInRangeParam,
  chat_msg_range,
  chat_send_msg_info,
  ChatMsgSentFailedNotify,
  ChatRecvMsgNotify,
  msg_id,
  session_id,
  ChatClearMsgParam,
  ChatGetDraftMsgSessionListReply,
} from './gen/im_chat.ts';
import { CorpAppSendReadAckParam, CorpAppRedDotUpdateNotify } from './gen/im_corp_app.ts';
import { corp_staff_info } from './gen/im_corporate.ts';
import { DyncardGetCardContentInfoParam, dyncard_link_query_item, dyncard_link_query_resp_item } from './gen/im_dyncard.ts';
import { FriendRemoveParam, FriendRequestParam, friend_request_info } from './gen/im_friend.ts';
import { GeneralListDeleteParam } from './gen/im_general_list.ts';
import { GroupJoinParam, GroupSetInfoParam, group_info, group_join_info } from './gen/im_group.ts';
import { group_app_info, group_robot_info, new_robot_info } from './gen/im_group_app.ts';
import { mergedmsg_msg_content } from './gen/im_merged_msg.ts';
import { sysmsg_group_msg } from './gen/im_sys_msg.ts';
import { INBOUND_CLASSES } from './gen/dispatch.ts';
import { GetLoginStateReply, SetIsAutoLoginParam } from './gen/im_login.ts';
import { MsgfilterGetUnreplyListParam, msgfilter_get_msg } from './gen/im_msg_filter.ts';
import { last_contact_record, MsghistorySetRecordStickParam } from './gen/im_msg_history.ts';
import { OpeventGetCapsuleEntranceParam } from './gen/im_op_event.ts';
import { person_info } from './gen/im_person.ts';
import { head_media_info, verify_code } from './gen/im_public.ts';
import { PubaccountGetListSyncReply, pubaccount_info } from './gen/im_pubaccount.ts';
import { SearchGetHistoryRecordsParam, SearchGroupParam, search_param } from './gen/im_search.ts';
import { cur_login_user_info, GetPersonalKeyAsyncReply, multi_online_info, UpdateCurLoginUserParam, user_info } from './gen/im_user.ts';
import { user_data_item } from './gen/im_user_data.ts';
import { LumoLinkGetInfoParam } from './gen/lumo_link.ts';
import { StackFrameInfo, ThreadStackFrame, ZipDecompressFileParam } from './gen/other_interface.ts';

const BIG = 2n ** 60n + 7n;
const NULL_VCD = { url: null, time: null, period: null, code: null };

function filled<T extends ChannelParam>(rec: T, values: Record<string, unknown>): T {
  // Replies and notifications arrive empty; a test fills them as the decoder would.
  Object.assign(rec, values);
  return rec;
}

describe('map form of requests', () => {
  it.each<[string, ChannelParam, JsonMap]>([
    ['a request without fields', new ChannelParam(1002), { method_id: 1002 }],
    ['a pinned map key', new GetDynamicConfigMapParam(), { method_id: 1011, key: 'file_import_vlwiki' }],
    ['a pinned array key', new GetDynamicConfigArrayParam(), { method_id: 1012, key: 'share_card_blacklist' }],
    ['a key spelt in mixed case', new CorpAppSendReadAckParam({ corp_id: 5, agent_id: 7 }), { method_id: 1068, corp_id: 5, agent_id: 7, multiEnterType: 0 }],
    ['the card-content request', new DyncardGetCardContentInfoParam({ id: 'c1' }), { method_id: 1108, is_scene_id: true, id: 'c1' }],
    ['the unreply list', new MsgfilterGetUnreplyListParam(), { method_id: 1249, version: 2 }],
    ['history records of a tab', new SearchGetHistoryRecordsParam({ tab_type: 2 }), { method_id: 1362, tab_type: 2, count: 30 }],
    ['an auto-login flag held false', new SetIsAutoLoginParam({ is_auto_login: false }), { method_id: 1234, is_auto_login: false }],
    ['a deletion by ids', new GeneralListDeleteParam({ list_type: 4, items: [7, 9] }), { method_id: 1139, list_type: 4, items: [7, 9] }],
    [
      'a pinned self chat',
      new MsghistorySetRecordStickParam({ imid: 3940000000n, chat_type: 1, is_stick: true }),
      { method_id: 1264, imid: 3940000000n, chat_type: 1, is_stick: true },
    ],
    [
      'the clear request',
      new ChatClearMsgParam({ session: new session_id({ chat_id: 123n, chat_type: 2 }) }),
      { method_id: 1055, session: { chat_id: 123n, chat_type: 2 } },
    ],
    ['the unpacking request', new ZipDecompressFileParam({ file: 'a', out_dir: 'b' }), { method_id: 1407, file: 'a', out_dir: 'b', key: '' }],
    [
      'a friend removal with an empty challenge',
      new FriendRemoveParam({ imid: BIG, block: true, vcd: new verify_code() }),
      { method_id: 1114, imid: BIG, block: true, vcd: NULL_VCD },
    ],
    [
      'a friend request with its fixed fields',
      new FriendRequestParam({ info: new friend_request_info({ imid: 5n, note: 'hi' }), vcd: new verify_code() }),
      { method_id: 1113, info: { imid: 5n, account: '', note: 'hi', team: 0, monicker: '' }, vcd: NULL_VCD },
    ],
    [
      'a range request with the page size',
      new ChatGetMsgsInRangeParam({ id: new session_id({ chat_id: 1n, chat_type: 1 }), range: new chat_msg_range({ start_id: 0n, end_id: 9n }) }),
      { method_id: 1039, id: { chat_id: 1n, chat_type: 1 }, range: { start_id: 0n, end_id: 9n, max_count: 15 } },
    ],
    ['a json-only request without pack', new LumoLinkGetInfoParam(), { method_id: 1399, pack: null }],
  ])('%s', (_what, rec, expected) => {
    expect(rec.toJson()).toEqual(expected);
    expect(Object.keys(rec.toJson())).toEqual(Object.keys(expected));
  });

  it('writes nested records and lists of records as maps, in list order', () => {
    const tabs = [new chat_tab_item_t({ tab_id: 2n ** 53n + 1n }), new chat_tab_item_t({ tab_name: 'b' })];
    const json = new ChatTabReorderParam({ chat_type: 1, chat_id: 2n, tabs }).toJson();
    expect((json['tabs'] as JsonMap[]).map((t) => [t['tab_id'], t['tab_name']])).toEqual([
      [2n ** 53n + 1n, null],
      [null, 'b'],
    ]);
    expect(new ChatTabUpdateParam({ chat_type: 1, chat_id: 2n, tab: tabs[1]! }).toJson()['tab']).toMatchObject({ tab_name: 'b' });
    expect(new GetDynamicEmojiConfigParam({ key_list: [new query_emoji_item({ group_key: 'g', ctag: 'c' })] }).toJson()).toEqual({
      method_id: 1014,
      key_list: [{ group_key: 'g', ctag: 'c' }],
    });
  });

  it('writes the group search with the record as it holds it', () => {
    const param = new search_param({ keyword: 'k', result_count: 10000, search_file_assistant: true });
    const json = new SearchGroupParam({ param }).toJson();
    expect(Object.keys(json)).toEqual(['method_id', 'param']);
    expect(json['param']).toMatchObject({ result_count: 10000, search_group_assistant: true, only_search_contact: null });
    expect(Object.keys(json['param'] as JsonMap)).toHaveLength(9);
  });

  it('returns a new map on each call: changing one leaves the record alone', () => {
    const rec = new GeneralListDeleteParam({ list_type: 4, items: [7] });
    (rec.toJson()['items'] as number[]).push(8);
    expect(rec.toJson()['items']).toEqual([7]);
  });
});

describe('map form of replies and notifications', () => {
  it.each<[string, ChannelParam, JsonMap]>([
    ['a notification without tip', filled(new AiAssistantTipsUpdateNotify(), { info: null, isPush: true }), { method_id: 5000, info: null, isPush: true }],
    [
      'a sent-failed notice without challenge',
      filled(new ChatMsgSentFailedNotify(), { session: null, local_id: 'l', code: 401, err_msg: '', vcd: null }),
      { method_id: 5009, session: null, local_id: 'l', code: 401, err_msg: '', vcd: null },
    ],
    ['a received message that is missing', filled(new ChatRecvMsgNotify(), { session: null, msg: null }), { method_id: 5010, session: null, msg: null }],
    ['the misspelt draft list key', filled(new ChatGetDraftMsgSessionListReply(), { code: 200, respaonse: [] }), { method_id: 1062, code: 200, respaonse: [] }],
    ['a camel-case reply key', filled(new PubaccountGetListSyncReply(), { vecInfo: [] }), { method_id: 1342, vecInfo: [] }],
    ['a login state', filled(new GetLoginStateReply(), { state: 6 }), { method_id: 1236, state: 6 }],
    [
      'the red-dot key in snake case',
      filled(new CorpAppRedDotUpdateNotify(), { corp_id: 1, agent_id: 2, multi_enter_type: 3, info: null }),
      { method_id: 5022, corp_id: 1, agent_id: 2, multi_enter_type: 3, info: null },
    ],
  ])('%s', (_what, rec, expected) => {
    expect(rec.toJson()).toEqual(expected);
    expect(Object.keys(rec.toJson())).toEqual(Object.keys(expected));
  });

  it.each([
    ['a reply never filled', () => new GetLoginStateReply()],
    ['a notification with one field left unset', () => filled(new ChatRecvMsgNotify(), { session: null })],
  ])('cannot be written when %s: reading the unset field fails', (_what, make) => {
    expect(() => make().toJson()).toThrow(LateFieldError);
  });

  it('writes the ordinary fields of a json-only record even when none was set', () => {
    expect(new OpeventGetCapsuleEntranceParam().toJson()).toEqual({ method_id: 1318, chat_id: null, chat_type: null, code: null, capsult_entrances: null });
  });
});

describe('map form of nested records', () => {
  it.each<[string, { toJson(): JsonMap }, JsonMap]>([
    ['a session', new session_id({ chat_id: BIG, chat_type: 2 }), { chat_id: BIG, chat_type: 2 }],
    ['a message id', new msg_id({ s_basemsgid: BIG }), { s_basemsgid: BIG, s_msgid2: null }],
    ['a filter entry without chat type', new msgfilter_get_msg({ s_basemsgid: 3n }), { chat_type: null, chat_id: null, s_basemsgid: 3n }],
    [
      'a media record with its mixed-case key',
      new head_media_info({ showTime: '5' }),
      { type: null, desc: null, icon_small: null, icon_detail: null, reason: null, showTime: '5' },
    ],
    [
      'a chat tab with only its name',
      new chat_tab_item_t({ tab_name: 't' }),
      { tab_id: null, tab_type: null, app_id: null, is_editable: null, tab_name: 't', tab_link: null, source_type: null, icon_url: null, icon_md5: null },
    ],
    ['a link query with no field set', new dyncard_link_query_item(), { s_basemsgid: null, s_msgid2: null, url: null, scene_id: null }],
    [
      'a recognised link',
      new dyncard_link_query_resp_item({ s_basemsgid: BIG, url: 'u', card_id: 'c' }),
      { s_basemsgid: BIG, s_msgid2: null, url: 'u', content: null, card_id: 'c', scene_id: null },
    ],
    ['an online device with no field', new multi_online_info(), { platform: null, time: null, status: null, device: null, location: null, real_status: null }],
    ['a user datum without value', new user_data_item({ unique_id: 'k' }), { unique_id: 'k', value: null }],
    ['a stack without fields', new ThreadStackFrame(), { frames: null, symbols: null, app_base_addr: null, engine_base_addr: null, resolved_frames: null }],
    [
      'a stack with one resolved frame',
      new ThreadStackFrame({ frames: [1n], symbols: ['s'], resolved_frames: [new StackFrameInfo({ pc: 2n })] }),
      { frames: [1n], symbols: ['s'], app_base_addr: null, engine_base_addr: null, resolved_frames: [{ pc: 2n, offset: null, module_name: null }] },
    ],
  ])('%s', (_what, rec, expected) => {
    expect(rec.toJson()).toEqual(expected);
    expect(Object.keys(rec.toJson())).toEqual(Object.keys(expected));
  });

  it.each([
    ['null', null, null],
    ['empty', [], []],
    ['filled', [1n, BIG], [1n, BIG]],
  ])('writes a %s list of ids as it is', (_what, at_uids, expected) => {
    expect(new chat_send_msg_info({ at_uids }).toJson()['at_uids']).toEqual(expected);
  });

  it.each([
    ['group_info', () => new group_info(), 34],
    ['last_contact_record', () => new last_contact_record({ chat_id: 1n, chat_type: 1 }), 43],
  ])('%s writes every key, null ones included', (_name, make, count) => {
    const json = make().toJson();
    expect(Object.keys(json)).toHaveLength(count);
  });
});

describe('map form of masked records', () => {
  const NAMES = { name: 'n', nickname: 'k', norvaid: 'v', personal_comment: 'c', avatar: 'a' };
  it.each<[string, () => { toJson(): JsonMap }, string[]]>([
    ['a staff record selecting nothing', () => new corp_staff_info({ op_mask: 0, imid: 1n, name: 'n' }), ['op_mask', 'imid']],
    [
      'a staff record with bits 1 and 2',
      () => new corp_staff_info({ op_mask: 6, imid: 1n, corp_id: 4, user_id: 'u', name: 'n' }),
      ['op_mask', 'imid', 'corp_id', 'user_id'],
    ],
    ['a staff record with bit 24', () => new corp_staff_info({ op_mask: 16777216, imid: 1n, eps: 'e' }), ['op_mask', 'imid', 'eps']],
    ['a user with 0x24', () => new user_info({ op_mask: 0x24, imid: 1n, ...NAMES }), ['op_mask', 'imid', 'nickname', 'name']],
    ['a person with bit 11', () => new person_info({ op_mask: 2048n, imid: 1n, status: '3' }), ['op_mask', 'imid', 'status']],
    ['a person with bit 20 and no frame', () => new person_info({ op_mask: 4194304n, imid: 1n }), ['op_mask', 'imid', 'head_frame']],
    ['a person with bits 1 and 2', () => new person_info({ op_mask: 6n, imid: 1n, norvaid: 'v', nickname: 'k' }), ['op_mask', 'imid', 'norvaid', 'nickname']],
  ])('%s writes only the selected keys, in table order', (_what, make, keys) => {
    expect(Object.keys(make().toJson())).toEqual(keys);
  });

  it('refuses a masked record without mask', () => {
    expect(() => new user_info({ imid: 1n }).toJson()).toThrow(MaskMissingError);
  });
});

describe('map form for log lines', () => {
  it('replaces credentials, keeps everything else, and leaves the map form itself whole', () => {
    const info = new cur_login_user_info({ password: 'hunter2', stoken: 's', nickname: 'n', imid: 5n });
    const param = new UpdateCurLoginUserParam({ info });
    const logged = param.toLogJson()['info'] as JsonMap;
    expect([logged['password'], logged['stoken'], logged['nickname'], logged['imid'], logged['zuqa_cookie']]).toEqual([REDACTED, REDACTED, 'n', 5n, null]);
    expect((param.toJson()['info'] as JsonMap)['password']).toBe('hunter2');
  });

  it('hides a personal key in a reply', () => {
    expect(filled(new GetPersonalKeyAsyncReply(), { code: 200, info: 'k3y' }).toLogJson()).toEqual({ method_id: 1378, code: 200, info: REDACTED });
  });
});

describe('key order of the map form', () => {
  const everyNull = (rec: ChannelParam): ChannelParam => filled(rec, Object.fromEntries(rec.table!.fields.map((f) => [f.key, null])));
  const inbound = (name: string) => [...INBOUND_CLASSES.values()].find((c) => c.table.message === name)!;

  it.each<[string, string[]]>([
    ['HttpUploadFormReply', ['method_id', 'code', 'trace_id']],
    ['HttpUploadResumeReply', ['method_id', 'trace_id', 'code']],
    ['VocoreNeedRestartNotify', ['method_id', 'reason', 'error_code', 'db_path']],
    ['FileToLumodocStatusNotifyNotify', ['method_id', 'chat_id', 'chat_type', 'convert_id', 'progress', 'status']],
    ['MsghistoryReceiptMsgUnreadCountChangedNotify', ['method_id', 'imid', 'chat_type', 's_msdid2', 's_basemsgid', 'dispatch_time', 'unread_count']],
    ['MsglabelPinMsgOperateNotifyNotify', ['method_id', 'error_code', 'chat_id', 'chat_type', 's_basemsgid', 'op_type', 'pin_creator']],
    ['MsghistoryContactChangedNotify', ['method_id', 'event_type', 'chat_id', 'chat_type', 'record']],
    ['OtherAsyncCallFailedNotify', ['method_id', 'reply_id', 'code']],
    ['GetCurThreadIdReply', ['method_id', 'thread_id', 'code']],
    ['GeneralListChangedNotify', ['method_id', 'list_type']],
  ])('%s', (name, keys) => {
    expect(Object.keys(everyNull(new (inbound(name))()).toJson())).toEqual(keys);
  });

  it.each<[string, () => { toJson(): JsonMap }, number, string]>([
    ['pubaccount_info', () => new pubaccount_info(), 3, 'customDescription'],
    ['pubaccount_info', () => new pubaccount_info(), 16, 'is_followd'],
    ['new_robot_info', () => new new_robot_info(), 3, 'robot_imid'],
    ['sysmsg_group_msg', () => new sysmsg_group_msg(), 19, 'members'],
    ['sysmsg_group_msg', () => new sysmsg_group_msg(), 20, 'member_lid'],
    ['mergedmsg_msg_content', () => new mergedmsg_msg_content(), 6, 'timestamp'],
  ])('%s has key %i: %s', (_name, make, index, key) => {
    expect(Object.keys(make().toJson())[index]).toBe(key);
  });

  it('a group app writes its robots as maps of 34 keys each, or null', () => {
    expect(new group_app_info().toJson()['robots']).toBeNull();
    const robots = new group_app_info({ robots: [new group_robot_info(), new group_robot_info()] }).toJson()['robots'] as JsonMap[];
    expect(robots.map((r) => Object.keys(r).length)).toEqual([34, 34]);
    expect(Object.keys(robots[0]!)[8]).toBe('extension');
  });

  it('a group join writes the verification challenge as its four-key map', () => {
    const json = new GroupJoinParam({ info: new group_join_info({ gid: 1n, chat_type: 2, request_note: 'hi', v_code: new verify_code() }) }).toJson();
    expect(json).toEqual({ method_id: 1164, info: { gid: 1n, chat_type: 2, request_note: 'hi', v_code: NULL_VCD } });
  });

  it('a group setting writes the whole group map and the mask as a number', () => {
    const json = new GroupSetInfoParam({ info: new group_info({ gid: 1n }), mask: 6n }).toJson();
    expect([Object.keys(json['info'] as JsonMap).length, json['mask']]).toEqual([34, 6n]);
  });
});
