/*
 * Pins down the rules by which card markup, templates and card data become an engine, its
 * attributes, its content layers and its menus. Cards come either from the corpus through
 * `cardOf`, which parses and then applies card data, or from short inline markup, often built by
 * `message`. The tests then read the result back from the parser or engine, or call a single node,
 * item or parser directly. The engine is started afresh before each test, and the log writer it
 * returns is kept in `logs` so that tests can check logged lines.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { corpusCard } from '../testing/cardCorpus.ts';
import { startCardEngine } from '../testing/cardTestEngine.node.ts';
import { nestedMapText } from './cardData.ts';
import { DynamicCardEngine } from './DynamicCardEngine.ts';
import { TextItem } from './items/contentItems.ts';
import type { DCContent } from './items/MediaItem.ts';
import { cleanTemplate, MsgParser } from './MsgParser.ts';
import { cardCache } from './DynamicCacheAppLogic.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { Selector, UrlItem } from './items/UrlItem.ts';
import { AppContainer } from './items/AppContainer.ts';
import { DCDifferedAttrBasis, DCEventForward } from './nodes/attrStore.ts';
import { findReferences, IDCAbilityDotMethodParser } from './nodes/dotMethod.ts';
import { DCMsgMenuType } from './nodes/menus.ts';
import { DCLabel } from './nodes/widgets.ts';
import { fromJson, fromXml } from './items/contentParser.ts';
import { TableItem } from './items/TableItem.ts';
import { CardFormatError } from './cardErrors.ts';
import { parseMarkupDocument } from '../../common/xml/SafeXml.ts';
import { MarkupError, type XmlElement } from '../../common/xml/XmlTree.ts';

let logs: MemoryLogWriter;
beforeEach(() => {
  logs = startCardEngine();
});

const texts = (pairs: Record<string, string>): Map<string, DCContent> => new Map(Object.entries(pairs).map(([id, c]) => [id, new TextItem(id, c)]));
/**
 * Builds a corpus card in the order the engine needs: parse first, then card data, which ends by
 * rebuilding the merged contents. A card that falls back to the linear engine, or is refused,
 * throws here with its name instead of failing later on a missing member.
 */
const cardOf = (name: string): DynamicCardEngine => {
  const f = corpusCard(name);
  const engine = new MsgParser().parse(f.body, f.template ?? '');
  if (!(engine instanceof DynamicCardEngine)) throw new Error(`${name} gave no card engine`);
  if (f.cardData) engine.applyCardData(f.cardData);
  return engine;
};
/**
 * There is no `dynamic_card` node, so the `text` element serves twice: as the message's summary
 * and as the card node whose `contents` and `engines` are read. The `cfn` placed here is therefore
 * not the one that decides whether the message is a card; that check applies to a text inside the
 * card node.
 */
const message = (engineVersion: string, cfn = '8') =>
  `<msg><text c="s" cfn="${cfn}"><contents/><engines><engine t="qfengine" n="x" v="${engineVersion}"><layout><flexbox id="r"/></layout></engine></engines></text></msg>`;

