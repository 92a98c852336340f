import { XmlElement, type XmlAttributes, type XmlTextNode } from './XmlTree.ts';

/**
 * An element of a parsed document, built once as the parser reads it: it
 * takes the parser's attribute record as it is, or the names and values in
 * turn (a record is made of them only when one is asked for: most elements
 * are only asked for a few values), and keeps one list of child nodes, so
 * reading a body copies nothing. Its child elements are listed on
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
  /** The attribute names and values in turn, until a record of them is made. */
  #pairs: string[] | undefined;

  /** `attributes`: the parser's record (it has no prototype), or the names and values in turn, names not repeated. */
  constructor(name: string, attributes: XmlAttributes | string[]) {
    super(name, attributes as XmlAttributes);
    this.#elements = undefined;
    this.#hasText = false;
    this.#position = -1;
    this.#counts = undefined;
    this.#pairs = Array.isArray(attributes) ? attributes : undefined;
  }

  /** The parser's own record taken without a look at it; none yet for names and values in turn. */
  protected override recordOf(attributes: XmlAttributes): XmlAttributes {
    return Array.isArray(attributes) ? (undefined as unknown as XmlAttributes) : attributes;
  }

  override attr(name: string): string | undefined {
    const pairs = this.#pairs;
    if (pairs === undefined) return this.attrs[name];
    for (let i = 0; i < pairs.length; i += 2) if (pairs[i] === name) return pairs[i + 1];
    return undefined;
  }

  override hasAttr(name: string): boolean {
    return this.attr(name) !== undefined;
  }

  override attributePairs(): readonly string[] {
    return this.#pairs ?? super.attributePairs();
  }

  override get attributes(): ReadonlyMap<string, string> {
    return new Map(Object.entries(this.#record()));
  }

  override get attributeRecord(): Readonly<XmlAttributes> {
    return this.#record();
  }

  override setAttr(name: string, value: string): void {
    this.#record()[name] = value;
  }

  /** The attribute record, made of the names and values in turn on the first question. */
  #record(): XmlAttributes {
    const pairs = this.#pairs;
    if (pairs !== undefined) {
      const record = Object.create(null) as XmlAttributes;
      for (let i = 0; i < pairs.length; i += 2) record[pairs[i]!] = pairs[i + 1]!;
      this.attrs = record;
      this.#pairs = undefined;
    }
    return this.attrs;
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
