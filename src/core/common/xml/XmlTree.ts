/**
 * The markup tree the content plug-ins read and write: elements with ordered
 * attributes, text and character-data nodes. Comments and processing
 * instructions carry nothing in message markup and are not kept.
 */
export type XmlNodeLike = XmlElement | XmlTextNode;

export class XmlTextNode {
  constructor(
    readonly text: string,
    /** Written back as a CDATA section. */
    readonly cdata = false,
  ) {}
}

export class XmlElement {
  readonly attributes: Map<string, string>;
  readonly children: XmlNodeLike[];

  constructor(
    readonly name: string,
    attributes?: Iterable<readonly [string, string]>,
    children?: XmlNodeLike[],
  ) {
    this.attributes = new Map(attributes);
    this.children = children ?? [];
  }

  /** The name without its namespace prefix. */
  get localName(): string {
    const colon = this.name.indexOf(':');
    return colon < 0 ? this.name : this.name.slice(colon + 1);
  }

  attr(name: string): string | undefined {
    return this.attributes.get(name);
  }

  hasAttr(name: string): boolean {
    return this.attributes.has(name);
  }

  /** The child elements, in order. */
  elements(): XmlElement[] {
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
    for (const child of this.children) {
      if (child instanceof XmlElement && (localName === undefined || child.localName === localName)) return child;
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
    for (const child of this.children) {
      if (!(child instanceof XmlElement)) continue;
      if (child.localName === localName) return child;
      const deeper = child.findDescendant(localName);
      if (deeper) return deeper;
    }
    return undefined;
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