describe('engine choice', () => {
  // 46 is the highest version accepted. At 47 `chooseEngine` finds no supported engine and returns
  // the linear fallback, so the result is still an engine and not undefined. A version that is
  // empty or no number does not rule an engine out.
  it.each([
    { v: '46', kind: 'qfengine' },
    { v: '47', kind: 'linear' },
    { v: 'abc', kind: 'qfengine' },
    { v: '', kind: 'qfengine' },
  ])('an engine of version "$v" gives a $kind engine', ({ v, kind }) => {
    expect(new MsgParser().parse(message(v))?.kind).toBe(kind);
  });

  it.each([
    { cfn: '8', card: true },
    { cfn: '14', card: true },
    { cfn: '999', card: false },
    { cfn: '0', card: false },
  ])('a card text of cfn "$cfn" is a card: $card', ({ cfn, card }) => {
    // The card's own first text decides when no summary text came before it.
    const body = `<dynamic_card><text c="t" cfn="${cfn}"/><engines><engine n="x" v="1"/></engines></dynamic_card>`;
    // With `dynamic_card` as the root there is no pass over a `msg`, so `summaryItems` is still
    // empty when the card's text is met. For "999" `readSummary` then returns false and `parse`
    // leaves with undefined before the engines section is read.
    expect(new MsgParser().parse(body) !== undefined).toBe(card);
  });

  it('keeps the first text and the "999" texts and links as the summary, the first push text only', () => {
    const parser = new MsgParser();
    const engine = parser.parse(corpusCard('future version').body);
    expect(engine?.pushText).toBe('[卡片]');
    expect(parser.summaryItems.map((i) => i.constructor.name)).toEqual(['TextItem', 'UrlItem']);
  });

  // With the link first, `summaryItems` is [link, text]. The text does carry "p", but
  // `chooseEngine` looks only at index 0, finds a `UrlItem` and passes on no push text. The text
  // "later" has no cfn "999" and is dropped in both orders.
  it.each([
    // The engine's push text is the first summary item's, so a link ahead of the text leaves none.
    { order: 'text first', push: 'p', body: '<msg><text c="s" apns="p"/><url c="u" ref="https://a.example" cfn="999"/><text c="later"/></msg>' },
    { order: 'link first', push: undefined, body: '<msg><url c="u" ref="https://a.example" cfn="999"/><text c="s" apns="p"/><text c="later"/></msg>' },
  ])('takes the message’s first text as its summary, $order', ({ body, push }) => {
    const parser = new MsgParser();
    const engine = parser.parse(body);
    expect(engine?.pushText).toBe(push);
    // Sorted because the two cases collect their items in opposite orders; the upper-case
    // "UrlItem" sorts ahead of "s".
    expect(parser.summaryItems.map((i) => (i instanceof TextItem ? i.text.toString() : i.constructor.name)).sort()).toEqual(['UrlItem', 's']);
  });

  it('reads a card engine element whole when handed as an element with its name, and ignores it without a name', () => {
    const element = parseMarkupDocument('<engine n="x" v="1"><layout><flexbox id="r"/></layout></engine>');
    // The second argument decides whether the element is read at all: with an empty name `root`
    // stays undefined and no error is raised. `MsgParser` passes `child.localName` in its calls.
    const unread = new DynamicCardEngine();
    unread.parseElement(element, '');
    expect(unread.root).toBeUndefined();
    const read = new DynamicCardEngine();
    read.parseElement(element, element.localName);
    expect(read.root?.id).toBe('r');
  });

  // A card without an engines section has its template read only after the loop over the card's
  // children. When the tags are met there is no engine yet to take them, so they arrive later,
  // through `applyContents`.
  it('gives a template-only card the message tags', () => {
    expect(cardOf('template only').tagValue('card_id')).toBe('card-templated');
  });

  it('reads a template with a stray prefix from its engines section on; without one the parse error stands', () => {
    expect(cardOf('stray prefix template').name).toBe('layout_card');
    // Here `<engines>` stands at index 0, so there is no prefix to skip and `parseTemplate`
    // rethrows. Only an index of 1 or more allows a second attempt from the section on.
    expect(() => new MsgParser().parse(message('1'), '<engines><engine n="x"')).toThrow(MarkupError);
  });

  // The template replaces the message's own section, so engine "x" of `message` shows up in no
  // case. "junk " puts the section at index 5 behind a character other than "<", so reading starts
  // there at once. `<note/>` is first tried whole, fails on its second root and is then read from
  // index 7. `<wrap>` parses whole, and since only direct `engine` children of the root count, it
  // gives none.
  it.each([
    ['text before the section', 'junk <engines><engine n="a" v="1"/></engines>', ['a']],
    ['an element before the section', '<note/><engines><engine n="a" v="1"/></engines>', ['a']],
    ['a declaration before the section', '<?xml version="1.0"?><engines><engine n="a" v="1"/></engines>', ['a']],
    ['the section wrapped in another root', '<wrap><engines><engine n="a" v="1"/></engines></wrap>', []],
    ['line breaks, trimmed blanks', '\n  <engines>\r\n<engine n="a" v="1"/>\n<engine n="b" v="1"/></engines>  ', ['a', 'b']],
  ])('template with %s: engines %j', (_, template, names) => {
    const parser = new MsgParser();
    parser.parse(message('1'), template);
    expect(parser.engines.map((e) => e.name)).toEqual(names);
  });

  // These names also exist on every plain object, so a lookup table made from an object literal
  // would answer them with an inherited member. They must behave like any other unknown name: the
  // odd view and event are left out, while the label and the browser event beside them are still
  // read.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('reads "%s" as any other unknown view, event or engine name', (name) => {
    const template =
      `<engines><engine n="${name}" v="1"><layout><flexbox id="r"><item view="t"/></flexbox></layout>` +
      `<views><${name} id="odd"/><label id="t" text="x"/></views><events><${name} id="ev"/><browser id="b" url="u"/></events></engine></engines>`;
    const engine = new MsgParser().parse(message('1'), template) as DynamicCardEngine;
    expect([engine.name, engine.findForward('t')?.target instanceof DCLabel, engine.viewById('odd'), [...engine.eventsById!.keys()]]).toEqual([
      name,
      true,
      undefined,
      ['b'],
    ]);
  });

  // An unknown type at the top makes the whole item undefined, but an unknown column type costs
  // only that column: "a" is dropped and the table keeps "b".
  it.each(['constructor', 'toString'])('reads mixed data of type "%s", or a table column of that type, as no content', (type) => {
    const mix = (json: string) => fromXml(parseMarkupDocument(`<mix_data id="m">${json}</mix_data>`));
    expect(mix(`{"type":"${type}"}`)).toBeUndefined();
    const table = mix(`{"type":"table","fieldMap":[{"type":"${type}","key":"a"},{"type":"text","key":"b"}],"dataSource":[{"a":"1","b":"2"}]}`);
    expect(table instanceof TableItem && table.headers.map((h) => h.key)).toEqual(['b']);
  });

  it('keeps a whole template in the template cache of an IM engine, and reads one with a stray prefix afresh each time', () => {
    // `parseTemplate` touches the template cache only when the runtime counts as an IM engine;
    // without this line nothing would be kept and the lookup below would find no document.
    AppRuntime.instance.engineType = AppEngineType.imMain;
    const section = '<engines><engine n="a" v="1"><layout><flexbox id="r"/></layout></engine></engines>';
    // The cache key is the cleaned template, not the raw one, so the lookup has to clean it in the
    // same way.
    const kept = (template: string) => cardCache().get(cleanTemplate(template), 'templateXmlDoc') as XmlElement | undefined;
    for (const template of [section, ' junk' + section]) {
      // Parsed twice on purpose. For the plain section the second round is answered from the
      // cache, and the cached document must still give a working engine.
      expect((new MsgParser().parse(message('1'), template) as DynamicCardEngine).name).toBe('a');
      expect((new MsgParser().parse(message('1'), template) as DynamicCardEngine).name).toBe('a');
    }
    expect(
      kept(section)
        ?.elementsNamed('engine')
        .map((e) => e.attr('n')),
    ).toEqual(['a']);
    // Trimmed, this starts with "junk", so it goes straight to the section at index 4. That path
    // returns without a `put`, and the cache therefore holds nothing under the full text.
    expect(kept(' junk' + section)).toBeUndefined();
  });

  it('reads an engines section: a legacy-named engine gives its contents their roles and leaves one dynamic card engine', () => {
    const parser = new MsgParser();
    parser.parse(corpusCard('legacy rich media 2').body);
    // The kind is "qfengine" because `parseEngines` passes that literal whatever the element says,
    // unlike `parseTemplateEngines`, which takes it from "t". The role reader for a legacy name
    // works on the parser before the engine is built and adds no engine here.
    expect(parser.engines.map((e) => [e.kind, e.name, e.version])).toEqual([['qfengine', 'im_vo_rm2', '2']]);
  });

  it('reads the engines of a template alone with their own kinds; a template without a root element gives none', () => {
    const parser = new MsgParser();
    parser.parseTemplateEngines('\n <engines><engine t="workflow" n="a"/><other/><engine n="b" v="2"/></engines>\r');
    // A missing "t" or "v" becomes an empty string, and `<other/>` is skipped because only
    // elements named `engine` are taken. The breaks around the section are removed before parsing.
    expect(parser.engines.map((e) => [e.kind, e.name, e.version])).toEqual([
      ['workflow', 'a', ''],
      ['', 'b', '2'],
    ]);
    const blank = new MsgParser();
    // Cleaning leaves an empty string, and the method returns before the markup parser could
    // refuse it.
    blank.parseTemplateEngines(' \n ');
    expect(blank.engines).toEqual([]);
  });

  it('takes a selector’s platform as a number, 0 when it is none, and leaves an empty one out', () => {
    const engine = new MsgParser().parse(
      '<msg><text c="s" cfn="8"><contents><url id="u" c="Open"><selector platform="abc" ref="https://a.example"/><selector platform="" ref="https://b.example" open_type="A"/><selector platform="24"/></url></contents><engines><engine t="qfengine" n="x" v="1"><layout><flexbox id="r"/></layout></engine></engines></text></msg>',
    ) as DynamicCardEngine;
    const url = engine.mergedContents.get('u') as UrlItem;
    // 0 and undefined are different results: text that is no number gives 0, while an empty
    // attribute leaves the platform unset. A selector without "ref" is still kept, with its
    // address undefined.
    expect(url.selectors.map((s) => [s.platform, s.ref, s.openType])).toEqual([
      [0, 'https://a.example', undefined],
      [undefined, 'https://b.example', 'A'],
      [24, undefined, undefined],
    ]);
    // `addSelector` appends, so the earlier selectors and their order stay as they are.
    url.addSelector(parseMarkupDocument('<selector platform="8" ref="https://c.example"/>'));
    expect(url.selectors.map((s) => s.platform)).toEqual([0, undefined, 24, 8]);
  });

  // The platform is matched bit by bit. This run has platform 8: 24 & 8 is 8, so the second case
  // takes 24 although the selector for 0 stands before it. In the first case 16 & 8 is 0, nothing
  // fits, and the choice falls to the selector for 0.
  it.each([
    [
      'every platform’s',
      [new Selector(16, 'a'), new Selector(0, 'https://all.example')],
      'https://all.example',
      '_fineSelectorOr id:l, selector.mPlatform：0 platformType：0',
    ],
    [
      'this platform’s',
      [new Selector(0, 'b'), new Selector(24, 'https://here.example')],
      'https://here.example',
      '_fineSelectorAnd selector.mPlatform：24 platformType：8',
    ],
  ])('a link of several selectors takes %s and logs the choice in two lines', (_, selectors, target, first) => {
    const url = new UrlItem();
    url.id = 'l';
    url.selectors.push(...selectors);
    // Emptied in place so that the writer keeps adding to the same array; only the lines caused by
    // reading `targetAddress` are then compared.
    logs.lines.length = 0;
    expect(url.targetAddress).toBe(target);
    expect(logs.lines.filter((l) => l.tag === 'UrlItem').map((l) => [l.level, l.message])).toEqual([
      ['w', first],
      ['w', `_fineSelectorAnd id:l, selector.mRef：<${target.length} chars>`],
    ]);
    // The link itself may carry a token and never reaches the log.
    expect(logs.lines.some((l) => l.message.includes(target))).toBe(false);
  });

  it('refuses a tag without a value', () => {
    // The `text` is the card node here, so its `tags` are read. A missing value throws a
    // `CardFormatError` out of `parse`, and no engine is returned.
    expect(() => new MsgParser().parse('<msg><text c="s" cfn="8"><tags><tag name="card_id"/></tags></text></msg>')).toThrow(/tag/);
  });
});

