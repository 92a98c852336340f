/**
 * The node tree of card markdown: elements (a tag, attributes in insertion
 * order, children or none) and texts. The card markdown grammar makes it from
 * the parser's tokens; the rich-text converter builds it directly.
 */
export type MdNode = MdElement | MdText;

export class MdText {
  constructor(public text: string) {}

  get textContent(): string {
    return this.text;
  }
}

export class MdElement {
  readonly attributes = new Map<string, string>();
  /** Null for an element without content (a self-closing tag, a button). */
  children: MdNode[] | null;

  constructor(
    public tag: string,
    children: MdNode[] | null = [],
    attributes: Iterable<readonly [string, string]> = [],
  ) {
    this.children = children;
    for (const [name, value] of attributes) this.attributes.set(name, value);
  }

  /** Every text below the element, in order. */
  get textContent(): string {
    return (this.children ?? []).map((c) => c.textContent).join('');
  }

  /** The tree as plain values (tag, attributes, children), for comparisons and logs of shape. */
  toJSON(): unknown {
    return { tag: this.tag, attributes: Object.fromEntries(this.attributes), children: this.children?.map(nodeShape) ?? null };
  }
}

export function nodeShape(node: MdNode): unknown {
  return node instanceof MdElement ? node.toJSON() : node.text;
}
