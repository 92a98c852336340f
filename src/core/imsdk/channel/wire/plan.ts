import type { FieldShape, MessageTable, RecordClass, RecordInstance } from '../fieldTable.ts';
import { zeroOf } from '../fieldTable.ts';

/**
 * A field table turned into what the encoder and decoder walk: one small
 * integer per field saying what to do, wire keys worked out once, and a
 * read operation by wire key. Built on first use of a table and kept as
 * long as the table.
 */

export const Wire = { Varint: 0, I64: 1, Len: 2, StartGroup: 3, EndGroup: 4, I32: 5 } as const;

/** Scalar kinds (also the element kind of repeated scalars). */
export const Kind = { Int32: 0, Uint32: 1, Int64: 2, Bool: 3, String: 4, Bytes: 5 } as const;

/**
 * What the encoder does with a slot: the scalar kinds write one value, the
 * rest a nested record, a map, a list one key per element, a packed list,
 * or a list of records.
 */
export const Op = { Message: 6, Map: 7, List: 8, Packed: 9, MessageList: 10 } as const;

/**
 * What the decoder does with a key: the scalar kinds store one value, the
 * rest a nested record, a map entry, a record appended to a list, then one
 * element appended (`ListOf + kind`) or a packed run (`PackedOf + kind`).
 */
export const Read = { Message: 6, Map: 7, MessageList: 8, ListOf: 9, PackedOf: 15 } as const;

const VARINT = Wire.Varint;
const LEN = Wire.Len;
const { String: K_STRING, Bytes: K_BYTES } = Kind;

const SCALAR_KIND: Readonly<Record<string, number>> = {
  int32: Kind.Int32,
  uint32: Kind.Uint32,
  int64: Kind.Int64,
  uint64: Kind.Int64,
  bool: Kind.Bool,
  string: Kind.String,
  bytes: Kind.Bytes,
};

export class Slot {
  readonly def: FieldShape;
  readonly pos: number;
  /** One of the scalar kinds or of `Op`. */
  readonly op: number;
  /** Scalar kind of the value or list element; -1 for records and maps. */
  readonly kind: number;
  /** Tag and wire type as written (for packed lists: the length-delimited key). */
  readonly key: number;
  readonly hasPinned: boolean;
  readonly pinned: unknown;
  /**
   * Bytes the length of this slot's last nested record or packed list took:
   * the next one reserves as many, so that it rarely has to move.
   */
  head = 1;
  private childClass: RecordClass | undefined = undefined;
  private childPlan: Plan | undefined = undefined;
  private childProto: object | null | undefined = undefined;

  constructor(def: FieldShape) {
    this.def = def;
    this.pos = def.pos;
    const kind = SCALAR_KIND[def.type];
    this.kind = kind ?? -1;
    if (def.type === 'map') this.op = Op.Map;
    else if (def.type === 'message') this.op = def.repeated ? Op.MessageList : Op.Message;
    else if (!def.repeated) this.op = this.kind;
    else this.op = def.packed ? Op.Packed : Op.List;
    const wt = this.op === Op.List || this.op < Op.Message ? scalarWire(this.kind) : LEN;
    this.key = ((def.tag << 3) | wt) >>> 0;
    this.hasPinned = def.pinned !== undefined;
    this.pinned = def.pinned;
  }

  /** Class of a nested record; resolved late because families refer to each other. */
  cls(): RecordClass {
    return (this.childClass ??= this.def.ref!());
  }

  child(): Plan {
    return (this.childPlan ??= planOf(this.cls().table));
  }

  /**
   * An empty nested record for the decoder, which then sets every field. A
   * nested record's constructor only stores its values array, so one is made
   * straight from the prototype: create() would first set every field to
   * null, only for the decoder to set them all again.
   */
  blank(): RecordInstance {
    const proto = (this.childProto ??= this.cls().table.kind === 'record' ? (this.cls() as unknown as { prototype: object }).prototype : null);
    if (proto === null) {
      const rec = this.cls().create();
      this.child().setZeros(rec._v as unknown[]);
      return rec;
    }
    const o = Object.create(proto) as { _v: unknown[] };
    o._v = this.child().zeroValues();
    return o;
  }
}

/** What the decoder does with a field that arrived under a given key. */
export class ReadOp {
  /** The slot's place in the values array (kept here to spare a lookup per field). */
  readonly pos: number;
  /** For a scalar: its zero value, which one zero byte on the wire reads as. */
  readonly zero: unknown;

