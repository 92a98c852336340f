/*
 * Checks the exact markup string nodeToMarkup returns for small hand-built nodes. One table covers
 * elements, attributed texts, plain texts and a list block; the other covers values that belong to
 * none of those classes. The rows build their own nodes, so no state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { AttributesText, ListElement } from './mdBlocks.ts';
import { MdElement, MdText } from './mdNodes.ts';
import { nodeToMarkup } from './nodeToMarkup.ts';

describe('markup writing of the card tree', () => {
  // The list row passes no attributes yet expects s="1", so that attribute has to come from
  // ListElement itself. In the last row the name "b><i" loses its two brackets and becomes "bi".
  it.each([
    ['leaves out the parser attributes', new MdElement('b', [new MdText('ok')], [['inline_xml', '<b>ok</b>']]), '<b><text>ok</text></b>'],
    [
      'writes a text with attributes in their order, without the parser ones',
      new AttributesText('t', [
        ['z', '1'],
        ['block_start_xml', '<x/>'],
        ['a', '2'],
      ]),
      '<text z="1" a="2">t</text>',
    ],
    ['writes an empty plain text as nothing', new MdElement('p', [new MdText('')]), '<p></p>'],
    ['writes an element without content as an empty pair', new MdElement('button', null, [['id', '7']]), '<button id="7"></button>'],
    [
      'writes nested elements and texts in order, nothing between them',
      new MdElement('font', [new MdText('a'), new MdElement('i', [new AttributesText('b', [['k', 'v']])]), new MdText('c')], [['color', '#fff']]),
      '<font color="#fff"><text>a</text><i><text k="v">b</text></i><text>c</text></font>',
    ],
    ['writes a block of the tree as an element', new ListElement('ul'), '<ul s="1"></ul>'],
    ['escapes texts', new MdText('</text><img src=x>'), '<text>&lt;/text&gt;&lt;img src=x&gt;</text>'],
    ['escapes values', new AttributesText('x', [['href', '" onclick="a']]), '<text href="&quot; onclick=&quot;a">x</text>'],
    ['cleans names', new MdElement('b><i', [], [['a b', '1']]), '<bi ab="1"></bi>'],
  ])('%s', (_name, node, markup) => {
    expect(nodeToMarkup(node)).toBe(markup);
  });

  // Branches are picked with instanceof: the second row only has the shape of an element, so it
  // falls through to String(node).
  it.each([
    [42, 'UnparsedContent-42'],
    [{ tag: 'b', attributes: new Map(), children: [] }, 'UnparsedContent-[object Object]'],
  ])('writes any other node %j as unparsed content', (node, markup) => {
    expect(nodeToMarkup(node)).toBe(markup);
  });
});
