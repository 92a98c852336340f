/*
 * Pins down how channel JSON text becomes a record: which method ids select a class, how values
 * are read by kind, and which input is refused. Id lists written out by hand are compared with the
 * dispatch table, so a change in the table shows up as a difference here. Most cases parse a text
 * with every number kept as its lexeme and pass the map to `decodeChannelJson`; the event cases
 * enter one step earlier, through `decodeChannelJsonText`, where the empty object and non-object
 * texts are handled.
 */
import { describe, expect, it } from 'vitest';
import { ChannelParam } from '../ChannelParam.ts';
import { INBOUND_CLASSES } from '../gen/dispatch.ts';
import { FIELDLESS_JSON_IDS, JSON_DISPATCH, decodeChannelJson, decodeChannelJsonText } from './jsonDispatch.ts';
import { ChannelJsonDecodeError, parseChannelJson } from './jsonValue.ts';
import { ChannelJsonError } from './readJson.ts';
import type { JsonObject } from './jsonValue.ts';
import { outcome } from '../../../common/utils/testing/readerFuzz.node.ts';

/**
 * Expands a list such as '1002, 1004 to 1006' into 1002, 1004, 1005, 1006. Both ends of a range
 * are included.
 */
function ids(ranges: string): number[] {
  return ranges.split(',').flatMap((part) => {
    const [a, b] = part.trim().split(' to ').map(Number) as [number, number?];
    // A lone id leaves `b` undefined, so the length is a - a + 1 = 1; '1004 to 1008' gives 5
    // entries starting at 1004.
    return Array.from({ length: (b ?? a) - a + 1 }, (_, i) => a + i);
  });
}

/**
 * Keep the ranges ascending and free of duplicates: the table's sorted keys are compared with this
 * list element by element.
 */
const REPLIES = ids(
  '1002, 1004 to 1008, 1014, 1015, 1018, 1027, 1029, 1030, 1032, 1034, 1036 to 1046, 1048, 1051 to 1064, 1067, 1068, 1070, 1072 to 1074, 1077, 1079, 1081, 1083, 1085, 1087, 1089, 1091, 1093, 1095, 1097 to 1101, 1103, 1104, 1106 to 1108, 1110 to 1118, 1120, 1122, 1123, 1125, 1127, 1129, 1131 to 1134, 1136 to 1141, 1143 to 1147, 1149 to 1152, 1155, 1157, 1159, 1161 to 1166, 1168 to 1182, 1184, 1186, 1188 to 1192, 1194, 1195, 1197, 1199 to 1202, 1204, 1206, 1208, 1210, 1212, 1214, 1215, 1217 to 1229, 1232, 1235, 1237 to 1242, 1244, 1247 to 1250, 1253, 1255, 1257, 1259, 1261, 1263 to 1265, 1267, 1268, 1270, 1272, 1273, 1275, 1277, 1279, 1281, 1283, 1285, 1287, 1289, 1291, 1293, 1295, 1297, 1299, 1301, 1303, 1305, 1307, 1309, 1311, 1313, 1315 to 1320, 1322 to 1325, 1327, 1329, 1331 to 1337, 1339, 1341, 1343, 1345, 1349, 1351, 1352, 1354, 1356 to 1359, 1361, 1362, 1364, 1366 to 1374, 1376, 1378, 1380, 1382, 1384 to 1390, 1392 to 1394, 1397, 1399 to 1402, 1406, 1407',
);
const NOTIFICATIONS = ids(
  '5000 to 5004, 5007 to 5022, 5024, 5026, 5027, 5029 to 5047, 5049, 5050, 5052 to 5069, 5071 to 5084, 5086, 5087, 5089, 5091 to 5105, 5107 to 5109, 5111 to 5113, 5115 to 5118, 5120 to 5130, 5132, 5133',
);
/**
 * Each of these ids is also in `NOT_DISPATCHED_AS_JSON`, which holds a few more, such as 1010.
 */
const SYNC_AND_UNAWAITED = ids(
  '1003, 1009, 1019 to 1024, 1028, 1033, 1047, 1065, 1069, 1071, 1075, 1076, 1078, 1080, 1082, 1084, 1086, 1094, 1096, 1119, 1121, 1124, 1126, 1128, 1130, 1142, 1148, 1153, 1154, 1156, 1160, 1167, 1183, 1185, 1187, 1193, 1198, 1203, 1205, 1207, 1209, 1211, 1216, 1236, 1243, 1251, 1252, 1254, 1256, 1280, 1282, 1290, 1292, 1296, 1300, 1302, 1308, 1310, 1312, 1321, 1326, 1338, 1340, 1342, 1344, 1347, 1353, 1375, 1377, 1379, 1381, 1383, 1391, 1403 to 1405, 1408, 1409',
);

