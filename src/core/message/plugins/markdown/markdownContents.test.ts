/*
 * Tests the markdown, code segment and robot command contents mostly through the plugin manager,
 * so that choosing the plugin is covered together with reading. Small helpers build a message body
 * around the inner markup and return the parsed contents. Other cases construct a content directly
 * and check its exact markup, or feed that markup back to the reader. Failure cases look at what
 * becomes of a single bad element and of its neighbours.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { messagePluginManager } from '../../plugin/MessagePluginManager.ts';
import { MessageParseScene } from '../../plugin/MessagePluginBuilder.ts';
import { MessageContentMarkdown } from './MessageContentMarkdown.ts';
import { MessageContentRobotAction } from './MessageContentRobotAction.ts';

beforeEach(() => {
  // The plugin manager is fetched anew in each read, after this reset, so no test relies on
  // services set up by an earlier one.
  resetEngine();
  captureLogs();
});
/**
 * The engine name picks the plugin: the default leads to markdown, 'vo-cs' to a code segment. The
 * inner markup stands before "engines", inside the same "text".
 */
const card = (inner: string, n = 'vo-md') => `<msg><text cfn="8">${inner}<engines><engine t="dynamic" n="${n}"/></engines></text></msg>`;
/**
 * The parser returns several values; the second is the list of contents. The scene matters to
 * markdown alone here, as it selects the short or the full summary.
 */
const read = (body: string, parseScene = MessageParseScene.general) => messagePluginManager().parseMsgBody(body, { parseScene })[1];

describe('markdown contents', () => {
  it('reads a card without contents as absent markdown that shows nothing and writes empty parts', () => {
    const [md] = read(card(''));
    // originMd is null rather than '', which keeps a missing part apart from an empty one, though
    // both display and write as empty.
    expect([(md as MessageContentMarkdown).originMd, md!.displayText]).toEqual([null, '']);
    expect(md!.toXml()).toContain('<origin_md></origin_md><json_md></json_md>');
  });

  // The first row's opening two lines give "A b", under 5 characters, so five lines are read and
  // "fifth" is left out. The second row passes the limit with two lines and drops "third".
  it.each([
    ['two short lines', '# A\nb\n\nthird line\nfourth\nfifth', 'A b third line\nfourth'],
    ['two long lines', '# First line\nSecond line\nthird', 'First line Second line'],
  ])('summarises %s for the conversation list', (_n, md, summary) => {
    const [content] = read(card(`<contents><md><origin_md>${md}</origin_md></md></contents>`), MessageParseScene.convList);
    expect(content!.displayText).toBe(summary);
  });

  it('reads its own markup back as the one markdown content, the fallback after it unread', () => {
    const written = new MessageContentMarkdown(MessageParseScene.general, '**a**', '{"k":1}').toXml();
    // toXml returns several sibling elements, so they need one root around them to be parsed.
    const back = read(`<msg>${written}</msg>`);
    expect(back.map((c) => [c.contentKey, (c as MessageContentMarkdown).originMd, (c as MessageContentMarkdown).jsonMd])).toEqual([
      ['markdown', '**a**', '{"k":1}'],
    ]);
  });

  it('escapes markup characters of the markdown text', () => {
    const xml = new MessageContentMarkdown(MessageParseScene.general, `a & <b> it's`, null).toXml();
    expect(xml).toContain('<origin_md>a &amp; &lt;b&gt; it&apos;s</origin_md>');
  });
});

describe('code segments and robot actions', () => {
  it('keeps the JSON of the last "cs"', () => {
    // Both "cs" elements hold valid JSON, and the later one replaces the earlier as a whole.
    // jsonData is in neither, hence null.
    const [code] = read(card('<contents><cs>{"originData":"one"}</cs><cs>{"originData":"two","languageType":"go"}</cs></contents>', 'vo-cs'));
    expect(code).toMatchObject({ originData: 'two', languageType: 'go', jsonData: null });
    expect(code!.toInlineSpans()).toEqual([{ text: 'two' }]);
  });

  it('tells the size of each child of a code segment on the debug console, never its code', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      read(card('<contents><cs>{"originData":"secret()"}</cs></contents>', 'vo-cs'));
      const lines = debug.mock.calls.map((call) => String(call[0]));
      // Two lines are expected because "engines" is a child of the same "text". The anchored
      // patterns leave no room for any code after the size.
      expect(lines).toEqual([expect.stringMatching(/^child: <contents> \d+ chars$/), expect.stringMatching(/^child: <engines> \d+ chars$/)]);
    } finally {
      // Restored even when an expectation fails, or the silenced console would carry over into
      // later tests.
      debug.mockRestore();
    }
  });

  // Both rows are well-formed JSON, so decoding succeeds and the check for a map is what turns
  // them away.
  it.each([
    ['a JSON list', '[1]'],
    ['a JSON text', '"x"'],
  ])('reads a code segment whose JSON is %s as empty code', (_n, json) => {
    const [code] = read(card(`<contents><cs>${json}</cs></contents>`, 'vo-cs'));
    expect(code).toMatchObject({ originData: '', languageType: null, jsonData: null });
  });

  // These rows raise while reading: no JSON at all, then values of the wrong type. The
  // neighbouring text "b" must survive.
  it.each([
    ['an empty text', ''],
    ['a number for the code', '{"originData":1}'],
    ['a text for the data', '{"originData":"a","jsonData":"x"}'],
  ])('drops only a code segment whose "cs" holds %s', (_n, json) => {
    const contents = read(
      `<msg><text cfn="8"><contents><cs>${json}</cs></contents><engines><engine t="dynamic" n="vo-cs"/></engines></text><text c="b"/></msg>`,
    );
    expect(contents.map((c) => c.displayText)).toEqual(['b']);
  });

  // In 'a&<b>' the ampersand is escaped before the brackets, so the references for "<" and ">" are
  // not escaped twice.
  it.each([
    ['a double quote', 'say "hi"', 'say &quot;hi&quot;'],
    ['markup characters, in their order', 'a&<b>', 'a&amp;&lt;b&gt;'],
    ['an apostrophe, as it stands', "it's", "it's"],
  ])('writes %s of the command text', (_n, input, written) => {
    expect(new MessageContentRobotAction(input, 'say').toXml()).toBe(`<text c="${written}" cfn="24"><robot_action cmd_name="say"/></text>`);
  });

  it('reads its own command back, line breaks and all', () => {
    // The line break is written as a character reference. A raw one would come back from the
    // attribute as a space and the comparison would fail.
    const action = new MessageContentRobotAction('/ask "one"\ntwo', 'ask & more');
    expect(read(`<msg>${action.toXml()}</msg>`)).toEqual([action]);
  });

  it('reads a bare element with an empty command, and equal commands as equal', () => {
    // Without a "robot_action" child the command name falls back to '', while the typed text is
    // still kept.
    expect(read('<msg><text c="/x" cfn="24"/></msg>')[0]).toMatchObject({ inputStr: '/x', cmdName: '' });
    const [a, b] = [new MessageContentRobotAction('a', 'b'), new MessageContentRobotAction('a', 'b')];
    expect([a.equals(b), a.hashCode() === b.hashCode(), a.equals(new MessageContentRobotAction('a', 'c'))]).toEqual([true, true, false]);
  });
});
