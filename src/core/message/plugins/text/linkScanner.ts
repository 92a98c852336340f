import { LINK_SCHEMES, TOP_LEVEL_DOMAINS } from './linkSource.ts';

/**
 * Finds the matches of the web-link pattern (`LINK_SOURCE`) in linear time.
 * It gives what the engine gives for that pattern, flags "giu", match for
 * match; the tests hold it against the engine on generated texts. Positions
 * inside it are code-point indexes; results are string indexes.
 */

const LETTER = 1; // \p{L}, \p{M}, \p{Nd}
const ALNUM = 2; // [a-zA-Z0-9] under case-insensitive matching
const SPACE = 4; // \s

const LONG_S = 0x17f;
const KELVIN = 0x212a;
const NON_ASCII_LETTER = /^[\p{L}\p{M}\p{Nd}]$/u;
const SPACE_CHAR = /^\s$/u;

function classOf(c: number): number {
  if (c < 0x80) {
    if ((c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a)) return LETTER | ALNUM;
    return c === 0x20 || (c >= 0x09 && c <= 0x0d) ? SPACE : 0;
  }
  const s = String.fromCodePoint(c);
  // The long s and the Kelvin sign fold to "s" and "k", so ASCII letter classes take them.
  return (NON_ASCII_LETTER.test(s) ? LETTER : 0) | (c === LONG_S || c === KELVIN ? ALNUM : 0) | (SPACE_CHAR.test(s) ? SPACE : 0);
}

const ASCII_CLASS = Uint8Array.from({ length: 0x80 }, (_, c) => classOf(c));

/** The case-insensitive form of a letter: ASCII lower case. */
function fold(c: number): number {
  if (c >= 0x41 && c <= 0x5a) return c + 0x20;
  if (c === LONG_S) return 0x73;
  if (c === KELVIN) return 0x6b;
  return c;
}

const code = (ch: string): number => ch.charCodeAt(0);
const set = (chars: string): ReadonlySet<number> => new Set([...chars].map(code));
const USER_EXTRA = set("$-_.+!*'(),;?&=");
const PATH_EXTRA = set(';/?:@&=#~,-.+!*()_|\\^$%');
const PATH_START = set('/#?|');
const PATH_BAD_END = set(',.!?()');
const CLOSERS = new Map<number, number>([
  [code('['), code(']')],
  [code("'"), code("'")],
  [code('{'), code('}')],
  [code('"'), code('"')],
]);
const DOT = code('.');
const COLON = code(':');
const SLASH = code('/');
const AT = code('@');
const PERCENT = code('%');
const UNDERSCORE = code('_');
const DASH = code('-');
const QUESTION = code('?');
const SCHEMES = LINK_SCHEMES.map((s) => [...s].map(code));
const PUNYCODE = [...'xn--'].map(code);

export interface LinkMatch {
  /** String index of the first character. */
  readonly start: number;
  /** String index after the last character. */
  readonly end: number;
}

/** One text, read once: its code points and character classes, and the memo of host endings. */
class ScannedText {
  readonly cps: Int32Array;
  /** String index of each code point, and the text's length at the end. */
  readonly at: Int32Array;
  readonly length: number;
  readonly cls: Uint8Array;
  /** Length of the run of bare-label characters from each code point. */
  readonly bareRun: Int32Array;
  /** Length of the run of label characters from each code point. */
  readonly labelRun: Int32Array;
  /** The next code point that closes each bracket kind, or a blank; the end when none. */
  private readonly stops = new Map<number, Int32Array>();
  /** For a label start after a dot: the end of the furthest top-level domain of the chain (-1 none, -2 not yet known). */
  private readonly tld: Int32Array;

  constructor(readonly text: string) {
    const cps = new Int32Array(text.length + 1);
    const at = new Int32Array(text.length + 1);
    let n = 0;
    for (let i = 0; i < text.length; n++) {
      const c = text.codePointAt(i)!;
      cps[n] = c;
      at[n] = i;
      i += c > 0xffff ? 2 : 1;
    }
    at[n] = text.length;
    cps[n] = -1;
    this.length = n;
    this.cps = cps;
    this.at = at;
    this.cls = new Uint8Array(n + 1);
    const bareRun = (this.bareRun = new Int32Array(n + 1));
    const labelRun = (this.labelRun = new Int32Array(n + 1));
    let cache: Map<number, number> | undefined;
    for (let i = n - 1; i >= 0; i--) {
      const c = cps[i]!;
      let k = c < 0x80 ? ASCII_CLASS[c]! : cache?.get(c);
      if (k === undefined) {
        k = classOf(c);
        (cache ??= new Map()).set(c, k);
      }
      this.cls[i] = k;
      const dashOrLow = c === UNDERSCORE || c === DASH;
      bareRun[i] = (k & ALNUM) !== 0 || dashOrLow ? bareRun[i + 1]! + 1 : 0;
      labelRun[i] = (k & LETTER) !== 0 || dashOrLow ? labelRun[i + 1]! + 1 : 0;
    }
    this.tld = new Int32Array(n + 1).fill(-2);
  }

