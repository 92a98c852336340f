import {
  cdataSection,
  checkName,
  escapeAttributeValue,
  escapeAttributeValueAndApostrophe,
  escapeTextNode,
  escapeTextNodeAndQuotes,
  escapeXmlText,
} from './escape.ts';
import { parseXmlFragment } from './SafeXml.ts';
import { MarkupError, XmlElement, type XmlNodeLike } from './XmlTree.ts';

/** An attribute value as contents hold it; null and undefined write no attribute. */
export type AttrValue = string | number | bigint | boolean | null | undefined;

/**
 * "normal": the body's own escaping. "hand": `escapeXmlText` for values and
 * texts, the form in which some contents give their markup on its own.
 * "entities": the normal form with all five standard entities escaped, the
 * apostrophe and the double quote in texts too (a forwarded card's body).
 */
export type MarkupEscaping = 'normal' | 'hand' | 'entities';

/** How each escaping writes an attribute value and a text. */
const ESCAPES: Record<MarkupEscaping, readonly [attr: (value: string) => string, text: (value: string) => string]> = {
  normal: [escapeAttributeValue, escapeTextNode],
  hand: [escapeXmlText, escapeXmlText],
  entities: [escapeAttributeValueAndApostrophe, escapeTextNodeAndQuotes],
};

/**
 * Writes markup text straight from values, in its one normal form: no
 * declaration, no indentation, attribute values in double quotes, an element
 * without content in its short form, every value escaped in one pass. What it
 * writes reads back to the same values, and reading and writing it again
 * gives the same text.
 */
export class MarkupWriter {
  readonly #escapeAttr: (value: string) => string;
  readonly #escapeText: (value: string) => string;
  #out = '';
  /**
   * The tags of the open elements, `#depth` of them. Room for a few is made with the writer: a list
   * made empty would make room for sixteen at its first push, most of it never used.
   */
  readonly #open: (ElementTags | undefined)[] = new Array<ElementTags | undefined>(OPEN_ROOM);
  #depth = 0;
  /**
   * Where the writing stands: outside a start tag, in one after its name, or in one after an
   * attribute value whose closing quote is still to come (it joins the next piece written).
   */
  #at: At = At.text;
  /** The tags of the element whose start tag is being written, and how many attributes it has so far. */
  #tags: ElementTags | undefined = undefined;
  #attrs = 0;
  /** The tags of the element opened last; before the first, those of no element (what a writer opens first is mostly its root). */
  #last: ElementTags = BEFORE_FIRST;

