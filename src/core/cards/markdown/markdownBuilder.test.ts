/*
 * Checks the tree of views that the markdown builder makes, without drawing it. Most tests send
 * markdown source through the parser and the builder, then flatten the result with the walking
 * helpers below and compare the views of one kind; where an exact element tree is wanted, the
 * nodes are made by hand. Other tests call the bullet, style sheet, code span and tag builder
 * functions directly. The engine is reset before each test, and tests that need the app runtime
 * set its shared instance themselves.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { NavigatorKey, PageNavigator } from '../../base/route/PageNavigator.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { BulletStyle, markdownBulletBuilder } from './bullets.ts';
import { ButtonBuilder, DCMdLinkBuilder, dcMarkdownBuilders } from './elementBuilders.ts';
import { InlineHtmlTagsBuilder } from './InlineHtmlTagsBuilder.ts';
import { FlowStreamBuilder } from './flowStream.ts';
import { codeSpan, MarkdownBuilder } from './markdownBuilder.ts';
import { LiElement } from './mdBlocks.ts';
import { MdElement, MdText } from './mdNodes.ts';
import { parseCardMarkdown } from './mdTree.ts';
import type { AttributesTextSpan, ListBullet, MdLink, MdView } from './mdViews.ts';
import { darkCardContext, lightCardContext } from '../engine/colors/cardColorContext.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { buildClickableTextSpan, spanText } from './mdViews.ts';
import { dcMarkdownStyleSheet, dcStyleSheet, kFallbackStyle, MarkdownStyleSheet, mergeMarkdownStyleSheet, scaledText } from './styleSheet.ts';

beforeEach(() => resetEngine());

/**
 * The card sheet is the second argument because its values win over the fallback's. The merge runs
 * on every call, so a test can derive a changed sheet without reaching another test's.
 */
const sheet = () => mergeMarkdownStyleSheet(kFallbackStyle(), dcStyleSheet());
/**
 * The options are spread last, so a test can replace the sheet or the random source. With random
 * fixed at 0.5, whatever the builder takes from it is the same in every run.
 */
const builder = (options: Partial<ConstructorParameters<typeof MarkdownBuilder>[0]> = {}) =>
  new MarkdownBuilder({ styleSheet: sheet(), random: () => 0.5, ...options });
/**
 * Each call makes a new builder, so running state such as the table numbers starts over. A test of
 * what carries on between builds has to keep one builder() and call build on it twice.
 */
const build = (src: string, options: Partial<ConstructorParameters<typeof MarkdownBuilder>[0]> = {}) => builder(options).build(parseCardMarkdown(src));

/** Every view of a tree, depth first. */
function walk(views: readonly MdView[]): MdView[] {
  // Lists the direct inner views of each kind that holds others. A kind without a branch here
  // counts as a leaf, embeds among them, so a new container kind must be added or its contents
  // stay invisible to kinds and texts.
  return views.flatMap((v) => {
    const inner: MdView[] =
      v.kind === 'column' || v.kind === 'wrap'
        ? [...v.children]
        : v.kind === 'listItem' || v.kind === 'quote' || v.kind === 'pre'
          ? [v.body]
          : v.kind === 'cell'
            ? [...v.views]
            : v.kind === 'table'
              ? v.rows.flatMap((r) => r.cells)
              : [];
    // The view goes before its contents, which gives document order: an outer list item comes
    // before the items nested in it. Tests that pick results by index or take the first match
    // depend on this.
    return [v, ...walk(inner)];
  });
}
/**
 * The type guard narrows the result to the asked kind, so tests read fields such as bullet or rows
 * without a cast.
 */
const kinds = <K extends MdView['kind']>(views: readonly MdView[], kind: K) => walk(views).filter((v): v is Extract<MdView, { kind: K }> => v.kind === kind);
const texts = (views: readonly MdView[]) => kinds(views, 'text').map((t) => spanText(t.span));
/** A bullet's marker alone (its text or shape), without its look. */
const marker = (bullet: ListBullet) => ('text' in bullet ? { text: bullet.text } : 'shape' in bullet ? { shape: bullet.shape } : bullet);

