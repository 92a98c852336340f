import { XmlElement, type XmlAttributes, type XmlTextNode } from './XmlTree.ts';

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
  /** This element's place among its parent's child elements. */
  #position = -1;
  /** Per local name: how many child elements of that name come before each place (one more entry for the total). */
  #counts: Map<string, Int32Array> | undefined;

  constructor(name: string, attributes: XmlAttributes) {
    super(name, attributes);
  }

  /** Adds a child element while the document is read. */
  appendElement(child: ParsedXmlElement): void {
    (this.kids ??= []).push(child);
    const elements = (this.#elements ??= []);
    child.#position = elements.length;
    elements.push(child);
  }

  /** Adds text or character data while the document is read. */
  appendText(child: XmlTextNode): void {
    (this.kids ??= []).push(child);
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
    const elements = this.#elements ?? NO_ELEMENTS;
    this.#counts ??= new Map();
    let counts = this.#counts.get(localName);
    if (!counts) {
      counts = new Int32Array(elements.length + 1);
      for (let i = 0; i < elements.length; i++) counts[i + 1] = counts[i]! + (elements[i]!.localName === localName ? 1 : 0);
      this.#counts.set(localName, counts);
    }
    const place = child instanceof ParsedXmlElement && elements[child.#position] === child ? child.#position : elements.length;
    return counts[place]!;
  }
}
