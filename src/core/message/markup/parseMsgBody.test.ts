/*
 * Pins down how a body of markup or JSON becomes a list of contents: the keys an element is looked
 * up under, where reading stops, how line breaks are treated, and what a failed read logs and
 * reports. `parseMsgBody` returns a pair, the normalised body and the contents, and the tests
 * check either half. Where the lookup or the plug-in call itself matters, a test builds its own
 * manager with plug-ins that record, accept or throw. Engine, logs and reports are renewed before
 * each test, so a test expecting none starts from empty lists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { MessageParseScene, MessagePluginBuilder, type ContentParser, type ParseContext } from '../plugin/MessagePluginBuilder.ts';
import { MessagePluginManager, messagePluginManager } from '../plugin/MessagePluginManager.ts';
import { MessageContentFace } from '../plugins/face/MessageContentFace.ts';
import { MessageContentText } from '../plugins/text/MessageContentText.ts';
import { MessageContentSysVoip } from '../plugins/voip/MessageContentSysVoip.ts';
import { textOnlySpan } from '../plugin/MessageInlineSpan.ts';
import { GOLDEN_CORPUS } from './goldenCorpus.ts';
import { COMMON_EVENT_REPORTER } from './MessageReportUtil.ts';
import { TYPE_ATTRIBUTES, candidateKeys, type ParseBodyOptions } from './parseMsgBody.ts';
import { parseMarkupDocument } from '../../common/xml/SafeXml.ts';

let logs: MemoryLogWriter;
let reports: unknown[];
beforeEach(() => {
  resetEngine();
  logs = captureLogs();
  reports = [];
  serviceLocator.register(COMMON_EVENT_REPORTER, (data) => reports.push(data));
});

const read = (body: string | null, options = {}) => messagePluginManager().parseMsgBody(body, options);
/**
 * Reduces each content to its key and display text, so that expectations can be plain arrays.
 */
const texts = (body: string, options = {}) => read(body, options)[1].map((c) => [c.contentKey, c.displayText]);

/** A registry whose plug-ins note every key they are asked under and accept nothing unless told. */
function probingRegistry(accept: string[] = []) {
  // One list shared by all probes of a registry, in the order they are called. A key that no probe
  // is registered for leaves no trace here, so the expected lists show only registered keys.
  const tried: string[] = [];
  const probe =
    (key: string): ContentParser =>
    () => {
      tried.push(key);
      // A null sends the manager on to the element's next key; a content ends the search.
      return accept.includes(key) ? new MessageContentText(key) : null;
    };
  // `cfn-8:dynamic` is registered before `cfn-8:dynamic:vo-md` but asked after it in the second
  // case below, so the order the tests see comes from the element and not from registration.
  const keys = ['cfn-8:qfengine', 'cfn-8:location', 'cfn-8:dynamic', 'cfn-8:dynamic:vo-md', 'type-x', 'cf5-1', 'name-text', 'cfn-80:linear'];
  const manager = new MessagePluginManager(keys.map((k) => new MessagePluginBuilder(k, [k], probe(k), (a) => textOnlySpan('', a))));
  return { manager, tried };
}

