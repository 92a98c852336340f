import type { TextRun } from '../../plugin/MessageInlineSpan.ts';

/** A mention marker inside input text: "@", U+200B, the decimal user id (group 1), U+200B. */
export const VoAtTextReg = /@\u200b(\d+)\u200b/g;

/** One emoji code point of the ranges that bubbles draw larger. */
export const emojiRegExp =
  /[\u{1F300}-\u{1F5FF}\u{1F600}-\u{1F64F}\u{1F680}-\u{1F6FF}\u{2600}-\u{26FF}\u{2700}-\u{27BF}\u{1F900}-\u{1F9FF}\u{1FA70}-\u{1FAFF}\u{1F1E6}-\u{1F1FF}]/gu;

/** Mainland mobile numbers, international or area-code numbers, fixed-line numbers. */
export const phoneRegExp =
  /(1[3-9]\d{9}|(\+[1-9]\d{0,3}[-.\s]?)?[1-9]\d{1,3}[-.\s]?\d{3,4}[-.\s]?\d{4,8}|((\(\d{3,4}\)|\d{3,4}-)?\d{7,8}))/g;

const IPV4_FIRST = '(?:25[0-5]|2[0-4]\\d|[0-1]\\d{2}|[1-9]\\d)';
const IPV4_MID = '(?:25[0-5]|2[0-4]\\d|[0-1]\\d{2}|[1-9]\\d|\\d)';
const IPV4 = `${IPV4_FIRST}\\.${IPV4_MID}\\.${IPV4_MID}\\.${IPV4_MID}`;
const USER_CHAR = "[a-zA-Z0-9$\\-_.+!*'(),;?&=]|%[a-fA-F0-9]{2}";
const USER_INFO = `(?:(?:${USER_CHAR}){1,64}(?::(?:${USER_CHAR}){1,25})?@)`;
const LABEL = '[a-zA-Z0-9\\u00A0-\\uFFFF_\\-]{1,63}';
const HOST = `(?:(?:${LABEL}(?:\\.(?=\\S))?)+|${IPV4})`;
const PORT = '(?::\\d{1,5})';
const PATH =
  "(?:[/|#?](?:[a-zA-Z0-9\\u00A0-\\uFFFF;/?:@&=#~,\\-.+!*()_|\\\\^$%]|%[a-fA-F0-9]{2}|\\[[^\\]\\s]*\\]|'[^'\\s]*'|\\{[^}\\s]*\\}|\"[^\"\\s]*\")*(?<![,.!?()]))";
// The common generic and country top-level domains; longer names come before the shorter names they begin with.
const TLD =
  '(?:xn--[\\w\\-]{0,58}\\w|com|net|org|edu|gov|mil|int|info|biz|name|pro|mobi|asia|tel|travel|app|dev|io|ai|co|me|tv|cc|cn|hk|mo|tw|jp|kr|sg|us|uk|de|fr|ru|in|au|ca|eu|top|xyz|site|online|tech|shop|store|cloud|work|link|club|vip|wang|ltd|group|company)';
const BARE_HOST = `(?:(?:${LABEL}\\.)+${TLD}(?![a-zA-Z0-9\\-])|${IPV4})`;

/** Links in input text: a URL with a scheme, or a bare host with a known top-level domain. */
export const VoLinkRegExp = new RegExp(
  `(?:(?:http|https|rtsp|ftp|quorflow)://${USER_INFO}?${HOST}${PORT}?${PATH}?)|(?:(?<!://)${BARE_HOST}${PORT}?${PATH}?)`,
  'gi',
);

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
