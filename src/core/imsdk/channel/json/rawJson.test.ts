/*
 * Takes channel records through JSON text in both directions. Records are built or decoded and
 * then written by toRawJson, toLogText or plain string conversion, with whole texts compared
 * wherever order and nulls matter. In the other direction readRawJson and readRawJsonRecord fill
 * fresh records, and the cases mostly look at the raw slots in _v, where a value, null and UNSET
 * are three different states. A fill goes through the fields in table order and stops at the first
 * failure, so the slots show how far it came.
 */
import { describe, expect, it } from 'vitest';
import { ChannelParam, LateFieldError, UNSET } from '../ChannelParam.ts';
import type { ChannelRecord } from '../ChannelParam.ts';
import type { RecordInstance } from '../fieldTable.ts';
import { decodeChannelJson } from './jsonDispatch.ts';
import { parseChannelJson } from './jsonValue.ts';
import type { JsonObject } from './jsonValue.ts';
import { readRawJson, readRawJsonRecord, toLogText, toRawJson } from './rawJson.ts';
import { classNamed, makeRecord } from './testSupport.ts';

const make = makeRecord;

/**
 * Goes through the method-id dispatch, so that missing keys are handled by the real decoder and
 * not by makeRecord, which would set them to null itself. The text must be a JSON object with a
 * "method_id", as the cast skips the check for an object.
 */
function decoded(text: string): ChannelParam {
  return decodeChannelJson(parseChannelJson(text) as JsonObject);
}

describe('JSON text of records', () => {
  // Each row holds a function, so its record is built inside its own test and a failing build
  // breaks that row alone. In the masked row, op_mask 4 sets bit 2 only: the record holds both
  // nickname and avatar, yet just nickname is written. The rows expecting an empty text are those
  // whose map form cannot be built, where toRawJson catches the error.
  it.each<readonly [string, () => ChannelParam | RecordInstance, string]>([
    [
      'a parameter: method id first, then its fields in order, compact',
      () => make('ChatTabGetInfoParam', { chat_type: 2, chat_id: 123n }),
      '{"method_id":1003,"chat_type":2,"chat_id":123}',
    ],
    ['a plain record holds its method id alone', () => new ChannelParam(1383), '{"method_id":1383}'],
    ['a pinned key is written although equality ignores it', () => make('GetDynamicConfigMapParam'), '{"method_id":1011,"key":"file_import_vlwiki"}'],
    ['a staff query', () => make('CorpGetStaffInfoParam', { imid: 42n }), '{"method_id":1073,"imid":42}'],
    ['a link-corp update as the module builds it', () => make('CorpUpdateLinkCorpDetailParam', { imid: 42n }), '{"method_id":1098,"imid":42,"force":true}'],
    ['automatic login switched on', () => make('SetIsAutoLoginParam', { is_auto_login: true }), '{"method_id":1234,"is_auto_login":true}'],
    ['a group query writes method id and gid only', () => make('GroupGetInfoParam', { gid: 7n }), '{"method_id":1146,"gid":7}'],
    [
      'absent values as null',
      () => decoded('{"method_id": 5079, "step": 3, "code": 0, "logid": 7}'),
      '{"method_id":5079,"step":3,"code":0,"param":null,"logid":7}',
    ],
    ['an absent list as null', () => decoded('{"method_id": 5029, "delete_corps": []}'), '{"method_id":5029,"delete_corps":[],"change_corps":null}'],
    ['64-bit integers exactly', () => make('GroupGetInfoParam', { gid: 9223372036854775807n }), '{"method_id":1146,"gid":9223372036854775807}'],
    ['texts escaped as JSON strings', () => make('GetDynamicConfigStringParam', { key: 'a"\\\n\u0001' }), '{"method_id":1010,"key":"a\\"\\\\\\n\\u0001"}'],
    [
      'a nested record as its map, lists of records as lists of maps',
      () => make('ChatTabReorderParam', { chat_type: 1, chat_id: 2n, tabs: [make('chat_tab_item_t', { tab_id: 3 })] }),
      '{"method_id":1006,"chat_type":1,"chat_id":2,"tabs":[{"tab_id":3,"tab_type":null,"app_id":null,"is_editable":null,"tab_name":null,"tab_link":null,"source_type":null,"icon_url":null,"icon_md5":null}]}',
    ],
    [
      'a masked record writes only the keys of its mask',
      () => make('user_info', { op_mask: 4, imid: 7n, nickname: 'n', avatar: 'a' }),
      '{"op_mask":4,"imid":7,"nickname":"n"}',
    ],
    ['a reply with a field still unset gives the empty text', () => make('ChatSendMsgAsyncReply', { local_id: UNSET }), ''],
    ['an unset follow flag gives the empty text', () => make('GenneralListFollowStatusReply', { is_follow: UNSET }), ''],
    [
      'a staff record without mask inside a list gives the empty text',
      () => make('CorpStaffInfoChangedNotify', { staff_info: [make('corp_staff_info', { imid: 1n })] }),
      '',
    ],
    ['a user record without mask gives the empty text', () => make('UserGetInfoReply', { info: make('user_info', { imid: 1n }) }), ''],
  ])('%s', (_t, build, text) => {
    // The text is compared as it stands, not parsed again: JSON.parse would round a gid such as
    // 9223372036854775807 to a double and hide a loss of digits.
    expect(toRawJson(build() as ChannelParam)).toBe(text);
  });

  it('writes all keys of a record in table order, absent ones as null', () => {
    const keys = Object.keys(JSON.parse(toRawJson(make('ai_assistant_info') as never)) as object);
    expect(keys).toEqual(classNamed('ai_assistant_info').table.fields.map((f) => f.key));
    // The fixed count is needed beside the comparison with the table: if a field dropped out of
    // the table, both sides above would shrink together and still agree.
    expect(keys).toHaveLength(17);
  });
});

