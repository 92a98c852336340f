/*
 * Feeds small JSON bodies to the channel decoder and pins what comes out for a wide range of
 * replies, notifications and nested records. Rows of a table go through outcome, which decodes the
 * body as the named class and reduces the result to a plain value that one toEqual can check. The
 * rows fix, among other things, exact key spelling, which kinds of value a field accepts, how a
 * fraction is handled, and how absent or null differs from empty. Separate tests check replies
 * that decode as a bare base record and the state left behind by a failed read.
 */
import { describe, expect, it } from 'vitest';
import { ChannelParam } from '../ChannelParam.ts';
import { parseChannelJson, type JsonObject } from './jsonValue.ts';
import { readJsonFields } from './readJson.ts';
import { EMPTY, classNamed, decodeAs, valueAt } from './testSupport.ts';

/**
 * Each case: a class, the JSON body of one reply, notification or nested
 * record (the reply's "method_id" is added from its class), and either
 * 'fails' or the values expected at field paths (null: no value).
 */
type Case = readonly [title: string, cls: string, body: string, expected: 'fails' | Readonly<Record<string, unknown>>];

/** What a case gives: 'fails' when decoding raises a type error, else the values at the case's paths. */
function outcome([, cls, body, expected]: Case): unknown {
  let rec: unknown;
  // Just the decoding sits inside the try. The class check and the path lookups come after it, so
  // a TypeError from a mistyped path in a row surfaces as an error and is not taken for the
  // refusal that a 'fails' row expects.
  try {
    rec = decodeAs(cls, body);
  } catch (e) {
    // A TypeError is how the reader refuses a value of the wrong kind, so it becomes the plain
    // text 'fails'. An error of another kind is thrown on and breaks the test; swallowing it here
    // would let a 'fails' row pass for the wrong reason.
    if (e instanceof TypeError) return 'fails';
    throw e;
  }
  // A row that expects nulls says nothing about which class was built, so the class is checked
  // first. On a mismatch the returned text equals neither a values object nor 'fails', and the
  // test fails with a message that names the expected class.
  if (!(rec instanceof (classNamed(cls) as unknown as new () => object))) return `not a ${cls}`;
  // A 'fails' row has no paths to look up. If its body decodes after all, the function returns an
  // empty object, which does not equal 'fails', so a reader that grows too lenient is caught.
  const paths = expected === 'fails' ? [] : Object.keys(expected);
  // The paths come from the expected object, so fields a row does not mention go unchecked; to pin
  // one, add its path. A path steps through nested records by field name and through lists by
  // index: for {"children": [{"id": 2, "children": [{"id": 3}]}]} the path children.0.id gives 2
  // and children.0.children.0.id gives 3.
  return Object.fromEntries(paths.map((p) => [p, valueAt(rec, p)]));
}

// These rows introduce the basic rules for numbers. A single integer field such as tab_id or order
// drops a fraction, so 5.7 gives 5 and 3.9 gives 3, not 4. An integer inside a list is held to
// more: new_types accepts [1, 2] but refuses [1.0], even though the value is whole. That needs a
// parser that keeps 1.0 apart from 1, a difference JSON.parse would lose; with it this row could
// no longer fail as expected.
describe('assistant, tab, robot and configuration records', () => {
  // An absent list and a list sent empty must stay apart: tabs is null when the key is missing and
  // [] when the body holds []. An explicit null, as for pack, reads the same as a missing key.
  // Inside a list null is no such gap: events [null] is refused, while events [{}] gives one empty
  // record. Text and numbers are not converted into each other: port takes "53" but not 53, and a
  // robot's id refuses "7".
  it.each<Case>([
    ['1002 carries its result under res', 'TriggerUpdatgeAiAssistantTipsAsyncReply', '{"res": 0}', { res: 0 }],
    ['5000 without info', 'AiAssistantTipsUpdateNotify', '{"isPush": true}', { info: null, isPush: true }],
    ['5007 list of int', 'BotHasNewBotNotify', '{"new_types": [1, 2]}', { new_types: [1, 2] }],
    ['5007 float element', 'BotHasNewBotNotify', '{"new_types": [1.0]}', 'fails'],
    ['5001 empty tabs', 'ChatTabChangedNotify', '{"tabs": []}', { tabs: [] }],
    ['5001 without tabs', 'ChatTabChangedNotify', '{"chat_id": 3}', { tabs: null, chat_id: 3 }],
    ['expireAt truncated', 'ai_assistant_info', '{"expireAt": 1.5}', { expireAt: 1 }],
    ['redDot as 1', 'ai_assistant_info', '{"redDot": 1}', 'fails'],
    ['5003 why only', 'DynamicConfigUpdateNotify', '{"why": 2}', { why: 2, env: null, xml: null }],
    ['1018 port as number', 'VodnsEvaluateReply', '{"ep": {"port": 53}}', 'fails'],
    ['1018 port as text', 'VodnsEvaluateReply', '{"ep": {"port": "53"}, "score": 7}', { 'ep.port': '53', score: 7 }],
    ['1015 one empty event', 'SyncDyncSysOpEventReply', '{"events": [{}]}', { 'events.0': EMPTY }],
    ['1015 null event', 'SyncDyncSysOpEventReply', '{"events": [null]}', 'fails'],
    ['1007 null pack', 'PostCommonBizReply', '{"pack": null, "code": 0}', { pack: null, code: 0 }],
    ['tab id truncated', 'chat_tab_item_t', '{"tab_id": 5.7}', { tab_id: 5 }],
    ['tab name as number', 'chat_tab_item_t', '{"tab_name": 7}', 'fails'],
    ['tab without icon_md5', 'chat_tab_item_t', '{"tab_id": 1, "icon_url": "u"}', { icon_url: 'u', icon_md5: null }],
    ['robot children two levels deep', 'bot_info', '{"children": [{"id": 2, "children": [{"id": 3}]}]}', { 'children.0.id': 2, 'children.0.children.0.id': 3 }],
    ['robot without children', 'bot_info', '{"id": 1}', { children: null }],
    ['robot with empty children', 'bot_info', '{"children": []}', { children: [] }],
    ['robot child as number', 'bot_info', '{"children": [1]}', 'fails'],
    ['robot used as text', 'bot_info', '{"used": "true"}', 'fails'],
    ['robot id as text', 'bot_info', '{"id": "7"}', 'fails'],
    ['robot order truncated', 'bot_info', '{"order": 3.9, "display_name": "d"}', { order: 3, display_name: 'd' }],
  ])('%s', (...c) => {
    expect(outcome(c)).toEqual(c[3]);
  });
});

