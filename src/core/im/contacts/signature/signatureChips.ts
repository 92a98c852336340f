import { LogUtil } from '../../../base/log/LogUtil.ts';
import { findSignatureLinks } from '../info/signatureLinks.ts';

/** A recognised link drawn as a chip: its own address, whatever title it shares with another. */
export interface LinkChip {
  readonly url: string;
  readonly title: string;
  readonly icon: string;
}

/** The signature being edited: plain texts and link chips, in order. */
export type SignatureSegment = TextSegment | ChipSegment;
export interface TextSegment {
  readonly text: string;
}
export interface ChipSegment {
  readonly chip: LinkChip;
}

/** A signature holds at most 500 UTF-16 code units. */
export const SIGNATURE_LIMIT = 500;

export const isChip = (s: SignatureSegment): s is ChipSegment => 'chip' in s;

/** Joins neighbouring texts and drops empty ones. */
export function normalizeSegments(segments: readonly SignatureSegment[]): SignatureSegment[] {
  const out: SignatureSegment[] = [];
  for (const s of segments) {
    if (isChip(s)) out.push(s);
    else if (s.text !== '') {
      const last = out.at(-1);
      if (last && !isChip(last)) out[out.length - 1] = { text: last.text + s.text };
      else out.push(s);
    }
  }
  return out;
}

/** The URLs of the plain texts that still wait for their titles. */
export function unrecognisedUrls(segments: readonly SignatureSegment[]): string[] {
  return segments.flatMap((s) => (isChip(s) ? [] : findSignatureLinks(s.text).map((l) => l.url)));
}

/**
 * Turns every link of the plain texts that has a title into a chip; every
 * occurrence of the same address becomes a chip of its own. Links without
 * a title stay text.
 */
export function recogniseChips(segments: readonly SignatureSegment[], titles: ReadonlyMap<string, { title: string; icon: string }>): SignatureSegment[] {
  const out: SignatureSegment[] = [];
  for (const s of segments) {
    if (isChip(s)) {
      out.push(s);
      continue;
    }
    let p = 0;
    for (const link of findSignatureLinks(s.text)) {
      const info = titles.get(link.url);
      if (!info || info.title === '') continue;
      out.push({ text: s.text.slice(p, link.start) }, { chip: { url: link.url, title: info.title, icon: info.icon } });
      p = link.end;
    }
    out.push({ text: s.text.slice(p) });
  }
  return normalizeSegments(out);
}

/** The signature to save: each chip becomes its own address followed by one blank. */
export function submittedText(segments: readonly SignatureSegment[]): string {
  return segments.map((s) => (isChip(s) ? `${s.chip.url} ` : s.text)).join('');
}

/** The code units the saved signature will have. */
export function savedLength(segments: readonly SignatureSegment[]): number {
  return submittedText(segments).length;
}

const escapeText = (t: string): string => t.replaceAll('&', '&amp;').replaceAll('<', '&lt;');
const escapePart = (t: string): string => escapeText(t).replaceAll('|', '&#124;');
const unescape = (t: string): string => t.replaceAll('&#124;', '|').replaceAll('&lt;', '<').replaceAll('&amp;', '&');

/**
 * The editor's text form: "<linkReg>" icon "|" title "</linkReg>" for each
 * chip. Texts are escaped, so a user's own "<linkReg>" stays text.
 */
export function toChipMarkup(segments: readonly SignatureSegment[]): string {
  return segments.map((s) => (isChip(s) ? `<linkReg>${escapePart(s.chip.icon)}|${escapePart(s.chip.title)}</linkReg>` : escapeText(s.text))).join('');
}

const TOKEN = /<linkReg>([\s\S]*?)\|([\s\S]*?)<\/linkReg>/g;

/**
 * Reads the text form back; the n-th token is the n-th chip of `chips`
 * (a token per link), so two chips of one title keep their addresses. A
 * token without its chip becomes nothing.
 */
export function fromChipMarkup(markup: string, chips: readonly LinkChip[]): SignatureSegment[] {
  const out: SignatureSegment[] = [];
  let p = 0;
  let n = 0;
  for (const m of markup.matchAll(TOKEN)) {
    out.push({ text: unescape(markup.slice(p, m.index)) });
    const chip = chips[n++];
    if (chip) out.push({ chip });
    p = m.index + m[0].length;
  }
  out.push({ text: unescape(markup.slice(p)) });
  return normalizeSegments(out);
}

/** The grey 42-by-42 variant of an icon address: "icon.png" becomes "icon_42_42_gray.png"; without a "." the suffix ends it. */
export function chooseDimensionForIconUrl(url: string): string {
  const p = url.lastIndexOf('.');
  const result = p < 0 ? `${url}_42_42_gray` : `${url.slice(0, p)}_42_42_gray${url.slice(p)}`;
  LogUtil.waring('', `chooseDimensionForIconUrl ${result}`);
  return result;
}

/** The 42-by-42 variant of an icon address: "icon.png" becomes "icon_42_42.png". */
export function iconUrlWithDimension(url: string): string {
  const p = url.lastIndexOf('.');
  return p < 0 ? `${url}_42_42` : `${url.slice(0, p)}_42_42${url.slice(p)}`;
}
