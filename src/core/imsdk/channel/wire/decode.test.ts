/*
 * Checks `decodeChannelPb` against envelopes that protobufjs encoded, first with generated
 * messages for each class in `INBOUND_CLASSES`, then with fixed cases, and last with broken bytes.
 * In the generated tests one plain object takes two paths: `envelope` encodes it and the decoder
 * fills a record from the bytes, while `expectedValues` works out the same values directly from
 * the object. `actualValues` brings the record into the same nested-array shape, so the two can be
 * compared. The `inbound` list feeds the generated tests, the lookup by message name and the
 * samples that are later damaged. For broken bytes just two outcomes count as correct: a record or
 * `InvalidProtocolBufferError`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ChannelParam } from '../ChannelParam.ts';
import { decodeChannelPb, fromPbEnvelope, toPbBytes } from '../channelCodec.ts';
import type { FieldShape, MessageTable } from '../fieldTable.ts';
import { INBOUND_CLASSES } from '../gen/dispatch.ts';
import { oracleObjectArb, declaredName } from '../testing/arbitraries.node.ts';
import { oracleEnvelope } from '../testing/protoOracle.node.ts';
import { InvalidProtocolBufferError } from './errors.ts';

const envelope = oracleEnvelope;

/** The record values that decoding the oracle's message must give. */
function expectedValues(table: MessageTable, obj: Record<string, unknown>): unknown[] {
  // The result follows the order of `table.fields`, not the places in `_v`. `actualValues` uses
  // the same order, so the arrays line up index by index at each nesting level.
  return table.fields.map((f: FieldShape) => {
    // The generated object is keyed by the schema's names, so a lookup by the record key would
    // miss the fields whose two names differ.
    const v = obj[declaredName(f)];
    if (f.type === 'message') {
      const t = f.ref!().table;
      if (f.repeated) return ((v ?? []) as Record<string, unknown>[]).map((el) => expectedValues(t, el));
      // An absent single message is null, while a present one without fields is an array of zero
      // values; the decoder has to keep these apart.
      return v === undefined ? null : expectedValues(t, v as Record<string, unknown>);
    }
    if (f.type === 'map') return new Map(Object.entries((v ?? {}) as Record<string, string>));
    // The object carries 64-bit values as decimal texts and the record holds them as signed
    // bigints. '18446744073709551615' in a uint64 field is therefore expected as -1n, and '5' as
    // 5n.
    const conv = (x: unknown): unknown => (f.type === 'int64' || f.type === 'uint64' ? BigInt.asIntN(64, BigInt(x as string)) : x);
    if (f.repeated) return ((v ?? []) as unknown[]).map(conv);
    // An absent scalar must read as the zero of its own type. The 64-bit case needs 0n, because
    // `toEqual` does not take 0 and 0n as equal.
    if (v === undefined) return f.type === 'int64' || f.type === 'uint64' ? 0n : f.type === 'bool' ? false : f.type === 'string' ? '' : 0;
    return conv(v);
  });
}

/**
 * Unpacks a record into nested arrays for comparison with `expectedValues`. Values are fetched
 * through `f.pos`, so the result stays in table order whatever place a field has in `_v`.
 */
function actualValues(table: MessageTable, rec: { _v: unknown[] }): unknown[] {
  return table.fields.map((f) => {
    const v = rec._v[f.pos];
    if (f.type !== 'message') return v;
    const t = f.ref!().table;
    if (f.repeated) return (v as { _v: unknown[] }[]).map((el) => actualValues(t, el));
    return v === null ? null : actualValues(t, v as { _v: unknown[] });
  });
}

const inbound = [...INBOUND_CLASSES.values()];

