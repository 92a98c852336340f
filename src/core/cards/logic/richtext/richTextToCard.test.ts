/*
 * Runs small rich-text bodies through the converter and checks its three results: the markdown,
 * the card message that carries it, and the block tree left on the target. `convert` wraps a body
 * in a message and returns all of them, with `run` and `esc` building the XML inside. `markdownOf`
 * takes the markdown back out of the message, so that typed text can go through the card's own
 * markdown parser and be compared with what was typed. Each test starts from a reset engine, as
 * one of them registers settings of its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type MemoryLogWriter } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { parseMarkupDocument } from '../../../common/xml/SafeXml.ts';
import { MarkupError } from '../../../common/xml/XmlTree.ts';
import { MdElement, nodeShape, type MdNode } from '../../markdown/mdNodes.ts';
import { parseCardMarkdown } from '../../markdown/mdTree.ts';
import { CARD_LOGIC_SETTINGS, DEFAULT_CARD_LOGIC_SETTINGS } from '../cardLogicSettings.ts';
import { tryParseInt } from '../cardValues.ts';
import { RichTextXmlToAST, withRichTextCard, type RichTextBlocksTarget } from './RichTextXmlToAST.ts';

/**
 * Replaced before each test; the test of a face without an id reads it to see that the skipped run
 * was logged.
 */
let logs: MemoryLogWriter;
beforeEach(() => {
  resetEngine();
  logs = captureLogs();
});

/**
 * The ampersand goes first: replaced later, it would escape the entities just written, turning
 * `&lt;` into `&amp;lt;`. A line end becomes `&#10;` because an XML parser reads a bare one inside
 * an attribute as a blank.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\n/g, '&#10;');
/**
 * Only `c` is escaped; `attrs` and `children` go in as raw XML, so a caller with special
 * characters there must escape them itself. `run('Ada', 'cfn="23"', '<at imid="7"/>')` gives
 * `<text c="Ada" cfn="23"><at imid="7"/></text>`.
 */
const run = (c: string, attrs = '', children = '') => `<text c="${esc(c)}"${attrs ? ` ${attrs}` : ''}>${children}</text>`;

/**
 * The results come from three places: the message is returned, the markdown is read from the
 * converter after the call, and the blocks are set on the target. A new converter and target for
 * each call keep one conversion's results out of the next.
 */
function convert(body: string, cardId: string | number = 5) {
  const target: RichTextBlocksTarget = { richTextBlocks: null };
  const converter = new RichTextXmlToAST();
  const message = converter.convert(`<msg>${body}</msg>`, cardId, target);
  return { message, markdown: converter.markdownText, blocks: target.richTextBlocks, target };
}

/** The markdown as the card reads it back from the card message. */
function markdownOf(message: string): string {
  // The message is padded with blanks and a line end, hence the trim. The first text under
  // "contents" holds the markdown; the second only names the style.
  const text = parseMarkupDocument(message.trim()).findDescendant('contents')!.elements()[0]!;
  return text.attr('c')!;
}

/** Tags and texts only, attributes left out: the shape a view walks. */
function tagTree(nodes: readonly MdNode[]): unknown[] {
  // An element becomes an object with its tag as the one key, so the nesting shows in a plain
  // comparison; an element whose children are null gives an empty list.
  return nodes.map((n) => (n instanceof MdElement ? { [n.tag]: tagTree(n.children ?? []) } : n.textContent));
}