// Several rows pin that keys are matched exactly, reply by reply. GroupGetListAsyncReply has
// reply_code and ignores code, while GroupGetInfoReply does the opposite, so the two status names
// must not be unified. A key that no field claims raises nothing; it just leaves the real field
// null. In the same way member keys placed directly in info, such as imid and card, are passed
// over, and the info record still decodes with gid and member_infos null.
describe('group records', () => {
  // The same kind of number can be fine in one field and refused in its neighbour:
  // GroupMembersRemovedNotify turns a gid of 7.9 into 7 but refuses imids [1, 2.5]. Flags differ
  // by field as well: is_member refuses 1, whereas quiet_join refuses true. A wrong kind deeper
  // down, such as the number in v_code.time, fails the entire reply, while v_code null is simply
  // no value. Where a list of records is expected, one bare object is not wrapped: info {} fails
  // and info [] is an empty list.
  it.each<Case>([
    ['5060 manager as number', 'GroupMembersAddedNotify', '{"manager": 5}', 'fails'],
    ['5061 manager as object', 'GroupMembersRemovedNotify', '{"manager": {}}', 'fails'],
    [
      '5062 member keys directly in info',
      'GroupMemberCardChangedNotify',
      '{"info": {"imid": 1, "role": 2, "card": "c"}}',
      { 'info.gid': null, 'info.member_infos': null },
    ],
    ['5061 float id in imids', 'GroupMembersRemovedNotify', '{"imids": [1, 2.5]}', 'fails'],
    ['5061 gid truncated', 'GroupMembersRemovedNotify', '{"gid": 7.9}', { gid: 7 }],
    ['5069 without is_last', 'GroupMembersDataWithPagingNotify', '{"member_infos": []}', { is_last: null, member_infos: [] }],
    ['5069 null member', 'GroupMembersDataWithPagingNotify', '{"member_infos": [null]}', 'fails'],
    ['group_info quiet_join as bool', 'group_info', '{"quiet_join": true}', 'fails'],
    ['group_info is_member as 1', 'group_info', '{"is_member": 1}', 'fails'],
    ['group_info name as number', 'group_info', '{"name": 5}', 'fails'],
    ['5049 group_infos null', 'GroupDataReadyNotify', '{"group_infos": null}', { group_infos: null }],
    ['5049 array element', 'GroupDataReadyNotify', '{"group_infos": [[]]}', 'fails'],
    ['1155 code instead of reply_code', 'GroupGetListAsyncReply', '{"code": 0}', { reply_code: null }],
    ['1146 reply_code instead of code', 'GroupGetInfoReply', '{"reply_code": 0}', { code: null }],
    ['1147 info as one object', 'BatchGroupGetInfoAsyncReply', '{"info": {}}', 'fails'],
    ['1147 info empty', 'BatchGroupGetInfoAsyncReply', '{"info": []}', { info: [] }],
    ['1176 text in excluded', 'GroupAddMemberReply', '{"excluded": ["1"]}', 'fails'],
    ['1176 without excluded', 'GroupAddMemberReply', '{"code": 0}', { excluded: null }],
    ['1182 index as number', 'GroupSyncAvatarInfoReply', '{"avatar": {"index": 1}}', 'fails'],
    ['1182 index as text', 'GroupSyncAvatarInfoReply', '{"avatar": {"index": "1"}}', { 'avatar.index': '1' }],
    ['1163 v_code null', 'GroupCreateReply', '{"v_code": null}', { v_code: null }],
    ['1163 v_code time as number', 'GroupCreateReply', '{"v_code": {"time": 1}}', 'fails'],
    [
      '1199 member without lid',
      'GroupQueryDiffCorpReply',
      '{"diff_corp_members": [{"imid": 4}]}',
      { 'diff_corp_members.0.imid': 4, 'diff_corp_members.0.lid': null },
    ],
  ])('%s', (...c) => {
    expect(outcome(c)).toEqual(c[3]);
  });
});

