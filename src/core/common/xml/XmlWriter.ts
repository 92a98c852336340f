import { MarkupError, XmlElement, XmlTextNode, type XmlNodeLike } from './XmlTree.ts';

/**
 * Escape for values written into markup by hand: "&", "<", ">", the
 * apostrophe and the double quote; line breaks and tabs as character
 * references too, so that a value keeps them exactly when it is read.
 */
export function escapeXmlText(value: string): string {
  return value.replace(/[&<>'"\r\n\t]/g, (c) => HAND_ESCAPES[c] ?? c);
}

const HAND_ESCAPES: Record<string, string> = {
  '&': '&amp;', '<': '&lt;', '>': '&gt;', "'": '&apos;', '"': '&quot;', '\r': '&#13;', '\n': '&#10;', '\t': '&#9;',
};

// Characters XML 1.0 cannot carry at all, not even as references; they are written as U+FFFD.
// eslint-disable-next-line no-control-regex
const NOT_XML_CHAR = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

const ATTR_ESCAPES: Record<string, string> = {
  '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', '\n': '&#xA;', '\r': '&#xD;', '\t': '&#x9;',
};
const TEXT_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '\r': '&#xD;' };

/** An attribute value in double quotes: line breaks and tabs as references so that they survive reading. */
export function escapeAttributeValue(value: string): string {
  return value.replace(NOT_XML_CHAR, '\uFFFD').replace(/[&<>"\n\r\t]/g, (c) => ATTR_ESCAPES[c] ?? c);
}

export function escapeTextNode(value: string): string {
  return value.replace(NOT_XML_CHAR, '\uFFFD').replace(/[&<>\r]/g, (c) => TEXT_ESCAPES[c] ?? c);
}

const NAME = /^[A-Za-z_\u00C0-\uFFFD][A-Za-z0-9_.\-:\u00B7\u00C0-\uFFFD]*$/;

function checkName(name: string): string {
  if (!NAME.test(name)) throw new MarkupError(`Not a markup name: ${JSON.stringify(name)}`);
  return name;
}

function cdataText(text: string): string {
  // "]]>" cannot stand inside one section: split it over two.
  return `<![CDATA[${text.replace(NOT_XML_CHAR, '\uFFFD').replaceAll(']]>', ']]]]><![CDATA[>')}]]>`;
}

/** Writes nodes as markup: no declaration, no indentation, short form for elements without children. */
export function serializeNodes(nodes: readonly XmlNodeLike[]): string {
  let out = '';
  for (const node of nodes) out += serializeNode(node);
  return out;
}

export function serializeNode(node: XmlNodeLike): string {
  if (node instanceof XmlTextNode) return node.cdata ? cdataText(node.text) : escapeTextNode(node.text);
  let out = `<${checkName(node.name)}`;
  for (const [name, value] of node.attributes) out += ` ${checkName(name)}="${escapeAttributeValue(value)}"`;
  if (node.children.length === 0) return `${out}/>`;
  return `${out}>${serializeNodes(node.children)}</${node.name}>`;
}

/** An attribute list for `el`: an absent value writes no attribute; a repeated name replaces its value in place. */
export type AttrList = ReadonlyArray<readonly [string, string | number | bigint | boolean | null | undefined]>;

/** Builds an element; attributes whose value is null or undefined are left out. */
export function el(name: string, attrs: AttrList = [], children: XmlNodeLike[] = []): XmlElement {
  const element = new XmlElement(name);
  for (const [key, value] of attrs) {
    if (value === null || value === undefined) continue;
    element.attributes.set(key, String(value));
  }
  element.children.push(...children);
  return element;
}

export function text(value: string): XmlTextNode {
  return new XmlTextNode(value);
}

/** `el(...)` written out at once. */
export function elXml(name: string, attrs: AttrList = [], children: XmlNodeLike[] = []): string {
  return serializeNode(el(name, attrs, children));
}
