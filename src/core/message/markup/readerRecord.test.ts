// The reader and writer against the record of what they did before their hot paths were
// rebuilt: documents grown from the corpus by seeded mutations must give the same tree, the same
// contents, the same reports and the same written markup (or be refused alike). The record holds
// one digest line per document; `RECORD_READER=1` writes it anew, only when a change of behaviour
// is meant.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { messagePluginManager } from '../plugin/MessagePluginManager.ts';
import { contentsSnapshot } from '../testing/contentSnapshot.ts';
import { seededRandom } from '../../../platform/imcore/faults/faultPlan.ts';
import { MAX_MARKUP_DEPTH, parseMarkupDocument } from '../../common/xml/SafeXml.ts';
import { serializeNode } from '../../common/xml/XmlWriter.ts';
import { contentsToPlainXml, contentsToXml } from './contentsToXml.ts';
import { GOLDEN_CORPUS } from './goldenCorpus.ts';
import { COMMON_EVENT_REPORTER } from './MessageReportUtil.ts';

const SEED = 0x5eed_0082;
const CASES = 400;
const RECORD = new URL('./readerRecord.txt', import.meta.url);

/** Bodies beside the corpus: shapes the corpus has once or not at all. */
const EXTRA_SEEDS = [
  '<msg><text c="a&#9;b&#13;c" b="1"/>\n<text c="x\r\ny"/>\r\n<text c="tail&#10;&#10;"/></msg>',
  '<?xml version="1.0"?><!-- before --><msg><text c="1"/><?pi data?><text c="2"/><![CDATA[loose]]></msg>',
  '<msg><text c="😀中&apos;&quot;&gt;"/><face id="d002" n="[大笑]"/><at imid="7"/></msg>',
  '<msg><img md5="a" t="jpg" w="1.5" h="-2" o_size="99999999999999999999"/><cface md5="b" w="x" h=""/></msg>',
  '<msg><reply t="3" c="q" n="N" imid="5" s_basemsgid="18446744073709551617" s_msgid2="-1"><content><reply_text c="t"/></content></reply></msg>',
  "<msg><text c='single' cfn='23'><cface md5='m' n='n' t='gif' o='0' w='1' h='2'/></text></msg>",
  '<m:msg xmlns:m="urn:x"><m:text c="prefixed"/><text a:c="ns attr" c="plain"/></m:msg>',
  '<msg><text c="" cfn="999"/><url ref="" c=""/><receipt/><receipt/></msg>',
  // As deep as markup may nest, and one deeper.
  `<msg>${'<a>'.repeat(MAX_MARKUP_DEPTH - 1)}<text c="deep"/>${'</a>'.repeat(MAX_MARKUP_DEPTH - 1)}<text c="after"/></msg>`,
  `<msg>${'<a>'.repeat(MAX_MARKUP_DEPTH)}${'</a>'.repeat(MAX_MARKUP_DEPTH)}<text c="after"/></msg>`,
];

/** Elements put in between elements: well-formed, some for plug-ins that fail on them. */
const ELEMENTS = [
  '<text c="in"/>',
  '<text c="a" cfn="21"><reply t="1" c="r" n="n"/></text>',
  '<text cfn="8"><contents/><engines><engine t="qfengine" n="k" v="1"/></engines></text>',
  '<text c="no engines" cfn="8"/>',
  '<text cfn="14"><engines/><engines/></text>',
  '<face n="[x]" id="d003"/>',
  '<cface md5="z" w="3" h="4"/>',
  '<url ref="https://a/b?c=1&amp;d=2" c="l"/>',
  '<block t="qt" s="1"/>',
  '<receipt/>',
  '<![CDATA[c]]>',
  '<!-- n -->',
  '<?p q?>',
  ' \n ',
];

/** Attributes put into a start tag. */
const ATTRIBUTES = [' b="1"', ' cfn="23"', ' cf5="1"', ' type="zz"', ' t="#00ff00"', ' e="d001"', ' __proto__="p"', ' s_msgid2="x"', ' w="9e9"'];

/** Texts put into an attribute value: references, line breaks, characters to escape. */
const VALUE_TEXTS = ['&amp;', '&lt;&gt;', '&#x1F600;', '&#10;', '&quot;', "'", '\n', '\r\n', '\t', '中文', '😀', ']]>', '-1', '18446744073709551616'];

/** Pieces put in anywhere: most break the markup. */
const BREAKERS = ['&#0;', '&bogus;', '&', '<', '"', '\r', '\uD83D', '\u0007', '<!DOCTYPE x>', ']]>', '</msg>', '<msg>', '<a><a><a>', '</a>'];

