/**
 * What the channel codec and protobufjs produce, in one form both can be
 * compared in: every field by its schema name, 64-bit values as decimal texts
 * read the way the field's type reads them, absent nested records as null.
 */
import { isDeepStrictEqual } from 'node:util';
import type protobuf from 'protobufjs';
import type { FieldShape, MessageTable } from '../../src/core/imsdk/channel/fieldTable.ts';
import { declaredName } from '../../src/core/imsdk/channel/testing/arbitraries.node.ts';
import { oracleType } from '../../src/core/imsdk/channel/testing/protoOracle.node.ts';

type View = Record<string, unknown>;

function scalarView(f: FieldShape, v: unknown): unknown {
  if (f.type === 'uint64') return BigInt.asUintN(64, v as bigint).toString();
  if (f.type === 'int64') return BigInt.asIntN(64, v as bigint).toString();
  if (f.type === 'bytes') return [...(v as Uint8Array)];
  return v;
}

/** A decoded record of ours in the common form. */
export function recordView(table: MessageTable, values: readonly unknown[]): View {
  const out: View = {};
  for (const f of table.fields) {
    const v = values[f.pos];
    const name = declaredName(f);
    if (f.type === 'message') {
      const t = f.ref!().table;
      const nested = (r: unknown): View => recordView(t, (r as { _v: unknown[] })._v);
      out[name] = f.repeated ? (v as unknown[]).map(nested) : v === null ? null : nested(v);
    } else if (f.type === 'map') out[name] = Object.fromEntries(v as Map<string, string>);
    else out[name] = f.repeated ? (v as unknown[]).map((el) => scalarView(f, el)) : scalarView(f, v);
  }
  return out;
}

/** A message decoded by protobufjs in the common form. */
export function oracleView(type: protobuf.Type, message: protobuf.Message): View {
  return type.toObject(message, { longs: String, bytes: Array, defaults: true, arrays: true, objects: true }) as View;
}

/** True when the two views agree, else where they first part. */
export function sameView(ours: View, theirs: View, path = ''): true | string {
  for (const key of new Set([...Object.keys(ours), ...Object.keys(theirs)])) {
    const a = ours[key];
    const b = theirs[key];
    if (isDeepStrictEqual(a, b)) continue;
    const at = `${path}${path ? '.' : ''}${key}`;
    if (Array.isArray(a) && Array.isArray(b) && a.length === b.length) {
      for (let i = 0; i < a.length; i++) {
        const d = isDeepStrictEqual(a[i], b[i])
          ? true
          : typeof a[i] === 'object' && a[i]
            ? sameView(a[i] as View, b[i] as View, `${at}[${i}]`)
            : `${at}[${i}]: ${String(a[i])} ≠ ${String(b[i])}`;
        if (d !== true) return d;
      }
    }
    if (a && b && typeof a === 'object' && typeof b === 'object' && !Array.isArray(a)) return sameView(a as View, b as View, at);
    return `${at}: ${JSON.stringify(a)} ≠ ${JSON.stringify(b)}`;
  }
  return true;
}

/** True when both byte arrays hold the same bytes, else where they first differ. */
export function sameBytes(a: Uint8Array, b: Uint8Array): true | string {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return `byte ${i}: ${a[i]} ≠ ${b[i]}`;
  return a.length === b.length ? true : `lengths ${a.length} ≠ ${b.length}`;
}

export { oracleType };
