import { XmlCdata, XmlElement as ParsedElement, XmlText, parseXml } from '@rgrove/parse-xml';
import { MarkupError, XmlElement, XmlTextNode, type XmlNodeLike } from './XmlTree.ts';

/** Bodies larger than this are refused unread. */
export const MAX_MARKUP_LENGTH = 1_000_000;
/** Deeper nesting than this is refused before the tree is built. */
export const MAX_MARKUP_DEPTH = 64;

const LINE_BREAK_REF = '&#10;';

/**
 * Checks the raw markup before it reaches the parser and keeps line breaks of
 * attribute values: a literal CR LF, LF or CR inside a quoted value becomes
 * "&#10;", which the parser decodes to a line feed instead of folding it to a
 * blank. Line breaks elsewhere (between attributes, in text, in CDATA) are left
 * for the parser. Refuses a document type declaration, markup longer than
 * `MAX_MARKUP_LENGTH` and nesting deeper than `MAX_MARKUP_DEPTH`.
 */
export function prepareMarkup(markup: string): string {
  if (markup.length > MAX_MARKUP_LENGTH) throw new MarkupError(`Markup of ${markup.length} characters refused`);
  const n = markup.length;
  let out: string[] | undefined;
  let copiedUpTo = 0;
  let depth = 0;
  let i = 0;
  while (i < n) {
    const lt = markup.indexOf('<', i);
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
        for (let k = j + 1; k < close; k++) {
          const ch = markup.charCodeAt(k);
          if (ch !== 0x0a && ch !== 0x0d) continue;
          out ??= [];
          out.push(markup.slice(copiedUpTo, k), LINE_BREAK_REF);
          if (ch === 0x0d && markup.charCodeAt(k + 1) === 0x0a) k++;
          copiedUpTo = k + 1;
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

function skipPast(markup: string, terminator: string, from: number): number {
  const at = markup.indexOf(terminator, from);
  if (at < 0) throw new MarkupError(`Unterminated markup section, expected "${terminator}"`);
  return at + terminator.length;
}

/** Parses prepared markup with the strict parser: no DTD, no entities beyond the five predefined ones. */
function parseStrict(prepared: string): ParsedElement {
  let doc;
  try {
    doc = parseXml(prepared, { preserveCdata: true, ignoreUndefinedEntities: false });
  } catch (error) {
    // The parser's message ends with an excerpt of the input, which may hold message text: keep its first line.
    throw new MarkupError((error instanceof Error ? error.message : String(error)).split('\n', 1)[0] ?? '');
  }
  const root = doc.children.find((c): c is ParsedElement => c instanceof ParsedElement);
  if (!root) throw new MarkupError('The markup holds no element');
  return root;
}

function convert(parsed: ParsedElement): XmlElement {
  const children: XmlNodeLike[] = [];
  for (const child of parsed.children) {
    if (child instanceof ParsedElement) children.push(convert(child));
    else if (child instanceof XmlCdata) children.push(new XmlTextNode(child.text, true));
    else if (child instanceof XmlText) children.push(new XmlTextNode(child.text));
  }
  return new XmlElement(parsed.name, Object.entries(parsed.attributes), children);
}

/** The root element of a markup document (the markup is prepared first). */
export function parseMarkupDocument(markup: string): XmlElement {
  return convert(parseStrict(prepareMarkup(markup)));
}

/** The root element of markup that `prepareMarkup` has already been applied to. */
export function parsePreparedDocument(prepared: string): XmlElement {
  return convert(parseStrict(prepared));
}

/** The nodes of a markup fragment (any number of elements and text), nesting checked. */
export function parseMarkupFragment(fragment: string): XmlNodeLike[] {
  return convert(parseStrict(prepareMarkup(`<fragment>${fragment}</fragment>`))).children;
}

/** Bare parse by the underlying parser, for comparing costs. */
export function parseWithoutTree(markup: string): void {
  parseXml(markup, { preserveCdata: true });
}
