/**
 * The attribute forms of card markdown, read by hand in one pass each: names
 * and quoted values after fence lines, on button-group lines, in buttons and
 * in inline tags. Every reader moves forward only (a quote that never closes
 * is looked for once), so a hostile line costs its length, not its square.
 */

/** Attribute values by name in insertion order; a later name replaces an earlier one in place. */
export type CardAttributes = Map<string, string>;

const isWordChar = (c: number) => (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || c === 0x5f;

/** The next position of `quote` at or after `from` (or -1), remembering where none is left. */
class QuoteFinder {
  readonly #none = new Map<string, number>();
  constructor(private readonly text: string) {}
  find(quote: string, from: number): number {
    const none = this.#none.get(quote);
    if (none !== undefined && from >= none) return -1;
    const at = this.text.indexOf(quote, from);
    if (at < 0) this.#none.set(quote, Math.min(from, none ?? from));
    return at;
  }
}

/**
 * Every `name="value"` (or `name='value'` when `singleQuotes`) of the text,
 * left to right. With `dashes`, a name is a word character followed by word
 * characters and dashes; otherwise word characters only.
 */
function readPairs(text: string, dashes: boolean, singleQuotes: boolean): CardAttributes {
  const out: CardAttributes = new Map();
  const quotes = new QuoteFinder(text);
  let from = 0;
  for (;;) {
    const eq = text.indexOf('=', from);
    if (eq < 0) return out;
    let start = eq;
    while (start > from && (isWordChar(text.charCodeAt(start - 1)) || (dashes && text.charCodeAt(start - 1) === 0x2d))) start--;
    while (start < eq && !isWordChar(text.charCodeAt(start))) start++;
    const quote = text.charAt(eq + 1);
    if (start === eq || !(quote === '"' || (singleQuotes && quote === "'"))) {
      from = eq + 1;
      continue;
    }
    const close = quotes.find(quote, eq + 2);
    if (close < 0) {
      from = eq + 1;
      continue;
    }
    out.set(text.slice(start, eq), text.slice(eq + 2, close));
    from = close + 1;
  }
}

/** Attributes after a fence line's word (flow-stream, reply, timeline section heads): `name="v"` or `name='v'`. */
export function parseFenceAttributes(text: string): CardAttributes {
  return readPairs(text, true, true);
}

/** Attributes of a button group's opening line: `name="v"`, names of word characters. */
export function parseButtonGroupAttributes(text: string): CardAttributes {
  return readPairs(text, false, false);
}

/** Tags and buttons carry at most this many attributes. */
export const MAX_TAG_ATTRIBUTES = 14;

/**
 * Up to 14 attributes from `from`, each one or more blanks, a name of word
 * characters, "=" and a double-quoted value on one line, the last followed by
 * any blanks. Returns the attributes and where they end; an attribute that
 * does not complete ends the list before it.
 */
export function readTagAttributes(text: string, from: number, max: number): { attrs: CardAttributes; end: number } {
  const attrs: CardAttributes = new Map();
  // After an attribute, the blanks up to the next one belong to either; the last one keeps them.
  let pos = from;
  let matched = false;
  for (let n = 0; n < MAX_TAG_ATTRIBUTES; n++) {
    let p = pos;
    while (p < max && text.charCodeAt(p) === 0x20) p++;
    if (p === pos) break;
    const nameStart = p;
    while (p < max && isWordChar(text.charCodeAt(p))) p++;
    if (p === nameStart || text.charCodeAt(p) !== 0x3d || text.charCodeAt(p + 1) !== 0x22) break;
    const valueStart = p + 2;
    let close = valueStart;
    while (close < max && text.charCodeAt(close) !== 0x22 && text.charCodeAt(close) !== 0x0a) close++;
    if (close >= max || text.charCodeAt(close) !== 0x22) break;
    attrs.set(text.slice(nameStart, p), text.slice(valueStart, close));
    pos = close + 1;
    matched = true;
  }
  if (matched) while (pos < max && text.charCodeAt(pos) === 0x20) pos++;
  return { attrs, end: pos };
}

const BUTTON = '[::button';

/** A button at `at` ("[::button", its attributes, "]"): its attributes and the position after it, or null. */
export function matchButton(text: string, at: number, max = text.length): { attrs: CardAttributes; end: number } | null {
  if (!text.startsWith(BUTTON, at)) return null;
  const { attrs, end } = readTagAttributes(text, at + BUTTON.length, max);
  return end < max && text.charCodeAt(end) === 0x5d ? { attrs, end: end + 1 } : null;
}

/** Every button of the text, left to right; text between buttons is passed over. */
export function parseButtons(text: string): CardAttributes[] {
  const buttons: CardAttributes[] = [];
  let from = 0;
  for (;;) {
    const at = text.indexOf(BUTTON, from);
    if (at < 0) return buttons;
    const button = matchButton(text, at);
    if (button) {
      buttons.push(button.attrs);
      from = button.end;
    } else from = at + 1;
  }
}
