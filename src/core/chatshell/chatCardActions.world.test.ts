import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../base/serviceLocator.ts';
import { ChatLocationToMessageEvent } from '../base/chat/chatRouteEvents.ts';
import { appEventBus } from '../base/seams/hostSeams.ts';
import { ChatInfo } from '../data/dyncard/ChatInfo.ts';
import { ChatPageTextFieldInputEvent } from '../editor/interface/editorEvents.ts';
import { chatPageEngine, openedChat, settleWorld, shownMessages, until } from '../chat/pages/testing/chatPageEngine.ts';
import { MessageContentAt } from '../message/plugins/text/MessageContentAt.ts';
import { ChatCardActions } from './chatCardActions.ts';

const RELEASE_GROUP = 5000104n; // its newest message is a card from Wang (10003)
const WANG = 10003n;

afterEach(() => resetEngine());

/** The chat info of the card message the chat ends with. */
async function cardInChat(): Promise<{ info: ChatInfo; vm: Awaited<ReturnType<typeof openedChat>> }> {
  chatPageEngine();
  const vm = await openedChat(RELEASE_GROUP, 2);
  const card = shownMessages(vm).at(-1)!;
  expect(card.message.contents.map((c) => c.contentKey)).toContain('dynamic_card');
  const info = new ChatInfo();
  info.chatId = RELEASE_GROUP;
  info.chatTypeCode = 2;
  info.sBaseMsgId = card.sBaseMsgId;
  info.sMsgId2 = card.sMsgId2;
  return { info, vm };
}

describe('a card’s queries in the chat of an IM engine', () => {
  it('puts a query into the open chat’s input, mentioning the card’s sender when asked; an unknown chat type gets nothing', async () => {
    const { info } = await cardInChat();
    const seen: ChatPageTextFieldInputEvent[] = [];
    appEventBus().on(ChatPageTextFieldInputEvent, (e) => seen.push(e));
    const actions = new ChatCardActions();
    actions.queryToInput(info, '天气怎么样', true);
    actions.queryToInput(info, 'plain', false);
    const elsewhere = Object.assign(new ChatInfo(), { chatId: RELEASE_GROUP, chatTypeCode: 11 });
    actions.queryToInput(elsewhere, 'lost', true);
    expect(seen.map((e) => [e.chatId, e.chatType, e.text, [...(e.atMap?.keys() ?? [])]])).toEqual([
      [RELEASE_GROUP, 2, '天气怎么样', [WANG]],
      [RELEASE_GROUP, 2, 'plain', []],
    ]);
  });

  it('sends a mentioning query as the user’s text with the sender mentioned, and locates a quoted message in the open chat', async () => {
    const { info, vm } = await cardInChat();
    new ChatCardActions().sendQueryText(info, '帮我总结', true);
    const mine = () => shownMessages(vm).find((m) => m.message.contents.some((c) => c.plainText === '帮我总结'));
    await until(() => mine() !== undefined);
    await settleWorld();
    const sent = mine()!;
    expect(sent.message.msgInfo.from).toBe(10001n);
    // The mention, the space the text writer puts after it, the query.
    expect(sent.message.contents.map((c) => c.contentKey)).toEqual(['at', 'text', 'text']);
    expect((sent.message.contents[0] as MessageContentAt).imid).toBe(String(WANG));

    const located: ChatLocationToMessageEvent[] = [];
    appEventBus().on(ChatLocationToMessageEvent, (e) => located.push(e));
    new ChatCardActions().locateToMessage(info, 77n, 3n);
    expect(located.map((e) => [e.chatId, e.chatType, e.sBaseMsgId, e.sBaseMsgId2, e.fromCard])).toEqual([
      [RELEASE_GROUP, 2, 77n, 3n, { hostBaseMsgId: info.sBaseMsgId, hostMsgId2: info.sMsgId2, position: 'middle', highlight: true, animate: true }],
    ]);
  });
});
