/*
 * Checks the message markdown from source text to tokens, and from source text to plain text. Most
 * cases parse through one shared document and compare the resulting block or inline tokens,
 * reduced to plain arrays and objects, with literal expectations. Others call the attribute,
 * button and timeline helpers directly, since a token shows their results only in combined form.
 * The plain-text cases instead go through the line splitter and the reader, and include very large
 * inputs on which repeated scanning would be costly. The engine is reset before each test, while
 * the parser used by the token helpers is built once on loading.
 */
import type { Token } from 'markdown-it';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { markdownPlainText, splitMarkdownLines } from '../plugins/markdown/markdownPlainText.ts';
import { parseButtons, parseFenceAttributes } from './cardAttributes.ts';
import { parseFlowSections, TimelineItemRaw } from './cardBlockSyntaxes.ts';
import { createMessageMarkdown, messageMarkdown } from './markdownExtensionSet.ts';

beforeEach(() => resetEngine());

/**
 * Built directly and not through messageMarkdown(), so this is a separate document from the one
 * the last test obtains from the service locator.
 */
const md = createMessageMarkdown();
/**
 * A token without attributes holds null, and a failed lookup gives undefined; both become {} here,
 * so a missing token shows up as a failed comparison and not as a thrown error.
 */
const attrs = (t: Token | undefined) => Object.fromEntries(t?.attrs ?? []);
/**
 * The fresh {} is the parse environment, where the footnote plugin keeps its definitions and
 * numbering. Sharing one object would carry footnotes from one text into the next.
 */
const blocks = (src: string) => md.parse(src, {});
/** The inline tokens of a one-paragraph text, as type, tag, attributes and text. */
const inline = (src: string) =>
  blocks(src)
    .find((t) => t.type === 'inline')!
    .children!.filter((c) => !(c.type === 'text' && c.content === ''))
    .map((c) => [c.type, c.tag, attrs(c), c.content]);

