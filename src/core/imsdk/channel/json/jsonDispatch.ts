import { ChannelParam } from '../ChannelParam.ts';
import type { InboundClass } from '../classes.ts';
import { JSON_INBOUND_CLASSES } from '../gen/dispatch.ts';
import type { JsonObject } from './jsonValue.ts';
import { parseChannelJson, readNumber } from './jsonValue.ts';
import { isJsonObject } from '../../../common/config/json.ts';
import { ChannelJsonError, readJsonFields } from './readJson.ts';

/**
 * Replies that never come as JSON events: the replies of synchronous calls,
 * which the call fills in place, and 1198, which no call waits for. Their ids
 * decode as a plain `ChannelParam` on the JSON path.
 */
export const NOT_DISPATCHED_AS_JSON: ReadonlySet<number> = new Set([
  1003, 1009, 1010, 1011, 1012, 1013, 1019, 1020, 1021, 1022, 1023, 1024, 1026, 1028, 1033, 1047, 1065, 1069, 1071, 1075, 1076, 1078, 1080, 1082, 1084, 1086,
  1094, 1096, 1119, 1121, 1124, 1126, 1128, 1130, 1135, 1142, 1148, 1153, 1154, 1156, 1160, 1167, 1183, 1185, 1187, 1193, 1198, 1203, 1205, 1207, 1209, 1211,
  1216, 1236, 1243, 1251, 1252, 1254, 1256, 1266, 1280, 1282, 1290, 1292, 1296, 1300, 1302, 1308, 1310, 1312, 1321, 1326, 1338, 1340, 1342, 1344, 1347, 1353,
  1375, 1377, 1379, 1381, 1383, 1391, 1403, 1404, 1405, 1408, 1409,
]);

/** Ids that arrive as JSON with no fields of their own: they decode as a plain `ChannelParam`. */
export const FIELDLESS_JSON_IDS: ReadonlySet<number> = new Set([
  1000, 5005, 5006, 5023, 5025, 5028, 5048, 5051, 5070, 5085, 5088, 5090, 5106, 5110, 5114, 5119, 5131,
]);

/** The class of each method id that has one on the JSON path. */
export const JSON_DISPATCH: ReadonlyMap<number, InboundClass> = new Map([...JSON_INBOUND_CLASSES].filter(([id]) => !NOT_DISPATCHED_AS_JSON.has(id)));

/** The dispatch key of a "method_id" value: a number equal in value to an integer (1002.0 selects 1002), else none. */
function dispatchKey(raw: unknown): number | undefined {
  const n = readNumber(raw);
  if (!n) return undefined;
  const v = 'integer' in n ? Number(n.integer) : n.float;
  return Number.isInteger(v) ? v : undefined;
}

/**
 * The record of a decoded JSON reply or notification, by its "method_id":
 * the class of that id filled from the map, or a plain `ChannelParam`.
 * All or nothing: a value that breaks its kind, or a "method_id" that is not
 * an integer, throws and no record is returned. Pure: runs on any worker.
 */
export function decodeChannelJson(map: JsonObject): ChannelParam {
  if (!isJsonObject(map)) throw new ChannelJsonError('ChannelParam', 'method_id', 'an object', map);
  const key = dispatchKey(map['method_id']);
  const cls = key === undefined ? undefined : JSON_DISPATCH.get(key);
  if (!cls) return ChannelParam.fromMap(map);
  const record = new cls(key);
  ChannelParam.readMethodId(record, map);
  readJsonFields(record, cls.table, map);
  return record;
}

/**
 * A JSON event text decoded: `undefined` for an empty object, which carries
 * nothing. Text that is not JSON, not an object, or does not decode throws.
 */
export function decodeChannelJsonText(text: string): ChannelParam | undefined {
  const map = parseChannelJson(text);
  if (!isJsonObject(map)) throw new ChannelJsonError('ChannelParam', 'method_id', 'an object', map);
  if (Object.keys(map).length === 0) return undefined;
  return decodeChannelJson(map);
}
