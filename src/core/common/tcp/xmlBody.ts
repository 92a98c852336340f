import { parseMarkupDocument } from '../xml/SafeXml.ts';
import type { XmlElement } from '../xml/XmlTree.ts';

/** A body read as XML: its root element. */
export interface XmlDocument {
  readonly root: XmlElement;
}

/** A response body or attribute that does not read as its record expects. Never quotes the body. */
export class TcpRecordError extends SyntaxError {
  override name = 'TcpRecordError';
}

/**
 * The body parsed as XML by the strict reader; absent for an absent or empty
 * body. A body that is not XML, declares a document type or nests deeper
 * than the reader's limit throws `TcpRecordError`.
 */
export function xmlDocumentOf(body: string | undefined): XmlDocument | undefined {
  if (body === undefined || body === '') return undefined;
  try {
    return { root: parseMarkupDocument(body) };
  } catch (error) {
    throw new TcpRecordError(`body is not XML: ${error instanceof Error ? error.message.split('\n', 1)[0] : String(error)}`);
  }
}