describe('card block syntaxes', () => {
  it('takes the rest of the document into a flow-stream block and drops its closing fences', () => {
    const [flow, ...rest] = blocks("```flow-stream id='1'\nhello\n```\nmore");
    // The closing fence does not end the block: "more" joins the body and no token is left over,
    // hence the empty rest.
    expect([flow!.type, attrs(flow), rest]).toEqual(['flow_stream', { id: '1', body: 'hello\nmore' }, []]);
  });

  it('splits a flow-stream body into body lines and timeline sections', () => {
    // Each section tests one rule: "---" parts a tool's input "q" from its output "r", a reasoning
    // section of blanks gives no entry, the unknown name "note" stays in the body with its text,
    // and "verbose" ends with the input although nothing closes it.
    const lines = [":::tool name='search' status='done'", 'q', '---', 'r', ':::', ':::reasoning', '  ', ':::', ':::note', 'text', ':::verbose', 'open'];
    expect(parseFlowSections(lines)).toEqual({
      body: [':::note', 'text'],
      timeline: [
        { type: 'tool', name: 'search', status: 'done', input: 'q', output: 'r' },
        { type: 'verbose', text: 'open' },
      ],
    });
    // On the token the timeline is JSON text in an attribute, so it must be parsed before its two
    // entries can be counted.
    expect(JSON.parse(String(attrs(blocks(`\`\`\`flow-stream\n${lines.join('\n')}`)[0]).timeline))).toHaveLength(2);
  });

  it('writes a timeline entry as type, then only its set fields in their fixed order', () => {
    const entry = { output: 'r', status: 'done', type: 'tool', input: 'q', name: 's' } as const;
    // Compared as entries because toEqual ignores the key order of objects; the input above lists
    // its fields in another order on purpose.
    expect(Object.entries(TimelineItemRaw.toMap(entry))).toEqual([
      ['type', 'tool'],
      ['name', 's'],
      ['status', 'done'],
      ['input', 'q'],
      ['output', 'r'],
    ]);
    expect(TimelineItemRaw.toMap({ type: 'verbose', text: 'open' })).toEqual({ type: 'verbose', text: 'open' });
  });

  it.each([
    ["```reply c='quoted'\nline\n```\nafter", { c: 'quoted' }, 'after'],
    ['```reply\nline 1\nline 2\n```', { c: 'line 1\nline 2' }, undefined],
    ['```reply-block\nbody\n```', { c: 'body' }, undefined],
  ])('reads a reply block %j', (src, expected, after) => {
    const tokens = blocks(src);
    // A "c" attribute on the fence wins over the block's lines, so "line" appears nowhere in the
    // first case; without it, the lines joined by line feeds become "c".
    expect([tokens[0]!.type, attrs(tokens[0])]).toEqual(['reply_block', expected]);
    expect(tokens.find((t) => t.type === 'inline')?.content).toBe(after);
  });

  it('reads a button group with its buttons', () => {
    const tokens = blocks('[::button-group type="row"]\n[::button label="OK" action="ok"]\n\n[::button-group /]\nnext');
    // The blank line before the closing line leaves no token, so the three group tokens stand next
    // to each other.
    expect(tokens.slice(0, 3).map((t) => [t.type, attrs(t)])).toEqual([
      ['btn_group_open', { type: 'row' }],
      ['btn', { label: 'OK', action: 'ok' }],
      ['btn_group_close', {}],
    ]);
    expect(tokens.find((t) => t.type === 'inline')?.content).toBe('next');
  });

  it.each([
    ['at the line start', '[::button-group]\n[::button label="OK"]', 'btn_group_open'],
    ['inside a list item', '- item\n\n  [::button-group]\n  [::button label="OK"]', 'btn_group_open'],
    ['after blanks', '  [::button-group]\n[::button label="OK"]', undefined],
  ])('opens a button group only with its opening line %s', (_where, src, opened) => {
    // The two blanks are the item's own indent in the list case, so the line still counts as
    // starting there; at the top level the same two blanks prevent the group.
    expect(blocks(src).find((t) => t.type === 'btn_group_open')?.type).toBe(opened);
  });

  it('ends a button group without its closing line after 100 lines', () => {
    const lines = Array.from({ length: 150 }, (_, i) => `[::button label="b${i}"]`);
    const tokens = blocks(['[::button-group]', ...lines].join('\n'));
    // Only block-level buttons are counted, b0 to b99. The remaining lines become a paragraph
    // whose buttons are children of its inline token, so they do not add to the 100.
    expect(tokens.filter((t) => t.type === 'btn')).toHaveLength(100);
    expect(tokens.find((t) => t.type === 'inline')?.content.split('\n')[0]).toBe('[::button label="b100"]');
  });
});