describe('every reply and notification fills from envelope bytes made by an independent encoder', () => {
  // The tests below are made from the `inbound` list, so a class dropped from the dispatch map
  // would just make them fewer. The fixed count turns such a loss into a failure; it has to change
  // along with the set of classes.
  it('covers 473 classes', () => {
    expect(inbound).toHaveLength(473);
  });

  it.each(inbound.map((c) => [c.table.message, c] as const))('%s', (_name, cls) => {
    // With 15 runs for each of the 473 classes, about 7,100 messages are decoded; more runs per
    // class multiply by that number.
    fc.assert(
      fc.property(oracleObjectArb(cls.table), (obj) => {
        const rec = decodeChannelPb(envelope(cls.table.methodId!, cls.table.message, obj));
        // The decoder gets nothing but bytes, so the class it returns shows that the method id in
        // the envelope led to the right one.
        expect(rec).toBeInstanceOf(cls);
        expect(rec.methodId).toBe(cls.table.methodId);
        expect(actualValues(cls.table, rec)).toEqual(expectedValues(cls.table, obj));
      }),
      { numRuns: 15 },
    );
  });
});

/**
 * An unknown name gives undefined here despite the `!`, and the caller then fails on reading
 * `table`.
 */
const cls = (name: string) => inbound.find((c) => c.table.message === name)!;
const decode = (name: string, value: Record<string, unknown> = {}) =>
  decodeChannelPb(envelope(cls(name).table.methodId!, name, value)) as unknown as Record<string, unknown>;
const json = (name: string, value: Record<string, unknown> = {}) => (decode(name, value) as unknown as ChannelParam).toJson();
/**
 * This is 9223372036854775808, one more than the largest signed 64-bit value, and a text because
 * the oracle takes 64-bit integers that way.
 */
const TWO_63 = (2n ** 63n).toString();