  /** The first code point at or after string index `from`. */
  indexAt(from: number): number {
    let lo = 0;
    let hi = this.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.at[mid]! < from) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  cp(i: number): number {
    return i < this.length ? this.cps[i]! : -1;
  }

  private has(i: number, k: number): boolean {
    return i < this.length && (this.cls[i]! & k) !== 0;
  }

  isAlnum(i: number): boolean {
    return this.has(i, ALNUM);
  }

  /** A character other than a blank stands at `i` (none past the end). */
  isNonBlank(i: number): boolean {
    return i < this.length && !this.has(i, SPACE);
  }

  isDigit(i: number): boolean {
    const c = this.cp(i);
    return c >= 0x30 && c <= 0x39;
  }

  isHex(i: number): boolean {
    const c = this.cp(i);
    return (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);
  }

  isBareLabel(i: number): boolean {
    const c = this.cp(i);
    return this.isAlnum(i) || c === UNDERSCORE || c === DASH;
  }

  isLabel(i: number): boolean {
    const c = this.cp(i);
    return this.has(i, LETTER) || c === UNDERSCORE || c === DASH;
  }

  isWord(i: number): boolean {
    return this.isAlnum(i) || this.cp(i) === UNDERSCORE;
  }

  isPathChar(i: number): boolean {
    return this.has(i, LETTER) || PATH_EXTRA.has(this.cp(i));
  }

  /** Whether the letters from `i` spell `word` (lower-case ASCII), ignoring case. */
  spells(i: number, word: readonly number[]): boolean {
    for (let k = 0; k < word.length; k++) if (fold(this.cp(i + k)) !== word[k]) return false;
    return true;
  }

  /** The first code point at or after `from` that is `closer` or a blank (the length when none). */
  stopAt(from: number, closer: number): number {
    let stops = this.stops.get(closer);
    if (!stops) {
      const n = this.length;
      stops = new Int32Array(n + 1);
      stops[n] = n;
      for (let i = n - 1; i >= 0; i--) stops[i] = this.cps[i] === closer || this.has(i, SPACE) ? i : stops[i + 1]!;
      this.stops.set(closer, stops);
    }
    return stops[Math.min(from, this.length)]!;
  }

  /** For a label start after a dot: the end of the furthest top-level domain along its chain of labels, or -1. */
  chainEnd(p: number): number {
    // Walk the chain forwards, then settle it backwards, so each start is worked out once.
    const chain: number[] = [];
    let q = p;
    while (this.tld[q] === -2) {
      chain.push(q);
      const run = this.bareRun[q]!;
      if (run < 1 || run > 63 || this.cp(q + run) !== DOT) break;
      q += run + 1;
    }
    for (let k = chain.length - 1; k >= 0; k--) {
      const at = chain[k]!;
      const run = this.bareRun[at]!;
      const next = run >= 1 && run <= 63 && this.cp(at + run) === DOT ? this.tld[at + run + 1]! : -1;
      this.tld[at] = next >= 0 ? next : this.topLevelDomainEnd(at);
    }
    return this.tld[p]!;
  }

  /** The end of a top-level domain starting at `p` and not followed by a letter, digit or "-", or -1. */
  private topLevelDomainEnd(p: number): number {
    if (this.spells(p, PUNYCODE)) {
      let run = 0;
      while (run < 59 && (this.isWord(p + 4 + run) || this.cp(p + 4 + run) === DASH)) run++;
      for (let e = p + 4 + run; e >= p + 5; e--) {
        if (this.isWord(e - 1) && !this.isAlnum(e) && this.cp(e) !== DASH) return e;
      }
      return -1;
    }
    let e = p;
    let name = '';
    while (e < this.length && this.isAlnum(e) && !this.isDigit(e) && e - p <= 63) {
      name += String.fromCharCode(fold(this.cps[e]!));
      e++;
    }
    if (name === '' || this.isDigit(e) || this.cp(e) === DASH) return -1;
    return TOP_LEVEL_DOMAINS.has(name) ? e : -1;
  }
}

let last: ScannedText | undefined;

function scanned(text: string): ScannedText {
  if (last?.text !== text) last = new ScannedText(text);
  return last;
}

/** The end of `count` user characters from `i` at most (a percent escape is one), and how many there were. */
function userRun(t: ScannedText, i: number, max: number): [number, number] {
  let n = 0;
  while (n < max) {
    if (t.isAlnum(i) || USER_EXTRA.has(t.cp(i))) i += 1;
    else if (t.cp(i) === PERCENT && t.isHex(i + 1) && t.isHex(i + 2)) i += 3;
    else break;
    n++;
  }
  return [i, n];
}

/** The end of "user[:password]@" from `q`, or -1. */
function userInfoEnd(t: ScannedText, q: number): number {
  const [e, n] = userRun(t, q, 64);
  if (n === 0) return -1;
  if (t.cp(e) === AT) return e + 1;
  if (t.cp(e) !== COLON) return -1;
  const [e2, n2] = userRun(t, e + 1, 25);
  return n2 > 0 && t.cp(e2) === AT ? e2 + 1 : -1;
}