describe('view versions', () => {
  // Both bounds are inclusive around version 46: "v" is the lowest version a view needs, so 47
  // hides it, and "v_max" is the highest it allows, so 45 hides it. A view without either is
  // shown.
  it.each([
    { attrs: 'v="46"', shown: true },
    { attrs: 'v="47"', shown: false },
    { attrs: 'v_max="46"', shown: true },
    { attrs: 'v_max="45"', shown: false },
    { attrs: '', shown: true },
  ])('a view with $attrs is shown: $shown', ({ attrs, shown }) => {
    const label = new DCLabel();
    label.parseAttrs(parseMarkupDocument(`<label id="l" ${attrs}/>`));
    expect(label.supportedHere).toBe(shown);
  });
});

describe('attributes', () => {
  it('a variant beats the node attribute for its chat type only', () => {
    const t = cardOf('differs').viewById('t')!;
    const target = (t as unknown as { target: DCDifferedAttrBasis }).target;
    // Chat type 9 has no variant, so it falls through to the node's own text. The empty default
    // would appear only if neither had one.
    expect([1, 2, 7, 9].map((chat) => target.attrText('text', chat, '', new Map()))).toEqual(['for persons', 'for groups', 'for groups', 'base']);
    // Two differs for one node and chat type merge; the later value wins.
    expect(target.attrText('color', 2, '', new Map())).toBe('#222222');
    // The merged colour belongs to chat type 2 alone; type 7 shares the text "for groups" and yet
    // keeps another colour.
    expect(target.attrText('color', 7, '', new Map())).toBe('#000000');
  });

  it('a layout slot attribute beats the same attribute of the view it shows', () => {
    const engine = cardOf('layout');
    // `findForward` gives the view as placed in the layout, with the slot's attributes laid over
    // its own. `viewById` on the next line also finds a view that no slot shows.
    expect(engine.findForward('title')?.target?.attr('margin_left')).toBe('4');
    expect(engine.viewById('free')?.attr('text')).toBe('not placed');
  });

  it.each([
    { value: '1', bool: true },
    { value: 'true', bool: true },
    { value: 'TRUE', bool: false },
    { value: 'yes', bool: false },
    { value: undefined, bool: false },
  ])('silent "$value" reads as $bool; "12px" reads as integer 0', ({ value, bool }) => {
    const node = new DCDifferedAttrBasis('n');
    node.putAttr('silent', value);
    node.putAttr('size', '12px');
    // The comparison is exact: "1" and "true" count, "TRUE" does not. A value of undefined stores
    // nothing, so that case returns the default passed here, false.
    expect(node.attrBool('silent', 1, false, new Map())).toBe(bool);
    // The default 5 stands only for a missing attribute. A stored value that is no whole number
    // reads as 0, and "12px" is not cut down to 12.
    expect(node.attrInt('size', 1, 5, new Map())).toBe(0);
  });

  it('reads a node’s own text with its references resolved, and a chat type’s text from its variant', () => {
    const data = texts({ price: '3' });
    const node = new DCDifferedAttrBasis('n');
    node.putAttr('title', 'Total: ${price.content}');
    node.putAttr('blank', '');
    const group = new DCDifferedAttrBasis('g');
    group.putAttr('title', 'Group ${price.content}');
    node.addDiffer(2, group);
    // An attribute stored as an empty text gives the default just as a missing one does. This form
    // without a chat type reads the node's own value and ignores the variant for type 2.
    expect([node.attrText('title', '-', data), node.attrText('blank', '-', data), node.attrText('gone', '-', data)]).toEqual(['Total: 3', '-', '-']);
    expect([node.attrText('title', 2, '-', data), node.attrText('title', 1, '-', data)]).toEqual(['Group 3', 'Total: 3']);
  });

  it('keeps attributes in the order first stored, a later value in place, through reads, copies and the map', () => {
    const element = parseMarkupDocument('<local_event data="d" action="a" id="e" next="n"/>');
    const node = new DCDifferedAttrBasis('n');
    // Storage follows this list and not the markup: the element has data, action, id, but the node
    // holds id, action, data. "next" is not listed, so it is never stored.
    node.parseNamed(element, [{ name: 'id' }, { name: 'action' }, { name: 'data' }]);
    node.putAttr('action', 'b');
    node.putAttr('extra', 'x');
    // Putting undefined neither removes nor changes the attribute; "data" still reads "d" in both
    // lists below.
    node.putAttr('data', undefined);
    expect([node.attr('action'), node.attr('next'), node.attrText('extra', '-', new Map())]).toEqual(['b', undefined, 'x']);
    const copy = new DCDifferedAttrBasis('c');
    copy.putAttr('data', 'mine');
    copy.copyAttrsFrom(node);
    // "data" comes first because the copy already held it. Copying overwrites "mine" with "d" at
    // that place and appends the others in the source's order.
    expect([...copy.attrs]).toEqual([
      ['data', 'd'],
      ['id', 'e'],
      ['action', 'b'],
      ['extra', 'x'],
    ]);
    // The map is the store from then on: what is set on it is read back, and a clear empties both.
    node.attrs.set('late', 'l');
    node.putAttr('id', 'f');
    expect([...node.attrs]).toEqual([
      ['id', 'f'],
      ['action', 'b'],
      ['data', 'd'],
      ['extra', 'x'],
      ['late', 'l'],
    ]);
    expect(node.attr('late')).toBe('l');
    node.clearAttrs();
    expect([node.attrs.size, node.attr('id')]).toEqual([0, undefined]);
  });

  it('a node initialised again has its new id and none of its earlier attributes or events', () => {
    const node = new DCDifferedAttrBasis('old');
    node.putAttr('text', 't');
    node.setEvent('click', DCEventForward.fromAttr('ev'));
    // `init` returns the node itself, so a caller can chain on it; the old id, attributes and
    // events must be gone or they would leak into the node's next use.
    expect(node.init('new')).toBe(node);
    expect([node.id, node.attr('text'), node.attrs.size, node.hasEvents]).toEqual(['new', undefined, 0, false]);
  });

  it.each([
    { attrs: '', types: [7, 2, 1] },
    { attrs: 'chattype="group,service"', types: [7, 2] },
    { attrs: 'platform="mobile" chattype="person"', types: [1] },
    { attrs: 'platform="ios"', types: [] },
  ])('a differ with $attrs gives the chat types $types', ({ attrs, types }) => {
    const differs = DynamicCardEngine.DIFFER_PARSER.parse(parseMarkupDocument(`<differ ${attrs}><label id="t" text="x"/><label id="t" color="c"/></differ>`));
    // A differ without a chat type applies to all three, listed as 7, 2, 1. One for another
    // platform, such as "ios", gives no entries at all, while "mobile" passes.
    expect(differs.map((d) => d.chatType)).toEqual(types);
    // Two entries of one node in a differ merge into one attribute set.
    for (const differ of differs)
      expect([...differ.nodes.get('t')!.attrs]).toEqual([
        ['id', 't'],
        ['text', 'x'],
        ['color', 'c'],
      ]);
  });

  it('refuses a differ entry without an id', () => {
    expect(() => DynamicCardEngine.DIFFER_PARSER.parse(parseMarkupDocument('<differ><label text="x"/></differ>'))).toThrow(/no id/);
  });

  it('resolves a click named on a view through the events section when fired, and an empty click makes no event', () => {
    const engine = cardOf('events');
    const button = engine.viewById('btn')!;
    const target = (button as unknown as { target: DCDifferedAttrBasis }).target;
    // The item's click wins over the button's own (the slot's attributes beat the view's).
    expect(target.eventFor('click', engine, new Map())?.id).toBe('ev_item');
    expect(target.eventFor('hover_over', engine, new Map())?.id).toBe('ev_hover');
    expect(engine.root!.events.get('click')).toMatchObject({ target: { id: 'ev_browser' } });
  });
});