describe('the text form for logs', () => {
  // The third column lists the secret values, not their keys. The user_info row needs its op_mask:
  // 67108864 is 2 to the power of 26, the one bit that brings the key field into the text. Without
  // that bit there would be nothing to mask.
  it.each<readonly [string, () => ChannelParam | RecordInstance, readonly string[]]>([
    [
      'the login user',
      () => make('cur_login_user_info', { password: 'pw', stoken: 'st', zuqa_cookie: 'ck', votoken: 'vt', account: 'acc' }),
      ['pw', 'st', 'ck', 'vt'],
    ],
    [
      'the login user inside its reply',
      () => make('GetCurLoginUserReply', { info: make('cur_login_user_info', { key: 'k1', beep_tgt: 'tg', corp_email_password: 'cp' }) }),
      ['k1', 'tg', 'cp'],
    ],
    ['a user key', () => make('UserInfoChangedNotify', { info: make('user_info', { op_mask: 67108864, imid: 1n, key: 'uk' }) }), ['uk']],
    ['a personal key reply', () => make('GetPersonalKeyAsyncReply', { code: 0, info: 'pk' }), ['pk']],
    ['the key of a zip to unpack', () => make('ZipDecompressFileParam', { file: 'f.zip', out_dir: 'o', key: 'zk' }), ['zk']],
  ])('never shows the credentials of %s', (_t, build, secrets) => {
    const text = toLogText(build() as ChannelParam);
    // Guards the loop below, which an empty text would pass as well: the mark proves that a
    // credential was written and replaced.
    expect(text).toContain('"***"');
    // The quotes around the value make this look for a whole JSON string. A bare "st" would also
    // be found inside the key "stoken" and fail the case for no reason.
    for (const s of secrets) expect(text).not.toContain(`"${s}"`);
  });

  // These rows hold no credentials, so the string conversion, which otherwise masks, has to agree
  // with the plain JSON text. A field still unset gives the empty text here too, so that
  // interpolating a half-filled reply into a message does not throw.
  it.each<readonly [string, () => ChannelParam | RecordInstance, string]>([
    ['a request is its JSON text', () => make('ChatTabGetInfoParam', { chat_type: 2, chat_id: 123n }), '{"method_id":1003,"chat_type":2,"chat_id":123}'],
    [
      'a notification with an absent field',
      () => decoded('{"method_id": 5079, "step": 3, "code": 0, "logid": 7}'),
      '{"method_id":5079,"step":3,"code":0,"param":null,"logid":7}',
    ],
    ['a nested record alone', () => make('session_id', { chat_id: 5n, chat_type: 1 }), '{"chat_id":5,"chat_type":1}'],
    ['a reply with a field still unset', () => make('ChatSendMsgAsyncReply', { local_id: UNSET }), ''],
  ])('interpolating %s into a text gives its JSON text', (_t, build, text) => {
    expect(`${String(build())}`).toBe(text);
  });

  it('interpolating a record that holds a password masks it, as its log text does', () => {
    // The password sits one level down, in a record held by the request, so the masking has to
    // reach nested records and not only the fields of the outer one.
    const record = make('SetCurLoginUserParam', { info: make('cur_login_user_info', { imid: 1n, password: 'pw' }) }) as ChannelParam;
    const text = `${String(record)}`;
    expect(text).toContain('"password":"***"');
    expect(text).not.toContain('"pw"');
    // toLogText returns record.toString(), and the interpolation has to end in the same text; a
    // separate conversion that skipped the masking would show up here.
    expect(text).toBe(toLogText(record));
  });

  it('keeps everything else and leaves absent credentials null', () => {
    const text = toLogText(make('cur_login_user_info', { account: 'acc', password: null }) as never);
    expect(text).toContain('"account":"acc"');
    // The mark stands only for a value that is there. Masking null as well would make a missing
    // password look like one that was set.
    expect(text).toContain('"password":null');
  });
});

