import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeChannelPb, toPbEnvelope } from '../channelCodec.ts';
import type { FieldShape, MessageTable, RecordInstance } from '../fieldTable.ts';
import { zeroOf } from '../fieldTable.ts';
import { INBOUND_CLASSES } from '../gen/dispatch.ts';
import { build, scalarArb } from '../testing/arbitraries.node.ts';
import { JSON_DISPATCH, decodeChannelJsonText } from './jsonDispatch.ts';
import { toRawJson } from './rawJson.ts';

/** The classes the core can hand over in either form: one class per method id on both paths. */
const BOTH = [...JSON_DISPATCH].filter(([id, cls]) => INBOUND_CLASSES.get(id) === cls).map(([, cls]) => cls);

/**
 * Where the JSON reading of a record departs from its envelope reading: a
 * masked field whose bit is clear is not read from JSON (no value), while the
 * envelope copies it like any other field. Everything else reads the same.
 */
function departures(fromJson: RecordInstance, fromPbEnvelope: RecordInstance, table: MessageTable, at: string): string[] {
  const out: string[] = [];
  const mask = table.mask;
  const bits = mask ? BigInt(fromPbEnvelope._v[table.fields.findIndex((f) => f.key === mask.field)] as number | bigint) : 0n;
  for (const f of table.fields) {
    const place = `${at}.${f.key}`;
    const json = fromJson._v[f.pos];
    const pb = fromPbEnvelope._v[f.pos];
    if (mask && !mask.always.includes(f.key) && ((bits >> BigInt(f.tag - 2)) & 1n) === 0n) {
      if (json !== null) out.push(`${place}: read from JSON though its bit is clear`);
      continue;
    }
    if (f.type !== 'message') {
      if (shown(json) !== shown(pb)) out.push(`${place}: ${shown(json)} from JSON, ${shown(pb)} from the envelope`);
      continue;
    }
    const child = f.ref!().table;
    if (f.repeated) {
      const a = json as RecordInstance[];
      const b = pb as RecordInstance[];
      if (a.length !== b.length) out.push(`${place}: ${a.length} elements from JSON, ${b.length} from the envelope`);
      else a.forEach((e, i) => out.push(...departures(e, b[i]!, child, `${place}[${i}]`)));
    } else if ((json === null) !== (pb === null)) out.push(`${place}: present in one form only`);
    else if (json !== null) out.push(...departures(json as RecordInstance, pb as RecordInstance, child, place));
  }
  return out;
}

const big = (_k: string, v: unknown): unknown => (typeof v === 'bigint' ? `${v}n` : v);

/** A field value as comparable text (maps by their entries, 64-bit values marked). */
const shown = (v: unknown): string => JSON.stringify(v instanceof Map ? [...v] : v, big);

/**
 * A record whose every field holds a value, nested records included (an
 * absent scalar reads differently by design: no value from JSON, zero from
 * an envelope); a nested record itself may be absent, and lists short.
 */
function fullValuesArb(table: MessageTable, depth: number): fc.Arbitrary<unknown[]> {
  return fc.tuple(...table.fields.map((f) => fullFieldArb(f, depth)));
}

function fullFieldArb(f: FieldShape, depth: number): fc.Arbitrary<unknown> {
  if (f.type !== 'message') return f.repeated ? fc.array(scalarArb(f), { maxLength: 3 }) : scalarArb(f);
  if (depth >= 2) return f.repeated ? fc.constant([]) : fc.constant(null);
  const cls = f.ref!();
  const one = fullValuesArb(cls.table, depth + 1).map((values) => build(cls, values));
  return f.repeated ? fc.array(one, { maxLength: 2 }) : fc.option(one, { nil: null });
}

describe('a reply or notification with every field given reads the same from JSON text and from an envelope', () => {
  it('covers the classes of both paths', () => {
    expect(BOTH.length).toBeGreaterThan(300);
  });

  it('for every class of both paths, but for masked fields whose bit is clear', () => {
    const arb = fc.constantFrom(...BOTH).chain((cls) =>
      fullValuesArb(cls.table, 0).map((values) => {
        const record = new cls(cls.table.methodId!);
        values.forEach((v, i) => (record._v[i] = v));
        return [cls, record] as const;
      }),
    );
    fc.assert(
      fc.property(arb, ([cls, record]) => {
        const fromPbEnvelope = decodeChannelPb(toPbEnvelope(record));
        const fromJson = decodeChannelJsonText(toRawJson(record))!;
        expect(fromJson.constructor).toBe(cls);
        expect(fromPbEnvelope.constructor).toBe(cls);
        expect(departures(fromJson, fromPbEnvelope, cls.table, cls.table.record)).toEqual([]);
      }),
      { numRuns: 3000 },
    );
  });

  it('while a field the core left out reads as no value from JSON and as its zero from an envelope', () => {
    const differing = BOTH.flatMap((cls) => {
      const id = cls.table.methodId!;
      const fromJson = decodeChannelJsonText(`{"method_id":${id}}`)!;
      const fromPbEnvelope = decodeChannelPb(toPbEnvelope(new cls(id)));
      return cls.table.fields
        .filter((f) => fromJson._v[f.pos] !== null || shown(fromPbEnvelope._v[f.pos]) !== shown(zeroOf(f)))
        .map((f) => `${cls.table.record}.${f.key}`);
    });
    expect(differing).toEqual([]);
  });
});