// Some field names are misspelt, and the reader looks for that very spelling. neesSync stays null
// when the body says needSync, and respaonse stays null for response. Correcting such a name in
// the field table would cut the field off from data sent under the old key, with no error to show
// it, because unknown keys are ignored.
describe('summary and chat records', () => {
  // Ids follow the same number rules without losing digits. A chat_id of 3940000000, above the
  // signed 32-bit range, comes out as a plain number; 9007199254740993, one above 2^53, comes out
  // as a bigint, because a double would round it to 9007199254740992. A fraction is still dropped
  // from an id: s_basemsgid 12.7 gives 12. The last row nests the fault: a wrong value inside msg
  // fails the whole ChatRecvMsgNotify, so no half-read message comes back.
  it.each<Case>([
    ['unread summary under other count keys', 'unread_summary_info', '{"at_me_count": 1, "at_all_count": 2}', { atme_count: null, atall_count: null }],
    ['5121 event without summary', 'OpEventAddedNotify', '{"info": {"event_type": 3}}', { 'info.event_type': 3, 'info.unread_summary': null }],
    ['1371 events empty', 'SyncOpEventReply', '{"events": []}', { events: [] }],
    ['1371 events absent', 'SyncOpEventReply', '{"code": 1}', { events: null }],
    ['1371 number element', 'SyncOpEventReply', '{"events": [3]}', 'fails'],
    ['1372 info as array', 'GetCapsuleEntranceReply', '{"info": []}', 'fails'],
    ['1372 ctag as number', 'GetCapsuleEntranceReply', '{"ctag": 3}', 'fails'],
    ['1372 capsule_type as text', 'GetCapsuleEntranceReply', '{"info": {"capsule_type": "1"}}', 'fails'],
    ['1373 card_id truncated', 'GetJoinGroupSummaryCardReply', '{"info": {"card_id": 9.99}}', { 'info.card_id': 9 }],
    ['1373 content as object', 'GetJoinGroupSummaryCardReply', '{"info": {"content": {}}}', 'fails'],
    ['5122 content null', 'PersonalMsgContentChangedNotify', '{"content": null}', { content: null }],
    ['5009 without vcd', 'ChatMsgSentFailedNotify', '{"code": 3}', { vcd: null, code: 3 }],
    ['5009 vcd period as number', 'ChatMsgSentFailedNotify', '{"vcd": {"period": 60}}', 'fails'],
    ['5012 empty cancel list', 'ChatCancelMsgNotifyNotify', '{"cancel_msgs": []}', { cancel_msgs: [] }],
    ['5013 null del list', 'ChatDeleteMsgNotifyNotify', '{"del_msgs": null}', { del_msgs: null }],
    ['5013 null element', 'ChatDeleteMsgNotifyNotify', '{"del_msgs": [null]}', 'fails'],
    ['5012 text element', 'ChatCancelMsgNotifyNotify', '{"cancel_msgs": ["x"]}', 'fails'],
    ['5008 ids truncated', 'ChatMsgSentDoneNotify', '{"s_basemsgid": 12.7, "unread_count": 2.2}', { s_basemsgid: 12, unread_count: 2 }],
    ['5008 unread count as text', 'ChatMsgSentDoneNotify', '{"unread_count": "2"}', 'fails'],
    ['5017 empty reply data', 'ChatEmojiReplyMsgNotifyNotify', '{"reply_data": {}}', { reply_data: EMPTY }],
    ['5017 uids as array', 'ChatEmojiReplyMsgNotifyNotify', '{"reply_data": {"reply_set": [{"uids": [1, 2]}]}}', 'fails'],
    ['5014 offline as 0', 'ChatClearMsgNotifyNotify', '{"offline": 0}', 'fails'],
    ['1040 misspelt key needed', 'ChatGetMsgsInRangeLocalReply', '{"needSync": true, "hasMore": false}', { neesSync: null, hasMore: false }],
    ['1062 response instead of respaonse', 'ChatGetDraftMsgSessionListReply', '{"response": []}', { respaonse: null }],
    ['1051 code instead of reply_code', 'ChatAbortSendMsgAsyncReply', '{"code": 0}', { reply_code: null }],
    ['1040 msgs empty', 'ChatGetMsgsInRangeLocalReply', '{"msgs": []}', { msgs: [] }],
    ['1040 msgs element not object', 'ChatGetMsgsInRangeLocalReply', '{"msgs": [1]}', 'fails'],
    ['1063 feedback chat_id as number', 'ChatBatchGetMsgAnalysisQryReply', '{"feedback_set": [{"chat_id": 5}]}', 'fails'],
    ['draft session chat_id 12.0', 'chat_draft_msg_session_item', '{"chat_id": 12.0}', { chat_id: 12 }],
    ['session_id keeps a large chat id', 'session_id', '{"chat_id": 3940000000, "chat_type": 2.0}', { chat_id: 3940000000, chat_type: 2 }],
    ['session_id keeps a 64-bit id exactly', 'session_id', '{"chat_id": 9007199254740993}', { chat_id: 9007199254740993n }],
    ['chat_msg_info from empty object', 'chat_msg_info', '{}', { from: null, body: null, at_uids: null, file_to_lumodoc_process: null }],
    ['chat_msg_info time truncated', 'chat_msg_info', '{"time": 12.7}', { time: 12 }],
    ['at_uids empty', 'chat_msg_info', '{"at_uids": []}', { at_uids: [] }],
    ['at_uids float element', 'chat_msg_info', '{"at_uids": [2.5]}', 'fails'],
    ['at_uids text element', 'chat_msg_info', '{"at_uids": ["2"]}', 'fails'],
    ['at_all as 1', 'chat_msg_info', '{"at_all": 1}', 'fails'],
    ['emoji_reply_info as object', 'chat_msg_info', '{"emoji_reply_info": {}}', 'fails'],
    ['inner failure fails the notification', 'ChatRecvMsgNotify', '{"msg": {"is_resend": 0, "from_local_device": 1}}', 'fails'],
  ])('%s', (...c) => {
    expect(outcome(c)).toEqual(c[3]);
  });
});

// member_lid is an exception among the typed fields: its object is kept as parsed, so the mixed
// list [1, "x", 2.5] survives with its text and its fraction. The check stops at the outer level,
// where an array instead of an object still fails. Its neighbours in the same msg follow the usual
// rules: members refuses [1, 2.5] and a gid of 2.5 becomes 2. Code that uses member_lid must
// therefore check the kinds of its contents itself.
describe('system-message, history, label, filter and merged-message records', () => {
  // For a nested record three inputs give two results: an absent reply_info and a null data both
  // read as null, whereas {} creates a record with nothing set in it. Callers can thus tell that a
  // part was sent although it was empty. For lists of records one bad element is enough: records
  // with a null in it fails as a whole, and so does a list holding a record whose is_delete is 1.
  it.each<Case>([
    [
      '5123 member_lid kept as parsed',
      'SysmsgReceiveGroupMsgNotify',
      '{"msg": {"member_lid": {"a": [1, "x", 2.5]}}}',
      { 'msg.member_lid': { a: [1, 'x', 2.5] } },
    ],
    ['5123 member_lid as array', 'SysmsgReceiveGroupMsgNotify', '{"msg": {"member_lid": []}}', 'fails'],
    ['5123 float member', 'SysmsgReceiveGroupMsgNotify', '{"msg": {"members": [1, 2.5]}}', 'fails'],
    ['5123 gid truncated', 'SysmsgReceiveGroupMsgNotify', '{"msg": {"gid": 2.5}}', { 'msg.gid': 2 }],
    ['5123 empty msg', 'SysmsgReceiveGroupMsgNotify', '{"msg": {}}', { msg: EMPTY }],
    ['5132 params as object', 'JssdkInvokeNotify', '{"params": {}}', 'fails'],
    ['user data value as number', 'user_data_item', '{"value": 1}', 'fails'],
    ['1291 empty block list', 'MsghistoryGetAllBlockPubaccountAsyncReply', '{"pubaccount_list": []}', { pubaccount_list: [] }],
    ['1291 null element', 'MsghistoryGetAllBlockPubaccountAsyncReply', '{"pubaccount_list": [null]}', 'fails'],
    [
      '5089 without record',
      'MsghistoryContactChangedNotify',
      '{"event_type": 1, "chat_id": 2, "chat_type": 3}',
      { record: null, event_type: 1, chat_id: 2, chat_type: 3 },
    ],
    ['5091 needs the misspelt s_msdid2', 'MsghistoryReceiptMsgUnreadCountChangedNotify', '{"s_msgid2": 4}', { s_msdid2: null }],
    ['5092 local_id as number', 'MsghistoryReceiptSysMsgNotifyNotify', '{"info": {"local_id": 4}}', 'fails'],
    [
      'last_contact_record misspelt keys',
      'last_contact_record',
      '{"follow_remaind": true, "link_recongize": false, "voice_msg_readed": true}',
      { follow_remaind: true, link_recongize: false, voice_msg_readed: true },
    ],
    ['1311 empty pin data', 'MsglabelGetPinMsgDataAsyncReply', '{"data": {}}', { data: EMPTY }],
    ['1311 no pin data', 'MsglabelGetPinMsgDataAsyncReply', '{"data": null}', { data: null }],
    ['1297 code instead of reply_code', 'MsglabelGetMsgTopAsyncReply', '{"code": 1, "msg_top_vec": []}', { reply_code: null, msg_top_vec: [] }],
    ['1309 unread count truncated', 'MsglabelGetPinMsgSessionInfoAsyncReply', '{"unread_count": 3.9}', { unread_count: 3 }],
    ['5082 no unread info', 'MsgfilterUnreadChangedNotify', '{"unread_info": null}', { unread_info: null }],
    ['5082 empty unread info', 'MsgfilterUnreadChangedNotify', '{"unread_info": {}}', { unread_info: EMPTY }],
    ['1244 records absent', 'MsgfilterGetMsgsByTypeAsyncReply', '{"code": 0}', { records: null }],
    ['1244 null record', 'MsgfilterGetMsgsByTypeAsyncReply', '{"records": [null]}', 'fails'],
    ['1244 is_delete as 1', 'MsgfilterGetMsgsByTypeAsyncReply', '{"records": [{"is_delete": 1}]}', 'fails'],
    ['1237 without reply_info', 'MergedmsgSendMsgReply', '{}', { reply_info: null }],
    ['1239 empty reply_info', 'MergedmsgGetMsgInfoReply', '{"reply_info": {}}', { reply_info: EMPTY }],
    ['1239 float mid element', 'MergedmsgGetMsgInfoReply', '{"reply_info": {"mids": [1.5]}}', 'fails'],
    [
      '1239 level and mid truncated',
      'MergedmsgGetMsgInfoReply',
      '{"reply_info": {"level": 1.5, "mid": 8.2, "files": []}}',
      { 'reply_info.level': 1, 'reply_info.mid': 8, 'reply_info.files': [] },
    ],
    ['1239 null file', 'MergedmsgGetMsgInfoReply', '{"reply_info": {"files": [null]}}', 'fails'],
    ['1240 tags as array', 'MergedmsgGetMsgTagsReply', '{"tags": []}', 'fails'],
  ])('%s', (...c) => {
    expect(outcome(c)).toEqual(c[3]);
  });
});

