import { InvalidProtocolBufferError } from './errors.ts';
import { Wire } from './plan.ts';
import * as word64 from './word64.ts';

const WORD = word64.WORD;
const HALVES = word64.HALVES;
const LO = word64.LO;
const HI = word64.HI;

/** The signed 64-bit value of two halves (2^63 and above read as negative). */
function join64(lo: number, hi: number): bigint {
  HALVES[LO] = lo;
  HALVES[HI] = hi;
  return WORD[0]!;
}

/**
 * The byte reader of the channel codec. Reads never run past the end of the
 * bytes: a field cut off raises `InvalidProtocolBufferError`. Checking the
 * end of a nested message is the caller's part.
 */

const UTF8 = new TextDecoder('utf-8', { ignoreBOM: true });

/** Texts up to this many bytes are built from their char codes; longer ones go to the platform's UTF-8 decoder. */
const ASCII_SHORT_MAX = 16;

/** Up to this many bytes, appending char by char beats building an array of codes. */
const APPEND_MAX = 8;

/** Groups of unknown fields nested deeper than this are refused. */
const GROUP_DEPTH_MAX = 64;

const { Varint: VARINT, I64, Len: LEN, StartGroup: START_GROUP, EndGroup: END_GROUP, I32 } = Wire;

const fromCharCode = String.fromCharCode;

export function truncated(): InvalidProtocolBufferError {
  return new InvalidProtocolBufferError('While parsing a protocol message, the input ended unexpectedly in the middle of a field.');
}

function badVarint(): InvalidProtocolBufferError {
  return new InvalidProtocolBufferError('Protocol message contained a malformed varint.');
}

function badTag(what: string): InvalidProtocolBufferError {
  return new InvalidProtocolBufferError(`Protocol message contained an invalid tag (${what}).`);
}

/**
 * A short text with characters beyond ASCII (names, mostly), decoded here:
 * the platform decoder's call costs more than the decoding. Two- and
 * three-byte sequences are taken when well formed; anything else (four-byte
 * sequences, ill-formed bytes) goes to the platform decoder, which replaces
 * ill-formed sequences by U+FFFD.
 */
function shortUtf8(buf: Uint8Array, start: number, end: number): string {
  const codes = new Array<number>(end - start);
  let n = 0;
  for (let i = start; i < end;) {
    const c = buf[i]!;
    if (c < 0x80) {
      codes[n++] = c;
      i++;
    } else if (c >= 0xc2 && c < 0xe0 && i + 1 < end) {
      const c1 = buf[i + 1]!;
      if ((c1 & 0xc0) !== 0x80) return UTF8.decode(buf.subarray(start, end));
      codes[n++] = ((c & 0x1f) << 6) | (c1 & 0x3f);
      i += 2;
    } else if (c >= 0xe0 && c < 0xf0 && i + 2 < end) {
      const c1 = buf[i + 1]!;
      const c2 = buf[i + 2]!;
      const u = ((c & 0x0f) << 12) | ((c1 & 0x3f) << 6) | (c2 & 0x3f);
      // Overlong forms and surrogates are ill-formed.
      if ((c1 & 0xc0) !== 0x80 || (c2 & 0xc0) !== 0x80 || u < 0x800 || (u >= 0xd800 && u < 0xe000)) return UTF8.decode(buf.subarray(start, end));
      codes[n++] = u;
      i += 3;
    } else return UTF8.decode(buf.subarray(start, end));
  }
  codes.length = n;
  return fromCharCode.apply(null, codes);
}

export class ChannelReader {
  readonly buf: Uint8Array;
  readonly len: number;
  pos = 0;

  constructor(buf: Uint8Array) {
    this.buf = buf;
    this.len = buf.length;
  }

