/*
 * Tests how a reply's ids travel from markup attributes to the chat. lookUpRepliedMessage asks the
 * registered chat actions for the message and stores the answer on the card logic, while
 * openRepliedMessage scrolls there through DynamicEngineLogic. A recording fake plays the chat
 * actions; it has to be registered, and the engine type set, before the call under test, because
 * both are read during it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { ChatInfo } from '../../data/dyncard/ChatInfo.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { startCardEngine } from '../testing/cardTestEngine.node.ts';
import { DynamicEngineLogic, type CardLogicView } from '../logic/DynamicEngineLogic.ts';
import { CARD_CHAT_ACTIONS, type CardChatActions } from '../widgets/cardChatActions.ts';
import { lookUpRepliedMessage, openRepliedMessage } from './replyRules.ts';

const REPLY = new Map([
  ['s_basemsgid', '900'],
  ['s_msgid2', '41'],
]);

/** The IM engine's chat, holding one message of chat 20001 (a group). */
function chatHolding(): { asked: unknown[][]; actions: CardChatActions } {
  const asked: unknown[][] = [];
  const message = { id: 'm-900' };
  const actions: CardChatActions = {
    emitTextFieldInput: () => undefined,
    sendQueryText: () => undefined,
    // The leading 'locate' tells a scroll from a lookup in the shared list; void drops the number
    // push returns.
    locateToMessage: (...args) => void asked.push(['locate', ...args]),
    findSentOrPlainMessage: (chatId, chatType, msgId2, baseId) => {
      asked.push([chatId, chatType, msgId2, baseId]);
      // The lookup takes msgId2 before the base id, the reverse of locateToMessage, so swapped ids
      // would find nothing here.
      return chatId === 20001n && chatType === 2 && msgId2 === 41n && baseId === 900n ? message : undefined;
    },
  };
  return { asked, actions };
}

describe('the message a reply in card markdown quotes', () => {
  beforeEach(() => {
    startCardEngine();
    // The default for the cases; those outside IM engines overwrite it in their own body.
    AppRuntime.instance.engineType = AppEngineType.imMain;
  });

  // A missing chat does not skip the lookup: it still runs, with 0n and 0 in place of the chat,
  // which the fake does not hold.
  it.each([
    ['with the card’s chat: found and kept in the card logic', true, [20001n, 2, 41n, 900n], { id: 'm-900' }],
    ['without a chat: chat 0 of an unknown kind, nothing found', false, [0n, 0, 41n, 900n], undefined],
  ])('is looked up in an IM engine %s', (_name, withChat, asked, found) => {
    const chat = chatHolding();
    serviceLocator.register(CARD_CHAT_ACTIONS, chat.actions);
    const chatInfo = new ChatInfo();
    chatInfo.chatId = 20001n;
    chatInfo.chatTypeCode = 2;
    // Kept in a variable because the lookup writes repliedMessage onto this very object.
    const logic: CardLogicView = { msgUniqueKey: 'm-1', chatInfo: withChat ? chatInfo : undefined };
    lookUpRepliedMessage(REPLY, logic);
    expect(chat.asked).toEqual([asked]);
    expect(logic.repliedMessage).toEqual(found);
  });

  it('is not looked up outside IM engines', () => {
    AppRuntime.instance.engineType = AppEngineType.voipMain;
    const chat = chatHolding();
    serviceLocator.register(CARD_CHAT_ACTIONS, chat.actions);
    lookUpRepliedMessage(REPLY, { msgUniqueKey: 'm-1', chatInfo: undefined });
    expect(chat.asked).toEqual([]);
  });

  it("is scrolled to by a tap in an IM engine through the card's chat, and not without one", async () => {
    const chat = chatHolding();
    serviceLocator.register(CARD_CHAT_ACTIONS, chat.actions);
    const chatInfo = new ChatInfo();
    await openRepliedMessage(REPLY, { msgUniqueKey: 'm-1', chatInfo });
    // Ids that are no numbers are 0.
    await openRepliedMessage(new Map([['s_msgid2', '4x']]), { msgUniqueKey: 'm-1', chatInfo });
    await openRepliedMessage(REPLY, { msgUniqueKey: 'm-2', chatInfo: undefined });
    // Three taps leave two entries, as the one without chatInfo never reaches the chat actions. In
    // the second entry the base id is 0n because its attribute is absent.
    expect(chat.asked).toEqual([
      ['locate', chatInfo, 900n, 41n],
      ['locate', chatInfo, 0n, 0n],
    ]);
  });

  it('is still asked for by a tap outside IM engines when the card has no chat, with no chat ids', async () => {
    AppRuntime.instance.engineType = AppEngineType.voipMain;
    const host = BridgeHost.connect();
    host.onAction('dc_locate_to_msg', () => null);
    await DynamicEngineLogic.instance.locateToMessage(900n, 41n, { msgUniqueKey: 'm-1', chatInfo: undefined });
    // The bigint ids are expected as plain numbers, and the missing chat as explicit nulls rather
    // than left-out keys.
    expect(host.sent('dc_locate_to_msg').map((s) => s.json)).toEqual([
      { action: 'locate_to_msg', msg_unique_key: 'm-1', chat_id: null, chat_type: null, s_basemsgid: 900, s_msgid2: 41 },
    ]);
  });
});