// corp_staff_info is read under a bit mask. op_mask and imid are read even with mask 0; a masked
// field is read when its bit is set. Mask 10 is 2 + 8, so bits 1 and 3: corp_id and name are read,
// and user_id stays null although the body has it. Bit 4 (16) stands for name_en_US and bit 17
// (131072) for is_mgr. A clear bit skips the value before its kind is checked, so name_en_US 3
// fails under mask 16 but is passed over under mask 0.
describe('group-app, corporate, corporate-app and HTTP records', () => {
  // The mask itself has to be exact, since it decides what else is read: missing, null and 2.5
  // fail. imid is as strict here and refuses 7.5, while corp_id in the same record truncates 7.5
  // to 7. The kind of a field depends on its record, not on its name: is_mgr refuses true in
  // group_app_info and 1 in corp_status_data. Equal names at two levels stay apart too:
  // CorpAppUpdateNotify keeps corp_id 1 outside and 2 inside info.
  it.each<Case>([
    ['5073 robots as array', 'NewRobotListUpdateNotify', '{"robots": []}', 'fails'],
    ['5073 robots list record', 'NewRobotListUpdateNotify', '{"robots": {"gid": 5, "robots": []}}', { 'robots.gid': 5, 'robots.robots': [] }],
    ['1210 app keys in a list element', 'GroupAppGetListAsyncReply', '{"infos": [{"robot_imid": 3, "name": "n"}]}', { 'infos.0': EMPTY }],
    ['group_app_info menus as array', 'group_app_info', '{"menus": []}', 'fails'],
    ['group_app_info order truncated', 'group_app_info', '{"group_app_order": 2.7}', { group_app_order: 2 }],
    ['group_app_info is_mgr as bool', 'group_app_info', '{"is_mgr": true}', 'fails'],
    ['group_app_info chat_enabled as 1', 'group_app_info', '{"chat_enabled": 1}', 'fails'],
    ['api permission as number', 'group_app_info', '{"api_permissions": ["a", 3]}', 'fails'],
    ['api permissions empty', 'group_app_info', '{"api_permissions": []}', { api_permissions: [] }],
    ['api permissions null', 'group_app_info', '{"api_permissions": null}', { api_permissions: null }],
    [
      'group robot ignores at and status',
      'group_app_info',
      '{"robots": [{"at": 1, "status": 2, "op_uid": 3, "op_name": "o"}]}',
      { 'robots.0.op_uid': 3, 'robots.0.op_name': 'o' },
    ],
    ['group_robot_info chat_enabled as 1', 'group_robot_info', '{"chat_enabled": 1}', 'fails'],
    ['1212 number element', 'GroupAppGetLatestAtRobotsAsyncReply', '{"robots": [1]}', 'fails'],
    ['staff mask 0 reads nothing more', 'corp_staff_info', '{"op_mask": 0, "imid": 9, "name": "a"}', { op_mask: 0, imid: 9, name: null }],
    [
      'staff mask 10 reads corp_id and name',
      'corp_staff_info',
      '{"op_mask": 10, "imid": 1, "corp_id": 4, "user_id": "u", "name": "a"}',
      { corp_id: 4, user_id: null, name: 'a' },
    ],
    ['staff mask 1 reads no masked field', 'corp_staff_info', '{"op_mask": 1, "imid": 1, "corp_id": 4}', { corp_id: null }],
    ['staff without mask', 'corp_staff_info', '{"imid": 1}', 'fails'],
    ['staff null mask', 'corp_staff_info', '{"op_mask": null, "imid": 1}', 'fails'],
    ['staff mask with fraction', 'corp_staff_info', '{"op_mask": 2.5, "imid": 1}', 'fails'],
    ['staff imid with fraction', 'corp_staff_info', '{"op_mask": 2, "imid": 7.5}', 'fails'],
    ['staff corp_id truncated', 'corp_staff_info', '{"op_mask": 2, "imid": 7, "corp_id": 7.5}', { corp_id: 7 }],
    ['staff clear bit skips a wrong type', 'corp_staff_info', '{"op_mask": 0, "imid": 7, "name_en_US": 3}', { name_en_US: null }],
    ['staff set bit reads a wrong type', 'corp_staff_info', '{"op_mask": 16, "imid": 7, "name_en_US": 3}', 'fails'],
    ['staff is_mgr as bool', 'corp_staff_info', '{"op_mask": 131072, "imid": 7, "is_mgr": true}', 'fails'],
    ['corp_status_data is_mgr as 1', 'corp_status_data', '{"is_mgr": 1}', 'fails'],
    ['corp_info id truncated, null name', 'corp_info', '{"corp_id": 12.7, "name": null}', { corp_id: 12, name: null, short_name: null, slogan: null }],
    ['corp_info id as text', 'corp_info', '{"corp_id": "12"}', 'fails'],
    ['corp_info keys beyond its eight', 'corp_info', '{"qrcode_md5": "q", "corpId": 5}', { qrcode_md5: 'q', corp_id: null }],
    ['5029 float delete id', 'CorpContactLinkCorpsChangedNotify', '{"delete_corps": [1, 2.5]}', 'fails'],
    ['5029 empty deletes without changes', 'CorpContactLinkCorpsChangedNotify', '{"delete_corps": []}', { delete_corps: [], change_corps: null }],
    ['1081 text dept id', 'CorpGetSubDeptAsyncReply', '{"sub_dept_ids": ["3"]}', 'fails'],
    ['1095 without permission', 'CorpGetFunctionPermissionAsyncReply', '{"code": 0}', { permission: null }],
    [
      '5022 without info',
      'CorpAppRedDotUpdateNotify',
      '{"corp_id": 1, "agent_id": 2, "multi_enter_type": 3}',
      { info: null, corp_id: 1, agent_id: 2, multi_enter_type: 3 },
    ],
    ['5022 empty info', 'CorpAppRedDotUpdateNotify', '{"info": {}}', { info: EMPTY }],
    ['corp_app_info count truncated', 'corp_app_info', '{"unread_count": 3.9}', { unread_count: 3 }],
    ['corp_app_info count as text', 'corp_app_info', '{"unread_count": "3"}', 'fails'],
    ['corp_app_info data as object', 'corp_app_info', '{"data": {}}', 'fails'],
    ['5021 keeps both corp ids', 'CorpAppUpdateNotify', '{"corp_id": 1, "info": {"corp_id": 2}}', { corp_id: 1, 'info.corp_id': 2 }],
    ['5074 percent truncated', 'HttpProgressNotifyNotify', '{"info": {"percent": 42.8}}', { 'info.percent': 42, 'info.speed': null }],
    ['5075 number among headers', 'HttpStatusNotifyNotify', '{"info": {"headers": ["a", 1]}}', 'fails'],
    [
      '5075 empty headers, no file info',
      'HttpStatusNotifyNotify',
      '{"info": {"headers": [], "file_info": null}}',
      { 'info.headers': [], 'info.file_info': null },
    ],
    ['5076 empty part results', 'HttpMultipartStatusNotifyNotify', '{"part_results": []}', { part_results: [] }],
    [
      '5076 part without item',
      'HttpMultipartStatusNotifyNotify',
      '{"part_results": [{"etag": "e"}]}',
      { 'part_results.0.item': null, 'part_results.0.etag': 'e' },
    ],
    ['5076 item as text', 'HttpMultipartStatusNotifyNotify', '{"part_results": [{"item": "x"}]}', 'fails'],
    ['upload item method as text', 'http_upload_part_item', '{"method": "PUT"}', 'fails'],
    ['upload item array form field', 'http_upload_part_item', '{"form_extra_fields": [[]]}', 'fails'],
    ['part result response as object', 'http_part_result', '{"http_response": {}}', 'fails'],
    ['1223 list absent', 'HttpGetFileRecordsReply', '{"code": 0}', { list: null }],
    ['1223 null element', 'HttpGetFileRecordsReply', '{"list": [null]}', 'fails'],
    ['1226 trace id only', 'HttpUploadFormReply', '{"trace_id": "t"}', { trace_id: 't', code: null }],
  ])('%s', (...c) => {
    expect(outcome(c)).toEqual(c[3]);
  });
});

