/*
 * Covers message text and mentions from markup to objects and back, and the splitting of plain
 * text into text, phone and emoji runs. Markup strings are parsed into an element and handed to a
 * content class, whose fields are compared; writing tests go the other way and compare the exact
 * XML. A few tests pass a whole message body through the plugin manager, which shows how one bad
 * element affects its neighbours. Each test, table rows included, starts from a reset engine and
 * fresh log capture.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { contentsToPlainXml } from '../../markup/contentsToXml.ts';
import { messagePluginManager } from '../../plugin/MessagePluginManager.ts';
import { parseMarkupDocument } from '../../../common/xml/SafeXml.ts';
import { MessageContentAt } from './MessageContentAt.ts';
import { MessageContentText } from './MessageContentText.ts';
import { splitTextRuns } from './textPatterns.ts';

beforeEach(() => {
  resetEngine();
  captureLogs();
});
const element = (markup: string) => parseMarkupDocument(markup);

describe('text contents', () => {
  it.each([
    ['<text c="x" b="1" i="true" ul="yes" d="1"/>', { bold: true, italic: false, underline: false, lineThrough: true }],
    ['<text c="x" b="0"/>', { bold: false, italic: false, underline: false, lineThrough: false }],
  ])('reads a style flag only from exactly "1": %s', (markup, flags) => {
    // toMatchObject compares the listed fields only. "true" and "yes" must read as false, so a
    // truthiness check in the reader would break the first row.
    expect(MessageContentText.fromXml(element(markup))).toMatchObject(flags);
  });

  // Columns are the attribute as given, the colour as read, and the attribute as written. Reading
  // drops the "#" and raises the case; 11141A is read like any other colour, yet writing leaves it
  // out.
  it.each([
    ['#a1b2c3', 'A1B2C3', ' t="A1B2C3"'],
    ['11141a', '11141A', ''],
  ])('reads colour %s as %s and writes %j', (given, read, written) => {
    const text = MessageContentText.fromXml(element(`<text c="x" t="${given}"/>`));
    expect(text.color).toBe(read);
    // The bold and italic flags are written even when off, while the colour attribute disappears
    // altogether when it is not needed.
    expect(text.toXml()).toBe(`<text c="x" b="0" i="0"${written}/>`);
  });

  it('compares by text alone', () => {
    // The two differ in both weight and colour, and still count as equal.
    expect(new MessageContentText('a', { bold: true }).equals(new MessageContentText('a', { color: 'FF0000' }))).toBe(true);
    // Equal contents must share a hash code, or a hashed collection would keep both; style
    // therefore has to stay out of the hash as well.
    expect(new MessageContentText('a').hashCode()).toBe(new MessageContentText('a', { italic: true }).hashCode());
  });

  it('splits a mobile number between words into three runs, the middle one a phone', () => {
    // The blanks stay with the text runs, so joining the three runs gives the input back
    // unchanged.
    expect(splitTextRuns('call 13912345678 now')).toEqual([
      { kind: 'text', text: 'call ' },
      { kind: 'phone', text: '13912345678' },
      { kind: 'text', text: ' now' },
    ]);
    // The emoji takes two string units but must come out as a single run, not be cut in half.
    expect(splitTextRuns('ok😀!').map((r) => r.kind)).toEqual(['text', 'emoji', 'text']);
  });

  // After the case name come the text, the lines the translator is asked for, its answer, and then
  // the copy's text, its bold flag and whether it is the same object. A translated copy loses the
  // bold style (null), while content that stays untranslated comes back as the very same object.
  it.each([
    [
      'a text between blanks and line breaks is asked for trimmed, its inner breaks as blanks',
      ' \r\nhello\nworld \n',
      ['hello world'],
      'T',
      ['T', null, false],
    ],
    ['a text of blanks and line breaks only is not asked for and comes back as it is', ' \r\n \n', [], 'T', [' \r\n \n', true, true]],
    ['an empty translation gives the same content back', 'hello', ['hello'], '', ['hello', true, true]],
  ])('the translated copy: %s', async (_case, text, asked, translated, expected) => {
    const content = new MessageContentText(text, { bold: true });
    const seen: string[] = [];
    const copy = await content.translatedCopy(async (oneLine) => {
      seen.push(oneLine);
      return translated;
    });
    // An empty list here proves that the translator was not called at all for a text of blanks.
    expect(seen).toEqual(asked);
    expect([copy.text, copy.bold, copy === content]).toEqual(expected);
  });

  // Keeps the phone runs in text order and drops the others, so a missed number shows up as a
  // shorter list.
  const phones = (text: string): string[] => splitTextRuns(text).flatMap((r) => (r.kind === 'phone' ? [r.text] : []));
  // Digit runs are not checked for their meaning. The 18-digit row yields its first sixteen digits
  // and leaves "34" as text; the 20-digit row gives an eleven-digit mobile number and then the
  // nine digits after it.
  it.each([
    ['an area code in brackets', '电话 (0755)86013388 转', ['(0755)86013388']],
    ['an area code in brackets and a blank: the number after it', '电话 (0755) 86013388 转', ['86013388']],
    ['a bracketed area code after a country code: none', 'call +1 (415) 555-2671 today', []],
    ['a run of 13 digits, read as an area code and a number', 'order 2024123100123', ['2024123100123']],
    ['an area code and a hyphen', 'fax 0755-86013388', ['0755-86013388']],
    ['an international number with blanks', 'call +86 755 8601 3388 today', ['+86 755 8601 3388']],
    ['a fixed line without its area code', 'desk 86013388', ['86013388']],
    ['an 18-digit identity number: its first sixteen digits as an area code and a number', 'id 110105199001011234', ['1101051990010112']],
    ['a mobile number at the head of a longer run of digits, then the rest', 'ref 13912345678901234567', ['13912345678', '901234567']],
  ])('finds the numbers to dial, or none: %s', (_case, text, found) => {
    expect(phones(text)).toEqual(found);
  });
});

describe('reading mentions', () => {
  it.each([
    ['an id and a name without at sign', '<text c="Bob" cf5="1"><at imid="7"/></text>', { name: '@Bob', imid: '7', atAll: false }],
    ['a name that has its at sign', '<text c="@Bob" cf5="1"><at imid="7"/></text>', { name: '@Bob', imid: '7' }],
    ['a robot command', '<text c="/go" cfn="13"><cmd_robot robot_id="4100000000" cmd_id="3"/></text>', { name: '/go', imid: '4100000000', cmdId: '3' }],
    ['a command without robot', '<text c="/go" cfn="13"><cmd_robot cmd_id="5"/></text>', { name: '/go', imid: '0', cmdId: '5' }],
    ['everybody', '<text c="@all" cfn="6"><at_all/></text>', { name: '@all', imid: '', atAll: true }],
  ])('%s', (_n, markup, expected) => {
    // The child element tells a person, a robot command and everybody apart. A missing robot id
    // reads as "0", not as an empty string, and the at sign is added to "Bob" but not to the
    // command "/go".
    expect(MessageContentAt.fromXml(element(markup))).toMatchObject(expected);
  });

  it.each(['<text c="x" cfn="13"><cmd_robot cmd_id="0"/></text>', '<text c="x" cfn="13"><cmd_robot/></text>'])(
    'gives nothing without id and positive command: %s',
    (markup) => {
      // With neither a robot id nor a command above 0 there is nobody to address, so the result is
      // null and not a mention with empty fields.
      expect(MessageContentAt.fromXml(element(markup))).toBeNull();
    },
  );

  it('drops a mention whose command is no number, and only it', () => {
    // Captures again to get a handle on the lines, since the capture made before each test is not
    // kept.
    const logs = captureLogs();
    const [, contents] = messagePluginManager().parseMsgBody('<msg><text c="x" cfn="13"><cmd_robot cmd_id="go"/></text><text c="after"/></msg>');
    // "go" is not a number, so the first element is lost, but the text behind it must survive.
    expect(contents.map((c) => c.displayText)).toEqual(['after']);
    // Counts only the manager's own lines: the dropped mention is reported once, and other tags do
    // not matter.
    expect(logs.lines.filter((l) => l.tag === 'MessagePluginManager')).toHaveLength(1);
  });
});

describe('writing mentions', () => {
  // The id decides the form: 4099999999 is still written as a person and 4100000000 as a robot.
  // Command "0" counts as no command and gives the plain robot form. With id "0" the command is
  // not written, so that mention does not read back as a command.
  it.each([
    [
      'the lowest robot id with a command',
      { name: '/a', imid: '4100000000', cmdId: '9' },
      '<text c="/a" cfn="13"> <cmd_robot robot_id="4100000000" cmd_id="9"/> </text>',
    ],
    ['a robot with command "0"', { name: '@R', imid: '4109999999', cmdId: '0' }, '<text c="@R" cfn="11"> <at_robot robot_id="4109999999"/> </text>'],
    ['the id just below the robot range', { name: '@P', imid: '4099999999' }, '<text c="@P" cf5="1"> <at imid="4099999999"/> </text>'],
    ['a command without robot, in the person form', { name: '/c', imid: '0', cmdId: '4' }, '<text c="/c" cf5="1"> <at imid="0"/> </text>'],
    ['markup characters in the name', { name: '@a"<b', imid: '5' }, '<text c="@a&quot;&lt;b" cf5="1"> <at imid="5"/> </text>'],
    ['everybody', { name: 'x', imid: '', atAll: true }, '<text c="@all" cfn="6"> <at_all/> </text>'],
  ])('%s', (_n, fields, body) => {
    expect(contentsToPlainXml([new MessageContentAt(fields)])).toBe(`<msg>${body}</msg>`);
  });

  it('reads an escaped name back unchanged', () => {
    // The "&" matters here: were it escaped after "<", the result would be "&amp;lt;", which reads
    // back as the wrong name.
    const at = new MessageContentAt({ name: '@a"<&b', imid: '5' });
    expect(messagePluginManager().parseMsgBody(contentsToPlainXml([at]))[1][0]).toMatchObject({ name: '@a"<&b', imid: '5' });
  });

  it('compares mentions without the group id', () => {
    // Only the group id differs, and it does not count; the next line shows that isMyself does.
    expect(new MessageContentAt({ name: 'a', imid: '1', gid: 1n }).equals(new MessageContentAt({ name: 'a', imid: '1', gid: 2n }))).toBe(true);
    expect(new MessageContentAt({ name: 'a', imid: '1' }).equals(new MessageContentAt({ name: 'a', imid: '1', isMyself: true }))).toBe(false);
  });
});
