import { parseMarkupDocument } from '../../common/xml/SafeXml.ts';
import type { XmlElement } from '../../common/xml/XmlTree.ts';

/**
 * The root element of a body, through the project's strict reader (no
 * document type, 1 MB, 64 levels); none for an absent or empty body. A body
 * that is not well-formed throws `MarkupError`.
 */
export function bodyRoot(body: string | undefined | null): XmlElement | undefined {
  if (body === undefined || body === null || body === '') return undefined;
  return parseMarkupDocument(body);
}

/** The root when it has this name; none for another root or no body. */
export function bodyRootNamed(body: string | undefined | null, name: string): XmlElement | undefined {
  const root = bodyRoot(body);
  return root?.localName === name ? root : undefined;
}
