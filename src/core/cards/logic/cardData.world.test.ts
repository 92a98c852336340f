/*
 * Runs the card data service inside a headless engine against a simulated core and follows
 * contents from request to shown card. Four corpus messages act as the open chat list, reached
 * through the message lookup that is registered before each test. Requests are observed as method
 * ids in the core's call list, results in the cards' state and merged contents, and announcements
 * through the event bus. The engine has to be started before the lookup is registered and the
 * templates are set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import { IMCoreService } from '../../imsdk/IMCoreService.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { ChatInfo } from '../../data/dyncard/ChatInfo.ts';
import { InteractField, InteractFieldType } from '../../data/dyncard/InteractField.ts';
import { DynamicCardData } from '../../data/dyncard/DynamicCardData.ts';
import { CHAT_MESSAGE_LOOKUP } from '../../data/message/dynamicCardInfo.ts';
import { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import { DynamicCardContentUpdateEvent } from '../../message/plugins/dynamiccard/cardSeams.ts';
import { settle, startHeadlessEngine, until, type HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { cardsOf, DATA_LOAD_ANSWER, publishDynamicContent } from '../../../platform/imcore/world/cards.ts';
import { IDCAbilityDotMethodParser } from '../engine/nodes/dotMethod.ts';
import { DynamicCardEngine } from '../engine/DynamicCardEngine.ts';
import { corpusCard, CORPUS_AGENT } from '../testing/cardCorpus.ts';
import { CONTENTS_ENGINE, LAYOUT_ENGINE, MENU_ENGINE, engines } from '../testing/cardTemplates.ts';

const CHAT = 20001n;
let engine: HeadlessEngine;
let cached: IMMessageEntity[];
let updates: DynamicCardContentUpdateEvent[];
let off: () => void;

/**
 * Builds a received message from a corpus card. The second id is the base id plus one, so base 100
 * gives 101, and distinct bases keep the messages apart in the lookup.
 */
function message(name: string, base: bigint): IMMessageEntity {
  const fixture = corpusCard(name);
  return IMMessageEntity.received(CHAT, 2, new chat_msg_info({ s_basemsgid: base, s_msgid2: base + 1n, body: fixture.body, type: 1, from: 10002n }));
}

/**
 * Reads the core's call list anew each time, so the result covers calls made up to that moment in
 * the current test.
 */
const recorded = (methodId: number) => engine.core.calls.filter((c) => c.methodId === methodId);

beforeEach(async () => {
  engine = await startHeadlessEngine('imMain');
  // Tests address these by position: 0 has dynamic contents, 1 personal contents, 2 a layout and 3
  // menus. The template list below follows the same order.
  cached = [message('contents', 100n), message('personal', 101n), message('layout', 102n), message('menus', 103n)];
  // The global chat model's cache of open lists (the chat pages fill this seam).
  serviceLocator.register(CHAT_MESSAGE_LOOKUP, {
    // The lookup receives the second id before the base id, while `matchesIds` takes the base
    // first; swapping them would find no message, as the two differ by one.
    findMessageByIds: (_id, _type, m2, base) => cached.find((m) => m.matchesIds(base, m2)),
    cachedMessageLists: () => [cached],
  });
  // The templates the card manager holds for them.
  [CONTENTS_ENGINE, CONTENTS_ENGINE, LAYOUT_ENGINE, MENU_ENGINE].forEach((engine, i) => cached[i]!.dynamicCardInfo!.updateTemplate(engines(engine)));
  updates = [];
  // Subscribed after the templates are set, so the collected updates belong to the test itself.
  off = appEventBus().on(DynamicCardContentUpdateEvent, (e) => updates.push(e));
});

// Unsubscribing keeps a later test's events out of this list, and restoring the mocks removes the
// spies placed on the core's calls and on the core service.
afterEach(() => {
  off();
  vi.restoreAllMocks();
});

