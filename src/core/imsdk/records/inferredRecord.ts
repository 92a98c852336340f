import { ChannelParam, ChannelRecord } from '../channel/ChannelParam.ts';
import type { FieldSpec, JsonMap, MessageTable, RecordClass, ScalarType } from '../channel/fieldTable.ts';
import { field } from '../channel/fieldTable.ts';
import { defineRecordClass } from './defineRecord.ts';

/**
 * A request record whose layout is read off the values it is given, for the
 * typed requests whose generated class has not landed yet: fields in the
 * given order, tags 1, 2, ... in that order, `bigint` as a 64-bit integer,
 * integral `number` as a 32-bit one, nested plain objects as nested messages.
 * Its JSON form is exact; its envelope form holds as long as the schema
 * declares the fields in argument order, which the generated class then
 * guarantees. Key order of `values` is the declaration order.
 */
export class InferredRequest extends ChannelParam {
  private readonly ownTable: MessageTable;

  constructor(message: string, methodId: number, values: Readonly<Record<string, unknown>>) {
    const keys = Object.keys(values);
    const converted = keys.map((k) => toRecordValue(values[k]));
    super(methodId, converted);
    this.ownTable = {
      message,
      record: message,
      kind: 'request',
      methodId,
      family: 'inferred',
      fields: keys.map((k, pos) => inferField(k, pos, converted[pos])),
    };
  }

  override get table(): MessageTable {
    return this.ownTable;
  }

  /** The value of a field by key (tests and logs read requests this way). */
  value(key: string): unknown {
    const f = this.ownTable.fields.find((s) => s.key === key);
    return f ? this._v[f.pos] : undefined;
  }

  override toJson(): JsonMap {
    const out: JsonMap = { method_id: this.methodId };
    for (const f of this.ownTable.fields) out[f.key] = jsonOf(this._v[f.pos]) as JsonMap[string];
    return out;
  }
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array) && !(v instanceof ChannelRecord) && !(v instanceof ChannelParam);
}

/** Plain objects become records of a class made for them; everything else stays. */
function toRecordValue(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(toRecordValue);
  if (!isPlainObject(v)) return v;
  const keys = Object.keys(v);
  const values = keys.map((k) => toRecordValue(v[k]));
  const cls = defineRecordClass('Inferred', 'inferred', 'inferred', keys.map((k, pos) => inferField(k, pos, values[pos])));
  const rec = new cls();
  values.forEach((val, pos) => (rec._v[pos] = val));
  return rec;
}

function scalarTypeOf(v: unknown): ScalarType | undefined {
  if (typeof v === 'bigint') return 'int64';
  if (typeof v === 'number') return 'int32';
  if (typeof v === 'boolean') return 'bool';
  if (typeof v === 'string') return 'string';
  if (v instanceof Uint8Array) return 'bytes';
  return undefined;
}

function inferField(key: string, pos: number, v: unknown): FieldSpec {
  const tag = pos + 1;
  if (Array.isArray(v)) {
    const first = v.find((e) => e !== null && e !== undefined);
    if (first instanceof ChannelRecord) return field(key, pos, tag, 'message', { repeated: true, ref: classOf(first) });
    return field(key, pos, tag, scalarTypeOf(first) ?? 'int32', { repeated: true });
  }
  if (v instanceof ChannelRecord) return field(key, pos, tag, 'message', { ref: classOf(v) });
  return field(key, pos, tag, scalarTypeOf(v) ?? 'string');
}

function classOf(rec: ChannelRecord): () => RecordClass {
  const cls = rec.constructor as unknown as RecordClass;
  return () => cls;
}

function jsonOf(v: unknown): unknown {
  if (v === null || v === undefined) return null;
  if (Array.isArray(v)) return v.map(jsonOf);
  if (v instanceof ChannelRecord || v instanceof ChannelParam) return v.toJson();
  if (v instanceof Uint8Array) return Array.from(v);
  return v;
}