describe('decoding cases', () => {
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>]>([
    ['a tip notice without tip', 'AiAssistantTipsUpdateNotify', {}, { info: null, isPush: false }],
    ['tabs changed without tabs', 'ChatTabChangedNotify', {}, { tabs: [] }],
    ['a business reply without package', 'PostCommonBizReply', {}, { pack: null, code: 0 }],
    ['a configuration map without entries', 'GetDynamicConfigMapReply', {}, { value: new Map() }],
    ['a configuration map with entries', 'GetDynamicConfigMapReply', { value: { a: '1' } }, { value: new Map([['a', '1']]) }],
    ['a configuration array without texts', 'GetDynamicConfigArrayReply', {}, { value: [] }],
    ['an evaluation without endpoint', 'VodnsEvaluateReply', {}, { ep: null, score: 0 }],
    ['a new-bot notice without types', 'BotHasNewBotNotify', {}, { new_types: [] }],
    ['a received message without msg', 'ChatRecvMsgNotify', { session: { chat_id: '5', chat_type: 1 } }, { msg: null }],
    ['a save-before-send reply without results', 'ChatSaveMsgBeforeSendReply', {}, { result: [] }],
    ['a sent-failed notice without challenge', 'ChatMsgSentFailedNotify', {}, { vcd: null, err_msg: '' }],
    ['a history reply without messages', 'ChatGetMsgsByIdReply', {}, { msgs: [] }],
    ['a local range without flags', 'ChatGetMsgsInRangeLocalReply', {}, { hasMore: false, neesSync: false, msgs: [] }],
    ['a draft reply without draft', 'ChatGetDraftMsgReply', { code: 7 }, { code: 7, response: null }],
    ['a version reply without pb version', 'GetVocoreVersionReply', { build_info: 'b' }, { pb_version: '', build_info: 'b' }],
    ['a staff reply without info', 'CorpGetStaffInfoReply', { code: 3 }, { code: 3, info: null }],
    ['a staff list without staff', 'CorpStaffGetListReply', {}, { infos: [] }],
    ['a staff list code of 2^32 - 1 stays unsigned', 'CorpStaffGetListAsyncReply', { code: 4294967295 }, { code: 4294967295, infos: [] }],
    ['a staff list without code', 'CorpStaffGetListAsyncReply', {}, { code: 0 }],
    [
      'a sent-done notice with a negative unread count',
      'ChatMsgSentDoneNotify',
      { unread_count: '-3', s_basemsgid: '7' },
      { unread_count: -3n, s_basemsgid: 7n },
    ],
    ['a deletion notice without items keeps its chat', 'ChatDeleteMsgNotifyNotify', { session: { chat_id: '5', chat_type: 1 } }, { del_msgs: [] }],
    ['an auth notice without fields', 'CorpAuthChangedNotify', {}, { authed: false, event_node: '' }],
    ['a batch card reply without lists', 'DyncardBatchGetContentReply', {}, { personal_contents: [], dynamic_contents: [] }],
    ['an aio notice without info', 'DyncardRecvAioMsgNotify', {}, { aio_info: null }],
    ['a card reply without info', 'DyncardGetCardContentInfoReply', { code: 200 }, { code: 200, info: null }],
    ['an op-event notice without info', 'OpeventAddOpEventNotifyNotify', {}, { info: null }],
    ['a status notice without info', 'HttpStatusNotifyNotify', { trace_id: 't' }, { trace_id: 't', info: null }],
    ['a form upload reply', 'HttpUploadFormReply', { code: 7, trace_id: 'x' }, { code: 7, trace_id: 'x' }],
    ['a multipart notice without results', 'HttpMultipartStatusNotifyNotify', {}, { part_results: [] }],
    ['an upload notice without info', 'UploadMsgResourceNotify', {}, { info: null }],
    ['a latest search without result', 'SearchLatestReply', { code: 200 }, { code: 200, result: '' }],
    ['history records without records', 'SearchGetHistoryRecordsReply', {}, { records: [], tab_type: 0 }],
    ['a friend request reply without challenge', 'FriendRequestReply', { code: 1 }, { code: 1, vcd: null }],
    ['a friend request notice without pending', 'FriendRequestReceivedNotify', {}, { pending: false, note: '' }],
    ['a general list without data', 'GeneralListGetAsyncReply', { code: 200 }, { code: 200, data: null }],
    ['a follow status without flag', 'GenneralListFollowStatusAsyncReply', {}, { is_follow: false }],
    ['a group reply without info', 'GroupGetInfoReply', { code: 404 }, { code: 404, info: null }],
    ['a group list without lists', 'GroupGetListAsyncReply', {}, { group_infos: [] }],
    ['a group creation without challenge', 'GroupCreateReply', {}, { v_code: null }],
    ['members added without exclusions', 'GroupAddMemberReply', {}, { excluded: [] }],
    ['members removed without ids', 'GroupMembersRemovedNotify', {}, { imids: [], manager: 0n }],
    ['a paging notice without last flag', 'GroupMembersDataWithPagingNotify', {}, { is_last: false }],
    ['login users without accounts', 'GetAllLoginUsersReply', {}, { info: [] }],
    ['an empty login-cost notice', 'LogreportLoginCostFinishedNotify', {}, { logid: 0n, info: '' }],
    ['a group app without info', 'GroupAppGetInfoReply', { code: 2 }, { code: 2, info: null }],
    ['a recommendation switch without fields', 'KnowledgeQueryRecommendationSwitchReply', {}, { switch_on: false, success: false }],
  ])('%s', (_what, name, value, expected) => {
    // `toMatchObject` looks just at the keys a row lists, so a row can single out the fields it is
    // about. Lists must still match in length: an expected `[]` fails on a list with elements.
    expect(decode(name, value)).toMatchObject(expected);
  });

  it.each<[string, string, Record<string, unknown>, string, unknown]>([
    ['a uint64 of 2^63 turns negative', 'ChatMsgSentDoneNotify', { s_basemsgid: TWO_63 }, 's_basemsgid', -(2n ** 63n)],
    ['a uint64 below 2^63 stays exact', 'ChatMsgSentDoneNotify', { s_basemsgid: (2n ** 63n - 1n).toString() }, 's_basemsgid', 2n ** 63n - 1n],
    ['all 64 bits set give -1', 'CorpContactLinkCorpsChangedNotify', { delete_corps: ['18446744073709551615'] }, 'delete_corps', [-1n]],
    ['a uint32 above 2^31 stays positive', 'CorpGetSubDeptReply', { sub_dept_ids: [4294967295, 1] }, 'sub_dept_ids', [4294967295, 1]],
    ['a negative int64 keeps its sign', 'DyncSysEventNotifyNotify', { info: { from: '-5' } }, 'info', expect.objectContaining({ from: -5n })],
    [
      'a transfer size of 2^40',
      'HttpProgressNotifyNotify',
      { info: { trans_size: (2n ** 40n).toString() } },
      'info',
      expect.objectContaining({ trans_size: 2n ** 40n }),
    ],
    ['three packed friend ids keep order', 'FriendGetAllReply', { friends: ['3', '1', '2'] }, 'friends', [3n, 1n, 2n]],
    ['a login id of 2^63 turns negative', 'VocoreLoginProcessChangeNotify', { logid: TWO_63 }, 'logid', -(2n ** 63n)],
    [
      'the group app extension comes from extensionPb',
      'GroupAppGetInfoReply',
      { info: { extension_pb: 'ext' } },
      'info',
      expect.objectContaining({ extension: 'ext' }),
    ],
  ])('%s', (_what, name, value, key, expected) => {
    // Compares one field exactly. Rows about a nested record use `objectContaining`, which leaves
    // that record's other fields open.
    expect(decode(name, value)[key]).toEqual(expected);
  });

  it('a decoded record has no unset field: its map form can be written', () => {
    expect(json('ChatRecvMsgNotify')).toEqual({ method_id: 5010, session: null, msg: null });
    // `info: {}` writes a nested message that is present but empty, so there is a record whose
    // fields can be inspected; without it `info` would be null.
    expect(Object.values(json('GroupGetInfoReply', { info: {} })['info'] as object).every((v) => v === 0 || v === '' || v === false || v === 0n)).toBe(true);
  });

  it('an envelope without field 1 reads method id 0, one without payload reads every field absent', () => {
    expect(decodeChannelPb(new Uint8Array())).toEqual(new ChannelParam(0));
    expect(json('ChatTabGetInfoReply')).toEqual({ method_id: 1003, tabs: [] });
  });

  it.each([5051, 5070, 1318, 1399, 1000, 9999])('method id %d has no decoding class and stays a plain ChannelParam', (id) => {
    const rec = decodeChannelPb(envelope(id, undefined));
    // Comparing the constructor is stricter than `toBeInstanceOf`, which would also accept an
    // instance of a subclass.
    expect(rec.constructor).toBe(ChannelParam);
    expect(rec.toJson()).toEqual({ method_id: id });
  });

  it('skips unknown fields and fields of another wire type', () => {
    // tag 1 (code, int32) arrives as a text, tag 9 is unknown; tag 2 still reads.
    const payload = Uint8Array.from([0x0a, 0x01, 0x41, 0x48, 0x05, 0x12, 0x01, 0x78]);
    // The method id is a varint, low seven bits first: 0xca 0x09 gives 74 + 9 * 128 = 1226. The
    // payload length fits in one byte because it is below 128.
    const bytes = Uint8Array.from([0x08, 0xca, 0x09, 0x22, payload.length, ...payload]);
    const rec = decodeChannelPb(bytes) as unknown as Record<string, unknown>;
    expect([rec['code'], rec['trace_id']]).toEqual([0, 'x']);
  });

  it('a map field arrives as a new map: changing one record leaves another alone', () => {
    const bytes = envelope(1011, 'GetDynamicConfigMapReply', { value: { a: '1' } });
    const one = decodeChannelPb(bytes) as unknown as { value: Map<string, string> };
    one.value.set('b', '2');
    // The same bytes are decoded again after the first record's map grew to two entries. A size of
    // 1 shows that the two records share no map.
    expect((decodeChannelPb(bytes) as unknown as { value: Map<string, string> }).value.size).toBe(1);
  });

  it('fromPbEnvelope fills a record created and stamped by its caller', () => {
    const Reply = cls('ChatTabUpdateReply');
    const rec = fromPbEnvelope(new Reply(1004), envelope(1004, 'ChatTabUpdateReply', { code: 200 }));
    expect(rec.toJson()).toEqual({ method_id: 1004, code: 200 });
  });
});