// List keys are spelt differently from reply to reply: PubaccountGetListAsyncReply has vecInfo and
// PubaccountBatchGetInfoAsyncReply has infoList, while PubaccountRemovedNotify reads id_vec, so
// one naming style cannot be applied to the tables. The record type behind a key is fixed by the
// reply too. 1339 and 1352 get the same info with pa_id and commands, yet
// PubaccountGetInfoAsyncReply decodes it as an account record, finds none of its fields and gives
// it back empty instead of failing.
describe('friend, public-account, person and general-list records', () => {
  // person_info uses the mask scheme with its own bits: mask 6 is 2 + 4, bits 1 and 2, and reads
  // norvaid and nickname but not avatar. Bit 7 (128) covers sex and bit 22 (4194304) head_frame,
  // where a text fails with the bit set and is skipped with it clear. A set bit does not demand
  // the key: mask 4 without nickname leaves it null. The mask and imid must be written as
  // integers, so 6.0 and 7.0 fail, although PersonRelationChangedNotify truncates an imid of 7.9
  // to 7.
  it.each<Case>([
    ['5035 friends absent', 'FriendUpdatedFinishedNotify', '{"teams": [], "blocks": [1]}', { friends: null, teams: [], blocks: [1] }],
    ['5035 friends empty', 'FriendUpdatedFinishedNotify', '{"friends": []}', { friends: [] }],
    ['1129 float friend id', 'FriendGetAllAsyncReply', '{"friends": [7, 8.5]}', 'fails'],
    ['5036 imid truncated', 'FriendAddedNotify', '{"imid": 8.5}', { imid: 8 }],
    ['5033 pending as 1', 'FriendRequestReceivedNotify', '{"pending": 1}', 'fails'],
    ['5033 agreed ignored', 'FriendRequestReceivedNotify', '{"agreed": true}', { pending: null }],
    ['5040 empty team', 'FriendTeamAddedNotify', '{"team": {}}', { team: EMPTY }],
    ['5040 no team', 'FriendTeamAddedNotify', '{}', { team: null }],
    ['1127 number team', 'FriendTeamGetAllAsyncReply', '{"teams": [1]}', 'fails'],
    ['1127 array team', 'FriendTeamGetAllAsyncReply', '{"teams": [[]]}', 'fails'],
    ['1113 vcd as text', 'FriendRequestReply', '{"vcd": "x"}', 'fails'],
    ['1113 vcd null', 'FriendRequestReply', '{"vcd": null}', { vcd: null }],
    ['1343 snake-case list key', 'PubaccountGetListAsyncReply', '{"vec_info": []}', { vecInfo: null }],
    ['1343 camel-case list key', 'PubaccountGetListAsyncReply', '{"vecInfo": []}', { vecInfo: [] }],
    ['1341 snake-case list key', 'PubaccountBatchGetInfoAsyncReply', '{"info_list": []}', { infoList: null }],
    ['follow flag under another key', 'pubaccount_info', '{"is_followed": true}', { is_followd: null }],
    ['quick buttons as array', 'pubaccount_info', '{"quick_buttons": []}', 'fails'],
    ['custom menus as object', 'pubaccount_info', '{"custom_menus": {}}', 'fails'],
    ['is_robot as 1', 'pubaccount_info', '{"is_robot": 1}', 'fails'],
    ['robot_imid 12.0', 'pubaccount_info', '{"robot_imid": 12.0}', { robot_imid: 12 }],
    ['5115 text id', 'PubaccountRemovedNotify', '{"id_vec": [3, "4"]}', 'fails'],
    ['5115 empty ids', 'PubaccountRemovedNotify', '{"id_vec": []}', { id_vec: [] }],
    ['1352 robot commands record', 'PubaccountQueryRobotCommandsReply', '{"info": {"pa_id": 3, "commands": "c"}}', { 'info.pa_id': 3, 'info.commands': 'c' }],
    ['1339 robot command keys give an empty account', 'PubaccountGetInfoAsyncReply', '{"info": {"pa_id": 3, "commands": "c"}}', { info: EMPTY }],
    ['5118 timestamp null', 'PubaccountMsgboxLastreadChangedNotify', '{"timestamp": null}', { timestamp: null }],
    ['person mask 0', 'person_info', '{"op_mask": 0, "imid": 7, "nickname": "n"}', { imid: 7, nickname: null }],
    [
      'person mask 6',
      'person_info',
      '{"op_mask": 6, "imid": 7, "norvaid": "v", "nickname": "n", "avatar": "a"}',
      { norvaid: 'v', nickname: 'n', avatar: null },
    ],
    ['person without mask', 'person_info', '{"imid": 7}', 'fails'],
    ['person mask as text', 'person_info', '{"op_mask": "6", "imid": 7}', 'fails'],
    ['person mask 6.0', 'person_info', '{"op_mask": 6.0, "imid": 7}', 'fails'],
    ['person imid 7.0', 'person_info', '{"op_mask": 0, "imid": 7.0}', 'fails'],
    ['5108 imid truncated', 'PersonRelationChangedNotify', '{"imid": 7.9}', { imid: 7 }],
    ['person sex truncated', 'person_info', '{"op_mask": 128, "imid": 7, "sex": 1.9}', { sex: 1 }],
    ['person set bit, absent key', 'person_info', '{"op_mask": 4, "imid": 7}', { nickname: null }],
    ['person bit 12 reads nothing', 'person_info', '{"op_mask": 4096, "imid": 7, "norvaid": "v"}', { norvaid: null, sex: null }],
    ['person head_frame text with bit set', 'person_info', '{"op_mask": 4194304, "imid": 7, "head_frame": "x"}', 'fails'],
    ['person head_frame text with bit clear', 'person_info', '{"op_mask": 0, "imid": 7, "head_frame": "x"}', { head_frame: null }],
    ['1320 info as one object', 'PersonGetInfoAsyncReply', '{"info": {}}', 'fails'],
    ['1319 info as array', 'PersonGetInfoReply', '{"info": []}', 'fails'],
    ['1327 code instead of reply_code', 'PersonGetListAsyncReply', '{"code": 0}', { reply_code: null }],
    [
      '1318 list under another key',
      'OpeventGetCapsuleEntranceParam',
      '{"capsule_entrances": [], "chat_id": 1, "chat_type": 2, "code": 0}',
      { capsult_entrances: null, chat_id: 1, chat_type: 2, code: 0 },
    ],
    [
      '1318 entrance without English name',
      'OpeventGetCapsuleEntranceParam',
      '{"capsult_entrances": [{"capsule_name": "n"}]}',
      { 'capsult_entrances.0.capsule_name_en': null },
    ],
    ['1318 text entrance', 'OpeventGetCapsuleEntranceParam', '{"capsult_entrances": ["x"]}', 'fails'],
    ['1136 empty data', 'GeneralListGetAsyncReply', '{"data": {}}', { data: EMPTY }],
    ['1136 no data', 'GeneralListGetAsyncReply', '{"data": null}', { data: null }],
    ['general list float sequence', 'general_list_data', '{"sequence_list": [1, 2.5]}', 'fails'],
    ['general list empty records', 'general_list_data', '{"records": []}', { records: [] }],
    ['general list record data as object', 'general_list_record', '{"data": {}}', 'fails'],
    ['5047 list type truncated', 'GeneralListChangedNotify', '{"list_type": 3.7}', { list_type: 3 }],
    ['1143 is_follow as 1', 'GenneralListFollowStatusAsyncReply', '{"is_follow": 1}', 'fails'],
    ['5105 empty event', 'OpeventAddOpEventNotifyNotify', '{"info": {}}', { info: EMPTY }],
  ])('%s', (...c) => {
    expect(outcome(c)).toEqual(c[3]);
  });
});

