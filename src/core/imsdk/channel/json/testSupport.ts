/** Helpers for the table-driven JSON tests: classes by name, JSON of a case, field values by path. */
import { ChannelParam } from '../ChannelParam.ts';
import type { RecordClass, RecordInstance } from '../fieldTable.ts';
import { ALL_CLASSES } from '../gen/dispatch.ts';
import { decodeChannelJson } from './jsonDispatch.ts';
import { parseChannelJson } from './jsonValue.ts';
import { isJsonObject } from '../../../common/config/json.ts';
import { readJsonRecord } from './readJson.ts';

export function classNamed(name: string): RecordClass {
  const cls = ALL_CLASSES.find((c) => c.table.record === name);
  if (!cls) throw new Error(`no channel class ${name}`);
  return cls;
}

/** Marks a nested record that is present with every field without value. */
export const EMPTY = Symbol('empty record');

/**
 * Decodes `body` (JSON text of an object) as class `name`: a reply or
 * notification through the method-id dispatch, with its "method_id" added
 * in front; a nested record through its own constructor.
 */
export function decodeAs(name: string, body: string): RecordInstance {
  const cls = classNamed(name);
  const id = cls.table.methodId;
  if (cls.table.kind === 'record') {
    const map = parseChannelJson(body);
    if (!isJsonObject(map)) throw new Error('case body is no object');
    return readJsonRecord(cls, map);
  }
  const text = body.trim() === '{}' ? `{"method_id": ${id}}` : `{"method_id": ${id}, ${body.trim().slice(1)}`;
  const map = parseChannelJson(text);
  if (!isJsonObject(map)) throw new Error('case body is no object');
  return decodeChannelJson(map);
}

/** A field value by dotted path ("info.port", "events.0.from"), with 64-bit integers as numbers where safe. */
export function valueAt(rec: unknown, path: string): unknown {
  let v: unknown = rec;
  for (const step of path.split('.')) v = Array.isArray(v) ? v[Number(step)] : (v as Record<string, unknown>)[step];
  return plain(v);
}

function plain(v: unknown): unknown {
  if (typeof v === 'bigint') return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v;
  if (Array.isArray(v)) return v.map(plain);
  if (v instanceof Map) return Object.fromEntries([...v].map(([k, x]) => [k, plain(x)]));
  if (typeof v === 'object' && v !== null && '_v' in v && !(v instanceof ChannelParam)) {
    const values = (v as RecordInstance)._v;
    return values.every((x) => x === null) ? EMPTY : v;
  }
  return v;
}

/**
 * A record of class `name` holding `values`: a request as the module builds
 * it (pinned values held), a reply or notification with every field absent
 * except those named in `unset`, a nested record with every field absent.
 */
export function makeRecord(name: string, values: Record<string, unknown> = {}, unset: readonly string[] = []): RecordInstance {
  const cls = classNamed(name);
  const t = cls.table;
  const Request = cls as unknown as new (init?: object) => RecordInstance;
  const takesInit = t.fields.some((f) => f.pinned === undefined);
  const rec = t.kind !== 'request' ? cls.create() : takesInit ? new Request(values) : new Request();
  if (t.kind === 'reply' || t.kind === 'notification') for (const f of t.fields) if (!unset.includes(f.key)) rec._v[f.pos] = null;
  for (const [k, v] of Object.entries(values)) {
    const f = t.fields.find((x) => x.key === k);
    if (!f) throw new Error(`${name} has no field ${k}`);
    rec._v[f.pos] = v;
  }
  return rec;
}
