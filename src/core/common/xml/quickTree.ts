import { ParsedXmlElement } from './ParsedXmlElement.ts';
import { XmlTextNode } from './XmlTree.ts';
import { MAX_MARKUP_DEPTH } from './markupLimits.ts';

/**
 * The tree of plain markup, read with native searches and a few character
 * tests: the markup most documents are, of elements with quoted attributes,
 * text, the five named entities and character references, and names in ASCII.
 * Anything else it leaves to the strict parser (`strictTree`) by answering
 * undefined: a declaration, comment, processing instruction or character data
 * section, a carriage return, a character markup cannot carry, "]]>" in text,
 * a name outside ASCII, nesting deeper than `MAX_MARKUP_DEPTH`, an element of
 * more than `MAX_ATTRIBUTES` attributes, and all the parser refuses. Where it
 * answers, the tree is the one the strict parser builds of the same markup:
 * one text node per run of text between two tags, the attributes in their
 * order, so which of the two read a document never shows. Linear: each search
 * starts where the last one of its kind ended. For prepared markup, which
 * holds no half of a surrogate pair (`prepareMarkup` refuses it).
 */
export function quickTree(markup: string): ParsedXmlElement | undefined {
  return new QuickReader(markup).document();
}

/**
 * Characters of text the strict parser refuses or rewrites: controls but tab and line feed (it reads a
 * carriage return as a line feed), U+FFFE and U+FFFF. Values are checked as they are walked; between and
 * inside tags only blanks, names and the tags' own signs pass. A "<!", a "<?" and a byte order mark at the
 * start are refused where they stand: no tag starts so.
 */
// eslint-disable-next-line no-control-regex
const NOT_PLAIN = /[\u0000-\u0008\u000B-\u001F\uFFFE\uFFFF]/;

/** More attributes than this on one element go to the parser, which checks them against each other in a record. */
const MAX_ATTRIBUTES = 64;

const TAB = 0x09;
const LF = 0x0a;
const SPACE = 0x20;
const QUOTE = 0x22;
const AMP = 0x26;
const APOSTROPHE = 0x27;
const SLASH = 0x2f;
const LT = 0x3c;
const EQUALS = 0x3d;
const GT = 0x3e;

class QuickReader {
  readonly #markup: string;
  readonly #open: ParsedXmlElement[] = [];
  #root: ParsedXmlElement | undefined = undefined;
  readonly #lt = new NextOf('<');
  readonly #amp = new NextOf('&');
  readonly #tab = new NextOf('\t');
  readonly #lf = new NextOf('\n');
  readonly #cdataEnd = new NextOf(']]>');

  constructor(markup: string) {
    this.#markup = markup;
  }

  document(): ParsedXmlElement | undefined {
    const markup = this.#markup;
    const n = markup.length;
    const open = this.#open;
    let i = skipBlanks(markup, 0);
    if (markup.charCodeAt(i) !== LT) return undefined;
    for (;;) {
      // `i` stands on a "<".
      i = markup.charCodeAt(i + 1) === SLASH ? this.#endTag(i + 2) : this.#startTag(i + 1);
      if (i < 0) return undefined;
      if (open.length === 0) return skipBlanks(markup, i) === n ? this.#root : undefined;
      // Text up to the next tag: a run that is not empty is one text node.
      const lt = this.#lt.from(markup, i);
      if (lt === n) return undefined;
      if (lt > i) {
        const written = markup.slice(i, lt);
        // The parser refuses "]]>" in text (in a value it takes it).
        if (NOT_PLAIN.test(written) || this.#cdataEnd.from(markup, i) < lt) return undefined;
        const text = this.#amp.from(markup, i) < lt ? this.#decoded(i, lt, false) : written;
        if (text === undefined) return undefined;
        open[open.length - 1]!.appendText(new XmlTextNode(text));
      }
      i = lt;
    }
  }

  /** The end tag whose name starts at `at`: it closes the element last opened. Answers where it ends, or -1. */
  #endTag(at: number): number {
    const markup = this.#markup;
    const top = this.#open.pop();
    if (top === undefined || !markup.startsWith(top.name, at)) return -1;
    // A name character right after the name would make it another name; the test below refuses it.
    const i = skipBlanks(markup, at + top.name.length);
    return markup.charCodeAt(i) === GT ? i + 1 : -1;
  }

