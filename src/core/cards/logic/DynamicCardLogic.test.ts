/*
 * Checks how a card map from the host becomes a card engine, through the synchronous and the
 * asynchronous build. Tests vary one base map and look at the returned engine, the fields the
 * logic read from the map, the numbered build steps in the log, or the calls sent to the host.
 * Reuse of an engine depends on building twice with the same logic object, while the
 * content-change state outlives it, which is why some tests repeat a build with a new logic and
 * others keep the old one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { COMMON_EVENT_REPORTER } from '../../common/monitor/reporting.ts';
import { CardFormatError } from '../engine/cardErrors.ts';
import { CARD_BOOL_CACHE } from '../../data/dyncard/DynamicCardData.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { scriptCardHost, type CardHostState } from '../../../platform/host/cardHostAnswers.ts';
import { TextItem } from '../engine/items/contentItems.ts';
import { corpusCard } from '../testing/cardCorpus.ts';
import { cardLogicStatics } from './cardLogicStatics.ts';
import { DCBusinessType, DynamicCardLogic } from './DynamicCardLogic.ts';
import { DynamicEngineLogic } from './DynamicEngineLogic.ts';

const templated = corpusCard('template only');

/** A card map of the corpus's templated card, with changes. */
function cardMap(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The changes are spread last and replace whole top-level entries: a changed chat_info loses the
  // default ids, and a key given as undefined erases its default, which the failure cases rely on.
  return {
    dynamic_card_native_type: 'native',
    msg_unique_key: '500',
    chat_info: { chat_id: 20001n, chat_type: 2, s_basemsgid: 500n, s_msgid2: 501n },
    msg: templated.body,
    template: templated.template,
    dynamic_content: { dynamic_content: null },
    ...changes,
  };
}

const STREAM_TEMPLATE = '<engines><engine t="qfengine" n="streaming_render_demo" v="3"><layout><flexbox id="root"/></layout></engine></engines>';
/**
 * The engine entry here has no layout; its name and version match the engine in STREAM_TEMPLATE,
 * which brings the layout. printEnd becomes the content that tells whether printing has ended.
 */
const streamBody = (printEnd: string) =>
  `<msg><text c="x" cfn="8"><contents><text id="dc_print_end" c="${printEnd}"/></contents><engines><engine t="qfengine" n="streaming_render_demo" v="3" url="" ts="0"/></engines><tags><tag name="card_id" value="s1"/></tags></text></msg>`;

let logs: MemoryLogWriter;
/**
 * Takes the digit out of each "buildEngine N." message, in log order. Other lines give undefined
 * and are filtered out, while step 0 stays, since the text "0" is truthy.
 */
const steps = () => logs.lines.map((l) => /^buildEngine (\d)\./.exec(l.message)?.[1]).filter(Boolean);

beforeEach(() => {
  resetEngine();
  logs = captureLogs();
});

