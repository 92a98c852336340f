/*
 * Pins the exact bytes that parameters and records turn into, written as spaced hex. `toPbBytes`
 * wraps a request in an envelope with its method id, `toPb` converts a bare record, and
 * `encodeMessage` writes a reply from its table. Table rows hold factories, so a value is built
 * when its case runs. Together the cases settle which absent values still go out as zero or empty,
 * which fields carry a fixed value whatever the caller set, and which values make the encoder
 * refuse, naming the field.
 */
import { describe, expect, it } from 'vitest';
import { ChannelParam } from '../ChannelParam.ts';
import type { ChannelRecord } from '../ChannelParam.ts';
import { toPb, toPbBytes } from '../channelCodec.ts';
import { ReadAiAssistantTipsParam } from '../gen/ai_assistant.ts';
import { ChatTabGetInfoParam, ChatTabReorderParam, ChatTabUpdateParam, ChatTabUpdateReply, chat_tab_item_t } from '../gen/chat_tab.ts';
import { GetDynamicConfigArrayParam } from '../gen/dyna_config.ts';
import { GetDynamicEmojiConfigParam, query_emoji_item } from '../gen/dyna_emoji_config.ts';
import { BotGetAllBotsAsyncParam, BotGetAllBotsSyncParam } from '../gen/im_bot.ts';
import {
  ChatBatchGetMsgAnalysisQryParam,
  ChatClearMsgParam,
  ChatGetMsgsByIdParam,
  ChatGetMsgsInRangeLocal2Param,
  ChatGetMsgsInRangeRemote2Param,
  ChatSendMsgAsyncParam,
  SaveCustomSysMsgParam,
  chat_emoji_reply_msg_info,
  chat_msg_range,
  chat_send_msg_info,
  msg_id,
  session_id,
} from '../gen/im_chat.ts';
import { CorpAppGetInfoAsyncParam, CorpAppSendReadAckParam } from '../gen/im_corp_app.ts';
import { CorpUpdateLinkCorpDetailParam, corp_contact_link_corps, corp_link_employee_info, corp_related_corp_info } from '../gen/im_corporate.ts';
import {
  DyncardBatchGetContentParam,
  DyncardGetCardContentInfoParam,
  DyncardSendInteractivityMsgParam,
  DyncardSendUserDataSubmitParam,
  dyncard_batch_get_content_req,
  dyncard_batch_req_msg_item,
  dyncard_field_item,
  dyncard_link_query_item,
  dyncard_send_interactivity_msg_req,
} from '../gen/im_dyncard.ts';
import { friend_request_info } from '../gen/im_friend.ts';
import { GeneralListAppendParam, GeneralListDeleteParam, GeneralListSyncParam, general_list_modify_item } from '../gen/im_general_list.ts';
import {
  GroupAddMemberParam,
  GroupChangeCorpParam,
  GroupFindByMembersAsyncParam,
  GroupSetCommentParam,
  GroupSetInfoParam,
  GroupSetMsgSchemeParam,
  GroupUpdateInfoParam,
  group_avatar,
  group_info,
} from '../gen/im_group.ts';
import { SetIsAutoLoginParam } from '../gen/im_login.ts';
import { PersonGetInfoParam, PersonSetMonickerParam, PersonUpdateInfoParam } from '../gen/im_person.ts';
import { head_frame_info, head_media_info, verify_code } from '../gen/im_public.ts';
import { MsgResourceUploadResultParam, msg_resource_info } from '../gen/im_resource_upload.ts';
import {
  SearchClearHistoryRecordAsyncParam,
  SearchGetHistoryRecordsParam,
  SearchLatestParam,
  SearchUpdateHistoryRecordAsyncParam,
  search_history_record,
  search_param,
} from '../gen/im_search.ts';
import { UserSetInfoParam, user_info } from '../gen/im_user.ts';
import { UserDataGetParam, UserDataListGetParam, UserDataSetParam, user_data_item } from '../gen/im_user_data.ts';
import { DumpThreadStackParam, GetUserCodeParam, ZipDecompressFileParam } from '../gen/other_interface.ts';
import { encodeMessage } from './encode.ts';
import { ChannelArgumentError } from './errors.ts';