describe('attributes spans', () => {
  it('show the clicking hand over a link’s runs and defer elsewhere', () => {
    // A text of several runs keeps them in children, while a text of one run is the span itself.
    // The fallback turns both into one flat list, one level deep.
    const spans = kinds(build('see [the plan](https://x.example.com) now'), 'text').flatMap((t) => t.span.children ?? [t.span]);
    expect(spans.map((s) => [s.text, s.mouseCursor])).toEqual([
      ['see ', 'defer'],
      ['the plan', 'click'],
      [' now', 'defer'],
    ]);
  });

  it.each([
    ['no cursor and a recogniser', undefined, true, 'click'],
    ['no cursor and no recogniser', undefined, false, 'defer'],
    ['its own cursor', 'defer', true, 'defer'],
  ] as const)('with %s', (_name, cursor, withRecognizer, expected) => {
    // The link has no address, so a "click" result comes from the link being there at all and not
    // from its href.
    const link: MdLink = { id: 0, text: 'x', href: undefined, title: '' };
    expect(buildClickableTextSpan(new Map(), 'x', undefined, undefined, withRecognizer ? link : undefined, cursor).mouseCursor).toBe(expected);
  });
});

describe('superscripts without a builder', () => {
  it('draw the number in the run’s style with the font’s superscript figures', () => {
    const spans = kinds(build('note^[2]^ end'), 'text').flatMap((t) => t.span.children ?? [t.span]);
    // Runs are keyed by their text, so the three texts must differ. A run without font features
    // reads as an empty list, which shows that "sups" stays on the number alone.
    const features = Object.fromEntries(spans.map((s) => [s.text, s.style?.fontFeatures ?? []]));
    expect(features).toEqual({ note: [], '2': ['sups'], ' end': [] });
  });
});

