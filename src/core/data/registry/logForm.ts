import { encodeJson } from '../../common/config/json.ts';
import type { FieldShape, MessageTable } from '../../imsdk/channel/fieldTable.ts';
import { writeMapForm } from '../../imsdk/channel/mapForm.ts';
import type { ChannelParam, ChannelRecord } from '../../imsdk/channel/ChannelParam.ts';
import { fieldOf } from '../generallist/recordValues.ts';

interface Tabled {
  readonly table?: MessageTable | undefined;
  readonly _v: unknown[];
}

/** A channel record's JSON text for a log line: credential fields are left out. "null" for none. */
export function logText(record: Tabled | null | undefined): string {
  if (!record) return 'null';
  try {
    return encodeJson(writeMapForm(record, record.table, undefined, { omitSecrets: true }));
  } catch (error) {
    return `<unwritable: ${String(error)}>`;
  }
}

/**
 * The schema's name of a channel record's class, for log lines. A class's
 * own `name` does not survive the build, which renames classes.
 */
export function recordName(record: ChannelParam | ChannelRecord): string {
  return record.table?.record ?? 'ChannelParam';
}

/** A plain map for a log line with the named credential keys left out. */
export function withoutKeys(map: Readonly<Record<string, unknown>>, keys: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(Object.entries(map).filter(([k]) => !keys.includes(k)));
}

/** A record's map form with every credential field left out (for anything that leaves the module's memory). */
export function mapWithoutSecrets(record: Tabled & { readonly table: MessageTable }): Record<string, unknown> {
  const map = writeMapForm(record, record.table, undefined) as Record<string, unknown>;
  for (const f of record.table.fields) if (f.secret) delete map[f.key];
  return map;
}

/**
 * What a log line tells of a record: its integer fields (ids, codes, times),
 * the sizes of its lists and the outlines of its records. Texts are the users' own (names, cards,
 * message bodies) and stay out of logs.
 */
export function logOutline(record: ChannelParam | ChannelRecord | null | undefined): string {
  if (!record) return 'null';
  const parts: string[] = [];
  for (const field of record.table?.fields ?? []) {
    const v = fieldOf<unknown>(record, field.key);
    if (typeof v === 'bigint' || typeof v === 'number') parts.push(`${field.key}:${v}`);
    else if (Array.isArray(v)) parts.push(`${field.key}:[${v.length}]`);
    else if (field.type === 'message' && v !== null && v !== undefined) parts.push(`${field.key}:${logOutline(v as ChannelRecord)}`);
  }
  return `{${parts.join(', ')}}`;
}

/** A text field that holds an id the core made for a message, not words of a person. */
const isIdText = (f: FieldShape): boolean => f.type === 'string' && f.key === 'local_id';

function holdsText(table: MessageTable, seen: Set<MessageTable>): boolean {
  if (seen.has(table)) return false;
  seen.add(table);
  return table.fields.some(
    (f) => (f.type === 'string' && !isIdText(f)) || f.type === 'map' || f.type === 'bytes' || (f.type === 'message' && holdsText(f.ref!().table, seen)),
  );
}

/**
 * A notification's text form for a log line: its JSON text where its class
 * holds no texts, nested records included (ids, codes, counts, flags and
 * local message ids only); otherwise its class name and outline, as texts
 * stay out of logs.
 */
export function notifyLogText(record: ChannelParam): string {
  return textFree(record) ? record.toString() : `${recordName(record)} ${logOutline(record)}`;
}

/** A record's form for a log line after its name: its JSON text where its class holds no texts, else its outline. */
export function recordLogText(record: ChannelParam): string {
  return textFree(record) ? record.toString() : logOutline(record);
}

/** Whether a class holds texts, worked out once per class: every notification's log line asks. */
const textTables = new WeakMap<MessageTable, boolean>();

function textFree(record: ChannelParam): boolean {
  const table = record.table;
  if (table === undefined) return false;
  let holds = textTables.get(table);
  if (holds === undefined) textTables.set(table, (holds = holdsText(table, new Set())));
  return !holds;
}
