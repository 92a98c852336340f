import type { MarkdownIt, StateInline } from 'markdown-it';
import { matchButton, readTagAttributes, type CardAttributes } from './cardAttributes.ts';
import { wwwAutolinks } from './wwwAutolink.ts';

/**
 * The inline syntaxes of card markdown: superscript footnote numbers, bare
 * links of the product's schemes, the HTML-like tags for colours, mentions,
 * images and robot commands, and buttons in running text.
 */

/** What the tag syntax remembers while one inline text is read, so that no search runs twice over the same text. */
interface TagScan {
  /** The start of the last blank line ("\n\n") of the text, or -1. */
  lastBlankLine: number;
  /** Per closing tag: the search start and its answer (-1 for none). */
  closing: Map<string, { from: number; at: number }>;
}

type CardInlineState = StateInline & { cardTagScan?: TagScan };

const TAG_NAMES = ['font', 'at', 'qfImg', 'face', 'cface', 'cmd_robot'] as const;

function setAttributes(token: { attrSet(name: string, value: string): void }, attributes: CardAttributes): void {
  for (const [name, value] of attributes) token.attrSet(name, value);
}

/** "^[" digits "]^": the element "sup" holding the digits. */
function SuperscriptSyntax(state: StateInline, silent: boolean): boolean {
  const { src, pos, posMax } = state;
  if (src.charCodeAt(pos) !== 0x5e /* ^ */ || src.charCodeAt(pos + 1) !== 0x5b /* [ */) return false;
  let end = pos + 2;
  while (end < posMax && src.charCodeAt(end) >= 0x30 && src.charCodeAt(end) <= 0x39) end++;
  if (end === pos + 2 || src.charCodeAt(end) !== 0x5d || src.charCodeAt(end + 1) !== 0x5e || end + 1 >= posMax) return false;
  if (!silent) {
    state.push('sup_open', 'sup', 1);
    state.push('text', '', 0).content = src.slice(pos + 2, end);
    state.push('sup_close', 'sup', -1);
  }
  state.pos = end + 2;
  return true;
}

// The schemes of text links, longest first where one ends another.
const LINK_SCHEMES = ['quorflow', 'https', 'http', 'file', 'ftp'];

/** ASCII characters of a text link: 2 may end one, 1 may only stand inside. */
const LINK_CHARS = (() => {
  const table = new Uint8Array(128);
  for (let c = 0x30; c <= 0x39; c++) table[c] = 2;
  for (let c = 0x41; c <= 0x5a; c++) table[c] = table[c + 0x20] = 2;
  for (const c of '-+&#/%=~_|') table[c.charCodeAt(0)] = 2;
  for (const c of '@?!:,.;') table[c.charCodeAt(0)] = 1;
  return table;
})();
const isLinkChar = (c: number) => c < 0x80 && LINK_CHARS[c] !== 0;
const isLinkEnd = (c: number) => c < 0x80 && LINK_CHARS[c] === 2;

/**
 * A bare address of the schemes http, https, ftp, file and quorflow, found
 * at its "://" with the scheme just read as text: the element "a" whose text
 * and "href" are the address.
 */
function TextLinkSyntax(state: StateInline, silent: boolean): boolean {
  if (silent || state.linkLevel > 0) return false;
  const { src, pos, posMax } = state;
  if (src.charCodeAt(pos) !== 0x3a || src.charCodeAt(pos + 1) !== 0x2f || src.charCodeAt(pos + 2) !== 0x2f) return false;
  const scheme = LINK_SCHEMES.find((s) => state.pending.endsWith(s));
  if (!scheme) return false;
  let run = pos + 3;
  while (run < posMax && isLinkChar(src.charCodeAt(run))) run++;
  // The address ends at its last character that may end one, after at least one other.
  let end = run;
  while (end > pos + 4 && !isLinkEnd(src.charCodeAt(end - 1))) end--;
  if (end <= pos + 4 || !isLinkEnd(src.charCodeAt(end - 1))) return false;
  const address = scheme + src.slice(pos, end);
  state.pending = state.pending.slice(0, -scheme.length);
  const open = state.push('link_open', 'a', 1);
  open.attrs = [['href', address]];
  open.markup = 'textlink';
  open.info = 'auto';
  state.push('text', '', 0).content = address;
  const close = state.push('link_close', 'a', -1);
  close.markup = 'textlink';
  close.info = 'auto';
  state.pos = end;
  return true;
}