/** The end of the labels from `p`, each taking a dot after it that is followed by anything but a blank, or -1. */
function hostEnd(t: ScannedText, p: number): number {
  if (!t.isLabel(p)) return -1;
  let e = p + t.labelRun[p]!;
  while (t.cp(e) === DOT && t.isNonBlank(e + 1)) {
    if (!t.isLabel(e + 1)) return e + 1;
    e = e + 1 + t.labelRun[e + 1]!;
  }
  return e;
}

/** The digit at `i`, or -1. */
function digitAt(t: ScannedText, i: number): number {
  return t.isDigit(i) ? t.cp(i) - 0x30 : -1;
}

/**
 * The length of one number of an address at `i`, tried in the pattern's
 * order (three digits, two, then one where allowed), the first that is
 * followed by a dot when `dotted`; 0 when none.
 */
function ipv4Number(t: ScannedText, i: number, first: boolean, dotted: boolean): number {
  const a = digitAt(t, i);
  const b = digitAt(t, i + 1);
  const c = digitAt(t, i + 2);
  const three = c >= 0 && ((a === 2 && b === 5 && c <= 5) || (a === 2 && b >= 0 && b <= 4) || ((a === 0 || a === 1) && b >= 0));
  if (three && (!dotted || t.cp(i + 3) === DOT)) return 3;
  if (a >= 1 && b >= 0 && (!dotted || t.cp(i + 2) === DOT)) return 2;
  if (!first && a >= 0 && (!dotted || t.cp(i + 1) === DOT)) return 1;
  return 0;
}

/** The end of an address of four numbers from `i`, or -1. */
function ipv4End(t: ScannedText, i: number): number {
  for (let part = 0; part < 3; part++) {
    const len = ipv4Number(t, i, part === 0, true);
    if (len === 0) return -1;
    i += len + 1;
  }
  const len = ipv4Number(t, i, false, false);
  return len === 0 ? -1 : i + len;
}

/** Port and path after a host that ends at `h`. */
function tailEnd(t: ScannedText, h: number): number {
  if (t.cp(h) === COLON && t.isDigit(h + 1)) {
    let d = 0;
    while (d < 5 && t.isDigit(h + 1 + d)) d++;
    h += 1 + d;
  }
  return pathEnd(t, h);
}

/** A path from `p` runs as far as it may and then gives back a trailing , . ! ? ( or ). */
function pathEnd(t: ScannedText, p: number): number {
  if (!PATH_START.has(t.cp(p))) return p;
  let good = t.cp(p) === QUESTION ? -1 : p + 1;
  let i = p + 1;
  for (;;) {
    if (t.isPathChar(i)) i += 1;
    else {
      const closer = CLOSERS.get(t.cp(i));
      if (closer === undefined) break;
      const stop = t.stopAt(i + 1, closer);
      if (t.cp(stop) !== closer) break;
      i = stop + 1;
    }
    if (!PATH_BAD_END.has(t.cp(i - 1))) good = i;
  }
  return good >= 0 ? good : p;
}

function schemeMatch(t: ScannedText, s: number): number {
  let q = -1;
  for (const w of SCHEMES) {
    if (t.spells(s, w) && t.cp(s + w.length) === COLON && t.cp(s + w.length + 1) === SLASH && t.cp(s + w.length + 2) === SLASH) q = s + w.length + 3;
  }
  if (q < 0) return -1;
  const user = userInfoEnd(t, q);
  const afterUser = user >= 0 ? hostEnd(t, user) : -1;
  const h = afterUser >= 0 ? afterUser : hostEnd(t, q);
  return h >= 0 ? tailEnd(t, h) : -1;
}

function bareMatch(t: ScannedText, s: number): number {
  if (s >= 3 && t.cp(s - 3) === COLON && t.cp(s - 2) === SLASH && t.cp(s - 1) === SLASH) return -1;
  const nameBefore = (i: number): boolean => i >= 0 && (t.isBareLabel(i) || t.cp(i) === AT);
  if (nameBefore(s - 1) || (s >= 1 && t.cp(s - 1) === DOT && nameBefore(s - 2))) return -1;
  const run = t.bareRun[s]!;
  const h = run >= 1 && run <= 63 && t.cp(s + run) === DOT ? t.chainEnd(s + run + 1) : -1;
  const host = h >= 0 ? h : ipv4End(t, s);
  return host >= 0 ? tailEnd(t, host) : -1;
}

/**
 * The first link at or after string index `from`; with `sticky`, only one
 * that starts exactly there.
 */
export function findLink(text: string, from: number, sticky = false): LinkMatch | undefined {
  const t = scanned(text);
  for (let s = t.indexAt(from); s < t.length; s++) {
    const scheme = schemeMatch(t, s);
    const e = scheme >= 0 ? scheme : bareMatch(t, s);
    if (e >= 0) return { start: t.at[s]!, end: t.at[e]! };
    if (sticky) return undefined;
  }
  return undefined;
}
