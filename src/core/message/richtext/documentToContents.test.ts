/*
 * Exercises the path from the editor's operations to message contents, and the list markers and
 * block tags that go with it. Most cases run documentToContents with a text conversion passed in,
 * then reduce the result to short strings through shape, so that order, nesting and numbering can
 * be compared at once. Separate groups call convertStyledRun and listMarkerText directly, and the
 * last one parses a message body and writes its blocks back. The engine and the log capture are
 * renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import type { MessageContentBase } from '../base/MessageContentBase.ts';
import { MessageContentBlock, MessageContentBlockCode, MessageContentBlockList } from '../plugins/block/MessageContentBlock.ts';
import { messagePluginManager } from '../plugin/MessagePluginManager.ts';
import { MessageContentFace } from '../plugins/face/MessageContentFace.ts';
import { MessageContentRobotAction } from '../plugins/markdown/MessageContentRobotAction.ts';
import { MessageContentText } from '../plugins/text/MessageContentText.ts';
import { convertStyledRun, documentToContents, type DeltaOperation } from './deltaToContents.ts';
import { listMarkerText } from './listMarker.ts';
import { markedTextContents } from '../text/markedTextContents.ts';

/** The editor hands in the data services' conversion; the message layer's own recognition stands in for it. */
const runs = (text: string): MessageContentBase[] => markedTextContents(text);

beforeEach(() => {
  resetEngine();
  captureLogs();
});

/** A compact picture of contents: markers as "+ol1" / "-ol1", texts as their text. */
function shape(contents: readonly MessageContentBase[]): string[] {
  return contents.map((c) => {
    // The list check must precede the block check, because list markers are instances of
    // MessageContentBlock too and would lose depth, number and marker. "+ol1.1[ a. ]" reads as an
    // opening ordered item at depth 1, number 1, with its marker text.
    if (c instanceof MessageContentBlockList) return `${c.isStart ? '+' : '-'}${c.blockType}${c.indent}.${c.index}${c.marker ? `[${c.marker}]` : ''}`;
    if (c instanceof MessageContentBlock) return `${c.isStart ? '+' : '-'}${c.blockType}`;
    if (c instanceof MessageContentText) return JSON.stringify(c.text);
    return c.contentKey;
  });
}

/**
 * The list attributes sit on the line break, not on the item's text, as the conversion takes block
 * attributes from the break.
 */
const ol = (indent?: number): DeltaOperation => ({ insert: '\n', attributes: indent === undefined ? { list: 'ordered' } : { list: 'ordered', indent } });

