import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ChannelParam } from '../ChannelParam.ts';
import type { ChannelRecord } from '../ChannelParam.ts';
import type { MessageTable, RecordClass, RecordInstance } from '../fieldTable.ts';
import { ALL_CLASSES } from '../gen/dispatch.ts';
import { parseChannelJson } from '../json/jsonValue.ts';
import { encodeJson, isJsonObject } from '../../../common/config/json.ts';
import { hasJsonText, toRawJson } from '../json/rawJson.ts';
import { readJsonFields } from '../json/readJson.ts';
import { scalarArb } from '../testing/arbitraries.node.ts';
import { channelEquals } from './channelEquals.ts';

/** Whether a class and every record it nests hold no list, map or bytes (those compare by identity). */
function listFree(table: MessageTable): boolean {
  return table.fields.every((f) => !f.repeated && f.type !== 'map' && f.type !== 'bytes' && (f.type !== 'message' || listFree(f.ref!().table)));
}

/** Field values of a record (a field that always holds a value never null); a masked record leaves the fields of its clear bits without value, as its writer does. */
function valuesArb(table: MessageTable, depth: number): fc.Arbitrary<unknown[]> {
  const arbs = table.fields.map((f) => {
    if (f.type !== 'message') return f.required ? scalarArb(f) : fc.option(scalarArb(f), { nil: null });
    const cls = f.ref!();
    return depth >= 2 ? fc.constant(null) : fc.option(recordArb(cls, depth + 1), { nil: null });
  });
  return fc.tuple(...arbs).map((values) => {
    const mask = table.mask;
    if (!mask) return values;
    const at = table.fields.findIndex((f) => f.key === mask.field);
    if (values[at] === null) values[at] = table.fields[at]!.type.endsWith('64') ? 0n : 0;
    const bits = BigInt(values[at] as number | bigint);
    table.fields.forEach((f, i) => {
      if (!mask.always.includes(f.key) && ((bits >> BigInt(f.tag - 2)) & 1n) === 0n) values[i] = null;
    });
    return values;
  });
}

function recordArb(cls: RecordClass, depth: number): fc.Arbitrary<RecordInstance> {
  return valuesArb(cls.table, depth).map((values) => {
    const rec = cls.create();
    values.forEach((v, i) => (rec._v[i] = v));
    return rec;
  });
}

/** A record's JSON text; for a record without one of its own, the text its holder writes for it. */
function textOf(instance: RecordInstance): string {
  const rec = instance as ChannelParam | ChannelRecord;
  return hasJsonText(rec) ? toRawJson(rec) : encodeJson(rec.toJson());
}

/** Reads a record's JSON text back into a fresh record of its class. */
function readBack(cls: RecordClass, text: string): RecordInstance {
  const map = parseChannelJson(text);
  if (!isJsonObject(map)) throw new Error('no object');
  const rec = cls.create();
  if (rec instanceof ChannelParam) ChannelParam.readMethodId(rec, map);
  readJsonFields(rec, cls.table, map);
  return rec;
}

const CLASSES = ALL_CLASSES.filter((c) => listFree(c.table));

describe('JSON text read back', () => {
  it('covers most classes of the channel', () => {
    expect(CLASSES.length).toBeGreaterThan(500);
  });

  it('gives an equal record for every class without lists', () => {
    const arb = fc.constantFrom(...CLASSES).chain((cls) => recordArb(cls, 0).map((rec) => [cls, rec] as const));
    fc.assert(
      fc.property(arb, ([cls, rec]) => {
        const text = textOf(rec);
        expect(text).not.toBe('');
        const back = readBack(cls, text);
        expect(channelEquals(rec, back)).toBe(true);
        expect(textOf(back)).toBe(text);
      }),
      { numRuns: 3000 },
    );
  });
});
