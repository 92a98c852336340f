/*
 * Runs card markdown source through the parser and compares the resulting node tree. Most cases
 * compare the whole tree as plain values, so tags, attributes, text splits and nesting must all
 * match. The attribute limit and the blank-line case look mainly at which tags come out, since a
 * tag that is not recognised leaves only its paragraph behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { MdElement, nodeShape, type MdNode } from './mdNodes.ts';
import { parseCardMarkdown } from './mdTree.ts';

beforeEach(() => resetEngine());

const shapes = (src: string) => parseCardMarkdown(src).map(nodeShape);
/**
 * Null children mean an element without content, such as a button; an empty list means one that
 * could hold some. The comparison tells the two apart.
 */
const el = (tag: string, attributes: Record<string, string> = {}, children: unknown[] | null = []) => ({ tag, attributes, children });
/**
 * Each attribute brings its own leading space, so the result follows a tag name directly: attrs(2)
 * gives ' a0="0" a1="1"'.
 */
const attrs = (n: number) => Array.from({ length: n }, (_, i) => ` a${i}="${i}"`).join('');
/**
 * Lists a parent before its children and leaves texts out.
 */
const tagsOf = (nodes: readonly MdNode[]): string[] => nodes.flatMap((n) => (n instanceof MdElement ? [n.tag, ...tagsOf(n.children ?? [])] : []));

describe('card markdown as a tree', () => {
  // A plain string in an expected tree is a text node. Neighbouring texts are not merged: "a
  // <b>x</b>" gives four, one per token.
  it.each([
    ['a flow-stream never ends at its closing fence', "```flow-stream id='1'\nhello\n```\nmore", [el('flow-stream', { id: '1', body: 'hello\nmore' }, null)]],
    ['a reply block ends at its closing fence', '```reply\nq\n```\nafter', [el('reply-block', { c: 'q' }, null), el('p', {}, ['after'])]],
    [
      'a button group holds its buttons',
      '[::button-group type="row"]\n[::button label="OK" action="ok"]\n[::button-group /]',
      [el('btn-group', { type: 'row' }, [el('btn', { label: 'OK', action: 'ok' }, null)])],
    ],
    ['a superscript number', 'See ^[2]^', [el('p', {}, ['See ', el('sup', {}, ['2'])])]],
    [
      'a colour tag around emphasis and a self-closed mention',
      '<font color="red">**w**</font><at id="7"/>',
      [el('p', {}, [el('font', { color: 'red' }, [el('strong', {}, ['w'])]), el('at', { id: '7' }, null)])],
    ],
    ['a file address in running text', 'open file:///tmp/a.txt', [el('p', {}, ['open ', el('a', { href: 'file:///tmp/a.txt' }, ['file:///tmp/a.txt'])])]],
    [
      'an address right after a Chinese character is still a text link',
      '见http://a.example',
      [el('p', {}, ['见', el('a', { href: 'http://a.example' }, ['http://a.example'])])],
    ],
    ['HTML the text carries stays text', 'a <b>x</b>', [el('p', {}, ['a ', '<b>', 'x', '</b>'])]],
    ['an HTML block stays text', '<div>\nx\n</div>', ['<div>\nx\n</div>']],
    ['fenced code keeps its language', '```js\nx\n```', [el('pre', {}, [el('code', { class: 'language-js' }, ['x\n'])])]],
    ['strike-through is "del"', '~~z~~', [el('p', {}, [el('del', {}, ['z'])])]],
    [
      'a tight list holds its texts in its items, with check boxes',
      '- [x] a\n  - b',
      [el('ul', {}, [el('li', { checked: 'true' }, ['a', el('ul', {}, [el('li', {}, ['b'])])])])],
    ],
  ])('%s', (_name, src, expected) => {
    expect(shapes(src)).toEqual(expected);
  });

  it.each([
    ['a button', (n: number) => `[::button${attrs(n)}]`, 'btn'],
    ['a tag', (n: number) => `<font${attrs(n)}>x</font>`, 'font'],
  ])('takes %s with 14 attributes and not with 15', (_name, make, tag) => {
    const [with14] = parseCardMarkdown(make(14)) as MdElement[];
    expect(tagsOf([with14!])).toContain(tag);
    // The first node is the paragraph, so the button or tag under test is its first child.
    expect((with14!.children![0] as MdElement).attributes.size).toBe(14);
    expect(tagsOf(parseCardMarkdown(make(15)))).toEqual(['p']);
  });

  it('keeps a tag whose content spans a blank line as text', () => {
    // The blank line ends the first paragraph, so the opening and closing tags fall into different
    // ones and no font element appears.
    expect(tagsOf(parseCardMarkdown('<font color="red">a\n\nb</font>'))).toEqual(['p', 'p']);
  });
});
