/*
 * Runs fetchKnowledgeLinks on a test engine and counts the core calls of method 1400 that follow.
 * The first row meets every condition and asks once; each later row changes a single condition and
 * must ask nothing.
 */
import { describe, expect, it } from 'vitest';
import { MessageData, messageDataRow } from './IMChatManager.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import { MessageContentHref } from '../../message/plugins/href/MessageContentHref.ts';
import { callsOf, dataTestEngine, settle } from '../generallist/testing/dataTestEngine.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { UserDataType } from '../setting/UserDataType.ts';
import { UserSettingsData } from '../setting/UserSettingsData.ts';
import { IMMessageEntity } from './IMMessageEntity.ts';
import { fetchKnowledgeLinks, KNOWLEDGE_LINK_PREFIXES } from './knowledgeLinks.ts';

const KB = 'https://kb.example.com/doc/1';

describe('knowledge-base links of a sent message', () => {
  it.each([
    { case: 'a one-to-one chat with the switch on in corporation 1', chatType: MessageChatType.double, on: '1', corp: 1n, url: KB, asks: 1 },
    { case: 'the switch off', chatType: MessageChatType.double, on: '0', corp: 1n, url: KB, asks: 0 },
    { case: 'another corporation', chatType: MessageChatType.double, on: '1', corp: 2n, url: KB, asks: 0 },
    { case: 'a link outside the site', chatType: MessageChatType.double, on: '1', corp: 1n, url: 'https://other.example.com', asks: 0 },
    { case: 'a group without the A/B switch', chatType: MessageChatType.group, on: '1', corp: 1n, url: KB, asks: 0 },
  ])('$case asks $asks times', async ({ chatType, on, corp, url, asks }) => {
    const e = dataTestEngine([messageDataRow]);
    e.session.corpId = corp;
    serviceLocator.register(KNOWLEDGE_LINK_PREFIXES, ['https://kb.example.com/']);
    // Both switches get the row's value, so in the group row the user's switch is on and the
    // request can only be stopped by the A/B config.
    serviceLocator.register(UserSettingsData, {
      valueOf: (t: UserDataType) => (t === UserDataType.lumoAuthDoubleSwitcher || t === UserDataType.lumoAuthGroupSwitcher ? on : undefined),
    } as never);
    const message = new IMMessageEntity(9n, chatType, new chat_msg_info({ from: 10001n, s_basemsgid: 5n }), [new MessageContentHref(url, { oriText: url })]);
    fetchKnowledgeLinks(message, serviceLocator.get(MessageData));
    // fetchKnowledgeLinks returns nothing to await, so pending work must run before the calls are
    // counted; otherwise the rows expecting 0 could pass too early.
    await settle();
    expect(callsOf(e.core, 1400)).toHaveLength(asks);
  });
});