describe('choosing the plug-in of an element', () => {
  // The probes accept nothing, so each search runs to its end, `name-text`, the key made from the
  // element's name. In the second row neither the `unknown` engine nor the one without `t` reaches
  // a probe. In the last row the key keeps the whole value, `cfn-80`, and is not cut down to 8.
  it.each([
    [
      'an engine list tries "qfengine" before the kinds in list order',
      '<text cfn="8"><engines><engine t="location"/><engine t="qfengine"/></engines></text>',
      ['cfn-8:qfengine', 'cfn-8:location', 'name-text'],
    ],
    [
      'dynamic engines name only the markdown and code engines',
      '<text cfn="8"><engines><engine t="dynamic" n="vo-md"/><engine t="dynamic" n="other"/><engine t="unknown"/><engine n="x"/></engines></text>',
      ['cfn-8:dynamic:vo-md', 'cfn-8:dynamic', 'name-text'],
    ],
    ['type attributes are tried in their fixed order, not the order written', '<text cf5="1" type="x"/>', ['type-x', 'cf5-1', 'name-text']],
    [
      'a value that merely contains "8" takes the engine path too',
      '<text cfn="80"><engines><engine t="linear"/></engines></text>',
      ['cfn-80:linear', 'name-text'],
    ],
  ])('%s', (_name, element, expected) => {
    const { manager, tried } = probingRegistry();
    manager.parseMsgBody(`<msg>${element}</msg>`);
    expect(tried).toEqual(expected);
  });

  it('offers a key for every type attribute, in their fixed order whatever order they are written in', () => {
    // Numbering the values by written position shows which attribute each key came from. With
    // three attributes a, b, c the element reads c="v0" b="v1" a="v2", and the keys must be a-v2,
    // b-v1, c-v0.
    const reversed = [...TYPE_ATTRIBUTES].reverse().map((a, i) => `${a}="v${i}"`);
    const element = parseMarkupDocument(`<text ${reversed.join(' ')}/>`);
    expect(candidateKeys(messagePluginManager(), element)).toEqual(TYPE_ATTRIBUTES.map((a, i) => `${a}-v${TYPE_ATTRIBUTES.length - 1 - i}`));
    // Attribute names must match in full: `cfx` and `typed` give no key. The empty list also shows
    // that the `name-text` fallback is not among the keys returned here.
    expect(candidateKeys(messagePluginManager(), parseMarkupDocument('<text c="x" cfx="1" typed="2"/>'))).toEqual([]);
  });

  it('stops at the first plug-in that gives a content', () => {
    const { manager, tried } = probingRegistry(['cfn-8:qfengine']);
    // `location` is written first, but `qfengine` is asked first and accepts, so neither
    // `location` nor `name-text` is asked.
    expect(manager.parseMsgBody('<msg><text cfn="8"><engines><engine t="location"/><engine t="qfengine"/></engines></text></msg>')[1]).toHaveLength(1);
    expect(tried).toEqual(['cfn-8:qfengine']);
  });

  it('reads a root of any name, skips elements nobody reads and falls back to the element name', () => {
    // The text has a `cfn` value with no plug-in of its own, so it is read by its element name,
    // while `unknown` has no reader under any key and is dropped without ending the body.
    expect(texts('<body><unknown c="x"/><text c="a" cfn="424242"/><url ref="https://x" c="X"/></body>')).toEqual([
      ['text', 'a'],
      ['href', 'X'],
    ]);
  });

  it('lets a later registration take over an alias', () => {
    const manager = new MessagePluginManager();
    manager.register(
      new MessagePluginBuilder(
        'late',
        ['name-url'],
        () => new MessageContentText('late'),
        (a) => textOnlySpan('', a),
      ),
    );
    expect(manager.parseMsgBody('<msg><url ref="r"/></msg>')[1].map((c) => c.displayText)).toEqual(['late']);
  });

  // A scene that is not given becomes `general`; ids and type have no such default.
  it.each<[string, ParseBodyOptions | undefined, ParseContext]>([
    ['no options', undefined, { scene: MessageParseScene.general }],
    ['empty options', {}, { scene: MessageParseScene.general }],
    [
      'ids, a type and a scene',
      { sMsgId2: 7n, sBaseMsgId: 9n, msgType: 1, parseScene: MessageParseScene.aio },
      { sMsgId2: 7n, sBaseMsgId: 9n, msgType: 1, scene: MessageParseScene.aio },
    ],
  ])('tells the plug-ins the ids, type and scene of a body read with %s', (_n, options, expected) => {
    const seen: ParseContext[] = [];
    const manager = new MessagePluginManager([
      new MessagePluginBuilder(
        'seen',
        ['name-a'],
        (_e, _r, _b, ctx) => (seen.push(ctx), new MessageContentText('a')),
        (a) => textOnlySpan('', a),
      ),
    ]);
    // Two elements here and one in the next body make three calls, so the context is checked both
    // within a body and across bodies.
    manager.parseMsgBody('<msg><a/><a/></msg>', options);
    manager.parseMsgBody('<msg><a/></msg>', options);
    expect(seen).toHaveLength(3);
    // `toEqual` passes over undefined fields, so a context may carry an id set to undefined and
    // still match.
    for (const ctx of seen) expect({ ...ctx }).toEqual(expected);
  });

  it('never selects the call-log plug-in from markup', () => {
    // The number is the event id that selects the call log in the system bodies below. Here
    // neither a `type` value nor an element name built from it does so: the text is read as a
    // plain text and the second element gives nothing.
    expect(texts('<msg><text c="a" type="sys8388613"/><sys8388613/></msg>')).toEqual([['text', 'a']]);
  });
});

