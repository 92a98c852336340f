import { MarkupError } from './XmlTree.ts';

// Every escape here is one pass over the value: a value without anything to
// escape is returned as it is, without a copy.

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

/** An attribute value in double quotes: line breaks and tabs as references so that they survive reading. */
export function escapeAttributeValue(value: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    let replacement: string | undefined;
    switch (c) {
      case 0x26: replacement = '&amp;'; break;
      case 0x3c: replacement = '&lt;'; break;
      case 0x3e: replacement = '&gt;'; break;
      case 0x22: replacement = '&quot;'; break;
      case 0x0a: replacement = '&#xA;'; break;
      case 0x0d: replacement = '&#xD;'; break;
      case 0x09: replacement = '&#x9;'; break;
      default:
        if (c >= 0x20 && c < 0xd800) continue;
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

/** Text between elements: "&", "<", ">" and a carriage return (which reading would fold) as references. */
export function escapeTextNode(value: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    let replacement: string | undefined;
    switch (c) {
      case 0x26: replacement = '&amp;'; break;
      case 0x3c: replacement = '&lt;'; break;
      case 0x3e: replacement = '&gt;'; break;
      case 0x0d: replacement = '&#xD;'; break;
      default:
        if (c >= 0x20 && c < 0xd800) continue;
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
      case 0x26: replacement = '&amp;'; break;
      case 0x3c: replacement = '&lt;'; break;
      case 0x3e: replacement = '&gt;'; break;
      case 0x27: replacement = '&apos;'; break;
      case 0x22: replacement = '&quot;'; break;
      case 0x0d: replacement = '&#13;'; break;
      case 0x0a: replacement = '&#10;'; break;
      case 0x09: replacement = '&#9;'; break;
      default: continue;
    }
    out += value.slice(from, i) + replacement;
    from = i + 1;
  }
  return from === 0 ? value : out + value.slice(from);
}

function isNameStart(c: number): boolean {
  return (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a) || c === 0x5f || (c >= 0xc0 && c <= 0xfffd);
}

function isNameChar(c: number): boolean {
  return isNameStart(c) || (c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x2d || c === 0x3a || c === 0xb7;
}

/** Returns an element or attribute name that markup can carry; refuses any other. */
export function checkName(name: string): string {
  let ok = name.length > 0 && isNameStart(name.charCodeAt(0));
  for (let i = 1; ok && i < name.length; i++) ok = isNameChar(name.charCodeAt(i));
  if (!ok) throw new MarkupError(`Not a markup name: ${JSON.stringify(name)}`);
  return name;
}