/**
 * Puts a space after each pair of digits except the last, so [8, 123] becomes '08 7B' with no
 * trailing space. The expected strings must follow the same form: upper case and single spaces.
 */
const hex = (b: Uint8Array): string =>
  Buffer.from(b)
    .toString('hex')
    .toUpperCase()
    .replace(/(..)(?!$)/g, '$1 ');
/**
 * Lets a long key stay readable inside an expected string. The length bytes before it are still
 * written by hand: 'share_card_blacklist' has 20 bytes, hence 0A 14, and 22 with that header,
 * hence 22 16.
 */
const text = (s: string): string => hex(new TextEncoder().encode(s));
/**
 * A factory, so no two cases share a session. It encodes as 08 7B 10 02, since 123 is 0x7B; nested
 * as field 1 it becomes 0A 04 08 7B 10 02, the prefix seen in many rows below.
 */
const SESSION = () => new session_id({ chat_id: 123n, chat_type: 2 });
/**
 * The one id fills both message id fields, so id 1 with card 'a' gives 08 01 10 01 1A 01 61, seven
 * bytes.
 */
const SESSION_CARD = (id: bigint, card: string) => new dyncard_batch_req_msg_item({ s_basemsgid: id, s_msgid2: id, card_id: card });
/**
 * Ten fields of two bytes each, 20 in all, which is the 0x14 in front of it where it is nested.
 * Giving the name one letter adds a byte and makes that length 0x15.
 */
const EMPLOYEE_EMPTY = '08 00 10 00 1A 00 22 00 28 00 32 00 3A 00 42 00 4A 00 52 00';
/**
 * The text 'ok' takes four bytes and the nine empty or zero fields eighteen, so the nested length
 * is 22, or 0x16. The keys go from 48 to 58, that is from field 9 to field 11: field 10 stays off
 * the wire when only the body is set.
 */
const SEND_OK = '0A 02 6F 6B 12 00 18 00 20 00 28 00 30 00 38 00 40 00 48 00 58 00';

