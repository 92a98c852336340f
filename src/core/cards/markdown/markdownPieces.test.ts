/*
 * Checks the building blocks of card markdown one at a time: style sheets, code highlighting, the
 * typed print of nodes, the plain-text cache, replies and the sticky table. Most cases pass values
 * straight to a function and compare the result. The printing cases also share state: a
 * NodePrinter keeps its place and its flags in DynamicEngineLogic under the keys it is given, so a
 * second printer with the same keys goes on from the first. That state is why the engine is reset
 * before a test, and fake timers drive the ticks where pace matters.
 */
import { cardLogicStatics } from '../logic/cardLogicStatics.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { DynamicEngineLogic } from '../logic/DynamicEngineLogic.ts';
import { codeSpanText, codeThemeStyles, DcCodeSyntaxHighlighter, flattenSpans, nodesToSpans } from './codeHighlighter.ts';
import { MdElement, MdText } from './mdNodes.ts';
import { parseCardMarkdown } from './mdTree.ts';
import { cutMarkdownNode, isPrintEnabled, markdownNodeTextLength, markNodePrinted, nodeInterval, NodePrinter, saveProgress } from './nodePrinting.ts';
import { cachedPlainText, cachePlainText, plainTextCacheSize, textHash } from './plainTextCache.ts';
import { buildReplyContent, replyPictureAttributes, replyRecord } from './replyRules.ts';
import { dragThumb, edgeState, mergeAdjacentSpans, mergeAdjacentTexts, rowsOf, sendTableRect, thumbOffset } from './stickyTable.ts';
import type { MdLink, AttributesTextSpan, MdView } from './mdViews.ts';
import type { TextStyle } from '../../common/toast/TextStyleUtil.ts';
import { Api2HostProxy } from '../../common/bridge/Api2HostProxy.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { dcMarkdownStyleSheet, dcStyleSheet, insets, MarkdownStyleSheet } from './styleSheet.ts';

beforeEach(() => resetEngine());
// Tests that switch to fake timers do not switch back themselves, so it is done here even when one
// fails halfway.
afterEach(() => vi.useRealTimers());

