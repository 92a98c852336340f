import { LateFieldError, UNSET } from '../ChannelParam.ts';
import type { FieldShape, MessageTable } from '../fieldTable.ts';

interface Tabled {
  readonly _v: readonly unknown[];
  readonly table?: MessageTable | undefined;
}

function isTabled(v: unknown): v is Tabled {
  return typeof v === 'object' && v !== null && Array.isArray((v as { _v?: unknown })._v);
}

/** The fields that take part in equality, in the order they are compared. */
export function equalityFields(table: MessageTable): readonly FieldShape[] {
  return table.fields.filter((f) => !f.noEquality);
}

function valueOf(rec: Tabled, table: MessageTable, fieldDef: FieldShape): unknown {
  const v = rec._v[fieldDef.pos];
  if (v === UNSET) throw new LateFieldError(table.record, fieldDef.key);
  return v;
}

function fieldEquals(fieldDef: FieldShape, mine: unknown, theirs: unknown): boolean {
  // A field a builder left undefined is absent, as null is.
  if (mine === null || mine === undefined || theirs === null || theirs === undefined) return (mine ?? null) === (theirs ?? null);
  // Lists and maps are equal only as the very same object: elements are never compared.
  if (fieldDef.repeated || fieldDef.type === 'map' || fieldDef.type === 'bytes') return mine === theirs;
  if (fieldDef.type === 'message') return channelEquals(theirs, mine);
  return mine === theirs;
}

/**
 * Value equality of two channel records: the same object; or objects of
 * exactly the same class whose compared fields are equal in table order
 * (absent equals only absent, never 0 or ""; nested records by their own
 * equality; lists and maps by identity). The method id is never compared,
 * and a plain `ChannelParam` equals only itself. A reply or notification
 * with a compared field still unset throws `LateFieldError`.
 */
export function channelEquals(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (a === b) return true;
  if (!isTabled(a) || !isTabled(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const table = a.table;
  if (!table) return false;
  for (const fieldDef of table.fields) {
    if (fieldDef.noEquality) continue;
    if (!fieldEquals(fieldDef, valueOf(a, table, fieldDef), valueOf(b, table, fieldDef))) return false;
  }
  return true;
}
