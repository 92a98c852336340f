import type { ScanMatch } from './scannedRegExp.ts';

/** The e-mail address pattern of typed text; `EmailRegExp` matches it in linear time. */
export const EMAIL_SOURCE = '\\w[-\\w.+]*@([A-Za-z0-9][-A-Za-z0-9]+\\.)+[A-Za-z]{2,14}';
export const EMAIL_FLAGS = 'gi';

const MAX_TOP_LEVEL = 14;

const isDigit = (c: number): boolean => c >= 0x30 && c <= 0x39;
const isLetter = (c: number): boolean => (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
const isAlnum = (c: number): boolean => isDigit(c) || isLetter(c);
const isWord = (c: number): boolean => isAlnum(c) || c === 0x5f;
/** "-", "." and "+" besides word characters. */
const isLocal = (c: number): boolean => isWord(c) || c === 0x2d || c === 0x2e || c === 0x2b;
const isHost = (c: number): boolean => isAlnum(c) || c === 0x2d;

/**
 * The end of the domain that starts at `p`, or -1. Every label (a letter or
 * digit, then at least one more letter, digit or "-", then ".") can only end
 * at its dot, so the labels are read once, left to right; the pattern's
 * greedy labels then take the last of them after which a run of two or more
 * letters follows, of which the top-level domain takes up to fourteen.
 */
function domainEnd(text: string, p: number): number {
  let end = -1;
  let q = p;
  while (isAlnum(text.charCodeAt(q))) {
    let e = q + 1;
    while (isHost(text.charCodeAt(e))) e++;
    if (e - q < 2 || text.charCodeAt(e) !== 0x2e) break;
    q = e + 1;
    let letters = 0;
    while (letters < MAX_TOP_LEVEL && isLetter(text.charCodeAt(q + letters))) letters++;
    if (letters >= 2) end = q + letters;
  }
  return end;
}

/**
 * The first address at or after `from`. The local part is a run of local
 * characters that can only end at its "@", so only spans up to an "@" are
 * looked at: for each "@" in turn, its match starts at the first word
 * character of the run before it (not before `from`) and needs a domain after
 * it. Every character is read a bounded number of times.
 */
export function findEmail(text: string, from: number, sticky = false): ScanMatch | undefined {
  if (sticky) {
    if (!isWord(text.charCodeAt(from))) return undefined;
    let at = from + 1;
    while (isLocal(text.charCodeAt(at))) at++;
    if (text.charCodeAt(at) !== 0x40) return undefined;
    const end = domainEnd(text, at + 1);
    return end < 0 ? undefined : { start: from, end };
  }
  for (let at = text.indexOf('@', from); at >= 0; at = text.indexOf('@', at + 1)) {
    let run = at;
    while (run > from && isLocal(text.charCodeAt(run - 1))) run--;
    while (run < at && !isWord(text.charCodeAt(run))) run++;
    if (run === at) continue;
    const end = domainEnd(text, at + 1);
    if (end >= 0) return { start: run, end };
  }
  return undefined;
}
