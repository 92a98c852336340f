/*
 * Holds the reader and the writers of message bodies to fixed examples. Each corpus entry is
 * parsed, written back, compared exactly and parsed again, so a change in either direction shows
 * up. The remaining tests feed in broken or hostile bodies and check how much is lost: the whole
 * body when the markup itself is bad, a single content when just that one cannot be read. Log
 * lines and error reports are collected afresh for each test, since a failed parse shows itself
 * there and not as an exception.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import type { MessageContentBase } from '../base/MessageContentBase.ts';
import { messagePluginManager } from '../plugin/MessagePluginManager.ts';
import { contentsSnapshot } from '../testing/contentSnapshot.ts';
import { MAX_MARKUP_DEPTH, MAX_MARKUP_LENGTH } from '../../common/xml/SafeXml.ts';
import { contentsToPlainXml, contentsToXml } from './contentsToXml.ts';
import { GOLDEN_CORPUS } from './goldenCorpus.ts';
import { COMMON_EVENT_REPORTER } from './MessageReportUtil.ts';

/**
 * Takes the contents out of the pair parseMsgBody returns. The type is left out of the options
 * altogether when a case has none, so the parser's own default applies.
 */
const parse = (body: string, msgType?: number) => messagePluginManager().parseMsgBody(body, msgType === undefined ? {} : { msgType })[1];
/**
 * Compares by class name, which lets the corpus list its expectations as plain strings.
 */
const classes = (contents: readonly MessageContentBase[]) => contents.map((c) => c.constructor.name);
/** Positions among bare elements change when the rich writer wraps them; they are not content. */
const withoutIndex = (contents: readonly MessageContentBase[]) =>
  contentsSnapshot(contents).map((c) => ({ ...(c as Record<string, unknown>), index: undefined }));

let logs: MemoryLogWriter;
let reports: Record<string, unknown>[];

beforeEach(() => {
  resetEngine();
  logs = captureLogs();
  reports = [];
  // Registered after the reset, which would otherwise drop it. The callback pushes into whatever
  // array the variable holds at that moment, so it follows the fresh one made for each test.
  serviceLocator.register(COMMON_EVENT_REPORTER, (data) => reports.push(data));
});

describe('golden corpus', () => {
  it.each(GOLDEN_CORPUS)('$name: reads, writes back exactly and reads again alike', ({ body, msgType, classes: expected, plain }) => {
    const first = parse(body, msgType);
    expect(classes(first)).toEqual(expected);
    // An exact string comparison: a change in attribute order, spacing or escaping fails here even
    // when the markup would read back the same.
    expect(contentsToPlainXml(first)).toBe(plain);
    // Received bodies carry local paths; none may go out again.
    expect(plain).not.toMatch(/\bpath=/);
    // Contents without a writer of their own (notices, envelopes, app cards, call logs) write nothing.
    const readAgain = plain === '<msg/>' ? [] : contentsSnapshot(first);
    // The second parse gets no message type, since what the writer produces is markup even when
    // the received body was a typed JSON one. Comparing snapshots catches a field that is read but
    // lost in writing.
    expect(contentsSnapshot(parse(plain))).toEqual(readAgain);
    // A content that cannot be read is dropped and reported without an exception, so an empty list
    // here shows that both parses went through without a drop.
    expect(reports).toEqual([]);
  });

  // Entries without a rich form are filtered out, so nothing is checked about their rich output.
  it.each(GOLDEN_CORPUS.filter((g) => g.rich !== undefined))('$name: writes the rich form exactly and reads it back alike', ({ body, rich }) => {
    const first = parse(body);
    expect(contentsToXml(first)).toBe(rich);
    expect(withoutIndex(parse(rich!))).toEqual(withoutIndex(first));
  });

  it('covers every registered content type', () => {
    // Collects content keys, not class names, because the plugins are registered under those keys.
    // One body may supply several keys, and several bodies may share one.
    const read = new Set(GOLDEN_CORPUS.flatMap((g) => parse(g.body, g.msgType).map((c) => c.contentKey)));
    // Comparing the missing keys with an empty list makes a failure name them. Registering a new
    // content type therefore calls for a corpus entry that reads as that type.
    expect([...messagePluginManager().pluginsByKey.keys()].filter((key) => !read.has(key))).toEqual([]);
  });
});

/**
 * The cap's full number of nested elements. Placed inside "msg" they reach one level more than the
 * cap, the smallest depth that must be refused; the text before them shows that contents ahead of
 * the deep part are not kept either.
 */
const deep = `${'<a>'.repeat(MAX_MARKUP_DEPTH)}${'</a>'.repeat(MAX_MARKUP_DEPTH)}`;

