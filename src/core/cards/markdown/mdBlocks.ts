import { MdElement, MdText } from './mdNodes.ts';

/** A text node that carries attributes too (the message markup it came from, its list block). */
export class AttributesText extends MdText {
  readonly attributes: Map<string, string>;

  constructor(text: string, attributes: Iterable<readonly [string, string]> = []) {
    super(text);
    this.attributes = new Map(attributes);
  }
}

/** A block of the tree: open ("s" "1") while content may still join it, closed ("0" or none) after. */
export class BlockElement extends MdElement {
  constructor(tag: string) {
    super(tag, [], [['s', '1']]);
  }

  get isOpen(): boolean {
    return this.attributes.get('s') === '1';
  }

  close(): void {
    this.attributes.set('s', '0');
  }
}

/** A list block: "ol" or "ul". */
export class ListElement extends BlockElement {
  constructor(kind: 'ol' | 'ul') {
    super(kind);
  }
}

/** A list item with its depth and, when it has one (0 or more), its index. */
export class LiElement extends BlockElement {
  constructor(
    readonly depth: number,
    readonly index: number,
  ) {
    super('li');
    this.attributes.set('d', String(depth));
    if (index >= 0) this.attributes.set('i', String(index));
  }
}