describe('card data against the stand-in core', () => {
  it('fetches dynamic and personal contents of a page of cards in one batch', async () => {
    // Zero is the expected result code of the batch. Of the four cards only one leads to a dynamic
    // content request, hence a single call of method 1107, while personal contents travel with
    // method 1099.
    expect(await serviceLocator.get(DynamicCardData).batchGetContent(CHAT, 2, cached)).toBe(0);
    const [batch] = recorded(1099);
    expect(recorded(1107)).toHaveLength(1);
    expect(batch).toBeDefined();
    const card = cached[0]!.dynamicCardInfo!;
    expect(card.state.get('dynamic_content')).toBe(corpusCard('contents').dynamic!.content);
    // Kept by the card's id, as the card data names each card's own personal content.
    expect(cached[1]!.dynamicCardInfo!.state.get('personal_msg_content')).toEqual({ 'card-personal': corpusCard('personal').personal });
    const built = card.engine as DynamicCardEngine;
    // The placeholders are in plain quotes, so the parser receives them as text and resolves them
    // from the merged contents: title and price join to `dynamic title=42`.
    expect(IDCAbilityDotMethodParser.parse('${title.content}=${price.content}', built.mergedContents)).toBe('dynamic title=42');
    expect(updates.length).toBeGreaterThan(0);
  });

  it('asks for the dynamic contents in turn, each answered before the next card is visited', async () => {
    // Uses the same corpus card under another base id, so both messages need dynamic contents of
    // their own.
    const second = message('contents', 104n);
    second.dynamicCardInfo!.updateTemplate(engines(CONTENTS_ENGINE));
    const shownAtAsk: unknown[] = [];
    const calls = engine.core.calls;
    const push = calls.push.bind(calls);
    // Hooks the call list itself, because the state has to be captured at the moment a request is
    // recorded. The first request sees no content on the first card, the second sees it filled in;
    // requests sent side by side would give two nulls.
    vi.spyOn(calls, 'push').mockImplementation((...items) => {
      if (items.some((c) => c.methodId === 1107)) shownAtAsk.push(cached[0]!.dynamicCardInfo!.state.get('dynamic_content') ?? null);
      return push(...items);
    });
    await serviceLocator.get(DynamicCardData).batchGetContent(CHAT, 2, [cached[0]!, second]);
    expect(shownAtAsk).toEqual([null, corpusCard('contents').dynamic!.content]);
  });

  // An ordinary text gives the service nothing to ask for, so neither the batch nor the dynamic
  // content method is called.
  it('sends no batch for messages without cards', async () => {
    const text = IMMessageEntity.received(CHAT, 2, new chat_msg_info({ s_basemsgid: 1n, s_msgid2: 1n, body: '<msg><text c="hi"/></msg>', type: 1 }));
    await serviceLocator.get(DynamicCardData).batchGetContent(CHAT, 2, [text]);
    expect([recorded(1099), recorded(1107)]).toEqual([[], []]);
  });

  it('updates the cached card of an agent and content id once when the world publishes a change', async () => {
    const user = engine.world.current;
    publishDynamicContent(
      engine.world.ctx,
      user,
      CORPUS_AGENT,
      'price-board',
      '<dynamic_content_changed><text id="title" c="pushed"/></dynamic_content_changed>',
    );
    // The change reaches the card asynchronously, so the test waits for the event before reading
    // the merged contents, where the pushed title now applies.
    await until(() => updates.length === 1, 'the card update');
    const card = cached[0]!.dynamicCardInfo!;
    expect(IDCAbilityDotMethodParser.parse('${title.content}', (card.engine as DynamicCardEngine).mergedContents)).toBe('pushed');
    // The same content again changes nothing.
    engine.world.ctx.push(5030, {
      agent_id: CORPUS_AGENT,
      version: 99n,
      content_id: 'price-board',
      content: '<dynamic_content_changed><text id="title" c="pushed"/></dynamic_content_changed>',
    });
    // An update that must not happen cannot be waited for, so pending work is left to finish
    // before the count is compared.
    await settle();
    expect(updates).toHaveLength(1);
    // The other three cards do not match the agent and content id of the change and keep no notice
    // of it.
    expect(cached.slice(1).map((m) => m.dynamicCardInfo!.state.get('dynamic_content_changed_notify'))).toEqual([null, null, null]);
  });

  it.each([
    { case: 'without a submit business type', business: '', named: '' },
    { case: 'with a submit business type', business: 'form', named: 'form' },
  ])('submits an interaction $case as the user-data submit and stores loaded data on the cached card', async ({ business, named }) => {
    const methodId = 1111;
    const sent: ChannelParam[] = [];
    // Bound before the spy is installed; calling through the service afterwards would enter the
    // mock again without end.
    const call = IMCoreService.instance.call.bind(IMCoreService.instance);
    // Notes the record and then forwards it, so the simulated core still answers and the outgoing
    // business type can be read.
    vi.spyOn(IMCoreService.instance, 'call').mockImplementation((record, ...rest) => (sent.push(record), call(record, ...rest)));
    const info = ChatInfo.fromMessage(cached[0]!);
    info.userDataSubmitBusinessType = business;
    // The field type decides where a value travels: `answer` has the default type and goes into
    // `field_array`, while `now` is marked as current data and goes into `current_data_array`.
    const reply = await serviceLocator
      .get(DynamicCardData)
      .sendInteractivityMsg(
        'card-contents',
        info,
        [new InteractField('answer', 'yes'), new InteractField('now', '1', InteractFieldType.currentData)],
        'ev1',
        'tok-1',
        'data_load',
      );
    expect(reply).toEqual({ success: true, toast: '', content: DATA_LOAD_ANSWER });
    // Both cases must use method 1111 and leave 1100 unused; the business type changes a field of
    // the request, not the method.
    expect([recorded(methodId).length, recorded(1100).length]).toEqual([1, 0]);
    expect(sent.find((r) => r.methodId === methodId)?.toJson()['request']).toMatchObject({ business_type: named });
    expect(cardsOf(engine.world.current).submits[0]).toMatchObject({
      card_id: 'card-contents',
      method: 'data_load',
      field_array: [{ name: 'answer', value: 'yes' }],
      current_data_array: [{ name: 'now', value: '1' }],
    });
    // Loaded data is kept under the card's id, so the answer is found again for the card that
    // asked.
    expect(cached[0]!.dynamicCardInfo!.state.get('data_load')).toEqual({ 'card-contents': DATA_LOAD_ANSWER });
    // The token passed with the interaction must not appear in any log line.
    expect(engine.logs.lines.some((l) => l.message.includes('tok-1'))).toBe(false);
  });

  it('gives a failed card build no engine and logs it; the next read tries again', () => {
    const broken = IMMessageEntity.received(
      CHAT,
      2,
      new chat_msg_info({
        s_basemsgid: 9n,
        s_msgid2: 9n,
        body: `<msg><text c="x" cfn="8"><contents/>${engines('<engine t="qfengine" n="bad" v="1"><differs><differ><label/></differ></differs></engine>')}</text></msg>`,
        type: 1,
      }),
    );
    // Reading `engine` triggers the build. Two reads must leave two error lines, which shows that
    // a failure is not remembered and that neither read throws.
    expect(broken.dynamicCardInfo!.engine).toBeUndefined();
    expect(broken.dynamicCardInfo!.engine).toBeUndefined();
    expect(engine.logs.lines.filter((l) => l.message.startsWith('buildEngineSync error'))).toHaveLength(2);
  });
});
