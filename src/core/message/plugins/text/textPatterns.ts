import type { TextRun } from '../../plugin/MessageInlineSpan.ts';
import { findLink } from './linkScanner.ts';
import { LINK_FLAGS, LINK_SOURCE } from './linkSource.ts';
import { EMAIL_FLAGS, EMAIL_SOURCE, findEmail } from './emailScanner.ts';
import { scannedRegExpClass, type ScannedRegExpClass } from './scannedRegExp.ts';

/** A mention marker inside input text: "@", U+200B, the decimal user id (group 1), U+200B. */
export const VoAtTextReg = /@\u200b(\d+)\u200b/g;

/** A slash, a zero-width space, then the robot command text up to the next zero-width space (group 1). */
export const VoSlashTextReg = /\/\u200b([^\u200b]*)/;

/** A receipt marker: an opening brace, a zero-width space, a text without "@" (group 1), a closing brace. */
export const VoReceiptTextReg = /\{\u200b([^@]*)\}/;

/** The text without its receipt markers; an empty text stays as it is. */
export function stripReceiptMarks(text: string): string {
  return text === '' ? text : text.replace(new RegExp(VoReceiptTextReg.source, 'g'), '');
}

/** Whether a receipt marker stands anywhere in the text. */
export function isReceiptText(text: string): boolean {
  return text !== '' && VoReceiptTextReg.test(text);
}

/** One emoji code point of the ranges that bubbles draw larger. */
export const emojiRegExp =
  /[\u{1F300}-\u{1F5FF}\u{1F600}-\u{1F64F}\u{1F680}-\u{1F6FF}\u{2600}-\u{26FF}\u{2700}-\u{27BF}\u{1F900}-\u{1F9FF}\u{1FA70}-\u{1FAFF}\u{1F1E6}-\u{1F1FF}]/gu;

/** Mainland mobile numbers, international or area-code numbers, fixed-line numbers with an optional area code. */
export const phoneRegExp = /(1[3-9]\d{9}|(\+[1-9]\d{0,3}[-.\s]?)?[1-9]\d{1,3}[-.\s]?\d{3,4}[-.\s]?\d{4,8}|((\(\d{3,4}\)|\d{3,4}-)?\d{7,8}))/g;

/**
 * Links in input text: a URL with a scheme, or a bare host with a known
 * top-level domain (`linkSource.ts` holds the pattern). Its matching runs on
 * the linear scanner, so a text of any shape is read in time proportional to
 * its length.
 */
export const LinkRegExp: ScannedRegExpClass = scannedRegExpClass(LINK_SOURCE, LINK_FLAGS, findLink);

export const VoLinkRegExp: RegExp = new LinkRegExp();

/** E-mail addresses in input text (`emailScanner.ts` holds the pattern), matched in linear time. */
export const EmailRegExp: ScannedRegExpClass = scannedRegExpClass(EMAIL_SOURCE, EMAIL_FLAGS, findEmail);

export const emailRegExp: RegExp = new EmailRegExp();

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
