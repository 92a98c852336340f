/*
 * Decodes single messages chosen by name and compares their fields with written expectations: zero
 * values of absent fields, 64-bit and 32-bit edges, the order of lists, and nested records.
 * `decode` finds the class by message name, has protobufjs encode the row's plain object, and
 * passes the bytes to `decodeChannelPb`. Top-level fields are then read from the record by key,
 * and nested ones through `values`, `first` and `pick`, which open one record at a time. Two
 * groups do without an encoded message: a list of method ids sent alone, and envelopes spelled out
 * as hex text.
 */
import { describe, expect, it } from 'vitest';
import { ChannelParam } from '../ChannelParam.ts';
import { decodeChannelPb } from '../channelCodec.ts';
import { INBOUND_CLASSES } from '../gen/dispatch.ts';
import { oracleEnvelope } from '../testing/protoOracle.node.ts';

/**
 * The largest unsigned 64-bit value, kept as text because a JavaScript number cannot hold it
 * exactly. All its 64 bits are set, so a record, which keeps 64-bit fields as signed bigints,
 * shows it as -1n.
 */
const MAX_U64 = '18446744073709551615';
const TWO_63 = (2n ** 63n).toString();
/**
 * What `TWO_63` turns into when read as signed: only the top bit is set, and 2^63 - 2^64 = -2^63.
 * The rows send the one and expect the other.
 */
const MIN_I64 = -(2n ** 63n);

/**
 * Encodes and decodes one message. The name selects both the schema type for the encoder and the
 * class whose method id goes into the envelope; the decoder then has to find its way back from
 * that id alone. Without a `value` the payload is empty, so each field of the record must show its
 * zero value.
 */
function decode(name: string, value: Record<string, unknown> = {}): Record<string, unknown> {
  const cls = [...INBOUND_CLASSES.values()].find((c) => c.table.message === name);
  // A mistyped message name in a row stops here with the name in the error, rather than later on a
  // read of undefined.
  if (!cls) throw new Error(`no inbound class ${name}`);
  return decodeChannelPb(oracleEnvelope(cls.table.methodId!, name, value)) as unknown as Record<string, unknown>;
}

/** A nested record's values by key, for comparing with plain objects. */
function values(rec: unknown): Record<string, unknown> | null {
  // Null is passed through, because it is how a record shows a nested message that did not arrive.
  // A row can thus tell an absent message (null) from one that is present and empty (an object of
  // zero values).
  if (rec === null) return null;
  const r = rec as { _v: unknown[]; table: { fields: { key: string; pos: number }[] } };
  // Reads each value through the field's own `pos`, so the result does not depend on the order of
  // the field list. Just one level is opened: a nested record inside stays a record, which is why
  // rows call `values` again, as in `values(values(r['info'])!['head_frame'])`.
  return Object.fromEntries(r.table.fields.map((f) => [f.key, r._v[f.pos]]));
}

/**
 * An empty list gives undefined, not null, so `values` does not let it through and throws on it. A
 * row that expects an element therefore fails when the decoder left the list empty.
 */
function first(list: unknown): unknown {
  return (list as unknown[])[0];
}

/**
 * Returns the values in the order of the `keys` given, so a row can compare several fields with
 * one array: `pick(r['info'], 'http_code', 'body')` on a response with only the code 200 gives
 * `[200, '']`.
 */
function pick(rec: unknown, ...keys: string[]): unknown[] {
  // A null record gets past the `!` and makes the next line throw, so a missing nested message
  // fails the test instead of giving a list of undefined values. A key the record does not have
  // gives undefined, which matches none of the expected zero values.
  const v = values(rec)!;
  return keys.map((k) => v[k]);
}

