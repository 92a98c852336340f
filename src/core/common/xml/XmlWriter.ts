import { markupOf, type AttrValue, type MarkupEscaping } from './MarkupWriter.ts';
import { XmlElement, XmlTextNode, type XmlNodeLike } from './XmlTree.ts';

/** Writes nodes as markup in the writer's normal form (see `MarkupWriter`). */
export function serializeNodes(nodes: readonly XmlNodeLike[]): string {
  return markupOf({ writeXml: (w) => void w.nodes(nodes) });
}

export function serializeNode(node: XmlNodeLike, escaping: MarkupEscaping = 'normal'): string {
  return markupOf({ writeXml: (w) => void w.node(node) }, escaping);
}

/** An attribute list for `el`: an absent value writes no attribute; a repeated name replaces its value in place. */
export type AttrList = ReadonlyArray<readonly [string, AttrValue]>;

/** Builds an element; attributes whose value is null or undefined are left out. */
export function el(name: string, attrs: AttrList = [], children: XmlNodeLike[] = []): XmlElement {
  const element = new XmlElement(name, undefined, children.slice());
  for (const [key, value] of attrs) {
    if (value === null || value === undefined) continue;
    element.setAttr(key, String(value));
  }
  return element;
}

export function text(value: string): XmlTextNode {
  return new XmlTextNode(value);
}

/** `el(...)` written out at once. */
export function elXml(name: string, attrs: AttrList = [], children: XmlNodeLike[] = []): string {
  return serializeNode(el(name, attrs, children));
}

/** One element of a command body: its name, attributes in insertion order, child elements. */
export interface XmlElementShape {
  readonly name: string;
  readonly attributes?: readonly (readonly [string, string])[];
  readonly children?: readonly XmlElementShape[];
}

/** The element a shape describes. */
export function shapeElement(shape: XmlElementShape): XmlElement {
  return el(shape.name, shape.attributes ?? [], (shape.children ?? []).map(shapeElement));
}

/** A shape written out at once, in the writer's normal form. */
export function writeXmlElement(shape: XmlElementShape): string {
  return serializeNode(shapeElement(shape));
}