describe('lists', () => {
  it('numbers an ordered list that starts at 3 from 2 (items 3 and 4), tagged with their indices', () => {
    // Rich text is switched on because the texts carry selection data only then; the data! below
    // would otherwise meet undefined. The markers themselves do not need it.
    const views = build('3. a\n4. b', { cardLogic: { isRichText: true } });
    const items = kinds(views, 'listItem');
    expect(items.map((i) => marker(i.bullet))).toEqual([{ text: '3.' }, { text: '4.' }]);
    const indices = kinds(views, 'text').map((t) => (t.data!['msg_xml'] as Map<string, string>).get('md_list_item_index'));
    expect(indices).toEqual(['3', '4']);
  });

  it.each([
    [
      'nested markdown lists (no depth given) keep the first look at every level, without an extra indent',
      '- a\n  - b\n    - c\n      - d',
      ['disc', 'disc', 'disc', 'disc'],
      [0, 0, 0, 0],
    ],
    ['an ordered nested markdown list numbers every level', '1. a\n   1. b\n      1. c', ['1.', '1.', '1.'], [0, 0, 0]],
  ])('%s', (_name, src, marks, indents) => {
    const items = kinds(build(src), 'listItem');
    // A bullet is a shape, a text or a check box, told apart by which property it has. "box"
    // matches no expected mark, so an unexpected check box fails the test.
    expect(items.map((i) => ('shape' in i.bullet ? i.bullet.shape : 'text' in i.bullet ? i.bullet.text : 'box'))).toEqual(marks);
    expect(items.map((i) => i.indent)).toEqual(indents);
  });

  it('takes depth and number from converted rich-text items ("d" and "i")', () => {
    const list = new MdElement('ul');
    // Pairs of depth and number. The first two items have -1 for the number and only the third
    // gives one, 5, which the bulleted list must ignore and the ordered list must use.
    for (const [d, i] of [
      [1, -1],
      [2, -1],
      [3, 5],
    ] as const) {
      const li = new LiElement(d, i);
      li.children!.push(new MdText(`x${d}`));
      list.children!.push(li);
    }
    // The ordered list takes the same children array, so the same three items are built twice.
    // Items 0 to 2 of the result belong to the bulleted list and items 3 to 5 to the ordered one.
    const ol = new MdElement('ol', list.children);
    const items = kinds(builder().build([list, ol]), 'listItem');
    // The indent is 24 for each level of depth: 24, 48, 72. The shapes go round in threes, so
    // depth 3 is back at the disc that lists without a depth use.
    expect(items.slice(0, 3).map((i) => [marker(i.bullet), i.indent])).toEqual([
      [{ shape: 'circle' }, 24],
      [{ shape: 'square' }, 48],
      [{ shape: 'disc' }, 72],
    ]);
    // In an ordered list "i" 5 is the number 4 whatever the item's place; depth 3 is the first style again.
    expect(marker(items[5]!.bullet)).toEqual({ text: '5.' });
  });

  it('falls back to the markdown view’s own quote, code and table-head looks where a card sheet gives none', () => {
    // This card sheet sets only the paragraph style, so the four values read below can't come from
    // it.
    const bare = mergeMarkdownStyleSheet(kFallbackStyle(), new MarkdownStyleSheet({ p: { fontSize: 14 } }));
    expect([bare.get('tableHeadAlign'), bare.get('blockquotePadding'), bare.get('blockquoteDecoration'), bare.get('codeblockPadding')]).toEqual([
      'center',
      { left: 8, top: 8, right: 8, bottom: 8 },
      { color: 0xffbbdefb },
      { left: 8, top: 8, right: 8, bottom: 8 },
    ]);
    // A card sheet's own values stay.
    expect(sheet().get('tableHeadAlign')).toBe('left');
  });

  it('sizes the card sheet’s text by the reader’s text scale, leaving gaps and text of no size alone', () => {
    const card = new MarkdownStyleSheet({ p: { fontSize: 14 }, h1: { fontSize: 20, fontWeight: 700 }, em: { fontStyle: 'italic' } });
    // The second argument of the fallback style is the text scale. It reaches the card's own sizes
    // through the merged sheet: 14 × 1.5 = 21 and 20 × 1.5 = 30.
    const scaled = scaledText(mergeMarkdownStyleSheet(kFallbackStyle(false, 1.5), card));
    // The code size is not in the card sheet; it is 0.85 of 14, then scaled. toEqual compares
    // numbers exactly, so the product is best kept in this order: a rounded literal or another
    // order may differ in the last bit.
    expect([scaled.get('p'), scaled.get('h1'), scaled.get('em'), scaled.get('code')?.fontSize, scaled.get('blockSpacing')]).toEqual([
      { fontSize: 21 },
      { fontSize: 30, fontWeight: 700 },
      { fontStyle: 'italic' },
      14 * 0.85 * 1.5,
      8,
    ]);
    // At the default scale the sheet is the merged one itself; the table's column share and cell look come with it.
    const plain = mergeMarkdownStyleSheet(kFallbackStyle(), card);
    // The first check is on identity: at scale 1 no copy is made, so the caller gets back the very
    // sheet it passed in.
    expect([scaledText(plain) === plain, plain.get('tableColumnWidth'), plain.get('tableCellsDecoration')]).toEqual([true, { flex: 1 }, {}]);
  });

  it.each([
    // The view's own bullet colour holds where the card sheet gives none, over a font tag too.
    ['the default bullet colour', sheet(), [0x334957f2, 0x334957f2]],
    // A bullet style without a colour leaves the bullet the list text's, a leading font tag's first.
    [
      'a bullet style without a colour',
      mergeMarkdownStyleSheet(kFallbackStyle(), dcStyleSheet().copyWith({ listBulletTextStyleColor: { inherit: true } })),
      [0xffff5040, 0xff11141a],
    ],
  ])('colours bullets by %s, and gives check boxes their state', (_, styleSheet, colours) => {
    const items = kinds(build('- <font color="red">hot</font> item\n- plain\n- [x] done', { styleSheet }), 'listItem');
    // Only the first two bullets are compared, as the third is the check box. A bullet lacking a
    // colour gives false here, which matches no expected colour.
    expect(items.slice(0, 2).map((i) => 'color' in i.bullet && i.bullet.color)).toEqual(colours);
    // A check box takes the size and colour of the sheet's check-box style.
    const box = styleSheet.get('checkbox');
    expect(items[2]!.bullet).toEqual({ checkbox: true, size: box?.fontSize, color: box?.color });
    // Pins the size to a number. Without a check-box style in the sheet, both sides of the
    // comparison above would be undefined and it would prove nothing about the size.
    expect(box?.fontSize).toBe(14);
  });

  // Item numbers count from 0; a list that starts at 0 gives its first item -1.
  it.each([
    [-1, BulletStyle.orderedList, '0.'],
    [-1, BulletStyle.orderedListSecond, ''],
    [0, BulletStyle.orderedListSecond, 'a.'],
    [25, BulletStyle.orderedListSecond, 'z.'],
    [26, BulletStyle.orderedListSecond, 'aa.'],
    [3, BulletStyle.orderedListThird, 'iv.'],
    [1993, BulletStyle.orderedListThird, 'mcmxciv.'],
  ])('item number %i in style %i is marked "%s"', (n, style, text) => {
    // The number shown is the item number plus one. So 25 is the 26th letter, "z.", and 26 goes on
    // to "aa."; 1993 becomes 1994, which is m + cm + xc + iv. For -1 the value is 0, which the
    // first style prints as "0." while the letter style has no letter for it and gives an empty
    // text.
    expect(markdownBulletBuilder(n, style)).toEqual({ text });
  });

  it.each([
    ['the bullet colour style', { color: 0xff0000ff }, { color: 0xff00ff00 }, 0xff00ff00],
    ['the list text without a bullet colour', { color: 0xff0000ff }, {}, 0xff0000ff],
    ['neither', {}, undefined, undefined],
  ])('draws a bullet in the colour of %s, in the list text’s style', (_name, textStyle, colorStyle, color) => {
    // The colour style supplies only the colour; the style handed on is still the list text's. An
    // empty colour style falls back to the text's colour, and with neither set the colour is
    // undefined, which toEqual treats like a missing property.
    expect(markdownBulletBuilder(0, BulletStyle.unorderedList, textStyle, colorStyle)).toEqual({ shape: 'disc', style: textStyle, color });
  });
});

