/**
 * The host channel's standard binary message codec: absent value, booleans,
 * integers, reals, texts, byte arrays, lists and maps, little-endian.
 *
 * Integers keep their kind across the boundary: a `number` that is a 32-bit
 * integer travels as int32, any other `number` as a real, and a `bigint` as
 * int64 (read back as `bigint`, so 64-bit ids and times stay exact).
 * Subclasses add record kinds (kind bytes 128 and above) by overriding
 * `writeValue` and `readValueOfType`.
 *
 * Reading what the host sent: lists and maps nest at most
 * `MAX_NESTING_DEPTH` deep (checked before each nested read), a count is
 * checked against the bytes left before anything is allocated for it, and a
 * map of text keys arrives as a data map, where "__proto__" is a key like any
 * other. Every fault is a `CodecError`.
 */

import { dataMapOf, isPlainObject } from '../utils/dataMap.ts';
import { MAX_NESTING_DEPTH } from '../utils/nestingLimit.ts';

export const enum ValueKind {
  Null = 0,
  True = 1,
  False = 2,
  Int32 = 3,
  Int64 = 4,
  Float64 = 6,
  String = 7,
  Uint8List = 8,
  Int32List = 9,
  Int64List = 10,
  Float64List = 11,
  List = 12,
  Map = 13,
  Float32List = 14,
}

export class CodecError extends Error {
  override name = 'CodecError';
}

const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder('utf-8', { fatal: true });

/** A growable byte buffer with the writes the codec needs. */
export class WriteBuffer {
  private bytes = new Uint8Array(64);
  private view = new DataView(this.bytes.buffer);
  private length = 0;

  private reserve(extra: number): void {
    if (this.length + extra <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.length + extra) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.bytes.subarray(0, this.length));
    this.bytes = next;
    this.view = new DataView(next.buffer);
  }

  putUint8(value: number): void {
    this.reserve(1);
    this.bytes[this.length++] = value;
  }
  putUint16(value: number): void {
    this.reserve(2);
    this.view.setUint16(this.length, value, true);
    this.length += 2;
  }
  putUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }
  putInt32(value: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, value, true);
    this.length += 4;
  }
  putInt64(value: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, value, true);
    this.length += 8;
  }
  putFloat64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }
  putBytes(value: Uint8Array): void {
    this.reserve(value.length);
    this.bytes.set(value, this.length);
    this.length += value.length;
  }
  alignTo(alignment: number): void {
    const mod = this.length % alignment;
    if (mod !== 0) for (let i = 0; i < alignment - mod; i++) this.putUint8(0);
  }
  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

/** Reads what `WriteBuffer` wrote; every read checks the bounds. */
export class ReadBuffer {
  private readonly view: DataView;
  position = 0;
  private depth = 0;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get hasRemaining(): boolean {
    return this.position < this.bytes.length;
  }
  /** Fails unless `count` more bytes are there. */
  need(count: number): void {
    if (this.position + count > this.bytes.length) throw new CodecError('Message corrupted: unexpected end of data');
  }

  /** Reads one nested list, map or record; refuses before reading when that nests too deep. */
  nested<T>(read: () => T): T {
    if (this.depth >= MAX_NESTING_DEPTH) throw new CodecError(`Message corrupted: nested deeper than ${MAX_NESTING_DEPTH} levels`);
    this.depth++;
    try {
      return read();
    } finally {
      this.depth--;
    }
  }
  getUint8(): number {
    this.need(1);
    return this.bytes[this.position++]!;
  }
  getUint16(): number {
    this.need(2);
    const v = this.view.getUint16(this.position, true);
    this.position += 2;
    return v;
  }
  getUint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.position, true);
    this.position += 4;
    return v;
  }
  getInt32(): number {
    this.need(4);
    const v = this.view.getInt32(this.position, true);
    this.position += 4;
    return v;
  }
  getInt64(): bigint {
    this.need(8);
    const v = this.view.getBigInt64(this.position, true);
    this.position += 8;
    return v;
  }
  getFloat64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.position, true);
    this.position += 8;
    return v;
  }
  getBytes(count: number): Uint8Array {
    this.need(count);
    const v = this.bytes.slice(this.position, this.position + count);
    this.position += count;
    return v;
  }
  alignTo(alignment: number): void {
    const mod = this.position % alignment;
    if (mod !== 0) {
      this.need(alignment - mod);
      this.position += alignment - mod;
    }
  }
}

const INT32_MIN = -0x8000_0000;
const INT32_MAX = 0x7fff_ffff;

/** Whether a number travels as int32 (any other number travels as a real). */
export function isInt32(value: number): boolean {
  return Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX && !Object.is(value, -0);
}

export class StandardMessageCodec {
  encodeMessage(message: unknown): Uint8Array {
    const buffer = new WriteBuffer();
    this.writeValue(buffer, message);
    return buffer.done();
  }

