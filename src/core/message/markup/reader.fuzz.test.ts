/*
 * Feeds generated markup, from loose pieces to damaged corpus bodies, to the parser, the body
 * reader and the redactor, and checks rules that must hold whatever the input. The first suite
 * covers malformed bodies, the next two cover bodies around the length cap and line breaks in
 * attribute values. Log lines and reports are gathered in two variables renewed before each test;
 * a test that counts them also empties them per generated body. The names on the built-in
 * prototypes are taken once before the first test and compared in the last suite, which must
 * therefore stay at the end.
 */
import fc from 'fast-check';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { messagePluginManager } from '../plugin/MessagePluginManager.ts';
import { MAX_MARKUP_LENGTH, parseMarkupDocument } from '../../common/xml/SafeXml.ts';
import { MarkupError, XmlElement } from '../../common/xml/XmlTree.ts';
import { contentsToPlainXml } from './contentsToXml.ts';
import { GOLDEN_CORPUS } from './goldenCorpus.ts';
import { COMMON_EVENT_REPORTER, redactMarkup } from './MessageReportUtil.ts';

// Fixed seeds and bounded runs: the same cases every time, in well under a second each.
const SEED = 20_260_121;

let logs: MemoryLogWriter;
/**
 * The registered reporter pushes to whatever array this variable holds at that moment, so a test
 * may empty the array in place between bodies.
 */
let reports: { param: { errorInfo: { error: string } } }[];

// The reset comes first, so that log capture and the reporter are set up on the engine the test
// then uses.
beforeEach(() => {
  resetEngine();
  logs = captureLogs();
  reports = [];
  serviceLocator.register(COMMON_EVENT_REPORTER, (data) => reports.push(data as never));
});

const prototypes = [Object.prototype, Array.prototype, Function.prototype, String.prototype];
/**
 * One sorted, joined text of own property names per prototype: a name added or removed by a parse
 * changes it, while mere order does not.
 */
const shapeOf = () => prototypes.map((p) => Object.getOwnPropertyNames(p).sort().join());
let before: string[];
beforeAll(() => (before = shapeOf()));

/** Pieces that markup, and markup that tries to break the reader, is made of. */
const PIECES = [
  '<msg>',
  '</msg>',
  '<text',
  ' c="',
  'x',
  '"',
  '/>',
  '>',
  '</text>',
  '<img md5="m"',
  '<cface md5="m" w="',
  '1.5',
  '7',
  '<reply>',
  '<content>',
  '<reply_text c="a"/>',
  '<reply_img w="x"/>',
  '</content>',
  '</reply>',
  ' cfn="8"',
  ' cfn="21"',
  ' cfn="23"',
  ' cfn="14"',
  '<engines>',
  '<engine t="dynamic" n="vo-md"/>',
  '<engine t="dynamic" n="vo-cs"/>',
  '<engine t="qfengine"/>',
  '</engines>',
  '<contents>',
  '<md>',
  '<origin_md>',
  '# t\n',
  '</origin_md>',
  '</md>',
  '</contents>',
  '<cs>',
  '{"originData":1}',
  '{nope',
  '</cs>',
  '&amp;',
  '&',
  '&#10;',
  '&#x0;',
  '&#xD800;',
  '&nbsp;',
  '<![CDATA[',
  ']]>',
  '<!--',
  '-->',
  '<!DOCTYPE m>',
  '<?pi x?>',
  '\r\n',
  '\n',
  '\r',
  '\t',
  '\u0000',
  '\uD800',
  '\uFFFF',
  '中',
  '😀',
  "'",
  '=',
  ' ',
  ' __proto__="p"',
  ' constructor="c"',
  ' toString="t"',
  '<__proto__/>',
  ' type="x"',
  ' cf5="1"',
  '<at imid="1"/>',
  '<appmsg appid="a">',
  '<data>',
  '<list>',
  '<item>',
  '<url>[1,{}]</url>',
  '</item>',
  '</list>',
  '</data>',
  '</appmsg>',
  '<text c="" cfn="4"><namecard id="',
  '<video size="',
  '<a>',
  '</a>',
  '<a:b c:d="1">',
  '</a:b>',
  '<block t="ol" s="1"/>',
];

/**
 * Pieces are joined with nothing between them, so neighbours can form whole markup: "<text", "
 * c=\"", "x", "\"" and "/>" in a row give a complete element.
 */
