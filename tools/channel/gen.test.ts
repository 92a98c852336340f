/*
 * Checks the channel generator at two levels. The committed schema is built into one shared
 * `model`, which the first tests only read: they compare the rendered code with the files on disk,
 * the message counts with `counts.json`, and some names and keys with literal spellings. The
 * validation tests then write small schemas as strings and pass them through `parseProto` and
 * `buildModel`, matching the error text for each broken rule.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { overrides } from '../../schema/overrides.ts';
import type { ChannelOverrides } from '../../schema/overrides.ts';
import { diff, loadModel, loadSchema, render, SCHEMA_DIR } from './gen.ts';
import { buildModel } from './model.ts';
import { parseProto } from './protoParse.ts';

/**
 * Built while the test file loads, so a schema or override that fails its checks stops the whole
 * file here, before a single test is registered.
 */
const model = loadModel();

describe('channel generator output', () => {
  // `diff` also names files in the generated directory that `render` no longer produces, so a
  // leftover file fails this as well as an edited one.
  it('matches the committed files: regeneration changes nothing', () => {
    expect(diff(render(model))).toEqual([]);
  });
});

describe('channel schema', () => {
  it('holds the committed count of messages per kind and family', () => {
    const counts: Record<string, Record<string, number>> = JSON.parse(readFileSync(join(SCHEMA_DIR, 'counts.json'), 'utf8'));
    const actual: Record<string, Record<string, number>> = {};
    // Starting each family with four zeros means a kind with no messages must still stand in
    // `counts.json` as 0, since `toEqual` compares the numbers.
    for (const f of model.families) actual[f] = { record: 0, request: 0, reply: 0, notification: 0 };
    // JSON-only classes come from the overrides and not from a `.proto` file, so they stay out of
    // the count.
    for (const c of model.classes) if (!c.jsonOnly) actual[c.family]![c.kind]! += 1;
    expect(actual).toEqual(counts);
  });

  it('has the envelope and 747 messages in 43 families, 473 of them inbound', () => {
    const files = loadSchema();
    // The parsed files still hold the envelope, which `buildModel` leaves out of the classes: 747
    // + 1 = 748.
    expect(files.flatMap((f) => f.messages)).toHaveLength(748);
    expect(model.families).toHaveLength(43);
    const byKind = (k: string) => model.classes.filter((c) => c.kind === k && !c.jsonOnly).length;
    // The four numbers add up to 747, and replies plus notifications, 355 + 118, give the 473
    // inbound ones. Adding a message to the schema means changing these figures along with
    // `counts.json`.
    expect([byKind('record'), byKind('request'), byKind('reply'), byKind('notification')]).toEqual([141, 133, 355, 118]);
  });

  it('keeps the spellings the channel uses', () => {
    const names = new Set(model.classes.map((c) => c.className));
    for (const n of [
      'TriggerUpdatgeAiAssistantTipsAsyncReply',
      'GenneralListFollowStatusReply',
      'chat_tab_item_t',
      'VodnsEndpoint',
      'SyncMsgItem',
      'DyncSysEventNotifyNotify',
    ]) {
      expect(names).toContain(n);
    }
    // Keys come in declaration order with the `recordKeys` overrides already applied, so the
    // comparisons below fix both spelling and order.
    const keys = (m: string) => model.byMessage.get(m)!.fields.map((f) => f.key);
    expect(keys('ChatGetDraftMsgSessionListReply')).toEqual(['code', 'respaonse']);
    expect(keys('ChatGetMsgsInRangeLocalReply')).toEqual(['hasMore', 'neesSync', 'msgs']);
    expect(keys('ChatGetMsgsInRangeRemote2Param')).toEqual(['id', 'SyncMsgItemVec', 'total_msg_count', 'direction']);
    expect(keys('DyncSysEventMsgInfo')).toContain('data_CN');
    // Index 8 is the ninth declared field; inserting a field before it would move it and fail
    // here.
    expect(keys('GroupAppInfo')[8]).toBe('extension');
    // Declared in snake case like every other field: the record key is the declared name.
    const declared = (m: string, key: string) => model.byMessage.get(m)!.fields.find((f) => f.key === key)!.declared;
    expect([declared('SysmsgGroupMsg', 'member_lid'), declared('GetUserCodeParam', 'user_id')]).toEqual(['member_lid', 'user_id']);
    // A record key the channel capitalises keeps the declared name the rule gives.
    expect(declared('ChatGetMsgsInRangeRemote2Param', 'SyncMsgItemVec')).toBe('_sync_msg_item_vec');
  });
});