  decodeMessage(bytes: Uint8Array): unknown {
    const buffer = new ReadBuffer(bytes);
    const value = this.readValue(buffer);
    if (buffer.hasRemaining) throw new CodecError('Message corrupted: trailing bytes');
    return value;
  }

  writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value === null || value === undefined) {
      buffer.putUint8(ValueKind.Null);
    } else if (value === true) {
      buffer.putUint8(ValueKind.True);
    } else if (value === false) {
      buffer.putUint8(ValueKind.False);
    } else if (typeof value === 'number') {
      if (isInt32(value)) {
        buffer.putUint8(ValueKind.Int32);
        buffer.putInt32(value);
      } else {
        buffer.putUint8(ValueKind.Float64);
        buffer.alignTo(8);
        buffer.putFloat64(value);
      }
    } else if (typeof value === 'bigint') {
      if (value < -(1n << 63n) || value >= 1n << 63n) throw new CodecError(`Integer out of 64-bit range: ${value}`);
      buffer.putUint8(ValueKind.Int64);
      buffer.putInt64(value);
    } else if (typeof value === 'string') {
      buffer.putUint8(ValueKind.String);
      const bytes = textEncoder.encode(value);
      this.writeSize(buffer, bytes.length);
      buffer.putBytes(bytes);
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(ValueKind.Uint8List);
      this.writeSize(buffer, value.length);
      buffer.putBytes(value);
    } else if (Array.isArray(value)) {
      buffer.putUint8(ValueKind.List);
      this.writeSize(buffer, value.length);
      for (const item of value) this.writeValue(buffer, item);
    } else if (value instanceof Map) {
      buffer.putUint8(ValueKind.Map);
      this.writeSize(buffer, value.size);
      for (const [k, v] of value) {
        this.writeValue(buffer, k);
        this.writeValue(buffer, v);
      }
    } else if (isPlainObject(value)) {
      const entries = Object.entries(value);
      buffer.putUint8(ValueKind.Map);
      this.writeSize(buffer, entries.length);
      for (const [k, v] of entries) {
        this.writeValue(buffer, k);
        this.writeValue(buffer, v);
      }
    } else {
      throw new CodecError(`Unsupported value: ${describe(value)}`);
    }
  }

  readValue(buffer: ReadBuffer): unknown {
    return this.readValueOfType(buffer.getUint8(), buffer);
  }

  /** Maps arrive as data maps when every key is a text, otherwise as `Map`. */
  readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case ValueKind.Null:
        return null;
      case ValueKind.True:
        return true;
      case ValueKind.False:
        return false;
      case ValueKind.Int32:
        return buffer.getInt32();
      case ValueKind.Int64:
        return buffer.getInt64();
      case ValueKind.Float64:
        buffer.alignTo(8);
        return buffer.getFloat64();
      case ValueKind.String:
        return decodeText(buffer.getBytes(this.readSize(buffer)));
      case ValueKind.Uint8List:
        return buffer.getBytes(this.readSize(buffer));
      case ValueKind.Int32List: {
        const n = this.readSize(buffer);
        buffer.alignTo(4);
        buffer.need(n * 4);
        return Array.from({ length: n }, () => buffer.getInt32());
      }
      case ValueKind.Int64List: {
        const n = this.readSize(buffer);
        buffer.alignTo(8);
        buffer.need(n * 8);
        return Array.from({ length: n }, () => buffer.getInt64());
      }
      case ValueKind.Float64List: {
        const n = this.readSize(buffer);
        buffer.alignTo(8);
        buffer.need(n * 8);
        return Array.from({ length: n }, () => buffer.getFloat64());
      }
      case ValueKind.List: {
        const n = this.readSize(buffer);
        // Every element takes at least its kind byte.
        buffer.need(n);
        return buffer.nested(() => {
          const list: unknown[] = [];
          for (let i = 0; i < n; i++) list.push(this.readValue(buffer));
          return list;
        });
      }
      case ValueKind.Map: {
        const n = this.readSize(buffer);
        buffer.need(n * 2);
        const entries = buffer.nested(() => {
          const read: [unknown, unknown][] = [];
          for (let i = 0; i < n; i++) read.push([this.readValue(buffer), this.readValue(buffer)]);
          return read;
        });
        if (entries.every(([k]) => typeof k === 'string')) return dataMapOf(entries as [string, unknown][]);
        return new Map(entries);
      }
      default:
        throw new CodecError(`Message corrupted: unknown value kind ${type}`);
    }
  }

  writeSize(buffer: WriteBuffer, size: number): void {
    if (size < 254) {
      buffer.putUint8(size);
    } else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(size);
    }
  }

  readSize(buffer: ReadBuffer): number {
    const first = buffer.getUint8();
    if (first < 254) return first;
    return first === 254 ? buffer.getUint16() : buffer.getUint32();
  }
}

function decodeText(bytes: Uint8Array): string {
  try {
    return textDecoder.decode(bytes);
  } catch {
    throw new CodecError('Message corrupted: text is not UTF-8');
  }
}

function describe(value: unknown): string {
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'object';
  return typeof value;
}