  /** The low 32 bits of a varint of up to ten bytes, unsigned. */
  varint32(): number {
    const buf = this.buf;
    let pos = this.pos;
    if (pos + 10 > this.len) return this.varint32Near();
    let b = buf[pos++]!;
    let v = b & 0x7f;
    for (let shift = 7; b >= 0x80 && shift < 28; shift += 7) {
      b = buf[pos++]!;
      v |= (b & 0x7f) << shift;
    }
    if (b < 0x80) {
      this.pos = pos;
      return v;
    }
    b = buf[pos++]!;
    v = (v | (b << 28)) >>> 0;
    // Bytes past the fifth only carry bits above 32 (a negative int32 has ten).
    for (let i = 0; b >= 0x80 && i < 5; i++) b = buf[pos++]!;
    if (b >= 0x80) throw badVarint();
    this.pos = pos;
    return v;
  }

  /** `varint32` within ten bytes of the end, checking each byte. */
  private varint32Near(): number {
    const v = this.boundedVarint32(10);
    if (v < 0) throw badVarint();
    return v;
  }

  /**
   * The low 32 bits of a varint of at most `max` bytes, unsigned, checking
   * each byte against the end; -1 when the varint runs longer.
   */
  private boundedVarint32(max: number): number {
    const buf = this.buf;
    const len = this.len;
    let pos = this.pos;
    let v = 0;
    for (let i = 0; i < max; i++) {
      if (pos >= len) throw truncated();
      const b = buf[pos++]!;
      if (i < 5) v |= (b & 0x7f) << (7 * i);
      if (b < 0x80) {
        this.pos = pos;
        return v >>> 0;
      }
    }
    return -1;
  }

  /**
   * A 64-bit varint as a signed bigint (2^63 and above read as negative):
   * the halves are gathered as 32-bit numbers and joined once (`join64`).
   */
  bigint64(): bigint {
    const buf = this.buf;
    let pos = this.pos;
    if (pos + 10 > this.len) return this.bigint64Near();
    let b = buf[pos++]!;
    if (b < 0x80) {
      this.pos = pos;
      return b === 0 ? 0n : BigInt(b);
    }
    let lo = b & 0x7f;
    let hi = 0;
    let shift = 7;
    for (; shift < 28; shift += 7) {
      b = buf[pos++]!;
      lo |= (b & 0x7f) << shift;
      if (b < 0x80) break;
    }
    if (b >= 0x80) {
      b = buf[pos++]!;
      lo |= (b & 0x0f) << 28;
      hi = (b & 0x7f) >> 4;
      for (shift = 3; b >= 0x80 && shift < 32; shift += 7) {
        b = buf[pos++]!;
        hi |= (b & 0x7f) << shift;
      }
      if (b >= 0x80) throw badVarint();
    }
    this.pos = pos;
    return join64(lo, hi);
  }

  /** `bigint64` within ten bytes of the end, checking each byte. */
  private bigint64Near(): bigint {
    const buf = this.buf;
    const len = this.len;
    let pos = this.pos;
    let lo = 0;
    let hi = 0;
    for (let i = 0; i < 10; i++) {
      if (pos >= len) throw truncated();
      const b = buf[pos++]!;
      if (i < 4) lo |= (b & 0x7f) << (7 * i);
      else if (i === 4) {
        lo |= (b & 0x0f) << 28;
        hi = (b & 0x7f) >> 4;
      } else hi |= (b & 0x7f) << (7 * i - 32);
      if (b < 0x80) {
        this.pos = pos;
        return join64(lo, hi);
      }
    }
    throw badVarint();
  }

  /** Whether a varint is other than zero. */
  bool(): boolean {
    const buf = this.buf;
    const b = this.pos < this.len ? buf[this.pos]! : -1;
    if (b === 0 || b === 1) {
      this.pos++;
      return b === 1;
    }
    const len = this.len;
    let pos = this.pos;
    let any = false;
    for (let i = 0; i < 10; i++) {
      if (pos >= len) throw truncated();
      const c = buf[pos++]!;
      // Of the tenth byte only the lowest bit is within 64 bits.
      if (c & (i < 9 ? 0x7f : 0x01)) any = true;
      if (c < 0x80) {
        this.pos = pos;
        return any;
      }
    }
    throw badVarint();
  }