describe('style sheets', () => {
  it('sizes robot markdown from the font size, and leaves the default kind (and "Robot") at its own sizes', () => {
    const robot = dcMarkdownStyleSheet('robot', undefined, 14);
    // At font size 14 the headings stand 5, 4, 3, 2 and 1 above the text size, and h6 one below
    // it.
    expect((['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const).map((h) => [robot.get(h)?.fontSize, robot.get(h)?.height])).toEqual([
      [19, 1.26],
      [18, 1.33],
      [17, 1.4],
      [16, 1.375],
      [15, 1.46],
      [13, 1.42],
    ]);
    expect([robot.get('p')?.fontSize, robot.get('p')?.height, robot.get('blockSpacing'), robot.get('listSpacing')]).toEqual([14, 1.5, 6, 4]);
    // The kind is matched with its case: 'Robot' is not 'robot', so the font size of 20 is ignored
    // and h1 stays at 16.
    for (const kind of ['Robot', 'assistant']) expect(dcMarkdownStyleSheet(kind, undefined, 20).get('h1')?.fontSize).toBe(16);
  });

  it('compares by value, the colour list by identity; a copy leaves the body alignment unset', () => {
    expect(dcMarkdownStyleSheet('robot', undefined, 14).equals(dcMarkdownStyleSheet('robot', undefined, 14))).toBe(true);
    // Spreading makes a new array of the same colours, which is enough to make the two sheets
    // unequal.
    const names = [...dcStyleSheet().get('limitedFontColors')!];
    expect(dcStyleSheet().copyWith({ limitedFontColors: names }).equals(dcStyleSheet().copyWith({}))).toBe(false);
    expect(dcStyleSheet().copyWith({}).get('tableBodyAlign')).toBeUndefined();
    // An alignment handed to copyWith is dropped as well, so a copy cannot be used to set it.
    expect(dcStyleSheet().copyWith({ tableBodyAlign: 'right' }).get('tableBodyAlign')).toBeUndefined();
    // The fixed fields stay what they are, whatever a sheet or a copy is given.
    const given = new MarkdownStyleSheet({ listIndent: 40, tableVerticalAlignment: 'top' }).copyWith({ pPadding: insets(3), textAlign: 'end' });
    // None of the given values gets through: 40 reads back as 24, 'top' as 'middle', insets of 3
    // as 0 and 'end' as 'start'.
    expect([given.listIndent, given.tableVerticalAlignment, given.pPadding, given.textAlign]).toEqual([24, 'middle', insets(0), 'start']);
    expect(new MarkdownStyleSheet({ p: { fontSize: 3 } }).equals(new MarkdownStyleSheet({ p: { fontSize: 3 } }))).toBe(true);
    // The column width rule is compared by identity, heading paddings by value.
    const rule = { flex: 1 };
    expect(new MarkdownStyleSheet({ tableColumnWidth: rule }).equals(new MarkdownStyleSheet({ tableColumnWidth: rule }))).toBe(true);
    expect(new MarkdownStyleSheet({ tableColumnWidth: rule }).equals(new MarkdownStyleSheet({ tableColumnWidth: { flex: 1 } }))).toBe(false);
    expect(new MarkdownStyleSheet({ h2Padding: insets(4) }).equals(new MarkdownStyleSheet({ h2Padding: insets(4) }))).toBe(true);
    // The same insets under another heading make a different sheet, so equality looks at the field
    // as well as the value.
    expect(new MarkdownStyleSheet({ h2Padding: insets(4) }).equals(new MarkdownStyleSheet({ h3Padding: insets(4) }))).toBe(false);
  });

  it('hashes sheets of equal values alike, whatever order their styles were written in', () => {
    const hash = (fields: ConstructorParameters<typeof MarkdownStyleSheet>[0]) => new MarkdownStyleSheet(fields).hashCode();
    expect(dcMarkdownStyleSheet('robot', undefined, 14).hashCode()).toBe(dcMarkdownStyleSheet('robot', undefined, 14).hashCode());
    // Sheets that are equal must hash alike, so neither the order of the fields nor the order
    // inside a style may count.
    expect(hash({ p: { fontSize: 3, color: 1 }, textScaleFactor: 1.5 })).toBe(hash({ textScaleFactor: 1.5, p: { color: 1, fontSize: 3 } }));
    // A different value, or the same values under other fields, hash otherwise.
    expect(hash({ textScaleFactor: 1.5 })).not.toBe(hash({ textScaleFactor: 1.25 }));
    // The same two numbers, 8 and 0, swapped between two fields: a hash of the values alone would
    // not tell these sheets apart.
    expect(hash({ blockSpacing: 8, listSpacing: 0 })).not.toBe(hash({ blockSpacing: 0, listSpacing: 8 }));
  });

  // Six hex digits get a full alpha in front, and eight keep their own. The two values with five
  // characters after the sign give 0xfffdfdfd, bad digit or not, while a bad digit among six gives
  // undefined. So do '#000000' and '#11141a', though well formed, and 'purple', a name this
  // sheet's list does not admit.
  it.each([
    ['red', 0xffff5040],
    ['#123456', 0xff123456],
    ['#80123456', 0x80123456],
    ['purple', undefined],
    ['#12345', 0xfffdfdfd],
    ['#12z45', 0xfffdfdfd],
    ['#12z456', undefined],
    ['#000000', undefined],
    ['#11141a', undefined],
  ])('resolves the font colour %s under the card sheet', (name, color) => {
    expect(dcStyleSheet().resolveFontColor(name)).toBe(color);
  });

  // An empty sheet has no colour list, so names such as pink resolve here. Red keeps 0xffff5040,
  // the value it has under the card sheet and not the CSS one, and the spelling 'grey' is unknown.
  it.each([
    ['pink', 0xffffc0cb],
    ['red', 0xffff5040],
    ['darkseagreen', 0xff8fbc8b],
    ['grey', undefined],
  ])('resolves the font colour %s by the whole named table without a limit', (name, color) => {
    expect(new MarkdownStyleSheet({}).resolveFontColor(name)).toBe(color);
  });
});

describe('code blocks', () => {
  const buildCodeLines = (code: string, language: string) => new DcCodeSyntaxHighlighter(language).buildLines(code);
  it('numbers lines ended by CR LF, CR or LF, drops the trailing end, and has no rows for blank code', () => {
    // CR LF has to count as one line end, or an empty row would stand between a and b. The final
    // LF opens no fourth row.
    expect(buildCodeLines('a\r\nb\rc\n', '').map((l) => [l.number, l.spans.map(codeSpanText).join('')])).toEqual([
      [1, 'a'],
      [2, 'b'],
      [3, 'c'],
    ]);
    expect(buildCodeLines('  \n  ', 'js')).toEqual([]);
  });

  it('styles known languages by class under the base code style, and shows unknown ones as plain text; trailing blanks are dropped', () => {
    const [line] = buildCodeLines('const a = "s";   ', 'js');
    // Lists the leaf texts with their colours in reading order; a span with children contributes
    // its leaves and not its own text.
    const flat = (s: { text?: string; style?: { color?: number }; children?: readonly unknown[] }): [string, number | undefined][] =>
      s.children ? (s.children as (typeof s)[]).flatMap(flat) : [[s.text ?? '', s.style?.color]];
    const pieces = line!.spans.flatMap(flat);
    // The base code style's colour wins over the class colours (keyword 7928A1, string 008000).
    expect([codeThemeStyles['keyword']!.color, codeThemeStyles['string']!.color]).toEqual([0xff7928a1, 0xff008000]);
    expect(pieces.find(([t]) => t === 'const')?.[1]).toBe(0xff11141a);
    expect(pieces.find(([t]) => t === '"s"')?.[1]).toBe(0xff11141a);
    // Joining the pieces gives the source back without its three trailing blanks, so highlighting
    // loses and repeats nothing.
    expect(pieces.map(([t]) => t).join('')).toBe('const a = "s";');
    expect(buildCodeLines('const a', 'no-such-language')[0]!.spans).toEqual([{ text: 'const a', style: undefined }]);
    // The empty middle line holds a "\r" and not an empty list, so each of the three rows has a
    // span to draw.
    expect(buildCodeLines('a\n\nb', '')[1]!.spans).toEqual([{ text: '\r' }]);
  });

  it('flattens a line: a container of one span is that span, an empty container keeps one "\\r", empty texts go', () => {
    const s = { color: 1 };
    // The second item shows the rules at work together: its empty text goes, its empty container
    // becomes "\r", and the container, now of one span, is replaced by that span. The styled
    // container gives way to its child in the same manner.
    expect(
      flattenSpans([{ text: 'a' }, { children: [{ text: '' }, { children: [] }] }, { style: s, children: [{ text: 'b', style: s }] }, { text: '' }]),
    ).toEqual([{ text: 'a' }, { text: '\r' }, { text: 'b', style: s }]);
    // Two spans are left in their container; unwrapping applies to a container of one.
    expect(flattenSpans([{ children: [{ text: 'c' }, { text: 'd' }] }])).toEqual([{ children: [{ text: 'c' }, { text: 'd' }] }]);
    expect(flattenSpans([])).toEqual([{ text: '\r' }]);
  });
});

describe('highlight classes under the base code style', () => {
  // Taken from the parameter of nodesToSpans, so the hand-made trees below follow its signature if
  // that changes.
  type Node = Parameters<typeof nodesToSpans>[0][number];
  // Builds an element as the highlighter's tree has it, with the class name under the 'hljs-'
  // prefix.
  const el = (cls: string, ...children: Node[]): Node => ({ type: 'element', tagName: 'span', properties: { className: [`hljs-${cls}`] }, children });
  const text = (value: string): Node => ({ type: 'text', value });
  const base = { fontFamily: 'PingFang SC', fontSize: 14, fontWeight: 400 as const, color: 0xff11141a };
  it.each([
    ['emphasis adds its slant, the base keeps its colour', el('emphasis', text('e')), { ...base, fontStyle: 'italic' }],
    ['strong keeps the base weight', el('strong', text('s')), base],
    ['a string inside meta, in the base colour', el('meta', el('string', text('"m"'))), base],
  ])('%s', (_name, node, style) => {
    const spans = nodesToSpans([node], base);
    // Goes down the first child to the innermost span, since that is where nested classes such as
    // a string inside meta have been merged with the base style.
    const leaf = (s: (typeof spans)[number]): (typeof spans)[number] => (s.children?.length ? leaf(s.children[0]!) : s);
    // toMatchObject lets other properties pass, so a case proves the listed ones: for strong, that
    // the weight is still 400.
    expect(leaf(spans[0]!).style).toMatchObject(style);
  });
});

describe('node printing', () => {
  it('counts characters (a table none) and cuts elements child by child', () => {
    const [p] = parseCardMarkdown('ab **cd** ef');
    // The text is 'ab ', 'cd' and ' ef', 3 + 2 + 3 = 8; the asterisks are not counted. Cutting at
    // 4 takes the first three and one character from inside the bold element.
    expect(markdownNodeTextLength(p!)).toBe(8);
    expect(markdownNodeTextLength(parseCardMarkdown('| a |\n|---|\n| b |')[0]!)).toBe(0);
    expect((cutMarkdownNode(p!, 4) as MdElement).textContent).toBe('ab c');
    // The thumb and its skin tone are two code points but one visible character, so a cut at 1
    // must keep both.
    expect(cutMarkdownNode(new MdText('👍🏽x'), 1)).toEqual(new MdText('👍🏽'));
  });

  // Twenty characters in 2 s are one per 100 ms. Four hundred would need one per 5 ms, so the
  // interval stays at 40 ms and the step grows to 400 * 40 / 2000 = 8. The code block does not
  // follow the 2 s: steps of 5 finish its 200 characters in 40 ticks, 1.6 s.
  it.each([
    ['a code block of 200', new MdElement('pre', [new MdText('x'.repeat(200))]), 200, { interval: 40, step: 5 }],
    ['a paragraph of 20 in 2 s', new MdElement('p', [new MdText('x'.repeat(20))]), 20, { interval: 100, step: 1 }],
    ['a paragraph of 400 in 2 s', new MdElement('p', [new MdText('x'.repeat(400))]), 400, { interval: 40, step: 8 }],
  ])('paces %s', (_name, node, length, pace) => {
    expect(nodeInterval(node, length, 2)).toEqual(pace);
  });

  it('prints node by node, resumes from its saved place and restarts when the record is not JSON', () => {
    vi.useFakeTimers();
    const nodes = parseCardMarkdown('ab\n\n---\n\ncd');
    const keys = { progressKey: 'dc_1_2_md', addKey: 'dc_added_1_2', nodeKey: 'dc_1_2_md', layoutKey: 'cell' };
    const printer = new NodePrinter(nodes, keys, 0.2);
    printer.resume();
    // Two characters in 0.2 s make a tick of 100 ms, so exactly one character has been typed.
    vi.advanceTimersByTime(100);
    expect(printer.shown.map((n) => n.textContent)).toEqual(['a']);
    printer.pause();
    const again = new NodePrinter(nodes, keys, 0.2);
    // The new printer shows 'a' before it is resumed: the constructor reads the place saved under
    // the shared progressKey.
    expect(again.shown.map((n) => n.textContent)).toEqual(['a']);
    again.resume();
    vi.advanceTimersByTime(2000);
    expect([again.done, again.shown.length]).toEqual([true, 3]);
    // The added map is the message's record of its layout cells (the flow print reads it by cell id).
    expect(JSON.parse(DynamicEngineLogic.instance.valueOf('dc_added_1_2') as string)).toEqual({ cell: true });
    DynamicEngineLogic.instance.saveWidgetState('broken', '{oops');
    // An unreadable record counts as no record, so the printer starts with nothing shown and does
    // not throw.
    expect(new NodePrinter(nodes, { progressKey: 'broken' }, 2).shown).toEqual([]);
  });

  it('shows a block with nothing to type at once with all before it, one step for each such block', () => {
    const printer = new NodePrinter(parseCardMarkdown('ab\n\n---\n\n---\n\ncd'), { progressKey: 'dc_5_6_md' }, 2);
    const steps: number[] = [];
    for (let i = 0; i < 5; i++) {
      // Steps are taken by hand, without timers. Two type 'ab' inside the first node, the third
      // and fourth show one rule each, and the fifth reaches 'cd', which gives 1, 1, 2, 3, 4.
      printer.typeNextStep();
      steps.push(printer.shown.length);
    }
    expect(steps).toEqual([1, 1, 2, 3, 4]);
  });

  it('shows a card that was shown before whole, then prints the text that comes next from its last node on', () => {
    vi.useFakeTimers();
    cardLogicStatics().firstLoadData.put('card-seen', 2);
    const printer = new NodePrinter(parseCardMarkdown('ab\n\ncd'), { progressKey: 'dc_3_4_md', cardKey: 'card-seen' }, 0.2);
    printer.resume();
    expect([isPrintEnabled(true, 'card-seen'), printer.shown.map((n) => n.textContent)]).toEqual([true, ['ab', 'cd']]);
    // The longer text makes the printer go back to 'cd', its last node, and not simply append
    // 'ef': that node may have grown with the new text.
    printer.update(parseCardMarkdown('ab\n\ncd\n\nef'));
    // The print goes on at the last node shown, drawn empty until its first step.
    expect(printer.shown.map((n) => n.textContent)).toEqual(['ab', '']);
    vi.advanceTimersByTime(5000);
    expect([printer.done, printer.shown.map((n) => n.textContent)]).toEqual([true, ['ab', 'cd', 'ef']]);
    // A false print setting wins even for a card already shown, and a card without a record may
    // print.
    expect([isPrintEnabled(false, 'card-seen'), isPrintEnabled(true, 'card-other')]).toEqual([false, true]);
    // Shown whole again, it reads no earlier progress: it is marked at its last node.
    saveProgress('dc_3_5_md', { nodeIndex: 7, textIndex: 1, everyPrintLength: 2 });
    cardLogicStatics().firstLoadData.put('card-again', 2);
    // The constructor alone rewrites the record. The saved index of 7 lies beyond this two-node
    // text and is replaced by 1, the last node.
    new NodePrinter(parseCardMarkdown('ab\n\ncd'), { progressKey: 'dc_3_5_md', cardKey: 'card-again' }, 0.2);
    expect(JSON.parse(DynamicEngineLogic.instance.valueOf('dc_3_5_md') as string)).toMatchObject({ nodeIndex: 1 });
  });

  it('skips its ticks while another text of the message prints, and holds none of them once paused', () => {
    vi.useFakeTimers();
    const logic = DynamicEngineLogic.instance;
    // Four characters in 0.2 s give a tick of 50 ms, so the 150 ms below are three skipped ticks.
    const printer = new NodePrinter(parseCardMarkdown('abcd'), { progressKey: 'dc_7_8_md', nodeKey: 'dc_7_8_md', msgUniqueKey: '8' }, 0.2);
    printer.resume();
    logic.putStoredValue('dc_7_8_label', true);
    vi.advanceTimersByTime(150);
    // While the label's flag is up the printer shows nothing and keeps its own flag down, so it
    // does not claim to be printing.
    expect([printer.shown.length, logic.storedFlags.get('dc_7_8_md')]).toEqual([0, false]);
    logic.putStoredValue('dc_7_8_label', false);
    vi.advanceTimersByTime(50);
    // One tick after the label is done there is one character: skipped ticks are not made up for.
    expect([printer.shown.map((n) => n.textContent), logic.storedFlags.get('dc_7_8_md')]).toEqual([['a'], true]);
    printer.pause();
    expect(logic.storedFlags.get('dc_7_8_md')).toBe(false);
  });

  it('resumes at the start of a later node with that node drawn empty, keeping the saved step over a node with nothing to type', () => {
    const nodes = parseCardMarkdown('ab\n\ncd\n\n| a |\n|---|\n| b |');
    saveProgress('dc_9_9_md', { nodeIndex: 1, textIndex: 0, everyPrintLength: 1 });
    expect(new NodePrinter(nodes, { progressKey: 'dc_9_9_md' }, 2).shown.map((n) => n.textContent)).toEqual(['ab', '']);
    saveProgress('dc_9_9_md', { nodeIndex: 2, textIndex: 0, everyPrintLength: 3 });
    // A table has no characters and so no pace of its own; the step of 3 saved earlier has to
    // survive in the record for the nodes that follow.
    new NodePrinter(nodes, { progressKey: 'dc_9_9_md' }, 2).typeNextStep();
    expect(JSON.parse(DynamicEngineLogic.instance.valueOf('dc_9_9_md') as string)).toMatchObject({ everyPrintLength: 3 });
  });

  it('starts an added map anew when its text is not JSON', () => {
    DynamicEngineLogic.instance.saveWidgetState('added', 'not json');
    markNodePrinted('added', 'n1', false);
    // The unreadable text is replaced whole, leaving a map with just the new entry.
    expect(DynamicEngineLogic.instance.valueOf('added')).toBe('{"n1":false}');
  });
});

describe('the plain-text cache', () => {
  it('keeps texts by key and hash, every key for the engine’s life', () => {
    cachePlainText('k', 'text');
    // A lookup with a hash answers when it matches the stored text, so a key whose text has
    // changed gives undefined and not the old text.
    expect([cachedPlainText('k', textHash('text')), cachedPlainText('k', textHash('other'))]).toEqual(['text', undefined]);
    const before = plainTextCacheSize();
    for (let i = 0; i < 1000; i++) cachePlainText(`key${i}`, 'x');
    // A thousand keys with the same text add a thousand entries: the cache counts keys and drops
    // none. The lookup of 'k' below, made without a hash, skips the comparison.
    expect(plainTextCacheSize()).toBe(before + 1000);
    expect(cachedPlainText('k')).toBe('text');
  });
});

describe('replies', () => {
  const attrs = (entries: Record<string, string>) => new Map(Object.entries(entries));

  // When inline_xml is present its parts replace "c", and a face shows as its name in brackets. In
  // the last case the markup breaks off, and the element text stands alone with an empty header
  // although "t" is '1'.
  it.each([
    ['a reply names its sender', { t: '1', n: 'Ann', c: 'hello' }, 'Reply Ann:', ['hello']],
    ['a quote has its word', { t: '2', c: 'quoted' }, 'Quote ', ['quoted']],
    ['no kind shows only the text', { c: 'plain' }, '', ['plain']],
    [
      'the markup parts, not "c"',
      { t: '1', n: 'B', c: 'ignored', inline_xml: '<msg><content><reply_text c="hi"/><reply_face n="smile"/></content></msg>' },
      'Reply B:',
      ['hi', '[smile]'],
    ],
    ['markup that does not parse shows the element text', { t: '1', inline_xml: '<msg><content>' }, '', ['element text']],
  ])('%s', (_name, entries, header, parts) => {
    const content = buildReplyContent(attrs(entries), 'element text');
    expect(content.header).toBe(header);
    // A part is either a text or an image, so an image is reduced to its hash to compare both
    // kinds as strings.
    expect(content.parts.map((p) => ('text' in p ? p.text : p.image.md5))).toEqual(parts);
  });

  it('shows a replied custom face with its part as markup and an image without hash as its texts', () => {
    const xml = '<msg><content><reply_cface md5="c1" t="gif" o="1" n="wave"/><reply_img t="jpg"><alt>[pic]</alt></reply_img></content></msg>';
    const [face, image] = buildReplyContent(attrs({ t: '2', inline_xml: xml }), '').parts;
    // The markup gives no width or height, so both come out as 80. The inline_xml is the face's
    // own element without the msg and content around it, and the name 'wave' travels only there.
    expect(face && 'image' in face ? replyPictureAttributes(face.image) : []).toEqual([
      ['md5', 'c1'],
      ['t', 'gif'],
      ['w', '80'],
      ['h', '80'],
      ['o', '1'],
      ['inline_xml', '<reply_cface md5="c1" t="gif" o="1" n="wave"/>'],
    ]);
    expect(image).toEqual({ text: '[pic]' });
  });

  it('copies a quote as its word, a line break and the quoted text', () => {
    // The shown header 'Quote ' ends in a blank, but the copied one ends at the line break. The
    // element text 'x' is not used, as "c" is present.
    expect(replyRecord(attrs({ t: '2', c: 'q' }), 'x')).toEqual({ type: 'reply', text_content: 'Quote\nq', inline_xml: '' });
  });
});

describe('the sticky table scroll bar', () => {
  it('shows shadows where columns are hidden and keeps the thumb on its track', () => {
    // The arguments are the scroll offset and its maximum. A maximum of 0 means that all columns
    // fit, so there is neither a shadow nor a bar.
    expect([edgeState(0, 100), edgeState(100, 100), edgeState(0, 0)]).toEqual([
      { left: false, right: true, bar: true },
      { left: true, right: false, bar: true },
      { left: false, right: false, bar: false },
    ]);
    // A 500 wide viewport: a 216 thumb on a 284 track; 300 wide leaves 84; one narrower than the thumb has no track.
    expect(thumbOffset(50, 100, 500)).toBe(142);
    // Halfway through the scroll is halfway along the track, 284 / 2 = 142. A drag past either end
    // is held there: x stays within 0 to 284 and the offset within 0 to 100.
    expect(dragThumb(100, 500, 100, 500)).toEqual({ x: 284, offset: 100 });
    expect(dragThumb(100, -500, 100, 500)).toEqual({ x: 0, offset: 0 });
    // For a width of 200 the track would be 200 - 216 = -16; it is taken as none, so both
    // functions answer 0 and not a negative place.
    expect([thumbOffset(100, 100, 300), thumbOffset(100, 100, 200), dragThumb(0, 50, 100, 200)]).toEqual([84, 0, { x: 0, offset: 0 }]);
  });
});

describe('the cells of a sticky table', () => {
  const link: MdLink = { href: 'https://a.example' } as MdLink;
  const bold: TextStyle = { fontWeight: 700 };
  // A joined span holds its pieces as children while a lone one keeps its own text, so both shapes
  // are read.
  const texts = (span: AttributesTextSpan) => (span.children ? span.children.map((c) => c.text) : [span.text]);
  it.each<[string, AttributesTextSpan[], (string | undefined)[]]>([
    ['one look joins', [{ text: 'a' }, { text: 'b' }], ['ab']],
    ['a single span stands alone', [{ text: 'a', style: bold }], ['a']],
    ['a link joins only its own', [{ text: 'a', link }, { text: 'b', link }, { text: 'c' }], ['ab', 'c']],
    ['another look stays apart', [{ text: 'a' }, { text: 'b', style: bold }], ['a', 'b']],
  ])('%s', (_, spans, expected) => {
    expect(texts(mergeAdjacentSpans(spans))).toEqual(expected);
  });

  it('joins neighbouring texts into one left-aligned text in the cell style, leaving other views where they are', () => {
    const text = (t: string, style?: TextStyle): MdView => ({ kind: 'text', align: 'center', span: { text: t, style } });
    const gap: MdView = { kind: 'gap', height: 4 };
    const cellStyle = { fontSize: 14 };
    const merged = mergeAdjacentTexts([text('a'), text('b', bold), gap, text('c')], cellStyle);
    expect(merged.map((v) => v.kind)).toEqual(['text', 'gap', 'text']);
    const first = merged[0] as Extract<MdView, { kind: 'text' }>;
    // The pieces keep their own spans as children; the joined text drops the centring of its parts
    // and takes the cell style at the top.
    expect([first.align, first.span.style, first.span.children?.map((c) => c.text)]).toEqual(['left', cellStyle, ['a', 'b']]);
    // A text without a neighbour is not rewritten: 'c' keeps its centre alignment and gets no cell
    // style.
    expect(merged[2]).toEqual(text('c'));
    // Texts carrying a selection record stay as they are.
    const tagged: MdView = { kind: 'text', align: 'start', span: { text: 'd' }, data: { type: 'text' } };
    expect(mergeAdjacentTexts([tagged, tagged], cellStyle)).toEqual([tagged, tagged]);
  });

  it('gives each row of a section its cells and a table without that section no rows', () => {
    const md = parseCardMarkdown('| a | b |\n|---|---|\n| 1 | 2 |\n| 3 | 4 |');
    const table = md.find((n): n is MdElement => n instanceof MdElement && n.tag === 'table')!;
    // The dashes under the header make no row. An element without the asked section answers an
    // empty list, so callers need no check of their own.
    expect([rowsOf(table, 'thead').map((r) => r.cells.length), rowsOf(table, 'tbody').length, rowsOf(new MdElement('p'), 'thead')]).toEqual([[2], 2, []]);
  });

  it('logs a failed report of the table’s place under the table, with the error’s name only', async () => {
    const logs = captureLogs();
    // Rejects a single call. The error's message is there to show that it does not reach the log.
    vi.spyOn(Api2HostProxy.instance, 'sendToHost').mockRejectedValueOnce(new TypeError('secret text'));
    await sendTableRect({ msgUniqueKey: 'k' } as never, 't1', { left: 0, top: 0, right: 1, bottom: 1 });
    // Filtering on both tags also proves that nothing was logged under the report utility's own
    // tag. The await above shows that the failure is absorbed and not passed on to the caller.
    expect(logs.lines.filter((l) => l.tag === 'mdTable' || l.tag === 'DynamicFrameworkReportUtil')).toEqual([
      { level: 'e', tag: 'mdTable', message: 'send table rect failed: TypeError' },
    ]);
  });
});
