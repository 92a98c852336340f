import { escapeXmlText } from '../../common/xml/escape.ts';
import { AttributesText } from './mdBlocks.ts';
import { MdElement, MdText } from './mdNodes.ts';

/** Attributes that only steer the parser and are never written back. */
const PARSER_ATTRIBUTES = new Set(['inline_xml', 'block_start_xml', 'block_end_xml']);

const escapeText = escapeXmlText;

/** A name keeps only the characters a markup name may have, so it can never open another element or attribute. */
function safeName(name: string): string {
  return name.replace(/[^\p{L}\p{N}_.:-]/gu, '');
}

function attributesOf(attributes: ReadonlyMap<string, string>): string {
  let out = '';
  for (const [name, value] of attributes) {
    if (PARSER_ATTRIBUTES.has(name)) continue;
    const safe = safeName(name);
    if (safe !== '') out += ` ${safe}="${escapeText(value)}"`;
  }
  return out;
}

/**
 * Writes a node of the card tree and its children as markup, attributes in
 * their order. Names, values and texts are escaped: text from a user can
 * never add elements or attributes.
 */
export function nodeToMarkup(node: unknown): string {
  if (node instanceof MdElement) {
    const tag = safeName(node.tag);
    return `<${tag}${attributesOf(node.attributes)}>${(node.children ?? []).map(nodeToMarkup).join('')}</${tag}>`;
  }
  if (node instanceof AttributesText) return `<text${attributesOf(node.attributes)}>${escapeText(node.text)}</text>`;
  if (node instanceof MdText) return node.text === '' ? '' : `<text>${escapeText(node.text)}</text>`;
  return `UnparsedContent-${String(node)}`;
}