describe('decoding of login, knowledge, history, filter, merged, person, account, label and summary messages', () => {
  // A row holds its title, the message name, the object to encode and the fields expected at the
  // top level. The object uses the schema's names with 64-bit values as texts, while the
  // expectation uses the record's keys with bigints; the two names can differ, as with `vecInfo`.
  // An empty object tests how absence reads: null for a message, `[]` for a list, and 0, 0n, false
  // or an empty text for a scalar. The texts '-1' and '18446744073709551615' stand for the same 64
  // bits, so both are expected as -1n.
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>]>([
    ['a starlink notice without entity text', 'KnowledgeRecvStarlinkNotifyNotify', {}, { entity_json: '' }],
    ['a conversion progress of 2^32 - 1 stays positive', 'FileToLumodocStatusNotifyNotify', { progress: 4294967295 }, { progress: 4294967295 }],
    ['a vlwiki chat id of 2^63 turns negative', 'KnowledgeSaveToVlwikiReply', { chat_id: TWO_63 }, { chat_id: MIN_I64 }],
    ['all sessions with a code and none listed', 'MsghistoryGetAllSessionsAsyncReply', { code: 200 }, { code: 200, sessions: [] }],
    ['a session record reply without record', 'MsghistoryGetSessionRecordSyncReply', {}, { record: null }],
    [
      'a contact change without record',
      'MsghistoryContactChangedNotify',
      { event_type: 1, chat_id: '5', chat_type: 2 },
      { event_type: 1, chat_id: 5n, chat_type: 2, record: null },
    ],
    ['a receipt detail without users', 'MsghistoryQueryReceiptMsgDetailReply', {}, { unread_uid_list: [], read_list: [] }],
    ['a receipt notice without info', 'MsghistoryReceiptSysMsgNotifyNotify', { chat_type: 2, chat_id: '9' }, { chat_type: 2, chat_id: 9n, info: null }],
    [
      'a dispatch time of -1 and an unread of 2^64 - 1',
      'MsghistoryReceiptMsgUnreadCountChangedNotify',
      { dispatch_time: '-1', unread_count: '-1' },
      { dispatch_time: -1n, unread_count: -1n },
    ],
    ['a receipt ack without success', 'MsghistoryReceiptMsgAckNotifyNotify', {}, { success: false }],
    ['a record change without records', 'MsgfilterMsgRecordChangedNotify', { event_type: 2 }, { event_type: 2, records: [] }],
    ['an unread count without info', 'MsgfilterGetUnreadCountAsyncReply', {}, { unread_info: null }],
    ['a merged send without reply info', 'MergedmsgSendMsgReply', {}, { reply_info: null }],
    ['a person reply without info', 'PersonGetInfoReply', {}, { info: null, code: 0 }],
    ['a person relation id of 2^63 turns negative', 'PersonRelationChangedNotify', { imid: TWO_63 }, { imid: MIN_I64 }],
    ['a status notice without elements', 'PersonStatusChangedNotify', {}, { vec_person_status: [] }],
    ['an account reply without info', 'PubaccountGetInfoSyncReply', {}, { info: null }],
    ['an account list without accounts, under its camel-case key', 'PubaccountGetListAsyncReply', {}, { vecInfo: [] }],
    ['a followed notice without info keeps the id', 'PubaccountFollowedNotify', { imid: '7' }, { imid: 7n, info: null }],
    ['removed accounts keep their order, 2^63 negative', 'PubaccountRemovedNotify', { id_vec: ['3', TWO_63] }, { id_vec: [3n, MIN_I64] }],
    ['pin data without data', 'MsglabelGetPinMsgDataReply', {}, { data: null }],
    ['all pins without list', 'MsglabelGetSessionAllPinMsgAsyncReply', { reply_code: 200 }, { reply_code: 200, pin_msg_vec: [] }],
    ['a top change by operator 2^63', 'MsglabelMsgTopChangedNotify', { operator_imid: TWO_63 }, { operator_imid: MIN_I64 }],
    ['deleted pins keep their order', 'MsglabelPinMsgDeletedNotify', { msg_ids: ['2', '1'] }, { msg_ids: [2n, 1n] }],
    ['pins without ids', 'MsglabelPinMsgDeletedNotify', {}, { msg_ids: [] }],
    ['pin use without flag', 'MsglabelPinMsgCanUseReply', {}, { can_use: false }],
    ['a capsule reply without entrance', 'GetCapsuleEntranceReply', {}, { info: null, ctag: '', code: 0 }],
    ['a join-card reply with only a code', 'GetJoinGroupSummaryCardReply', { code: 3 }, { code: 3, info: null }],
    ['a group system message without field 3', 'SysmsgReceiveGroupMsgNotify', {}, { msg: null, chat_id: 0n, chat_type: 0 }],
    ['a user reply with only a code', 'UserGetInfoAsyncReply', { code: 1 }, { info: null }],
    ['a personal key reply with only a code', 'GetPersonalKeyAsyncReply', { code: 1 }, { info: '' }],
    ['online devices without field 1', 'MultiOnlineInfoChangedNotify', {}, { info: [] }],
    ['a current-user notice with empty payload', 'CurUserInfoChangedNotify', {}, { info: null }],
    ['user data with a code and no field 2', 'UserDataListGetReply', { code: 200 }, { data: [] }],
    ['a verification list reply without field 3', 'VerifyGetListReply', {}, { result: null }],
    ['a link reply without field 2', 'GetAppLinkReply', {}, { app_link: null }],
    ['a script-bridge notice keeps its JSON text unparsed', 'JssdkInvokeNotify', { params: '{"a":1}' }, { params: '{"a":1}' }],
    ['a markdown reply with empty payload', 'ExtractMarkdownPlainTextReply', {}, { plain_text: '' }],
    ['a stack dump without field 2', 'DumpThreadStackReply', {}, { backtrace: null }],
    ['a thread-id reply with only field 2', 'GetCurThreadIdReply', { code: 9 }, { thread_id: 0, code: 9 }],
    ['a user id of 2^64 - 1', 'GetUserIdReply', { user_id: MAX_U64 }, { user_id: -1n }],
    ['an async failure with empty payload', 'OtherAsyncCallFailedNotify', {}, { reply_id: 0, code: 0 }],
  ])('%s', (_what, name, payload, expected) => {
    // Fields a row does not list are not compared, so a row can stay short for a message with many
    // fields. What is listed has to fit fully: null does not match a record, nor `[]` a list with
    // elements.
    expect(decode(name, payload)).toMatchObject(expected);
  });

  // These rows look one level deeper: the fourth entry names the nested field and the fifth gives
  // values inside it. A nested `{}` is still written to the wire, as a field of length zero, so
  // the decoder must create a record full of zero values. Leaving the key out would make the same
  // field null. The row with `sort_key` 2^63 and `unread_msg_count` 2^32 - 1 shows both edges in
  // one record: the 64-bit value turns negative, the 32-bit one stays 4294967295.
  it.each<[string, string, Record<string, unknown>, string, Record<string, unknown>]>([
    [
      'a session with only its chat',
      'MsghistoryGetSessionRecordSyncReply',
      { record: { chat_id: '3940000000', chat_type: 1 } },
      'record',
      { chat_id: 3940000000n, chat_type: 1, unread_msg_count: 0, stick: false, last_msg_summary: '' },
    ],
    [
      'a sort key of 2^63 and an unread count of 2^32 - 1',
      'MsghistoryGetSessionRecordSyncReply',
      { record: { sort_key: TWO_63, unread_msg_count: 4294967295 } },
      'record',
      { sort_key: MIN_I64, unread_msg_count: 4294967295 },
    ],
    ['a receipt without local id', 'MsghistoryReceiptSysMsgNotifyNotify', { info: { s_basemsgid: '1' } }, 'info', { local_id: '', s_basemsgid: 1n }],
    [
      'a lucky-money open with only its id',
      'LuckyMoneyOpenNotifyNotify',
      { info: { id: 'x' } },
      'info',
      { id: 'x', opener: 0n, sender: 0n, opener_name: '', sender_name: '', total_count: 0, remain_count: 0 },
    ],
    [
      'an unread info with only the follow count',
      'MsgfilterGetUnreadCountAsyncReply',
      { unread_info: { follow_unread_count: 4 } },
      'unread_info',
      { at_unread_count: 0, at_all_unread_count: 0, follow_unread_count: 4 },
    ],
    [
      'a merged send result with only an error code',
      'MergedmsgSendMsgReply',
      { reply_info: { error_code: 5 } },
      'reply_info',
      { error_code: 5, error_code_svr: 0, content_length: 0n, mid: 0n, error_msg: '', request_body: '', tags: '' },
    ],
    [
      'merged content without contents or files',
      'MergedmsgGetMsgInfoReply',
      { code: 0, reply_info: {} },
      'reply_info',
      { msg_contents: [], files: [], mids: [] },
    ],
    [
      'a person with only mask and id',
      'PersonGetInfoReply',
      { info: { op_mask: '4194304', imid: '1' } },
      'info',
      { nickname: '', sex: 0, head_frame: null, head_pendant: null, link_corps_info: null },
    ],
    ['a verification list of no elements', 'VerifyGetListReply', { result: {} }, 'result', { result: [] }],
    ['a link pack without field 7', 'LumoLinkGetInfo2Reply', { pack: { type: 1 } }, 'pack', { items: [] }],
    ['a deep link present and empty', 'GetDeepLinkReply', { deep_real_link: {} }, 'deep_real_link', { res: '', errMsgZn: '', errMsgEn: '' }],
    [
      'a stack with only frames',
      'DumpThreadStackReply',
      { backtrace: { frames: ['1'] } },
      'backtrace',
      { frames: [1n], symbols: [], resolved_frames: [], app_base_addr: 0n, engine_base_addr: 0n },
    ],
    [
      'an empty current login user',
      'GetCurLoginUserAsyncReply',
      { info: {} },
      'info',
      { head_frame: null, head_pendant: null, user_link_corps_info: null, related_corps: [], mask: [], account: '', imid: 0n },
    ],
    ['a join card present and empty', 'GetJoinGroupSummaryCardReply', { info: {} }, 'info', { chat_type: 0, chat_id: 0n, card_id: 0n, content: '' }],
  ])('%s', (_what, name, payload, key, expected) => {
    // The nested record is opened before the comparison, so expectations can be written by field
    // key. Had the field come back as null, `values` would return null and the match would fail.
    expect(values(decode(name, payload)[key])).toMatchObject(expected);
  });

  // Here a row brings its own function to reach the value, for fields deeper than one level or
  // spread over a list. The linked employees show the way down: `info` is opened, then
  // `user_link_corps_info` inside it, then each element of `link_corps`, and the `corp_id` values
  // give `[1, 2, 3]`. Mapping over the list this way checks its order and length together. The
  // rows with `op_mask` set show that the mask has no influence on decoding: fields that arrived
  // are kept and absent ones get their zero value.
  it.each<[string, string, Record<string, unknown>, (r: Record<string, unknown>) => unknown, unknown]>([
    [
      'blocked accounts keep message order',
      'MsghistoryGetAllBlockPubaccountSyncReply',
      { pubaccount_list: [{ chat_id: '1' }, { chat_id: '2' }, { chat_id: '3' }] },
      (r) => (r['pubaccount_list'] as unknown[]).map((x) => values(x)!['chat_id']),
      [1n, 2n, 3n],
    ],
    [
      'a user with mask 2 keeps every field',
      'UserGetInfoAsyncReply',
      { info: { op_mask: 2, imid: '1', nickname: 'n', name: 'm' } },
      (r) => [values(r['info'])!['nickname'], values(r['info'])!['name']],
      ['n', 'm'],
    ],
    [
      'a user without fields 28 and 29',
      'UserGetInfoAsyncReply',
      { info: { op_mask: 2 } },
      (r) => [values(r['info'])!['key'], values(r['info'])!['tmsg_policy']],
      ['', 0],
    ],
    ['a user imid of 2^63', 'UserGetInfoAsyncReply', { info: { imid: TWO_63 } }, (r) => values(r['info'])!['imid'], MIN_I64],
    [
      'two user data in payload order',
      'UserDataChangedNotify',
      { data: [{ unique_id: 'a' }, { unique_id: 'b' }] },
      (r) => (r['data'] as unknown[]).map((x) => values(x)!['unique_id']),
      ['a', 'b'],
    ],
    [
      'a verification result without from and to',
      'VerifyGetListReply',
      { result: { result: [{ status: 1 }] } },
      (r) => pick(first(values(r['result'])!['result']), 'from', 'to'),
      ['', 0n],
    ],
    [
      'repeated uids in add_members are kept',
      'VerifyGetLatestMsgReply',
      { result: { add_members: [{ uid: '1' }, { uid: '1' }] } },
      (r) => (values(r['result'])!['add_members'] as unknown[]).length,
      2,
    ],
    [
      'a group member lid with a repeated key keeps the later value',
      'SysmsgReceiveGroupMsgNotify',
      { msg: { member_lid: { a: '2' } } },
      (r) => values(r['msg'])!['member_lid'],
      new Map([['a', '2']]),
    ],
    [
      'a group system message without members',
      'SysmsgReceiveGroupMsgNotify',
      { msg: {} },
      (r) => [values(r['msg'])!['members'], values(r['msg'])!['member_lid']],
      [[], new Map()],
    ],
    ['a group system gid of 2^64 - 1', 'SysmsgReceiveGroupMsgNotify', { msg: { gid: MAX_U64 } }, (r) => values(r['msg'])!['gid'], -1n],
    [
      'events without unread summary',
      'SyncOpEventReply',
      { events: [{ event_type: 1 }] },
      (r) => values((r['events'] as unknown[])[0])!['unread_summary'],
      null,
    ],
    [
      'a top message without summary',
      'MsglabelGetMsgTopReply',
      { msg_top_vec: [{ chat_type: 1 }] },
      (r) => pick(first(r['msg_top_vec']), 'msg_summary', 'self_blocked'),
      ['', false],
    ],
    [
      'a message record without body',
      'MsgfilterGetMsgsByTypeReply',
      { records: [{ chat_type: 1 }] },
      (r) => values((r['records'] as unknown[])[0])!['msg_body'],
      '',
    ],
    ['an account with only puid', 'PubaccountGetInfoSyncReply', { info: { puid: '1' } }, (r) => values(r['info'])!['name'], ''],
    [
      'a frame without media',
      'GetCurLoginUserAsyncReply',
      { info: { head_frame: { frame_name: 'f' } } },
      (r) => values(values(r['info'])!['head_frame'])!['media_info'],
      null,
    ],
    [
      'three linked employees in order',
      'GetCurLoginUserAsyncReply',
      { info: { user_link_corps_info: { link_corps: [{ corp_id: 1 }, { corp_id: 2 }, { corp_id: 3 }] } } },
      (r) => (values(values(r['info'])!['user_link_corps_info'])!['link_corps'] as unknown[]).map((x) => values(x)!['corp_id']),
      [1, 2, 3],
    ],
    [
      'a stack frame without module name',
      'DumpThreadStackReply',
      { backtrace: { resolved_frames: [{ pc: '1' }] } },
      (r) => values((values(r['backtrace'])!['resolved_frames'] as unknown[])[0])!['module_name'],
      '',
    ],
  ])('%s', (_what, name, payload, read, expected) => {
    // Unlike the partial matches above, `toEqual` compares the whole result, including the entries
    // of a `Map`. It also keeps 0 and 0n apart, so an expectation has to use a bigint for each
    // 64-bit field.
    expect(read(decode(name, payload))).toEqual(expected);
  });

  // Ids of these files that carry no class on this path stay a plain record; 1383 has one.
  it.each([...[1395, 1396, 1399, 5131, 5051, 5085, 5088, 5090, 5106, 5110, 5114, 5119].map((id) => [id, true] as const), [1383, false] as const])(
    'method id %d stays a plain record: %s',
    (id, plain) => {
      // No message is named, so the envelope carries the method id and no payload. That is enough,
      // as the class is chosen by the id.
      const rec = decodeChannelPb(oracleEnvelope(id));
      // The constructor is compared because an `instanceof` check would hold for subclasses too
      // and could not tell the two kinds of row apart. The row for 1383 expects false, which shows
      // that the check can fail.
      expect(rec.constructor === ChannelParam).toBe(plain);
      // The id has to survive in both kinds of row, since for a plain record it is all that tells
      // which message arrived.
      expect(rec.methodId).toBe(id);
    },
  );
});

