/*
 * Checks how two channel records are judged equal, from two sides. One block turns the field
 * tables in ALL_CLASSES into short strings and holds them against a stored catalogue of compared
 * fields. The other feeds pairs of records to channelEquals and expects a fixed verdict, first
 * through two tables of case name, pair builder and result, then through separate tests for unset
 * fields and for records filled from JSON text. The pairs pin the main rules: the class counts,
 * nested records are compared by content, lists and maps by identity, and some fields are left
 * out.
 */
import { describe, expect, it } from 'vitest';
import { ChannelParam, LateFieldError } from '../ChannelParam.ts';
import { ALL_CLASSES } from '../gen/dispatch.ts';
import { classNamed, makeRecord } from '../json/testSupport.ts';
import { readRawJson } from '../json/rawJson.ts';
import { channelEquals } from './channelEquals.ts';
import { EQUALITY_CATALOGUE } from './equalityCatalogue.testdata.ts';

/**
 * The second argument gives values by field key, and the third names keys that stay unset. Unset
 * is not the same as null: two null fields compare as equal, while reaching an unset field in a
 * comparison is expected to throw LateFieldError.
 */
const make = makeRecord;

describe('the compared fields of every class', () => {
  // Adding a class, moving a field or switching its noEquality flag changes the generated strings,
  // so the catalogue has to change along with it.
  it('match the catalogue for all classes, in order, with their comparison kind', () => {
    // Builds one entry per class: the record name mapped to its compared fields, joined by spaces
    // in table order. Fields flagged noEquality drop out. The repeated test comes first, so a
    // repeated message field is marked as a list and not as a record. A scalar code followed by a
    // single nested info gives "code info:record"; a class with no compared fields gives an empty
    // string.
    const generated = Object.fromEntries(
      ALL_CLASSES.map((c) => [
        c.table.record,
        c.table.fields
          .filter((f) => !f.noEquality)
          .map((f) => f.key + (f.repeated ? ':list' : f.type === 'map' ? ':map' : f.type === 'message' ? ':record' : ''))
          .join(' '),
      ]),
    );
    // Object.fromEntries keeps only the last entry for a repeated key, so two classes sharing a
    // record name would lower this count. The literal number also catches classes missing from
    // both the tables and the catalogue, which the comparison below would accept.
    expect(Object.keys(generated)).toHaveLength(750);
    // Because the keys were joined into one string, swapping two fields of a class fails here even
    // if the set of fields is the same. The order matters for behaviour too: an earlier difference
    // ends the comparison before a later unset field is reached.
    expect(generated).toEqual(EQUALITY_CATALOGUE);
  });
});

/**
 * A builder and not a ready pair, so that records are made only when their case runs and a case
 * can share one object between both sides. The unknown element type lets null stand in for a
 * record.
 */
type Pair = () => readonly [unknown, unknown];