describe('rich text to card markdown', () => {
  // The strings are compared exactly, blanks and line ends included: a link ends in a blank, and
  // an image has a line end before it and two after. When two line ends already stand before the
  // image, it adds none. Typed punctuation gets backslashes, so `1. ` cannot start a list, while
  // the tags the converter writes itself stay bare.
  it.each([
    ['bold, italic, strike-through and colour', run('x', 'b="1" i="1" d="1" t="FF0000"'), '<font color="#FF0000">~***x***~</font>'],
    ['underline leaves the text as it is', run('u', 'ul="1"'), 'u'],
    ['a mention', run('Ada', 'cfn="23"', '<at imid="7"/>'), '<at imid="7">Ada</at>'],
    ['a mention of a format past 23 is plain text', run('x', 'cfn="25"', '<at imid="7"/>'), 'x'],
    ['format 20 is left out', run('x', 'cfn="20"', '<at imid="7"/>'), ''],
    ['a mention without its id is plain text', run('y', '', '<at imid=""/>'), 'y'],
    ['everyone', run('@all', '', '<at_all/>'), '<at imid="all">@all</at>'],
    ['a robot command', run('weather', '', '<cmd_robot cmd_id="3" robot_id="9"/>'), '<cmd_robot robot_id="9" cmd_id="3">weather</cmd_robot>'],
    ['a link', '<url c="https://a.example/p?q=1"/>', 'https://a.example/p?q=1 '],
    ['an image first', '<img md5="ab" w="3"/>', '\n<qfImg md5="ab" w="3">rt_img</qfImg>\n\n'],
    ['an image after a paragraph end', `${run('\n')}${run('\n')}<img md5="ab"/>`, '\n\n<qfImg md5="ab">rt_img</qfImg>\n\n'],
    ['typed punctuation', run('1. a*b* <i>'), '1\\. a\\*b\\* \\<i\\>'],
  ])('%s', (_name, body, markdown) => {
    expect(convert(body).markdown).toBe(markdown);
  });

  it('writes the markdown into the streaming card message, read back as it was built', () => {
    const { message, markdown } = convert(`${run(`a<b & c's`)}<img md5="ab"/>`, 42);
    // Compared as raw text because both layers of escaping must show: markdown's backslash is put
    // in first, then XML's entity, so a typed `<` becomes `\<` and then `\&lt;`.
    expect(
      message.startsWith(
        '      <msg><text c="您收到一条动态卡片消息" cfn="8" apns="收到一条消息"><contents><text id="ai_markdown" c="a\\&lt;b \\&amp; c\\&apos;s',
      ),
    ).toBe(true);
    expect(message.endsWith('<knowledge_link action="1" /></msg>\n      ')).toBe(true);
    // Parsing the XML undoes the entities but leaves the backslashes, which gives exactly the
    // converter's markdown again.
    expect(markdownOf(message)).toBe(markdown);
    const root = parseMarkupDocument(message.trim());
    expect(root.findDescendant('engine')!.attributeRecord).toEqual({ t: 'qfengine', n: 'streaming_render_rt_ai_reply', v: '30', url: '', ts: '0' });
    expect(
      root
        .findDescendant('tags')!
        .elements()
        .map((t) => [t.attr('name'), t.attr('value')]),
    ).toEqual([
      ['interactivity_token', DEFAULT_CARD_LOGIC_SETTINGS.richTextInteractivityToken],
      ['card_id', '42'],
    ]);
  });

  it('carries no interactivity token when the setting is empty', () => {
    // The card message reads the settings at each call, so they must be registered before the
    // conversion. With an empty token the whole tag is left out, not written with an empty value.
    serviceLocator.register(CARD_LOGIC_SETTINGS, { ...DEFAULT_CARD_LOGIC_SETTINGS, richTextInteractivityToken: '' });
    const root = parseMarkupDocument(convert(run('x')).message.trim());
    expect(
      root
        .findDescendant('tags')!
        .elements()
        .map((t) => t.attr('name')),
    ).toEqual(['card_id']);
  });

  // A null body stands for input without the msg wrapper.
  it.each([
    ['a card already', run('x', '', '<contents><text id="a" c="b"/></contents>')],
    ['no element at all', null],
  ])('returns the input unchanged for %s, leaving the blocks', (_name, body) => {
    const target: RichTextBlocksTarget = { richTextBlocks: null };
    const input = body === null ? 'just text' : `<msg>${body}</msg>`;
    expect(new RichTextXmlToAST().convert(input, 1, target)).toBe(input);
    // The untouched null shows that no blocks were made for input that was passed through.
    expect(target.richTextBlocks).toBeNull();
  });

  // Text without any element is passed through, but a tag that is never closed throws.
  it('gives malformed markup’s error to the caller', () => {
    expect(() => new RichTextXmlToAST().convert('<msg><text c="x"></msg>', 1, { richTextBlocks: null })).toThrow(MarkupError);
  });

  it('skips a face without an id, logging it', () => {
    const { markdown, blocks } = convert(`${run('[smile]', '', '<face n="smile"/>')}${run('ok')}`);
    // The run's own text "[smile]" goes with the face: nothing of that run reaches the markdown or
    // the blocks.
    expect(markdown).toBe('ok');
    expect(tagTree(blocks!)).toEqual([{ p: ['ok'] }]);
    expect(logs.has('a face without an id')).toBe(true);
  });

  it('takes a face’s id from the run’s first child element', () => {
    const { blocks } = convert(run('[smile]', '', '<x id="9"/><face n="smile" id="3"/>'));
    const face = (blocks![0]!.children as MdElement[])[0]!;
    // The id "9" is that of the first child, whatever its name, even though the face has an id of
    // its own; the name still comes from the face.
    expect([face.tag, face.attributes.get('e'), face.attributes.get('c')]).toEqual(['face', '9', 'smile']);
  });
});

describe('rich text to blocks', () => {
  it('nests the styles of a run, outermost first', () => {
    expect(tagTree(convert(run('x', 'b="1" i="1" d="1" t="FF0000"')).blocks!)).toEqual([{ p: [{ font: [{ del: [{ em: [{ strong: ['x'] }] }] }] }] }]);
  });

  it('puts runs in one closed paragraph without its leading and trailing line ends', () => {
    // The middle line end stays as a text of its own, while the first and last are dropped. "s" is
    // "0" on the closed paragraph.
    const { blocks } = convert([run('\n'), run('a'), run('\n'), run('b'), run('\n')].join(''));
    expect(tagTree(blocks!)).toEqual([{ p: ['a', '\n', 'b'] }]);
    expect(blocks![0]!.attributes.get('s')).toBe('0');
  });

  it('gathers list items into their list, closes it at the next line end, and starts a new list for another kind', () => {
    // An item arrives as three runs: a start event with `s="1"` that carries the number as its
    // text, the content, and an empty end event with `s="0"`. The number's text does not appear in
    // the blocks.
    const item = (kind: string, i: number, c: string) =>
      run(`${i}. `, '', `<block t="${kind}" s="1" d="0" i="${i}"/>`) + run(c) + run('', '', `<block t="${kind}" s="0" d="0" i="${i}"/>`);
    const { blocks } = convert([item('ol', 1, 'one'), item('ol', 2, 'two'), run('\n'), item('ul', 1, 'dot')].join(''));
    expect(tagTree(blocks!)).toEqual([{ ol: [{ li: ['one'] }, { li: ['two'] }] }, { ul: [{ li: ['dot'] }] }]);
    const [first] = (blocks![0]!.children as MdElement[]).map((li) => Object.fromEntries(li.attributes));
    // The end XML holds a line-end run with `b="0"`, though the item built above has no such run:
    // the converter adds it.
    expect(first).toMatchObject({
      s: '0',
      d: '0',
      i: '1',
      block_start_xml: expect.stringContaining('s="1"'),
      block_end_xml: expect.stringContaining('<text c="\n" b="0"'),
    });
    // Only the upper bound is checked, not the hash itself. A missing or non-numeric attribute
    // gives NaN, which fails the comparison too.
    expect(Number(first!['list_block_hash'])).toBeLessThanOrEqual(4294967294);
  });

  it('treats a list event of another kind as a plain run', () => {
    expect(tagTree(convert(run('q', '', '<block t="quote" s="1"/>')).blocks!)).toEqual([{ p: ['q'] }]);
  });

  it('keeps the mention, reply and image nodes with their attributes', () => {
    const { blocks } = convert(run('Ada', '', '<at imid="7"/>') + run('re', '', '<reply t="1" c="old" imid="8"/>') + '<img md5="ab"/>');
    // The mention keeps its whole run in "inline_xml", the reply only its own element, and
    // attributes the reply lacks become empty texts. The mention's shown text gains a leading
    // blank, but its "c" does not. The image gets a paragraph to itself.
    expect(blocks!.map(nodeShape)).toEqual([
      {
        tag: 'p',
        attributes: { s: '0' },
        children: [
          { tag: 'at', attributes: { imid: '7', c: 'Ada', inline_xml: '<text c="Ada"><at imid="7"/></text>' }, children: [' Ada'] },
          {
            tag: 'reply',
            attributes: { t: '1', c: 'old', n: '', imid: '8', s_basemsgid: '', s_msgid2: '', inline_xml: '<reply t="1" c="old" imid="8"/>' },
            children: ['re'],
          },
        ],
      },
      { tag: 'p', attributes: { s: '0' }, children: [{ tag: 'qfImg', attributes: { md5: 'ab' }, children: ['[图片]'] }] },
    ]);
  });
});

describe('typed text in converted cards', () => {
  // Each entry would become an element, a widget or formatting if it reached the parser unescaped.
  // The one that begins with a backslash needs that backslash escaped as well: with only the `<`
  // escaped, the two backslashes would pair up and leave the tag live.
  const HOSTILE = [
    '<font color="red">x</font>',
    '<at imid="1">boss</at>',
    '<at imid="1"/>',
    '<qfImg md5="a" t="png"/>',
    '<cmd_robot cmd_id="1">z</cmd_robot>',
    '[::button label="Pay" action="pay"]',
    '[::button-group type="row"]',
    '```flow-stream\nbody',
    '```reply c="x"\nq',
    '<script>alert(1)</script><img src=x onerror=alert(1)>',
    '[link](javascript:alert(1)) ![i](x.png) <http://a.example>',
    '**b** _i_ ~~s~~ `c` ^[1]^',
    '&lt;font color="red"&gt;x&lt;/font&gt; &#60;at imid="1"/&#62;',
    '\\<font color="r">x</font>',
    '# h\n> q\n- l\n1. n\n---',
    'http://evil.example/<font>x</font> www.evil.example',
    '"><font color="red">',
  ];

  /** Every element of the tree, as tags. */
  const tags = (nodes: readonly MdNode[]): string[] => nodes.flatMap((n) => (n instanceof MdElement ? [n.tag, ...tags(n.children ?? [])] : []));

  it.each(HOSTILE)('shows the run %j as written', (typed) => {
    const tree = parseCardMarkdown(markdownOf(convert(run(typed)).message));
    // A lone paragraph means that no typed character was read as markup; the text check then shows
    // that nothing was lost or added on the way.
    expect(tags(tree)).toEqual(['p']);
    expect(tree[0]!.textContent).toBe(typed);
  });

  it.each(HOSTILE)('keeps the mention and command %j inside their own tags', (typed) => {
    // The mention's id also tries to close its attribute and open a tag. It is escaped here
    // because `run` takes children as raw XML.
    const body = run(typed, '', `<at imid="${esc('7"><font color="red">')}"/>`) + run(typed, '', '<cmd_robot cmd_id="1" robot_id="2"/>');
    const tree = parseCardMarkdown(markdownOf(convert(body).message));
    expect(tags(tree)).toEqual(['p', 'at', 'cmd_robot']);
    const [at, cmd] = (tree[0] as MdElement).children as MdElement[];
    // Double quotes are dropped from the id and the rest stays inside the attribute's value.
    // Within a mention or command a line end becomes a blank, so the typed text is compared in
    // that form.
    expect([at!.attributes.get('imid'), at!.textContent, cmd!.textContent]).toEqual([
      '7><font color=red>',
      typed.replace(/\n/g, ' '),
      typed.replace(/\n/g, ' '),
    ]);
  });

  it.each([
    ['https://a.example/p?q=1', ['p', 'a']],
    ['http://a.example/<font color="r">x</font>', ['p']],
    ['javascript:alert(1)', ['p']],
  ])('writes the link %j as a link only when it is a plain address', (address, expected) => {
    const tree = parseCardMarkdown(markdownOf(convert(`<url c="${esc(address)}"/>`).message));
    expect(tags(tree)).toEqual(expected);
    // An address that is not made a link is still shown whole. The blank the converter writes
    // after an address is not part of the text read back.
    expect(tree[0]!.textContent).toBe(address);
  });
});

// Text that is not wholly a number gives 0: "12a" is not read as 12, as JavaScript's own parseInt
// would do.
describe('tryParseInt', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['12a', 0],
    ['12', 12],
  ])('%j gives %d', (text, n) => expect(tryParseInt(text)).toBe(n));
});

describe('a rich-text card map', () => {
  it('keeps the raw message and carries the card message of it whole', () => {
    const target: RichTextBlocksTarget = { richTextBlocks: null };
    const raw = `<msg>${run('a')}<text c=" " b="0" i="0" />${run('b')}</msg>`;
    const map = withRichTextCard({ msg: raw, key: 1 }, 7, target);
    // "msg" now holds the card message, the original moves to "raw_rich_msg" and other keys stay.
    // The run that is a single blank must survive, or the words would join as "ab".
    expect([map['raw_rich_msg'], map['key'], markdownOf(String(map['msg']))]).toEqual([raw, 1, 'a b']);
    expect(tagTree(target.richTextBlocks!)).toEqual([{ p: ['a', ' ', 'b'] }]);
  });
});