describe('the synchronous build', () => {
  beforeEach(() => {
    // With an IM engine type the builds send no cache calls to the host, so these tests need no
    // connected one.
    AppRuntime.instance.engineType = AppEngineType.imMain;
  });

  it('asks for the resource folder’s style tables on every new engine, logging a card that names none', async () => {
    new DynamicCardLogic().buildEngineSync(cardMap());
    // A synchronous build cannot await the style loads it starts, so the test yields once before
    // reading the log. The message comes twice because views and themes are loaded separately and
    // log the same text for an empty folder.
    await Promise.resolve();
    expect(logs.lines.filter((l) => l.message === 'initStaticStyleMap resDir is empty').map((l) => [l.tag, l.level])).toEqual([
      ['DC-DynamicCardEngine', 'e'],
      ['DC-DynamicCardEngine', 'e'],
    ]);
  });

  it('reuses the engine for the same markup and applies new dynamic content at once', () => {
    const logic = new DynamicCardLogic();
    const first = logic.buildEngineSync(cardMap());
    // Empties the captured lines in place, so that steps() shows the second build alone.
    logs.lines.length = 0;
    const content = '<dynamic_content_changed><text id="title" c="fresh"/></dynamic_content_changed>';
    const again = logic.buildEngineSync(cardMap({ dynamic_content: { dynamic_content: content } }));
    expect(again).toBe(first);
    // Step 3 follows when the dynamic content differs; the next test gets step 0 in its place for
    // unchanged input.
    expect(steps()).toEqual(['2', '3']);
    expect(String(again.mergedContents.get('title')!.content)).toBe('fresh');
  });

  it('keeps the engine of identical markup and content, resetting its contents', () => {
    const logic = new DynamicCardLogic();
    const first = logic.buildEngineSync(cardMap());
    // Stored under 500, the msg_unique_key of the base map, which is how the second build finds it
    // for this card although its markup does not hold it.
    DynamicEngineLogic.instance.putCardContents('500', [new TextItem('extra', 'kept per card')]);
    logs.lines.length = 0;
    const again = logic.buildEngineSync(cardMap());
    expect([again === first, steps()]).toEqual([true, ['2', '0']]);
    expect(String(again.mergedContents.get('extra')!.content)).toBe('kept per card');
    expect(logic.chatInfo!.engine).toBe(again);
  });

  it('parses a new engine when the template changed', () => {
    const logic = new DynamicCardLogic();
    const first = logic.buildEngineSync(cardMap());
    // One added space is enough: any difference in the template text rules out reuse, even with
    // the same message key and card id.
    const changed = logic.buildEngineSync(cardMap({ template: templated.template!.replace('contents_card', 'contents_card ') }));
    expect(changed).not.toBe(first);
  });

  it('reports a content change on the first build only, and never for a card without card id', () => {
    const logic = new DynamicCardLogic();
    logic.buildEngineSync(cardMap());
    expect(DynamicEngineLogic.instance.contentChanged).toBe(true);
    // A new logic has no engine to reuse, so the false shows that the earlier content is
    // remembered outside the logic object.
    new DynamicCardLogic().buildEngineSync(cardMap());
    expect(DynamicEngineLogic.instance.contentChanged).toBe(false);
    new DynamicCardLogic().buildEngineSync(cardMap({ dynamic_content: { personal_msg_content: '<x/>' } }));
    expect(DynamicEngineLogic.instance.contentChanged).toBe(true);
    // Both the body and the dynamic content differ from the build before, so the false below comes
    // from the missing card id and not from equal content.
    const withoutId = cardMap({ msg: templated.body.replace(/<tag name="card_id"[^>]*\/>/, '') });
    new DynamicCardLogic().buildEngineSync(withoutId);
    expect(DynamicEngineLogic.instance.contentChanged).toBe(false);
  });

  // Bit 3 has the value 8. 7 is 0111 in binary, with all lower bits set, and 16 is 10000, with
  // just the next one, so a neighbouring bit or a plain non-zero test would fail here.
  it.each([
    [8, true],
    [7, false],
    [16, false],
  ])('reads bit 3 of chat_info.flag %i as %s', (flag, set) => {
    const logic = new DynamicCardLogic();
    logic.buildEngineSync(cardMap({ chat_info: { chat_id: 1n, chat_type: 1, flag } }));
    expect(logic.flagBit3).toBe(set);
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to 9007199254740992. Read as a
  // number, the key would miss its own entry in the first row and hit the neighbour's in the
  // second. The last row shows that a key that is no number does not fall back to the entry of 0.
  it.each([
    ['a key past 2^53', '9007199254740993', '9007199254740993', 1],
    ['a neighbouring key', '9007199254740993', '9007199254740992', 0],
    ['a key that is no number', 'abc', '0', 0],
  ])('in an IM engine takes the flow print of %s read whole', (_n, key, cached, print) => {
    const bools = new Map([[`need_flow_print_${cached}`, true]]);
    // Registered before the build, which is when the logic looks the switch up.
    serviceLocator.register(CARD_BOOL_CACHE, bools);
    const logic = new DynamicCardLogic();
    logic.buildEngineSync(cardMap({ msg_unique_key: key }));
    expect(logic.needFlowPrint).toBe(print);
  });

  it.each([
    [{ need_border: true }, 1],
    [{ need_border: 1 }, 1],
    [{ need_border: false }, 0],
    [{ need_border: 0 }, 0],
    [{}, 0],
  ])('reads the border switch of %j, a flag and an integer alike', (extra, border) => {
    const logic = new DynamicCardLogic();
    logic.buildEngineSync(cardMap(extra));
    expect(logic.needBorder).toBe(border);
  });

  // Without a type the field still holds msgFilter, so hasBusinessType is what tells a missing
  // type from a given one.
  it.each([
    [{ business_type: 5 }, DCBusinessType.quickButtonMenu, true],
    [{}, DCBusinessType.msgFilter, false],
  ])('reads the business type of %j', (extra, type, has) => {
    const logic = new DynamicCardLogic();
    logic.buildEngineSync(cardMap(extra));
    expect([logic.businessType, logic.hasBusinessType]).toEqual([type, has]);
  });

  // Each row breaks one entry of a map that builds otherwise. The last one needs a new logic, as
  // here, because it concerns the parsing of a new engine.
  it.each([
    ['a message key that is no text', { msg_unique_key: 500 }, TypeError],
    ['no chat info', { chat_info: undefined }, TypeError],
    ['a business type out of range', { business_type: 9 }, RangeError],
    ['a new engine without dynamic content', { dynamic_content: undefined }, TypeError],
  ])('fails on %s', (_n, changes, error) => {
    expect(() => new DynamicCardLogic().buildEngineSync(cardMap(changes))).toThrow(error);
  });

  it('reports markup that breaks the card grammar as a card exception and passes the error on', () => {
    const reports: Record<string, unknown>[] = [];
    serviceLocator.register(COMMON_EVENT_REPORTER, (body) => reports.push(body));
    // Strips the name from the first tag only. The text is still well-formed markup, so it is the
    // card grammar that rejects it.
    const broken = templated.body.replace(/<tag name="[^"]*"/, '<tag');
    expect(() => new DynamicCardLogic().buildEngineSync(cardMap({ msg: broken, business_type: 2 }))).toThrow(CardFormatError);
    expect(reports).toEqual([
      {
        event: 'dynamic_card_exception',
        param: {
          exceptionType: 1,
          error: 'CardFormatError',
          msgBody: `<${broken.length} chars>`,
          stackTrace: expect.stringContaining('CardFormatError'),
          businessType: 2,
        },
      },
    ]);
    reports.length = 0;
    new DynamicCardLogic().buildEngineSync(cardMap());
    // This build throws too, but its TypeError is not a format error of the markup, so no
    // exception report goes out.
    expect(() => new DynamicCardLogic().buildEngineSync(cardMap({ dynamic_content: undefined }))).toThrow(TypeError);
    expect(reports).toEqual([]);
  });
});

describe('the asynchronous build', () => {
  it('returns the same engine for unchanged input without counting a load, and counts a changed one under the previous key', async () => {
    AppRuntime.instance.engineType = AppEngineType.imMain;
    const logic = new DynamicCardLogic();
    const first = await logic.buildEngine(cardMap());
    // The load is counted before the logic has taken over the key of this message, so nothing
    // stands under 500 yet.
    expect(cardLogicStatics().firstLoadData.get('')).toBe(1);
    expect(await logic.buildEngine(cardMap())).toBe(first);
    // Still null after two builds: the first counted elsewhere and the second reused its engine. A
    // key without a count reads as null, not undefined.
    expect(cardLogicStatics().firstLoadData.get('500')).toBeNull();
    // The logic now holds 500 from the builds before, so this load is counted there.
    const second = await logic.buildEngine(cardMap({ template: templated.template!.replace('contents_card', 'contents_card ') }));
    expect(second).not.toBe(first);
    expect(cardLogicStatics().firstLoadData.get('500')).toBe(1);
  });

  it('asks the host card cache outside IM engines, a get and then a put per build, and none in IM engines', async () => {
    const host = BridgeHost.connect();
    const state: CardHostState = scriptCardHost(host);
    await new DynamicCardLogic().buildEngine(cardMap());
    expect(DynamicEngineLogic.instance.contentChanged).toBe(true);
    await new DynamicCardLogic().buildEngine(cardMap());
    // The second logic is new, so the digest put into the host cache by the first build is what
    // shows the content as unchanged.
    expect(DynamicEngineLogic.instance.contentChanged).toBe(false);
    const cacheCalls = host.sent('dc_cache').map((s) => s.json as Record<string, unknown>);
    expect(cacheCalls.map((c) => c['cmd'])).toEqual(['get', 'put', 'get', 'put']);
    expect(cacheCalls[1]).toEqual({ cmd: 'put', type: 'String', data: { k: 'card-templated_500_xml_md5', v: expect.stringMatching(/^[0-9a-f]{32}$/) } });
    // Both builds put under the same key, made of card id and message key, so one entry remains
    // after two puts.
    expect(state.cache.get('String')?.size).toBe(1);

    // The engine type is set again after the reset, and the new host starts with an empty list of
    // sent calls, so the check covers this build alone.
    resetEngine();
    const imHost = BridgeHost.connect();
    AppRuntime.instance.engineType = AppEngineType.imMain;
    await new DynamicCardLogic().buildEngine(cardMap());
    expect(imHost.sent('dc_cache')).toEqual([]);
  });
});

describe('thinking defaults', () => {
  // Two conditions have to meet: the streaming engine name and a print end of "1". The second row
  // breaks the latter and the third the former, renaming template and body alike so that the
  // engine is still found.
  it.each([
    ['a streaming card whose print ended', STREAM_TEMPLATE, streamBody('1'), true],
    ['a streaming card still printing', STREAM_TEMPLATE, streamBody('0'), false],
    [
      'a card that is no streaming card',
      STREAM_TEMPLATE.replace('streaming_render_demo', 'plain_demo'),
      streamBody('1').replace('streaming_render_demo', 'plain_demo'),
      false,
    ],
  ])('%s', async (_n, template, msg, defaults) => {
    BridgeHost.connect();
    const logic = new DynamicCardLogic();
    const engine = await logic.buildEngine(cardMap({ template, msg, show_thinking: 0 }));
    const contents = engine!.mergedContents;
    // Without the defaults both contents are absent from the merged contents, not present with an
    // empty value.
    expect([contents.get('status_info_1_install')?.content.toString(), contents.get('think_arrow_img')?.content.toString()]).toEqual(
      defaults ? ['0', 'ast/arrow_down.png'] : [undefined, undefined],
    );
  });
});
