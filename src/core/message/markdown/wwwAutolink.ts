import type { MarkdownIt, StateInline } from 'markdown-it';

/**
 * Extended autolinks that begin with "www.": the text rule stops where such
 * an address may begin, and the autolink rule takes it as the element "a"
 * with "http://" before the address in its "href". Addresses with a scheme
 * are the parser's autolinks at the same boundary (else the text links');
 * e-mail addresses are linked by the other link rules.
 */

/** Characters the standard text rule stops at (they may start another rule). */
const TERMINATORS = new Set('\n!#$%&*+-:<=>@[\\]^_`{}~'.split('').map((c) => c.charCodeAt(0)));

/** Characters after which an extended autolink may begin (besides the start of the text and blanks). */
const OPENERS = new Set(['*', '_', '~', '(', '>']);

const isBlank = (c: string) => /\s/u.test(c);

/** Whether an extended autolink may begin at `pos`: "www." there, after the start, a blank or an opener. */
function wwwStartsAt(src: string, pos: number): boolean {
  if (src.charCodeAt(pos) !== 0x77 && src.charCodeAt(pos) !== 0x57) return false;
  if (src.slice(pos, pos + 4).toLowerCase() !== 'www.') return false;
  if (pos === 0) return true;
  const before = src[pos - 1]!;
  return isBlank(before) || OPENERS.has(before);
}

/** The text rule: plain characters up to a terminator or the start of a "www." address. */
function cardText(state: StateInline, silent: boolean): boolean {
  const { src, posMax } = state;
  let pos = state.pos;
  while (pos < posMax && !TERMINATORS.has(src.charCodeAt(pos)) && !wwwStartsAt(src, pos)) pos++;
  if (pos === state.pos) return false;
  if (!silent) state.pending += src.slice(state.pos, pos);
  state.pos = pos;
  return true;
}

const DOMAIN_PART = /[\p{L}\p{N}_-]+/uy;
const TRAILING_PUNCTUATION = new Set(['?', '!', '.', ',', ':', '*', '_', '~']);
const ENTITY_NAME = /[A-Za-z0-9]/;

/** The segment of a domain that starts at `at`, or "". */
function domainPartAt(text: string, at: number): string {
  DOMAIN_PART.lastIndex = at;
  return DOMAIN_PART.exec(text)?.[0] ?? '';
}

/** The length of a valid domain at the start of `text` (segments split by "."; no "_" in the last two), or 0. */
function domainLength(text: string): number {
  const parts: string[] = [];
  let at = 0;
  for (;;) {
    const part = domainPartAt(text, at);
    if (!part) break;
    parts.push(part);
    at += part.length;
    if (text[at] !== '.' || !domainPartAt(text, at + 1)) break;
    at++;
  }
  if (parts.length < 2 || parts.slice(-2).some((p) => p.includes('_'))) return 0;
  return at;
}

/**
 * The address without what the standard leaves out at its end: trailing
 * punctuation, unbalanced ")" and a trailing entity. One pass from the end,
 * with the brackets counted once, so a long run of ")" or entities stays linear.
 */
function trimAddress(address: string): string {
  let opened = 0;
  let closed = 0;
  for (const c of address) {
    if (c === '(') opened++;
    else if (c === ')') closed++;
  }
  let end = address.length;
  for (;;) {
    const last = address[end - 1];
    if (last !== undefined && TRAILING_PUNCTUATION.has(last)) end--;
    else if (last === ')') {
      if (closed <= opened) break;
      closed--;
      end--;
    } else if (last === ';') {
      let at = end - 2;
      while (at >= 0 && ENTITY_NAME.test(address[at]!)) at--;
      if (at < 0 || at === end - 2 || address[at] !== '&') break;
      end = at;
    } else break;
  }
  return address.slice(0, end);
}

/** "www." with a valid domain and an optional path up to a blank or "<": the element "a". */
function EnhancedAutolinkExtensionSyntax(state: StateInline, silent: boolean): boolean {
  if (state.linkLevel > 0) return false;
  const { src, pos, posMax } = state;
  if (!wwwStartsAt(src, pos)) return false;
  const rest = src.slice(pos, posMax);
  const domain = domainLength(rest);
  if (domain === 0) return false;
  const run = /^[^\s<]*/u.exec(rest.slice(domain))![0];
  const address = trimAddress(rest.slice(0, domain) + run);
  if (address.length < domain) return false;
  if (!silent) {
    const open = state.push('link_open', 'a', 1);
    open.attrs = [['href', `http://${address}`]];
    open.markup = 'linkify';
    open.info = 'auto';
    state.push('text', '', 0).content = address;
    const close = state.push('link_close', 'a', -1);
    close.markup = 'linkify';
    close.info = 'auto';
  }
  state.pos = pos + address.length;
  return true;
}

type InlineRule = (state: StateInline, silent: boolean) => boolean;

const isSchemeChar = (c: number) => (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || (c >= 0x30 && c <= 0x39) || c === 0x2b || c === 0x2d || c === 0x2e;

/**
 * The parser's scheme autolinks under the extended-autolink rule: an address
 * counts only at the start of the text, after a blank, an opener or a line
 * break. Elsewhere (right after a letter, a Chinese one say) the text-link
 * rule after it takes the address.
 */
function schemeAutolinkAtBoundary(linkify: InlineRule): InlineRule {
  return (state, silent) => {
    const { src, pos } = state;
    const min = pos - Math.min(10, state.pending.length, pos);
    let start = pos;
    while (start > min && isSchemeChar(src.charCodeAt(start - 1))) start--;
    if (start > 0) {
      const before = src[start - 1]!;
      if (!isBlank(before) && !OPENERS.has(before)) return false;
    }
    return linkify(state, silent);
  };
}

/** Adds the "www." autolinks after the scheme autolinks, and the text rule that stops where they begin; gives the rule's name. */
export function wwwAutolinks(md: MarkdownIt): string {
  md.inline.ruler.at('text', cardText);
  const ruler = md.inline.ruler;
  const linkify = ruler.__rules__[ruler.__find__('linkify')];
  if (linkify) ruler.at('linkify', schemeAutolinkAtBoundary(linkify.fn as InlineRule));
  md.inline.ruler.after('linkify', 'www_autolink', EnhancedAutolinkExtensionSyntax);
  return 'www_autolink';
}