describe('reading on after a content', () => {
  // The corpus bodies with one more text at the end: card-like contents end the body, inline ones do not.
  const WITH_TAIL = GOLDEN_CORPUS.filter((g) => g.msgType === undefined).map((g) => [g.name, g.body.replace(/<\/msg>$/, '<text c="TAIL"/></msg>')] as const);
  // Holds names of corpus entries and must match them exactly. An entry missing from this set is
  // expected to let the tail through, so a new corpus body whose content ends the reading has to
  // be added here.
  const STOPPERS = new Set([
    'location',
    'name card',
    'standard voice',
    'forwarded hd voice',
    'video',
    'web share',
    'meeting share',
    'cooperative edit',
    'live end',
    'lucky money',
    'markdown',
    'dynamic card',
    'cloud file',
    'share file',
    'object-store file',
  ]);

  it.each(WITH_TAIL)('%s', (name, body) => {
    const contents = read(body)[1];
    // Checks both directions: a stopper must hide the tail, and any other body must show it.
    expect(contents.some((c) => c.displayText === 'TAIL')).toBe(!STOPPERS.has(name));
  });
});

describe('the result of a body', () => {
  it.each([
    ['null', null],
    ['empty', ''],
  ])('a %s body gives nothing, quietly', (_n, body) => {
    // A null body also comes back as an empty string, so callers get a string in either case.
    expect(read(body)).toEqual(['', []]);
    expect(logs.lines).toEqual([]);
    expect(reports).toEqual([]);
  });

  it('gives back the body with every CR LF pair outside its tags as a line-break reference', () => {
    const [normalised, contents] = read('<msg>\r\n<text c="a\r\nb"/>\r\n<text\r\n c="c"/></msg>');
    // Three of the four pairs are replaced: the two between elements and the one inside the quoted
    // value. The pair between `text` and `c` stays, as a reference there would not be well-formed.
    // In the value the reference matters because XML turns a raw line break in an attribute into a
    // space.
    expect(normalised).toBe('<msg>&#10;<text c="a&#10;b"/>&#10;<text\r\n c="c"/></msg>');
    expect(contents.map((c) => c.displayText)).toEqual(['a\nb', 'c']);
  });

  it('turns a text that stands for a face into that face', () => {
    // The face takes its id from `e` and its name from `c`.
    const [face] = read('<msg><text c="[smile]" e="d01"/></msg>')[1];
    expect(face).toBeInstanceOf(MessageContentFace);
    expect([(face as MessageContentFace).id, (face as MessageContentFace).name]).toEqual(['d01', '[smile]']);
  });

  // Without the draft flag the second text is nothing but breaks and disappears, and trimming goes
  // on to the text before it, which loses its final LF, CR, LF but keeps the two breaks inside. A
  // draft keeps both texts as written.
  it.each([
    [false, [['text', 'a\n\nb']]],
    [
      true,
      [
        ['text', 'a\n\nb\n\r\n'],
        ['text', '\n\n'],
      ],
    ],
  ])('trims trailing line breaks unless the body is a draft (draft %s)', (isDraft, expected) => {
    const [, contents] = read('<msg><text c="a&#10;&#10;b&#10;&#13;&#10;"/><text c="&#10;&#10;"/></msg>', { isDraft });
    expect(contents.map((c) => [c.contentKey, c.displayText])).toEqual(expected);
    expect(contents.every((c) => c.isDraft === isDraft)).toBe(true);
  });

  it('stops trimming at the first content from the end that is not a text', () => {
    // Working from the end, the last text is emptied and dropped, then the face stops the
    // trimming, so the first text keeps its break.
    expect(texts('<msg><text c="a&#10;"/><face n="f" id="d1"/><text c="&#10;"/></msg>')).toEqual([
      ['text', 'a\n'],
      ['face', '[f]'],
    ]);
  });
});

