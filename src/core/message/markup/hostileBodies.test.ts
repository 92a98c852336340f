/*
 * Feeds message bodies made of thousands of repeated or faulty elements to the shared plug-in
 * manager, and checks that tree walking, reports and log lines stay bounded. Before each test the
 * engine is reset and new log, report and counter state is set up, with a spy adding the length of
 * each `elements` result to the counter. The first group checks contents and cost on well-formed
 * bodies; the second checks that many faults are summed up in few lines while readable contents
 * survive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import type { MessageContentBase } from '../base/MessageContentBase.ts';
import { messagePluginManager } from '../plugin/MessagePluginManager.ts';
import { MessageContentCFace } from '../plugins/cface/MessageContentCFace.ts';
import { MessageContentPicture } from '../plugins/picture/MessageContentPicture.ts';
import { MessageContentText } from '../plugins/text/MessageContentText.ts';
import { ParsedXmlElement } from '../../common/xml/ParsedXmlElement.ts';
import { MAX_MARKUP_LENGTH } from '../../common/xml/SafeXml.ts';
import { COMMON_EVENT_REPORTER } from './MessageReportUtil.ts';

let logs: MemoryLogWriter;
let reports: Record<string, unknown>[];
/** Child elements handed out by parsed elements: what walking the tree costs. */
let visited: number;

beforeEach(() => {
  // The log capture and the reporter are set up after this reset, so it cannot undo them.
  resetEngine();
  logs = captureLogs();
  reports = [];
  serviceLocator.register(COMMON_EVENT_REPORTER, (data) => reports.push(data));
  visited = 0;
  // The real method, taken with its receiver type so it is called on each element below.
  const elements: (this: ParsedXmlElement) => ReturnType<ParsedXmlElement['elements']> = Object.getOwnPropertyDescriptor(
    ParsedXmlElement.prototype,
    'elements',
  )!.value;
  // The spy calls the method saved above; calling `this.elements()` here would enter the spy again
  // and never return.
  vi.spyOn(ParsedXmlElement.prototype, 'elements').mockImplementation(function (this: ParsedXmlElement) {
    const out = elements.call(this);
    visited += out.length;
    return out;
  });
});

// The spy sits on a shared prototype. Left in place, it would be what the next `beforeEach` picks
// up as the real method.
afterEach(() => vi.restoreAllMocks());

/**
 * Large enough to tell the costs apart: handing out each element once per element before it comes
 * to about 200 million, against the limit of 80,000 checked below.
 */
const N = 20_000;
const body = (inner: string) => `<msg>${inner}</msg>`;
const read = (b: string) => messagePluginManager().parseMsgBody(b)[1];
const indexes = (contents: readonly MessageContentBase[], type: typeof MessageContentPicture | typeof MessageContentCFace) =>
  contents.filter((c) => c instanceof type).map((c) => (c as MessageContentPicture | MessageContentCFace).index);
const range = (n: number, step = 1) => Array.from({ length: n }, (_, i) => i * step);

describe('bodies of many elements read in time linear in their size', () => {
  // Texts between pictures take no index, so 10,000 pairs give 0 to 9,999. In the last row the
  // leading face has index 0 and each wrapped face has 1, however many texts come before it.
  it.each([
    ['bare pictures', '<img md5="m"/>'.repeat(N), MessageContentPicture, range(N)],
    ['bare custom faces', '<cface md5="m" n="x"/>'.repeat(N), MessageContentCFace, range(N)],
    ['pictures between texts', '<text c="a"/><img md5="m"/>'.repeat(N / 2), MessageContentPicture, range(N / 2)],
    [
      'custom faces wrapped in texts',
      `<cface md5="m"/>${'<text c="[s]" cfn="23"><cface md5="m"/></text>'.repeat(N)}`,
      MessageContentCFace,
      [0, ...Array<number>(N).fill(1)],
    ],
  ])('%s', (_name, inner, type, expected) => {
    const b = body(inner);
    // Keeps the case within the length limit, so that it measures reading. The longest body is the
    // last one: 46 characters times 20,000 plus 27, or 920,027.
    expect(b.length).toBeLessThan(MAX_MARKUP_LENGTH);
    expect(indexes(read(b), type)).toEqual(expected);
    // Each element is handed out a few times at most, not once per element before it.
    expect(visited).toBeLessThan(4 * N);
    expect(reports).toEqual([]);
  });

  it('keeps a text whose end is a long run of line breaks before other text', () => {
    // Only the 50,000 breaks after the `x` are trimmed; the 50,000 pairs before it stay. A search
    // for the end that started afresh at each leading break would take time growing with the
    // square of the run.
    const [text] = read(body(`<text c="${'&#13;&#10;'.repeat(50_000)}x${'&#10;'.repeat(50_000)}"/>`));
    expect((text as MessageContentText).text).toBe(`${'\r\n'.repeat(50_000)}x`);
  });
});

describe('bodies of many faulty elements', () => {
  it.each([
    ['custom faces with fractional widths', '<cface md5="m" w="1.5"/>'],
    ['card keys without engines', '<text c="secret" cfn="8"/>'],
    ['rich replies without their reply', '<text c="secret" cfn="21"/>'],
  ])('%s: one report and one error line for the body, the other contents kept', (_name, faulty) => {
    // The good text stands last, so it is kept only if none of the 20,000 faults before it ends
    // the reading.
    const contents = read(body(`${faulty.repeat(N)}<text c="kept"/>`));
    expect(contents.map((c) => c.displayText)).toEqual(['kept']);
    expect(reports).toHaveLength(1);
    const errors = logs.lines.filter((l) => l.level === 'e');
    expect(errors).toHaveLength(1);
    // Ids that were not given print as `null`. The `s` flag lets the dots match across the line
    // breaks of the error and its stack.
    expect(errors[0]!.message).toMatch(/^parseMsgBody error sMsgId2:null sBaseMsgId:null \n error:\w+: .* \n stackTrace:\s*at /s);
    expect(errors[0]!.message).not.toContain('secret');
  });

  it.each([
    ['engines of an unknown template', `<engines>${'<engine t="richmedia" v="1" tpl="rm-9"/>'.repeat(N)}</engines><data/>`],
    [
      'targets that are no objects',
      `<engines><engine t="richmedia" v="4" tpl="rm-1"/></engines><data><list><item><url>[${Array(N).fill('1').join(',')}]</url></item></list></data>`,
    ],
    [
      'description entries that are no objects',
      `<engines><engine t="richmedia" v="6" tpl="rm-1"/></engines><data><list><item><description>[${Array(N).fill('1').join(',')}]</description></item></list></data>`,
    ],
  ])('an app card with %s warns sixteen times and counts the rest in one line', (_name, inner) => {
    read(body(`<appmsg appid="a">${inner}</appmsg>`));
    const warnings = logs.lines.filter((l) => l.level === 'w').map((l) => l.message);
    // Sixteen single warnings and one summary make 17 lines, and the summary must count 19,984, so
    // that all 20,000 entries are accounted for.
    expect([warnings.length, warnings.at(-1)]).toEqual([17, expect.stringMatching(new RegExp(`^${N - 16} more entries passed over, element: <`))]);
    // Unlike the faulty elements above, entries passed over in a card are only logged as warnings.
    expect(reports).toEqual([]);
  });
});