// user_info has high bits in its mask: 67108864 is 2^26 and reads key, 134217728 is 2^27 and reads
// tmsg_policy, and neither bit lets the other's field through. A missing op_mask fails the record,
// and with it the UserInfoChangedNotify around it, whereas a missing info is plain null. The info
// of CurUserInfoChangedNotify looks similar but works differently: its mask is a list of integers,
// and with [1, 2] in it imid is still read as usual.
describe('user, card, search, knowledge and other records', () => {
  // A key can change its kind between records: agent_id is a text in the aio_info of
  // DyncardRecvAioMsgNotify, but DyncardDynamicContentChangedNotify refuses the text "3" for it.
  // Flags have three states: switch_on and success are null when the key is absent, so a caller
  // must not take null for a false that was sent, and 1 is refused for both. Fractions are dropped
  // from progress figures as from ids: 55.5 gives 55, and a step of 3.7 gives 3.
  it.each<Case>([
    ['user mask 0', 'user_info', '{"op_mask": 0, "imid": 7, "nickname": "n"}', { imid: 7, nickname: null }],
    ['user mask 6', 'user_info', '{"op_mask": 6, "imid": 7, "norvaid": "v", "nickname": "n", "avatar": "a"}', { norvaid: 'v', nickname: 'n', avatar: null }],
    [
      'user key bit',
      'user_info',
      '{"op_mask": 67108864, "imid": 7, "key": "k", "nickname": "n", "tmsg_policy": 1}',
      { key: 'k', nickname: null, tmsg_policy: null },
    ],
    ['user policy bit', 'user_info', '{"op_mask": 134217728, "imid": 7, "key": "k", "tmsg_policy": 1}', { key: null, tmsg_policy: 1 }],
    ['user without mask fails its notification', 'UserInfoChangedNotify', '{"info": {"imid": 7}}', 'fails'],
    ['user mask 6.0', 'user_info', '{"op_mask": 6.0, "imid": 7}', 'fails'],
    ['user imid 7.0', 'user_info', '{"op_mask": 0, "imid": 7.0}', 'fails'],
    ['user sex truncated', 'user_info', '{"op_mask": 128, "imid": 7, "sex": 1.9}', { sex: 1 }],
    ['user status number with bit set', 'user_info', '{"op_mask": 2048, "imid": 7, "status": 1}', 'fails'],
    ['user status number with bit clear', 'user_info', '{"op_mask": 0, "imid": 7, "status": 1}', { status: null }],
    ['5125 info absent', 'UserInfoChangedNotify', '{}', { info: null }],
    ['5125 info as array', 'UserInfoChangedNotify', '{"info": []}', 'fails'],
    ['5129 empty list', 'MultiOnlineInfoChangedNotify', '{"info": []}', { info: [] }],
    ['5129 number element', 'MultiOnlineInfoChangedNotify', '{"info": [1]}', 'fails'],
    ['1378 key info as object', 'GetPersonalKeyAsyncReply', '{"info": {}}', 'fails'],
    ['5079 step truncated', 'VocoreLoginProcessChangeNotify', '{"step": 3.7}', { step: 3 }],
    [
      '5126 login user masks no field',
      'CurUserInfoChangedNotify',
      '{"info": {"mask": [1, 2], "imid": 5, "password": "p"}}',
      { 'info.mask': [1, 2], 'info.imid': 5, 'info.password': 'p' },
    ],
    ['1099 absent and empty lists', 'DyncardBatchGetContentReply', '{"dynamic_contents": []}', { personal_contents: null, dynamic_contents: [] }],
    ['1101 text item', 'DyncardQueryLinkRecognitionContentReply', '{"resp_items": ["x"]}', 'fails'],
    ['1100 success as 1', 'DyncardSendInteractivityMsgReply', '{"success": 1}', 'fails'],
    ['1100 success absent', 'DyncardSendInteractivityMsgReply', '{"toast": "t"}', { success: null, toast: 't' }],
    ['5032 no aio info', 'DyncardRecvAioMsgNotify', '{"aio_info": null}', { aio_info: null }],
    ['5032 aio info as array', 'DyncardRecvAioMsgNotify', '{"aio_info": []}', 'fails'],
    [
      '5032 aio agent id is a text',
      'DyncardRecvAioMsgNotify',
      '{"aio_info": {"agent_id": "a", "text_items": [{"href": "h"}]}}',
      { 'aio_info.agent_id': 'a', 'aio_info.text_items.0.href': 'h' },
    ],
    ['5030 version truncated', 'DyncardDynamicContentChangedNotify', '{"version": 2.0}', { version: 2 }],
    ['5030 agent id as text', 'DyncardDynamicContentChangedNotify', '{"agent_id": "3"}', 'fails'],
    ['5030 content id as number', 'DyncardDynamicContentChangedNotify', '{"content_id": 3}', 'fails'],
    ['1108 empty content info', 'DyncardGetCardContentInfoReply', '{"info": {}}', { info: EMPTY }],
    ['1362 no records', 'SearchGetHistoryRecordsReply', '{"records": null}', { records: null }],
    ['1362 empty records', 'SearchGetHistoryRecordsReply', '{"records": []}', { records: [] }],
    ['1362 array record', 'SearchGetHistoryRecordsReply', '{"records": [[]]}', 'fails'],
    ['history record imid 12.0', 'search_history_record', '{"imid": 12.0}', { imid: 12 }],
    ['history record id as number', 'search_history_record', '{"id": 1}', 'fails'],
    ['1367 res as object', 'SearchGlobalMsgReply', '{"res": {}}', 'fails'],
    ['1367 code without res', 'SearchGlobalMsgReply', '{"code": 0}', { res: null }],
    ['1228 switch as 1', 'KnowledgeQueryRecommendationSwitchReply', '{"switch_on": 1}', 'fails'],
    ['1228 switch absent', 'KnowledgeQueryRecommendationSwitchReply', '{}', { switch_on: null }],
    ['5078 progress truncated', 'FileToLumodocStatusNotifyNotify', '{"progress": 55.5}', { progress: 55 }],
    ['5077 entity as object', 'KnowledgeRecvStarlinkNotifyNotify', '{"entity_json": {}}', 'fails'],
    ['5120 resource without chat', 'UploadMsgResourceNotify', '{"info": {"local_id": "l"}}', { 'info.session': null, 'info.local_id': 'l' }],
    ['5120 session as text', 'UploadMsgResourceNotify', '{"info": {"session": "s"}}', 'fails'],
    ['1399 pack decoded', 'LumoLinkGetInfoParam', '{"pack": {"chat_id": 4, "items": []}}', { 'pack.chat_id': 4, 'pack.items': [] }],
    ['link pack items absent', 'lumo_link_pack_t', '{"type": 1}', { items: null }],
    ['link pack text item', 'lumo_link_pack_t', '{"items": ["x"]}', 'fails'],
    ['link info agentid as number', 'lumo_link_info_t', '{"agentid": 1}', 'fails'],
    ['link item error text under another key', 'link_item', '{"errMsgZh": "e", "errMsgEn": "f"}', { errMsgZn: null, errMsgEn: 'f' }],
    ['verify result to as text', 'verify_result', '{"to": "x"}', 'fails'],
    ['verify result from as number', 'verify_result', '{"from": 1}', 'fails'],
    ['verify result empty members', 'verify_result', '{"add_members": []}', { add_members: [] }],
    ['1390 result as array', 'VerifyGetListReply', '{"result": []}', 'fails'],
    ['5133 reply id 12.0', 'OtherAsyncCallFailedNotify', '{"reply_id": 12.0}', { reply_id: 12 }],
  ])('%s', (...c) => {
    expect(outcome(c)).toEqual(c[3]);
  });
});

