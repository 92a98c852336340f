import { encodeJson } from '../../../common/config/json.ts';
import { serializeNode } from '../../../common/xml/XmlWriter.ts';
import { XmlElement, XmlTextNode, type XmlNodeLike } from '../../../common/xml/XmlTree.ts';

/**
 * The parts of card data markup (root "data"): texts, groups, lists, and the
 * JSON sections of business data and mixed data. Values are attributes or
 * CDATA written by the markup writer, so no value can add markup.
 */
/** A text; an absent value writes no "c". */
export const cardText = (id: string, c: string | undefined): XmlElement =>
  new XmlElement(
    'text',
    c === undefined
      ? [['id', id]]
      : [
          ['id', id],
          ['c', c],
        ],
  );
export const cardCustom = (id: string, children: XmlNodeLike[]): XmlElement => new XmlElement('custom', [['id', id]], children);
export const cardArray = (id: string, children: XmlNodeLike[]): XmlElement => new XmlElement('array', [['id', id]], children);
export const cardBizData = (id: string, json: unknown): XmlElement =>
  new XmlElement(
    'biz_data',
    [
      ['id', id],
      ['type', 'json'],
    ],
    [new XmlTextNode(encodeJson(json), true)],
  );
export const cardMixData = (id: string, json: unknown): XmlElement => new XmlElement('mix_data', [['id', id]], [new XmlTextNode(encodeJson(json), true)]);

/** The card data document of these parts, as text. */
export function cardDataXml(children: readonly (XmlElement | undefined | false)[]): string {
  return serializeNode(
    new XmlElement(
      'data',
      undefined,
      children.filter((c): c is XmlElement => c instanceof XmlElement),
    ),
  );
}