describe('blocks and spacing', () => {
  it.each([
    ['two paragraphs by the block spacing', 'a\n\nb', [8]],
    ['a paragraph and a list by the block spacing', 'a\n\n- b', [8]],
    ['a bulleted list right after a numbered list by the list spacing', '- a\n\n1. b', [0]],
  ])('separates %s', (_name, src, gaps) => {
    const views = build(src);
    // Looks at the top-level views alone, so gaps inside list items don't count. The -1 is never
    // reached after the filter; the second check only lets the type have a height.
    expect(views.filter((v) => v.kind === 'gap').map((v) => (v.kind === 'gap' ? v.height : -1))).toEqual(gaps);
  });

  it.each([
    ['by the list spacing when no block came before', '- a\n  - b', 0],
    ['by the block spacing after a paragraph', 'p\n\n- a\n  - b', 8],
  ])('puts a nested list after its item’s text %s', (_name, src, gap) => {
    // The outer item's body contains the nested item, and walk lists the outer one first, so find
    // stops at the item that holds both "a" and the nested list.
    const nested = kinds(build(src), 'listItem').find((item) => texts([item.body]).includes('a'))!;
    const gaps = kinds([nested.body], 'gap').map((g) => g.height);
    // The first gap in that body lies between the item's text and its nested list. It is 0 when
    // the list opens the document and 8 once the paragraph "p" has come before.
    expect(gaps[0]).toBe(gap);
  });

  it('draws a quote with its bar, its texts in the quote colour, a strong word bold too', () => {
    const [quote] = build('> plain **bold**');
    expect(quote!.kind).toBe('quote');
    const spans = kinds([quote!], 'text').flatMap((t) => (t.span.children ?? [t.span]) as (typeof t.span)[]);
    // The bold run must keep the quote colour and add weight 700, so the strong style is laid over
    // the quote's and does not replace it.
    expect(spans.map((s) => [s.text, s.style?.color, s.style?.fontWeight])).toEqual([
      ['plain ', 0xff878d99, undefined],
      ['bold', 0xff878d99, 700],
    ]);
  });

  it('adds up decorations: an underline inside a strike-through shows both', () => {
    const views = build('~~a <u>b</u>~~'.replace('<u>', '').replace('</u>', ''));
    expect(texts(views)).toEqual(['a b']);
    // The underline sits inside the strike-through, and the expected value names the outer
    // decoration first.
    const nested = new MdElement('p', [new MdElement('del', [new MdElement('u', [new MdText('x')])])]);
    const [text] = kinds(builder().build([nested]), 'text');
    expect(text!.span.style?.decoration).toBe('lineThrough underline');
  });

  it('makes inline code a pill and keeps HTML the text carries as text', () => {
    const views = build('run `x` and <b>y</b>');
    expect(kinds(views, 'inlineCode').map((c) => c.span.text)).toEqual(['x']);
    // The texts are joined before the check because the sentence is split around the inline code.
    // The b tags come through literally, unlike font tags, which become elements.
    expect(texts(views).join('')).toContain('<b>y</b>');
  });

  it('resolves a font colour name in any case, and leaves colours outside the list as the text colour', () => {
    const views = builder({ styleSheet: mergeMarkdownStyleSheet(kFallbackStyle(), dcMarkdownStyleSheet('assistant', undefined, 14)) }).build(
      parseCardMarkdown('<font color="RED">r</font><font color="purple">p</font>'),
    );
    const spans = kinds(views, 'text').flatMap((t) => t.span.children ?? [t.span]);
    // "RED" gets the same colour as "red" in the other tests. "purple" is not in the list and
    // falls back to the text colour; the two runs stay apart because their styles differ.
    expect(spans.map((s) => s.style?.color)).toEqual([0xffff5040, 0xff11141a]);
  });

  it('hands images the source before its size suffix, with the open link', () => {
    const [image] = kinds(build('[![pic](https://a.example/p.png#100x200)](https://a.example/page)'), 'image');
    // The part from "#" on carries the size, 100x200, and must not stay in the address. The link
    // comes from the markdown link wrapped round the image.
    expect(image!.src).toBe('https://a.example/p.png');
    expect(image!.link?.href).toBe('https://a.example/page');
  });
});

