/*
 * Drives an open chat by emitting notification entities on the message manager, then reads the
 * effect from the view model: the shown list, the unread count and fields of single messages. Each
 * notification case starts from one helper that builds an engine, opens the chat with CHEN and
 * hands back the emitter. Effects that may come later are polled with until, while a few are
 * asserted straight after the emit. The second group calls markFlowPrint directly, without opening
 * a chat, and looks at both places where a mark can be kept.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import {
  IMChatAnalysisNotifyEntity,
  IMChatClearNotifyEntity,
  IMChatCreateNotifyEntity,
  IMChatReceiptMsgAckNotify,
  IMChatReceiptSysMsgNotify,
  IMChatSysMsgNotifyEntity,
  IMChatSyncNotifyEntity,
  type IMChatNotify,
} from '../../data/message/chatNotify.ts';
import { IMChatManager, MessageData } from '../../data/message/IMChatManager.ts';
import { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { ElemType, V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { MessageContentDynamicCard } from '../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import { cardCache } from '../../cards/engine/DynamicCacheAppLogic.ts';
import { cardLogicStatics } from '../../cards/logic/cardLogicStatics.ts';
import { markFlowPrint } from './chatNotifications.ts';
import { CARD_BOOL_CACHE } from '../../data/dyncard/DynamicCardData.ts';
import type { TUIChatSeparateViewModel } from './TUIChatSeparateViewModel.ts';
import { chatPageEngine, CHEN, openedChat, shownMessages, until } from './testing/chatPageEngine.ts';

// Runs after a failed case too, so an assertion that throws before vm.dispose() does not leave its
// engine to the next case.
afterEach(() => resetEngine());

const DOUBLE = MessageChatType.double;

/**
 * Builds a text message in the chat with CHEN whose position follows from base alone. The local id
 * doubles as the text and is what the cases search for. The time is base without its low 20 bits,
 * so a base 5 above a shown one yields the same time unless the addition carries past those bits.
 */
function arriving(base: bigint, msgId2: bigint, localId: string): IMMessageEntity {
  return new IMMessageEntity(CHEN, DOUBLE, new chat_msg_info({ type: 1, local_id: localId, s_basemsgid: base, s_msgid2: msgId2, time: base >> 20n }), [
    new MessageContentText(localId),
  ]);
}

/**
 * Chat, emitter and record builder belong to the same engine, so an emitted event reaches the view
 * model through the manager it subscribed to. The caller must dispose vm.
 */
async function opened(): Promise<{
  vm: TUIChatSeparateViewModel;
  emit: (e: IMChatNotify) => void;
  record: (id: number, values: Record<string, unknown>) => never;
}> {
  const e = chatPageEngine();
  const vm = await openedChat(CHEN, 1);
  const manager = serviceLocator.get(MessageData) as IMChatManager;
  // The never type lets one record builder feed every notification constructor, since never is
  // assignable to any parameter type; a wrong record id or field name is therefore not caught by
  // the type checker.
  return { vm, emit: (ev) => manager.emit(ev), record: (id, values) => e.world.record(id, values) as never };
}