describe('malformed and hostile bodies', () => {
  // These bodies fail as XML, before any content is built, so nothing is saved from them, not even
  // a sound "text" element ahead of the fault.
  it.each([
    ['text that is no markup', 'hello'],
    ['an unclosed element', '<msg><text c="a"></msg>'],
    ['a document type with an entity', '<!DOCTYPE msg [<!ENTITY x "boom">]><msg><text c="&x;"/></msg>'],
    ['nested entity expansion', '<!DOCTYPE m [<!ENTITY a "aaaa"><!ENTITY b "&a;&a;&a;">]><msg><text c="&b;"/></msg>'],
    ['an external entity', '<!DOCTYPE m [<!ENTITY e SYSTEM "file:///etc/passwd">]><msg><text c="&e;"/></msg>'],
    ['an undefined entity', '<msg><text c="&nbsp;"/></msg>'],
    ['nesting deeper than the cap', `<msg><text c="x"/>${deep}</msg>`],
    ['a body beyond the size cap', `<msg><text c="${'x'.repeat(MAX_MARKUP_LENGTH)}"/></msg>`],
    ['two root elements', '<msg/><msg/>'],
    ['a forbidden control character', '<msg><text c="\u0001"/></msg>'],
    ['half of a surrogate pair', '<msg><text c="a\uD83D"/></msg>'],
  ])('%s reads as nothing, logged and reported', (_name, body) => {
    expect(messagePluginManager().parseMsgBody(body)).toEqual(['', []]);
    // Exactly one error from the manager for each body: a failure logged again further up would
    // break this as surely as a silent one.
    expect(logs.lines.filter((l) => l.level === 'e' && l.tag === 'MessagePluginManager')).toHaveLength(1);
    expect(reports).toHaveLength(1);
  });

  // Here the markup is well formed but one element lacks or garbles what its content type needs.
  // The neighbouring texts must survive. In the name card and lucky money cases the surviving text
  // is the fallback with cfn="999", which is swallowed when the card reads properly, as the corpus
  // entries for both show, and appears once the card is dropped.
  it.each([
    ['a card key without "engines"', '<msg><text c="a" cfn="8"/><text c="b"/></msg>', ['b']],
    [
      'a card with two "contents"',
      '<msg><text cfn="8"><contents/><contents/><engines><engine t="qfengine" n="x" v="1"/></engines></text><text c="b"/></msg>',
      ['b'],
    ],
    [
      'a card with two "tags"',
      '<msg><text cfn="8"><contents/><tags/><tags/><engines><engine t="qfengine" n="x" v="1"/></engines></text><text c="b"/></msg>',
      ['b'],
    ],
    [
      'a calendar notification without "engines"',
      '<msg><appmsg cfn="8" appid="notify"><data><category><item><description>{"type":5,"subject":"Plan"}</description></item></category></data></appmsg><text c="b"/></msg>',
      ['b'],
    ],
    ['a custom face with a fractional width', '<msg><cface n="x" md5="m" w="1.5"/><text c="b"/></msg>', ['b']],
    ['a name card with an id that is no number', '<msg><text c="" cfn="4"><namecard id="abc"/></text><text c="fallback" cfn="999"/></msg>', ['fallback']],
    ['a rich reply without its reply element', '<msg><text c="q" cfn="21"/><text c="b"/></msg>', ['b']],
    ['a lucky money without its envelope', '<msg><text cfn="3" apns="x"/><text c="please upgrade" cfn="999"/></msg>', ['please upgrade']],
    ['a video whose size is no number', '<msg><text c="[视***" cfn="1"><video size="big"/></text><text c="b"/></msg>', ['b']],
    [
      'a code segment whose JSON is broken',
      '<msg><text cfn="8"><contents><cs>{nope</cs></contents><engines><engine t="dynamic" n="vo-cs"/></engines></text><text c="b"/></msg>',
      ['b'],
    ],
  ])('%s drops that content only, logged and reported', (_name, body, texts) => {
    expect(parse(body).map((c) => c.displayText)).toEqual(texts);
    expect(logs.lines.filter((l) => l.level === 'e')).toHaveLength(1);
    expect(reports).toHaveLength(1);
  });

  // Covers both ways of failing, since each has its own path to the log: a card dropped for its
  // missing "engines", then a whole body with an unclosed element.
  it("never puts the body's words into the log or the report", () => {
    parse('<msg><text c="secret words" cfn="8"/><text c="more secrets"/></msg>');
    parse('<msg><text c="secret words"></msg>');
    expect(logs.lines.map((l) => l.message).join('\n')).not.toContain('secret');
    // JSON.stringify throws on a bigint, so any in the report are turned into strings before the
    // search.
    expect(JSON.stringify(reports, (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v))).not.toContain('secret');
  });

  it('skips comments and processing instructions and keeps character data', () => {
    const contents = parse(
      '<msg><!-- note --><?pi x?><text c="a" cfn="8"><contents><md><origin_md><![CDATA[a <b> & c]]></origin_md></md></contents><engines><engine t="dynamic" n="vo-md"/></engines></text></msg>',
    );
    expect(contents.map((c) => c.displayText)).toEqual(['a <b> & c']);
    // Character data read from a CDATA section goes back out as escaped text, so the spelling
    // changes but the value stays the same.
    expect(contentsToPlainXml(contents)).toContain('<origin_md>a &lt;b&gt; &amp; c</origin_md>');
  });

  it('keeps line breaks inside attribute values, in every spelling', () => {
    // The literal \r\n and the lone \r each become one \n, and the reference &#10; gives the same,
    // so the four spellings end alike. A reader that follows XML's usual attribute handling would
    // make blanks of the literal ones.
    expect(parse('<msg><text c="a\r\nb\nc\rd&#10;e"/></msg>').map((c) => c.displayText)).toEqual(['a\nb\nc\nd\ne']);
  });

  // Guards the escaping of quotes and angle brackets in both directions. If the writer let the
  // quote through bare, the value would end early and the second parse would find an "img" element
  // in place of the rest of the text.
  it('reads a text whose value imitates markup as that one text', () => {
    const [text] = parse('<msg><text c="&quot;/&gt;&lt;img md5=&quot;x&quot;/&gt;"/></msg>');
    const again = parse(contentsToPlainXml([text!]));
    expect(again.map((c) => [c.contentKey, c.displayText])).toEqual([['text', '"/><img md5="x"/>']]);
  });
});