describe('a paragraph of many links', () => {
  it('keeps every link and the text between them in order, in one text', () => {
    const n = 4_000;
    const src = Array.from({ length: n }, (_, i) => `[l${i}](https://a.example/${i}) and`).join(' ');
    const [text, ...rest] = kinds(builder({ cardLogic: { isRichText: true } }).build(parseCardMarkdown(src)), 'text');
    // No second text may appear: a paragraph of 4,000 links has to end up as one text view with
    // its runs as children.
    expect(rest).toEqual([]);
    const spans = text!.span.children!;
    expect(spans.filter((s) => s.link).map((s) => s.link!.href)).toEqual(Array.from({ length: n }, (_, i) => `https://a.example/${i}`));
    expect(spans.map((s) => s.text).join('')).toBe(Array.from({ length: n }, (_, i) => `l${i} and`).join(' '));
  });

  it('looks at each span of a run of texts a few times, not once for every text after it', () => {
    const n = 4_000;
    const link: MdLink = { id: 1, text: 'l', href: 'https://a.example/', title: '' };
    // Counts reads of the link property through the getter below. Counting reads instead of
    // measuring time makes the result the same on a slow and a fast machine.
    let looks = 0;
    // Texts that alternate with and without a link never join, so the run keeps every span.
    const views: MdView[] = Array.from({ length: n }, (_, i) => ({
      kind: 'text',
      align: 'start',
      span: {
        text: `t${i}`,
        get link() {
          looks++;
          return i % 2 === 1 ? link : undefined;
        },
      },
    }));
    const [merged, ...rest] = builder().mergeTextViews(views, 'start', 'p');
    expect(rest).toEqual([]);
    expect(merged!.kind === 'text' && merged!.span.children!.map((s) => s.text)).toEqual(views.map((_, i) => `t${i}`));
    // The bound is 40,000 reads for 4,000 texts. Comparing each text with every later one would
    // take about 4,000 × 3,999 / 2, nearly 8 million, so work that grows with the square of the
    // length fails clearly.
    expect(looks).toBeLessThan(10 * n);
  });
});

describe('tables', () => {
  const TABLE = '| h1 | h2 |\n|:-:|--:|\n| a | b |\n| c | d |';

  it('numbers tables with the layout key, counting on when it builds again; without a key "null"', () => {
    // One builder is kept for both calls of ids(), since the running table number lives in it: the
    // first build uses 0 and 1, the second goes on with 2 and 3.
    const b = builder({ layoutKey: 'k' });
    const ids = () => kinds(b.build(parseCardMarkdown(`${TABLE}\n\n${TABLE}`)), 'table').map((t) => t.id);
    expect(ids()).toEqual(['k_0', 'k_1']);
    expect(ids()).toEqual(['k_2', 'k_3']);
    // A new builder starts at 0 again, and the missing key is written into the id as the word
    // "null".
    expect(kinds(build(TABLE), 'table')[0]!.id).toBe('null_0');
  });

  it('keeps rows with aligned cells, decorating the third, fifth… rows, and marks rows and cells for selection', () => {
    const [table] = kinds(build(`${TABLE}\n| e | f |\n\nafter`, { cardLogic: { isRichText: true } }), 'table');
    expect(table!.rows.map((r) => r.cells.map((c) => (c.kind === 'cell' ? c.align : '')))).toEqual([
      ['center', 'right'],
      ['center', 'right'],
      ['center', 'right'],
      ['center', 'right'],
    ]);
    // Rows count from the header as index 0. The header stays plain although its index is even;
    // index 2, the third row, is the first decorated one, and index 3 is plain again.
    expect(table!.rows.map((r) => r.decorated)).toEqual([false, false, true, false]);
    const views = build(`${TABLE}\n\nafter`, { cardLogic: { isRichText: true } });
    // The cell and row marks may be absent and then read as false. The line mark has no such
    // fallback, so cell texts must carry it explicitly as false.
    const tagged = kinds(views, 'text').map((t) => [spanText(t.span), t.data?.['md-tb-cell'] ?? false, t.data?.['md-tb-row'] ?? false, t.data?.['md-line']]);
    // Cell texts are cells, not lines; the first text of each later row and the first text after the table carry the row mark.
    expect(tagged).toEqual([
      ['h1', true, false, false],
      ['h2', true, false, false],
      ['a', true, true, false],
      ['b', true, false, false],
      ['c', true, true, false],
      ['d', true, false, false],
      ['after', false, true, true],
    ]);
  });
});

