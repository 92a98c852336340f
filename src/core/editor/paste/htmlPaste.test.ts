/*
 * Pins down how pasted HTML becomes editor operations, mostly by comparing the exact operations
 * for small snippets. Those cases run the whole path: parsing, capping of nesting, conversion,
 * then the palette filter that strips colours. Further groups cover very deep nesting and the
 * length and colour helpers the conversion relies on. The loaded screen language is shared state:
 * picture placeholders are looked up while converting, so the first group loads Chinese up front
 * and a test that switches language must switch back.
 */
import type { Op } from 'quill-delta';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../intl/S.ts';
import { cssColorToHex, paletteColorOf } from '../util/palette.ts';
import { HtmlToDelta, lengthToIndent, pastedHtmlToDelta } from './htmlToDelta.ts';

/**
 * Takes the operations after the palette filter, so a colour outside the palette is already gone
 * here. It throws for HTML that converts to nothing, so such input needs its own test.
 */
const ops = (html: string): Op[] => pastedHtmlToDelta(html).ops;

describe('pasted HTML as editor operations', () => {
  // The table below expects the Chinese placeholder `[图片]`, so the language has to be loaded
  // before a case converts a picture.
  beforeAll(() => S.load('zh'));

  // Expected operations are in merged form: a Delta joins neighbouring inserts with equal
  // attributes, which is why two divs give one `a\nb` while a formatted break stays separate. In
  // the nested bullets case, the inner list makes the item write its break after `b` first, then
  // converts the inner list at level 1, so `c` gets indent 1 and `b` gets no second break.
  it.each<[string, string, Op[]]>([
    ['two top-level divs are two lines, no break after the last', '<div>a</div><div>b</div>', [{ insert: 'a\nb' }]],
    ['two paragraphs stay on one line', '<p>a</p><p>b</p>', [{ insert: 'ab' }]],
    [
      'a centred paragraph ends with its line format',
      '<p style="text-align: center">a</p>',
      [{ insert: 'a' }, { insert: '\n', attributes: { align: 'center' } }],
    ],
    ['a div holding paragraphs breaks after each', '<div><p>a</p><p>b</p></div>', [{ insert: 'a\nb\n' }]],
    ['a block picture is its placeholder', '<img src="http://x/y.png">', [{ insert: '[图片]' }]],
    ['an inline picture is a picture embed', '<p>a<img src="http://x/y.png"></p>', [{ insert: 'a' }, { insert: { image: 'http://x/y.png' } }]],
    [
      'an inline picture keeps its size, margin and alignment, in the order written',
      '<span><img src="p.png" align="center" style="height: 50px; color: red; width:100px; margin: 0 ; bad"></span>',
      [{ insert: { image: 'p.png' }, attributes: { style: 'height:50px;width:100px;margin:0;alignment:center' } }],
    ],
    [
      'a picture whose style names its width twice keeps the first place and the last value',
      '<span><img src="p.png" style="width: 10px; height: 5px; width: 20px"></span>',
      [{ insert: { image: 'p.png' }, attributes: { style: 'width:20px;height:5px' } }],
    ],
    ['an inline picture without a source is nothing', '<p>a<img src=""></p>', [{ insert: 'a' }]],
    ['a video is its source', '<video src="https://v.example.com/a.mp4"></video>', [{ insert: { video: 'https://v.example.com/a.mp4' } }]],
    [
      'a video in a paragraph takes the source of its first child',
      '<p>a<video><source src="https://v.example.com/b.mp4"></video></p>',
      [{ insert: 'a' }, { insert: { video: 'https://v.example.com/b.mp4' } }],
    ],
    ['a palette colour by rgb', '<span style="color: rgb(230, 19, 0)">r</span>', [{ insert: 'r', attributes: { color: '#e61300' } }]],
    ['a palette colour by hex', '<span style="color:#E61300">r</span>', [{ insert: 'r', attributes: { color: '#e61300' } }]],
    ['a named colour is dropped', '<span style="color:red">r</span>', [{ insert: 'r' }]],
    ['the default colour is dropped', '<span style="color:#11141A">r</span>', [{ insert: 'r' }]],
    ['an eight-digit colour is dropped', '<span style="color:#ffe61300">r</span>', [{ insert: 'r' }]],
    ['an rgba with three parts is dropped', '<span style="color:rgba(230,19,0)">r</span>', [{ insert: 'r' }]],
    ['background and font size are dropped', '<b style="background-color:red;font-size:20px">b</b>', [{ insert: 'b', attributes: { bold: true } }]],
    ['a padding of 24px is indent 2', '<p style="padding-left:24px">a</p>', [{ insert: 'a' }, { insert: '\n', attributes: { indent: 2 } }]],
    ['a padding of 4px is no indent', '<p style="padding-left:4px">a</p>', [{ insert: 'a' }]],
    [
      'nested bullets carry their depth',
      '<ul><li>a</li><li>b<ul><li>c</li></ul></li></ul>',
      [
        { insert: 'a' },
        { insert: '\n', attributes: { list: 'bullet' } },
        { insert: 'b' },
        { insert: '\n', attributes: { list: 'bullet' } },
        { insert: 'c' },
        { insert: '\n', attributes: { list: 'bullet', indent: 1 } },
      ],
    ],
    [
      'a checked box makes a checked list',
      '<ul><li><input type="checkbox" checked>x</li></ul>',
      [{ insert: 'x' }, { insert: '\n', attributes: { list: 'checked' } }],
    ],
    [
      'an unchecked box makes an unchecked list',
      '<ul><li><input type="checkbox">x</li></ul>',
      [{ insert: 'x' }, { insert: '\n', attributes: { list: 'unchecked' } }],
    ],
    ['data-checked true without boxes', '<ul><li data-checked="true">x</li></ul>', [{ insert: 'x' }, { insert: '\n', attributes: { list: 'checked' } }]],
    [
      'empty leading items and text behind the last line go',
      '<ol><li></li><li>x</li></ol>',
      [{ insert: 'x' }, { insert: '\n', attributes: { list: 'ordered' } }],
    ],
    ['a picture in a list item is removed', '<ul><li><p>a<img src="s"></p></li></ul>', [{ insert: 'a' }, { insert: '\n', attributes: { list: 'bullet' } }]],
    [
      'lists inside a list without items go one level deeper, loose text dropped',
      '<ul>loose<ul><li>x</li></ul></ul>',
      [{ insert: 'x' }, { insert: '\n', attributes: { list: 'bullet', indent: 1 } }],
    ],
    [
      'table cells are lines, th gives nothing, no trailing break',
      '<table><tr><th>h</th></tr><tr><td><div class="mp-table-cell-container">a</div></td><td>b</td></tr></table>',
      [{ insert: 'a\nb' }],
    ],
    [
      'a table’s trim ends at the last line break it shortens, so an aligned line before it keeps its alignment',
      '<table><tr><td><p style="text-align: center">a</p><p style="text-align: center"></p></td></tr></table>',
      [{ insert: 'a' }, { insert: '\n', attributes: { align: 'center' } }],
    ],
    ['a table flag div vanishes', '<p>a</p><div class="mp-table-serialize-flag">x</div>', [{ insert: 'a' }]],
    [
      'the marker span vanishes at the top',
      '<span data-vestra-quorflow-supported-styles="true">m</span><b>a</b>',
      [{ insert: 'a', attributes: { bold: true } }],
    ],
    ['an h3 is its text and a break', '<h3>t</h3>', [{ insert: 't\n' }]],
    ['an h10 is a header line', '<h10>t</h10>', [{ insert: 't' }, { insert: '\n', attributes: { header: 10 } }]],
    ['a web link stays', '<a href="https://e.org">e</a>', [{ insert: 'e', attributes: { link: 'https://e.org' } }]],
    ['a script link is dropped, its text kept', '<a href="javascript:alert(1)">e</a>', [{ insert: 'e' }]],
    ['a video without a source gives nothing', '<p>a<video><source></video></p>', [{ insert: 'a' }]],
    [
      'a video in a paragraph keeps the text it holds',
      '<p><video src="https://v.example.com/a.mp4">old</video></p>',
      [{ insert: { video: 'https://v.example.com/a.mp4' } }, { insert: 'old' }],
    ],
    ['several empty leading items go too', '<ol><li></li><li></li><li>x</li></ol>', [{ insert: 'x' }, { insert: '\n', attributes: { list: 'ordered' } }]],
    [
      'an anchor without a target keeps the formats around it',
      '<span style="padding-left:32px;color:#0f6fd6"><a name="n">e</a></span>',
      [{ insert: 'e', attributes: { indent: 2, color: '#0f6fd6' } }],
    ],
  ])('%s', (_name, html, expected) => {
    expect(ops(html)).toEqual(expected);
  });

  // The flag div does reach conversion, but returns before inserting its text, and as the last
  // top-level node it gets no line break either. The delta therefore stays empty and the error is
  // raised.
  it.each(['   ', '<!-- c -->', '<div class="mp-table-serialize-flag">x</div>', ''])('refuses HTML with nothing to insert: %j', (html) => {
    expect(() => pastedHtmlToDelta(html)).toThrow('pasted html holds nothing to insert');
  });

  it('deepens nested lists to at most five levels', () => {
    const html = `${'<ul><li>x'.repeat(7)}${'</li></ul>'.repeat(7)}`;
    // Calls the converter directly, without the palette filter. Line breaks in a list are
    // operations of their own because they carry list attributes, so filtering on a lone break
    // yields one entry per item. Level 0 sets no indent attribute, hence the fallback to 0.
    const indents = new HtmlToDelta()
      .convertHtml(html)
      .ops.filter((op) => op.insert === '\n')
      .map((op) => op.attributes?.['indent'] ?? 0);
    // The seven lists run at levels 0 to 6, and the indent is the smaller of level and 5, so the
    // last two items share 5.
    expect(indents).toEqual([0, 1, 2, 3, 4, 5, 5]);
  });

  it.each([
    ['en', '[Picture]'],
    ['zh', '[图片]'],
  ] as const)('stands a block picture as the placeholder of the screen language (%s): %s', async (lang, placeholder) => {
    await S.load(lang);
    // A top-level picture becomes placeholder text, whereas one inside a paragraph would become an
    // embed. Neither element is a div, so no break stands between them and the placeholder merges
    // with `a`.
    expect(ops('<img src="http://x/y.png"><p>a</p>')).toEqual([{ insert: `${placeholder}a` }]);
    // Restores the language set before the group, since the loaded one outlives this test.
    await S.load('zh');
  });
});