describe('IM notifications of an open chat', () => {
  // Each row derives the new server id from the oldest and newest shown ids and names the expected
  // place. The unread count stays 0 in all three rows, because the chat is showing its latest
  // messages and has no newer pages left to load.
  it.each([
    ['newer than the shown end: appended, not counted', (first: bigint, last: bigint) => last + 5n, 'end', 0],
    ['between two shown messages: inserted between them', (first: bigint) => first + 1n, 'inside', 0],
    ['older than every shown message: left to the history', (first: bigint) => first - 5n, 'absent', 0],
  ])('a synced message %s', async (_name, baseOf, where, unread) => {
    const { vm, emit } = await opened();
    const list = shownMessages(vm);
    const base = baseOf(list[0]!.sBaseMsgId, list.at(-1)!.sBaseMsgId);
    emit(new IMChatSyncNotifyEntity(CHEN, DOUBLE, arriving(base, 999n, 'new')));
    // Two rows wait for the new row to turn up; the absent row has no arrival to wait for, so its
    // condition holds at once.
    await until(() => where === 'absent' || shownMessages(vm).some((m) => m.localId === 'new'));
    const at = shownMessages(vm).findIndex((m) => m.localId === 'new');
    // Oldest id plus 1 sorts directly after the first shown message, hence index 1; findIndex
    // gives -1 for a message that was never placed.
    expect(where === 'end' ? at === shownMessages(vm).length - 1 : where === 'inside' ? at === 1 : at === -1).toBe(true);
    expect(vm.unreadCount).toBe(unread);
    vm.dispose();
  });

  it('a synced message while newer pages are not loaded only counts', async () => {
    const { vm, emit } = await opened();
    // With this flag set, the handler counts the message and returns before it tries to insert it,
    // so the count goes from 0 to 1 while the list stays as it was.
    vm.haveLaterData = true;
    emit(new IMChatSyncNotifyEntity(CHEN, DOUBLE, arriving(shownMessages(vm).at(-1)!.sBaseMsgId + 1n, 999n, 'new')));
    await until(() => vm.unreadCount === 1);
    expect(shownMessages(vm).some((m) => m.localId === 'new')).toBe(false);
    vm.dispose();
  });

  it('a receipt acknowledged without success leaves one unread receipt; an analysis with a card marks the link card', async () => {
    const { vm, emit, record } = await opened();
    const target = shownMessages(vm).at(-1)!;
    // Both events carry the same id pair, because the handlers look up their target among the
    // loaded messages by these two ids.
    const ids = { s_basemsgid: target.sBaseMsgId, s_msgid2: target.sMsgId2 };
    emit(new IMChatReceiptMsgAckNotify(CHEN, DOUBLE, record(5093, { chat_id: CHEN, chat_type: 1, ...ids, success: false })));
    emit(
      new IMChatAnalysisNotifyEntity(
        CHEN,
        DOUBLE,
        record(5020, { session: { chat_id: CHEN, chat_type: 1 }, ...ids, dynamic_card: '{"c":1}', biz_enter: '', feedback: '' }),
      ),
    );
    await until(() => target.info.receipt_unreadcount === 1n);
    // The mask isolates the link card bit, so other flags the message already carries do not
    // matter. The failed receipt gives receiptAcked false and a count of 1.
    expect([target.message.receiptAcked, (target.info.ext_flag ?? 0n) & 0x400n, target.info.link_card_info]).toEqual([false, 0x400n, '{"c":1}']);
    vm.dispose();
  });

  // Both kinds end up as a new last row, but only the user's own message raises localEchoes, the
  // counter that tells the two apart.
  it.each([
    ['a message the user creates', (m: IMMessageEntity) => new IMChatCreateNotifyEntity(CHEN, DOUBLE, m), 1],
    ['a synced message of the peer', (m: IMMessageEntity) => new IMChatSyncNotifyEntity(CHEN, DOUBLE, m), 0],
  ])('%s while the user reads older messages takes the list to its newest row %i times', async (_name, notify, echoes) => {
    const { vm, emit } = await opened();
    // Stands for a user who has scrolled up. The create branch sets the flag back to true; the
    // sync branch leaves it alone and counts the message instead.
    vm.isShowingLatest = false;
    emit(notify(arriving(shownMessages(vm).at(-1)!.sBaseMsgId + 5n, 999n, 'new')));
    await until(() => shownMessages(vm).some((m) => m.localId === 'new'));
    expect(vm.localEchoes.value).toBe(echoes);
    vm.dispose();
  });

  it('a created message while newer pages are not loaded reloads the newest page instead of appending', async () => {
    const { vm, emit } = await opened();
    vm.haveLaterData = true;
    const logs = captureLogs();
    emit(new IMChatCreateNotifyEntity(CHEN, DOUBLE, arriving(shownMessages(vm).at(-1)!.sBaseMsgId + 5n, 999n, 'mine')));
    // Asserted without waiting: the handler sets these flags synchronously, before the reload it
    // starts has finished. The echo counter stays 0 because that branch returns before it.
    expect([vm.isShowingLatest, vm.receivedSinceOpen, vm.firstNewMessage, vm.localEchoes.value]).toEqual([true, true, undefined, 0]);
    // This text is logged directly before the local append, so its absence shows that the append
    // branch was not taken.
    expect(logs.has('本地消息上屏')).toBe(false);
    await until(() => logs.has('loadLocalList'));
    vm.dispose();
  });

  it('a synced message while the user reads older messages is inserted and counted', async () => {
    const { vm, emit } = await opened();
    vm.isShowingLatest = false;
    emit(new IMChatSyncNotifyEntity(CHEN, DOUBLE, arriving(shownMessages(vm).at(-1)!.sBaseMsgId + 5n, 999n, 'new')));
    await until(() => shownMessages(vm).some((m) => m.localId === 'new'));
    // Counting and inserting are independent here: with no newer pages missing, the message joins
    // the list and still raises the count from 0 to 1.
    expect(vm.unreadCount).toBe(1);
    vm.dispose();
  });

  // The boolean is the isCustom argument of the notification, which alone decides between the two
  // element types.
  it.each([
    ['the special custom kind', true, ElemType.callRecord],
    ['a plain system message', false, ElemType.system],
  ])('a system message of %s is shown as its element type', async (_name, isCustom, elemType) => {
    const { vm, emit } = await opened();
    // The second id is 0 here; the place in the list still comes from the base id, 5 above the
    // newest shown one.
    emit(new IMChatSysMsgNotifyEntity(CHEN, DOUBLE, isCustom, arriving(shownMessages(vm).at(-1)!.sBaseMsgId + 5n, 0n, 'sys')));
    await until(() => vm.messages.some((m) => m.localId === 'sys'));
    expect(vm.messages.find((m) => m.localId === 'sys')!.elemType).toBe(elemType);
    vm.dispose();
  });

  it('an analysis with an empty card keeps the flags; a receipt notice without its info is only logged', async () => {
    const { vm, emit, record } = await opened();
    const target = shownMessages(vm).at(-1)!;
    // Read before the emit, since the handler changes the same info object in place.
    const flags = target.info.ext_flag;
    const ids = { s_basemsgid: target.sBaseMsgId, s_msgid2: target.sMsgId2 };
    const logs = captureLogs();
    emit(
      new IMChatAnalysisNotifyEntity(
        CHEN,
        DOUBLE,
        record(5020, { session: { chat_id: CHEN, chat_type: 1 }, ...ids, dynamic_card: '', biz_enter: 'b', feedback: 'f' }),
      ),
    );
    // The record has neither of the two keys under which the receipt info is looked up, so the
    // handler logs and returns before it searches for a message.
    emit(new IMChatReceiptSysMsgNotify(CHEN, DOUBLE, record(5092, { chat_id: CHEN, chat_type: 1 })));
    await until(() => target.info.biz_enter_info === 'b');
    expect([target.info.ext_flag, target.info.ai_reply_personal_content]).toEqual([flags, 'f']);
    expect(logs.has('IMChatReceiptSysMsgNotify info is null')).toBe(true);
    vm.dispose();
  });

  it('a clear empties the list and the unread count even while the user reads older messages', async () => {
    const { vm, emit } = await opened();
    vm.isShowingLatest = false;
    // A non-zero start value makes the later 0 prove a reset rather than an untouched counter.
    vm.unreadCount = 4;
    emit(new IMChatClearNotifyEntity(CHEN, DOUBLE));
    await until(() => shownMessages(vm).length === 0);
    expect([vm.unreadCount, vm.isShowingLatest]).toEqual([0, true]);
    vm.dispose();
  });

  it('notifications of another chat change nothing', async () => {
    const { vm, emit } = await opened();
    const before = shownMessages(vm).length;
    emit(new IMChatClearNotifyEntity(10003n, DOUBLE));
    // There is no change to poll for when nothing should happen, so a fixed pause gives a wrongly
    // handled clear the time to show.
    await new Promise((r) => setTimeout(r, 20));
    expect(shownMessages(vm).length).toBe(before);
    vm.dispose();
  });
});