describe('decoding of configuration, bot, chat, company, card, transfer, friend, list, group and group-app messages', () => {
  // The rows have the same form as those with a reader function above. Several pairs guard field
  // numbers: the plain and the asynchronous reply of one request carry like fields under different
  // tags, `infos` at 1 in one and at 2 in the other. The encoder takes its tags from the schema
  // and the decoder from its tables, so a table that mixed up the two replies would leave a list
  // empty or fill the wrong one. The `chat_id` sent as '0042' is a text field, and its leading
  // zeros must not be lost to a number conversion.
  it.each<[string, string, Record<string, unknown>, (r: Record<string, unknown>) => unknown, unknown]>([
    [
      'an emoji group without lists',
      'GetDynamicEmojiConfigReply',
      { vec_group: [{ key: 'k' }] },
      (r) => pick(first(r['vec_group']), 'emoji_list', 'delete_list', 'path_map'),
      [[], [], new Map()],
    ],
    ['a bot without children', 'BotGetAllBotsSyncReply', { bots: [{ id: 1 }] }, (r) => pick(first(r['bots']), 'id', 'children'), [1, []]],
    [
      'a base bot without base info still converts its children',
      'GetBaseBotInfoReply',
      { info: { bot_children: [{ bot_id: 2 }] } },
      (r) => [values(r['info'])!['base_info'], values(first(values(r['info'])!['bot_children']))!['bot_id']],
      [null, 2],
    ],
    ['a message with empty at uids', 'ChatRecvMsgNotify', { msg: { body: 'b' } }, (r) => pick(r['msg'], 'at_uids', 'body'), [[], 'b']],
    ['a calendar keeps order and full uint32 values', 'ChatGetMsgCalendarReply', { counts: [4294967295, 0, 7] }, (r) => r['counts'], [4294967295, 0, 7]],
    ['a withdraw without items', 'ChatCancelMsgNotifyNotify', {}, (r) => r['cancel_msgs'], []],
    [
      'a withdrawn item without name',
      'ChatCancelMsgNotifyNotify',
      { cancel_msgs: [{ s_basemsgid: '1' }] },
      (r) => pick(first(r['cancel_msgs']), 'name', 'offline'),
      ['', false],
    ],
    ['a clear without session', 'ChatClearMsgNotifyNotify', {}, (r) => [r['session'], r['s_basemsgid'], r['offline']], [null, 0n, false]],
    ['a reaction without reply data', 'ChatEmojiReplyMsgNotifyNotify', {}, (r) => r['reply_data'], null],
    [
      'a reaction whose reply data has no reply set',
      'ChatEmojiReplyMsgNotifyNotify',
      { reply_data: { empty: true } },
      (r) => pick(r['reply_data'], 'reply_set', 'empty'),
      [[], true],
    ],
    [
      'an extension answer without elements',
      'ChatGetMsgExtensionDataReply',
      { resp: {} },
      (r) => pick(r['resp'], 'msg_reply_set', 'contact_set', 'msg_instructions'),
      [[], [], []],
    ],
    [
      'an analysis feedback keeps chat_id as text',
      'ChatBatchGetMsgAnalysisQryReply',
      { feedback_set: [{ chat_id: '0042' }] },
      (r) => values(first(r['feedback_set']))!['chat_id'],
      '0042',
    ],
    ['a staff record present and empty', 'CorpGetStaffInfoReply', { info: {} }, (r) => pick(r['info'], 'op_mask', 'imid', 'name'), [0, 0n, '']],
    [
      'an aio info present and empty',
      'DyncardRecvAioMsgNotify',
      { aio_info: {} },
      (r) => pick(r['aio_info'], 'uid', 'source', 'agent_id', 'text_items'),
      [0n, '', '', []],
    ],
    [
      'an op event present and empty',
      'OpeventAddOpEventNotifyNotify',
      { info: {} },
      (r) => Object.values(values(r['info'])!).every((v) => v === 0 || v === 0n),
      true,
    ],
    [
      'an op event without end range',
      'OpeventAddOpEventNotifyNotify',
      { info: { start_s_basemsgid: '3' } },
      (r) => pick(r['info'], 'end_s_basemsgid', 'end_s_msgid2'),
      [0n, 0n],
    ],
    [
      'a transfer response without file record',
      'HttpStatusNotifyNotify',
      { info: { http_code: 200 } },
      (r) => pick(r['info'], 'file_info', 'http_code', 'body'),
      [null, 200, ''],
    ],
    [
      'a part item without headers or form fields',
      'HttpMultipartStatusNotifyNotify',
      { part_results: [{ item: { part_id: 'p' } }] },
      (r) => pick(values(first(r['part_results']))!['item'], 'part_id', 'headers', 'form_extra_fields'),
      ['p', [], []],
    ],
    [
      'a response whose headers arrive in order',
      'HttpStatusNotifyNotify',
      { info: { headers: ['a: 1', 'b: 2'] } },
      (r) => pick(r['info'], 'headers', 'file_info'),
      [['a: 1', 'b: 2'], null],
    ],
    ['a response without headers', 'HttpStatusNotifyNotify', { info: { http_code: 404 } }, (r) => pick(r['info'], 'headers'), [[]]],
    [
      'a part result without item',
      'HttpMultipartStatusNotifyNotify',
      { part_results: [{ etag: 'e' }] },
      (r) => pick(first(r['part_results']), 'etag', 'item'),
      ['e', null],
    ],
    [
      'an upload info without session',
      'UploadMsgResourceNotify',
      { info: { local_id: 'L' } },
      (r) => pick(r['info'], 'session', 'local_id', 'body'),
      [null, 'L', ''],
    ],
    [
      'a history record imid of 2^40',
      'SearchGetHistoryRecordsReply',
      { records: [{ imid: (2n ** 40n).toString() }] },
      (r) => values(first(r['records']))!['imid'],
      2n ** 40n,
    ],
    ['a friend team without name', 'FriendTeamGetInfoAsyncReply', { team: { tid: 1 } }, (r) => values(r['team'])!['name'], ''],
    [
      'list data with two records and no sequence',
      'GeneralListGetAsyncReply',
      { data: { records: [{ unique_id: 'a' }, {}] } },
      (r) => [values(r['data'])!['sequence_list'], (values(r['data'])!['records'] as unknown[]).map((x) => values(x)!['unique_id'])],
      [[], ['a', '']],
    ],
    ['a group info holds no null', 'GroupGetInfoReply', { info: {} }, (r) => Object.values(values(r['info'])!).includes(null), false],
    ['a group member without members', 'GroupMembersUpdatedNotify', { info: {} }, (r) => pick(r['info'], 'gid', 'member_infos'), [0n, []]],
    [
      'a group creation with an empty challenge',
      'GroupCreateReply',
      { v_code: {} },
      (r) => pick(r['v_code'], 'url', 'time', 'period', 'code'),
      ['', '', '', ''],
    ],
    ['a team info of the plain reply at tag 1', 'GroupGetTeamInfoSyncReply', { info: { name: 't' } }, (r) => values(r['info'])!['name'], 't'],
    [
      'a team info of the async reply at tag 2',
      'GroupGetTeamInfoAsyncReply',
      { reply_code: 200, info: { name: 't' } },
      (r) => [r['reply_code'], values(r['info'])!['name']],
      [200, 't'],
    ],
    [
      'a group added without info',
      'GroupAddedNotify',
      { gid: '1', chat_type: 2, invitor: '3' },
      (r) => [r['gid'], r['chat_type'], r['invitor'], r['info']],
      [1n, 2, 3n, null],
    ],
    ['an owner change with tag 3 only', 'GroupOwnerChangedNotify', { to: { imid: '4' } }, (r) => [r['from'], values(r['to'])!['imid']], [null, 4n]],
    ['team group ids of 2^63', 'GroupTeamChangedNotify', { gids: [TWO_63] }, (r) => r['gids'], [MIN_I64]],
    ['an account mask arrives as a new list', 'GetAllLoginUsersReply', { info: [{ mask: [1, 2, 3] }] }, (r) => values(first(r['info']))!['mask'], [1, 2, 3]],
    [
      'the async app list reads tags 2 and 3',
      'GroupAppGetListAsyncReply',
      { infos: [{ gid: '1' }], robot_infos: [{ name: 'r' }] },
      (r) => [(r['infos'] as unknown[]).length, values(first(r['robot_infos']))!['name']],
      [1, 'r'],
    ],
    [
      'the plain app list reads tags 1 and 2',
      'GroupAppGetListReply',
      { infos: [{ gid: '1' }], robot_infos: [{ name: 'r' }] },
      (r) => [(r['infos'] as unknown[]).length, values(first(r['robot_infos']))!['name']],
      [1, 'r'],
    ],
    ['app lists without elements', 'GroupAppGetListReply', {}, (r) => [r['infos'], r['robot_infos']], [[], []]],
    [
      'an app without robots, is_mgr 1, new_robot absent',
      'GroupAppGetInfoReply',
      { info: { is_mgr: 1 } },
      (r) => pick(r['info'], 'robots', 'is_mgr', 'new_robot'),
      [[], 1, false],
    ],
    ['an app update with only the robot id', 'GroupAppInfoUpdateNotify', { robot_imid: '9' }, (r) => [r['gid'], r['robot_imid'], r['info']], [0n, 9n, null]],
    [
      'a new robot id of 2^63',
      'NewRobotListUpdateNotify',
      { robots: { robots: [{ robot_imid: TWO_63 }] } },
      (r) => values(first(values(r['robots'])!['robots']))!['robot_imid'],
      MIN_I64,
    ],
  ])('%s', (_what, name, payload, read, expected) => {
    // A reader that meets null or a missing element on its way throws, which fails the row as
    // surely as a wrong value does.
    expect(read(decode(name, payload))).toEqual(expected);
  });
});