describe('element builders by kind', () => {
  it.each([
    ['robot', ['a', 'at', 'btn', 'btn-group', 'flow-stream', 'font', 'pre', 'reply', 'reply-block', 'sup']],
    ['richtext', ['a', 'at', 'cface', 'cmd_robot', 'face', 'font', 'pre', 'qfImg', 'reply', 'sup']],
    ['assistant', ['a', 'at', 'btn', 'btn-group', 'flow-stream', 'pre', 'reply', 'reply-block', 'sup']],
    ['Robot', ['a', 'at', 'btn', 'btn-group', 'flow-stream', 'pre', 'reply', 'reply-block', 'sup']],
  ])('"%s" registers its tags', (kind, tags) => {
    // The tags are sorted before comparing, so the order of registration is free but the expected
    // lists must be in sort order. The kind is matched by exact case: "Robot" lacks the font tag
    // that "robot" has.
    expect([...dcMarkdownBuilders(kind, { msgUniqueKey: 'k', chatInfo: undefined }, dcStyleSheet()).keys()].sort()).toEqual(tags);
  });

  it.each(['robot', 'richtext', 'assistant'])('"%s" makes new builder objects on each call, one per tag', (kind) => {
    const logic = { msgUniqueKey: 'k', chatInfo: undefined };
    const first = dcMarkdownBuilders(kind, logic, dcStyleSheet());
    const second = dcMarkdownBuilders(kind, logic, dcStyleSheet());
    const objects = [...first.values()];
    // A set drops repeated objects, so equal sizes mean that no two tags share a builder.
    expect(new Set(objects).size).toBe(objects.length);
    for (const [tag, made] of first) expect(second.get(tag)).not.toBe(made);
    // Buttons and streamed answers get the card logic (buttons also the sheet); the rich text has neither.
    const button = first.get('btn') as ButtonBuilder | undefined;
    const stream = first.get('flow-stream') as FlowStreamBuilder | undefined;
    // For rich text both builders are missing, so all five reads give undefined. For the other
    // kinds the logic and the sheet are compared by content, which is why a newly made
    // dcStyleSheet() can stand on the expected side.
    expect([button?.constructor, button?.cardLogic, button?.styleSheet, stream?.constructor, stream?.cardLogic]).toEqual(
      kind === 'richtext' ? Array(5).fill(undefined) : [ButtonBuilder, logic, dcStyleSheet(), FlowStreamBuilder, logic],
    );
    // Mentions and replies go to the inline tags builder, which holds the card logic.
    const inline = [first.get('at'), first.get('reply')] as InlineHtmlTagsBuilder[];
    expect(inline.map((b) => [b.constructor, b.cardLogic])).toEqual([
      [InlineHtmlTagsBuilder, logic],
      [InlineHtmlTagsBuilder, logic],
    ]);
  });

  it('gives code blocks their language and numbered lines, reading the message key when asked', () => {
    const logic = { msgUniqueKey: 'first', chatInfo: undefined };
    const builders = dcMarkdownBuilders('robot', logic, dcStyleSheet());
    // The code mixes the line breaks \r\n, \r and \n. Each must count as one break, giving three
    // lines numbered from 1; taking \r\n as two would give four.
    const [code] = kinds(builder({ builders }).build(parseCardMarkdown('```js\nlet a = 1;\r\nb\rc\n```')), 'code');
    expect(code!.language).toBe('js');
    expect(code!.lines.map((l) => l.number)).toEqual([1, 2, 3]);
    // The key changes after the builders were made. The getter must read it from the shared logic
    // object when called, so a copy taken at construction would still say "first".
    logic.msgUniqueKey = 'later';
    expect((builders.get('pre') as unknown as { msgUniqueKeyGetter: () => string }).msgUniqueKeyGetter()).toBe('later');
  });

  it.each(['robot', 'richtext', 'assistant'])('"%s" hands its links the card it draws', (kind) => {
    const logic = { msgUniqueKey: 'card', chatInfo: undefined };
    // Checks identity, not equal content: a link holding a copy of the logic would miss later
    // changes to it.
    expect((dcMarkdownBuilders(kind, logic, dcStyleSheet()).get('a') as DCMdLinkBuilder).cardLogic).toBe(logic);
  });

  it.each([
    { name: 'a link with an address', nodes: () => parseCardMarkdown('[**bold** docs](https://a.example/p)'), view: true },
    { name: 'a link without one', nodes: () => [new MdElement('p', [new MdElement('a', [new MdText('plain')])])], view: false },
  ])('gives $name the link view only then, keeping its runs for selection', ({ nodes, view }) => {
    const builders = dcMarkdownBuilders('default', { msgUniqueKey: '', chatInfo: undefined }, dcStyleSheet());
    const [text] = kinds(builder({ builders, cardLogic: { isRichText: true } }).build(nodes()), 'text');
    const linked = (text!.span.children ?? [text!.span]).filter((s) => s.link);
    // Guards the two checks that follow, which would pass on an empty list without having looked
    // at any run.
    expect(linked.length).toBeGreaterThan(0);
    expect(linked.map((s) => s.attributes !== undefined)).not.toContain(false);
    // Every run of the link carries the view, so the bold word and the plain rest of "bold docs"
    // both give "embed:a". Without an address the link is still there, but has no view.
    expect(linked.map((s) => (s.link!.view ? `${s.link!.view.kind}:${s.link!.view.element.tag}` : 'none'))).toEqual(
      linked.map(() => (view ? 'embed:a' : 'none')),
    );
    // Built again without card logic, so without selection tagging: the link must still stay
    // inside the text and not turn into an embed of its own.
    expect(kinds(builder({ builders }).build(nodes()), 'embed')).toEqual([]);
  });

  it('hands buttons, streamed answers and superscripts to the view, and leaves a button of rich text to the builder', () => {
    // The chat page's navigator is on screen, where buttons can open what they name.
    const key = new NavigatorKey();
    key.attach(new PageNavigator(() => true));
    AppRuntime.instance.navigatorKey = key;
    // The runtime instance is shared between tests, so the navigator is taken off again.
    // Registered this way, the cleanup also runs when an expectation below fails.
    onTestFinished(() => void (AppRuntime.instance.navigatorKey = undefined));
    const src =
      '[::button-group]\n[::button label="OK" url="https://a.example"]\n[::button-group /]\n\nSee ^[2]^\n\n```flow-stream status="completed"\nhi\n```';
    const robot = builder({ builders: dcMarkdownBuilders('robot', { msgUniqueKey: '', chatInfo: undefined }, dcStyleSheet()) }).build(parseCardMarkdown(src));
    // The embeds come in source order. The button inside the group is not listed separately,
    // because walk does not look into an embed.
    expect(kinds(robot, 'embed').map((e) => e.tag)).toEqual(['btn-group', 'sup', 'flow-stream']);
    // The rich-text kind registers no builder for button groups or streamed answers, so of the
    // same source only the superscript is handed over.
    const rich = builder({ builders: dcMarkdownBuilders('richtext', { msgUniqueKey: '', chatInfo: undefined }, dcStyleSheet()) }).build(parseCardMarkdown(src));
    expect(kinds(rich, 'embed').map((e) => e.tag)).toEqual(['sup']);
  });

  it('hands over a button with a label or a text, and nothing for one with neither', () => {
    const button = (attrs: [string, string][], text?: string) => new MdElement('btn', text === undefined ? null : [new MdText(text)], attrs);
    // The last button has a label and a text, both empty, and must be dropped like the third,
    // which has none at all.
    const nodes = [new MdElement('p', [button([['label', 'OK']]), button([], 'Go'), button([]), button([['label', '']], '')])];
    const views = builder({ builders: dcMarkdownBuilders('robot', { msgUniqueKey: '', chatInfo: undefined }, dcStyleSheet()) }).build(nodes);
    expect(kinds(views, 'embed').map((e) => e.element.attributes.get('label') ?? e.element.textContent)).toEqual(['OK', 'Go']);
  });
});