describe('a body that cannot be read', () => {
  it('logs one error line with the ids, the error and its stack trace, and reports it', () => {
    // The markup breaks off inside a tag. The result equals that of an empty body, so only the log
    // and the report tell the two apart.
    expect(read('<msg><text c="secret"', { sMsgId2: 7n, sBaseMsgId: 9n })).toEqual(['', []]);
    const errors = logs.lines.filter((l) => l.level === 'e');
    expect(errors.map((l) => l.tag)).toEqual(['MessagePluginManager']);
    expect(errors[0]!.message).toMatch(/^parseMsgBody error sMsgId2:7 sBaseMsgId:9 \n error:\w+: .* \n stackTrace:\s*at /s);
    expect(errors[0]!.message).not.toContain('secret');
    expect(reports).toHaveLength(1);
  });
});

describe('the report of a failed read', () => {
  it('carries the source, the ids, the body without its words, and the whole error with its stack', () => {
    const failing = new MessagePluginBuilder(
      'failing',
      ['name-bad'],
      () => {
        // The message has a line break and quotes in it, so the checks below would notice an error
        // cut to its first line or escaped.
        throw new RangeError('index 4 out of range\nwhile reading "bad"');
      },
      (a) => textOnlySpan('', a),
    );
    const manager = new MessagePluginManager([failing]);
    manager.parseMsgBody('<msg><bad c="secret"/></msg>', { msgType: 1, sMsgId2: 7n });
    // Attribute values are blanked while element and attribute names stay, so the report shows the
    // shape of the body only. The base id was not given and is reported as `0n`, whereas the log
    // line prints a missing id as `null`.
    expect(reports).toEqual([
      {
        event: 'im_msg_parse_error',
        param: {
          source: 'plugin',
          msgInfo: { msgType: 1, sMsgId2: 7n, sBaseMsgId: 0n, message: '<msg><bad c=""/></msg>' },
          errorInfo: { error: 'RangeError: index 4 out of range\nwhile reading "bad"', stackTrace: expect.stringMatching(/^\s*at /) },
        },
      },
    ]);
    const [line] = logs.lines.filter((l) => l.level === 'e');
    expect(line!.message).toContain(' \n error:RangeError: index 4 out of range\nwhile reading "bad" \n stackTrace:');
  });
});

describe('system bodies', () => {
  const call =
    '{"evt_id":8388613,"data":{"double":true,"sBaseMsgId":0,"isVideoCall":true,"callDuration":0,"disconnectReason":0,"createSuccess":true,"isAddMemberNotify":false,"isMeeting":true,"type":1}}';

  // These two types take the JSON path: the plug-in is chosen by `evt_id`, and the normalised body
  // is empty even though the read succeeds.
  it.each([7, 8])('message type %i reads the call-log plug-in by event id', (msgType) => {
    const [normalised, contents] = read(call, { msgType });
    expect(normalised).toBe('');
    expect(contents).toHaveLength(1);
    expect(contents[0]).toBeInstanceOf(MessageContentSysVoip);
    expect(contents[0]!.displayText).toBe('[Call] Making a call');
  });

  // The last column is the number of reports. An event nobody handles is an ordinary outcome and
  // goes unreported; a body that breaks the format is a failure. The id is not converted either:
  // "8388613" as a string fails, though the same number finds the call log above.
  it.each([
    ['an event without plug-in', '{"evt_id":524288,"data":{}}', 0],
    ['no event id, which means 0', '{"data":{}}', 0],
    ['a body that is no JSON', '<msg/>', 1],
    ['an event id that is no integer', '{"evt_id":"8388613"}', 1],
  ])('%s gives nothing', (_n, body, reported) => {
    expect(read(body, { msgType: 8 })).toEqual(['', []]);
    expect(reports).toHaveLength(reported);
  });
});