// An envelope is the method id in field 1 and the encoded parameters in field 4. In 08 E8 07 the
// id is 0x68 + 7 * 128 = 1000; the 22 that follows is the key of field 4, then comes the payload
// length. A bare `ChannelParam` has no field 4 at all, while a parameter class whose payload is
// empty still writes 22 00, as the emoji query without groups shows.
describe('request envelopes', () => {
  // Absence depends on the kind of field. Numbers, flags and texts go out even when zero or empty,
  // as 08 00 or 1A 00; an empty list and an unset nested record leave no bytes, but a nested
  // record that is set goes out with its zeros. Number lists are packed under one key: [5, 300]
  // gives 12 03 05 AC 02, where AC 02 is 44 + 2 * 128. Text lists repeat the key for each element.
  // A list keeps its order and its duplicates.
  it.each<[string, () => ChannelParam, string]>([
    ['a tip marked read', () => new ReadAiAssistantTipsParam({ tipId: 'abc' }), '08 E8 07 22 05 0A 03 61 62 63'],
    ['a request without fields', () => new ChannelParam(1002), '08 EA 07'],
    ['the tabs of a chat', () => new ChatTabGetInfoParam({ chat_type: 2, chat_id: 123n }), '08 EB 07 22 04 08 02 10 7B'],
    ['a zero chat type still on the wire', () => new ChatTabGetInfoParam({ chat_type: 0, chat_id: 123n }), '08 EB 07 22 04 08 00 10 7B'],
    ['a reorder without tabs', () => new ChatTabReorderParam({ chat_type: 1, chat_id: 2n, tabs: [] }), '08 EE 07 22 04 08 01 10 02'],
    ['the pinned array key', () => new GetDynamicConfigArrayParam(), `08 F4 07 22 16 0A 14 ${text('share_card_blacklist')}`],
    ['an emoji query without groups', () => new GetDynamicEmojiConfigParam({ key_list: [] }), '08 F6 07 22 00'],
    ['the synchronous bot list', () => new BotGetAllBotsSyncParam(), '08 82 08 22 02 08 02'],
    ['the asynchronous bot list', () => new BotGetAllBotsAsyncParam({ type: 5 }), '08 83 08 22 02 08 05'],
    ['the corporate app of agent 23', () => new CorpAppGetInfoAsyncParam({ corp_id: 5 }), '08 AE 08 22 04 08 05 10 17'],
    ['a read acknowledgement', () => new CorpAppSendReadAckParam({ corp_id: 5, agent_id: 7 }), '08 AC 08 22 06 08 05 10 07 18 00'],
    ['the latest verification entry', () => new ChannelParam(1392), '08 F0 0A'],
    [
      'an upload result without session',
      () => new MsgResourceUploadResultParam({ code: 0, info: new msg_resource_info({ local_id: 'L1' }), failure_reason: '' }),
      '08 CB 0A 22 0C 08 00 12 06 12 02 4C 31 1A 00 1A 00',
    ],
    [
      'an upload result with session',
      () => new MsgResourceUploadResultParam({ code: 0, info: new msg_resource_info({ session: SESSION(), local_id: 'L1' }), failure_reason: '' }),
      '08 CB 0A 22 12 08 00 12 0C 0A 04 08 7B 10 02 12 02 4C 31 1A 00 1A 00',
    ],
    ['a chat cleared', () => new ChatClearMsgParam({ session: SESSION() }), '08 9F 08 22 06 0A 04 08 7B 10 02'],
    [
      'a chat of an empty session: the session still nested, its ids zero',
      () => new ChatClearMsgParam({ session: new session_id() }),
      '08 9F 08 22 06 0A 04 08 00 10 00',
    ],
    [
      'a message sent',
      () => new ChatSendMsgAsyncParam({ session: SESSION(), info: new chat_send_msg_info({ body: 'ok' }) }),
      `08 98 08 22 1E 0A 04 08 7B 10 02 12 16 ${SEND_OK}`,
    ],
    ['messages by id, packed', () => new ChatGetMsgsByIdParam({ id: SESSION(), msg_ids: [5n, 300n] }), '08 8E 08 22 0B 0A 04 08 7B 10 02 12 03 05 AC 02'],
    ['messages by no id', () => new ChatGetMsgsByIdParam({ id: SESSION(), msg_ids: [] }), '08 8E 08 22 06 0A 04 08 7B 10 02'],
    [
      'a local range with its fixed page',
      () => new ChatGetMsgsInRangeLocal2Param({ id: SESSION(), start_s_basemsgid: 0n, start_s_msgid2: 0n, direction: 1 }),
      '08 91 08 22 10 0A 04 08 7B 10 02 10 00 18 00 20 01 28 0F 30 00',
    ],
    [
      'a remote range going back: the direction travels as a negative int32',
      () => new ChatGetMsgsInRangeRemote2Param({ id: SESSION(), SyncMsgItemVec: [], total_msg_count: 0, direction: -1 }),
      '08 92 08 22 13 0A 04 08 7B 10 02 18 00 20 FF FF FF FF FF FF FF FF FF 01',
    ],
    [
      'an analysis query',
      () => new ChatBatchGetMsgAnalysisQryParam({ session: SESSION(), msgs: [new msg_id({ s_basemsgid: 1n, s_msgid2: 2n })], ai_feedback_msgs: [] }),
      '08 A7 08 22 0C 0A 04 08 7B 10 02 12 04 08 01 10 02',
    ],
    ['a group update, forced', () => new GroupUpdateInfoParam({ gid: 1n }), '08 F8 08 22 04 08 01 10 01'],
    ['members added: none', () => new GroupAddMemberParam({ gid: 1n, members: [] }), '08 98 09 22 02 08 01'],
    ['an empty group remark', () => new GroupSetCommentParam({ gid: 1n, comment: '' }), '08 9A 09 22 04 08 01 12 00'],
    ['a list emptied before an append of nothing', () => new GeneralListAppendParam({ list_type: 15, is_clear: 1, items: [] }), '08 F2 08 22 04 08 0F 10 01'],
    ['record ids deleted in order, doubles kept', () => new GeneralListDeleteParam({ list_type: 4, items: [7, 3, 7] }), '08 F3 08 22 07 08 04 12 03 07 03 07'],
    ['linked corporations refreshed, always forced', () => new CorpUpdateLinkCorpDetailParam({ imid: 1n }), '08 CA 08 22 04 08 01 10 01'],
    ['a card content, always by scene id', () => new DyncardGetCardContentInfoParam({ id: 'x' }), '08 D4 08 22 05 08 01 12 01 78'],
    [
      'card contents of two messages and no dynamic content',
      () =>
        new DyncardBatchGetContentParam({
          chat_id: 1n,
          chat_type: 1,
          request: new dyncard_batch_get_content_req({
            start_time: 0n,
            end_time: 0n,
            msgs: [SESSION_CARD(1n, 'a'), SESSION_CARD(2n, 'b')],
            dynamic_contents: [],
          }),
        }),
      '08 CB 08 22 1C 08 01 10 01 1A 16 08 00 10 00 1A 07 08 01 10 01 1A 01 61 1A 07 08 02 10 02 1A 01 62',
    ],
    ['groups of two members', () => new GroupFindByMembersAsyncParam({ members: [5n, 7n] }), '08 89 09 22 07 0A 02 05 07 10 F4 03'],
    ['auto login off', () => new SetIsAutoLoginParam({ is_auto_login: false }), '08 D2 09 22 02 08 00'],
    [
      'a profile with every field absent',
      () => new UserSetInfoParam({ info: new user_info() }),
      '08 DE 0A 22 22 0A 20 08 00 10 00 1A 00 22 00 2A 00 32 00 3A 00 42 00 48 00 50 00 58 00 62 00 6A 00 E2 01 00 E8 01 00',
    ],
    ['the current login user', () => new ChannelParam(1383), '08 E7 0A'],
    ['the current login user, asynchronously', () => new ChannelParam(1384), '08 E8 0A'],
    ['a person', () => new PersonGetInfoParam({ imid: 123n }), '08 A7 0A 22 02 08 7B'],
    ['a person update, forced', () => new PersonUpdateInfoParam({ imid: 123n }), '08 AA 0A 22 04 08 7B 10 01'],
    ['an empty monicker', () => new PersonSetMonickerParam({ imid: 123n, monicker: '' }), '08 AD 0A 22 04 08 7B 12 00'],
    ['an imid of -1', () => new PersonGetInfoParam({ imid: -1n }), '08 A7 0A 22 0B 08 FF FF FF FF FF FF FF FF FF 01'],
    ['the person list', () => new ChannelParam(1327), '08 AF 0A'],
    ['every robot command of the accounts, asynchronously', () => new ChannelParam(1354), '08 CA 0A'],
    [
      'a latest search',
      () => new SearchLatestParam({ param: new search_param({ keyword: 'ab', result_count: 3, search_file_assistant: true, search_pub_account_box: true }) }),
      '08 CC 0A 22 16 0A 14 0A 02 61 62 10 03 18 01 20 01 28 01 30 00 38 00 40 00 48 00',
    ],
    [
      'an empty history record',
      () => new SearchUpdateHistoryRecordAsyncParam({ record: new search_history_record() }),
      '08 D1 0A 22 0C 0A 0A 0A 00 12 00 18 00 20 00 2A 00',
    ],
    ['history records, 30 of them', () => new SearchGetHistoryRecordsParam({ tab_type: 2 }), '08 D2 0A 22 04 08 02 10 1E'],
    ['history cleared', () => new SearchClearHistoryRecordAsyncParam({ tab_type: 2 }), '08 D4 0A 22 02 08 02'],
    ['one user datum', () => new UserDataGetParam({ unique_id: 'k' }), '08 EC 0A 22 03 0A 01 6B'],
    ['two user data', () => new UserDataListGetParam({ unique_ids: ['a', 'b'] }), '08 ED 0A 22 06 0A 01 61 0A 01 62'],
    ['a user datum without value', () => new UserDataSetParam({ data: [new user_data_item({ unique_id: 'k' })] }), '08 EB 0A 22 07 0A 05 0A 01 6B 12 00'],
    ['a stack dump of thread -1', () => new DumpThreadStackParam({ thread_id: -1 }), '08 FC 0A 22 0B 08 FF FF FF FF FF FF FF FF FF 01'],
    ['the thread id', () => new ChannelParam(1405), '08 FD 0A'],
    ['an unpacking with its empty key', () => new ZipDecompressFileParam({ file: 'a', out_dir: 'b' }), '08 FF 0A 22 08 0A 01 61 12 01 62 1A 00'],
    ['a user code', () => new GetUserCodeParam({ user_id: 5n }), '08 80 0B 22 02 08 05'],
  ])('%s', (_what, make, bytes) => {
    // The whole string is compared, so a changed field order, a zero left out or a wrong length
    // fails the case even where a decoder would read the same values. A row that changes in size
    // needs its nested lengths and the envelope length updated together. In the upload rows,
    // adding the six-byte session moves the inner length from 06 to 0C and the outer one from 0C
    // to 12.
    expect(hex(toPbBytes(make()))).toBe(bytes);
  });
});