  /**
   * The key of a field whose first byte is 0x80 or above, read as a
   * varint of at most five bytes; field 0 and a stray end-group are refused.
   * (A one-byte key is read in place by the caller.)
   */
  longKey(): number {
    const key = this.boundedVarint32(5);
    if (key < 0) throw badTag('too long');
    if (key >>> 3 === 0) throw badTag('zero');
    return key;
  }

  /** Where a length-delimited field that starts here ends; the length is read. */
  delimitedEnd(): number {
    const n = this.varint32();
    const end = this.pos + n;
    if (end > this.len) throw truncated();
    return end;
  }

  /** A length-delimited text in UTF-8; ill-formed sequences become U+FFFD. */
  string(): string {
    return this.stringOf(this.varint32());
  }

  /** A text of `n` bytes whose length was read already. */
  stringOf(n: number): string {
    const start = this.pos;
    const end = start + n;
    if (end > this.len) throw truncated();
    this.pos = end;
    if (n === 0) return '';
    const buf = this.buf;
    if (n <= APPEND_MAX) {
      let s = '';
      for (let i = start; i < end; i++) {
        const c = buf[i]!;
        if (c >= 0x80) return shortUtf8(buf, start, end);
        s += fromCharCode(c);
      }
      return s;
    }
    if (n <= ASCII_SHORT_MAX) {
      const codes = new Array<number>(n);
      for (let i = 0; i < n; i++) {
        const c = buf[start + i]!;
        if (c >= 0x80) return shortUtf8(buf, start, end);
        codes[i] = c;
      }
      return fromCharCode.apply(null, codes);
    }
    return UTF8.decode(buf.subarray(start, end));
  }

  /** Length-delimited bytes, as a view on the reader's bytes. */
  bytes(): Uint8Array {
    const end = this.delimitedEnd();
    const out = this.buf.subarray(this.pos, end);
    this.pos = end;
    return out;
  }

  /** Skips the value of a field of `key` (one of no known key, or of another wire type). */
  skip(key: number, depth = 0): void {
    if (key >>> 3 === 0) throw badTag('zero');
    switch (key & 7) {
      case VARINT:
        this.skipVarint();
        return;
      case I64:
        this.advance(8);
        return;
      case LEN:
        this.pos = this.delimitedEnd();
        return;
      case I32:
        this.advance(4);
        return;
      case START_GROUP:
        this.skipGroup(key >>> 3, depth);
        return;
      case END_GROUP:
        throw new InvalidProtocolBufferError('Protocol message end-group tag did not match expected tag.');
      default:
        throw badTag(`wire type ${key & 7}`);
    }
  }

  /** The key of the next field, however long its form. */
  nextKey(): number {
    if (this.pos >= this.len) throw truncated();
    const b = this.buf[this.pos]!;
    if (b < 0x80) {
      if (b >>> 3 === 0) throw badTag('zero');
      this.pos++;
      return b;
    }
    return this.longKey();
  }

  private skipGroup(fieldNo: number, depth: number): void {
    if (depth >= GROUP_DEPTH_MAX) throw new InvalidProtocolBufferError('Protocol message had too many levels of nesting.');
    for (;;) {
      const key = this.nextKey();
      if ((key & 7) === END_GROUP) {
        if (key >>> 3 !== fieldNo) throw new InvalidProtocolBufferError('Protocol message end-group tag did not match expected tag.');
        return;
      }
      this.skip(key, depth + 1);
    }
  }

  private skipVarint(): void {
    const buf = this.buf;
    const len = this.len;
    let pos = this.pos;
    for (let i = 0; i < 10; i++) {
      if (pos >= len) throw truncated();
      if (buf[pos++]! < 0x80) {
        this.pos = pos;
        return;
      }
    }
    throw badVarint();
  }

  private advance(n: number): void {
    if (this.pos + n > this.len) throw truncated();
    this.pos += n;
  }
}
