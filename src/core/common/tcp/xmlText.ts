/** One element of a command body: attributes in insertion order, optional children. */
export interface XmlElementSpec {
  readonly name: string;
  readonly attributes?: readonly (readonly [string, string])[];
  readonly children?: readonly XmlElementSpec[];
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

export function escapeXmlAttribute(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/** An element as text: no declaration, double-quoted escaped attributes, empty elements in the short form. */
export function writeXmlElement(element: XmlElementSpec): string {
  const attributes = (element.attributes ?? []).map(([k, v]) => ` ${k}="${escapeXmlAttribute(v)}"`).join('');
  const children = element.children ?? [];
  if (children.length === 0) return `<${element.name}${attributes}/>`;
  return `<${element.name}${attributes}>${children.map(writeXmlElement).join('')}</${element.name}>`;
}
