import type { TextRun } from '../../plugin/MessageInlineSpan.ts';
import { findLink } from './linkScanner.ts';
import { LINK_FLAGS, LINK_SOURCE } from './linkSource.ts';

/** A mention marker inside input text: "@", U+200B, the decimal user id (group 1), U+200B. */
export const VoAtTextReg = /@\u200b(\d+)\u200b/g;

/** One emoji code point of the ranges that bubbles draw larger. */
export const emojiRegExp =
  /[\u{1F300}-\u{1F5FF}\u{1F600}-\u{1F64F}\u{1F680}-\u{1F6FF}\u{2600}-\u{26FF}\u{2700}-\u{27BF}\u{1F900}-\u{1F9FF}\u{1FA70}-\u{1FAFF}\u{1F1E6}-\u{1F1FF}]/gu;

/** Mainland mobile numbers, international or area-code numbers, fixed-line numbers. */
export const phoneRegExp =
  /(1[3-9]\d{9}|(\+[1-9]\d{0,3}[-.\s]?)?[1-9]\d{1,3}[-.\s]?\d{3,4}[-.\s]?\d{4,8}|((\(\d{3,4}\)|\d{3,4}-)?\d{7,8}))/g;

/**
 * Links in input text: a URL with a scheme, or a bare host with a known
 * top-level domain (`linkSource.ts` holds the pattern). It is a regular
 * expression to every caller (`matchAll`, `test`, `replace`, `split`), but
 * its matching runs on the linear scanner, so a text of any shape is read in
 * time proportional to its length.
 */
export class LinkRegExp extends RegExp {
  // Clones made by `matchAll` and `split` come through here with their flags.
  constructor(_pattern?: unknown, flags: string = LINK_FLAGS) {
    super(LINK_SOURCE, flags);
  }

  override exec(input: string): RegExpExecArray | null {
    const text = String(input);
    const keepsPlace = this.global || this.sticky;
    const from = keepsPlace ? this.lastIndex : 0;
    const found = from <= text.length ? findLink(text, from, this.sticky) : undefined;
    if (!found) {
      if (keepsPlace) this.lastIndex = 0;
      return null;
    }
    if (keepsPlace) this.lastIndex = found.end;
    const result = [text.slice(found.start, found.end)] as unknown as RegExpExecArray;
    result.index = found.start;
    result.input = text;
    result.groups = undefined;
    return result;
  }
}

export const VoLinkRegExp: RegExp = new LinkRegExp();

/** Splits a text into plain runs, phone numbers and single emojis, in order. */
export function splitTextRuns(value: string): TextRun[] {
  const runs: TextRun[] = [];
  let last = 0;
  for (const match of value.matchAll(phoneRegExp)) {
    const at = match.index;
    if (match[0] === '') continue;
    if (at > last) splitEmojis(value.slice(last, at), runs);
    runs.push({ kind: 'phone', text: match[0] });
    last = at + match[0].length;
  }
  if (last < value.length) splitEmojis(value.slice(last), runs);
  return runs;
}

function splitEmojis(value: string, runs: TextRun[]): void {
  let last = 0;
  for (const match of value.matchAll(emojiRegExp)) {
    if (match.index > last) runs.push({ kind: 'text', text: value.slice(last, match.index) });
    runs.push({ kind: 'emoji', text: match[0] });
    last = match.index + match[0].length;
  }
  if (last < value.length) runs.push({ kind: 'text', text: value.slice(last) });
}