describe('malformed bytes', () => {
  it.each<[string, number[]]>([
    ['a truncated varint', [0x08]],
    ['a payload longer than the envelope', [0x08, 0xeb, 0x07, 0x22, 0x05, 0x0a]],
    ['an end-group tag with no group', [0x0c]],
    ['field number zero', [0x00, 0x01]],
    ['a reserved wire type', [0x0e, 0x01]],
    ['a truncated nested message', [0x08, 0x8a, 0x27, 0x22, 0x03, 0x0a, 0x05, 0x08]],
  ])('%s raises the invalid-message error', (_what, bytes) => {
    // Each row is broken in one way. In the overlong payload, for example, the length byte
    // announces five bytes but a single one follows.
    expect(() => decodeChannelPb(Uint8Array.from(bytes))).toThrow(InvalidProtocolBufferError);
  });

  const ACCEPTED = ['decoded', 'InvalidProtocolBufferError'];
  // Turns a decoding attempt into a text. A foreign error comes back as its full message, so a
  // failed `toContain` shows what was thrown instead of a bare false.
  const outcome = (bytes: Uint8Array): string => {
    try {
      decodeChannelPb(bytes);
      return 'decoded';
    } catch (e) {
      return e instanceof InvalidProtocolBufferError ? e.name : String(e);
    }
  };

  // These envelopes come from our own encoder and a plain `ChannelParam`, so the damage test below
  // does not start from protobufjs output alone.
  const valid = inbound.slice(0, 60).map((c) => toPbBytes(new ChannelParam(c.table.methodId!)));

  it('random bytes decode or raise only the invalid-message error', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(ACCEPTED).toContain(outcome(bytes));
      }),
      { numRuns: 3000 },
    );
  });

  it('truncated and corrupted envelopes of real classes raise only the invalid-message error', () => {
    // One message per class is drawn before the property starts, so its 3000 runs choose among 473
    // + 60 = 533 envelopes.
    const samples = inbound.map((c) => fc.sample(oracleObjectArb(c.table), 1).map((o) => envelope(c.table.methodId!, c.table.message, o))[0]!);
    fc.assert(
      fc.property(fc.constantFrom(...samples, ...valid), fc.nat(), fc.nat(255), fc.boolean(), (bytes, at, byte, cut) => {
        // The damage is written in place, so it goes into a copy; otherwise a sample picked again
        // would still carry the changes of earlier runs.
        const b = Uint8Array.from(bytes);
        // The remainder keeps the index inside the envelope: `at` 23 on 10 bytes gives 3. Empty
        // input gets 0, since a remainder by zero would be NaN.
        const i = bytes.length ? at % bytes.length : 0;
        // A cut keeps the bytes before `i`, so at least the last byte is lost. Otherwise the byte
        // at `i` is replaced, and empty input is passed on as it is.
        const input = cut ? b.subarray(0, i) : (b.length && (b[i] = byte), b);
        // Damage need not make the bytes invalid: a cut may fall between two fields and a new byte
        // may just be another value. That is why a decoded record is accepted too.
        expect(ACCEPTED).toContain(outcome(input));
      }),
      { numRuns: 3000 },
    );
  });
});