// These records are converted without an envelope, so the bytes start directly with their own
// first field and no method id or payload length stands in front.
describe('record messages', () => {
  // Some fields ignore what the caller gives. The range is built with a count of 3 and writes 18
  // 0F, which is 15; the emoji reply is built with t 9 and writes 08 01; the friend request gets
  // an account, a team and a monicker, yet its fields 2, 4 and 5 go out empty or zero. A negative
  // 64-bit id takes ten bytes, nine FF and a final 01. An empty element in a list is kept, with
  // all its zero fields, and not dropped.
  it.each<[string, () => ChannelRecord, string]>([
    ['a challenge with only a code', () => new verify_code({ code: 'x' }), '0A 00 12 00 1A 00 22 01 78'],
    ['a frame without media', () => new head_frame_info(), '0A 00 12 00 1A 00 22 00'],
    [
      'a frame with empty media',
      () => new head_frame_info({ media_info: new head_media_info() }),
      '0A 00 12 00 1A 00 22 00 2A 0C 0A 00 12 00 1A 00 22 00 2A 00 32 00',
    ],
    ['a tab with no field set', () => new chat_tab_item_t(), '08 00 10 00 18 00 20 00 2A 00 32 00 3A 00 42 00 4A 00'],
    ['a tab id of -1', () => new chat_tab_item_t({ tab_id: -1n }), '08 FF FF FF FF FF FF FF FF FF 01 10 00 18 00 20 00 2A 00 32 00 3A 00 42 00 4A 00'],
    ['an empty session', () => new session_id(), '08 00 10 00'],
    ['a session', () => SESSION(), '08 7B 10 02'],
    ['a range, always of 15', () => new chat_msg_range({ start_id: 0n, end_id: 0n, max_count: 3 }), '08 00 10 00 18 0F'],
    ['a message with only a body', () => new chat_send_msg_info({ body: 'ok' }), SEND_OK],
    ['an emoji reply, always t 1', () => new chat_emoji_reply_msg_info({ c: 'x', op: 'add', t: 9n }), '08 01 12 01 78 1A 00 22 03 61 64 64'],
    [
      'a friend request with its fixed fields',
      () => new friend_request_info({ imid: 1n, account: 'a', note: 'n', team: 7, monicker: 'm' }),
      '08 01 12 00 1A 01 6E 20 00 2A 00',
    ],
    ['an emoji group query with an empty tag', () => new query_emoji_item({ group_key: 'g', ctag: '' }), '0A 01 67 12 00'],
    ['linked corporations with no field set', () => new corp_contact_link_corps(), '08 00 10 00 1A 00'],
    ['linked corporations of user -1', () => new corp_contact_link_corps({ imid: -1n }), '08 FF FF FF FF FF FF FF FF FF 01 10 00 1A 00'],
    [
      'linked corporations in order, an empty one among them',
      () => new corp_contact_link_corps({ link_corps: [new corp_link_employee_info({ name: 'a' }), new corp_link_employee_info()] }),
      `08 00 10 00 1A 00 22 15 08 00 10 00 1A 01 61 22 00 28 00 32 00 3A 00 42 00 4A 00 52 00 22 14 ${EMPLOYEE_EMPTY}`,
    ],
    ['a related corporation with only its name', () => new corp_related_corp_info({ corp_name: 'x' }), '08 00 12 00 1A 01 78 22 00'],
    ['a group avatar with only its md5', () => new group_avatar({ md5: 'm' }), '0A 00 12 00 1A 00 22 01 6D'],
    ['a list item changed without id', () => new general_list_modify_item(), '08 00 12 00 1A 00'],
    ['a card field with only its name', () => new dyncard_field_item({ name: 'n' }), '0A 01 6E 12 00 1A 00'],
    ['a link query with no field set', () => new dyncard_link_query_item(), '08 00 10 00 1A 00 22 00'],
  ])('%s', (_what, make, bytes) => {
    // An unset nested record and an empty one must stay distinguishable here. The frame without
    // media ends after field 4, while the frame with empty media adds 2A 0C and the six empty
    // fields of the media record, two bytes each.
    expect(hex(toPb(make()))).toBe(bytes);
  });
});