  constructor(
    readonly slot: Slot,
    /** One of the scalar kinds or of `Read`. */
    readonly code: number,
  ) {
    this.pos = slot.pos;
    this.zero = code <= Kind.String ? SCALAR_ZERO[code] : null;
  }
}

const SCALAR_ZERO: readonly unknown[] = [0, 0, 0n, false, ''];

export class Plan {
  readonly table: MessageTable;
  readonly slots: readonly Slot[];
  /** Read operation by wire key, for the keys the table accepts. */
  readonly byKey: readonly (ReadOp | undefined)[];
  /** Zero values that can be shared (numbers, texts, flags); mutable ones are made per record. */
  readonly zeros: readonly unknown[];
  readonly freshZeros: readonly FieldShape[];
  /**
   * Bytes the length of this message's last payload in an envelope took: the
   * next one reserves as many, so that a large reply is not moved to widen it.
   */
  payloadHead = 1;
  private secret: boolean | undefined = undefined;

  constructor(table: MessageTable) {
    this.table = table;
    this.slots = table.fields.map((f) => new Slot(f));
    const byKey: (ReadOp | undefined)[] = [];
    for (const s of this.slots) {
      const wt = s.kind >= 0 ? scalarWire(s.kind) : LEN;
      const own = ((s.def.tag << 3) | wt) >>> 0;
      if (s.op === Op.List || s.op === Op.Packed) {
        byKey[own] = new ReadOp(s, Read.ListOf + s.kind);
        // Repeated integers arrive packed or one by one; both are understood.
        if (wt === VARINT) byKey[((s.def.tag << 3) | LEN) >>> 0] = new ReadOp(s, Read.PackedOf + s.kind);
      } else if (s.op === Op.Message) byKey[own] = new ReadOp(s, Read.Message);
      else if (s.op === Op.MessageList) byKey[own] = new ReadOp(s, Read.MessageList);
      else if (s.op === Op.Map) byKey[own] = new ReadOp(s, Read.Map);
      else byKey[own] = new ReadOp(s, s.kind);
    }
    // Holes read as undefined; fill them so the array stays packed.
    for (let i = 0; i < byKey.length; i++) if (byKey[i] === undefined) byKey[i] = undefined;
    this.byKey = byKey;
    const zeros: unknown[] = [];
    for (const f of table.fields) zeros[f.pos] = isShared(f) ? zeroOf(f) : null;
    this.zeros = zeros;
    this.freshZeros = table.fields.filter((f) => !isShared(f));
  }

  /** Whether a message of this table can carry a credential: a secret field here or in a nested record. */
  carriesSecret(): boolean {
    return (this.secret ??= reachesSecret(this, new Set()));
  }

  /** Sets every field to its zero value (what an absent wire field reads as). */
  setZeros(v: unknown[]): void {
    const zeros = this.zeros;
    for (let i = 0; i < zeros.length; i++) v[i] = zeros[i];
    this.setFreshZeros(v);
  }

  /** A new values array holding every field's zero value. */
  zeroValues(): unknown[] {
    const v = this.zeros.slice();
    this.setFreshZeros(v);
    return v;
  }

  private setFreshZeros(v: unknown[]): void {
    const fresh = this.freshZeros;
    for (let i = 0; i < fresh.length; i++) {
      const f = fresh[i]!;
      // Lists, the usual fresh zero, without the general lookup.
      v[f.pos] = f.repeated ? [] : zeroOf(f);
    }
  }
}

function reachesSecret(plan: Plan, seen: Set<Plan>): boolean {
  if (seen.has(plan)) return false;
  seen.add(plan);
  for (const s of plan.slots) {
    if (s.def.secret) return true;
    if (s.def.type === 'message' && reachesSecret(s.child(), seen)) return true;
  }
  return false;
}

function isShared(f: FieldShape): boolean {
  return !f.repeated && f.type !== 'map' && f.type !== 'bytes';
}

function scalarWire(kind: number): number {
  return kind === K_STRING || kind === K_BYTES ? LEN : VARINT;
}

const plans = new WeakMap<MessageTable, Plan>();

export function planOf(table: MessageTable): Plan {
  let plan = plans.get(table);
  if (plan === undefined) {
    plan = new Plan(table);
    plans.set(table, plan);
  }
  return plan;
}
