/**
 * Test oracle: protobufjs reading the schema's `.proto` files. Only tests use
 * it, to check our table-driven codec against an independent implementation.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import protobuf from 'protobufjs';
import type { FieldShape, MessageTable } from '../fieldTable.ts';

const SCHEMA = join(import.meta.dirname, '..', '..', '..', '..', '..', 'schema');

let root: protobuf.Root | undefined;

export function oracleRoot(): protobuf.Root {
  if (!root) {
    const r = new protobuf.Root();
    r.resolvePath = (_origin, target) => join(SCHEMA, target.replace(/^.*\//, ''));
    r.loadSync(
      readdirSync(SCHEMA).filter((f) => f.endsWith('.proto')),
      { keepCase: true },
    );
    r.resolveAll();
    root = r;
  }
  return root;
}

export function oracleType(message: string): protobuf.Type {
  return oracleRoot().lookupType(`vocore.channel.${message}`);
}

/** Decoded message as plain values: 64-bit integers as decimal texts, absent fields left out. */
export function oracleDecode(message: string, bytes: Uint8Array): Record<string, unknown> {
  const t = oracleType(message);
  return t.toObject(t.decode(bytes), { longs: String, bytes: Array, arrays: false, objects: false, defaults: false }) as Record<string, unknown>;
}

export function oracleEncode(message: string, value: Record<string, unknown>): Uint8Array {
  const t = oracleType(message);
  return t.encode(t.fromObject(value)).finish();
}

/** What the oracle shows for a value our encoder wrote into a field. */
export function wireView(fieldDef: FieldShape, v: unknown, nested: (t: MessageTable, values: unknown[]) => unknown): unknown {
  switch (fieldDef.type) {
    case 'uint64':
      return BigInt.asUintN(64, v as bigint).toString();
    case 'int64':
      return BigInt.asIntN(64, v as bigint).toString();
    case 'message': {
      const table = fieldDef.ref!().table;
      return nested(table, (v as { _v: unknown[] })._v);
    }
    case 'map':
      return Object.fromEntries(v as Map<string, string>);
    default:
      return v;
  }
}

/** Envelope bytes made by the oracle: `methodId` and, when a message is named, its payload. */
export function oracleEnvelope(methodId: number, message?: string, value: Record<string, unknown> = {}): Uint8Array {
  const payload = message ? oracleEncode(message, value) : undefined;
  return oracleEncode('ChannelEnvelope', payload ? { method_id: methodId, payload } : { method_id: methodId });
}