const soup = fc.array(fc.constantFrom(...PIECES), { maxLength: 60 }).map((parts) => parts.join(''));
/** A corpus body with pieces put in, or cut short. */
const damaged = fc
  .tuple(fc.constantFrom(...GOLDEN_CORPUS.map((g) => g.body)), fc.array(fc.tuple(fc.nat(), fc.constantFrom(...PIECES)), { maxLength: 4 }), fc.option(fc.nat()))
  .map(([body, inserts, cut]) => {
    let out = body;
    // The remainder by length + 1 maps any number to a place from 0 to the very end: 25 in a body
    // of 10 characters gives 25 % 11 = 3. The length is taken anew for each piece, as the body
    // grows.
    for (const [at, piece] of inserts) out = out.slice(0, at % (out.length + 1)) + piece + out.slice(at % (out.length + 1));
    // Null means no cut; a remainder of 0 leaves an empty body, which is a case too.
    return cut === null ? out : out.slice(0, cut % (out.length + 1));
  });
const deep = fc.tuple(fc.integer({ min: 60, max: 300 }), soup).map(([n, tail]) => `${'<a>'.repeat(n)}${tail}${'</a>'.repeat(n)}`);
const bodies = fc.oneof(soup, damaged, deep, fc.string({ maxLength: 80 }));

/** The errors the reader itself raises; an error of the engine (a property of undefined, a stack overflow) is a fault. */
const READER_ERROR = /^(MarkupError|FormatError|SyntaxError|TypeError): /;
/**
 * Needed beside the pattern above, which lets every TypeError through: the reader raises some
 * itself, such as the one for a system body that is no JSON object, and only the wording tells the
 * engine's own apart.
 */
const ENGINE_TYPE_ERROR = /^TypeError: (Cannot |.* is not (a function|iterable|a constructor))/;

function walk(element: XmlElement, depth = 0): number {
  // The root has depth 0, so 71 nested elements would put the innermost at 70 and fail here. The
  // deep bodies nest up to 300, which passes only if the parser refuses them.
  expect(depth).toBeLessThan(70);
  let n = 1;
  // Reading each listed attribute and the text content makes any fault in fetching them surface
  // here. A name such as "__proto__" must give its string value, not an inherited object.
  for (const name of element.attributes.keys()) expect(typeof element.attr(name)).toBe('string');
  void element.textContent;
  for (const child of element.elements()) n += walk(child, depth + 1);
  return n;
}