describe('dot-method references', () => {
  // `loop` refers to itself and `a` and `b` refer to each other, to test the depth limit. `nest`
  // holds a reference inside a value, which must be resolved in turn: "is ${price.content}"
  // becomes "is 3".
  const data = texts({ price: '3', e: 'E', loop: '${loop.content}', a: '${b.content}', b: '${a.content}', nest: 'is ${price.content}' });
  // The text before the last pipe is the fallback, used only when the reference has no value:
  // `${none|price.content}` gives "3", `${none|missing.content}` gives "none", and
  // `${x|y|missing.content}` gives "x|y". Without a fallback a missing value becomes empty text.
  it.each([
    ['Total: ${price.content}', 'Total: 3'],
    ['Total: ${missing.content}', 'Total: '],
    ['${none|missing.content}', 'none'],
    ['${none|price.content}', '3'],
    ['${a.b}${c|d.e}', 'a.b}${c'],
    ['${x|y|price.content}', '3'],
    ['${x|y|missing.content}', 'x|y'],
    ['${nest.content}', 'is 3'],
    ['no reference', 'no reference'],
  ])('%s → %s', (text, out) => {
    expect(IDCAbilityDotMethodParser.parse(text, data)).toBe(out);
  });

  it('matches `${a.b}${c|d.e}` as one reference with the greedy default', () => {
    // The fallback runs greedily up to the last pipe, at index 9, and swallows the first closing
    // brace on its way. The match spans all 14 characters, with `end` exclusive, so `a.b` is never
    // looked up as a reference.
    expect(findReferences('${a.b}${c|d.e}')).toEqual([{ start: 0, end: 14, fallback: 'a.b}${c', id: 'd', property: 'e' }]);
  });

  it('stops a reference that refers to itself at depth 8 and logs it', () => {
    expect(IDCAbilityDotMethodParser.parse('${loop.content}', data)).toBe('${loop.content}');
    // Which of the two names is left depends on where the depth limit falls in the cycle, so
    // either is accepted.
    expect(IDCAbilityDotMethodParser.parse('${a.content}', data)).toMatch(/^\$\{[ab]\.content\}$/);
    expect(logs.lines.filter((l) => l.tag.includes('DCAbilityDotMethod')).length).toBeGreaterThan(0);
  });

  it('sets the found flag for a reference, clears it for none', () => {
    // The array is an output parameter whose first element is overwritten. It starts as true to
    // show that a text without references clears it.
    const flag = [true];
    IDCAbilityDotMethodParser.parse('plain', data, flag);
    expect(flag).toEqual([false]);
    IDCAbilityDotMethodParser.parse('${nothing.here}', data, flag);
    // True although `nothing` does not exist: the flag says that a reference was found, not that
    // it had a value.
    expect(flag).toEqual([true]);
  });

  it('finds exactly what the reference expression finds', () => {
    // A small alphabet of reference pieces, blanks and breaks makes whole and nearly whole
    // references frequent, which random characters would rarely form.
    const piece = fc.constantFrom('${', '}', '|', '.', 'a', 'b', '_', '1', ' ', '\n', '\t', '$', '{');
    fc.assert(
      fc.property(
        fc.array(piece, { maxLength: 30 }).map((p) => p.join('')),
        (text) => {
          // The regular expression serves as the model for the hand-written scan. Its first group
          // includes the closing pipe, hence the `slice`; without a fallback the group is
          // undefined and stays so.
          const expected = [...text.matchAll(IDCAbilityDotMethodParser.pattern)].map((m) => ({
            start: m.index,
            end: m.index + m[0].length,
            fallback: m[1]?.slice(0, -1),
            id: m[2],
            property: m[3],
          }));
          expect(findReferences(text)).toEqual(expected);
        },
      ),
      { numRuns: 2000, seed: 34 },
    );
  });

  it('resolves a long text of pipes in linear time', () => {
    // An opening brace that is never closed, followed by 200,000 pipes. No time is asserted, but a
    // scan that started over at each pipe would need about 4 × 10^10 steps.
    const text = `\${${'|'.repeat(200_000)}`;
    expect(IDCAbilityDotMethodParser.parse(text, data)).toBe(text);
  });

  it('reads a content reference by "object" or "contents", or a plain id', () => {
    const node = new DCDifferedAttrBasis('n');
    const x = new TextItem('x', 'X');
    const contents = new Map([['x', x]]);
    node.putAttr('a', '${x.title}');
    node.putAttr('b', '${x.object}');
    node.putAttr('c', 'x');
    // `${x.title}` is undefined even though item "x" exists: the property has to name the item
    // itself, not one of its texts.
    expect([node.contentRefAttr('a', contents), node.contentRefAttr('b', contents), node.contentRefAttr('c', contents)]).toEqual([undefined, x, x]);
  });
});

