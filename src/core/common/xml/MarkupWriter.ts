import { cdataSection, checkName, escapeAttributeValue, escapeTextNode, escapeXmlText } from './escape.ts';
import { parseMarkupFragment } from './SafeXml.ts';
import { MarkupError, XmlElement, type XmlNodeLike } from './XmlTree.ts';

/** An attribute value as contents hold it; null and undefined write no attribute. */
export type AttrValue = string | number | bigint | boolean | null | undefined;

/**
 * "normal": the body's own escaping. "hand": `escapeXmlText` for values and
 * texts, the form in which some contents give their markup on its own.
 */
export type MarkupEscaping = 'normal' | 'hand';

/**
 * Writes markup text straight from values, in its one normal form: no
 * declaration, no indentation, attribute values in double quotes, an element
 * without content in its short form, every value escaped in one pass. What it
 * writes reads back to the same values, and reading and writing it again
 * gives the same text.
 */
export class MarkupWriter {
  readonly #hand: boolean;
  #out = '';
  readonly #open: string[] = [];
  /** A start tag is written up to its attributes; ">" or "/>" is still to come. */
  #inStartTag = false;

  constructor(escaping: MarkupEscaping = 'normal') {
    this.#hand = escaping === 'hand';
  }

  /** Opens an element; its attributes follow. */
  open(name: string): this {
    if (this.#inStartTag) this.#out += '>';
    this.#out += '<';
    this.#out += checkName(name);
    this.#open.push(name);
    this.#inStartTag = true;
    return this;
  }

  /** An attribute of the element just opened; null and undefined write nothing. */
  attr(name: string, value: AttrValue): this {
    if (value === null || value === undefined) return this;
    if (!this.#inStartTag) throw new MarkupError(`Attribute "${name}" outside a start tag`);
    // A number, a bigint or a boolean has nothing to escape.
    const text = typeof value !== 'string' ? String(value) : this.#hand ? escapeXmlText(value) : escapeAttributeValue(value);
    // Piece by piece: each piece joins the text as it is, where a template would first copy the short ones together.
    this.#out += ' ';
    this.#out += checkName(name);
    this.#out += '="';
    this.#out += text;
    this.#out += '"';
    return this;
  }

  /** Text inside the open element; empty text writes nothing. */
  text(value: string): this {
    if (value === '') return this;
    this.#endStartTag();
    this.#out += this.#hand ? escapeXmlText(value) : escapeTextNode(value);
    return this;
  }

  cdata(value: string): this {
    this.#endStartTag();
    this.#out += cdataSection(value);
    return this;
  }

  /** Closes the innermost open element, in the short form when nothing was written inside it. */
  close(): this {
    const name = this.#open.pop();
    if (name === undefined) throw new MarkupError('No element to close');
    if (this.#inStartTag) {
      this.#out += '/>';
      this.#inStartTag = false;
    } else {
      this.#out += '</';
      this.#out += name;
      this.#out += '>';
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
    const attrs = node.attributeRecord;
    for (const name in attrs) this.attr(name, attrs[name]);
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
    return this.nodes(parseMarkupFragment(markup));
  }

  /** The text written so far; every element must be closed. */
  finish(): string {
    if (this.#open.length > 0) throw new MarkupError(`Element "${this.#open.at(-1)}" left open`);
    return this.#out;
  }

  #endStartTag(): void {
    if (!this.#inStartTag) return;
    this.#out += '>';
    this.#inStartTag = false;
  }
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