/** The places in `body` where `mark` stands (its start). */
function placesOf(body: string, mark: string): number[] {
  const out: number[] = [];
  for (let at = body.indexOf(mark); at >= 0; at = body.indexOf(mark, at + 1)) out.push(at);
  return out;
}

/**
 * A seed body changed by up to four edits: an element put in between two, an attribute put into a
 * start tag, a value's text put into a value, an element doubled, a piece put in anywhere, the end
 * cut off. Most keep the markup well-formed; the last two mostly do not.
 */
function documents(): string[] {
  const next = seededRandom(SEED);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  const seeds = [...GOLDEN_CORPUS.map((g) => g.body), ...EXTRA_SEEDS];
  const out: string[] = [];
  for (let n = 0; n < CASES; n++) {
    let body = n < seeds.length ? seeds[n]! : pick(seeds);
    const edits = n < seeds.length ? 0 : 1 + Math.floor(next() * 4);
    for (let e = 0; e < edits; e++) {
      const kind = Math.floor(next() * 10);
      // Puts `piece` in `after` characters past `at` (a place found, or none).
      const put = (at: number | undefined, piece: string, after = 0) => {
        if (at !== undefined) body = body.slice(0, at + after) + piece + body.slice(at + after);
      };
      if (kind < 3) {
        // After a tag's ">", short of the root's own end.
        put(pick(placesOf(body, '>').filter((at) => at < body.length - 1)), pick(ELEMENTS), 1);
      } else if (kind < 5) {
        put(pick([...placesOf(body, '/>'), ...placesOf(body, '">').map((at) => at + 1)]), pick(ATTRIBUTES));
      } else if (kind < 7) {
        put(pick(placesOf(body, '="')), pick(VALUE_TEXTS), 2);
      } else if (kind < 8) {
        const element = pick([...body.matchAll(/<[a-z_]+ [^<>]*\/>/g)]);
        if (element) put(element.index, element[0]);
      } else if (kind < 9) {
        put(Math.floor(next() * (body.length + 1)), pick(BREAKERS));
      } else {
        body = body.slice(0, body.length - 1 - Math.floor(next() * 12));
      }
    }
    out.push(body);
  }
  return out;
}

const digest = (value: unknown) =>
  createHash('sha256')
    .update(JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v)))
    .digest('hex')
    .slice(0, 16);

/** What a step gave: its value, or the kind of error it raised. */
function outcome<T>(step: () => T): T | { refused: string } {
  try {
    return step();
  } catch (error) {
    return { refused: error instanceof Error ? error.name : typeof error };
  }
}

let reports: number;

beforeEach(() => {
  resetEngine();
  captureLogs();
  reports = 0;
  serviceLocator.register(COMMON_EVENT_REPORTER, () => void reports++);
});

/** The digests of one document: its tree, its contents with the reports they made, and both written forms. */
function recordOf(body: string): string {
  const tree = outcome(() => serializeNode(parseMarkupDocument(body)));
  reports = 0;
  const [normalised, contents] = messagePluginManager().parseMsgBody(body);
  const read = { normalised, contents: contentsSnapshot(contents), reports };
  const plain = outcome(() => contentsToPlainXml(contents));
  const rich = outcome(() => contentsToXml(contents));
  return [digest(body), digest(tree), digest(read), digest(plain), digest(rich)].join(' ');
}

describe('the reader and writer against their record', () => {
  it('read, refuse and write every seeded document as recorded', () => {
    const lines = documents().map(recordOf);
    if (process.env['RECORD_READER'] === '1') writeFileSync(RECORD, `${lines.join('\n')}\n`);
    const recorded = readFileSync(RECORD, 'utf8').trimEnd().split('\n');
    expect(recorded).toHaveLength(CASES);
    // Per document, so that a difference names the document and the step (body, tree, contents, plain, rich).
    const differing = documents().flatMap((body, i) => (lines[i] === recorded[i] ? [] : [{ i, body, now: lines[i], recorded: recorded[i] }]));
    expect(differing).toEqual([]);
  });

  it('meets every kind of document: read ones, refused ones, and ones whose plug-in failed', () => {
    let read = 0;
    let refused = 0;
    let failed = 0;
    for (const body of documents()) {
      reports = 0;
      const [normalised, contents] = messagePluginManager().parseMsgBody(body);
      if (normalised === '') refused++;
      else if (reports > 0) failed++;
      if (contents.length > 0) read++;
    }
    expect(Math.min(read, refused, failed)).toBeGreaterThan(10);
  });
});
