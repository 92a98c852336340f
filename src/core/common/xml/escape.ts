import { MarkupError } from './XmlTree.ts';

// Every escape here is one pass over the value: a value without anything to
// escape is returned as it is, without a copy. A value is first tested
// natively for a character to escape (a native test beats a loop over its
// characters at every length); only a value that has one is walked.

// eslint-disable-next-line no-control-regex
const ATTRIBUTE_SPECIAL = /[&<>"\u0000-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/;
// eslint-disable-next-line no-control-regex
const ATTRIBUTE_APOSTROPHE_SPECIAL = /[&<>"'\u0000-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/;
// eslint-disable-next-line no-control-regex
const TEXT_SPECIAL = /[&<>\u0000-\u0008\u000B-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/;
// eslint-disable-next-line no-control-regex
const TEXT_QUOTES_SPECIAL = /[&<>"'\u0000-\u0008\u000B-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/;

const REPLACEMENT = '\uFFFD';

/**
 * The replacement of a character XML 1.0 cannot carry at all, not even as a
 * reference (C0 controls other than tab and line breaks, U+FFFE, U+FFFF and
 * unpaired surrogates), or undefined. `i` is the position of `c` in `value`;
 * a paired high surrogate answers "" and its low half is skipped by the caller.
 */
function unrepresentable(value: string, i: number, c: number): string | undefined {
  if (c < 0x20) return c === 0x09 || c === 0x0a || c === 0x0d ? undefined : REPLACEMENT;
  if (c < 0xd800) return undefined;
  if (c <= 0xdbff) {
    const low = value.charCodeAt(i + 1);
    return low >= 0xdc00 && low <= 0xdfff ? '' : REPLACEMENT;
  }
  if (c <= 0xdfff) return REPLACEMENT;
  return c === 0xfffe || c === 0xffff ? REPLACEMENT : undefined;
}

/** Replacements of the characters below "@" that one kind of markup text escapes; the others below space become U+FFFD. */
type EscapeTable = readonly (string | undefined)[];

function escapeTable(replacements: Record<string, string>): EscapeTable {
  const table: (string | undefined)[] = Array.from({ length: 0x40 }, () => undefined);
  for (const [c, replacement] of Object.entries(replacements)) table[c.charCodeAt(0)] = replacement;
  return table;
}

const ATTRIBUTE_ESCAPES = escapeTable({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', '\n': '&#xA;', '\r': '&#xD;', '\t': '&#x9;' });
const ATTRIBUTE_APOSTROPHE_ESCAPES = escapeTable({
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
  '\n': '&#xA;',
  '\r': '&#xD;',
  '\t': '&#x9;',
});
const TEXT_ESCAPES = escapeTable({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '\r': '&#xD;' });
const TEXT_QUOTES_ESCAPES = escapeTable({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;', '\r': '&#xD;' });

/** Values up to this length are tested by a loop: for so few characters the loop costs less than the call of a native test. */
const SHORT_VALUE = 8;

/** Whether a short value holds a character that `special` matches: the same test, character by character. */
function shortHasSpecial(value: string, table: EscapeTable): boolean {
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c < 0x40) {
      if (table[c] !== undefined || (c < 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d)) return true;
    } else if (c >= 0xd800 && (c <= 0xdfff || c >= 0xfffe)) {
      return true;
    }
  }
  return false;
}

function escapeWith(value: string, table: EscapeTable, special: RegExp): string {
  if (value.length <= SHORT_VALUE ? !shortHasSpecial(value, table) : !special.test(value)) return value;
  let out = '';
  let from = 0;
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    let replacement: string | undefined;
    if (c < 0x40) {
      replacement = table[c];
      if (replacement === undefined) {
        if (c >= 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) continue;
        replacement = REPLACEMENT;
      }
    } else if (c < 0xd800) {
      continue;
    } else {
      replacement = unrepresentable(value, i, c);
      if (replacement === undefined) continue;
      if (replacement === '') {
        i++;
        continue;
      }
    }
    out += value.slice(from, i) + replacement;
    from = i + 1;
  }
  return from === 0 ? value : out + value.slice(from);
}

/** An attribute value in double quotes: line breaks and tabs as references so that they survive reading. */
export function escapeAttributeValue(value: string): string {
  return escapeWith(value, ATTRIBUTE_ESCAPES, ATTRIBUTE_SPECIAL);
}

/** An attribute value as `escapeAttributeValue` writes it, with the apostrophe as "&apos;" too. */
export function escapeAttributeValueAndApostrophe(value: string): string {
  return escapeWith(value, ATTRIBUTE_APOSTROPHE_ESCAPES, ATTRIBUTE_APOSTROPHE_SPECIAL);
}

/** Text between elements: "&", "<", ">" and a carriage return (which reading would fold) as references. */
export function escapeTextNode(value: string): string {
  return escapeWith(value, TEXT_ESCAPES, TEXT_SPECIAL);
}

/** Text as `escapeTextNode` writes it, with both quotes as "&quot;" and "&apos;" too. */
export function escapeTextNodeAndQuotes(value: string): string {
  return escapeWith(value, TEXT_QUOTES_ESCAPES, TEXT_QUOTES_SPECIAL);
}

/** A CDATA section; "]]>" cannot stand inside one, so it is split over two. */
export function cdataSection(text: string): string {
  let out = '<![CDATA[';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    let replacement: string | undefined;
    if (c === 0x5d && text.charCodeAt(i + 1) === 0x5d && text.charCodeAt(i + 2) === 0x3e) {
      out += `${text.slice(from, i)}]]]]><![CDATA[>`;
      i += 2;
      from = i + 1;
      continue;
    }
    if (c >= 0x20 && c < 0xd800) continue;
    replacement = unrepresentable(text, i, c);
    if (replacement === undefined) continue;
    if (replacement === '') {
      i++;
      continue;
    }
    out += text.slice(from, i) + replacement;
    from = i + 1;
  }
  return `${out}${text.slice(from)}]]>`;
}

/**
 * Escape for values written into markup by hand: "&", "<", ">", the
 * apostrophe and the double quote; line breaks and tabs as character
 * references too, so that a value keeps them exactly when it is read.
 */
export function escapeXmlText(value: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < value.length; i++) {
    let replacement: string;
    switch (value.charCodeAt(i)) {
      case 0x26:
        replacement = '&amp;';
        break;
      case 0x3c:
        replacement = '&lt;';
        break;
      case 0x3e:
        replacement = '&gt;';
        break;
      case 0x27:
        replacement = '&apos;';
        break;
      case 0x22:
        replacement = '&quot;';
        break;
      case 0x0d:
        replacement = '&#13;';
        break;
      case 0x0a:
        replacement = '&#10;';
        break;
      case 0x09:
        replacement = '&#9;';
        break;
      default:
        continue;
    }
    out += value.slice(from, i) + replacement;
    from = i + 1;
  }
  return from === 0 ? value : out + value.slice(from);
}

/** ASCII name characters: 2 may start a name, 1 may only follow. */
const ASCII_NAME = (() => {
  const table = new Uint8Array(128);
  for (let c = 0x30; c <= 0x39; c++) table[c] = 1;
  table[0x2e] = table[0x2d] = table[0x3a] = 1;
  for (let c = 0x41; c <= 0x5a; c++) table[c] = table[c + 0x20] = 2;
  table[0x5f] = 2;
  return table;
})();

/** Returns an element or attribute name that markup can carry; refuses any other. */
export function checkName(name: string): string {
  const n = name.length;
  let c = name.charCodeAt(0);
  let ok = n > 0 && (c < 0x80 ? ASCII_NAME[c] === 2 : c >= 0xc0 && c <= 0xfffd);
  for (let i = 1; ok && i < n; i++) {
    c = name.charCodeAt(i);
    ok = c < 0x80 ? ASCII_NAME[c] !== 0 : c === 0xb7 || (c >= 0xc0 && c <= 0xfffd);
  }
  if (!ok) throw new MarkupError(`Not a markup name: ${JSON.stringify(name)}`);
  return name;
}
