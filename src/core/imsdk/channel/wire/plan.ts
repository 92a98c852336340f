import { WireType } from '@bufbuild/protobuf/wire';
import type { FieldSpec, MessageTable, RecordClass, RecordInstance } from '../fieldTable.ts';
import { zeroOf } from '../fieldTable.ts';

/**
 * A field table turned into what the encoder and decoder walk: small-integer
 * kinds instead of type names, wire keys worked out once, and a slot lookup
 * by wire key. Built on first use of a table and kept as long as the table.
 */

// Hot loops copy these into constants of their own module: a module loaded
// through a CommonJS transform (tsx, some bundlers) reads every imported
// binding through a getter.
export const Wire = { Varint: WireType.Varint, Len: WireType.LengthDelimited, EndGroup: WireType.EndGroup } as const;

/** Scalar kinds (also the element kind of repeated scalars). */
export const Kind = { Int32: 0, Uint32: 1, Int64: 2, Uint64: 3, Bool: 4, String: 5, Bytes: 6 } as const;

/** Field shapes. */
export const Shape = { Scalar: 0, Message: 1, Map: 2, List: 3, Packed: 4, MessageList: 5 } as const;

const VARINT = Wire.Varint;
const LEN = Wire.Len;
const { Scalar: S_SCALAR, Message: S_MESSAGE, Map: S_MAP, List: S_LIST, Packed: S_PACKED, MessageList: S_MESSAGE_LIST } = Shape;
const { String: K_STRING, Bytes: K_BYTES } = Kind;

const SCALAR_KIND: Readonly<Record<string, number>> = {
  int32: Kind.Int32,
  uint32: Kind.Uint32,
  int64: Kind.Int64,
  uint64: Kind.Uint64,
  bool: Kind.Bool,
  string: Kind.String,
  bytes: Kind.Bytes,
};

export class Slot {
  readonly def: FieldSpec;
  readonly pos: number;
  readonly shape: number;
  /** Scalar kind of the value or list element; -1 for messages and maps. */
  readonly kind: number;
  /** Tag and wire type as written (for packed lists: the length-delimited key). */
  readonly key: number;
  readonly hasPinned: boolean;
  readonly pinned: unknown;
  private childClass: RecordClass | undefined = undefined;
  private childPlan: Plan | undefined = undefined;
  private childProto: object | null | undefined = undefined;

  constructor(def: FieldSpec) {
    this.def = def;
    this.pos = def.pos;
    const kind = SCALAR_KIND[def.type];
    this.kind = kind ?? -1;
    if (def.type === 'map') this.shape = S_MAP;
    else if (def.type === 'message') this.shape = def.repeated ? S_MESSAGE_LIST : S_MESSAGE;
    else if (!def.repeated) this.shape = S_SCALAR;
    else this.shape = def.packed ? S_PACKED : S_LIST;
    const wt = this.shape === S_SCALAR || this.shape === S_LIST ? scalarWire(this.kind) : LEN;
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
  constructor(
    readonly slot: Slot,
    /** One of the shapes; S_PACKED also for a repeated integer that arrived packed. */
    readonly shape: number,
  ) {}
}

export class Plan {
  readonly table: MessageTable;
  readonly slots: readonly Slot[];
  /** Read operation by wire key, for the keys the table accepts. */
  readonly byKey: readonly (ReadOp | undefined)[];
  /** Zero values that can be shared (numbers, texts, flags); mutable ones are made per record. */
  readonly zeros: readonly unknown[];
  readonly freshZeros: readonly FieldSpec[];

  constructor(table: MessageTable) {
    this.table = table;
    this.slots = table.fields.map((f) => new Slot(f));
    const byKey: (ReadOp | undefined)[] = [];
    for (const s of this.slots) {
      const own = ((s.def.tag << 3) | (s.shape === S_SCALAR || s.shape === S_LIST || s.shape === S_PACKED ? scalarWire(s.kind) : LEN)) >>> 0;
      byKey[own] = new ReadOp(s, s.shape === S_PACKED ? S_LIST : s.shape);
      // Repeated integers arrive packed or one by one; both are understood.
      if ((s.shape === S_LIST || s.shape === S_PACKED) && scalarWire(s.kind) === VARINT) {
        byKey[((s.def.tag << 3) | LEN) >>> 0] = new ReadOp(s, S_PACKED);
      }
    }
    // Holes read as undefined; fill them so the array stays packed.
    for (let i = 0; i < byKey.length; i++) if (byKey[i] === undefined) byKey[i] = undefined;
    this.byKey = byKey;
    const zeros: unknown[] = [];
    for (const f of table.fields) zeros[f.pos] = isShared(f) ? zeroOf(f) : null;
    this.zeros = zeros;
    this.freshZeros = table.fields.filter((f) => !isShared(f));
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
    for (let i = 0; i < fresh.length; i++) v[fresh[i]!.pos] = zeroOf(fresh[i]!);
  }
}

function isShared(f: FieldSpec): boolean {
  return !f.repeated && f.type !== 'map' && f.type !== 'bytes';
}

function scalarWire(kind: number): WireType {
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