describe('the markup reader on malformed bodies', () => {
  it('parses or refuses with its own error only', () => {
    fc.assert(
      fc.property(bodies, (body) => {
        let root: XmlElement | undefined;
        let failure: unknown;
        // Only the parse stands inside the try, so a failed expectation is not mistaken for a
        // refusal.
        try {
          root = parseMarkupDocument(body);
        } catch (error) {
          failure = error;
        }
        expect(failure === undefined || failure instanceof MarkupError).toBe(true);
        // After a refusal there is no tree and the walk is skipped; otherwise the walk counts at
        // least the root.
        expect(root === undefined || walk(root) > 0).toBe(true);
      }),
      { seed: SEED, numRuns: 1500 },
    );
  });

  it('reads every body without throwing: at most one report and one error line, reader errors only', () => {
    fc.assert(
      fc.property(bodies, (body) => {
        // The hook before each test runs once for all 1500 bodies, so counts are cleared here for
        // each of them.
        reports.length = 0;
        logs.lines.length = 0;
        const [normalised, contents] = messagePluginManager().parseMsgBody(body);
        expect(typeof normalised).toBe('string');
        expect(Array.isArray(contents)).toBe(true);
        expect(reports.length).toBeLessThanOrEqual(1);
        // A failure writes its log line and its report together, and several failing elements in
        // one body share one pair, so the counts are equal, both 0 or both 1.
        expect(logs.lines.filter((l) => l.level === 'e').length).toBe(reports.length);
        for (const report of reports) {
          const error = report.param.errorInfo.error;
          expect(error).toMatch(READER_ERROR);
          expect(error).not.toMatch(ENGINE_TYPE_ERROR);
        }
      }),
      { seed: SEED, numRuns: 1500 },
    );
  });

  it('writes what it read so that reading and writing again changes nothing', () => {
    fc.assert(
      fc.property(bodies, (body) => {
        // The first reading may lose things, such as unreadable elements or line breaks at the
        // end. Hence the written form, not the generated body, is what a second round must
        // reproduce.
        const written = contentsToPlainXml(messagePluginManager().parseMsgBody(body)[1]);
        expect(contentsToPlainXml(messagePluginManager().parseMsgBody(written)[1])).toBe(written);
      }),
      { seed: SEED, numRuns: 800 },
    );
  });

  it('redacts any body to its names and marks', () => {
    // The characters left out could end a value, a tag, character data, a comment or an
    // instruction early, and part of the word would then stand outside the place under test.
    const word = fc.string({ minLength: 1, maxLength: 12 }).filter((w) => !/["'<>\]-]/.test(w) && !w.includes('?'));
    const marks = `<t a="" b=''><![CDATA[]]><!----><??></t>`;
    fc.assert(
      fc.property(bodies, word, (body, w) => {
        // Words in values, texts, character data, comments and instructions are gone; what follows is redacted alike.
        const redacted = redactMarkup(`<t a="${w}" b='${w}'>${w}<![CDATA[${w}]]><!--${w}--><?p ${w}?></t>${body}`);
        // The prefix closes all it opens, so the body after it must be redacted just as it is
        // alone.
        expect(redacted).toBe(marks + redactMarkup(body));
        expect(redactMarkup(body).length).toBeLessThanOrEqual(body.length + 4);
      }),
      { seed: SEED, numRuns: 500 },
    );
  });
});

describe('the markup reader on oversized bodies', () => {
  // At least one piece is needed: the unit's length is a divisor below, and an empty unit would
  // ask for endless repeats, which throws.
  const fragment = fc.array(fc.constantFrom(...PIECES.filter((p) => !p.includes('DOCTYPE'))), { minLength: 1, maxLength: 12 }).map((p) => p.join(''));

  it('refuses a body past the cap unread and reads one just below it', () => {
    fc.assert(
      fc.property(fragment, fc.boolean(), (unit, over) => {
        reports.length = 0;
        const size = over ? MAX_MARKUP_LENGTH + 1 : MAX_MARKUP_LENGTH - 16;
        // The "msg" tags take 11 characters, so the body comes out at exactly the size. For a unit
        // of 7 and a size of 100, 15 copies give 105 characters, cut to 89, and 89 + 11 = 100.
        const inner = unit.repeat(Math.ceil(size / unit.length)).slice(0, size - 11);
        const body = `<msg>${inner}</msg>`.padEnd(size, ' ');
        const [, contents] = messagePluginManager().parseMsgBody(body);
        // Past the cap: nothing read, one report. Below it: read like any body, one report at most.
        expect(reports.length).toBeLessThanOrEqual(1);
        // Read as "if over, then": a body below the cap passes whatever contents it gave.
        expect(!over || (contents.length === 0 && reports.length === 1)).toBe(true);
      }),
      { seed: SEED, numRuns: 8 },
    );
  });
});

describe('line breaks in attribute values', () => {
  // No unit holds a quote or "<", so the value cannot end its attribute early.
  const value = fc.string({ unit: fc.constantFrom('a', ' ', '\r\n', '\n', '\r', '\t', '&#10;', '&amp;', '中'), maxLength: 40 });

  it('reach the content as line feeds, however they are spelt', () => {
    fc.assert(
      fc.property(value, (v) => {
        // A draft keeps its trailing line breaks, and the text "end" also keeps the tested value
        // from being last.
        const [text] = messagePluginManager().parseMsgBody(`<msg><text c="${v}"/><text c="end"/></msg>`, { isDraft: true })[1];
        // A CR LF pair is matched before a lone CR, so "a\r\nb" expects one line feed, not two. A
        // raw tab becomes a space.
        const expected = v
          .replace(/\r\n|\r/g, '\n')
          .replaceAll('\t', ' ')
          .replaceAll('&#10;', '\n')
          .replaceAll('&amp;', '&');
        expect(text!.displayText).toBe(expected);
      }),
      { seed: SEED, numRuns: 400 },
    );
  });
});

describe('after every body above', () => {
  it('leaves every prototype as it was', () => {
    // Keys such as "__proto__" in the markup reached no prototype.
    expect(shapeOf()).toEqual(before);
    // A lookup on a fresh object falls through to Object.prototype, so a property "p" planted
    // there would show.
    expect(({} as Record<string, unknown>)['p']).toBeUndefined();
  });
});