describe('HTML nested far deeper than any document', () => {
  const nest = (open: string, close: string, depth: number, inner: string) => `${open.repeat(depth)}${inner}${close.repeat(depth)}`;
  it.each([
    ['blocks', '<div>', '</div>', 'x'],
    ['spans', '<span>', '</span>', 'x'],
    ['bold runs', '<b>', '</b>', 'x'],
    ['list items', '<ul><li>', '</li></ul>', 'x'],
    ['blocks around a picture and a break', '<div>', '</div>', 'a<img src="http://x/y.png"><br>b'],
  ])('%s 2,000 and 20,000 deep paste what the same nested 200 deep pastes', (_name, open, close, inner) => {
    // For the cases with one tag per level, 200 stays under the cap of 256 and gives the result
    // without flattening. The list case opens two elements per level, so its 400 are already
    // flattened here. Counting the document as depth 0, its items fall on even depths, so the cut
    // at 256 lands on an `li`, which keeps loose text; a `ul` would drop it. The trailing div
    // shows that content after the deep part survives.
    const shallow = ops(`${nest(open, close, 200, inner)}<div>after</div>`);
    for (const depth of [2_000, 20_000]) expect(ops(`${nest(open, close, depth, inner)}<div>after</div>`)).toEqual(shallow);
  });
});

