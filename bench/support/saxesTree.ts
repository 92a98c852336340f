// The floor of the markup readers: the strict parser they are built on
// (saxes), building a plain tree of names, attributes and texts and nothing
// else. One parser serves every document, as the readers' own does.
import { SaxesParser } from 'saxes';

export interface PlainNode {
  readonly name: string;
  readonly attributes: Record<string, string>;
  readonly children: (PlainNode | string)[];
}

let open: PlainNode[] = [];
let root: PlainNode | undefined;

function newParser(): SaxesParser {
  const parser = new SaxesParser({ position: false, defaultXMLVersion: '1.0', forceXMLVersion: true });
  parser.on('opentag', (tag) => {
    const node: PlainNode = { name: tag.name, attributes: tag.attributes as Record<string, string>, children: [] };
    const parent = open.at(-1);
    if (parent) parent.children.push(node);
    else root ??= node;
    if (!tag.isSelfClosing) open.push(node);
  });
  parser.on('closetag', (tag) => {
    if (!tag.isSelfClosing) open.pop();
  });
  parser.on('text', (text) => open.at(-1)?.children.push(text));
  parser.on('cdata', (text) => open.at(-1)?.children.push(text));
  return parser;
}
let parser = newParser();

/** The plain tree of a document; a document refused leaves the parser made again, as the readers' own is. */
export function saxesTree(markup: string): PlainNode {
  open = [];
  root = undefined;
  try {
    parser.write(markup).close();
  } catch (error) {
    parser = newParser();
    throw error;
  }
  if (!root) throw new Error('the markup holds no element');
  return root;
}