describe('content layers', () => {
  it('merges template, message, dynamic, initial personal, loaded and local contents in that order', () => {
    const engine = new DynamicCardEngine();
    const layers = [engine.messageContents, engine.dynamicContents, engine.initialPersonalContents, engine.loadedContents, engine.localContents];
    engine.templateContents = texts({ title: 'template', t: 'template' });
    layers.forEach((layer, i) => {
      // Layer i writes every key from k<i> upwards, so each key's last writer is the layer of its
      // own number. k2 is written by layers 0, 1 and 2 and must end as "layer2"; a wrong order
      // would change at least one value.
      for (let j = i; j < layers.length; j++) layer.set(`k${j}`, new TextItem(`k${j}`, `layer${i}`));
      layer.set('title', new TextItem('title', `layer${i}`));
    });
    // The layers were filled directly through their maps, so the merge has to be asked for before
    // `mergedContents` is read.
    engine.rebuildMergedContents();
    const merged = Object.fromEntries([...engine.mergedContents].map(([id, c]) => [id, (c as TextItem).text.toString()]));
    expect(merged).toEqual({ title: 'layer4', t: 'template', k0: 'layer0', k1: 'layer1', k2: 'layer2', k3: 'layer3', k4: 'layer4' });
  });

  it('shows dynamic content over message and template contents', () => {
    const engine = cardOf('contents');
    expect(IDCAbilityDotMethodParser.parse('${title.content}/${footer.content}', engine.mergedContents)).toBe('dynamic title/template footer');
  });

  it('keeps only the personal contents addressed to the reader', () => {
    // `readPersonalContents` keeps an entry only when the current user's id is in its
    // comma-separated "imids", so the result depends on the user signed in by the test engine.
    expect(IDCAbilityDotMethodParser.parse('${title.content}:${price.content}', cardOf('personal').mergedContents)).toBe('only me:7');
  });

  it('reads loaded data by card id, else by the token', () => {
    expect(IDCAbilityDotMethodParser.parse('${title.content}', cardOf('data load').mergedContents)).toBe('loaded by token');
    const data = { data_load: { c1: '<a/>', tok: '<b/>' }, text: 'x', none: { c1: '' } };
    // The four calls take the entry under the card id, the entry under the token when the card has
    // none, a plain text whatever the ids, and nothing when the card's entry is empty and the
    // token has none.
    expect([
      nestedMapText('c1', 'data_load', data, 'tok'),
      nestedMapText('c2', 'data_load', data, 'tok'),
      nestedMapText('c1', 'text', data, 'tok'),
      nestedMapText('c1', 'none', data, 'tok'),
    ]).toEqual(['<a/>', '<b/>', 'x', undefined]);
  });

  it('applies a dynamic content key only when it is newer, clearing the dynamic content', () => {
    const engine = cardOf('contents');
    const key = { contentId: 'price-board', type: 1, agentId: 7001n };
    // The card already holds version 3, so 2 returns early and leaves both dynamic items. Version
    // 5 is accepted and empties the layer, since those items belong to the older key.
    engine.applyDynamicContentKey({ ...key, version: 2 });
    expect(engine.contentKey?.version).toBe(3);
    expect(engine.dynamicContents.size).toBe(2);
    engine.applyDynamicContentKey({ ...key, version: 5 });
    expect(engine.contentKey?.version).toBe(5);
    expect(engine.dynamicContents.size).toBe(0);
  });

  it('ignores an older key after a newer one', () => {
    const engine = new DynamicCardEngine();
    const key = { contentId: 'c', type: 1, agentId: 1n };
    engine.applyDynamicContentKey({ ...key, version: 5 });
    engine.dynamicContents.set('title', new TextItem('title', 'v5'));
    engine.applyDynamicContentKey({ ...key, version: 3 });
    expect([engine.contentKey?.version, engine.dynamicContents.size]).toEqual([5, 1]);
  });

  it('lets personal content replace loaded data in the loaded layer, and falls back to the token past an empty card entry', () => {
    const engine = new DynamicCardEngine();
    engine.setTags([
      { name: 'card_id', value: 'c1' },
      { name: 'interactivity_token', value: 'tok' },
    ]);
    // Both values go to the loaded layer. The empty entry under "c1" makes `data_load` fall back
    // to "tok", which puts "loaded" there; personal content is applied later and replaces the
    // whole layer with "mine".
    engine.applyCardData({
      data_load: { c1: '', tok: '<result><data><text id="loaded" c="x"/></data></result>' },
      personal_msg_content: '<personal_msg_content_changed><text id="mine" c="y"/></personal_msg_content_changed>',
    });
    expect([...engine.loadedContents.keys()]).toEqual(['mine']);
    // Without personal content that step returns early and clears nothing, so the loaded data
    // stays as the last writer.
    engine.applyCardData({ data_load: { c1: '', tok: '<result><data><text id="loaded" c="x"/></data></result>' } });
    expect([...engine.loadedContents.keys()]).toEqual(['loaded']);
  });

  it('reads empty mixed data as no content and whitespace-only mixed data as a format error', () => {
    // Returns a function and not the item, so that `toThrow` can make the failing call itself.
    const mix = (text: string) => () => fromXml(parseMarkupDocument(`<mix_data id="m">${text}</mix_data>`));
    expect(mix('')()).toBeUndefined();
    expect(mix('  ')).toThrow(CardFormatError);
  });

  // A known mode is shortened to its capital first letter, and an unknown one becomes "N", so
  // "constructor" does not give "C". Platform names ignore case and add up, as Mac and windows do
  // to 3; unknown names add nothing, and an empty list gives 0.
  it.each([
    ['side_bar', [], 'S', 0],
    ['BOTTOM_SHEET', ['Mac', 'windows'], 'B', 3],
    ['constructor', ['constructor', 'android'], 'N', 8],
    ['__proto__', ['__proto__', 'toString'], 'N', 0],
  ])('reads a JSON selector opening in "%s" for %j as mode %s on platforms %i', (openType, platforms, mode, set) => {
    const json = fromJson('u', { type: 'url', selectors: [{ platforms, open_type: openType }] }) as UrlItem;
    expect([json.selectors[0]?.openType, json.selectors[0]?.platform]).toEqual([mode, set]);
  });

  it('reads link selectors from markup and JSON', () => {
    const xml = fromXml(parseMarkupDocument('<url id="u" c="t"><s platform="8" ref="a"/><s platform="16" ref="i"/></url>')) as UrlItem;
    expect([xml.selectors.length, xml.androidSelector?.ref]).toEqual([2, 'a']);
    const json = fromJson('u', { type: 'url', selectors: [{ platforms: ['Android', 'iOS'], url: 'x' }] }) as UrlItem;
    // Android is 8 and iOS 16, together 24. A JSON selector without "open_type" gets "N", whereas
    // one from markup leaves its mode undefined.
    expect([json.selectors[0]?.platform, json.selectors[0]?.openType]).toEqual([24, 'N']);
  });

  it('gives a markup selector its app container only when it carries one', () => {
    const url = fromXml(
      parseMarkupDocument(
        '<url id="u" c="t"><selector platform="0" ref="a" open_type="A"><app_container mode="full"/></selector><selector platform="24" ref="b"/></url>',
      ),
    ) as UrlItem;
    const [inContainer, plain] = url.selectors;
    expect([inContainer?.appContainer instanceof AppContainer, inContainer?.appContainer?.attributes.get('mode'), plain?.appContainer]).toEqual([
      true,
      'full',
      undefined,
    ]);
    expect(String(inContainer)).toBe("Selector{mPlatform='0', mRef='a', mOpenType='A', mAppContainer=AppContainer{mode: full}}");
  });
});