describe('rich-text documents to contents', () => {
  // Counters are kept per depth and type. In the deeper-item case, closing "a" moves depth 0 on to
  // 2, "s" starts depth 1 at 1, and "b" then resumes at 2; a paragraph clears them all. An item's
  // closing marker comes before its line break, and the last break of the document is trimmed
  // away. So "a" with four breaks yields "a\n" and two single breaks: the extra break that the
  // conversion appends is dropped as an empty line, and the fourth break is trimmed to nothing and
  // removed.
  it.each<[string, DeltaOperation[], string[]]>([
    [
      'two ordered items count 1 and 2',
      [{ insert: 'a' }, ol(), { insert: 'b' }, ol()],
      ['+ol0.1[1. ]', '"a"', '-ol0.1', '"\\n"', '+ol0.2[2. ]', '"b"', '-ol0.2'],
    ],
    [
      'a deeper item counts on its own and leaves the outer count alone',
      [{ insert: 'a' }, ol(), { insert: 's' }, ol(1), { insert: 'b' }, ol()],
      ['+ol0.1[1. ]', '"a"', '-ol0.1', '"\\n"', '+ol1.1[ a. ]', '"s"', '-ol1.1', '"\\n"', '+ol0.2[2. ]', '"b"', '-ol0.2'],
    ],
    [
      'a paragraph between lists restarts the numbering',
      [{ insert: 'a' }, ol(), { insert: 'p\n' }, { insert: 'b' }, ol()],
      ['+ol0.1[1. ]', '"a"', '-ol0.1', '"\\n"', '"p\\n"', '+ol0.1[1. ]', '"b"', '-ol0.1'],
    ],
    ['an empty item after the first', [{ insert: 'a' }, ol(), ol()], ['+ol0.1[1. ]', '"a"', '-ol0.1', '"\\n"', '+ol0.2[2. ]', '""', '-ol0.2']],
    ['an empty first item', [ol()], ['+ol0.1[1. ]', '-ol0.1']],
    ['a quote', [{ insert: 'q' }, { insert: '\n', attributes: { blockquote: true } }], ['+qt', '"q"', '-qt']],
    [
      'a quote line above a plain one',
      [{ insert: 'q' }, { insert: '\n', attributes: { blockquote: true } }, { insert: 'p\n' }],
      ['+qt', '"q"', '"\\n"', '-qt', '"p"'],
    ],
    ['a code block', [{ insert: 'c' }, { insert: '\n', attributes: { 'code-block': true } }], ['+cb', '"c"', '-cb']],
    ['an insert of a map without "custom"', [{ insert: 'a' }, { insert: { image: 'x.png' } }, { insert: 'b\n' }], ['"a"', '"b"']],
    ['an empty document gives no contents', [{ insert: '\n' }], []],
    ['a text run and its line break are one text', [{ insert: 'a\nb\n' }], ['"a\\n"', '"b"']],
    ['a one-letter line and three empty lines: the last break goes, the others stay', [{ insert: 'a\n\n\n\n' }], ['"a\\n"', '"\\n"', '"\\n"']],
    ['a styled run and a plain break stay two texts', [{ insert: 'a', attributes: { bold: true } }, { insert: '\nb\n' }], ['"a"', '"\\n"', '"b"']],
  ])('%s', (_n, ops, expected) => {
    expect(shape(documentToContents(ops, runs))).toEqual(expected);
  });

  // Such a break carries the block attribute, so it goes through convertStyledRun, which sets
  // every flag to true or false, while plain text goes to the conversion passed in and keeps null
  // flags.
  it('gives the line break of a list, quote or code line the style flags of a styled text, all false', () => {
    const contents = documentToContents(
      [
        { insert: 'a' },
        ol(),
        { insert: 'q' },
        { insert: '\n', attributes: { blockquote: true } },
        { insert: 'c' },
        { insert: '\n', attributes: { 'code-block': true } },
        { insert: 'end\n' },
      ],
      runs,
    );
    // One break each from the list, quote and code lines; the break after "end" is trimmed off its
    // text.
    const breaks = contents.filter((c): c is MessageContentText => c instanceof MessageContentText && c.text === '\n');
    expect(breaks.map((b) => [b.bold, b.italic, b.underline, b.lineThrough])).toEqual(Array(3).fill([false, false, false, false]));
    const plain = contents.find((c): c is MessageContentText => c instanceof MessageContentText && c.text === 'end');
    expect(plain?.bold).toBeNull();
  });

  it('converts plain runs, link runs and the text after a robot command with the conversion handed in, styled runs itself', () => {
    const asked: string[] = [];
    // The angle brackets mark what went through this conversion, so "bold" without them shows that
    // a styled run was built directly.
    const recording = (text: string): MessageContentBase[] => {
      asked.push(text);
      return [new MessageContentText(`<${text}>`)];
    };
    const contents = documentToContents(
      [
        { insert: 'plain ' },
        { insert: 'site', attributes: { link: 'https://a.cn' } },
        { insert: 'bold', attributes: { bold: true } },
        { insert: '/go now', attributes: { botSlashCmd: 'go:3' } },
        { insert: 'end' },
      ],
      recording,
    );
    // "go:3" takes "/go" as the command and leaves " now" to be converted. The last run arrives as
    // "end\n" because the appended line break, having no attributes either, joins it in one
    // operation.
    expect(asked).toEqual(['plain ', 'site', ' now', 'end\n']);
    expect(shape(contents)).toEqual(['"<plain >"', '"<site>"', '"bold"', 'robot_action', '"< now>"', '"<end\\n>"']);
  });

  it('reads a custom embed only from a JSON text, not from an object', () => {
    const logs = captureLogs();
    const data = JSON.stringify({ hash: 1, data: { id: 'd1', name: 'smile', target_key: 'k' } });
    const contents = documentToContents([{ insert: { custom: { face: data } } }, { insert: 'a' }], runs);
    // The embed is logged and passed over, and the text after it is still converted.
    expect(shape(contents)).toEqual(['"a"']);
    expect(logs.has(/custom embed value is invalid/)).toBe(true);
  });

  it('reads editor embeds back into contents', () => {
    // The face value is itself a JSON text inside the JSON text of the embed. The unknown kind
    // yields no content and is skipped.
    const face = JSON.stringify({ face: JSON.stringify({ hash: 1, data: { id: 'd1', name: 'smile', target_key: 'k' } }), unknown: '{}' });
    const [content] = documentToContents([{ insert: { custom: face } }], runs);
    expect(content).toBeInstanceOf(MessageContentFace);
    expect(content).toMatchObject({ id: 'd1', name: 'smile', targetKey: 'k' });
  });

  it('skips an embed value that is no JSON, and ends the conversion on an embed whose required value is missing', () => {
    // Text that does not decode to a map is dropped without ending the conversion.
    expect(shape(documentToContents([{ insert: { custom: '{not json' } }, { insert: 'a' }], runs))).toEqual(['"a"']);
    const missing = [{ insert: { custom: JSON.stringify({ at: { data: { name: 'x' } } }) } }, { insert: 'a' }];
    // The error passes through documentToContents uncaught, so the caller gets no partial
    // contents, not even the "a" that follows.
    expect(() => documentToContents(missing, runs)).toThrow(TypeError);
  });
});

