import { ChannelParam, ChannelRecord } from '../channel/ChannelParam.ts';
import type { FieldShape, MessageTable, RecordInstance } from '../channel/fieldTable.ts';

interface Creatable {
  readonly table: MessageTable;
  create(): RecordInstance;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return (
    typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array) && !(v instanceof ChannelRecord) && !(v instanceof ChannelParam)
  );
}

function convert(field: FieldShape, v: unknown): unknown {
  if (v === null || v === undefined) return null;
  switch (field.type) {
    case 'message':
      return isPlainObject(v) ? recordFromValues(field.ref!(), v) : v;
    case 'int64':
    case 'uint64':
      return typeof v === 'number' && Number.isInteger(v) ? BigInt(v) : v;
    case 'int32':
    case 'uint32':
      return typeof v === 'bigint' ? Number(v) : v;
    default:
      return v;
  }
}

/** Each table's fields by key, the first of a key kept: a reply of thousands of records looks each key up once per value. */
const fieldsByKey = new WeakMap<MessageTable, ReadonlyMap<string, FieldShape>>();

function fieldOfKey(table: MessageTable, key: string): FieldShape | undefined {
  let fields = fieldsByKey.get(table);
  if (!fields) {
    const byKey = new Map<string, FieldShape>();
    for (const f of table.fields) if (!byKey.has(f.key)) byKey.set(f.key, f);
    fieldsByKey.set(table, (fields = byKey));
  }
  return fields.get(key);
}

/**
 * A record of a generated class from plain values by field key: nested plain
 * objects become records of the field's class, integers take the width of
 * their field. A key the class does not declare is refused.
 */
export function recordFromValues(cls: Creatable, values: Readonly<Record<string, unknown>>): RecordInstance {
  const rec = cls.create();
  for (const [key, value] of Object.entries(values)) {
    const field = fieldOfKey(cls.table, key);
    if (!field) throw new TypeError(`${cls.table.message} has no field '${key}'`);
    rec._v[field.pos] = field.repeated && Array.isArray(value) ? value.map((el) => convert(field, el)) : convert(field, value);
  }
  return rec;
}