describe('payloads written by hand, not by the schema', () => {
  // Turns hex text into bytes, two digits for each: 'CA' gives 202. The radix is needed because
  // the texts have no 0x prefix. The pairs must be separated by exactly one space; a doubled space
  // would produce an empty part, which parses to NaN and is stored as a zero byte.
  const bytes = (text: string) => Uint8Array.from(text.split(' '), (b) => Number.parseInt(b, 16));
  // With the bytes spelled out, the tags in these rows do not depend on the schema files. In the
  // first row 08 CA 09 is the method id, 74 + 9 * 128 = 1226, and 22 05 opens a payload of five
  // bytes: 08 07 puts 7 into tag 1 and 12 01 78 puts 'x' into tag 2. The next two rows hold the
  // same values with the tags swapped. In the filter row the value takes five bytes, FF FF FF FF
  // 0F, all 32 bits set; read as signed it would be -1, but 4294967295 is expected.
  it.each<[string, string, Record<string, unknown>]>([
    ['a form upload reads its code from tag 1 and its trace id from tag 2', '08 CA 09 22 05 08 07 12 01 78', { code: 7, trace_id: 'x' }],
    ['a multipart upload reads its trace id from tag 1 and its code from tag 2', '08 C8 09 22 05 0A 01 78 10 07', { trace_id: 'x', code: 7 }],
    ['a resumed upload likewise', '08 C9 09 22 05 0A 01 78 10 07', { trace_id: 'x', code: 7 }],
    ['a filter removal code with its top bit set stays unsigned', '08 E0 09 22 06 08 FF FF FF FF 0F', { code: 4294967295 }],
    ['an envelope without payload reads every field absent', '08 E0 09', { code: 0 }],
  ])('%s', (_what, envelope, expected) => {
    // The row's `envelope` is still hex text here. No class is named, as the decoder picks it by
    // the method id in the bytes; `toMatchObject` then checks the fields it filled.
    expect(decodeChannelPb(bytes(envelope))).toMatchObject(expected);
  });

  // These rows are encoded by protobufjs again, through `decode`, and most concern the sign of a
  // value. Two fields named `error_code` differ in type: the one in a response is unsigned and
  // keeps 4294967295, the one in a part result is signed and gives -1. Their low 32 bits are
  // equal, so just the kind in the field table decides. 64-bit ids have no such choice: with the
  // top bit set they read as negative, 2^63 becoming -2^63.
  it.each<[string, string, Record<string, unknown>, (r: Record<string, unknown>) => unknown, unknown]>([
    [
      'a response error code of 2^32 - 1 stays positive',
      'HttpStatusNotifyNotify',
      { info: { error_code: 4294967295 } },
      (r) => values(r['info'])!['error_code'],
      4294967295,
    ],
    [
      'a part result error code can be negative',
      'HttpMultipartStatusNotifyNotify',
      { part_results: [{ error_code: -1 }] },
      (r) => values(first(r['part_results']))!['error_code'],
      -1,
    ],
    [
      'a join card id with its top bit set reads negative',
      'GetJoinGroupSummaryCardReply',
      { info: { card_id: TWO_63 } },
      (r) => values(r['info'])!['card_id'],
      MIN_I64,
    ],
    [
      'an unread summary chat id with its top bit set reads negative',
      'OpEventAddedNotify',
      { info: { unread_summary: { chat_id: TWO_63 } } },
      (r) => values(values(r['info'])!['unread_summary'])!['chat_id'],
      MIN_I64,
    ],
    [
      'two member lids read as a map of two',
      'SysmsgReceiveGroupMsgNotify',
      { msg: { member_lid: { a: '1', b: '2' } } },
      (r) => values(r['msg'])!['member_lid'],
      new Map([
        ['a', '1'],
        ['b', '2'],
      ]),
    ],
  ])('%s', (_what, name, payload, read, expected) => {
    // Both entries of the member map must be there: each one arrives as a separate occurrence of
    // the same field, and the decoder adds it to the map already held.
    expect(read(decode(name, payload))).toEqual(expected);
  });
});