// Setting the field after construction shows that the value is fixed when encoding and not just a
// default of the constructor. The expected bytes equal those of the untouched parameters in the
// envelope cases.
describe('fixed request values', () => {
  // Changes the parameter in place and hands the same object back, so a row can build and alter it
  // in one expression. The type parameter keeps the concrete class, which the callback needs to
  // reach fields such as `force` that `ChannelParam` itself need not have.
  const cleared = <T extends ChannelParam>(param: T, clear: (p: T) => void): T => {
    clear(param);
    return param;
  };
  it.each<[string, () => ChannelParam, string]>([
    [
      'linked corporations refreshed with force cleared',
      () => cleared(new CorpUpdateLinkCorpDetailParam({ imid: 1n }), (p) => (p.force = false)),
      '08 CA 08 22 04 08 01 10 01',
    ],
    [
      'a card content asked by card id',
      () => cleared(new DyncardGetCardContentInfoParam({ id: 'x' }), (p) => (p.is_scene_id = false)),
      '08 D4 08 22 05 08 01 12 01 78',
    ],
    ['a group update not forced', () => cleared(new GroupUpdateInfoParam({ gid: 1n }), (p) => (p.force_update = false)), '08 F8 08 22 04 08 01 10 01'],
    [
      'groups of two members, at most 3',
      () => cleared(new GroupFindByMembersAsyncParam({ members: [5n, 7n] }), (p) => (p.max_count = 3)),
      '08 89 09 22 07 0A 02 05 07 10 F4 03',
    ],
  ])('%s: the fixed value goes out', (_what, make, bytes) => {
    // The bytes must show the fixed value and not the one just assigned. For the group search,
    // `max_count` is 3, but the payload ends in 10 F4 03, and 0x74 + 3 * 128 is 500.
    expect(hex(toPbBytes(make()))).toBe(bytes);
  });
});