describe('pasted lengths and colours', () => {
  // Pixels are divided by 16 and points by 12, then rounded with halves going up: 24px is 1.5 and
  // gives 2, 8px is 0.5 and gives 1. 100px is 6.25 and is capped at 5. A minus sign is stripped
  // before reading, so -32px counts as 32px, and a number without a unit gives 0.
  it.each([
    ['32px', 2],
    ['24px', 2],
    ['8px', 1],
    ['100px', 5],
    ['12pt', 1],
    ['20', 0],
    ['-32px', 2],
    ['1.4em', 1],
    ['250%', 3],
    // Not one decimal once the unit is out.
    ['1.2.3em', 0],
  ])('%s is indent %i', (length, indent) => {
    expect(lengthToIndent(length)).toBe(indent);
  });

  // Alpha comes last in the result and is `ff` for forms without one; 0.5 of 255 rounds to 128,
  // which is `80`.
  it.each([
    ['hsl(120, 100%, 50%)', '#00ff00ff'],
    ['rgba(255, 255, 255, 0.5)', '#ffffff80'],
    ['rgb(230, 19, 0)', '#e61300ff'],
    ['hsl(360, 100%, 50%)', '#000000ff'],
    // A fourth part of the forms without alpha is not read.
    ['rgb(230, 19, 0, 1)', '#e61300ff'],
    ['hsl(120, 100%, 50%, 0.2)', '#00ff00ff'],
  ])('%s converts to %s', (css, hex) => {
    expect(cssColorToHex(css)).toBe(hex);
  });

  it('prints each conversion’s channels to the console', () => {
    const print = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      cssColorToHex('rgba(230, 19, 0, 0.5)');
      expect(print.mock.calls).toEqual([['hexR: e6, hexG: 13, hexB: 00, hexA: 80']]);
    } finally {
      // Runs even when the expectation fails, so later tests get the real `console.debug` back.
      print.mockRestore();
    }
  });

  it('refuses a colour of another form, naming it', () => {
    expect(() => cssColorToHex('#e61300')).toThrow('color format not supported: #e61300');
  });

  // Unlike the strict conversion above, this lookup takes hex and does not throw on unreadable
  // input. Anything outside the palette gives the default `#11141a`, which the paste filter then
  // removes, leaving the text uncoloured. Alpha plays no part in the match: the half-transparent
  // `rgba(230, 19, 0, 0.5)` still finds `#e61300`.
  it.each([
    ['#F06705', '#f06705'],
    ['rgba(230, 19, 0, 0.5)', '#e61300'],
    ['red', '#11141a'],
    ['#123456', '#11141a'],
    ['hsl(x, 1%, 1%)', '#11141a'],
  ])('palette colour of %s is %s', (css, palette) => {
    expect(paletteColorOf(css)).toBe(palette);
  });
});
