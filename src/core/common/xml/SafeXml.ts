import type { ParsedXmlElement } from './ParsedXmlElement.ts';
import { quickTree } from './quickTree.ts';
import { strictTree } from './strictTree.ts';
import { MarkupError, type XmlElement, type XmlNodeLike } from './XmlTree.ts';
import { MAX_MARKUP_DEPTH, MAX_MARKUP_LENGTH } from './markupLimits.ts';

export { MAX_MARKUP_DEPTH, MAX_MARKUP_LENGTH };

const LINE_BREAK_REF = '&#10;';
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const SURROGATE = /[\uD800-\uDFFF]/;

/**
 * Whether the markup holds half of a surrogate pair. Most markup that needs a look has only line
 * breaks; the search with look-arounds is costly and runs only where a surrogate stands.
 */
function hasLoneSurrogate(markup: string): boolean {
  const text = markup as string & { isWellFormed?(): boolean };
  if (text.isWellFormed) return !text.isWellFormed();
  return SURROGATE.test(markup) && LONE_SURROGATE.test(markup);
}

/**
 * Checks the raw markup before it reaches the parser and keeps line breaks of
 * attribute values: a literal CR LF, LF or CR inside a quoted value becomes
 * "&#10;", which the parser decodes to a line feed instead of folding it to a
 * blank. With `textLineBreaks` (a message body) a CR LF pair in text between
 * tags becomes "&#10;" too. Line breaks elsewhere (between attributes, in CDATA,
 * and in text without the option) are left for the parser. Refuses a document type declaration, an unpaired
 * surrogate, markup longer than `MAX_MARKUP_LENGTH` and, where it looks at
 * the tags, nesting deeper than `MAX_MARKUP_DEPTH` (the tree builder refuses
 * it in every case). Markup that is malformed in other ways is left for the
 * parser to refuse. Most bodies need nothing and pass a few native searches.
 */
export function prepareMarkup(markup: string, { textLineBreaks = false }: { textLineBreaks?: boolean } = {}): string {
  if (markup.length > MAX_MARKUP_LENGTH) throw new MarkupError(`Markup of ${markup.length} characters refused`);
  // Markup cannot carry half of a surrogate pair, even as a reference; the parser would take it.
  if (hasLoneSurrogate(markup)) throw new MarkupError('An unpaired surrogate refused');
  // A search for one character is several times cheaper than one for two; most bodies hold no "!".
  const noSection = markup.indexOf('!') < 0 || markup.indexOf('<!') < 0;
  // Native searches: cheaper than one search for a class of characters.
  if (noSection && markup.indexOf('\n') < 0 && markup.indexOf('\r') < 0) return markup;
  const textPairs = textLineBreaks && markup.indexOf('\r\n') >= 0;
  if (noSection && !textPairs && !lineBreakInTag(markup)) return markup;
  const n = markup.length;
  let out: string[] | undefined;
  let copiedUpTo = 0;
  let depth = 0;
  let i = 0;
  let nextLf = -1;
  let nextCr = -1;
  let nextPair = -1;
  while (i < n) {
    const lt = markup.indexOf('<', i);
    if (textPairs) {
      // The text up to the next tag: each CR LF pair there is looked up once.
      const textEnd = lt < 0 ? n : lt;
      if (nextPair < i) nextPair = searchFrom(markup, '\r\n', i);
      while (nextPair < textEnd) {
        out ??= [];
        out.push(markup.slice(copiedUpTo, nextPair), LINE_BREAK_REF);
        copiedUpTo = nextPair + 2;
        nextPair = searchFrom(markup, '\r\n', copiedUpTo);
      }
    }
    if (lt < 0) break;
    const next = markup.charCodeAt(lt + 1);
    if (next === 0x21 /* ! */) {
      if (markup.startsWith('<!--', lt)) {
        i = skipPast(markup, '-->', lt + 4);
      } else if (markup.startsWith('<![CDATA[', lt)) {
        i = skipPast(markup, ']]>', lt + 9);
      } else {
        throw new MarkupError('Document type declarations are refused');
      }
      continue;
    }
    if (next === 0x3f /* ? */) {
      i = skipPast(markup, '?>', lt + 2);
      continue;
    }
    if (next === 0x2f /* / */) {
      depth--;
      const gt = markup.indexOf('>', lt + 2);
      if (gt < 0) throw new MarkupError('Unclosed end tag');
      i = gt + 1;
      continue;
    }
    // A start tag: walk its attributes up to ">" or "/>".
    if (++depth > MAX_MARKUP_DEPTH) throw new MarkupError(`Markup deeper than ${MAX_MARKUP_DEPTH} refused`);
    let j = lt + 1;
    for (;;) {
      if (j >= n) throw new MarkupError('Unclosed start tag');
      const c = markup.charCodeAt(j);
      if (c === 0x22 || c === 0x27) {
        const close = markup.indexOf(c === 0x22 ? '"' : "'", j + 1);
        if (close < 0) throw new MarkupError('Unclosed attribute value');
        // The next line breaks are looked up only when passed, so each is searched for once.
        if (nextLf < j) nextLf = searchFrom(markup, '\n', j);
        if (nextCr < j) nextCr = searchFrom(markup, '\r', j);
        while (Math.min(nextLf, nextCr) < close) {
          const k = Math.min(nextLf, nextCr);
          out ??= [];
          out.push(markup.slice(copiedUpTo, k), LINE_BREAK_REF);
          const pair = k === nextCr && nextLf === k + 1;
          copiedUpTo = pair ? k + 2 : k + 1;
          if (nextLf <= k + 1) nextLf = searchFrom(markup, '\n', copiedUpTo);
          if (nextCr <= k) nextCr = searchFrom(markup, '\r', copiedUpTo);
        }
        j = close + 1;
      } else if (c === 0x3e /* > */) {
        i = j + 1;
        break;
      } else if (c === 0x2f && markup.charCodeAt(j + 1) === 0x3e) {
        depth--;
        i = j + 2;
        break;
      } else {
        j++;
      }
    }
  }
  if (!out) return markup;
  out.push(markup.slice(copiedUpTo));
  return out.join('');
}