describe('card inline syntaxes', () => {
  it.each([
    ['after a blank', 'see http://a.com/x.', 'linkify', 'http://a.com/x'],
    ['after an opener', '(http://a.com)', 'linkify', 'http://a.com'],
    ['at the start', 'https://b.cn/p?q=1, y', 'linkify', 'https://b.cn/p?q=1'],
    ['right after a Chinese character', '中http://a.com/x.', 'textlink', 'http://a.com/x'],
    ['right after a comma', 'a,http://a.com', 'textlink', 'http://a.com'],
    ['with the file scheme', 'open file:///tmp/a.txt here', 'textlink', 'file:///tmp/a.txt'],
  ])('links an address with a scheme %s as an extended autolink or else a text link', (_where, src, markup, href) => {
    const links = blocks(src)[1]!.children!.filter((t) => t.type === 'link_open');
    expect(links.map((t) => [t.markup, t.attrGet('href')])).toEqual([[markup, href]]);
  });

  it('reads superscripts, card tags, buttons and text links', () => {
    // The strong tokens inside "font" show that tag content is tokenized again, up to the closing
    // tag.
    expect(inline('See ^[2]^ <font color="red">**big**</font> <at id="7"/> [::button label="x" a="y"]')).toEqual([
      ['text', '', {}, 'See '],
      ['sup_open', 'sup', {}, ''],
      ['text', '', {}, '2'],
      ['sup_close', 'sup', {}, ''],
      ['text', '', {}, ' '],
      ['card_tag_open', 'font', { color: 'red' }, ''],
      ['strong_open', 'strong', {}, ''],
      ['text', '', {}, 'big'],
      ['strong_close', 'strong', {}, ''],
      ['card_tag_close', 'font', {}, ''],
      ['text', '', {}, ' '],
      ['card_tag', 'at', { id: '7' }, ''],
      ['text', '', {}, ' '],
      ['btn', 'btn', { label: 'x', a: 'y' }, ''],
    ]);
  });

  it.each([
    ['a file address', 'open file:///tmp/a.txt now', 'file:///tmp/a.txt'],
    ['the product scheme', 'go quorflow://chat/1', 'quorflow://chat/1'],
    ['an address right after a Chinese character', '见https://example.com/x.', 'https://example.com/x'],
  ])('links %s', (_n, src, href) => {
    const link = inline(src).find((t) => t[0] === 'link_open');
    expect(link?.[2]).toEqual({ href });
  });

  it.each([
    ['after a blank, up to its trailing punctuation', 'see www.example.com/a?b=1, ok', 'www.example.com/a?b=1'],
    ['at the start, keeping balanced parentheses', 'WWW.example.com/x_(y)', 'WWW.example.com/x_(y)'],
    ['inside parentheses, without the unbalanced one', '(www.example.com/x)', 'www.example.com/x'],
    ['in emphasis', '**www.example.com**', 'www.example.com'],
    ['up to a "<"', 'www.example.com/a<b', 'www.example.com/a'],
    ['without a trailing entity', 'www.example.com/a&amp;', 'www.example.com/a'],
    ['without its trailing entities, punctuation and unbalanced brackets in any mix', 'www.example.com/(a)&lt;.&amp;))!', 'www.example.com/(a)'],
    ['keeping an "&" that starts no entity', 'www.example.com/a&;', 'www.example.com/a&;'],
    ['over a long run of closing brackets', `www.a.com/(b)${')'.repeat(20_000)}`, 'www.a.com/(b)'],
  ])('links a "www." address %s', (_n, src, text) => {
    const tokens = inline(src);
    const at = tokens.findIndex((t) => t[0] === 'link_open');
    expect([tokens[at]?.[2], tokens[at + 1]?.[3]]).toEqual([{ href: `http://${text}` }, text]);
  });

  it.each([
    ['right after a letter', 'xwww.example.com'],
    ['right after a Chinese character', '见www.example.com'],
    ['without a domain after it', 'see www. and more'],
    ['with "_" in its last two domain parts', 'www.my_host.com'],
    ['inside a link text', '[www.example.com](https://a.example)'],
  ])('does not link a "www." address %s', (_n, src) => {
    const hrefs = inline(src)
      .filter((t) => t[0] === 'link_open')
      .map((t) => String((t[2] as Record<string, string>)['href']));
    expect(hrefs.filter((h) => h.startsWith('http://'))).toEqual([]);
  });

  it.each([
    ['a tag without its closing tag', '<font color="red">x <font>y'],
    ['a tag with fifteen attributes', `<at ${Array.from({ length: 15 }, (_, i) => `a${i}="v"`).join(' ')}/>`],
    ['a value with a line break', '<at id="1\n2"/>'],
  ])('leaves %s as text', (_n, src) => {
    // The prefix covers the self-closed, opening and closing token types at once. Fifteen
    // attributes exceed the limit of 14, so the reader stops before "/>" and the rule declines.
    expect(
      blocks(src)
        .flatMap((t) => t.children ?? [])
        .some((c) => c.type.startsWith('card_tag')),
    ).toBe(false);
  });

  it('keeps a line that opens with a card tag inline instead of an HTML block', () => {
    // Open or closing, in any case: the HTML-block start pattern ignores case.
    for (const src of ['<font color="red">\nred\n</font>', '</font>\nred', '<FONT color="red">\nred', '</qfImg>\nx', '<at id="1"/>\nx'])
      expect(blocks(src).map((t) => t.type)).toEqual(['paragraph_open', 'inline', 'paragraph_close']);
    // Shows that the wrapped rule still hands other tags to the parser's own HTML block.
    expect(blocks('<div>\nblock\n</div>')[0]!.type).toBe('html_block');
  });

  it('reads attributes as the patterns do: later names replace earlier ones, unclosed values are skipped', () => {
    // A replaced name keeps its first place, so "a" comes first with "3". The value of "d" runs to
    // the next double quote, giving "open e=", and the leftover 4" forms no attribute.
    expect([...parseFenceAttributes(`a="1" b-c='2' a='3' d="open e="4"`)]).toEqual([
      ['a', '3'],
      ['b-c', '2'],
      ['d', 'open e='],
    ]);
    // The button with "c" meets "[" where its "]" is needed, so it is skipped and reading resumes
    // at the next opener.
    expect(parseButtons('x [::button a="1"  b="2" ] [::button c="3" [::button d="4"]').map((b) => Object.fromEntries(b))).toEqual([
      { a: '1', b: '2' },
      { d: '4' },
    ]);
  });
});

