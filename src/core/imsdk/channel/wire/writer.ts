/**
 * The byte writer of the channel codec: one growing buffer written in place,
 * length prefixes patched after their contents, one copy when done.
 *
 * Callers make room before they write (`room`); the write methods then store
 * without further checks. A length-delimited part reserves the length its
 * caller expects and moves its contents only when the real length needs a
 * different number of bytes.
 */

import * as word64 from './word64.ts';

const WORD = word64.WORD;
const HALVES = word64.HALVES;
const LO = word64.LO;
const HI = word64.HI;

const UTF8 = new TextEncoder();

/** Texts this long or longer go to the platform's UTF-8 encoder; shorter ones are copied char by char. */
const ENCODER_MIN = 24;

const TWO_32 = 4294967296;

/**
 * Results up to `SHARED_MAX` bytes are handed out as parts of one
 * `SHARED_SLAB`-byte buffer, as Node's own buffer pool does: a fresh
 * `ArrayBuffer` per small message cost more than encoding it. Each part is
 * its result's alone (no later encode writes it), but the parts share their
 * `buffer`: copy one before transferring or cloning its buffer.
 */
const SHARED_SLAB = 16384;
const SHARED_MAX = 2048;

/**
 * A result this large that fills most of the buffer is handed out in the
 * buffer itself, and the writer starts a small one: copying tens of
 * megabytes out cost as much as writing them. Past this size the engine's
 * scratch writer would let the buffer go anyway (`ScratchWriter.KEEP_MAX`).
 */
export const HAND_OVER_MIN = 1 << 20;

const INITIAL_SIZE = 1024;

/** Bytes of the shortest varint of `n` (0 ≤ n < 2^32). */
export function varintSize(n: number): number {
  return n < 0x80 ? 1 : n < 0x4000 ? 2 : n < 0x200000 ? 3 : n < 0x10000000 ? 4 : 5;
}

/** Puts the varint of 0 ≤ n < 2^32 at `pos`; answers the position after it. */
export function putVarint32(buf: Uint8Array, pos: number, n: number): number {
  while (n > 0x7f) {
    buf[pos++] = (n & 0x7f) | 0x80;
    n >>>= 7;
  }
  buf[pos++] = n;
  return pos;
}

/**
 * Puts the UTF-8 of `s` at `pos` as the platform's encoder writes it (a lone
 * surrogate as U+FFFD); answers the position after it. For short texts, where
 * a call to the encoder costs more than the loop.
 */
function putUtf8(buf: Uint8Array, pos: number, s: string): number {
  const n = s.length;
  for (let i = 0; i < n; i++) {
    let c = s.charCodeAt(i);
    if (c < 0x80) buf[pos++] = c;
    else if (c < 0x800) {
      buf[pos++] = 0xc0 | (c >> 6);
      buf[pos++] = 0x80 | (c & 0x3f);
    } else {
      if ((c & 0xf800) === 0xd800) {
        const d = i + 1 < n ? s.charCodeAt(i + 1) : 0;
        if (c < 0xdc00 && (d & 0xfc00) === 0xdc00) {
          c = 0x10000 + ((c & 0x3ff) << 10) + (d & 0x3ff);
          i++;
          buf[pos++] = 0xf0 | (c >> 18);
          buf[pos++] = 0x80 | ((c >> 12) & 0x3f);
          buf[pos++] = 0x80 | ((c >> 6) & 0x3f);
          buf[pos++] = 0x80 | (c & 0x3f);
          continue;
        }
        c = 0xfffd;
      }
      buf[pos++] = 0xe0 | (c >> 12);
      buf[pos++] = 0x80 | ((c >> 6) & 0x3f);
      buf[pos++] = 0x80 | (c & 0x3f);
    }
  }
  return pos;
}

export class ChannelWriter {
  buf: Uint8Array;
  pos = 0;
  private slab = new Uint8Array(0);
  private slabPos = 0;

  constructor(size = INITIAL_SIZE) {
    this.buf = new Uint8Array(size);
  }

  /** Makes sure `n` more bytes fit. */
  room(n: number): void {
    if (this.pos + n > this.buf.length) this.grow(n);
  }

  private grow(n: number): void {
    let size = this.buf.length * 2;
    while (size < this.pos + n) size *= 2;
    this.resize(size);
  }

  /**
   * Makes sure `n` more bytes fit, growing the buffer to just that when it
   * must grow: for a caller that knows about how much is still to come (a
   * long list whose first elements it has written), so that a large message
   * is not copied at every doubling of its buffer.
   */
  expect(n: number): void {
    if (this.pos + n > this.buf.length) this.resize(this.pos + n);
  }

  private resize(size: number): void {
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
  }

