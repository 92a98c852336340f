/*
 * Runs DynamicCardState against a scripted bridge host and checks what it shows, keeps and reports
 * as a card is attached, prepared, measured and updated. Before each test the engine is reset and
 * the host, the sink's record and the list of subscribed handlers are made anew; the tests read
 * those records to see what left the card. Most tests build a card with state(), call attach and
 * prepare, then wait for "prepared", which ends up holding either an engine or an error. Cards
 * built in the module use buildSync and viewBuilt instead. States made in one test share the same
 * logic singletons, which the width and report tests rely on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { scriptCardHost } from '../../../platform/host/cardHostAnswers.ts';
import { cardLogicStatics } from '../logic/cardLogicStatics.ts';
import { hostCardMap, viewFixture } from '../testing/cardViewCorpus.ts';
import { startCardEngine } from '../testing/cardTestEngine.node.ts';
import { CARD_HOST_EVENT_FEED, type CardHostEventHandlers } from './cardBusEvents.ts';
import { DynamicCardState } from './DynamicCardState.ts';
import { engines } from '../testing/cardTemplates.ts';
import { COMMON_EVENT_REPORTER } from '../../common/monitor/reporting.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { identifiedLink, IdentifyWordsByUrlEvent } from '../../data/message/topMessageEvents.ts';
import { DynamicFrameworkReportUtil } from '../logic/abilities/cardReports.ts';
import { DynamicEngineLogic } from '../logic/DynamicEngineLogic.ts';
import { UserManager } from '../../common/user/UserManager.ts';

/**
 * A very small card that still has a layout, a view and a text. Its name and version come back in
 * the render report as "quick_filters_1", so changing either one changes what the last report test
 * expects.
 */
const QUICK_FILTER_ENGINE = `<engine t="qfengine" n="quick_filters" v="1">
<layout><flexbox id="root"><item view="t"/></flexbox></layout>
<views><label id="t" text="filters"/></views>
</engine>`;

let sent: { action: string; data: Record<string, unknown> }[];
let host: BridgeHost;
let handlers: CardHostEventHandlers[];
/**
 * The arrow looks up "sent" when it is called, so this one sink keeps working although beforeEach
 * puts a new array in the variable for every test.
 */
const sink = { send: (action: string, data: Record<string, unknown>) => void sent.push({ action, data }) };

// The engine is reset first, so that the host and the event feed are set up on the fresh engine.
beforeEach(() => {
  startCardEngine();
  host = BridgeHost.connect();
  scriptCardHost(host);
  sent = [];
  handlers = [];
  // The feed is replaced by a plain list, which lets a test play the host by calling handlers[0]
  // directly. Unsubscribing takes the handler out again, so the length of the list is the number
  // of cards listening at that moment.
  serviceLocator.register(CARD_HOST_EVENT_FEED, {
    subscribe: (h) => {
      handlers.push(h);
      return () => handlers.splice(handlers.indexOf(h), 1);
    },
  });
});

/**
 * Makes a card from the "layout" fixture, in single mode and in a container. The changes replace
 * whole options, so a test that passes a map has to give a complete one.
 */
function state(changes: Partial<ConstructorParameters<typeof DynamicCardState>[0]> = {}): DynamicCardState {
  return new DynamicCardState({ map: hostCardMap(viewFixture('layout')), isNAContainer: true, dcMode: 'single', dcSequence: 'card1', sink, ...changes });
}