  constructor(escaping: MarkupEscaping = 'normal') {
    [this.#escapeAttr, this.#escapeText] = ESCAPES[escaping];
  }

  /** Opens an element; its attributes follow. */
  open(name: string): this {
    // A content writes its elements in the same order every time, so the element opened after
    // another is mostly the one opened after it before: one name comparison instead of a lookup.
    const last = this.#last;
    let tags = last.next;
    if (tags === undefined || tags.name !== name) {
      const other = last.other;
      tags = other !== undefined && other.name === name ? other : elementTags(name);
      // Only kept tags remember what follows them: a chain through tags made past the bound would keep them all.
      if (last.kept) {
        last.other = last.next;
        last.next = tags;
      }
    }
    this.#last = tags;
    const at = this.#at;
    this.#out += at === At.text ? tags.start : at === At.name ? tags.startAfterTag : tags.startAfterValue;
    this.#open[this.#depth++] = tags;
    this.#at = At.name;
    this.#tags = tags;
    this.#attrs = 0;
    return this;
  }

  /** An attribute of the element just opened; null and undefined write nothing. */
  attr(name: string, value: AttrValue): this {
    if (value === null || value === undefined) return this;
    const at = this.#at;
    if (at === At.text) throw new MarkupError(`Attribute "${name}" outside a start tag`);
    // A number, a bigint or a boolean has nothing to escape.
    const text = typeof value !== 'string' ? String(value) : this.#escapeAttr(value);
    // Piece by piece: each piece joins the text as it is, where a template would first copy the short ones together.
    const heads = this.#headsOf(name);
    this.#out += at === At.name ? heads.first : heads.next;
    this.#out += text;
    this.#at = At.value;
    return this;
  }

  /** Text inside the open element; empty text writes nothing. */
  text(value: string): this {
    if (value === '') return this;
    this.#endStartTag();
    this.#out += this.#escapeText(value);
    return this;
  }

  cdata(value: string): this {
    this.#endStartTag();
    this.#out += cdataSection(value);
    return this;
  }

  /** Closes the innermost open element, in the short form when nothing was written inside it. */
  close(): this {
    if (this.#depth === 0) throw new MarkupError('No element to close');
    const tags = this.#open[--this.#depth]!;
    const at = this.#at;
    if (at !== At.text) {
      this.#out += at === At.name ? '/>' : '"/>';
      this.#at = At.text;
    } else {
      this.#out += tags.end;
    }
    return this;
  }

  /** `open`, the attributes and `close`: an element without content. */
  empty(name: string, ...attrs: ReadonlyArray<readonly [string, AttrValue]>): this {
    this.open(name);
    for (const [key, value] of attrs) this.attr(key, value);
    return this.close();
  }

  /** A tree node with everything below it. */
  node(node: XmlNodeLike): this {
    if (!(node instanceof XmlElement)) return node.cdata ? this.cdata(node.text) : this.text(node.text);
    this.open(node.name);
    const pairs = node.attributePairs();
    for (let i = 0; i < pairs.length; i += 2) this.attr(pairs[i]!, pairs[i + 1]!);
    for (const child of node.children) this.node(child);
    return this.close();
  }

  nodes(nodes: readonly XmlNodeLike[]): this {
    for (const node of nodes) this.node(node);
    return this;
  }

  /**
   * Markup text from elsewhere (a content that writes its markup by hand):
   * read, with its nesting checked, and written in the normal form. Throws
   * when it is malformed.
   */
  fragment(markup: string): this {
    return this.nodes(parseXmlFragment(markup));
  }

  /**
   * Markup another writer of this kind finished, already in the normal form:
   * appended as it stands inside the open element.
   */
  written(markup: string): this {
    this.#endStartTag();
    this.#out += markup;
    return this;
  }

  /** The text written so far; every element must be closed. */
  finish(): string {
    if (this.#depth > 0) throw new MarkupError(`Element "${this.#open[this.#depth - 1]!.name}" left open`);
    return this.#out;
  }

  /**
   * The heads of the next attribute of the open start tag. An element is mostly written with the same
   * attributes in the same order, so its tags remember the heads at each place (the last two names
   * written there: an element that several contents write starts with one of a few); a name seen
   * there before is found by a comparison or two instead of a lookup.
   */
  #headsOf(name: string): AttributeHeads {
    const tags = this.#tags!;
    const seen = tags.heads;
    const place = this.#attrs++;
    const last = seen[place];
    if (last !== undefined && last.name === name) return last;
    const before = tags.headsBefore;
    const other = before[place];
    if (other !== undefined && other.name === name) {
      seen[place] = other;
      before[place] = last;
      return other;
    }
    const heads = attributeHeads(name);
    if (place < MAX_PLACES) {
      seen[place] = heads;
      before[place] = last;
    }
    return heads;
  }

  #endStartTag(): void {
    const at = this.#at;
    if (at === At.text) return;
    this.#out += at === At.name ? '>' : '">';
    this.#at = At.text;
  }
}

// The pieces of markup around each name, made once per name: writers use a few dozen names over and
// over, and one lookup costs less than checking the name and joining its pieces each time. Bounded,
// so that names from received markup written back cannot grow them without end.
const MAX_NAMES = 512;
/** Open elements a writer has room for when it is made; more make more room. */
const OPEN_ROOM = 6;
/** Places of attributes per element name whose heads are remembered. */
const MAX_PLACES = 16;

/** The tags of one element name. */
interface ElementTags {
  readonly name: string;
  /** "<name". */
  readonly start: string;
  /** ">" ending the parent's start tag after its name, then "<name". */
  readonly startAfterTag: string;
  /** The same after an attribute value: '"><name'. */
  readonly startAfterValue: string;
  /** "</name>". */
  readonly end: string;
  /** The heads last written at each place of an attribute in this element's start tag. */
  readonly heads: (AttributeHeads | undefined)[];
  /** At each place, the heads written there before those. */
  readonly headsBefore: (AttributeHeads | undefined)[];
  /** Whether these tags are kept for their name (or stand before the first element). */
  readonly kept: boolean;
  /** The tags of the element last opened right after this one, and of the one opened after it before that. */
  next: ElementTags | undefined;
  other: ElementTags | undefined;
}

const ELEMENT_TAGS = new Map<string, ElementTags>();

/** Stands before the first element a writer opens: it remembers what writers open first. */
const BEFORE_FIRST: ElementTags = {
  name: '',
  start: '',
  startAfterTag: '',
  startAfterValue: '',
  end: '',
  heads: [],
  headsBefore: [],
  kept: true,
  next: undefined,
  other: undefined,
};

function elementTags(name: string): ElementTags {
  let tags = ELEMENT_TAGS.get(name);
  if (tags === undefined) {
    checkName(name);
    const kept = ELEMENT_TAGS.size < MAX_NAMES;
    tags = {
      name,
      start: `<${name}`,
      startAfterTag: `><${name}`,
      startAfterValue: `"><${name}`,
      end: `</${name}>`,
      heads: [],
      headsBefore: [],
      kept,
      next: undefined,
      other: undefined,
    };
    if (kept) ELEMENT_TAGS.set(name, tags);
  }
  return tags;
}

/** What goes before the value of an attribute name. */
interface AttributeHeads {
  readonly name: string;
  /** ' name="', right after the element name. */
  readonly first: string;
  /** '" name="', closing the value before. */
  readonly next: string;
}

const ATTRIBUTE_HEADS = new Map<string, AttributeHeads>();

function attributeHeads(name: string): AttributeHeads {
  let heads = ATTRIBUTE_HEADS.get(name);
  if (heads === undefined) {
    checkName(name);
    heads = { name, first: ` ${name}="`, next: `" ${name}="` };
    if (ATTRIBUTE_HEADS.size < MAX_NAMES) ATTRIBUTE_HEADS.set(name, heads);
  }
  return heads;
}

const enum At {
  text,
  name,
  value,
}

/** Something that writes its markup into a writer. */
export interface MarkupSource {
  writeXml(w: MarkupWriter): void;
}

/** The markup text a source writes. */
export function markupOf(source: MarkupSource, escaping: MarkupEscaping = 'normal'): string {
  const w = new MarkupWriter(escaping);
  source.writeXml(w);
  return w.finish();
}
