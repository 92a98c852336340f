import { isPlainMap } from '../../common/config/json.ts';

/*
 * The mapping of the account service's JSON answers to typed records. Each
 * record has a mapper: its name and its fields in declaration order, each with
 * its JSON key (the field's name), its type, and whether it is read from JSON
 * ("field") or set by the SDK afterwards ("member"). A decode failure names
 * the path through the records ("[Outer].key.[Inner].field"), so a nested
 * failure can be read; it never quotes the value.
 */

export type FieldType = 'text' | 'int' | 'bool' | 'any' | RecordMapper<object> | { readonly list: FieldType };

export interface FieldShape {
  readonly name: string;
  readonly type: FieldType;
  /** A field that may be missing or null. */
  readonly optional?: boolean;
  /** Computed or set by the SDK after decoding, never read from JSON. */
  readonly member?: boolean;
  /** Shown in text forms as its length only (tokens, codes, session ids). */
  readonly secret?: boolean;
}

export class EacDecodeError extends Error {
  override name = 'EacDecodeError';
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(`Failed to decode ${path}: ${problem}`);
  }
}

/**
 * Reads a JSON value as one of the primitive field types, or `undefined` when
 * it is not one. A 64-bit integer from the lossless parser arrives as a bigint;
 * a number must be an exactly held integer. (Plain checks: the account app's
 * first page runs this module, so it loads no schema library.)
 */
const PRIMITIVES: Record<'text' | 'int' | 'bool' | 'any', (raw: unknown) => unknown> = {
  text: (raw) => (typeof raw === 'string' ? raw : undefined),
  int: (raw) => (typeof raw === 'bigint' ? Number(raw) : Number.isSafeInteger(raw) ? raw : undefined),
  bool: (raw) => (typeof raw === 'boolean' ? raw : undefined),
  any: (raw) => raw,
};

function typeName(type: FieldType): string {
  if (typeof type === 'string') return type;
  if (type instanceof RecordMapper) return type.name;
  return `list of ${typeName(type.list)}`;
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (isPlainMap(value)) return 'map';
  return typeof value;
}

export class RecordMapper<T extends object> {
  constructor(
    readonly name: string,
    readonly fields: readonly FieldShape[],
    /** Sets the members after the fields are read (computed values, initial flags). */
    private readonly finish: (fields: Record<string, unknown>) => T,
  ) {}

  /** Decodes a map (or passes a record of this type through). */
  fromMap(value: unknown): T {
    return this.decodeAt(value, `[${this.name}]`);
  }

  decodeAt(value: unknown, at: string): T {
    if (!isPlainMap(value)) throw new EacDecodeError(at, `expected a map, got ${kindOf(value)}`);
    const read: Record<string, unknown> = {};
    for (const field of this.fields) {
      if (field.member) continue;
      const own = `[${this.name}].${field.name}`;
      const path = at === `[${this.name}]` ? own : `${at}.${own}`;
      const raw = value[field.name];
      if (raw === undefined || raw === null) {
        if (!field.optional) throw new EacDecodeError(path, `Parameter ${field.name} is missing`);
        read[field.name] = null;
        continue;
      }
      read[field.name] = convert(field.type, raw, path);
    }
    return this.withText(this.finish(read));
  }

  /** A record whose `toString` is this mapper's text form; the property is not enumerable, so maps and equality never see it. */
  withText(record: T): T {
    Object.defineProperty(record, 'toString', { value: () => this.toText(record), enumerable: false, configurable: true, writable: true });
    return record;
  }

  /** The map of the fields read from JSON, nested records as maps, lists as lists. */
  toMap(record: T): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    for (const field of this.fields) {
      if (field.member) continue;
      map[field.name] = encode(field.type, (record as Record<string, unknown>)[field.name]);
    }
    return map;
  }

  toJson(record: T): string {
    return JSON.stringify(this.toMap(record));
  }

  equals(a: T, b: T): boolean {
    return JSON.stringify(this.toMap(a)) === JSON.stringify(this.toMap(b));
  }

  hash(record: T): number {
    let h = 0;
    for (const c of this.toJson(record)) h = (Math.imul(h, 31) + c.charCodeAt(0)) | 0;
    return h;
  }

  /** "Name(field: value, …)"; secret fields show their length only. */
  toText(record: T): string {
    const parts = this.fields.map((field) => `${field.name}: ${textOf(field, (record as Record<string, unknown>)[field.name])}`);
    return `${this.name}(${parts.join(', ')})`;
  }
}

function convert(type: FieldType, raw: unknown, path: string): unknown {
  if (type instanceof RecordMapper) return type.decodeAt(raw, path);
  if (typeof type === 'object') {
    if (!Array.isArray(raw)) throw new EacDecodeError(path, `expected ${typeName(type)}, got ${kindOf(raw)}`);
    return raw.map((item, index) => {
      if (item === null || item === undefined) throw new EacDecodeError(`${path}[${index}]`, 'null in a list');
      return convert(type.list, item, `${path}[${index}]`);
    });
  }
  const read = PRIMITIVES[type](raw);
  if (read === undefined) throw new EacDecodeError(path, `expected ${type}, got ${kindOf(raw)}`);
  return read;
}

function encode(type: FieldType, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (type instanceof RecordMapper) return type.toMap(value as object);
  if (typeof type === 'object') return (value as unknown[]).map((item) => encode(type.list, item));
  return value;
}

function textOf(field: FieldShape, value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (field.secret) return `<${String(value).length} chars>`;
  const type = field.type;
  if (type instanceof RecordMapper) return type.toText(value as object);
  if (typeof type === 'object') {
    const inner = type.list;
    return `[${(value as unknown[]).map((item) => (inner instanceof RecordMapper ? inner.toText(item as object) : String(item))).join(', ')}]`;
  }
  if (type === 'any') return isPlainMap(value) || Array.isArray(value) ? `<${kindOf(value)}>` : String(value);
  return String(value);
}