function json(text: string): JsonObject {
  return parseChannelJson(text) as JsonObject;
}

describe('the JSON dispatch table', () => {
  it('holds exactly the reply and notification ids that have a class of their own', () => {
    expect(REPLIES).toHaveLength(268);
    expect(NOTIFICATIONS).toHaveLength(118);
    // The sort needs a numeric comparator, since the default one compares as text. Replies come
    // first because their ids are all below 5000.
    expect([...JSON_DISPATCH.keys()].sort((a, b) => a - b)).toEqual([...REPLIES, ...NOTIFICATIONS]);
  });

  it('gives each id a class of that id, the two parameter-named classes included', () => {
    // Filtering down to the mismatches makes a failure print the offending entries instead of a
    // bare false.
    expect([...JSON_DISPATCH].filter(([id, cls]) => cls.table.methodId !== id)).toEqual([]);
    expect(JSON_DISPATCH.get(1318)?.table.record).toBe('OpeventGetCapsuleEntranceParam');
    expect(JSON_DISPATCH.get(1399)?.table.record).toBe('LumoLinkGetInfoParam');
  });

  // 4999 and 1158 stand for ids that appear in none of the lists; they must take the same plain
  // path as the known ones.
  it.each([...SYNC_AND_UNAWAITED, ...FIELDLESS_JSON_IDS, 4999, 1158])('%i decodes as a plain record carrying only its id', (id) => {
    const rec = decodeChannelJson(json(`{"method_id": ${id}, "code": 0, "info": {"x": 1}}`));
    // Comparing the prototype itself is stricter than `instanceof`, which a subclass would also
    // satisfy.
    expect(Object.getPrototypeOf(rec)).toBe(ChannelParam.prototype);
    expect(rec.methodId).toBe(id);
    // "code" and "info" were in the text, so their absence here shows that a plain record drops
    // everything but the id.
    expect(rec.toJson()).toEqual({ method_id: id });
  });

  it('leaves the replies of synchronous calls to the envelope path, which still knows them', () => {
    // An empty result means every listed id has an entry in `INBOUND_CLASSES`, although the JSON
    // table leaves it out.
    expect(SYNC_AND_UNAWAITED.filter((id) => !INBOUND_CLASSES.has(id))).toEqual([]);
  });
});

describe('decoding by the kinds', () => {
  // Each row gives the text and the fields expected after decoding. The integers 4294967296 (2^32)
  // and -2147483649 (one below the 32-bit minimum) would come out changed if the reader wrapped to
  // 32 bits.
  it.each([
    ['a number literal selects the class', '{"method_id": 1002, "res": 0}', { res: 0 }],
    ['an int with a fraction is cut toward zero', '{"method_id": 1002, "res": 3.9}', { res: 3 }],
    ['a negative fraction is cut toward zero', '{"method_id": 1002, "res": -3.9}', { res: -3 }],
    ['an exponent counts as a number', '{"method_id": 1002, "res": 2e2}', { res: 200 }],
    ['an integer beyond 32 bits is kept as sent', '{"method_id": 1002, "res": 4294967296}', { res: 4294967296 }],
    ['a negative one too', '{"method_id": 1002, "res": -2147483649}', { res: -2147483649 }],
    ['null gives no value', '{"method_id": 1002, "res": null}', { res: null }],
    ['an absent key gives no value', '{"method_id": 1002}', { res: null }],
    ['unknown keys are ignored', '{"method_id": 1002, "res": 1, "extra": [1, {"a": true}]}', { res: 1 }],
    ['a missing key does not stop the following ones', '{"method_id": 5001, "tabs": []}', { chat_type: null, chat_id: null, tabs: [] }],
    ['an empty array gives an empty list', '{"method_id": 5007, "new_types": []}', { new_types: [] }],
    ['a null list gives no list', '{"method_id": 5007, "new_types": null}', { new_types: null }],
  ])('%s', (_t, text, fields) => {
    const rec = decodeChannelJson(json(text)) as unknown as Record<string, unknown>;
    // Only the fields named in the row are compared. An absent value has to be null: `toEqual`
    // does not accept undefined in its place.
    expect(Object.fromEntries(Object.keys(fields).map((k) => [k, rec[k]]))).toEqual(fields);
  });

  // 1002.0 has the float reading 1002, so it still selects the class and is refused only when the
  // id itself is read; 4999.0 finds no class and fails in `ChannelParam.fromMap`. Of the large
  // values, 9007199254740993 is 2^53 + 1 and 18446744073709551616 is 2^64, one past the largest
  // unsigned 64-bit value.
  it.each([
    ['a "method_id" with a fraction that selects a class', '{"method_id": 1002.0}'],
    ['a "method_id" with a fraction and no class', '{"method_id": 4999.0}'],
    ['no "method_id"', '{"res": 0}'],
    ['a "method_id" given as text', '{"method_id": "1002"}'],
    ['a "method_id" of null', '{"method_id": null}'],
    ['an int given as text', '{"method_id": 1002, "res": "3"}'],
    ['an int given as true', '{"method_id": 1002, "res": true}'],
    ['a list of int with a float element', '{"method_id": 5007, "new_types": [1, 2.0]}'],
    ['a list of int with a null element', '{"method_id": 5007, "new_types": [1, null]}'],
    ['a list given as an object', '{"method_id": 5007, "new_types": {}}'],
    ['an int that a number cannot hold exactly', '{"method_id": 1002, "res": 9007199254740993}'],
    ['a 64-bit int beyond 64 bits', '{"method_id": 5008, "s_basemsgid": 18446744073709551616}'],
  ])('fails on %s', (_t, text) => {
    // A parse failure would be a `SyntaxError`, so expecting `TypeError` also proves that the text
    // was valid JSON and the decoding refused it.
    expect(() => decodeChannelJson(json(text))).toThrow(TypeError);
  });

  it('keeps 64-bit integers exact from the text, held signed as on the envelope path', () => {
    const rec = decodeChannelJson(json('{"method_id": 5008, "session": {"chat_id": 9223372036854775807}, "s_basemsgid": 18446744073709551615}'));
    // 2^63 - 1 is the largest signed 64-bit value and stays as it is; a `number` would have
    // rounded it to 2^63.
    expect((rec as unknown as { session: { chat_id: bigint } }).session.chat_id).toBe(9223372036854775807n);
    // 2^64 - 1 has all 64 bits set, which read as signed is -1.
    expect((rec as unknown as { s_basemsgid: bigint }).s_basemsgid).toBe(-1n);
  });

  it('builds a new record on every call from the same map', () => {
    const map = json('{"method_id": 5001, "tabs": [{"tab_id": 1}]}');
    const a = decodeChannelJson(map) as unknown as { tabs: unknown[] };
    const b = decodeChannelJson(map) as unknown as { tabs: unknown[] };
    expect(a).not.toBe(b);
    // Nested records must be fresh too, otherwise changing one result would show in the other.
    expect(a.tabs[0]).not.toBe(b.tabs[0]);
  });
});

