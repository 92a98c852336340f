import { XmlCdata, XmlElement as SourceElement, XmlText } from '@rgrove/parse-xml';
import { XmlElement, XmlTextNode, type XmlNodeLike } from './XmlTree.ts';

/**
 * An element of a parsed document, read in place: it shares the parser's
 * attribute record and wraps child elements only when a reader first walks
 * them, so reading a body costs what the reader looks at and copies nothing.
 * Parsed elements are read-only.
 */
export class ParsedXmlElement extends XmlElement {
  readonly #source: SourceElement;
  #elements: ParsedXmlElement[] | undefined;
  /** Per local name: each child element's count of earlier elements of that name, and the total. */
  #counts: Map<string, { before: Map<XmlElement, number>; total: number }> | undefined;

  constructor(source: SourceElement) {
    super(source.name, source.attributes);
    this.#source = source;
  }

  override get children(): XmlNodeLike[] {
    if (this.kids) return this.kids;
    const elements = this.elements();
    const out: XmlNodeLike[] = [];
    let next = 0;
    for (const child of this.#source.children) {
      if (child instanceof SourceElement) out.push(elements[next++]!);
      else if (child instanceof XmlCdata) out.push(new XmlTextNode(child.text, true));
      else if (child instanceof XmlText) out.push(new XmlTextNode(child.text));
    }
    return (this.kids = out);
  }

  override elements(): readonly ParsedXmlElement[] {
    if (this.#elements) return this.#elements;
    const out: ParsedXmlElement[] = [];
    for (const child of this.#source.children) if (child instanceof SourceElement) out.push(new ParsedXmlElement(child));
    return (this.#elements = out);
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

  override get textContent(): string {
    return textBelow(this.#source);
  }
}

function textBelow(source: SourceElement): string {
  let text = '';
  for (const child of source.children) {
    if (child instanceof SourceElement) text += textBelow(child);
    else if (child instanceof XmlText) text += child.text;
  }
  return text;
}
