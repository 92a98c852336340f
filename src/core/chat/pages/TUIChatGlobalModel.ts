import { appEventBus } from '../../base/seams/hostSeams.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { LOCAL_RANGE_READER, type LocalRangeReader } from '../../common/meeting/localMessageRange.ts';
import { sendModuleEvent } from '../../common/bridge/sendModuleEvent.ts';
import { APP_MSG_TYPE_CUSTOM } from '../../common/bridge/records.ts';
import type { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import { replyField } from '../../imsdk/requests/typedRequests.ts';
import { findLastSent } from '../../imsdk/operations/findLastSent.ts';
import type { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { MessageContentVideo } from '../../message/plugins/video/MessageContentVideo.ts';
import { MessageData } from '../../data/message/IMChatManager.ts';
import type { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import type { IMEmotionReplyEntity } from '../../data/message/emotionReply.ts';
import { CHAT_MESSAGE_LOOKUP, type ChatMessageLookup } from '../../data/message/dynamicCardInfo.ts';
import { DynamicCardContentUpdateEvent } from '../../message/plugins/dynamiccard/cardSeams.ts';
import { aiReplyContentUpdate } from '../widgets/aireply/aiReplyFooter.ts';
import { dataServiceRow } from '../../data/registry/DataServiceRow.ts';
import { ElemType, V2TimMessage } from '../../chatdata/V2TimMessage.ts';

const TAG = 'TUIChatGlobalModel';
const SENDER_TAG = 'MsgSender';
const AI_REPLY_BUSINESS_TYPE = 'business_type="6"';

/** The prefix every conversation id of a chat begins with. */
export function conversationIdOf(chatId: bigint, chatType: number): string {
  return `${chatId}-${chatType}`;
}

/** Whether a conversation id was made for this chat (never a substring match: "112-1-…" is not chat 12). */
export function isConversationOf(id: string | null | undefined, chatId: bigint, chatType: number): boolean {
  return id !== null && id !== undefined && id.startsWith(`${conversationIdOf(chatId, chatType)}-`);
}

/** A message matches wanted ids by msgId2, or by server id when either msgId2 is 0. */
function idMatch(message: V2TimMessage, msgId2: bigint, sBaseMsgId: bigint): boolean {
  if (message.sMsgId2 === 0n || msgId2 === 0n) return message.sBaseMsgId === sBaseMsgId;
  return message.sMsgId2 === msgId2;
}

const field = <T>(record: ChannelParam | undefined, key: string): T | undefined => (record ? (replyField<T | null>(record, key) ?? undefined) : undefined);

/**
 * The shown message list of every open chat page, keyed by the page's
 * conversation id, oldest first; duplicates are kept out by diff key. The
 * history list reads the lists and rebuilds when this model notifies.
 */
export class TUIChatGlobalModel extends BaseViewModel implements ChatMessageLookup {
  readonly messageListMap = new Map<string, V2TimMessage[]>();
  readonly messageKeyMap = new Map<string, Map<string, V2TimMessage>>();
  currentConvID: string | undefined = undefined;
  /** The last copy from a message menu or the editor: its markup, plain text and HTML, set together; never stored. */
  copiedMessageXml: string | null = null;
  copiedText: string | null = null;
  copiedHtml: string | null = null;

  conversationIdOf(chatId: bigint, chatType: number): string {
    return conversationIdOf(chatId, chatType);
  }

  /** The id of the newest open page of a chat, or undefined. */
  getConvID(chatId: bigint, chatType: MessageChatType | number): string | undefined {
    if (isConversationOf(this.currentConvID, chatId, chatType)) return this.currentConvID;
    LogUtil.waring(TAG, `get convID:currentConvID: ${this.currentConvID ?? 'null'} cached convIDs: ${[...this.messageListMap.keys()].join(', ')}`);
    const keys = [...this.messageListMap.keys()];
    for (let i = keys.length - 1; i >= 0; i--) if (isConversationOf(keys[i], chatId, chatType)) return keys[i];
    return undefined;
  }

  messageListOf(id: string): V2TimMessage[] {
    let list = this.messageListMap.get(id);
    if (!list) this.messageListMap.set(id, (list = []));
    return list;
  }

  messageKeyMapOf(id: string): Map<string, V2TimMessage> {
    let map = this.messageKeyMap.get(id);
    if (!map) this.messageKeyMap.set(id, (map = new Map()));
    return map;
  }

  /** `owned`: the list is the caller's own new one, kept as it is instead of copied (a long chat's rows at every page). */
  setMessageList(id: string, list: readonly V2TimMessage[], options: { needExcludeDuplications?: boolean; owned?: boolean } = {}): void {
    let next: V2TimMessage[];
    if ((options.needExcludeDuplications ?? true) && list.length > 0) {
      const keys = this.messageKeyMapOf(id);
      keys.clear();
      next = [];
      for (const message of list) {
        const key = message.getDiffKey();
        if (keys.has(key)) continue;
        keys.set(key, message);
        next.push(message);
      }
    } else next = options.owned ? (list as V2TimMessage[]) : [...list];
    this.messageListMap.set(id, next);
    this.notifyIfActive();
  }

  appendMessageList(id: string, list: readonly V2TimMessage[], atFront: boolean): void {
    const stored = this.messageListOf(id);
    const keys = this.messageKeyMapOf(id);
    const kept: V2TimMessage[] = [];
    for (const message of list) {
      const key = message.getDiffKey();
      if (keys.has(key)) continue;
      keys.set(key, message);
      kept.push(message);
    }
    if (kept.length > 0) {
      if (atFront) stored.unshift(...kept);
      else stored.push(...kept);
    }
    this.notifyIfActive();
  }

  /** The first normal message of the list that matches the ids. */
  findMessage(id: string, msgId2: bigint, sBaseMsgId: bigint): V2TimMessage | undefined {
    return this.messageListMap.get(id)?.find((m) => m.isNormalMsg && idMatch(m, msgId2, sBaseMsgId));
  }

  findMessageByIds(chatId: bigint | undefined, chatType: number, msgId2: bigint | undefined, sBaseMsgId: bigint | undefined): IMMessageEntity | undefined {
    if (chatId === undefined || msgId2 === undefined || sBaseMsgId === undefined) return undefined;
    const id = this.getConvID(chatId, chatType);
    return id === undefined ? undefined : this.findMessage(id, msgId2, sBaseMsgId)?.message;
  }

  findSentOrPlainMessage(chatId: bigint, chatType: number, msgId2: bigint, sBaseMsgId: bigint): V2TimMessage | undefined {
    const id = this.getConvID(chatId, chatType);
    return id === undefined ? undefined : this.findMessage(id, msgId2, sBaseMsgId);
  }

  /** The first sent normal message from the oldest end (from the newest end when `reversed`). */
  findLastSent(id: string, options: { reversed?: boolean } = {}): V2TimMessage | undefined {
    return findLastSent(this.messageListMap.get(id), options.reversed ?? false);
  }

  /** Whether two neighbouring sent messages of the list skip a msgId2. */
  hasMsgId2Gap(id: string): boolean {
    const list = this.messageListMap.get(id);
    if (!list || list.length === 0) return false;
    let previous: V2TimMessage | undefined;
    for (const message of list) {
      if (!message.isNormalMsg || message.effectiveStatus !== 0) continue;
      if (previous && previous.sMsgId2 >= 1n && message.sMsgId2 >= 1n && message.sMsgId2 !== previous.sMsgId2 + 1n) return true;
      previous = message;
    }
    return false;
  }

  /** The picture messages (and single videos when asked) of a list, in list order. */
  mediaMessagesOf(id: string, includeVideo: boolean): V2TimMessage[] {
    return (this.messageListMap.get(id) ?? []).filter((m) => {
      if (!m.isNormalMsg || m.elemType === ElemType.recalled) return false;
      const contents = m.message.contents;
      if (contents.some((c) => c instanceof MessageContentPicture)) return true;
      return includeVideo && contents.length === 1 && contents[0] instanceof MessageContentVideo;
    });
  }

  isLastMessage(id: string, message: V2TimMessage): boolean {
    return this.messageListMap.get(id)?.at(-1) === message;
  }

  /**
   * Messages changed in place (a reaction, a recall, a receipt, a mark): the rows that show them draw again at the
   * notice, the other rows in sight stay as drawn. Every change of a record in place comes through here.
   */
  messagesChanged(changed: Iterable<V2TimMessage | IMMessageEntity | undefined>, options: { throttled?: boolean } = {}): void {
    for (const m of changed) if (m) (m instanceof V2TimMessage ? m.message : m).revision++;
    if (options.throttled) this.refreshThrottled();
    else this.notifyIfActive();
  }

  updateMsgShowTime(id: string, msgId2: bigint, sBaseMsgId: bigint): void {
    LogUtil.waring(TAG, `updateMsgShowTime convId:${id}) sBaseMsgId:${sBaseMsgId} msgId2:${msgId2}`);
    const target = this.findMessage(id, msgId2, sBaseMsgId);
    if (!target) return;
    target.showTime = !target.showTime;
    const changed = [target];
    for (const m of this.messageListOf(id)) {
      if (!m.showTime || idMatch(m, msgId2, sBaseMsgId)) continue;
      m.showTime = false;
      changed.push(m);
    }
    LogUtil.waring(TAG, `updateMsgShowTime targetMsg:${target.toString()}`);
    this.messagesChanged(changed);
  }

  /** The read-aloud state: only the message of the ids plays while status is 1. */
  updateMessageStatue(id: string, sBaseMsgId: bigint, msgId2: bigint, status: number): void {
    LogUtil.waring(TAG, `updateMessageStatue convId:${id}) sBaseMsgId:${sBaseMsgId} msgId2:${msgId2} status:${status}`);
    const changed: V2TimMessage[] = [];
    for (const m of this.messageListOf(id)) {
      const was = m.ttsState;
      m.ttsState = 0;
      if (idMatch(m, msgId2, sBaseMsgId)) {
        if (status === 1) m.ttsState = 1;
        LogUtil.waring(TAG, `updateMessageStatue targetMsg:${m.toString()}`);
      }
      if (m.ttsState !== was) changed.push(m);
    }
    this.messagesChanged(changed, { throttled: true });
  }

  updateEmotionReply(id: string, reply: IMEmotionReplyEntity, msgId2: bigint, sBaseMsgId: bigint): void {
    const target = this.findMessage(id, msgId2, sBaseMsgId);
    if (!target) {
      LogUtil.waring(TAG, `can not find msg sBaseMsgId:${sBaseMsgId} msgId2:${msgId2} convID:${id}`);
      return;
    }
    const line = `change emotion change success sBaseMsgId:${sBaseMsgId} identify: ${target.hashCode}`;
    LogUtil.waring(TAG, line);
    target.message.emotionReply = reply;
    LogUtil.waring(TAG, line);
    this.messagesChanged([target], { throttled: true });
  }

  updateMsgWhenReCall(id: string, msgId2: bigint, opTime: bigint, sBaseMsgId: bigint): void {
    LogUtil.waring(TAG, `:updateMsgWhenReCall:convID=${id},sBaseMsgId=${sBaseMsgId},msgId2=${msgId2},opTime=${opTime}`);
    const target = this.findMessage(id, msgId2, sBaseMsgId);
    if (!target) return;
    if (target.ttsState === 1) {
      const data = { type: 'stop', convId: id, sBaseMsgId: target.sBaseMsgId, sMsgId2: target.sMsgId2 };
      sendModuleEvent('tts_speak', APP_MSG_TYPE_CUSTOM, data).catch((error: unknown) => LogUtil.error(TAG, `tts_speak stop not sent: ${String(error)}`));
    }
    target.elemType = ElemType.recalled;
    target.message.msgInfo.op_time = opTime < 1n ? BigInt(Date.now()) : opTime;
    LogUtil.waring(TAG, `updateMsgWhenReCall: target=${target.toString()} opTime ${target.message.msgInfo.op_time ?? -1}`);
    this.messagesChanged([target]);
  }

  /** The item with the message's local id takes its record and status (and the time item that leads it). */
  updateMessage(id: string, message: V2TimMessage): void {
    const list = this.messageListOf(id);
    const localId = message.localId;
    let taken = false;
    // The record taken counts on from the one it replaces, so the row draws again even where both counted alike.
    const take = (item: V2TimMessage): void => {
      message.message.revision = Math.max(message.message.revision, item.message.revision);
      item.status = message.effectiveStatus;
      item.message = message.message;
      taken = true;
    };
    for (let i = 0; i < list.length; i++) {
      const item = list[i]!;
      if (item.elemType !== ElemType.normal || item.localId !== localId) continue;
      LogUtil.waring(SENDER_TAG, `updateMessage ${message.toString()}`);
      take(item);
      const before = list[i - 1];
      if (before && before.elemType === ElemType.time && before.localId === localId) take(before);
      break;
    }
    this.messagesChanged(taken ? [message.message] : []);
  }

  updateMessageBody(id: string, localId: string, body: string): void {
    const item = this.messageListOf(id).find((m) => m.elemType === ElemType.normal && m.localId === localId);
    if (item) {
      item.message.msgInfo.body = body;
      LogUtil.waring(SENDER_TAG, `updateMessageBody ${item.toString()}`);
    }
    this.messagesChanged([item]);
  }

  /** Removes the items with exactly these ids (both must be equal). */
  deleteMessage(id: string, msgId2: bigint, sBaseMsgId: bigint): void {
    const list = this.messageListMap.get(id);
    if (!list || list.length === 0) return;
    this.messageListMap.set(
      id,
      list.filter((m) => !(m.sBaseMsgId === sBaseMsgId && m.sMsgId2 === msgId2)),
    );
    this.notifyIfActive();
  }

  /**
   * Removes the given messages and every item that belongs to them: items of
   * the same record, and any other copy of a sent message (same server id
   * and msgId2). Unsent messages (server id 0) match only their own record.
   */
  removeMessages(id: string, messages: readonly V2TimMessage[]): void {
    const list = this.messageListMap.get(id);
    if (!list) return;
    const records = new Set(messages.map((m) => m.message));
    const sentIds = new Set(messages.filter((m) => m.sBaseMsgId !== 0n).map((m) => `${m.sBaseMsgId}/${m.sMsgId2}`));
    const gone = (m: V2TimMessage): boolean => records.has(m.message) || (m.sBaseMsgId !== 0n && sentIds.has(`${m.sBaseMsgId}/${m.sMsgId2}`));
    this.messageListMap.set(
      id,
      list.filter((m) => !gone(m)),
    );
    const keys = this.messageKeyMap.get(id);
    if (keys) for (const [key, m] of keys) if (gone(m)) keys.delete(key);
    this.notifyIfActive();
  }

  clear(id: string, options: { needNotify?: boolean } = {}): void {
    LogUtil.waring(TAG, `clear convID: ${id} currentConvID: ${this.currentConvID ?? 'null'}`);
    // Emptied as well as dropped: whoever still holds the list handed out sees it cleared.
    const list = this.messageListMap.get(id);
    if (list) list.length = 0;
    this.messageListMap.delete(id);
    this.messageKeyMap.get(id)?.clear();
    this.messageKeyMap.delete(id);
    if (id === this.currentConvID) this.currentConvID = undefined;
    if (options.needNotify) this.notifyIfActive();
  }

  /** A card's personal content changed: an AI reply's own content, else the card's personal entry. */
  onPersonalContentChanged(id: string, msgId2: bigint, record: ChannelParam, sBaseMsgId: bigint): void {
    const target = this.findMessage(id, msgId2, sBaseMsgId);
    if (!target) {
      LogUtil.waring(TAG, `[PersonalContentChangedNotify]没找到消息${sBaseMsgId}`);
      return;
    }
    const card = target.message.dynamicCardInfo;
    LogUtil.waring(TAG, `[PersonalContentChangedNotify]dynamicCardInfo ${card ? 'present' : 'null'}`);
    const content = field<string>(record, 'content') ?? '';
    if (content.includes(AI_REPLY_BUSINESS_TYPE)) {
      target.message.msgInfo.ai_reply_personal_content = content;
      appEventBus().fire(new DynamicCardContentUpdateEvent(aiReplyContentUpdate(sBaseMsgId, content)));
      return;
    }
    if (!card) return;
    const cardId = field<string>(record, 'card_id') ?? '';
    const entry = card.state.get('personal_msg_content_changed');
    const map: Record<string, unknown> = entry && typeof entry === 'object' ? { ...(entry as Record<string, unknown>) } : {};
    if (map[cardId] === content) return;
    map[cardId] = content;
    card.state.set('personal_msg_content_changed', map);
    card.notifyContentUpdate();
  }

  /** Every open list's messages, for the card updates the message service applies to them. */
  *cachedMessageLists(): Iterable<readonly IMMessageEntity[]> {
    for (const list of this.messageListMap.values()) yield list.filter((m) => m.isNormalMsg).map((m) => m.message);
  }
}

/** The local page read of the chat pages: the core's range read, as list items. */
const chatPageReader: LocalRangeReader<V2TimMessage> = {
  async read(session, startBaseMsgId, startMsgId2, forward) {
    const messages = await serviceLocator.get(MessageData).readLocalPage(session.chatId, session.chatType, startBaseMsgId, startMsgId2, forward);
    return messages === null ? null : messages.map((m) => V2TimMessage.fromEntity(m));
  },
};

/** The model also answers the card info's message lookup and reads the chat pages' local pages. */
export const tuiChatGlobalModelRow = dataServiceRow('TUIChatGlobalModel', TUIChatGlobalModel, () => {
  const model = new TUIChatGlobalModel();
  serviceLocator.register(CHAT_MESSAGE_LOOKUP, model);
  serviceLocator.register(LOCAL_RANGE_READER, chatPageReader as LocalRangeReader<unknown>);
  return model;
});