describe('event texts', () => {
  it('an empty object carries no record', () => {
    expect(decodeChannelJsonText('{}')).toBeUndefined();
  });

  // '[1]' and '"text"' are valid JSON and fail only because an event must be an object. The
  // pattern /./ asks for a message that is not empty.
  it.each(['', 'not json', '[1]', '"text"', '{"method_id": 1002, "res": [}'])('throws on %j', (text) => {
    expect(() => decodeChannelJsonText(text)).toThrow(/./);
  });
});

/** A notification whose unknown key holds `levels` lists inside one another, the map itself one level more. */
function nested(levels: number, open = '[', close = ']'): string {
  // `levels` must be at least 1, since 0 leaves "x" without a value. nested(63) is 63 lists plus
  // the outer map, 64 levels in all.
  return `{"method_id": 5005, "x": ${open.repeat(levels)}${close.repeat(levels)}}`;
}

describe('nesting and odd keys', () => {
  // The row of maps also reaches 64: the outer map, 62 inner maps and the innermost list.
  it.each([
    ['64 levels, the limit', nested(63), true],
    ['64 levels of maps', `{"method_id": 5005, ${'"a":{'.repeat(62)}"b":[]${'}'.repeat(62)}}`, true],
    ['brackets inside a text do not count', `{"method_id": 5005, "x": "${'['.repeat(500)}"}`, true],
    ['65 levels', nested(64), false],
    ['a hundred thousand levels, which overflows a recursive parse', nested(100_000), false],
    ['a hundred thousand unclosed levels', `{"method_id": 5005, "x": ${'['.repeat(100_000)}`, false],
  ])('%s', (_name, text, reads) => {
    expect(outcome(() => decodeChannelJsonText(text))).toBe(reads ? 'reads' : ChannelJsonDecodeError.name);
  });

  it.each(['__proto__', 'constructor', 'toString'])('a key %j is a plain key and changes no prototype', (key) => {
    const map = parseChannelJson(`{"method_id": 5005, "${key}": {"polluted": true}}`) as JsonObject;
    // A plain assignment to `__proto__` would have replaced the map's prototype instead of adding
    // a key.
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(map, key)).toBe(true);
    // A fresh object would inherit "polluted" if the parse had written to `Object.prototype`.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(decodeChannelJson(map).methodId).toBe(5005);
  });

  it("a method id that is not an integer is the reader's own error", () => {
    // Text is no number to `dispatchKey`, so no class is chosen and the plain record's reading of
    // the id raises the error.
    expect(() => decodeChannelJsonText('{"method_id": "5005"}')).toThrow(ChannelJsonError);
  });
});