function tagScan(state: CardInlineState): TagScan {
  return (state.cardTagScan ??= { lastBlankLine: state.src.lastIndexOf('\n\n'), closing: new Map() });
}

/** Where `closing` first appears at or after `from`, before `max`; each text is searched forward once. */
function findClosing(scan: TagScan, src: string, closing: string, from: number, max: number): number {
  const known = scan.closing.get(closing);
  let at: number;
  if (known && known.from <= from && (known.at < 0 || known.at >= from)) at = known.at;
  else {
    at = src.indexOf(closing, from);
    scan.closing.set(closing, { from, at });
  }
  return at >= 0 && at + closing.length <= max ? at : -1;
}

/**
 * The tags "font", "at", "qfImg" and "cmd_robot" with up to 14 attributes,
 * self-closed, or around content up to their closing tag when no blank line
 * follows in the text; the content is read as card markdown again.
 */
function InlineHtmlTagsSyntax(state: CardInlineState, silent: boolean): boolean {
  const { src, pos, posMax } = state;
  if (src.charCodeAt(pos) !== 0x3c /* < */) return false;
  const tag = TAG_NAMES.find((name) => src.startsWith(name, pos + 1));
  if (!tag) return false;
  const { attrs, end } = readTagAttributes(src, pos + 1 + tag.length, posMax);
  if (src.startsWith('/>', end) && end + 2 <= posMax) {
    if (!silent) setAttributes(state.push('card_tag', tag, 0), attrs);
    state.pos = end + 2;
    return true;
  }
  if (src.charCodeAt(end) !== 0x3e /* > */ || end + 1 > posMax) return false;
  const contentStart = end + 1;
  const scan = tagScan(state);
  if (scan.lastBlankLine >= contentStart) return false;
  const closing = `</${tag}>`;
  const contentEnd = findClosing(scan, src, closing, contentStart, posMax);
  if (contentEnd < 0) return false;
  if (!silent) {
    setAttributes(state.push('card_tag_open', tag, 1), attrs);
    state.pos = contentStart;
    state.posMax = contentEnd;
    state.md.inline.tokenize(state);
    state.push('card_tag_close', tag, -1);
    state.posMax = posMax;
  }
  state.pos = contentEnd + closing.length;
  return true;
}

/** "[::button" with up to 14 attributes and "]" in running text: the element "btn". */
function InlineButtonSyntax(state: StateInline, silent: boolean): boolean {
  if (state.src.charCodeAt(state.pos) !== 0x5b /* [ */) return false;
  const button = matchButton(state.src, state.pos, state.posMax);
  if (!button) return false;
  if (!silent) setAttributes(state.push('btn', 'btn', 0), button.attrs);
  state.pos = button.end;
  return true;
}

/**
 * Adds the card inline syntaxes, in their order, ahead of the standard ones
 * (the extended autolinks stay ahead of the text links).
 */
export function cardInlineSyntaxes(md: MarkdownIt): void {
  md.inline.ruler.after('text', 'superscript', SuperscriptSyntax);
  md.inline.ruler.after(wwwAutolinks(md), 'text_link', TextLinkSyntax);
  md.inline.ruler.after('text_link', 'card_tag', InlineHtmlTagsSyntax);
  md.inline.ruler.after('card_tag', 'inline_button', InlineButtonSyntax);
}