describe('the progressive-print mark of a streamed card', () => {
  const PUBLIC_ID = 3950000123n;
  // The entity has the public account's id and type in every row, even in the one-to-one row:
  // markFlowPrint takes the chat from its first argument and reads only flags, content and base id
  // from the message.
  const cardMessage = (base: bigint, extFlag = 0n, content: object = new MessageContentDynamicCard()): V2TimMessage =>
    V2TimMessage.fromEntity(new IMMessageEntity(PUBLIC_ID, 7, new chat_msg_info({ type: 1, s_basemsgid: base, ext_flag: extFlag }), [content as never]));

  // The last column names where the mark must land: under need_flow_print_41 for the module, under
  // the plain key 42 for the card logic, or nowhere. Rows use different base ids so that their
  // keys cannot collide. The flag 0x4000n is the bit that marks a message as rich text.
  it.each<[string, { chatId: bigint; chatType: number }, V2TimMessage, string, 'module' | 'logic' | 'none']>([
    ['a card of a public account, module cards', { chatId: PUBLIC_ID, chatType: 7 }, cardMessage(41n), 'native', 'module'],
    ['a card of a public account, host-rendered cards', { chatId: PUBLIC_ID, chatType: 7 }, cardMessage(42n), 'host', 'logic'],
    ['a card in a one-to-one chat', { chatId: CHEN, chatType: 1 }, cardMessage(43n), 'native', 'none'],
    ['a rich-text card', { chatId: PUBLIC_ID, chatType: 7 }, cardMessage(44n, 0x4000n), 'native', 'none'],
    ['a text message', { chatId: PUBLIC_ID, chatType: 7 }, cardMessage(45n, 0n, new MessageContentText('hi')), 'native', 'none'],
    ['a card without its server id', { chatId: PUBLIC_ID, chatType: 7 }, cardMessage(0n), 'native', 'none'],
  ])('%s', async (_, chat, message, nativeType, where) => {
    chatPageEngine();
    // As the card services register it at engine start.
    serviceLocator.register(CARD_BOOL_CACHE, cardCache().section('bool') as Map<string, boolean>);
    // Selects the storage: native leads to the module's bool cache, host to the card logic's own
    // put.
    cardLogicStatics().nativeType = nativeType;
    markFlowPrint({ cardChatId: chat.chatId, cardChatType: chat.chatType }, message);
    const base = String(message.sBaseMsgId);
    // Only the card logic's put is asynchronous; the module's mark is set before markFlowPrint
    // returns.
    await until(() => where !== 'logic' || cardCache().get(base, 'bool') === true);
    // Both keys are read in every row, so a mark written to the wrong storage, or to both, fails
    // as well.
    expect([cardCache().get(`need_flow_print_${base}`, 'bool') === true, cardCache().get(base, 'bool') === true]).toEqual([
      where === 'module',
      where === 'logic',
    ]);
  });
});