// Twelve replies that the JSON path does not decode into a class of their own. The result is a
// bare ChannelParam, so the code and info in the body do not become fields of a typed reply, and
// no error says so. A caller cannot rely on this path for the contents of these replies. If one of
// them gains its own JSON reading, its row here no longer holds.
describe('replies of synchronous calls and 1198 on the JSON path', () => {
  it.each([
    ['CorpGetCorpInfoReply', 1076],
    ['CorpAppGetInfoReply', 1069],
    ['FriendGetAllReply', 1128],
    ['GeneralListGetReply', 1135],
    ['GroupGetMemberSyncReply', 1153],
    ['GroupGetAllMembersWithPagingReply', 1198],
    ['GroupAppGetListReply', 1209],
    ['PersonGetInfoSyncReply', 1321],
    ['PubaccountGetListSyncReply', 1342],
    ['UserGetInfoReply', 1375],
    ['VerifyGetLatestMsgReply', 1391],
    ['DumpThreadStackReply', 1404],
  ] as const)('%s (%i) decodes as a plain record with only its method id', (cls, id) => {
    const rec = decodeAs(cls, '{"code": 0, "info": {}}');
    // The prototype is compared directly because instanceof would be too weak: a reply class
    // derived from ChannelParam would pass that check as well.
    expect(Object.getPrototypeOf(rec)).toBe(ChannelParam.prototype);
    expect((rec as ChannelParam).methodId).toBe(id);
  });
});