// Out-of-range numbers must be refused and not wrapped: cut to 32 bits, 2^32 would become 0 and -1
// as unsigned would become 4294967295, both plausible ids. Signed fields take -2^31 to 2^31 - 1,
// unsigned ones 0 to 2^32 - 1.
describe('refused encodes', () => {
  // The message names the record that holds the bad field, not the request around it: a bad
  // `tab_type` inside a tab update is reported under ChatTabItemT. Signedness is set per field, so
  // a direction of -1 is refused for the local range although the remote range accepts it. The row
  // with a `msg_id` in place of a session matters because both encode as two varints in fields 1
  // and 2; without the type check the ids would go out as a valid-looking session.
  it.each<[string, () => ChannelParam, RegExp]>([
    ['a uint32 of -1', () => new BotGetAllBotsAsyncParam({ type: -1 }), /'type' \(tag 1\) of BotGetAllBotsAsyncParam: -1: out of range for an unsigned 32-bit/],
    ['a uint32 of 2^32', () => new BotGetAllBotsAsyncParam({ type: 4294967296 }), /out of range for an unsigned 32-bit/],
    [
      'an int32 of 2^31',
      () => new ChatTabGetInfoParam({ chat_type: 2147483648, chat_id: 1n }),
      /'chat_type' \(tag 1\) of ChatTabGetInfoParam: 2147483648: out of range for a signed 32-bit/,
    ],
    [
      'a nested int32 of 2^31',
      () => new ChatTabUpdateParam({ chat_type: 1, chat_id: 1n, tab: new chat_tab_item_t({ tab_type: 2147483648 }) }),
      /'tab_type' \(tag 2\) of ChatTabItemT/,
    ],
    ['a negative tab type', () => new SearchClearHistoryRecordAsyncParam({ tab_type: -1 }), /unsigned 32-bit/],
    [
      'a read acknowledgement of corporation -1',
      () => new CorpAppSendReadAckParam({ corp_id: -1, agent_id: 7 }),
      /'corp_id' \(tag 1\) of CorpAppSendReadAckParam/,
    ],
    ['an app query of corporation -1', () => new CorpAppGetInfoAsyncParam({ corp_id: -1 }), /'corp_id' \(tag 1\) of CorpAppGetInfoAsyncParam/],
    [
      'a local range going back: the direction is unsigned',
      () => new ChatGetMsgsInRangeLocal2Param({ id: new session_id(), start_s_basemsgid: 0n, start_s_msgid2: 0n, direction: -1 }),
      /'direction' \(tag 4\) of ChatGetMsgsInRangeLocal2Param/,
    ],
    [
      'a custom system message of type 2^32',
      () => new SaveCustomSysMsgParam({ session: new session_id(), s_basemsgid: 0n, from: 0n, msg_type: 4294967296, evt_id: 0n, body: '' }),
      /'msg_type' \(tag 4\) of SaveCustomSysMsgParam/,
    ],
    ['an absent list element', () => new ChatTabReorderParam({ chat_type: 1, chat_id: 1n, tabs: [null as unknown as chat_tab_item_t] }), /absent list element/],
    ['a record of another type', () => new ChatClearMsgParam({ session: new msg_id() as unknown as session_id }), /not a message of type SessionId/],
    ['a fractional number', () => new ChatTabGetInfoParam({ chat_type: 1.5, chat_id: 1n }), /not an integer/],
    ['a record id of -1', () => new GeneralListDeleteParam({ list_type: 1, items: [3, -1] }), /'items' \(tag 2\) of GeneralListDeleteParam: -1/],
    ['a record id of 2^32', () => new GeneralListDeleteParam({ list_type: 1, items: [4294967296] }), /unsigned 32-bit/],
    ['a list type of -1', () => new GeneralListSyncParam({ list_type: -1 }), /'list_type' \(tag 1\) of GeneralListSyncParam/],
    ['a group moved to corporation -1', () => new GroupChangeCorpParam({ gid: 1n, corp_id: -1 }), /'corp_id' \(tag 2\) of GroupChangeCorpParam/],
    ['a message scheme of 2^31', () => new GroupSetMsgSchemeParam({ gid: 1n, scheme: 2147483648 }), /'scheme' \(tag 2\)/],
    [
      'a group of corporation 2^32',
      () => new GroupSetInfoParam({ info: new group_info({ corp_id: 4294967296 }), mask: 1n }),
      /'corp_id' \(tag 12\) of GroupInfo/,
    ],
    [
      'a card request of chat type 2^31',
      () => new DyncardBatchGetContentParam({ chat_id: 1n, chat_type: 2147483648, request: dyncard_batch_get_content_req.create() }),
      /'chat_type' \(tag 2\) of DyncardBatchGetContentParam/,
    ],
    [
      'a group of chat type below -2^31',
      () => new GroupSetInfoParam({ info: new group_info({ chat_type: -2147483649 }), mask: 1n }),
      /'chat_type' \(tag 3\) of GroupInfo/,
    ],
  ])('%s refuses the encode, naming the field', (_what, make, reason) => {
    // Built outside the expectations, so an error thrown by a constructor fails the case.
    // Constructors must accept these values; the refusal belongs to the encode.
    const param = make();
    expect(() => toPbBytes(param)).toThrow(ChannelArgumentError);
    // A second encode of the same parameter must fail again, so the first refusal may not leave it
    // in a state that passes. The class is checked apart from the text because `toThrow` takes one
    // criterion at a time.
    expect(() => toPbBytes(param)).toThrow(reason);
  });

  // The same limits hold when a record is converted on its own, with no request around it:
  // corporation ids are unsigned 32-bit, while `order` and `dept_id` are signed, so 2^31 is
  // already too large for them.
  it.each<[string, () => ChannelRecord, RegExp]>([
    ['a linked employee of corporation -1', () => new corp_link_employee_info({ corp_id: -1 }), /'corp_id' \(tag 1\) of CorpLinkEmployeeInfo/],
    ['a linked employee of corporation 2^32', () => new corp_link_employee_info({ corp_id: 4294967296 }), /unsigned 32-bit/],
    ['a linked employee ordered at 2^31', () => new corp_link_employee_info({ order: 2147483648 }), /'order' \(tag 2\)/],
    ['a linked employee of department 2^31', () => new corp_link_employee_info({ dept_id: 2147483648 }), /'dept_id' \(tag 5\)/],
  ])('%s refuses the conversion', (_what, make, reason) => {
    expect(() => toPb(make())).toThrow(ChannelArgumentError);
    expect(() => toPb(make())).toThrow(reason);
  });

  // The two ids lie one step outside the signed 32-bit range, above and below. The parameters have
  // no payload, so the envelope's own field is the one that must be refused, and the error names
  // it as `methodId`.
  it.each([2147483648, -2147483649])('refuses a method id of %d outside int32', (id) => {
    expect(() => toPbBytes(new ChannelParam(id))).toThrow(/methodId/);
  });
});

