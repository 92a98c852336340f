/**
 * Field tables of the channel records: one per generated class, built once
 * when its module loads and never changed. The encoder, decoder and map
 * writer read them; nothing else describes a record's layout.
 */

export type ScalarType = 'int32' | 'uint32' | 'int64' | 'uint64' | 'bool' | 'string' | 'bytes';

export type RecordKind = 'record' | 'request' | 'reply' | 'notification';

/** A value as the map form holds it (64-bit integers stay `bigint`). */
export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue;
}

export type PinnedValue = number | bigint | string | boolean;

export interface FieldShape {
  /** Key of the field in the record and its map form, spelt as declared. */
  readonly key: string;
  /** Field name in the schema where it differs from the record key. */
  readonly declared?: string;
  /** Place in the message's field list (0 for the first field). */
  readonly pos: number;
  readonly tag: number;
  /** Scalar type, `message` for a nested record, `map` for a map of texts. */
  readonly type: ScalarType | 'message' | 'map';
  readonly repeated: boolean;
  readonly packed: boolean;
  /** Class of a nested record (lazy: families refer to each other). */
  readonly ref?: () => RecordClass;
  /** Value that the encoder writes whatever the record holds. */
  readonly pinned?: PinnedValue;
  /** Always holds a value: absent from a JSON map, it reads as its zero. */
  readonly required?: boolean;
  /** Left out of record equality (issue of the JSON text and equality layer). */
  readonly noEquality?: boolean;
  /** Holds a credential: never logged or shown. */
  readonly secret?: boolean;
}

export interface MaskShape {
  /** Key of the mask field; bit n marks the field of tag n + 2. */
  readonly field: string;
  /** Keys written whatever the mask holds. */
  readonly always: readonly string[];
}

export interface MessageTable {
  /** Message name in the schema package, without the package prefix. */
  readonly message: string;
  /** Class name of the record (snake case for nested records). */
  readonly record: string;
  readonly kind: RecordKind;
  readonly methodId?: number;
  readonly family: string;
  readonly fields: readonly FieldShape[];
  readonly mask?: MaskShape;
  /** Travels only as JSON: no message, no wire form. */
  readonly jsonOnly?: boolean;
  /** A nested record without a JSON text of its own: only its holder writes it. */
  readonly noJsonText?: boolean;
}

export interface RecordInstance {
  readonly _v: unknown[];
}

export interface RecordClass {
  readonly table: MessageTable;
  create(): RecordInstance;
}

export const PACKAGE = 'vocore.channel';

export function field(
  key: string,
  pos: number,
  tag: number,
  type: FieldShape['type'],
  extra: Partial<Omit<FieldShape, 'key' | 'pos' | 'tag' | 'type'>> = {},
): FieldShape {
  return { key, pos, tag, type, repeated: extra.repeated ?? false, packed: extra.packed ?? false, ...extra };
}

/** Zero value of a field in memory (what an absent wire field reads as). */
export function zeroOf(fieldDef: FieldShape): unknown {
  if (fieldDef.repeated) return [];
  switch (fieldDef.type) {
    case 'int32':
    case 'uint32':
      return 0;
    case 'int64':
    case 'uint64':
      return 0n;
    case 'bool':
      return false;
    case 'string':
      return '';
    case 'bytes':
      return new Uint8Array(0);
    case 'map':
      return new Map<string, string>();
    case 'message':
      return null;
  }
}