describe('a shown card', () => {
  it('counts its load once however often it is attached, and hears the host while attached', () => {
    const s = state();
    const detach = s.attach();
    detach();
    s.attach();
    // The second attach must not raise the count, so it stays at 1 after attach, detach and
    // attach. The single handler checked below also shows that detaching unsubscribed the first
    // one; otherwise there would be two.
    expect(cardLogicStatics().firstLoadData.get('fixture-layout')).toBe(1);
    expect(s.logic.isShowing).toBe(true);
    expect(handlers).toHaveLength(1);
  });

  it('shows only the newest preparation', async () => {
    const s = state();
    s.attach();
    // Both preparations start before either can finish, so the first is already overtaken when its
    // result arrives. The check is that the card ends up with an engine and not with an error from
    // the abandoned run.
    s.prepare();
    const last = s.prepare();
    await vi.waitFor(() => expect(s.prepared).toBeDefined());
    expect(s.prepared && 'engine' in s.prepared).toBe(true);
    last();
  });

  it.each([
    ['another card id', { card_id: 'c2' }, { card_id: 'c1' }, 'ceilingPanel needUpdate false c2 != c1', false],
    ['no card id for a card that has one', {}, { card_id: 'c1' }, 'ceilingPanel needUpdate false undefined != c1', false],
    ['no business data', undefined, { card_id: 'c1' }, 'ceilingPanel needUpdate false undefined != c1', false],
    ['the same card id', { card_id: 'c1' }, { card_id: 'c1' }, 'ceilingPanel needUpdate true', true],
    ['no card id on either side', {}, {}, 'ceilingPanel needUpdate true', true],
  ])('a ceiling-panel update with %s', (_, nextData, currentData, log, applied) => {
    const logs = captureLogs();
    // Leaves business_data out of the map when there is none, rather than setting the key to
    // undefined, so the row without business data tests a map that lacks the entry.
    const panel = (data: object | undefined) => hostCardMap(viewFixture('layout'), { business_type: 6, ...(data ? { business_data: data } : {}) });
    const s = state({ map: panel(currentData) });
    // The "fresh" entry is a marker: finding it in the card's map afterwards proves that the
    // update was taken. With ids c2 and c1 the log names the new id first and the marker must be
    // absent; with undefined on both sides the ids count as equal and the marker must be there.
    s.onContentUpdate({ ...panel(nextData), dynamic_content: { fresh: 1 } });
    expect([logs.has(log), 'fresh' in (s.map['dynamic_content'] as object)]).toEqual([true, applied]);
  });

  it.each([
    ['a chat message’s card', hostCardMap(viewFixture('layout'), { msg_unique_key: 'chat-message-9' })],
    ['an AI reply’s footer content', { business_type: '6', business_data: { card_id: 'c1' }, content: 'business_type="6"' }],
  ])('a panel card keeps its own map when %s is updated on the bus', (_, update) => {
    const logs = captureLogs();
    const s = state({ map: hostCardMap(viewFixture('layout'), { business_type: 6, business_data: { card_id: 'c1' } }) });
    const before = s.map;
    // Neither update counts as a panel's. The first has no business type, and the second has the
    // string "6" instead of the number; the log line expected below reads both as business type 0.
    // The panel must therefore keep its map and its key.
    s.onContentUpdate(update);
    expect([s.map, s.key, logs.has('ceilingPanel needUpdate false: business type 0')]).toEqual([before, 'fixture-layout', true]);
  });

  it('fails a business type outside 0 to 6 and reports the failed height 20 ms later', async () => {
    // Valid business types run from 0 to 6, so 9 makes the preparation fail whatever the message
    // holds.
    const s = state({ map: hostCardMap(viewFixture('layout'), { business_type: 9 }) });
    s.attach();
    s.prepare();
    await vi.waitFor(() => expect(s.prepared && 'error' in s.prepared).toBe(true));
    // The wait polls until exactly one height, 300, has been sent. It shows that the report
    // arrives and is not doubled, but does not measure the delay itself.
    await vi.waitFor(() => expect(sent.map((r) => r.data['dynamic_card_view_height'])).toEqual([300]));
  });

  it.each([
    ['markup cut short asks the host to drop its network-error placeholder', (body: string) => body.slice(0, body.indexOf('</msg>') - 20), ['fixture-layout']],
    ['other broken markup does not', (body: string) => body.replace('</msg>', '</other></msg>'), []],
  ])('%s', async (_, cut, keys) => {
    const fixture = viewFixture('layout');
    // The copied fixture keeps its name, so the card's key is still "fixture-layout" however its
    // body was damaged. The first row cuts the body 20 characters before the closing tag, which
    // leaves the markup unfinished; the second adds a closing tag that was never opened.
    const s = state({ map: hostCardMap({ ...fixture, body: cut(fixture.body) }) });
    s.attach();
    s.prepare();
    await vi.waitFor(() => expect(s.prepared && 'error' in s.prepared).toBe(true));
    // Lets pending microtasks run before the host's messages are read. This matters for the row
    // that expects no request: there is nothing to wait for, and a late request would otherwise be
    // missed.
    await Promise.resolve();
    const dropped = host
      .sent('dc_action')
      .map((m) => m.json as Record<string, unknown>)
      .filter((j) => j['action'] === 'delete_error_network_res')
      .map((j) => j['msg_unique_key']);
    expect(dropped).toEqual(keys);
  });

  it('builds a feature’s own card from its template and business data, leaving the shown map as it came', async () => {
    // The map has neither a message nor chat information, so the card can be built from nothing
    // but the template and the business data.
    const map = {
      msg_unique_key: 'filters',
      business_type: 0,
      template: engines(QUICK_FILTER_ENGINE),
      business_data: [{ id: 'a', order: 1, name: '未读' }],
    };
    const s = state({ map });
    s.attach();
    s.prepare();
    await vi.waitFor(() => expect(s.prepared).toBeDefined());
    const engine = s.prepared && 'engine' in s.prepared ? s.prepared.engine : undefined;
    expect(engine?.root).toBeDefined();
    // The map holds no entry called quickFilterList, so finding it among the merged contents shows
    // that the business data was turned into card content.
    expect(engine?.mergedContents.has('quickFilterList')).toBe(true);
    // Guards against writing generated entries back into the host's map: the same four keys must
    // remain, in the same order.
    expect(Object.keys(s.map)).toEqual(['msg_unique_key', 'business_type', 'template', 'business_data']);
  });

  it('builds a ceiling panel from its map as it stands, and a rich-text message from its card message', async () => {
    const fixture = viewFixture('layout');
    const panel = state({ map: hostCardMap(fixture, { business_type: 6, business_data: { card_id: 'p1' } }) });
    panel.prepare();
    await vi.waitFor(() => expect(panel.prepared).toBeDefined());
    // The panel's message reaches the logic unchanged, and the chat id, a plain number in the
    // host's map, is a bigint there.
    expect([panel.logic.msg, panel.logic.chatInfo?.chatId]).toEqual([fixture.body, 5000101n]);

    const raw = '<msg><text c="hi" b="1"/></msg>';
    const map = hostCardMap(fixture, { msg: raw });
    const info = map['chat_info'] as Record<string, unknown>;
    // Flag 8 makes the card treat its message as rich text. The other chat fields are copied from
    // the map because the replacement chat_info has to be complete.
    const rich = state({ map: { ...map, chat_info: { ...info, flag: 8 } } });
    rich.prepare();
    await vi.waitFor(() => expect(rich.prepared).toBeDefined());
    expect(rich.logic.rawRichMsg).toBe(raw);
    // The converted message gets a card id made from the base message id, so the expected tag is
    // built from the map and not written out. A fixed number would break as soon as the fixture
    // list changed its order.
    expect(rich.logic.msg).toContain(`<tag name="card_id" value="${String(info['s_basemsgid'])}"/>`);
    expect(rich.logic.richTextBlocks?.map((b) => b.tag)).toEqual(['p']);
  });

  it('a content update of another message takes the new map, forgets the first loads and reports under the new key', () => {
    const s = state();
    s.attach();
    // Measuring comes before the update so that there is a size to report. The card is not
    // measured again, so the second report, under the key "other", must come from the update
    // itself.
    s.measured({ width: 300, height: 120 });
    const generation = s.generation;
    handlers[0]!.contentUpdate!(hostCardMap(viewFixture('views'), { msg_unique_key: 'other' }));
    // The generation grows by one, which stands for one rebuild, and the first-load counts are
    // emptied as a whole, not just for the old key.
    expect([s.key, s.generation, cardLogicStatics().firstLoadData.size]).toEqual(['other', generation + 1, 0]);
    expect(sent.map((r) => r.data['msg_unique_key'])).toEqual(['fixture-layout', 'other']);
  });

  it('in the module ignores an update of another message', () => {
    // The update is the same as in the test before; isNAContainer is the one difference, and with
    // false the card holds on to its own message.
    const s = state({ isNAContainer: false });
    s.attach();
    handlers[0]!.contentUpdate!(hostCardMap(viewFixture('views'), { msg_unique_key: 'other' }));
    expect(s.key).toBe('fixture-layout');
  });

  it('a two-part card’s second part keeps its map when the update has one part only', () => {
    const s = state({ dcMode: 'multi', dcSequence: 'card2' });
    s.attach();
    // The update lists one part, while this card is the second of two and finds nothing at its
    // place. Keeping the old body is what stops it from becoming empty or taking the first part's
    // message.
    handlers[0]!.contentUpdate!({ msg_unique_key: 'm', chat_info: {}, card_info: [{ msg: 'x' }] });
    expect(s.map['msg']).toBe(viewFixture('layout').body);
  });

  it.each([
    [
      'a feature’s own card stops the generic card event reports',
      { msg_unique_key: 'filters', business_type: 0, template: engines(QUICK_FILTER_ENGINE), business_data: [] },
      true,
      'message',
    ],
    ['a ceiling-panel card is shown from its map as it is', hostCardMap(viewFixture('layout'), { business_type: 6 }), false, 'ceiling_panel'],
  ])('%s', async (_, map, switchedOff, scene) => {
    const s = state({ map });
    s.attach();
    s.prepare();
    await vi.waitFor(() => expect(s.prepared).toBeDefined());
    // Each row checks three things together: that the build worked, whether generic event reports
    // are switched off, and the scene. A feature's card switches them off and counts as "message";
    // a panel leaves them on and has a scene of its own.
    expect([s.prepared && 'engine' in s.prepared, DynamicFrameworkReportUtil.instance.switchOff, s.logic.scene]).toEqual([true, switchedOff, scene]);
  });

  it('reports a failed preparation as a card exception of kind 4, with the message as its length', async () => {
    const reports: Record<string, unknown>[] = [];
    // The reporter is registered before the card is attached, so no report can be sent before the
    // test listens.
    serviceLocator.register(COMMON_EVENT_REPORTER, (body) => reports.push(body));
    const map = hostCardMap(viewFixture('layout'), { business_type: 9 });
    const s = state({ map });
    s.attach();
    s.prepare();
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    // The report has the length of the message in place of its text, so chat content stays out of
    // it. The stack pattern is anchored at the start, so the trace has to begin with a frame and
    // not with the line that holds the error's message.
    expect(reports[0]).toEqual({
      event: 'dynamic_card_exception',
      param: {
        exceptionType: 4,
        error: 'RangeError',
        msgBody: `<${String(map['msg']).length} chars>`,
        stackTrace: expect.stringMatching(/^\s+at /),
        businessType: 9,
      },
    });
  });

  it('reports a card whose engine has no layout as a failed view build (kind 6), and shows its failure', async () => {
    const reports: Record<string, unknown>[] = [];
    serviceLocator.register(COMMON_EVENT_REPORTER, (body) => reports.push(body));
    const s = state({
      map: hostCardMap(viewFixture('layout'), {
        msg: `<msg><text c="x" cfn="8">${engines('<engine t="qfengine" n="bare" v="1"><views/></engine>')}</text></msg>`,
      }),
    });
    s.attach();
    s.prepare();
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    // The markup itself is well formed, but without a layout there is nothing to build a view
    // from. That is reported as kind 6, unlike the kind 4 of a preparation that fails earlier, and
    // the card still ends with an error to show.
    expect([(reports[0]!['param'] as Record<string, unknown>)['exceptionType'], s.prepared && 'error' in s.prepared]).toEqual([6, true]);
  });

  it('builds a rich-text message as the card its converter makes, keeping the message as it came', async () => {
    const logs = captureLogs();
    const raw = '<msg><text c="hello" b="0" i="0" /></msg>';
    // The whole chat_info is given because hostCardMap does not merge it. Flag 8 is what sends the
    // message through the converter.
    const map = hostCardMap(viewFixture('layout'), { msg: raw, chat_info: { chat_id: 5000101, chat_type: 2, s_basemsgid: 77, flag: 8 } });
    const s = state({ map });
    s.attach();
    s.prepare();
    await vi.waitFor(() => expect(s.prepared).toBeDefined());
    // The converted card's engine is the streaming one, whose template this host does not keep: the card is built from the converted message.
    expect([s.logic.rawRichMsg, s.logic.msg?.includes('streaming_render_rt_ai_reply'), s.logic.richTextBlocks?.length, s.map['msg']]).toEqual([
      raw,
      true,
      1,
      raw,
    ]);
    // Logged once for the conversion, under the card's tag.
    expect(logs.lines.filter((l) => l.message.startsWith(`msgBefore:<${raw.length} chars>\nmsgAfter:<`)).map((l) => l.tag)).toEqual(['FDC::DynamicCard']);
  });

  it('keeps the titles the host found for links and builds again only when one got a title', () => {
    const s = state();
    s.attach();
    const generation = s.generation;
    // A link that came back without a title is stored with hasTransformed false and must not cause
    // a rebuild, since nothing on the card would look different. The second event brings a title,
    // so the generation rises by exactly one.
    appEventBus().fire(new IdentifyWordsByUrlEvent([identifiedLink('https://a.example/1', undefined, undefined)]));
    expect(s.generation).toBe(generation);
    appEventBus().fire(new IdentifyWordsByUrlEvent([identifiedLink('https://a.example/2', 'Doc', 'i.png')]));
    expect(s.generation).toBe(generation + 1);
    expect([
      DynamicEngineLogic.instance.storedMap('https://a.example/1')?.['hasTransformed'],
      DynamicEngineLogic.instance.storedMap('https://a.example/2'),
    ]).toEqual([false, { rawSentence: 'https://a.example/2', isUrl: false, hasTransformed: true, localIcon: null, icon: 'i.png', name: 'Doc' }]);
  });

  it('tells the engine’s card width only when a card measures one at least 1 away from the last told', () => {
    const first = state();
    const second = state({ map: hostCardMap(viewFixture('views')) });
    first.attach();
    second.attach();
    // The first width, 300, is told. The next, 300.5, is 0.5 away and is dropped, so both cards
    // still read 300. Then 302 is 2 away from the last told width and becomes the new one for both
    // cards, although just one of them measured it.
    first.measured({ width: 300, height: 100 });
    second.measured({ width: 300.5, height: 80 });
    expect([DynamicEngineLogic.instance.cardWidth.value, second.cardWidth]).toEqual([300, 300]);
    second.measured({ width: 302, height: 80 });
    expect([DynamicEngineLogic.instance.cardWidth.value, first.cardWidth]).toEqual([302, 302]);
  });

  it('lets two cards of different widths shown at once settle: one laid out again at its old width tells nothing', () => {
    const wide = state();
    const narrow = state({ map: hostCardMap(viewFixture('views')) });
    wide.attach();
    narrow.attach();
    const told: number[] = [];
    // Records each change of the shared width, so repeated announcements show up as extra entries
    // even when the final value is right.
    const stop = DynamicEngineLogic.instance.cardWidth.subscribe(() => told.push(DynamicEngineLogic.instance.cardWidth.value));
    // Each card is laid out again whenever the shared width changes, at the width it has.
    for (let pass = 0; pass < 4; pass++) {
      // In the first pass 390 and then 320 are told. From the second pass on each card measures
      // the width it already had, and although the shared value belongs to the other card it tells
      // nothing. Comparing with the shared width alone would give 390, 320, 390, 320 and so on,
      // and the two cards would keep laying each other out again.
      wide.measured({ width: 390, height: 100 });
      narrow.measured({ width: 320, height: 80 });
    }
    stop();
    expect(told).toEqual([390, 320]);
  });

  it('sends the render report of a card built in the module once per message key, however often it is built', async () => {
    const map = { msg_unique_key: 'filters', business_type: 0, template: engines(QUICK_FILTER_ENGINE), business_data: [] };
    // Each build's view stands, and then its report goes; a view that fails sends none.
    const built = (s: DynamicCardState): void => {
      const shown = s.buildSync();
      if (shown && 'engine' in shown) s.viewBuilt(shown.engine);
    };
    const first = state({ map, isNAContainer: false });
    built(first);
    // The second build of the same card and the build of another card with the same key must both
    // stay silent, so the record of sent reports has to belong to the message key and not to the
    // state object.
    built(first);
    built(state({ map, isNAContainer: false }));
    const broken = state({ map: { ...map, msg_unique_key: 'broken' }, isNAContainer: false });
    const shown = broken.buildSync();
    // The failure is told before viewBuilt is called for the same engine, and that later call must
    // not send the report after all.
    broken.viewFailed(new Error('view'));
    if (shown && 'engine' in shown) broken.viewBuilt(shown.engine);
    built(state({ map: { ...map, msg_unique_key: 'other' }, isNAContainer: false }));
    // Gives reports that are sent in a microtask the chance to reach the host before they are
    // counted.
    await Promise.resolve();
    // Each report travels as a JSON string inside the host message, so it is parsed before being
    // filtered by its id. Five builds lead to two reports, one for the key "filters" and one for
    // "other"; both name the template "quick_filters_1", the engine's name joined with its
    // version.
    const renders = host
      .sent('local_report')
      .map((m) => JSON.parse(String((m.json as { data: string }).data)) as Record<string, unknown>)
      .filter((r) => r['rep_id'] === '16001.1.6');
    expect(renders.map((r) => (r['rep_params'] as Record<string, unknown>)['template'])).toEqual(['quick_filters_1', 'quick_filters_1']);
  });

  it('fails a card whose current user the host does not give', async () => {
    // Both steps are needed to leave the card without a user: beforeEach has already given the
    // registered manager one, and a new manager could still be answered by the host.
    host.onAction('event_get_cur_user', () => null);
    // A fresh manager, which has no user yet.
    serviceLocator.register(UserManager, new UserManager());
    const s = state();
    s.attach();
    s.prepare();
    await vi.waitFor(() => expect(s.prepared).toBeDefined());
    // The missing user has to surface as an error on the prepared card, where it can be shown, and
    // not as an exception thrown out of prepare.
    expect(s.prepared && 'error' in s.prepared ? (s.prepared.error as Error).name : undefined).toBe('TypeError');
  });
});
