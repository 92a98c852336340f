import { ChannelParam, ChannelRecord } from '../ChannelParam.ts';
import { parseChannelJson } from './jsonValue.ts';
import { encodeJson, isJsonObject } from '../../../common/config/json.ts';
import { readJsonFields } from './readJson.ts';

/** A nested record that has a JSON text of its own (the generated brand). */
export type JsonTextRecord = ChannelRecord & { readonly jsonText: true };

/** Asking for the JSON text of a nested record that has none: only the class carrying it writes it. */
export class NoJsonTextError extends Error {
  constructor(record: string) {
    super(`${record} has no JSON text of its own`);
    this.name = 'NoJsonTextError';
  }
}

/** Whether a record may be written alone as JSON text: every request, reply and notification, and the records so marked. */
export function hasJsonText(record: ChannelParam | ChannelRecord): record is ChannelParam | JsonTextRecord {
  return !(record instanceof ChannelRecord && record.table.noJsonText === true);
}

/**
 * The JSON text of a record's map form: compact, members in map order,
 * 64-bit integers exact. "" when the map cannot be built (a field still
 * unset, a masked record without its mask) or has no JSON form. A nested
 * record without a JSON text of its own is refused: its type lacks the
 * brand, and where the type is not known here it throws `NoJsonTextError`.
 * Inside its holder's text it is written as usual.
 */
export function toRawJson(record: ChannelParam | JsonTextRecord): string {
  if (!hasJsonText(record)) throw new NoJsonTextError((record as ChannelRecord).table.record);
  try {
    return encodeJson(record.toJson());
  } catch {
    return '';
  }
}

/**
 * The text form of a record for log lines and display: its JSON text with
 * every credential (passwords, tokens, cookies, keys) replaced by a mark.
 */
export function toLogText(record: ChannelParam | ChannelRecord): string {
  return record.toString();
}

/**
 * Fills a synchronous call's reply from the IM core's JSON text, in place:
 * "method_id" first, then each field in declaration order by the JSON kinds.
 * The first failure stops the fill: fields read before keep their new value,
 * the rest their old state. Never throws; answers whether the whole text was
 * read, so a caller can refuse a half-filled reply.
 */
export function readRawJson(reply: ChannelParam, text: string): boolean {
  try {
    const map = parseChannelJson(text);
    if (!isJsonObject(map)) return false;
    ChannelParam.readMethodId(reply, map);
    const table = reply.table;
    if (table) readJsonFields(reply, table, map);
    return true;
  } catch {
    return false;
  }
}

/**
 * Fills a nested record from JSON text, in place, by the channel's JSON
 * rules. The first failure stops the fill: fields read before keep their
 * value, the rest hold none. Never throws; answers whether the whole text
 * was read.
 */
export function readRawJsonRecord(record: ChannelRecord, text: string): boolean {
  try {
    const map = parseChannelJson(text);
    if (!isJsonObject(map)) return false;
    readJsonFields(record, record.table, map);
    return true;
  } catch {
    return false;
  }
}