describe('markdown plain text', () => {
  it.each([
    ['heading and paragraph', '# A\nb\n\nthird line\nfourth', 'A b third line\nfourth'],
    ['inline marks and links', 'a **b** _c_ `d` [e](http://x) ~~f~~ ![img](p.png)', 'a b c d e f '],
    ['card tags and superscripts', 'see ^[1]^ <font color="red">red</font><at id="1"/>', 'see 1 red'],
    ['check boxes', '- [ ] todo\n- [x] done', 'tododone'],
    ['fenced code', '```js\nlet a;\n```', 'let a;\n'],
    ['footnotes', 'Text[^n]\n\n[^n]: The note.', 'Text1 The note.'],
    ['HTML as written', 'a <b>c</b>', 'a <b>c</b>'],
    ['a reply block', "```reply c='q'\nx\n```\nafter", ' after'],
  ])('%s', (_n, src, text) => {
    // Top-level nodes are joined by one blank, list items by nothing. A reply block contributes
    // empty text, which is why " after" keeps its leading blank.
    expect(markdownPlainText(splitMarkdownLines(src))).toBe(text);
  });

  // Inputs on which pattern-based readers backtrack: each reads in one pass over its size.
  it.each([
    ['a heading followed by a long run of blanks', `# a${' '.repeat(200_000)}b`, `a${' '.repeat(200_000)}b`],
    ['a long run of "<"', '<'.repeat(200_000), '<'.repeat(200_000)],
    ['card tags that never close', '<font a="1">'.repeat(20_000), '<font a="1">'.repeat(20_000)],
    ['values that never close', '<font a="'.repeat(20_000), '<font a="'.repeat(20_000)],
    ['buttons that never close', '[::button a="x" '.repeat(20_000), '[::button a="x" '.repeat(20_000).trimEnd()],
  ])('%s', (_n, src, text) => {
    // Only the text is compared; the sizes make a reader that rescans show up as a very long run.
    // For unclosed tags, the remembered answer of -1 lets 20,000 openers share one search.
    expect(markdownPlainText(splitMarkdownLines(src))).toBe(text);
  });

  it('shares one document per engine', () => {
    // toBe compares identity, so an equal but newly built document would fail.
    expect(messageMarkdown()).toBe(messageMarkdown());
  });
});