/**
 * Whether a line break stands inside a tag, in markup without comments or character data (so
 * that "<" opens a tag wherever well-formed markup has one). Most markup with line breaks has
 * them between elements or in text; it needs no rewriting. Linear: each tag a line break follows
 * is read once, to its end.
 */
function lineBreakInTag(markup: string): boolean {
  const n = markup.length;
  let nextLf = searchFrom(markup, '\n', 0);
  let nextCr = searchFrom(markup, '\r', 0);
  let nextLt = searchFrom(markup, '<', 0);
  let tagStart = -1;
  let tagEnd = -1;
  for (;;) {
    const k = Math.min(nextLf, nextCr);
    if (k >= n) return false;
    if (nextLt < k) {
      while (nextLt < k) {
        tagStart = nextLt;
        nextLt = searchFrom(markup, '<', nextLt + 1);
      }
      tagEnd = tagEndFrom(markup, tagStart);
    }
    if (tagStart >= 0 && tagEnd > k) return true;
    if (nextLf === k) nextLf = searchFrom(markup, '\n', k + 1);
    if (nextCr === k) nextCr = searchFrom(markup, '\r', k + 1);
  }
}

/** The position of the ">" that ends the tag opened at `lt` (quoted values skipped), or the end of the markup. */
function tagEndFrom(markup: string, lt: number): number {
  for (let j = lt + 1; j < markup.length; j++) {
    const c = markup.charCodeAt(j);
    if (c === 0x3e) return j;
    if (c === 0x22 || c === 0x27) {
      const close = markup.indexOf(c === 0x22 ? '"' : "'", j + 1);
      if (close < 0) return markup.length;
      j = close;
    }
  }
  return markup.length;
}

/** The position of `what` at or after `from`, or the end of the markup. */
function searchFrom(markup: string, what: string, from: number): number {
  const at = markup.indexOf(what, from);
  return at < 0 ? markup.length : at;
}

function skipPast(markup: string, terminator: string, from: number): number {
  const at = markup.indexOf(terminator, from);
  if (at < 0) throw new MarkupError(`Unterminated markup section, expected "${terminator}"`);
  return at + terminator.length;
}

/** Plain markup is read by native searches; the rest (and whatever is refused) by the strict parser. */
function parseStrict(prepared: string): ParsedXmlElement {
  return quickTree(prepared) ?? strictTree(prepared);
}

/** The root element of a markup document (the markup is prepared first). */
export function parseMarkupDocument(markup: string): XmlElement {
  return parseStrict(prepareMarkup(markup));
}

/** The root element of markup that `prepareMarkup` has already been applied to. */
export function parsePreparedDocument(prepared: string): XmlElement {
  return parseStrict(prepared);
}

/** The nodes of a markup fragment (any number of elements and text), nesting checked. */
export function parseXmlFragment(fragment: string): XmlNodeLike[] {
  return parseStrict(prepareMarkup(`<fragment>${fragment}</fragment>`)).children;
}