describe('section parsers', () => {
  it("reads the events, menus, contents and variants of every card through the engine's one parser of each", () => {
    const parsers = [
      DynamicCardEngine.EVENT_PARSER,
      DynamicCardEngine.MSG_MENU_PARSER,
      DynamicCardEngine.CONTENTS_PARSER,
      DynamicCardEngine.DIFFER_PARSER,
      DynamicCardEngine.VIEW_PARSER,
      DynamicCardEngine.LAYOUT_PARSER,
    ];
    // Six distinct objects, so no two sections share a parser by mistake.
    expect(new Set(parsers).size).toBe(6);
    const spies = [
      vi.spyOn(DynamicCardEngine.EVENT_PARSER, 'parse'),
      vi.spyOn(DynamicCardEngine.MSG_MENU_PARSER, 'parse'),
      vi.spyOn(DynamicCardEngine.CONTENTS_PARSER, 'parse'),
    ];
    try {
      // The text ends with `<layout>` because it replaces that opening tag in `message`, which
      // places the three sections just before the layout within the engine.
      const sections =
        '<events><local_event id="e"/></events><msg_menu show_menus="1"><item id="a" action="reply"/></msg_menu>' +
        '<contents><text id="t" c="x"/></contents><layout>';
      for (let i = 0; i < 2; i++) {
        const engine = new MsgParser().parse(message('1').replace('<layout>', sections)) as DynamicCardEngine;
        expect([engine.eventById('e')?.id, engine.menus?.[0]?.id]).toEqual(['e', 'a']);
      }
      // Two cards give two calls each. Events and menus are handed over as whole sections, but the
      // contents parser is called for the single item, hence "text" and not "contents".
      expect(spies.map((spy) => spy.mock.calls.map(([element]) => element.localName))).toEqual([
        ['events', 'events'],
        ['msg_menu', 'msg_menu'],
        ['text', 'text'],
      ]);
      // Reading the static members again must give the same objects; an accessor that built a new
      // parser on each read would pass the count above and fail here.
      expect(
        parsers.every(
          (parser, i) =>
            parser ===
            [
              DynamicCardEngine.EVENT_PARSER,
              DynamicCardEngine.MSG_MENU_PARSER,
              DynamicCardEngine.CONTENTS_PARSER,
              DynamicCardEngine.DIFFER_PARSER,
              DynamicCardEngine.VIEW_PARSER,
              DynamicCardEngine.LAYOUT_PARSER,
            ][i],
        ),
      ).toBe(true);
    } finally {
      // The spies sit on parsers shared by every engine, so they are removed even when an
      // expectation fails; otherwise they would outlive this test.
      for (const spy of spies) spy.mockRestore();
    }
  });
});