describe('the two card action requests', () => {
  it('carry the same payload and differ only in their method id', () => {
    // Both requests take this one record, so encoding the first must leave it unchanged for the
    // second. Setting only the texts and empty lists leaves the remaining fields to show how
    // absent values are written.
    const request = new dyncard_send_interactivity_msg_req({
      method: 'm',
      card_id: 'c',
      interactivity_id: 'i',
      interactivity_token: 't',
      field_array: [],
      current_data_array: [],
    });
    const action = hex(toPbBytes(new DyncardSendInteractivityMsgParam({ request })));
    const submit = hex(toPbBytes(new DyncardSendUserDataSubmitParam({ request })));
    // Absent ids, chat type and business type are on the wire as zeros; empty lists are not.
    const payload = '22 18 0A 16 08 00 10 00 18 00 20 00 2A 01 6D 32 01 63 3A 00 42 01 69 4A 01 74';
    // CC 08 is 76 + 8 * 128 = 1100 and D7 08 is 1111. The shared payload nests the request as
    // field 1: 0x16 is its 22 bytes, and 0x18 adds the two bytes of key and length before it.
    expect(action).toBe(`08 CC 08 ${payload}`);
    expect(submit).toBe(`08 D7 08 ${payload}`);
  });
});

describe('messages of replies (the stand-in core writes them)', () => {
  it('writes an unset late field like an absent one', () => {
    // A reply is written straight from its table, so no envelope appears. The 08 00 is field 1 at
    // zero, still written like any number; the unset field adds nothing, not even a key with an
    // empty value.
    expect(hex(encodeMessage(new ChatTabUpdateReply(), ChatTabUpdateReply.table))).toBe('08 00');
  });
});
