import { ChannelParam, ChannelRecord, UNSET, unsetValues } from '../channel/ChannelParam.ts';
import type { FieldSpec, MessageTable, RecordClass, RecordKind } from '../channel/fieldTable.ts';
import { PACKAGE } from '../channel/fieldTable.ts';

/**
 * Stop-gap record classes for the few channel records the binding itself
 * reads, until the generated classes of `channel/gen/` take their place. A
 * class made here has the generated shape: a field table, a getter and a
 * setter per field key (reading an unset field of a reply fails) and the
 * no-argument `create()` the wire decoder uses.
 */

export type ChannelParamClass = RecordClass & (new () => ChannelParam);
export type ChannelRecordClass = RecordClass & (new () => ChannelRecord);

function installAccessors(proto: object, fields: readonly FieldSpec[], late: boolean): void {
  for (const f of fields) {
    Object.defineProperty(proto, f.key, {
      configurable: true,
      get(this: ChannelParam) {
        const v = this._v[f.pos];
        return late ? (this as unknown as { late(p: number): unknown }).late(f.pos) : v === UNSET ? null : v;
      },
      set(this: ChannelParam, value: unknown) {
        this._v[f.pos] = value;
      },
    });
  }
}

export function defineParamClass(
  message: string,
  kind: Exclude<RecordKind, 'record'>,
  methodId: number,
  family: string,
  fields: readonly FieldSpec[],
): ChannelParamClass {
  const table: MessageTable = { message, record: message, kind, methodId, family, fields };
  // Requests start with every field absent; replies and notifications with every field unset.
  const initial = (): unknown[] => (kind === 'request' ? new Array<unknown>(fields.length).fill(null) : unsetValues(fields.length));
  const cls = class extends ChannelParam {
    static readonly table = table;
    static create(): ChannelParam {
      return new cls();
    }
    constructor() {
      super(methodId, initial());
    }
  };
  Object.defineProperty(cls, 'name', { value: message });
  installAccessors(cls.prototype, fields, kind !== 'request');
  return cls;
}

export function defineRecordClass(message: string, record: string, family: string, fields: readonly FieldSpec[]): ChannelRecordClass {
  const table: MessageTable = { message, record, kind: 'record', family, fields };
  const cls = class extends ChannelRecord {
    static readonly table = table;
    static create(): ChannelRecord {
      return new cls();
    }
    constructor() {
      super(new Array<unknown>(fields.length).fill(null));
    }
  };
  Object.defineProperty(cls, 'name', { value: record });
  installAccessors(cls.prototype, fields, false);
  return cls;
}

export const CHANNEL_PACKAGE = PACKAGE;
