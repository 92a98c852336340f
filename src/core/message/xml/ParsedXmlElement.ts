import { XmlElement, type XmlAttributes, type XmlNodeLike } from './XmlTree.ts';

/**
 * An element of a parsed document, built once as the parser reads it: it
 * takes the parser's attribute record as it is and keeps its child elements
 * beside its child nodes, so reading a body copies nothing. Parsed elements
 * are read-only.
 */
const NO_ELEMENTS: readonly ParsedXmlElement[] = Object.freeze([]);

export class ParsedXmlElement extends XmlElement {
  // Made with the first child: most elements of a body have none.
  #elements: ParsedXmlElement[] | undefined;
  /** Per local name: each child element's count of earlier elements of that name, and the total. */
  #counts: Map<string, { before: Map<XmlElement, number>; total: number }> | undefined;

  constructor(name: string, attributes: XmlAttributes) {
    super(name, attributes);
  }

  /** Adds a child while the document is read. */
  append(child: XmlNodeLike): void {
    (this.kids ??= []).push(child);
    if (child instanceof ParsedXmlElement) (this.#elements ??= []).push(child);
  }

  override elements(): readonly ParsedXmlElement[] {
    return this.#elements ?? NO_ELEMENTS;
  }

  override elementsNamed(localName: string): XmlElement[] {
    const out: XmlElement[] = [];
    for (const e of this.elements()) if (e.localName === localName) out.push(e);
    return out;
  }

  /** Counted once per local name, so every later question costs one lookup. */
  override countBefore(child: XmlElement, localName: string): number {
    this.#counts ??= new Map();
    let counts = this.#counts.get(localName);
    if (!counts) {
      const before = new Map<XmlElement, number>();
      let total = 0;
      for (const e of this.elements()) {
        before.set(e, total);
        if (e.localName === localName) total++;
      }
      counts = { before, total };
      this.#counts.set(localName, counts);
    }
    return counts.before.get(child) ?? counts.total;
  }
}
