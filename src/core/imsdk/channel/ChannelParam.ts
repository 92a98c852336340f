import type { JsonMap, MessageTable, RecordClass } from './fieldTable.ts';
import { zeroOf } from './fieldTable.ts';
import { writeMapForm } from './mapForm.ts';
import { ChannelJsonError } from './json/readJson.ts';
import { encodeJson } from '../../common/config/json.ts';
import { readNumber } from './json/jsonValue.ts';

/** Marks a late field that nothing has set yet. */
export const UNSET: unique symbol = Symbol('unset');

/** Reading a late field of a reply or notification before the decoder or JSON reader set it. */
export class LateFieldError extends Error {
  constructor(record: string, key: string) {
    super(`Field '${key}' of ${record} has not been initialized.`);
    this.name = 'LateFieldError';
  }
}

/**
 * Base of every request, reply and notification of the IM core channel. A
 * plain instance carries only a method id: requests without fields, and
 * replies or notifications whose id has no class of their own.
 */
export class ChannelParam {
  methodId: number;
  /** Field values by place; see the class's field table. */
  readonly _v: unknown[];

  constructor(methodId: number, values: unknown[] = []) {
    this.methodId = methodId;
    this._v = values;
  }

  /** The field table of this class; a plain `ChannelParam` has none. */
  get table(): MessageTable | undefined {
    return (this.constructor as Partial<RecordClass>).table;
  }

  /** The map form: "method_id" first, then every field in declaration order. */
  toJson(): JsonMap {
    return writeMapForm(this, this.table, this.methodId);
  }

  /** The map form with credentials replaced, for log lines. */
  toLogJson(): JsonMap {
    return writeMapForm(this, this.table, this.methodId, { redact: true });
  }

  /**
   * The record's JSON text, so interpolating it into a log line shows its
   * fields. Credentials are masked, as in every other log form: a record
   * dropped into a message by accident must not carry a password or token.
   * "" when the map cannot be built (a field still unset).
   */
  toString(): string {
    return textOf(() => this.toLogJson());
  }

  /** A plain record carrying the map's "method_id", which must be an integer. */
  static fromMap(map: Readonly<Record<string, unknown>>): ChannelParam {
    const record = new ChannelParam(0);
    ChannelParam.readMethodId(record, map);
    return record;
  }

  /**
   * Reads "method_id" of a JSON reply or notification into `record`. A key
   * that is absent, null or not an integer fails with a `TypeError`.
   */
  static readMethodId(record: ChannelParam, json: Readonly<Record<string, unknown>>): void {
    const raw = json['method_id'];
    const reading = readNumber(raw);
    const id =
      reading && 'integer' in reading && reading.integer >= BigInt(Number.MIN_SAFE_INTEGER) && reading.integer <= BigInt(Number.MAX_SAFE_INTEGER)
        ? Number(reading.integer)
        : undefined;
    if (id === undefined) throw new ChannelJsonError('ChannelParam', 'method_id', 'an integer', raw);
    record.methodId = id;
  }

  protected late(pos: number): unknown {
    const v = this._v[pos];
    if (v === UNSET) {
      const t = this.table;
      throw new LateFieldError(t?.record ?? 'ChannelParam', t?.fields[pos]?.key ?? String(pos));
    }
    return v;
  }
}

/** Base of the snake-case nested records: every field may hold null. */
export class ChannelRecord {
  readonly _v: unknown[];

  constructor(values: unknown[]) {
    this._v = values;
  }

  get table(): MessageTable {
    return (this.constructor as unknown as RecordClass).table;
  }

  toJson(): JsonMap {
    return writeMapForm(this, this.table, undefined);
  }

  /** The record's JSON text with credentials masked; "" when it cannot be written. */
  toString(): string {
    return textOf(() => writeMapForm(this, this.table, undefined, { redact: true }));
  }
}

function textOf(map: () => JsonMap): string {
  try {
    return encodeJson(map());
  } catch {
    return '';
  }
}

/** Values of a reply or notification before decoding: every field unset. */
export function unsetValues(count: number): unknown[] {
  // Pushed one by one, the array stays packed: a sized array is made holey first, and every reply decoded pays for it.
  const values: unknown[] = [];
  for (let i = 0; i < count; i++) values.push(UNSET);
  return values;
}

/** An empty request for the decoder side (tests and the stand-in core read requests back). */
export function blankRequest<T extends ChannelParam>(cls: { readonly prototype: T; readonly table: MessageTable }): T {
  const o = Object.create(cls.prototype) as { methodId: number; _v: unknown[] };
  o.methodId = cls.table.methodId ?? 0;
  o._v = cls.table.fields.map(zeroOf);
  return o as unknown as T;
}
