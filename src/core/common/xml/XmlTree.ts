/**
 * The markup tree the content plug-ins read and write: elements with ordered
 * attributes, text and character-data nodes. Comments and processing
 * instructions carry nothing in message markup and are not kept.
 */
export type XmlNodeLike = XmlElement | XmlTextNode;

export class XmlTextNode {
  declare readonly text: string;
  /** Written back as a CDATA section. */
  declare readonly cdata: boolean;

  constructor(text: string, cdata = false) {
    this.text = text;
    this.cdata = cdata;
  }
}

/**
 * Attribute values by name, in document order. The record has no prototype,
 * so a name such as "__proto__" or "toString" is a plain key like any other.
 */
export type XmlAttributes = Record<string, string>;

function attributeRecord(attributes: Iterable<readonly [string, string]> | XmlAttributes | undefined): XmlAttributes {
  if (attributes === undefined) return Object.create(null) as XmlAttributes;
  if (Object.getPrototypeOf(attributes) === null) return attributes as XmlAttributes;
  if (Symbol.iterator in attributes) {
    const record = Object.create(null) as XmlAttributes;
    for (const [name, value] of attributes as Iterable<readonly [string, string]>) record[name] = value;
    return record;
  }
  return Object.assign(Object.create(null) as XmlAttributes, attributes);
}

export class XmlElement {
  // Fields are assigned, not declared with initialisers: a parse makes an element per tag, and an
  // assignment is cheaper than the define an initialiser does.
  declare readonly name: string;
  /** The name without its namespace prefix: made once, as readers ask for it of every element they pass. */
  declare readonly localName: string;
  /** The attribute record itself (no copy); a parsed element shares the parser's. */
  declare protected attrs: XmlAttributes;
  declare protected kids: XmlNodeLike[] | undefined;

  constructor(
    name: string,
    /** Pairs are copied; a record without prototype is taken as it is. */
    attributes?: Iterable<readonly [string, string]> | XmlAttributes,
    children?: XmlNodeLike[],
  ) {
    this.name = name;
    const colon = name.indexOf(':');
    this.localName = colon < 0 ? name : name.slice(colon + 1);
    this.attrs = this.recordOf(attributes);
    this.kids = children;
  }

  /** The record this element keeps of the attributes it is made with. */
  protected recordOf(attributes: Iterable<readonly [string, string]> | XmlAttributes | undefined): XmlAttributes {
    return attributeRecord(attributes);
  }

  /** The child nodes in order. Elements built here may have nodes added; parsed ones are read-only. */
  get children(): XmlNodeLike[] {
    return (this.kids ??= []);
  }

  /** A copy of the attributes in document order. */
  get attributes(): ReadonlyMap<string, string> {
    return new Map(Object.entries(this.attrs));
  }

  /** The attribute record, for writing the element out; not to be changed. */
  get attributeRecord(): Readonly<XmlAttributes> {
    return this.attrs;
  }

  /** The attribute names and values in turn, in document order; not to be changed. */
  attributePairs(): readonly string[] {
    const attrs = this.attrs;
    const pairs: string[] = [];
    for (const name in attrs) pairs.push(name, attrs[name]!);
    return pairs;
  }

  /** Sets an attribute; a name already present keeps its place. */
  setAttr(name: string, value: string): void {
    this.attrs[name] = value;
  }

  attr(name: string): string | undefined {
    return this.attrs[name];
  }

  hasAttr(name: string): boolean {
    return this.attrs[name] !== undefined;
  }

  /** The child elements, in order. */
  elements(): readonly XmlElement[] {
    const out: XmlElement[] = [];
    for (const child of this.children) if (child instanceof XmlElement) out.push(child);
    return out;
  }

  /** The child elements with this local name, in order. */
  elementsNamed(localName: string): XmlElement[] {
    return this.elements().filter((e) => e.localName === localName);
  }

  /** The first child element, or the first with this local name. */
  firstElement(localName?: string): XmlElement | undefined {
    for (const child of this.elements()) {
      if (localName === undefined || child.localName === localName) return child;
    }
    return undefined;
  }

  /** Like `firstElement`, for markup where the child is mandatory. */
  requireFirstElement(localName?: string): XmlElement {
    const found = this.firstElement(localName);
    if (!found) throw new MarkupError(`No element${localName ? ` "${localName}"` : ''} below "${this.name}"`);
    return found;
  }

  /** The first element of this local name anywhere below this one, depth first. */
  findDescendant(localName: string): XmlElement | undefined {
    for (const child of this.elements()) {
      if (child.localName === localName) return child;
      const deeper = child.findDescendant(localName);
      if (deeper) return deeper;
    }
    return undefined;
  }

  /**
   * How many child elements of this local name come before `child`; all of
   * them when `child` is not a child element of this one.
   */
  countBefore(child: XmlElement, localName: string): number {
    let count = 0;
    for (const e of this.elements()) {
      if (e === child) break;
      if (e.localName === localName) count++;
    }
    return count;
  }

  /** All text and character data below this element, in document order. */
  get textContent(): string {
    let text = '';
    for (const child of this.children) text += child instanceof XmlElement ? child.textContent : child.text;
    return text;
  }
}

/** Markup that is malformed, refused or lacks a mandatory part. */
export class MarkupError extends Error {
  override name = 'MarkupError';
}