describe('menus', () => {
  it('takes the first entry of an action and skips entries without id, action or text', () => {
    const engine = cardOf('menus');
    expect(engine.menus?.map((m) => [m.id, m.type])).toEqual([
      ['m_reply', DCMsgMenuType.reply],
      ['m_forward', DCMsgMenuType.unknown],
      ['m_click_text', DCMsgMenuType.unknown],
      ['m_reply2', DCMsgMenuType.reply],
    ]);
    // Both reply entries stay in the list; only the lookup by action settles on the first.
    expect(engine.menuForAction(DCMsgMenuType.reply)?.id).toBe('m_reply');
  });

  // Names match by exact spelling, and "fromName" checks that a member of the type itself is not
  // taken for an action. A missing name gives `unknown` as well.
  it.each([
    ['recall', DCMsgMenuType.recall],
    ['emojiReply', DCMsgMenuType.emojiReply],
    ['note', DCMsgMenuType.note],
    ['Forward', DCMsgMenuType.unknown],
    ['unknown', DCMsgMenuType.unknown],
    ['fromName', DCMsgMenuType.unknown],
    [undefined, DCMsgMenuType.unknown],
  ])('reads the action %s as %s', (name, type) => {
    expect(DCMsgMenuType.fromName(name)).toBe(type);
  });

  it('leaves a card whose menu section says show_menus="0" without menus', () => {
    const body = message('1').replace('<layout>', '<msg_menu show_menus="0"><item id="a" action="reply"/></msg_menu><layout>');
    // The result is undefined and not an empty list, even though the section holds a valid entry.
    expect((new MsgParser().parse(body) as DynamicCardEngine).menus).toBeUndefined();
  });
});