const BASE = `syntax = "proto2";\n\npackage vocore.channel;\n\n`;
/**
 * The message is `SessionId` but its class is `session_id`. Overrides and field types use the
 * first name, the generated class the second.
 */
const RECORD = `// @record session_id\nmessage SessionId {\n  optional uint64 chat_id = 1;\n  optional int32 chat_type = 2;\n}\n`;
/**
 * A base without a single override. Cases spread it and replace one entry, so the problem they
 * expect comes from that entry.
 */
const EMPTY: ChannelOverrides = {
  recordKeys: {},
  pinned: {},
  pinnedOnWire: {},
  equalityExcluded: {},
  required: {},
  masked: {},
  secrets: {},
  payloadless: {},
  rawJsonSyncReplies: [],
  pbOnlyInbound: [],
  jsonOnly: [],
  noJsonText: [],
};

/**
 * Returns a function instead of running at once, because `toThrow` has to make the call itself to
 * catch the error. Errors from parsing and from building both come out of that call.
 */
function check(files: Record<string, string>, ov: ChannelOverrides = EMPTY): () => void {
  return () =>
    buildModel(
      Object.entries(files).map(([f, t]) => parseProto(f, BASE + t)),
      ov,
    );
}

describe('channel schema validation', () => {
  it('accepts a small well-formed schema', () => {
    expect(check({ 'a.proto': RECORD + '// @request 1003\nmessage XParam {\n  optional SessionId id = 1;\n}\n' })).not.toThrow();
  });

  // The patterns match part of the message, because `buildModel` lists all its problems in one
  // error and a case may cause several. Using tag 1 twice, for instance, also breaks the ascending
  // order.
  it.each([
    ['a tag used twice', { 'a.proto': '// @record r\nmessage R {\n  optional int32 a = 1;\n  optional int32 b = 1;\n}\n' }, /tag 1 used twice/],
    ['tags out of order', { 'a.proto': '// @record r\nmessage R {\n  optional int32 a = 2;\n  optional int32 b = 1;\n}\n' }, /must ascend/],
    ['a reference that does not resolve', { 'a.proto': '// @record r\nmessage R {\n  optional Nowhere a = 1;\n}\n' }, /refers to Nowhere/],
    [
      'a reference from a file not imported',
      { 'a.proto': RECORD, 'b.proto': '// @reply 1003\nmessage XReply {\n  optional SessionId s = 1;\n}\n' },
      /not imported/,
    ],
    ['a method id used twice', { 'a.proto': '// @reply 1003\nmessage AReply {\n}\n// @reply 1003\nmessage BReply {\n}\n' }, /already used/],
    ['a notification id outside its range', { 'a.proto': '// @notification 1003\nmessage ANotify {\n}\n' }, /outside 5000 to 5133/],
    ['a request without Param', { 'a.proto': '// @request 1003\nmessage AReply {\n}\n' }, /must end in Param/],
    ['a message declared twice', { 'a.proto': RECORD, 'b.proto': RECORD }, /declared twice/],
    ['an import cycle', { 'a.proto': 'import "b.proto";\n' + RECORD, 'b.proto': 'import "a.proto";\n' }, /import cycle: a.proto -> b.proto -> a.proto/],
    ['an import of no schema file', { 'a.proto': 'import "zz.proto";\n' }, /no schema file/],
    ['repeated integers not packed', { 'a.proto': '// @record r\nmessage R {\n  repeated uint64 ids = 1;\n}\n' }, /are packed/],
    ['a key shadowing the base class', { 'a.proto': '// @record r\nmessage R {\n  optional int32 table = 1;\n}\n' }, /shadow/],
  ])('refuses %s', (_what, files, problem) => {
    expect(check(files)).toThrow(problem);
  });

  // All of these run against the lone `SessionId` record. 2147483648 is one above the largest
  // int32, so it tests the edge of the range.
  it.each([
    ['a pinned field that does not exist', { ...EMPTY, pinned: { SessionId: { nothing: 1 } } }, /pinned: SessionId.nothing does not resolve/],
    ['a pinned value of the wrong type', { ...EMPTY, pinned: { SessionId: { chat_type: 'x' } } }, /does not fit int32/],
    ['a pinned value out of int32 range', { ...EMPTY, pinned: { SessionId: { chat_type: 2147483648 } } }, /does not fit int32/],
    ['a record key for an unknown message', { ...EMPTY, recordKeys: { Nope: { a: 'b' } } }, /recordKeys: Nope.a/],
    ['a mask over missing fields', { ...EMPTY, masked: { SessionId: { field: 'op_mask', always: [] } } }, /mask key op_mask/],
    ['a field always holding a value that does not exist', { ...EMPTY, required: { SessionId: ['nothing'] } }, /required: SessionId.nothing does not resolve/],
    ['a raw-JSON reply that is no reply', { ...EMPTY, rawJsonSyncReplies: ['SessionId'] }, /is no reply/],
    ['a record without JSON text that is no record', { ...EMPTY, noJsonText: ['Nowhere'] }, /noJsonText: Nowhere is no record/],
    ['a record without JSON text listed twice', { ...EMPTY, noJsonText: ['SessionId', 'SessionId'] }, /listed twice/],
  ])('refuses overrides with %s', (_what, ov, problem) => {
    expect(check({ 'a.proto': RECORD }, ov)).toThrow(problem);
  });

  it('refuses a nested record as always holding a value, since an absent one reads null', () => {
    const files = { 'a.proto': RECORD + '// @record outer\nmessage Outer {\n  optional SessionId id = 1;\n  repeated SessionId ids = 2;\n}\n' };
    // A repeated field may be required even when its items are records; the refusal concerns the
    // single nested record alone.
    expect(check(files, { ...EMPTY, required: { Outer: ['ids'] } })).not.toThrow();
    expect(check(files, { ...EMPTY, required: { Outer: ['id'] } })).toThrow(/Outer.id is a nested record/);
  });

  it('carries the mark of a record without JSON text into its table and leaves it without the brand', () => {
    const files = { 'a.proto': RECORD + '// @record outer\nmessage Outer {\n  optional SessionId id = 1;\n}\n' };
    // Built directly because `check` throws its model away, and this one is needed for rendering.
    // It hides the outer `model` within this test.
    const model = buildModel(
      Object.entries(files).map(([f, t]) => parseProto(f, BASE + t)),
      { ...EMPTY, noJsonText: ['SessionId'] },
    );
    const text = render(model).get('a.ts')!;
    // Cuts out one class, from its header to the first closing brace at the start of a line.
    // Searching the whole text would also find the marks of the other class. The space after the
    // name keeps a longer name with the same beginning from matching.
    const classText = (name: string) => text.slice(text.indexOf(`export class ${name} `), text.indexOf('\n}\n', text.indexOf(`export class ${name} `)));
    expect([classText('session_id').includes('noJsonText: true'), classText('session_id').includes('declare readonly jsonText: true')]).toEqual([true, false]);
    expect([classText('outer').includes('noJsonText: true'), classText('outer').includes('declare readonly jsonText: true')]).toEqual([false, true]);
  });

  it('refuses a line it does not understand, naming file and line', () => {
    // The bad line is the third after the four lines of `BASE`, hence 7.
    expect(() => parseProto('x.proto', BASE + '// @record r\nmessage R {\n  required int32 a = 1;\n}\n')).toThrow(/x\.proto:7: unexpected line/);
  });

  it('the committed overrides all resolve against the committed schema', () => {
    expect(() => buildModel(loadSchema(), overrides)).not.toThrow();
  });
});
