/*
 * Pins down the text that stands for a markdown node when a body is compared with a selection. A
 * table drives the single-node function, and one case runs two paragraphs through the whole-body
 * function.
 */
import { describe, expect, it } from 'vitest';
import { MdElement, MdText, type MdNode } from './mdNodes.ts';
import { _getMarkdownNodePlainTextForDiff, computePlainTextForDiff } from './plainTextCache.ts';

const el = (tag: string, children: MdNode[] | null, attributes: [string, string][] = []) => new MdElement(tag, children, attributes);

describe('the plain text a body compares a selection with', () => {
  // An href replaces the link's children, which then go unread; only a missing href falls back to
  // them. For a picture, an empty src counts the same as a missing one.
  it.each<[string, MdNode, string]>([
    ['a text', new MdText('Weekly'), 'Weekly'],
    ['a picture with an address', el('img', null, [['src', 'https://x/a.png']]), '[图片]'],
    ['a picture without one', el('img', null, [['src', '']]), ''],
    ['a link by its address', el('a', [new MdText('the report')], [['href', 'https://x/r']]), 'https://x/r'],
    ['a link without an address by its text', el('a', [new MdText('the report')]), 'the report'],
    ['a link without anything', el('a', null), ''],
    ['an element by its children', el('p', [el('strong', [new MdText('Sales ')]), new MdText('up')]), 'Sales up'],
    ['an element without children', el('hr', null), ''],
  ])('of %s', (_case, node, text) => {
    expect(_getMarkdownNodePlainTextForDiff(node)).toBe(text);
  });

  it('joins the nodes without a separator', () => {
    expect(computePlainTextForDiff([el('p', [new MdText('a')]), el('p', [new MdText('b')])])).toBe('ab');
  });
});
