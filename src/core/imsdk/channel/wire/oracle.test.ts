/*
 * Encodes generated values for each request class and has an independent decoder read the payload
 * back. The decoded record must equal expectedView, which restates the encoder's rules for pinned,
 * empty and null fields without using the encoder, so a shared mistake is less likely to hide.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ChannelParam } from '../ChannelParam.ts';
import { toPbBytes } from '../channelCodec.ts';
import { decodeEnvelope } from '../ChannelEnvelope.ts';
import type { FieldShape, MessageTable } from '../fieldTable.ts';
import { REQUEST_CLASSES } from '../gen/dispatch.ts';
import { build, declaredName, valuesArb } from '../testing/arbitraries.node.ts';
import { oracleDecode, wireView } from '../testing/protoOracle.node.ts';

/** What the oracle must read back for the values our encoder was given. */
function expectedView(table: MessageTable, values: unknown[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  table.fields.forEach((f: FieldShape, i) => {
    // A pinned value wins over the generated one; the others are matched by their place in the
    // field list.
    const v = f.pinned !== undefined ? f.pinned : values[i];
    const name = declaredName(f);
    if (f.repeated) {
      const list = (v ?? []) as unknown[];
      // An empty or null list puts nothing on the wire, so its name must be missing from the view.
      if (list.length) out[name] = list.map((el) => wireView(f, el, expectedView));
      return;
    }
    if (f.type === 'map') {
      const m = v as Map<string, string> | null;
      if (m && m.size) out[name] = wireView(f, m, expectedView);
      return;
    }
    if (f.type === 'message') {
      if (v !== null && v !== undefined) out[name] = wireView(f, v, expectedView);
      return;
    }
    // Scalars are written even when null, so they are expected as zero instead of being left out.
    out[name] = wireView(f, v ?? zero(f), expectedView);
  });
  return out;
}

function zero(f: FieldShape): unknown {
  if (f.type === 'int64' || f.type === 'uint64') return 0n;
  if (f.type === 'bool') return false;
  if (f.type === 'string') return '';
  return 0;
}

const classes = [...REQUEST_CLASSES.values()];

describe('requests read back by an independent decoder', () => {
  it('covers every request class', () => {
    // The fixed count makes a class dropped from the registry fail here; otherwise the generated
    // cases below would just be fewer.
    expect(classes).toHaveLength(133);
  });

  it.each(classes.map((c) => [c.table.message, c] as const))('%s', (_name, cls) => {
    fc.assert(
      fc.property(valuesArb(cls.table, 0, false), (values) => {
        const param = build(cls, values) as ChannelParam;
        const env = decodeEnvelope(toPbBytes(param));
        expect(env.methodId).toBe(cls.table.methodId);
        expect(oracleDecode(cls.table.message, env.payload)).toEqual(expectedView(cls.table, values));
      }),
      { numRuns: 25 },
    );
  });
});
