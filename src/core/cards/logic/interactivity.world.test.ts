/*
 * Runs card interactions through doInteractivity in a headless engine and checks the outcome it
 * resolves to, the toasts, the loading state and the submits recorded by the simulated card
 * service. The tests start the call without awaiting it, move the fake clock on and then await the
 * outcome; awaiting first could block on a timer that nothing advances. The engine and the success
 * count are made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { toastService } from '../../common/toast/ToastService.ts';
import { ChatInfo } from '../../data/dyncard/ChatInfo.ts';
import { CHAT_MESSAGE_LOOKUP } from '../../data/message/dynamicCardInfo.ts';
import { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import { startHeadlessEngine, type HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { cardsOf, DATA_LOAD_ANSWER } from '../../../platform/imcore/world/cards.ts';
import { TextItem } from '../engine/items/contentItems.ts';
import { InteractField } from '../../data/dyncard/InteractField.ts';
import { corpusCard } from '../testing/cardCorpus.ts';
import { DynamicEngineLogic } from './DynamicEngineLogic.ts';
import { doInteractivity, INTERACTION_TIMEOUT_MS, type InteractivityRequest } from './interactivity.ts';

let engine: HeadlessEngine;
let successes: number;

/**
 * The changes are spread last, so a test's value replaces the default. One ChatInfo serves both
 * the request and its logic, and its ids are those of the message built in the data-load test.
 */
function request(changes: Partial<InteractivityRequest> = {}): InteractivityRequest {
  const info = new ChatInfo();
  info.chatId = 20001n;
  info.chatTypeCode = 2;
  info.sBaseMsgId = 900n;
  info.sMsgId2 = 901n;
  return {
    cardId: 'card-events',
    chatInfo: info,
    logic: { msgUniqueKey: '900', chatInfo: info },
    eventId: 'ev_interact',
    fields: [new InteractField('answer', 'yes')],
    silent: false,
    loadingStyle: 1,
    method: 'approve',
    onSuccess: () => successes++,
    token: 'tok-secret-1',
    ...changes,
  };
}

/**
 * Toasts and submits are read when called, not captured once, because beforeEach replaces the
 * engine between tests.
 */
const toasts = () => (toastService() as unknown as { platformToasts: { text: string }[] }).platformToasts.map((t) => t.text);
const submits = () => cardsOf(engine.world.current).submits;

beforeEach(async () => {
  engine = await startHeadlessEngine('imMain');
  successes = 0;
  // The clock is faked after the engine has started, so the start itself runs on real timers.
  // Timers outside this list, such as setInterval, stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => vi.useRealTimers());

describe('interactions on the IM road', () => {
  it('shows the service’s toast and runs the success callback; a quick answer shows no loading', async () => {
    const seen: boolean[] = [];
    DynamicEngineLogic.instance.loadingNotifier.addListener(() => seen.push(DynamicEngineLogic.instance.loadingNotifier.value.showLoading));
    // The key '900' is the request's msgUniqueKey; that is how this item comes to be submitted as
    // current_data_array.
    DynamicEngineLogic.instance.putCardContents('900', [new TextItem('step', '2')]);
    const done = doInteractivity(request());
    await vi.advanceTimersByTimeAsync(100);
    expect(await done).toBe('success');
    // The single false in the last list means the notifier fired once, with loading off; a true
    // before it would mean that loading had been shown.
    expect([successes, toasts(), seen]).toEqual([1, ['提交成功'], [false]]);
    expect(submits()[0]).toMatchObject({
      method: 'approve',
      field_array: [{ name: 'answer', value: 'yes' }],
      current_data_array: [{ name: 'step', value: '2' }],
    });
  });

  it('times out at 15,000 ms with the toast when the card service answers after 16 s; the late success is ignored', async () => {
    cardsOf(engine.world.current).replyDelayMs = 16_000;
    const done = doInteractivity(request());
    // Stops at 14,999 ms, where loading still shows and no toast has come; the next single
    // millisecond brings the timeout.
    await vi.advanceTimersByTimeAsync(INTERACTION_TIMEOUT_MS - 1);
    expect(toasts()).toEqual([]);
    expect(DynamicEngineLogic.instance.loadingNotifier.value.showLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe('timeout');
    expect([toasts(), DynamicEngineLogic.instance.loadingNotifier.value.showLoading]).toEqual([['服务超时，请重试'], false]);
    // Moves the clock to 16,500 ms, past the answer due at 16,000, so a late success would be
    // counted here. One submit also shows that the timeout sent nothing again.
    await vi.advanceTimersByTimeAsync(1_500);
    expect([successes, submits().length, DynamicEngineLogic.instance.loadingNotifier.value.showLoading]).toEqual([0, 1, false]);
  });

  it('never shows the toast of a data load, and stores the loaded content on the card’s message', async () => {
    const message = IMMessageEntity.received(
      20001n,
      2,
      new chat_msg_info({ s_basemsgid: 900n, s_msgid2: 901n, body: corpusCard('events').body, type: 1, from: 10002n }),
    );
    // The lookup gets the second id before the base id, while matchesIds takes the base id first.
    serviceLocator.register(CHAT_MESSAGE_LOOKUP, { findMessageByIds: (_c, _t, m2, base) => (message.matchesIds(base, m2) ? message : undefined) });
    const done = doInteractivity(request({ method: 'data_load' }));
    await vi.advanceTimersByTimeAsync(100);
    expect(await done).toBe('success');
    expect(toasts()).toEqual([]);
    // The answer is kept under the method name and, inside that, by card id.
    expect(message.dynamicCardInfo!.state.get('data_load')).toEqual({ 'card-events': DATA_LOAD_ANSWER });
  });

  it('shows the refusal of a card the service does not know, without the success callback', async () => {
    const done = doInteractivity(request({ cardId: 'card-unknown' }));
    await vi.advanceTimersByTimeAsync(100);
    // Array elements are evaluated from left to right, so the count and the toasts are read after
    // the outcome has settled.
    expect([await done, successes, toasts()]).toEqual(['refused', 0, ['卡片已失效']]);
  });
});