  /**
   * The start tag whose name starts at `at`: its element goes below the one
   * open and is opened unless it closes itself. Answers where the tag ends, or -1.
   */
  #startTag(at: number): number {
    const markup = this.#markup;
    if (!isNameStart(markup.charCodeAt(at))) return -1;
    let i = nameEnd(markup, at + 1);
    if (i < 0) return -1;
    const name = markup.slice(at, i);
    const attributes: string[] = [];
    for (;;) {
      let c = markup.charCodeAt(i);
      if (c === GT || c === SLASH) break;
      // Every attribute follows a blank.
      if (!isBlank(c)) return -1;
      i = skipBlanks(markup, i + 1);
      c = markup.charCodeAt(i);
      if (c === GT || c === SLASH) break;
      if (!isNameStart(c)) return -1;
      const nameAt = i;
      i = nameEnd(markup, i + 1);
      if (i < 0) return -1;
      const attribute = markup.slice(nameAt, i);
      i = skipBlanks(markup, i);
      if (markup.charCodeAt(i) !== EQUALS) return -1;
      i = skipBlanks(markup, i + 1);
      const q = markup.charCodeAt(i);
      if (q !== QUOTE && q !== APOSTROPHE) return -1;
      // Values are short: one pass over the characters finds the closing quote and whether the value needs reading.
      let close = i + 1;
      let plain = true;
      for (; ; close++) {
        const v = markup.charCodeAt(close);
        if (v === q) break;
        // A "<" in a value is refused, and past the end the value does not close.
        if (v === LT || v !== v || v >= 0xfffe) return -1;
        if (v < 0x20) {
          if (v !== TAB && v !== LF) return -1;
          plain = false;
        } else if (v === AMP) plain = false;
      }
      const value = plain ? markup.slice(i + 1, close) : this.#decoded(i + 1, close, true);
      if (value === undefined || attributes.length >= 2 * MAX_ATTRIBUTES || hasName(attributes, attribute)) return -1;
      attributes.push(attribute, value);
      i = close + 1;
    }
    const selfClosed = markup.charCodeAt(i) === SLASH;
    if (selfClosed && markup.charCodeAt(i + 1) !== GT) return -1;
    const open = this.#open;
    if (open.length >= MAX_MARKUP_DEPTH) return -1;
    const element = new ParsedXmlElement(name, attributes);
    if (open.length > 0) open[open.length - 1]!.appendElement(element);
    else this.#root = element;
    if (selfClosed) return i + 2;
    open.push(element);
    return i + 1;
  }

  /** The value written from `from` to `to` as the parser gives it: a tab or line feed in it reads as a blank. */
  #value(from: number, to: number): string {
    const markup = this.#markup;
    const written = markup.slice(from, to);
    if (this.#tab.from(markup, from) >= to && this.#lf.from(markup, from) >= to) return written;
    return written.replace(BLANKED, ' ');
  }

  /**
   * The markup from `from` to `to` with its references read, and in a value
   * its written parts blanked as `#value` does; undefined for a reference the
   * parser refuses or one that does not end before `to`.
   */
  #decoded(from: number, to: number, value: boolean): string | undefined {
    const markup = this.#markup;
    let out = '';
    let i = from;
    for (let amp = this.#amp.from(markup, from); amp < to; amp = this.#amp.from(markup, i)) {
      const semicolon = markup.indexOf(';', amp + 1);
      if (semicolon < 0 || semicolon >= to) return undefined;
      const char = referenced(markup.slice(amp + 1, semicolon));
      if (char === undefined) return undefined;
      out += (value ? this.#value(i, amp) : markup.slice(i, amp)) + char;
      i = semicolon + 1;
    }
    return out + (value ? this.#value(i, to) : markup.slice(i, to));
  }
}

/** Whether `name` is among the names of the names and values in turn. */
function hasName(pairs: readonly string[], name: string): boolean {
  for (let i = 0; i < pairs.length; i += 2) if (pairs[i] === name) return true;
  return false;
}

/** Where the next `what` stands at or after a place (the length when nowhere); each search starts where the last one ended. */
class NextOf {
  readonly #what: string;
  #at = -1;

  constructor(what: string) {
    this.#what = what;
  }

  /** For places that never go back. */
  from(markup: string, i: number): number {
    if (this.#at < i) {
      const at = markup.indexOf(this.#what, i);
      this.#at = at < 0 ? markup.length : at;
    }
    return this.#at;
  }
}

function isBlank(c: number): boolean {
  return c === SPACE || c === LF || c === TAB;
}

function skipBlanks(markup: string, i: number): number {
  while (isBlank(markup.charCodeAt(i))) i++;
  return i;
}

/** Per ASCII character: 1 for one that may start a name (letters, "_", ":"), 2 for one that may only go on with it (digits, "-", "."). */
const NAME_CHARS = new Uint8Array(128);
for (let c = 0; c < 128; c++) {
  const letter = (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a) || c === 0x5f || c === 0x3a;
  NAME_CHARS[c] = letter ? 1 : (c >= 0x30 && c <= 0x39) || c === 0x2d || c === 0x2e ? 2 : 0;
}

function isNameStart(c: number): boolean {
  return c < 0x80 && NAME_CHARS[c] === 1;
}

/** Where the name going on at `i` ends; -1 when it holds a character outside ASCII, which the parser judges. */
function nameEnd(markup: string, i: number): number {
  for (; ; i++) {
    const c = markup.charCodeAt(i);
    if (c < 0x80 && NAME_CHARS[c] !== 0) continue;
    return c >= 0x80 ? -1 : i;
  }
}

const BLANKED = /[\t\n]/g;

/** The text a reference stands for, by its name (between "&" and ";"), as the parser reads it; undefined where it refuses it. */
function referenced(name: string): string | undefined {
  switch (name) {
    case 'amp':
      return '&';
    case 'lt':
      return '<';
    case 'gt':
      return '>';
    case 'quot':
      return '"';
    case 'apos':
      return "'";
  }
  let code = NaN;
  if (name[1] === 'x' && HEX_REFERENCE.test(name)) code = parseInt(name.slice(2), 16);
  else if (DECIMAL_REFERENCE.test(name)) code = parseInt(name.slice(1), 10);
  return isChar(code) ? String.fromCodePoint(code) : undefined;
}

const HEX_REFERENCE = /^#x[0-9a-f]+$/i;
const DECIMAL_REFERENCE = /^#[0-9]+$/;

/** A character markup can carry (XML 1.0). */
function isChar(c: number): boolean {
  return c === 0x9 || c === 0xa || c === 0xd || (c >= 0x20 && c <= 0xd7ff) || (c >= 0xe000 && c <= 0xfffd) || (c >= 0x10000 && c <= 0x10ffff);
}
