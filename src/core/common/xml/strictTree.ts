import { SaxesParser } from 'saxes';
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { ParsedXmlElement } from './ParsedXmlElement.ts';
import { MarkupError, XmlTextNode, type XmlAttributes } from './XmlTree.ts';
import { MAX_MARKUP_DEPTH } from './markupLimits.ts';

/**
 * Builds the tree the readers walk from the strict parser's events
 * (well-formedness checked, no DTD, no entities beyond the five predefined
 * ones and character references), refusing nesting deeper than the cap as it
 * goes. Comments and processing instructions carry nothing and are not kept.
 * One builder serves the engine: its parser is made once and reset by every
 * document it finishes (or made again after one it refused).
 */
class MarkupTreeBuilder {
  #parser = this.#newParser();
  /** The elements open where the parser stands; one list serves every document, emptied after each. */
  readonly #open: ParsedXmlElement[] = [];
  #root: ParsedXmlElement | undefined;

  parse(prepared: string): ParsedXmlElement {
    // Empty here: a document read to its end closed every element it opened, and a refused one emptied it.
    const open = this.#open;
    this.#root = undefined;
    try {
      this.#parser.write(prepared).close();
    } catch (error) {
      open.length = 0;
      this.#parser = this.#newParser();
      if (error instanceof MarkupError) throw error;
      throw new MarkupError((error instanceof Error ? error.message : String(error)).split('\n', 1)[0] ?? '');
    }
    const root = this.#root;
    this.#root = undefined;
    if (!root) throw new MarkupError('The markup holds no element');
    return root;
  }

  #newParser(): SaxesParser {
    const parser = new SaxesParser({ position: false, defaultXMLVersion: '1.0', forceXMLVersion: true });
    parser.on('opentag', (tag) => {
      const open = this.#open;
      const depth = open.length;
      if (depth >= MAX_MARKUP_DEPTH) throw new MarkupError(`Markup deeper than ${MAX_MARKUP_DEPTH} refused`);
      const element = new ParsedXmlElement(tag.name, tag.attributes as XmlAttributes);
      if (depth > 0) open[depth - 1]!.appendElement(element);
      else this.#root ??= element;
      if (!tag.isSelfClosing) open.push(element);
    });
    parser.on('closetag', (tag) => {
      if (!tag.isSelfClosing) this.#open.pop();
    });
    // Text outside the root element is blanks only (anything else fails the parse) and carries nothing.
    parser.on('text', (text) => {
      const open = this.#open;
      if (open.length > 0) open[open.length - 1]!.appendText(new XmlTextNode(text));
    });
    parser.on('cdata', (text) => {
      const open = this.#open;
      if (open.length > 0) open[open.length - 1]!.appendText(new XmlTextNode(text, true));
    });
    return parser;
  }
}

const MARKUP_TREE_BUILDER = new ServiceToken<MarkupTreeBuilder>('MarkupTreeBuilder');

/** The tree of prepared markup read by the strict parser; a document it refuses throws `MarkupError`. */
export function strictTree(prepared: string): ParsedXmlElement {
  return serviceLocator.getOrCreate(MARKUP_TREE_BUILDER, () => new MarkupTreeBuilder()).parse(prepared);
}
