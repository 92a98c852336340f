/*
 * Runs the card actions against a chat page engine with a real open chat, so the effects are read
 * from the event bus, the chat's messages, its scroll callback, the toasts and the logs. Every
 * case begins with cardInChat, which starts the engine, opens the group and describes its last
 * message as the card. Input events can be checked straight after the call. Sending and locating
 * go on after the call has returned, so those cases wait for a sign of the result and let the
 * engine settle before they compare.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../base/serviceLocator.ts';
import { captureLogs } from '../base/log/MemoryLogWriter.ts';
import { appEventBus } from '../base/seams/hostSeams.ts';
import { ChatInfo } from '../data/dyncard/ChatInfo.ts';
import { MemoryToastService, TOAST_SERVICE } from '../common/toast/ToastService.ts';
import { QRXBackForwardLocateViewModel } from '../chat/pages/locateViewModels.ts';
import type { V2TimMessage } from '../chatdata/V2TimMessage.ts';
import { ChatPageTextFieldInputEvent } from '../editor/interface/editorEvents.ts';
import { chatPageEngine, openedChat, settleWorld, shownMessages, until } from '../chat/pages/testing/chatPageEngine.ts';
import { MessageContentAt } from '../message/plugins/text/MessageContentAt.ts';
import { ChatCardActions } from './chatCardActions.ts';

const RELEASE_GROUP = 5000104n; // its newest message is a card from Wang (10003)
const WANG = 10003n;

afterEach(() => resetEngine());

/** The chat info of the card message the chat ends with. */
async function cardInChat(): Promise<{ info: ChatInfo; vm: Awaited<ReturnType<typeof openedChat>> }> {
  // The engine has to be up before the chat is opened in it, and before a case registers a service
  // of its own.
  chatPageEngine();
  const vm = await openedChat(RELEASE_GROUP, 2);
  const card = shownMessages(vm).at(-1)!;
  // Stops here with a clear failure if the chat's last message is not a card, instead of letting
  // the later sender checks fail for a reason hard to see.
  expect(card.message.contents.map((c) => c.contentKey)).toContain('dynamic_card');
  const info = new ChatInfo();
  info.chatId = RELEASE_GROUP;
  info.chatTypeCode = 2;
  // These two ids are how the actions find the card's message again, and through it the sender to
  // mention.
  info.sBaseMsgId = card.sBaseMsgId;
  info.sMsgId2 = card.sMsgId2;
  return { info, vm };
}

