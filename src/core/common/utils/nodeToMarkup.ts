import { escapeXmlText } from '../xml/escape.ts';

/** The nodes of a rich-text tree that can be written back as markup. */
export type MarkupNode =
  | { readonly kind: 'element'; readonly tag: string; readonly attributes: readonly (readonly [string, string])[]; readonly children: readonly MarkupNode[] }
  | { readonly kind: 'text'; readonly text: string; readonly attributes: readonly (readonly [string, string])[] }
  | { readonly kind: 'plain'; readonly text: string };

/** Attributes that only steer the parser and are never written back. */
const PARSER_ATTRIBUTES = new Set(['inline_xml', 'block_start_xml', 'block_end_xml']);

const escapeText = escapeXmlText;

/** A name keeps only the characters a markup name may have, so it can never open another element or attribute. */
function safeName(name: string): string {
  return name.replace(/[^\p{L}\p{N}_.:-]/gu, '');
}

function attributesOf(attributes: readonly (readonly [string, string])[]): string {
  let out = '';
  for (const [name, value] of attributes) {
    if (PARSER_ATTRIBUTES.has(name)) continue;
    const safe = safeName(name);
    if (safe !== '') out += ` ${safe}="${escapeText(value)}"`;
  }
  return out;
}

/**
 * Writes a node and its children as markup. Names, values and texts are
 * escaped: text from a user can never add elements or attributes.
 */
export function nodeToMarkup(node: unknown): string {
  const n = node as MarkupNode;
  switch (n?.kind) {
    case 'element': {
      const tag = safeName(n.tag);
      return `<${tag}${attributesOf(n.attributes)}>${n.children.map(nodeToMarkup).join('')}</${tag}>`;
    }
    case 'text':
      return `<text${attributesOf(n.attributes)}>${escapeText(n.text)}</text>`;
    case 'plain':
      return n.text === '' ? '' : `<text>${escapeText(n.text)}</text>`;
    default:
      return `UnparsedContent-${String(node)}`;
  }
}
