import { XmlElement, type XmlAttributes, type XmlTextNode } from './XmlTree.ts';

/**
 * An element of a parsed document, built once as the parser reads it: it
 * takes the parser's attribute record as it is and keeps one list of child
 * nodes, so reading a body copies nothing. Its child elements are listed on
 * the first question (the node list itself when no text stands among them).
 * Parsed elements are read-only.
 */
const NO_ELEMENTS: readonly ParsedXmlElement[] = Object.freeze([]);

export class ParsedXmlElement extends XmlElement {
  // Fields are assigned, not given initialisers: a parse makes an element per tag.
  /** The child elements, once asked for. */
  #elements: readonly ParsedXmlElement[] | undefined;
  /** Whether a text or character data stands among the child nodes. */
  #hasText: boolean;
  /** This element's place among its parent's child elements, set when the parent lists them. */
  #position: number;
  /** Per local name: how many child elements of that name come before each place (one more entry for the total). */
  #counts: Map<string, Int32Array> | undefined;

  constructor(name: string, attributes: XmlAttributes) {
    super(name, attributes);
    this.#elements = undefined;
    this.#hasText = false;
    this.#position = -1;
    this.#counts = undefined;
  }

  /** The parser's own record (it has no prototype), taken without a look at it. */
  protected override recordOf(attributes: XmlAttributes): XmlAttributes {
    return attributes;
  }

  // A list made with its first node holds just that one; an empty one grows room for sixteen at its first push.
  /** Adds a child element while the document is read. */
  appendElement(child: ParsedXmlElement): void {
    const kids = this.kids;
    if (kids === undefined) this.kids = [child];
    else kids.push(child);
  }

  /** Adds text or character data while the document is read. */
  appendText(child: XmlTextNode): void {
    const kids = this.kids;
    if (kids === undefined) this.kids = [child];
    else kids.push(child);
    this.#hasText = true;
  }

  override elements(): readonly ParsedXmlElement[] {
    return this.#elements ?? this.#listElements();
  }

  /** Lists the child elements once, each told its place. */
  #listElements(): readonly ParsedXmlElement[] {
    const kids = this.kids;
    let elements: readonly ParsedXmlElement[];
    if (kids === undefined) elements = NO_ELEMENTS;
    else if (!this.#hasText) elements = kids as ParsedXmlElement[];
    else elements = kids.filter((kid): kid is ParsedXmlElement => kid instanceof ParsedXmlElement);
    for (let i = 0; i < elements.length; i++) elements[i]!.#position = i;
    this.#elements = elements;
    return elements;
  }

  override elementsNamed(localName: string): XmlElement[] {
    const out: XmlElement[] = [];
    for (const e of this.elements()) if (e.localName === localName) out.push(e);
    return out;
  }

  /** Counted once per local name, so every later question costs one lookup. */
  override countBefore(child: XmlElement, localName: string): number {
    const elements = this.#elements ?? this.#listElements();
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