describe('filling a corporation record from text', () => {
  it('stops at the first value of another kind: the keys before it keep their values, the later ones stay absent', () => {
    const rec = make('corp_info', {}) as ChannelRecord;
    // The trace: corp_id -3.9 is cut toward zero to -3, name is taken, and logo fails because 5 is
    // no text. The texts for desc and slogan are valid but come later in table order, so they are
    // not reached.
    expect(readRawJsonRecord(rec, '{"corp_id": -3.9, "name": "n", "logo": 5, "desc": "d", "slogan": "s"}')).toBe(false);
    expect(rec._v).toEqual([-3, 'n', null, null, null, null, null, null]);
  });
});

describe('filling a synchronous reply from text', () => {
  // Calls create() directly instead of makeRecord, which sets the fields of a reply to null. These
  // cases need the slots still unset, to tell a key read as absent from one never reached.
  function fresh(name: string): ChannelParam {
    return classNamed(name).create() as ChannelParam;
  }
  // Puts the method id before the slots and swaps UNSET for a word, so [1010, null] means id 1010
  // with its one field absent, and [1010, 'unset'] the same id with the field never filled.
  function state(rec: ChannelParam): unknown[] {
    return [rec.methodId, ...rec._v.map((v) => (v === UNSET ? 'unset' : v))];
  }

  // Some of these texts do not parse, and others parse to something that is no object. The last
  // two are objects with a usable "value" but a missing or fractional method id; as the id is read
  // first, the value is not stored.
  it.each(['', 'not json', '[1, 2]', '"text"', '{"value": "v"}', '{"method_id": 1010.5, "value": "v"}'])('leaves a fresh reply as it was for %j', (text) => {
    const rec = fresh('GetDynamicConfigStringReply');
    // state() builds a new array on each call, so this copy does not change when the fill writes
    // into the record.
    const before = state(rec);
    expect(readRawJson(rec, text)).toBe(false);
    expect(state(rec)).toEqual(before);
  });

  // A slot is assigned only after its whole value has been read. The list ["x", 1] therefore
  // leaves 'unset' and not ['x'], and a corp_info that fails at name is dropped entirely. Fields
  // finished earlier stay: thread_id 4 is kept when code "x" fails after it. A missing key or null
  // is no failure and gives null.
  it.each<readonly [string, string, string, unknown[]]>([
    ['a missing key makes the field absent', 'GetDynamicConfigStringReply', '{"method_id": 1010}', [1010, null]],
    ['an integer is cut toward zero', 'GetLoginStateReply', '{"method_id": 1236, "state": 2.9}', [1236, 2]],
    [
      'a map is kept as parsed',
      'GetDynamicConfigMapReply',
      '{"method_id": 1011, "value": {"a": 1, "b": [true]}}',
      [
        1011,
        new Map<string, unknown>([
          ['a', 1],
          ['b', [true]],
        ]),
      ],
    ],
    ['a list of texts', 'GetDynamicConfigArrayReply', '{"method_id": 1012, "value": ["x", "y"]}', [1012, ['x', 'y']]],
    ['a number in a list of texts stops the fill', 'GetDynamicConfigArrayReply', '{"method_id": 1012, "value": ["x", 1]}', [1012, 'unset']],
    ['corporation info without info', 'CorpGetCorpInfoReply', '{"method_id": 1076}', [1076, null]],
    ['corporation info of null', 'CorpGetCorpInfoReply', '{"method_id": 1076, "info": null}', [1076, null]],
    ['corporation info as a text', 'CorpGetCorpInfoReply', '{"method_id": 1076, "info": "x"}', [1076, 'unset']],
    ['corporation info failing inside', 'CorpGetCorpInfoReply', '{"method_id": 1076, "info": {"name": 3}}', [1076, 'unset']],
    ['corporation info of an empty object', 'CorpGetCorpInfoReply', '{"method_id": 1076, "info": {}}', [1076, make('corp_info', {})]],
    ['a login state without state', 'GetLoginStateReply', '{"method_id": 1236}', [1236, null]],
    ['a login state as a text', 'GetLoginStateReply', '{"method_id": 1236, "state": "6"}', [1236, 'unset']],
    ['chat tabs without tabs', 'ChatTabGetInfoReply', '{"method_id": 1003}', [1003, null]],
    ['chat tabs empty', 'ChatTabGetInfoReply', '{"method_id": 1003, "tabs": []}', [1003, []]],
    ['chat tabs with a text for a tab', 'ChatTabGetInfoReply', '{"method_id": 1003, "tabs": ["t"]}', [1003, 'unset']],
    ['robots without a list', 'BotGetAllBotsSyncReply', '{"method_id": 1026, "bots": null}', [1026, null]],
    ['an empty configuration array', 'GetDynamicConfigArrayReply', '{"method_id": 1012, "value": []}', [1012, []]],
    ['a configuration array without value', 'GetDynamicConfigArrayReply', '{"method_id": 1012}', [1012, null]],
    ['a configuration text of another kind', 'GetDynamicConfigJsonReply', '{"method_id": 1013, "value": {}}', [1013, 'unset']],
    ['a failure keeps the fields read before it', 'GetCurThreadIdReply', '{"method_id": 1405, "thread_id": 4, "code": "x"}', [1405, 4, 'unset']],
    ["the stamped id is replaced by the text's", 'GetUserCodeReply', '{"method_id": 7, "user_code": "u"}', [7, 'u']],
  ])('%s', (_t, name, text, want) => {
    const rec = fresh(name);
    // The answer is left unused because the table mixes complete and broken fills; the slots alone
    // are compared here.
    readRawJson(rec, text);
    expect(state(rec)).toEqual(want);
  });

  /** A field's slot as the fill left it: a value, null, or still unset. */
  const at = (rec: ChannelParam, key: string): unknown => rec._v[rec.table!.fields.find((f) => f.key === key)!.pos];

  // Here the answer of the fill is checked together with the slots. True does not mean that every
  // field has a value: the thread id without code is read whole and leaves code null. In the
  // conversation row, chat_id 42 becomes 42n because its field is 64 bits wide, while chat_type
  // stays a plain number.
  it.each<readonly [string, string, string, boolean, (rec: ChannelParam) => unknown, unknown]>([
    [
      'a session record reply with record null',
      'MsghistoryGetSessionRecordSyncReply',
      '{"method_id": 1266, "record": null}',
      true,
      (r) => at(r, 'record'),
      null,
    ],
    ['a session record as an array', 'MsghistoryGetSessionRecordSyncReply', '{"method_id": 1266, "record": []}', false, (r) => at(r, 'record'), UNSET],
    [
      'a session record read as a conversation',
      'MsghistoryGetSessionRecordSyncReply',
      '{"method_id": 1266, "record": {"chat_id": 42, "chat_type": 2}}',
      true,
      (r) => (at(r, 'record') as RecordInstance)._v.filter((v) => v !== null),
      [42n, 2],
    ],
    ['the login user without info', 'GetCurLoginUserReply', '{"method_id": 1383}', true, (r) => at(r, 'info'), null],
    [
      'the login user with only imid',
      'GetCurLoginUserReply',
      '{"method_id": 1383, "info": {"imid": 7}}',
      true,
      (r) => (at(r, 'info') as RecordInstance)._v.filter((v) => v !== null),
      [7n],
    ],
    ['online devices, none', 'GetMultiOnlineInfoReply', '{"method_id": 1381, "info": []}', true, (r) => at(r, 'info'), []],
    ['online devices with a number among them', 'GetMultiOnlineInfoReply', '{"method_id": 1381, "info": [1]}', false, (r) => at(r, 'info'), UNSET],
    ['the thread id without code', 'GetCurThreadIdReply', '{"method_id": 1405, "thread_id": 77}', true, (r) => [at(r, 'thread_id'), at(r, 'code')], [77, null]],
    [
      'the thread id without method id: nothing read',
      'GetCurThreadIdReply',
      '{"thread_id": 77}',
      false,
      (r) => [at(r, 'thread_id'), at(r, 'code')],
      [UNSET, UNSET],
    ],
  ])('%s', (_t, name, text, whole, read, want) => {
    const rec = fresh(name);
    // The fill has to run before read(rec), which looks at the slots it leaves.
    expect(readRawJson(rec, text)).toBe(whole);
    expect(read(rec)).toEqual(want);
  });

  it('fills nested records, lists of records and 64-bit values', () => {
    const rec = fresh('GetCurLoginUserReply');
    // The imid is the largest signed 64-bit integer, which a double cannot hold exactly, so it
    // survives only if the parser keeps integers apart from floats. The head_frame value adds a
    // record within a record within the reply.
    const ok = readRawJson(
      rec,
      '{"method_id": 1383, "info": {"imid": 9223372036854775807, "mask": [1, 2], "related_corps": [{"corp_id": 3}], "head_frame": {"media_info": {"type": "t"}}}}',
    );
    expect(ok).toBe(true);
    // Reads through the property instead of the slot, as callers do, so the getters are covered
    // along with the fill.
    const info = (rec as unknown as { info: Record<string, unknown> }).info;
    expect(info['imid']).toBe(9223372036854775807n);
    // Plain numbers and not bigints, because the field is narrower than 64 bits. Inside a list an
    // integer must be whole: 2.5 would fail here, where a single field would cut it to 2.
    expect(info['mask']).toEqual([1, 2]);
    expect((info['related_corps'] as { corp_id: number }[])[0]!.corp_id).toBe(3);
    expect(((info['head_frame'] as Record<string, unknown>)['media_info'] as Record<string, unknown>)['type']).toBe('t');
  });

  it('leaves the fields after a failure unset so reading them fails', () => {
    const rec = fresh('DumpThreadStackReply');
    // The value 1.5 does not fit as a frame. The error leaves the new backtrace record before it
    // is stored in the reply, so even a partly built one is not kept; code comes earlier and holds
    // its 0.
    expect(readRawJson(rec, '{"method_id": 1404, "code": 0, "backtrace": {"frames": [1.5]}}')).toBe(false);
    expect((rec as unknown as { code: number }).code).toBe(0);
    // The read is wrapped in a function so that the getter throws inside expect. The error is what
    // keeps a field that was never filled from passing as an absent one.
    expect(() => (rec as unknown as { backtrace: unknown }).backtrace).toThrow(LateFieldError);
  });
});