describe('font tags', () => {
  // Collects the span and all spans below it at any depth, so the coloured run is found however
  // deeply it is nested.
  const spans = (span: AttributesTextSpan): AttributesTextSpan[] => [span, ...(span.children ?? []).flatMap(spans)];
  it.each([
    ['its own name', 'red', false, 0xffff5040],
    ['its own hex', '#FFC0CB', false, 0xffffc0cb],
    ['a dark text hex in the light theme', '#000000', false, 0xff11141a],
    ['a refused name in the light theme', 'pink', false, 0xff11141a],
    ['a dark text hex in the dark theme', '#000000', true, 0xe5ffffff],
  ])('draw %s in its colour or the dark markdown text colour', (_, color, dark, expected) => {
    AppRuntime.instance.engineType = AppEngineType.imMain;
    const nodes = [new MdElement('p', [new MdElement('font', [new MdText('hot')], [['color', color]])])];
    const [text] = kinds(builder({ context: { colors: dark ? darkCardContext : lightCardContext } }).build(nodes), 'text');
    // "pink" is refused as a name while the hex #FFC0CB is accepted and gets full opacity in
    // front: 0xffffc0cb. Black is replaced by the text colour of the theme in use, so the same
    // source gives 0xff11141a in light and 0xe5ffffff in dark.
    expect(spans(text!.span).find((s) => s.text === 'hot')?.style?.color).toBe(expected);
  });
});