// Equality needs the same class as well as the same values: session_id and
// chat_draft_msg_session_item with chat_id 1 and chat_type 2 are unequal in both directions. A
// bare ChannelParam has only identity to go by, so two built with 1383 differ. Masks do not limit
// the comparison either: with op_mask 0 on both sides, differing nicknames still give false.
describe('equality of channel records', () => {
  // Passed directly, this array is one object on both sides and the records are equal. Spread into
  // a new array for each side, the same two numbers give unequal records.
  const list = [1n, 2n];
  // The spread copies of this array still hold the very same tab record, yet the case expects
  // false. The list object itself decides, and its elements are not consulted.
  const tabs = [make('chat_tab_item_t', { tab_id: 1 })];
  // Whether a field is left out is settled per class, not by its name. force_update is ignored for
  // GroupUpdateInfoParam but compared for GroupAppQueryByRobotImidParam, and key is ignored for
  // GetDynamicConfigMapParam but compared for GetDynamicConfigStringParam. In a case for an
  // ignored field the values differ on purpose: max_count 3 against 15 must still give true. Null
  // is a value of its own here, distinct from 0n and from empty text.
  it.each<readonly [string, Pair, boolean]>([
    [
      'a reply with unset fields equals itself',
      () => {
        // With code unset, a comparison that read the fields could throw. Using one object for
        // both sides therefore expects identity to be settled before any field is looked at.
        const r = make('ChatTabUpdateReply', {}, ['code']);
        return [r, r];
      },
      true,
    ],
    ['nothing equals absent', () => [make('ChatTabUpdateReply'), null], false],
    [
      'another class with the same fields is unequal',
      () => [make('GroupChangeCorpParam', { gid: 1n, corp_id: 2 }), make('GroupQueryDiffCorpParam', { gid: 1n, corp_id: 2 })],
      false,
    ],
    [
      'the method id is not compared',
      () => {
        const a = make('ChatTabUpdateParam', { chat_type: 1, chat_id: 2n });
        // Changed on one side only, after construction, while chat_type and chat_id stay equal. A
        // true result then shows that the id has no say in equality.
        (a as ChannelParam).methodId = 9;
        return [a, make('ChatTabUpdateParam', { chat_type: 1, chat_id: 2n })];
      },
      true,
    ],
    ['a plain record equals only itself', () => [new ChannelParam(1383), new ChannelParam(1383)], false],
    ['absent differs from 0', () => [make('chat_msg_info', { from: null }), make('chat_msg_info', { from: 0n })], false],
    ['absent differs from the empty text', () => [make('group_avatar', { index: null }), make('group_avatar', { index: '' })], false],
    ['all fields absent are equal', () => [make('group_info'), make('group_info')], true],
    ['one field differing is enough', () => [make('group_info', { timestamp: 1n }), make('group_info', { timestamp: 2n })], false],
    [
      'texts compare by content',
      () => [make('FriendTeamRenamedNotify', { tid: 1, name: ['a', 'b'].join('') }), make('FriendTeamRenamedNotify', { tid: 1, name: 'ab' })],
      true,
    ],
    [
      'nested records compare by their own equality',
      () => [
        make('ChatTabUpdateParam', { tab: make('chat_tab_item_t', { tab_id: 1 }) }),
        make('ChatTabUpdateParam', { tab: make('chat_tab_item_t', { tab_id: 1 }) }),
      ],
      true,
    ],
    [
      'nested records of different content',
      () => [
        make('GroupAddedNotify', { info: make('group_info', { member_count: 1 }) }),
        make('GroupAddedNotify', { info: make('group_info', { member_count: 2 }) }),
      ],
      false,
    ],
    ['one nested record absent', () => [make('ChatMsgSentFailedNotify', { vcd: null }), make('ChatMsgSentFailedNotify', { vcd: make('verify_code') })], false],
    ['both nested records absent', () => [make('ChatMsgSentFailedNotify', { vcd: null }), make('ChatMsgSentFailedNotify', { vcd: null })], true],
    [
      'separate lists with equal elements are unequal',
      () => [make('ChatTabReorderParam', { tabs: [...tabs] }), make('ChatTabReorderParam', { tabs: [...tabs] })],
      false,
    ],
    ['the same list object is equal', () => [make('ChatTabReorderParam', { tabs }), make('ChatTabReorderParam', { tabs })], true],
    ['empty separate lists are unequal', () => [make('GroupAppGetListReply', { infos: [] }), make('GroupAppGetListReply', { infos: [] })], false],
    ['a list inside a nested record decides', () => [make('chat_msg_info', { at_uids: [...list] }), make('chat_msg_info', { at_uids: [...list] })], false],
    ['the same list inside nested records', () => [make('chat_msg_info', { at_uids: list }), make('chat_msg_info', { at_uids: list })], true],
    ['separate maps are unequal', () => [make('sysmsg_group_msg', { member_lid: new Map() }), make('sysmsg_group_msg', { member_lid: new Map() })], false],
    [
      'records of two classes with the same values',
      () => [make('session_id', { chat_id: 1n, chat_type: 2 }), make('chat_draft_msg_session_item', { chat_id: 1n, chat_type: 2 })],
      false,
    ],
    [
      'the same pair the other way round',
      () => [make('chat_draft_msg_session_item', { chat_id: 1n, chat_type: 2 }), make('session_id', { chat_id: 1n, chat_type: 2 })],
      false,
    ],
    ['a pinned field is left out', () => [make('GetDynamicConfigMapParam', { key: 'a' }), make('GetDynamicConfigMapParam', { key: 'b' })], true],
    ['an unpinned key is compared', () => [make('GetDynamicConfigStringParam', { key: 'a' }), make('GetDynamicConfigStringParam', { key: 'b' })], false],
    [
      'agent id of the app info call is left out',
      () => [make('CorpAppGetInfoAsyncParam', { corp_id: 1, agent_id: 1 }), make('CorpAppGetInfoAsyncParam', { corp_id: 1, agent_id: 2 })],
      true,
    ],
    [
      'force of the link-corp update is left out',
      () => [make('CorpUpdateLinkCorpDetailParam', { imid: 42n, force: true }), make('CorpUpdateLinkCorpDetailParam', { imid: 42n, force: false })],
      true,
    ],
    [
      'force_update of the group update is left out',
      () => [make('GroupUpdateInfoParam', { gid: 1n, force_update: false }), make('GroupUpdateInfoParam', { gid: 1n })],
      true,
    ],
    [
      'force_update of the robot query is compared',
      () => [
        make('GroupAppQueryByRobotImidParam', { robot_imid: 1n, force_update: true }),
        make('GroupAppQueryByRobotImidParam', { robot_imid: 1n, force_update: false }),
      ],
      false,
    ],
    ['block of the friend removal is compared', () => [make('FriendRemoveParam', { block: true }), make('FriendRemoveParam', { block: false })], false],
    [
      'max_count of the range query is left out',
      () => [make('ChatGetMsgsInRangeLocal2Param', { max_count: 3 }), make('ChatGetMsgsInRangeLocal2Param', { max_count: 15 })],
      true,
    ],
    [
      'version of the unreply list is left out',
      () => [make('MsgfilterGetUnreplyListParam', { version: 1 }), make('MsgfilterGetUnreplyListParam', { version: 2 })],
      true,
    ],
    [
      'immediate of the read status update is left out',
      () => [make('MsghistoryUpdateMsgReadStatusAsyncParam', { immediate: false }), make('MsghistoryUpdateMsgReadStatusAsyncParam', { immediate: true })],
      true,
    ],
    [
      'count of the history query is left out',
      () => [make('SearchGetHistoryRecordsParam', { tab_type: 1, count: 5 }), make('SearchGetHistoryRecordsParam', { tab_type: 1, count: 30 })],
      true,
    ],
    [
      'tab_type of the history query is compared',
      () => [make('SearchGetHistoryRecordsParam', { tab_type: 1 }), make('SearchGetHistoryRecordsParam', { tab_type: 2 })],
      false,
    ],
    [
      'a masked-out field still takes part',
      () => [make('person_info', { op_mask: 0n, nickname: 'a' }), make('person_info', { op_mask: 0n, nickname: 'b' })],
      false,
    ],
    [
      'a staff field outside the mask still takes part',
      () => [make('corp_staff_info', { op_mask: 0, mobile: '1' }), make('corp_staff_info', { op_mask: 0, mobile: '2' })],
      false,
    ],
    ['a password differing', () => [make('cur_login_user_info', { password: 'a' }), make('cur_login_user_info', { password: 'b' })], false],
    ['a port present differs from one absent', () => [make('VodnsEndpoint', { port: '' }), make('VodnsEndpoint', { port: null })], false],
    [
      'params of the script call are compared',
      () => [make('JssdkInvokeNotify', { event: 'e', params: 'a' }), make('JssdkInvokeNotify', { event: 'e', params: 'b' })],
      false,
    ],
    [
      'is_last differing',
      () => [make('GroupMembersDataWithPagingNotify', { is_last: true }), make('GroupMembersDataWithPagingNotify', { is_last: false })],
      false,
    ],
  ])('%s', (_t, pair, equal) => {
    // Building happens inside the test body, so a record that cannot be made fails its own case
    // and not the collection of the whole table.
    const [a, b] = pair();
    // Only one direction is tried per row, so a case that should hold both ways needs a second row
    // with the sides swapped. toBe wants a real boolean; a merely truthy result would fail.
    expect(channelEquals(a, b)).toBe(equal);
  });

  // Same row layout as the table above, applied to more classes and to rules in combination. Two
  // ChatSendMsgAsyncParam records with separately built session and info are equal, because nested
  // records are compared by content. Give each info its own at_uids list of 1n and the result
  // turns false, since the list inside is compared by identity. Texts are not read as numbers:
  // agent_id '07' and '7' differ.
  it.each<readonly [string, Pair, boolean]>([
    [
      'emoji groups with separate path maps',
      () => [make('emoji_group', { key: 'k', path_map: new Map([['a', 1]]) }), make('emoji_group', { key: 'k', path_map: new Map([['a', 1]]) })],
      false,
    ],
    ['robots without children', () => [make('bot_info', { id: 1, name: 'n' }), make('bot_info', { id: 1, name: 'n' })], true],
    ['robots with separate children lists', () => [make('bot_info', { id: 1, children: [] }), make('bot_info', { id: 1, children: [] })], false],
    [
      'replies holding the same message list',
      () => {
        // One list for both replies; an array literal written in each would make them unequal even
        // with the same message inside.
        const msgs = [make('chat_msg_info')];
        return [make('ChatGetMsgsByIdReply', { msgs }), make('ChatGetMsgsByIdReply', { msgs })];
      },
      true,
    ],
    [
      'sends with equal separate session and info records',
      () => [
        make('ChatSendMsgAsyncParam', { session: make('session_id', { chat_id: 1n, chat_type: 1 }), info: make('chat_send_msg_info', { body: 'b' }) }),
        make('ChatSendMsgAsyncParam', { session: make('session_id', { chat_id: 1n, chat_type: 1 }), info: make('chat_send_msg_info', { body: 'b' }) }),
      ],
      true,
    ],
    [
      'sends whose infos hold separate mention lists',
      () => [
        make('ChatSendMsgAsyncParam', { info: make('chat_send_msg_info', { at_uids: [1n] }) }),
        make('ChatSendMsgAsyncParam', { info: make('chat_send_msg_info', { at_uids: [1n] }) }),
      ],
      false,
    ],
    [
      'save results with equal separate infos',
      () => [
        make('chat_save_msg_before_send_result', { code: 0, local_id: 'l', msg_info: make('chat_send_msg_info') }),
        make('chat_save_msg_before_send_result', { code: 0, local_id: 'l', msg_info: make('chat_send_msg_info') }),
      ],
      true,
    ],
    [
      'sync items differing in the last count',
      () => [make('SyncMsgItem', { start_s_msgid2: 1n, limit_count: 1 }), make('SyncMsgItem', { start_s_msgid2: 1n, limit_count: 2 })],
      false,
    ],
    [
      'two general-list calls of different classes',
      () => [make('GeneralListGetAsyncParam', { list_type: 1 }), make('GeneralListSyncParam', { list_type: 1 })],
      false,
    ],
    [
      'appends sharing one item list',
      () => {
        // Sharing matters even for an empty list, because two separate empty arrays count as
        // different.
        const items: unknown[] = [];
        return [make('GeneralListAppendParam', { list_type: 1, is_clear: 0, items }), make('GeneralListAppendParam', { list_type: 1, is_clear: 0, items })];
      },
      true,
    ],
    ['a modify item with and without id', () => [make('general_list_modify_item', { id: null }), make('general_list_modify_item', { id: 3 })], false],
    [
      'staff replies with equal separate records',
      () => [
        make('CorpGetStaffInfoReply', { code: 0, info: make('corp_staff_info', { op_mask: 0, imid: 1n }) }),
        make('CorpGetStaffInfoReply', { code: 0, info: make('corp_staff_info', { op_mask: 0, imid: 1n }) }),
      ],
      true,
    ],
    ['staff lists built separately', () => [make('CorpStaffGetListReply', { infos: [] }), make('CorpStaffGetListReply', { infos: [] })], false],
    [
      'friend requests with the same user and note',
      () => [make('friend_request_info', { imid: 1n, note: 'n' }), make('friend_request_info', { imid: 1n, note: 'n' })],
      true,
    ],
    [
      'friend requests with another note',
      () => [make('friend_request_info', { imid: 1n, note: 'n' }), make('friend_request_info', { imid: 1n, note: 'm' })],
      false,
    ],
    [
      'friend request calls with equal separate records',
      () => [
        make('FriendRequestParam', { info: make('friend_request_info', { imid: 1n }), vcd: make('verify_code', { code: 'c' }) }),
        make('FriendRequestParam', { info: make('friend_request_info', { imid: 1n }), vcd: make('verify_code', { code: 'c' }) }),
      ],
      true,
    ],
    [
      'switch replies differing in success',
      () => [
        make('KnowledgeQueryRecommendationSwitchReply', { switch_on: true, success: true }),
        make('KnowledgeQueryRecommendationSwitchReply', { switch_on: true, success: false }),
      ],
      false,
    ],
    [
      'member searches sharing one list, other max counts',
      () => {
        // Shared so that the list cannot decide the result. What remains is max_count 1 against
        // 500, and the expected true shows that this field is not compared.
        const members = [1n];
        return [make('GroupFindByMembersAsyncParam', { members, max_count: 1 }), make('GroupFindByMembersAsyncParam', { members, max_count: 500 })];
      },
      true,
    ],
    [
      'group settings with other masks',
      () => [make('GroupSetInfoParam', { info: make('group_info'), mask: 1n }), make('GroupSetInfoParam', { info: make('group_info'), mask: 2n })],
      false,
    ],
    [
      'owner changes differing in to',
      () => [
        make('GroupOwnerChangedNotify', { gid: 1n, from: make('group_member_info', { imid: 1n }), to: make('group_member_info', { imid: 2n }) }),
        make('GroupOwnerChangedNotify', { gid: 1n, from: make('group_member_info', { imid: 1n }), to: make('group_member_info', { imid: 3n }) }),
      ],
      false,
    ],
    [
      'join requests with equal separate codes',
      () => [
        make('group_join_info', { gid: 1n, v_code: make('verify_code', { url: 'u' }) }),
        make('group_join_info', { gid: 1n, v_code: make('verify_code', { url: 'u' }) }),
      ],
      true,
    ],
    [
      'avatars updated with equal separate records',
      () => [
        make('GroupUpdateAvatarParam', { gid: 1n, avatar: make('group_avatar', { text: 't' }) }),
        make('GroupUpdateAvatarParam', { gid: 1n, avatar: make('group_avatar', { text: 't' }) }),
      ],
      true,
    ],
    [
      'app list queries with other switches',
      () => [make('GroupAppQueryListParam', { gid: 1n, check_manager: true, force_update: false }), make('GroupAppQueryListParam', { gid: 1n })],
      true,
    ],
    [
      'card content queries with other scene flags',
      () => [make('DyncardGetCardContentInfoParam', { id: 'i', is_scene_id: false }), make('DyncardGetCardContentInfoParam', { id: 'i' })],
      true,
    ],
    [
      'two card calls of different classes on one request',
      () => {
        // With the same request object on both sides, the class is the only thing left that can
        // make the two calls unequal.
        const request = make('dyncard_send_interactivity_msg_req');
        return [make('DyncardSendInteractivityMsgParam', { request }), make('DyncardSendUserDataSubmitParam', { request })];
      },
      false,
    ],
    ['aio agent ids that read as one number', () => [make('dyncard_aio_info', { agent_id: '07' }), make('dyncard_aio_info', { agent_id: '7' })], false],
    [
      'upload replies with other codes',
      () => [make('HttpUploadFormReply', { code: 1 }, ['trace_id']), make('HttpUploadFormReply', { code: 2 }, ['trace_id'])],
      false,
    ],
    [
      'send and relay replies with one outcome',
      () => {
        // Both replies hold this one record, so the expected false cannot come from their contents
        // and must come from the differing classes.
        const reply_info = make('mergedmsg_send_reply');
        return [make('MergedmsgSendMsgReply', { reply_info }), make('MergedmsgRelayMsgReply', { reply_info })];
      },
      false,
    ],
    [
      'session record queries with other deleted flags',
      () => [
        make('MsghistoryGetSessionRecordSyncParam', { imid: 1n, chat_type: 1, include_deleted: false }),
        make('MsghistoryGetSessionRecordSyncParam', { imid: 1n, chat_type: 1 }),
      ],
      true,
    ],
    [
      'unread replies with one record absent',
      () => [
        make('MsgfilterGetUnreadCountAsyncReply', { code: 0, unread_info: make('special_msg_unread_info') }),
        make('MsgfilterGetUnreadCountAsyncReply', { code: 0 }),
      ],
      false,
    ],
    [
      'filter records differing in the last flag',
      () => [make('msgfilter_msg_record', { is_delete: true }), make('msgfilter_msg_record', { is_delete: false })],
      false,
    ],
    [
      'join cards of two classes with the same values',
      () => [make('join_group_card_info', { chat_id: 1n }), make('opevent_join_group_card_info', { chat_id: 1n })],
      false,
    ],
    [
      'top-message queries with other self-blocked filters',
      () => [
        make('MsglabelGetMsgTopAsyncParam', { chat_type: 1, chat_id: 2n, filter_self_blocked: true }),
        make('MsglabelGetMsgTopAsyncParam', { chat_type: 1, chat_id: 2n }),
      ],
      true,
    ],
    [
      'account list queries with other follow flags',
      () => [make('PubaccountGetListAsyncParam', { followed: false }), make('PubaccountGetListAsyncParam', { followed: true })],
      true,
    ],
    [
      'account queries with other profiles',
      () => [make('PubaccountQueryInfoParam', { imid: 1n, profile: 2 }), make('PubaccountQueryInfoParam', { imid: 1n })],
      true,
    ],
    [
      'account events differing only in source_from',
      () => [make('PubaccountSendEventAsyncParam', { imid: 1n, source_from: 'x' }), make('PubaccountSendEventAsyncParam', { imid: 1n })],
      true,
    ],
    [
      'search records with equal keyword texts',
      () => [
        make('SearchLatestParam', { param: make('search_param', { keyword: ['a', 'b'].join('') }) }),
        make('SearchLatestParam', { param: make('search_param', { keyword: 'ab' }) }),
      ],
      true,
    ],
    [
      'login user calls of two classes on one record',
      () => {
        // Setting and updating the login user carry the identical record here; sharing it rules
        // out a content difference as the reason for false.
        const info = make('cur_login_user_info');
        return [make('SetCurLoginUserParam', { info }), make('UpdateCurLoginUserParam', { info })];
      },
      false,
    ],
    ['voice calls of two classes', () => [make('VoiceSetPlayedParam', { chat_id: 1n }), make('VoiceSetShowConvertTextParam', { chat_id: 1n })], false],
    ['link info calls without pack', () => [make('LumoLinkGetInfoParam', { pack: null }), make('LumoLinkGetInfoParam', { pack: null })], true],
    [
      'link info calls with and without pack',
      () => [make('LumoLinkGetInfoParam', { pack: null }), make('LumoLinkGetInfoParam', { pack: make('lumo_link_pack_t') })],
      false,
    ],
    [
      'app link replies with equal separate items',
      () => [
        make('GetAppLinkReply', { code: 0, app_link: make('link_item', { res: 'r' }) }),
        make('GetAppLinkReply', { code: 0, app_link: make('link_item', { res: 'r' }) }),
      ],
      true,
    ],
    [
      'zip calls with another out_dir',
      () => [make('ZipDecompressFileParam', { file: 'f', out_dir: 'a' }), make('ZipDecompressFileParam', { file: 'f', out_dir: 'b' })],
      false,
    ],
    [
      'head frames with and without media',
      () => [make('head_frame_info', { media_info: make('head_media_info') }), make('head_frame_info', { media_info: null })],
      false,
    ],
    ['personal keys with the same characters', () => [make('GetPersonalKeyReply', { info: 'k' }), make('GetPersonalKeyReply', { info: 'k' })], true],
  ])('%s', (_t, pair, equal) => {
    const [a, b] = pair();
    expect(channelEquals(a, b)).toBe(equal);
  });

  // Pins the early exit. The unset result field is harmless as long as an earlier compared field
  // already differs.
  it('stops at the first difference before reaching an unset field', () => {
    // Here code is 1 and on the other side 2, with result unset on both. The comparison must
    // answer at code; going on to result would throw and fail the test.
    const a = make('SearchLatestReply', { code: 1 }, ['result']);
    const b = make('SearchLatestReply', { code: 2 }, ['result']);
    expect(channelEquals(a, b)).toBe(false);
  });

  // The counterpart of the test above: once the earlier fields agree, an unset field must surface
  // as an error and not pass as equal or absent.
  it('fails when it reaches a field still unset', () => {
    // Two separate objects are needed. A record compared with itself is equal even with unset
    // fields, so reusing one object would never reach result.
    const a = make('SearchLatestReply', { code: 1 }, ['result']);
    const b = make('SearchLatestReply', { code: 1 }, ['result']);
    // The arrow function defers the call so that expect can catch the error; called directly,
    // channelEquals would throw before toThrow had anything to check.
    expect(() => channelEquals(a, b)).toThrow(LateFieldError);
  });

  // Reading the same text twice builds separate arrays, so a reply with a list in it is unequal to
  // its twin, while a null list leaves the two equal. The rule reaches into nested records: a
  // backtrace with frames [1] gives false, and one with only app_base_addr 5 gives true.
  it.each([
    ['with a list in the text', '{"method_id": 1003, "tabs": [{"tab_id": 1}]}', 'ChatTabGetInfoReply', false],
    ['with a null list', '{"method_id": 1003, "tabs": null}', 'ChatTabGetInfoReply', true],
    ['with an array value', '{"method_id": 1012, "value": ["a"]}', 'GetDynamicConfigArrayReply', false],
    ['with a backtrace holding frames', '{"method_id": 1404, "code": 0, "backtrace": {"frames": [1]}}', 'DumpThreadStackReply', false],
    ['with a backtrace holding no lists', '{"method_id": 1404, "code": 0, "backtrace": {"app_base_addr": 5}}', 'DumpThreadStackReply', true],
    ['with scalars only', '{"method_id": 1405, "thread_id": 3, "code": 0}', 'GetCurThreadIdReply', true],
  ])('two replies filled from the same text %s: equal %s', (_t, text, name, equal) => {
    const a = classNamed(name).create() as ChannelParam;
    // A second instance of the same class, because filling one object and comparing it with itself
    // would give true whatever the text held.
    const b = classNamed(name).create() as ChannelParam;
    // Both reads must succeed before the verdict means anything. The && skips the second read if
    // the first returns false, and the assertion then stops the test before two unfilled or
    // half-filled records are compared.
    expect(readRawJson(a, text) && readRawJson(b, text)).toBe(true);
    expect(channelEquals(a, b)).toBe(equal);
  });
});