// The first conversation row covers a sparse record: with just chat_id and chat_type sent, the
// unread count, the sort key, stick and the summary stay null, so a count that was not sent is not
// confused with 0. A sort_key of -1 is kept, sign included, and is not taken as no value. stick
// accepts null but refuses 1.
describe('conversation, login-user, online-device and stack records', () => {
  // What null means depends on its place: head_frame null and symbols null are no value, while
  // mask [1, null] and symbols ["a", null] fail. Fractions depend on place as well: app_base_addr
  // 4096.0 gives 4096, but 2.5 in mask fails. Truncation does reach single fields of records
  // inside lists, so an order of 2.5 in the first link_corps element gives 2; the stricter rule
  // concerns list elements that are numbers themselves.
  it.each<Case>([
    [
      'a conversation with only its chat',
      'last_contact_record',
      '{"chat_id": 42, "chat_type": 2}',
      { chat_id: 42, chat_type: 2, unread_msg_count: null, sort_key: null, stick: null, last_msg_summary: null, auto_translation: null },
    ],
    [
      'a conversation count truncated, a sort key of -1',
      'last_contact_record',
      '{"unread_msg_count": 2.9, "sort_key": -1}',
      { unread_msg_count: 2, sort_key: -1 },
    ],
    ['a conversation stick null', 'last_contact_record', '{"stick": null}', { stick: null }],
    ['a conversation stick as number', 'last_contact_record', '{"stick": 1}', 'fails'],
    ['a conversation chat id as text', 'last_contact_record', '{"chat_id": "42"}', 'fails'],
    ['a conversation summary as number', 'last_contact_record', '{"last_msg_summary": 3}', 'fails'],
    [
      'a login user id truncated, a frame null',
      'cur_login_user_info',
      '{"imid": 12.9, "is_login": true, "head_frame": null}',
      { imid: 12, is_login: true, head_frame: null },
    ],
    ['a login user flag as number', 'cur_login_user_info', '{"account": "a", "is_login": 1, "nickname": "n"}', 'fails'],
    ['a login user mask with a fraction', 'cur_login_user_info', '{"mask": [1, 2.5]}', 'fails'],
    ['a login user mask with null', 'cur_login_user_info', '{"mask": [1, null]}', 'fails'],
    ['a login user mask empty', 'cur_login_user_info', '{"mask": []}', { mask: [] }],
    ['a login user corporation as number', 'cur_login_user_info', '{"related_corps": [1]}', 'fails'],
    [
      'a login user link corps',
      'cur_login_user_info',
      '{"user_link_corps_info": {"link_corps": [{"order": 2.5}]}}',
      { 'user_link_corps_info.link_corps.0.order': 2 },
    ],
    ['an online device time truncated', 'multi_online_info', '{"time": 5.5, "device": "d"}', { time: 5, device: 'd', real_status: null }],
    ['an online device location as number', 'multi_online_info', '{"location": 1}', 'fails'],
    [
      'a stack with frames, no symbols, a real base address',
      'ThreadStackFrame',
      '{"frames": [1, 2], "symbols": null, "app_base_addr": 4096.0}',
      { frames: [1, 2], symbols: null, app_base_addr: 4096 },
    ],
    ['a stack frame as text', 'ThreadStackFrame', '{"frames": [1, "2"]}', 'fails'],
    ['a stack symbol as null', 'ThreadStackFrame', '{"symbols": ["a", null]}', 'fails'],
    [
      'a resolved frame read in order',
      'ThreadStackFrame',
      '{"resolved_frames": [{"pc": 1.5, "module_name": "m"}]}',
      { 'resolved_frames.0.pc': 1, 'resolved_frames.0.module_name': 'm' },
    ],
  ])('%s', (...c) => {
    expect(outcome(c)).toEqual(c[3]);
  });

  it('ignores keys a conversation does not have', () => {
    const plain = decodeAs('last_contact_record', '{"chat_id": 1, "stick": true}');
    const extra = decodeAs('last_contact_record', '{"chat_id": 1, "other": "x", "stick": true}');
    // Comparing the whole _v array, not chosen paths, shows that the extra key shifts no slot:
    // stick, which follows it in the body, must land in the same position as without it.
    expect(extra._v).toEqual(plain._v);
  });

  // A failed read is not undone. decodeAs throws and hands back nothing, so this test calls
  // readJsonFields on a record it made itself and can look at that record afterwards. Code that
  // passes in its own record must not use it as complete after a TypeError.
  it('stops a login user at the first value of the wrong kind: the keys before keep their values, the later stay absent', () => {
    const cls = classNamed('cur_login_user_info');
    const rec = cls.create();
    // The 1 for is_login is of the wrong kind and stands between two valid texts, so both sides of
    // the stopping point can be seen.
    const map = parseChannelJson('{"account": "a", "is_login": 1, "nickname": "n"}') as JsonObject;
    expect(() => readJsonFields(rec, cls.table, map)).toThrow(TypeError);
    // account was written before the failure and keeps "a"; nickname stays null although the body
    // has "n". A reader that went on past the bad value would give "n", and one that checked the
    // whole body before writing would leave account null.
    expect([valueAt(rec, 'account'), valueAt(rec, 'nickname')]).toEqual(['a', null]);
  });
});