describe('the card sheet merged over the fallback', () => {
  it('merges text styles, takes the card’s head alignment, and leaves the body cells’ alignment unset', () => {
    const fallback = new MarkdownStyleSheet({ p: { fontSize: 15, color: 0xff000000 }, tableHeadAlign: 'left', tableBodyAlign: 'center' });
    const card = new MarkdownStyleSheet({ p: { color: 0xff3377ff }, tableHeadAlign: 'right', tableBodyAlign: 'right' });
    const merged = mergeMarkdownStyleSheet(fallback, card).fields;
    // Text styles merge field by field: the size 15 comes from the fallback and the colour from
    // the card. The body alignment is undefined although both sheets set one.
    expect([merged.p, merged.tableHeadAlign, merged.tableBodyAlign]).toEqual([{ fontSize: 15, color: 0xff3377ff }, 'right', undefined]);
  });
});

describe('a code block without a builder', () => {
  it.each([
    ['one trailing line break is dropped', 'x = 1\n', 'x = 1'],
    ['of two trailing line breaks one stays', 'x = 1\n\n', 'x = 1\n'],
    ['a text without one is kept', 'x = 1', 'x = 1'],
  ])('%s', (_case, code, shown) => {
    // At most one line break is taken off the end, so a blank last line that was written on
    // purpose survives.
    expect(codeSpan(sheet(), code)).toEqual({ text: shown, style: sheet().get('code') });
  });

  it('shows the code span of its text', () => {
    const pre = new MdElement('pre', [new MdText('let a\n\n')]);
    // With no builder registered for "pre" the block becomes a plainCode view, and its text
    // follows the same rule of dropping a single line break.
    const [view] = kinds(builder().build([pre]), 'plainCode');
    expect(view!.span.text).toBe('let a\n');
  });
});

describe('selection tagging read from the card logic', () => {
  const blocks = [new MdElement('p', [new MdText('from blocks')])];
  it.each([
    ['a rich-text card tags its texts with their markup', { isRichText: true }, undefined, ['text', true]],
    ['a card that is not rich text leaves them plain', { isRichText: false }, undefined, undefined],
    ['a view that may not be selected yet leaves them plain', { isRichText: true }, false, undefined],
    ['a preset list tags with type and markup only', { isRichText: true, richTextBlocks: blocks }, true, ['text', false]],
    ['an empty preset list tags in full', { isRichText: true, richTextBlocks: [] }, true, ['text', true]],
  ] as const)('%s', (_, cardLogic, selectionEnabled, expected) => {
    const [text] = kinds(builder({ cardLogic, selectionEnabled }).build([new MdElement('p', [new MdText('x')])]), 'text');
    const data = text!.data;
    // More than two keys means full tagging; a preset list leaves just the type and the markup. An
    // empty list counts as no preset. Leaving selectionEnabled undefined still tags, so only an
    // explicit false turns it off.
    expect(data === undefined ? undefined : [data['type'], Object.keys(data).length > 2]).toEqual(expected);
  });
});
