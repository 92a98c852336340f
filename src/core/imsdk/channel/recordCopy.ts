import type { ChannelParam, ChannelRecord } from './ChannelParam.ts';
import type { FieldShape, MessageTable } from './fieldTable.ts';

type Copyable = ChannelParam | ChannelRecord;

function copyValue(fieldDef: FieldShape, value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return fieldDef.type === 'message' ? value.map((r: Copyable | null) => (r === null ? null : copyRecord(r))) : value.slice();
  if (value instanceof Map) return new Map(value);
  if (value instanceof Uint8Array) return value.slice();
  return fieldDef.type === 'message' ? copyRecord(value as Copyable) : value;
}

/**
 * A copy of a channel record that shares nothing its maker may change
 * later: nested records, lists and maps are copied too. The background
 * worker encodes an asynchronous call's parameter from such a copy, as a
 * worker of its own would from the message it was sent.
 */
export function copyRecord<T extends Copyable>(record: T): T {
  const table = record.table as MessageTable | undefined;
  const values = record._v.map((v, i) => {
    const fieldDef = table?.fields[i];
    return fieldDef ? copyValue(fieldDef, v) : v;
  });
  return Object.assign(Object.create(Object.getPrototypeOf(record) as object) as T, record, { _v: values });
}