describe('a card’s queries in the chat of an IM engine', () => {
  it('puts a query into the open chat’s input, mentioning the card’s sender when asked; an unknown chat type gets nothing', async () => {
    const { info } = await cardInChat();
    const seen: ChatPageTextFieldInputEvent[] = [];
    // The listener goes on before the actions run; the events are compared below without waiting.
    appEventBus().on(ChatPageTextFieldInputEvent, (e) => seen.push(e));
    const actions = new ChatCardActions();
    actions.emitTextFieldInput(info, '天气怎么样', true);
    actions.emitTextFieldInput(info, 'plain', false);
    // The chat id is a good one, so it is the type 11, outside 1 to 10, that makes chatOf give
    // nothing and the action return before firing.
    const elsewhere = Object.assign(new ChatInfo(), { chatId: RELEASE_GROUP, chatTypeCode: 11 });
    actions.emitTextFieldInput(elsewhere, 'lost', true);
    // Without a mention the event's map is null, read here as no ids. With one, the text stays as
    // it was: the mention travels in the map, not in the words.
    expect(seen.map((e) => [e.chatId, e.chatType, e.text, [...(e.atMap?.keys() ?? [])]])).toEqual([
      [RELEASE_GROUP, 2, '天气怎么样', [WANG]],
      [RELEASE_GROUP, 2, 'plain', []],
    ]);
  });

  it('sends a mentioning query as the user’s text with the sender mentioned', async () => {
    const { info, vm } = await cardInChat();
    new ChatCardActions().sendQueryText(info, '帮我总结', true);
    // Looks for a content that is exactly the query. That works because the mention, written into
    // the same string when sending, ends up as a content of its own.
    const mine = () => shownMessages(vm).find((m) => m.message.contents.some((c) => c.plainText === '帮我总结'));
    // sendQueryText gives no promise back and only logs a failure, so the message showing up in
    // the chat is the sign that it was sent.
    await until(() => mine() !== undefined);
    await settleWorld();
    const sent = mine()!;
    // The message is from the user, 10001, and not from the card's sender, who is only mentioned
    // in it.
    expect(sent.message.msgInfo.from).toBe(10001n);
    // The mention, the space the text writer puts after it, the query.
    expect(sent.message.contents.map((c) => c.contentKey)).toEqual(['at', 'text', 'text']);
    expect((sent.message.contents[0] as MessageContentAt).imid).toBe(String(WANG));
  });

  it('mentions sender 0 when the card’s message is not among the chat’s cached ones', async () => {
    const { info, vm } = await cardInChat();
    // With ids that match no cached message the sender id falls back to 0n. The group data still
    // gives a member for 0, so the mention is kept, for id 0, and not dropped.
    info.sMsgId2 = 987653n;
    info.sBaseMsgId = 987654n;
    const seen: ChatPageTextFieldInputEvent[] = [];
    appEventBus().on(ChatPageTextFieldInputEvent, (e) => seen.push(e));
    const actions = new ChatCardActions();
    actions.emitTextFieldInput(info, '天气怎么样', true);
    actions.sendQueryText(info, '帮我总结', true);
    const mine = () => shownMessages(vm).find((m) => m.message.contents.some((c) => c.plainText === '帮我总结'));
    await until(() => mine() !== undefined);
    await settleWorld();
    expect(seen.map((e) => [...(e.atMap?.keys() ?? [])])).toEqual([[0n]]);
    // The text handed to the sender begins with the at sign and 0 between zero-width spaces, and
    // is read back as a mention of '0'.
    expect(mine()!.message.contents.map((c) => (c instanceof MessageContentAt ? `at ${c.imid}` : c.contentKey))).toEqual(['at 0', 'text', 'text']);
  });

  // Each row gives the quoted message's ids, worked out from the oldest shown message, then the
  // expected scrolls, toasts and pieces of log lines.
  it.each<[string, (older: V2TimMessage) => [bigint, bigint], string[], string[], string[]]>([
    [
      'a message of the chat: scrolled to in the middle, highlighted, the card kept as the way back',
      (older) => [older.sBaseMsgId, older.sMsgId2],
      ['middle true'],
      [],
      ['hasTarget=true, isRecall=false', 'push done'],
    ],
    [
      'a message the chat does not have: the toast, nothing moves',
      () => [987654n, 987653n],
      [],
      ['The message does not exist and cannot be located'],
      ['hasTarget=false'],
    ],
  ])('locates a quoted message in the open chat: %s', async (_name, target, scrolled, toastTexts, lines) => {
    const { info, vm } = await cardInChat();
    const toasts = new MemoryToastService();
    // Registered after cardInChat, which starts the engine, and before the locating that may ask
    // for a toast.
    serviceLocator.register(TOAST_SERVICE, toasts);
    const asked: string[] = [];
    vm.scrollToIndexCallback = (_base, _id2, o) => void asked.push(`${o.preferPosition} ${o.highlight}`);
    const back = new QRXBackForwardLocateViewModel(vm);
    back.attach();
    // Taken before the shown list is emptied below, since the target ids come from it.
    const older = shownMessages(vm)[0]!;
    const [baseId, msgId2] = target(older);
    // The list shows the quoted message no more: the way back is kept.
    vm.shownMessages = [];
    // Capturing starts only now, so the lines of opening the chat stay out and the first captured
    // line of the view model is the one for this event.
    const logs = captureLogs();
    new ChatCardActions().locateToMessage(info, baseId, msgId2);
    // Both rows write this line, found or not, so it serves as the common sign that the locating
    // has got that far.
    await until(() => logs.lines.some((l) => l.message.startsWith('[BackForward] richText locate:')));
    await settleWorld();
    const chatLines = logs.lines.filter((l) => l.tag === 'TUIChatSeparateViewModel').map((l) => l.message);
    expect(chatLines[0]).toBe(`DCLocateToMessageEvent: chatId=${RELEASE_GROUP}, chatType=2, sBaseMsgId=${baseId}, sMsgId2=${msgId2}`);
    // Each piece must occur in some line; order and further lines are left open.
    expect(lines.every((line) => chatLines.some((l) => l.includes(line)))).toBe(true);
    expect([asked, toasts.platformToasts.map((t) => t.text)]).toEqual([scrolled, toastTexts]);
    // The way back holds the card's own base id, passed along as the host of the quote, and not
    // the quoted message's. Without a scroll no anchor is kept.
    expect(back.anchorStack.map((e) => e.hostAnchor.sBaseMsgId)).toEqual(scrolled.length > 0 ? [info.sBaseMsgId] : []);
  });

  it('a card of another chat: the open chat stays, and says so', async () => {
    const { info, vm } = await cardInChat();
    const asked: bigint[] = [];
    vm.scrollToIndexCallback = (base) => void asked.push(base);
    const logs = captureLogs();
    // Copies the card's info with a chat id one higher. The id is still a valid one, so the event
    // is fired, and it is the open chat that turns it down.
    new ChatCardActions().locateToMessage(Object.assign(new ChatInfo(), { ...info, chatId: RELEASE_GROUP + 1n }), 77n, 3n);
    await settleWorld();
    expect([asked, logs.lines.filter((l) => l.message.includes('not in same conversation')).map((l) => l.message)]).toEqual([
      [],
      ['DCLocateToMessageEvent not in same conversation'],
    ]);
  });
});