describe('styled runs', () => {
  it('keeps the last six digits of a long colour and the style flags', () => {
    // "#FF123456" has nine characters, more than six, so its last six are kept. Italic is false,
    // not null, because each flag is read by comparing the attribute with true.
    expect(convertStyledRun('x', { bold: true, color: '#FF123456' }, runs)[0]).toMatchObject({ text: 'x', bold: true, italic: false, color: '123456' });
  });

  it('reads a run whose only attribute is a link like plain text', () => {
    // The attribute only routes the run to the text conversion; the href comes from the address
    // recognised in the text itself.
    expect(shape(convertStyledRun('see https://a.com', { link: 'https://b.com' }, runs))).toEqual(['"see "', 'href']);
  });

  // The number after the colon is the command's length in the run: 3 of "abcdef" gives "abc" and
  // leaves "def". With no number the whole run is the command, and 99 is capped at the run's
  // length of 3.
  it.each([
    ['cmd:3', 'abcdef', ['abc', 'cmd'], ['"def"']],
    ['cmd', 'abc', ['abc', 'cmd'], []],
    ['cmd:', 'abc', ['abc', 'cmd'], []],
    ['cmd:99', 'abc', ['abc', 'cmd'], []],
  ])('splits the robot command %j off the run', (command, run, [input, name], rest) => {
    const [action, ...others] = convertStyledRun(run, { botSlashCmd: command }, runs);
    expect(action).toEqual(new MessageContentRobotAction(input!, name!));
    expect(shape(others)).toEqual(rest);
  });
});

describe('list markers', () => {
  // Each depth adds one leading space. Depth 0 counts in digits, depth 1 in letters, where 26 is z
  // and 28 is therefore ab, and depth 2 in Roman numerals. A type that is not a list gets an empty
  // marker.
  it.each([
    ['ol', 0, 3, '3. '],
    ['ol', 1, 28, ' ab. '],
    ['ol', 2, 14, '  xiv. '],
    ['ul', 0, 1, '• '],
    ['ul', 4, 1, '    ◦ '],
    ['qt', 0, 1, ''],
  ])('%s at depth %i, item %i: %j', (type, indent, index, marker) => {
    expect(listMarkerText(type, indent, index)).toBe(marker);
  });
});

describe('block markers in a body', () => {
  it('read back with their depth, index and marker; an "s" other than "1" closes', () => {
    const body =
      '<msg><text c=" a. " cfn="19"><block t="ol" s="1" d="1" i="1"/></text><text c="x"/><text c="" cfn="19"><block t="ol" s="2" d="1" i="1"/></text><block t="cb" s="1" l="ts"/><block t="qt" s="0"/><text c="y"/></msg>';
    const contents = messagePluginManager().parseMsgBody(body)[1];
    // The block with s="2" appears as a closing marker, since "1" alone opens.
    expect(shape(contents)).toEqual(['+ol1.1[ a. ]', '"x"', '-ol1.1', '+cb', '-qt', '"y"']);
    expect((contents[3] as MessageContentBlockCode).language).toBe('ts');
    // Writing back normalises that "2" to "0". List markers come out wrapped in a text element
    // that carries the marker, while code and quote blocks stand bare.
    expect(contents.filter((c) => c instanceof MessageContentBlock).map((c) => c.toXml())).toEqual([
      '<text c=" a. " cfn="19"><block t="ol" s="1" d="1" i="1"/></text>',
      '<text c="" cfn="19"><block t="ol" s="0" d="1" i="1"/></text>',
      '<block t="cb" s="1" l="ts"/>',
      '<block t="qt" s="0"/>',
    ]);
  });
});