  /**
   * The bytes written, copied out; the writer starts again from empty. With
   * `own`, or when they are many, they get a buffer of their own; otherwise
   * they are a part of a shared one (see `SHARED_SLAB`).
   */
  finish(own = false): Uint8Array {
    const n = this.pos;
    this.pos = 0;
    if (n >= HAND_OVER_MIN && n >= this.buf.length - (this.buf.length >> 3)) {
      const out = this.buf.subarray(0, n);
      this.buf = new Uint8Array(INITIAL_SIZE);
      return out;
    }
    if (own || n > SHARED_MAX) return this.buf.slice(0, n);
    let at = this.slabPos;
    if (at + n > this.slab.length) {
      this.slab = new Uint8Array(SHARED_SLAB);
      at = 0;
    }
    const out = this.slab.subarray(at, at + n);
    const buf = this.buf;
    if (n <= 64) for (let i = 0; i < n; i++) out[i] = buf[i]!;
    else out.set(buf.subarray(0, n));
    // Parts start on 8-byte boundaries, as the platform's own pools keep them.
    this.slabPos = (at + n + 7) & ~7;
    return out;
  }

  /** Forgets what was written (after a refused encode). */
  reset(): void {
    this.pos = 0;
  }

  /** A varint of 0 ≤ n < 2^32. Needs room for 5 bytes. */
  varint32(n: number): void {
    this.pos = putVarint32(this.buf, this.pos, n);
  }

  /** A signed 32-bit value: negative ones take ten bytes, sign-extended to 64 bits. Needs room for 10 bytes. */
  int32(n: number): void {
    if (n >= 0) this.varint32(n);
    else this.varint64(n >>> 0, 0xffffffff);
  }

  /** The varint of a 64-bit value given as its halves. Needs room for 10 bytes. */
  varint64(lo: number, hi: number): void {
    const buf = this.buf;
    let pos = this.pos;
    while (hi !== 0) {
      buf[pos++] = (lo & 0x7f) | 0x80;
      lo = ((lo >>> 7) | (hi << 25)) >>> 0;
      hi >>>= 7;
    }
    this.pos = putVarint32(buf, pos, lo);
  }

  /** The low 64 bits of a bigint as a varint. Needs room for 10 bytes. */
  bigint64(v: bigint): void {
    // The low 64 bits of any bigint are what the wire carries.
    WORD[0] = v;
    this.varint64(HALVES[LO]!, HALVES[HI]!);
  }

  /** A safe integer as a 64-bit varint (two's complement when negative). Needs room for 10 bytes. */
  number64(n: number): void {
    if (n >= 0 && n < TWO_32) return this.varint32(n);
    const hi = Math.floor(n / TWO_32);
    this.varint64((n - hi * TWO_32) >>> 0, hi >>> 0);
  }

  /** A single byte. Needs room for it. */
  byte(b: number): void {
    this.buf[this.pos++] = b;
  }

  /** A length-prefixed text in UTF-8 (lone surrogates as U+FFFD). Makes its own room. */
  string(s: string): void {
    const n = s.length;
    if (n === 0) {
      this.room(1);
      this.buf[this.pos++] = 0;
      return;
    }
    // At most three bytes per UTF-16 unit; the prefix is first sized for one per unit.
    this.room(n * 3 + 5);
    const at = this.pos;
    const head = varintSize(n);
    const start = at + head;
    const buf = this.buf;
    let p = start;
    if (n < ENCODER_MIN) p = putUtf8(buf, p, s);
    else p += UTF8.encodeInto(s, buf.subarray(p, start + n * 3)).written;
    this.pos = p;
    this.patchLength(at, head);
  }

  /** Length-prefixed bytes. Makes its own room. */
  bytes(b: Uint8Array): void {
    this.room(b.length + 5);
    this.varint32(b.length);
    this.buf.set(b, this.pos);
    this.pos += b.length;
  }

  /** Bytes as they are, without a prefix. Makes its own room. */
  raw(b: Uint8Array): this {
    this.room(b.length);
    this.buf.set(b, this.pos);
    this.pos += b.length;
    return this;
  }

  /**
   * Starts a length-delimited part, reserving `head` bytes for its length;
   * returns where the length goes, for `patchLength`.
   */
  open(head: number): number {
    this.room(head);
    const at = this.pos;
    this.pos = at + head;
    return at;
  }

  /**
   * Writes the length of the part opened at `at` with `head` reserved bytes,
   * moving the part when its length takes another number of bytes. Answers
   * the number of bytes the length took.
   */
  patchLength(at: number, head: number): number {
    const len = this.pos - at - head;
    const size = varintSize(len);
    if (size !== head) {
      if (size > head) this.room(size - head);
      this.buf.copyWithin(at + size, at + head, this.pos);
      this.pos += size - head;
    }
    putVarint32(this.buf, at, len);
    return size;
  }
}
