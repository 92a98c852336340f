/** Random field values shaped by the field tables, for property tests. */
import fc from 'fast-check';
import type { FieldShape, MessageTable } from '../fieldTable.ts';

const INT64 = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n });

export function scalarArb(fieldDef: FieldShape): fc.Arbitrary<unknown> {
  switch (fieldDef.type) {
    case 'int32':
      return fc.integer({ min: -2147483648, max: 2147483647 });
    case 'uint32':
      return fc.integer({ min: 0, max: 4294967295 });
    case 'int64':
    case 'uint64':
      // Both 64-bit types draw from the signed range, since records hold 64 bits as signed
      // bigints: the unsigned 2^64 - 1 appears here as -1n. The second branch makes zero, -1 and
      // both ends of the range turn up often.
      return fc.oneof(INT64, fc.constantFrom(0n, -1n, 2n ** 63n - 1n, -(2n ** 63n)));
    case 'bool':
      return fc.boolean();
    case 'string':
      return fc.string({ unit: 'grapheme', maxLength: 8 });
    case 'bytes':
      return fc.uint8Array({ maxLength: 8 });
    case 'map':
      return fc.dictionary(fc.string({ maxLength: 4 }), fc.string({ maxLength: 4 }), { maxKeys: 3 }).map((o) => new Map(Object.entries(o)));
    default:
      throw new Error(`no scalar arbitrary for ${fieldDef.type}`);
  }
}

/**
 * Field values of a record: scalars or null (the encoder writes null as
 * zero), nested records to a small depth, short lists.
 */
export function valuesArb(table: MessageTable, depth = 0, nullable = true): fc.Arbitrary<unknown[]> {
  // The tuple follows the order of `table.fields`, which `build` relies on. `nullable` covers the
  // scalars of this record; nested records are drawn with the default, so their scalars may be
  // null either way.
  return fc.tuple(...table.fields.map((f) => fieldArb(f, depth, nullable)));
}

function fieldArb(fieldDef: FieldShape, depth: number, nullable: boolean): fc.Arbitrary<unknown> {
  let arb: fc.Arbitrary<unknown>;
  if (fieldDef.type === 'message') {
    const cls = fieldDef.ref!();
    // Arbitraries are built at once, not lazily, so a message type that contains itself would
    // recurse without end; from depth 2 on the field is null instead.
    const one: fc.Arbitrary<unknown> = depth >= 2 ? fc.constant(null) : valuesArb(cls.table, depth + 1).map((v) => build(cls, v));
    if (fieldDef.repeated)
      return depth >= 2
        ? fc.constant([])
        : fc.array(
            one.filter((x) => x !== null),
            { maxLength: 2 },
          );
    return fc.option(one, { nil: null });
  }
  if (fieldDef.type === 'map') arb = scalarArb(fieldDef);
  else if (fieldDef.repeated) arb = fc.array(scalarArb(fieldDef), { maxLength: 3 });
  else arb = scalarArb(fieldDef);
  // Only a single scalar may be null; a list or map shows absence by being empty.
  return nullable && !fieldDef.repeated && fieldDef.type !== 'map' ? fc.option(arb, { nil: null }) : arb;
}

/**
 * Starts from a fresh record and overwrites `_v` by index, so the i-th value has to belong to
 * place i of the record.
 */
export function build(cls: { create(): { _v: unknown[] } }, values: unknown[]): { _v: unknown[] } {
  const rec = cls.create();
  values.forEach((v, i) => (rec._v[i] = v));
  return rec;
}

/** A message value as protobufjs takes it (`fromObject`), 64-bit values as decimal texts. */
export function oracleObjectArb(table: MessageTable, depth = 0): fc.Arbitrary<Record<string, unknown>> {
  const entries = table.fields.map((f) => {
    let arb: fc.Arbitrary<unknown>;
    if (f.type === 'message') {
      const t = f.ref!().table;
      if (depth >= 2) arb = f.repeated ? fc.constant([]) : fc.constant(undefined);
      else arb = f.repeated ? fc.array(oracleObjectArb(t, depth + 1), { maxLength: 2 }) : fc.option(oracleObjectArb(t, depth + 1), { nil: undefined });
    } else if (f.type === 'map') arb = fc.dictionary(fc.string({ maxLength: 4 }), fc.string({ maxLength: 4 }), { maxKeys: 3 });
    else {
      // An unsigned field needs the unsigned text of its bits: -1n becomes '18446744073709551615'
      // for uint64 and '-1' for int64.
      const one = scalarArb(f).map((v) => (typeof v === 'bigint' ? (f.type === 'uint64' ? BigInt.asUintN(64, v) : v).toString() : v));
      arb = f.repeated ? fc.array(one, { maxLength: 3 }) : fc.option(one, { nil: undefined });
    }
    return [f.key, f, arb] as const;
  });
  return fc.tuple(...entries.map((e) => e[2])).map((vals) => {
    const o: Record<string, unknown> = {};
    vals.forEach((v, i) => {
      // Undefined stands for an absent field: its key is left out, so the encoder writes nothing
      // for it. The keys are the schema's names because the oracle loads the `.proto` files with
      // `keepCase`.
      if (v !== undefined) o[declaredName(entries[i]![1])] = v;
    });
    return o;
  });
}

/** The schema's field name of a field (differs from the record key for a few). */
export function declaredName(fieldDef: FieldShape): string {
  return fieldDef.declared ?? fieldDef.key;
}
