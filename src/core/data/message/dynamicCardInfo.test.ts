/*
 * Checks how a message's card state is shared, filled and announced. Messages built by one helper
 * go through `dynamicCardInfo`, and the tests then read the `state` map behind it after personal
 * content or loaded data is applied. Updates are observed either by a spy on `notifyContentUpdate`
 * or by events on the app bus. Each case calls `resetEngine` before it registers services or
 * builds a card, because the lookup and the engine builder are found through the shared service
 * locator.
 */
import { describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import {
  CARD_ENGINE_BUILDER,
  DynamicCardContentUpdateEvent,
  type CardEngineBuilder,
  type CardEngineView,
} from '../../message/plugins/dynamiccard/cardSeams.ts';
import { applyPersonalContent, CHAT_MESSAGE_LOOKUP } from './dynamicCardInfo.ts';
import { CARD_DATA_KEYS, IMDynamicCardInfo } from './IMDynamicCardInfo.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { IMMessageEntity } from './IMMessageEntity.ts';

/**
 * Every call makes a separate entity with the same chat and message ids, so two calls stand for
 * two copies of one message. The contents list is empty: the flag together with the non-empty
 * `link_card_info` is what makes it a card.
 */
const card = (): IMMessageEntity =>
  new IMMessageEntity(5n, MessageChatType.group, new chat_msg_info({ s_basemsgid: 7n, s_msgid2: 7n, ext_flag: 0x400n, link_card_info: '{}' }), []);

describe('card info of a message', () => {
  it('a received copy and the cached copy share one card state', () => {
    resetEngine();
    const cached = card();
    serviceLocator.register(CHAT_MESSAGE_LOOKUP, { findMessageByIds: () => cached });
    const received = card();
    expect(received.dynamicCardInfo).toBe(cached.dynamicCardInfo);
    expect(received.dynamicCardInfo?.state.has('dynamic_content_changed_notify')).toBe(true);
  });

  // Each row leaves out one half of the link-card condition, since `isLinkCard` needs both the
  // flag bit and non-empty card data.
  it.each([
    { case: 'the link-card flag without card data', fields: { ext_flag: 0x400n } },
    { case: 'card data without the flag', fields: { link_card_info: '{}' } },
  ])('$case carries no card', ({ fields }) => {
    resetEngine();
    expect(new IMMessageEntity(5n, MessageChatType.group, new chat_msg_info(fields), []).dynamicCardInfo).toBeUndefined();
  });
});

describe('the personal content of a card message', () => {
  it.each<[string, unknown, [string, string], unknown, boolean]>([
    ['nothing held: a map of the one card', undefined, ['card-1', '<p/>'], { 'card-1': '<p/>' }, true],
    ['a map held: copied with the new card', { 'card-0': '<a/>' }, ['card-1', '<p/>'], { 'card-0': '<a/>', 'card-1': '<p/>' }, true],
    ['the same value again: no change, no update', { 'card-1': '<p/>' }, ['card-1', '<p/>'], { 'card-1': '<p/>' }, false],
    ['an empty card id: nothing', undefined, ['', '<p/>'], undefined, false],
    ['an empty value: nothing', { 'card-0': '<a/>' }, ['card-1', ''], { 'card-0': '<a/>' }, false],
  ])('%s', (_, held, [key, value], want, updated) => {
    // The info is cached on its message, so `applyPersonalContent` reaches the very object that is
    // spied on here. The spy has to be in place before that call.
    resetEngine();
    const info = card().dynamicCardInfo!;
    info.state.set('personal_msg_content', held);
    const update = vi.spyOn(info, 'notifyContentUpdate');
    applyPersonalContent(info.message, { card_id: key, content: value });
    expect(info.state.get('personal_msg_content')).toEqual(want);
    expect(update).toHaveBeenCalledTimes(updated ? 1 : 0);
  });
});

describe('loaded data of a card message', () => {
  // The fake builder ignores the card data and hands back one engine that answers only `card_id`.
  const withCardId = (cardId: string): void => {
    const engine = { tagValue: (name: string) => (name === 'card_id' ? cardId : undefined) } as unknown as CardEngineView;
    serviceLocator.register(CARD_ENGINE_BUILDER, { buildEngine: () => engine } as unknown as CardEngineBuilder);
  };

  it('starts with every card data section present and null', () => {
    resetEngine();
    expect(Object.fromEntries(card().dynamicCardInfo!.state)).toEqual(Object.fromEntries(CARD_DATA_KEYS.map((k) => [k, null])));
  });

  it.each([
    ['the same card: only the new text', 'c1', { c1: '<new/>' }],
    ['another card: the held text stays under its card', 'c2', { c2: '<old/>', c1: '<new/>' }],
  ])('a held text and a new one for c1, %s', (_, cardId, want) => {
    // With engine id c2, the held text is first filed as c2 and the new one joins it as c1. With
    // engine id c1 both use the same key, so the new text replaces the old.
    resetEngine();
    withCardId(cardId);
    const info = card().dynamicCardInfo!;
    info.updateTemplate('<template/>');
    info.state.set('data_load', '<old/>');
    // An earlier update dropped the built engine: the card id must still be read.
    info.notifyContentUpdate();
    info.setDataLoad('c1', '<new/>');
    expect(info.state.get('data_load')).toEqual(want);
  });

  it.each([
    ['an engine built from its body posts one update', true, 1],
    ['no engine built yet posts none', false, 0],
  ])('a card without a template: %s', (_, built, posts) => {
    // Loaded data starts as null, so `setDataLoad` has no held text to file and does not build an
    // engine itself. Whether an event is posted therefore depends on the earlier engine read.
    resetEngine();
    withCardId('c1');
    const events: DynamicCardContentUpdateEvent[] = [];
    appEventBus().on(DynamicCardContentUpdateEvent, (e) => events.push(e));
    const info = card().dynamicCardInfo!;
    expect(info).toBeInstanceOf(IMDynamicCardInfo);
    // Reading the engine builds it from the body.
    const engine = built ? info.engine : undefined;
    expect(engine !== undefined).toBe(built);
    info.setDataLoad('c1', '<new/>');
    expect(events).toHaveLength(posts);
    expect(info.state.get('data_load')).toEqual({ c1: '<new/>' });
  });
});
